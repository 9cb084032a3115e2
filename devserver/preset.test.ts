/*
 * Checks the large-data preset at two levels: on the seed built directly, and through a running
 * devserver reached over HTTP. The server and the directly built seeds share one start moment, so
 * dates and counts can be compared exactly. The later tests follow the app's own path: they fetch
 * the starting documents, query them through a memory database, then sign in and compare the chats
 * the API names with those found there. The last group covers how the command line and the
 * environment choose a preset.
 */
import { deploymentSettings } from '../app.config';
import { activeChatsQuery, olderMessagesQuery } from '../src/features/chat/documents';
import { createMemoryDocumentDatabase } from '../src/platform/documents/memory';
import { fetchDocumentSeed, seededOnFirstUse } from '../src/platform/documents/seeded';
import { parseArguments } from './main';
import { buildSeed } from './seed';
import { largeConversationId } from './seed/large';
import { defaultDemoPassword, startDevserver } from './server';
import { devserverForTests, restoreNodeFetch } from './testing';

restoreNodeFetch();

// Wednesday 23 December 2026, 10:00 in Denver.
const startMs = Date.parse('2026-12-23T17:00:00Z');
const startSeconds = startMs / 1000;
const apiKey = deploymentSettings.apikey;
/**
 * The clock returns the same moment on each call, so what counts as upcoming or older can't shift
 * while the tests run.
 */
const server = devserverForTests({ startMs, clock: () => startMs, preset: 'large' });

type Json = Record<string, any>;

/**
 * The caller's headers are spread last, so they add to the JSON content type or replace it. The
 * HTTP status isn't checked here; tests judge the body.
 */
