/**
 * The home feed's merges at a size far beyond a real feed: a long-running
 * session's news and events, beside the first version of the same merges.
 */
import { isDeepStrictEqual } from 'node:util';

import type { Event, Post } from '../src/api/records';
import { newestFirst, postUpdate, prepareDataEvents } from '../src/features/home/homeFeed';
import * as reference from './reference/homeFeedReference';
import { measure } from './timing';

const day = 86_400;
const start = 1_797_000_000;

function postsOf(count: number, from = 1): Post[] {
  return Array.from({ length: count }, (_, n) => {
    const id = from + n;
    const date = new Date((start - (id % 900) * day) * 1000).toISOString().slice(0, 19);
    return { id, date: date.replace('T', ' '), title: `Post ${id}`, featured_image_url: '' };
  });
}

function eventsOf(count: number, from = 1, active: (id: number) => number = () => 1): Event[] {
  return Array.from({ length: count }, (_, n) => {
    const id = from + n;
    return {
      id,
      title: `Event ${id}`,
      start_time: start + ((id * 7919) % 400) * 3600,
      active: active(id),
    };
  });
}

function same(label: string, fast: unknown, slow: unknown): void {
  if (!isDeepStrictEqual(fast, slow)) {
    console.error(`${label}: the app's merge and the reference differ`);
    process.exitCode = 1;
  }
}

async function compare(label: string, fast: () => unknown, slow: () => unknown): Promise<void> {
  same(label, fast(), slow());
  const fastMs = await measure(`${label} (app)`, fast);
  const slowMs = await measure(`${label} (reference)`, slow);
  console.log(`${label}: ${(slowMs / fastMs).toFixed(1)}x faster than the reference`);
}

async function main() {
  const feed = postsOf(5_000);
  const postChanges = [...postsOf(250, 2_000), ...postsOf(250, 10_000)];
  console.log(`${feed.length} posts in the feed, ${postChanges.length} changed (half new)`);
  await compare(
    'postUpdate: replace, add, newest first',
    () => postUpdate(feed, postChanges, 5_000),
    () => reference.postUpdate(feed, postChanges, 5_000),
  );
  await compare(
    'newest first alone',
    () => newestFirst(feed),
    () => reference.newestFirst(feed),
  );

  const events = eventsOf(10_000);
  const eventChanges = [
    ...eventsOf(500, 4_000, (id) => (id % 2 === 0 ? 1 : 0)),
    ...eventsOf(500, 20_000),
  ];
  console.log(`${events.length} events to merge into, ${eventChanges.length} changed or withdrawn`);
  await compare(
    'prepareDataEvents: replace, withdraw, add, sort, first 6',
    () => prepareDataEvents(events, eventChanges),
    () => reference.prepareDataEvents(events, eventChanges),
  );
}

void main();
