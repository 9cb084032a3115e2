/**
 * What the README promises a new user: `npm start` (the demo backend and
 * Expo's dev server), then the dev server's web address in a browser shows
 * the home screen's news. The dev server bundles from the sources, as no
 * exported build does, so this catches what only its bundle trips over.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, screenshot, startPorts } from './harness';

/** Long enough for a cold bundle of the whole app on a slow machine; never for ever. */
const readyWithinMs = 240_000;

function stopGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // npm, its shell, scripts/start.ts, the devserver and Expo share the group.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function waitForAnswer(address: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + readyWithinMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`npm start stopped (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await fetch(address, { signal: AbortSignal.timeout(5_000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${address} did not answer within ${readyWithinMs / 1000} s:\n${output()}`);
}

describe('npm start, opened in a browser', () => {
  let child: ChildProcess;
  let browser: Browser | undefined;
  let output = '';
  const stopOnExit = () => stopGroup(child, 'SIGKILL');

  before(async () => {
    child = spawn('npm', ['start', '--', '--port', String(startPorts.expo)], {
      cwd: join(__dirname, '..'),
      // CI makes Expo's dev server non-interactive; the ports keep it clear of other runs.
      env: {
        ...process.env,
        CI: '1',
        LANTERNFOLD_DEVSERVER_PORT: String(startPorts.devserver),
        LANTERNFOLD_DEVSERVER_URL: '',
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    process.on('exit', stopOnExit);
    await waitForAnswer(`http://localhost:${startPorts.expo}`, child, () => output);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  });

  after(async () => {
    await browser?.close();
    if (!child) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    stopGroup(child, 'SIGTERM');
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 15_000)),
    ]);
    if (!stopped) stopGroup(child, 'SIGKILL');
    process.off('exit', stopOnExit);
  });

  it(
    "shows the home screen's news with no page error",
    { timeout: readyWithinMs + 60_000 },
    async () => {
      const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      // A page error ends the wait at once: a blank page never draws the news.
      const failed = new Promise<never>((_resolve, reject) => {
        page.on('pageerror', (error) => {
          errors.push(`${error.name}: ${error.message}`);
          reject(error);
        });
      });
      failed.catch(() => undefined);
      await page.goto(`http://localhost:${startPorts.expo}`);
      try {
        await Promise.race([
          page.getByTestId('news-row').first().waitFor({ timeout: readyWithinMs }),
          failed,
        ]);
      } catch (error) {
        await screenshot(page, 'npm-start-failed');
        throw new Error(`No news on the home screen; page errors: ${errors.join(' | ')}`, {
          cause: error,
        });
      }
      assert.ok((await page.getByTestId('news-row').count()) > 0);
      assert.deepEqual(errors, []);
      await screenshot(page, 'npm-start-home');
    },
  );
});
