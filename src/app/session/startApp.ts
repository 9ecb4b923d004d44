/**
 * The process start-up, strictly in order: push client, background handler, configuration,
 * the two HTTP clients, notifications and their poll, push-token registration when a session
 * is stored, then the root application. Steps up to the clients are not guarded: when one
 * fails the root is never shown (the caller shows the failure instead).
 */
import '@/app/wiring';
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient, AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { ApiService } from '@/core/http/ApiService';
import { logger } from '@/lib/logger';
import { NotificationService } from '@/notifications/NotificationService';
import { pushMessaging, type PushMessage } from '@/platform/pushMessaging';
import { secureStore } from '@/platform/secureStore';

/** Push messages that arrive while the app is in the background are only logged. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await pushMessaging.initializeApp();
  logger.log('🔔 BACKGROUND NOTIFICATION: ', message.messageId);
  // What a message says is the user's own business: debug builds only.
  logger.debug('🔔 Title: ', message.notification?.title ?? null);
  logger.debug('🔔 Body: ', message.notification?.body ?? null);
  logger.debug('🔔 Data: ', JSON.stringify(message.data));
}

export interface StartOptions {
  /** Shows the root application; the last step. */
  runRoot: () => void;
  /** Tests hand in their own configuration file. */
  configText?: string;
}

export async function startApp({ runRoot, configText }: StartOptions): Promise<void> {
  await pushMessaging.initializeApp();
  pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);
  logger.log('✅ Background notification handler registered');

  await AppConfig.initialize(configText);

  ApiService.instance.initialize();
  ApiClient.instance.initialize();

  await NotificationService.initialize();
  NotificationService.startRealTimeUpdates();

  try {
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    if (token) await NotificationService.registerToken();
  } catch (error) {
    logger.log('Error registering FCM token on startup: ', error);
  }

  runRoot();
}
