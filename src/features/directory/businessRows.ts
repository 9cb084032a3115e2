/**
 * The business lists' rules: the flat business record they build from a
 * member, which members a list keeps, and the featured strips of the category
 * and subcategory lists. Pure functions.
 */
import { idText, isRecord, isUsableId, sameId, shownText } from '../../api/recordRules';
import type {
  Category,
  CurrentOperation,
  Id,
  ImageRef,
  JsonRecord,
  Member,
  MemberSocialLink,
  OperationHours,
} from '../../api/records';
import type { Strings } from '../../core/strings';
import { groupEntries, hasMembers, subcategoriesOf } from './categories';

/** The flat business record that the business lists build from a member and pass on. */
export interface BusinessRow extends JsonRecord {
  active: unknown;
  /** The `parent` of the member's first category. */
  parent: unknown;
  /** The street line; the subcategory list keeps it as `address` instead. */
  address_1?: string;
  address?: string;
  coupons: unknown;
  email: unknown;
  logo_image_url: unknown;
  operation_hours: OperationHours | undefined;
  phone: unknown;
  website: unknown;
  /** The name of the category the list shows. */
  category: string;
  id: Id | undefined;
  name: unknown;
  description: unknown;
  /** The first picture's address, or the no-image picture. */
  image_url: string;
  /** The member's `sponsorships`. */
  sponsor: unknown;
  images: unknown;
  social_media: MemberSocialLink[] | undefined;
  /** The city's name. */
  city: string;
  state: unknown;
  zip: unknown;
  current_operation: CurrentOperation | undefined;
  fromView: string;
}

export type BusinessListView = 'CategoriesDetails' | 'SubcategoriesDetails';

/** The member's first category, when it is a record. */
export function firstCategoryOf(member: Member): Category | undefined {
  const first = Array.isArray(member.categories) ? member.categories[0] : undefined;
  return isRecord(first) ? (first as Category) : undefined;
}

/** The address of the first picture, or the no-image picture. */
export function firstPicture(images: unknown, noImage: string): string {
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  const url = isRecord(first) ? shownText((first as ImageRef).image_url) : '';
  return url !== '' ? url : noImage;
}

/** A city given as the member's `city` record or, in built records, as its name. */
export function cityName(city: unknown): string {
  if (isRecord(city)) return shownText(city.name);
  return shownText(city);
}

/**
 * A member as a business row of the list named by `fromView`, for the
 * category `category`. The subcategory list keeps the street line as
 * `address`.
 */
export function businessRowOf(
  member: Member,
  category: string,
  fromView: BusinessListView,
  noImage: string,
): BusinessRow {
  const row: BusinessRow = {
    active: member.active,
    parent: firstCategoryOf(member)?.parent,
    coupons: member.coupons,
    email: member.email,
    logo_image_url: member.logo_image_url,
    operation_hours: member.operation_hours,
    phone: member.phone,
    website: member.website,
    category,
    id: member.id,
    name: member.name,
    description: member.description,
    image_url: firstPicture(member.images, noImage),
    sponsor: member.sponsorships,
    images: member.images,
    social_media: member.social_media,
    city: cityName(member.city),
    state: member.state,
    zip: member.zip,
    current_operation: member.current_operation,
    fromView,
  };
  if (fromView === 'SubcategoriesDetails') row.address = member.address_1;
  else row.address_1 = member.address_1;
  return row;
}

/** Whether the member's first category bears this name. */
export function firstCategoryIs(member: Member, name: string): boolean {
  const first = firstCategoryOf(member);
  return first !== undefined && shownText(first.name) === name;
}

/** The members a list shows as rows: those whose first category is the list's, in order. */
export function businessRowsOf(
  members: readonly unknown[],
  category: string,
  fromView: BusinessListView,
  noImage: string,
): BusinessRow[] {
  return (members.filter(isRecord) as Member[])
    .filter((member) => firstCategoryIs(member, category))
    .map((member) => businessRowOf(member, category, fromView, noImage));
}

/** Members by name, comparing code unit by code unit, so capitals come first. */
export function sortByName(members: readonly unknown[]): Member[] {
  const keyed = (members.filter(isRecord) as Member[]).map((member) => ({
    member,
    key: shownText(member.name),
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ member }) => member);
}

/** A category shows its subcategories when it has two or more. */
export function isSubcategoryMode(subcategories: readonly unknown[]): boolean {
  return subcategories.length > 1;
}

/** The entry of a categories page with this id. */
export function findCategory(page: readonly unknown[], id: unknown): Category | undefined {
  return (page.filter(isRecord) as Category[]).find((entry) => sameId(entry.id, id));
}

/** A row's status line: the two known statuses translated, any other shown as it is. */
export function rowStatusText(
  operation: unknown,
  strings: Pick<Strings, 'openNow' | 'closedNow'>,
): string {
  if (!isRecord(operation)) return '';
  const status = shownText(operation.status);
  if (status === 'Open now') return strings.openNow;
  if (status === 'Closed now') return strings.closedNow;
  return status;
}

