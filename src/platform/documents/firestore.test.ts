import { log } from '../log';
import { createFirestoreDocumentDatabase } from './firestore';
import { documentIdField, increment, type DocumentQuery } from './types';

// A fake of the SDK's modular functions: each returns a plain record of how it was called.
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => 'db'),
  collection: jest.fn((db: unknown, name: string) => ({ collection: name, db })),
  doc: jest.fn((db: unknown, name: string, id: string) => ({ doc: `${name}/${id}`, db })),
  where: jest.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
  orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
  startAfter: jest.fn((...values: unknown[]) => ({ startAfter: values })),
  documentId: jest.fn(() => 'documentId()'),
  limit: jest.fn((size: number) => ({ limit: size })),
  query: jest.fn((ref: unknown, ...constraints: unknown[]) => ({ query: ref, constraints })),
  increment: jest.fn((by: number) => ({ increment: by })),
  addDoc: jest.fn(async () => ({ id: 'newId' })),
  updateDoc: jest.fn(async () => undefined),
  getDocs: jest.fn(),
  onSnapshot: jest.fn(),
  terminate: jest.fn(async () => undefined),
  clearIndexedDbPersistence: jest.fn(async () => undefined),
}));

const sdk = jest.requireMock('@react-native-firebase/firestore') as Record<string, jest.Mock>;
const call = (name: string) => sdk[name] as jest.Mock;

