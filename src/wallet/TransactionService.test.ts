/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import type { HistoryState } from '../../fake-backend/wallet/history';
import { TransactionService } from './TransactionService';

const backend = withAppBackend();
/**
 * A function rather than a constant, so the state is looked up on the current backend at the
 * moment of the call.
 */
const history = () => backend.current.states.history as HistoryState;

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * A larger hoursAgo means an older row; 3_600_000 is the milliseconds in an hour. The D and B
 * prefixes of the references show which source a merged row came from.
 */
const walletRow = (i: number, hoursAgo: number) => ({
  id: i,
  type: 'deposit',
  amount: 100 + i,
  description: `Deposit ${i}`,
  status: 'completed',
  reference: `D${i}`,
  created_at: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
});
const bidRow = (i: number, hoursAgo: number) => ({
  id: i,
  phase: 'firstBid',
  status: 'active',
  cycle_count: 1,
  amount: 5000,
  bid_reference: `B${i}`,
  created_at: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
});
/**
 * The rows sit two levels down, under data.data, beside the paging fields.
 */
const paged = (rows: unknown[]) => ({ json: { success: true, data: { data: rows, current_page: 1, last_page: 1, total: rows.length } } });

describe('getAllTransactions', () => {
  it('merges 20 wallet rows and 20 bid rows into the 20 newest, newest first, asking for one page of 20 each', async () => {
    // Wallet rows at even hours, bid rows at odd hours: the newest 20 are 10 of each.
    backend.current.script('GET', '/wallet/transactions', paged(Array.from({ length: 20 }, (_, i) => walletRow(i, 2 * i))));
    // Wallet rows are 0, 2, … 38 hours old and bid rows 1, 3, … 39, so no two dates tie and the
    // cut after 20 rows falls behind hour 19.
    backend.current.script('GET', '/bidding/bids', paged(Array.from({ length: 20 }, (_, i) => bidRow(i, 2 * i + 1))));
    const rows = await TransactionService.getAllTransactions();
    expect(rows).toHaveLength(20);
    // Sorting changes an array in place, so the dates are copied first; otherwise the list would
    // be compared with itself.
    expect(rows.map((r) => r.date.getTime())).toEqual([...rows.map((r) => r.date.getTime())].sort((a, b) => b - a));
    expect(rows.filter((r) => r.type === 'bidding')).toHaveLength(10);
    const [walletAsk] = backend.current.requestsTo('GET', '/wallet/transactions');
    // Query values arrive as text. Comparing the whole query also shows that no type is sent when
    // there is no filter.
    expect(walletAsk.query).toEqual({ page: '1', per_page: '20' });
    expect(backend.current.requestsTo('GET', '/bidding/bids')[0].query).toEqual({ page: '1', per_page: '20' });
  });

  // 'referral' belongs to neither source, so it gives an empty list without sending a request.
  it.each([
    ['deposit', true, false],
    ['service', true, false],
    ['withdrawal', true, false],
    ['bidding', false, true],
    ['referral', false, false],
  ])('the filter %p asks wallet rows %p and bid rows %p', async (type, asksWallet, asksBids) => {
    const rows = await TransactionService.getAllTransactions(type);
    const walletAsks = backend.current.requestsTo('GET', '/wallet/transactions');
    expect(walletAsks).toHaveLength(asksWallet ? 1 : 0);
    if (asksWallet) expect(walletAsks[0].query.type).toBe(type);
    expect(backend.current.requestsTo('GET', '/bidding/bids')).toHaveLength(asksBids ? 1 : 0);
    if (asksWallet) expect(rows.every((r) => r.type === type)).toBe(true);
    if (!asksWallet && !asksBids) expect(rows).toEqual([]);
  });

  it('a failing bid fetch leaves the wallet rows; a failing wallet fetch leaves the bid rows', async () => {
    // The scripted failure covers one request: the second call below gets bid rows again.
    backend.current.script('GET', '/bidding/bids', { status: 500, json: { message: 'down' } });
    const walletOnly = await TransactionService.getAllTransactions();
    expect(walletOnly.length).toBeGreaterThan(0);
    // Bid rows keep their whole source row as metadata, so this key marks their origin. The type
    // would not do, since wallet rows of type 'bid' or 'roi' also read as 'bidding'.
    expect(walletOnly.some((r) => r.metadata && 'bid_reference' in r.metadata)).toBe(false);

    backend.current.script('GET', '/wallet/transactions', { drop: true });
    const bidsOnly = await TransactionService.getAllTransactions();
    // This holds as long as the seeded bid rows fit into the 20 that the method returns.
    expect(bidsOnly).toHaveLength(history().bidRows.get(1)!.length);
  });

  it('one unreadable row loses its whole fetch, not the other', async () => {
    // The amount 'lots' makes the reader throw, which takes the valid first wallet row down with
    // it; only B1 remains.
    backend.current.script('GET', '/wallet/transactions', paged([walletRow(1, 1), { ...walletRow(2, 2), amount: 'lots' }]));
    backend.current.script('GET', '/bidding/bids', paged([bidRow(1, 3)]));
    const rows = await TransactionService.getAllTransactions();
    expect(rows.map((r) => r.reference)).toEqual(['B1']);
  });

  it('both fetches failing gives an empty list, and the seeded history reads whole', async () => {
    backend.current.script('GET', '/wallet/transactions', { status: 401, json: { message: 'Unauthenticated' } });
    backend.current.script('GET', '/bidding/bids', { json: { success: true, data: null } });
    await expect(TransactionService.getAllTransactions()).resolves.toEqual([]);

    // Sets a token again after the scripted 401, so the seeded read does not depend on what that
    // answer did to the stored one.
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
    const seeded = await TransactionService.getAllTransactions();
    expect(seeded).toHaveLength(20);
    // 86_400_000 milliseconds are one day, so the newest seeded row has to be dated close to the
    // time of the run.
    expect(seeded[0].date.getTime()).toBeGreaterThan(Date.now() - 86_400_000);
  });
});

