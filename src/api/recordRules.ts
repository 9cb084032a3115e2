import type { Envelope, FeaturedPosts, Post } from './records';

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/**
 * Ids compare by value: a number and its decimal text are the same id
 * (42 equals "42"). A missing or empty id equals nothing, not even itself.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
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
