import type { AccessPolicy } from './accessPolicy';
import {
  DocumentDatabaseError,
  FieldIncrement,
  documentIdField,
  type DocumentDatabase,
  type DocumentQuery,
  type FieldOrder,
  type FilterOperator,
  type StoredDocument,
} from './types';

/**
 * A document database in memory that behaves as Cloud Firestore does for the
 * operations of the port: it is the database of the local demo and of every
 * test of the chat, so where Firestore has a rule (type-strict filters, ordered
 * queries leaving out documents without the field, ties by id, exclusive
 * cursors over one or more orders, listeners fired asynchronously and only on
 * change) this follows it.
 */

type Value = null | boolean | number | string | Value[] | Fields;
interface Fields {
  [field: string]: Value;
}

/** A composite index as `firestore.indexes.json` lists it. */
export interface CompositeIndex {
  collectionGroup: string;
  queryScope?: string;
  fields: readonly { fieldPath: string; order?: string }[];
}

export interface MemoryDatabaseOptions {
  /**
   * When given, a query that Firestore could only serve from a composite index
   * is refused unless one of these covers it, as Firestore refuses it.
   */
  indexes?: readonly CompositeIndex[];
  /**
   * When given, the database's own calls are the signed-in caller's and the
   * policy decides each, as Firestore's rules do; `server` is not bound.
   */
  access?: { policy: AccessPolicy; caller: () => string | null };
}

export interface MemoryDocumentDatabase extends DocumentDatabase {
  /** The same documents with the server's own credentials: no access policy binds it. */
  readonly server: DocumentDatabase;
  /** How often `endSession` has been called. */
  readonly sessionsEnded: number;
  /** Refuses every later query and listener and ends the live ones with `error`, as access rules would; null lifts it. */
  setReadFailure(error: Error | null): void;
  /** Makes every later write reject with `error` and store nothing; null lifts it. */
  setWriteFailure(error: Error | null): void;
  /**
   * Stores documents under their own `id`s, replacing any stored under the
   * same id, as data that was there before the app came (the local demo's
   * conversations); live listeners see them as any other write. Refuses the
   * whole list, storing nothing, when one document is not storable.
   */
  seed(collection: string, documents: readonly StoredDocument[]): void;
  /** A copy of one stored document with its id, or undefined. */
  peek(collection: string, id: string): StoredDocument | undefined;
  readonly listenerCount: number;
  /** How often a live listener's result has been worked out again after a write, since the start. */
  readonly listenerEvaluations: number;
}

const invalid = (message: string) => new DocumentDatabaseError('invalid-argument', message);

export function permissionDenied(): DocumentDatabaseError {
  return new DocumentDatabaseError(
    'permission-denied',
    'The caller does not have permission to execute the specified operation.',
  );
}

// ---- ids

const autoIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => unknown } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** 20 characters of [A-Za-z0-9], as Firestore's own ids; bytes past the last whole multiple are dropped to keep the draw even. */
export function autoId(): string {
  const limit = Math.floor(256 / autoIdAlphabet.length) * autoIdAlphabet.length;
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(40)) {
      if (id.length < 20 && byte < limit) id += autoIdAlphabet.charAt(byte % autoIdAlphabet.length);
    }
  }
  return id;
}

// ---- values

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isMap(value: Value | undefined): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const hasOwn = (fields: Fields, key: string) => Object.prototype.hasOwnProperty.call(fields, key);

function checkFieldName(name: string, path: readonly string[]): void {
  if (name === '') throw invalid(`Document fields must not be empty (in ${show(path)}).`);
  if (/^__.*__$/.test(name)) {
    throw invalid(`Document fields cannot begin and end with "__" (${show([...path, name])}).`);
  }
}

const show = (path: readonly string[]) => (path.length ? `field ${path.join('.')}` : 'document');

function parsePath(path: unknown): string[] {
  if (
    typeof path !== 'string' ||
    path === '' ||
    path.startsWith('.') ||
    path.endsWith('.') ||
    path.includes('..')
  ) {
    throw invalid(
      `Invalid field path (${String(path)}). Paths must not be empty, begin with '.', end with '.', or contain '..'.`,
    );
  }
  if (/[~*/[\]]/.test(path)) {
    throw invalid(
      `Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'.`,
    );
  }
  return path.split('.');
}

