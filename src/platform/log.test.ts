import { log, redact } from './log';

describe('log', () => {
  it('masks secret members and e-mail addresses at any depth', () => {
    expect(
      redact({
        access_token_id: 'abc',
        body: { password: 'pw', email: 'ana@example.com', note: 'write to ana@example.com', id: 7 },
        list: ['x@y.io'],
        Authorization: 'token',
      }),
    ).toEqual({
      access_token_id: '[hidden]',
      body: { password: '[hidden]', email: '[hidden]', note: 'write to [email]', id: 7 },
      list: ['[email]'],
      Authorization: '[hidden]',
    });
  });

  it('never prints a token or an address that reaches it', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error('login failed for bob@example.org', {
      token: 'secret-token',
      error: new Error('bad bob@example.org'),
    });
    const printed = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
    expect(printed).not.toMatch(/bob@example\.org|secret-token/);
    expect(printed).toContain('login failed for [email]');
  });

  it.each([
    [
      'a token after its name',
      'retry with access_token_id=9c0d5e7a1b2f',
      'retry with access_token_id=[hidden]',
    ],
    [
      'a bearer token',
      'sent Authorization: Bearer abc.def.ghi',
      'sent Authorization: [hidden] [hidden]',
    ],
    [
      'a token without a name',
      'token 9c0d5e7a1b2f4c6d8e0a1b3c5d7e9f1a2b4c6d8e refused',
      'token [hidden] refused',
    ],
    [
      'a password in JSON',
      '{"email":"ana@example.com","password":"pw1"}',
      '{"email":"[email]","password":"[hidden]"}',
    ],
    [
      'the API key in a query',
      'GET /v2/apps/members?api_key=4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34 500',
      'GET /v2/apps/members?[filtered] 500',
    ],
    ['the API key alone', 'key 4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34', 'key [key]'],
    ['a custom token', 'custom eyJhbGciOi.eyJ1aWQi.c2ln', 'custom [token]'],
    ['a store path', 'no file production/chats/a1.jpg', 'no file [file path]'],
    [
      'a signed address',
      'open https://s3.example/production/chats/a1.jpg?X-Amz-Signature=ab',
      'open https://s3.example/[file]?[filtered]',
    ],
    ['a plain failure', 'HTTP 500 for POST /v1/apps/setup', 'HTTP 500 for POST /v1/apps/setup'],
  ])('masks %s inside free text', (_case, text, logged) => {
    expect(redact(text)).toBe(logged);
  });
});
