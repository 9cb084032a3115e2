/*
 * Checks the functions that build, merge, page and restore the home feed's data, without rendering
 * or network. Small builders make the records, and most results are reduced to their ids, so order
 * and membership are what the tables compare. The input lists are shared between the rows of a
 * table, so a function that changed its input would upset later cases. The cases follow the data
 * from a full load, through ordering, paging and updates, to the caches read at the next start.
 */
import type { Event, HomeData, Post } from '../../api/records';
import {
  eventsRowOfHomeData,
  fullLoadOf,
  isNearBottom,
  mergeUpdate,
  newestFirst,
  newsCacheOf,
  nextPageAction,
  nextPageOf,
  postUpdate,
  prepareDataEvents,
  restoreFromCaches,
  sortEvents,
  updateFlagsOf,
  updateHasContent,
} from './homeFeed';

/**
 * The cast lets string ids through, since the server may send '2' where the list holds 2. The
 * extra fields come last and can override the defaults.
 */
const event = (id: number | string, start_time: number, extra: Partial<Event> = {}): Event => ({
  id: id as number,
  title: `Event ${id}`,
  start_time,
  ...extra,
});
const post = (id: number, date: string, extra: Partial<Post> = {}): Post => ({
  id,
  date,
  title: `Post ${id}`,
  ...extra,
});
const ids = (records: { id?: unknown }[]) => records.map((record) => record.id);

describe('events row of a full load', () => {
  // The id 90 occurs in no answer, so finding it in the result shows that the merge base was left
  // as it was.
  const base = [event(90, 50)];
  // The two lists are the ids expected in the visible row and in the merge base. They part ways
  // when only next_event comes: the row shows 1 while the base stays at 90.
  it.each<[string, HomeData, unknown[], unknown[]]>([
    [
      'other_events with next_event: both, sorted, become the row and the merge base',
      { other_events: [event(2, 300), event(3, 100)], next_event: event(1, 200) },
      [3, 1, 2],
      [3, 1, 2],
    ],
    [
      'other_events without next_event',
      { other_events: [event(2, 300), event(3, 100)], next_event: null },
      [3, 2],
      [3, 2],
    ],
    [
      'only next_event: the row is that event, the merge base stays',
      { other_events: null, next_event: event(1, 200) },
      [1],
      [90],
    ],
    ['neither: no row, the merge base stays', { other_events: null, next_event: null }, [], [90]],
    ['both absent', {}, [], [90]],
  ])('%s', (_case, data, row, merged) => {
    const result = eventsRowOfHomeData(data, base);
    expect(ids(result.featuredEventsOther)).toEqual(row);
    expect(ids(result.initialEvents)).toEqual(merged);
  });

  it('a full load sets the offset to 5 and the retrieval time, with the posts of the page', () => {
    const load = fullLoadOf(
      { featured_posts: [post(1, '2026-12-17')], featured_posts_count: 1 },
      [],
      1_797_000_000,
    );
    // The offset is 5 although the page holds a single post, so a full load sets it without
    // counting.
    expect(load).toMatchObject({ newsOffset: 5, lastUpdateTime: '1797000000' });
    expect(ids(load.featured_posts)).toEqual([1]);
  });

  it('a page without posts (an object with error) reads as no posts', () => {
    // The server can send an object in place of the list; it must become an empty list, because
    // callers go through the posts as an array.
    expect(fullLoadOf({ featured_posts: { error: 'none' } }, [], 1).featured_posts).toEqual([]);
  });
});

describe('ordering', () => {
  it('sorts events by start time, earliest first, those without a time last', () => {
    // NaN stands for a missing time. Subtracting it gives NaN, which a sort can't order by, so it
    // needs its own handling to land behind 10, 20 and 30.
    expect(ids(sortEvents([event(1, 30), event(2, NaN), event(3, 10), event(4, 20)]))).toEqual([
      3, 4, 1, 2,
    ]);
  });

  it('puts posts newest first, by date and time', () => {
    // Posts 2 and 3 share a day and differ by the hour, post 5 has no time part, and post 4 has a
    // date that can't be read and belongs at the end.
    const posts = [
      post(1, '2026-12-15 09:00:00'),
      post(2, '2026-12-17 08:00:00'),
      post(3, '2026-12-17 18:30:00'),
      post(4, 'soon'),
      post(5, '2026-11-30'),
    ];
    expect(ids(newestFirst(posts))).toEqual([3, 2, 1, 5, 4]);
  });
});

