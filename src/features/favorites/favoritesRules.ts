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

/**
 * The favorite events to list: for each stored id, in stored order, every
 * returned event with that id (42 and "42" alike). A stored id the backend no
 * longer returns is left out; one it returns twice is listed twice.
 */
export function matchEvents(storedIds: readonly unknown[], events: readonly Event[]): Event[] {
  const index = byId(events);
  return storedIds.flatMap((id) => (isUsableId(id) ? (index.get(idText(id)) ?? []) : []));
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
