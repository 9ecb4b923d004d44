/*
 * Drives the airtime and data screen through its visible controls against a fake back end, and
 * checks both what the user sees and what was sent. The helpers open the screen on a tab, fill the
 * airtime form or pick a plan; the tests then press the purchase button and look at the dialog,
 * the snack bar and the recorded requests. Counting requests matters as much as the texts, since a
 * purchase takes money from the wallet. User 1 has no PIN unless a test sets one, so most
 * purchases go through without a PIN prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DataCacheService } from '@/core/cache/DataCacheService';
import { feedbackColors } from '@/ui/colors';

import type { WalletState } from '../../fake-backend/wallet/wallet';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { beginNewSession } from '@/core/auth/sessionIdentity';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { dialogStore } from '@/ui/AppDialog';
import { AirtimeDataScreen } from './AirtimeDataScreen';
import { press, snack, type, typePin, withSignedInBackend } from './testSupport';

const { backend, bills, pins } = withSignedInBackend();
const AIRTIME = '/services/airtime/purchase';
const DATA = '/services/data/purchase';
const PLANS = '/services/data/plans';

/**
 * Looks the wallet up anew on each call, so a test can compare the balance before and after a
 * purchase.
 */
const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;

// The cache age test replaces the clock; without this reset its fixed time would carry over into
// later tests.
afterEach(() => {
  DataCacheService.setClockForTests(null);
});

function open(initialTab: 0 | 1 = 0) {
  renderStack({ AirtimeDataScreen }, [{ name: 'AirtimeDataScreen', params: { initialTab } }]);
}

function fillAirtime(network: string, phone: string, amount: string) {
  press(network);
  type('Phone Number', phone);
  type('Amount', amount);
}

/**
 * Needs the Data tab to be open. The "Choose Data Plan" tile appears once the plans have loaded,
 * so finding it also waits for the answer. Rows are matched by pattern because their label ends
 * with the price.
 */
async function choosePlan(network: string, rowName: RegExp) {
  press(network);
  fireEvent.press(await screen.findByRole('button', { name: 'Choose Data Plan' }));
  fireEvent.press(await screen.findByRole('button', { name: rowName }));
}

describe('tabs', () => {
  it.each([
    [0, 'Airtime', 'Buy Airtime'],
    [1, 'Data', 'Buy Data'],
  ] as const)('opened with tab %p shows %p first', (initialTab, tab, header) => {
    open(initialTab);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: header })).toBeTruthy();
  });

  // Both tabs draw the same network and phone state, so what is entered on one must show on the
  // other without being typed again.
  it('the network and the phone number are shared by both tabs', () => {
    open(0);
    press('Glo');
    type('Phone Number', '08031234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Data' }));
    expect(screen.getByRole('button', { name: 'Glo', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('08031234567');
  });
});