describe('getTransactionSummary', () => {
  it('adds deposits and received, withdrawals and spent, reading texts and missing keys', async () => {
    // The text '5000.50' plus 250 gives 5250.5. The unreadable 'n/a' and the absent withdrawals
    // total both count as 0 instead of failing the summary.
    backend.current.script('GET', '/wallet', {
      json: { success: true, data: { total_deposits: '5000.50', total_received: 250, total_spent: 'n/a' } },
    });
    await expect(TransactionService.getTransactionSummary()).resolves.toEqual({ totalIn: 5250.5, totalOut: 0 });
  });

  // Unlike the merged history, which swallows a failed fetch, the summary rejects. The pattern
  // fixes the prefix and leaves the cause after it open.
  it.each([
    ['an HTTP error', { status: 500, json: { message: 'down' } }],
    ['a dropped connection', { drop: true }],
    ['an answer without data', { json: { success: true } }],
  ])('%s throws "Failed to load transaction summary: …"', async (_what, reply) => {
    backend.current.script('GET', '/wallet', reply);
    await expect(TransactionService.getTransactionSummary()).rejects.toThrow(/^Failed to load transaction summary: /);
  });
});

describe('getStatementTransactions', () => {
  // Both undefined and 'all' mean no filter, and then the type key must be missing from the query
  // altogether.
  it.each([
    [undefined, undefined],
    ['all', undefined],
    ['deposit', 'deposit'],
    ['service', 'service'],
  ])('asks for the local calendar dates, with the type %p sent as %p', async (type, sent) => {
    // Months count from zero, so these are 5 March and 5 April. The times of day must not reach
    // the query.
    const result = await TransactionService.getStatementTransactions(new Date(2024, 2, 5, 10, 30), new Date(2024, 3, 5, 9, 0), type);
    const [ask] = backend.current.requestsTo('GET', '/wallet/statement-transactions');
    expect(ask.query).toEqual({ from_date: '2024-03-05', to_date: '2024-04-05', ...(sent ? { type: sent } : {}) });
    expect(Array.isArray(result.transactions)).toBe(true);
    expect(result.summary).toMatchObject({ count: 0 });
  });

  it('reads the rows with the wallet reader and passes the summary on as sent', async () => {
    // Text, number and boolean are mixed on purpose: '12' has to come back as text, which shows
    // that the summary is not converted.
    const summary = { total_in: '12', net: -3, extra: true };
    backend.current.script('GET', '/wallet/statement-transactions', {
      json: { success: true, data: { transactions: [{ ...walletRow(1, 1), type: 'service', amount: 700 }], summary } },
    });
    const result = await TransactionService.getStatementTransactions(new Date(), new Date());
    // The unsigned 700 turns into -700, the sign change that the wallet reader applies to service
    // rows.
    expect(result.transactions[0]).toMatchObject({ type: 'service', amount: -700, reference: 'D1' });
    expect(result.summary).toEqual(summary);
  });

  it('lets errors through', async () => {
    backend.current.script('GET', '/wallet/statement-transactions', { status: 500, json: { message: 'down' } });
    await expect(TransactionService.getStatementTransactions(new Date(), new Date())).rejects.toThrow();
    // A row with nothing but a type throws on its missing amount, and the caller sees that error
    // instead of a shorter statement.
    backend.current.script('GET', '/wallet/statement-transactions', { json: { success: true, data: { transactions: [{ type: 'deposit' }] } } });
    await expect(TransactionService.getStatementTransactions(new Date(), new Date())).rejects.toThrow();
  });
});
