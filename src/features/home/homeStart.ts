/**
 * The home screen's app-wide duties at start: the organization's push topic
 * and the check of the stored sign-in.
 */
import type { ApiClientType } from '../../api/ApiClient';
import { isSuccess, sameId } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { readValue, removeValue, writeValue } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { platform } from '../../platform';

export type StartApi = Pick<
  ApiClientType,
  'updateUser' | 'getCustomToken' | 'deleteDevice' | 'registerDevice'
>;

export type DeviceOs = 'ios' | 'android';

/** The app-user group. */
export const appUserGroup = '11';

export function deviceOsOf(os: string): DeviceOs {
  return os === 'ios' ? 'ios' : 'android';
}

export function deviceTokenKey(os: DeviceOs) {
  return os === 'ios' ? ('@$device_token_ios_v2' as const) : ('@$device_token_android_v2' as const);
}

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

async function storedDeviceToken(os: DeviceOs): Promise<string | null> {
  try {
    const token = await readValue(deviceTokenKey(os));
    return token === '' ? null : token;
  } catch (error) {
    log.warn('Could not read the stored device token', error);
    return null;
  }
}

async function qualifies(api: StartApi): Promise<boolean> {
  try {
    const answer = await api.updateUser();
    return isSuccess(answer) && sameId(answer.data?.groups?.[0]?.id, appUserGroup);
  } catch (error) {
    log.warn('updateUser failed', error);
    return false;
  }
}

/** Registers the device's push token with the backend unless one is stored already. */
export async function registerThisDevice(api: StartApi, os: DeviceOs): Promise<void> {
  try {
    if (os === 'ios') await platform.messaging.requestPermission();
    const token = await platform.messaging.getToken();
    const key = deviceTokenKey(os);
    if (await readValue(key)) return;
    const answer = await api.registerDevice(token, os);
    if (isSuccess(answer)) await writeValue(key, token);
  } catch (error) {
    log.error('The device registration failed', error);
    platform.crashReporter.reportError(error, { where: 'home.registerDevice' });
  }
}

async function signIn(api: StartApi, os: DeviceOs): Promise<boolean> {
  let answer: Awaited<ReturnType<StartApi['getCustomToken']>>;
  try {
    answer = await api.getCustomToken();
  } catch (error) {
    log.warn('getCustomToken failed', error);
    return false;
  }
  if (!isSuccess(answer) || typeof answer.data !== 'string' || answer.data === '') {
    log.warn('No custom token for the Firebase sign-in');
    return false;
  }
  try {
    await platform.auth.signInWithCustomToken(answer.data);
  } catch (error) {
    log.warn('The Firebase sign-in failed', error);
    return false;
  }
  try {
    await platform.auth.getIdToken(true);
  } catch (error) {
    log.warn('No fresh ID token after the Firebase sign-in', error);
    return false;
  }
  await registerThisDevice(api, os);
  return true;
}

/** Tells the backend to forget the device, and only once it has answered removes the sign-in. */
async function signOut(api: StartApi, os: DeviceOs, deviceToken: string | null): Promise<boolean> {
  try {
    await api.deleteDevice(deviceToken);
  } catch (error) {
    log.warn('deleteDevice failed; the sign-in stays', error);
    return false;
  }
  for (const key of ['access_token_id', 'user_id', deviceTokenKey(os)] as const) {
    try {
      await removeValue(key);
    } catch (error) {
      log.warn(`Could not remove ${key}`, error);
    }
  }
  return true;
}

export type SignInOutcome = 'signedIn' | 'signInFailed' | 'signedOut' | 'signOutFailed';

/**
 * With a stored device token and a user the backend still counts in the
 * app-user group: a Firebase sign-in with the backend's custom token. Otherwise
 * a sign-out. Failures are logged and end the sequence.
 */
export async function checkSignIn(api: StartApi, os: DeviceOs): Promise<SignInOutcome> {
  const deviceToken = await storedDeviceToken(os);
  const appUser = await qualifies(api);
  if (deviceToken && appUser) return (await signIn(api, os)) ? 'signedIn' : 'signInFailed';
  return (await signOut(api, os, deviceToken)) ? 'signedOut' : 'signOutFailed';
}
