/**
 * Runs inside `firebase emulators:exec` (see test-rules.ts): every case of the
 * access table against `firestore.rules`, each on a fresh copy of the fixture
 * written with the rules off. The rules test library and the Firebase SDK come
 * from the npx folder that test-rules.ts asks for, found on the PATH.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

import { accessCases, accessFixture, type AccessCase } from '../src/platform/documents/accessCases';
import {
  FieldIncrement,
  documentIdField,
  type DocumentQuery,
} from '../src/platform/documents/types';

/** `require` from the npx folder that holds the package. */
function npxRequire(name: string): any {
  for (const entry of (process.env.PATH ?? '').split(delimiter)) {
    if (!entry.endsWith(join('node_modules', '.bin'))) continue;
    const modules = join(entry, '..');
    if (existsSync(join(modules, name))) return createRequire(join(modules, 'index.js'))(name);
  }
  throw new Error(`${name} is not in any npx folder on the PATH`);
}

const testing = npxRequire('@firebase/rules-unit-testing');
const firebase = npxRequire('firebase/compat/app').default;

/** The port's increments as the SDK's. */
function toSdk(value: unknown): unknown {
  if (value instanceof FieldIncrement) return firebase.firestore.FieldValue.increment(value.by);
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, toSdk(member)]));
  }
  return value;
}

function sdkQuery(db: any, collection: string, spec: DocumentQuery): any {
  let query = db.collection(collection);
  for (const filter of spec.where ?? []) query = query.where(filter.field, filter.op, filter.value);
  const orders = spec.orderBy === undefined ? [] : ([] as unknown[]).concat(spec.orderBy);
  for (const order of orders as { field: string; direction?: 'asc' | 'desc' }[]) {
    const field =
      order.field === documentIdField ? firebase.firestore.FieldPath.documentId() : order.field;
    query = query.orderBy(field, order.direction ?? 'asc');
  }
  if (spec.startAfter) query = query.startAfter(...spec.startAfter);
  if (spec.limit !== undefined) query = query.limit(spec.limit);
  return query;
}

function attempt(db: any, { operation }: AccessCase): Promise<unknown> {
  switch (operation.kind) {
    case 'list':
      return sdkQuery(db, operation.collection, operation.query).get();
    case 'create':
      return db.collection(operation.collection).add(toSdk(operation.data));
    case 'update':
      return db.collection(operation.collection).doc(operation.id).update(toSdk(operation.changes));
    case 'delete':
      return db.collection(operation.collection).doc(operation.id).delete();
  }
}

async function main(): Promise<number> {
  const started = process.env.LANTERNFOLD_RULES_STARTED;
  if (started) writeFileSync(started, 'started');
  const env = await testing.initializeTestEnvironment({
    projectId: 'demo-lanternfold',
    firestore: { rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
  let failed = 0;
  for (const accessCase of accessCases) {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context: any) => {
      const db = context.firestore();
      for (const [collection, documents] of Object.entries(accessFixture)) {
        for (const { id, ...data } of documents) await db.collection(collection).doc(id).set(data);
      }
    });
    const context =
      accessCase.who === null
        ? env.unauthenticatedContext()
        : env.authenticatedContext(accessCase.who);
    const outcome = attempt(context.firestore(), accessCase);
    try {
      await (accessCase.allowed ? testing.assertSucceeds(outcome) : testing.assertFails(outcome));
      console.log(`ok    ${accessCase.name}`);
    } catch (error) {
      failed += 1;
      const expected = accessCase.allowed ? 'allowed' : 'refused';
      console.log(`FAIL  ${accessCase.name} (expected ${expected}): ${String(error)}`);
    }
  }
  await env.cleanup();
  console.log(`${accessCases.length - failed} of ${accessCases.length} cases as the table says`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
