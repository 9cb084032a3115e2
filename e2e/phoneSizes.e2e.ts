import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 428, height: 926 },
] as const;

/** Where the element lies on the page, scrolled out of view or not. */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.first().boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of an element and of everything drawn inside it. */
async function drawnBoxes(locator: Locator): Promise<Box[]> {
  return locator.first().evaluate((node) =>
    [node, ...Array.from(node.querySelectorAll('*'))].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

async function openAt(page: Page, url: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor();
}

describe('the screens at phone sizes in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const size of phones) {
    it(`at ${size.width}×${size.height} the tours picture stays inside its banner, clear of the news`, async () => {
      const { page } = session;
      await openAt(page, session.server.url, size);
      const home = page.getByTestId('home-screen');
      const banner = home.getByTestId('tours-banner');
      await home.getByTestId('news-row').first().waitFor();
      const frame = await boxOf(banner);
      const pictures = await drawnBoxes(home.getByTestId('tours-picture'));
      for (const picture of pictures) {
        assert.ok(inside(picture, frame), `${JSON.stringify(picture)} in ${JSON.stringify(frame)}`);
      }
      const clip = await banner.evaluate((node) => {
        const style = getComputedStyle(node);
        return { overflow: style.overflow, radius: parseFloat(style.borderTopLeftRadius) };
      });
      assert.equal(clip.overflow, 'hidden');
      assert.ok(clip.radius > 0, 'rounded corners, clipped');

      const heading = await boxOf(home.getByRole('heading', { name: 'News' }));
      const firstRow = await boxOf(home.getByTestId('news-row'));
      for (const below of [heading, firstRow]) {
        assert.ok(below.y >= frame.y + frame.height, 'below the banner');
        for (const picture of pictures) assert.ok(!overlaps(picture, below), 'not under it');
      }
      await screenshot(page, `tours-banner-${size.width}`);
    });
  }
});
