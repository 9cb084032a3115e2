/*
 * Checks the API client against a real local HTTP server that records what it receives and can be
 * told to fail. One table pairs each client operation with a sample call and the request it must
 * produce; the same table then drives the tests for a signed-out device, for injected faults and
 * for answers with status false. Before each test the fake device, the server's records and the
 * config are set up afresh, and the client shares that config object, so a test can alter a
 * setting in place and see the next request change. Backend choice, time zones and the refresh of
 * global settings have their own groups.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevserver, type Devserver } from '../../devserver/server';
import type { RecordedRequest } from '../../devserver/state';
import { devserverForTests, restoreNodeFetch } from '../../devserver/testing';
import { createAppConfig, type AppConfigRecord } from '../core/config';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { readText } from '../core/deviceKeys';
import {
  createApiClient,
  hourDiff,
  RequestFailedError,
  type ApiClientType,
  type RequestFailureKind,
} from './ApiClient';
import type { AccountRecord, Organization } from './records';

restoreNodeFetch();
const server = devserverForTests();

const token = 'tok-5f2c';
const apiKey = '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34';
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);
const pngAddress = `data:image/png;base64,${pngBytes.toString('base64')}`;

let fakes: FakePlatform;
let config: AppConfigRecord;
let client: ApiClientType;

/** The sign-in values as the app reads them from the device. */
const session = {
  // The token comes from the secure store and the user id from the key-value store. An absent
  // value becomes null, not undefined, because JSON keeps a null member but drops an undefined
  // one, and the signed-out tests expect to see null in the body.
  token: async () => (await readText('access_token_id')) ?? null,
  userId: async () => (await readText('user_id')) ?? null,
};

/**
 * Points the production address at the given server and the beta address somewhere else, so a
 * request sent to the wrong backend would not be recorded by the test server. The changes are
 * spread last and override any of these defaults.
 */
function configFor(url: string, changes: Partial<AppConfigRecord> = {}): AppConfigRecord {
  return {
    ...createAppConfig(),
    environment: 'production',
    backendProductionUrl: url,
    backendBetaUrl: 'http://127.0.0.1:9/unused',
    orgData: { id: '199' } as Organization,
    ...changes,
  };
}

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.secureStore.entries.set('access_token_id', token);
  fakes.keyValueStore.entries.set('user_id', '57');
  server.current.state.tokens.set(token, 57);
  // The deleteUserAccount case closes the demo account; every test starts with it open.
  for (const user of server.current.state.data.users) user.active = true;
  // Leftover requests would break the count in lastRequest, and a leftover fault could hit the
  // next test's call.
  server.current.clearRequests();
  server.current.clearFaults();
  // Offset 10 and limit 5 are the values that the getHomeData case expects to find in its body.
  config = configFor(server.current.url, { newsOffset: 10, newsLimit: 5 });
  client = createApiClient(config, session);
});

/**
 * Insists on exactly one recorded request, so a hidden retry or extra call fails the test. A test
 * that makes a second call has to clear the requests in between.
 */
