/**
 * The app-wide inbox state. The holder comes to life on first use (reading or subscribing to
 * `notificationProvider`, `unreadCountProvider` or `filteredNotificationsProvider`): it loads the
 * inbox, restarts the 30-second poll and merges every poll result. It then lives for the rest of
 * the process. Screens watch it with `useStore(provider, selector)`.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';

import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import {
  NotificationItem,
  copyNotificationState,
  countUnread,
  filteredNotifications,
  initialNotificationState,
  type NotificationState,
} from './NotificationItem';
import { NotificationService, type NotificationEvent, type StreamSubscription } from './NotificationService';

export interface NotificationActions {
  loadNotifications(): Promise<void>;
  refresh(): Promise<void>;
  markAsRead(notificationId: string): Promise<void>;
  markAllAsRead(): Promise<void>;
  addNotification(item: NotificationItem): void;
  setFilter(filter: string): void;
  /** Ends the poll subscription and the process's polling. */
  dispose(): void;
  /** Back to the empty inbox; the holder keeps following the poll. */
  reset(): void;
}

export type NotificationStore = NotificationState & NotificationActions;

type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** The inbox's error when neither the back end nor the stored copy could be read. */
export const INBOX_UNAVAILABLE = 'Notifications are unavailable right now';

function stateOf(store: NotificationStore): NotificationState {
  const { notifications, isLoading, error, unreadCount, selectedFilter } = store;
  return { notifications, isLoading, error, unreadCount, selectedFilter };
}

function readRows(rows: unknown): NotificationItem[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError('Notification rows are not a list');
  return rows.map((row) => NotificationItem.fromJson(row));
}

function readCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('unread_count is not a whole number');
  return value;
}

let subscription: StreamSubscription | null = null;
let started = false;
let startHolder: () => void = () => {};

const store = createStore<NotificationStore>()((set, get) => {
  const update = (changes: Partial<NotificationState>) => set(copyNotificationState(stateOf(get()), changes));

  // No made-up items stand in for an inbox that cannot be read: a filter tap must never show them as real.
  const loadUnavailable = () => {
    update({ notifications: [], unreadCount: 0, isLoading: false, error: INBOX_UNAVAILABLE });
  };

  const onEvent = (event: NotificationEvent) => {
    if (event.type !== 'new_notifications') return;
    try {
      const received = readRows(event.notifications);
      const unreadCount = readCount(event.unread_count) ?? 0;
      const current = get().notifications;
      const known = new Set(current.map((n) => n.id));
      const added: NotificationItem[] = [];
      for (const item of received) {
        if (known.has(item.id)) continue;
        known.add(item.id);
        added.push(item);
      }
      update({ notifications: [...added, ...current], unreadCount });
    } catch (error) {
      logger.log('Error handling notification update: ', error);
    }
  };

  // The holder's construction proper, run by `ensureStarted` on first use.
  startHolder = () => {
    void get().loadNotifications();
    NotificationService.startRealTimeUpdates();
    subscription?.cancel();
    subscription = NotificationService.notificationStream.listen(onEvent);
  };

  return {
    ...initialNotificationState,

    async loadNotifications() {
      // A load of an ended session brings nothing back: the inbox belongs to whoever is signed in now.
      const session = currentSessionId();
      update({ isLoading: true });
      try {
        const response = await ApiClient.instance.client.get('/notifications');
        if (!isSessionCurrent(session)) return;
        const body: unknown = response.data;
        if (!isPlainObject(body) || body.status !== 'success') throw new Error('API response not successful');
        if (body.data !== undefined && body.data !== null && !isPlainObject(body.data)) {
          throw new TypeError('Notification data is not an object');
        }
        const items = readRows(body.data?.data);
        const unreadCount = readCount(body.unread_count) ?? countUnread(items);
        update({ notifications: items, unreadCount, isLoading: false });
        return;
      } catch (error) {
        logger.log('Error loading notifications from API: ', error);
      }
      if (!isSessionCurrent(session)) return;
      try {
        const stored = await NotificationService.getNotificationHistory();
        if (!isSessionCurrent(session)) return;
        const items = stored.map((row) => NotificationItem.fromJson(row));
        update({ notifications: items, unreadCount: countUnread(items), isLoading: false, error: 'Using offline data' });
      } catch (error) {
        logger.log('Error loading from local storage: ', error);
        if (isSessionCurrent(session)) loadUnavailable();
      }
    },

    refresh() {
      return get().loadNotifications();
    },

    // A read mark belongs to the session that started it: after each wait an ended session stops
    // it, so it is never sent with the next user's token nor written into their inbox or badge.
    async markAsRead(notificationId) {
      const session = currentSessionId();
      try {
        const found =
          get().notifications.find((n) => n.id === notificationId) ??
          new NotificationItem(notificationId, 'unknown', '', '', new Date(), false);
        await NotificationAnalyticsService.trackNotificationOpened(notificationId, found.type);
        if (!isSessionCurrent(session)) return;
        const notifications = get().notifications.map((n) => (n.id === notificationId ? n.copyWith({ isRead: true }) : n));
        update({ notifications, unreadCount: countUnread(notifications) });
        try {
          await ApiClient.instance.client.post(`/notifications/${encodeURIComponent(notificationId)}/read`);
        } catch (error) {
          logger.log('Error marking notification as read on server: ', error);
          if (isSessionCurrent(session)) await NotificationService.markAsRead(notificationId);
        }
      } catch (error) {
        logger.log('Error marking notification as read: ', error);
        if (isSessionCurrent(session)) void get().loadNotifications();
      }
    },

    async markAllAsRead() {
      const session = currentSessionId();
      try {
        const before = get().notifications;
        update({ notifications: before.map((n) => n.copyWith({ isRead: true })), unreadCount: 0 });
        try {
          await ApiClient.instance.client.post('/notifications/read-all');
        } catch (error) {
          logger.log('Error marking all notifications as read on server: ', error);
          for (const item of before) {
            if (!isSessionCurrent(session)) return;
            if (!item.isRead) await NotificationService.markAsRead(item.id);
          }
        }
      } catch (error) {
        logger.log('Error marking all notifications as read: ', error);
        if (isSessionCurrent(session)) void get().loadNotifications();
      }
    },

    addNotification(item) {
      const notifications = [item, ...get().notifications];
      update({ notifications, unreadCount: countUnread(notifications) });
    },

    setFilter(filter) {
      update({ selectedFilter: filter });
    },

    dispose() {
      subscription?.cancel();
      subscription = null;
      NotificationService.stopRealTimeUpdates();
      started = false;
    },

    reset() {
      set(initialNotificationState);
    },
  };
});

