import type { Envelope, FeaturedPosts, Id, JsonRecord, Post } from './records';

/** A decoded JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member drawn as text: texts as they are, finite numbers written out, anything else "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * An id as text: a number in its decimal form, a text as it is. Anything else
 * (null, missing, a map) is no id and gives the empty text.
 */
export function idText(id: unknown): string {
  return shownText(id);
}

/** A value the backend may use as an id: a finite number or a text, the empty one included. */
export function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * An id that can find its record again: a finite number or a non-empty text.
 * Kept records (favorites) need one, since `sameId` never matches the empty id.
 */
export function isUsableId(value: unknown): value is Id {
  return isId(value) && value !== '';
}

/**
 * Ids compare by value: a number and its decimal text are the same id
 * (42 equals "42"). A missing or empty id equals nothing, not even itself.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}

/** `active` read as 1 or 0 from a number or a text; null for anything else. */
export function readActive(value: unknown): 1 | 0 | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (number === 1) return 1;
  if (number === 0) return 0;
  return null;
}

/** True when `active` is 1 (or "1"). */
export function isActive(value: unknown): boolean {
  return readActive(value) === 1;
}

/** True when `active` is 0 (or "0"): the record has been withdrawn. */
export function isWithdrawn(value: unknown): boolean {
  return readActive(value) === 0;
}

/**
 * The posts of a home or news page. A page without posts carries an object
 * with `error` in place of the list; that, or anything else that is not a
 * list, reads as no posts.
 */
export function postsOf(featuredPosts: FeaturedPosts | null | undefined): Post[] {
  return Array.isArray(featuredPosts) ? featuredPosts : [];
}

/** Whether `featured_posts` holds posts rather than the no-posts object. */
export function hasPosts(featuredPosts: FeaturedPosts | null | undefined): featuredPosts is Post[] {
  return Array.isArray(featuredPosts);
}

/** True for an answer whose `status` is true. */
export function isSuccess<Data>(
  answer: Envelope<Data> | null | undefined,
): answer is Envelope<Data> & { status: true } {
  return !!answer && answer.status === true;
}
