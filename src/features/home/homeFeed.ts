/**
 * The home feed's rules: how answers, updates and caches become the news list
 * and the featured-events row. Pure functions; the screen's hook applies them.
 */
import { idText, isActive, isRecord, isWithdrawn, sameId } from '../../api/recordRules';
import type {
  Event,
  HomeData,
  HomeUpdate,
  HomeUpdateStatus,
  JsonRecord,
  Post,
} from '../../api/records';
import type { HomeEventsCache, NewsCache } from '../../core/deviceKeys';

/** `newsOffset` after a full load, whatever the first page held. */
export const offsetAfterFullLoad = 5;
/** Posts kept in the news cache. */
export const cachedPostsLimit = 20;
/** Events of the featured-events row after an update. */
export const eventsRowLimit = 6;
/** How close to the bottom (in points) a scroll asks for the next page. */
export const nextPageDistance = 20;
/** The periodic check. */
export const updateCheckIntervalMs = 180_000;

export interface EventsRow {
  featuredEventsOther: Event[];
  initialEvents: Event[];
}

/** The records of a list from the backend; entries that are not objects cannot be drawn. */
function recordsOf<T extends JsonRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

function startTime(event: Event): number {
  const value = Number(event.start_time);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/**
 * Sorts by a key read once per record rather than at every comparison;
 * records with equal keys keep their order.
 */
function sortedByKey<T>(records: readonly T[], keyOf: (record: T) => number): T[] {
  const keyed = records.map((record) => ({ record, key: keyOf(record) }));
  keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1));
  return keyed.map(({ record }) => record);
}

/** Events by `start_time`, earliest first; an event without a time goes last. */
export function sortEvents(events: readonly Event[]): Event[] {
  return sortedByKey(events, startTime);
}

const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A post's `date` as a comparable time; a date that cannot be read counts as the oldest. */
export function postTime(post: Post): number {
  const match = typeof post.date === 'string' ? dateTime.exec(post.date) : null;
  if (!match) return Number.NEGATIVE_INFINITY;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  return Date.UTC(+year!, +month! - 1, +day!, +hour, +minute, +second);
}

/** Posts sorted by date, earliest first, then reversed: newest first. */
export function newestFirst(posts: readonly Post[]): Post[] {
  return sortedByKey(posts, postTime).reverse();
}

/**
 * Where each id stands in a list being merged, so an update finds its record
 * without a search: per id, the positions of the records that carry it, first
 * first (the one a search from the start would find). Records without an id
 * match nothing, as `sameId` says.
 */
class IdPositions {
  private readonly positions = new Map<string, number[]>();

  constructor(records: readonly { id?: unknown }[]) {
    records.forEach((record, index) => this.add(record.id, index));
  }

  add(id: unknown, index: number): void {
    const key = idText(id);
    if (key === '') return;
    const list = this.positions.get(key);
    if (list) list.push(index);
    else this.positions.set(key, [index]);
  }

  first(id: unknown): number {
    return this.positions.get(idText(id))?.[0] ?? -1;
  }

  dropFirst(id: unknown): void {
    this.positions.get(idText(id))?.shift();
  }
}

/** The posts of an answer: none when `featured_posts` is absent or carries `error`. */
export function postsOfAnswer(featuredPosts: unknown): Post[] {
  if (!Array.isArray(featuredPosts)) return [];
  return recordsOf<Post>(featuredPosts);
}

/** Whether an update carries posts to merge: present and without `error`. */
function hasUpdatePosts(featuredPosts: unknown): featuredPosts is unknown[] {
  return Array.isArray(featuredPosts);
}

/**
 * The featured-events row of a full load. With `other_events`, the row and the
 * merge base become those events plus `next_event`, sorted; with only
 * `next_event`, the row is that one event; with neither, the row is empty. In
 * the last two cases the merge base stays as it was.
 */
