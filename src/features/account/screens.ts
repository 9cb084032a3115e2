// The sign-in screens, loaded by the shell when one is first opened: the
// index keeps to the sign-in state that the start and the chat button read.
export { CreateAccount } from './CreateAccount';
export { ForgotPassword } from './ForgotPassword';
export { Login } from './Login';