function lastRequest(): RecordedRequest {
  const requests = server.current.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * What one operation must send. The base is the version number in the path, so 2 with '/chats'
 * means '/v2/chats'; token says whether the Authorization header is expected. A case with neither
 * body nor query, such as uploadFile, has only its method, path, headers and empty query string
 * compared.
 */
interface Expected {
  method: 'GET' | 'POST';
  base: 1 | 2;
  path: string;
  query?: [string, string][];
  body?: Record<string, unknown>;
  token: boolean;
}

const account: AccountRecord = {
  groups: ['11'],
  first_name: 'Rosa',
  last_name: 'Quintero',
  email: 'rosa.q@example.com',
  password: 'a-long-secret',
  api_key: apiKey,
};

// hour_diff is -7: the fake clock's offset is UTC-07:00.
const cases: [string, (api: ApiClientType) => Promise<unknown>, Expected][] = [
  [
    'login',
    (api) => api.login('ana.reyes@example.com', 'pw-1'),
    {
      method: 'POST',
      base: 1,
      path: '/users/login',
      body: { email: 'ana.reyes@example.com', password: 'pw-1' },
      token: false,
    },
  ],
  [
    'forgotPassword',
    (api) => api.forgotPassword('ana.reyes@example.com'),
    {
      method: 'POST',
      base: 1,
      path: '/users/forgot_password',
      body: { email: 'ana.reyes@example.com' },
      token: false,
    },
  ],
  [
    'createAccount',
    (api) => api.createAccount(account),
    { method: 'POST', base: 2, path: '/users/user_register', body: account, token: false },
  ],
  [
    'getEvents',
    (api) => api.getEvents(),
    {
      method: 'POST',
      base: 2,
      path: '/apps/events',
      body: { api_key: apiKey, hour_diff: -7, offset: 0, limit: 100 },
      token: false,
    },
  ],
  [
    'getFavoriteEvents',
    (api) => api.getFavoriteEvents(),
    {
      method: 'POST',
      base: 1,
      path: '/apps/events',
      body: { api_key: apiKey, hour_diff: -7, offset: 0, limit: 100 },
      token: false,
    },
  ],
  [
    'getHomeData',
    (api) => api.getHomeData(),
    {
      method: 'POST',
      base: 1,
      path: '/apps/home',
      body: {
        api_key: apiKey,
        news_count: 3,
        events_count: 5,
        item_count: 6,
        hour_diff: -7,
        offset: 10,
        limit: 5,
      },
      token: false,
    },
  ],
  [
    'getSetupData',
    (api) => api.getSetupData(),
    {
      method: 'POST',
      base: 1,
      path: '/apps/setup',
      body: { api_key: apiKey, limit: 1, offset: 0 },
      token: false,
    },
  ],
  [
    'getOffersData',
    (api) => api.getOffersData(),
    { method: 'POST', base: 1, path: '/apps/offers', body: { api_key: apiKey }, token: false },
  ],
  [
    'refreshGlobals',
    (api) => api.refreshGlobals(),
    {
      method: 'POST',
      base: 1,
      path: '/apps/setup',
      body: { api_key: apiKey, limit: 1, offset: 0 },
      token: false,
    },
  ],
  [
    'registerDeviceUser',
    (api) => api.registerDeviceUser('fcm-1', 'android'),
    {
      method: 'POST',
      base: 1,
      path: '/devices/register',
      body: { api_key: apiKey, device_token: 'fcm-1', user_id: '57', type: 'android' },
      token: false,
    },
  ],
  [
    'deleteDevice',
    (api) => api.deleteDevice('fcm-1'),
    {
      method: 'POST',
      base: 1,
      path: '/devices/delete',
      body: { device_token: 'fcm-1' },
      token: true,
    },
  ],
  [
    'registerDevice',
    (api) => api.registerDevice('fcm-1', 'android'),
    {
      method: 'POST',
      base: 1,
      path: '/devices/register',
      body: { device_token: 'fcm-1', type: 'android', api_key: apiKey, organization_id: '199' },
      token: false,
    },
  ],
  [
    'getNews',
    (api) => api.getNews(),
    {
      method: 'POST',
      base: 1,
      path: '/apps/home',
      body: { api_key: apiKey, item_count: '30', news_count: '30' },
      token: false,
    },
  ],
  [
    'allDayEvents',
    (api) => api.allDayEvents('2026-12', -7),
    {
      method: 'GET',
      base: 2,
      path: '/events/app',
      query: [
        ['month', '2026-12'],
        ['hour_diff', '-7'],
        ['api_key', apiKey],
      ],
      token: false,
    },
  ],
  [
    'getNotifications',
    (api) => api.getNotifications(),
    { method: 'POST', base: 1, path: '/notifications', body: { api_key: apiKey }, token: false },
  ],
  [
    'UpdateHome',
    (api) => api.UpdateHome(true, '1797980000'),
    {
      method: 'POST',
      base: 1,
      path: '/apps/home',
      body: { api_key: apiKey, last_retrieve: '1797980000', get_status: true, hour_diff: -7 },
      token: false,
    },
  ],
  [
    'UpdateEvents',
    (api) => api.UpdateEvents(false, '1797980000'),
    {
      method: 'POST',
      base: 2,
      path: '/apps/events',
      body: { api_key: apiKey, last_retrieve: '1797980000', get_status: false, hour_diff: -7 },
      token: false,
    },
  ],
  [
    'getCategoriesMembers',
    (api) => api.getCategoriesMembers(),
    {
      method: 'GET',
      base: 2,
      path: '/apps/categories',
      query: [
        ['api_key', apiKey],
        ['limit', '20'],
        ['offset', '0'],
      ],
      token: false,
    },
  ],
  [
    'getListBusiness',
    (api) => api.getListBusiness(24, 40, 20),
    {
      method: 'GET',
      base: 2,
      path: '/apps/members',
      query: [
        ['api_key', apiKey],
        ['limit', '20'],
        ['offset', '40'],
        ['category_id', '24'],
      ],
      token: false,
    },
  ],
  [
    'getBusiness',
    (api) => api.getBusiness(1001),
    {
      method: 'GET',
      base: 2,
      path: '/apps/members',
      query: [
        ['api_key', apiKey],
        ['member_id', '1001'],
      ],
      token: false,
    },
  ],
  [
    'getSponsors',
    (api) => api.getSponsors(),
    { method: 'GET', base: 2, path: '/apps/sponsors', query: [['api_key', apiKey]], token: false },
  ],
  [
    'getSetupDataNoLimit',
    (api) => api.getSetupDataNoLimit(),
    { method: 'POST', base: 1, path: '/apps/setup', body: { api_key: apiKey }, token: false },
  ],
  [
    'getContacts',
    (api) => api.getContacts(),
    { method: 'GET', base: 2, path: '/chats/contacts', query: [], token: true },
  ],
  [
    'getChat',
    (api) => api.getChat(),
    { method: 'GET', base: 2, path: '/chats', query: [], token: true },
  ],
  [
    'getChatConfiguration',
    (api) => api.getChatConfiguration(),
    { method: 'GET', base: 2, path: '/chats/configuration', query: [], token: true },
  ],
  [
    'getChatMembers',
    (api) => api.getChatMembers('chat-9'),
    { method: 'GET', base: 2, path: '/chats/members', query: [['chat_id', 'chat-9']], token: true },
  ],
  [
    'sendNotify',
    (api) => api.sendNotify('chat-9', 101),
    {
      method: 'POST',
      base: 2,
      path: '/chats/notify',
      body: { chat_id: 'chat-9', type: 'assigned', user_id: 101 },
      token: true,
    },
  ],
  [
    'getUrlS3',
    (api) => api.getUrlS3('production/chats/a.jpg'),
    {
      method: 'GET',
      base: 2,
      path: '/amazon_requests/presigned_urls',
      query: [
        ['section', 'chats'],
        ['aws_path', 'production/chats/a.jpg'],
      ],
      token: true,
    },
  ],
  [
    'uploadFile',
    (api) => api.uploadFile('image', pngAddress, 'image/png'),
    { method: 'POST', base: 2, path: '/chats/upload', token: true },
  ],
  [
    'getDepartments',
    (api) => api.getDepartments(),
    { method: 'GET', base: 2, path: '/departments', query: [], token: true },
  ],
  [
    'chatMembers',
    (api) => api.chatMembers('chat-9', ['57', 101], 101),
    {
      method: 'POST',
      base: 2,
      path: '/chats/members',
      body: { chat_id: 'chat-9', user_ids: ['57', 101], assigned_id: 101 },
      token: true,
    },
  ],
  [
    'removeMembers',
    (api) => api.removeMembers('chat-9'),
    {
      method: 'POST',
      base: 2,
      path: '/chats/members/remove',
      body: { chat_id: 'chat-9' },
      token: true,
    },
  ],
  [
    'deleteUserAccount',
    (api) => api.deleteUserAccount(),
    {
      method: 'POST',
      base: 2,
      path: '/users/desactivate_account',
      body: { user_id: '57' },
      token: true,
    },
  ],
  [
    'getCustomToken',
    (api) => api.getCustomToken(),
    { method: 'GET', base: 2, path: '/users/custom_token', query: [], token: true },
  ],
  [
    'updateUser',
    (api) => api.updateUser(),
    {
      method: 'POST',
      base: 1,
      path: '/users/update',
      body: { token, user_id: '57' },
      token: false,
    },
  ],
];

/**
 * Operations that swallow a failure: they log a warning and resolve to undefined, while the others
 * in the fault table reject with RequestFailedError. An operation that changes sides must be moved
 * in or out of this set. refreshGlobals is in neither group, as it is tested separately.
 */
const guardedOperations = new Set([
  'createAccount',
  'allDayEvents',
  'getNotifications',
  'getCategoriesMembers',
  'getListBusiness',
  'getBusiness',
  'getSponsors',
  'getContacts',
  'getChat',
  'getChatConfiguration',
  'getChatMembers',
  'sendNotify',
  'getUrlS3',
  'uploadFile',
  'getDepartments',
  'chatMembers',
  'getCustomToken',
]);

describe('the requests of every operation', () => {
  it('has a case for every operation of the client, and no more', () => {
    // Sorting makes the order of the table irrelevant. A new client operation without a case fails
    // here, which also keeps it from slipping past the signed-out and fault tests built on the
    // same table.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(client).sort());
  });

  it.each(cases)('%s', async (_name, call, expected) => {
    await call(client);
    const request = lastRequest();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(`/v${expected.base}${expected.path}`);
    expect(request.headers.accept).toBe('application/json');
    // The header carries the bare token, with no scheme word before it. For operations that need
    // no token it must be absent even though the device holds one.
    expect(request.headers.authorization).toBe(expected.token ? token : undefined);
    if (expected.body) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.json).toEqual(expected.body);
      // toEqual ignores the order of an object's members, so the order in the sent text is
      // compared separately. The order in which a case's body is written down therefore matters.
      expect(request.bodyMembers).toEqual(Object.keys(expected.body));
    }
    if (expected.query) {
      expect(request.headers['content-type']).toBe('application/json');
      // Compared as a list of pairs, so the order of the query fields counts as well as their
      // values.
      expect(request.queryFields).toEqual(expected.query);
      expect(request.bodyText).toBe('');
    } else {
      // Reached by the POST cases, which must not put anything in the address.
      expect(request.query).toBe('');
    }
  });

  it('leaves `event_date` out unless it is given, and then sends it in its place', async () => {
    await client.getEvents('2026-12-24');
    // The date goes second, between the key and hour_diff, rather than at the end.
    expect(lastRequest().bodyMembers).toEqual([
      'api_key',
      'event_date',
      'hour_diff',
      'offset',
      'limit',
    ]);
    server.current.clearRequests();
    await client.getFavoriteEvents();
    expect(lastRequest().bodyMembers).not.toContain('event_date');
  });

  it('passes the paging arguments of getSetupData and getContacts through', async () => {
    // Limit comes first and offset second here, the reverse of getCategoriesMembers below.
    await client.getSetupData(5, 10);
    expect(lastRequest().json).toEqual({ api_key: apiKey, limit: 5, offset: 10 });
    server.current.clearRequests();
    await client.getContacts(2);
    expect(lastRequest().query).toBe('department_id=2');
  });

  it('percent-encodes query values, keeping the field order', async () => {
    // A new client is needed because the spread makes a copy of the config, which the existing
    // client does not hold.
    client = createApiClient({ ...config, apikey: 'k y&=/é' }, session);
    // The arguments are offset, then limit, so 40 and 20 arrive as limit=20 and offset=40. In the
    // key, a space becomes %20 rather than a plus sign, and é becomes its two UTF-8 bytes, %C3%A9.
    await client.getCategoriesMembers(40, 20);
    expect(lastRequest().query).toBe('api_key=k%20y%26%3D%2F%C3%A9&limit=20&offset=40');
    server.current.clearRequests();
    await client.getUrlS3('production/chats/a b?.jpg');
    expect(lastRequest().query).toBe('section=chats&aws_path=production%2Fchats%2Fa%20b%3F.jpg');
  });

  it('reads the API key, paging values and organization anew for every request', async () => {
    // These changes go into the object the client was created with. A client that copied the
    // settings at creation would still send the old key and offset.
    config.apikey = 'second-key';
    config.eventsOffset = 100;
    config.orgData = { id: '549' } as Organization;
    await client.getEvents();
    expect(lastRequest().json).toMatchObject({ api_key: 'second-key', offset: 100 });
    server.current.clearRequests();
    await client.registerDevice('fcm-1', 'ios');
    expect(lastRequest().json).toMatchObject({ type: 'ios', organization_id: '549' });
  });

  it('asks for a later page of events at the offset given, with the configured limit', async () => {
    // Passing undefined as the date keeps event_date out of the body while still allowing an
    // offset as the second argument.
    await client.getEvents(undefined, 300);
    expect(lastRequest().json).toMatchObject({ offset: 300, limit: config.eventsLimit });
    expect(lastRequest().json).not.toHaveProperty('event_date');
  });

  it('sends the upload as a multipart form with one part `file`', async () => {
    const answer = await client.uploadFile('photo.png', pngAddress, 'image/png');
    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size equals that of the decoded picture, which shows that the data address is turned
    // back into bytes and not uploaded as base64 text.
    expect(request.parts).toEqual([
      { name: 'file', fileName: 'photo.png', contentType: 'image/png', size: pngBytes.length },
    ]);
    expect(answer?.status).toBe(true);
    // Fetches the stored file back and compares its content, since the size alone would not reveal
    // altered bytes. The upload's own request was picked up before this, so the extra fetch does
    // not disturb lastRequest.
    const stored = await fetch(String(answer?.data?.file_url));
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(pngBytes);
  });
});

