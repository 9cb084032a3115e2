import type { BrowserContext, Page, Route } from 'playwright-core';

/** Where the requests are answered: a whole browser context, or one page. */
type Routed = BrowserContext | Page;

/**
 * The devserver speaks plain http, and the app opens only https websites in
 * its own web view. These tests stand a secure host in front of the
 * devserver's /sites/ pages: the browser asks it for https pages, and the test
 * answers with the devserver's page of the same path.
 */
export const secureHost = 'https://sites.velmora.test';

export async function serveSecureSites(context: Routed, serverUrl: string): Promise<void> {
  await context.route(`${secureHost}/**`, async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    const response = await route.fetch({ url: `${serverUrl}/sites${pathname}` });
    await route.fulfill({ response });
  });
}

/**
 * Gives one business, in every members answer, the members given here (a
 * website, a street line) in place of the demo's.
 */
export async function reshapeBusiness(
  context: Routed,
  name: string,
  members: Record<string, unknown>,
): Promise<void> {
  await context.route(
    (url) => url.pathname === '/v2/apps/members',
    async (route: Route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data?: Record<string, unknown>[] };
      for (const member of answer.data ?? []) {
        if (member.name === name) Object.assign(member, members);
      }
      await route.fulfill({ response, json: answer });
    },
  );
}
