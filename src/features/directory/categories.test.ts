/*
 * Checks the listing rules as plain function calls, with no screen, store or backend involved. The
 * builders make small category records, which go through the page filter or the merge, and the
 * results are reduced to their names so that content and order are compared in one step. A later
 * page is played by passing the list returned by one merge as the first argument of the next. The
 * merge is called without the filter in front of it, so a case can hand it entries the filter
 * would drop. The sponsor and paging cases stand apart and use builders of their own.
 */
import type { Category, Member } from '../../api/records';
import {
  categorizeMembers,
  categoryRowName,
  groupMarker,
  keptEntries,
  endInViewUnscrolled,
  mayRequestPage,
  reachesListEnd,
  sponsorsOutcome,
} from './categories';

/**
 * Parent 1 makes this a child, and 1 is no group parent, so the merge would skip it as a page
 * entry of its own. Nested inside a top-level entry it is kept or dropped by its count alone.
 */
const sub = (id: number, name: string, member_count: number): Category => ({
  id,
  name,
  parent: 1,
  member_count,
  subcategories: [],
});
const top = (
  id: number,
  name: string,
  member_count: number,
  subcategories?: Category[],
): Category => {
  const entry: Category = { id, name, parent: null, member_count };
  // Without the argument the key stays off the record, while an empty array is truthy and is
  // stored. That keeps "no list" and "empty list" apart as two different inputs.
  if (subcategories) entry.subcategories = subcategories;
  return entry;
};

const names = (list: Category[]) => list.map((entry) => entry.name);

describe('which entries of a page can be listed', () => {
  it.each<[string, unknown, boolean]>([
    ['members and no subcategories', top(1, 'Pets', 3, []), true],
    ['no members and no subcategories', top(1, 'Real Estate', 0, []), false],
    ['no members but a subcategory', top(1, 'Retail', 0, [sub(2, 'Clothing', 0)]), true],
    ['members as a numeric text', { id: 1, name: 'Pets', member_count: '4' }, true],
    ['no subcategories list at all and no members', { id: 1, name: 'Pets' }, false],
    [
      'a subcategories member that is not a list',
      { id: 1, member_count: 0, subcategories: 'x' },
      false,
    ],
    ['an entry that is not a record', 'Pets', false],
  ])('%s', (_, entry, kept) => {
    // Each entry is a page of its own, so the length is 1 when it is kept and 0 when it is
    // dropped. The text count '4' is read as the number 4 and passes the test for more than zero.
    expect(keptEntries([entry])).toHaveLength(kept ? 1 : 0);
  });
});

describe('merging a page into the category list', () => {
  it('appends top-level entries in answer order after the ones already listed, without sorting', () => {
    const merged = categorizeMembers(
      [top(9, 'Zoo', 1)],
      [top(3, 'Lodging', 2), top(1, 'Arts', 5)],
      1,
    );
    // The ids run 9, 3, 1, so a sort by name or by id would both give Arts, Lodging, Zoo and fail
    // here.
    expect(names(merged)).toEqual(['Zoo', 'Lodging', 'Arts']);
  });

  it('lists an entry delivered twice twice', () => {
    const pets = top(5, 'Pets', 2);
    // The merge looks for an earlier entry to replace only among those carrying the group marker,
    // so a plain top-level entry is pushed even when the very same object is already listed.
    expect(names(categorizeMembers([pets], [pets], 1))).toEqual(['Pets', 'Pets']);
  });

  it.each<[string, Category['parent']]>([
    ['a numeric parent', 30],
    ['a text parent', '30'],
  ])('leaves out entries with %s', (_, parent) => {
    // The spread comes first so that `parent` replaces the 1 set by `sub`. Arts with id 30 is in
    // the same page, yet 30 is not a group parent, so the child is skipped rather than attached to
    // it.
    const child = { ...sub(31, 'Galleries', 4), parent };
    expect(names(categorizeMembers([], [top(30, 'Arts', 1), child], 1))).toEqual(['Arts']);
  });

  it('keeps only the subcategories with members, in order, without touching the answer', () => {
    const answered = top(24, 'Restaurants', 0, [
      sub(25, 'Pizza', 2),
      sub(26, 'Bakeries', 0),
      sub(27, 'Mexican', 1),
    ]);
    const [listed] = categorizeMembers([], [answered], 1);
    expect(names(listed!.subcategories!)).toEqual(['Pizza', 'Mexican']);
    // Filtering builds a new category with a new list, so the record from the answer must still
    // hold its three subcategories, Bakeries with its zero count included.
    expect(answered.subcategories).toHaveLength(3);
  });

  it('gives an entry without a subcategories list an empty one', () => {
    const [listed] = categorizeMembers([], [top(60, 'Home & Garden', 2)], 1);
    expect(listed!.subcategories).toEqual([]);
  });
});

