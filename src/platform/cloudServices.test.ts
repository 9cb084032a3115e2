import { memoryCustomToken } from './auth';
import type { Platform } from './index';

/** A fresh copy of the registry, with the memory database's factory counted. */
function freshRegistry() {
  let made = 0;
  let platform!: Platform;
  jest.isolateModules(() => {
    const memory = jest.requireActual('./documents/memory') as typeof import('./documents/memory');
    jest.doMock('./documents/memory', () => ({
      ...memory,
      createMemoryDocumentDatabase: (
        options?: Parameters<typeof memory.createMemoryDocumentDatabase>[0],
      ) => {
        made += 1;
        return memory.createMemoryDocumentDatabase(options);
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
    // Refused for want of a signed-in identity, as production's rules refuse it.
    await expect(platform.documents.query('chats', {})).rejects.toThrow('permission-denied');
    expect(made()).toBe(1);
  });

  it('where no build fixed the kind, are the in-memory ones', async () => {
    const { platform } = freshRegistry();
    await expect(platform.messaging.getToken()).resolves.toBe('demo-device-token');
    await platform.auth.signInWithCustomToken(memoryCustomToken('57'));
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
    // Made once it is first used, and bound by the chat's access rules: nobody signed in may write.
    await expect(services.documents.add('messages', { text: 'hi' })).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    await expect(services.documents.query('messages', {})).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    expect(made).toHaveBeenCalledTimes(1);
  });
});