describe('without a stored sign-in', () => {
  // Runs after the outer beforeEach, and so removes the token and user id which that one has just
  // stored. The client needs no rebuilding, because the session functions read the stores when
  // called.
  beforeEach(() => {
    fakes.secureStore.entries.clear();
    fakes.keyValueStore.entries.clear();
  });

  it.each(cases.filter(([, , expected]) => expected.token))(
    '%s sends no Authorization header',
    async (_name, call) => {
      // Awaiting the call also proves that a signed-out operation still sends its request and does
      // not reject merely for want of a token.
      await call(client);
      expect(lastRequest().headers).not.toHaveProperty('authorization');
    },
  );

  it.each([
    [
      'registerDeviceUser',
      (api: ApiClientType) => api.registerDeviceUser('fcm-1', 'ios'),
      { user_id: null },
    ],
    ['deleteUserAccount', (api: ApiClientType) => api.deleteUserAccount(), { user_id: null }],
    ['updateUser', (api: ApiClientType) => api.updateUser(), { token: null, user_id: null }],
    ['deleteDevice', (api: ApiClientType) => api.deleteDevice(null), { device_token: null }],
  ])('%s sends the absent values as null', async (_name, call, members) => {
    await call(client);
    expect(lastRequest().json).toMatchObject(members);
  });

  it('leaves a left-out device token out of the body', async () => {
    // The counterpart of the null row above: an undefined token disappears when the body is
    // written as JSON, leaving an empty object, whereas null stays visible as device_token: null.
    await client.deleteDevice(undefined);
    expect(lastRequest().json).toEqual({});
  });
});

