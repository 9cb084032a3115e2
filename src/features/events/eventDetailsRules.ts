/**
 * The event page's rules: which event a reload shows, which actions and rows
 * the page has, the social handles and where the back arrow leads. Pure.
 */
import { isRecord, sameId, shownText } from '../../api/recordRules';
import type { Event, EventSocialLink, JsonRecord } from '../../api/records';
import type { ScreenRoute } from '../../core/navigation/params';
import { dateKeyOf } from './calendar';

/**
 * The event a reload shows: every event of the answer with the shown event's
 * id replaces it in turn, so the last match wins; without a match the shown
 * event stays.
 */
export function reloadedEvent<T extends JsonRecord>(shown: T, events: unknown): T | JsonRecord {
  if (!Array.isArray(events)) return shown;
  let found: T | JsonRecord = shown;
  for (const event of events) {
    if (isRecord(event) && sameId(event.id, shown.id)) found = event;
  }
  return found;
}

/**
 * The event a link names, among the entries of a list (a repeating event has
 * one per date): the one on the link's date (the date of its own `start_date`),
 * else its first; null when none has the id.
 */
export function linkedEventOf(entries: unknown, id: string, date?: string): JsonRecord | null {
  if (!Array.isArray(entries)) return null;
  const matching = entries.filter(
    (entry): entry is JsonRecord => isRecord(entry) && sameId(entry.id, id),
  );
  const onDate = date ? matching.find((entry) => dateKeyOf(entry.start_date) === date) : undefined;
  return onDate ?? matching[0] ?? null;
}

/** A text member, or "" for anything that is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first picture's address, or the no-image picture. */
export function pictureOf(event: JsonRecord, noImage: string): string {
  const images = event.images;
  const first = Array.isArray(images) ? images[0] : undefined;
  const url = isRecord(first) ? first.image_url : undefined;
  return typeof url === 'string' && url !== '' ? url : noImage;
}

export type EventAction = 'tickets' | 'location' | 'website' | 'favorites';

/** The action row, in order, each only under its condition. */
export function eventActions(event: JsonRecord, heartShown: boolean): EventAction[] {
  const actions: EventAction[] = [];
  if (textOf(event.tickets) !== '') actions.push('tickets');
  if (textOf(event.location) !== '') actions.push('location');
  if (textOf(event.website_url) !== '') actions.push('website');
  if (heartShown) actions.push('favorites');
  return actions;
}

/** The social media entries that are records, in order. */
export function socialEntries(event: JsonRecord): EventSocialLink[] {
  const list = event.social_media;
  return Array.isArray(list) ? (list.filter(isRecord) as EventSocialLink[]) : [];
}

export type SocialIcon = 'facebook' | 'twitter' | 'instagram';

export function socialIconOf(type: unknown): SocialIcon | null {
  const name = shownText(type).toLowerCase();
  return name === 'facebook' || name === 'twitter' || name === 'instagram' ? name : null;
}

/**
 * The handle shown for an entry: "@" and the part of `social_url` after its
 * first ".com/" (up to a further ".com/"); "@" alone when there is none; "@"
 * and the type when the entry has no address at all.
 */
export function socialHandle(entry: EventSocialLink): string {
  const url = entry.social_url;
  if (url === undefined || url === null) return `@${shownText(entry.type)}`;
  return `@${textOf(url).split('.com/')[1] ?? ''}`;
}

/** The message of an entry without an address; English in every language. */
export function unavailableAccountText(type: unknown): string {
  return `This ${shownText(type)} account is temporarily unavailable`;
}

/** Where the back arrow leads, by the tab in use; null: no rule (`goBackTo` goes one screen back). */
export function goBackView(navigateStack: string): ScreenRoute | null {
  switch (navigateStack) {
    case '':
    case 'Home':
      return 'Home';
    case 'Events':
      return 'EventList';
    case 'Favorites':
      return 'Favorites';
    default:
      return null;
  }
}

export type { Event };