export function eventsRowOfHomeData(data: HomeData, initialEvents: Event[]): EventsRow {
  const next = isRecord(data.next_event) ? (data.next_event as Event) : null;
  if (Array.isArray(data.other_events)) {
    const events = sortEvents([...recordsOf<Event>(data.other_events), ...(next ? [next] : [])]);
    return { featuredEventsOther: events, initialEvents: events };
  }
  if (next) return { featuredEventsOther: [next], initialEvents };
  return { featuredEventsOther: [], initialEvents };
}

export interface FullLoad extends EventsRow {
  featured_posts: Post[];
  newsOffset: number;
  lastUpdateTime: string;
}

/** What an answer of the full load makes of the feed. */
export function fullLoadOf(data: HomeData, initialEvents: Event[], nowSeconds: number): FullLoad {
  return {
    featured_posts: postsOfAnswer(data.featured_posts),
    newsOffset: offsetAfterFullLoad,
    lastUpdateTime: String(nowSeconds),
    ...eventsRowOfHomeData(data, initialEvents),
  };
}

export interface FeedFlags {
  loaded: boolean;
  bottomLoading: boolean;
  endReached: boolean;
  isRefreshing: boolean;
}

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** Whether the visible bottom of the list is within reach of the end of its content. */
export function isNearBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - nextPageDistance;
}

/**
 * What a scroll near the bottom does: fetch the next page, or nothing while the
 * first load, a page or a refresh is running or the feed has ended. A feed that
 * has ended also drops a stale paging spinner.
 */
export function nextPageAction(flags: FeedFlags): 'fetch' | 'wait' | 'stopSpinner' {
  if (flags.endReached && flags.bottomLoading) return 'stopSpinner';
  // Paging before the first page is in would ask for that page a second time.
  if (!flags.loaded) return 'wait';
  if (flags.bottomLoading || flags.endReached || flags.isRefreshing) return 'wait';
  return 'fetch';
}

export interface NextPage {
  featured_posts: Post[];
  newsOffset: number;
  /** A page shorter than the page size is the last one. */
  endReached: boolean;
}

/** A next page appended to the feed. */
export function nextPageOf(
  posts: readonly Post[],
  newsOffset: number,
  data: HomeData,
  newsLimit: number,
): NextPage {
  const page = postsOfAnswer(data.featured_posts);
  const counted = Number(data.featured_posts_count);
  // Without a usable count the page's own length tells how far the backend went.
  const count = Number.isFinite(counted) && counted >= 0 ? counted : page.length;
  return {
    featured_posts: [...posts, ...page],
    newsOffset: newsOffset + count,
    endReached: count < newsLimit,
  };
}

/** The news cache of a list: its first 20 posts, and as the offset to restore, their number. */
export function newsCacheOf(posts: readonly Post[]): NewsCache {
  const kept = posts.slice(0, cachedPostsLimit);
  return { featured_posts: kept, offsetNews: kept.length };
}

export function eventsCacheOf(row: EventsRow, orgId: unknown, timeStamp: string): HomeEventsCache {
  return {
    featuredEventsOther: row.featuredEventsOther,
    initialEvents: row.initialEvents,
    id_org: orgId as HomeEventsCache['id_org'],
    timeStamp,
  };
}

/**
 * Merges an update's events into the merge base, in order: a known event is
 * replaced when its `active` is 1 and removed otherwise; an unknown one is
 * added unless its `active` is 0. The row shows the first 6 of the sorted result.
 */
export function prepareDataEvents(
  initialEvents: readonly Event[],
  otherEvents: readonly Event[],
): EventsRow {
  // Removed records leave a hole until the end, so the positions stay valid.
  const merged: (Event | null)[] = [...initialEvents];
  const positions = new IdPositions(initialEvents);
  for (const update of otherEvents) {
    const index = positions.first(update.id);
    if (index !== -1) {
      if (isActive(update.active)) {
        merged[index] = update;
      } else {
        merged[index] = null;
        positions.dropFirst(update.id);
      }
    } else if (!isWithdrawn(update.active)) {
      positions.add(update.id, merged.length);
      merged.push(update);
    }
  }
  const sorted = sortEvents(merged.filter((event): event is Event => event !== null));
  return { featuredEventsOther: sorted.slice(0, eventsRowLimit), initialEvents: sorted };
}

