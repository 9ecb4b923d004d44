/*
 * Drives the seller's renewal dialog, payment history sheet and payout account sheet by pressing
 * their buttons, then checks the snack bar, the recorded requests and the fake backend's own
 * state. The first three groups mount a small host screen, while the last mounts the full
 * marketplace screen and reaches the same dialogs through the Sell tab. Before each test the
 * seller's balance and the host's fee are set to known figures; a test that needs other data sets
 * it before the screen opens. Scripted answers replace the backend's normal reply on one route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { feedbackColors } from '@/ui/colors';

import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { sellerHost, SellerHostScreen } from './sellerTestHost';
import { ZelkoScreen } from './ZelkoScreen';
import { press, snack, typePin, withMarketBackend } from './testSupport';

const SELLER = SELLER_USERS.active.id;
const { backend, market, wallet, pins } = withMarketBackend(() => SELLER);
const PAY = '/seller/pay-subscription';
/**
 * A function, not a stored list, so every call reads the requests recorded so far. That lets an
 * assertion inside waitFor see a request that arrives later.
 */
const payments = () => backend.current.requestsTo('POST', PAY);
const statusRequests = () => backend.current.requestsTo('GET', '/seller/subscription-status');

/**
 * Brings the host to a settled start: exactly one status request sent, then 20 ms inside act for
 * its answer to be rendered. The tests build on that baseline, so a status count of 2 means one
 * reload and a count of 1 means none.
 */
async function openHost() {
  // The host is registered under the route name ZelkoScreen, with a stub home page beneath it in
  // the stack.
  renderStack({ '/main': stubPage('Home'), ZelkoScreen: SellerHostScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
  await waitFor(() => expect(statusRequests()).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

// Tests change the wallet and the shared host object, so both figures are put back here. A fee of
// 2500 out of 10000 leaves the 7500 that the payment test expects. The host's account list is not
// touched here; the payout tests set it themselves before opening the screen.
beforeEach(() => {
  wallet(SELLER).balance = 10000;
  sellerHost.monthlyFee = 2500;
});

describe('renewing the subscription', () => {
  it('shows the monthly fee it is given; "Cancel" sends nothing', async () => {
    await openHost();
    press('Renew');
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('Renew Subscription')).toBeTruthy();
    for (const [label, value] of [
      ['Monthly Fee', '₦2500'],
      ['Duration', '30 days'],
      ['Payment Method', 'Wallet Balance'],
    ]) {
      expect(within(dialog).getByText(label)).toBeTruthy();
      expect(within(dialog).getByText(value)).toBeTruthy();
    }
    expect(within(dialog).getByText('Your subscription will be extended by 30 days')).toBeTruthy();
    press('Cancel');
    // A request sent by mistake would need a moment to be recorded, so the zero is checked after
    // 50 ms and not right after the press.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(payments()).toHaveLength(0);
  });

  it('"Pay Now" passes the step-up for the fee, pays once with its header, and reloads the fee so the Sell tab asks again', async () => {
    // The PIN has to exist before "Pay Now" is pressed, since this test expects the step-up to ask
    // for it.
    pins().setPin(SELLER, '1234');
    await openHost();
    press('Renew');
    press('Pay Now');
    expect(await screen.findByText('Enter your PIN to authorize this subscription renewal', { exact: false })).toBeTruthy();
    await typePin('1234');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Subscription renewed for 30 days.', backgroundColor: feedbackColors.green, durationMs: 4000 }));
    expect(payments()).toHaveLength(1);
    expect(payments()[0].headers['x-transaction-pin']).toBe('1234');
    // The body is empty: the fee goes to the step-up on the client but is not sent with the
    // payment. The PIN travels in a header.
    expect(payments()[0].rawBody).toBe('');
    expect(wallet(SELLER).balance).toBe(7500);
    expect(market().sellers.get(SELLER)?.days_remaining).toBe(50);
    // The second status request is the visible effect of the fee reload that a successful payment
    // starts.
    await waitFor(() => expect(statusRequests()).toHaveLength(2));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a spinner holds the dashboard from "Pay Now" to the answer, and a second renewal meanwhile pays nothing', async () => {
    // The 400 ms delay keeps the first payment unanswered while the second "Renew" and "Pay Now"
    // are pressed below. With an instant answer the two renewals would not overlap and the test
    // would prove nothing.
    backend.current.script('POST', PAY, { delayMs: 400, json: { success: true, message: 'Renewed' } });
    await openHost();
    press('Renew');
    press('Pay Now');
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    press('Renew');
    press('Pay Now');
    await waitFor(() => expect(snack()?.message).toBe('Renewed'));
    // The snack bar is shown from the success callback, and the spinner closes only after the
    // payment call has returned, so its disappearance needs a wait of its own.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(payments()).toHaveLength(1);
  });

  it('a refusal shows its message in red and reloads nothing', async () => {
    // 100 is below the 2500 fee, so the backend refuses. Its message writes the sum as ₦2,500 and
    // is shown as received, unlike the dialog's own ₦2500 without a separator.
    wallet(SELLER).balance = 100;
    await openHost();
    press('Renew');
    press('Pay Now');
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'Insufficient wallet balance. You need ₦2,500 in your wallet.', backgroundColor: feedbackColors.red }),
    );
    // Gives a wrongly started reload time to reach the backend before the count is read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(statusRequests()).toHaveLength(1);
  });

  // The cases are picked by name from the shared table, so a case renamed there drops out here
  // without an error as long as another one still matches.
  it.each(MONEY_ANSWERS.filter(([name]) => ['a dropped connection', '500', 'a 200 HTML page'].includes(name)))(
    '%s is not known yet, not red: the dialog says so and the fee reloads',
    async (_name, reply) => {
      await openHost();
      scriptMoneyAnswer(backend.current, 'POST', PAY, reply);
      press('Renew');
      press('Pay Now');
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(screen.getByText(/Please check Payment History before you try again/)).toBeTruthy();
      // No snack bar at all: the money may or may not have been taken, so neither the green nor
      // the red message would be true.
      expect(snack()).toBeNull();
      press('OK');
      await waitFor(() => expect(statusRequests()).toHaveLength(2));
      // Still one payment after the reload, which shows that an unknown outcome is not retried
      // automatically.
      expect(payments()).toHaveLength(1);
    },
  );
});

