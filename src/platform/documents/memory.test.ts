import {
  createMemoryDocumentDatabase,
  permissionDenied,
  type MemoryDocumentDatabase,
} from './memory';
import {
  documentIdField,
  increment,
  type DocumentData,
  type DocumentQuery,
  type StoredDocument,
} from './types';

/** Lets every queued delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Seed = Record<string, DocumentData>;

/** Adds the documents and gives back label→id and a function from results to labels. */
async function seed(db: MemoryDocumentDatabase, collection: string, documents: Seed) {
  const ids: Record<string, string> = {};
  for (const [label, data] of Object.entries(documents))
    ids[label] = await db.add(collection, data);
  const labelOf = (id: string) => Object.keys(ids).find((label) => ids[label] === id) ?? id;
  // Documents added later name themselves in a `label` field.
  const labels = (result: StoredDocument[]) =>
    result.map((document) =>
      typeof document.label === 'string' ? document.label : labelOf(document.id),
    );
  return { ids, labels };
}

const chat = (date: number | undefined, extra: DocumentData = {}) => ({
  lastMessage: date === undefined ? { chatId: '' } : { date },
  ...extra,
});

describe('memory document database: queries', () => {
  it.each<[string, Seed, DocumentQuery, string[]]>([
    [
      'orders by a nested field, descending, leaving out documents without it',
      { a: chat(30), b: chat(10), c: chat(20), none: chat(undefined), noMap: { active: true } },
      { orderBy: { field: 'lastMessage.date', direction: 'desc' } },
      ['a', 'c', 'b'],
    ],
    [
      'orders by a nested field ascending by default',
      { a: chat(30), b: chat(10), c: chat(20), none: chat(undefined) },
      { orderBy: { field: 'lastMessage.date' } },
      ['b', 'c', 'a'],
    ],
    [
      'keeps a null field in the order, before every number',
      { a: chat(5), nil: { lastMessage: { date: null } } },
      { orderBy: { field: 'lastMessage.date' } },
      ['nil', 'a'],
    ],
    [
      'a descending startAfter skips the whole cursor second',
      { s100a: { date: 100 }, s100b: { date: 100 }, s99: { date: 99 }, s98: { date: 98 } },
      { orderBy: { field: 'date', direction: 'desc' }, startAfter: [100] },
      ['s99', 's98'],
    ],
    [
      'a cursor between values keeps everything beyond it',
      { s100: { date: 100 }, s99: { date: 99 } },
      { orderBy: { field: 'date', direction: 'desc' }, startAfter: [101] },
      ['s100', 's99'],
    ],
    [
      'an ascending startAfter keeps the larger values',
      { s1: { date: 1 }, s2: { date: 2 }, s3: { date: 3 } },
      { orderBy: { field: 'date' }, startAfter: [2] },
      ['s3'],
    ],
    [
      '>= keeps the start second and after',
      { s99: { date: 99 }, s100: { date: 100 }, s101: { date: 101 } },
      {
        where: [{ field: 'date', op: '>=', value: 100 }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      ['s101', 's100'],
    ],
    [
      '< keeps what is before',
      { s99: { date: 99 }, s100: { date: 100 } },
      { where: [{ field: 'date', op: '<', value: 100 }] },
      ['s99'],
    ],
    [
      'a range filter alone orders by its field ascending',
      { s3: { date: 3 }, s1: { date: 1 }, s2: { date: 2 } },
      { where: [{ field: 'date', op: '>', value: 0 }] },
      ['s1', 's2', 's3'],
    ],
    [
      'a range on another field orders after the explicit order',
      { b2: { user: 'b', date: 2 }, a9: { user: 'a', date: 9 }, b1: { user: 'b', date: 1 } },
      { where: [{ field: 'date', op: '>=', value: 1 }], orderBy: { field: 'user' } },
      ['a9', 'b1', 'b2'],
    ],
    [
      'a descending order puts texts before numbers',
      { num: { date: 50 }, text: { date: 'x' } },
      { orderBy: { field: 'date', direction: 'desc' } },
      ['text', 'num'],
    ],
    [
      'a numeric cursor in a descending order passes over texts',
      { num: { date: 50 }, text: { date: 'x' } },
      { orderBy: { field: 'date', direction: 'desc' }, startAfter: [100] },
      ['num'],
    ],
    [
      'limit cuts after ordering and the cursor',
      { s5: { n: 5 }, s4: { n: 4 }, s3: { n: 3 }, s2: { n: 2 }, s1: { n: 1 } },
      { orderBy: { field: 'n', direction: 'desc' }, startAfter: [5], limit: 2 },
      ['s4', 's3'],
    ],
    [
      'a number never equals its text',
      { text: { user: '57' }, number: { user: 57 } },
      { where: [{ field: 'user', op: '==', value: '57' }] },
      ['text'],
    ],
    [
      'true equals only true',
      { yes: { active: true }, one: { active: 1 }, text: { active: 'true' } },
      { where: [{ field: 'active', op: '==', value: true }] },
      ['yes'],
    ],
    [
      'a range filter matches only its own type',
      { number: { date: 200 }, text: { date: '200' }, nil: { date: null } },
      { where: [{ field: 'date', op: '>=', value: 100 }] },
      ['number'],
    ],
    [
      'a descending order under an upper bound starts at the bound, over texts and above it',
      {
        text: { date: 'x' },
        above: { date: 150 },
        at: { date: 100 },
        below: { date: 99 },
        nil: { date: null },
      },
      {
        where: [{ field: 'date', op: '<', value: 100 }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      ['below'],
    ],
    [
      'a descending order above a bound ends at it, leaving out what ranks below numbers',
      {
        text: { date: 'x' },
        above: { date: 150 },
        at: { date: 100 },
        below: { date: 99 },
        no: { date: false },
      },
      {
        where: [{ field: 'date', op: '>', value: 100 }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      ['above'],
    ],
    [
      'an ascending order between two bounds keeps both ends',
      { s1: { n: 1 }, s2: { n: 2 }, s3: { n: 3 }, s4: { n: 4 }, text: { n: '3' } },
      {
        where: [
          { field: 'n', op: '>=', value: 2 },
          { field: 'n', op: '<=', value: 3 },
        ],
        orderBy: { field: 'n' },
      },
      ['s2', 's3'],
    ],
    [
      'bounds that leave nothing between them give nothing',
      { s1: { n: 1 }, s2: { n: 2 } },
      {
        where: [
          { field: 'n', op: '>', value: 1 },
          { field: 'n', op: '<', value: 2 },
        ],
      },
      [],
    ],
    [
      'equal maps and NaN pick the same documents whatever their keys order',
      { same: { m: { b: [1, NaN], a: null } }, other: { m: { a: null, b: [1, 2] } } },
      { where: [{ field: 'm', op: '==', value: { a: null, b: [1, NaN] } }] },
      ['same'],
    ],
    [
      'equality compares maps whole',
      { same: { m: { a: 1, b: 2 } }, more: { m: { a: 1, b: 2, c: 3 } } },
      { where: [{ field: 'm', op: '==', value: { b: 2, a: 1 } }] },
      ['same'],
    ],
    [
      'texts order by code point',
      { emoji: { t: '😀' }, bmp: { t: '\uffee' }, plain: { t: 'z' } },
      { orderBy: { field: 't' } },
      ['plain', 'bmp', 'emoji'],
    ],
    [
      'mixed types order null, booleans, numbers, texts, arrays, maps',
      { map: { v: {} }, list: { v: [] }, text: { v: '' }, num: { v: -1 }, bool: { v: false } },
      { orderBy: { field: 'v' } },
      ['bool', 'num', 'text', 'list', 'map'],
    ],
  ])('%s', async (_name, documents, query, expected) => {
    const db = createMemoryDocumentDatabase();
    const { labels } = await seed(db, 'things', documents);
    expect(labels(await db.query('things', query))).toEqual(expected);
  });

  it.each([
    ['asc', 1],
    ['desc', -1],
  ] as const)('ties in a %s order go by document id the same way', async (direction, sign) => {
    const db = createMemoryDocumentDatabase();
    const ids = await Promise.all([1, 2, 3, 4, 5].map(() => db.add('m', { date: 7 })));
    const result = await db.query('m', { orderBy: { field: 'date', direction } });
    const sorted = [...ids].sort((a, b) => (a < b ? -sign : sign));
    expect(result.map((document) => document.id)).toEqual(sorted);
  });

  it('a limited query gives the first documents of the unlimited one, ties and cursors included', async () => {
    const db = createMemoryDocumentDatabase();
    // Dates with many ties, added out of order, as a long conversation's messages are.
    for (let i = 0; i < 300; i += 1)
      await db.add('m', { chatId: i % 3 === 0 ? 'a' : 'b', date: (i * 37) % 50 });
    for (const direction of ['asc', 'desc'] as const) {
      const base: DocumentQuery = {
        where: [{ field: 'chatId', op: '==', value: 'b' }],
        orderBy: { field: 'date', direction },
      };
      const whole = await db.query('m', base);
      for (const limit of [1, 20, 199, 200, 500]) {
        expect(await db.query('m', { ...base, limit })).toEqual(whole.slice(0, limit));
      }
      const cursor = [whole[30]!.date];
      const after = await db.query('m', { ...base, startAfter: cursor });
      expect(await db.query('m', { ...base, startAfter: cursor, limit: 20 })).toEqual(
        after.slice(0, 20),
      );
    }
  });

  it('pages and the live listener give what sorting every document gives, through adds, moves and a seed', async () => {
    const db = createMemoryDocumentDatabase();
    const page = (chatId: string, startAfter: unknown[]): DocumentQuery => ({
      where: [{ field: 'chatId', op: '==', value: chatId }],
      orderBy: [
        { field: 'date', direction: 'desc' },
        { field: documentIdField, direction: 'desc' },
      ],
      startAfter,
      limit: 7,
    });
    const since = (chatId: string): DocumentQuery => ({
      where: [
        { field: 'chatId', op: '==', value: chatId },
        { field: 'date', op: '>=', value: 40 },
      ],
      orderBy: { field: 'date', direction: 'desc' },
    });
    const live: StoredDocument[][] = [];
    db.listen('m', since('a'), (documents) => live.push(documents), jest.fn());
    // Queried once before the writes, so that what they change is kept in step.
    await db.query('m', page('a', [1000]));

    const ids: string[] = [];
    for (let i = 0; i < 120; i += 1) {
      ids.push(await db.add('m', { chatId: i % 4 === 0 ? 'b' : 'a', date: (i * 7) % 60 }));
    }
    db.seed('m', [
      { id: ids[3]!, chatId: 'a', date: 59 },
      { id: 'seeded', chatId: 'a', date: 40 },
    ]);
    await db.query('m', page('b', [1000]));
    // Moves within the order, to another chat, out of the order and back.
    for (let i = 0; i < 120; i += 9) await db.update('m', ids[i]!, { date: (i * 13) % 60 });
    for (let i = 1; i < 120; i += 10) await db.update('m', ids[i]!, { chatId: 'b' });
    for (let i = 2; i < 120; i += 11) await db.update('m', ids[i]!, { date: 'later' });
    await db.update('m', ids[2]!, { date: 45 });
    await settle();

    const stored = [...ids, 'seeded'].map((id) => db.peek('m', id)!);
    const expected = (chatId: string, keep: (date: number) => boolean) =>
      stored
        .filter((doc) => doc.chatId === chatId && typeof doc.date === 'number' && keep(doc.date))
        .sort((x, y) => (y.date as number) - (x.date as number) || (x.id < y.id ? 1 : -1));
    for (const chatId of ['a', 'b']) {
      const all = expected(chatId, () => true);
      const walked: StoredDocument[] = [];
      let cursor: unknown[] = [1000];
      for (;;) {
        const next = await db.query('m', page(chatId, cursor));
        walked.push(...next);
        if (next.length < 7) break;
        cursor = [next[6]!.date, next[6]!.id];
      }
      expect(walked).toEqual(all);
      expect(await db.query('m', since(chatId))).toEqual(expected(chatId, (date) => date >= 40));
    }
    expect(live.at(-1)).toEqual(expected('a', (date) => date >= 40));
  });

  it('ties follow the direction of the last order', async () => {
    const db = createMemoryDocumentDatabase();
    const ids = await Promise.all([1, 2, 3].map(() => db.add('m', { user: 'a', date: 7 })));
    const result = await db.query('m', {
      orderBy: [{ field: 'user', direction: 'desc' }, { field: 'date' }],
    });
    expect(result.map((document) => document.id)).toEqual([...ids].sort());
  });

  it.each([
    ['desc', 'desc'],
    ['desc', 'asc'],
    ['asc', 'asc'],
  ] as const)(
    'orders by a field %s, then by the document id %s, and a cursor on both skips only what it passed',
    async (dateDirection, idDirection) => {
      const db = createMemoryDocumentDatabase();
      const ids: string[] = [];
      for (const date of [5, 5, 5, 5, 4, 6]) ids.push(await db.add('m', { date }));
      const orderBy = [
        { field: 'date', direction: dateDirection },
        { field: documentIdField, direction: idDirection },
      ];
      const all = await db.query('m', { orderBy });
      const key = (document: StoredDocument) => [document.date as number, document.id] as const;
      const sign = (direction: string) => (direction === 'desc' ? -1 : 1);
      const expected = [...all].sort((a, b) => {
        const [dateA, idA] = key(a);
        const [dateB, idB] = key(b);
        if (dateA !== dateB) return sign(dateDirection) * (dateA - dateB);
        return sign(idDirection) * (idA < idB ? -1 : 1);
      });
      expect(all.map((document) => document.id)).toEqual(expected.map((document) => document.id));
      for (let cut = 0; cut < all.length; cut += 1) {
        const at = all[cut] as StoredDocument;
        const after = await db.query('m', { orderBy, startAfter: [at.date, at.id], limit: 2 });
        expect(after.map((document) => document.id)).toEqual(
          all.slice(cut + 1, cut + 3).map((document) => document.id),
        );
      }
      // One value alone still passes over every document that shares it.
      const byDate = await db.query('m', { orderBy, startAfter: [5] });
      expect(byDate.every((document) => document.date !== 5)).toBe(true);
      expect(byDate).toHaveLength(1);
    },
  );

  it('gives each document its id over a stored field named id', async () => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('m', { id: 'mine', text: 'x' });
    expect(await db.query('m', {})).toEqual([{ id, text: 'x' }]);
  });
});

describe('memory document database: writes', () => {
  it.each<[string, DocumentData, Record<string, unknown>, DocumentData]>([
    [
      'an increment on a missing nested key starts from 0',
      { members: { u1: 0 } },
      { 'members.u57': increment(1), 'members.u1': increment(0) },
      { members: { u1: 0, u57: 1 } },
    ],
    [
      'an increment by 0 on a missing key writes 0',
      { members: {} },
      { 'members.u57': increment(0) },
      { members: { u57: 0 } },
    ],
    [
      'an increment adds to the stored number',
      { members: { u57: 2 } },
      { 'members.u57': increment(1) },
      { members: { u57: 3 } },
    ],
    [
      'an increment on a text replaces it',
      { members: { u57: 'two' } },
      { 'members.u57': increment(1) },
      { members: { u57: 1 } },
    ],
    [
      'a nested path creates the missing map',
      { active: true },
      { 'members.u1': 0 },
      { active: true, members: { u1: 0 } },
    ],
    [
      'a nested path through a non-map replaces it',
      { members: 5 },
      { 'members.u1': increment(1) },
      { members: { u1: 1 } },
    ],
    [
      'a map value replaces the stored map whole',
      { lastMessage: { date: 1, chatId: 'c', message: { value: 'a' } } },
      { lastMessage: { date: 2, message: { value: 'b' } } },
      { lastMessage: { date: 2, message: { value: 'b' } } },
    ],
    [
      'an increment inside a replacing map counts from 0',
      { stats: { n: 5 } },
      { stats: { n: increment(2) } },
      { stats: { n: 2 } },
    ],
  ])('%s', async (_name, initial, changes, expected) => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('chats', initial);
    await db.update('chats', id, changes);
    expect(db.peek('chats', id)).toEqual({ ...expected, id });
  });

  it('an increment in an added document starts from 0, and dotted keys of added maps are plain names', async () => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('c', { members: { u1: increment(3) }, 'a.b': 1 });
    expect(db.peek('c', id)).toEqual({ id, members: { u1: 3 }, 'a.b': 1 });
  });

  it.each<[string, (db: MemoryDocumentDatabase, id: string) => Promise<unknown>, string]>([
    [
      'an update of a missing document',
      (db) => db.update('chats', 'nope', { active: false }),
      'firestore/not-found',
    ],
    [
      'an undefined value',
      (db) => db.add('chats', { message: { thumbnail: undefined } }),
      'firestore/invalid-argument',
    ],
    [
      'an undefined value in an update',
      (db, id) => db.update('chats', id, { 'lastMessage.thumbnail': undefined }),
      'firestore/invalid-argument',
    ],
    ['a date object', (db) => db.add('chats', { at: new Date() }), 'firestore/invalid-argument'],
    ['a nested array', (db) => db.add('chats', { list: [[1]] }), 'firestore/invalid-argument'],
    [
      'a hole in an array',
      (db) => db.add('chats', { list: [1, , 3] }),
      'firestore/invalid-argument',
    ],
    [
      'an increment inside an array',
      (db) => db.add('chats', { list: [increment(1)] }),
      'firestore/invalid-argument',
    ],
    [
      'overlapping field paths',
      (db, id) => db.update('chats', id, { members: {}, 'members.u1': 1 }),
      'firestore/invalid-argument',
    ],
    [
      'an empty path segment',
      (db, id) => db.update('chats', id, { 'members..u1': 1 }),
      'firestore/invalid-argument',
    ],
    [
      'a reserved character in a path',
      (db, id) => db.update('chats', id, { 'members.u/1': 1 }),
      'firestore/invalid-argument',
    ],
    [
      'a reserved field name',
      (db) => db.add('chats', { __proto__x__: 1 }),
      'firestore/invalid-argument',
    ],
    ['a list as the document', (db) => db.add('chats', [1, 2]), 'firestore/invalid-argument'],
  ])('refuses %s', async (_name, write, code) => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('chats', { active: true });
    await expect(write(db, id)).rejects.toMatchObject({ code });
    expect(await db.query('chats', {})).toEqual([{ id, active: true }]);
  });

  it('copies values in and out', async () => {
    const db = createMemoryDocumentDatabase();
    const data = { members: { u1: 0 }, tags: ['a'] };
    const id = await db.add('c', data);
    data.members.u1 = 9;
    data.tags.push('b');
    const [first] = await db.query('c', {});
    (first?.members as Record<string, number>).u1 = 7;
    expect(db.peek('c', id)).toEqual({ id, members: { u1: 0 }, tags: ['a'] });
  });

  it('gives 20-character ids of letters and digits, all different', async () => {
    const db = createMemoryDocumentDatabase();
    const ids = await Promise.all(Array.from({ length: 300 }, () => db.add('c', {})));
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(300);
  });
});

describe('memory document database: listeners', () => {
  type Step = (db: MemoryDocumentDatabase, ids: Record<string, string>) => Promise<unknown>;
  const activeChats: DocumentQuery = {
    where: [
      { field: 'user', op: '==', value: '57' },
      { field: 'active', op: '==', value: true },
    ],
    orderBy: { field: 'lastMessage.date', direction: 'desc' },
  };
  const mine = (date: number, extra: DocumentData = {}) => ({
    user: '57',
    active: true,
    lastMessage: { date },
    ...extra,
  });

  it.each<[string, Seed, Step[], string[][]]>([
    ['delivers the empty result at start', {}, [], [[]]],
    [
      'delivers again after an add, in the new order',
      { a: mine(10) },
      [(db) => db.add('chats', mine(20, { label: 'new' }))],
      [['a'], ['new', 'a']],
    ],
    [
      'delivers again when an update moves a chat to the top',
      { a: mine(20), b: mine(10) },
      [(db, ids) => db.update('chats', ids.b as string, { lastMessage: { date: 30 } })],
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    ],
    [
      'drops a deactivated chat',
      { a: mine(20), b: mine(10) },
      [(db, ids) => db.update('chats', ids.a as string, { active: false })],
      [['a', 'b'], ['b']],
    ],
    [
      'delivers the empty result when the only chat is deactivated',
      { a: mine(20) },
      [(db, ids) => db.update('chats', ids.a as string, { active: false })],
      [['a'], []],
    ],
    [
      'stays quiet for writes that change nothing in the result',
      { a: mine(20), other: { user: '58', active: true, lastMessage: { date: 1 } } },
      [
        (db, ids) => db.update('chats', ids.other as string, { 'members.u58': increment(1) }),
        (db, ids) => db.update('chats', ids.a as string, { active: true }),
        (db) => db.add('messages', { chatId: 'x' }),
      ],
      [['a']],
    ],
    [
      'delivers a changed field of a listed chat',
      { a: mine(20, { members: { u57: 0 } }) },
      [(db, ids) => db.update('chats', ids.a as string, { 'members.u57': increment(1) })],
      [['a'], ['a']],
    ],
  ])('%s', async (_name, documents, steps, expected) => {
    const db = createMemoryDocumentDatabase();
    const { ids, labels } = await seed(db, 'chats', documents);
    const deliveries: string[][] = [];
    const errors: Error[] = [];
    const stop = db.listen(
      'chats',
      activeChats,
      (result) => deliveries.push(labels(result)),
      (error) => errors.push(error),
    );
    for (const step of steps) {
      await settle();
      await step(db, ids);
    }
    await settle();
    stop();
    expect(deliveries).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('delivers asynchronously, after the write call, in order and with the data of each write', async () => {
    const db = createMemoryDocumentDatabase();
    const seen: number[][] = [];
    db.listen(
      'm',
      { orderBy: { field: 'date' } },
      (result) => seen.push(result.map((document) => document.date as number)),
      () => {},
    );
    expect(seen).toEqual([]);
    const first = db.add('m', { date: 1 });
    const second = db.add('m', { date: 2 });
    expect(seen).toEqual([]);
    await Promise.all([first, second]);
    await settle();
    expect(seen).toEqual([[], [1], [1, 2]]);
  });

  it('gives every listener its own copies', async () => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('m', { n: { v: 1 } });
    const seen: StoredDocument[][] = [];
    db.listen(
      'm',
      {},
      (result) => seen.push(result),
      () => {},
    );
    db.listen(
      'm',
      {},
      (result) => seen.push(result),
      () => {},
    );
    await settle();
    (seen[0]?.[0]?.n as { v: number }).v = 99;
    expect(seen[1]?.[0]?.n).toEqual({ v: 1 });
    expect(db.peek('m', id)?.n).toEqual({ v: 1 });
  });

  it('an ended listener gets nothing more, not even what was queued', async () => {
    const db = createMemoryDocumentDatabase();
    const seen: number[] = [];
    const stop = db.listen(
      'm',
      {},
      (result) => seen.push(result.length),
      () => {},
    );
    await settle();
    void db.add('m', {});
    stop();
    stop();
    await settle();
    expect(seen).toEqual([0]);
    expect(db.listenerCount).toBe(0);
  });

  it('refused reads end the live listeners with the error and refuse new ones', async () => {
    const db = createMemoryDocumentDatabase();
    const events: string[] = [];
    db.listen(
      'm',
      {},
      () => events.push('first: next'),
      (error) => events.push(`first: ${error.message}`),
    );
    await settle();
    db.setReadFailure(permissionDenied());
    db.listen(
      'm',
      {},
      () => events.push('second: next'),
      (error) => events.push(`second: ${(error as { code?: string }).code}`),
    );
    await expect(db.query('m', {})).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    db.setReadFailure(null);
    await db.add('m', {});
    await settle();
    expect(events).toEqual([
      'first: next',
      'first: [firestore/permission-denied] The caller does not have permission to execute the specified operation.',
      'second: firestore/permission-denied',
    ]);
    expect(db.listenerCount).toBe(0);
  });

  it('a write works out again only the listeners it can concern, and delivers to no other', async () => {
    const db = createMemoryDocumentDatabase();
    const { ids } = await seed(db, 'chats', { a: mine(20), b: mine(10, { user: '58' }) });
    const delivered: Record<string, number> = { chats: 0, otherUser: 0, messages: 0 };
    const count = (name: string) => () => {
      delivered[name] = (delivered[name] ?? 0) + 1;
    };
    db.listen('chats', activeChats, count('chats'), () => {});
    db.listen(
      'chats',
      { where: [{ field: 'user', op: '==', value: '58' }] },
      count('otherUser'),
      () => {},
    );
    db.listen(
      'messages',
      { where: [{ field: 'chatId', op: '==', value: 'x' }], orderBy: { field: 'date' } },
      count('messages'),
      () => {},
    );
    await settle();
    expect(delivered).toEqual({ chats: 1, otherUser: 1, messages: 1 });
    const start = db.listenerEvaluations;

    // Another collection: the chat listeners are not looked at, whatever is written there.
    for (let date = 1; date <= 5; date += 1) await db.add('messages', { chatId: 'y', date });
    await db.add('messages', { chatId: 'x', date: 6 });
    await settle();
    expect(db.listenerEvaluations - start).toBe(1);
    expect(delivered).toEqual({ chats: 1, otherUser: 1, messages: 2 });

    // The same collection, a chat that only the other user's listener lists.
    await db.update('chats', ids.b as string, { 'members.u58': increment(1) });
    await settle();
    expect(db.listenerEvaluations - start).toBe(2);
    expect(delivered).toEqual({ chats: 1, otherUser: 2, messages: 2 });

    // A chat that moves from one user's list to the other's concerns both.
    await db.update('chats', ids.a as string, { user: '58' });
    await settle();
    expect(db.listenerEvaluations - start).toBe(4);
    expect(delivered).toEqual({ chats: 2, otherUser: 3, messages: 2 });
  });

  it.each<[string, DocumentQuery]>([
    ['an order with ties', { orderBy: { field: 'date', direction: 'desc' } }],
    [
      'a filter and an order on a nested field',
      {
        where: [{ field: 'active', op: '==', value: true }],
        orderBy: { field: 'last.date', direction: 'desc' },
      },
    ],
    ['a range filter', { where: [{ field: 'date', op: '>=', value: 3 }] }],
    ['a limit', { orderBy: { field: 'date', direction: 'desc' }, limit: 3 }],
    [
      'a cursor and a limit',
      {
        orderBy: [{ field: 'date', direction: 'desc' }, { field: documentIdField }],
        startAfter: [6],
        limit: 4,
      },
    ],
    ['a cursor without a limit', { orderBy: { field: 'date' }, startAfter: [2] }],
  ])('a listener with %s always holds what a fresh query gives', async (_name, query) => {
    const db = createMemoryDocumentDatabase();
    const ids: string[] = [];
    const dated = (n: number) => ({ date: n % 5, active: n % 3 !== 0, last: { date: n % 4 } });
    for (let n = 0; n < 8; n += 1) ids.push(await db.add('m', dated(n)));
    let last: StoredDocument[] = [];
    db.listen(
      'm',
      query,
      (result) => {
        last = result;
      },
      () => {},
    );
    // Documents come in, leave the result, move within it, lose and gain the ordered field.
    const writes: (() => Promise<unknown>)[] = [
      () => db.add('m', dated(9)),
      () => db.update('m', ids[0] as string, { date: 7 }),
      () => db.update('m', ids[1] as string, { active: false, 'last.date': 9 }),
      () => db.update('m', ids[2] as string, { date: 'text' }),
      () => db.update('m', ids[3] as string, { last: {} }),
      () => db.update('m', ids[4] as string, { date: -1, active: true }),
      () => db.update('m', ids[5] as string, { date: 4 }),
      () => db.update('m', ids[2] as string, { date: 2 }),
      () => db.add('m', { other: true }),
    ];
    for (const write of writes) {
      await write();
      await settle();
      expect(last).toEqual(await db.query('m', query));
    }
  });

  it('refused writes reject and store nothing', async () => {
    const db = createMemoryDocumentDatabase();
    const id = await db.add('m', { n: 1 });
    db.setWriteFailure(new Error('offline'));
    await expect(db.add('m', { n: 2 })).rejects.toThrow('offline');
    await expect(db.update('m', id, { n: 3 })).rejects.toThrow('offline');
    db.setWriteFailure(null);
    expect(await db.query('m', {})).toEqual([{ id, n: 1 }]);
  });

  it.each<[string, DocumentQuery]>([
    ['startAfter without orderBy', { startAfter: [5] }],
    ['startAfter with a bare value', { orderBy: { field: 'date' }, startAfter: 5 as never }],
    ['startAfter with no values', { orderBy: { field: 'date' }, startAfter: [] }],
    ['more cursor values than orders', { orderBy: { field: 'date' }, startAfter: [5, 'a'] }],
    [
      'a document id cursor that is not a text',
      { orderBy: [{ field: 'date' }, { field: documentIdField }], startAfter: [5, 7] },
    ],
    [
      'a document id cursor that is a path',
      { orderBy: [{ field: 'date' }, { field: documentIdField }], startAfter: [5, 'm/a'] },
    ],
    ['one field ordered twice', { orderBy: [{ field: 'date' }, { field: 'date' }] }],
    [
      'orderBy on a field filtered by equality',
      { where: [{ field: 'date', op: '==', value: 1 }], orderBy: { field: 'date' } },
    ],
    ['a limit of 0', { limit: 0 }],
    ['a fractional limit', { limit: 2.5 }],
    ['a range filter on null', { where: [{ field: 'date', op: '<', value: null }] }],
    ['a filter without a value', { where: [{ field: 'date', op: '==', value: undefined }] }],
    ['an unknown operator', { where: [{ field: 'date', op: '!=' as '==', value: 1 }] }],
    ['a bad field path', { orderBy: { field: 'a..b' } }],
  ])('refuses a query with %s, as one-shot read and as listener', async (_name, query) => {
    const db = createMemoryDocumentDatabase();
    await expect(db.query('m', query)).rejects.toMatchObject({
      code: 'firestore/invalid-argument',
    });
    const errors: unknown[] = [];
    const next = jest.fn();
    db.listen('m', query, next, (error) => errors.push(error));
    expect(errors).toEqual([]);
    await settle();
    expect(errors).toHaveLength(1);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('memory document database: composite indexes', () => {
  const indexes = [
    {
      collectionGroup: 'messages',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'chatId', order: 'ASCENDING' },
        { fieldPath: 'date', order: 'DESCENDING' },
      ],
    },
  ];

  const byChat = { field: 'chatId', op: '==', value: 'c' } as const;

  it.each<[string, DocumentQuery]>([
    [
      'equality and order on the indexed fields',
      { where: [byChat], orderBy: { field: 'date', direction: 'desc' } },
    ],
    [
      'the same with a range on the ordered field',
      {
        where: [byChat, { field: 'date', op: '>=', value: 5 }],
        orderBy: { field: 'date', direction: 'desc' },
      },
    ],
    ['only equalities', { where: [byChat, { field: 'user', op: '==', value: '1' }] }],
    ['one ordered field', { orderBy: { field: 'user', direction: 'desc' } }],
    ['one range-filtered field', { where: [{ field: 'date', op: '<', value: 5 }] }],
    [
      'the indexed order with the id last in the same direction',
      {
        where: [byChat],
        orderBy: [
          { field: 'date', direction: 'desc' },
          { field: documentIdField, direction: 'desc' },
        ],
        startAfter: [5, 'a'],
      },
    ],
  ])('%s is served', async (_name, query) => {
    const db = createMemoryDocumentDatabase({ indexes });
    await expect(db.query('messages', query)).resolves.toEqual([]);
  });

  it.each<[string, string, DocumentQuery]>([
    ['the other direction', 'messages', { where: [byChat], orderBy: { field: 'date' } }],
    [
      'an equality and an order not indexed',
      'messages',
      { where: [{ field: 'user', op: '==', value: '1' }], orderBy: { field: 'date' } },
    ],
    [
      'the id last in the other direction',
      'messages',
      {
        where: [byChat],
        orderBy: [
          { field: 'date', direction: 'desc' },
          { field: documentIdField, direction: 'asc' },
        ],
      },
    ],
    [
      'another collection',
      'beta_messages',
      { where: [byChat], orderBy: { field: 'date', direction: 'desc' } },
    ],
  ])('%s needs an index, as listener too', async (_name, collection, query) => {
    const db = createMemoryDocumentDatabase({ indexes });
    await expect(db.query(collection, query)).rejects.toMatchObject({
      code: 'firestore/failed-precondition',
    });
    const onError = jest.fn();
    db.listen(collection, query, () => {}, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'firestore/failed-precondition' }),
    );
  });
});