function ensureStarted(): void {
  if (started) return;
  started = true;
  startHolder();
}

/** The inbox holder: its state and actions. First use loads the inbox and follows the poll. */
export const notificationProvider: StoreApi<NotificationStore> = {
  getState: () => {
    ensureStarted();
    return store.getState();
  },
  getInitialState: () => store.getInitialState(),
  setState: store.setState,
  subscribe: (listener) => {
    ensureStarted();
    return store.subscribe(listener);
  },
};

function derived<T>(select: (state: NotificationStore) => T): ReadonlyStore<T> {
  return {
    getState: () => select(notificationProvider.getState()),
    getInitialState: () => select(notificationProvider.getState()),
    subscribe: (listener) =>
      notificationProvider.subscribe((state, previous) => {
        const next = select(state);
        const before = select(previous);
        if (!Object.is(next, before)) listener(next, before);
      }),
  };
}

/** The bell badge's number: the inbox's unread count, 0 when nothing is unread. */
export const unreadCountProvider: ReadonlyStore<number> = derived((s) => s.unreadCount);

// Same list object for the same input, so watchers re-render only when the selection changes.
let lastInput: { notifications: NotificationItem[]; filter: string } | null = null;
let lastOutput: NotificationItem[] = [];
function selectFiltered(state: NotificationStore): NotificationItem[] {
  if (!lastInput || lastInput.notifications !== state.notifications || lastInput.filter !== state.selectedFilter) {
    lastInput = { notifications: state.notifications, filter: state.selectedFilter };
    lastOutput = filteredNotifications(state);
  }
  return lastOutput;
}

/** The inbox items that pass the selected filter. */
export const filteredNotificationsProvider: ReadonlyStore<NotificationItem[]> = derived(selectFiltered);

/**
 * Empties the inbox without bringing the holder to life (for a sign-out: the next person on the
 * device should not see the previous user's list). The holder, once started, keeps polling.
 */
export function resetNotificationInbox(): void {
  store.getState().reset();
}

/** Tests only: end the holder and start the next use afresh. */
export function resetNotificationProviderForTests(): void {
  store.getState().dispose();
  store.setState(store.getInitialState(), true);
  lastInput = null;
}
