import { letterColors, otherLetterColor } from '../../core/config';
import { strings } from '../../core/strings';
import {
  avatarColor,
  clockTime,
  contrastRatio,
  darkInitials,
  initialsColor,
  matchesSearch,
  relativeLuminance,
} from './chatRules';
import {
  lastMessageTime,
  placeholderCount,
  previewText,
  unreadCount,
  visibleChats,
} from './chatListRules';
import { emptyLastMessage, readChat, type ChatDocument } from './documents';

// The device at −07:00, as the tests run.
const denver = () => -420;
const local = (text: string) => Date.parse(`${text}-07:00`);
const seconds = (text: string) => local(text) / 1000;

function chat(id: string, fields: Record<string, unknown> = {}): ChatDocument {
  return readChat({
    id,
    user: '57',
    assigned: 101,
    members: { u57: 0, u101: 0 },
    lastMessage: { message: { value: 'hi' }, chatId: id, type: 'text', date: 100, user: '57' },
    active: true,
    ...fields,
  });
}

describe('which chats the list shows', () => {
  const chats = [
    chat('c1'),
    chat('c2'),
    chat('never', { lastMessage: emptyLastMessage() }),
    chat('unnamed'),
    chat('c3'),
  ];
  const titles = {
    c1: { name: 'Joanna Miles', initials: 'JM' },
    c2: { name: 'ANN (front desk)', initials: 'A' },
    c3: { name: 'Dr. Diego Santos', initials: 'DS' },
    never: { name: 'Tom Becker', initials: 'TB' },
  };

  it.each([
    ['', ['c1', 'c2', 'c3']],
    ['ann', ['c1', 'c2']],
    ['ANN', ['c1', 'c2']],
    ['(', ['c2']],
    ['.', ['c3']],
    ['.*', []],
    ['Tom', []],
  ])('the search %p shows %p, in the order delivered', (search, ids) => {
    expect(visibleChats(chats, titles, search).map((row) => row.chat.id)).toEqual(ids);
  });

  it('does not take a title from the prototype of the map', () => {
    expect(visibleChats([chat('toString')], titles, '')).toEqual([]);
  });
});

describe('a chat row', () => {
  it.each([
    ['text', 'see you', 'see you'],
    ['image', 'https://cdn/a.jpg', 'Image'],
    ['pdf', 'https://cdn/a.pdf', 'Document'],
    ['video', 'https://cdn/a.mov', 'Document'],
  ])('previews a %s message as %p', (type, value, preview) => {
    const last = { ...emptyLastMessage(), type, message: { value }, chatId: 'c1' };
    expect(previewText(last, strings.en)).toBe(preview);
  });

  it('previews in Spanish', () => {
    const last = { ...emptyLastMessage(), type: 'image', chatId: 'c1' };
    expect(previewText(last, strings.es)).toBe(strings.es.image);
  });

  it.each([
    ['this morning', '2026-12-17T09:05:00', '09:05 AM'],
    ['this evening', '2026-12-17T21:40:00', '09:40 PM'],
    ['yesterday evening', '2026-12-16T23:59:00', '16-12-2026'],
    ['last year', '2025-01-02T12:00:00', '02-01-2025'],
    // 01:00 UTC on the 18th is still the 17th at −07:00.
    ['late today, already tomorrow in UTC', '2026-12-17T18:30:00', '06:30 PM'],
  ])('a last message of %s shows %p', (_name, sent, shown) => {
    expect(lastMessageTime(seconds(sent), local('2026-12-17T23:00:00'), denver)).toBe(shown);
  });

  it.each([
    ['just after midnight', '2026-12-17T00:07:00', '12:07 AM'],
    ['at noon', '2026-12-17T12:00:00', '12:00 PM'],
    ['on the last evening of the year before', '2025-12-31T23:59:00', '31-12-2025'],
  ])('a last message sent %s shows %p', (_name, sent, shown) => {
    expect(lastMessageTime(seconds(sent), local('2026-12-17T23:00:00'), denver)).toBe(shown);
  });

  it.each([
    // 20:00 UTC on the 17th is already 01:45 on the 18th at +05:45.
    ['a day ahead of UTC', 345, '2026-12-17T20:00:00Z', '2026-12-18T06:00:00Z', '01:45 AM'],
    ['the day before there', 345, '2026-12-17T18:00:00Z', '2026-12-18T06:00:00Z', '17-12-2026'],
    ['at UTC', 0, '2026-12-18T00:30:00Z', '2026-12-18T06:00:00Z', '12:30 AM'],
  ])('in device time %s', (_name, offset, sent, now, shown) => {
    expect(lastMessageTime(Date.parse(sent) / 1000, Date.parse(now), () => offset)).toBe(shown);
  });

  it('shows no time for a chat never written to', () => {
    expect(lastMessageTime(0, local('2026-12-17T23:00:00'), denver)).toBe('');
  });

  it.each([
    [{ u57: 0, u101: 3 }, 0],
    [{ u57: 12, u101: 0 }, 12],
    [{ u101: 4 }, 0],
    [{ u57: -2 }, 0],
  ])('the unread count of the user in %p is %p', (members, count) => {
    expect(unreadCount(chat('c1', { members }))).toBe(count);
  });

  it('counts under the chat user, a numeric one included', () => {
    expect(unreadCount(chat('c1', { user: 57, members: { u57: 5 } }))).toBe(5);
  });

  it.each([
    [844, 12],
    [667, 10],
    [30, 1],
  ])('a window %p high shows %p placeholder rows', (height, rows) => {
    expect(placeholderCount(height)).toBe(rows);
  });
});

