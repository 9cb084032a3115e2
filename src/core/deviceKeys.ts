import type { Event, Id, JsonRecord, Member, Organization, Post } from '../api/records';
import { platform } from '../platform';

/**
 * Every key the app keeps on the device, with the form of its value. Texts are
 * stored as they are; every other form is stored as JSON text.
 */
export interface DeviceKeyForms {
  /** Logo address of the last successful start. */
  '@$logoUrl': string;
  /** Home news cache: the first posts of the feed and the paging offset to restore. */
  '@$news_preload$': NewsCache;
  /** Home events cache: the featured-events row, the events merged into, whose they are, when fetched. */
  '@$post_preload$': HomeEventsCache;
  /** Day the home caches were started, { date: "YYYY/MM/DD" }. */
  '@$date_valid_cache_home$': CacheValidity;
  /** "Active" once the device is subscribed to the organization's push topic. */
  '@$subscribed_topic$': string;
  /** Calendar cache: the day map, whose it is, the last day of the last full load, when fetched. */
  '@$events_preload$': EventsCache;
  /** Day the calendar cache was started, { date: "YYYY/MM/DD" }. */
  '@$date_valid_cache_events$': CacheValidity;
  /** Favorite event ids, with the backend's JSON type. */
  '@$favorite_events$': Id[];
  /** Favorite business records, whole. */
  '@$favorite_business$': JsonRecord[];
  /** Favorite offer records, whole. */
  '@$favorite_offers$': JsonRecord[];
  /** The directory search's copy of the organization's members, trimmed to what a result shows. */
  '@$members_search$': MembersSearchCache;
  /** The last unreadable text found under `@$favorite_events$`, kept when a fresh list replaced it. */
  '@$favorite_events_unreadable$': string;
  /** The same for `@$favorite_business$`. */
  '@$favorite_business_unreadable$': string;
  /** The same for `@$favorite_offers$`. */
  '@$favorite_offers_unreadable$': string;
  /** The sign-in token: a secret, kept in the secure store on phones. */
  access_token_id: string;
  /** Signed-in user's id. */
  user_id: string;
  /** Signed-in user's group id. */
  user_rol: string;
  /** Push token registered with the backend, Android. */
  '@$device_token_android_v2': string;
  /** Push token registered with the backend, iOS. */
  '@$device_token_ios_v2': string;
  /** Event dates added to the device's calendar: the calendar's own event id, by event id and start ("42-20260313T190000"). */
  '@$calendar_events$': Record<string, string>;
  /** The organization record of the last setup answer start-up applied, with the build it belongs to. */
  '@$organization_record$': SavedOrganization;
}

/** Which build a stored organization record came to: another build's record is never used. */
export interface BuildIdentity extends JsonRecord {
  name: string;
  environment: string;
  /** The backend's address the record came from. */
  backend: string;
  /** A fingerprint of the build's API key, not the key itself. */
  key: string;
}

export interface SavedOrganization extends JsonRecord {
  build: BuildIdentity;
  organization: Organization;
}

export interface CacheValidity extends JsonRecord {
  date: string;
}

export interface NewsCache extends JsonRecord {
  /** At most 20 posts. */
  featured_posts: Post[];
  /** The `newsOffset` to restore. */
  offsetNews: number;
}

export interface HomeEventsCache extends JsonRecord {
  featuredEventsOther: Event[];
  initialEvents: Event[];
  /** The organization the cache belongs to. */
  id_org: Id;
  /** Unix seconds as decimal digits; "" while not known. */
  timeStamp: string;
}

/** One entry of the calendar's day map: its place in the day, then the event's fields. */
export type CalendarDayItem = Event & { index: number };

export interface EventsCache extends JsonRecord {
  /** Days "YYYY-MM-DD" in ascending order, every day of the range, each with its entries. */
  events: Record<string, CalendarDayItem[]>;
  /** The organization the map belongs to. */
  id_org: Id;
  /** Its last entry is the last day of the range of the last full load. */
  list_Month_consulted: string[];
  /** Unix seconds of the last load as decimal digits; "" while not known. */
  lastUpdateTime: string;
}

export interface MembersSearchCache extends JsonRecord {
  /** The organization the list belongs to. */
  id_org: Id;
  members: Member[];
}

export type DeviceKey = keyof DeviceKeyForms;

const textKeys = new Set<DeviceKey>([
  '@$logoUrl',
  '@$subscribed_topic$',
  '@$favorite_events_unreadable$',
  '@$favorite_business_unreadable$',
  '@$favorite_offers_unreadable$',
  'access_token_id',
  'user_id',
  'user_rol',
  '@$device_token_android_v2',
  '@$device_token_ios_v2',
]);

const secureKeys = new Set<DeviceKey>(['access_token_id']);

function storeFor(key: DeviceKey) {
  return secureKeys.has(key) ? platform.secureStore : platform.keyValueStore;
}

/** A stored value that is not the JSON its key should hold. */
export class UnreadableValueError extends Error {
  constructor(
    readonly key: DeviceKey,
    readonly raw: string,
  ) {
    super(`The value stored under ${key} is not readable`);
    this.name = 'UnreadableValueError';
  }
}

/** The raw text under a key, or null. */
export function readText(key: DeviceKey): Promise<string | null> {
  return storeFor(key).getItem(key);
}

/**
 * The decoded value under a key, or null when nothing is stored. A value that
 * cannot be decoded raises `UnreadableValueError` (which carries the raw text).
 */
export async function readValue<K extends DeviceKey>(key: K): Promise<DeviceKeyForms[K] | null> {
  const raw = await readText(key);
  if (raw === null) return null;
  if (textKeys.has(key)) return raw as DeviceKeyForms[K];
  try {
    return JSON.parse(raw) as DeviceKeyForms[K];
  } catch {
    throw new UnreadableValueError(key, raw);
  }
}

export function writeValue<K extends DeviceKey>(key: K, value: DeviceKeyForms[K]): Promise<void> {
  const text = textKeys.has(key) ? String(value) : JSON.stringify(value);
  return storeFor(key).setItem(key, text);
}

export function removeValue(key: DeviceKey): Promise<void> {
  return storeFor(key).removeItem(key);
}
