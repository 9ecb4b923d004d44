/*
 * Drives the inbox store against a scripted back end, from its creation on first use through
 * loading, polling, read marks, filters and reset. The stores and services are shared by the whole
 * process, so they are reset around each test, and simply reading a provider starts the load and
 * the poll. For that reason an answer meant for the first load is scripted before the first read,
 * while blocks that test later behaviour wait for that load in their `beforeEach`. When the back
 * end fails, the stored history in `preferences` takes its place, and several tests seed it
 * directly.
 */
import { preferences } from '@/platform/preferences';

import { withAppBackend } from '../../jest/appHarness';
import { pushMessagingFake } from '../../jest/fakes/pushMessaging';
import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { NotificationItem } from './NotificationItem';
import { NOTIFICATION_HISTORY_KEY, NotificationService } from './NotificationService';
import {
  filteredNotificationsProvider,
  INBOX_UNAVAILABLE,
  notificationProvider,
  resetNotificationInbox,
  resetNotificationProviderForTests,
  unreadCountProvider,
} from './notificationProvider';
import { captureLog, fakeTimerOptions, settle, signInAs, until } from './testSupport';

const backend = withAppBackend();

// Signs in but reads no provider, so a test still starts without an inbox and decides itself when
// the first load goes out.
beforeEach(async () => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  NotificationAnalyticsService.resetForTests();
  await signInAs(backend.current);
});

afterEach(() => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  jest.useRealTimers();
});

/**
 * Not a passive read: the first call creates the inbox, which is why tests call `state()` and
 * ignore the result.
 */
const state = () => notificationProvider.getState();
const loaded = () => until(() => expect(state().isLoading).toBe(false));
const titles = () => state().notifications.map((n) => n.title);
const notifications = () => backend.current.states.notifications;

describe('first use', () => {
  it('reading the unread count creates the inbox: it loads and follows the poll', async () => {
    // Has to come before any provider is read, since the next line already starts the polling.
    expect(NotificationService.isPolling).toBe(false);
    expect(unreadCountProvider.getState()).toBe(0);
    expect(NotificationService.isPolling).toBe(true);
    expect(state().isLoading).toBe(true);

    await loaded();
    // Three rows are loaded but the welcome message is already read, which leaves two unread.
    expect(unreadCountProvider.getState()).toBe(2);
    expect(titles()).toEqual(['Weekend Airtime Bonus', 'Wallet Funded', 'Welcome to Quorvex!']);
    expect(state().error).toBeNull();
    expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(1);
  });

  it('later uses keep the one holder', async () => {
    unreadCountProvider.getState();
    await loaded();
    unreadCountProvider.subscribe(() => {});
    filteredNotificationsProvider.getState();
    // Gives a mistaken second load time to reach the back end before the requests are counted.
    await settle(20);
    expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(1);
  });

  it('subscribers of the count hear only changes of the count', async () => {
    const counts: number[] = [];
    unreadCountProvider.subscribe((n) => counts.push(n));
    await loaded();
    state().setFilter('unread');
    state().addNotification(NotificationItem.fromJson({ id: 'local-1', title: 'Test' }));
    // The filter change alters the store but not the count, so it adds no entry; the added unread
    // item moves 2 to 3. The starting 0 is missing because subscribing does not report the current
    // value.
    expect(counts).toEqual([2, 3]);
  });
});

