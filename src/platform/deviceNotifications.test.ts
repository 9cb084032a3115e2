import notifee, { AndroidImportance, EventType } from '@notifee/react-native';

import { createMemoryDeviceNotifications, type NotificationReport } from './deviceNotifications';
import { createNotifeeDeviceNotifications, toNotifeeChannel } from './deviceNotifications.notifee';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const mocked = notifee as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  jest.clearAllMocks();
});

const channel = {
  channelId: 'channelId',
  channelName: 'Channel Name',
  channelDescription: 'Channel Description',
  soundName: 'default',
  importance: 4,
  vibrate: true,
};

describe('notifee notifications', () => {
  it('creates the channel in notifee terms and answers what notifee answers', async () => {
    expect(toNotifeeChannel(channel)).toEqual({
      id: 'channelId',
      name: 'Channel Name',
      description: 'Channel Description',
      sound: 'default',
      importance: AndroidImportance.HIGH,
      vibration: true,
    });
    await expect(createNotifeeDeviceNotifications().createChannel(channel)).resolves.toBe(
      'channelId',
    );
  });

  it.each([
    [EventType.PRESS, true],
    [EventType.ACTION_PRESS, true],
    [EventType.DELIVERED, false],
    [EventType.DISMISSED, false],
  ])('a foreground event of type %d reports user interaction %p', (type, interacted) => {
    const reports: NotificationReport[] = [];
    createNotifeeDeviceNotifications().onReport((report) => reports.push(report));
    const observer = mocked.onForegroundEvent!.mock.calls[0]![0] as (event: unknown) => void;
    observer({ type, detail: { notification: { id: 'n1', data: { payload: '{}' } } } });
    observer({ type, detail: {} });
    expect(reports).toEqual([{ userInteraction: interacted, data: { payload: '{}' } }]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'its data',
      { notification: { id: 'n2', data: { type: 'msg' } }, pressAction: { id: 'default' } },
      { type: 'msg' },
    ],
    [
      'an empty record for one without data',
      { notification: { id: 'n3' }, pressAction: { id: 'default' } },
      {},
    ],
    ['null without one', null, null],
  ])('answers for the launching notification %s', async (_case, initial, answer) => {
    mocked.getInitialNotification!.mockResolvedValueOnce(initial);
    await expect(createNotifeeDeviceNotifications().getInitialNotification()).resolves.toEqual(
      answer,
    );
  });

  it('asks notifee for the permission', async () => {
    await createNotifeeDeviceNotifications().requestPermission();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('memory notifications', () => {
  it('records channels and permission requests, and raises reports to its listeners', async () => {
    const notifications = createMemoryDeviceNotifications();
    await expect(notifications.createChannel(channel)).resolves.toBe(true);
    await notifications.requestPermission();
    const reports: NotificationReport[] = [];
    const stop = notifications.onReport((report) => reports.push(report));
    notifications.emit({ userInteraction: true, data: { a: '1' } });
    stop();
    notifications.emit({ userInteraction: true, data: { a: '2' } });
    expect(notifications.channels).toEqual([channel]);
    expect(notifications.permissionRequests).toBe(1);
    expect(reports).toEqual([{ userInteraction: true, data: { a: '1' } }]);
  });
});
