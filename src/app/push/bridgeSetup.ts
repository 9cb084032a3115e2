import type { JsonRecord } from '../../api/records';
import type { Strings } from '../../core/strings';
import type { DeviceNotifications, NotificationChannel } from '../../platform/deviceNotifications';
import type { PushMessaging } from '../../platform/messaging';
import { log } from '../../platform/log';
import { notificationPayload } from './payload';

export type ChannelTexts = Pick<
  Strings,
  'notificationChannelName' | 'notificationChannelDescription'
>;

/**
 * The Android channel the app's notifications go to. The backend sends to its
 * id; its name and description are what the user reads in Android's settings,
 * in the app's language (creating the channel again updates them).
 */
export function notificationChannel(texts: ChannelTexts): NotificationChannel {
  return {
    channelId: 'channelId',
    channelName: texts.notificationChannelName,
    channelDescription: texts.notificationChannelDescription,
    soundName: 'default',
    importance: 4,
    vibrate: true,
  };
}

export interface PushBridgeServices {
  os: string;
  messaging: PushMessaging;
  notifications: DeviceNotifications;
  /** The channel's name and description. */
  strings: ChannelTexts;
  /** Hands a tapped notification's payload to the app. */
  onTap(payload: JsonRecord): void;
}

/**
 * Starts listening for taps on notifications; the answer stops it.
 *
 * On both, the user is asked to allow notifications: on iOS and on Android 13
 * and later a new install shows none until then (older Android versions do
 * not ask). A refusal changes nothing else.
 *
 * Android: the taps that notifee reports (on notifications it showed) and the
 * taps on notifications the system showed while the app was in the
 * background; deliveries without a tap are ignored. iOS: the same two kinds of
 * tap (the "localNotification" events with user interaction) and the
 * foreground messages (the "notification" events, which do nothing). On both,
 * the notification whose tap launched the app counts as a tap too: without it
 * a tap on a push while the app was not running would open nothing.
 */
export function startPushBridge({
  os,
  messaging,
  notifications,
  strings,
  onTap,
}: PushBridgeServices) {
  const stops: (() => void)[] = [];
  let stopped = false;
  const deliver = (data: unknown) => {
    if (!stopped) onTap(notificationPayload(data));
  };
  const listen = (subscribe: () => () => void, what: string) => {
    try {
      stops.push(subscribe());
    } catch (error) {
      log.warn(`Could not listen to ${what}`, error);
    }
  };

  const tapped = () =>
    notifications.onReport((report) => {
      if (report.userInteraction) deliver(report.data);
    });
  const openedFromBackground = () =>
    messaging.onNotificationOpenedApp((message) => deliver(message.data));

  notifications.requestPermission().catch((error) => {
    log.warn('The notification permission request failed', error);
  });
  if (os === 'ios') {
    listen(() => messaging.onMessage(() => undefined), 'notification events');
    listen(tapped, 'localNotification events');
    listen(openedFromBackground, 'opened notifications');
  } else {
    listen(tapped, 'notification taps');
    listen(openedFromBackground, 'opened notifications');
    notifications.createChannel(notificationChannel(strings)).then(
      (answer) => log.info(`createChannel returned '${String(answer)}'`),
      (error) => log.warn('createChannel failed', error),
    );
  }
  void (async () => {
    try {
      const launching =
        (await messaging.getInitialNotification())?.data ??
        (await notifications.getInitialNotification());
      if (launching) deliver(launching);
    } catch (error) {
      log.warn('Could not read the launching notification', error);
    }
  })();

  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
