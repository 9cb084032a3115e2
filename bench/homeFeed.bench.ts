/** The home feed's merges at a size far beyond a real feed: a long-running session's news and events. */
import type { Event, Post } from '../src/api/records';
import { newestFirst, postUpdate, prepareDataEvents } from '../src/features/home/homeFeed';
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

async function main() {
  const feed = postsOf(5_000);
  const postChanges = [...postsOf(250, 2_000), ...postsOf(250, 10_000)];
  console.log(`${feed.length} posts in the feed, ${postChanges.length} changed (half new)`);
  await measure('postUpdate: replace, add, newest first', () =>
    postUpdate(feed, postChanges, 5_000),
  );
  await measure('newest first alone', () => newestFirst(feed));

  const events = eventsOf(10_000);
  const eventChanges = [
    ...eventsOf(500, 4_000, (id) => (id % 2 === 0 ? 1 : 0)),
    ...eventsOf(500, 20_000),
  ];
  console.log(`${events.length} events to merge into, ${eventChanges.length} changed or withdrawn`);
  await measure('prepareDataEvents: replace, withdraw, add, sort, first 6', () =>
    prepareDataEvents(events, eventChanges),
  );
}

void main();
