/**
 * The process-wide notification back office: push set-up (with a demo mode when the push client
 * cannot be obtained), foreground push messages reposted as local notifications, push-token
 * registration, the one 30-second unread poll broadcast on `notificationStream`, the stored
 * offline copy under `notification_history`, and the delivery preferences.
 * Nothing here throws to its caller, and the push token is never written to the log.
 */
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { Broadcast, type Listenable, type Subscription } from '@/lib/broadcast';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';
import { pushMessaging } from '@/platform/pushMessaging';
import type {
  LocalNotificationChannel,
  LocalNotificationPoster,
  PushClient,
  PushMessage,
} from '@/platform/pushMessaging.types';

export const NOTIFICATION_HISTORY_KEY = 'notification_history';
export const POLL_INTERVAL_MS = 30000;
export const DEMO_TOKEN_PREFIX = 'demo_fcm_token_';
export const DEFAULT_NOTIFICATION_ICON = '@drawable/ic_notification';

export const NOTIFICATION_CHANNEL: LocalNotificationChannel = {
  id: 'quorvex_channel',
  name: 'Quorvex Notifications',
  description: 'Quorvex app notifications',
  importance: 'high',
  priority: 'high',
  smallIcon: '@mipmap/ic_launcher',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  fullScreenIntent: false,
  audioUsage: 'notification',
};

/** A raw notification object as the back end sends it. */
export type RawNotification = Record<string, unknown>;

export interface NewNotificationsEvent {
  type: 'new_notifications';
  notifications: RawNotification[];
  unread_count: unknown;
}

export interface NewPushMessageEvent {
  type: 'new_notification';
  message: Record<string, string>;
  notification: Record<string, unknown> | null;
}

export type NotificationEvent = NewNotificationsEvent | NewPushMessageEvent;
export type NotificationEventListener = (event: NotificationEvent) => void;

export type StreamSubscription = Subscription;
export type NotificationStream = Listenable<NotificationEvent>;

export interface NotificationPreferences {
  pushEnabled: boolean;
  emailEnabled: boolean;
  soundEnabled: boolean;
  vibrationEnabled: boolean;
}

function decodeObject(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (!isPlainObject(decoded)) throw new TypeError(`Not a JSON object: ${text.slice(0, 40)}`);
  return decoded;
}

