import notifee, { AndroidImportance, EventType } from '@notifee/react-native';

import type { DeviceNotifications, NotificationChannel } from './deviceNotifications';

const interactions = new Set<EventType>([EventType.PRESS, EventType.ACTION_PRESS]);

function importanceOf(level: number): AndroidImportance {
  const known = [
    AndroidImportance.NONE,
    AndroidImportance.MIN,
    AndroidImportance.LOW,
    AndroidImportance.DEFAULT,
    AndroidImportance.HIGH,
  ];
  return known.find((importance) => importance === level) ?? AndroidImportance.DEFAULT;
}

/** The app's channel settings in notifee's terms. */
export function toNotifeeChannel(channel: NotificationChannel) {
  return {
    id: channel.channelId,
    name: channel.channelName,
    description: channel.channelDescription,
    sound: channel.soundName,
    importance: importanceOf(channel.importance),
    vibration: channel.vibrate,
  };
}

/** The device's notifications through notifee (channels on Android, permission on iOS). */
export function createNotifeeDeviceNotifications(): DeviceNotifications {
  return {
    createChannel: (channel) => notifee.createChannel(toNotifeeChannel(channel)),
    requestPermission: async () => {
      await notifee.requestPermission();
    },
    onReport: (listener) =>
      notifee.onForegroundEvent(({ type, detail }) => {
        // Events without a notification (blocked channels, foreground services) say nothing about a tap.
        if (!detail.notification) return;
        listener({ userInteraction: interactions.has(type), data: detail.notification.data });
      }),
    getInitialNotification: async () => {
      const initial = await notifee.getInitialNotification();
      // A launching notification without data still was tapped: only its absence is null.
      return initial ? (initial.notification.data ?? {}) : null;
    },
  };
}
