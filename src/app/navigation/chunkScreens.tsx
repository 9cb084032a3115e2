import { lazy, Suspense, type ComponentType } from 'react';

/** A script of its own that holds some screens: fetched once, at the first ask. */
export interface Chunk {
  load(): Promise<unknown>;
  /** The chunk's module once it is in, else undefined. */
  loaded(): unknown;
}

export function chunkOf(fetch: () => Promise<unknown>): Chunk {
  let loading: Promise<unknown> | undefined;
  let module: unknown;
  return {
    load: () =>
      (loading ??= fetch().then((done) => {
        module = done;
        return done;
      })),
    loaded: () => module,
  };
}

type Loaded = { default: ComponentType<object> };

/**
 * A screen drawn from a chunk, for the navigator's `getComponent`: nothing
 * until the chunk is in, then the screen. A chunk already in is handed over
 * at once (a thenable that answers when asked), so that the screen's first
 * draw does not wait: React holds back content that follows a fallback for a
 * moment. `onFirstDraw` runs when the screen is first drawn, before its
 * chunk is asked for: work that need not wait for the screen's code.
 */
export function screenIn(chunk: Chunk, name: string, onFirstDraw?: () => void) {
  const pick = (module: unknown): Loaded => ({
    default: (module as Record<string, ComponentType<object>>)[name]!,
  });
  const Lazy = lazy((): Promise<Loaded> => {
    onFirstDraw?.();
    const module = chunk.loaded();
    if (module) {
      const ready = pick(module);
      return { then: (resolve: (value: Loaded) => void) => resolve(ready) } as Promise<Loaded>;
    }
    return chunk.load().then(pick);
  });
  const Screen = (props: object) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return () => Screen;
}
