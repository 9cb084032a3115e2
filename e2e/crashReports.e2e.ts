/**
 * Crash reports from a build that sends them to the devserver's collector:
 * a failed setup answer and a failed sign-in are reported, and nothing the
 * user typed or the app sent as a secret is in what arrived.
 *
 * Runs on the second build, which has crash reports on (see e2e/run.ts).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { CollectedCrashReport } from '../devserver/crashReports';
import { openSession, type Session } from './harness';
import { shortLimitDist } from './shortLimit';

const demoEmail = 'ana.reyes@example.com';
const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';

type Json = Record<string, unknown>;

/** The error events among the collected reports, with their envelopes' bodies. */
function errorEvents(reports: CollectedCrashReport[]): { event: Json; body: string }[] {
  return reports.flatMap((report) =>
    report.items
      .filter((item) => item.header.type === 'event')
      .map((item) => ({ event: item.payload as Json, body: report.body })),
  );
}

const where = (event: Json) => (event.extra as Json | undefined)?.where;

async function reportFrom(session: Session, place: string): Promise<{ event: Json; body: string }> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = errorEvents(session.server.crashReports()).find(
      ({ event }) => where(event) === place,
    );
    if (found) return found;
    if (Date.now() > deadline) {
      throw new Error(`No crash report from ${place}; got ${session.server.crashReports().length}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The values that must never reach a crash report, each as it could be written. */
function forbiddenIn(secrets: Record<string, string>): [string, string][] {
  return Object.entries(secrets).flatMap(([name, value]) => [
    [name, value],
    [`${name}, encoded`, encodeURIComponent(value)],
  ]);
}

describe('crash reports in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession({ staticDir: shortLimitDist });
    session.page.on('dialog', (dialog) => void dialog.accept());
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    session.server.clearFaults();
    const { page, server } = session;
    await page.goto(server.url);
    await page.evaluate(() => window.localStorage.clear());
  });

  it('reports a failed setup answer, tagged with the organization', async () => {
    const { page, server } = session;
    server.addFault({ route: 'POST /v1/apps/setup', kind: 'http500' });
    await page.reload();
    const { event } = await reportFrom(session, 'splash.getSetupData');
    assert.equal((event.tags as Json).app_name, 'Velmora');
    assert.equal((event.tags as Json).app_project, 'LanternFold');
    assert.equal(event.environment, 'production');
  });

  it('reports a failed sign-in without the API key, the e-mail, the password or the addresses’ queries', async () => {
    const { page, server } = session;
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // A request that carries the API key in its address, to leave a breadcrumb behind.
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByTestId('category-row').first().waitFor();
    const keyed = server.requests().find((request) => /(^|&)api_key=/.test(request.query));
    assert.ok(keyed, 'the listings sent the API key in an address');
    const apiKey = new URLSearchParams(keyed.query).get('api_key')!;

    server.addFault({ route: 'POST /v1/users/login', kind: 'http500' });
    await page.getByTestId('tab-HomeTab').click();
    await page.getByRole('button', { name: 'Messages' }).click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('email-address').fill(demoEmail);
    await page.getByTestId('password').fill(demoPassword);
    await page.getByTestId('login').click();
    await page.getByText('Email or password was not correct').waitFor();

    const { event, body } = await reportFrom(session, 'login.login');
    const crumbs = ((event.breadcrumbs ?? []) as Json[]).map((crumb) => crumb.data as Json);
    // The trail is still there and still says what failed: method, address without its query, status.
    assert.ok(
      crumbs.some(
        (data) =>
          data?.method === 'POST' &&
          String(data.url).endsWith('/v1/users/login') &&
          data.status_code === 500,
      ),
      'the failed sign-in request is in the trail',
    );
    assert.ok(
      crumbs.some((data) => String(data?.url ?? '').includes(`${keyed.path}?[filtered]`)),
      'the keyed request is in the trail, without its query',
    );

    const everything = JSON.stringify(server.crashReports().map((report) => report.body));
    for (const [name, value] of forbiddenIn({
      'API key': apiKey,
      'e-mail': demoEmail,
      password: demoPassword,
    })) {
      assert.ok(!everything.includes(value), `the ${name} reached the collector`);
    }
    assert.ok(body.includes('login.login'));
  });
});