describe('loadNotifications', () => {
  // The back end's 5 wins although just two of the rows sent are unread. Without it, rows lacking
  // `read_at` are counted, here ids 1 and 2.
  it.each([
    ['uses the back end count when it sends one', { unread_count: 5 }, 5],
    ['counts the unread rows itself otherwise', {}, 2],
  ])('%s', async (_case, extra, expected) => {
    backend.current.script('GET', '/notifications', {
      json: { status: 'success', data: { data: [{ id: 1 }, { id: 2 }, { id: 3, read_at: '2026-12-21T10:00:00Z' }] }, ...extra },
    });
    state();
    await loaded();
    expect(state().unreadCount).toBe(expected);
    // Ids sent as numbers are held as strings, which is why the other tests pass ids such as '3'
    // to the store.
    expect(state().notifications.map((n) => n.id)).toEqual(['1', '2', '3']);
  });

  // The last two cases answer successfully but with content of the wrong kind. One bad value
  // refuses the whole answer, so the inbox never shows part of it.
  it.each([
    ['an answer with status "error"', { json: { status: 'error', message: 'no' } }],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['a row of the wrong kind', { json: { status: 'success', data: { data: [{ id: 1, title: 9 }] } } }],
    ['a count that is not a whole number', { json: { status: 'success', data: { data: [] }, unread_count: '3' } }],
  ])('%s falls back to the stored copy: empty, "Using offline data"', async (_case, script) => {
    backend.current.script('GET', '/notifications', script);
    const log = captureLog();
    state();
    await loaded();
    expect(state()).toEqual(
      expect.objectContaining({ notifications: [], unreadCount: 0, error: 'Using offline data', isLoading: false }),
    );
    expect(log.some((l) => l.startsWith('Error loading notifications from API: '))).toBe(true);
  });

  it('the stored copy fills the offline inbox', async () => {
    await preferences.setStringList(NOTIFICATION_HISTORY_KEY, [
      JSON.stringify({ id: 's1', title: 'Stored one', isRead: false }),
      JSON.stringify({ id: 's2', title: 'Stored two', isRead: true }),
    ]);
    backend.current.script('GET', '/notifications', { drop: true });
    state();
    await loaded();
    expect(titles()).toEqual(['Stored one', 'Stored two']);
    // The count comes from the stored items themselves: `s1` is unread and `s2` is read.
    expect(state().unreadCount).toBe(1);
    expect(state().error).toBe('Using offline data');
  });

  it('an unreadable stored copy ends in an empty inbox with the error, never in invented items', async () => {
    // A number as the title makes the stored item unreadable, so both sources fail, unlike the
    // cases above where the stored copy is merely empty.
    await preferences.setStringList(NOTIFICATION_HISTORY_KEY, [JSON.stringify({ id: 's1', title: 7 })]);
    backend.current.script('GET', '/notifications', { drop: true });
    const log = captureLog();
    state();
    await loaded();
    expect(log.some((l) => l.startsWith('Error loading from local storage: '))).toBe(true);
    expect(state().error).toBe(INBOX_UNAVAILABLE);
    expect(state().notifications).toEqual([]);
    expect(state().unreadCount).toBe(0);
    // Goes through several filters so that no item can sit in the list hidden by the selected one.
    for (const filter of ['all', 'unread', 'transactions', 'system']) {
      state().setFilter(filter);
      expect(filteredNotificationsProvider.getState()).toEqual([]);
    }
  });

  it('keeps the list shown while a reload runs', async () => {
    state();
    await loaded();
    backend.current.script('GET', '/notifications', { delayMs: 100 });
    // Not awaited, so the next two checks see the store in the middle of the reload: loading
    // again, with the three old items still listed.
    const reload = state().refresh();
    expect(state().isLoading).toBe(true);
    expect(state().notifications).toHaveLength(3);
    await reload;
    expect(state().isLoading).toBe(false);
  });
});

