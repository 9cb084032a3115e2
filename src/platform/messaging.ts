/** A push message as the app sees it: only its data record is read. */
export interface PushMessage {
  messageId?: string;
  /** Firebase delivers data values as texts; a `payload` member may hold JSON text. */
  data?: Record<string, unknown>;
}

/** Firebase Cloud Messaging: permission, device token, topics and message reports. */
export interface PushMessaging {
  /** Asks the user to allow notifications (iOS); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** A message arrived while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The user tapped a system-shown notification while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export type MessagingOperation =
  'requestPermission' | 'getToken' | 'subscribeToTopic' | 'getInitialNotification';

/** An in-memory messaging service whose calls can be inspected and whose events can be raised. */
export interface MemoryMessaging extends PushMessaging {
  readonly token: string;
  /** Topics subscribed to, in order. */
  readonly topics: string[];
  /** Every call, by operation name, with its arguments. */
  readonly calls: { operation: string; args: unknown[] }[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** What `getInitialNotification` answers (once, like the real service). */
  initialNotification: PushMessage | null;
  /** What `requestPermission` answers. */
  permission: boolean;
  /** Makes an operation reject from now on. */
  failOn(operation: MessagingOperation, error?: Error): void;
  /** Reports a tap on a notification shown by the system while the app was in the background. */
  emitOpened(message: PushMessage): void;
  /** Reports a message received in the foreground. */
  emitMessage(message: PushMessage): void;
  readonly listenerCount: number;
}

/**
 * Messaging kept in memory: the local demo's (with a fixed demo token) and the
 * tests' (inspectable, can fail, can raise taps).
 */
export function createMemoryMessaging(token = 'demo-device-token'): MemoryMessaging {
  const calls: MemoryMessaging['calls'] = [];
  const failures = new Map<string, Error>();
  const opened = new Set<(message: PushMessage) => void>();
  const received = new Set<(message: PushMessage) => void>();

  const record = async (operation: MessagingOperation, args: unknown[]) => {
    calls.push({ operation, args });
    const failure = failures.get(operation);
    if (failure) throw failure;
  };
  const listen = (listeners: Set<(message: PushMessage) => void>, operation: string) =>
    function subscribe(listener: (message: PushMessage) => void) {
      calls.push({ operation, args: [] });
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    };

  const messaging: MemoryMessaging = {
    token,
    topics: [],
    calls,
    backgroundHandler: null,
    initialNotification: null,
    permission: true,
    failOn(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error);
    },
    emitOpened(message) {
      for (const listener of [...opened]) listener(message);
    },
    emitMessage(message) {
      for (const listener of [...received]) listener(message);
    },
    get listenerCount() {
      return opened.size + received.size;
    },
    async requestPermission() {
      await record('requestPermission', []);
      return messaging.permission;
    },
    async getToken() {
      await record('getToken', []);
      return token;
    },
    async subscribeToTopic(topic) {
      await record('subscribeToTopic', [topic]);
      messaging.topics.push(topic);
    },
    setBackgroundMessageHandler(handler) {
      calls.push({ operation: 'setBackgroundMessageHandler', args: [] });
      messaging.backgroundHandler = handler;
    },
    onMessage: listen(received, 'onMessage'),
    onNotificationOpenedApp: listen(opened, 'onNotificationOpenedApp'),
    async getInitialNotification() {
      await record('getInitialNotification', []);
      const initial = messaging.initialNotification;
      messaging.initialNotification = null;
      return initial;
    },
  };
  return messaging;
}
