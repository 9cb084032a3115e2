// Screens off the start path, in chunks of their own in the browser: the
// bundler splits each `import()` into a file that is fetched when asked for.
// None is asked for before the first screen has drawn its content; then all
// are fetched in the background, so that opening one later waits on nothing.
// Light, and in the start's script: the calendar's first events are asked from here.
import { askFirstEventsAhead } from '../../features/events/eventsAhead';
import { fetchChunksFirst } from '../../platform/scriptChunks';
import { chunkOf, screenIn } from './chunkScreens';
import type { ScreenLoaders } from './screenLoaders';

// A screen waiting for its chunk should not also wait for the pictures on show.
fetchChunksFirst();

const chat = chunkOf(() => import('../../features/chat/screens'));
const account = chunkOf(() => import('../../features/account/screens'));
const events = chunkOf(() => import('../../features/events'));
const web = chunkOf(() => import('../../features/web'));

export const lazyScreens: ScreenLoaders = {
  ChatList: screenIn(chat, 'ChatList'),
  NewChat: screenIn(chat, 'NewChat'),
  Chat: screenIn(chat, 'Chat'),
  Login: screenIn(account, 'Login'),
  CreateAccount: screenIn(account, 'CreateAccount'),
  ForgotPassword: screenIn(account, 'ForgotPassword'),
  // Its first events travel with its chunk rather than after it.
  EventList: screenIn(events, 'EventList', askFirstEventsAhead),
  EventDetails: screenIn(events, 'EventDetails'),
  NewsWebview: screenIn(web, 'NewsWebview'),
  Webview: screenIn(web, 'Webview'),
};

/** Fetches every chunk, one after the other, in the browser's idle time. */
export function preloadLazyScreens(): void {
  const waiting = [chat, account, events, web];
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);
  const next = () => {
    const chunk = waiting.shift();
    if (chunk) idle(() => void chunk.load().then(next, next));
  };
  next();
}
