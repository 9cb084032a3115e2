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
});
