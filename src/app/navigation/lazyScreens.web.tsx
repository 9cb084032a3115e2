// Screens off the start path, in chunks of their own in the browser: the
// bundler splits each `import()` into a file that is fetched when asked for.
// None is asked for before the first screen has drawn its content; then all
// are fetched in the background, so that opening one later waits on nothing.
import { lazy, Suspense, type ComponentType } from 'react';

import type { ScreenLoaders } from './screens';

const chunks = {
  chat: () => import('../../features/chat/screens'),
  account: () => import('../../features/account/screens'),
  events: () => import('../../features/events'),
  web: () => import('../../features/web'),
};

type Chunks = typeof chunks;
type ExportOf<C extends keyof Chunks> = keyof Awaited<ReturnType<Chunks[C]>>;

const loaded = new Map<keyof Chunks, Promise<unknown>>();
const load = <C extends keyof Chunks>(chunk: C) => {
  if (!loaded.has(chunk)) loaded.set(chunk, chunks[chunk]());
  return loaded.get(chunk) as ReturnType<Chunks[C]>;
};

/** A screen drawn from a chunk: nothing until the chunk is in, then the screen. */
function screenIn<C extends keyof Chunks>(chunk: C, name: ExportOf<C>) {
  const Lazy = lazy(async () => ({
    default: (await load(chunk))[name] as ComponentType<object>,
  }));
  const Screen = (props: object) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return () => Screen;
}

export const lazyScreens: ScreenLoaders = {
  ChatList: screenIn('chat', 'ChatList'),
  NewChat: screenIn('chat', 'NewChat'),
  Chat: screenIn('chat', 'Chat'),
  Login: screenIn('account', 'Login'),
  CreateAccount: screenIn('account', 'CreateAccount'),
  EventList: screenIn('events', 'EventList'),
  EventDetails: screenIn('events', 'EventDetails'),
  NewsWebview: screenIn('web', 'NewsWebview'),
  Webview: screenIn('web', 'Webview'),
};

/** Fetches every chunk, one after the other, in the browser's idle time. */
export function preloadLazyScreens(): void {
  const names = Object.keys(chunks) as (keyof Chunks)[];
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);
  const next = () => {
    const name = names.shift();
    if (name) idle(() => void load(name).then(next, next));
  };
  next();
}
