import { log } from '../log';
import type { MemoryDocumentDatabase } from './memory';
import type { DocumentDatabase, StoredDocument, Unsubscribe } from './types';

/** Starting documents by collection name, each document with its id. */
export type DocumentSeed = Record<string, StoredDocument[]>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The collections of a seed answer (`{ collections: { name: [documents] } }`);
 * lists and documents of another form are left out.
 */
export function seedCollections(answer: unknown): DocumentSeed {
  const seed: DocumentSeed = {};
  const collections = isMap(answer) ? answer.collections : undefined;
  if (!isMap(collections)) return seed;
  for (const [name, documents] of Object.entries(collections)) {
    if (!Array.isArray(documents)) continue;
    seed[name] = documents.filter(
      (document): document is StoredDocument => isMap(document) && typeof document.id === 'string',
    );
  }
  return seed;
}

/**
 * The in-memory database with the documents of `load` put in before its first
 * use: every operation waits for them once. A seed that does not come, or
 * holds documents it cannot store, is logged and the database starts as it
 * is, so the demo's chat still works without it.
 */
export function seededOnFirstUse(
  db: MemoryDocumentDatabase,
  load: () => Promise<DocumentSeed>,
): MemoryDocumentDatabase {
  let ready: Promise<void> | undefined;
  const seeded = () =>
    (ready ??= load().then(
      (seed) => {
        for (const [collection, documents] of Object.entries(seed)) {
          try {
            db.seed(collection, documents);
          } catch (error) {
            log.warn(`The demo documents of ${collection} could not be stored`, error);
          }
        }
      },
      (error: unknown) => log.warn('The demo documents did not come', error),
    ));

  const waiting = (handle: DocumentDatabase): DocumentDatabase => ({
    async add(collection, data) {
      await seeded();
      return handle.add(collection, data);
    },
    async update(collection, id, changes) {
      await seeded();
      return handle.update(collection, id, changes);
    },
    async query(collection, query) {
      await seeded();
      return handle.query(collection, query);
    },
    listen(collection, query, onNext, onError) {
      let stop: Unsubscribe | null = null;
      let ended = false;
      void seeded().then(() => {
        if (!ended) stop = handle.listen(collection, query, onNext, onError);
      });
      return () => {
        ended = true;
        stop?.();
      };
    },
    endSession: () => handle.endSession(),
  });

  const { add, update, query, listen, endSession } = waiting(db);
  return {
    add,
    update,
    query,
    listen,
    endSession,
    server: waiting(db.server),
    get sessionsEnded() {
      return db.sessionsEnded;
    },
    seed: (collection, documents) => db.seed(collection, documents),
    setReadFailure: (error) => db.setReadFailure(error),
    setWriteFailure: (error) => db.setWriteFailure(error),
    peek: (collection, id) => db.peek(collection, id),
    get listenerCount() {
      return db.listenerCount;
    },
    get listenerEvaluations() {
      return db.listenerEvaluations;
    },
  };
}

/** Asks the demo backend for its starting documents, within the time limit. */
export async function fetchDocumentSeed(url: string, timeoutMs: number): Promise<DocumentSeed> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`The demo documents answered HTTP ${response.status}`);
    // Parsed here rather than by the response, so the documents are plain objects of the
    // caller's realm, as the database asks (a test runner's sandbox is another realm).
    return seedCollections(JSON.parse(await response.text()));
  } finally {
    clearTimeout(timer);
  }
}
