/*
 * Checks period filtering and the date texts against fixed values of "now", so results do not
 * depend on the day the tests run. Dates are built from local calendar parts, as in the code under
 * test. The first group covers window edges and the filter built on them, the second covers the
 * labels and relative ages.
 */
import { filterTransactions, formatRelativeDate, periodLabel, periodWindow } from './historyPeriods';
import { Transaction } from './Transaction';

/**
 * `toISOString` writes the same instant in UTC, so a row keeps its local time whatever the
 * machine's time zone.
 */
const row = (at: Date, type = 'deposit') =>
  Transaction.fromWalletJson({ id: at.getTime(), type, amount: 100, status: 'completed', created_at: at.toISOString() });

const none = { start: null, end: null };
/**
 * Rows are compared by timestamp and in order, so the rows of one test need distinct times.
 */
const ids = (rows: Transaction[]) => rows.map((t) => t.date.getTime());

describe('period windows (local calendar)', () => {
  // The start is midnight of the same day number one month back, and a day that month lacks rolls
  // over: 31 February 2024 becomes 2 March, 31 April becomes 1 May. January steps back to December
  // of the year before.
  it.each([
    [new Date(2024, 2, 31, 15, 0), new Date(2024, 2, 2)],
    [new Date(2025, 0, 15, 9, 0), new Date(2024, 11, 15)],
    [new Date(2024, 4, 31, 9, 0), new Date(2024, 4, 1)],
  ])('"Last 30 Days" on %p starts on %p', (now, start) => {
    expect(periodWindow('month', none, now)!.start).toEqual(start);
  });

  it('"Last 7 Days" starts 604,800 seconds before now; "All Time" and an incomplete custom range have no window', () => {
    const now = new Date(2024, 2, 10, 12, 0);
    expect(periodWindow('week', none, now)!.start.getTime()).toBe(now.getTime() - 604_800_000);
    expect(periodWindow('all', none, now)).toBeNull();
    expect(periodWindow('custom', { start: new Date(2024, 2, 1), end: null }, now)).toBeNull();
  });

  it('"Today" at 00:20 keeps rows from exactly 00:00:00.000 (the start is inclusive)', () => {
    // The window runs from midnight to 24 hours after now. The last row is one millisecond before
    // its start and drops out.
    const now = new Date(2024, 2, 10, 0, 20);
    const rows = [row(new Date(2024, 2, 10, 0, 10)), row(new Date(2024, 2, 10)), row(new Date(2024, 2, 9, 23, 59, 59, 999))];
    expect(ids(filterTransactions(rows, 'all', 'today', none, now))).toEqual(ids(rows.slice(0, 2)));
  });

  it('a custom range includes its whole end day and its first midnight', () => {
    // The window ends, exclusively, at 00:00 on 4 March: 23:59 on the 3rd is in, the row at that
    // midnight is out. `now` plays no part in a custom range.
    const range = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 3) };
    const rows = [
      row(new Date(2024, 2, 3, 23, 59)),
      row(new Date(2024, 2, 1)),
      row(new Date(2024, 2, 4)),
      row(new Date(2024, 1, 29, 23, 59)),
    ];
    expect(ids(filterTransactions(rows, 'all', 'custom', range, new Date(2024, 5, 1)))).toEqual(ids(rows.slice(0, 2)));
  });

  it('filters by exact type before the period', () => {
    // The 'service' row falls inside today, so only the type filter can remove it; the 1 March
    // deposit can be removed only by the period.
    const now = new Date(2024, 2, 10, 12, 0);
    const rows = [row(new Date(2024, 2, 10, 9), 'deposit'), row(new Date(2024, 2, 10, 8), 'service'), row(new Date(2024, 2, 1), 'deposit')];
    expect(ids(filterTransactions(rows, 'deposit', 'today', none, now))).toEqual(ids([rows[0]]));
    expect(ids(filterTransactions(rows, 'deposit', 'all', none, now))).toEqual(ids([rows[0], rows[2]]));
  });
});

describe('texts', () => {
  it.each([
    ['all', none, 'All Time'],
    ['today', none, 'Today'],
    ['week', none, 'Last 7 Days'],
    ['month', none, 'Last 30 Days'],
    ['custom', none, 'Custom Range'],
    ['custom', { start: new Date(2024, 2, 5), end: new Date(2024, 3, 5) }, 'Mar 5 - Apr 5'],
  ] as const)('period %p reads %p', (period, range, label) => {
    expect(periodLabel(period, range)).toBe(label);
  });

  const now = new Date(2024, 3, 10, 12, 0);
  // Ages are cut down, never rounded, and days are blocks of 24 hours, not calendar days: 23.9
  // hours reads '23h ago', and 30 hours is 1.25 days, so 'Yesterday'. The negative age, a row
  // ahead of the clock, is raised to zero.
  it.each([
    [40 * 1000, '0m ago'],
    [59 * 60 * 1000, '59m ago'],
    [3 * 3600 * 1000, '3h ago'],
    [23.9 * 3600 * 1000, '23h ago'],
    [30 * 3600 * 1000, 'Yesterday'],
    [3 * 86400 * 1000, '3d ago'],
    [6.9 * 86400 * 1000, '6d ago'],
    [-5 * 60 * 1000, '0m ago'],
  ])('a row %p ms old reads %p', (age, text) => {
    expect(formatRelativeDate(new Date(now.getTime() - age), now)).toBe(text);
  });

  it('a row a week old or more shows day/month/year without leading zeros', () => {
    // 36 days old, so past the seven-day limit; the month index 2 is printed as 3.
    expect(formatRelativeDate(new Date(2024, 2, 5, 9, 0), now)).toBe('5/3/2024');
  });
});