describe('buying airtime', () => {
  it('"Purchase Airtime" waits for a network', () => {
    open(0);
    expect(screen.getByRole('button', { name: 'Purchase Airtime' })).toBeDisabled();
    press('MTN');
    expect(screen.getByRole('button', { name: 'Purchase Airtime' })).toBeEnabled();
  });

  // A network is chosen in each row, so the field checks alone stop the purchase. 49.99 lies just
  // under the minimum of 50, and "ten", which is not a number, gets the same message.
  it.each([
    ['', '500', 'Please enter phone number'],
    ['0803123456', '500', 'Phone number must be 11 digits'],
    ['080312345678', '500', 'Phone number must be 11 digits'],
    ['0803123456x', '500', 'Phone number must be 11 digits'],
    ['08031234567', '', 'Please enter amount'],
    ['08031234567', '49.99', 'Minimum amount is ₦50'],
    ['08031234567', 'ten', 'Minimum amount is ₦50'],
  ])('phone %p and amount %p: %p, nothing sent', async (phone, amount, message) => {
    open(0);
    fillAirtime('MTN', phone, amount);
    press('Purchase Airtime');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.current.requestsTo('POST', AIRTIME)).toHaveLength(0);
  });

  it('with the PIN: sent once with exactly the PIN header and the trimmed number; the dialog shows the tokens and OK resets the form', async () => {
    // A stored PIN for user 1 is what makes the purchase ask for one.
    pins().setPin(1, '1234');
    const before = balance();
    open(0);
    // The spaces around the number test the trimming, and 50 is the lowest amount that passes.
    fillAirtime('MTN', ' 08031234567 ', '50');
    press('Purchase Airtime');
    expect(await screen.findByText('Enter your PIN to authorize this airtime purchase')).toBeTruthy();
    await typePin('1234');

    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(screen.getByText('Airtime purchase of ₦50.00 was successful!')).toBeTruthy();
    expect(screen.getByText('+0 tokens added')).toBeTruthy();
    expect(screen.getByText('Tokens increase your bidding power!')).toBeTruthy();
    const sent = backend.current.requestsTo('POST', AIRTIME);
    expect(sent).toHaveLength(1);
    // The body carries the network's code rather than its label, and the amount as a number rather
    // than the typed text.
    expect(sent[0].body).toEqual({ phone: '08031234567', amount: 50, network: 'mtn' });
    expect(sent[0].headers['x-transaction-pin']).toBe('1234');
    // Exactly one proof of step-up may go out: a PIN purchase must not also claim biometrics.
    expect(sent[0].headers['x-biometric-verified']).toBeUndefined();
    expect(balance()).toBe(before - 50);

    press('OK');
    expect(screen.queryByText('Purchase Successful!')).toBeNull();
    // The reset follows OK, not the answer. It clears the network too, which is why the button is
    // disabled again.
    await waitFor(() => expect(screen.getByLabelText('Phone Number').props.value).toBe(''));
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Purchase Airtime' })).toBeDisabled();
  });

  it('tokens earned are shown as the back end sent them', async () => {
    // The scripted 12.5 shows that a fractional token count reaches the dialog unrounded.
    backend.current.script('POST', AIRTIME, { json: { success: true, data: { tokens_earned: 12.5 } } });
    open(0);
    fillAirtime('Airtel', '08031234567', '1250');
    press('Purchase Airtime');
    expect(await screen.findByText('+12.5 tokens added')).toBeTruthy();
  });

  it('a cancelled PIN entry sends nothing and says so in red', async () => {
    pins().setPin(1, '1234');
    open(0);
    fillAirtime('MTN', '08031234567', '500');
    press('Purchase Airtime');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snack()?.message).toBe('PIN verification cancelled'));
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
    // The step-up comes before the request, so cancelling it leaves nothing to undo at the back
    // end.
    expect(backend.current.requestsTo('POST', AIRTIME)).toHaveLength(0);
  });

  // The second reply has no message, so the text comes from the `failedText` that the screen hands
  // to the purchase.
  it.each([
    ['a refusal with its message', { status: 422, json: { success: false, message: 'Insufficient wallet balance' } }, 'Insufficient wallet balance'],
    ['a refusal without one', { json: { success: false } }, 'Purchase failed'],
  ])('%s shows in red and keeps the form for a retry', async (_name, reply, message) => {
    backend.current.script('POST', AIRTIME, reply);
    open(0);
    fillAirtime('MTN', '08031234567', '500');
    press('Purchase Airtime');
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
    // A refusal is a definite answer, so the entries stay and the user can correct them or press
    // again.
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    expect(screen.getByRole('button', { name: 'Purchase Airtime' })).toBeEnabled();
  });

  // With the connection dropped, the back end may or may not have taken the money. A form left
  // filled in would invite a second payment, so this case ends in a dialog and a cleared form
  // instead of a red message.
  it('an answer that never came is not called failed: the outcome is unknown and the form is not left for a retry', async () => {
    backend.current.script('POST', AIRTIME, { drop: true });
    open(0);
    fillAirtime('MTN', '08031234567', '500');
    press('Purchase Airtime');
    expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
    expect(screen.getByText(/Please check History before you try again/)).toBeTruthy();
    expect(snack()).toBeNull();
    press('OK');
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe(''));
    expect(screen.getByRole('button', { name: 'Purchase Airtime' })).toBeDisabled();
  });
});

// The two rows test separate guards: in the first the page is no longer shown, in the second it is
// still there but belongs to an ended session.
describe('answers that arrive too late', () => {
  it.each([
    ['after the page was left', () => navigatorKey.goBack()],
    ['after the session ended', () => beginNewSession()],
  ])('a purchase answer %s shows nothing', async (_name, leave) => {
    // The answer is held for 300 ms, which leaves time to go away while it is under way.
    bills().delayMs[AIRTIME] = 300;
    // The home page lies underneath so that `goBack` has a page to return to.
    renderStack({ '/main': stubPage('Home page'), AirtimeDataScreen }, [{ name: '/main' }, { name: 'AirtimeDataScreen', params: { initialTab: 0 } }]);
    fillAirtime('MTN', '08031234567', '500');
    press('Purchase Airtime');
    // Leaving before the request is out would test a purchase that was never sent, so the test
    // waits for it first.
    await waitFor(() => expect(backend.current.requestsTo('POST', AIRTIME)).toHaveLength(1));
    act(() => leave());
    // 500 ms is longer than the 300 ms delay, so the answer has had time to arrive before the
    // checks.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(dialogStore.getState().dialogs).toHaveLength(0);
    expect(snack()).toBeNull();
  });
});

