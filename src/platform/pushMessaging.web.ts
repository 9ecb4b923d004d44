/** The browser build has no push messaging: the notification service runs in its demo mode. */
import type { PushMessagingAdapter } from './pushMessaging.types';

export type * from './pushMessaging.types';

export const pushMessaging: PushMessagingAdapter = {
  async initializeApp() {},
  messaging() {
    throw new Error('Push messaging is not supported in the browser');
  },
  localNotifications() {
    throw new Error('Local notifications are not supported in the browser');
  },
  setBackgroundMessageHandler() {},
};
