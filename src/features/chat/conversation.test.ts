import { letterColors } from '../../core/config';
import { strings } from '../../core/strings';
import {
  addPage,
  conversationRows,
  dayLabel,
  linkPieces,
  noPages,
  senderAvatar,
  shownRows,
  type MessageRow,
} from './conversation';
import { darkInitials } from './chatRules';
import { readMessage, type MessageDocument } from './documents';

const denver = () => -420;
const local = (text: string) => Date.parse(`${text}-07:00`);
const seconds = (text: string) => local(text) / 1000;
const now = local('2026-12-17T15:00:00');

function message(id: string, date: number, fields: Record<string, unknown> = {}): MessageDocument {
  return readMessage({
    id,
    chatId: 'c1',
    type: 'text',
    date,
    user: '57',
    message: { value: id },
    ...fields,
  });
}

const loader = 'https://app/loader.gif';
const context = (at = now) => ({
  userId: 57,
  now: at,
  offsetAt: denver,
  strings: strings.en,
  loaderImageUrl: loader,
});
const shape = (rows: readonly MessageRow[]) =>
  rows.map((row) => [row.key, row.dayLabel, row.own] as const);

describe('merging the live messages with the pages', () => {
  it('puts the live ones first, each message once, pictures on the loader until known', () => {
    const picture = message('p', 90, {
      type: 'image',
      message: { value: 'https://cdn/a.jpg', thumbnail: 'https://cdn/t.jpg' },
    });
    const pages = addPage(
      noPages(),
      [message('live1', 150), picture, message('old', 80)],
      context(),
    );
    const rows = shownRows([], [message('live2', 200), message('live1', 150)], pages, context());
    expect(rows.map((row) => row.key)).toEqual(['live2', 'live1', 'p', 'old']);
    expect(rows[2]?.message.message.thumbnail).toBe(loader);
    // The page's own copy keeps its thumbnail.
    expect(picture.message.thumbnail).toBe('https://cdn/t.jpg');
  });

  it('adds a page under the others without repeating what they hold', () => {
    const first = addPage(noPages(), [message('a', 3), message('b', 2)], context());
    const pages = addPage(first, [message('b', 2), message('c', 1)], context());
    expect(pages.rows.map((row) => row.key)).toEqual(['a', 'b', 'c']);
    // A page of nothing new changes nothing.
    expect(addPage(pages, [message('c', 1)], context())).toBe(pages);
  });

  it.each([
    ['the same day', '2026-12-16T07:00:00', null],
    ['the day before', '2026-12-15T22:00:00', 'Wednesday, December 16th 2026'],
  ])(
    'a page that goes on with %s builds only its own rows and the label above it',
    (_case, olderSent, labelAbove) => {
      const first = addPage(
        noPages(),
        [
          message('m3', seconds('2026-12-17T09:00:00')),
          message('m2', seconds('2026-12-16T20:00:00')),
        ],
        context(),
      );
      const before = [...first.rows];
      const next = addPage(first, [message('m1', seconds(olderSent))], context());
      expect(next.rows[0]).toBe(before[0]);
      expect(next.rows[1]?.dayLabel).toBe(labelAbove);
      expect(next.rows[2]?.dayLabel).not.toBeNull();
    },
  );

  it('builds page by page and live the same rows as built whole', () => {
    // 45 older messages over three days, pages of 20, 20 and 5, then live ones and an upload.
    const older = Array.from({ length: 45 }, (_, i) =>
      message(`old${45 - i}`, seconds('2026-12-17T12:00:00') - i * 3 * 3600, {
        user: i % 3 === 0 ? 101 : '57',
        ...(i === 7 ? { outOfTimeMessage: 'We are closed' } : {}),
      }),
    );
    const live = [
      message('live2', seconds('2026-12-17T14:30:00')),
      message('live1', seconds('2026-12-17T14:00:00'), { user: 101 }),
    ];
    const upload = { ...message('upload', seconds('2026-12-17T14:40:00')), type: 'placeholder' };
    let pages = noPages();
    for (const start of [0, 20, 40])
      pages = addPage(pages, older.slice(start, start + 20), context());
    const whole = conversationRows([upload, ...live, ...older], 57, now, denver, strings.en);
    expect(shape(shownRows([upload], live, pages, context()))).toEqual(shape(whole));
    expect(whole.filter((row) => row.dayLabel !== null).length).toBeGreaterThanOrEqual(5);
  });

  it('labels again what the turn of the day made wrong', () => {
    const evening = local('2026-12-16T23:00:00');
    const pages = addPage(
      noPages(),
      [message('m', seconds('2026-12-16T20:00:00'))],
      context(evening),
    );
    expect(pages.rows[0]?.dayLabel).toBe('Today');
    const rows = shownRows([], [message('new', seconds('2026-12-17T00:10:00'))], pages, context());
    expect(shape(rows)).toEqual([
      ['new', 'Today', true],
      ['m', 'Wednesday, December 16th 2026', true],
    ]);
  });
});

