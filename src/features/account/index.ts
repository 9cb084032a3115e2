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
// The screens are in ./screens, which the shell loads when one is first opened.
