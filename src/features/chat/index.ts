export { ChatButton, useChatButtonRoom } from './ChatButton';
export { chatButtonBox } from './chatButtonLayout';
// The screens are in ./screens, which the shell loads when one is first opened.
