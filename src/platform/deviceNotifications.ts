/** An Android notification channel, in the app's own terms. */
export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
  soundName: string;
  /** 4 is "high": shown as a heads-up notification. */
  importance: number;
  vibrate: boolean;
}

/** What the device reports about one notification it showed. */
export interface NotificationReport {
  /** True when the report comes from the user tapping the notification (or one of its actions). */
  userInteraction: boolean;
  /** The notification's data record. */
  data: Record<string, unknown> | undefined;
}

/** The device's own notification services (channels, permission, tap reports). */
export interface DeviceNotifications {
  /** Android: creates or updates a channel; answers what the service answers. */
  createChannel(channel: NotificationChannel): Promise<unknown>;
  /** Asks the user to allow notifications (iOS; Android 13 and later). */
  requestPermission(): Promise<void>;
  /** Reports on notifications the device shows while the app runs: deliveries and taps. */
  onReport(listener: (report: NotificationReport) => void): () => void;
  /** The data record of the local notification that launched the app, if any. */
  getInitialNotification(): Promise<Record<string, unknown> | null>;
}

/** In-memory notification services, inspectable, for the demo and the tests. */
export interface MemoryDeviceNotifications extends DeviceNotifications {
  readonly channels: NotificationChannel[];
  permissionRequests: number;
  /** What `createChannel` answers. */
  channelAnswer: unknown;
  /** What `getInitialNotification` answers (once). */
  initialNotification: Record<string, unknown> | null;
  /** Raises a report to every listener, as the device would. */
  emit(report: NotificationReport): void;
  readonly listenerCount: number;
}

export function createMemoryDeviceNotifications(): MemoryDeviceNotifications {
  const listeners = new Set<(report: NotificationReport) => void>();
  const notifications: MemoryDeviceNotifications = {
    channels: [],
    permissionRequests: 0,
    channelAnswer: true,
    initialNotification: null,
    emit(report) {
      for (const listener of [...listeners]) listener(report);
    },
    get listenerCount() {
      return listeners.size;
    },
    async createChannel(channel) {
      notifications.channels.push({ ...channel });
      return notifications.channelAnswer;
    },
    async requestPermission() {
      notifications.permissionRequests += 1;
    },
    onReport(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async getInitialNotification() {
      const initial = notifications.initialNotification;
      notifications.initialNotification = null;
      return initial;
    },
  };
  return notifications;
}
