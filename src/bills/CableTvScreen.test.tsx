/*
 * Drives the cable-TV screen through its visible controls against a scripted back end, then checks
 * what the user sees and which requests were sent. A typical test sets up replies or stored
 * packages, opens the screen, picks a provider and package, enters a card and waits for the
 * customer before paying. That order matters, because choosing a provider clears both package and
 * customer, and typing a card triggers a check only once a provider is set. Request counts and
 * bodies show that stale, unreadable or cancelled steps never reach the purchase endpoint.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '@/platform/preferences';
import { BIOMETRIC_ENABLED_KEY } from '@/security/BiometricService';
import { feedbackColors } from '@/ui/colors';

import { renderStack } from '../../jest/stackHarness';
import { press, snack, type, typeKeys, typePin, withSignedInBackend } from './testSupport';
import { CableTvScreen } from './CableTvScreen';

/**
 * `backend` is read through `.current`, and `bills` and `pins` are called at each use, so this
 * single destructuring still reaches the state in place while a test runs.
 */
const { backend, bills, pins } = withSignedInBackend();
const PACKAGES = '/services/cable/packages';
const VERIFY = '/services/cable/verify';
const PURCHASE = '/services/cable/purchase';
/**
 * Exactly 10 characters, the shortest number that triggers a check, so typing it key by key sends
 * one verification, on the last key.
 */
const KNOWN_DSTV = '7012345678';

const verifications = () => backend.current.requestsTo('POST', VERIFY);

function open() {
  renderStack({ CableTvScreen }, [{ name: 'CableTvScreen' }]);
}

/**
 * Replaces the whole field in one change, so a full number causes at most one verification.
 * `typeCard` below instead sends each growing prefix, which matters wherever requests are counted.
 */
const card = (text: string) => type('Smart Card Number', text);
const typeCard = (number: string) => typeKeys('Smart Card Number', number);
const subscribe = () => screen.getByRole('button', { name: 'Subscribe Now' });

/**
 * Waiting for the tile button also waits for the load, since the loading state has no button. Rows
 * are named "name, price", such as "Big, ₦4,500", so a pattern can pin down both.
 */
async function choosePackage(rowName: RegExp) {
  fireEvent.press(await screen.findByRole('button', { name: 'Choose TV Package' }));
  fireEvent.press(await screen.findByRole('button', { name: rowName }));
}

/** Provider, package and a verified card: the form ready to subscribe. */
async function fillForm(provider = 'DSTV', packageRow = /^DStv Yanga/, number = KNOWN_DSTV, customer = 'ADA OBI') {
  // The provider goes first because tapping it clears the package and customer, and because the
  // card is checked while typing only with a provider set. The final wait is needed since
  // "Subscribe Now" stays disabled until the customer is verified.
  press(provider);
  await choosePackage(packageRow);
  typeCard(number);
  await screen.findByText(`Customer: ${customer}`);
}

