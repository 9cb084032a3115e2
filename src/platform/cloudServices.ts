/* eslint-disable @typescript-eslint/no-require-imports */
import type { Platform } from './types';

export type ServicesKind = 'real' | 'memory';

/** The members of the platform that the deployment chooses: Firebase or the demo's. */
export type CloudServices = Pick<
  Platform,
  'analytics' | 'documents' | 'messaging' | 'deviceNotifications' | 'auth'
>;

export interface CloudServicesOptions {
  /**
   * Where the local demo's starting documents are asked for: the in-memory
   * database takes them in before its first use. Real builds ignore it.
   */
  demoDocuments?: { url: string; timeoutMs: number };
}

/**
 * A service whose native module is loaded at its first use, not when the
 * services are created: the native side need not be ready yet then.
 */
export function onFirstUse<T extends object>(load: () => T): T {
  let service: T | undefined;
  return new Proxy({} as T, {
    get(_target, member) {
      service ??= load();
      const value = service[member as keyof T];
      return typeof value === 'function' ? value.bind(service) : value;
    },
  });
}

/**
 * A fresh set of cloud services of the given kind. A bundle fixes the kind it
 * was built for (`LANTERNFOLD_BUILD_SERVICES`, written in by the bundler): the
 * test below is then a constant, the bundler drops the other branch, and the
 * modules only that branch requires are not in the bundle at all. Where no
 * bundler wrote it (Jest, Node tools) both kinds are there and `kind` chooses.
 * Requires stay inside the branches for that reason.
 */
export function createCloudServices(
  kind: ServicesKind,
  options: CloudServicesOptions = {},
): CloudServices {
  if (
    process.env.LANTERNFOLD_BUILD_SERVICES === 'real' ||
    (process.env.LANTERNFOLD_BUILD_SERVICES !== 'memory' && kind === 'real')
  ) {
    return {
      analytics: (
        require('./analytics.firebase') as typeof import('./analytics.firebase')
      ).createFirebaseAnalytics(),
      documents: (
        require('./documents/firestore') as typeof import('./documents/firestore')
      ).createFirestoreDocumentDatabase(),
      messaging: onFirstUse(() =>
        (
          require('./messaging.firebase') as typeof import('./messaging.firebase')
        ).createFirebaseMessaging(),
      ),
      deviceNotifications: onFirstUse(() =>
        (
          require('./deviceNotifications.notifee') as typeof import('./deviceNotifications.notifee')
        ).createNotifeeDeviceNotifications(),
      ),
      auth: onFirstUse(() =>
        (
          require('./auth.firebase') as typeof import('./auth.firebase')
        ).createFirebaseAuthentication(),
      ),
    };
  } else {
    const auth = (require('./auth') as typeof import('./auth')).createMemoryAuthentication();
    const { demoDocuments } = options;
    // The demo's database (and its starting documents) only when the chat first
    // uses it. It answers to the same access rules as production; its file store
    // is the devserver, on plain http.
    const documents: CloudServices['documents'] = onFirstUse(() => {
      const { createChatAccessPolicy } =
        require('./documents/accessPolicy') as typeof import('./documents/accessPolicy');
      const memory = (
        require('./documents/memory') as typeof import('./documents/memory')
      ).createMemoryDocumentDatabase({
        access: {
          policy: createChatAccessPolicy({ allowPlainHttp: true }),
          caller: () => auth.currentUid(),
        },
      });
      if (!demoDocuments) return memory;
      const seeded = require('./documents/seeded') as typeof import('./documents/seeded');
      return seeded.seededOnFirstUse(memory, () =>
        seeded.fetchDocumentSeed(demoDocuments.url, demoDocuments.timeoutMs),
      );
    });
    return {
      analytics: (
        require('./analytics') as typeof import('./analytics')
      ).createRecordingAnalytics(),
      documents,
      messaging: (require('./messaging') as typeof import('./messaging')).createMemoryMessaging(),
      deviceNotifications: (
        require('./deviceNotifications') as typeof import('./deviceNotifications')
      ).createMemoryDeviceNotifications(),
      auth,
    };
  }
}

/**
 * The kind of services a new platform starts with before the root installs
 * the deployment's: the build's own, or the demo's where no build fixed one.
 */
export function startingServicesKind(): ServicesKind {
  return process.env.LANTERNFOLD_BUILD_SERVICES === 'real' ? 'real' : 'memory';
}