describe('group entries for the children of the known parents', () => {
  // The count defaults to 2 because the merge ends by removing subcategories without members; a
  // child with 0 would leave its group entry empty.
  const child = (id: number, parent: number | string, name: string, count = 2): Category => ({
    id,
    name,
    parent,
    member_count: count,
    subcategories: [],
  });

  // Parent 24 is grouped on plan 1 as well, while 140 and 141 need plan 7, given as number or
  // text. An unknown parent such as 99 gives nothing on any plan.
  it.each<[number | string, unknown, string[]]>([
    [24, 1, ['Restaurants']],
    ['24', 1, ['Restaurants']],
    [140, 7, ['Health & Beauty']],
    [141, '7', ['Retail']],
    [140, 1, []],
    [141, undefined, []],
    [99, 7, []],
  ])('a child of %p on plan %p gives %p', (parent, plan, expected) => {
    // The expected name is the group's and not 'Child', since the child goes into the
    // subcategories of the entry made for it.
    expect(names(categorizeMembers([], [child(200, parent, 'Child')], plan))).toEqual(expected);
  });

  it('gathers every child of a page under one entry with the parent id, placed at the first child', () => {
    const merged = categorizeMembers(
      [],
      [top(30, 'Arts', 2), child(25, 24, 'Pizza'), top(70, 'Lodging', 1), child(27, 24, 'Mexican')],
      7,
    );
    // Pizza creates the group entry at index 1, Lodging follows at index 2, and Mexican then joins
    // index 1 instead of adding a row.
    expect(names(merged)).toEqual(['Arts', 'Restaurants', 'Lodging']);
    expect(merged[1]).toMatchObject({ id: 24, [groupMarker]: true });
    expect(names(merged[1]!.subcategories!)).toEqual(['Pizza', 'Mexican']);
  });

  it('adds the children of a later page to the entry already listed and drops empty ones', () => {
    const first = categorizeMembers([], [child(25, 24, 'Pizza')], 1);
    // The group entry from the first page is found again by its name. Bakeries is joined to it
    // like Mexican, and disappears in the filter for members that closes the merge.
    const second = categorizeMembers(
      first,
      [child(26, 24, 'Bakeries', 0), child(27, 24, 'Mexican')],
      1,
    );
    expect(names(second)).toEqual(['Restaurants']);
    expect(names(second[0]!.subcategories!)).toEqual(['Pizza', 'Mexican']);
  });

  it('lets a later top-level category of the group name take the group entry place with its children', () => {
    const first = categorizeMembers([top(30, 'Arts', 2)], [child(25, 24, 'Pizza')], 1);
    const second = categorizeMembers(
      first,
      [top(24, 'Restaurants', 3, [child(28, 24, 'Fine Dining')]), top(70, 'Lodging', 1)],
      1,
    );
    expect(names(second)).toEqual(['Arts', 'Restaurants', 'Lodging']);
    // The entry from the backend replaces the made-up one, so the marker goes with it. A further
    // top-level category of this name would then be appended, as only marked entries give up their
    // place.
    expect(second[1]![groupMarker]).toBeUndefined();
    expect(second[1]).toMatchObject({ id: 24, member_count: 3 });
    // The category's own children come first and the gathered ones after them, hence Fine Dining
    // before Pizza although Pizza arrived a page earlier.
    expect(names(second[1]!.subcategories!)).toEqual(['Fine Dining', 'Pizza']);
  });

  it('adds no group entry when a category of that name is listed, but joins the children to it', () => {
    // The same child is sent twice on purpose: the first joins the listed category, and the second
    // is left out because its id 25 is already among the subcategories.
    const merged = categorizeMembers(
      [top(24, 'Restaurants', 3, [])],
      [child(25, 24, 'Pizza'), child(25, 24, 'Pizza')],
      1,
    );
    expect(names(merged)).toEqual(['Restaurants']);
    expect(names(merged[0]!.subcategories!)).toEqual(['Pizza']);
  });
});

describe('the text of a category row', () => {
  it.each<[unknown, string]>([
    ['sports & outdoors', 'Sports & outdoors'],
    ['Pets', 'Pets'],
    ['élan studios', 'Élan studios'],
    ['', 'Untitled'],
    [undefined, 'Untitled'],
  ])('%p is shown as %p', (name, shown) => {
    const category = { id: 1, name } as Category;
    expect(categoryRowName(category, 'Untitled')).toBe(shown);
    // The upper case is for display only. The stored name must stay as sent, because the merge
    // compares it exactly with the group names.
    expect(category.name).toBe(name);
  });
});

