import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openSession, screenshot, type Session } from './harness';

/** A post date the seed never has: tomorrow, so it sorts first. */
function tomorrowText(): string {
  const day = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:00:00`;
}

async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function homeRequests(session: Session) {
  return session.server
    .requests()
    .filter((request) => request.path === '/v1/apps/home')
    .map((request) => (request.json ?? {}) as Record<string, unknown>);
}

describe('the home screen in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    // The three-minute update check runs on timers that the test moves on.
    await session.page.clock.install();
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('shows the featured events with their dashes and the news with date lines', async () => {
    const { page } = session;
    await page.getByTestId('featured-event-card').first().waitFor();
    const cards = await page.getByTestId('featured-event-card').count();
    assert.ok(cards >= 1, 'at least one featured event');
    assert.equal(await page.getByTestId('event-dash-active').count(), 1);
    assert.equal(await page.getByTestId('event-dash').count(), cards - 1);
    assert.ok(await page.getByText('FEATURED EVENT').first().isVisible());

    await page.getByTestId('news-row').first().waitFor();
    await page.getByText('Winter Festival line-up announced').waitFor();
    const dateLines = await page
      .getByTestId('news-row')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]));
    assert.ok(dateLines.length >= 1);
    for (const line of dateLines) assert.match(line ?? '', /^[A-Z]+ \d{2}, \d{4}$/);
    await screenshot(page, 'home-events-and-news');
  });

  it('pages in more posts when scrolled to the bottom', async () => {
    const { page } = session;
    assert.deepEqual(
      homeRequests(session).map((body) => body.offset),
      [0],
    );
    const list = page.getByTestId('news-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const offset of [5, 10]) {
      await page.mouse.wheel(0, 4000);
      await until(
        () => homeRequests(session).some((body) => body.offset === offset),
        `a page at offset ${offset}`,
      );
      await page.getByTestId('paging-spinner').waitFor({ state: 'detached' });
    }
    await page.mouse.wheel(0, 4000);
    await page.getByText('Free Wi-Fi now on the plaza').waitFor();
    await screenshot(page, 'home-paged-news');
    await page.mouse.wheel(0, -20_000);
    await page.getByTestId('featured-event-card').first().waitFor({ state: 'visible' });
  });

  it('shows the new-posts button once the change log has a post, and brings the post in', async () => {
    const { page, server } = session;
    server.addChange('post', [
      {
        id: 900,
        date: tomorrowText(),
        title: 'Lantern Night announced',
        featured_image_url: '',
        post_url: `${server.url}/posts/900`,
      },
    ]);
    await page.clock.fastForward(180_000);
    const button = page.getByTestId('new-posts');
    await button.waitFor();
    assert.ok(await page.getByText('New posts').first().isVisible());
    await screenshot(page, 'home-new-posts-button');
    // Scrolled down, the floating copy stays in reach at the top.
    const box = (await page.getByTestId('news-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    const floating = page.getByTestId('new-posts-floating');
    await floating.waitFor();
    await screenshot(page, 'home-new-posts-floating');
    await floating.click();
    await floating.waitFor({ state: 'detached' });
    await page.mouse.wheel(0, -20_000);
    await page.getByText('Lantern Night announced').waitFor();
    assert.equal(await button.count(), 0);
    const first = await page.getByTestId('news-row').first().innerText();
    assert.match(first, /Lantern Night announced/);
    await screenshot(page, 'home-new-post-merged');
  });

  it('shows the walking-tours banner, which opens the tours page', async () => {
    const { page } = session;
    const banner = page.getByTestId('tours-banner');
    await banner.waitFor();
    assert.ok(await page.getByText('Walking Tours').isVisible());
    await screenshot(page, 'home-tours-banner');
    const opened = page.context().waitForEvent('page');
    await banner.click();
    const tours = await opened;
    assert.match(tours.url(), /\/tours\/?$/);
    await tours.close();
  });
});

describe('the home screen keeps its layout while it loads', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    // Slow answers, so the first draws come well before the feed.
    await fetch(`${session.server.url}/__admin/latency`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 400 }),
    });
    await session.page.addInitScript(() => {
      const shifts: { value: number; inHome: boolean; nodes: string[] }[] = [];
      (window as unknown as { homeShifts: typeof shifts }).homeShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const shift = entry as PerformanceEntry & {
            value: number;
            sources?: { node?: Node | null }[];
          };
          const nodes = (shift.sources ?? []).map((source) => source.node ?? null);
          shifts.push({
            value: shift.value,
            inHome: nodes.some(
              (node) =>
                node instanceof Element && node.closest('[data-testid="home-screen"]') !== null,
            ),
            nodes: nodes.map((node) =>
              node instanceof Element
                ? (node.getAttribute('data-testid') ?? node.tagName)
                : String(node),
            ),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
  });
  after(async () => {
    await session?.close();
  });

  // The first start loads the feed; the second restores it from the device.
  for (const start of ['first start', 'start from the stored feed']) {
    it(`on the ${start}, nothing on the home screen moves while the feed and the pictures arrive`, async () => {
      const { page } = session;
      await page.goto(session.server.url);
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('news-row').first().waitFor();
      await page.getByTestId('featured-event-card').first().waitFor();
      await page.getByTestId('tours-banner').waitFor();
      // Pictures and late fonts land after the lists.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      const shifts = await page.evaluate(
        () =>
          (
            window as unknown as {
              homeShifts: { value: number; inHome: boolean; nodes: string[] }[];
            }
          ).homeShifts,
      );
      const onHome = shifts.filter((shift) => shift.inHome);
      assert.deepEqual(onHome, [], 'layout shifts on the home screen');
      await screenshot(page, `home-layout-${start.replace(/ /g, '-')}`);
    });
  }
});

describe('paging against a "New posts" merge in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    await session.page.clock.install();
    await session.page.goto(session.server.url);
    await session.page.getByTestId('news-row').first().waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('a post merged while the next page is on its way leaves every post once, in order', async () => {
    const { page, server } = session;
    // The next page waits at the browser's door until the merge is done.
    let heldOffset: unknown;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/apps/home', async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
      if (heldOffset === undefined && typeof body.offset === 'number' && body.offset > 0) {
        heldOffset = body.offset;
        await gate;
      }
      await route.continue();
    });

    server.addChange('post', [
      {
        id: 901,
        date: tomorrowText(),
        title: 'Lantern Night announced',
        featured_image_url: '',
        post_url: `${server.url}/posts/901`,
      },
    ]);
    await page.clock.fastForward(180_000);
    await page.getByTestId('new-posts').waitFor();

    const box = (await page.getByTestId('news-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await until(() => heldOffset !== undefined, 'the next page asked for');
    assert.equal(heldOffset, 5);
    const floating = page.getByTestId('new-posts-floating');
    await floating.click();
    await floating.waitFor({ state: 'detached' });
    release();
    await page.getByTestId('paging-spinner').waitFor({ state: 'detached' });

    // Page to the end of the feed.
    const pagesAsked = () => homeRequests(session).filter((body) => 'offset' in body).length;
    for (let turn = 0, asked = -1; turn < 20 && asked !== pagesAsked(); turn += 1) {
      asked = pagesAsked();
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(400);
      await page.getByTestId('paging-spinner').waitFor({ state: 'detached' });
    }

    // What the backend holds, newest first.
    const apiKey = homeRequests(session)[0]!.api_key;
    const all = (await (
      await fetch(`${server.url}/v1/apps/home`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ api_key: apiKey, offset: 0, limit: 1000 }),
      })
    ).json()) as { data: { featured_posts: { title: string }[] } };
    const expected = all.data.featured_posts.map((post) => post.title);
    assert.equal(expected[0], 'Lantern Night announced');

    // A window tall enough for every row, read top to bottom.
    await page.setViewportSize({ width: 390, height: 600 + 90 * expected.length });
    await page.mouse.wheel(0, -50_000);
    await page.waitForTimeout(500);
    const shown = await page.getByTestId('news-row').evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          title: (row as HTMLElement).innerText.split('\n')[1] ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.title),
    );
    assert.deepEqual(shown, expected);
  });
});
