/*
 * Drives the token screen and its transfer sheet through a navigation stack against a fake back
 * end, and checks what is shown, what was requested and what was stored. A test first arranges the
 * fake's wallet state, a scripted answer or a cached snapshot, then opens the screen, because the
 * screen copies those values when it loads. The transfer tests go on to open the sheet, look a
 * recipient up and press the confirm button. Request counts matter as much as texts here: they
 * show that a refused transfer was not sent and that an accepted one was sent once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { DataCacheService } from '@/core/cache/DataCacheService';
import { preferences } from '@/platform/preferences';
import { BIOMETRIC_ENABLED_KEY } from '@/security/BiometricService';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { biometricsFake } from '../../jest/fakes/biometrics';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { TokensScreen } from './TokensScreen';

/**
 * The back end is reached through `current` at the moment of use, and `wallet` and `snackBar` are
 * functions for the same reason: a value read once at module level would not follow later changes.
 */
const backend = withAppBackend();
const wallet = () => backend.current.states.wallet as WalletState;
const snackBar = () => snackBarStore.getState().current;

// The token is issued for user 1, which is why the tests below arrange `tokenHistory.get(1)`,
// `tokenAccount(1)` and `wallet(1)`.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});
// The snack bar lives in a store outside the rendered tree, so a message left by one test would
// break the next one that expects null.
afterEach(() => {
  snackBarStore.getState().reset();
});

/**
 * Reads the raw text children. The screen wraps its counts in `String`, so the expected values are
 * texts such as '1250', not numbers.
 */
const totals = () => ({
  total: screen.getByTestId('total-tokens').props.children,
  available: screen.getByTestId('available-tokens').props.children,
  locked: screen.getByTestId('locked-tokens').props.children,
});

/**
 * The first load runs without the header spinner, so the spinner's absence alone says little. The
 * history request is the better sign: it goes out only after the balance has been read and
 * applied. Tests whose balance fails, is dropped or is still delayed pass `waitForHistory: false`,
 * as that request would not come in time or at all.
 */
async function openTokens({ waitForHistory = true } = {}) {
  renderStack({ '/main': stubPage('Home page'), TokensScreen }, [{ name: '/main' }, { name: 'TokensScreen' }]);
  if (waitForHistory) await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens/transactions')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('tokens-loading')).toBeNull());
}

