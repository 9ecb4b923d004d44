/**
 * Push messaging for jest. Tests steer it through `pushMessagingFake`: make the client unavailable
 * (demo mode), set the token or make it fail, deliver foreground/opened messages, and read the
 * local notifications that were posted.
 */
import type {
  LocalNotification,
  LocalNotificationChannel,
  PermissionOptions,
  PushMessage,
  PushMessageListener,
  PushMessagingAdapter,
} from '@/platform/pushMessaging.types';

const foreground = new Set<PushMessageListener>();
const opened = new Set<PushMessageListener>();

export const pushMessagingFake = {
  /** When set, `messaging()` throws it (no push client: demo mode). */
  messagingError: null as Error | null,
  /** When set, `localNotifications()` throws it. */
  posterError: null as Error | null,
  /** When set, the permission request rejects with it. */
  permissionError: null as Error | null,
  permissionStatus: 'authorized',
  permissionRequests: [] as PermissionOptions[],
  token: 'fcm_device_token_1',
  /** When set, `getToken` rejects with it. */
  tokenError: null as Error | null,
  posterInitializedWith: null as { defaultIcon: string } | null,
  /** Local notifications posted, in order. */
  shown: [] as { notification: LocalNotification; channel: LocalNotificationChannel }[],
  backgroundHandler: null as ((message: PushMessage) => void | Promise<void>) | null,

  get foregroundListenerCount() {
    return foreground.size;
  },
  /** A push message arriving while the app is in the foreground. */
  deliverForeground(message: Partial<PushMessage> = {}): PushMessage {
    const full: PushMessage = { messageId: 'msg-1', data: {}, notification: null, ...message };
    foreground.forEach((l) => l(full));
    return full;
  },
  /** The user opens the running app from a push message's notification. */
  openMessage(message: Partial<PushMessage> = {}): PushMessage {
    const full: PushMessage = { messageId: 'msg-1', data: {}, notification: null, ...message };
    opened.forEach((l) => l(full));
    return full;
  },
  reset() {
    foreground.clear();
    opened.clear();
    this.messagingError = null;
    this.posterError = null;
    this.permissionError = null;
    this.permissionStatus = 'authorized';
    this.permissionRequests = [];
    this.token = 'fcm_device_token_1';
    this.tokenError = null;
    this.posterInitializedWith = null;
    this.shown = [];
    this.backgroundHandler = null;
  },
};

export const pushMessaging: PushMessagingAdapter = {
  async initializeApp() {},
  messaging() {
    if (pushMessagingFake.messagingError) throw pushMessagingFake.messagingError;
    return {
      async requestPermission(options) {
        pushMessagingFake.permissionRequests.push(options);
        if (pushMessagingFake.permissionError) throw pushMessagingFake.permissionError;
        return pushMessagingFake.permissionStatus;
      },
      async getToken() {
        if (pushMessagingFake.tokenError) throw pushMessagingFake.tokenError;
        return pushMessagingFake.token;
      },
      onMessage(listener) {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
      onMessageOpenedApp(listener) {
        opened.add(listener);
        return () => opened.delete(listener);
      },
    };
  },
  localNotifications() {
    if (pushMessagingFake.posterError) throw pushMessagingFake.posterError;
    return {
      async initialize(options) {
        pushMessagingFake.posterInitializedWith = options;
      },
      async show(notification, channel) {
        pushMessagingFake.shown.push({ notification, channel });
      },
    };
  },
  setBackgroundMessageHandler(handler) {
    pushMessagingFake.backgroundHandler = handler;
  },
};
