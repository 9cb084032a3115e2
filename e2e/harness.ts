import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startDevserver, type Devserver, type DevserverOptions } from '../devserver/server';

/** The port the web build was exported for (see e2e/run.ts). */
export const e2ePort = Number(process.env.LANTERNFOLD_E2E_PORT || 8797);
/** Where that build goes; separate runs side by side need their own port and folder. */
export const e2eDist = process.env.LANTERNFOLD_E2E_DIST || 'dist/e2e-web';
export const artifactsDir = join(__dirname, 'artifacts');

/**
 * The ports of the `npm start` check (its demo backend, and Expo's dev server
 * one above): LANTERNFOLD_E2E_START_PORT, or ten above the e2e port.
 */
const startPort = Number(process.env.LANTERNFOLD_E2E_START_PORT || e2ePort + 10);
export const startPorts = { devserver: startPort, expo: startPort + 1 };

/** The machine's Chromium: a setting, or the first one on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.LANTERNFOLD_CHROMIUM;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium on PATH: install it (apt-get install chromium) or set LANTERNFOLD_CHROMIUM',
  );
}

export interface Session {
  server: Devserver;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** The demo organization's time zone: the devserver reads business hours on its clock. */
export const demoTimeZone = 'America/Denver';
/** Friday 18 December 2026 at noon in Denver: the demo's businesses are open. */
export const fridayNoon = Date.parse('2026-12-18T12:00:00-07:00');
/** Monday 21 December 2026 at noon in Denver: the demo's restaurants are closed all day. */
export const mondayNoon = Date.parse('2026-12-21T12:00:00-07:00');

/**
 * A devserver serving the exported web build, and a phone-sized page in headless Chromium.
 * With `now`, the devserver's clock and the page's start at that moment and run on,
 * so what the test sees does not hang on the day the tests run.
 */
export async function openSession(
  options: Pick<DevserverOptions, 'preset' | 'staticDir' | 'now'> = {},
): Promise<Session> {
  const server = await startDevserver({
    port: e2ePort,
    staticDir: e2eDist,
    log: () => undefined,
    timeZone: demoTimeZone,
    ...options,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (options.now !== undefined) await page.clock.install({ time: options.now });
  return {
    server,
    browser,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, scenario: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${scenario}.png`) });
}

export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  /** The elements' selectors and markup, a few at most. */
  targets: string[];
  html: string[];
}

/**
 * Text drawn in a colour that the product fixes and that does not reach the
 * contrast the rules ask for: exactly these elements are left out of the
 * contrast rule, and only of that rule.
 */
export interface ContrastAllowance {
  /** Which text, in which colour, and why it stays. */
  reason: string;
  /** A CSS selector that matches those elements and no others. */
  selector: string;
}

/**
 * Runs the axe accessibility rules (WCAG 2.x A and AA) on the page as it
 * stands and hands back the critical and serious findings.
 */
export async function auditAccessibility(
  page: Page,
  contrastAllowances: readonly ContrastAllowance[] = [],
): Promise<AuditFinding[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  let violations;
  if (contrastAllowances.length === 0) {
    ({ violations } = await new AxeBuilder({ page }).withTags(tags).analyze());
  } else {
    const others = await new AxeBuilder({ page })
      .withTags(tags)
      .disableRules(['color-contrast'])
      .analyze();
    const contrastOnly = new AxeBuilder({ page }).withRules(['color-contrast']);
    for (const { selector } of contrastAllowances) contrastOnly.exclude(selector);
    const contrast = await contrastOnly.analyze();
    violations = [...others.violations, ...contrast.violations];
  }
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      html: violation.nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
    }));
}

/**
 * Waits until the screen drawn at the middle of the page is this one. Screens
 * of other tabs stay in the page underneath, so being in the page or having a
 * size says nothing about being on show.
 */
export async function waitOnTop(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document
        .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest(`[data-testid="${id}"]`) != null,
    testId,
    { timeout: 10_000 },
  );
}

/**
 * Waits until nothing in the page moves or fades: the inline transforms and
 * opacities that animations write frame by frame are the same for several
 * frames in a row. An audit taken mid-animation sees half-faded texts.
 */
export async function waitForStillness(page: Page): Promise<void> {
  // Plain text, so that nothing of this process's compiler ends up in the page.
  await page.evaluate(`new Promise((resolve, reject) => {
    const signature = () =>
      Array.from(document.querySelectorAll('[style]'), (element) =>
        element.style.transform + ' ' + element.style.opacity,
      ).join('|');
    let last = signature();
    let still = 0;
    const until = performance.now() + 10000;
    const frame = () => {
      const now = signature();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5) resolve();
      else if (performance.now() > until) reject(new Error('the page kept moving for 10 s'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Everything the page keeps in its local storage (the web build's device storage), by key. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)!;
      all[key] = window.localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/**
 * The pull-down gesture. React Native's pull-to-refresh does nothing in a
 * browser, so the refresh handler of the list around the element is called
 * as the gesture would.
 */
export async function pullDown(element: Locator): Promise<void> {
  await element.first().evaluate((node) => {
    const fiberKey = Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    while (fiber) {
      const props = fiber.memoizedProps ?? {};
      if (typeof props.onRefresh === 'function' && 'refreshing' in props) {
        (props.onRefresh as () => void)();
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no pull-to-refresh around this element');
  });
}

/** The texts of the elements, each on one line. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );
}
