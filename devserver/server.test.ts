import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { deploymentSettings } from '../app.config';
import { defaultDemoPassword, startDevserver } from './server';
import { devserverForTests, restoreNodeFetch } from './testing';

restoreNodeFetch();

// A fixed start: Wednesday 23 December 2026, 10:00 in Denver.
const startMs = Date.parse('2026-12-23T17:00:00Z');
const server = devserverForTests({ startMs, clock: () => startMs });
const apiKey = deploymentSettings.apikey;

type Json = Record<string, any>;

async function call(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Json; text: string }> {
  const response = await fetch(`${server.current.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Json = {};
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the test looks at `text`
  }
  return { status: response.status, json, text };
}

const post = (path: string, body: Json, headers?: Record<string, string>) =>
  call('POST', path, body, headers);
const get = (path: string, headers?: Record<string, string>) =>
  call('GET', path, undefined, headers);

async function signIn(email = 'ana.reyes@example.com'): Promise<Json> {
  const { json } = await post('/v1/users/login', { email, password: defaultDemoPassword });
  return json;
}

/** A GET with the headers given and nothing added, answered with its raw body and headers. */
function rawGet(
  address: string,
  headers: Record<string, string>,
): Promise<{ body: Buffer; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const raw = httpRequest(address, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ body: Buffer.concat(chunks), headers: response.headers }));
    });
    raw.on('error', reject);
    raw.end();
  });
}

function rawRequest(
  address: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const raw = httpRequest(
      address,
      { method: options.method, headers: options.headers },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      },
    );
    raw.on('error', reject);
    raw.end(options.body);
  });
}

const floatingOf = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;

beforeEach(() => {
  server.current.clearFaults();
  server.current.clearRequests();
});

describe('organization and setup', () => {
  it('answers the organization, with the members limited as asked', async () => {
    const { json } = await post('/v1/apps/setup', { api_key: apiKey, limit: 1, offset: 0 });
    expect(json.status).toBe(true);
    const organization = json.data.organization;
    expect(organization).toMatchObject({
      id: '199',
      uid: expect.any(String),
      name: 'Velmora',
      logo_image_url: `${server.current.url}/assets/logo.png`,
      main_sponsor: { main_sponsor_image_url: expect.stringContaining('/assets/') },
      config: { android_theme_color: { color_primary: '#1E6F5C' } },
      adventure_hunt_url: `${server.current.url}/tours/`,
      organization_plan: { id: 7, platform: expect.any(String) },
    });
    expect(json.data.members).toHaveLength(1);
    const sponsor = await get(
      `/v2/apps/members?api_key=${apiKey}&member_id=${organization.main_sponsor_id}`,
    );
    expect(sponsor.json.data[0].id).toBe(organization.main_sponsor_id);
  });

  it('answers every member without limit and offset', async () => {
    const { json } = await post('/v1/apps/setup', { api_key: apiKey });
    expect(json.data.members.length).toBeGreaterThanOrEqual(40);
  });

  it('writes its addresses with the address the client used', async () => {
    // fetch may not set Host, so this one goes through node:http.
    const text = await rawRequest(`${server.current.url}/v1/apps/setup`, {
      method: 'POST',
      headers: { Host: 'demo.local:8787' },
      body: JSON.stringify({ api_key: apiKey, limit: 1, offset: 0 }),
    });
    expect(JSON.parse(text).data.organization.logo_image_url).toBe(
      'http://demo.local:8787/assets/logo.png',
    );
  });
});

describe('home and news', () => {
  const page = (offset: number) =>
    post('/v1/apps/home', {
      api_key: apiKey,
      news_count: 3,
      events_count: 5,
      item_count: 6,
      hour_diff: -7,
      offset,
      limit: 5,
    });

  it('pages the posts, newest first, with the next event and the other events', async () => {
    const { json } = await page(0);
    expect(json.data.featured_posts).toHaveLength(5);
    expect(json.data.featured_posts_count).toBe(5);
    const dates = json.data.featured_posts.map((item: Json) => item.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(json.data.featured_posts[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
      post_url: expect.stringContaining('/posts/'),
    });
    expect(json.data.next_event).toMatchObject({ title: 'Lunchtime Concert' });
    expect(json.data.other_events).toHaveLength(5);
  });

  it('ends the feed with a short page and then an object with `error`', async () => {
    const all = (
      await post('/v1/apps/home', { api_key: apiKey, item_count: '30', news_count: '30' })
    ).json.data.featured_posts;
    expect(all.length).toBeGreaterThan(15);
    const lastFull = Math.floor(all.length / 5) * 5;
    expect((await page(lastFull)).json.data.featured_posts_count).toBe(all.length - lastFull);
    const beyond = (await page(lastFull + 5)).json.data;
    expect(beyond.featured_posts).toEqual({ error: expect.any(String) });
    expect(beyond.featured_posts_count).toBe(0);
  });

  it('serves the news pages that posts link to', async () => {
    const first = (await page(0)).json.data.featured_posts[0];
    const response = await fetch(first.post_url);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(await response.text()).toContain(first.title);
  });
});

describe('events', () => {
  let events: Json[];
  beforeAll(async () => {
    const { json } = await post('/v2/apps/events', {
      api_key: apiKey,
      hour_diff: -7,
      offset: 0,
      limit: 100,
    });
    events = json.data.events;
  });

  it('spans the past week and the next two months, in order', () => {
    const days = events.map((event) => event.start_date.slice(0, 10));
    expect(days[0]).toBe('2026-12-16');
    expect(days[days.length - 1]! >= '2027-02-20').toBe(true);
    expect([...days].sort()).toEqual(days);
    expect(events.length).toBeLessThanOrEqual(100);
  });

  it('encodes the local wall-clock time as UTC seconds', () => {
    for (const event of events) {
      expect(event.start_time).toBe(floatingOf(event.start_date));
      expect(event.end_time).toBe(floatingOf(event.end_date));
    }
    expect(events.find((event) => event.title === 'Lunchtime Concert')).toMatchObject({
      start_date: '2026-12-23 12:00:00',
      start_time: Date.UTC(2026, 11, 23, 12) / 1000,
    });
  });

  it('has one-day, multi-day and repeating events, some with tickets and social links', () => {
    const multiDay = events.filter(
      (event) => event.start_date.slice(0, 10) !== event.end_date.slice(0, 10),
    );
    expect(multiDay.map((event) => event.title)).toEqual(
      expect.arrayContaining(['Velmora Winter Festival', "Makers' Fair", 'Film Week']),
    );
    const jazz = events.filter((event) => event.title === 'Thursday Night Jazz');
    expect(jazz.length).toBeGreaterThan(8);
    expect(new Set(jazz.map((event) => event.id)).size).toBe(1);
    expect(jazz[0]!.event_info.repeats).toBeTruthy();
    expect(
      events.find((event) => event.title === 'Library Story Time')!.event_info.repeats,
    ).toBeNull();
    expect(events.some((event) => event.tickets !== '')).toBe(true);
    expect(events.some((event) => event.social_media.length === 3)).toBe(true);
    expect(events.some((event) => event.images.length === 0)).toBe(true);
  });

  it('groups the events by month under base 1', async () => {
    const { json } = await post('/v1/apps/events', {
      api_key: apiKey,
      hour_diff: -7,
      offset: 0,
      limit: 100,
    });
    expect(json.data.length).toBeGreaterThanOrEqual(3);
    expect(json.data.flatMap((group: Json) => group.events)).toEqual(events);
  });

  it('answers one month by GET', async () => {
    const { json } = await get(`/v2/events/app?month=2027-01&hour_diff=-7&api_key=${apiKey}`);
    expect(json.data.events.length).toBeGreaterThan(0);
    expect(json.data.events.every((event: Json) => event.start_date.startsWith('2027-01'))).toBe(
      true,
    );
  });
});

describe('directory', () => {
  it('lists at least 12 top-level categories with nested subcategories, some empty', async () => {
    const { json } = await get(`/v2/apps/categories?api_key=${apiKey}&limit=20&offset=0`);
    const categories: Json[] = json.data;
    expect(categories.length).toBeGreaterThanOrEqual(12);
    expect(categories.every((category) => category.parent === null)).toBe(true);
    expect(categories.map((category) => category.id)).toEqual(
      expect.arrayContaining([24, 140, 141]),
    );
    const subs = categories.flatMap((category) => category.subcategories);
    expect(subs.some((sub) => sub.member_count === 0)).toBe(true);
    expect(subs.every((sub) => sub.parent !== null)).toBe(true);
    expect(categories.some((category) => category.member_count === 0)).toBe(true);
    const next = await get(`/v2/apps/categories?api_key=${apiKey}&limit=20&offset=20`);
    expect(next.json.data).toEqual([]);
  });

  it('pages the members of a category', async () => {
    const first = await get(`/v2/apps/members?api_key=${apiKey}&limit=3&offset=0&category_id=24`);
    const second = await get(`/v2/apps/members?api_key=${apiKey}&limit=20&offset=3&category_id=24`);
    const members: Json[] = [...first.json.data, ...second.json.data];
    expect(first.json.data).toHaveLength(3);
    expect(members).toHaveLength(10);
    for (const member of members) {
      expect(
        member.categories.some((category: Json) => category.id === 24 || category.parent === 24),
      ).toBe(true);
    }
  });

  it('answers a business with everything its page shows', async () => {
    const { json } = await get(`/v2/apps/members?api_key=${apiKey}&member_id=1001`);
    expect(json.data[0]).toMatchObject({
      id: 1001,
      name: 'Lantern Slice Pizzeria',
      category: 'Pizza',
      images: [{ image_url: expect.stringContaining('/assets/pictures/') }],
      logo_image_url: expect.stringContaining('/assets/pictures/'),
      address_1: expect.any(String),
      city: { name: 'Velmora' },
      state: 'CO',
      zip: expect.any(String),
      phone: expect.any(String),
      social_media: [{ id: expect.any(Number), type: 'facebook', url: expect.any(String) }],
      sponsorships: { category: [{ sponsor_type: 1, name: 'Restaurants' }] },
      operation_hours: { monday: [], tuesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'] },
      // Wednesday 10:00: the restaurant opens at 11.
      current_operation: {
        status: 'Closed now',
        hours_operation: '11:00 AM - 02:30 PM,05:00 PM - 10:00 PM',
      },
    });
    const missing = await get(`/v2/apps/members?api_key=${apiKey}&member_id=99999`);
    expect(missing.json).toMatchObject({ status: false, data: [] });
  });

  it('serves the pages that the demo websites, event pages and ticket links point at', async () => {
    const setup = await post('/v1/apps/setup', { api_key: apiKey });
    const events = await post('/v2/apps/events', {
      api_key: apiKey,
      hour_diff: -7,
      offset: 0,
      limit: 100,
    });
    const addresses: string[] = [
      ...setup.json.data.members.map((member: Json) => member.website),
      ...events.json.data.events.flatMap((event: Json) => [event.website_url, event.tickets]),
    ].filter((address) => address !== '');
    expect(addresses.length).toBeGreaterThan(20);
    const { host } = new URL(server.current.url);
    for (const address of addresses) {
      // The app puts http:// in front of an address without a scheme.
      const url = new URL(/^https?:\/\//.test(address) ? address : `http://${address}`);
      expect(url.host).toBe(host);
      const response = await fetch(url);
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      await response.text();
    }
    const pizzeria = await get('/sites/lantern-slice-pizzeria');
    expect(pizzeria.text).toContain('<h1>Lantern Slice Pizzeria</h1>');
    expect((await get('/sites/no-such-business')).status).toBe(404);
    expect((await get('/sites/events/999999')).status).toBe(404);
  });

  it('varies websites, social links, hours and status across the businesses', async () => {
    const { json } = await post('/v1/apps/setup', { api_key: apiKey });
    const members: Json[] = json.data.members;
    expect(members.some((member) => /^https?:\/\//.test(member.website))).toBe(true);
    expect(members.some((member) => /^[^:/]+:\d+\/sites\//.test(member.website))).toBe(true);
    expect(members.some((member) => member.website === '')).toBe(true);
    expect(members.some((member) => member.social_media.length === 0)).toBe(true);
    expect(
      members.some((member) => member.social_media.some((link: Json) => link.type === 'Instagram')),
    ).toBe(true);
    expect(members.some((member) => member.operation_hours === undefined)).toBe(true);
    const statuses = new Set(members.map((member) => member.current_operation?.status));
    expect([...statuses]).toEqual(
      expect.arrayContaining(['Open now', 'Closed now', 'Open 24 hours']),
    );
  });

  it('lists sponsors of types 1, 2 and 3 with their members', async () => {
    const { json } = await get(`/v2/apps/sponsors?api_key=${apiKey}`);
    expect(new Set(json.data.map((entry: Json) => entry.sponsor_type))).toEqual(new Set([1, 2, 3]));
    expect(json.data[0].member).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });
});

describe('offers and notifications', () => {
  it('groups offers by category, started and not yet started', async () => {
    const { json } = await post('/v1/apps/offers', { api_key: apiKey });
    const offers: Json[] = json.data.flatMap((group: Json) => group.offers);
    expect(json.data[0]).toMatchObject({ category: expect.any(String), offers: expect.any(Array) });
    const now = startMs / 1000;
    expect(offers.some((offer) => offer.start_time < now)).toBe(true);
    expect(offers.some((offer) => offer.start_time > now)).toBe(true);
    expect(offers[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      member_id: expect.anything(),
      coupon_images: [{ id: expect.any(Number), image_url: expect.any(String) }],
    });
  });

  it('lists notifications of type "msg" with and without links', async () => {
    const { json } = await post('/v1/notifications', { api_key: apiKey });
    const sent: Json[] = json.data.sent;
    const messages = sent.filter((item) => item.type === 'msg');
    expect(messages.some((item) => item.url)).toBe(true);
    expect(messages.some((item) => !item.url)).toBe(true);
    expect(sent.every((item) => Number.isInteger(item.send_date_timestamp))).toBe(true);
  });
});

describe('accounts', () => {
  it.each([
    ['ana.reyes@example.com', 11, '199'],
    ['marco.bell@example.com', 7, '199'],
    ['lee.park@example.com', 11, '612'],
  ])('signs %s in with the demo password', async (email, group, organization) => {
    const json = await signIn(email);
    expect(json).toMatchObject({
      status: true,
      data: {
        token: expect.any(String),
        user: { id: expect.any(Number) },
        groups: [{ id: group }],
        organizations: [{ id: organization }],
      },
    });
  });

  it('refuses a wrong password or an unknown address with a description', async () => {
    for (const body of [
      { email: 'ana.reyes@example.com', password: 'nope' },
      { email: 'nobody@example.com', password: defaultDemoPassword },
    ]) {
      const { json } = await post('/v1/users/login', body);
      expect(json).toMatchObject({ status: false, error: { description: expect.any(String) } });
    }
  });

  it('creates an account that can sign in, once', async () => {
    const account = {
      groups: ['11'],
      first_name: 'Rosa',
      last_name: 'Quintero',
      email: 'rosa.q@example.com',
      password: 'her-own-password',
      api_key: apiKey,
    };
    expect((await post('/v2/users/user_register', account)).json.status).toBe(true);
    const again = await post('/v2/users/user_register', account);
    expect(again.json).toMatchObject({ status: false, error: { description: expect.any(String) } });
    const login = await post('/v1/users/login', {
      email: account.email,
      password: account.password,
    });
    expect(login.json.data.groups[0].id).toBe(11);
  });

  it('confirms a sign-in, hands out a custom token and closes the account', async () => {
    const { data } = await signIn();
    const auth = { Authorization: data.token };
    const update = await post('/v1/users/update', {
      token: data.token,
      user_id: String(data.user.id),
    });
    expect(update.json).toMatchObject({ status: true, data: { groups: [{ id: 11 }] } });
    expect((await post('/v1/users/update', { token: 'stale', user_id: '57' })).json.status).toBe(
      false,
    );
    expect((await get('/v2/users/custom_token', auth)).json.data).toEqual(expect.any(String));
    const closed = await post(
      '/v2/users/desactivate_account',
      { user_id: String(data.user.id) },
      auth,
    );
    expect(closed.json.status).toBe(true);
    expect((await signIn()).status).toBe(false);
    server.current.state.data.users.find((user) => user.id === data.user.id)!.active = true;
  });

  it('keeps registered devices in memory', async () => {
    const device = {
      device_token: 'fcm-x',
      type: 'android',
      api_key: apiKey,
      organization_id: '199',
    };
    expect((await post('/v1/devices/register', device)).json.status).toBe(true);
    expect((await get('/__admin/state')).json.devices).toEqual([
      { device_token: 'fcm-x', type: 'android', organization_id: '199' },
    ]);
    expect((await post('/v1/devices/delete', { device_token: 'fcm-x' })).json.status).toBe(true);
    expect((await get('/__admin/state')).json.devices).toEqual([]);
  });
});

describe('chat', () => {
  let auth: Record<string, string>;
  beforeAll(async () => {
    auth = { Authorization: (await signIn()).data.token };
  });

  it('refuses chat requests without a valid token', async () => {
    for (const headers of [{}, { Authorization: 'made-up' }] as Record<string, string>[]) {
      const { json, status } = await get('/v2/departments', headers);
      expect(status).toBe(401);
      expect(json).toMatchObject({ status: false, error: { description: expect.any(String) } });
    }
  });

  it('answers departments, contacts and the configuration', async () => {
    expect((await get('/v2/departments', auth)).json.data[0]).toEqual({
      id: 1,
      name: 'Membership',
    });
    const all = (await get('/v2/chats/contacts', auth)).json.data;
    const events = (await get('/v2/chats/contacts?department_id=2', auth)).json.data;
    expect(all.length).toBeGreaterThan(events.length);
    expect(events.map((contact: Json) => contact.id)).toEqual(['103', 104]);
    const { json } = await get('/v2/chats/configuration', auth);
    expect(json.data.time_zone).toMatch(/^[A-Za-z]+\/[A-Za-z_]+$/);
    expect(Object.keys(json.data.schedule)).toEqual([
      'sun',
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
    ]);
    expect(json.data.schedule.mon).toEqual(['09:00', '17:00']);
    expect(json.data.schedule.sat).toHaveLength(1);
    expect(json.data.schedule.sun).toEqual([]);
  });

  it('names the chats whose members were registered, until they are removed', async () => {
    const members = { chat_id: 'doc-1', user_ids: ['57', 101], assigned_id: 101 };
    expect((await post('/v2/chats/members', members, auth)).json.status).toBe(true);
    expect((await get('/v2/chats', auth)).json.data).toEqual({
      'doc-1': { name: 'Joanna Miles', initials: 'JM' },
    });
    expect((await get('/v2/chats/members?chat_id=doc-1', auth)).json.data).toEqual([
      { id: 57, initials: 'AR' },
      { id: '101', initials: 'JM' },
    ]);
    const notify = { chat_id: 'doc-1', type: 'assigned', user_id: 101 };
    expect((await post('/v2/chats/notify', notify, auth)).json.status).toBe(true);
    expect((await post('/v2/chats/members/remove', { chat_id: 'doc-1' }, auth)).json.status).toBe(
      true,
    );
    expect((await get('/v2/chats', auth)).json.data).toEqual({});
  });

  it('stores uploads and serves them at their public and pre-signed addresses', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' }), 'pdf');
    const response = await fetch(`${server.current.url}/v2/chats/upload`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    const { data } = (await response.json()) as Json;
    expect(data).toEqual({
      file_url: expect.stringMatching(/\/cdn\/chats\/.+\.pdf$/),
      file_aws_path: expect.stringMatching(/^production\/chats\/.+\.pdf$/),
    });
    expect(await (await fetch(data.file_url)).text()).toBe('%PDF-1.4 demo');
    const signed = await get(
      `/v2/amazon_requests/presigned_urls?section=chats&aws_path=${encodeURIComponent(data.file_aws_path)}`,
      auth,
    );
    expect(await (await fetch(signed.json.data)).text()).toBe('%PDF-1.4 demo');
    const forged = `${server.current.url}/files/${data.file_aws_path}?X-Amz-Expires=9999999999&X-Amz-Signature=0`;
    expect((await fetch(forged)).status).toBe(403);
  });

  it('adds thumbnails for pictures and refuses a form without a file', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'image',
    );
    const answer = (await (
      await fetch(`${server.current.url}/v2/chats/upload`, {
        method: 'POST',
        headers: auth,
        body: form,
      })
    ).json()) as Json;
    expect(answer.data).toMatchObject({
      thumbnail_url: expect.stringContaining('/cdn/chats/thumb_'),
      thumbnail_aws_path: expect.stringMatching(/^production\/chats\/thumb_.+\.jpg$/),
    });
    const empty = await fetch(`${server.current.url}/v2/chats/upload`, {
      method: 'POST',
      headers: auth,
      body: new FormData(),
    });
    expect(((await empty.json()) as Json).status).toBe(false);
  });
});