describe('next page', () => {
  // The end of the feed outranks a running page: with both flags set the answer is to stop the
  // spinner, which would otherwise keep turning with no page to come.
  it.each([
    ['nothing running', { bottomLoading: false, endReached: false, isRefreshing: false }, 'fetch'],
    ['a page is running', { bottomLoading: true, endReached: false, isRefreshing: false }, 'wait'],
    ['the feed ended', { bottomLoading: false, endReached: true, isRefreshing: false }, 'wait'],
    ['a refresh runs', { bottomLoading: false, endReached: false, isRefreshing: true }, 'wait'],
    [
      'the feed ended under a spinner',
      { bottomLoading: true, endReached: true, isRefreshing: false },
      'stopSpinner',
    ],
    [
      'the first load still runs',
      { loaded: false, bottomLoading: false, endReached: false, isRefreshing: false },
      'wait',
    ],
  ] as const)('with %s: %s', (_case, flags, action) => {
    // The rows assume a loaded feed unless they say otherwise, because their flags are spread
    // after the default.
    expect(nextPageAction({ loaded: true, ...flags })).toBe(action);
  });

  // The bound lies 20 above the end and is inclusive: 800 + 380 = 1180 is near the end of 1200,
  // while 800 + 379 = 1179 is not. Content shorter than the view counts as near without scrolling.
  it.each([
    [800, 380, 1200, true],
    [800, 381, 1200, true],
    [800, 379, 1200, false],
    [800, 0, 500, true],
  ])('a view %d high at %d in content %d high is near the bottom: %p', (view, y, content, near) => {
    expect(
      isNearBottom({
        layoutMeasurement: { height: view },
        contentOffset: { y },
        contentSize: { height: content },
      }),
    ).toBe(near);
  });

  // The load starts at offset 5 with a page size of 5. Five posts give 10 and leave the feed open;
  // three give 8 and end it, because a short page means nothing follows.
  it.each([
    ['a full page', 5, [6, 7, 8, 9, 10], 10, false],
    ['a short page ends the feed', 3, [6, 7, 8], 8, true],
    ['an empty page ends the feed', 0, [], 5, true],
  ])('%s', (_case, count, pageIds, offset, ended) => {
    const page = pageIds.map((id) => post(id, '2026-12-01'));
    // An empty page is sent as an error object rather than an empty list, so this row also covers
    // an answer whose posts can't be appended.
    const result = nextPageOf(
      [post(1, '2026-12-10')],
      5,
      { featured_posts: page.length ? page : { error: 'none' }, featured_posts_count: count },
      5,
    );
    expect(ids(result.featured_posts)).toEqual([1, ...pageIds]);
    expect(result.newsOffset).toBe(offset);
    expect(result.endReached).toBe(ended);
  });

  it('without a count, the page length moves the offset', () => {
    const result = nextPageOf([], 5, { featured_posts: [post(6, '2026-12-01')] }, 5);
    // One post moves the offset from 5 to 6 and, being fewer than the five asked for, ends the
    // feed.
    expect(result).toMatchObject({ newsOffset: 6, endReached: true });
  });

  // The offset must match what is kept, not the 35 posts loaded. With 35 stored, a restored feed
  // would go on after post 35 and skip 21 to 35.
  it('the news cache keeps the first 20 posts and their number as the offset', () => {
    const posts = Array.from({ length: 35 }, (_, n) => post(n + 1, '2026-12-01'));
    const cache = newsCacheOf(posts);
    expect(cache.featured_posts).toHaveLength(20);
    expect(cache.featured_posts[19]!.id).toBe(20);
    expect(cache.offsetNews).toBe(20);
  });
});

