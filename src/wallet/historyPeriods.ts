/**
 * The history's time periods and date texts, in local calendar arithmetic. Pure: "now" is passed in.
 * A period only filters the rows held; it never reloads.
 */
import type { Transaction } from './Transaction';

export type HistoryType = 'all' | 'deposit' | 'service';
export type HistoryPeriod = 'all' | 'today' | 'week' | 'month' | 'custom';

export interface CustomRange {
  start: Date | null;
  end: Date | null;
}

export const PERIODS: readonly { value: HistoryPeriod; label: string; icon: 'history' | 'today' | 'date_range' | 'calendar_month' | 'calendar_today' }[] = [
  { value: 'all', label: 'All Time', icon: 'history' },
  { value: 'today', label: 'Today', icon: 'today' },
  { value: 'week', label: 'Last 7 Days', icon: 'date_range' },
  { value: 'month', label: 'Last 30 Days', icon: 'calendar_month' },
  { value: 'custom', label: 'Custom Range', icon: 'calendar_today' },
];

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The earliest day a statement or custom range reaches. */
export const HISTORY_START = new Date(2020, 0, 1);

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/**
 * The window of a period: start inclusive, end exclusive. "Last 30 Days" is one calendar month
 * (31 March → 2 March, since 31 February rolls over). Null: no period filter.
 */
export function periodWindow(period: HistoryPeriod, range: CustomRange, now: Date): { start: Date; end: Date } | null {
  switch (period) {
    case 'today':
      return { start: startOfDay(now), end: new Date(now.getTime() + DAY_MS) };
    case 'week':
      return { start: new Date(now.getTime() - 7 * DAY_MS), end: new Date(now.getTime() + DAY_MS) };
    case 'month':
      return { start: new Date(now.getFullYear(), now.getMonth() - 1, now.getDate()), end: new Date(now.getTime() + DAY_MS) };
    case 'custom':
      // The end day is included whole.
      if (!range.start || !range.end) return null;
      return { start: startOfDay(range.start), end: addDays(startOfDay(range.end), 1) };
    default:
      return null;
  }
}

export function filterTransactions(
  rows: readonly Transaction[],
  type: HistoryType,
  period: HistoryPeriod,
  range: CustomRange,
  now: Date,
): Transaction[] {
  const byType = type === 'all' ? [...rows] : rows.filter((t) => t.type === type);
  const window = periodWindow(period, range, now);
  if (!window) return byType;
  const start = window.start.getTime();
  const end = window.end.getTime();
  return byType.filter((t) => {
    const at = t.date.getTime();
    return at >= start && at < end;
  });
}

/** "Mar 5 - Apr 5" for a custom range with both dates, else the period's label. */
export function periodLabel(period: HistoryPeriod, range: CustomRange): string {
  if (period === 'custom' && range.start && range.end) return `${monthDay(range.start)} - ${monthDay(range.end)}`;
  return (PERIODS.find((p) => p.value === period) ?? PERIODS[0]).label;
}

function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "0m ago", "3h ago", "Yesterday", "3d ago", else "5/3/2024" (day/month/year, no leading zeros). */
export function formatRelativeDate(date: Date, now: Date): string {
  // A row stamped slightly ahead of this phone's clock reads as just now, not as "-2m ago".
  const diff = Math.max(0, now.getTime() - date.getTime());
  const days = Math.trunc(diff / DAY_MS);
  if (days === 0) {
    const hours = Math.trunc(diff / 3_600_000);
    return hours !== 0 ? `${hours}h ago` : `${Math.trunc(diff / 60_000)}m ago`;
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * The statement's window: like the list's periods, but "Today" and the others end now, and
 * "All Time" starts on 1 January 2020. Null: a custom period without both dates.
 */
export function statementWindow(period: HistoryPeriod, range: CustomRange, now: Date): { from: Date; to: Date } | null {
  switch (period) {
    case 'today':
      return { from: startOfDay(now), to: now };
    case 'week':
      return { from: new Date(now.getTime() - 7 * DAY_MS), to: now };
    case 'month':
      return { from: new Date(now.getFullYear(), now.getMonth() - 1, now.getDate()), to: now };
    case 'custom':
      return range.start && range.end ? { from: range.start, to: range.end } : null;
    default:
      return { from: HISTORY_START, to: now };
  }
}

/** The statement's period text: "Today", "Last 7 Days", "Last 30 Days", "01/03/2024 - 03/03/2024", "Custom Range", "All Time". */
export function statementPeriodText(period: HistoryPeriod, range: CustomRange): string {
  switch (period) {
    case 'today':
      return 'Today';
    case 'week':
      return 'Last 7 Days';
    case 'month':
      return 'Last 30 Days';
    case 'custom':
      return range.start && range.end ? `${dayMonthYear(range.start)} - ${dayMonthYear(range.end)}` : 'Custom Range';
    default:
      return 'All Time';
  }
}

function dayMonthYear(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
}
