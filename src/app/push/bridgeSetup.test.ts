import type { JsonRecord } from '../../api/records';
import { createMemoryDeviceNotifications } from '../../platform/deviceNotifications';
import { createMemoryMessaging } from '../../platform/messaging';
import { strings } from '../../core/strings';
import { notificationChannel, startPushBridge } from './bridgeSetup';

function bridge(os: 'android' | 'ios', language: 'en' | 'es' = 'en') {
  const messaging = createMemoryMessaging('t');
  const notifications = createMemoryDeviceNotifications();
  const taps: JsonRecord[] = [];
  const start = () =>
    startPushBridge({
      os,
      messaging,
      notifications,
      strings: strings[language],
      onTap: (payload) => taps.push(payload),
    });
  return { messaging, notifications, taps, start };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const report = '{"type":"report_card_received"}';

describe('push bridge on Android', () => {
  it.each([
    [
      'en',
      'News and announcements',
      'Messages the organization sends to everyone who uses the app',
    ],
    ['es', 'Noticias y avisos', 'Mensajes que la organización envía a quienes usan la aplicación'],
  ] as const)(
    'creates the channel the backend sends to, named in the app language (%s)',
    async (language, channelName, channelDescription) => {
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      const { messaging, notifications, start } = bridge('android', language);
      notifications.channelAnswer = 'channelId';
      start();
      await settle();
      expect(messaging.backgroundHandler).toBeNull();
      expect(notifications.channels).toEqual([
        {
          channelId: 'channelId',
          channelName,
          channelDescription,
          soundName: 'default',
          importance: 4,
          vibrate: true,
        },
      ]);
      expect(notifications.channels).toEqual([notificationChannel(strings[language])]);
      expect(info).toHaveBeenCalledWith("[lanternfold] createChannel returned 'channelId'");
      info.mockRestore();
    },
  );

  it('asks once for the permission that Android 13 and later need to show anything', async () => {
    const b = bridge('android');
    b.start();
    await settle();
    expect(b.notifications.permissionRequests).toBe(1);
  });

  it.each([
    ['a tap on a notification it showed', true, [{ type: 'report_card_received' }]],
    ['a delivery without a tap', false, []],
  ])('hands on the payload of %s only when the user interacted', (_case, interacted, taps) => {
    const b = bridge('android');
    b.start();
    b.notifications.emit({ userInteraction: interacted, data: { payload: report } });
    expect(b.taps).toEqual(taps);
  });

  it('hands on a tap on a notification the system showed in the background', () => {
    const b = bridge('android');
    b.start();
    b.messaging.emitOpened({ data: { type: 'msg', url: 'https://example.org' } });
    expect(b.taps).toEqual([{ type: 'msg', url: 'https://example.org' }]);
  });

  it('stops listening when closed', () => {
    const b = bridge('android');
    const stop = b.start();
    stop();
    b.notifications.emit({ userInteraction: true, data: {} });
    expect(b.taps).toEqual([]);
    expect(b.notifications.listenerCount + b.messaging.listenerCount).toBe(0);
  });

  it('a failed channel creation is logged and changes nothing else', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = bridge('android');
    b.notifications.createChannel = async () => Promise.reject(new Error('no channel'));
    b.start();
    await settle();
    b.notifications.emit({ userInteraction: true, data: { type: 'msg' } });
    expect(b.taps).toEqual([{ type: 'msg' }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('push bridge on iOS', () => {
  it('asks for permission, listens to both events and creates no channel', async () => {
    const b = bridge('ios');
    b.start();
    await settle();
    expect(b.notifications.permissionRequests).toBe(1);
    expect(b.notifications.channels).toEqual([]);
    expect(b.messaging.calls.map((call) => call.operation)).toEqual([
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);
  });

  it.each([
    ['a tap', true, [{ type: 'report_card_received' }]],
    ['a delivery', false, []],
  ])(
    'a localNotification event from %s hands on the payload only with user interaction',
    (_case, interacted, taps) => {
      const b = bridge('ios');
      b.start();
      b.notifications.emit({ userInteraction: interacted, data: { payload: report } });
      expect(b.taps).toEqual(taps);
    },
  );

  it('a notification event does nothing', () => {
    const b = bridge('ios');
    b.start();
    b.messaging.emitMessage({ data: { payload: report } });
    expect(b.taps).toEqual([]);
  });

  it('stops listening to both events when closed', () => {
    const b = bridge('ios');
    b.start()();
    b.messaging.emitOpened({ data: { type: 'msg' } });
    b.notifications.emit({ userInteraction: true, data: { type: 'msg' } });
    expect(b.taps).toEqual([]);
    expect(b.notifications.listenerCount + b.messaging.listenerCount).toBe(0);
  });
});

describe.each(['android', 'ios'] as const)('a refused or failed permission request on %s', (os) => {
  it('is logged, and the channel and the taps work as before', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = bridge(os);
    b.notifications.requestPermission = async () => Promise.reject(new Error('refused'));
    b.start();
    await settle();
    b.notifications.emit({ userInteraction: true, data: { type: 'msg' } });
    expect(b.taps).toEqual([{ type: 'msg' }]);
    expect(b.notifications.channels).toHaveLength(os === 'android' ? 1 : 0);
    expect(warn).toHaveBeenCalledWith(
      '[lanternfold] The notification permission request failed',
      'Error: refused',
    );
    warn.mockRestore();
  });
});

describe('the notification that launched the app', () => {
  const launchedBy: [string, (b: ReturnType<typeof bridge>) => void][] = [
    [
      'a remote notification',
      (b) => (b.messaging.initialNotification = { data: { payload: report } }),
    ],
    ['a local notification', (b) => (b.notifications.initialNotification = { payload: report })],
  ];
  const cases = (['android', 'ios'] as const).flatMap((os) =>
    launchedBy.map(([what, arrange]) => [os, what, arrange] as const),
  );

  it.each(cases)(
    'on %s, %s is handed on like a tap, without a user-interaction test',
    async (os, _what, arrange) => {
      const b = bridge(os);
      arrange(b);
      b.start();
      await settle();
      expect(b.taps).toEqual([{ type: 'report_card_received' }]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, a start without one hands on nothing',
    async (os) => {
      const b = bridge(os);
      b.start();
      await settle();
      expect(b.messaging.calls.map((call) => call.operation)).toContain('getInitialNotification');
      expect(b.taps).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, one that cannot be read is logged and the taps still arrive',
    async (os) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const b = bridge(os);
      b.messaging.failOn('getInitialNotification');
      b.start();
      await settle();
      expect(warn).toHaveBeenCalled();
      b.messaging.emitOpened({ data: { type: 'msg' } });
      expect(b.taps).toEqual([{ type: 'msg' }]);
      warn.mockRestore();
    },
  );

  it('closed before the answer arrives, hands on nothing', async () => {
    const b = bridge('android');
    b.messaging.initialNotification = { data: { payload: report } };
    b.start()();
    await settle();
    expect(b.taps).toEqual([]);
  });
});