describe('live updates from the poll', () => {
  beforeEach(async () => {
    // The clock must be faked before the first read, because that read starts the poll's interval.
    // A timer created on the real clock would not move when the fake one is advanced.
    jest.useFakeTimers(fakeTimerOptions);
    unreadCountProvider.getState();
    await loaded();
  });

  // Advances one poll interval, then waits for exactly one more request than before, so a doubled
  // poll fails here. The short settle at the end lets the answer reach the store.
  const poll = async () => {
    const before = backend.current.requestsTo('GET', '/notifications').length;
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(before + 1));
    await settle(20);
  };

  // The first poll brings the new row and the next two list it again, so a missing check for known
  // ids would show it three times.
  it('puts new rows in front, takes the back end count and never repeats a known item', async () => {
    notifications().add(1, { type: 'security', title: 'New sign-in', message: 'A new device signed in.' });
    await poll();
    await poll();
    await poll();
    expect(titles()).toEqual(['New sign-in', 'Weekend Airtime Bonus', 'Wallet Funded', 'Welcome to Quorvex!']);
    expect(unreadCountProvider.getState()).toBe(3);
  });

  it('a local read mark survives a poll that still lists the item as unread', async () => {
    // The failed server mark leaves row 3 unread on the back end, so the following poll really
    // does contradict the local mark.
    backend.current.script('POST', '/notifications/3/read', { status: 500, json: {} });
    await state().markAsRead('3');
    await poll();
    expect(state().notifications.find((n) => n.id === '3')!.isRead).toBe(true);
  });

  it('a successful poll clears the offline error', async () => {
    backend.current.script('GET', '/notifications', { status: 500, json: {} });
    await state().loadNotifications();
    expect(state().error).toBe('Using offline data');
    // The scripted failure was used up by the reload, so this poll gets a normal answer and its
    // count of 2 replaces the offline one.
    await poll();
    expect(state().error).toBeNull();
    expect(state().unreadCount).toBe(2);
  });

  it.each([
    ['a row of the wrong kind', { data: { data: [{ id: 99, title: ['x'] }] }, unread_count: 1 }],
    ['a count of the wrong kind', { data: { data: [{ id: 99 }] }, unread_count: 1.5 }],
  ])('an event with %s changes nothing', async (_case, json) => {
    backend.current.script('GET', '/notifications', { json: { status: 'success', ...json } });
    const before = state();
    await poll();
    // `toBe` compares the state object itself: the event must not write to the store at all, not
    // even equal values. In the second case the row is valid, yet the bad count discards it too.
    expect(state()).toBe(before);
  });

  it('foreground push events change nothing here', async () => {
    await NotificationService.initialize();
    const before = state();
    pushMessagingFake.deliverForeground({ notification: { title: 'Hi', body: 'there' } });
    await settle(10);
    expect(state()).toBe(before);
  });

  it('dispose ends the polling for the whole process', async () => {
    state().dispose();
    expect(NotificationService.isPolling).toBe(false);
  });
});

describe('read marks', () => {
  beforeEach(async () => {
    state();
    await loaded();
  });

  it('markAsRead: opened event, local mark and count, then the server mark', async () => {
    await state().markAsRead('3');
    expect(notifications().analytics).toEqual([
      expect.objectContaining({ event: 'opened', body: expect.objectContaining({ notification_id: '3', type: 'promotions' }) }),
    ]);
    expect(state().notifications.find((n) => n.id === '3')!.isRead).toBe(true);
    expect(unreadCountProvider.getState()).toBe(1);
    // The back end keeps numeric ids, so the row is looked up by 3 while the store was given '3'.
    expect(notifications().rows.find((r: { id: number }) => r.id === 3).read_at).not.toBeNull();
  });

  // There is no item to take a type from, yet neither step is skipped: the event goes out, and the
  // server mark is tried, fails and is logged.
  it('markAsRead of an unknown id sends the opened event with type "unknown"', async () => {
    const log = captureLog();
    await state().markAsRead('404');
    expect(notifications().analytics[0].body.type).toBe('unknown');
    expect(log.some((l) => l.startsWith('Error marking notification as read on server: '))).toBe(true);
  });

  it('markAsRead falls back to the stored copy when the server mark fails', async () => {
    await preferences.setStringList(NOTIFICATION_HISTORY_KEY, [JSON.stringify({ id: '2', isRead: false })]);
    backend.current.script('POST', '/notifications/2/read', { drop: true });
    await state().markAsRead('2');
    // Compares the exact stored text, so the fallback may flip `isRead` but not add or drop
    // fields.
    expect(await preferences.getStringList(NOTIFICATION_HISTORY_KEY)).toEqual(['{"id":"2","isRead":true}']);
  });

  // Put into the path as it stands, the slash and dots of this id would change which address is
  // called. Marking one item must never reach the call that marks the whole inbox.
  it('markAsRead sends an id that is not a plain number as one path segment', async () => {
    state().addNotification(NotificationItem.fromJson({ id: '../read-all', title: 'odd' }));
    await state().markAsRead('../read-all');
    expect(backend.current.requestsTo('POST', '/notifications/read-all')).toHaveLength(0);
  });

  it('markAllAsRead with the server unreachable keeps every item read and marks the stored copies of the unread', async () => {
    await preferences.setStringList(NOTIFICATION_HISTORY_KEY, [
      JSON.stringify({ id: '1', isRead: false }),
      JSON.stringify({ id: '2', isRead: false }),
      JSON.stringify({ id: '3', isRead: false }),
    ]);
    backend.current.script('POST', '/notifications/read-all', { drop: true });
    const log = captureLog();
    await state().markAllAsRead();
    expect(state().notifications.every((n) => n.isRead)).toBe(true);
    expect(state().unreadCount).toBe(0);
    expect(log.some((l) => l.startsWith('Error marking all notifications as read on server: '))).toBe(true);
    // Item 1 (the welcome message) was already read: its stored copy is left alone.
    expect(await preferences.getStringList(NOTIFICATION_HISTORY_KEY)).toEqual([
      '{"id":"1","isRead":false}',
      '{"id":"2","isRead":true}',
      '{"id":"3","isRead":true}',
    ]);
    // Marking everything at once sends no opened events, unlike `markAsRead`, which sends one for
    // its item.
    expect(notifications().analytics).toHaveLength(0);
  });

  it('markAllAsRead marks every row on the server', async () => {
    await state().markAllAsRead();
    // Asks the back end's own rows, since a mark held only in the store would satisfy the local
    // checks.
    expect(notifications().unreadCount(1)).toBe(0);
  });
});

