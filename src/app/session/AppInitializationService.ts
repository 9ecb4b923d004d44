/**
 * After a sign-in: registers the device for push messages and restarts the unread poll.
 * Runs once per process, and again whenever a different user signs in than the one the device
 * was last registered for (otherwise the first user's push messages would reach the second).
 */
import { logger } from '@/lib/logger';
import { NotificationService } from '@/notifications/NotificationService';

export class AppInitializationService {
  private static _isInitialized = false;
  private static _registeredUserId: number | null = null;

  static get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Tests only: as at process start. */
  static resetForTests(): void {
    this._isInitialized = false;
    this._registeredUserId = null;
  }

  /** `userId`: the user just signed in, when known. */
  static async initializeAfterAuth(userId?: number | null): Promise<void> {
    const knownUser = userId ?? null;
    if (this._isInitialized && (knownUser === null || knownUser === this._registeredUserId)) return;
    try {
      await this._registerForPush();
      NotificationService.startRealTimeUpdates();
      this._isInitialized = true;
      this._registeredUserId = knownUser;
      logger.log('App initialization completed successfully');
    } catch (error) {
      logger.log('Error during app initialization: ', error);
    }
  }

  private static async _registerForPush(): Promise<void> {
    try {
      const token = await NotificationService.getToken();
      if (!token) {
        logger.log('Failed to get FCM token');
        return;
      }
      const registered = await NotificationService.registerDevice(token);
      logger.log(
        registered
          ? 'Device registered for push notifications successfully'
          : 'Failed to register device for push notifications',
      );
    } catch (error) {
      logger.log('Error registering for push notifications: ', error);
    }
  }
}
