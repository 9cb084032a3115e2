import { chatWithContact, contactName, contactRows, isContactsOnly, listOf } from './newChatRules';

const contacts = [
  { id: 101, first_name: 'Joanna', last_name: 'Miles' },
  { id: 102, first_name: 'Ann', last_name: "O'Neil" },
  { id: '103', first_name: 'Diego', last_name: 'Santos (events)' },
  { first_name: 'No', last_name: 'Id' },
];

describe('the new conversation', () => {
  it.each([
    [{ organization_plan: { platform: 'quillmere' } }, true],
    [{ organization_plan: { platform: 'QuillMere' } }, true],
    [{ organization_plan: { platform: 'lanternfold' } }, false],
    [{ organization_plan: { id: 7 } }, false],
    [{}, false],
    [undefined, false],
  ])('the organization %p writes to contacts only: %p', (organization, only) => {
    expect(isContactsOnly(organization)).toBe(only);
  });

  it('names a contact by first and last name', () => {
    expect(contactName({ first_name: 'Ann', last_name: "O'Neil" })).toBe("Ann O'Neil");
    expect(contactName({ first_name: 'Ann' })).toBe('Ann ');
  });

  it.each([
    ['', ['Joanna Miles', "Ann O'Neil", 'Diego Santos (events)', 'No Id']],
    ['ann', ['Joanna Miles', "Ann O'Neil"]],
    ["o'n", ["Ann O'Neil"]],
    ['(', ['Diego Santos (events)']],
    ['.', ['No results found']],
  ])('the search %p lists %p', (search, names) => {
    expect(contactRows(contacts, search, 'No results found').map((row) => row.name)).toEqual(names);
  });

  it('gives the no-results row and a contact without an id no id', () => {
    expect(contactRows(contacts, 'zz', 'No results found')).toEqual([
      { id: null, name: 'No results found' },
    ]);
    expect(contactRows(contacts, 'No', 'x')).toEqual([{ id: null, name: 'No Id' }]);
  });

  it('finds the first chat assigned to the contact, a number matching its text', () => {
    const chats = [
      { id: 'a', assigned: '102' },
      { id: 'b', assigned: 103 },
      { id: 'c', assigned: 103 },
    ];
    expect(chatWithContact(chats, '103')?.id).toBe('b');
    expect(chatWithContact(chats, 102)?.id).toBe('a');
    expect(chatWithContact(chats, 104)).toBeUndefined();
  });

  it.each([
    [
      [{ id: 1 }, null, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{ id: 1 }, []],
    [null, []],
  ])('reads the list of %p as %p', (data, list) => {
    expect(listOf(data)).toEqual(list);
  });
});
