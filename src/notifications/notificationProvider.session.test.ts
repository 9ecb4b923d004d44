/** The inbox after a sign-out: a load or a poll of the ended session brings nothing back. */
import { authProvider } from '@/core/auth/authProvider';

import { withAppBackend } from '../../jest/appHarness';
import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { NotificationService } from './NotificationService';
import { notificationProvider, resetNotificationProviderForTests } from './notificationProvider';
import { fakeTimerOptions, settle, signInAs, until } from './testSupport';

const backend = withAppBackend();
const state = () => notificationProvider.getState();

const row = (id: string) => ({
  id,
  type: 'transaction',
  title: `Old user's notice ${id}`,
  message: 'Your wallet was funded',
  created_at: '2026-12-01T10:00:00Z',
  is_read: false,
});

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
    await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(1));
    await authProvider.getState().logout();
    await settle(400);

    expect(state().notifications).toEqual([]);
    expect(state().unreadCount).toBe(0);
  });

  it('a poll that answers after the sign-out adds nothing', async () => {
    // Only the poll's interval is faked: the back end's delay runs on real time.
    jest.useFakeTimers({ doNotFake: [...fakeTimerOptions.doNotFake, 'setTimeout', 'clearTimeout', 'Date'] });
    state();
    await until(() => expect(state().isLoading).toBe(false));
    backend.current.script('GET', '/notifications', {
      status: 200,
      delayMs: 200,
      json: { status: 'success', data: { data: [row('9')] }, unread_count: 1 },
    });
    jest.advanceTimersByTime(30_000);
    await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(2));
    await authProvider.getState().logout();
    await settle(400);

    expect(state().notifications).toEqual([]);
    expect(state().unreadCount).toBe(0);
  });
});
