import { withAppBackend } from '../../jest/appHarness';
import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { captureLog, signInAs } from './testSupport';

const backend = withAppBackend();

/**
 * Months count from 0, so 11 is December. The date is built from local parts, which keeps the
 * expected time stamp text the same in any time zone.
 */
let now = new Date(2026, 11, 21, 23, 5, 9, 120);
/**
 * Replacing the variable is enough, because the clock passed to resetForTests reads it anew on
 * every call.
 */
const advance = (ms: number) => (now = new Date(now.getTime() + ms));

beforeEach(async () => {
  now = new Date(2026, 11, 21, 23, 5, 9, 120);
  NotificationAnalyticsService.resetForTests(() => now);
  await signInAs(backend.current);
});

/**
 * Failed posts are included too, so an index into the result counts attempts, not successes.
 */
const bodies = (event: string) =>
  backend.current.requestsTo('POST', `/analytics/notifications/${event}`).map((r) => r.body);

describe('NotificationAnalyticsService', () => {
  it('opened: keys in order, local time stamp without a zone', async () => {
    await NotificationAnalyticsService.trackNotificationOpened('12', 'transaction');
    const [body] = bodies('opened');
    // Comparing objects with toEqual ignores the order of keys, so the order needs this check of
    // its own.
    expect(Object.keys(body)).toEqual(['notification_id', 'type', 'channel', 'action_taken', 'timestamp']);
    expect(body).toEqual({
      notification_id: '12',
      type: 'transaction',
      channel: 'in_app',
      action_taken: null,
      timestamp: '2026-12-21T23:05:09.120',
    });
  });

  it('dismissed: seconds since the open, truncated; null without an open; the open time is then forgotten', async () => {
    await NotificationAnalyticsService.trackNotificationDismissed('1', 'system');
    await NotificationAnalyticsService.trackNotificationOpened('2', 'system');
    // 90,700 ms is 90.7 seconds: the body must carry 90, not 91, and the time stamp moves from
    // 23:05:09.120 to 23:06:39.820.
    advance(90_700);
    await NotificationAnalyticsService.trackNotificationDismissed('2', 'system');
    // The successful dismissal just before removed the open time, so this repeat must report null.
    await NotificationAnalyticsService.trackNotificationDismissed('2', 'system');

    const sent = bodies('dismissed');
    expect(Object.keys(sent[0])).toEqual([
      'notification_id',
      'type',
      'channel',
      'reason',
      'time_to_action_seconds',
      'timestamp',
    ]);
    expect(sent.map((b) => [b.notification_id, b.reason, b.time_to_action_seconds])).toEqual([
      ['1', 'user_dismissed', null],
      ['2', 'user_dismissed', 90],
      ['2', 'user_dismissed', null],
    ]);
    expect(sent[1].timestamp).toBe('2026-12-21T23:06:39.820');
  });

  it('a failed dismissal keeps the open time for the next one', async () => {
    await NotificationAnalyticsService.trackNotificationOpened('3', 'system');
    backend.current.script('POST', '/analytics/notifications/dismissed', { status: 500, json: {} });
    const log = captureLog();
    advance(5_000);
    await NotificationAnalyticsService.trackNotificationDismissed('3', 'system');
    advance(5_000);
    await NotificationAnalyticsService.trackNotificationDismissed('3', 'system');
    expect(log.some((l) => l.startsWith('Error tracking notification dismissal: '))).toBe(true);
    // Index 1 is the second attempt. Its 10 seconds are both advances of 5, counted from the
    // original open, which shows that the failed attempt did not remove the open time.
    expect(bodies('dismissed')[1].time_to_action_seconds).toBe(10);
  });

  it('view time: fixed 3 seconds, a count per id, no channel', async () => {
    await NotificationAnalyticsService.trackNotificationViewTime('a', 'promotions');
    await NotificationAnalyticsService.trackNotificationViewTime('a', 'promotions');
    await NotificationAnalyticsService.trackNotificationViewTime('b', 'promotions');
    const sent = bodies('view_time');
    expect(Object.keys(sent[0])).toEqual(['notification_id', 'type', 'view_time_seconds', 'view_count', 'timestamp']);
    // The third row starts again at 1 because counts are kept per id, not per type.
    expect(sent.map((b) => [b.notification_id, b.view_time_seconds, b.view_count])).toEqual([
      ['a', 3, 1],
      ['a', 3, 2],
      ['b', 3, 1],
    ]);
  });

  it.each([
    ['open', () => NotificationAnalyticsService.trackNotificationOpened('x', 't')],
    ['view time', () => NotificationAnalyticsService.trackNotificationViewTime('x', 't')],
  ])('a failed %s post is logged, never thrown', async (name, track) => {
    // The row's name selects the path to script and, below, the log text to expect; "open" needs
    // mapping because its path says "opened".
    backend.current.script('POST', `/analytics/notifications/${name === 'open' ? 'opened' : 'view_time'}`, { drop: true });
    const log = captureLog();
    await expect(track()).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith(`Error tracking notification ${name}: `))).toBe(true);
  });
});