describe('packages', () => {
  it('a provider tap loads its packages from the back end', async () => {
    open();
    expect(screen.queryByText('Select Package')).toBeNull();
    press('DSTV');
    // The count tells the sources apart: the back end supplies 4 DSTV packages here, while the
    // built-in list has 3.
    expect(await screen.findByText('Tap to select from 4 available packages')).toBeTruthy();
    expect(backend.current.requestsTo('GET', PACKAGES)[0].query).toEqual({ provider: 'dstv' });
    expect(snack()).toBeNull();
  });

  // The two rows take different paths to the same built-in list. A refusal comes back as `success:
  // false` and gives the red notice. In the second row the service reports success with an object
  // as its packages, so the screen's own list check throws and its catch block shows the orange
  // notice.
  it.each([
    ['a refusal', { json: { success: false, message: 'Provider offline' } }, 'Provider offline', feedbackColors.red, 4000],
    ['an answer that does not read', { json: { success: true, data: { packages: 3 } } }, 'Network error. Using demo data.', feedbackColors.orange, 4000],
  ])('%s gives the built-in packages with a notice', async (_name, reply, message, color, durationMs) => {
    backend.current.script('GET', PACKAGES, reply);
    open();
    press('Startimes');
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color, durationMs }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose TV Package' }));
    expect(screen.getByRole('button', { name: 'Nova, ₦1200' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Basic, ₦2200' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Smart, ₦2800' })).toBeTruthy();
    // Three matches show that the sheet holds exactly the three built-in rows, each with its
    // period.
    expect(screen.getAllByText('Valid for Monthly')).toHaveLength(3);
  });

  // The reply has no message, so the screen's default text is expected, and 3000 ms instead of the
  // usual 4000.
  it('demo packages from the back end are shown with an orange notice for 3 s', async () => {
    backend.current.script('GET', PACKAGES, { json: { success: true, is_demo: true, data: [{ code: 'x', name: 'Demo', amount: 100 }] } });
    open();
    press('GOTV');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Using demo data with proper VTPass codes', backgroundColor: feedbackColors.orange, durationMs: 3000 }));
    expect(screen.getByText('Tap to select from 1 available packages')).toBeTruthy();
  });

  // An empty array is a valid answer, so it must not bring up the built-in list as a refusal does.
  it('an empty list: "No packages available"; another provider clears the package but keeps the card number', async () => {
    backend.current.script('GET', PACKAGES, { json: { success: true, data: [] } });
    open();
    press('GOTV');
    expect(await screen.findByText('No packages available')).toBeTruthy();
    card('2012345678');
    press('DSTV');
    expect(await screen.findByText('Tap to select from 4 available packages')).toBeTruthy();
    expect(screen.getByLabelText('Smart Card Number').props.value).toBe('2012345678');
  });

  // One price takes three forms: "4,500" is shown as received, parsed to the number 4500 for the
  // request, and formatted as ₦4500.00 in the success line. The sheet row has no "Valid for" text
  // without a period, while the tile falls back to "Monthly".
  it('amounts show as they came; a comma-grouped price is paid as its number; no period reads "Monthly" on the tile only', async () => {
    bills().packages.dstv = [{ code: 'big', name: 'Big', amount: '4,500' }];
    open();
    press('DSTV');
    await choosePackage(/^Big, ₦4,500$/);
    expect(screen.getByText('₦4,500 - Monthly')).toBeTruthy();
    typeCard(KNOWN_DSTV);
    expect(await screen.findByText('Customer: ADA OBI')).toBeTruthy();
    fireEvent.press(subscribe());
    expect(await screen.findByText('Cable TV subscription of ₦4500.00 was successful!')).toBeTruthy();
    expect(backend.current.requestsTo('POST', PURCHASE)[0].body.amount).toBe(4500);
  });

  // Row 299 costs 1000 + 299 = 1299. Its absence right after opening shows that distant rows are
  // not mounted yet, while row 0 is.
  it('a long package list is drawn as it scrolls, not all at once', async () => {
    bills().packages.dstv = Array.from({ length: 300 }, (_, i) => ({ code: `k${i}`, name: `Bouquet ${i}`, amount: 1000 + i }));
    open();
    press('DSTV');
    fireEvent.press(await screen.findByRole('button', { name: 'Choose TV Package' }));
    expect(screen.getByRole('button', { name: 'Bouquet 0, ₦1000' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bouquet 299, ₦1299' })).toBeNull();
  });

  // The package can still be chosen and the button is enabled, so it is the price check inside the
  // subscribe handler that stops the payment.
  it('a package whose price does not read is never paid', async () => {
    bills().packages.dstv = [{ code: 'odd', name: 'Odd', amount: 'call us' }];
    open();
    await fillForm('DSTV', /^Odd/);
    fireEvent.press(subscribe());
    await waitFor(() => expect(snack()?.message).toBe("This package's price could not be read. Please choose another package."));
    expect(backend.current.requestsTo('POST', PURCHASE)).toHaveLength(0);
  });
});

describe('smart-card verification', () => {
  // Neither a full number without a provider nor the provider tap afterwards sends a check; the
  // search button sends the first. Then 9 characters send none, and typing 12 sends three, at
  // lengths 10, 11 and 12, which makes 1 + 3 = 4.
  it('runs on every change from 10 characters once a provider is chosen, never before', async () => {
    open();
    typeCard(KNOWN_DSTV);
    expect(verifications()).toHaveLength(0);
    press('DSTV');
    expect(verifications()).toHaveLength(0);
    press('Verify smart card');
    expect(await screen.findByText('Customer: ADA OBI')).toBeTruthy();
    expect(verifications()).toHaveLength(1);

    card('');
    typeCard('123456789');
    typeCard('701234567800');
    await waitFor(() => expect(verifications()).toHaveLength(4));
    expect(verifications().map((r) => r.body.smartcard_number)).toEqual([KNOWN_DSTV, '7012345678', '70123456780', '701234567800']);
  });

  it.each([
    ['the provider\'s placeholder', null, 'Could not verify smart card. Please check the smart card number.', feedbackColors.orange],
    ['a refusal', { json: { success: false, message: 'Invalid smart card' } }, 'Invalid smart card', feedbackColors.orange],
    ['a refusal without a message (the service default)', { json: { success: false } }, 'Verification failed', feedbackColors.orange],
    ['a customer without a name', { json: { success: true, data: {} } }, 'Could not verify smart card. Please check the smart card number.', feedbackColors.orange],
    ['an answer that does not read', { text: 'oops' }, 'Verification failed: Unexpected answer from /services/cable/verify: not a JSON object', feedbackColors.red],
  ])('%s is never shown as a customer, and paying waits', async (_name, reply, message, color) => {
    // A null reply leaves the back end's own answer for this number in place, which is the
    // placeholder case.
    if (reply) backend.current.script('POST', VERIFY, reply);
    open();
    press('GOTV');
    // With provider, package and card all filled in, the missing customer is the only reason left
    // for the disabled button.
    await choosePackage(/^GOtv Jinja/);
    typeCard('2099999999');
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color }));
    expect(screen.queryByTestId('customer-box')).toBeNull();
    expect(screen.queryByText('Customer: UNKNOWN')).toBeNull();
    expect(subscribe()).toBeDisabled();
  });

  it('a late answer for an earlier number is dropped; the customer shown is the current number\'s', async () => {
    open();
    press('DSTV');
    await screen.findByText('Tap to select from 4 available packages');
    // The delayed reply is meant for the first card only; the second gets the ordinary answer and
    // overtakes it. The 500 ms wait below outlasts the 400 ms delay, so the old answer has had
    // time to arrive before the absence check.
    backend.current.script('POST', VERIFY, { delayMs: 400, json: { success: true, data: { customer_name: 'OLD NUMBER OWNER' } } });
    card('7012345670');
    card(KNOWN_DSTV);
    expect(await screen.findByText('Customer: ADA OBI')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('Customer: OLD NUMBER OWNER')).toBeNull();
    expect(screen.getByText('Customer: ADA OBI')).toBeTruthy();

    // Any edit, even back below 10 characters, drops the customer.
    card('701234567');
    expect(screen.queryByTestId('customer-box')).toBeNull();
  });

  it('another provider drops the customer and keeps the number', async () => {
    open();
    press('DSTV');
    typeCard(KNOWN_DSTV);
    await screen.findByText('Customer: ADA OBI');
    press('GOTV');
    expect(screen.queryByTestId('customer-box')).toBeNull();
    expect(screen.getByLabelText('Smart Card Number').props.value).toBe(KNOWN_DSTV);
  });
});