describe('filters, added items and reset', () => {
  beforeEach(async () => {
    state();
    await loaded();
  });

  it.each([
    ['promotions', ['Weekend Airtime Bonus']],
    ['transactions', ['Wallet Funded']],
    ['unread', ['Weekend Airtime Bonus', 'Wallet Funded']],
    ['all', ['Weekend Airtime Bonus', 'Wallet Funded', 'Welcome to Quorvex!']],
  ])('filter %p', (filter, expected) => {
    state().setFilter(filter);
    expect(filteredNotificationsProvider.getState().map((n) => n.title)).toEqual(expected);
  });

  it('the filtered list stays the same object until its input changes', () => {
    state().setFilter('unread');
    const first = filteredNotificationsProvider.getState();
    // The same array must come back while nothing changed. React compares store snapshots by
    // identity, so a fresh array on each read would look like a change each time.
    expect(filteredNotificationsProvider.getState()).toBe(first);
    state().addNotification(NotificationItem.fromJson({ id: 'n', title: 'New' }));
    expect(filteredNotificationsProvider.getState()).not.toBe(first);
  });

  it('addNotification puts the item in front and recounts', () => {
    state().addNotification(NotificationItem.fromJson({ id: 't', title: 'Test Notification', type: 'system' }));
    expect(titles()[0]).toBe('Test Notification');
    expect(state().unreadCount).toBe(3);
    // An added item stays on the device: nothing is posted to the back end for it.
    expect(backend.current.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Covers both situations in turn. With a running inbox the reset empties it; after the holder is
  // dropped, the same call must not create a new one, so there is no polling and the one request
  // is still the first load's.
  it('resetNotificationInbox empties a started inbox and starts none', async () => {
    resetNotificationInbox();
    expect(unreadCountProvider.getState()).toBe(0);
    resetNotificationProviderForTests();
    resetNotificationInbox();
    await settle(20);
    expect(NotificationService.isPolling).toBe(false);
    expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(1);
  });

  it('reset empties the inbox', () => {
    state().setFilter('unread');
    state().reset();
    // The filter is part of the reset as well: it was set to `unread` above and must return to
    // `all`.
    expect(state()).toEqual(
      expect.objectContaining({ notifications: [], unreadCount: 0, error: null, isLoading: false, selectedFilter: 'all' }),
    );
    expect(unreadCountProvider.getState()).toBe(0);
  });
});
