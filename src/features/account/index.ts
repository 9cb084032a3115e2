export { isValidEmail } from './email';
export {
  deviceOsOf,
  deviceTokenKey,
  readDeviceToken,
  readSignIn,
  signInToFirebase,
  signOut,
  storeDeviceToken,
  storeSignIn,
  thisDeviceOs,
  type DeviceOs,
  type SignIn,
  type SignInToStore,
} from './signInState';
export { CreateAccount } from './CreateAccount';
export { ForgotPassword } from './ForgotPassword';
export { Login } from './Login';