describe('the base addresses', () => {
  let production: Devserver;
  let beta: Devserver;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the two servers cannot collide. They live for the
    // whole group, which is why the tests below clear the requests they caused.
    [production, beta] = await Promise.all([
      startDevserver({ port: 0, staticDir: null }),
      startDevserver({ port: 0, staticDir: null }),
    ]);
  });
  afterAll(() => Promise.all([production.close(), beta.close()]));

  // Only the exact word "production" selects the production backend; an unknown or empty
  // environment goes to beta.
  it.each([
    ['production', 'production'],
    ['beta', 'beta'],
    ['staging', 'beta'],
    ['', 'beta'],
  ])('environment "%s" asks the %s backend', async (environment, expected) => {
    const settings = {
      environment,
      backendProductionUrl: production.url,
      backendBetaUrl: `${beta.url}/`,
    };
    const api = createApiClient({ ...config, ...settings }, session);
    await api.getEvents();
    await api.getFavoriteEvents();
    const asked = expected === 'production' ? production : beta;
    const other = expected === 'production' ? beta : production;
    // The two calls are awaited one after the other, so their order is fixed. They cover both
    // versions of the base address: getEvents uses v2 and getFavoriteEvents uses v1.
    expect(asked.requests().map((request) => request.path)).toEqual([
      '/v2/apps/events',
      '/v1/apps/events',
    ]);
    expect(other.requests()).toEqual([]);
    // Without this, the second row that lands on beta would find the first row's two requests as
    // well and see four.
    asked.clearRequests();
  });

  it('are chosen once, at the first request of the app client', async () => {
    const settings = {
      ...config,
      environment: 'beta',
      backendProductionUrl: production.url,
      backendBetaUrl: beta.url,
    };
    let loaded!: ApiClientType;
    // Loads fresh copies of both modules, so the app-wide client starts unconnected and with no
    // address chosen yet. Both must be required inside the same callback, or the connection would
    // be made on a different copy of the client than the one used here. The callback runs
    // synchronously, so loaded is set before the next line.
    jest.isolateModules(() => {
      const connection = require('./connection') as typeof import('./connection');
      connection.connectApiClient(settings, session);
      loaded = (require('./ApiClient') as typeof import('./ApiClient')).ApiClient;
    });
    await loaded.getEvents();
    // Changed after the first request has gone out, so the second must still go to beta. This
    // differs from the API key and paging values, which are read again for each request.
    settings.environment = 'production';
    await loaded.getEvents();
    expect(beta.requests().map((request) => request.path)).toEqual([
      '/v2/apps/events',
      '/v2/apps/events',
    ]);
    expect(production.requests()).toEqual([]);
    beta.clearRequests();
  });
});

