import type { Event, Id, Member, Offer } from '../../api/records';
import { idText, isRecord, isUsableId, shownText } from '../../api/recordRules';
import { dateLocale, dayjs } from '../../core/dates';
import type { OfferCopy } from '../../ui/offerRowRules';

/** The route name the favorites screen hands its rows, and the removal rule looks for. */
export const favoritesView = 'Favorites';

/** A listed business: a stored record with an id to open it by. */
export type FavoriteBusiness = Member & { id: Id };

/** The events of the favorites events answer, all groups joined in order; null for no list. */
export function joinedEvents(data: unknown): Event[] | null {
  if (!Array.isArray(data)) return null;
  return data.flatMap((group: unknown) =>
    isRecord(group) && Array.isArray(group.events) ? group.events.filter(isRecord) : [],
  );
}

/** The offers of the offers answer, all groups joined in order; null for no list. */
export function joinedOffers(data: unknown): Offer[] | null {
  if (!Array.isArray(data)) return null;
  return data.flatMap((group: unknown) =>
    isRecord(group) && Array.isArray(group.offers) ? group.offers.filter(isRecord) : [],
  );
}

/** The stored businesses that can be listed and opened: records with an id, in stored order. */
export function listedBusinesses(stored: readonly unknown[]): FavoriteBusiness[] {
  return stored.filter(
    (element): element is FavoriteBusiness => isRecord(element) && isUsableId(element.id),
  );
}

/**
 * The stored offers as they were hearted, for a load whose offers request
 * failed before any answer came: records with an id, in stored order.
 */
export function listedOffers(stored: readonly unknown[]): OfferCopy[] {
  return stored.filter(
    (element): element is OfferCopy => isRecord(element) && isUsableId(element.id),
  );
}

/**
 * The events the device holds for an organization, for a load whose events
 * request failed before any answer came: every entry of the calendar's day
 * map and the home's events, from caches of that organization only. Either
 * cache may be missing or of another shape; what is not an event is left out.
 */
export function eventsHeldOnDevice(
  calendarCache: unknown,
  homeCache: unknown,
  organizationId: unknown,
): Event[] {
  const held: Event[] = [];
  const ours = (cache: unknown): cache is Record<string, unknown> =>
    isRecord(cache) &&
    idText(cache.id_org) !== '' &&
    idText(cache.id_org) === idText(organizationId);
  const add = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const entry of list)
      if (isRecord(entry) && isUsableId(entry.id)) held.push(entry as Event);
  };
  if (ours(calendarCache) && isRecord(calendarCache.events)) {
    for (const day of Object.values(calendarCache.events)) add(day);
  }
  if (ours(homeCache)) {
    add(homeCache.featuredEventsOther);
    add(homeCache.initialEvents);
  }
  return held;
}

/** Records by id text, each id with its records in their order. */
function byId<T extends { id?: unknown }>(records: readonly T[]): Map<string, T[]> {
  const index = new Map<string, T[]>();
  for (const record of records) {
    const id = idText(record.id);
    if (id === '') continue;
    const list = index.get(id);
    if (list) list.push(record);
    else index.set(id, [record]);
  }
  return index;
}

/** A day written "YYYY-MM-DD". */
export type DayText = string;

/** The device's day at a moment. */
export function deviceDay(nowMs: number, utcOffsetMinutes: number): DayText {
  return dayjs.utc(nowMs + utcOffsetMinutes * 60_000).format('YYYY-MM-DD');
}

/** The event's own day of one of its times (its local time written as UTC); null if unreadable. */
function eventDay(value: unknown): DayText | null {
  const time = seconds(value);
  if (time === null) return null;
  const moment = dayjs.utc(time * 1000);
  return moment.isValid() ? moment.format('YYYY-MM-DD') : null;
}

/**
 * Whether an occurrence is still to come on `today`: it starts today or later,
 * or it is still running. One whose start cannot be read is not dropped.
 */
function stillComing(event: Event, today: DayText): boolean {
  const start = eventDay(event.start_time);
  if (start === null) return true;
  const end = eventDay(event.end_time);
  const last = end !== null && end > start ? end : start;
  return last >= today;
}

/** Earlier starts first; an unreadable start after the readable ones; ties in answer order. */
function byStart(a: Event, b: Event): number {
  const first = seconds(a.start_time);
  const second = seconds(b.start_time);
  if (first === null || second === null)
    return (first === null ? 1 : 0) - (second === null ? 1 : 0);
  return first - second;
}