export interface PostsUpdate {
  featured_posts: Post[];
  newsOffset: number;
}

/**
 * Merges an update's posts into the feed: a known post is replaced, a new one
 * is added and moves the paging offset by one. The feed is then newest first.
 */
export function postUpdate(
  featuredPosts: readonly Post[],
  updatePosts: readonly Post[],
  newsOffset: number,
): PostsUpdate {
  const merged = [...featuredPosts];
  const positions = new IdPositions(featuredPosts);
  let offset = newsOffset;
  for (const update of updatePosts) {
    const index = positions.first(update.id);
    if (index !== -1) {
      merged[index] = update;
    } else {
      positions.add(update.id, merged.length);
      merged.push(update);
      offset += 1;
    }
  }
  return { featured_posts: newestFirst(merged), newsOffset: offset };
}

export interface MergedUpdate {
  events: EventsRow | null;
  posts: PostsUpdate | null;
}

/** Both merges of an update's `data`; each is null when its part is absent. */
export function mergeUpdate(
  data: HomeUpdate,
  current: EventsRow & { featured_posts: Post[] },
  newsOffset: number,
): MergedUpdate {
  const events = Array.isArray(data.other_events)
    ? prepareDataEvents(current.initialEvents, recordsOf<Event>(data.other_events))
    : null;
  const posts = hasUpdatePosts(data.featured_posts)
    ? postUpdate(current.featured_posts, recordsOf<Post>(data.featured_posts), newsOffset)
    : null;
  return { events, posts };
}

/** Whether a changes answer brings anything to merge. */
export function updateHasContent(data: HomeUpdate): boolean {
  return (
    (data.featured_posts !== undefined && data.featured_posts !== null) ||
    (data.other_events !== undefined && data.other_events !== null)
  );
}

/** The store pair of a status answer: both false unless something is new. */
export function updateFlagsOf(data: HomeUpdateStatus): { events: boolean; post: boolean } {
  const events = data.new_events === true;
  const post = data.new_posts === true;
  return events || post ? { events, post } : { events: false, post: false };
}

export interface RestoredFeed extends EventsRow {
  featured_posts: Post[];
  newsOffset: number;
  lastUpdateTime: string;
}

function isRecordList(value: unknown): value is JsonRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

function offsetOf(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : null;
}

function timeStampOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d*$/.test(value)) return value;
  return null;
}

/**
 * The feed from the two caches, when both are there, belong to this
 * organization and have the shape they were written in; null otherwise, and
 * the screen then loads from the backend. A news cache whose list is not a
 * list (an empty first page of an earlier version) restores as no posts.
 */
export function restoreFromCaches(
  newsCache: unknown,
  eventsCache: unknown,
  orgId: unknown,
): RestoredFeed | null {
  if (!isRecord(newsCache) || !isRecord(eventsCache)) return null;
  if (!sameId(eventsCache.id_org, orgId)) return null;
  const { featuredEventsOther, initialEvents } = eventsCache;
  if (!isRecordList(featuredEventsOther) || !isRecordList(initialEvents)) return null;
  const lastUpdateTime = timeStampOf(eventsCache.timeStamp);
  const newsOffset = offsetOf(newsCache.offsetNews);
  if (lastUpdateTime === null || newsOffset === null) return null;
  const posts = newsCache.featured_posts;
  if (Array.isArray(posts) && !isRecordList(posts)) return null;
  return {
    featured_posts: Array.isArray(posts) ? (posts as Post[]) : [],
    featuredEventsOther: featuredEventsOther as Event[],
    initialEvents: initialEvents as Event[],
    newsOffset,
    lastUpdateTime,
  };
}
