/*
 * Drives the deposit screen through a navigation stack against a fake backend and checks what the
 * user sees, which requests went out and which routes remain. A case usually scripts an answer or
 * edits the backend's wallet state first, because the screen loads its settings once when it
 * opens. It then opens the screen, types, presses, and waits for a route, a snack bar or a dialog.
 * The clipboard, the image picker and the web view are fakes whose recorded values are read back
 * or set. The backend, the snack bar store and the logger are shared, so changes to them must not
 * outlive a case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { logger } from '@/lib/logger';
import { buildTarget } from '@/platform/buildTarget';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { clipboardFake } from '../../jest/fakes/clipboard';
import { imagePickerFake, sampleImage } from '../../jest/fakes/imagePicker';
import { webViewFake } from '../../jest/fakes/webView';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { DepositScreen } from './DepositScreen';
import { PaymentVerificationScreen } from './PaymentVerificationScreen';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';

const backend = withAppBackend();
/**
 * A function rather than a constant, so each use reads the wallet state of the backend that is
 * current at that moment.
 */
const wallet = () => backend.current.states.wallet as WalletState;
const snackBar = () => snackBarStore.getState().current;

// The screen requests the balance and the settings as soon as it mounts, so the token has to be in
// place before anything is rendered.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

afterEach(() => {
  // A snack bar's timer would keep the test process alive.
  snackBarStore.getState().reset();
});

/**
 * Opens the screen above a home page, so that going back has somewhere to land, and returns only
 * when both loads have finished. It expects the seeded balance; a case that changes the balance
 * answer has to render the stack itself.
 */