describe('the rows of the conversation', () => {
  it('labels the oldest message of each day and follows a notice with an automatic reply', () => {
    const shown = [
      message('today2', seconds('2026-12-17T14:00:00'), { user: 101 }),
      message('today1', seconds('2026-12-17T00:30:00'), { outOfTimeMessage: 'We are closed' }),
      message('yesterday2', seconds('2026-12-16T23:59:00')),
      message('yesterday1', seconds('2026-12-16T08:00:00')),
    ];
    const rows = conversationRows(shown, 57, now, denver, strings.en);
    expect(rows.map((row) => [row.key, row.dayLabel, row.own])).toEqual([
      ['today2', null, false],
      ['today1-notice', null, false],
      ['today1', 'Today', true],
      ['yesterday2', null, true],
      ['yesterday1', 'Wednesday, December 16th 2026', true],
    ]);
    expect(rows[1]?.message).toMatchObject({
      type: 'system',
      user: 0,
      chatId: 'c1',
      date: shown[1]?.date,
      message: { value: 'We are closed' },
    });
  });

  it.each([
    ['English today', strings.en, '2026-12-17T08:00:00', 'Today'],
    ['Spanish today', strings.es, '2026-12-17T08:00:00', 'Hoy'],
    ['English', strings.en, '2026-12-01T08:00:00', 'Tuesday, December 1st 2026'],
    ['Spanish', strings.es, '2026-12-01T08:00:00', 'Martes 01 de Diciembre del 2026'],
    ['Spanish in May', strings.es, '2026-05-22T08:00:00', 'Viernes 22 de Mayo del 2026'],
    // 02:00 UTC on the 17th is the evening of the 16th at −07:00.
    ['device time, not UTC', strings.en, '2026-12-16T19:00:00', 'Wednesday, December 16th 2026'],
  ])('a day label in %s', (_name, table, sent, label) => {
    expect(dayLabel(seconds(sent), now, denver, table)).toBe(label);
  });

  it('a message without a date gets no label', () => {
    const rows = conversationRows([message('undated', 0)], 57, now, denver, strings.en);
    expect(rows[0]?.dayLabel).toBeNull();
  });
});

describe('avatars of the other side', () => {
  const white = '#FFFFFF';
  const members = [
    { id: 101, initials: 'JM' },
    { id: '57', initials: 'AR' },
  ];

  it.each([
    ['an automatic message', 0, members, { text: 'BOT', color: '#1E6F5C', textColor: white }],
    ['a sender without id', '', members, { text: 'BOT', color: '#1E6F5C', textColor: white }],
    [
      'a member, by a text id, in dark ink on a light colour',
      '101',
      members,
      { text: 'JM', color: 'rgb(82,188,137)', textColor: darkInitials },
    ],
    [
      'someone not in the list',
      999,
      members,
      { text: '', color: 'rgb(226,95,81)', textColor: darkInitials },
    ],
    [
      'anyone while the list is empty',
      101,
      [],
      { text: '', color: 'rgb(226,95,81)', textColor: darkInitials },
    ],
  ])('%s', (_name, user, list, avatar) => {
    expect(senderAvatar(user, list, '#1E6F5C', letterColors)).toEqual(avatar);
  });
});

describe('links in a text', () => {
  it.each([
    ['no link', [{ text: 'no link' }]],
    [
      'see https://velmora.example/tours, then call',
      [
        { text: 'see ' },
        { text: 'https://velmora.example/tours', url: 'https://velmora.example/tours' },
        { text: ', then call' },
      ],
    ],
    [
      '(http://a.example/x?y=1)',
      [
        { text: '(' },
        { text: 'http://a.example/x?y=1', url: 'http://a.example/x?y=1' },
        { text: ')' },
      ],
    ],
    ['javascript:alert(1) and ftp://x', [{ text: 'javascript:alert(1) and ftp://x' }]],
  ])('%p', (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });
});
