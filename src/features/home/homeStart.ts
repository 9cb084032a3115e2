/**
 * The home screen's app-wide duties at start: the organization's push topic
 * and the check of the stored sign-in.
 */
import type { ApiClientType } from '../../api/ApiClient';
import { isSuccess, sameId } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { readValue, writeValue } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import {
  deviceOsOf,
  readDeviceToken,
  readSignIn,
  signInToFirebase,
  signOut,
  storeDeviceToken,
  type DeviceOs,
  type SignIn,
} from '../account';

export { deviceOsOf, type DeviceOs };

export type StartApi = Pick<
  ApiClientType,
  'updateUser' | 'getCustomToken' | 'deleteDevice' | 'registerDevice'
>;

/** The app-user group. */
export const appUserGroup = '11';

/** Subscribes the device to the organization's topic once; "Active" marks it done for good. */
export async function subscribeToOrganizationTopic(): Promise<void> {
  try {
    if ((await readValue('@$subscribed_topic$')) === 'Active') return;
    const topic = AppConfig.orgData?.uid;
    if (typeof topic !== 'string' || topic === '') {
      log.warn('No push topic: the organization record has no uid');
      return;
    }
    await platform.messaging.subscribeToTopic(topic);
    await writeValue('@$subscribed_topic$', 'Active');
  } catch (error) {
    // Not marked: the next start tries again.
    log.warn('The push topic subscription failed', error);
  }
}

/**
 * Registers the device's push token with the backend when it is not the one
 * registered last (none yet, or the push service rotated it), and keeps it
 * once the backend has taken it.
 */
export async function registerThisDevice(api: StartApi, os: DeviceOs): Promise<void> {
  try {
    // Android asks once, from the push bridge at the same start: a second ask
    // here would show a user who just refused the question again.
    if (os === 'ios') await platform.messaging.requestPermission();
    const token = await platform.messaging.getToken();
    if ((await readDeviceToken(os)) === token) return;
    const answer = await api.registerDevice(token, os);
    if (isSuccess(answer)) await storeDeviceToken(token, os);
  } catch (error) {
    log.error('The device registration failed', error);
    platform.crashReporter.reportError(error, { where: 'home.registerDevice' });
  }
}

async function signIn(api: StartApi, os: DeviceOs): Promise<boolean> {
  if (!(await signInToFirebase(api))) return false;
  await registerThisDevice(api, os);
  return true;
}

/**
 * Tells the backend to forget the device, and only once it has answered
 * removes the sign-in and leaves Firebase. A sign-in stored meanwhile (a
 * login while the check was waiting) is not the one checked, and stays.
 */
async function signOutHere(
  api: StartApi,
  os: DeviceOs,
  deviceToken: string | null,
  checkedToken: string | null,
): Promise<boolean> {
  try {
    await api.deleteDevice(deviceToken);
  } catch (error) {
    log.warn('deleteDevice failed; the sign-in stays', error);
    return false;
  }
  try {
    if (((await readSignIn())?.token ?? null) !== checkedToken) {
      log.info('A new sign-in was stored during the check; it stays');
      return false;
    }
  } catch (error) {
    log.warn('Could not read the sign-in again; it stays', error);
    return false;
  }
  await signOut(os);
  return true;
}

/** The backend's word on the stored user: an app user or not; null when no answer came. */
async function qualifies(api: StartApi): Promise<boolean | null> {
  try {
    const answer = await api.updateUser();
    return isSuccess(answer) && sameId(answer.data?.groups?.[0]?.id, appUserGroup);
  } catch (error) {
    log.warn('updateUser brought no answer; the sign-in stays as it is', error);
    return null;
  }
}

export type SignInOutcome =
  | 'signedIn'
  | 'signInFailed'
  | 'signedOut'
  | 'signOutFailed'
  /** No answer on the stored user (or the device could not be read): nothing changed. */
  | 'unchecked';

/**
 * With a stored device token and a user the backend still counts in the
 * app-user group: a Firebase sign-in with the backend's custom token. When the
 * backend answers otherwise: a sign-out. A request that brings no answer
 * changes nothing, so a network blip signs nobody out. Failures are logged and
 * end the sequence.
 */
export async function checkSignIn(api: StartApi, os: DeviceOs): Promise<SignInOutcome> {
  let deviceToken: string | null;
  let stored: SignIn | null;
  try {
    deviceToken = await readDeviceToken(os);
    stored = await readSignIn();
  } catch (error) {
    log.warn('Could not read the stored sign-in', error);
    return 'unchecked';
  }
  if (!stored) {
    // Nobody to ask the backend about; a device token left behind still goes.
    if (!deviceToken) return 'signedOut';
    return (await signOutHere(api, os, deviceToken, null)) ? 'signedOut' : 'signOutFailed';
  }
  const appUser = await qualifies(api);
  if (appUser === null) return 'unchecked';
  if (deviceToken && appUser) return (await signIn(api, os)) ? 'signedIn' : 'signInFailed';
  return (await signOutHere(api, os, deviceToken, stored.token)) ? 'signedOut' : 'signOutFailed';
}
