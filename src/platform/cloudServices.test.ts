import type { Platform } from './index';

/** A fresh copy of the registry, with the memory database's factory counted. */
function freshRegistry() {
  let made = 0;
  let platform!: Platform;
  jest.isolateModules(() => {
    const memory = jest.requireActual('./documents/memory') as typeof import('./documents/memory');
    jest.doMock('./documents/memory', () => ({
      ...memory,
      createMemoryDocumentDatabase: () => {
        made += 1;
        return memory.createMemoryDocumentDatabase();
      },
    }));
    platform = (require('./index') as typeof import('./index')).platform;
  });
  return { platform, made: () => made };
}

describe('the cloud services a platform starts with', () => {
  afterEach(() => {
    jest.dontMock('./documents/memory');
  });

  it('are made at their first use, once, and then work', async () => {
    const { platform, made } = freshRegistry();
    expect(made()).toBe(0);
    const id = await platform.documents.add('chats', { active: true });
    await expect(platform.documents.query('chats', {})).resolves.toEqual([{ id, active: true }]);
    expect(made()).toBe(1);
  });

  it('where no build fixed the kind, are the in-memory ones', async () => {
    const { platform } = freshRegistry();
    await expect(platform.messaging.getToken()).resolves.toBe('demo-device-token');
    await platform.auth.signInWithCustomToken('custom');
    await expect(platform.auth.getIdToken(false)).resolves.toMatch(/^memory-id-token-/);
  });

  it('the demo database of a deployment is made at its first use, not with the services', async () => {
    const { createMemoryDocumentDatabase } = jest.requireActual(
      './documents/memory',
    ) as typeof import('./documents/memory');
    const made = jest.fn(createMemoryDocumentDatabase);
    // A fresh registry, kept after this: the database's module is required at its first use.
    jest.resetModules();
    jest.doMock('./documents/memory', () => ({
      ...jest.requireActual('./documents/memory'),
      createMemoryDocumentDatabase: made,
    }));
    const { createCloudServices } = require('./cloudServices') as typeof import('./cloudServices');
    const services = createCloudServices('memory');
    expect(made).not.toHaveBeenCalled();
    const id = await services.documents.add('messages', { text: 'hi' });
    await expect(services.documents.query('messages', {})).resolves.toEqual([{ id, text: 'hi' }]);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