describe('TokensScreen', () => {
  it('shows the snapshot first, then the back end, and stores the snapshot in its own form', async () => {
    // The home's form: the balance answer's data as sent, settings nested, no history.
    await DataCacheService.cacheTokenData({ total_tokens: 90, available_tokens: 80, locked_tokens: 10, settings: { multiplier: 25 } });
    // The delay holds the network answer back long enough for the snapshot's figures to be seen
    // first.
    backend.current.script('GET', '/tokens', { delayMs: 300 });
    renderStack({ '/main': stubPage('Home page'), TokensScreen }, [{ name: '/main' }, { name: 'TokensScreen' }]);
    await waitFor(() => expect(totals()).toEqual({ total: '90', available: '80', locked: '10' }));
    // The cached multiplier of 25 sits inside `settings`, while the screen reads it from the top
    // level of the snapshot, so the default of 10 is shown.
    expect(screen.getByText('Multiplier 10x')).toBeTruthy();
    expect(screen.getByText('No all history')).toBeTruthy();

    await waitFor(() => expect(totals()).toEqual({ total: '1250', available: '1000', locked: '250' }));
    expect(await screen.findByText('Airtime Purchase')).toBeTruthy();
    expect(screen.getByText('Earn 50%')).toBeTruthy();
    // The write comes after the history answer, later than the new totals appear, hence the wait.
    // The stored form is flat, with the rules beside the counts, and `transactions` holds the rows
    // as the back end sent them, not the mapped entries that the list shows.
    await waitFor(async () =>
      expect(await DataCacheService.getCachedTokenData()).toEqual({
        total_tokens: 1250,
        available_tokens: 1000,
        locked_tokens: 250,
        multiplier: 10,
        earn_rate: 0.5,
        transfer_charge_percentage: 2,
        require_active_bids_for_transfer: false,
        total_active_bids: 0,
        wallet_balance: 25750.5,
        transactions: wallet().tokenHistory.get(1),
      }),
    );
  });

  // Silence is expected because a balance without success ends the load early. Had the service
  // thrown instead, a first load with nothing cached would have shown a red message.
  it('with no snapshot and no back end shows the defaults and no error', async () => {
    backend.current.script('GET', '/tokens', { drop: true });
    await openTokens({ waitForHistory: false });
    await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(1));
    expect(totals()).toEqual({ total: '0', available: '0', locked: '0' });
    expect(screen.getByText('Multiplier 10x')).toBeTruthy();
    expect(screen.getByText('Earn 50%')).toBeTruthy();
    expect(screen.getByText('No all history')).toBeTruthy();
    expect(snackBar()).toBeNull();
  });

  // Both answers carry only a total, so the missing counts become 0. Without `settings`, 25 and
  // 0.2 survive from the snapshot and the charge of 1 from the screen's defaults, and no
  // active-bid flag is stored. With `settings` holding only a multiplier, 12 replaces 25 and the
  // other two numbers stay, but the absent flag reads as false.
  it.each([
    ['without settings keeps the rules in force', { total_tokens: 5 }, { multiplier: 25, earn_rate: 0.2, transfer_charge_percentage: 1 }, 'Multiplier 25x'],
    [
      'with settings but no active-bid flag switches the requirement off',
      { total_tokens: 5, settings: { multiplier: 12 } },
      { multiplier: 12, earn_rate: 0.2, transfer_charge_percentage: 1, require_active_bids_for_transfer: false },
      'Multiplier 12x',
    ],
  ])('a balance answer %s', async (_name, data, stored, rule) => {
    // Puts rules in force that differ from the defaults of 10 and 0.5, so that a kept value can be
    // told from a reset one.
    await DataCacheService.cacheTokenData({ total_tokens: 1, multiplier: 25, earn_rate: 0.2 });
    backend.current.script('GET', '/tokens', { json: { success: true, data } });
    await openTokens();
    expect(screen.getByText(rule)).toBeTruthy();
    expect(screen.getByText('Earn 20%')).toBeTruthy();
    const snapshot = await DataCacheService.getCachedTokenData();
    expect(snapshot).toEqual({ total_tokens: 5, available_tokens: 0, locked_tokens: 0, total_active_bids: 0, wallet_balance: 0, transactions: expect.any(Array), ...stored });
  });

  // The session changes while the balance is still on its way. The load compares sessions when the
  // answer arrives and stops there, which is why even the history is not requested.
  it('a load answered after the session ended shows and stores nothing', async () => {
    backend.current.script('GET', '/tokens', { delayMs: 300 });
    await openTokens({ waitForHistory: false });
    await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(1));
    act(() => beginNewSession());
    // Waits past the 300 ms delay, so the answer has arrived before its lack of effect is checked.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(totals().total).toBe('0');
    expect(backend.current.requestsTo('GET', '/tokens/transactions')).toHaveLength(0);
    expect(await DataCacheService.getCachedTokenData()).toBeNull();
  });

  // The text '12.4' is read as 12.4 and shown as 12. The earn rate is a fraction: 0.125 times 100
  // is 12.5, which `toFixed(0)` turns into 13.
  it('reads a multiplier text as a number and shows it without decimals', async () => {
    wallet().tokenSettings.multiplier = '12.4' as unknown as number;
    wallet().tokenSettings.earn_rate = 0.125;
    await openTokens();
    expect(screen.getByText('Multiplier 12x')).toBeTruthy();
    expect(screen.getByText('Earn 13%')).toBeTruthy();
  });

  // The count '1250' is a text, and counts, unlike the rules, are not converted from text. The
  // first half has no snapshot, so the failure is shown; in the second half the snapshot's 5 is
  // already on screen, so the same failure stays silent.
  it('a count that is not a whole number fails the load, with a message only while nothing was shown', async () => {
    backend.current.script('GET', '/tokens', { json: { success: true, data: { total_tokens: '1250' } } });
    await openTokens({ waitForHistory: false });
    await waitFor(() => expect(snackBar()).toMatchObject({ message: expect.stringMatching(/^Failed to load token data: /), backgroundColor: feedbackColors.red }));
    // Unmounting gives the second half a fresh screen that has shown nothing yet, and the reset
    // keeps the first message from being mistaken for a new one.
    screen.unmount();
    snackBarStore.getState().reset();

    await DataCacheService.cacheTokenData({ total_tokens: 5 });
    backend.current.script('GET', '/tokens', { json: { success: true, data: { total_tokens: '1250' } } });
    await openTokens({ waitForHistory: false });
    // The count covers both halves, one balance request for each time the screen was opened.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(2));
    expect(totals().total).toBe('5');
    expect(snackBar()).toBeNull();
  });

  it('filters the history by chip, with signed amounts, badges and the empty text', async () => {
    // Created at the present moment so that the age reads '0m ago', and negative so that the row
    // shows a minus sign in red.
    wallet().tokenHistory.get(1)!.push({ id: 9, type: 'bidding', source: 'Bid placed', description: 'Lagos flat', amount: -50, created_at: new Date().toISOString() });
    await openTokens();
    const row = within(screen.getByTestId('token-history-9'));
    expect(row.getByText('-50').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: feedbackColors.red })]));
    expect(row.getByText('BIDDING')).toBeTruthy();
    expect(row.getByText('0m ago')).toBeTruthy();
    expect(within(screen.getByTestId('token-history-4')).getByText('+100')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Referral' }));
    expect(screen.getByRole('tab', { name: 'Referral', selected: true })).toBeTruthy();
    expect(screen.getByText('Referral Bonus')).toBeTruthy();
    expect(screen.queryByText('Airtime Purchase')).toBeNull();
    // The bid row is negative as well, yet it does not appear under Spent, so the sign of an
    // amount alone does not decide what this chip shows.
    fireEvent.press(screen.getByRole('tab', { name: 'Spent' }));
    expect(screen.getByText('Token Transfer')).toBeTruthy();
    expect(screen.queryByText('Bid placed')).toBeNull();

    wallet().tokenHistory.set(1, []);
    await act(async () => {
      // Calls the pull-to-refresh handler directly through its props. The handler does not hand
      // back the promise of the reload, so awaiting it does not wait for the new history; the
      // `waitFor` below does.
      await screen.getByTestId('tokens-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText('No spent history')).toBeTruthy());
  });

  it.each([
    ['Buy Now', 'Buy Tokens feature coming soon'],
    ['Sell Now', 'Sell Tokens feature coming soon'],
  ])('%s says %s', async (button, message) => {
    await openTokens();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(snackBar()).toMatchObject({ message, backgroundColor: feedbackColors.orange, durationMs: 3000 });
  });
});

