/** The stand-in's history shows every money road of the demo: today's seeds stay today, and deposits and withdrawals are written in. */
import { create } from 'axios';

import { withFakeBackend } from '../testing';
import type { HistoryState } from './history';
import type { WalletState } from './wallet';

/**
 * The hooks are registered here, but `current` is filled only once beforeAll has run, so it is
 * read inside tests and helpers, not at load time.
 */
const backend = withFakeBackend();

/**
 * Built anew for each call, because the base address exists only after the start and a token
 * belongs to the state of the current reset. Refusals come back as ordinary answers, since
 * validateStatus accepts every status.
 */
function http() {
  const token = backend.current.core.issueToken(1);
  return create({ baseURL: backend.current.baseUrl, validateStatus: () => true, adapter: 'http', headers: { Authorization: `Bearer ${token}` } });
}

/**
 * The three `data` steps are axios's body, the reply envelope and the page. 100 is the largest
 * page served, so the 20 seeded rows and a few new ones fit.
 */
const rows = async () => (await http().get('/wallet/transactions', { params: { per_page: '100' } })).data.data.data as Record<string, any>[];
/**
 * Looked up on every call, as a reset builds a new state object.
 */
const history = () => backend.current.states.history as HistoryState;

describe('the seeded rows read under "Today"', () => {
  // The times fall on both sides of the seed's switch for the pending row. At 00:30 the rows lie
  // at 00:29, 00:22 and 00:15; at 15:00 they lie at 14:59, 10:00 and 07:30.
  it.each([
    ['00:30', new Date(2026, 11, 27, 0, 30)],
    ['04:59', new Date(2026, 11, 27, 4, 59)],
    ['15:00', new Date(2026, 11, 27, 15, 0)],
    ['23:30', new Date(2026, 11, 26, 23, 30)],
  ])('stay on the local day at %s, newest first', (_at, now) => {
    history().reseed(now.getTime());
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    // reseed replaces the maps, so the rows are read after it. The spread keeps sort from
    // reordering the stored list.
    const today = [...history().walletRows.get(1)!]
      .filter((r) => Date.parse(r.created_at) >= midnight.getTime() && Date.parse(r.created_at) <= now.getTime())
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map((r) => r.description);
    expect(today).toEqual(['Wallet funding via Flutterwave', 'Manual bank transfer', 'Airtime purchase - MTN - 08031234567']);
  });
});

describe('money roads written into the history', () => {
  it('a withdrawal shows at once, pending, with its bank and reference', async () => {
    const answer = await http().post('/wallet/withdraw', { amount: 1500, payment_method_id: 1 });
    expect(answer.data.success).toBe(true);
    // The newest seeded row is dated a minute before the seed, so a row recorded now comes first.
    expect((await rows())[0]).toMatchObject({
      type: 'withdrawal',
      amount: 1500,
      status: 'pending',
      reference: answer.data.data.reference,
      description: expect.stringMatching(/^Withdrawal to .+ \*\*\*\*\d{4}$/),
    });
  });

  it('a paid checkout and an approved manual deposit show once credited', async () => {
    const started = await http().post('/payment/initialize', { amount: 2500, redirect_url: null });
    const reference = started.data.data.reference as string;
    // The checkout lies outside /api/v1 and needs no session. With no redirects followed, the 302
    // itself is the answer, and the credit has already happened by then.
    await create({ adapter: 'http', maxRedirects: 0, validateStatus: () => true }).get(`${backend.current.origin}/checkout/${reference}/pay`);
    expect((await rows())[0]).toMatchObject({ type: 'deposit', amount: 2500, status: 'completed', reference });

    const brennatix = await http().post('/wallet/deposit', { amount: 5000, deposit_mode: 'brennatix' });
    const pendingReference = brennatix.data.data.brennatix_reference as string;
    // A Brennatix deposit writes no row while it is pending; approveDeposit adds it.
    expect((await rows()).some((r) => r.reference === pendingReference)).toBe(false);
    expect((backend.current.states.wallet as WalletState).approveDeposit(pendingReference)).toBe(true);
    expect((await rows())[0]).toMatchObject({ type: 'deposit', amount: 5000, status: 'completed', reference: pendingReference });
  });
});
