/** One in-app notification and the inbox state built from them. */
import { parseIsoDate } from '@/lib/isoDate';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';

export class NotificationItem {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly timestamp: Date,
    readonly isRead: boolean,
    readonly icon: string | null = null,
    readonly color: string | null = null,
    readonly data: Record<string, unknown> | null = null,
    /** The time stamp's text carried a zone designator: its calendar date is shown in UTC. */
    readonly timestampIsUtc: boolean = false,
  ) {}

  /**
   * Reads one back-end notification object. A text or boolean field holding a value of another
   * kind makes it throw: the caller treats the whole answer as unreadable.
   */
  static fromJson(json: unknown): NotificationItem {
    if (!isPlainObject(json)) throw new TypeError('Notification is not a JSON object');
    const timestampText = optionalText(json, 'timestamp') ?? optionalText(json, 'created_at') ?? '';
    const isRead = optionalBool(json, 'isRead') ?? present(json.read_at);
    const timestamp = parseIsoDate(timestampText);
    return new NotificationItem(
      present(json.id) ? String(json.id) : 'null',
      optionalText(json, 'type') ?? 'system',
      optionalText(json, 'title') ?? '',
      optionalText(json, 'message') ?? optionalText(json, 'body') ?? '',
      timestamp ?? new Date(),
      isRead,
      optionalText(json, 'icon'),
      optionalText(json, 'color'),
      readData(json.data),
      timestamp !== null && /\d[T ]\d{2}.*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(timestampText.trim()),
    );
  }

  copyWith({ isRead }: { isRead?: boolean }): NotificationItem {
    return new NotificationItem(
      this.id,
      this.type,
      this.title,
      this.message,
      this.timestamp,
      isRead ?? this.isRead,
      this.icon,
      this.color,
      this.data,
      this.timestampIsUtc,
    );
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`Notification field ${key} is not a text`);
  return value;
}

function optionalBool(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Notification field ${key} is not a boolean`);
  return value;
}

function readData(value: unknown): Record<string, unknown> | null {
  if (!present(value)) return null;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isPlainObject(decoded)) return decoded;
      throw new TypeError('data is not a JSON object');
    } catch (error) {
      logger.log('Error parsing notification data: ', error);
      return null;
    }
  }
  return isPlainObject(value) ? value : null;
}

export type NotificationFilter = 'all' | 'unread' | 'transactions' | 'system' | 'promotions';

export interface NotificationState {
  /** In the order loaded; live and added items in front. */
  notifications: NotificationItem[];
  isLoading: boolean;
  error: string | null;
  unreadCount: number;
  /** One of the filter keys; any other text shows every item. */
  selectedFilter: string;
}

export const initialNotificationState: NotificationState = {
  notifications: [],
  isLoading: false,
  error: null,
  unreadCount: 0,
  selectedFilter: 'all',
};

/** A change of state: what is not named stays, except the error, which is cleared unless named. */
export function copyNotificationState(
  state: NotificationState,
  changes: Partial<NotificationState>,
): NotificationState {
  return {
    notifications: changes.notifications ?? state.notifications,
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.error ?? null,
    unreadCount: changes.unreadCount ?? state.unreadCount,
    selectedFilter: changes.selectedFilter ?? state.selectedFilter,
  };
}

export function filteredNotifications(state: Pick<NotificationState, 'notifications' | 'selectedFilter'>): NotificationItem[] {
  const { notifications } = state;
  switch (state.selectedFilter) {
    case 'unread':
      return notifications.filter((n) => !n.isRead);
    case 'transactions':
      return notifications.filter((n) => n.type === 'transaction');
    case 'system':
      return notifications.filter((n) => n.type === 'system');
    case 'promotions':
      return notifications.filter((n) => n.type === 'promotions');
    default:
      return notifications;
  }
}

export function countUnread(items: readonly NotificationItem[]): number {
  return items.reduce((n, item) => (item.isRead ? n : n + 1), 0);
}
