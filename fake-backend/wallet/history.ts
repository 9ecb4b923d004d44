/**
 * Stand-in for the wallet history: wallet rows (/wallet/transactions, paged, `type` filter), bid
 * rows of the bidding programme (/bidding/bids, paged) and statement rows with their totals
 * (/wallet/statement-transactions, by local calendar dates). The demo user's history is seeded
 * relative to the stand-in's clock when the module is created (at start and on every reset):
 * rows of today, yesterday, last week, last month and older, of every type and status.
 *
 * Other modules record what they do with `recordWalletRow` (read the state with
 * `ctx.core.moduleState<HistoryState>('history')`).
 */
import type { BackendModule, Reply } from '../types';

/**
 * Readers must cope with mixed forms: the seeds hold an amount as the text '500' and a type as
 * 'ROI' beside 'roi'. The statement totals normalise both before adding up.
 */
export interface WalletRow {
  id: number;
  type: string;
  amount: number | string;
  description: string | null;
  status: string;
  reference: string | null;
  created_at: string;
  metadata?: Record<string, unknown> | null;
}

/**
 * `roi_amount` may be absent as well as null; among the seeds only the 'receiving' bid carries
 * one.
 */
export interface BidRow {
  id: number;
  phase: string | null;
  status: string;
  cycle_count: number;
  amount: number;
  roi_amount?: number | null;
  bid_reference: string | null;
  created_at: string;
}

/**
 * The routes read the maps through this one object on each request, so replacing a map in reseed
 * takes effect at once.
 */
export interface HistoryState {
  /** The moment the seed was made (the stand-in's "now"). */
  seededAt: number;
  /**
   * Rows by user id, in no guaranteed time order; the routes sort them when they answer.
   */
  walletRows: Map<number, WalletRow[]>;
  bidRows: Map<number, BidRow[]>;
  /**
   * The caller never chooses the id. It may give `created_at` to date a row back; otherwise the
   * current time is used.
   */
  recordWalletRow(userId: number, row: Omit<WalletRow, 'id' | 'created_at'> & { created_at?: string }): WalletRow;
  /** Tests: the seed again, made relative to another moment. */
  reseed(now: number): void;
}

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, so "n days ago" can shift by an hour on the local clock across a daylight
 * saving change.
 */
const DAY = 24 * HOUR;