describe('data plans', () => {
  it('a network tap loads its plans, which the sheet lists; a chosen plan shows on the tile', async () => {
    open(1);
    press('MTN');
    expect(await screen.findByText('Tap to select from 3 available plans')).toBeTruthy();
    expect(backend.current.requestsTo('GET', PLANS)[0].query).toEqual({ network: 'mtn' });

    fireEvent.press(screen.getByRole('button', { name: 'Choose Data Plan' }));
    expect(screen.getAllByText('Valid for 30 Days')).toHaveLength(2);
    // A row's label is its title and price, while the tile's label is the title alone. The names
    // are matched in full, so the next checks can tell the two apart.
    expect(screen.getByRole('button', { name: '1.5GB 30 Days, ₦1000' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1.5GB 30 Days, ₦1000' }));
    expect(screen.getByRole('button', { name: '1.5GB 30 Days' })).toBeTruthy();
    expect(screen.getByText('₦1000')).toBeTruthy();

    // Opening the sheet again shows that the choice was kept and is marked in the list.
    fireEvent.press(screen.getByRole('button', { name: '1.5GB 30 Days' }));
    expect(screen.getByRole('button', { name: '1.5GB 30 Days, ₦1000', selected: true })).toBeTruthy();
    press('Close plans');
  });

  it('buying a plan: its price, its code, no header without PIN or biometrics; OK clears the network and the plans', async () => {
    open(1);
    await choosePlan('MTN', /^1\.5GB 30 Days/);
    type('Phone Number', '08031234567');
    press('Purchase Data');
    expect(await screen.findByText('Data purchase of ₦1000.00 was successful!')).toBeTruthy();
    expect(screen.getByText('+10 tokens added')).toBeTruthy();
    const [sent] = backend.current.requestsTo('POST', DATA);
    // The amount is the plan's own price, since the Data tab has no amount field.
    expect(sent.body).toEqual({ phone: '08031234567', network: 'mtn', plan_code: 'mtn-15gb-30days', amount: 1000, plan_name: null });
    expect(sent.headers['x-transaction-pin']).toBeUndefined();
    expect(sent.headers['x-biometric-verified']).toBeUndefined();

    press('OK');
    // The plan section is drawn only while a network is chosen, so its missing title shows that
    // the network was cleared.
    await waitFor(() => expect(screen.queryByText('Select Data Plan')).toBeNull());
    expect(screen.getByRole('button', { name: 'Purchase Data' })).toBeDisabled();
  });

  // Display and payment differ for a decimal price: 1000.6 shows as ₦1001 on the tile, but 1000.6
  // is sent and confirmed. "4,500" reads as 4500, and the last row has neither name nor price, so
  // its description and amount stand in.
  it.each([
    ['a decimal price', { code: 'p1', name: 'Odd', price: 1000.6 }, '₦1001', 'Data purchase of ₦1000.60 was successful!', 1000.6],
    ['a price with comma groups', { code: 'p2', name: 'Grouped', price: '4,500' }, '₦4500', 'Data purchase of ₦4500.00 was successful!', 4500],
    ['an amount in place of the price', { code: 'p3', description: 'Weekly bundle', amount: '300' }, '₦300', 'Data purchase of ₦300.00 was successful!', 300],
  ])('%s', async (_name, plan, shown, line, sentAmount) => {
    // The cast lets plans of odd shapes into the fake back end, which the type would not allow.
    bills().plans.glo = [{ validity: '7 Days', ...plan } as never];
    backend.current.script('POST', DATA, { json: { success: true, data: {} } });
    open(1);
    await choosePlan('Glo', /^(Odd|Grouped|Weekly bundle),/);
    expect(screen.getByText(shown)).toBeTruthy();
    type('Phone Number', '08031234567');
    press('Purchase Data');
    expect(await screen.findByText(line)).toBeTruthy();
    expect(backend.current.requestsTo('POST', DATA)[0].body.amount).toBe(sentAmount);
  });

  it('a plan without a readable price is never bought: a red message and no step-up', async () => {
    // The PIN is set so that a step-up would become visible if the purchase got that far.
    pins().setPin(1, '1234');
    bills().plans.glo = [{ code: 'free', name: 'Mystery' } as never];
    open(1);
    await choosePlan('Glo', /Mystery/);
    // An unreadable price counts as 0. The plan can still be chosen, because it has a code; the
    // stop comes when the button is pressed.
    expect(screen.getByText('₦0')).toBeTruthy();
    type('Phone Number', '08031234567');
    press('Purchase Data');
    await waitFor(() => expect(snack()?.message).toBe("This plan's price could not be read. Please choose another plan."));
    expect(screen.queryByText('Enter your PIN to authorize this data purchase')).toBeNull();
    expect(backend.current.requestsTo('POST', DATA)).toHaveLength(0);
  });

  it('a long plan list is drawn as it scrolls, not all at once', async () => {
    // With 300 plans the first row is drawn and the last is not, which shows that the sheet does
    // not build all rows on opening.
    bills().plans.mtn = Array.from({ length: 300 }, (_, i) => ({ code: `p${i}`, name: `Plan ${i}`, price: 100 + i }));
    open(1);
    press('MTN');
    fireEvent.press(await screen.findByRole('button', { name: 'Choose Data Plan' }));
    expect(screen.getByRole('button', { name: 'Plan 0, ₦100' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plan 299, ₦399' })).toBeNull();
  });

  // A missing code reads as empty text, which the screen treats as no plan chosen, even though the
  // row was tapped.
  it('a plan without a code leaves "Purchase Data" disabled', async () => {
    bills().plans.glo = [{ name: 'No code', price: 100 } as never];
    open(1);
    await choosePlan('Glo', /No code/);
    type('Phone Number', '08031234567');
    expect(screen.getByRole('button', { name: 'Purchase Data' })).toBeDisabled();
  });

  it('changing the network drops the chosen plan and loads the new network\'s plans, also from the Airtime tab', async () => {
    open(1);
    await choosePlan('MTN', /^10GB/);
    press('Airtel');
    expect(await screen.findByText('Tap to select from 2 available plans')).toBeTruthy();
    // The network is set here, so the button can be disabled only because the MTN plan was
    // dropped.
    expect(screen.getByRole('button', { name: 'Purchase Data' })).toBeDisabled();

    fireEvent.press(screen.getByRole('tab', { name: 'Airtime' }));
    // Choosing a network on the Airtime tab loads nothing yet; the request follows when the Data
    // tab is shown.
    press('9Mobile');
    fireEvent.press(screen.getByRole('tab', { name: 'Data' }));
    expect(await screen.findByText('Tap to select from 1 available plans')).toBeTruthy();
    // One request for each choice, in order: nothing was loaded twice and no network was skipped.
    expect(backend.current.requestsTo('GET', PLANS).map((r) => r.query.network)).toEqual(['mtn', 'airtel', '9mobile']);
  });

  // The limit itself counts as expired: at 23 hours the cache answers with no request, at exactly
  // 24 hours the back end is asked.
  it.each([
    ['23 hours', 23, 0],
    ['24 hours', 24, 1],
  ])('plans cached %s ago', async (_name, hours, requests) => {
    let now = Date.UTC(2026, 11, 1, 8);
    // The clock function reads `now` on each call, so moving `now` forward after the write ages
    // the record.
    DataCacheService.setClockForTests(() => now);
    await DataCacheService.cacheDataPlans('mtn', [{ code: 'old', name: 'Cached plan', price: 99 }]);
    now += hours * 3_600_000;
    open(1);
    press('MTN');
    if (requests === 0) {
      expect(await screen.findByText('Tap to select from 1 available plans')).toBeTruthy();
    } else {
      expect(await screen.findByText('Tap to select from 3 available plans')).toBeTruthy();
      // The single old plan has been replaced by the three fetched ones, so the next load can use
      // the cache.
      expect((await DataCacheService.getCachedDataPlans('mtn'))?.length).toBe(3);
    }
    expect(backend.current.requestsTo('GET', PLANS)).toHaveLength(requests);
  });

  // The first two are refusals and show the service's message as it is. The third claims success
  // but fails the screen's own check of the list, so its text gets the "Network error" prefix.
  it.each([
    ['a refusal with its message', { json: { success: false, message: 'Provider is down' } }, 'Provider is down'],
    ['a refusal without one (the service supplies its default)', { json: { success: 1 } }, 'Failed to fetch plans'],
    ['an answer that is not a list of plans', { json: { success: true, data: 'none' } }, 'Network error: the plans are not a list of plans'],
  ])('%s: red message and "No data plans available"', async (_name, reply, message) => {
    backend.current.script('GET', PLANS, reply);
    open(1);
    press('MTN');
    expect(await screen.findByText('No data plans available')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
  });

  // MTN's answer takes 400 ms and Airtel is chosen meanwhile. Waiting another 500 ms lets the late
  // answer arrive; the count must stay at 2 and not become the 1 late plan.
  it('an answer for a network no longer chosen is dropped', async () => {
    backend.current.script('GET', PLANS, { delayMs: 400, json: { success: true, data: [{ code: 'late', name: 'Late plan', price: 1 }] } });
    open(1);
    press('MTN');
    expect(await screen.findByTestId('plans-loading')).toBeTruthy();
    press('Airtel');
    expect(await screen.findByText('Tap to select from 2 available plans')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText('Tap to select from 2 available plans')).toBeTruthy();
  });
});
