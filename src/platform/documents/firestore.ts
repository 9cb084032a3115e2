import {
  addDoc,
  clearIndexedDbPersistence,
  collection,
  doc,
  documentId,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  terminate,
  updateDoc,
  where,
  type DocumentData as FirestoreData,
  type QuerySnapshot,
} from '@react-native-firebase/firestore';

import { log } from '../log';
import {
  FieldIncrement,
  documentIdField,
  type DocumentDatabase,
  type FieldOrder,
  type DocumentQuery,
  type StoredDocument,
} from './types';

/** The port on Cloud Firestore (React Native Firebase's modular API), one SDK call per operation. */
export function createFirestoreDocumentDatabase(): DocumentDatabase {
  // Asked for at each call, so that the default app only has to exist once the chat runs.
  const ref = (name: string) => collection(getFirestore(), name);

  const firestoreQuery = (name: string, spec: DocumentQuery) => {
    const constraints = (spec.where ?? []).map((filter) =>
      where(filter.field, filter.op, filter.value),
    );
    const orders: readonly FieldOrder[] =
      spec.orderBy === undefined
        ? []
        : Array.isArray(spec.orderBy)
          ? spec.orderBy
          : [spec.orderBy as FieldOrder];
    const ordering = orders.map((order) =>
      orderBy(
        order.field === documentIdField ? documentId() : order.field,
        order.direction ?? 'asc',
      ),
    );
    const cursor = spec.startAfter !== undefined ? [startAfter(...spec.startAfter)] : [];
    const size = spec.limit !== undefined ? [limit(spec.limit)] : [];
    return query(ref(name), ...constraints, ...ordering, ...cursor, ...size);
  };

  return {
    async add(name, data) {
      const added = await addDoc(ref(name), toFirestore(data) as FirestoreData);
      return added.id;
    },

    async update(name, id, changes) {
      await updateDoc(doc(getFirestore(), name, id), toFirestore(changes) as FirestoreData);
    },

    async query(name, spec) {
      return documentsOf(await getDocs(firestoreQuery(name, spec)));
    },

    listen(name, spec, onNext, onError) {
      try {
        return onSnapshot(
          firestoreQuery(name, spec),
          (snapshot) => onNext(documentsOf(snapshot)),
          onError,
        );
      } catch (error) {
        // The SDK refuses some queries as it builds them; that reaches the error callback too.
        let ended = false;
        void Promise.resolve().then(() => {
          if (!ended) onError(error instanceof Error ? error : new Error(String(error)));
        });
        return () => {
          ended = true;
        };
      }
    },

    async endSession() {
      const db = getFirestore();
      try {
        await terminate(db);
      } catch (error) {
        log.warn('The document database connection could not be ended', error);
        return;
      }
      // Only once terminated may the cache go. React Native Firebase clears the
      // native cache here; its web build keeps none and answers "unsupported".
      try {
        await clearIndexedDbPersistence(db);
      } catch (error) {
        log.warn('The document cache could not be cleared', error);
      }
    },
  };
}

function documentsOf(snapshot: QuerySnapshot<FirestoreData>): StoredDocument[] {
  return snapshot.docs.map((document) => ({ ...document.data(), id: document.id }));
}

/** The port's increments become the SDK's, at any depth of maps. */
function toFirestore(value: unknown): unknown {
  if (value instanceof FieldIncrement) return increment(value.by);
  if (Array.isArray(value)) return value.map(toFirestore);
  const prototype: unknown =
    value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (prototype === Object.prototype || prototype === null) {
    return Object.fromEntries(
      Object.entries(value as object).map(([name, member]) => [name, toFirestore(member)]),
    );
  }
  return value;
}
