import { parseEnvelope } from './crashReports';
import { devserverForTests, restoreNodeFetch } from './testing';

restoreNodeFetch();

const receivedAt = Date.parse('2026-12-23T17:00:00Z');
const server = devserverForTests({ clock: () => receivedAt });

const event = { event_id: 'abc123', message: 'boom', level: 'error' };
const eventText = JSON.stringify(event);
const envelopeHeader = JSON.stringify({ event_id: 'abc123', sent_at: '2026-12-23T17:00:00Z' });

describe('crash-report collector', () => {
  beforeEach(async () => {
    await fetch(`${server.current.url}/__admin/crash-reports`, { method: 'DELETE' });
  });

  it.each([
    [
      'an envelope with lengths',
      `${envelopeHeader}\n{"type":"event","length":${Buffer.byteLength(eventText)}}\n${eventText}\n`,
    ],
    ['an envelope without lengths', `${envelopeHeader}\n{"type":"event"}\n${eventText}`],
  ])('collects %s, listed at the admin route', async (_case, body) => {
    const response = await fetch(`${server.current.url}/api/1/envelope/?sentry_key=demo`, {
      method: 'POST',
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: 'abc123' });
    const listed = await (await fetch(`${server.current.url}/__admin/crash-reports`)).json();
    expect(listed.reports).toEqual([
      {
        project: '1',
        receivedAt,
        header: JSON.parse(envelopeHeader),
        items: [{ header: expect.objectContaining({ type: 'event' }), payload: event }],
        body,
      },
    ]);
  });

  it('collects an event posted to the older store address', async () => {
    await fetch(`${server.current.url}/api/7/store/`, { method: 'POST', body: eventText });
    expect(server.current.crashReports()).toEqual([
      expect.objectContaining({
        project: '7',
        items: [{ header: { type: 'event' }, payload: event }],
      }),
    ]);
  });

  it('keeps the reports apart from the recorded API requests, and clears them', async () => {
    server.current.clearRequests();
    await fetch(`${server.current.url}/api/1/envelope/`, { method: 'POST', body: envelopeHeader });
    expect(server.current.requests()).toEqual([]);
    expect(server.current.crashReports()).toHaveLength(1);
    await fetch(`${server.current.url}/__admin/crash-reports`, { method: 'DELETE' });
    expect(server.current.crashReports()).toEqual([]);
  });

  it.each([
    ['a project that is not a number', 'POST', '/api/demo/envelope/'],
    ['a read of the collector', 'GET', '/api/1/envelope/'],
  ])('collects nothing for %s', async (_case, method, path) => {
    const response = await fetch(`${server.current.url}${path}`, {
      method,
      body: method === 'POST' ? eventText : undefined,
    });
    expect(response.status).toBe(404);
    expect(server.current.crashReports()).toEqual([]);
  });
});

describe('envelope reading', () => {
  it('takes a payload of the given byte length even when it holds line breaks', () => {
    const attachment = 'line one\nline twö';
    const body = Buffer.from(
      `{}\n{"type":"attachment","length":${Buffer.byteLength(attachment)}}\n${attachment}\n{"type":"event"}\n${eventText}\n`,
    );
    expect(parseEnvelope(body).items).toEqual([
      {
        header: { type: 'attachment', length: Buffer.byteLength(attachment) },
        payload: attachment,
      },
      { header: { type: 'event' }, payload: event },
    ]);
  });
});
