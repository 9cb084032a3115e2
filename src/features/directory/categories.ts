/**
 * The listings screen's rules: which category entries of a page are listed,
 * how pages merge, the group entries and the sponsors answer. Pure functions.
 */
import { isRecord, isUsableId, sameId, shownText } from '../../api/recordRules';
import type { Category, Member, Sponsor } from '../../api/records';

/** Entries asked for per page. */
export const categoriesPageSize = 20;

/** A count from the backend as a number; anything unreadable is no count. */
function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

export function hasMembers(category: Category): boolean {
  return countOf(category.member_count) > 0;
}

/** A category's subcategories as records; a missing or malformed list is none. */
export function subcategoriesOf(category: Category): Category[] {
  return Array.isArray(category.subcategories)
    ? (category.subcategories.filter(isRecord) as Category[])
    : [];
}

/** A top-level category: its `parent` is missing, null or the empty text. */
export function isTopLevel(category: Category): boolean {
  const parent = category.parent;
  return parent === undefined || parent === null || parent === '';
}

/** The entries of a page that can be listed: with members of their own or with subcategories. */
export function keptEntries(page: readonly unknown[]): Category[] {
  return (page.filter(isRecord) as Category[]).filter(
    (entry) => hasMembers(entry) || subcategoriesOf(entry).length > 0,
  );
}

/**
 * Parents whose children the listings screen gathers under one entry; the last
 * two only for organizations on plan 7.
 */
export const groupEntries: readonly { parent: number; name: string; planOnly: boolean }[] = [
  { parent: 24, name: 'Restaurants', planOnly: false },
  { parent: 140, name: 'Health & Beauty', planOnly: true },
  { parent: 141, name: 'Retail', planOnly: true },
];

/** Marks an entry the listings screen made up for a group, not one the backend sent. */
export const groupMarker = 'group_entry';

function groupOf(entry: Category, planId: unknown) {
  if (isTopLevel(entry)) return undefined;
  return groupEntries.find(
    (group) => sameId(entry.parent, group.parent) && (!group.planOnly || sameId(planId, 7)),
  );
}

function withChildren(listed: Category, children: readonly Category[]): Category {
  const own = subcategoriesOf(listed);
  const added = children.filter((child) => !own.some((known) => sameId(known.id, child.id)));
  return added.length === 0 ? listed : { ...listed, subcategories: [...own, ...added] };
}

/** Only the subcategories with members reach the category screen. */
function withFilledSubcategories(category: Category): Category {
  const subcategories = subcategoriesOf(category);
  const filled = subcategories.filter(hasMembers);
  return Array.isArray(category.subcategories) && filled.length === subcategories.length
    ? category
    : { ...category, subcategories: filled };
}

/**
 * Merges a page of kept entries into the list (`categorizeMembers`): top-level
 * entries are appended in answer order, with no check for duplicates; every
 * listed entry keeps only the subcategories that have members.
 *
 * Children of the three group parents, which a backend that sends its
 * categories flat delivers as entries of their own, are gathered under one
 * entry of the group's name with the parent's id, so that a tap on it opens
 * them as subcategories: the entry listed under that name when there is one,
 * else a group entry placed where its first child arrived. A top-level
 * category named like a group entry takes that entry's place, with the
 * children gathered so far, rather than being listed a second time.
 */
export function categorizeMembers(
  categories: readonly Category[],
  page: readonly Category[],
  planId: unknown,
): Category[] {
  const merged = [...categories];
  const indexOfName = (name: string) => merged.findIndex((entry) => entry.name === name);

  for (const entry of page) {
    if (isTopLevel(entry)) {
      const group = merged.findIndex(
        (listed) => listed[groupMarker] === true && listed.name === entry.name,
      );
      if (group === -1) merged.push(entry);
      else merged[group] = withChildren(entry, subcategoriesOf(merged[group]!));
      continue;
    }
    const group = groupOf(entry, planId);
    if (!group) continue;
    const listed = indexOfName(group.name);
    if (listed === -1) {
      merged.push({
        id: group.parent,
        name: group.name,
        parent: null,
        subcategories: [entry],
        [groupMarker]: true,
      });
    } else {
      merged[listed] = withChildren(merged[listed]!, [entry]);
    }
  }
  return merged.map(withFilledSubcategories);
}

/** A category row's text: the name with its first character in upper case. */
export function categoryRowName(category: Category, untitled: string): string {
  const name = shownText(category.name);
  if (name === '') return untitled;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** What a sponsors answer gives the listings screen. */
export interface SponsorsOutcome {
  /** Every sponsoring member once, in answer order. */
  sponsorsList: Member[];
  /** The members of type 1 or 2, marked as opened from the listings. */
  featuredBusiness: Member[];
}

export function isFeaturedType(type: unknown): boolean {
  return sameId(type, 1) || sameId(type, 2);
}

function listedAlready(list: readonly Member[], member: Member): boolean {
  return isUsableId(member.id) && list.some((known) => sameId(known.id, member.id));
}

/**
 * The sponsor list and the featured strip of one sponsors answer, built from
 * scratch: a member named by several entries is kept once in each list, and
 * featured when any of its entries is of type 1 or 2.
 */
export function sponsorsOutcome(entries: readonly unknown[]): SponsorsOutcome {
  const sponsorsList: Member[] = [];
  const featuredBusiness: Member[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const { member, sponsor_type } = entry as Sponsor;
    if (!isRecord(member)) continue;
    if (!listedAlready(sponsorsList, member)) sponsorsList.push(member);
    if (isFeaturedType(sponsor_type) && !listedAlready(featuredBusiness, member)) {
      featuredBusiness.push({ ...member, fromView: 'Listings' });
    }
  }
  return { sponsorsList, featuredBusiness };
}

/** The scroll position from which the next page is asked for. */
export function reachesListEnd(
  {
    layoutMeasurement,
    contentOffset,
    contentSize,
  }: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  },
  margin = 15,
): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - margin;
}

/** What the list last reported of its size; a part stays missing until it has been laid out. */
export interface ListSize {
  viewHeight?: number;
  contentHeight?: number;
}

/**
 * Whether a laid-out list shows its end without being scrolled: its content
 * does not fill the view, so no scroll can ever reach the end.
 */
export function endInViewUnscrolled({ viewHeight, contentHeight }: ListSize): boolean {
  if (viewHeight === undefined || contentHeight === undefined || viewHeight <= 0) return false;
  return reachesListEnd({
    layoutMeasurement: { height: viewHeight },
    contentOffset: { y: 0 },
    contentSize: { height: contentHeight },
  });
}

export interface PagingFlags {
  showIndicator: boolean;
  noResults: boolean;
  confirmReload: boolean;
}

/** Whether a scroll that reached the end asks for the next page. */
export function mayRequestPage(flags: PagingFlags): boolean {
  return !flags.showIndicator && !flags.noResults && flags.confirmReload;
}
