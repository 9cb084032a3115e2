import { startDevserver, type Devserver, type DevserverOptions } from './server';

type FetchGlobals = {
  fetch: typeof fetch;
  originalFetch?: typeof fetch;
  originalfetch?: typeof fetch;
};

/**
 * Puts Node's fetch back for the tests of the current file: jest-expo swaps
 * in Expo's fetch, whose native half is missing under Jest. Expo keeps the
 * original on the global object (as `originalfetch` in this Expo version).
 */
export function restoreNodeFetch(): void {
  const globals = globalThis as unknown as FetchGlobals;
  let replaced: typeof fetch | undefined;
  beforeAll(() => {
    const node = globals.originalFetch ?? globals.originalfetch;
    if (!node) throw new Error("Node's fetch is not on the global object");
    replaced = globals.fetch;
    globals.fetch = node;
  });
  afterAll(() => {
    if (replaced) globals.fetch = replaced;
  });
}

/** A devserver on a free port with no web build, closed after the file's tests. */
export function devserverForTests(options: DevserverOptions = {}): { current: Devserver } {
  const holder = {} as { current: Devserver };
  beforeAll(async () => {
    holder.current = await startDevserver({ port: 0, staticDir: null, ...options });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