/** The local calendar date of a moment, yyyy-MM-dd. */
function localDate(ms: number): string {
  // Local getters, not toISOString, which would give the UTC date: 00:30 in a zone one hour ahead
  // of UTC is still the day before there. The zero padding lets such dates be compared as text.
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Builds the demo user's rows. Only the first three kinds of moment depend on local midnight; the
 * older rows are plain distances from `now`.
 */
function seedWalletRows(now: number): WalletRow[] {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Three rows read under "Today", in this order however early "now" is: the pending transfer
  // sits five hours back once that is after the airtime row, else between the other two.
  const today1 = midnight.getTime() + Math.floor((now - midnight.getTime()) / 2);
  // One minute back, but held at midnight, so that just after midnight the row does not slip into
  // yesterday.
  const today2 = Math.max(midnight.getTime(), now - 60_000);
  // Five hours back is used once more than ten hours of the day have passed. At 15:00 the airtime
  // row is at 07:30 and the transfer at 10:00. At 00:30, five hours back would be yesterday, so it
  // takes the middle of 00:15 and 00:29, which is 00:22.
  const pendingToday = now - 5 * HOUR > today1 ? now - 5 * HOUR : today1 + Math.floor((today2 - today1) / 2);
  const at = (ms: number) => new Date(ms).toISOString();
  // In order: type, amount, description, status, reference, moment in milliseconds and optional
  // metadata.
  type Seed = [string, number | string, string | null, string, string | null, number, Record<string, unknown>?];
  // The list is not strictly sorted by time: the airtime row stands before the later pending
  // transfer. The routes' sort puts them right.
  const seeds: Seed[] = [
    ['deposit', 15000, 'Wallet funding via Flutterwave', 'completed', 'QVX_DEP_1001', today2],
    [
      'service',
      '500',
      'Airtime purchase - MTN - 08031234567',
      'completed',
      'QVX_SRV_2001',
      today1,
      { phone: '08031234567', tokens_earned: 250 },
    ],
    ['deposit', 5000, 'Manual bank transfer', 'pending', 'QVX_DEP_1002', pendingToday],
    [
      'service',
      1200,
      'Data bundle - Airtel 1.5GB - 08021234567',
      'completed',
      'QVX_SRV_2002',
      now - DAY - 2 * HOUR,
      { phone: '08021234567', plan_name: 'Airtel 1.5GB (30 days)' },
    ],
    ['withdrawal', 10000, 'Withdrawal to GTBank ****6789', 'completed', 'QVX_WD_3001', now - DAY - 5 * HOUR],
    [
      'service',
      5000,
      'Electricity - Ikeja Electric - prepaid - 45012345678',
      'completed',
      'QVX_SRV_2003',
      now - 3 * DAY,
      { meter_number: '45012345678', meter_type: 'prepaid', token: '1234-5678-9012-3456-7890', units: '72.4 kWh', tokens_earned: 2500 },
    ],
    ['referral', 1000, 'Referral bonus for Chidi', 'completed', 'QVX_REF_4001', now - 3 * DAY - 4 * HOUR],
    ['roi', 750, 'Community reward for cycle 2', 'completed', 'QVX_ROI_5001', now - 4 * DAY],
    [
      'service',
      7900,
      'Cable TV - DSTV Compact - 7023456789',
      'pending',
      'QVX_SRV_2004',
      now - 5 * DAY,
      { plan_name: 'DStv Compact' },
    ],
    ['bid', 5000, 'Bid placed for cycle 3', 'completed', 'QVX_BID_6001', now - 6 * DAY],
    ['transfer', 2000, 'Transfer to QVX10002', 'completed', 'QVX_TRF_7001', now - 9 * DAY],
    ['deposit', 20000, 'Wallet funding via Flutterwave', 'failed', 'QVX_DEP_1003', now - 12 * DAY],
    ['service', 2500, 'Electricity - Eko Electric - 0101234567', 'failed', null, now - 15 * DAY],
    ['refund', 1200, 'Refund for failed data purchase', 'completed', 'QVX_RFD_8001', now - 18 * DAY],
    ['withdrawal', 3000, 'Withdrawal to Access Bank ****1234', 'processing', 'QVX_WD_3002', now - 22 * DAY],
    ['service', 300, 'Startimes Basic renewal', 'completed', 'QVX_SRV_2005', now - 26 * DAY],
    ['service', 1999, 'Flight booking fee', 'completed', 'QVX_SRV_2006', now - 33 * DAY],
    ['deposit', 25000, 'Wallet funding via bank transfer', 'completed', 'QVX_DEP_1004', now - 45 * DAY],
    ['ROI', 400, 'Community reward (manual credit)', 'completed', 'QVX_ROI_5002', now - 60 * DAY],
    ['adjustment', 150, null, 'completed', null, now - 80 * DAY],
  ];
  // Ids count down from 1020 to 1001 for the 20 seeds, so the next recorded row gets 1021. Missing
  // metadata becomes null, so the key is present in every seeded row.
  return seeds.map(([type, amount, description, status, reference, ms, metadata], i) => ({
    id: 1000 + seeds.length - i,
    type,
    amount,
    description,
    status,
    reference,
    created_at: at(ms),
    metadata: metadata ?? null,
  }));
}

/**
 * Bids have fixed ids and moving dates. The oldest has no reference, which gives readers a null to
 * handle.
 */
function seedBidRows(now: number): BidRow[] {
  const at = (ms: number) => new Date(ms).toISOString();
  return [
    { id: 503, phase: 'receiving', status: 'active', cycle_count: 2, amount: 5000, roi_amount: 2500, bid_reference: 'BID-2024-503', created_at: at(now - 2 * DAY - 3 * HOUR) },
    { id: 502, phase: 'secondBid', status: 'active', cycle_count: 3, amount: 5000, bid_reference: 'BID-2024-502', created_at: at(now - 8 * DAY) },
    { id: 501, phase: 'firstBid', status: 'completed', cycle_count: 1, amount: 5000, bid_reference: 'BID-2024-501', created_at: at(now - 20 * DAY) },
    { id: 500, phase: 'cycling', status: 'pending', cycle_count: 1, amount: 5000, bid_reference: null, created_at: at(now - 40 * DAY) },
  ];
}

/**
 * Cuts one page from rows that are already sorted and filtered, so `total` and `last_page`
 * describe the filtered list.
 */
function page<T>(rows: T[], query: Record<string, string>) {
  // Missing, non-numeric and zero values fall back to 20, and the rest is held between 1 and 100:
  // '500' gives 100 and '-5' gives 1.
  const perPage = Math.min(100, Math.max(1, Number(query.per_page ?? 20) || 20));
  // A page beyond the end is not refused; it yields an empty `data` with the true total.
  const current = Math.max(1, Number(query.page ?? 1) || 1);
  // With 20 rows and 8 per page, page 3 is slice(16, 24), which holds the last 4 rows, and
  // last_page is 3. An empty list still reports one page.
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    total: rows.length,
  };
}

