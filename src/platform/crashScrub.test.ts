import { scrubBreadcrumb, scrubEvent } from './crashScrub';

const apiKey = '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34';
const accessToken = '9c0d5e7a1b2f4c6d8e0a1b3c5d7e9f1a2b4c6d8e0f1a3b5c';
const password = 'velmora-demo';
const email = 'ana.reyes@example.com';
const storePath = 'production/chats/5b1e7c2a-91f0-4d3e-8a7b-6c5d4e3f2a1b.jpg';
const signature = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const customToken = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiIxMiJ9.c2lnbmF0dXJl';
const backend = 'https://api.velmora.example';
const presigned = `https://files.velmora.example/${storePath}?X-Amz-Expires=900&X-Amz-Signature=${signature}`;
const secrets = [apiKey, accessToken, password, email, storePath, signature, customToken];

/** Every secret, by the ways they show up in the text of a failure or a log line. */
const freeText = [
  `GET ${backend}/v2/apps/members?api_key=${apiKey}&page=2 failed`,
  `Authorization: Bearer ${accessToken}`,
  `the access token ${accessToken} was refused`,
  `{"email":"${email}","password":"${password}"}`,
  `could not open ${presigned}`,
  `aws_path=${storePath}`,
  `no such file ${storePath}`,
  `custom token ${customToken} refused`,
  `sign-in failed for ${email}`,
].join('\n');

interface Row {
  place: string;
  event: Record<string, unknown>;
  /** What must still be in the report. */
  kept: string[];
}

const reportRows: Row[] = [
  { place: 'message', event: { message: freeText }, kept: ['GET', '/v2/apps/members'] },
  {
    place: 'exception value',
    event: { exception: { values: [{ type: 'Error', value: freeText }] } },
    kept: ['Error'],
  },
  {
    place: 'extra data, by name and in text',
    event: {
      extra: {
        where: 'login.login',
        password,
        access_token_id: accessToken,
        email,
        file_aws_path: storePath,
        body: { nested: { deeper: { note: freeText } } },
        error: new Error(`HTTP 500 for ${backend}/v2/chats/upload?api_key=${apiKey}`),
      },
    },
    kept: ['login.login', 'HTTP 500', `${backend}/v2/chats/upload`],
  },
  {
    place: 'request address, query, headers, cookies and body',
    event: {
      request: {
        url: `${backend}/v1/users/login?email=${email}`,
        method: 'POST',
        query_string: `api_key=${apiKey}`,
        headers: { Authorization: accessToken, 'User-Agent': 'phone' },
        cookies: { session: accessToken },
        data: { email, password },
      },
    },
    kept: [`${backend}/v1/users/login`, 'POST', 'phone'],
  },
  {
    place: 'user',
    event: { user: { id: '12', email, username: email, ip_address: '10.0.0.7' } },
    kept: ['"id":"12"'],
  },
  {
    place: 'tags and contexts',
    event: {
      tags: { app_name: 'Velmora', last_url: presigned },
      contexts: { state: { freeText } },
    },
    kept: ['Velmora', 'https://files.velmora.example/[file]'],
  },
  {
    place: 'breadcrumbs inside the report',
    event: {
      breadcrumbs: [
        {
          category: 'fetch',
          data: { method: 'GET', url: presigned, status_code: 200 },
        },
        { category: 'console', message: freeText, data: { arguments: [freeText, { password }] } },
      ],
    },
    kept: ['"status_code":200', '"method":"GET"', 'https://files.velmora.example'],
  },
];

const breadcrumbRows: Row[] = [
  {
    place: 'a request with the API key in its query',
    event: {
      type: 'http',
      category: 'fetch',
      data: {
        method: 'GET',
        url: `${backend}/v2/apps/members?api_key=${apiKey}`,
        status_code: 500,
      },
    },
    kept: [`${backend}/v2/apps/members`, '"status_code":500', '"method":"GET"'],
  },
  {
    place: 'a pre-signed address request with a store path',
    event: {
      type: 'http',
      category: 'xhr',
      data: {
        method: 'GET',
        url: `/v2/amazon_requests/presigned_urls?section=chats&aws_path=${encodeURIComponent(storePath)}`,
        status_code: 200,
      },
    },
    kept: ['/v2/amazon_requests/presigned_urls'],
  },
  {
    place: 'a pre-signed download',
    event: { category: 'fetch', data: { method: 'GET', url: presigned, status_code: 403 } },
    kept: ['https://files.velmora.example/[file]', '"status_code":403'],
  },
  {
    place: 'a log line and its arguments',
    event: {
      category: 'console',
      level: 'warning',
      message: freeText,
      data: { arguments: [freeText, { token: accessToken, nested: [[{ email }]] }] },
    },
    kept: ['console', 'warning'],
  },
  {
    place: 'a navigation between addresses',
    event: { category: 'navigation', data: { from: `/chat?token=${accessToken}`, to: presigned } },
    kept: ['/chat'],
  },
];

describe('crash-report scrubbing', () => {
  it.each(reportRows)('leaves no secret in a report: $place', ({ event, kept }) => {
    const sent = JSON.stringify(scrubEvent(event));
    for (const secret of secrets) expect(sent).not.toContain(secret);
    for (const part of kept) expect(sent).toContain(part);
  });

  it.each(breadcrumbRows)('leaves no secret in a breadcrumb: $place', ({ event, kept }) => {
    const kept_ = JSON.stringify(scrubBreadcrumb(event));
    for (const secret of [...secrets, encodeURIComponent(storePath)]) {
      expect(kept_).not.toContain(secret);
    }
    for (const part of kept) expect(kept_).toContain(part);
  });

  it("keeps the SDK's own members: ids, stack traces and the SDK's description", () => {
    const event = {
      event_id: '0123456789abcdef0123456789abcdef',
      contexts: {
        trace: { trace_id: 'fedcba9876543210fedcba9876543210', span_id: '0123456789abcdef' },
      },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'x is undefined',
            stacktrace: {
              frames: [{ filename: 'app:///entry-0123456789abcdef0123456789abcdef.js', lineno: 3 }],
            },
          },
        ],
      },
      sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' },
    };
    expect(scrubEvent(event)).toEqual(event);
  });

  it('does not change the event it was handed', () => {
    const event = { message: `for ${email}`, extra: { password } };
    scrubEvent(event);
    expect(event).toEqual({ message: `for ${email}`, extra: { password } });
  });
});
