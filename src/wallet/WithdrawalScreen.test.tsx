/*
 * Drives the withdrawal page as a user would, inside a real navigation stack and against the fake
 * back end, and checks what is shown, which requests went out and what the fake wallet holds
 * afterwards. Every test starts signed in as user 1 with two verified bank accounts. The groups
 * follow the page's own course: identity check, form, return from the bank accounts page, then
 * step-up and withdrawal. Seeded state and scripted replies have to be in place before the step
 * that asks for them, so most tests set them before opening the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { KYC_STATUS_CACHE_KEY, KYC_STATUS_CACHE_TIMESTAMP_KEY } from '@/core/auth/AuthService';
import { DataCacheService } from '@/core/cache/DataCacheService';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';
import { snackBarStore } from '@/ui/SnackBar';

import type { AuthState } from '../../fake-backend/core/auth';
import type { SystemState } from '../../fake-backend/core/system';
import type { PinState } from '../../fake-backend/security/pin';
import type { PaymentMethodsState } from '../../fake-backend/wallet/paymentMethods';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { demoUser } from '../../jest/fixtures';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { WithdrawalScreen } from './WithdrawalScreen';

const backend = withAppBackend();
/**
 * A function and not a constant, so that each use reads the back end of the running test. The cast
 * gives the tests typed access to the parts of the state they change.
 */
const states = () => backend.current.states as {
  auth: AuthState;
  system: SystemState;
  pin: PinState;
  paymentMethods: PaymentMethodsState;
  wallet: WalletState;
};
const WITHDRAW = '/wallet/withdraw';
const snackBar = () => snackBarStore.getState().current;
/**
 * The message on show and those still waiting. Choosing an account raises a snack bar of its own,
 * so a later message may sit in the queue behind it, and looking only at the current one would
 * miss it.
 */
const snackTexts = () => [snackBar(), ...snackBarStore.getState().queue].filter(Boolean).map((s) => s!.message);

beforeEach(async () => {
  // The token identifies user 1 to the back end and the provider state tells the app that somebody
  // is signed in. The page needs both.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser({ kyc_verified: true }), error: null });
  // A second, verified account and an unverified one beside the seeded Access Bank account.
  states().paymentMethods.addAccount(1, {
    bank_name: 'Guaranty Trust Bank',
    bank_code: '058',
    account_number: '0123456780',
    account_name: 'ADA OBI',
    is_verified: true,
  });
});

/**
 * The home page lies beneath the withdrawal page, so closing the latter has somewhere to go. The
 * pages it can open are stubs that show one line of text, enough to tell that they were reached.
 */
function openScreen() {
  renderStack(
    { '/main': stubPage('Home page'), WithdrawalScreen, PaymentMethodsScreen: stubPage('Bank accounts page'), KycVerificationScreen: stubPage('Identity page') },
    [{ name: '/main' }, { name: 'WithdrawalScreen' }],
  );
}

