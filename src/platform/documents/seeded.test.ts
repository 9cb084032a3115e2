import { memoryCustomToken } from '../auth';
import { createCloudServices } from '../cloudServices';
import { createMemoryDocumentDatabase } from './memory';
import { seedCollections, seededOnFirstUse, type DocumentSeed } from './seeded';
import type { StoredDocument } from './types';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A seed that arrives when the test says so. */
function pendingSeed() {
  let arrive!: (seed: DocumentSeed) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<DocumentSeed>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const load = jest.fn(() => promise);
  return { load, arrive, fail };
}

const chats: StoredDocument[] = [
  { id: 'c1', user: '57', lastMessage: { date: 20 } },
  { id: 'c2', user: '57', lastMessage: { date: 30 } },
  { id: 'c3', user: '58', lastMessage: { date: 40 } },
];
const mine = {
  where: [{ field: 'user', op: '==' as const, value: '57' }],
  orderBy: { field: 'lastMessage.date', direction: 'desc' as const },
};

describe('the demo database seeded at its first use', () => {
  it('holds every operation until the seed is in, and loads it once', async () => {
    const seed = pendingSeed();
    const db = seededOnFirstUse(createMemoryDocumentDatabase(), seed.load);
    expect(seed.load).not.toHaveBeenCalled();

    const deliveries: string[][] = [];
    db.listen('chats', mine, (result) => deliveries.push(result.map(({ id }) => id)), jest.fn());
    const query = db.query('chats', mine);
    const added = db.add('chats', { user: '57', lastMessage: { date: 50 } });
    await settle();
    expect(deliveries).toEqual([]);

    seed.arrive({ chats, messages: [{ id: 'm1', chatId: 'c1', date: 20 }] });
    expect((await query).map(({ id }) => id)).toEqual(['c2', 'c1']);
    const newId = await added;
    await settle();
    // Whichever runs first, the listener ends on every chat of the user, the new one on top.
    expect(deliveries[deliveries.length - 1]).toEqual([newId, 'c2', 'c1']);
    await expect(db.query('messages', {})).resolves.toEqual([{ id: 'm1', chatId: 'c1', date: 20 }]);
    await db.update('chats', 'c1', { 'lastMessage.date': 60 });
    expect((await db.query('chats', mine)).map(({ id }) => id)).toEqual(['c1', newId, 'c2']);
    expect(seed.load).toHaveBeenCalledTimes(1);
  });

  it('starts a listener that was ended before the seed came never at all', async () => {
    const seed = pendingSeed();
    const db = seededOnFirstUse(createMemoryDocumentDatabase(), seed.load);
    const next = jest.fn();
    const stop = db.listen('chats', mine, next, jest.fn());
    stop();
    seed.arrive({ chats });
    await settle();
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(db.listenerCount).toBe(0);
  });

  it.each<[string, (seed: ReturnType<typeof pendingSeed>) => void, string[]]>([
    ['a seed that does not come', (seed) => seed.fail(new Error('offline')), []],
    [
      'a collection with a document it cannot store, beside one it can',
      (seed) =>
        seed.arrive({ chats: [{ id: 'bad/id', user: '57' }], messages: [{ id: 'm1', date: 1 }] }),
      ['m1'],
    ],
  ])('works on after %s, with what could be stored', async (_name, outcome, messages) => {
    const seed = pendingSeed();
    const db = seededOnFirstUse(createMemoryDocumentDatabase(), seed.load);
    const query = db.query('chats', {});
    outcome(seed);
    await expect(query).resolves.toEqual([]);
    expect((await db.query('messages', {})).map(({ id }) => id)).toEqual(messages);
    const id = await db.add('chats', { user: '57', lastMessage: { date: 1 } });
    expect((await db.query('chats', mine)).map((chat) => chat.id)).toEqual([id]);
  });
});