/**
 * The favorite events to list: one row per hearted event, in stored order (42
 * and "42" are the same), showing its next occurrence today or later. A
 * repeating event comes back once per date; only the next one is listed. An
 * event whose dates have all gone by is not listed, as one the backend no
 * longer returns is not: the favorites look ahead. Its id stays stored.
 */
export function matchEvents(
  storedIds: readonly unknown[],
  events: readonly Event[],
  today: DayText,
): Event[] {
  const index = byId(events);
  const listed = new Set<string>();
  const rows: Event[] = [];
  for (const id of storedIds) {
    if (!isUsableId(id) || listed.has(idText(id))) continue;
    listed.add(idText(id));
    const next = (index.get(idText(id)) ?? [])
      .filter((event) => stillComing(event, today))
      .sort(byStart)[0];
    if (next) rows.push(next);
  }
  return rows;
}

/**
 * The favorite offers to list: for each stored offer, in stored order, every
 * returned offer with its id, carrying the current fields of the backend and
 * the business details of the stored copy.
 */
export function matchOffers(stored: readonly unknown[], offers: readonly Offer[]): OfferCopy[] {
  const index = byId(offers);
  return stored.flatMap((record) => {
    if (!isRecord(record) || !isUsableId(record.id)) return [];
    const businessDetails = isRecord(record.businessDetails)
      ? (record.businessDetails as Member)
      : undefined;
    return (index.get(idText(record.id)) ?? []).map((offer): OfferCopy => {
      const listed: OfferCopy = { ...offer };
      if (businessDetails) listed.businessDetails = businessDetails;
      else delete listed.businessDetails;
      return listed;
    });
  });
}

/**
 * The status line of a stored business: the status it had when it was added,
 * with the two backend wordings put in Spanish on a Spanish device.
 */
export function businessStatusLine(
  business: Member,
  texts: { locale: string; openNow: string; closedNow: string },
): string {
  const operation = business.current_operation;
  const status = isRecord(operation) ? shownText(operation.status) : '';
  if (texts.locale === 'es') {
    if (status === 'Open now') return texts.openNow;
    if (status === 'Closed now') return texts.closedNow;
  }
  return status;
}

/** Unix seconds from a number or a text of digits; null for anything else. */
function seconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The date line of a favorite event, "Mar 05, 2026 @ 6:00 pm": first letter
 * upper-case, the rest lower-case. An event's `start_time` holds its own local
 * time written as UTC, so it is read in UTC, as the calendar and the event
 * page read it; device time would move the event by the device's offset.
 */
export function eventDateLine(startTime: unknown, locale: string): string {
  const time = seconds(startTime);
  if (time === null) return '';
  const moment = dayjs.utc(time * 1000).locale(dateLocale(locale));
  if (!moment.isValid()) return '';
  const text = moment.format('MMM DD, YYYY @ h:mm A');
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The record a row opens its details page with: a copy that says it came from here. */
export function openedFromFavorites<T extends object>(record: T): T & { fromView: string } {
  return { ...record, fromView: favoritesView };
}

export type FavoritesRow =
  | { kind: 'section'; key: string; title: string }
  | { kind: 'business'; key: string; business: FavoriteBusiness }
  | { kind: 'event'; key: string; event: Event }
  | { kind: 'offer'; key: string; offer: OfferCopy };

/**
 * The rows of the favorites list: businesses, events, offers, each section
 * under its header and only when it has rows.
 */
export function favoritesRows(
  lists: { business: FavoriteBusiness[]; events: Event[]; offers: OfferCopy[] },
  titles: { businesses: string; events: string; offers: string },
): FavoritesRow[] {
  const rows: FavoritesRow[] = [];
  const section = (name: string, title: string, length: number) => {
    if (length > 0) rows.push({ kind: 'section', key: `section-${name}`, title });
  };
  section('business', titles.businesses, lists.business.length);
  lists.business.forEach((business, index) =>
    rows.push({ kind: 'business', key: `business-${index}-${idText(business.id)}`, business }),
  );
  section('events', titles.events, lists.events.length);
  lists.events.forEach((event, index) =>
    rows.push({ kind: 'event', key: `event-${index}-${idText(event.id)}`, event }),
  );
  section('offers', titles.offers, lists.offers.length);
  lists.offers.forEach((offer, index) =>
    rows.push({ kind: 'offer', key: `offer-${index}-${idText(offer.id)}`, offer }),
  );
  return rows;
}
