/**
 * Push messages and local notifications on Android, over expo-notifications (FCM underneath).
 * Remote messages that arrive in the foreground are not presented by the system: the app posts
 * its own local copy on its channel, so the handler below shows only locally posted ones.
 */
import { isRunningInExpoGo } from 'expo';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type {
  LocalNotificationChannel,
  LocalNotificationPoster,
  PushClient,
  PushMessage,
  PushMessageListener,
  PushMessagingAdapter,
} from './pushMessaging.types';

export type * from './pushMessaging.types';

type BackgroundHandler = (message: PushMessage) => void | Promise<void>;

let backgroundHandler: BackgroundHandler | null = null;
const foregroundListeners = new Set<PushMessageListener>();
let receivedSubscription: { remove(): void } | null = null;

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return out;
}

function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId,
      data: stringMap(remote.data),
      notification: remote.notification ? { ...remote.notification } : null,
    };
  }
  const { title, body, data } = request.content;
  return {
    messageId: request.identifier,
    data: stringMap(data),
    notification: title || body ? { title: title ?? null, body: body ?? null } : null,
  };
}

// One listener on the native stream, split by whether the app is in front.
function ensureReceivedSubscription(): void {
  if (receivedSubscription) return;
  receivedSubscription = Notifications.addNotificationReceivedListener((notification) => {
    if (!isPush(notification)) return;
    const message = toPushMessage(notification);
    if (AppState.currentState === 'active') {
      foregroundListeners.forEach((listener) => listener(message));
    } else if (backgroundHandler) {
      void Promise.resolve(backgroundHandler(message)).catch(() => {});
    }
  });
}

const pushClient: PushClient = {
  async requestPermission(options) {
    const result = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: options.provisional,
        allowCriticalAlerts: options.criticalAlert,
      },
    });
    if (result.granted) return 'authorized';
    return result.status === 'undetermined' ? 'notDetermined' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('No device push token');
    return token.data;
  },
  onMessage(listener) {
    ensureReceivedSubscription();
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  onMessageOpenedApp(listener) {
    // The response that launched the process is not an "opened while running" event.
    const launchId = Notifications.getLastNotificationResponse()?.notification.request.identifier;
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { notification } = response;
      if (!isPush(notification)) return;
      if (launchId !== undefined && notification.request.identifier === launchId) return;
      listener(toPushMessage(notification));
    });
    return () => subscription.remove();
  },
};

const createdChannels = new Set<string>();

async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  if (createdChannels.has(channel.id)) return;
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (!existing) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  createdChannels.add(channel.id);
}

const poster: LocalNotificationPoster = {
  async initialize() {
    // The default and small icons are resources named in the manifest by the notifications
    // config plugin; nothing to hand over at run time.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPush(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
  },
  async show(notification, channel) {
    await ensureChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: channel.playSound && !channel.silent ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: channel.autoCancel,
        sticky: channel.ongoing,
      },
      trigger: { channelId: channel.id },
    });
  },
};

export const pushMessaging: PushMessagingAdapter = {
  async initializeApp() {},
  messaging() {
    if (isRunningInExpoGo()) throw new Error('Push messaging is not available in Expo Go');
    return pushClient;
  },
  localNotifications() {
    return poster;
  },
  setBackgroundMessageHandler(handler) {
    // Runs while the process is alive in the background; with the process gone, the system
    // tray shows the message's notification part itself.
    backgroundHandler = handler;
    ensureReceivedSubscription();
  },
};
