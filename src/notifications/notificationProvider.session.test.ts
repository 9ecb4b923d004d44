/** The inbox after a sign-out: a load or a poll of the ended session brings nothing back. */
import '@/app/wiring';
import { authProvider } from '@/core/auth/authProvider';

import { withAppBackend } from '../../jest/appHarness';
import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { NotificationItem } from './NotificationItem';
import { DEFAULT_NOTIFICATION_PREFERENCES, notificationPreferencesProvider } from './notificationPreferencesProvider';
import { NotificationService } from './NotificationService';
import { notificationProvider, resetNotificationProviderForTests } from './notificationProvider';
import { fakeTimerOptions, settle, signInAs, until } from './testSupport';

const backend = withAppBackend();
const state = () => notificationProvider.getState();

/**
 * An unread row with a recognisable title: if a late answer slipped through, both the list and the
 * count would show it.
 */
const row = (id: string) => ({
  id,
  type: 'transaction',
  title: `Old user's notice ${id}`,
  message: 'Your wallet was funded',
  created_at: '2026-12-01T10:00:00Z',
  is_read: false,
});

// The stores and services are module-level and outlive a test, so they are cleared before signing
// in. Signing in comes last, so an inbox started by the test body loads within a session.
beforeEach(async () => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  NotificationAnalyticsService.resetForTests();
  authProvider.getState().reset();
  await signInAs(backend.current);
});

afterEach(() => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  jest.useRealTimers();
});

describe('answers of an ended session', () => {
  it('an inbox load that answers after the sign-out leaves the inbox empty', async () => {
    backend.current.script('GET', '/notifications', {
      status: 200,
      delayMs: 200,
      json: { status: 'success', data: { data: [row('9')] }, unread_count: 1 },
    });
    state();
    // The sign-out must happen while the request is in flight. Without this wait the test could
    // pass simply because nothing had been sent.
    await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(1));
    await authProvider.getState().logout();
    // 400 ms outlasts the 200 ms delay of the answer, so the checks run after it had its chance to
    // arrive.
    await settle(400);

    expect(state().notifications).toEqual([]);
    expect(state().unreadCount).toBe(0);
  });

  it('a poll that answers after the sign-out adds nothing', async () => {
    // Only the poll's interval is faked: the back end's delay runs on real time.
    jest.useFakeTimers({ doNotFake: [...fakeTimerOptions.doNotFake, 'setTimeout', 'clearTimeout', 'Date'] });
    state();
    // The first load has to finish before the delayed answer is scripted, or that load would use
    // it up instead of the poll.
    await until(() => expect(state().isLoading).toBe(false));
    backend.current.script('GET', '/notifications', {
      status: 200,
      delayMs: 200,
      json: { status: 'success', data: { data: [row('9')] }, unread_count: 1 },
    });
    jest.advanceTimersByTime(30_000);
    // The first request was the initial load, so the second one is the poll's.
    await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(2));
    await authProvider.getState().logout();
    await settle(400);

    expect(state().notifications).toEqual([]);
    expect(state().unreadCount).toBe(0);
  });
});

describe('a read mark started before a sign-out', () => {
  const unread = (id: string) => new NotificationItem(id, 'transaction', 'Funded', 'Your wallet was funded', new Date(), false);

  it('whose analytics answer comes after it is never sent with the next user\'s token, nor writes their badge', async () => {
    await until(() => expect(state().isLoading).toBe(false));
    state().addNotification(unread('7'));
    backend.current.script('POST', '/analytics/notifications/opened', { delayMs: 300, json: { success: true } });
    // Left unawaited on purpose: the mark is held at its analytics call for 300 ms while the user
    // changes underneath it.
    const marking = state().markAsRead('7');
    await until(() => expect(backend.current.requestsTo('POST', '/analytics/notifications/opened')).toHaveLength(1));

    await authProvider.getState().logout();
    const nextToken = await signInAs(backend.current, 2);
    // The next user gets an item with the same id, so a late local mark would find something to
    // change and be caught by the last two checks.
    state().addNotification(unread('7'));
    await marking;
    await settle(100);

    expect(backend.current.requests.filter((r) => r.path.endsWith('/read'))).toEqual([]);
    // `includes` also catches a path such as `/read-all`, which the `endsWith` check above lets
    // through.
    expect(backend.current.requests.some((r) => r.headers.authorization === `Bearer ${nextToken}` && r.path.includes('/read'))).toBe(false);
    expect(state().unreadCount).toBe(1);
    expect(state().notifications.map((n) => n.isRead)).toEqual([false]);
  });
});

describe('the notification switches at sign-out', () => {
  it('go back to the defaults, so the next user never sees the previous user\'s', async () => {
    // Stands for user 1 having turned two switches off. The key matters as much as the switches:
    // `updatePreference` prefers `loadedKey` over the current user's key, so a leftover one would
    // save the next user's choices under user 1.
    notificationPreferencesProvider.setState({
      preferences: { ...DEFAULT_NOTIFICATION_PREFERENCES, pushEnabled: false, soundEnabled: false },
      loadedKey: 'notification_preferences_1',
    });
    await authProvider.getState().logout();
    expect(notificationPreferencesProvider.getState().preferences).toEqual(DEFAULT_NOTIFICATION_PREFERENCES);
    expect(notificationPreferencesProvider.getState().loadedKey).toBeNull();
  });
});