describe('hour_diff', () => {
  it.each([
    ['UTC-06:00', -360, -6],
    ['UTC+01:00', 60, 1],
    ['UTC+05:30', 330, 5.5],
    ['UTC', 0, 0],
  ])('at %s is %s hours', async (_zone, offsetMinutes, hours) => {
    fakes.clock.set('2026-07-01T12:00:00Z', offsetMinutes);
    // The offset is given in minutes and the result is in hours, so 330 becomes 5.5 and is not
    // rounded. toBe tells 0 from -0, so the UTC row would also fail on a result of -0.
    expect(hourDiff()).toBe(hours);
    await client.UpdateHome(true, '1');
    expect(lastRequest().json).toMatchObject({ hour_diff: hours });
  });
});

type Fault = 'http500' | 'notJson' | 'reset' | 'hang';
const failingFaults: Fault[] = ['http500', 'notJson', 'reset', 'hang'];
/**
 * The failure kind each fault must surface as in RequestFailedError.
 */
const failureKinds: Record<string, RequestFailureKind> = {
  http500: 'httpStatus',
  notJson: 'notJson',
  reset: 'network',
  hang: 'timeLimit',
};

describe('failed requests', () => {
  const secrets = [token, 'pw-1', 'ana.reyes@example.com', account.password, account.email];
  let logged: jest.SpyInstance[];

  beforeEach(() => {
    // Keeps the "hang" cases short, since they end only when the client's own time limit runs out.
    // The error text checked below names this same 250 ms.
    config.requestTimeoutMs = 250;
    config.uploadTimeoutMs = 250;
    // The spies keep the expected warnings out of the test output and record them for the search
    // for secrets after each test.
    logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
  });
  afterEach(() => {
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)));
    // Applies to each test in this group, including those where nothing fails: no console call may
    // contain the token, a password or an email address used in the cases.
    for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
    logged.forEach((spy) => spy.mockRestore());
  });

  // refreshGlobals neither rejects nor follows the guarded pattern checked here; its failures are
  // covered in its own group below.
  const operations = cases.filter(([name]) => name !== 'refreshGlobals');
  // Crosses the faults with the operations, so a new entry in either list is combined with all
  // entries of the other.
  const table = failingFaults.flatMap((fault) =>
    operations.map(([name, call, expected]) => [name, fault, call, expected] as const),
  );

  it.each(table)('%s, %s', async (name, fault, call, expected) => {
    // The fault is tied to the method and path of this case.
    server.current.addFault({
      route: `${expected.method} /v${expected.base}${expected.path}`,
      kind: fault,
    });
    const outcome = call(client);
    if (guardedOperations.has(name)) {
      await expect(outcome).resolves.toBeUndefined();
      // The first argument must name the operation, for example "getChat failed", and something
      // must follow it.
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining(`${name} failed`),
        expect.anything(),
      );
    } else {
      // Turns a rejection into a value that can be inspected. If the call succeeds, error is
      // undefined and the next check fails, so an unexpected success cannot pass unnoticed.
      const error = await outcome.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(RequestFailedError);
      expect((error as RequestFailedError).operation).toBe(name);
      expect((error as RequestFailedError).kind).toBe(failureKinds[fault]);
      if (fault === 'hang') expect(String(error)).toMatch(/no answer within 250 ms/);
      if (fault === 'http500') expect((error as RequestFailedError).status).toBe(500);
    }
    // Holds for guarded and unguarded operations alike: a failed request is not tried again.
    expect(server.current.requests()).toHaveLength(1);
  });

  it('gives uploads their own, longer time limit', async () => {
    config.requestTimeoutMs = 50;
    config.uploadTimeoutMs = 5000;
    // The delay of 150 ms lies between the two limits, so the upload at 5000 ms gets through while
    // the ordinary request at 50 ms times out. If both used the same limit, one of the two checks
    // would fail.
    server.current.state.latencyMs = 150;
    try {
      const answer = await client.uploadFile('menu.pdf', pngAddress, 'application/pdf');
      expect(answer?.status).toBe(true);
      await expect(client.getHomeData()).rejects.toMatchObject({ kind: 'timeLimit' });
    } finally {
      // The shared beforeEach does not reset the latency, so it has to be put back here even when
      // a check fails.
      server.current.state.latencyMs = 0;
    }
  });

  it.each(operations)(
    '%s hands an answer with status false over unchanged',
    async (_name, call, expected) => {
      server.current.addFault({ route: `/v${expected.base}${expected.path}`, kind: 'statusFalse' });
      // An answer that reports status false is still an answer, not a failed request. Guarded and
      // unguarded operations behave the same here: neither a rejection nor undefined, and the
      // caller has to look at status.
      await expect(call(client)).resolves.toEqual({
        status: false,
        data: null,
        error: { description: 'Injected failure' },
      });
    },
  );

  it('hands over a JSON answer whatever its HTTP status', async () => {
    // getSponsors is guarded, so treating the refusal as a failure would give undefined; the full
    // answer shows that it was handed over.
    const answer = await createApiClient({ ...config, apikey: 'wrong' }, session).getSponsors();
    expect(answer).toEqual({
      status: false,
      data: null,
      error: { description: 'Invalid API key' },
    });
  });

  it.each([
    ['getDepartments', (api: ApiClientType) => api.getDepartments(), true],
    ['getChat', (api: ApiClientType) => api.getChat(), true],
    ['deleteDevice', (api: ApiClientType) => api.deleteDevice('fcm-1'), false],
    ['deleteUserAccount', (api: ApiClientType) => api.deleteUserAccount(), false],
  ])('%s when the device store cannot be read', async (_name, call, isGuarded) => {
    // Both stores fail because the token and the user id are kept in different ones.
    fakes.secureStore.failOn('getItem');
    fakes.keyValueStore.failOn('getItem');
    const outcome = call(client);
    if (isGuarded) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('getItem failed');
  });

  // These are valid JSON, so parsing alone does not reject them; null and arrays even have typeof
  // "object" in JavaScript and need a check of their own.
  it.each(['null', '[1,2]', '"text"', '42'])(
    'counts the JSON answer %s, which is no object, as failed',
    async (body) => {
      const plain = createServer((_request, response) => response.end(body));
      await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
      const { port } = plain.address() as AddressInfo;
      try {
        const api = createApiClient(configFor(`http://127.0.0.1:${port}`), session);
        // The same bad answer shows both styles: the guarded call resolves to undefined, the
        // unguarded one rejects with a message naming the operation.
        await expect(api.getSponsors()).resolves.toBeUndefined();
        await expect(api.getEvents()).rejects.toThrow('getEvents: the answer is not a JSON object');
      } finally {
        // Connections kept alive by fetch would otherwise hold up close, whose callback waits
        // until they have ended.
        plain.closeAllConnections();
        await new Promise((resolve) => plain.close(resolve));
      }
    },
  );
});

