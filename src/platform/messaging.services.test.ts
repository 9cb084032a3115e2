import { memoryCustomToken } from './auth';
import { platform } from './index';
import { installServices } from './services';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logEvent: jest.fn(),
}));
jest.mock('@react-native-firebase/firestore', () => ({ getFirestore: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(async () => 'fcm-token'),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  signInWithCustomToken: jest.fn(async () => ({})),
}));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const messagingSdk = jest.requireMock('@react-native-firebase/messaging') as Record<
  string,
  jest.Mock
>;
const authSdk = jest.requireMock('@react-native-firebase/auth') as Record<string, jest.Mock>;

describe('push, notification and sign-in services of the deployment', () => {
  it('for "real" services reach Firebase and notifee only once used', async () => {
    installServices('real');
    expect(messagingSdk.getMessaging).not.toHaveBeenCalled();
    await expect(platform.messaging.getToken()).resolves.toBe('fcm-token');
    await platform.auth.signInWithCustomToken('custom');
    expect(authSdk.signInWithCustomToken).toHaveBeenCalledWith({ currentUser: null }, 'custom');
    await expect(
      platform.deviceNotifications.createChannel({
        channelId: 'channelId',
        channelName: 'Channel Name',
        channelDescription: 'Channel Description',
        soundName: 'default',
        importance: 4,
        vibrate: true,
      }),
    ).resolves.toBe('channelId');
  });

  it('for the local demo are in memory, with the demo device token', async () => {
    installServices('memory');
    await expect(platform.messaging.getToken()).resolves.toBe('demo-device-token');
    await platform.auth.signInWithCustomToken(memoryCustomToken('57'));
    await expect(platform.auth.getIdToken(true)).resolves.toMatch(/^memory-id-token-/);
    expect(platform.auth.currentUid()).toBe('57');
  });
});
