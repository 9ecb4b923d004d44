/** What the app needs of push messaging and local notifications; implemented per platform. */

/** The part of a push message the system tray would show. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  [detail: string]: unknown;
}

export interface PushMessage {
  messageId: string | null;
  /** The message's data map (string keys and values). */
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushMessageListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
}

/** The push-messaging client: permission, device token and the message streams. */
export interface PushClient {
  /** Answers the authorisation status, e.g. "authorized" or "denied". */
  requestPermission(options: PermissionOptions): Promise<string>;
  /** The device's push token. Throws when none can be obtained. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages whose notification the user opened the (running) app with. */
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  priority: 'high';
  smallIcon: string;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  fullScreenIntent: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** JSON text handed back when the notification is opened. */
  payload: string;
}

/** Posts notifications on the device's notification shade. */
export interface LocalNotificationPoster {
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification, channel: LocalNotificationChannel): Promise<void>;
}

export interface PushMessagingAdapter {
  /** Start-up's first push step; nothing to do where the native layer sets itself up. */
  initializeApp(): Promise<void>;
  /** The push client. Throws when push messaging is not available in this build or on this platform. */
  messaging(): PushClient;
  /** The local-notification poster. Throws where local notifications are not available. */
  localNotifications(): LocalNotificationPoster;
  /** Handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
}