const snapshot = (...documents: { id: string; data: Record<string, unknown> }[]) => ({
  docs: documents.map(({ id, data }) => ({ id, data: () => data })),
});

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Firestore adapter', () => {
  it.each<[string, DocumentQuery, unknown[]]>([
    ['no constraints', {}, []],
    [
      'the active chats',
      {
        where: [
          { field: 'user', op: '==', value: '57' },
          { field: 'organization', op: '==', value: '199' },
          { field: 'active', op: '==', value: true },
        ],
        orderBy: { field: 'lastMessage.date', direction: 'desc' },
      },
      [
        { where: ['user', '==', '57'] },
        { where: ['organization', '==', '199'] },
        { where: ['active', '==', true] },
        { orderBy: ['lastMessage.date', 'desc'] },
      ],
    ],
    [
      'a page of older messages',
      {
        where: [{ field: 'chatId', op: '==', value: 'c1' }],
        orderBy: [
          { field: 'date', direction: 'desc' },
          { field: documentIdField, direction: 'desc' },
        ],
        startAfter: [1700000000, 'm7'],
        limit: 20,
      },
      [
        { where: ['chatId', '==', 'c1'] },
        { orderBy: ['date', 'desc'] },
        { orderBy: ['documentId()', 'desc'] },
        { startAfter: [1700000000, 'm7'] },
        { limit: 20 },
      ],
    ],
    [
      'a first page, before a second alone',
      {
        where: [{ field: 'chatId', op: '==', value: 'c1' }],
        orderBy: [
          { field: 'date', direction: 'desc' },
          { field: documentIdField, direction: 'desc' },
        ],
        startAfter: [1700000000],
        limit: 20,
      },
      [
        { where: ['chatId', '==', 'c1'] },
        { orderBy: ['date', 'desc'] },
        { orderBy: ['documentId()', 'desc'] },
        { startAfter: [1700000000] },
        { limit: 20 },
      ],
    ],
    [
      'a range and the default direction',
      { where: [{ field: 'date', op: '>=', value: 5 }], orderBy: { field: 'date' } },
      [{ where: ['date', '>=', 5] }, { orderBy: ['date', 'asc'] }],
    ],
  ])('a one-shot query with %s builds the same SDK query', async (_name, spec, constraints) => {
    call('getDocs').mockResolvedValue(
      snapshot({ id: 'a', data: { n: 1 } }, { id: 'b', data: { id: 'stored', n: 2 } }),
    );
    const db = createFirestoreDocumentDatabase();
    await expect(db.query('chats', spec)).resolves.toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    expect(call('getDocs')).toHaveBeenCalledWith({
      query: { collection: 'chats', db: 'db' },
      constraints,
    });
  });

  it('adds a document and gives back the id that Firestore chose', async () => {
    const db = createFirestoreDocumentDatabase();
    await expect(db.add('messages', { chatId: 'c1', message: { value: 'hi' } })).resolves.toBe(
      'newId',
    );
    expect(call('addDoc')).toHaveBeenCalledWith(
      { collection: 'messages', db: 'db' },
      { chatId: 'c1', message: { value: 'hi' } },
    );
  });

  it('updates by id with the SDK increments in place of the port ones', async () => {
    const db = createFirestoreDocumentDatabase();
    await db.update('chats', 'c1', {
      lastMessage: { date: 5, message: { value: 'x' } },
      'members.u57': increment(1),
      'members.u1': increment(0),
    });
    expect(call('doc')).toHaveBeenCalledWith('db', 'chats', 'c1');
    expect(call('updateDoc')).toHaveBeenCalledWith(
      { doc: 'chats/c1', db: 'db' },
      {
        lastMessage: { date: 5, message: { value: 'x' } },
        'members.u57': { increment: 1 },
        'members.u1': { increment: 0 },
      },
    );
  });

  it('passes a failed write on as a rejection', async () => {
    call('updateDoc').mockRejectedValueOnce(
      new Error('[firestore/not-found] Some requested document was not found.'),
    );
    const db = createFirestoreDocumentDatabase();
    await expect(db.update('chats', 'gone', { active: false })).rejects.toThrow('not-found');
  });

  it('turns a write the SDK refuses at once into a rejection', async () => {
    call('addDoc').mockImplementationOnce(() => {
      throw new Error('Unsupported field value: undefined');
    });
    const db = createFirestoreDocumentDatabase();
    await expect(db.add('messages', {})).rejects.toThrow('Unsupported field value');
  });

  it('listens with onSnapshot, hands over every snapshot and ends with its unsubscribe', () => {
    const unsubscribe = jest.fn();
    call('onSnapshot').mockReturnValue(unsubscribe);
    const db = createFirestoreDocumentDatabase();
    const onNext = jest.fn();
    const onError = jest.fn();
    const stop = db.listen(
      'messages',
      {
        where: [{ field: 'date', op: '>=', value: 9 }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      onNext,
      onError,
    );
    const [query, next, error] = call('onSnapshot').mock.calls[0] as [
      unknown,
      (snapshot: unknown) => void,
      (error: Error) => void,
    ];
    expect(query).toEqual({
      query: { collection: 'messages', db: 'db' },
      constraints: [{ where: ['date', '>=', 9] }, { orderBy: ['date', 'desc'] }],
    });
    next(snapshot());
    next(snapshot({ id: 'm1', data: { date: 9 } }));
    const refused = new Error('[firestore/permission-denied] Missing or insufficient permissions.');
    error(refused);
    expect(onNext.mock.calls).toEqual([[[]], [[{ id: 'm1', date: 9 }]]]);
    expect(onError).toHaveBeenCalledWith(refused);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('sends a query that the SDK refuses to build to the error callback, later', async () => {
    call('limit').mockImplementationOnce(() => {
      throw new Error("'limit' must be a positive integer value.");
    });
    const db = createFirestoreDocumentDatabase();
    const onError = jest.fn();
    db.listen('messages', { limit: 0 }, jest.fn(), onError);
    expect(onError).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(new Error("'limit' must be a positive integer value."));
    expect(call('onSnapshot')).not.toHaveBeenCalled();
  });
});

describe('Firestore adapter: the end of a session', () => {
  it('terminates the database, then clears its offline cache', async () => {
    const steps: string[] = [];
    call('terminate').mockImplementationOnce(
      async (db: unknown) => void steps.push(`terminate ${db}`),
    );
    call('clearIndexedDbPersistence').mockImplementationOnce(
      async (db: unknown) => void steps.push(`clear ${db}`),
    );
    await createFirestoreDocumentDatabase().endSession();
    expect(steps).toEqual(['terminate db', 'clear db']);
  });

  it.each([
    ['the cache cannot be cleared (the web build keeps none)', 'clearIndexedDbPersistence', 1],
    ['the connection cannot be ended, and leaves the cache alone', 'terminate', 0],
  ])('logs and resolves when %s', async (_name, failing, clears) => {
    const warned = jest.spyOn(log, 'warn').mockImplementation(() => {});
    call(failing).mockRejectedValueOnce(
      Object.assign(new Error('[firestore/unsupported] Not supported'), { code: 'unsupported' }),
    );
    await expect(createFirestoreDocumentDatabase().endSession()).resolves.toBeUndefined();
    expect(call('clearIndexedDbPersistence')).toHaveBeenCalledTimes(clears);
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();
  });
});
