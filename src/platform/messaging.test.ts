import { createFirebaseMessaging } from './messaging.firebase';
import { createMemoryMessaging } from './messaging';

// A fake of the SDK's modular functions, recording how each was called.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, (message: unknown) => void> = {};
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    listeners,
    getMessaging: jest.fn(() => 'messaging'),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn((_m: unknown, listener: (message: unknown) => void) => {
      listeners.message = listener;
      return () => delete listeners.message;
    }),
    onNotificationOpenedApp: jest.fn((_m: unknown, listener: (message: unknown) => void) => {
      listeners.opened = listener;
      return () => delete listeners.opened;
    }),
    getInitialNotification: jest.fn(async () => null),
  };
});

const sdk = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock> & {
  listeners: Record<string, (message: unknown) => void>;
};

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Firebase messaging', () => {
  it('passes the messaging instance and the topic to the SDK', async () => {
    const messaging = createFirebaseMessaging();
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    await messaging.subscribeToTopic('velmora-3b7e');
    expect(sdk.getToken).toHaveBeenCalledWith('messaging');
    expect(sdk.subscribeToTopic).toHaveBeenCalledWith('messaging', 'velmora-3b7e');
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('permission status %d reads as allowed: %p', async (status, allowed) => {
    sdk.requestPermission!.mockResolvedValueOnce(status);
    await expect(createFirebaseMessaging().requestPermission()).resolves.toBe(allowed);
  });

  it('hands on only the data record of opened and initial messages', async () => {
    const messaging = createFirebaseMessaging();
    const seen: unknown[] = [];
    const stop = messaging.onNotificationOpenedApp((message) => seen.push(message));
    sdk.listeners.opened!({
      messageId: 'm1',
      data: { payload: '{"type":"msg"}' },
      notification: {},
    });
    sdk.listeners.opened!({ messageId: 'm2' });
    stop();
    expect(sdk.listeners.opened).toBeUndefined();
    expect(seen).toEqual([
      { messageId: 'm1', data: { payload: '{"type":"msg"}' } },
      { messageId: 'm2', data: {} },
    ]);

    sdk.getInitialNotification!.mockResolvedValueOnce({ messageId: 'm3', data: { id: '9' } });
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      messageId: 'm3',
      data: { id: '9' },
    });
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  it('registers the background handler with the SDK', async () => {
    const handler = jest.fn(async () => undefined);
    createFirebaseMessaging().setBackgroundMessageHandler(handler);
    const registered = sdk.setBackgroundMessageHandler!.mock.calls[0]![1] as (
      message: unknown,
    ) => Promise<void>;
    await registered({ messageId: 'b1', data: { a: '1' } });
    expect(handler).toHaveBeenCalledWith({ messageId: 'b1', data: { a: '1' } });
  });
});

describe('memory messaging', () => {
  it('gives its fixed token, records topics and calls, and can be made to fail', async () => {
    const messaging = createMemoryMessaging();
    await expect(messaging.getToken()).resolves.toBe('demo-device-token');
    await messaging.subscribeToTopic('org-topic');
    messaging.failOn('subscribeToTopic');
    await expect(messaging.subscribeToTopic('again')).rejects.toThrow('subscribeToTopic failed');
    expect(messaging.topics).toEqual(['org-topic']);
    expect(messaging.calls.map((call) => call.operation)).toEqual([
      'getToken',
      'subscribeToTopic',
      'subscribeToTopic',
    ]);
  });

  it('raises opened messages to its listeners until they stop, and answers the initial one once', async () => {
    const messaging = createMemoryMessaging();
    const seen: unknown[] = [];
    const stop = messaging.onNotificationOpenedApp((message) => seen.push(message.data));
    messaging.emitOpened({ data: { n: 1 } });
    stop();
    messaging.emitOpened({ data: { n: 2 } });
    expect(seen).toEqual([{ n: 1 }]);
    expect(messaging.listenerCount).toBe(0);

    messaging.initialNotification = { data: { n: 3 } };
    await expect(messaging.getInitialNotification()).resolves.toEqual({ data: { n: 3 } });
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });
});