describe('the demo services', () => {
  const globals = globalThis as unknown as { fetch: typeof fetch };
  let realFetch: typeof fetch;
  beforeEach(() => {
    realFetch = globals.fetch;
  });
  afterEach(() => {
    globals.fetch = realFetch;
  });
  const answering = (status: number, body: string) =>
    jest.fn(async () => ({ ok: status < 300, status, text: async () => body }));
  const demoDocuments = { url: 'http://127.0.0.1:8787/__demo/documents', timeoutMs: 50 };

  it('start their database from the documents the demo backend hands out', async () => {
    const fetched = answering(200, JSON.stringify({ collections: { chats } }));
    globals.fetch = fetched as unknown as typeof fetch;
    const { documents, auth } = createCloudServices('memory', { demoDocuments });
    expect(fetched).not.toHaveBeenCalled();
    // The demo's chat answers to the access rules: only the signed-in user's chats.
    await expect(documents.query('chats', mine)).rejects.toThrow('permission-denied');
    await auth.signInWithCustomToken(memoryCustomToken('58'));
    await expect(documents.query('chats', mine)).rejects.toThrow('permission-denied');
    await auth.signInWithCustomToken(memoryCustomToken('57'));
    expect((await documents.query('chats', mine)).map(({ id }) => id)).toEqual(['c2', 'c1']);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith(demoDocuments.url, expect.anything());
  });

  it.each<[string, () => jest.Mock]>([
    ['an HTTP failure', () => answering(500, '<html>500</html>')],
    ['a body that is not JSON', () => answering(200, 'OK')],
    [
      'no answer within the time limit',
      () =>
        jest.fn(
          (_url: string, init: { signal: AbortSignal }) =>
            new Promise((_resolve, reject) =>
              init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        ),
    ],
  ])('start empty and work after %s', async (_name, makeFetch) => {
    globals.fetch = makeFetch() as unknown as typeof fetch;
    const { documents, auth } = createCloudServices('memory', { demoDocuments });
    await auth.signInWithCustomToken(memoryCustomToken('57'));
    await expect(documents.query('chats', mine)).resolves.toEqual([]);
    const id = await documents.add('chats', {
      user: '57',
      assigned: 8,
      organization: '199',
      status: 'Open',
      lastMessage: { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 },
      members: { u57: 0, u8: 0 },
      active: true,
    });
    expect((await documents.query('chats', mine)).map((chat) => chat.id)).toEqual([id]);
  });

  it('without a demo backend start empty and ask nothing', async () => {
    const fetched = answering(200, '{}');
    globals.fetch = fetched as unknown as typeof fetch;
    const { documents, auth } = createCloudServices('memory');
    await auth.signInWithCustomToken(memoryCustomToken('57'));
    await expect(documents.query('chats', mine)).resolves.toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('seeding the memory database', () => {
  it('stores documents under their own ids, replaces by id, and tells the listeners', async () => {
    const db = createMemoryDocumentDatabase();
    const seen: string[][] = [];
    db.listen('chats', mine, (result) => seen.push(result.map(({ id }) => id)), jest.fn());
    await settle();
    db.seed('chats', chats);
    await settle();
    db.seed('chats', [{ id: 'c1', user: '57', lastMessage: { date: 99 } }]);
    await settle();
    expect(seen).toEqual([[], ['c2', 'c1'], ['c1', 'c2']]);
    expect(db.peek('chats', 'c1')).toEqual({ id: 'c1', user: '57', lastMessage: { date: 99 } });
  });

  it.each<[string, StoredDocument[]]>([
    ['an id that is a path', [chats[0]!, { id: 'a/b' }]],
    ['an empty id', [chats[0]!, { id: '' }]],
    ['a value the database refuses', [chats[0]!, { id: 'x', when: new Date(0) }]],
  ])('refuses a list with %s, storing none of it', (_name, documents) => {
    const db = createMemoryDocumentDatabase();
    expect(() => db.seed('chats', documents)).toThrow(/invalid-argument/);
    expect(db.peek('chats', 'c1')).toBeUndefined();
  });
});

describe('seedCollections', () => {
  it.each<[string, unknown, DocumentSeed]>([
    ['not an object', 'OK', {}],
    ['no collections', { chats: [] }, {}],
    ['collections that are not a map', { collections: [chats] }, {}],
    [
      'lists and documents of other forms',
      { collections: { chats: [chats[0], 'text', { user: '57' }, null], other: 'x' } },
      { chats: [chats[0]!] },
    ],
  ])('reads an answer with %s', (_name, answer, expected) => {
    expect(seedCollections(answer)).toEqual(expected);
  });
});
