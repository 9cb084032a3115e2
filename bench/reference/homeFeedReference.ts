/**
 * The home feed's merges as they were first written: a linear search per
 * changed record and a sort that reads every key on each comparison. Kept as
 * the benchmark's reference; the app's own versions must give the same output.
 */
import type { Event, Post } from '../../src/api/records';
import { isActive, isWithdrawn, sameId } from '../../src/api/recordRules';

const eventsRowLimit = 6;
const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

function startTime(event: Event): number {
  const value = Number(event.start_time);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Events by `start_time`, earliest first; an event without a time goes last. */
export function sortEvents(events: readonly Event[]): Event[] {
  return [...events].sort((a, b) => {
    const left = startTime(a);
    const right = startTime(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** A post's `date` as a comparable time; a date that cannot be read counts as the oldest. */
export function postTime(post: Post): number {
  const match = typeof post.date === 'string' ? dateTime.exec(post.date) : null;
  if (!match) return Number.NEGATIVE_INFINITY;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  return Date.UTC(+year!, +month! - 1, +day!, +hour, +minute, +second);
}

/** Posts sorted by date, earliest first, then reversed: newest first. */
export function newestFirst(posts: readonly Post[]): Post[] {
  const ascending = [...posts].sort((a, b) => {
    const left = postTime(a);
    const right = postTime(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
  return ascending.reverse();
}

/**
 * Merges an update's events into the merge base, in order: a known event is
 * replaced when its `active` is 1 and removed otherwise; an unknown one is
 * added unless its `active` is 0. The row shows the first 6 of the sorted result.
 */
export function prepareDataEvents(
  initialEvents: readonly Event[],
  otherEvents: readonly Event[],
): { featuredEventsOther: Event[]; initialEvents: Event[] } {
  const merged = [...initialEvents];
  for (const update of otherEvents) {
    const index = merged.findIndex((event) => sameId(event.id, update.id));
    if (index !== -1) {
      if (isActive(update.active)) merged[index] = update;
      else merged.splice(index, 1);
    } else if (!isWithdrawn(update.active)) {
      merged.push(update);
    }
  }
  const sorted = sortEvents(merged);
  return { featuredEventsOther: sorted.slice(0, eventsRowLimit), initialEvents: sorted };
}

/**
 * Merges an update's posts into the feed: a known post is replaced, a new one
 * is added and moves the paging offset by one. The feed is then newest first.
 */
export function postUpdate(
  featuredPosts: readonly Post[],
  updatePosts: readonly Post[],
  newsOffset: number,
): { featured_posts: Post[]; newsOffset: number } {
  const merged = [...featuredPosts];
  let offset = newsOffset;
  for (const update of updatePosts) {
    const index = merged.findIndex((post) => sameId(post.id, update.id));
    if (index !== -1) {
      merged[index] = update;
    } else {
      merged.push(update);
      offset += 1;
    }
  }
  return { featured_posts: newestFirst(merged), newsOffset: offset };
}