describe('the payment history', () => {
  it('lists the rows in the order received, each amount exactly as sent', async () => {
    // The rows differ on purpose: an amount as text with trailing zeros, a whole number without a
    // date, and a number with one decimal. The type "renewal" is expected to read "Subscription
    // Fee" too.
    backend.current.script('GET', '/seller/payment-history', {
      json: {
        success: true,
        data: {
          data: [
            { id: 3, type: 'seller_subscription_fee', amount: '2500.00', created_at: '2026-12-20 10:15:00' },
            { id: 2, type: 'renewal', amount: 2000 },
            { id: 1, type: 'seller_registration_fee', amount: 5000.5, created_at: '2026-11-01 09:00:00' },
          ],
        },
      },
    });
    await openHost();
    press('History');
    expect(await screen.findByText('₦2500.00')).toBeTruthy();
    expect(backend.current.requestsTo('GET', '/seller/payment-history')[0].query).toEqual({ page: '1', per_page: '20' });
    const sheet = screen.getByTestId('payment-history-sheet');
    // Collects titles, amounts and dates in tree order, which is how the row order gets checked.
    // Comparing children with plain strings also requires each text to be a single string. The
    // three rows give 3 + 2 + 3 = 8 entries, because the middle one has no date.
    const texts = within(sheet)
      .getAllByText(/Fee$|^₦|^2026/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Subscription Fee', '2026-12-20 10:15:00', '₦2500.00', 'Subscription Fee', '₦2000', 'Registration Fee', '2026-11-01 09:00:00', '₦5000.5']);
  });

  // An answer that succeeds with an empty or absent list reads as "no payments yet"; a refusal, a
  // server error or an unreadable body gets the other text, so a failure is not mistaken for an
  // empty history.
  it.each([
    ['no rows', 'No payments yet', { json: { success: true, data: { data: [] } } }],
    ['no row list', 'No payments yet', { json: { success: true, data: {} } }],
    ['a refusal', 'No payment history found', { json: { success: false, message: 'Not a seller' } }],
    ['a 500', 'No payment history found', { status: 500, json: { message: 'Server Error' } }],
    ['an answer that does not read', 'No payment history found', { text: '<html></html>', contentType: 'text/html' }],
  ])('%s shows "%s"', async (_name, text, reply) => {
    backend.current.script('GET', '/seller/payment-history', reply);
    await openHost();
    press('History');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('choosing the payout account', () => {
  const accounts = [
    { id: 1, bank_name: 'Access Bank', account_number: '0123456789', account_name: 'CHINEDU OKAFOR', is_default: true },
    { id: 2, bank_name: 'GTBank', account_number: '0987654321', account_name: 'CHINEDU OKAFOR', is_default: false },
  ];

  it('lists the accounts given; a tap closes the sheet and sends its id as a JSON integer', async () => {
    sellerHost.accounts = accounts;
    await openHost();
    press('Change');
    const sheet = screen.getByTestId('payout-account-sheet');
    expect(within(sheet).getByText('Select Payout Account')).toBeTruthy();
    expect(within(sheet).getAllByText('Default')).toHaveLength(1);
    fireEvent.press(within(sheet).getByRole('button', { name: 'GTBank 0987654321' }));
    // Checked straight after the tap with no wait: the sheet closes at once and does not hold for
    // the backend's answer.
    expect(screen.queryByTestId('payout-account-sheet')).toBeNull();
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Payout account updated successfully', backgroundColor: feedbackColors.green, durationMs: 4000 }));
    const [sent] = backend.current.requestsTo('POST', '/zelko/payout-bank-account');
    // The raw body is compared, not a parsed one, so the exact JSON text counts: 2 passes and "2"
    // would fail.
    expect(sent.rawBody).toBe('{"bank_account_id":2}');
    expect(screen.getByText('Refreshes 1')).toBeTruthy();
    expect(market().payoutAccounts.get(SELLER)?.current_payout_account).toMatchObject({ id: 2 });
  });

  it('a refusal shows its message in red and changes nothing', async () => {
    // The account keeps its label but gets the id 77, which the backend refuses. The press below
    // can therefore use the usual name.
    sellerHost.accounts = [{ ...accounts[0], id: 77 }];
    await openHost();
    press('Change');
    press('Access Bank 0123456789');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Choose one of your verified bank accounts.', backgroundColor: feedbackColors.red }));
    expect(screen.getByText('Refreshes 0')).toBeTruthy();
  });

  it('a dropped connection says "Network error occurred"', async () => {
    sellerHost.accounts = accounts;
    backend.current.script('POST', '/zelko/payout-bank-account', { drop: true });
    await openHost();
    press('Change');
    press('Access Bank 0123456789');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Network error occurred', backgroundColor: feedbackColors.red }));
  });

  it('with no accounts, "Go to Settings" only closes the sheet and points to Profile', async () => {
    sellerHost.accounts = [];
    await openHost();
    press('Change');
    expect(screen.getByText('No Verified Bank Accounts')).toBeTruthy();
    expect(screen.getByText('Add a bank account in Settings')).toBeTruthy();
    press('Go to Settings');
    expect(screen.queryByTestId('payout-account-sheet')).toBeNull();
    expect(snack()).toMatchObject({ message: 'Please add a bank account in Profile → Bank Accounts section', backgroundColor: feedbackColors.orange, durationMs: 4000 });
    expect(backend.current.requestsTo('POST', '/zelko/payout-bank-account')).toHaveLength(0);
  });
});

describe('from the Sell tab', () => {
  // Waits for a product first, so the Sell tab is pressed on a loaded screen, and resolves once
  // the seller's welcome text is there.
  async function openSellTab() {
    renderStack({ '/main': stubPage('Home'), ZelkoScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
    await screen.findByText('Wireless Headphones');
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    return screen.findByText('Welcome, Chinedu Gadgets!');
  }
  const payoutReads = () => backend.current.requestsTo('GET', '/zelko/payout-bank-account');

  it('"Pay Now" and "Renew" open the renewal with the card\'s monthly fee; a renewal asks the tab again', async () => {
    await openSellTab();
    press('Pay Now');
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('₦2500')).toBeTruthy();
    // The card behind the dialog also has a "Pay Now" button, so the press is limited to the
    // dialog.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(snack()?.message).toBe('Subscription renewed for 30 days.'));
    expect(await screen.findByText('50 days')).toBeTruthy();
  });

  it('"History" opens the payment history; "Change" lists the accounts of the payout answer, and a choice shows the new one', async () => {
    await openSellTab();
    press('History');
    expect(await screen.findByText('No payments yet')).toBeTruthy();
    // Finds the visible modal that has a close handler and calls that handler, as Android's back
    // button would.
    const sheet = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.props.onRequestClose);
    act(() => sheet!.props.onRequestClose());
    expect(await screen.findByText('Access Bank - 0123456789')).toBeTruthy();
    // The count is taken just before the choice, so the final check measures the one extra read it
    // causes, however many reads came earlier.
    const reads = payoutReads().length;
    press('Change');
    press('GTBank 0987654321');
    expect(await screen.findByText('GTBank - 0987654321')).toBeTruthy();
    expect(payoutReads().length).toBe(reads + 1);
  });
});