interface Increment {
  path: string[];
  by: number;
}

/** Copies a written value in, taking increments out into `increments`. Undefined means "an increment, nothing to store". */
function parseValue(
  value: unknown,
  path: string[],
  increments: Increment[] | null,
  inArray = false,
): Value | undefined {
  if (value instanceof FieldIncrement) {
    if (increments === null) throw invalid(`increment() is not a value here (${show(path)}).`);
    if (inArray) throw invalid(`increment() is not supported inside arrays (${show(path)}).`);
    if (typeof value.by !== 'number') throw invalid(`increment() needs a number (${show(path)}).`);
    increments.push({ path, by: value.by });
    return undefined;
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported (${show(path)}).`);
    const items: Value[] = [];
    // Indexes, not iteration, so that holes count as the undefined they are.
    for (let i = 0; i < value.length; i += 1) {
      items.push(parseValue(value[i], path, increments, true) as Value);
    }
    return items;
  }
  if (isPlainObject(value)) {
    const fields: Fields = {};
    for (const [name, member] of Object.entries(value)) {
      checkFieldName(name, path);
      const parsed = parseValue(member, [...path, name], increments, inArray);
      if (parsed !== undefined) fields[name] = parsed;
    }
    return fields;
  }
  const kind =
    value === undefined
      ? 'undefined'
      : typeof value === 'object'
        ? 'a custom object'
        : typeof value;
  throw invalid(`Unsupported field value: ${kind} (${show(path)}).`);
}

function clone<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map(clone) as T;
  if (isMap(value)) {
    const copy: Fields = {};
    for (const name of Object.keys(value)) copy[name] = clone(value[name] as Value);
    return copy as T;
  }
  return value;
}

function readPath(fields: Fields, path: readonly string[]): Value | undefined {
  let current: Value | undefined = fields;
  for (const segment of path) {
    if (!isMap(current) || !hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Sets the field, turning missing or non-map parents into maps as Firestore does. */
function writePath(fields: Fields, path: readonly string[], value: Value): void {
  let current = fields;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (isMap(next) && hasOwn(current, segment)) current = next;
    else {
      const created: Fields = {};
      current[segment] = created;
      current = created;
    }
  }
  current[path[path.length - 1] as string] = value;
}

function applyIncrement(fields: Fields, { path, by }: Increment): void {
  const current = readPath(fields, path);
  writePath(fields, path, typeof current === 'number' ? current + by : by);
}

// ---- ordering: null < booleans < numbers < texts < arrays < maps, as in Firestore

function typeRank(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return Array.isArray(value) ? 4 : 5;
}

/** Texts compare by code point, which is the order of their UTF-8 bytes that Firestore uses. */
export function compareTexts(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(i) as number;
    if (x !== y) return x < y ? -1 : 1;
    i += x > 0xffff ? 2 : 1;
  }
  return Math.sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts first and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareValues(a: Value, b: Value): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (Array.isArray(a)) {
    const other = b as Value[];
    for (let i = 0; i < a.length && i < other.length; i += 1) {
      const order = compareValues(a[i] as Value, other[i] as Value);
      if (order !== 0) return order;
    }
    return Math.sign(a.length - other.length);
  }
  if (isMap(a)) {
    const other = b as Fields;
    const keysA = Object.keys(a).sort(compareTexts);
    const keysB = Object.keys(other).sort(compareTexts);
    for (let i = 0; i < keysA.length && i < keysB.length; i += 1) {
      const key = keysA[i] as string;
      const order =
        compareTexts(key, keysB[i] as string) ||
        compareValues(a[key] as Value, other[key] as Value);
      if (order !== 0) return order;
    }
    return Math.sign(keysA.length - keysB.length);
  }
  return 0;
}

// ---- queries

interface Filter {
  path: string[];
  key: string;
  op: FilterOperator;
  value: Value;
}

interface Order {
  path: string[];
  key: string;
  descending: boolean;
}

interface Plan {
  filters: Filter[];
  /** Explicit orders first, then the range-filtered fields; the id breaks the remaining ties. */
  orders: Order[];
  /** Direction of the id among ties: that of the last order. */
  idDescending: boolean;
  /** Values for the first orders, in order. */
  cursor?: Value[];
  limit?: number;
}

const operators: readonly FilterOperator[] = ['==', '<', '<=', '>', '>='];

function comparePaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < a.length && i < b.length; i += 1) {
    const order = compareTexts(a[i] as string, b[i] as string);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

function planQuery(query: DocumentQuery): Plan {
  if (!isPlainObject(query as unknown)) throw invalid('A query must be an object.');
  const filters = (query.where ?? []).map((filter): Filter => {
    const path = parsePath(filter.field);
    if (!operators.includes(filter.op)) {
      throw invalid(`Invalid operator '${String(filter.op)}' in a filter on ${filter.field}.`);
    }
    if (filter.value === undefined) throw invalid(`The filter on ${filter.field} has no value.`);
    const value = parseValue(filter.value, path, null) as Value;
    if (value === null && filter.op !== '==') {
      throw invalid('Invalid query. You can only perform equals comparisons on null.');
    }
    if (typeof value === 'number' && Number.isNaN(value) && filter.op !== '==') {
      throw invalid("Invalid query. You can only perform '==' comparisons on NaN.");
    }
    return { path, key: path.join('.'), op: filter.op, value };
  });

  const explicit: readonly FieldOrder[] =
    query.orderBy === undefined
      ? []
      : Array.isArray(query.orderBy)
        ? query.orderBy
        : [query.orderBy as FieldOrder];
  const orders: Order[] = [];
  for (const order of explicit) {
    const path = parsePath(order?.field);
    const key = path.join('.');
    const direction = order.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalid("Invalid query. The direction must be one of 'asc' or 'desc'.");
    }
    if (filters.some((filter) => filter.op === '==' && filter.key === key)) {
      throw invalid(
        `Invalid query. Query.orderBy() parameter: ${key} cannot be the same as your Query.where() fieldPath parameter: ${key}`,
      );
    }
    if (orders.some((known) => known.key === key)) {
      throw invalid(`Invalid query. The field ${key} is ordered twice.`);
    }
    orders.push({ path, key, descending: direction === 'desc' });
  }
  const descending = orders[0]?.descending ?? false;
  // A range filter orders by its field too, after the explicit order, in its direction.
  const ranged = filters
    .filter((filter) => filter.op !== '==' && !orders.some((order) => order.key === filter.key))
    .sort((a, b) => comparePaths(a.path, b.path));
  for (const filter of ranged) {
    if (!orders.some((order) => order.key === filter.key)) {
      orders.push({ path: filter.path, key: filter.key, descending });
    }
  }

  const plan: Plan = {
    filters,
    orders,
    idDescending: orders[orders.length - 1]?.descending ?? false,
  };
  if (query.startAfter !== undefined) {
    if (!Array.isArray(query.startAfter)) {
      throw invalid('startAfter() takes a list of values, one per orderBy() clause.');
    }
    if (query.startAfter.length === 0 || query.startAfter.length > explicit.length) {
      throw invalid(
        'Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses.',
      );
    }
    plan.cursor = query.startAfter.map((value: unknown, i) => {
      const order = orders[i] as Order;
      if (order.key === documentIdField) return documentIdCursor(value);
      return parseValue(value, [], null) as Value;
    });
  }
  if (query.limit !== undefined) {
    if (!Number.isInteger(query.limit) || query.limit <= 0) {
      throw invalid("'limit' must be a positive integer value.");
    }
    plan.limit = query.limit;
  }
  return plan;
}

function documentIdCursor(value: unknown): string {
  if (typeof value !== 'string') {
    throw invalid(
      `Invalid query. Expected a string for document ID in startAfter(), but got a ${typeof value}.`,
    );
  }
  if (value === '' || value.includes('/')) {
    throw invalid(
      `Invalid query. When querying a collection and ordering by documentId(), the value passed to startAfter() must be a plain document ID, but '${value}' is not.`,
    );
  }
  return value;
}

interface Row {
  id: string;
  fields: Fields;
}

/** A field's value, the id standing in for the document id field. */
function valueAt(row: Row, path: readonly string[]): Value | undefined {
  if (path.length === 1 && path[0] === documentIdField) return row.id;
  return readPath(row.fields, path);
}

function matches(row: Row, filter: Filter): boolean {
  const value = valueAt(row, filter.path);
  if (value === undefined) return false;
  if (filter.op === '==') return compareValues(value, filter.value) === 0;
  // Range filters only ever match values of their own type.
  if (typeRank(value) !== typeRank(filter.value)) return false;
  const order = compareValues(value, filter.value);
  if (filter.op === '<') return order < 0;
  if (filter.op === '<=') return order <= 0;
  if (filter.op === '>') return order > 0;
  return order >= 0;
}

/** Whether the row lies after the plan's cursor: beyond it on the first order that differs. */
function afterCursor(row: Row, plan: Plan): boolean {
  const { cursor } = plan;
  if (!cursor) return true;
  // A row equal on every cursor value is the cursor's own place and is left out too.
  for (let i = 0; i < cursor.length; i += 1) {
    const order = plan.orders[i] as Order;
    const result = compareValues(valueAt(row, order.path) as Value, cursor[i] as Value);
    if (result !== 0) return (order.descending ? -result : result) > 0;
  }
  return false;
}

/** Whether a document can be in the result at all: it passes the filters, has every ordered field and lies after the cursor. */
function isCandidate(row: Row, plan: Plan): boolean {
  if (!plan.filters.every((filter) => matches(row, filter))) return false;
  if (!plan.orders.every((order) => valueAt(row, order.path) !== undefined)) return false;
  return afterCursor(row, plan);
}

function compareRows(plan: Plan, a: Row, b: Row): number {
  for (const order of plan.orders) {
    const result = compareValues(valueAt(a, order.path) as Value, valueAt(b, order.path) as Value);
    if (result !== 0) return order.descending ? -result : result;
  }
  const byId = compareTexts(a.id, b.id);
  return plan.idDescending ? -byId : byId;
}

/** Where `row` goes in rows already in the plan's order: after every row that comes before it. */
function placeOf(plan: Plan, rows: readonly Row[], row: Row): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareRows(plan, rows[middle] as Row, row) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

// ---- ordered indexes

/**
 * The documents of a collection that a shape of query can list, kept in its
 * order and split by the values of its equality filters, as Firestore serves
 * a query from an index: a page of a long conversation then looks at its
 * twenty documents and the listener at the few after its start, instead of
 * every message of every chat.
 */
interface OrderedIndex {
  /** The equality-filtered fields, by key, whose values pick a part. */
  equalities: readonly { key: string; path: string[] }[];
  /** The order of each part: the shape's orders, ties by id. */
  order: Plan;
  parts: Map<string, Row[]>;
}

/** A value as a key: values that the filters hold equal give the same text, and no others. */
function valueKey(value: Value): string {
  if (value === null) return 'n';
  if (typeof value === 'boolean') return value ? 't' : 'f';
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : `d${value === 0 ? 0 : value}`;
  if (typeof value === 'string') return `s${JSON.stringify(value)}`;
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const keys = Object.keys(value).sort(compareTexts);
  return `{${keys.map((key) => `${JSON.stringify(key)}:${valueKey(value[key] as Value)}`).join(',')}}`;
}

/** The index a plan is served from, named by its equality fields and orders; a last order by id is the tie rule itself. */
function indexShape(plan: Plan): {
  name: string;
  equalities: OrderedIndex['equalities'];
  order: Plan;
} {
  const equalities = [
    ...new Map(plan.filters.filter((f) => f.op === '==').map((f) => [f.key, f.path])),
  ]
    .map(([key, path]) => ({ key, path }))
    .sort((a, b) => compareTexts(a.key, b.key));
  const last = plan.orders[plan.orders.length - 1];
  const orders = last?.key === documentIdField ? plan.orders.slice(0, -1) : plan.orders;
  const order: Plan = { filters: [], orders, idDescending: plan.idDescending };
  const name = [
    equalities.map((field) => field.key).join(','),
    orders.map((o) => `${o.key} ${o.descending ? 'desc' : 'asc'}`).join(','),
    plan.idDescending ? 'id desc' : 'id asc',
  ].join('|');
  return { name, equalities, order };
}

/** The part a row belongs in, or undefined when the shape can never list it. */
function partOf(index: OrderedIndex, row: Row): string | undefined {
  let key = '';
  for (const { path } of index.equalities) {
    const value = valueAt(row, path);
    if (value === undefined) return undefined;
    key += `${valueKey(value)};`;
  }
  if (!index.order.orders.every((order) => valueAt(row, order.path) !== undefined)) {
    return undefined;
  }
  return key;
}

function buildIndex(
  documents: ReadonlyMap<string, Fields> | undefined,
  shape: ReturnType<typeof indexShape>,
): OrderedIndex {
  const index: OrderedIndex = {
    equalities: shape.equalities,
    order: shape.order,
    parts: new Map(),
  };
  for (const [id, fields] of documents ?? []) {
    const row = { id, fields };
    const part = partOf(index, row);
    if (part === undefined) continue;
    const rows = index.parts.get(part);
    if (rows) rows.push(row);
    else index.parts.set(part, [row]);
  }
  for (const rows of index.parts.values()) rows.sort((a, b) => compareRows(index.order, a, b));
  return index;
}

function indexInsert(index: OrderedIndex, row: Row): void {
  const part = partOf(index, row);
  if (part === undefined) return;
  let rows = index.parts.get(part);
  if (!rows) {
    rows = [];
    index.parts.set(part, rows);
  }
  rows.splice(placeOf(index.order, rows, row), 0, row);
}

/** Takes out the row as it was stored: its values find its place. */
function indexRemove(index: OrderedIndex, row: Row): void {
  const part = partOf(index, row);
  if (part === undefined) return;
  const rows = index.parts.get(part);
  if (!rows) return;
  const at = placeOf(index.order, rows, row);
  if (rows[at]?.id !== row.id) return;
  rows.splice(at, 1);
  if (rows.length === 0) index.parts.delete(part);
}

/**
 * Where a row of the index lies against what the query can list: before it
 * (-1: the cursor or a range filter on the first order not yet reached), in
 * it (0) or past it (1: a range filter on the first order passed). Along the
 * index each comes after the one before.
 */
function stageOf(row: Row, plan: Plan): -1 | 0 | 1 {
  if (!afterCursor(row, plan)) return -1;
  const first = plan.orders[0];
  if (!first) return 0;
  let past = false;
  for (const filter of plan.filters) {
    if (filter.op === '==' || filter.key !== first.key) continue;
    const compared = compareValues(valueAt(row, first.path) as Value, filter.value);
    // Along the walk: below 0 is before the filter's value, above 0 after it.
    const along = first.descending ? -compared : compared;
    const upper = first.descending
      ? filter.op === '>' || filter.op === '>='
      : filter.op === '<' || filter.op === '<=';
    const inclusive = filter.op === '<=' || filter.op === '>=';
    if (upper) past ||= inclusive ? along > 0 : along >= 0;
    else if (inclusive ? along < 0 : along <= 0) return -1;
  }
  return past ? 1 : 0;
}

/** The plan's result from its index: from the first row of its span, until the span or the limit ends. */
function runIndexed(index: OrderedIndex, plan: Plan): Row[] {
  let part = '';
  for (const { key } of index.equalities) {
    const filter = plan.filters.find((f) => f.op === '==' && f.key === key) as Filter;
    part += `${valueKey(filter.value)};`;
  }
  const rows = index.parts.get(part) ?? [];
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (stageOf(rows[middle] as Row, plan) < 0) low = middle + 1;
    else high = middle;
  }
  const { limit } = plan;
  const result: Row[] = [];
  for (let i = low; i < rows.length && (limit === undefined || result.length < limit); i += 1) {
    const row = rows[i] as Row;
    if (stageOf(row, plan) > 0) break;
    if (isCandidate(row, plan)) result.push(row);
  }
  return result;
}

/**
 * The result after one document changed from `before` to `after` (either may
 * be absent), from the result before it. Without a limit the result is every
 * candidate in order, so taking the document out and putting it back in its
 * place is exact; with a limit a document leaving can let another in, so the
 * query runs again.
 */
function rerunAfterChange(
  rerun: () => Row[],
  plan: Plan,
  last: readonly Row[],
  id: string,
  after: Fields | undefined,
): Row[] {
  if (plan.limit !== undefined) return rerun();
  const rows = last.filter((row) => row.id !== id);
  if (after) {
    const row = { id, fields: after };
    if (isCandidate(row, plan)) {
      rows.splice(placeOf(plan, rows, row), 0, row);
    }
  }
  return rows;
}

interface IndexedField {
  key: string;
  descending: boolean;
}

/** Every index ends in the document id, in its last field's direction: saying so changes nothing. */
function withoutImpliedId(fields: IndexedField[]): IndexedField[] {
  const last = fields[fields.length - 1];
  const before = fields[fields.length - 2];
  if (last?.key !== documentIdField) return fields;
  if (before ? before.descending === last.descending : !last.descending) return fields.slice(0, -1);
  return fields;
}

/** Whether a composite index serves the query; queries that single-field indexes serve need none. */
function checkIndex(
  collection: string,
  plan: Plan,
  indexes: readonly CompositeIndex[] | undefined,
): void {
  if (!indexes) return;
  const equalities = [...new Set(plan.filters.filter((f) => f.op === '==').map((f) => f.key))];
  const orders = withoutImpliedId(plan.orders);
  if (orders.length === 0 || (equalities.length === 0 && orders.length === 1)) return;
  const served = indexes.some((index) => {
    if (index.collectionGroup !== collection) return false;
    if ((index.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
    const fields = withoutImpliedId(
      index.fields.map((field) => ({
        key: field.fieldPath,
        descending: field.order === 'DESCENDING',
      })),
    );
    if (fields.length !== equalities.length + orders.length) return false;
    const head = fields.slice(0, equalities.length).map((field) => field.key);
    const tail = fields.slice(equalities.length);
    const ordered = index.fields.slice(equalities.length);
    return (
      equalities.every((key) => head.includes(key)) &&
      orders.every((order, i) => {
        const field = tail[i];
        return (
          field?.key === order.key &&
          field.descending === order.descending &&
          ['ASCENDING', 'DESCENDING'].includes(ordered[i]?.order ?? '')
        );
      })
    );
  });
  if (!served) {
    const wanted = [
      ...equalities.map((key) => `${key} ASCENDING`),
      ...orders.map((order) => `${order.key} ${order.descending ? 'DESCENDING' : 'ASCENDING'}`),
    ];
    throw new DocumentDatabaseError(
      'failed-precondition',
      `The query requires an index on ${collection}: ${wanted.join(', ')}.`,
    );
  }
}

function toDocument({ id, fields }: Row): StoredDocument {
  return { ...clone(fields), id };
}

function checkCollection(collection: unknown): string {
  if (typeof collection !== 'string' || collection === '' || collection.includes('/')) {
    throw invalid(`Invalid collection name (${String(collection)}).`);
  }
  return collection;
}

function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  // Stored field maps are replaced on change, never edited, so identity tells.
  return (
    a.length === b.length && a.every((row, i) => row.id === b[i]?.id && row.fields === b[i]?.fields)
  );
}

// ---- the database

interface Listener {
  collection: string;
  plan: Plan;
  onNext: (documents: StoredDocument[]) => void;
  onError: (error: Error) => void;
  last: Row[];
  /** Set once the caller ends it: nothing reaches it afterwards, not even what was already queued. */
  ended: boolean;
}

export function createMemoryDocumentDatabase(
  options: MemoryDatabaseOptions = {},
): MemoryDocumentDatabase {
  const collections = new Map<string, Map<string, Fields>>();
  // By collection, then by shape of query; each made at its shape's first query.
  const indexes = new Map<string, Map<string, OrderedIndex>>();
  // By collection, so that a write only ever looks at the listeners it can concern.
  const listeners = new Map<string, Set<Listener>>();
  let listenerCount = 0;
  let listenerEvaluations = 0;
  let readFailure: Error | null = null;
  let writeFailure: Error | null = null;

  // Deliveries wait for the current call to finish and keep their order.
  const later = (task: () => void) => {
    void Promise.resolve().then(task);
  };

  const { access } = options;
  let sessionsEnded = 0;

  /** A stored document as the rules' get() reads it. */
  const read = (collection: string, id: string) => {
    const fields = collections.get(collection)?.get(id);
    return fields ? toDocument({ id, fields }) : undefined;
  };

  /** Refuses the call as Firestore's rules would, when the database is bound to a caller. */
  function check(bound: boolean, allowed: (uid: string | null) => boolean): void {
    if (bound && access && !allowed(access.caller())) throw permissionDenied();
  }

  function plannedQuery(bound: boolean, collection: string, query: DocumentQuery): Plan {
    checkCollection(collection);
    const plan = planQuery(query);
    if (readFailure) throw readFailure;
    check(bound, (uid) => access?.policy.query({ uid, collection, read, query }) ?? true);
    checkIndex(collection, plan, options.indexes);
    return plan;
  }

  function addListener(listener: Listener): void {
    let group = listeners.get(listener.collection);
    if (!group) {
      group = new Set();
      listeners.set(listener.collection, group);
    }
    group.add(listener);
    listenerCount += 1;
  }

  function removeListener(listener: Listener): void {
    const group = listeners.get(listener.collection);
    if (!group?.delete(listener)) return;
    listenerCount -= 1;
    if (group.size === 0) listeners.delete(listener.collection);
  }

  // After an error a listener gets nothing more, as in Firestore.
  function fail(listener: Listener, error: Error): void {
    removeListener(listener);
    later(() => {
      if (!listener.ended) listener.onError(error);
    });
  }

  function deliver(listener: Listener, rows: Row[]): void {
    listener.last = rows;
    later(() => {
      if (!listener.ended) listener.onNext(rows.map(toDocument));
    });
  }

  /**
   * One document of the collection went from `before` to `after`. A listener
   * for which it was no candidate before and is none after keeps its result
   * untouched: nothing it could list has changed.
   */
  function changed(
    collection: string,
    id: string,
    before: Fields | undefined,
    after: Fields,
  ): void {
    const group = listeners.get(collection);
    if (!group) return;
    for (const listener of group) {
      const { plan } = listener;
      const concerned =
        (before !== undefined && isCandidate({ id, fields: before }, plan)) ||
        isCandidate({ id, fields: after }, plan);
      if (!concerned) continue;
      listenerEvaluations += 1;
      const rerun = () => select(collection, plan);
      const rows = rerunAfterChange(rerun, plan, listener.last, id, after);
      if (!sameRows(rows, listener.last)) deliver(listener, rows);
    }
  }

  function select(collection: string, plan: Plan): Row[] {
    const shape = indexShape(plan);
    let byShape = indexes.get(collection);
    if (!byShape) {
      byShape = new Map();
      indexes.set(collection, byShape);
    }
    let index = byShape.get(shape.name);
    if (!index) {
      index = buildIndex(collections.get(collection), shape);
      byShape.set(shape.name, index);
    }
    return runIndexed(index, plan);
  }

  /** Keeps the collection's indexes in step with one document's write. */
  function reindex(
    collection: string,
    id: string,
    before: Fields | undefined,
    after: Fields,
  ): void {
    for (const index of indexes.get(collection)?.values() ?? []) {
      if (before) indexRemove(index, { id, fields: before });
      indexInsert(index, { id, fields: after });
    }
  }

  function collectionFor(collection: string): Map<string, Fields> {
    let documents = collections.get(collection);
    if (!documents) {
      documents = new Map();
      collections.set(collection, documents);
    }
    return documents;
  }

  const handle = (bound: boolean): DocumentDatabase => ({
    async add(collection, data) {
      checkCollection(collection);
      if (!isPlainObject(data)) throw invalid("'data' must be an object.");
      const increments: Increment[] = [];
      const fields = parseValue(data, [], increments) as Fields;
      for (const step of increments) applyIncrement(fields, step);
      if (writeFailure) throw writeFailure;
      check(bound, (uid) => access?.policy.create({ uid, collection, read, data: fields }) ?? true);
      const documents = collectionFor(collection);
      let id = autoId();
      while (documents.has(id)) id = autoId();
      documents.set(id, fields);
      reindex(collection, id, undefined, fields);
      changed(collection, id, undefined, fields);
      return id;
    },

    async update(collection, id, changes) {
      checkCollection(collection);
      if (!isPlainObject(changes)) throw invalid('The changes of an update must be an object.');
      const entries = Object.entries(changes).map(([key, value]) => {
        const path = parsePath(key);
        path.forEach((segment, i) => checkFieldName(segment, path.slice(0, i)));
        return { key, path, value };
      });
      for (const a of entries) {
        for (const b of entries) {
          if (a !== b && a.path.length < b.path.length && a.path.every((s, i) => s === b.path[i])) {
            throw invalid(`Invalid data. Field ${a.key} and field ${b.key} overlap.`);
          }
        }
      }
      const increments: Increment[] = [];
      const sets = entries.flatMap(({ path, value }) => {
        const parsed = parseValue(value, path, increments);
        return parsed === undefined ? [] : [{ path, value: parsed }];
      });
      if (writeFailure) throw writeFailure;
      const documents = collections.get(collection);
      const stored = typeof id === 'string' ? documents?.get(id) : undefined;
      if (!documents || !stored) {
        throw new DocumentDatabaseError(
          'not-found',
          `No document to update: ${collection}/${String(id)}`,
        );
      }
      const next = clone(stored);
      for (const { path, value } of sets) writePath(next, path, value);
      for (const step of increments) applyIncrement(next, step);
      check(
        bound,
        (uid) =>
          access?.policy.update({ uid, collection, read, id, before: stored, after: next }) ?? true,
      );
      if (compareValues(next, stored) === 0) return;
      documents.set(id, next);
      reindex(collection, id, stored, next);
      changed(collection, id, stored, next);
    },

    async query(collection, query) {
      const plan = plannedQuery(bound, collection, query);
      return select(collection, plan).map(toDocument);
    },

    listen(collection, query, onNext, onError) {
      const listener: Listener = {
        collection,
        plan: { filters: [], orders: [], idDescending: false },
        onNext,
        onError,
        last: [],
        ended: false,
      };
      const unsubscribe = () => {
        listener.ended = true;
        removeListener(listener);
      };
      try {
        listener.plan = plannedQuery(bound, collection, query);
      } catch (error) {
        fail(listener, error instanceof Error ? error : new Error(String(error)));
        return unsubscribe;
      }
      addListener(listener);
      deliver(listener, select(collection, listener.plan));
      return unsubscribe;
    },

    // The caller's connection ends: its listeners stop, as after Firestore's terminate.
    async endSession() {
      if (bound) {
        sessionsEnded += 1;
        for (const group of [...listeners.values()]) {
          for (const listener of [...group]) {
            listener.ended = true;
            removeListener(listener);
          }
        }
      }
    },
  });

  const server = handle(false);
  // Members named one by one: a spread would make the getters below plain values.
  const { add, update, query, listen, endSession } = handle(true);

  return {
    add,
    update,
    query,
    listen,
    endSession,
    server,

    get sessionsEnded() {
      return sessionsEnded;
    },

    setReadFailure(error) {
      readFailure = error;
      if (error) {
        for (const group of [...listeners.values()]) {
          for (const listener of [...group]) fail(listener, error);
        }
      }
    },

    setWriteFailure(error) {
      writeFailure = error;
    },

    seed(collection, documents) {
      checkCollection(collection);
      const parsed = documents.map((document) => {
        if (!isPlainObject(document)) throw invalid('A seeded document must be an object.');
        const { id, ...data } = document;
        if (typeof id !== 'string' || id === '' || id.includes('/')) {
          throw invalid(`Invalid document id (${String(id)}).`);
        }
        return { id, fields: parseValue(data, [], null) as Fields };
      });
      const stored = collectionFor(collection);
      for (const { id, fields } of parsed) stored.set(id, fields);
      // Many documents at once: the indexes are made again at their next query.
      indexes.delete(collection);
      // Arrived together, so each listener hears of them once.
      for (const listener of listeners.get(collection) ?? []) {
        listenerEvaluations += 1;
        const rows = select(collection, listener.plan);
        if (!sameRows(rows, listener.last)) deliver(listener, rows);
      }
    },

    peek(collection, id) {
      const fields = collections.get(collection)?.get(id);
      return fields ? toDocument({ id, fields }) : undefined;
    },

    get listenerCount() {
      return listenerCount;
    },

    get listenerEvaluations() {
      return listenerEvaluations;
    },
  };
}
