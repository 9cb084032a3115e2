import type { Member } from '../../api/records';
import { buildMemberSearchIndex, foldText, queryWords, searchMembers } from './memberSearch';

const member = (
  id: number,
  name: string,
  categories: string[] = [],
  address_1 = '',
  city = '',
): Member => ({
  id,
  name,
  categories: categories.map((categoryName, index) => ({
    id: 100 + index,
    name: categoryName,
    parent: index === 0 ? 24 : null,
  })),
  address_1,
  city: { name: city },
});

const members: Member[] = [
  member(1, 'Café Amapola', ['Cafés & Bakeries', 'Restaurants'], '12 Main Street', 'Velmora'),
  member(2, 'Ember Coffee Roasters', ['Cafés & Bakeries', 'Retail'], '4 Cedar Avenue', 'Velmora'),
  member(3, 'Lantern Slice Pizzeria', ['Pizza', 'Restaurants'], '9 Mill Road', 'Velmora'),
  member(4, 'Decaf Corner', ['Groceries'], '1 River Street', 'Ørland'),
  member(5, 'Taquería Los Pinos', ['Mexican'], '77 Aspen Way', 'Pinewood'),
  member(6, 'main street hardware', ['Hardware'], '3 Main Street', 'Velmora'),
];
const index = buildMemberSearchIndex(members);
const ids = (query: string) => searchMembers(index, query).map((found) => found.id);

describe('foldText', () => {
  it.each([
    ['Café', 'cafe'],
    ['TAQUERÍA', 'taqueria'],
    ['Niño Ñandú', 'nino nandu'],
    ['Ørland', 'ørland'],
    ['Dog\u2019s Life', "dog's life"],
    ['\u2018Ohana', "'ohana"],
    ['Nine\u2013Five \u2014 Open', 'nine-five - open'],
    ['\u201cThe Loft\u201d', '"the loft"'],
    ['\u00abLa Casa\u00bb', '"la casa"'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('searchMembers with typographic punctuation', () => {
  const index = buildMemberSearchIndex([
    member(1, 'Dog\u2019s Corner'),
    member(2, "Baker's Dozen"),
    member(3, 'Nine\u2013Five Hardware'),
    member(4, 'Cut-Rate Tires'),
    member(5, '\u201cThe Loft\u201d Studio'),
    member(6, '"Blue" Bar'),
  ]);

  it.each([
    ['a straight apostrophe finds a typographic one', "dog's", [1]],
    ['a typographic apostrophe finds a straight one', 'baker\u2019s', [2]],
    ['a hyphen finds an en dash', 'nine-five', [3]],
    ['an en dash finds a hyphen', 'cut\u2013rate', [4]],
    ['straight quotation marks find curly ones', '"the loft"', [5]],
    ['curly quotation marks find straight ones', '\u201cblue\u201d', [6]],
  ])('%s', (_case, query, ids) => {
    expect(searchMembers(index, query).map((found) => found.id)).toEqual(ids);
  });
});

describe('searchMembers', () => {
  it.each([
    ['an accent-less spelling finds the accented name', 'cafe', [1, 2]],
    ['an accent in the query finds the plain spelling too', 'décaf', [4]],
    ['letter case is ignored', 'LANTERN', [3]],
    ['a subcategory name', 'bakeries', [1, 2]],
    ['a parent category name', 'restaurants', [1, 3]],
    ['a street', 'cedar', [2]],
    ['a city', 'pinewood', [5]],
    ['a letter that NFD keeps', 'ørl', [4]],
    ['every word must be found, in any field', 'pizza mill', [3]],
    ['words may come in any order', 'velmora ember', [2]],
    ['a word in no field finds nothing', 'sushi', []],
    ['one word of two missing finds nothing', 'pizza sushi', []],
  ])('%s (%j)', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each([
    ['', ''],
    ['blanks only', '   \t '],
  ])('finds nothing for an empty query (%s)', (_, query) => {
    expect(searchMembers(index, query)).toEqual([]);
    expect(queryWords(query)).toEqual([]);
  });

  it('ranks word starts before matches inside a word, each group by name', () => {
    // "caf" starts a word in Amapola's and Ember's category, but sits inside "Decaf".
    expect(ids('caf')).toEqual([1, 2, 4]);
  });

  it('orders by name without regard to case and accents', () => {
    expect(ids('street')).toEqual([1, 4, 6]);
    const named = buildMemberSearchIndex([
      member(1, 'Ferris Wheel Toys'),
      member(2, 'Évora Tiles'),
      member(3, 'apple toys and tiles'),
      member(4, 'Banana Toys'),
    ]);
    // Code unit by code unit this would be Banana, Ferris, apple, Évora.
    expect(searchMembers(named, 't').map((found) => found.id)).toEqual([3, 4, 2, 1]);
  });

  it('puts a member found inside a word after one found at a word start, whatever the names', () => {
    const ranked = buildMemberSearchIndex([
      member(1, 'Abacus Toys'),
      member(2, 'Zebra Cuts', ['Salons']),
      member(3, 'Bacon & Co'),
    ]);
    expect(searchMembers(ranked, 'bac').map((found) => found.id)).toEqual([3, 1]);
    expect(searchMembers(ranked, 'cu').map((found) => found.id)).toEqual([2, 1]);
  });

  it('does not match across the end of one field and the start of the next', () => {
    const joined = buildMemberSearchIndex([member(1, 'Alpine', ['Ski'])]);
    expect(searchMembers(joined, 'alpineski')).toEqual([]);
    expect(searchMembers(joined, 'ski').map((found) => found.id)).toEqual([1]);
  });

  it('keeps entries that are not records out, and members without a name or categories in', () => {
    const mixed = buildMemberSearchIndex([
      null,
      'Café',
      { id: 8, address_1: 'Café Row' },
      { id: 9, name: 'Café Nine', categories: 'none' },
    ]);
    expect(searchMembers(mixed, 'cafe').map((found) => found.id)).toEqual([8, 9]);
  });

  it('searches the street line the subcategory rows keep as address', () => {
    const rows = buildMemberSearchIndex([{ id: 7, name: 'Row', address: '5 Juniper Lane' }]);
    expect(searchMembers(rows, 'juniper').map((found) => found.id)).toEqual([7]);
  });

  it('keeps the list order for equal names and hands back the records themselves', () => {
    const twins = [member(1, 'Twin Shop'), member(2, 'Twin Shop')];
    const found = searchMembers(buildMemberSearchIndex(twins), 'twin');
    expect(found.map((entry) => entry.id)).toEqual([1, 2]);
    expect(found[0]).toBe(twins[0]);
  });
});
