/**
 * Who is signed in on this device: the sign-in keys, the device's push-token
 * key that goes with them, and the Firebase Authentication identity the chat
 * reads and writes its documents with. Everything that signs in, signs out or
 * asks who is signed in goes through here.
 */
import { Platform } from 'react-native';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { idText, isSuccess } from '../../api/recordRules';
import type { Id } from '../../api/records';
import { AppConfig } from '../../core/config';
import { readValue, removeValue, writeValue, type DeviceKey } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { platform } from '../../platform';

/** The stored sign-in. */
export interface SignIn {
  /** `access_token_id`: the backend's sign-in token, sent as the Authorization header. */
  token: string;
  /** `user_id`: the user's id, also their id in the chat's documents. */
  userId: string;
  /** `user_rol`: the user's group; nothing in the app decides by it. */
  group: string | null;
}

/** What a login answer gives to store; ids may come as numbers. */
export interface SignInToStore {
  token: string;
  userId: Id;
  group: Id | null;
}

export type DeviceOs = 'ios' | 'android';

export function deviceOsOf(os: string): DeviceOs {
  return os === 'ios' ? 'ios' : 'android';
}

/** The platform this app runs on, as the backend names it; the web build counts as Android. */
export function thisDeviceOs(): DeviceOs {
  return deviceOsOf(Platform.OS);
}

/** The key of the push token registered with the backend, one per platform. */
export function deviceTokenKey(os: DeviceOs = thisDeviceOs()) {
  return os === 'ios' ? ('@$device_token_ios_v2' as const) : ('@$device_token_android_v2' as const);
}

/** The registered push token of this device, or null. Rejects when the store cannot be read. */
export async function readDeviceToken(os: DeviceOs = thisDeviceOs()): Promise<string | null> {
  const token = await readValue(deviceTokenKey(os));
  return token === '' ? null : token;
}

/** Keeps the push token the backend has just registered. Rejects when the store fails. */
export function storeDeviceToken(token: string, os: DeviceOs = thisDeviceOs()): Promise<void> {
  return writeValue(deviceTokenKey(os), token);
}

function present(value: string | null): value is string {
  return value !== null && value !== '';
}

async function remove(key: DeviceKey): Promise<boolean> {
  try {
    await removeValue(key);
    return true;
  } catch (error) {
    log.warn(`Could not remove ${key}`, error);
    return false;
  }
}

/**
 * The stored sign-in, or null when nobody is signed in. A token without a
 * user id counts as signed out and is removed: the iOS keychain keeps the
 * token through an uninstall while the rest of the app's storage goes.
 * Rejects when the store cannot be read, so that no caller mistakes a
 * storage fault for a sign-out.
 */
export async function readSignIn(): Promise<SignIn | null> {
  const token = await readValue('access_token_id');
  if (!present(token)) return null;
  const userId = await readValue('user_id');
  if (!present(userId)) {
    log.info('A sign-in token without a user: removed');
    await remove('access_token_id');
    return null;
  }
  let group: string | null = null;
  try {
    group = await readValue('user_rol');
  } catch (error) {
    log.warn('Could not read user_rol', error);
  }
  return { token, userId, group: present(group) ? group : null };
}

export type FirebaseApi = Pick<ApiClientType, 'getCustomToken'>;

/**
 * Signs in to Firebase Authentication with the backend's custom token for the
 * stored sign-in, then asks for a fresh ID token. Failures are logged; false
 * when the identity could not be had.
 */
export async function signInToFirebase(api: FirebaseApi = ApiClient): Promise<boolean> {
  let answer: Awaited<ReturnType<FirebaseApi['getCustomToken']>>;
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
  return await sameIdentity();
}

/**
 * The database's access rules compare the identity's uid with the `user` of
 * each chat, which is the stored user id: a token for anyone else would see
 * every query refused. That is said once here, and the identity is dropped,
 * so the chat screens meet the refusal as a listener error (logged, nothing
 * shown as if the user had no chats).
 */
async function sameIdentity(): Promise<boolean> {
  let userId: string | null = null;
  try {
    userId = await readValue('user_id');
  } catch (error) {
    log.warn('Could not read user_id to compare it with the Firebase identity', error);
  }
  const uid = platform.auth.currentUid();
  if (userId !== null && uid === userId) return true;
  log.error('The Firebase identity is not the stored user: the chat will be refused', {
    uid,
    userId,
  });
  await signOutOfFirebase();
  return false;
}

async function signOutOfFirebase(): Promise<void> {
  try {
    await platform.auth.signOut();
  } catch (error) {
    log.warn('The Firebase sign-out failed', error);
  }
}

/**
 * Stores a new sign-in, `access_token_id` (in the secure store), `user_id`
 * and `user_rol` one after the other, and signs in to Firebase Authentication
 * for it at once, so the chat has its identity from the first screen on.
 *
 * True when the sign-in is stored. When the token or the user id could not
 * be written, neither is left behind (a half-written sign-in could pair a new
 * token with the previous user's id), nothing more is written and the answer
 * is false; the group is only kept for the record, so failing to write it
 * changes nothing. A failed Firebase sign-in is logged and drops the identity
 * the device held before, which belonged to whoever was signed in then.
 */
export async function storeSignIn(
  signIn: SignInToStore,
  api: FirebaseApi = ApiClient,
): Promise<boolean> {
  const userId = idText(signIn.userId);
  if (!present(signIn.token) || userId === '') return false;
  const write = async (key: 'access_token_id' | 'user_id' | 'user_rol', value: string) => {
    try {
      await writeValue(key, value);
      return true;
    } catch (error) {
      log.warn(`Could not store ${key}`, error);
      return false;
    }
  };
  if (!(await write('access_token_id', signIn.token)) || !(await write('user_id', userId))) {
    await remove('access_token_id');
    await remove('user_id');
    return false;
  }
  const group = idText(signIn.group);
  if (group !== '') await write('user_rol', group);
  if (!(await signInToFirebase(api))) await signOutOfFirebase();
  return true;
}

/** The signed-in user's address, kept in memory for the run only. */
export function rememberUserEmail(email: string): void {
  AppConfig.UserEmail = email;
}

/** Forgets the signed-in user's address. */
export function forgetUserEmail(): void {
  AppConfig.UserEmail = undefined;
}

/** One clearing step of the sign-out: a failure is logged and the others still run. */
async function clearing(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(`At sign-out ${what} could not be cleared`, error);
  }
}

/**
 * Removes the sign-in (`access_token_id`, `user_id`) and the registered push
 * token of this platform, then signs out of Firebase Authentication, so no
 * identity of the user stays on the device; and then what the device kept of
 * the user's chat: the database connection and its offline cache, the copies
 * of picked files, the kept pictures, the e-mail in memory. `user_rol` stays,
 * as it always has. A key or a store that cannot be cleared is logged; the
 * rest still go.
 */
export async function signOut(os: DeviceOs = thisDeviceOs()): Promise<void> {
  for (const key of ['access_token_id', 'user_id', deviceTokenKey(os)] as const) {
    await remove(key);
  }
  // The connection ends before the identity goes, so no listener meets a refusal.
  await clearing('the document database', () => platform.documents.endSession());
  await signOutOfFirebase();
  await clearing('the picked files', () => platform.pickers.discardAll());
  await clearing('the kept pictures', () => platform.imageCache.clear());
  forgetUserEmail();
}
