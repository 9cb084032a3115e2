export { ChatButton } from './ChatButton';
// The screens are in ./screens, which the shell loads when one is first opened.
