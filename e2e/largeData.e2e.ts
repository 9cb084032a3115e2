import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { largeCounts } from '../devserver/seed/large';
import { openSession, screenshot, type Session } from './harness';
import { describeFrames, heapMb, startFrameWatch, stopFrameWatch } from './frameWatch';
import { longLists, mountedRows, scrollToEnd, type LongList } from './largeLists';

/** What a virtualized list may keep mounted, whatever its length. */
const mountedLimit = 50;

/** How many rows each list holds once scrolled to its end. */
const rowsHeld: Record<string, number> = {
  'home news': largeCounts.posts,
  'category businesses': largeCounts.categoryMembers,
  // The calendar's 1,000 events, and the three days after the last one.
  'calendar agenda': largeCounts.events + 3,
  'chat list': largeCounts.chats,
  conversation: largeCounts.conversationMessages,
};

/** The offsets of the requests made for one path, in the order they came. */
function offsetsAsked(session: Session, path: string, query?: string): number[] {
  return session.server
    .requests()
    .filter((request) => request.path === path && (!query || request.query.includes(query)))
    .map((request) => {
      const fromQuery = new URLSearchParams(request.query).get('offset');
      const fromBody = (request.json as { offset?: unknown } | undefined)?.offset;
      return Number(fromQuery ?? fromBody);
    });
}

describe('long lists at scale in a browser', () => {
  let session: Session;
  const dialogs: string[] = [];

  before(async () => {
    session = await openSession({ preset: 'large' });
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  /** With `watched`, the frames and long tasks of opening and of scrolling are printed too. */
  const walkThrough = async (list: LongList, watched = false) => {
    const { page, server } = session;
    await list.prepare?.(page);
    const heapBefore = watched ? await heapMb(page) : 0;
    if (watched) await startFrameWatch(page);
    await list.open(page, server.url);
    if (watched) {
      const opening = await stopFrameWatch(page);
      const heapOpen = await heapMb(page);
      console.log(
        `${list.name}, opening: ${describeFrames(opening)}; ` +
          `heap ${heapBefore.toFixed(1)} → ${heapOpen.toFixed(1)} MB`,
      );
      await startFrameWatch(page);
    }
    const walk = await scrollToEnd(page, list);
    if (watched) {
      const scrolling = await stopFrameWatch(page);
      console.log(
        `${list.name}, scrolling to the end: ${describeFrames(scrolling)}; ` +
          `heap ${(await heapMb(page)).toFixed(1)} MB`,
      );
      // The watch itself ran: frames were counted all the way.
      assert.ok(scrolling.frames > 0, 'no frame was counted while scrolling');
    }
    console.log(
      `${list.name}: ${rowsHeld[list.name]} rows, the end after ${walk.steps} turns ` +
        `(${(walk.ms / 1000).toFixed(1)} s), at most ${walk.mostMounted} mounted, ${walk.mountedAtEnd} at the end`,
    );
    assert.ok(
      walk.mostMounted <= mountedLimit,
      `the ${list.name} mounted ${walk.mostMounted} rows at once`,
    );
    // The count is of real rows: a screen's worth is there.
    assert.ok(walk.mountedAtEnd >= 5, `${walk.mountedAtEnd} rows of the ${list.name} counted`);
    assert.ok(await list.lastRow(page).isVisible());
    await screenshot(page, `large-${list.name.replace(/ /g, '-')}`);
    assert.deepEqual(dialogs, []);
  };

  const byName = (name: string) => longLists.find((list) => list.name === name)!;

  /**
   * Another screen opened over the list and closed again: in the browser the
   * covered list has no size, and it must keep the rows it had instead of
   * drawing every one it holds.
   */
  const coveredRows = async (list: LongList, screenOver: string, openOver: () => Promise<void>) => {
    const { page } = session;
    const shown = await mountedRows(page, list);
    await openOver();
    await page.getByTestId(screenOver).waitFor();
    await page.waitForTimeout(500);
    const covered = await mountedRows(page, list);
    await page.getByTestId(screenOver).getByTestId('back-arrow').click();
    await list.scroller(page).waitFor();
    assert.ok(
      covered <= Math.max(shown, mountedLimit),
      `the covered ${list.name} mounted ${covered} rows`,
    );
    assert.deepEqual(dialogs, []);
  };
  const openFirst = (rowId: string) => () =>
    session.page.getByTestId(rowId).filter({ visible: true }).first().click();

  it('the home news: 500 posts paged in, a screen of them mounted', async () => {
    await walkThrough(byName('home news'));
    // The first page and then every page of five to the empty one after the last.
    const offsets = offsetsAsked(session, '/v1/apps/home');
    assert.ok(offsets.includes(largeCounts.posts - 5), `pages asked: ${offsets.join(', ')}`);
    await coveredRows(byName('home news'), 'login-screen', () =>
      session.page.getByRole('button', { name: 'Messages' }).click(),
    );
  });

  it("a category's 2,000 businesses paged in to the last", async () => {
    await walkThrough(byName('category businesses'));
    // Pages of 20, the last one from 1,980.
    const offsets = offsetsAsked(session, '/v2/apps/members', 'category_id=60');
    assert.equal(Math.max(...offsets), largeCounts.categoryMembers - 20);
    assert.equal(new Set(offsets).size, offsets.length, 'no page asked twice');
    await coveredRows(byName('category businesses'), 'business-screen', openFirst('business-row'));
  });

  it('the calendar agenda of all 1,000 events, paged in by hundreds', async () => {
    await walkThrough(byName('calendar agenda'));
    const offsets = offsetsAsked(session, '/v2/apps/events').filter(
      (offset) => !Number.isNaN(offset),
    );
    // Ten full pages, then the empty one after the last.
    assert.deepEqual(offsets.slice(0, 11), [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    await coveredRows(byName('calendar agenda'), 'event-details', openFirst('agenda-event'));
  });

  it("the demo user's 200 chats", async () => {
    await walkThrough(byName('chat list'));
  });

  it('a finger dragging a chat row asks to delete that chat, on its first drag', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(session.server.url);
      await page.getByTestId('home-screen').waitFor();
      const list = byName('chat list');
      await list.prepare?.(page);
      await list.open(page, session.server.url);
      const row = page.getByTestId('chat-row').nth(2);
      const rowBox = await row.boundingBox();
      assert.ok(rowBox, 'the row is on show');
      const y = rowBox.y + rowBox.height / 2;
      const cdp = await context.newCDPSession(page);
      const question = page.waitForEvent('dialog', { timeout: 10_000 });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: rowBox.x + 20, y }],
      });
      for (let step = 1; step <= 12; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: rowBox.x + 20 + step * 25, y }],
        });
        // At the pace a touch screen reports a moving finger.
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      const dialog = await question;
      assert.equal(dialog.message(), 'Delete Chat\nDo you want to delete this chat?');
      await dialog.dismiss();
      // "Cancel": the chat stays, and the drag opened no conversation.
      assert.ok(await page.getByTestId('chat-list').isVisible());
      await row.waitFor();
    } finally {
      await context.close();
    }
  });

  it('a conversation of 5,000 messages, scrolled up to the first', async () => {
    await walkThrough(byName('conversation'), true);
  });
});