/**
 * Sorts a copy and leaves the stored list alone. The sort is stable, so of two rows made in the
 * same millisecond the one recorded later, which is stored in front, stays first.
 */
const newestFirst = <T extends { created_at: string }>(rows: T[]) =>
  [...rows].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));

/**
 * Checks the shape only. The dates are then compared as text and never parsed.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Lower-case types that count as money in. A completed row of any other type counts as money out.
 */
const INCOMING = ['deposit', 'roi', 'referral', 'refund'];

export const historyModule: BackendModule = {
  name: 'history',
  // Each call makes its own state, and the routes below close over it, so nothing recorded before
  // a reset is carried over.
  create() {
    // Empty values only give the object its shape; the reseed call below fills them before the
    // routes are returned.
    const state: HistoryState = {
      seededAt: 0,
      walletRows: new Map(),
      bidRows: new Map(),
      // The new id is one above the user's highest, starting from 1000, so a user without rows
      // gets 1001. Ids are unique within one user's list, not across users.
      recordWalletRow(userId, row) {
        const rows = state.walletRows.get(userId) ?? [];
        const id = rows.reduce((max, r) => Math.max(max, r.id), 1000) + 1;
        // `id` and `created_at` come after the spread so that they win over whatever the row
        // carries, including a `created_at` that is present but undefined.
        const made: WalletRow = { ...row, id, created_at: row.created_at ?? new Date().toISOString() };
        // Stores a new array with the row in front; a list read earlier does not change.
        state.walletRows.set(userId, [made, ...rows]);
        return made;
      },
      // Replaces both maps whole, so rows recorded since the last seed are dropped. User 2 gets a
      // single deposit and no bids, which serves the empty bid page.
      reseed(now) {
        state.seededAt = now;
        state.walletRows = new Map([
          [1, seedWalletRows(now)],
          [2, [{ id: 2001, type: 'deposit', amount: 2000, description: 'Wallet funding', status: 'completed', reference: 'QVX_DEP_9001', created_at: new Date(now - 2 * DAY).toISOString(), metadata: null }]],
        ]);
        state.bidRows = new Map([[1, seedBidRows(now)]]);
      },
    };
    state.reseed(Date.now());

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/wallet/transactions',
          handler: ({ req, user }): Reply => {
            const type = req.query.type;
            // The type match is exact and case-sensitive: `type=roi` does not return the row
            // stored as 'ROI'. An empty or missing type lets every row through.
            const rows = newestFirst(state.walletRows.get(user.id) ?? []).filter((r) => !type || r.type === type);
            return { json: { success: true, message: 'Transactions retrieved successfully', data: page(rows, req.query) } };
          },
        },
        {
          method: 'GET',
          path: '/bidding/bids',
          handler: ({ req, user }): Reply => ({
            json: { success: true, data: page(newestFirst(state.bidRows.get(user.id) ?? []), req.query) },
          }),
        },
        {
          method: 'GET',
          path: '/wallet/statement-transactions',
          handler: ({ req, user }): Reply => {
            const { from_date: from, to_date: to, type } = req.query;
            // Both dates are needed. The fallback to an empty string makes a missing one fail the
            // pattern.
            if (!DATE.test(from ?? '') || !DATE.test(to ?? '')) {
              return { status: 422, json: { success: false, message: 'from_date and to_date are required (YYYY-MM-DD)' } };
            }
            const rows = newestFirst(state.walletRows.get(user.id) ?? []).filter((r) => {
              // The row's moment becomes a local calendar day first, and both ends are inclusive,
              // so equal dates select one whole day.
              const day = localDate(Date.parse(r.created_at));
              return day >= from && day <= to && (!type || r.type === type);
            });
            let totalIn = 0;
            let totalOut = 0;
            for (const r of rows) {
              // Pending, processing and failed rows stay in the list and in `count` but add
              // nothing to the totals.
              if (r.status !== 'completed') continue;
              // Number handles amounts held as text, such as '500', and abs makes the type alone
              // decide the direction.
              const amount = Math.abs(Number(r.amount));
              if (INCOMING.includes(r.type.toLowerCase())) totalIn += amount;
              else totalOut += amount;
            }
            // For a range that covers all of user 1's seeds: total_in 43350, total_out 26149, net
            // 17201 and count 20, though only 15 of those rows are completed.
            return {
              json: {
                success: true,
                data: {
                  transactions: rows,
                  summary: { total_in: totalIn, total_out: totalOut, net: totalIn - totalOut, count: rows.length },
                },
              },
            };
          },
        },
      ],
    };
  },
};