/** A featured card's entry; `details` is the member. */
export interface FeaturedEntry {
  details: Member;
}

interface Sponsorship {
  type: unknown;
  /** The sponsorship's category name. */
  name: string;
  first: Category;
}

/** The fields the featured passes test; a member lacking any is never featured. */
function sponsorshipOf(member: unknown): Sponsorship | undefined {
  if (!isRecord(member)) return undefined;
  const sponsorships = (member as Member).sponsorships;
  const entry: unknown =
    isRecord(sponsorships) && Array.isArray(sponsorships.category)
      ? sponsorships.category[0]
      : undefined;
  const first = firstCategoryOf(member as Member);
  if (!isRecord(entry) || first === undefined) return undefined;
  return { type: entry.sponsor_type, name: shownText(entry.name), first };
}

/** A copy for the strip, named after its first category; the sponsor list stays as it was. */
function featured(member: Member, first: Category): FeaturedEntry {
  return { details: { ...member, category: shownText(first.name) } };
}

/**
 * The category list's featured strip, from the sponsor list in four passes:
 * type 1 then type 2 members of this category (by their first category's name,
 * or its parent), then, for the three group names, type 1 or 2 members under
 * the group's parent. A sponsor entry that several passes take shows once.
 */
export function featuredForCategory(
  sponsorsList: readonly unknown[],
  rootCategory: string,
  rootID: unknown,
): FeaturedEntry[] {
  const candidates = sponsorsList
    .map((member, index) => ({ index, member: member as Member, fields: sponsorshipOf(member) }))
    .filter((candidate) => candidate.fields !== undefined) as {
    index: number;
    member: Member;
    fields: Sponsorship;
  }[];
  const ofThisCategory = (first: Category) =>
    shownText(first.name) === rootCategory || sameId(first.parent, rootID);
  const group = groupEntries.find((entry) => entry.name === rootCategory);

  const passes: ((fields: Sponsorship) => boolean)[] = [
    (fields) => sameId(fields.type, 1) && ofThisCategory(fields.first),
    (fields) => sameId(fields.type, 2) && ofThisCategory(fields.first),
  ];
  if (group) {
    passes.push(
      (fields) =>
        (sameId(fields.type, 1) || sameId(fields.type, 2)) &&
        sameId(fields.first.parent, group.parent),
    );
  }

  const taken = new Set<number>();
  const strip: FeaturedEntry[] = [];
  for (const pass of passes) {
    for (const { index, member, fields } of candidates) {
      if (taken.has(index) || !pass(fields)) continue;
      taken.add(index);
      strip.push(featured(member, fields.first));
    }
  }
  return strip;
}

/**
 * The subcategory list's featured strip: type 1 and 2 members mixed, in list
 * order, whose sponsorship is for this subcategory's name.
 */
export function featuredForSubcategory(
  sponsorsList: readonly unknown[],
  rootCategory: string,
): FeaturedEntry[] {
  const strip: FeaturedEntry[] = [];
  for (const member of sponsorsList) {
    const fields = sponsorshipOf(member);
    if (!fields || fields.name !== rootCategory) continue;
    if (!sameId(fields.type, 1) && !sameId(fields.type, 2)) continue;
    strip.push(featured(member as Member, fields.first));
  }
  return strip;
}

/** The category's subcategories with members, as the list shows them. */
export function filledSubcategories(category: Category): Category[] {
  return subcategoriesOf(category).filter(hasMembers);
}

/** A list key for a row or a card that may lack an id. */
export function rowKey(record: { id?: unknown }, index: number): string {
  return `${isUsableId(record.id) ? idText(record.id) : 'none'}-${index}`;
}

/** Width of a featured card on the category and subcategory lists. */
export function listCardWidth(windowWidth: number): number {
  if (windowWidth >= 414) return windowWidth - 17.61;
  if (windowWidth > 320) return windowWidth - 14.04;
  return windowWidth - 9.14;
}

/** Width of a featured card on the listings screen. */
export function listingsCardWidth(windowWidth: number): number {
  if (windowWidth >= 414) return windowWidth - 20.7;
  if (windowWidth > 320) return windowWidth - 16.04;
  return windowWidth - 11.5;
}

/** A featured card's texts and picture, with the stand-ins for empty members. */
export function featuredCardTexts(
  member: Member,
  strings: Pick<Strings, 'businessTitle' | 'businessDesc'>,
  noImage: string,
): { title: string; description: string; pictureUrl: string } {
  return {
    title: shownText(member.name) || strings.businessTitle,
    description: shownText(member.description) || strings.businessDesc,
    pictureUrl: firstPicture(member.images, noImage),
  };
}

/**
 * Whether a list's rows keep a logo column: when any of them has a logo, so
 * that rows without one start their names at the same edge.
 */
export function hasAnyLogo(records: readonly unknown[]): boolean {
  return records.some((record) => isRecord(record) && shownText(record.logo_image_url) !== '');
}
