/**
 * The business page's rules: what a fresh load copies into the record shown,
 * the status text, the back arrow's target, the address and social media
 * rows. Pure functions.
 */
import { isRecord, sameId, shownText } from '../../api/recordRules';
import type { JsonRecord, Member, MemberSocialLink } from '../../api/records';
import type { ScreenRoute } from '../../core/navigation/params';
import type { Strings } from '../../core/strings';
import { cityName, firstCategoryOf, firstPicture } from './businessRows';

/** The record the page shows: what it was opened with, completed by each load. */
export type BusinessRecord = JsonRecord & { id: unknown };

/** The business of a `getBusiness` answer, only when it is the one asked for. */
export function loadedBusinessOf(data: unknown, requestedId: unknown): Member | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first) || !sameId(first.id, requestedId)) return undefined;
  return first as Member;
}

/**
 * The shown record after a load: the fresh fields copied over what was
 * passed, whose `fromView` and `category` (and every other member) stay.
 */
export function withLoadedFields(
  shown: BusinessRecord,
  loaded: Member,
  noImage: string,
): BusinessRecord {
  const parent = firstCategoryOf(loaded)?.parent;
  return {
    ...shown,
    id: loaded.id,
    active: loaded.active,
    parent: parent ?? '',
    address_1: loaded.address_1,
    coupons: loaded.coupons,
    email: loaded.email,
    logo_image_url: loaded.logo_image_url,
    operation_hours: loaded.operation_hours,
    phone: loaded.phone,
    website: loaded.website,
    name: loaded.name,
    description: loaded.description,
    image_url: firstPicture(loaded.images, noImage),
    sponsor: loaded.sponsorships,
    images: loaded.images,
    social_media: loaded.social_media,
    city: cityName(loaded.city),
    state: loaded.state,
    zip: loaded.zip,
    current_operation: loaded.current_operation,
  };
}

/** Whether a record can fill the page: the bare id of a banner cannot. */
export function isShowable(record: JsonRecord): boolean {
  return isRecord(record.current_operation);
}

/**
 * The status text after a load: the two known statuses translated, no status
 * clears it, and any other status leaves the text as it was.
 */
export function statusTextAfter(
  operation: unknown,
  previous: string,
  strings: Pick<Strings, 'openNow' | 'closedNow'>,
): string {
  const status = isRecord(operation) ? shownText(operation.status) : '';
  if (status === '') return '';
  if (status === 'Open now') return strings.openNow;
  if (status === 'Closed now') return strings.closedNow;
  return previous;
}

/** Today's hours text as the backend sent it. */
export function todaysHoursText(operation: unknown): string {
  return isRecord(operation) ? shownText(operation.hours_operation) : '';
}

/**
 * Where the back arrow goes, by the tab in use and the screen that opened the
 * page; null where no rule names one (`goBackTo` then goes one screen back).
 */
export function backTarget(navigateStack: string, fromView: string): ScreenRoute | null {
  switch (navigateStack) {
    case '':
    case 'Home':
      return fromView === 'EventDetails' ? 'EventDetails' : 'Home';
    case 'Events':
      return 'EventDetails';
    case 'Listings':
      return fromView === 'Listings' ||
        fromView === 'CategoriesDetails' ||
        fromView === 'SubcategoriesDetails'
        ? fromView
        : null;
    case 'Offers':
      return fromView === 'OffersDetails' ? 'OffersDetails' : 'Offers';
    case 'Favorites':
      return fromView === 'EventDetails' || fromView === 'Favorites' || fromView === 'OffersDetails'
        ? fromView
        : null;
    default:
      return null;
  }
}

/** The street line: `address_1`, or `address` in the records of the subcategory list. */
export function streetLine(record: JsonRecord): string {
  const street = shownText(record.address_1);
  return street !== '' ? street : shownText(record.address);
}

/** The line under the street: city, state and zip. */
export function cityLine(record: JsonRecord): string {
  return `${cityName(record.city)}, ${shownText(record.state)} ${shownText(record.zip)}`;
}

/**
 * The map search's address: leading blanks add nothing, since no piece goes
 * before the first one appended; every other blank becomes a "+".
 */
export function mapQueryAddress(address: string): string {
  return address.replace(/^ +/, '');
}

export type SocialIcon = 'facebook' | 'twitter' | 'instagram';

export interface SocialRow {
  icon: SocialIcon | null;
  /** The type as shown and named in the unavailable alert. */
  type: string;
  handle: string;
  url: string;
}

const knownTypes: Record<string, { icon: SocialIcon; type: string }> = {
  facebook: { icon: 'facebook', type: 'Facebook' },
  Facebook: { icon: 'facebook', type: 'Facebook' },
  twitter: { icon: 'twitter', type: 'Twitter' },
  Twitter: { icon: 'twitter', type: 'Twitter' },
  instagram: { icon: 'instagram', type: 'Instagram' },
  Instagram: { icon: 'instagram', type: 'Instagram' },
};

/**
 * What a social row shows: "@" and the account part of the address (after its
 * first ".com/", up to a second one), with one "@" however the address writes
 * it. An address without an account part, or no address, shows the
 * platform's name instead of a lone "@".
 */
export function socialHandle(url: unknown, type: string): string {
  const start = typeof url === 'string' ? url.indexOf('.com/') : -1;
  if (typeof url !== 'string' || start === -1) return type;
  const rest = url.slice(start + '.com/'.length);
  const end = rest.indexOf('.com/');
  const account = (end === -1 ? rest : rest.slice(0, end)).replace(/^@+/, '');
  return account.trim() === '' ? type : `@${account}`;
}

export function socialRowOf(entry: MemberSocialLink): SocialRow {
  const given = shownText(entry.type);
  const known = Object.prototype.hasOwnProperty.call(knownTypes, given)
    ? knownTypes[given]
    : undefined;
  const type = known?.type ?? given;
  return {
    icon: known?.icon ?? null,
    type,
    handle: socialHandle(entry.url, type),
    url: shownText(entry.url),
  };
}

/** The social media rows of a record, in list order; entries that are not records are skipped. */
export function socialRowsOf(record: JsonRecord): SocialRow[] {
  const list: unknown = record.social_media;
  return Array.isArray(list) ? (list.filter(isRecord) as MemberSocialLink[]).map(socialRowOf) : [];
}

/** The alert's message for an account without an address, one blank between its words. */
export function unavailableMessage(type: string, strings: Pick<Strings, 'this' | 'alert'>): string {
  return `${strings.this} ${type} ${strings.alert}`.replace(/\s+/g, ' ').trim();
}

/** The actions the page offers, each only when its field is set. */
export function pageActions(record: JsonRecord): {
  phone: string;
  street: string;
  website: string;
} {
  return {
    phone: shownText(record.phone),
    street: streetLine(record),
    website: shownText(record.website),
  };
}
