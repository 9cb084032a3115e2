import { installFakePlatform } from '../platform/fakes';
import { readValue, removeValue, UnreadableValueError, writeValue } from './deviceKeys';

describe('device keys', () => {
  it('stores texts as they are and other forms as JSON', async () => {
    const { keyValueStore } = installFakePlatform();
    await writeValue('@$logoUrl', 'https://cdn.example/logo.png');
    await writeValue('@$favorite_events$', [42, '7']);
    await writeValue('@$date_valid_cache_home$', { date: '2026/12/17' });
    expect(Object.fromEntries(keyValueStore.entries)).toEqual({
      '@$logoUrl': 'https://cdn.example/logo.png',
      '@$favorite_events$': '[42,"7"]',
      '@$date_valid_cache_home$': '{"date":"2026/12/17"}',
    });
    expect(await readValue('@$favorite_events$')).toEqual([42, '7']);
    expect(await readValue('@$logoUrl')).toBe('https://cdn.example/logo.png');
  });

  it('keeps the sign-in token in the secure store only', async () => {
    const { keyValueStore, secureStore } = installFakePlatform();
    await writeValue('access_token_id', 'tok');
    await writeValue('user_id', '57');
    expect(secureStore.entries.get('access_token_id')).toBe('tok');
    expect(keyValueStore.entries.has('access_token_id')).toBe(false);
    expect(await readValue('access_token_id')).toBe('tok');
    await removeValue('access_token_id');
    expect(await readValue('access_token_id')).toBeNull();
  });

  it('reports a value that is not JSON with its raw text, and leaves it stored', async () => {
    const { keyValueStore } = installFakePlatform();
    keyValueStore.entries.set('@$date_valid_cache_events$', '2026/12/17');
    await expect(readValue('@$date_valid_cache_events$')).rejects.toEqual(
      expect.objectContaining({ name: 'UnreadableValueError', raw: '2026/12/17' }),
    );
    await expect(readValue('@$date_valid_cache_events$')).rejects.toBeInstanceOf(
      UnreadableValueError,
    );
    expect(keyValueStore.entries.get('@$date_valid_cache_events$')).toBe('2026/12/17');
  });
});
