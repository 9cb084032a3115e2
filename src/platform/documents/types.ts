/**
 * The document database as the chat uses it: collections of documents with
 * database-given ids, field updates with atomic increments, and queries that run
 * once or live. Shaped after Cloud Firestore, which serves it in real builds.
 *
 * Stored values are JSON-like: null, booleans, numbers, texts, arrays (not
 * directly inside arrays) and plain maps; `undefined` is refused, as Firestore
 * refuses it.
 */

/** A document's fields, or the fields of a write. */
export type DocumentData = Record<string, unknown>;

/** A result document: its fields with its database id added as `id`. */
export type StoredDocument = DocumentData & { id: string };

/** Ends a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

export type FilterOperator = '==' | '<' | '<=' | '>' | '>=';

export interface FieldFilter {
  /** A field path, nested maps joined by dots (`lastMessage.date`). */
  field: string;
  op: FilterOperator;
  value: unknown;
}

/** Orders by the document id, as Firestore's `documentId()`; its cursor value is a plain id. */
export const documentIdField = '__name__';

export interface FieldOrder {
  /** A field path, or `documentIdField`. */
  field: string;
  direction?: 'asc' | 'desc';
}

export interface DocumentQuery {
  /** All must hold. A value of another type than the filter's never matches. */
  where?: readonly FieldFilter[];
  /**
   * One order or several, the first deciding first. Documents without an
   * ordered field are left out; remaining ties go by document id, in the
   * direction of the last order.
   */
  orderBy?: FieldOrder | readonly FieldOrder[];
  /**
   * Exclusive cursor, one value per order from the first (fewer are allowed):
   * only documents ordered after it. With the id as the last order, documents
   * that share the other values are not skipped.
   */
  startAfter?: readonly unknown[];
  /** A positive whole number. */
  limit?: number;
}

/** Adds `by` to the number stored at the field; a missing or non-numeric field starts from 0. */
export class FieldIncrement {
  constructor(readonly by: number) {}
}

export function increment(by: number): FieldIncrement {
  return new FieldIncrement(by);
}

/**
 * Changes of one update. Each key is a field path: `members.u57` reaches into a
 * map (creating it when missing), while a map given as a value (`lastMessage`)
 * replaces the stored one whole.
 */
export type FieldChanges = Record<string, unknown>;

export interface DocumentDatabase {
  /** Adds a document and gives back the id that the database chose. */
  add(collection: string, data: object): Promise<string>;
  /** Changes fields of an existing document; rejects when there is none. */
  update(collection: string, id: string, changes: FieldChanges): Promise<void>;
  query(collection: string, query: DocumentQuery): Promise<StoredDocument[]>;
  /**
   * Delivers the whole current result, and again each time it changes, always
   * asynchronously. After an error the listener is over.
   */
  listen(
    collection: string,
    query: DocumentQuery,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * At sign-out: ends the connection, its listeners with it, and clears what
   * the device keeps of the documents (the offline cache), where the SDK
   * keeps any. The next call starts a fresh connection.
   */
  endSession(): Promise<void>;
}

export type DocumentErrorCode =
  'invalid-argument' | 'not-found' | 'failed-precondition' | 'permission-denied' | 'unavailable';

/** Failures in the form React Native Firebase gives them: `code` "firestore/…", message "[firestore/…] …". */
export class DocumentDatabaseError extends Error {
  readonly code: `firestore/${DocumentErrorCode}`;

  constructor(code: DocumentErrorCode, message: string) {
    super(`[firestore/${code}] ${message}`);
    this.name = 'DocumentDatabaseError';
    this.code = `firestore/${code}`;
  }
}
