export { ChatButton } from './ChatButton';
export { ChatList } from './ChatList';
export { NewChat } from './NewChat';
export { Chat } from './Chat';
