export { ChatButton, useChatButtonRoom } from './ChatButton';
export { chatButtonBox } from './chatButtonLayout';
export { ChatList } from './ChatList';
export { NewChat } from './NewChat';
export { Chat } from './Chat';