describe('subscribing', () => {
  it('built-in DStv Padi with the PIN: ₦2500 on tile and sheet, sent with its amount and exactly the PIN header; OK starts over', async () => {
    pins().setPin(1, '4321');
    // Refusing the package request forces the built-in list, so the code `dstv-padi` and the price
    // 2500 in the request come from the screen's own data.
    backend.current.script('GET', PACKAGES, { json: { success: false } });
    open();
    press('DSTV');
    await choosePackage(/^DStv Padi, ₦2500$/);
    expect(screen.getByText('₦2500 - Monthly')).toBeTruthy();
    expect(subscribe()).toBeDisabled();
    typeCard(KNOWN_DSTV);
    await screen.findByText('Customer: ADA OBI');
    fireEvent.press(subscribe());
    expect(await screen.findByText('Enter your PIN to authorize this cable TV subscription')).toBeTruthy();
    await typePin('4321');

    expect(await screen.findByText('Subscription Successful!')).toBeTruthy();
    expect(screen.getByText('Cable TV subscription of ₦2500.00 was successful!')).toBeTruthy();
    expect(screen.getByText('+25 tokens added')).toBeTruthy();
    const sent = backend.current.requestsTo('POST', PURCHASE);
    // One request, with the PIN header present and the biometric one absent, shows that a single
    // confirmation leads to a single payment.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ smartcard_number: KNOWN_DSTV, provider: 'dstv', package_code: 'dstv-padi', amount: 2500 });
    expect(sent[0].headers['x-transaction-pin']).toBe('4321');
    expect(sent[0].headers['x-biometric-verified']).toBeUndefined();

    press('OK');
    // The package section exists only while a provider is chosen, so its disappearance shows that
    // the reset has run.
    await waitFor(() => expect(screen.queryByText('Select Package')).toBeNull());
    expect(screen.getByRole('button', { name: 'DSTV', selected: false })).toBeTruthy();
    expect(screen.getByLabelText('Smart Card Number').props.value).toBe('');
  });

  it('confirmed by biometrics: sent with X-Biometric-Verified only', async () => {
    // Stored before the subscription starts, because the confirmation step depends on it. A PIN is
    // also set, so the test shows that biometrics are used even when a PIN exists.
    await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
    pins().setPin(1, '4321');
    open();
    await fillForm('GOTV', /^GOtv Jinja/, '2012345678', 'TUNDE BELLO');
    fireEvent.press(subscribe());
    expect(await screen.findByText('Subscription Successful!')).toBeTruthy();
    const [sent] = backend.current.requestsTo('POST', PURCHASE);
    expect(sent.headers['x-biometric-verified']).toBe('true');
    expect(sent.headers['x-transaction-pin']).toBeUndefined();
  });

  it('a cancelled PIN entry sends nothing', async () => {
    pins().setPin(1, '4321');
    open();
    await fillForm();
    fireEvent.press(subscribe());
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'PIN verification cancelled', backgroundColor: feedbackColors.red }));
    // Checked after the cancellation notice, when the flow has ended and a request would already
    // have been recorded.
    expect(backend.current.requestsTo('POST', PURCHASE)).toHaveLength(0);
  });

  // A refusal is a known outcome, so it gives a red notice and the filled form can be submitted
  // again. A dropped connection leaves it open whether money moved, so the screen must say that
  // the outcome is unknown and show no failure notice.
  it.each([
    ['a refusal', { status: 422, json: { success: false, message: 'Insufficient wallet balance' } }, 'Insufficient wallet balance'],
    ['no answer', { drop: true }, null],
  ])('%s', async (_name, reply, message) => {
    backend.current.script('POST', PURCHASE, reply);
    open();
    await fillForm();
    fireEvent.press(subscribe());
    if (message) {
      await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
      expect(subscribe()).toBeEnabled();
    } else {
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(snack()).toBeNull();
    }
  });
});