export class NotificationService {
  private static _messaging: PushClient | null = null;
  private static _localNotifications: LocalNotificationPoster | null = null;
  private static _streamController: Broadcast<NotificationEvent> | null = null;
  private static _pollTimer: ReturnType<typeof setInterval> | null = null;
  private static _unsubscribers: (() => void)[] = [];
  private static readonly _messageIds = new WeakMap<object, number>();
  private static _nextMessageId = 1 + Math.floor(Math.random() * 0x3fffffff);

  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    this.stopRealTimeUpdates();
    this._unsubscribers.forEach((unsubscribe) => unsubscribe());
    this._unsubscribers = [];
    this._messaging = null;
    this._localNotifications = null;
    this._streamController = null;
  }

  /** Whether the push client could not be obtained (no push messages in this process). */
  static get isDemoMode(): boolean {
    return this._messaging === null;
  }

  static async initialize(): Promise<void> {
    try {
      this._messaging = pushMessaging.messaging();
      this._localNotifications = pushMessaging.localNotifications();
      await this._requestPermissions();
      await this._initializeLocalNotifications();
      this._setupMessageHandlers();
      logger.log('Firebase notification service initialized successfully');
    } catch (error) {
      logger.log('Error initializing Firebase notifications: ', error);
      logger.log('Falling back to demo mode');
    }
  }

  private static async _requestPermissions(): Promise<void> {
    if (!this._messaging) return;
    const status = await this._messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
    logger.log('Permission granted: ', status);
  }

  private static async _initializeLocalNotifications(): Promise<void> {
    if (!this._localNotifications) return;
    await this._localNotifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
  }

  private static _setupMessageHandlers(): void {
    if (!this._messaging) return;
    // A second initialize must not double every message.
    this._unsubscribers.forEach((unsubscribe) => unsubscribe());
    this._unsubscribers = [
      this._messaging.onMessage((message) => this._handleForegroundMessage(message)),
      this._messaging.onMessageOpenedApp((message) => this._handleNotificationTap(message)),
    ];
  }

  private static _handleForegroundMessage(message: PushMessage): void {
    logger.log('Received foreground message: ', message.messageId);
    this._showLocalNotification(message).catch((error) => logger.log('Error showing local notification: ', error));
    this._streamController?.send({
      type: 'new_notification',
      message: { ...message.data },
      notification: message.notification ? { ...message.notification } : null,
    });
  }

  private static _handleNotificationTap(message: PushMessage): void {
    logger.log('Notification tapped: ', message.messageId);
    if (Object.prototype.hasOwnProperty.call(message.data, 'screen')) {
      logger.debug('Navigate to: ', message.data.screen);
    }
  }

  private static _idFor(message: PushMessage): number {
    let id = this._messageIds.get(message);
    if (id === undefined) {
      id = this._nextMessageId;
      this._nextMessageId = this._nextMessageId >= 0x7fffffff ? 1 : this._nextMessageId + 1;
      this._messageIds.set(message, id);
    }
    return id;
  }

  private static async _showLocalNotification(message: PushMessage): Promise<void> {
    const poster = this._localNotifications;
    const part = message.notification;
    if (!poster || !part) return;
    await poster.show(
      {
        id: this._idFor(message),
        title: part.title ?? null,
        body: part.body ?? null,
        payload: JSON.stringify(message.data),
      },
      NOTIFICATION_CHANNEL,
    );
  }

  static async getToken(): Promise<string | null> {
    if (!this._messaging) return `${DEMO_TOKEN_PREFIX}${Date.now()}`;
    try {
      return await this._messaging.getToken();
    } catch (error) {
      logger.log('Error getting FCM token: ', error);
      return null;
    }
  }

  static async registerDevice(token: string): Promise<boolean> {
    try {
      const response = await this._apiClient.client.post('/notifications/register-device', {
        token,
        platform: 'android',
      });
      return isPlainObject(response.data) && response.data.status === 'success';
    } catch (error) {
      logger.log('Error registering device: ', error);
      return false;
    }
  }

  static async registerToken(): Promise<void> {
    try {
      const token = await this.getToken();
      if (!token) {
        logger.log('No FCM token available');
        return;
      }
      await this._apiClient.client.post('/notifications/register-token', {
        fcm_token: token,
        platform: 'android',
      });
      logger.log('✅ FCM token registered with backend');
    } catch (error) {
      logger.log('Error registering FCM token: ', error);
    }
  }

  /** Restarts the one 30-second poll; the first poll runs 30 seconds from now. */
  static startRealTimeUpdates(): void {
    this.stopRealTimeUpdates();
    this._pollTimer = setInterval(() => {
      void this._checkForNewNotifications();
    }, POLL_INTERVAL_MS);
  }

  static stopRealTimeUpdates(): void {
    if (this._pollTimer !== null) {
      clearInterval(this._pollTimer);
      this._pollTimer = null;
    }
  }

  static get isPolling(): boolean {
    return this._pollTimer !== null;
  }

  private static async _checkForNewNotifications(): Promise<void> {
    const session = currentSessionId();
    try {
      const response = await this._apiClient.client.get('/notifications?unread_only=true');
      // A poll that outlived its session must not refill the next user's inbox.
      if (!isSessionCurrent(session)) return;
      const body: unknown = response.data;
      if (!isPlainObject(body)) throw new TypeError('Unexpected notifications answer: not a JSON object');
      if (body.status !== 'success') return;
      const data = body.data;
      if (data !== undefined && data !== null && !isPlainObject(data)) {
        throw new TypeError('Unexpected notifications answer: data is not an object');
      }
      const rows = data?.data ?? [];
      if (!Array.isArray(rows)) throw new TypeError('Unexpected notifications answer: data.data is not a list');
      this._streamController?.send({
        type: 'new_notifications',
        notifications: rows as RawNotification[],
        unread_count: body.unread_count ?? 0,
      });
    } catch (error) {
      logger.log('Error checking for new notifications: ', error);
    }
  }

  static get notificationStream(): NotificationStream {
    this._streamController ??= new Broadcast<NotificationEvent>((error) => logger.log('Error in notification listener: ', error));
    return this._streamController.stream;
  }

  static async getNotificationHistory(): Promise<RawNotification[]> {
    try {
      const stored = (await preferences.getStringList(NOTIFICATION_HISTORY_KEY)) ?? [];
      const items: RawNotification[] = [];
      for (const element of stored) {
        let decoded: RawNotification = {};
        try {
          decoded = decodeObject(element);
        } catch (error) {
          logger.log('Error parsing notification: ', error);
        }
        if (Object.keys(decoded).length > 0) items.push(decoded);
      }
      return items;
    } catch (error) {
      logger.log('Error getting notification history: ', error);
      return [];
    }
  }

  static async markAsRead(notificationId: string): Promise<void> {
    try {
      const stored = [...((await preferences.getStringList(NOTIFICATION_HISTORY_KEY)) ?? [])];
      for (let i = 0; i < stored.length; i++) {
        const decoded = decodeObject(stored[i]);
        if (decoded.id === notificationId) {
          decoded.isRead = true;
          stored[i] = JSON.stringify(decoded);
          break;
        }
      }
      await preferences.setStringList(NOTIFICATION_HISTORY_KEY, stored);
    } catch (error) {
      logger.log('Error marking notification as read: ', error);
    }
  }

  static async updatePreferences(prefs: NotificationPreferences): Promise<void> {
    try {
      await this._apiClient.client.post('/notifications/preferences', {
        push_enabled: prefs.pushEnabled,
        email_enabled: prefs.emailEnabled,
        sound_enabled: prefs.soundEnabled,
        vibration_enabled: prefs.vibrationEnabled,
      });
      logger.log('✅ Notification preferences updated');
    } catch (error) {
      logger.log('Error updating preferences: ', error);
    }
  }
}
