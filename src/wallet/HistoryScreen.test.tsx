/*
 * Renders the transaction history screen in a one-route stack and checks what it shows, stores and
 * requests against a scripted backend. The clock, the seeded rows and user 1's wallet totals are
 * all fixed before each test, so relative dates and sums are exact. Data reaches the screen from
 * two places, a snapshot in AsyncStorage and the network, and many tests tell them apart by using
 * different values. Tests about timing delay a reply, wait for the request to reach the backend,
 * and then act while it is pending. Waiting for the title alone does not mean that data has
 * loaded; the loaded helper covers that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { renderStack } from '../../jest/stackHarness';
import type { HistoryState } from '../../fake-backend/wallet/history';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { HistoryScreen } from './HistoryScreen';
import { Transaction } from './Transaction';
import { setWalletClockForTests } from './walletClock';

const backend = withAppBackend();
const history = () => backend.current.states.history as HistoryState;
// Wednesday 10 April 2024, 15:00 in Lagos; the stand-in's history is seeded relative to it.
const NOW = new Date(2024, 3, 10, 15, 0).getTime();
const GREEN = '#4CAF50';
const RED = '#F44336';

// The screen's clock and the seeded rows must share the same NOW, or ages such as "1m ago" would
// drift. The token signs in user 1, whose wallet is filled here: money in is 60000 + 5000 = 65000,
// and money out is 20000 + 19249.4 = 39249.4.
beforeEach(async () => {
  setWalletClockForTests(() => NOW);
  history().reseed(NOW);
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  Object.assign((backend.current.states.wallet as WalletState).wallet(1), {
    total_deposits: 60000,
    total_received: 5000,
    total_withdrawals: 20000,
    total_spent: 19249.4,
  });
});

// The clock override sits outside the component, so it is removed to keep it from leaking into
// other tests.
afterEach(() => setWalletClockForTests(null));

/**
 * Resolves once the title is visible, which can be before a snapshot or network answer is shown.
 */
async function renderHistory() {
  renderStack({ '/main': HistoryScreen }, [{ name: '/main' }]);
  await screen.findByText('Transaction History');
}

/** The first network load has been answered and shown. */
async function loaded() {
  // Waits for a total and for a row, because they come from different requests. The withdrawal row
  // belongs to the All list, so this helper does not suit a test that loads another kind or
  // empties the rows.
  await screen.findByText('₦65000');
  await screen.findByText('Withdrawal to GTBank ****6789');
}

/**
 * Returns queries limited to the first row showing exactly this text. Descriptions can repeat, in
 * which case the row nearest the top is used. Throwing names the missing text, where an undefined
 * row would fail less clearly.
 */
function row(text: string) {
  const found = screen.getAllByTestId('history-row').find((r) => within(r).queryByText(text));
  if (!found) throw new Error(`no row shows ${text}`);
  return within(found);
}

/**
 * Reads the description as the third non-empty text of a row, so adding or moving a text in the
 * row layout shifts what this returns. With no rows it gives an empty array.
 */
const shownDescriptions = () =>
  screen.queryAllByTestId('history-row').map((r) => within(r).queryAllByText(/.+/)[2]?.props.children as string);