describe('the API key', () => {
  it.each([
    [
      'POST with a wrong key',
      () => post('/v1/apps/setup', { api_key: 'wrong', limit: 1, offset: 0 }),
    ],
    ['POST without a key', () => post('/v1/apps/offers', {})],
    ['GET with a wrong key', () => get('/v2/apps/sponsors?api_key=wrong')],
  ])('%s is refused with status false', async (_name, ask) => {
    const { json } = await ask();
    expect(json).toEqual({ status: false, data: null, error: { description: 'Invalid API key' } });
  });
});

describe('faults', () => {
  const setup = () => post('/v1/apps/setup', { api_key: apiKey, limit: 1, offset: 0 });

  it.each([['POST /v1/apps/setup'], ['/v1/apps/setup'], ['*']])(
    'strike the route named %s',
    async (route) => {
      expect((await post('/__admin/faults', { route, kind: 'statusFalse' })).json.ok).toBe(true);
      expect((await setup()).json).toMatchObject({
        status: false,
        error: { description: 'Injected failure' },
      });
    },
  );

  it('answer HTTP 500 with HTML, or a body that is not JSON', async () => {
    await post('/__admin/faults', { route: '/v1/apps/setup', kind: 'http500', times: 1 });
    await post('/__admin/faults', { route: '/v1/apps/setup', kind: 'notJson', times: 1 });
    const first = await setup();
    expect(first.status).toBe(500);
    expect(first.text).toMatch(/^<html>/);
    const second = await setup();
    expect(() => JSON.parse(second.text)).toThrow();
    expect((await setup()).json.status).toBe(true);
  });

  it('hang until the client gives up, and reset connections', async () => {
    await post('/__admin/faults', { route: '/v1/apps/setup', kind: 'hang', times: 1 });
    await expect(
      fetch(`${server.current.url}/v1/apps/setup`, {
        method: 'POST',
        body: '{}',
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toThrow();
    await post('/__admin/faults', { route: '/v1/apps/setup', kind: 'reset', times: 1 });
    await expect(setup()).rejects.toThrow('fetch failed');
    expect((await setup()).json.status).toBe(true);
  });

  it('are listed, cleared one route at a time or all at once, and checked', async () => {
    await post('/__admin/faults', { route: '/v1/apps/setup', kind: 'hang' });
    await post('/__admin/faults', { route: '/v1/apps/offers', kind: 'statusFalse' });
    await call('DELETE', `/__admin/faults?route=${encodeURIComponent('/v1/apps/setup')}`);
    expect((await get('/__admin/faults')).json.faults).toEqual([
      { route: '/v1/apps/offers', kind: 'statusFalse' },
    ]);
    await call('DELETE', '/__admin/faults');
    expect((await get('/__admin/faults')).json.faults).toEqual([]);
    expect((await post('/__admin/faults', { route: '*', kind: 'explode' })).status).toBe(400);
    expect((await post('/__admin/faults', { kind: 'hang' })).status).toBe(400);
  });
});

describe('the change log', () => {
  const since = String(startMs / 1000);
  const update = (path: string, getStatus: boolean) =>
    post(path, { api_key: apiKey, last_retrieve: since, get_status: getStatus, hour_diff: -7 });

  it('reports nothing new before any change', async () => {
    expect((await update('/v1/apps/home', true)).json.data).toEqual({
      new_posts: false,
      new_events: false,
    });
    expect((await update('/v1/apps/home', false)).json.data).toEqual({
      featured_posts: null,
      other_events: null,
    });
    expect((await update('/v2/apps/events', true)).json.data).toEqual({ new_events: false });
    expect((await update('/v2/apps/events', false)).json.data).toEqual({ events: null });
  });

  it('answers the updates from the entries added, and applies them', async () => {
    const newPost = {
      id: 999,
      date: '2026-12-23 10:30:00',
      title: 'Fresh news',
      post_url: '',
      featured_image_url: '',
    };
    const added = await post('/__admin/changes', { kind: 'post', record: newPost });
    expect(added.json.ok).toBe(true);
    const events = (await post('/v2/apps/events', { api_key: apiKey, offset: 0, limit: 100 })).json
      .data.events;
    const withdrawn = {
      ...events.find((event: Json) => event.title === 'Lunchtime Concert'),
      active: 0,
    };
    server.current.addChange('event', [withdrawn], startMs / 1000 + 60);

    expect((await update('/v1/apps/home', true)).json.data).toEqual({
      new_posts: true,
      new_events: true,
    });
    expect((await update('/v1/apps/home', false)).json.data).toEqual({
      featured_posts: [newPost],
      other_events: [withdrawn],
    });
    expect((await update('/v2/apps/events', false)).json.data).toEqual({ events: [withdrawn] });
    const later = String(startMs / 1000 + 61);
    const after = await post('/v2/apps/events', {
      api_key: apiKey,
      last_retrieve: later,
      get_status: true,
    });
    expect(after.json.data).toEqual({ new_events: false });

    const home = await post('/v1/apps/home', { api_key: apiKey, offset: 0, limit: 5 });
    expect(home.json.data.featured_posts[0]).toEqual(newPost);
    const now = (await post('/v2/apps/events', { api_key: apiKey, offset: 0, limit: 100 })).json
      .data.events;
    expect(now.some((event: Json) => event.title === 'Lunchtime Concert')).toBe(false);
  });

  it('refuses entries of an unknown kind or without records', async () => {
    expect((await post('/__admin/changes', { kind: 'offer', record: {} })).status).toBe(400);
    expect((await post('/__admin/changes', { kind: 'post' })).status).toBe(400);
  });
});

describe('recorded requests', () => {
  it('keep method, path, query, headers and body, and can be cleared', async () => {
    await get(`/v2/apps/categories?api_key=${apiKey}&limit=20&offset=0`, { Authorization: 'abc' });
    await post('/v1/apps/offers', { api_key: apiKey });
    const { json } = await get('/__admin/requests');
    expect(json.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/v2/apps/categories',
        base: 2,
        queryFields: [
          ['api_key', apiKey],
          ['limit', '20'],
          ['offset', '0'],
        ],
        headers: expect.objectContaining({ authorization: 'abc' }),
        bodyText: '',
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/v1/apps/offers',
        base: 1,
        json: { api_key: apiKey },
        bodyMembers: ['api_key'],
      }),
    ]);
    expect((await get('/__admin/requests?path=/v1/apps/offers')).json.requests).toHaveLength(1);
    await call('DELETE', '/__admin/requests');
    expect((await get('/__admin/requests')).json.requests).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['/assets/no-image.png', 'image/png'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/pictures/event-509.png?w=80&h=45', 'image/png'],
    ['/assets/loader.gif', 'image/gif'],
  ])('serves %s', async (path, type) => {
    const response = await fetch(`${server.current.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe(type === 'image/png' ? '\x89PNG' : 'GIF8');
  });

  it('answers 404 for other names under /assets', async () => {
    expect((await fetch(`${server.current.url}/assets/pictures/..%2Fsecret.png`)).status).toBe(404);
    expect((await fetch(`${server.current.url}/assets/other.png`)).status).toBe(404);
  });
});

describe('a web build', () => {
  const hashedScript = 'index-f5dea5e2f82a2a279379e0dfb9963826.js';
  const script = `${'console.log("the same line again");\n'.repeat(400)}`;
  let folder: string;
  let url: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'lanternfold-web-'));
    writeFileSync(join(folder, 'index.html'), '<html>app</html>');
    writeFileSync(join(folder, 'bundle.js'), 'console.log(1)');
    writeFileSync(join(folder, hashedScript), script);
    writeFileSync(join(folder, 'photo.0123456789abcdef0123456789abcdef.png'), 'not really a png');
    const web = await startDevserver({ port: 0, staticDir: folder });
    url = web.url;
    close = web.close;
  });
  afterAll(async () => {
    await close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves its files, with index.html for the app routes', async () => {
    const script = await fetch(`${url}/bundle.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toBe('console.log(1)');
    expect(await (await fetch(`${url}/`)).text()).toBe('<html>app</html>');
    expect(await (await fetch(`${url}/events/details`)).text()).toBe('<html>app</html>');
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0.5, gzip;q=1', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ] as const)('sends text compressed with %s for "%s"', async (encoding, accept, decode) => {
    const answer = await rawGet(`${url}/${hashedScript}`, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['only encodings it does not speak', { 'Accept-Encoding': 'deflate, zstd' }],
    ['every encoding refused', { 'Accept-Encoding': '*;q=0' }],
  ])('sends the file as it is for %s', async (_case, headers) => {
    const answer = await rawGet(`${url}/${hashedScript}`, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  it('leaves pictures uncompressed', async () => {
    const answer = await rawGet(`${url}/photo.0123456789abcdef0123456789abcdef.png`, {
      'Accept-Encoding': 'gzip, br',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('not really a png');
  });

  it.each([
    [hashedScript, 'public, max-age=31536000, immutable'],
    ['photo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['bundle.js', 'no-cache'],
    ['', 'no-cache'],
    ['events/details', 'no-cache'],
  ])('caches /%s as "%s"', async (path, cacheControl) => {
    const answer = await rawGet(`${url}/${path}`, {});
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('never serves a file outside its folder', async () => {
    const text = await rawRequest(`${url}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(text).not.toContain('root:');
  });
});

describe('the request log', () => {
  it('names method, path and status, never queries or bodies', async () => {
    const lines: string[] = [];
    const logged = await startDevserver({
      port: 0,
      staticDir: null,
      log: (line) => lines.push(line),
    });
    try {
      await fetch(`${logged.url}/v1/users/login`, {
        method: 'POST',
        body: JSON.stringify({ email: 'ana.reyes@example.com', password: defaultDemoPassword }),
      });
      await fetch(`${logged.url}/v2/apps/sponsors?api_key=${apiKey}`);
    } finally {
      await logged.close();
    }
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/v1\/users\/login 200 \d+ms$/),
      expect.stringMatching(/^GET \/v2\/apps\/sponsors 200 \d+ms$/),
    ]);
  });
});

describe('the clock a test gives the server', () => {
  // Sunday 20 December 2026 at noon in Denver, a day the pizzeria is open.
  const sundayNoon = Date.parse('2026-12-20T12:00:00-07:00');
  const clocked = devserverForTests({ now: sundayNoon, timeZone: 'America/Denver' });

  async function admin(method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<Json> {
    const response = await fetch(`${clocked.current.url}/__admin/clock`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { httpStatus: response.status, ...((await response.json()) as Json) };
  }

  async function pizzeriaToday(): Promise<Json> {
    const response = await fetch(
      `${clocked.current.url}/v2/apps/members?api_key=${apiKey}&member_id=1001`,
    );
    return ((await response.json()) as Json).data[0].current_operation;
  }

  afterEach(() => clocked.current.setClock(sundayNoon));

  it('starts at the moment it is given and runs on from there', async () => {
    const { now } = await admin('GET');
    expect(now).toBeGreaterThanOrEqual(sundayNoon);
    expect(now).toBeLessThan(sundayNoon + 60_000);
    expect(await pizzeriaToday()).toEqual({
      status: 'Open now',
      hours_operation: '10:00 AM - 09:00 PM',
    });
  });

  const lunch = '11:00 AM - 02:30 PM';
  it.each([
    ['Monday', '2026-12-21', 'Closed now', ''],
    ['Tuesday', '2026-12-22', 'Open now', `${lunch},05:00 PM - 10:00 PM`],
    ['Wednesday', '2026-12-23', 'Open now', `${lunch},05:00 PM - 10:00 PM`],
    ['Thursday', '2026-12-24', 'Open now', `${lunch},05:00 PM - 10:00 PM`],
    ['Friday', '2026-12-25', 'Open now', `${lunch},05:00 PM - 11:00 PM`],
    ['Saturday', '2026-12-26', 'Open now', '10:00 AM - 11:00 PM'],
    ['Sunday', '2026-12-27', 'Open now', '10:00 AM - 09:00 PM'],
  ])(
    'reads the status of a %s at noon on the clock set through the admin route',
    async (_day, date, status, hours) => {
      const set = await admin('POST', { at: `${date}T12:00:00-07:00` });
      expect(set.httpStatus).toBe(200);
      expect(await pizzeriaToday()).toEqual({ status, hours_operation: hours });
    },
  );

  it('takes milliseconds as well, refuses what is not a moment, and goes back to its own clock', async () => {
    const mondayMorning = Date.parse('2026-12-21T09:00:00-07:00');
    expect((await admin('POST', { at: mondayMorning })).now).toBeGreaterThanOrEqual(mondayMorning);
    for (const at of ['soon', null, undefined]) {
      const refused = await admin('POST', at === undefined ? {} : { at });
      expect(refused).toMatchObject({ httpStatus: 400, ok: false });
    }
    expect((await pizzeriaToday()).status).toBe('Closed now');
    const back = await admin('DELETE');
    expect(Math.abs(back.now - Date.now())).toBeLessThan(60_000);
  });
});
