import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { e2eDist, openSession, type Session } from './harness';

/** The icon family of a font file of the build ("…/Fonts/Ionicons.<hash>.ttf" → "Ionicons"). */
const fontFamilyOf = (url: string) => /\/Fonts\/([A-Za-z0-9_]+)\.[0-9a-f]+\.ttf/.exec(url)?.[1];
/** Font names as files and styles spell them ("SimpleLineIcons", "simple-line-icons") compared alike. */
const fontKey = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');
/** A picture's address without its origin, as the page's elements name it. */
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

const scriptsDir = join(e2eDist, '_expo', 'static', 'js', 'web');
/** The script files of the build by name, and the entry that the page names. */
function buildScripts() {
  const entry = /src="[^"]*\/([^"/]+\.js)"/.exec(
    readFileSync(join(e2eDist, 'index.html'), 'utf8'),
  )?.[1];
  const files = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  const holding = (marker: string) =>
    files.filter((name) => readFileSync(join(scriptsDir, name), 'utf8').includes(marker));
  return { entry, files, holding };
}
const scriptName = (url: string) => /\/_expo\/static\/js\/web\/([^/?]+\.js)/.exec(url)?.[1];

describe('the first screen in a browser', () => {
  let session: Session;
  /** What the page asked for before the first news title was drawn. */
  const fetchedFirst: string[] = [];
  let drawn: { fonts: string[]; pictures: string[] };

  /** The scripts the page asked for, with when, and when the first news title came into the document. */
  const scriptTimes = () =>
    session.page.evaluate(`(() => ({
      newsShown: window.__newsShown,
      scripts: performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/_expo/static/js/'))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }))()`) as Promise<{ newsShown: number; scripts: { name: string; startTime: number }[] }>;

  before(async () => {
    session = await openSession();
    const { page } = session;
    // Marked in the page: the test's own polling comes later than the draw.
    await page.addInitScript({
      content: `new MutationObserver((changes, observer) => {
        if (!document.querySelector('[data-testid="news-row"]')) return;
        observer.disconnect();
        window.__newsShown = performance.now();
      }).observe(document, { childList: true, subtree: true });`,
    });
    let done = false;
    page.on('request', (request) => {
      if (!done) fetchedFirst.push(request.url());
    });
    await page.goto(session.server.url);
    await page.getByTestId('news-row').first().waitFor();
    done = true;
    // What the screen draws: the icon fonts its texts use and its pictures.
    drawn = await page.evaluate(() => {
      const fonts = new Set<string>();
      const pictures = new Set<string>();
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const style = getComputedStyle(element);
        for (const family of style.fontFamily.split(','))
          fonts.add(family.trim().replace(/"/g, ''));
        const background = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
        if (background) pictures.add(new URL(background, location.href).href);
        if (element instanceof HTMLImageElement && element.src) pictures.add(element.src);
      }
      return { fonts: [...fonts], pictures: [...pictures] };
    });
  });
  after(async () => {
    await session?.close();
  });

  it('fetches no icon font before its first draw that the screen does not draw', () => {
    const fetched = fetchedFirst.map(fontFamilyOf).filter((family) => family !== undefined);
    assert.ok(fetched.length > 0, 'the tab bar icons need their fonts');
    const drawnFonts = new Set(drawn.fonts.map(fontKey));
    for (const family of fetched) {
      assert.ok(
        drawnFonts.has(fontKey(family!)),
        `${family} was fetched but nothing draws it (drawn: ${drawn.fonts.join(', ')})`,
      );
    }
  });

  it('fetches no picture before its first draw that the screen does not draw', () => {
    const drawnPaths = new Set(drawn.pictures.map(pathOf));
    const fetched = fetchedFirst.filter((url) => /\.(png|jpe?g|gif|webp)(\?|$)/.test(url));
    for (const url of fetched) {
      assert.ok(drawnPaths.has(pathOf(url)), `${pathOf(url)} was fetched but is not on the screen`);
    }
  });

  it('fetches no script before its first draw but the one the page names', async () => {
    const { newsShown, scripts } = await scriptTimes();
    const before = scripts.filter((script) => script.startTime < newsShown);
    assert.deepEqual(
      before.map((script) => scriptName(script.name)),
      [buildScripts().entry],
    );
  });

  // Testids only these screens draw, and a name of the calendar's library.
  for (const [screens, marker] of [
    ['the chat', 'testID:"chats"'],
    ['the sign-in', 'testID:"login-screen"'],
    ['the calendar', 'testID:"agenda-list"'],
    ["the calendar's library", 'XDate'],
  ] as const) {
    it(`keeps ${screens} in a script of its own, fetched after the first draw`, async () => {
      const { entry, holding } = buildScripts();
      const files = holding(marker);
      assert.equal(files.length, 1, `${marker} is in ${files.join(', ') || 'no script'}`);
      assert.notEqual(files[0], entry);
      // Fetched ahead once the first screen is drawn, so that opening it waits on nothing.
      await session.page.waitForFunction(
        (name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
        files[0]!,
      );
      const { newsShown, scripts } = await scriptTimes();
      const chunk = scripts.find((script) => scriptName(script.name) === files[0]);
      assert.ok(chunk && chunk.startTime > newsShown, `${files[0]} was asked for before the news`);
    });
  }
});