describe('shared chat display rules', () => {
  it.each([
    ['JM', 'rgb(82,188,137)'],
    [' jm', 'rgb(82,188,137)'],
    ['A', 'rgb(226,95,81)'],
    ['Z', 'rgb(173,214,125)'],
    ['', 'rgb(226,95,81)'],
    [undefined, 'rgb(226,95,81)'],
    ['Ñ', otherLetterColor],
    ['7', otherLetterColor],
  ])('initials %p are drawn on %s', (initials, colour) => {
    expect(avatarColor(initials, letterColors)).toBe(colour);
  });

  it.each([
    ['#FFFFFF', 1],
    ['rgb(0, 0, 0)', 0],
    ['#777777', 0.1845],
    ['not a colour', null],
  ])('the relative luminance of %s is %p', (colour, luminance) => {
    const found = relativeLuminance(colour);
    if (luminance === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(luminance, 3);
  });

  it.each([
    // Every letter colour is light enough that near-black stands out more than white.
    ['DW', darkInitials],
    ['J', darkInitials],
    ['A', darkInitials],
    ['Ñ', darkInitials],
  ])('the initials %p are written in %s', (initials, ink) => {
    expect(initialsColor(avatarColor(initials, letterColors))).toBe(ink);
  });

  it.each([
    ['rgb(30, 60, 120)', '#FFFFFF'],
    ['#1E6F5C', '#FFFFFF'],
    ['#F2F4F5', darkInitials],
    // Unreadable: as before, white.
    ['teal', '#FFFFFF'],
  ])('initials on %s are written in %s', (fill, ink) => {
    expect(initialsColor(fill)).toBe(ink);
  });

  it('writes the initials of every letter colour at 4.5:1 or more', () => {
    const fills = [...letterColors.map((row) => `rgb(${row.join(',')})`), otherLetterColor];
    const weakest = Math.min(...fills.map((fill) => contrastRatio(initialsColor(fill), fill)));
    expect(weakest).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', 'rgb(149,114,207)')).toBeCloseTo(3.75, 1);
  });

  it.each([
    [seconds('2026-12-17T00:07:00'), '12:07 AM'],
    [seconds('2026-12-17T12:00:00'), '12:00 PM'],
    [0, ''],
    [Number.NaN, ''],
  ])('the time of %p is %p', (date, shown) => {
    expect(clockTime(date, denver)).toBe(shown);
  });

  it.each([
    ['Joanna', 'ann', true],
    ["Ann O'Neil", "o'n", true],
    ['Ann', 'a.n', false],
    ['anything', '', true],
    [undefined, 'a', false],
  ])('%p holds %p: %p', (text, search, holds) => {
    expect(matchesSearch(text, search)).toBe(holds);
  });
});