describe('the sponsors answer', () => {
  const member = (id: number, name = `Member ${id}`): Member => ({ id, name });

  it('lists every member and features types 1 and 2 (numbers or texts) marked from the listings', () => {
    const outcome = sponsorsOutcome([
      { member: member(1), sponsor_type: 1 },
      { member: member(2), sponsor_type: 3 },
      { member: member(3), sponsor_type: '2' },
      { member: member(4), sponsor_type: null },
    ]);
    // Types 3 and null keep a member out of the featured list but not out of the sponsor list.
    expect(outcome.sponsorsList.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    expect(outcome.featuredBusiness).toEqual([
      { id: 1, name: 'Member 1', fromView: 'Listings' },
      { id: 3, name: 'Member 3', fromView: 'Listings' },
    ]);
  });

  it('keeps a member named by several entries once, featured when any entry features it', () => {
    const outcome = sponsorsOutcome([
      { member: member(7), sponsor_type: 3 },
      { member: { ...member(7), id: '7' }, sponsor_type: 1 },
      { member: member(7), sponsor_type: 2 },
    ]);
    expect(outcome.sponsorsList).toHaveLength(1);
    // The first entry, of type 3, puts id 7 in the sponsor list. The second has the same id as
    // text, so it is not listed again but is featured, which is why '7' is expected. The third
    // finds the member already featured.
    expect(outcome.featuredBusiness.map((entry) => entry.id)).toEqual(['7']);
  });

  it('does not mark the members of the sponsor list', () => {
    const shared = member(1);
    sponsorsOutcome([{ member: shared, sponsor_type: 1 }]);
    // The featured member is a copy carrying the mark; writing `fromView` on the shared object
    // would also mark it in the sponsor list.
    expect(shared.fromView).toBeUndefined();
  });

  it.each<[string, unknown[]]>([
    ['entries that are not records', ['x', null, 3]],
    ['entries without a member', [{ sponsor_type: 1 }, { member: 'x', sponsor_type: 1 }]],
  ])('skips %s', (_, entries) => {
    expect(sponsorsOutcome(entries)).toEqual({ sponsorsList: [], featuredBusiness: [] });
  });
});

describe('paging by the scroll position', () => {
  // With content of 1400 and a margin of 15 the limit is 1385. A view of 600 at offset 784 ends at
  // 1384, just short, and at 785 it meets the limit.
  const at = (offset: number) => ({
    layoutMeasurement: { height: 600 },
    contentOffset: { y: offset },
    contentSize: { height: 1400 },
  });

  it.each<[number, boolean]>([
    [784, false],
    [785, true],
    [800, true],
  ])('a scroll offset of %p reaches the end: %p', (offset, reached) => {
    expect(reachesListEnd(at(offset))).toBe(reached);
  });

  // Content of 615 less the margin is 600, which the view still covers; 616 leaves 601 and does
  // not fit. A view of height 0 needs its own refusal, since 0 is not below 0 - 15 and would count
  // as the end.
  it.each<[string, { viewHeight?: number; contentHeight?: number }, boolean]>([
    ['rows that leave room below', { viewHeight: 600, contentHeight: 200 }, true],
    ['rows that end within 15 points of the view', { viewHeight: 600, contentHeight: 615 }, true],
    ['rows that go further', { viewHeight: 600, contentHeight: 616 }, false],
    ['no rows at all', { viewHeight: 600, contentHeight: 0 }, true],
    ['a view of no height', { viewHeight: 0, contentHeight: 0 }, false],
    ['a view not yet laid out', { contentHeight: 200 }, false],
    ['content not yet measured', { viewHeight: 600 }, false],
  ])('the end is in view without a scroll with %s: %p', (_, size, inView) => {
    expect(endInViewUnscrolled(size)).toBe(inView);
  });

  // Starting from the first row, which asks, each further row changes one flag, so each flag is
  // shown to block the request by itself.
  it.each<[boolean, boolean, boolean, boolean]>([
    [false, false, true, true],
    [true, false, true, false],
    [false, true, true, false],
    [false, false, false, false],
  ])(
    'spinner %p, no results %p, armed %p: asks %p',
    (showIndicator, noResults, confirmReload, asks) => {
      expect(mayRequestPage({ showIndicator, noResults, confirmReload })).toBe(asks);
    },
  );
});
