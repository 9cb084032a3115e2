/*
 * Pins down how loosely typed backend values are read: ids, `active` flags, post lists and the
 * answer's status. The tables feed each value to the related helpers together, so that they cannot
 * drift apart.
 */
import {
  hasPosts,
  isActive,
  isSuccess,
  isWithdrawn,
  postsOf,
  readActive,
  sameId,
} from './recordRules';
import type { HomeData } from './records';

// Ids compare as text without any parsing: 42 matches '42' but not '042' or ' 42'. Null, NaN and
// '' do not even match themselves.
describe('sameId', () => {
  it.each([
    [42, '42', true],
    ['42', 42, true],
    [42, 42, true],
    ['abc', 'abc', true],
    [42, 43, false],
    [42, '042', false],
    [42, ' 42', false],
    [1, true, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
    [NaN, NaN, false],
    [{ id: 1 }, { id: 1 }, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    // Swapped arguments must give the same result.
    expect(sameId(b, a)).toBe(expected);
  });
});

// '' has to read as null: `Number('')` is 0, which would mark a record without a flag as
// withdrawn.
describe('active', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [0, 0],
    ['0', 0],
    [2, null],
    ['', null],
    ['yes', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readActive(value)).toBe(expected);
    // For a null reading, such as 2, both checks are false, so "not active" does not mean
    // withdrawn.
    expect(isActive(value)).toBe(expected === 1);
    expect(isWithdrawn(value)).toBe(expected === 0);
  });
});

describe('home page posts', () => {
  const post = { id: 7, date: '2026-12-20 10:00:00', title: 'Hello', extra: { kept: true } };

  it.each<[string, HomeData['featured_posts'] | null | undefined, unknown[]]>([
    ['a list', [post], [post]],
    ['the no-posts object', { error: 'No posts found' }, []],
    ['null', null, []],
    ['absent', undefined, []],
  ])('%s', (_name, featuredPosts, expected) => {
    expect(postsOf(featuredPosts)).toEqual(expected);
    expect(hasPosts(featuredPosts)).toBe(Array.isArray(featuredPosts));
  });

  it('hands the posts over as they came, unknown members included', () => {
    // `toBe` checks identity, so a copy with equal members would fail.
    expect(postsOf([post])[0]).toBe(post);
  });
});

describe('isSuccess', () => {
  it.each([
    [{ status: true, data: [] }, true],
    [{ status: false }, false],
    [{ status: 'true' }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('%p', (answer, expected) => {
    // The cast lets malformed answers past the type check; the text 'true' must not count as
    // success.
    expect(isSuccess(answer as never)).toBe(expected);
  });
});
