/* eslint-disable @typescript-eslint/no-require-imports */
// Screens off the start path, each required when it is first drawn: the
// bundler turns the requires inside the functions into lazy ones, so none of
// their modules (the chat and its document database, the calendar and its
// library, the sign-in screens, the web views) runs before the first screen.
import type { ScreenLoaders } from './screenLoaders';

type ChatScreens = typeof import('../../features/chat/screens');
type AccountScreens = typeof import('../../features/account/screens');
type EventScreens = typeof import('../../features/events');
type WebScreens = typeof import('../../features/web');

const chat = () => require('../../features/chat/screens') as ChatScreens;
const account = () => require('../../features/account/screens') as AccountScreens;
const events = () => require('../../features/events') as EventScreens;
const web = () => require('../../features/web') as WebScreens;

export const lazyScreens: ScreenLoaders = {
  ChatList: () => chat().ChatList,
  NewChat: () => chat().NewChat,
  Chat: () => chat().Chat,
  Login: () => account().Login,
  CreateAccount: () => account().CreateAccount,
  ForgotPassword: () => account().ForgotPassword,
  EventList: () => events().EventList,
  EventDetails: () => events().EventDetails,
  NewsWebview: () => web().NewsWebview,
  Webview: () => web().Webview,
};

/** On phones the modules are in the bundle already: nothing to fetch ahead. */
export function preloadLazyScreens(): void {}