describe('prepareDataEvents', () => {
  const initial = [event(1, 100), event(2, 200), event(3, 300)];
  // The ids keep the type of the record that won: after an update with '2' the list holds the
  // string, although it matched the number 2.
  it.each<[string, Event[], unknown[]]>([
    [
      'an active event replaces the known one',
      [event(2, 250, { active: 1, title: 'New' })],
      [1, 2, 3],
    ],
    ['"1" counts as active', [event('2', 150, { active: '1' })], [1, '2', 3]],
    ['a known event with active 0 is withdrawn', [event(2, 200, { active: 0 })], [1, 3]],
    ['"0" withdraws too', [event('3', 300, { active: '0' })], [1, 2]],
    ['an unknown event with active 0 is not added', [event(9, 50, { active: 0 })], [1, 2, 3]],
    ['an unknown active event is added in time order', [event(9, 50, { active: 1 })], [9, 1, 2, 3]],
    [
      'updates apply in order: added, then withdrawn',
      [event(9, 50, { active: 1 }), event(9, 50, { active: 0 })],
      [1, 2, 3],
    ],
  ])('%s', (_case, updates, expected) => {
    const result = prepareDataEvents(initial, updates);
    expect(ids(result.initialEvents)).toEqual(expected);
    // The list passed in must come out untouched, since it is shared by the rows and callers may
    // still hold it.
    expect(ids(initial)).toEqual([1, 2, 3]);
  });

  // A list that holds one id twice: each change finds the first record left with it.
  const twice = [event(1, 100), event(2, 200), event(2, 210)];
  // Updates are applied one after another against what is left. In the third case the withdrawal
  // removes the record at 200, so the change that follows replaces the one at 210, and its new
  // time of 50 sorts it first.
  it.each<[string, Event[], [unknown, unknown][]]>([
    [
      'a withdrawal takes the first of the two',
      [event(2, 0, { active: 0 })],
      [
        [1, 100],
        [2, 210],
      ],
    ],
    [
      'a second withdrawal takes the other',
      [event(2, 0, { active: 0 }), event('2', 0, { active: 0 })],
      [[1, 100]],
    ],
    [
      'a change after a withdrawal replaces the other',
      [event(2, 0, { active: 0 }), event(2, 50, { active: 1 })],
      [
        [2, 50],
        [1, 100],
      ],
    ],
    [
      'withdrawn, withdrawn again, then added anew',
      [event(2, 0, { active: 0 }), event(2, 0, { active: 0 }), event(2, 5, { active: 1 })],
      [
        [2, 5],
        [1, 100],
      ],
    ],
    [
      'records without an id are never matched',
      [event('', 40, { active: 1 }), event('', 0, { active: 0 })],
      [
        ['', 40],
        [1, 100],
        [2, 200],
        [2, 210],
      ],
    ],
  ])('%s', (_case, updates, expected) => {
    const result = prepareDataEvents(twice, updates);
    // Pairs each id with its start time, because ids alone can't tell the two records with id 2
    // apart.
    expect(result.initialEvents.map((e) => [e.id, e.start_time])).toEqual(expected);
  });

  it('keeps the replaced record whole', () => {
    const result = prepareDataEvents(initial, [event(2, 250, { active: 1, title: 'Moved' })]);
    expect(result.initialEvents[1]).toEqual({ id: 2, title: 'Moved', start_time: 250, active: 1 });
  });

  it('shows at most 6 events in the row, the earliest, and keeps them all to merge into', () => {
    // Later ids start earlier: event 10 at 1000, event 18 at 992. After the three known events the
    // row therefore goes on with 18, 17 and 16.
    const many = Array.from({ length: 9 }, (_, n) => event(n + 10, 1000 - n, { active: 1 }));
    const result = prepareDataEvents(initial, many);
    expect(result.featuredEventsOther).toHaveLength(6);
    expect(ids(result.featuredEventsOther)).toEqual([1, 2, 3, 18, 17, 16]);
    // Three known events plus nine new ones: the limit of six applies to the row alone, or later
    // updates would miss the events cut off.
    expect(result.initialEvents).toHaveLength(12);
  });
});

describe('postUpdate', () => {
  // Newest first, as the feed is kept. The last column of the table is the offset expected after
  // starting from 20.
  const feed = [post(3, '2026-12-15'), post(2, '2026-12-10'), post(1, '2026-12-01')];
  // A new post at the front pushes the older ones one place down, so the offset has to move with
  // it or the next page would repeat a post already shown. Replacing or moving a known post leaves
  // the count alone.
  it.each<[string, Post[], unknown[], number]>([
    [
      'a known post is replaced in place',
      [post(2, '2026-12-10', { title: 'Fixed' })],
      [3, 2, 1],
      20,
    ],
    ['a new post goes first and moves the offset', [post(4, '2026-12-17')], [4, 3, 2, 1], 21],
    [
      'two new posts move the offset by two',
      [post(5, '2026-12-16'), post(4, '2026-12-17')],
      [4, 5, 3, 2, 1],
      22,
    ],
    ['a changed date moves a post', [post(1, '2026-12-18')], [1, 3, 2], 20],
    [
      'the same new post twice counts once',
      [post(4, '2026-12-17'), post(4, '2026-12-17')],
      [4, 3, 2, 1],
      21,
    ],
  ])('%s', (_case, updates, expected, offset) => {
    const result = postUpdate(feed, updates, 20);
    expect(ids(result.featured_posts)).toEqual(expected);
    expect(result.newsOffset).toBe(offset);
  });

  it('matches ids by value', () => {
    // If '2' and 2 were taken as different, the post would be added a second time and the offset
    // would become 4.
    const result = postUpdate(feed, [{ id: '2' as unknown as number, date: '2026-12-10' }], 3);
    expect(result.newsOffset).toBe(3);
    expect(result.featured_posts).toHaveLength(3);
  });
});