/** Opens the form of a verified user and waits for balance, accounts and settings. */
async function openForm() {
  // The balance, the accounts and the settings load separately, so each is awaited. A test that
  // typed earlier could meet a zero balance or a fee line without its rate. Anything that changes
  // these answers must be set before this call.
  openScreen();
  await screen.findByText('Available Balance: ₦25750.50');
  await screen.findByText('Saved Accounts');
  await waitFor(() => expect(backend.current.requestsTo('GET', '/system/settings')).toHaveLength(1));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const account = (name: RegExp) => screen.getByRole('radio', { name });
const withdrawButton = () => screen.getByTestId('withdraw-funds');
const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount (₦)'), text);

async function typePin(pin: string) {
  // Each digit is looked up with findByRole, which waits, because the keypad may still be opening
  // when the first one is due.
  for (const digit of pin) fireEvent.press(await screen.findByRole('button', { name: digit }));
}

describe('the identity check', () => {
  it('waits with "Checking KYC status...", then shows the form to a verified user', async () => {
    // The delay of 200 ms holds the check open long enough for the waiting text to be seen.
    backend.current.script('GET', '/auth/kyc/status', { delayMs: 200, json: { success: true, data: { kyc_status: 'verified', kyc_verified: true } } });
    openScreen();
    expect(await screen.findByText('Checking KYC status...')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Withdraw Funds' })).toBeOnTheScreen();
    expect(await screen.findByText('Withdraw to Bank Account')).toBeOnTheScreen();
  });

  it('an unverified user gets the explanation; "Complete KYC Verification" replaces this page, "Go Back" closes it', async () => {
    // Only the back end is changed; the signed-in user in the provider still says verified. The
    // explanation must appear all the same, so the page goes by the fetched status and not by that
    // flag.
    states().auth.setKyc('demo@quorvex.ng', { kyc_status: 'not_submitted', kyc_verified: false });
    openScreen();
    expect(await screen.findByRole('header', { name: 'KYC Required' })).toBeOnTheScreen();
    for (const text of ['Valid Government ID (NIN, Driver\'s License, Passport)', 'Proof of Address (Utility Bill, Bank Statement)', 'Clear Selfie Photo', 'Bank Account Details']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    press('Complete KYC Verification');
    expect(await screen.findByText('Identity page')).toBeOnTheScreen();
    // The withdrawal page is gone from the stack, so going back from the identity page leads home
    // and not to the explanation again.
    expect(routeNames()).toEqual(['/main', 'KycVerificationScreen']);

    // The first button has used up the page, so the second one is tried on a fresh render.
    screen.unmount();
    openScreen();
    await screen.findByText('Go Back');
    press('Go Back');
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
  });

  it('a stale "not verified" in the cache shows the explanation until the background refresh answers verified', async () => {
    await preferences.setString(KYC_STATUS_CACHE_KEY, JSON.stringify({ kyc_status: 'pending', kyc_verified: false }));
    // The current time makes the cached status count as fresh, so the page shows it at once. The
    // scripted answer comes 300 ms later and has to replace the explanation without any action by
    // the user.
    await preferences.setString(KYC_STATUS_CACHE_TIMESTAMP_KEY, String(Date.now()));
    backend.current.script('GET', '/auth/kyc/status', { delayMs: 300, json: { success: true, data: { kyc_status: 'verified', kyc_verified: true } } });
    openScreen();
    expect(await screen.findByText('KYC Verification Required')).toBeOnTheScreen();
    expect(await screen.findByText('Withdraw to Bank Account')).toBeOnTheScreen();
  });
});

describe('the form', () => {
  it('masks the numbers on the cards, selects only verified rows, and follows the typing with the fee line', async () => {
    // The rate is set as text, and the page must still calculate with it: 1.5 percent of 2000 is
    // 30, which makes a total of 2030.
    states().system.settings.withdrawal_processing_fee_percentage = '1.5';
    states().paymentMethods.addAccount(1, { bank_name: 'Zenith Bank', bank_code: '057', account_number: '2210000457', account_name: 'SOMEONE ELSE', is_verified: false });
    await openForm();
    // The seeded number 0690000031 keeps only its last four digits on the card. The success dialog
    // shows it in full.
    expect(screen.getByText('******0031')).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-fee-line')).toHaveTextContent('Withdrawal Fee: 1.5% of amount');
    typeAmount('2000');
    expect(screen.getByTestId('withdrawal-fee-line')).toHaveTextContent('Fee: ₦30.00 (1.5%) • Total: ₦2030.00');
    // One unverified row among them: no claim that all are verified.
    expect(screen.queryByText('All accounts are verified and secure')).toBeNull();

    // An amount has been typed, but no account is chosen yet, and that alone keeps the button
    // disabled.
    expect(withdrawButton()).toBeDisabled();
    expect(account(/SOMEONE ELSE/)).toBeDisabled();
    fireEvent.press(account(/Guaranty Trust Bank/));
    expect(account(/Guaranty Trust Bank/)).toBeChecked();
    expect(snackBar()).toMatchObject({ message: 'Selected: ADA OBI', durationMs: 2000 });
    expect(withdrawButton()).toBeEnabled();
  });

  it('a release build does not log the balance', async () => {
    // The logger is shared by the whole test file, so its mode is remembered and put back in
    // `finally`, even when opening the form fails.
    const was = logger.isDebugBuild;
    logger.setDebugBuild(false);
    try {
      await openForm();
    } finally {
      logger.setDebugBuild(was);
    }
    const lines = (console.log as jest.Mock).mock.calls.map((args) => args.join(' ')).join('\n');
    // The seeded balance is 25750.5. Searching for the whole-number part finds it in a log line
    // however the decimals are written.
    expect(lines).not.toContain('25750');
  });

  it('the green notice shows when every listed account is verified', async () => {
    await openForm();
    expect(screen.getByText('All accounts are verified and secure')).toBeOnTheScreen();
  });

  it('shows the validator\'s message under the field and sends nothing', async () => {
    // The back end's lower minimum of 500 does not loosen the page's rule: 999.99 is still refused
    // with the message about ₦1,000.
    states().system.settings.minimum_withdrawal = 500;
    await openForm();
    fireEvent.press(account(/Access Bank/));
    // An empty field, an amount just below the minimum and one above the balance of 25750.5. The
    // account is already chosen, so the button can be pressed and the amount is the only thing
    // wrong.
    for (const [text, message] of [
      ['', 'Please enter withdrawal amount'],
      ['999.99', 'Minimum withdrawal is ₦1,000'],
      ['30000', 'Insufficient balance'],
    ]) {
      typeAmount(text);
      fireEvent.press(withdrawButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    expect(backend.current.requestsTo('POST', WITHDRAW)).toHaveLength(0);
    // Not even the PIN status was asked for: the amount is checked before the step-up begins, so
    // nobody enters a PIN for an amount that cannot be sent.
    expect(backend.current.requestsTo('GET', '/auth/security/pin/status')).toHaveLength(0);
  });

  it('an account list that fails shows "No Saved Accounts" and its button opens the bank accounts page', async () => {
    backend.current.script('GET', '/payment-methods', { status: 500, json: { message: 'Down' } });
    openScreen();
    expect(await screen.findByText('No Saved Accounts')).toBeOnTheScreen();
    press('Add Account');
    expect(await screen.findByText('Bank accounts page')).toBeOnTheScreen();
  });

  it.each([
    ['refused', { json: { success: false, message: 'Wallet locked' } }, 'Failed to load wallet balance: Wallet locked'],
    ['unreadable', { text: 'oops' }, 'Failed to load wallet balance. Please check your connection.'],
  ])('a %s balance shows ₦0.00 and a red snack bar', async (_case, reply, message) => {
    // A readable refusal adds the server's message to the text, while an answer that is not JSON
    // gives the general hint about the connection. In both cases the balance stays at zero and the
    // page remains open.
    backend.current.script('GET', '/wallet', reply);
    openScreen();
    expect(await screen.findByText('Available Balance: ₦0.00')).toBeOnTheScreen();
    expect(snackBar()).toMatchObject({ message, backgroundColor: '#F44336' });
  });
});

describe('returning from the bank accounts page', () => {
  // Each row changes the account list while the page is covered. The first calls push() with
  // nothing and so changes nothing, the second withdraws the verification of the chosen account,
  // and the third cuts it from the front of the list.
  it.each([
    ['still listed and verified: kept', (s: PaymentMethodsState) => s.accounts.get(1)!.push(), true],
    ['now unverified: dropped', (s: PaymentMethodsState) => void (s.accounts.get(1)![0].is_verified = false), false],
    ['no longer listed: dropped', (s: PaymentMethodsState) => void s.accounts.set(1, s.accounts.get(1)!.slice(1)), false],
  ])('the selection is %s', async (_case, change, kept) => {
    await openForm();
    fireEvent.press(account(/Access Bank/));
    press('Add New');
    expect(await screen.findByText('Bank accounts page')).toBeOnTheScreen();
    change(states().paymentMethods);
    act(() => navigatorKey.goBack());
    // The first request came from opening the page. The second proves that returning loads the
    // list again, and the selection can only be judged once that has happened.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/payment-methods')).toHaveLength(2));
    // No amount was typed, so the state of the button depends on the selection alone and shows
    // whether it was kept.
    await waitFor(() => (kept ? expect(withdrawButton()).toBeEnabled() : expect(withdrawButton()).toBeDisabled()));
    expect(screen.queryByTestId('saved-accounts-loading')).toBeNull();
  });
});

describe('the withdrawal', () => {
  async function fillForm(amount = '5000') {
    await openForm();
    fireEvent.press(account(/Access Bank/));
    typeAmount(amount);
  }

  it('with the PIN: sends once with exactly the PIN header, then the success dialog; "Done" closes the page', async () => {
    // The PIN must exist before the button is pressed. An account without one is not asked for it,
    // as the test with the fast taps shows.
    states().pin.setPin(1, '1234');
    await fillForm();
    fireEvent.press(withdrawButton());
    expect(await screen.findByText('Enter your PIN to authorize this withdrawal')).toBeOnTheScreen();
    await typePin('1234');
    expect(await screen.findByText('Withdrawal Successful!')).toBeOnTheScreen();

    const [request] = backend.current.requestsTo('POST', WITHDRAW);
    expect(request.rawBody).toBe('{"amount":5000,"payment_method_id":1}');
    expect(request.headers['x-transaction-pin']).toBe('1234');
    expect(request.headers['x-biometric-verified']).toBeUndefined();
    // The fake wallet was debited exactly once: 25750.5 - 5000 = 20750.5.
    expect(states().wallet.wallet(1).balance).toBe(20750.5);

    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('₦5000 has been sent to your Access Bank account.')).toBeOnTheScreen();
    expect(within(dialog).getByText('Account: 0690000031')).toBeOnTheScreen();
    expect(within(dialog).getByText(/^Reference: QVX_WD_/)).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
  });

  // `seed` prepares the PIN before the form opens and `act_` does what the user does after the
  // press. With a locked PIN there is nothing to do, because the refusal comes without any entry.
  it.each([
    ['the keypad closed without a PIN', 'PIN verification cancelled', async () => {
      states().pin.setPin(1, '1234');
    }, async () => {
      await screen.findByText('Enter your PIN to authorize this withdrawal');
      press('Cancel');
    }],
    ['a PIN locked for 25 more minutes', 'Your PIN is locked due to multiple failed attempts. Please wait 25 minutes before trying again.', async () => {
      states().pin.setPin(1, '1234');
      states().pin.lock(1, 25);
    }, async () => {}],
  ])('a refused step-up (%s) shows its message and sends nothing', async (_case, message, seed, act_) => {
    await seed();
    await fillForm();
    fireEvent.press(withdrawButton());
    await act_();
    await waitFor(() => expect(snackTexts()).toContain(message));
    expect(backend.current.requestsTo('POST', WITHDRAW)).toHaveLength(0);
    // The typed amount is still there, so the user can try again without filling in the form anew.
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('5000');
  });

  it('a PIN confirmed after the page was left sends nothing', async () => {
    states().pin.setPin(1, '1234');
    await fillForm();
    fireEvent.press(withdrawButton());
    await screen.findByText('Enter your PIN to authorize this withdrawal');
    // The page is closed while the PIN entry is still open, so the correct PIN below arrives for a
    // page that no longer exists.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    await typePin('1234');
    // A request that must not be sent cannot be awaited, so the test gives it 100 ms to appear
    // before checking that there is none and that the balance is untouched.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(backend.current.requestsTo('POST', WITHDRAW)).toHaveLength(0);
    expect(states().wallet.wallet(1).balance).toBe(25750.5);
  });

  it('sends one withdrawal however fast the taps', async () => {
    await fillForm();
    // Both presses happen inside one act, before the page is drawn again with its button disabled.
    // The disabled state alone would therefore come too late, and the page has to refuse the
    // second press itself.
    act(() => {
      fireEvent.press(withdrawButton());
      fireEvent.press(withdrawButton());
    });
    expect(withdrawButton()).toBeDisabled();
    expect(await screen.findByText('Withdrawal Successful!')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', WITHDRAW)).toHaveLength(1);
    expect(backend.current.requestsTo('POST', WITHDRAW)[0].headers['x-transaction-pin']).toBeUndefined();
  });

  it('a refusal shows its message in red and keeps the form', async () => {
    backend.current.script('POST', WITHDRAW, { status: 422, json: { success: false, message: 'Daily limit reached' } });
    await fillForm();
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(snackTexts()).toContain('Daily limit reached'));
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('5000');
    expect(withdrawButton()).toBeEnabled();
  });

  it('a success without a reference shows no reference line', async () => {
    // `data` is an empty object, so there is a success but no reference. The dialog must leave the
    // line out and not print an empty or undefined value.
    backend.current.script('POST', WITHDRAW, { json: { success: true, message: 'ok', data: {} } });
    await fillForm('1000');
    fireEvent.press(withdrawButton());
    expect(await screen.findByText('₦1000 has been sent to your Access Bank account.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Reference:/)).toBeNull();
  });

  it.each(MONEY_ANSWERS)('answered with %s: sent once, read by the money rule', async (_name, reply, verdict, message) => {
    await fillForm();
    scriptMoneyAnswer(backend.current, 'POST', WITHDRAW, reply);
    // The loads are counted before the press, so that the checks below measure only what the
    // withdrawal itself sets off.
    const walletLoads = backend.current.requestsTo('GET', '/wallet').length;
    fireEvent.press(withdrawButton());
    if (verdict === 'unknown') {
      expect(await screen.findByText('Outcome not known yet')).toBeOnTheScreen();
      expect(screen.getByText(/We sent your withdrawal .*Please check History before you try again/)).toBeOnTheScreen();
      // Choosing the account left its own "Selected" message, which is filtered out. Nothing else
      // may appear, since a snack bar would claim a result that nobody knows.
      expect(snackTexts().filter((t) => !t.startsWith('Selected: '))).toEqual([]);
      // With the outcome unknown the balance may have changed, so the wallet is loaded once more.
      // After a clear refusal nothing has moved, and the count in the other branch stays as it
      // was.
      await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(walletLoads + 1));
      press('OK');
      // No filled form is left to invite a second withdrawal.
      await waitFor(() => expect(routeNames()).toEqual(['/main']));
    } else {
      await waitFor(() => expect(snackTexts()).toContain(message));
      expect(screen.getByLabelText('Amount (₦)').props.value).toBe('5000');
      expect(withdrawButton()).toBeEnabled();
      expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(walletLoads);
    }
    // Holds for both branches: whatever the answer, the page never sends the withdrawal again by
    // itself.
    expect(backend.current.requestsTo('POST', WITHDRAW)).toHaveLength(1);
  });

  it('a withdrawal that went through reloads the wallet snapshot the home shows', async () => {
    await fillForm('1000');
    fireEvent.press(withdrawButton());
    expect(await screen.findByText('Withdrawal Successful!')).toBeOnTheScreen();
    // The cache is read directly because the home page is only a stub here. It is polled, as the
    // reload may finish after the dialog has appeared: 25750.5 - 1000 = 24750.5.
    await waitFor(async () => expect((await DataCacheService.getCachedWalletData())?.balance).toBe(25750.5 - 1000));
  });
});
