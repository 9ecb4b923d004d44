/**
 * Inbox analytics: opened, dismissed and view-time events. Open times and view counts live in
 * memory for the life of the process; nothing here throws to its caller.
 */
import { lightFormat } from 'date-fns/lightFormat';

import { ApiClient } from '@/core/http/ApiClient';
import { logger } from '@/lib/logger';

/** Local time with fractional seconds and no zone designator, e.g. "2026-12-21T23:05:09.120". */
function localTimestamp(date: Date): string {
  // Formats in the device's local zone. The T stands in quotes because an unquoted letter would be
  // taken as a format token.
  return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export class NotificationAnalyticsService {
  /**
   * Latest open per notification id, kept until a dismissal of that id has been posted.
   */
  private static _notificationOpenTimes = new Map<string, Date>();
  /**
   * View-time calls so far per notification id; unlike open times, a dismissal does not touch
   * them.
   */
  private static _notificationViewCounts = new Map<string, number>();
  /**
   * All trackers take the time from here, so tests can replace the clock in one place.
   */
  private static _now: () => Date = () => new Date();

  /**
   * Looked up on each use instead of stored, so the trackers follow whatever instance ApiClient
   * currently gives out.
   */
  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  /** Tests only: empty tables and, optionally, a clock of the test's own. */
  static resetForTests(now?: () => Date): void {
    this._notificationOpenTimes = new Map();
    this._notificationViewCounts = new Map();
    this._now = now ?? (() => new Date());
  }

  static async trackNotificationOpened(notificationId: string, type: string): Promise<void> {
    try {
      const now = this._now();
      // Stored before the post, so a dismissal can still be timed when reporting the open fails.
      // Opening the same id again overwrites the entry, and the time then counts from the latest
      // open.
      this._notificationOpenTimes.set(notificationId, now);
      await this._apiClient.client.post('/analytics/notifications/opened', {
        notification_id: notificationId,
        type,
        channel: 'in_app',
        action_taken: null,
        timestamp: localTimestamp(now),
      });
    } catch (error) {
      logger.log('Error tracking notification open: ', error);
    }
  }

  static async trackNotificationDismissed(notificationId: string, type: string): Promise<void> {
    try {
      const now = this._now();
      const openedAt = this._notificationOpenTimes.get(notificationId);
      // Null means no open is on record, which differs from 0, a dismissal within the first
      // second. Part seconds are cut off: 90,700 ms gives 90.
      const seconds = openedAt === undefined ? null : Math.trunc((now.getTime() - openedAt.getTime()) / 1000);
      await this._apiClient.client.post('/analytics/notifications/dismissed', {
        notification_id: notificationId,
        type,
        channel: 'in_app',
        reason: 'user_dismissed',
        time_to_action_seconds: seconds,
        timestamp: localTimestamp(now),
      });
      // Reached only once the post has succeeded. After a failure the entry stays, so the next
      // attempt still measures from the original open.
      this._notificationOpenTimes.delete(notificationId);
    } catch (error) {
      logger.log('Error tracking notification dismissal: ', error);
    }
  }

  static async trackNotificationViewTime(notificationId: string, type: string): Promise<void> {
    try {
      const count = (this._notificationViewCounts.get(notificationId) ?? 0) + 1;
      // Counted before the post, so a failed post still uses up its number: if the first call
      // fails, the next one reports 2.
      this._notificationViewCounts.set(notificationId, count);
      await this._apiClient.client.post('/analytics/notifications/view_time', {
        notification_id: notificationId,
        type,
        view_time_seconds: 3,
        view_count: count,
        timestamp: localTimestamp(this._now()),
      });
    } catch (error) {
      logger.log('Error tracking notification view time: ', error);
    }
  }
}