describe('an update answer', () => {
  const current = {
    featured_posts: [post(1, '2026-12-01')],
    featuredEventsOther: [],
    initialEvents: [],
  };
  // The two booleans say whether events and posts are merged. A part that is null or an error
  // object gives null, which tells the caller to leave that part of the feed as it is.
  it.each([
    [
      'posts and events',
      true,
      true,
      { featured_posts: [post(2, '2026-12-02')], other_events: [event(5, 1, { active: 1 })] },
    ],
    ['posts only', false, true, { featured_posts: [post(2, '2026-12-02')], other_events: null }],
    [
      'events only',
      true,
      false,
      { featured_posts: null, other_events: [event(5, 1, { active: 1 })] },
    ],
    ['posts with error', false, false, { featured_posts: { error: 'none' }, other_events: null }],
  ])('with %s merges events: %p, posts: %p', (_case, events, posts, data) => {
    const merged = mergeUpdate(data, current, 5);
    expect(merged.events !== null).toBe(events);
    expect(merged.posts !== null).toBe(posts);
  });

  // An empty list counts as content, while null or a missing field does not, so the test is for
  // presence and not for length.
  it.each([
    [{ featured_posts: null, other_events: null }, false],
    [{}, false],
    [{ featured_posts: [] }, true],
    [{ other_events: [] }, true],
  ])('%p has content: %p', (data, content) => {
    expect(updateHasContent(data)).toBe(content);
  });

  // Only a real true sets a flag: the text 'yes' is truthy but leaves both false, and so does a
  // status without the fields.
  it.each([
    [
      { new_posts: true, new_events: false },
      { events: false, post: true },
    ],
    [
      { new_posts: false, new_events: true },
      { events: true, post: false },
    ],
    [
      { new_posts: false, new_events: false },
      { events: false, post: false },
    ],
    [{}, { events: false, post: false }],
    [{ new_posts: 'yes' }, { events: false, post: false }],
  ])('status %p sets the store pair to %p', (data, flags) => {
    expect(updateFlagsOf(data as never)).toEqual(flags);
  });
});

describe('restoring the caches', () => {
  // The offset of 20 differs from the single post in the list, so a restored value of 20 must have
  // been read from the cache.
  const news = { featured_posts: [post(1, '2026-12-01')], offsetNews: 20 };
  const events = {
    featuredEventsOther: [event(1, 10)],
    initialEvents: [event(1, 10), event(2, 20)],
    id_org: '199',
    timeStamp: '1797000000',
  };

  it('restores both when they belong to this organization, compared by value', () => {
    // The cache holds the number 199 and the caller passes the string; a strict comparison would
    // throw away good caches and force a load.
    expect(restoreFromCaches(news, { ...events, id_org: 199 }, '199')).toEqual({
      featured_posts: news.featured_posts,
      featuredEventsOther: events.featuredEventsOther,
      initialEvents: events.initialEvents,
      newsOffset: 20,
      lastUpdateTime: '1797000000',
    });
  });

  it('restores a news list that is not a list as no posts', () => {
    // An object in place of the news list is tolerated and restored as no posts, whereas a list
    // with a broken entry makes the whole restore fail, as the next table shows.
    expect(
      restoreFromCaches({ ...news, featured_posts: { error: 'x' } }, events, '199'),
    ).toMatchObject({ featured_posts: [], newsOffset: 20 });
  });

  // Each row breaks one thing and leaves the rest valid, so the null can be traced to that one
  // check. The restore is all or nothing: a bad event also gives up the good posts.
  it.each<[string, unknown, unknown, unknown]>([
    ['no news cache', null, events, '199'],
    ['no events cache', news, null, '199'],
    ["another organization's cache", news, { ...events, id_org: '612' }, '199'],
    ['no organization id yet', news, events, undefined],
    ['a cache that is a list', [], events, '199'],
    ['events that are not a list', news, { ...events, initialEvents: 'x' }, '199'],
    ['an event that is not a record', news, { ...events, featuredEventsOther: [null] }, '199'],
    ['a post that is not a record', { ...news, featured_posts: [1] }, events, '199'],
    ['an offset that is not a whole number', { ...news, offsetNews: 'twenty' }, events, '199'],
    ['a time stamp that is not Unix seconds', news, { ...events, timeStamp: 'yesterday' }, '199'],
  ])('gives nothing with %s', (_case, newsCache, eventsCache, orgId) => {
    expect(restoreFromCaches(newsCache, eventsCache, orgId)).toBeNull();
  });
});