async function call(path: string, init: RequestInit = {}): Promise<Json> {
  const response = await fetch(`${server.current.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as Json;
}
const post = (path: string, body: Json, headers?: Record<string, string>) =>
  call(path, { method: 'POST', body: JSON.stringify(body), headers });

describe('the large-data preset', () => {
  const large = buildSeed(startMs, 'large');
  const demo = buildSeed(startMs);

  it('holds 500 posts, newest first, and 1,000 events over the next two years, earliest first', () => {
    expect(large.posts).toHaveLength(500);
    const dates = large.posts.map((post) => String(post.date));
    // The dates are text starting with the year, so sorting them as text orders them by time.
    // Sorting a copy keeps the order under test intact.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(large.posts.at(-1)?.title).toBe('District news no. 1');
    expect(new Set(large.posts.map((post) => post.id)).size).toBe(500);

    expect(large.events).toHaveLength(1000);
    const starts = large.events.map((event) => Number(event.start_time));
    // The comparison function is needed because sort compares numbers as text by default.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    // Days are counted from the first event. Two years from 23 December 2026 take in 29 February
    // 2028, so they are 365 + 366 = 731 days, the upper bound below.
    const days = (seconds: number) => (seconds - starts[0]!) / 86400;
    expect(String(large.events[0]?.start_date)).toMatch(/^2026-12-23 /);
    expect(days(starts.at(-1)!)).toBeGreaterThan(700);
    expect(days(starts.at(-1)!)).toBeLessThan(731);
  });

  it('puts 2,000 businesses in Home & Garden and leaves the other categories as they are', () => {
    // Counts direct membership by category id and ignores parent categories, unlike the count the
    // server gives.
    const inCategory = (members: typeof large.members, id: number) =>
      members.filter((member) =>
        (member.record.categories as { id: number }[]).some((category) => category.id === id),
      ).length;
    expect(inCategory(large.members, 60)).toBe(2000);
    expect(new Set(large.members.map((member) => member.id)).size).toBe(large.members.length);
    // Compared with the everyday demo instead of fixed numbers, so a change to the base data
    // doesn't break this check.
    for (const id of [24, 25, 140, 141, 40, 70]) {
      expect(inCategory(large.members, id)).toBe(inCategory(demo.members, id));
    }
  });

  it("fills the demo user's chats, and the everyday demo has none", () => {
    const { messages } = large.documents;
    const chats = large.documents.chats as (Record<string, unknown> & {
      lastMessage: Record<string, unknown>;
    })[];
    expect(chats).toHaveLength(200);
    expect(chats.every((chat) => chat.user === '57' && chat.organization === '199')).toBe(true);
    expect(chats.every((chat) => chat.active === true && chat.lastMessage.chatId === chat.id)).toBe(
      true,
    );
    const conversation = messages.filter((message) => message.chatId === largeConversationId);
    expect(conversation).toHaveLength(5000);
    // One conversation holds 5,000 messages and each of the other 199 chats accounts for one more,
    // 5,199 in all.
    expect(messages).toHaveLength(5000 + 199);
    // Every message must lie before the start moment, because a later test reads the newest page
    // by asking for messages older than that moment.
    expect(Math.max(...messages.map((message) => Number(message.date)))).toBeLessThan(startSeconds);
    // Each chat's last message is the newest of its messages.
    const first = chats[0]!;
    expect(first.id).toBe(largeConversationId);
    expect(first.lastMessage.date).toBe(Math.max(...conversation.map(({ date }) => Number(date))));
    expect(demo.documents).toEqual({ chats: [], messages: [] });
    expect(demo.posts.length).toBeLessThan(50);
  });
});

describe('the devserver on the large-data preset', () => {
  it('pages the 2,000 businesses of the category to the last one', async () => {
    const categories = await call(`/v2/apps/categories?api_key=${apiKey}&offset=0&limit=20`);
    const garden = categories.data.find((category: Json) => category.id === 60);
    expect(garden.member_count).toBe(2000);
    const names: string[] = [];
    // The loop has no upper limit and ends at the first empty page. For 2,000 businesses that
    // takes 101 requests, the last at offset 2000.
    for (let offset = 0; ; offset += 20) {
      const page = await call(
        `/v2/apps/members?api_key=${apiKey}&category_id=60&limit=20&offset=${offset}`,
      );
      if (page.data.length === 0) break;
      names.push(...page.data.map((member: Json) => member.name));
    }
    expect(names).toHaveLength(2000);
    // Names are unique, so a page that repeated or skipped a business would show up here.
    expect(new Set(names).size).toBe(2000);
    expect(names.at(-1)).toBe('Garden Stall 1998');
  });

  it('pages the home news to the oldest post, and the calendar answers its first hundred events', async () => {
    // With five posts a page, offset 495 holds the last five of the 500 and ends with the oldest.
    // Offset 500 is past the end, where the server sends an error object in place of the list.
    const page = (offset: number) => post('/v1/apps/home', { api_key: apiKey, offset, limit: 5 });
    expect((await page(495)).data.featured_posts.at(-1).title).toBe('District news no. 1');
    expect((await page(500)).data.featured_posts).toEqual({ error: 'No posts found' });
    const events = await post('/v2/apps/events', { api_key: apiKey, offset: 0, limit: 100 });
    expect(events.data.events).toHaveLength(100);
  });

  it('hands the demo build its starting documents, and names and peoples every chat for its user', async () => {
    const seed = await fetchDocumentSeed(`${server.current.url}/__demo/documents`, 5000);
    expect(seed.chats).toHaveLength(200);
    expect(seed.messages).toHaveLength(5199);

    // The callback hands over the documents fetched above, so the database works on exactly what
    // the server sent.
    const db = seededOnFirstUse(createMemoryDocumentDatabase(), async () => seed);
    const listed = await db.query('chats', activeChatsQuery('57', '199'));
    expect(listed).toHaveLength(200);
    expect(listed[0]?.id).toBe(largeConversationId);
    // Asking for messages older than the start moment gives the newest page: 20 messages from
    // number 5000 down to 4981.
    const firstPage = await db.query(
      'messages',
      olderMessagesQuery(largeConversationId, { date: startSeconds }),
    );
    expect(firstPage.map((message) => (message.message as Json).value)).toEqual(
      Array.from({ length: 20 }, (_, n) => `Message ${5000 - n} of 5000`),
    );

    // The chat routes need a token, so signing in has to come before them.
    const login = await post('/v1/users/login', {
      email: 'ana.reyes@example.com',
      password: defaultDemoPassword,
    });
    const auth = { Authorization: login.data.token };
    const titles = await call('/v2/chats', { headers: auth });
    // The chats the server knows and the chat documents come from different places; their ids have
    // to agree, or a chat would appear without a title.
    expect(Object.keys(titles.data).sort()).toEqual(listed.map((chat) => chat.id).sort());
    expect(titles.data[largeConversationId]).toEqual({ name: 'Joanna Miles', initials: 'JM' });
    const members = await call(`/v2/chats/members?chat_id=${largeConversationId}`, {
      headers: auth,
    });
    // Ids are compared as text because a known user's id comes back as a number.
    expect(members.data.map((member: Json) => String(member.id))).toEqual(['57', '101']);
  });

  it('names the collections after a non-production environment', async () => {
    // This test needs another environment, so it starts a server of its own. Port 0 lets the
    // system pick a free port.
    const beta = await startDevserver({
      port: 0,
      staticDir: null,
      preset: 'large',
      environment: 'beta',
    });
    try {
      const seed = await fetchDocumentSeed(`${beta.url}/__demo/documents`, 5000);
      expect(Object.keys(seed).sort()).toEqual(['beta_chats', 'beta_messages']);
    } finally {
      // Closing in `finally` frees the port even when the expectation fails.
      await beta.close();
    }
  });
});

describe('choosing the preset', () => {
  // With neither a flag nor a variable the preset stays undefined, and when both are given the
  // flag wins.
  it.each<[string, string[], Record<string, string>, string | undefined]>([
    ['none', [], {}, undefined],
    ['the flag', ['--preset', 'large'], {}, 'large'],
    ['the environment', [], { LANTERNFOLD_DEVSERVER_PRESET: 'large' }, 'large'],
    [
      'the flag over the environment',
      ['--preset', 'demo'],
      { LANTERNFOLD_DEVSERVER_PRESET: 'large' },
      'demo',
    ],
  ])('takes %s', (_name, argv, env, preset) => {
    expect(parseArguments(argv, env)).toMatchObject({ preset });
  });

  // Names are matched with their case, so "Large" is refused, and a flag with no value is an
  // error, not a request for the default.
  it.each([
    [['--preset', 'huge'], {}],
    [[], { LANTERNFOLD_DEVSERVER_PRESET: 'Large' }],
    [['--preset'], {}],
  ])('refuses an unknown or missing preset', (argv, env) => {
    expect(() => parseArguments(argv, env)).toThrow(/preset/i);
  });
});