const snack = () => snackBarStore.getState().current;
/**
 * Lets real time pass inside act, so state updates that arrive meanwhile are applied. It serves
 * checks that something did not happen, where there is no event to wait for.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the list', () => {
  it('shows the merged rows with title, sign, colour, relative date and status', async () => {
    await renderHistory();
    await loaded();
    // The total is 39249.4, shown without its fraction.
    expect(screen.getByTestId('total-out')).toHaveTextContent('Total Out₦39249');
    const table: [string, string, string, string, string, string][] = [
      // description, title, amount, colour, date, status
      ['Wallet funding via Flutterwave', 'Wallet Funding', '+₦15000', GREEN, '1m ago', 'COMPLETED'],
      ['Manual bank transfer', 'Wallet Funding', '+₦5000', GREEN, '5h ago', 'PENDING'],
      ['Airtime purchase - MTN - 08031234567', 'Service Payment', '₦500', RED, '7h ago', 'COMPLETED'],
      ['Withdrawal to GTBank ****6789', 'Wallet Withdrawal', '₦10000', RED, 'Yesterday', 'COMPLETED'],
      ['Cycle #2 - Reward Payment', 'Community Reward', '+₦2500', GREEN, '2d ago', 'ACTIVE'],
      ['Referral bonus for Chidi', 'Referral Bonus', '+₦1000', GREEN, '3d ago', 'COMPLETED'],
      ['Community reward for cycle 2', 'Community Reward', '+₦750', GREEN, '4d ago', 'COMPLETED'],
      ['Cable TV - DSTV Compact - 7023456789', 'Service Payment', '₦7900', RED, '5d ago', 'PENDING'],
    ];
    // Titles and statuses repeat across rows, so each check is confined to the row found by its
    // description. Outgoing amounts carry no sign; the red colour marks them.
    for (const [description, title, amount, colour, date, status] of table) {
      const r = row(description);
      expect(r.getByText(title)).toBeTruthy();
      expect(r.getByText(amount)).toHaveStyle({ color: colour });
      expect(r.getByText(date)).toBeTruthy();
      expect(r.getByText(status)).toBeTruthy();
    }
  });

  // The period is narrowed to 30 days, yet the stored snapshot still has 20 rows, since it holds
  // what was loaded and not what is filtered. The row titled "Bidding" shows that the bid source
  // is among them.
  it('holds the 20 newest rows of both sources', async () => {
    await renderHistory();
    await loaded();
    // The oldest seeded rows fall outside the 20 newest.
    fireEvent.press(screen.getByRole('button', { name: 'Time period: All Time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last 30 Days' }));
    await waitFor(() => expect(screen.queryByText('Withdrawal to GTBank ****6789')).toBeTruthy());
    const cached = JSON.parse((await AsyncStorage.getItem('cached_transactions'))!);
    expect(cached.transactions).toHaveLength(20);
    expect(cached.transactions.some((t: { title: string }) => t.title === 'Bidding')).toBe(true);
    // The snapshot keeps the exact 39249.4, although the screen shows 39249.
    expect(JSON.parse((await AsyncStorage.getItem('cached_user_stats'))!)).toEqual({ total_in: 65000, total_out: 39249.4 });
  });

  it('only service rows open anything: a tap on one opens its receipt', async () => {
    await renderHistory();
    await loaded();
    // Rows that open nothing have no button role, so a query by role cannot find them.
    expect(screen.queryByRole('button', { name: /Wallet Funding/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Airtime purchase - MTN/ }));
    expect(await screen.findByText('Transaction Receipt')).toBeTruthy();
  });
});

describe('snapshot and network', () => {
  // Built while the tests are being declared, before any hook runs, so it may depend on NOW but
  // not on the backend. Its age is two hours.
  const cachedRow = Transaction.fromWalletJson({
    id: 1,
    type: 'roi',
    amount: 300,
    description: 'Cached reward row',
    status: 'completed',
    created_at: new Date(NOW - 2 * 3_600_000).toISOString(),
  });

  // Runs after the outer hook and before the screen is rendered, so the snapshot is there for the
  // first read. The totals 111 and 222 differ from the network's 65000 and 39249, which shows the
  // source of what is on screen.
  beforeEach(async () => {
    await AsyncStorage.setItem('cached_user_stats', JSON.stringify({ total_in: 111, total_out: 222 }));
    await AsyncStorage.setItem('cached_transactions', JSON.stringify({ transactions: [cachedRow.toJson()], cached_at: NOW }));
  });

  it('shows the snapshot at once, then the network answer', async () => {
    // Holding back the rows for 400 ms leaves time to observe the snapshot before the answer
    // replaces it.
    backend.current.script('GET', '/wallet/transactions', { delayMs: 400 });
    await renderHistory();
    await screen.findByText('Cached reward row');
    // A reward from the snapshot reads as money in too.
    expect(row('Cached reward row').getByText('+₦300')).toHaveStyle({ color: GREEN });
    expect(screen.getByTestId('total-in')).toHaveTextContent('Total In₦111');
    expect(screen.getByTestId('total-out')).toHaveTextContent('Total Out₦222');
    await loaded();
    // The network answer replaces the snapshot's rows; they are not merged.
    expect(screen.queryByText('Cached reward row')).toBeNull();
  });

  it('a failing network leaves the snapshot on screen without a message', async () => {
    backend.current.script('GET', '/wallet', { status: 500, json: { message: 'Server down' } });
    await renderHistory();
    await screen.findByText('Cached reward row');
    // The request reaching the backend does not mean its failure has been handled. The further 200
    // ms give a wrongly cleared list or an unwanted message time to appear.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));
    await wait(200);
    expect(screen.getByText('Cached reward row')).toBeTruthy();
    expect(snack()).toBeNull();
  });

  it('an unreadable snapshot is skipped and the network answer shown', async () => {
    // Overwrites the good rows from the hook with one that has nothing but an id. The stored
    // totals remain readable, so the rows alone are at fault.
    await AsyncStorage.setItem('cached_transactions', JSON.stringify({ transactions: [{ id: 1 }], cached_at: NOW }));
    await renderHistory();
    await loaded();
  });
});

describe('empty and error states', () => {
  it('with no snapshot and no network: the empty page and the orange message', async () => {
    // All three sources of a load fail, and no snapshot exists to fall back on. The pattern below
    // ends after the second prefix because the text of a dropped connection is left open.
    backend.current.script('GET', '/wallet', { drop: true });
    backend.current.script('GET', '/wallet/transactions', { status: 500, json: { message: 'down' } });
    backend.current.script('GET', '/bidding/bids', { status: 500, json: { message: 'down' } });
    await renderHistory();
    await waitFor(() => expect(snack()?.message).toMatch(/^Failed to load transaction data: Failed to load transaction summary: /));
    expect(snack()?.backgroundColor).toBe('#FF9800');
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByText('Your transaction history will appear here')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(screen.getByTestId('total-in')).toHaveTextContent('Total In₦0');
  });

  it('a user without rows sees the empty page and no message', async () => {
    history().walletRows.set(1, []);
    history().bidRows.set(1, []);
    await renderHistory();
    // The wallet totals are still filled by the outer hook, so 65000 signals that the network
    // answer is on screen. The loaded helper would wait in vain for a withdrawal row.
    await screen.findByText('₦65000');
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(snack()).toBeNull();
  });
});

describe('kind tabs and periods', () => {
  it('each tab reloads its kind from the network; bid rows only come with All', async () => {
    await renderHistory();
    await loaded();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    // The old rows must go first; checking at once could read the All list that is still
    // displayed.
    await waitFor(() => expect(screen.queryByText('Withdrawal to GTBank ****6789')).toBeNull());
    await screen.findByText('Wallet funding via bank transfer');
    expect(backend.current.requestsTo('GET', '/wallet/transactions').at(-1)!.query.type).toBe('deposit');
    // The count is still one, from the first load under All, so choosing Deposits asked for no
    // bids.
    expect(backend.current.requestsTo('GET', '/bidding/bids')).toHaveLength(1);
    // Equal counts of titles and rows mean that no row of another kind is left.
    expect(screen.getAllByText('Wallet Funding').length).toBe(screen.getAllByTestId('history-row').length);

    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    await screen.findByText('Flight booking fee');
    expect(backend.current.requestsTo('GET', '/wallet/transactions').at(-1)!.query.type).toBe('service');
    expect(screen.getAllByText('Service Payment').length).toBe(screen.getAllByTestId('history-row').length);
  });

  // Skips renderHistory on purpose: waiting for the title would give the snapshot read time to
  // finish. Two loads follow, one from the tab and the initial one, and both must ask for
  // deposits.
  it('a tab chosen before the snapshot was read is the kind the first network load fetches', async () => {
    renderStack({ '/main': HistoryScreen }, [{ name: '/main' }]);
    fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    await screen.findByText('Wallet funding via bank transfer');
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(2));
    // Leaves time for a stray late request, which would otherwise escape the exact list below.
    await wait(100);
    expect(backend.current.requestsTo('GET', '/wallet/transactions').map((r) => r.query.type)).toEqual(['deposit', 'deposit']);
    expect(backend.current.requestsTo('GET', '/bidding/bids')).toHaveLength(0);
  });

  it('a period only filters what is held; Deposits with Today shows today\'s deposits', async () => {
    await renderHistory();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    await screen.findByText('Wallet funding via bank transfer');
    // Taken after the deposits have arrived, so that any later increase would come from choosing a
    // period.
    const asked = backend.current.requests.length;

    fireEvent.press(screen.getByRole('button', { name: 'Time period: All Time' }));
    expect(screen.getByText('Select Time Period')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByRole('button', { name: 'Time period: Today' })).toBeTruthy();
    // At 15:00, the rows aged one minute and five hours both fall on the current day. The airtime
    // row is from today too, but it is not a deposit and so is not held.
    expect(shownDescriptions()).toEqual(['Wallet funding via Flutterwave', 'Manual bank transfer']);
    expect(backend.current.requests.length).toBe(asked);

    fireEvent.press(screen.getByRole('button', { name: 'Time period: Today' }));
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Last 7 Days' }));
    expect(shownDescriptions()).toEqual(['Wallet funding via Flutterwave', 'Manual bank transfer']);
    fireEvent.press(screen.getByRole('button', { name: 'Time period: Last 7 Days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last 30 Days' }));
    // The third row is a separate, older deposit with the same description as the first: beyond 7
    // days but within 30.
    expect(shownDescriptions()).toEqual(['Wallet funding via Flutterwave', 'Manual bank transfer', 'Wallet funding via Flutterwave']);
  });

  // If the range ended at the start of 8 April, rows from later that day would be lost. Today is
  // 10 April, so the rows from the last two days stay out.
  it('a custom range keeps its whole end day and labels the header "Apr 7 - Apr 8"', async () => {
    await renderHistory();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Time period: All Time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    // The calendar opens on the month of the fixed clock, not on the real one.
    expect(screen.getByText('April 2024')).toBeTruthy();
    // Days after today cannot be picked.
    expect(screen.getByRole('button', { name: '11 April 2024' })).toBeDisabled();
    // The first tap sets the start and the second the end; Save then applies the range.
    fireEvent.press(screen.getByRole('button', { name: '7 April 2024' }));
    fireEvent.press(screen.getByRole('button', { name: '8 April 2024' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(screen.getByRole('button', { name: 'Time period: Apr 7 - Apr 8' })).toBeTruthy();
    expect(shownDescriptions()).toEqual([
      'Cycle #2 - Reward Payment',
      'Electricity - Ikeja Electric - prepaid - 45012345678',
      'Referral bonus for Chidi',
    ]);

    // Reopened, the picker starts from the held range; cancelling keeps it.
    fireEvent.press(screen.getByRole('button', { name: 'Time period: Apr 7 - Apr 8' }));
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    expect(screen.getByText('7 April 2024 – 8 April 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Time period: Apr 7 - Apr 8' })).toBeTruthy();

    // Another period clears the custom dates.
    fireEvent.press(screen.getByRole('button', { name: 'Time period: Apr 7 - Apr 8' }));
    fireEvent.press(screen.getByRole('button', { name: 'All Time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Time period: All Time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    // The placeholders show that choosing All Time discarded the dates themselves, not just the
    // label.
    expect(screen.getByText('Start date – End date')).toBeTruthy();
  });
});

describe('loads that overlap', () => {
  it('a slow Deposits load finishing after a later All load does not replace it', async () => {
    await renderHistory();
    await loaded();
    backend.current.script('GET', '/wallet/transactions', { delayMs: 800 });
    fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    // The Deposits request must have reached the backend before All is pressed, so that the 800 ms
    // delay falls on it and not on the All load.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet/transactions')).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // The third wallet request belongs to the All load, after the initial one and the one for
    // Deposits.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(3));
    // Longer than the 800 ms delay, so the late deposits answer has come in by the time of the
    // checks.
    await wait(1100);
    expect(screen.getByText('Withdrawal to GTBank ****6789')).toBeTruthy();
    // The snapshot is checked as well as the screen: a late write would bring the wrong rows back
    // at the next opening. A withdrawal cannot come from a deposits answer.
    const cached = JSON.parse((await AsyncStorage.getItem('cached_transactions'))!);
    expect(cached.transactions.some((t: { type: string }) => t.type === 'withdrawal')).toBe(true);
  });

  it('an answer that arrives after the session ended writes no snapshot and no rows', async () => {
    backend.current.script('GET', '/wallet', {
      delayMs: 400,
      json: { success: true, data: { total_deposits: 1, total_received: 0, total_withdrawals: 0, total_spent: 0 } },
    });
    await renderHistory();
    // The session has to end while the request is pending; ending it earlier would not test a late
    // answer. The 600 ms below outlast the 400 ms delay.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));
    act(() => beginNewSession());
    await wait(600);
    expect(await AsyncStorage.getItem('cached_transactions')).toBeNull();
    expect(await AsyncStorage.getItem('cached_user_stats')).toBeNull();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });

  it('pull-to-refresh shows "Updating..." until the reload ends', async () => {
    await renderHistory();
    await loaded();
    backend.current.script('GET', '/wallet/transactions', { delayMs: 300 });
    // Calls the refresh handler straight from the list's props, in place of a pull gesture.
    const control = screen.getByTestId('history-list').props.refreshControl;
    await act(async () => {
      // The promise is deliberately not awaited. Waiting for it would let the reload finish, and
      // "Updating..." would be gone before the check.
      void control.props.onRefresh();
    });
    expect(screen.getByText('Updating...')).toBeTruthy();
    await screen.findByText('Track all your activities');
    // One request is from the first load and one from the refresh.
    expect(backend.current.requestsTo('GET', '/wallet/transactions')).toHaveLength(2);
  });
});