describe('refreshGlobals', () => {
  const organization = () => server.current.state.data.organization;
  let saved: Record<string, unknown>;
  beforeEach(() => {
    // A shallow copy is enough, as the tests here replace whole members of the record and do not
    // alter nested ones.
    saved = { ...organization() };
    // The starting colour and id differ from what the server sends, so a kept value can be told
    // from a renewed one.
    config.colorApi = '#808080';
    config.orgData = { id: 'before' } as Organization;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Members are deleted first because Object.assign alone would leave any that a test had added.
    // The record is refilled in place, so whatever else refers to that object sees the restored
    // values.
    for (const key of Object.keys(organization())) delete organization()[key];
    Object.assign(organization(), saved);
    jest.restoreAllMocks();
  });

  it('takes the theme colour and the organization record from the setup answer', async () => {
    // The call returns nothing; its result is the change it makes to the shared config.
    await expect(client.refreshGlobals()).resolves.toBeUndefined();
    expect(config.colorApi).toBe('#1E6F5C');
    expect(config.orgData).toMatchObject({ id: '199', uid: 'velmora-district-199' });
    expect(config.orgData.logo_image_url).toBe(`${server.current.url}/assets/logo.png`);
  });

  it.each([
    ['without config', { config: undefined }],
    ['with config null', { config: null }],
    ['with no theme colour', { config: { android_theme_color: {} } }],
  ])('keeps the colour but renews the record of an organization %s', async (_name, change) => {
    // An undefined config is dropped when the answer is written as JSON, so the first row reaches
    // the client without that member, unlike the null row.
    Object.assign(organization(), change);
    await expect(client.refreshGlobals()).resolves.toBeUndefined();
    // The two parts are taken over independently: an unusable colour leaves the old one in place
    // and logs a warning, but does not stop the new organization record from being stored.
    expect(config.colorApi).toBe('#808080');
    expect(config.orgData).toMatchObject({ id: '199', uid: 'velmora-district-199' });
    expect(console.warn).toHaveBeenCalled();
  });

  // Covers status false too: although other operations hand that answer over, here it must not
  // overwrite the config.
  it.each([...failingFaults, 'statusFalse' as const])(
    'changes nothing and does not fail on %s',
    async (kind) => {
      config.requestTimeoutMs = 250;
      server.current.addFault({ route: 'POST /v1/apps/setup', kind });
      // Uses the same route as getSetupData, which rejects on the four transport faults, whereas
      // this call resolves.
      await expect(client.refreshGlobals()).resolves.toBeUndefined();
      expect(config.colorApi).toBe('#808080');
      expect(config.orgData).toEqual({ id: 'before' });
    },
  );
});