async function openDeposit() {
  renderStack({ '/main': stubPage('Home page'), DepositScreen, PaymentWebViewScreen, PaymentVerificationScreen }, [
    { name: '/main' },
    { name: 'DepositScreen' },
  ]);
  // The heading is rendered only after the settings request has ended, since until then the screen
  // is a bare spinner. The balance loads separately and needs its own wait below.
  await screen.findByText('Select Payment Method');
  await screen.findByText('Current Balance: ₦25750.50');
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount (₦)'), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Throws when there is no card at all, because `getAllByRole` demands a match. The `cards` helper
 * uses the `query` form instead and can answer an empty list.
 */
const selectedCards = () => screen.getAllByRole('radio').filter((c) => c.props.accessibilityState?.checked).map((c) => c.props.accessibilityLabel);
const cards = () => screen.queryAllByRole('radio').map((c) => c.props.accessibilityLabel);

/** Starts a provider deposit and waits for the checkout page. */
async function startCheckout(amount = '2500') {
  await openDeposit();
  typeAmount(amount);
  press('Proceed to Payment');
  // Waiting for the pushed route proves that the initialize answer was read and accepted, so the
  // payment exists in the backend by the next line.
  await waitFor(() => expect(routeNames()).toEqual(['/main', 'DepositScreen', 'PaymentWebViewScreen']));
  // A Map iterates in insertion order, so the first key is this deposit's reference as long as no
  // payment was there before it.
  const reference = backend.current.requestsTo('POST', '/payment/initialize').length === 1 ? [...wallet().payments.keys()][0] : '';
  return { reference, callback: `${backend.current.origin}/payment/callback` };
}

describe('the deposit settings', () => {
  // Each row gives the settings answer, the cards in display order, the preselected card and the
  // notice. The Brennatix row names only that mode, yet the other two cards stay: a mode the
  // answer leaves out still counts as offered. The last two rows share one notice because the
  // screen has one text for Flutterwave and another for both other modes.
  it.each([
    ['the seeded settings', undefined, ['Flutterwave (Instant)', 'Manual Bank Transfer'], 'Flutterwave (Instant)', 'Instant reflection for transactions. Best for amounts below ₦10,000.'],
    ['Brennatix enabled beside the provider', { brennatix: { enabled: true } }, ['Flutterwave (Instant)', 'Manual Bank Transfer', 'Brennatix'], 'Brennatix', 'Lower fees and fast reflection. Best for larger deposits above ₦10,000.'],
    ['only the manual transfer', { flutterwave: { enabled: false }, manual_deposit: { enabled: true } }, ['Manual Bank Transfer'], 'Manual Bank Transfer', 'Lower fees and fast reflection. Best for larger deposits above ₦10,000.'],
  ])('%s', async (_name, settings, shownCards, selected, notice) => {
    // A row without settings leaves the backend's own seeded answer in place.
    if (settings) backend.current.script('GET', '/system/deposit-settings', { json: { success: true, data: settings } });
    await openDeposit();
    expect(screen.getByText('Add Money to Wallet')).toBeTruthy();
    expect(cards()).toEqual(shownCards);
    expect(selectedCards()).toEqual([selected]);
    expect(screen.getByTestId('payment-notice')).toHaveTextContent(notice);
  });

  // The upload and account blocks follow the selected mode, not the enabled flag. With all three
  // modes off the selection still ends up on manual, so its form and its account number 555 are
  // shown without a card.
  it('with all modes off shows no card but the manual blocks', async () => {
    backend.current.script('GET', '/system/deposit-settings', {
      json: { success: true, data: { flutterwave: { enabled: false }, manual_deposit: { enabled: false, account_number: '555' }, brennatix: { enabled: false } } },
    });
    await openDeposit();
    expect(cards()).toEqual([]);
    expect(screen.getByText('Upload Payment Proof')).toBeTruthy();
    expect(screen.getByText('555')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Deposit Request' })).toBeTruthy();
  });

  it('unloadable settings and balance give the provider and manual cards, ₦0.00 and no notice or account', async () => {
    backend.current.script('GET', '/system/deposit-settings', { status: 500, json: { message: 'Server error' } });
    backend.current.script('GET', '/wallet', { drop: true });
    // Rendered directly because `openDeposit` waits for the seeded balance, which never appears
    // when the wallet request fails.
    renderStack({ '/main': stubPage('Home page'), DepositScreen }, [{ name: '/main' }, { name: 'DepositScreen' }]);
    await screen.findByText('Current Balance: ₦0.00');
    expect(cards()).toEqual(['Flutterwave (Instant)', 'Manual Bank Transfer']);
    expect(selectedCards()).toEqual(['Flutterwave (Instant)']);
    expect(screen.queryByTestId('payment-notice')).toBeNull();
    // The upload block needs only the manual mode, while the account block also needs account
    // details, and failed settings provide none.
    fireEvent.press(screen.getByRole('radio', { name: 'Manual Bank Transfer' }));
    expect(screen.queryByText('Transfer to this account')).toBeNull();
    expect(screen.getByText('Upload Payment Proof')).toBeTruthy();
  });
});

describe('the provider checkout', () => {
  it('opens the checkout link and, once paid, says so in green and closes', async () => {
    const { reference, callback } = await startCheckout('2500');
    const [sent] = backend.current.requestsTo('POST', '/payment/initialize');
    // The provider request carries the amount as a number, so the typed text '2500' must have been
    // parsed before sending.
    expect(sent.body).toEqual({ amount: 2500, redirect_url: null });
    expect(webViewFake.url).toBe(`${backend.current.origin}/checkout/${reference}`);
    // The deposit screen stays busy underneath while it waits for the checkout to close. It is
    // covered by the web view page, hence the option to include hidden elements.
    expect(screen.getByTestId('deposit-button-spinner', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      webViewFake.tapLink(`${callback}?status=successful&tx_ref=${reference}&transaction_id=7001`);
    });
    // Both the checkout page and the deposit screen must be gone, not just the top one.
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(snackBar()).toMatchObject({ message: 'Payment initiated: ₦2500', backgroundColor: feedbackColors.green });
  });

  it('a release build does not log the checkout result (references, transaction id)', async () => {
    // The debug flag and the build target are module-wide, so the old flag is kept here and both
    // are put back in `finally`, even when an expectation throws.
    const was = logger.isDebugBuild;
    logger.setDebugBuild(false);
    // The release that opens the stand-in's loopback checkout: the web build made for development.
    buildTarget.isWeb = true;
    try {
      const { reference, callback } = await startCheckout('2500');
      await act(async () => {
        webViewFake.tapLink(`${callback}?status=successful&tx_ref=${reference}&transaction_id=7001`);
      });
      await waitFor(() => expect(routeNames()).toEqual(['/main']));
      // All logged arguments are joined into one text, so a single check covers each call and each
      // argument position. The cast works only because `console.log` is already a jest mock when
      // the test runs.
      const lines = (console.log as jest.Mock).mock.calls.map((args) => args.join(' ')).join('\n');
      expect(lines).not.toContain(reference);
      expect(lines).not.toContain('7001');
    } finally {
      logger.setDebugBuild(was);
      buildTarget.isWeb = false;
    }
  });

  // The expected stack tells the outcomes apart: failures stay on the form, paid and pending ones
  // leave it. 'pending' stands for a status in neither of the screen's lists, which is reported as
  // still being verified.
  it.each([
    ['failed', 'Payment failed: failed', feedbackColors.red, ['/main', 'DepositScreen']],
    ['error', 'Payment failed: error', feedbackColors.red, ['/main', 'DepositScreen']],
    ['completed', 'Payment initiated: ₦2500', feedbackColors.green, ['/main']],
    ['pending', 'Your payment is being verified. Your wallet will be credited once it is confirmed.', feedbackColors.orange, ['/main']],
  ])('a return with status %s shows %j', async (status, message, colour, stack) => {
    const { reference, callback } = await startCheckout('2500');
    await act(async () => {
      webViewFake.tapLink(`${callback}?status=${status}&tx_ref=${reference}`);
    });
    await waitFor(() => expect(routeNames()).toEqual(stack));
    expect(snackBar()).toMatchObject({ message, backgroundColor: colour });
    // Two routes mean the form is still open, so its button has to be usable again for another
    // attempt.
    if (stack.length === 2) expect(screen.getByRole('button', { name: 'Proceed to Payment' })).not.toBeDisabled();
  });

  it('cancelled: tells the back end, says "Payment cancelled" and stays for a new attempt', async () => {
    const { reference, callback } = await startCheckout('2500');
    await act(async () => {
      webViewFake.tapLink(`${callback}?status=cancelled&tx_ref=${reference}`);
    });
    // The screen shows this message only after the cancel request has ended, so waiting for it
    // also guarantees that the request below has been recorded.
    await waitFor(() => expect(snackBar()?.message).toBe('Payment cancelled'));
    expect(backend.current.requestsTo('POST', '/payment/cancel').map((r) => r.body)).toEqual([{ reference }]);
    expect(wallet().payments.get(reference)?.status).toBe('cancelled');
    expect(routeNames()).toEqual(['/main', 'DepositScreen']);
    expect(screen.getByRole('button', { name: 'Proceed to Payment' })).not.toBeDisabled();
  });

  it('sends one request however fast the taps come', async () => {
    // The delay keeps the first request open while the remaining taps arrive.
    backend.current.script('POST', '/payment/initialize', { delayMs: 300 });
    await openDeposit();
    typeAmount('2500');
    const button = screen.getByRole('button', { name: 'Proceed to Payment' });
    // The handler is taken once and called directly, so all four calls use the closure of the same
    // render. In that closure the busy state is still false, and only the synchronously set ref
    // can stop calls two to four.
    const onPress = button.props.onClick as () => void;
    // Taps faster than a render: every one reaches the handler.
    act(() => {
      for (let i = 0; i < 4; i++) onPress();
    });
    await waitFor(() => expect(routeNames()).toContain('PaymentWebViewScreen'));
    expect(backend.current.requestsTo('POST', '/payment/initialize')).toHaveLength(1);
  });

  // The refusal comes as a readable answer with `success: false`, not as a failed request, and its
  // message must reach the snack bar unchanged.
  it('shows a refusal exactly as the back end words it', async () => {
    backend.current.script('POST', '/payment/initialize', { json: { success: false, message: 'Deposits are paused for maintenance' } });
    await openDeposit();
    typeAmount('2500');
    press('Proceed to Payment');
    await waitFor(() => expect(snackBar()).toMatchObject({ message: 'Deposits are paused for maintenance', backgroundColor: feedbackColors.red }));
    expect(routeNames()).toEqual(['/main', 'DepositScreen']);
  });

  it('a success without a checkout link is an error, not a blank page', async () => {
    // The answer has a reference but no link. The screen needs both before it may push the
    // checkout page.
    backend.current.script('POST', '/payment/initialize', { json: { success: true, data: { reference: 'R' } } });
    await openDeposit();
    typeAmount('2500');
    press('Proceed to Payment');
    await waitFor(() => expect(snackBar()?.message).toBe('Payment initialization failed'));
    expect(routeNames()).toEqual(['/main', 'DepositScreen']);
  });

  it('an answer that arrives after the user left opens nothing', async () => {
    backend.current.script('POST', '/payment/initialize', { delayMs: 400 });
    await openDeposit();
    typeAmount('2500');
    press('Proceed to Payment');
    // Leaving before the request was sent would prove nothing, so the step back waits until the
    // backend has seen it.
    await waitFor(() => expect(backend.current.requestsTo('POST', '/payment/initialize')).toHaveLength(1));
    act(() => navigatorKey.goBack());
    // The 700 ms wait outlasts the 400 ms delay, so the late answer has arrived before the stack
    // and the snack bar are checked.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(routeNames()).toEqual(['/main']);
    expect(snackBar()).toBeNull();
  });

  it('refuses an amount below the minimum under the field, sending nothing', async () => {
    await openDeposit();
    // 499 is one below the limit of 500.
    typeAmount('499');
    press('Proceed to Payment');
    expect(screen.getByText('Minimum deposit amount is ₦500')).toBeTruthy();
    // A quick amount replaces the field's text with plain digits, without the separator of its
    // label, and does not submit.
    press('₦1,000');
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('1000');
    expect(backend.current.requestsTo('POST', '/payment/initialize')).toHaveLength(0);
  });
});

describe('the manual transfer', () => {
  async function openManual() {
    await openDeposit();
    fireEvent.press(screen.getByRole('radio', { name: 'Manual Bank Transfer' }));
  }

  // The amount is typed before the mode changes, which also shows that switching modes keeps it.
  // With a fee of 100 the totals are 1000 + 100 = 1100.00 and 2500.5 + 100 = 2600.50. An empty
  // field has no amount to add to, so the whole card disappears.
  it('shows the account with its fee and a total that follows the typed amount', async () => {
    await openDeposit();
    typeAmount('1000');
    fireEvent.press(screen.getByRole('radio', { name: 'Manual Bank Transfer' }));
    expect(screen.getByText('0123456789')).toBeTruthy();
    expect(screen.getByText('Quorvex Microfinance Bank')).toBeTruthy();
    expect(screen.getByText('Processing Fee: ₦100.00')).toBeTruthy();
    expect(screen.getByTestId('total-card')).toHaveTextContent(/₦1100\.00/);
    expect(screen.getByText('Transfer exactly ₦1100.00 (including ₦100.00 fee)')).toBeTruthy();
    typeAmount('2500.5');
    expect(screen.getByText('Transfer exactly ₦2600.50 (including ₦100.00 fee)')).toBeTruthy();
    typeAmount('');
    expect(screen.queryByTestId('total-card')).toBeNull();

    await act(async () => press('Copy account number'));
    expect(clipboardFake.text).toBe('0123456789');
    expect(snackBar()).toMatchObject({ message: 'Copied to clipboard', durationMs: 1000 });
  });

  it('without a fee the warning line has no fee and the card no fee line', async () => {
    // Changed before the screen opens, because the settings are read only on mount.
    wallet().depositSettings.manual_deposit.fee = 0;
    await openManual();
    typeAmount('1000');
    expect(screen.getByText('Transfer exactly ₦1000.00')).toBeTruthy();
    // The pattern matches both the account block's "Processing Fee: ₦" and the total card's "Fee:
    // ₦", so one check covers both places.
    expect(screen.queryByText(/Fee: ₦/)).toBeNull();
  });

  it('asks for the proof, uploads it with the amount and shows the reference', async () => {
    await openManual();
    typeAmount('1000');
    // The amount is valid here, so the missing proof is what stops the submission.
    press('Submit Deposit Request');
    expect(snackBar()).toMatchObject({ message: 'Please upload payment proof', backgroundColor: feedbackColors.red, durationMs: 4000 });

    await act(async () => press('Tap to upload'));
    expect(imagePickerFake.asked).toEqual([{ maxWidth: 1920, maxHeight: 1920, quality: 0.85 }]);
    expect(screen.getByTestId('payment-proof').props.source).toEqual({ uri: sampleImage().uri });
    press('Submit Deposit Request');

    expect(await screen.findByText('Deposit Submitted')).toBeTruthy();
    const [sent] = backend.current.requestsTo('POST', '/wallet/deposit');
    // The manual road uploads a file, and its amount arrives as the text '1000.0', unlike the
    // number the other two roads send.
    expect(sent.body).toEqual({ amount: '1000.0', deposit_mode: 'manual' });
    // The digits in the file name vary, so it is matched by pattern. The content type is checked
    // separately and does not follow the .jpg ending.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'payment_proof', filename: expect.stringMatching(/^payment_proof_\d+\.jpg$/), contentType: 'image/png' })]);
    const { reference } = wallet().deposits[0];
    expect(screen.getByText(reference)).toBeTruthy();
    expect(screen.getByText('Please wait for admin approval. You will be notified once your deposit is credited.')).toBeTruthy();

    // The screen goes back only after the dialog is answered, so the stack is checked after OK.
    await act(async () => press('OK'));
    expect(routeNames()).toEqual(['/main']);
  });

  it('keeps the proof when the picker is closed, removes it on "Remove", and reports a picker error', async () => {
    await openManual();
    await act(async () => press('Tap to upload'));
    // A null result is a picker closed without a choice. It must not be taken for "no proof", so
    // the earlier image stays.
    imagePickerFake.next = null;
    await act(async () => press('Change payment proof'));
    expect(screen.getByTestId('payment-proof')).toBeTruthy();
    press('Remove');
    expect(screen.queryByTestId('payment-proof')).toBeNull();

    // An Error as the next result makes the pick fail, and its text has to appear behind the
    // screen's own prefix.
    imagePickerFake.next = new Error('Photo access denied');
    await act(async () => press('Tap to upload'));
    expect(snackBar()).toMatchObject({ message: 'Failed to pick image: Photo access denied', backgroundColor: feedbackColors.red });
  });

});

describe('the Brennatix transfer', () => {
  beforeEach(() => {
    // Runs before the screen is opened in each case, so Brennatix is enabled in the loaded
    // settings and becomes the preselected mode.
    wallet().depositSettings.brennatix = { enabled: true };
  });

  it('checks its limits, then shows the instructions and, after the transfer is made, the verification page over the home', async () => {
    await openDeposit();
    expect(screen.getByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
    // 999 is just under the lower limit, and 500000.5 below is over the upper one by a fraction,
    // so the check must not round first.
    typeAmount('999');
    press('Proceed to Payment');
    expect(screen.getByText('Minimum Brennatix deposit is ₦1,000')).toBeTruthy();
    typeAmount('500000.5');
    press('Proceed to Payment');
    expect(screen.getByText('Maximum Brennatix deposit is ₦500,000')).toBeTruthy();

    typeAmount('5000');
    press('Proceed to Payment');
    expect(await screen.findByText('Brennatix Deposit')).toBeTruthy();
    // The first recorded request already carries 5000, which shows that the two refused amounts
    // were never sent.
    expect(backend.current.requestsTo('POST', '/wallet/deposit')[0].body).toEqual({ amount: 5000, deposit_mode: 'brennatix' });
    // The amount to pay includes the fee: 5000 + 75 = 5075.
    expect(screen.getByText('₦5075.00')).toBeTruthy();
    expect(screen.getByText('Base: ₦5000.00 + Fee: ₦75.00')).toBeTruthy();
    expect(screen.getByText(wallet().deposits[0].reference)).toBeTruthy();
    // The pattern allows up to ten seconds to pass between the answer and this check.
    expect(screen.getByTestId('brennatix-countdown')).toHaveTextContent(/^(30:00|29:5\d)$/);

    await act(async () => press("I've Made the Transfer"));
    // The verification page takes the deposit screen's place, so going back from it leads to the
    // home page and not to the filled form.
    await waitFor(() => expect(routeNames()).toEqual(['/main', 'PaymentVerificationScreen']));
    expect(screen.getByText('Payment Verification in Progress')).toBeTruthy();
  });

  it('fills what the answer leaves out and counts from 10 minutes without a deadline', async () => {
    // Only the three amounts are given. Bank name, account number, account name and reference are
    // absent, which makes the four 'N/A' texts counted below, and the missing deadline becomes ten
    // minutes from now.
    backend.current.script('POST', '/wallet/deposit', { json: { success: true, data: { amount_to_pay: 1015, base_amount: 1000, brennatix_fee: 15 } } });
    await openDeposit();
    typeAmount('1000');
    press('Proceed to Payment');
    expect(await screen.findByText('Brennatix Deposit')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(4);
    expect(screen.getByTestId('brennatix-countdown')).toHaveTextContent(/^(10:00|09:5\d)$/);
    await act(async () => press('Close'));
    expect(routeNames()).toEqual(['/main']);
  });

  it('an answer whose amounts do not read is an error', async () => {
    // 'soon' is not a number, so no instructions can be built. The request itself succeeded, yet
    // the user gets an error rather than a dialog with a wrong sum.
    backend.current.script('POST', '/wallet/deposit', { json: { success: true, data: { amount_to_pay: 'soon' } } });
    await openDeposit();
    typeAmount('1000');
    press('Proceed to Payment');
    await waitFor(() => expect(snackBar()).toMatchObject({ message: 'Failed to initiate Brennatix deposit', backgroundColor: feedbackColors.red }));
    expect(screen.queryByText('Brennatix Deposit')).toBeNull();
  });
});

describe('both deposit modes read their outcome by the money rule', () => {
  // Each mode brings its name, the steps that leave a valid form ready to submit, and the label of
  // its submit button.
  const MODES: [string, () => Promise<void>, string][] = [
    [
      'manual transfer',
      async () => {
        await openDeposit();
        fireEvent.press(screen.getByRole('radio', { name: 'Manual Bank Transfer' }));
        typeAmount('1000');
        await act(async () => press('Tap to upload'));
      },
      'Submit Deposit Request',
    ],
    [
      'Brennatix',
      async () => {
        wallet().depositSettings.brennatix = { enabled: true };
        await openDeposit();
        typeAmount('5000');
      },
      'Proceed to Payment',
    ],
  ];
  // Pairs each mode with each money answer. The two names stay at the front because the title's
  // two %s take them in order; the rest travels in one object.
  const cases = MODES.flatMap(([mode, fill, button]) => MONEY_ANSWERS.map(([answer, reply, verdict, message]) => [mode, answer, { fill, button, reply, verdict, message }] as const));

  it.each(cases)('%s answered with %s', async (_mode, _answer, { fill, button, reply, verdict, message }) => {
    await fill();
    scriptMoneyAnswer(backend.current, 'POST', '/wallet/deposit', reply);
    // Counted after the form is filled because opening the screen already loads the wallet. The
    // checks below compare against this number: one more load for an unknown outcome, none for a
    // refusal.
    const walletLoads = backend.current.requestsTo('GET', '/wallet').length;
    press(button);
    // An unknown outcome may have reached the backend, so the screen explains, reloads the balance
    // and leaves. A refusal is definite, so the form stays open with its button enabled.
    if (verdict === 'unknown') {
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(screen.getByText(/We sent your deposit request .*Please check History before you try again/)).toBeTruthy();
      expect(snackBar()).toBeNull();
      // The reload is started without being awaited by the screen, hence the wait.
      await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(walletLoads + 1));
      await act(async () => press('OK'));
      expect(routeNames()).toEqual(['/main']);
    } else {
      await waitFor(() => expect(snackBar()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
      expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(walletLoads);
    }
    // Holds for both verdicts: the screen must not repeat a money request on its own.
    expect(backend.current.requestsTo('POST', '/wallet/deposit')).toHaveLength(1);
  });
});
