import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { auditAccessibility, openSession, type Session } from './harness';

describe('screen reader audit', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('the home screen', async () => {
    await session.page.getByTestId('news-row').first().waitFor();
    const findings = await auditAccessibility(session.page);
    assert.deepEqual(findings, []);
  });
});
