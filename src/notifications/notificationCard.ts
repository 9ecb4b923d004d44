/**
 * What a notification card shows, read from its item: the type's badge, icon and colour, the
 * relative time, the image address, the progress and the action buttons. Only `https:` addresses
 * from a notification's data are loaded or opened: the data comes from outside the app.
 */
import type { NotificationItem } from './NotificationItem';

export type NotificationIconName =
  | 'account_balance_wallet'
  | 'info_outline'
  | 'local_offer'
  | 'security'
  | 'check_circle'
  | 'replay'
  | 'loop'
  | 'people'
  | 'notifications';

export interface TypeStyle {
  name: string;
  icon: NotificationIconName;
  color: string;
}

const TYPE_STYLES: Record<string, Omit<TypeStyle, 'name'> & { name?: string }> = {
  transaction: { name: 'Transaction', icon: 'account_balance_wallet', color: '#4CAF50' },
  system: { name: 'System', icon: 'info_outline', color: '#FF6B35' },
  promotions: { icon: 'local_offer', color: '#FF9800' },
  security: { name: 'Security', icon: 'security', color: '#F44336' },
  peak_cycle_reached: { name: 'Completed', icon: 'check_circle', color: '#4CAF50' },
  recommit_required: { name: 'Recommit', icon: 'replay', color: '#FF6B35' },
  cycle_completed: { name: 'Cycle Done', icon: 'loop', color: '#2196F3' },
  referral: { name: 'Referral', icon: 'people', color: '#2196F3' },
};

/** Badge name, icon and colour by type; an unknown type shows itself in grey-blue. */
export function typeStyle(type: string): TypeStyle {
  const known = Object.prototype.hasOwnProperty.call(TYPE_STYLES, type) ? TYPE_STYLES[type] : undefined;
  if (!known) return { name: type, icon: 'notifications', color: '#607D8B' };
  return { name: known.name ?? type, icon: known.icon, color: known.color };
}

/** "59m ago", "23h ago", "6d ago", then day/month/year; a time in the future reads "0m ago". */
export function formatNotificationTime(timestamp: Date, isUtc: boolean, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - timestamp.getTime());
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(elapsed / 86_400_000);
  if (days < 7) return `${days}d ago`;
  return isUtc
    ? `${timestamp.getUTCDate()}/${timestamp.getUTCMonth() + 1}/${timestamp.getUTCFullYear()}`
    : `${timestamp.getDate()}/${timestamp.getMonth() + 1}/${timestamp.getFullYear()}`;
}

export function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

export type CardImage = { kind: 'none' } | { kind: 'image'; url: string } | { kind: 'unavailable' };

/** The card's image: none without `image_url`; an address that is not `https:` is never loaded. */
export function imageOf(item: NotificationItem): CardImage {
  const data = item.data;
  if (!data || !('image_url' in data) || data.image_url === null || data.image_url === undefined) return { kind: 'none' };
  return isHttpsUrl(data.image_url) ? { kind: 'image', url: data.image_url.trim() } : { kind: 'unavailable' };
}

export interface CardProgress {
  value: number;
  label: string;
  /** "45%" for 0.456, capped at "100%". */
  percent: string;
}

export function progressOf(item: NotificationItem): CardProgress | null {
  const raw = item.data?.progress;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
  const value = Math.min(1, Math.max(0, raw));
  const label = item.data && 'progress_label' in item.data && typeof item.data.progress_label === 'string' ? item.data.progress_label : 'Progress';
  return { value, label, percent: `${Math.trunc(value * 100)}%` };
}

export interface CardAction {
  label: string;
  action: string;
  type: string;
  url?: string;
}

const BUILT_IN_ACTIONS: Record<string, CardAction[]> = {
  transaction: [{ label: 'View Details', action: 'view_transaction', type: 'primary' }],
  security: [
    { label: 'Review', action: 'review_security', type: 'primary' },
    { label: 'Dismiss', action: 'dismiss', type: 'destructive' },
  ],
};

function readAction(value: unknown): CardAction | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.label !== 'string') return null;
  return {
    label: map.label,
    action: typeof map.action === 'string' ? map.action : '',
    type: typeof map.type === 'string' ? map.type : 'primary',
    url: typeof map.url === 'string' ? map.url : undefined,
  };
}

/** The data's own `actions` list when it has one (elements without a label are left out), else the type's. */
export function actionsOf(item: NotificationItem): CardAction[] {
  const own = item.data?.actions;
  if (Array.isArray(own)) return own.map(readAction).filter((a): a is CardAction => a !== null);
  return Object.prototype.hasOwnProperty.call(BUILT_IN_ACTIONS, item.type) ? BUILT_IN_ACTIONS[item.type] : [];
}
