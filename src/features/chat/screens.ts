// The chat's screens, loaded by the shell when one is first opened: the
// index keeps to what other screens draw at start (the chat button).
export { ChatList } from './ChatList';
export { NewChat } from './NewChat';
export { Chat } from './Chat';