describe('the token transfer', () => {
  // A transfer needs biometrics to be enabled in the app, so this is the starting point for the
  // tests in this group; the one that switches it off does so afterwards in its own body.
  beforeEach(async () => {
    await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
  });

  // The button and the sheet share the title 'Transfer Tokens', so the sheet is recognised by the
  // header role.
  async function openSheet() {
    await openTokens();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Tokens' }));
    expect(screen.getByRole('header', { name: 'Transfer Tokens' })).toBeTruthy();
  }
  const uidField = () => screen.getByLabelText('Receiver UID (e.g., QVX00123)');
  const amountField = () => screen.getByLabelText('Amount (tokens)');
  const confirm = () => screen.getByRole('button', { name: 'Confirm Transfer' });

  // Ends on a found recipient or on one of two refusals, so the same helper serves both outcomes.
  // A different answer text would make it time out.
  async function lookUp(uid: string) {
    fireEvent.changeText(uidField(), uid);
    fireEvent.press(screen.getByRole('button', { name: 'Verify UID' }));
    await screen.findByText(/^Recipient: |User not found|You cannot/);
  }

  // With a multiplier of 10, sending 100 tokens lowers the maximum bid by 1000. The total then
  // goes from 1250 to 1150 and the available count from 1000 to 900, while the 250 locked tokens
  // stay.
  it('looks the recipient up, sends the trimmed UID after the biometric prompt and shows the new balance before closing', async () => {
    await openSheet();
    await lookUp('  QVX10002 ');
    expect(screen.getByText('Recipient: Tunde Bello')).toBeTruthy();
    expect(backend.current.requestsTo('GET', '/tokens/verify-recipient')[0].query).toEqual({ uid: 'QVX10002' });
    fireEvent.changeText(amountField(), '100');
    expect(screen.getByText('This will reduce your max bid by ₦1000 (multiplier: 10x).')).toBeTruthy();
    expect(screen.getByText('Available: 1000 tokens')).toBeTruthy();

    await act(async () => fireEvent.press(confirm()));
    // The sheet closes only after the balance has been reloaded, so the totals can be checked
    // below without another wait.
    await waitFor(() => expect(screen.queryByTestId('token-transfer-sheet')).toBeNull());
    expect(biometricsFake.prompts).toHaveLength(1);
    const [sent] = backend.current.requestsTo('POST', '/tokens/transfer');
    // Compares the raw text, which also fixes the order of the fields and an explicit null for the
    // notes.
    expect(sent.rawBody).toBe('{"recipient_uid":"QVX10002","amount":100,"notes":null}');
    expect(sent.headers['x-transaction-pin']).toBeUndefined();
    expect(totals()).toEqual({ total: '1150', available: '900', locked: '250' });
    expect(snackBar()).toMatchObject({ message: '100 tokens sent to Tunde Bello', backgroundColor: feedbackColors.green });
    expect(wallet().tokenAccount(2).available_tokens).toBe(140);
  });

  // The amount is filled in first, so the missing recipient is what keeps the button disabled. The
  // field is edited during the 300 ms delay, and the 500 ms wait lets the outdated answer arrive
  // before its absence is checked.
  it('an answer for a UID the user has since edited is dropped; the edit needs a new look-up', async () => {
    backend.current.script('GET', '/tokens/verify-recipient', { delayMs: 300 });
    await openSheet();
    fireEvent.changeText(amountField(), '10');
    fireEvent.changeText(uidField(), 'QVX10002');
    fireEvent.press(screen.getByRole('button', { name: 'Verify UID' }));
    expect(screen.getByTestId('uid-spinner')).toBeTruthy();
    fireEvent.changeText(uidField(), 'QVX10003');
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('Recipient: Tunde Bello')).toBeNull();
    expect(confirm()).toBeDisabled();

    await lookUp('QVX10002');
    expect(confirm()).not.toBeDisabled();
    // Even after a successful look-up, changing the text withdraws the recipient, so the button
    // cannot confirm a UID that was not verified.
    fireEvent.changeText(uidField(), 'QVX10002 x');
    expect(screen.queryByText(/^Recipient: /)).toBeNull();
    expect(confirm()).toBeDisabled();
  });

  // The available count is 1000, so 1000 is the largest amount allowed and 1001 is one too many.
  // Fractions, words and zero are refused too, and an unreadable amount counts as 0 in the
  // maximum-bid hint.
  it.each([
    ['1000', false],
    ['1001', true],
    ['1.5', true],
    ['ten', true],
    ['0', true],
  ])('an amount of %s leaves Confirm Transfer disabled: %s', async (amount, disabled) => {
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), amount);
    if (disabled) expect(confirm()).toBeDisabled();
    else expect(confirm()).not.toBeDisabled();
    if (amount === 'ten') expect(screen.getByText('This will reduce your max bid by ₦0 (multiplier: 10x).')).toBeTruthy();
  });

  // QVX10001 belongs to the signed-in user, so it gives the refusal for sending to oneself rather
  // than an unknown user.
  it('shows a refused look-up inside the sheet', async () => {
    await openSheet();
    await lookUp('QVX99999');
    expect(screen.getByText('User not found')).toBeTruthy();
    await lookUp('QVX10001');
    expect(screen.getByText('You cannot transfer tokens to yourself')).toBeTruthy();
    expect(confirm()).toBeDisabled();
  });

  // The last column is the number of device prompts expected. With the preference off the user is
  // not prompted at all; a cancelled prompt still counts as one. Both end in the same message and
  // send nothing.
  it.each([
    ['switched off in the app', async () => preferences.setBool(BIOMETRIC_ENABLED_KEY, false), 0],
    ['cancelled on the device', async () => void (biometricsFake.prompt = 'fail'), 1],
  ])('with biometrics %s, nothing is sent', async (_name, arrange, prompts) => {
    await arrange();
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), '100');
    await act(async () => fireEvent.press(confirm()));
    await waitFor(() => expect(snackBar()?.message).toBe('Biometric authentication required to transfer tokens'));
    expect(snackBar()).toMatchObject({ backgroundColor: feedbackColors.red, durationMs: 4000 });
    expect(screen.queryByTestId('token-transfer-sheet')).toBeNull();
    expect(biometricsFake.prompts).toHaveLength(prompts);
    expect(backend.current.requestsTo('POST', '/tokens/transfer')).toHaveLength(0);
  });

  // The amount is 500 and the charge 2%, so 10.00 is due from the wallet. A balance of 25750.5
  // covers it, while 1 and 0 do not. Bids of 300.75 fall short of 500 and are displayed as 301.
  // The last case gives the flag as the text 'true', which must count like the boolean.
  it.each([
    ['more tokens than the active bids', { require: true, bids: 300.75, balance: 25750.5 }, ['Insufficient Active Bids'], '• Your active bids: ₦301'],
    ['a charge the wallet cannot pay', { require: false, bids: 0, balance: 1 }, ['Insufficient Wallet Balance'], '• Transfer charge: ₦10.00 (2.0%)'],
    ['both', { require: 'true', bids: 0, balance: 0 }, ['Insufficient Active Bids', 'Insufficient Wallet Balance'], '• Maximum transferable: 0 tokens'],
  ])('refuses %s before any prompt, closing the sheet', async (_name, { require, bids, balance }, headings, line) => {
    // Set before the sheet opens, since the local checks use the values from the screen's last
    // load.
    wallet().tokenSettings.require_active_bids_for_transfer = require;
    wallet().tokenAccount(1).total_active_bids = bids;
    wallet().wallet(1).balance = balance;
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), '500');
    await act(async () => fireEvent.press(confirm()));
    expect(await screen.findByText('Transfer Requirements Not Met')).toBeTruthy();
    expect(screen.queryByTestId('token-transfer-sheet')).toBeNull();
    // Goes through both headings so that the one not expected is proved absent as well.
    for (const heading of ['Insufficient Active Bids', 'Insufficient Wallet Balance']) {
      expect(screen.queryByText(heading) !== null).toBe(headings.includes(heading));
    }
    expect(screen.getByText(line)).toBeTruthy();
    expect(biometricsFake.prompts).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Transfer Requirements Not Met')).toBeNull();
  });

  it('sends one transfer however fast the confirmations come', async () => {
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), '5');
    // The handler is taken once and called three times in a row, so no render can disable the
    // button between the calls.
    const onPress = confirm().props.onClick as () => void;
    await act(async () => {
      for (let i = 0; i < 3; i++) onPress();
    });
    await waitFor(() => expect(snackBar()?.message).toBe('5 tokens sent to Tunde Bello'));
    expect(backend.current.requestsTo('POST', '/tokens/transfer')).toHaveLength(1);
    expect(biometricsFake.prompts).toHaveLength(1);
  });

  // An outcome that is not known may have moved tokens, so it needs a dialog and reloads. The
  // other verdicts show a red message and leave the figures as they are. In both cases the sheet
  // closes and the request is not repeated.
  it.each(MONEY_ANSWERS)('a transfer answered with %s: sent once, read by the money rule', async (_name, reply, verdict, message) => {
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), '5');
    scriptMoneyAnswer(backend.current, 'POST', '/tokens/transfer', reply);
    // Counted just before confirming, so that the load made on opening is not taken for a reload.
    const tokenLoads = backend.current.requestsTo('GET', '/tokens').length;
    await act(async () => fireEvent.press(confirm()));
    if (verdict === 'unknown') {
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(screen.getByText(/Please check your token history before you try again/)).toBeTruthy();
      expect(snackBar()).toBeNull();
      // The balance and the history shown are reloaded; the wallet snapshot too.
      await waitFor(() => expect(backend.current.requestsTo('GET', '/tokens').length).toBe(tokenLoads + 1));
      await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));
    } else {
      await waitFor(() => expect(snackBar()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
      expect(backend.current.requestsTo('GET', '/tokens')).toHaveLength(tokenLoads);
      expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(0);
    }
    expect(screen.queryByTestId('token-transfer-sheet')).toBeNull();
    expect(backend.current.requestsTo('POST', '/tokens/transfer')).toHaveLength(1);
  });

  // The token answer also depends on the wallet, so a successful transfer must refresh the wallet
  // snapshot and not only this screen's own figures.
  it('a transfer that went through reloads the wallet snapshot the home shows', async () => {
    await openSheet();
    await lookUp('QVX10002');
    fireEvent.changeText(amountField(), '5');
    await act(async () => fireEvent.press(confirm()));
    await waitFor(() => expect(snackBar()?.message).toBe('5 tokens sent to Tunde Bello'));
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet')).toHaveLength(1));
  });
});
