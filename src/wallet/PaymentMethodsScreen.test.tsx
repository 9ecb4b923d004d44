/*
 * Drives the payment methods page through its rendered controls against a fake back end that
 * answers both the app's own requests and the bank service's. Before each test the app is pointed
 * at that back end and given a token and a verified user; a test then scripts any unusual reply,
 * opens the page with `openScreen` and acts on it through the small helpers. Results are checked
 * in three places: the screen, the snack bar store and the requests the back end recorded. Replies
 * are scripted before the action that triggers them, because a request already sent would miss
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import type { PaymentMethodsState } from '../../fake-backend/wallet/paymentMethods';
import { pointAppAt, withAppBackend } from '../../jest/appHarness';
import { demoUser } from '../../jest/fixtures';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { FlutterwaveService } from './FlutterwaveService';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

const backend = withAppBackend();
/**
 * The path on which the bank service turns a number and a bank into a holder's name. Counting
 * requests to it shows when the page asks.
 */
const RESOLVE = '/v3/accounts/resolve';
/**
 * The message on display only. Later messages wait in the store's `queue`, so some tests look
 * there instead.
 */
const snackBar = () => snackBarStore.getState().current;
/**
 * The back end's own account lists by user id; key 1 is the user for whom the token is issued
 * below. Changing them before the page opens changes what it loads.
 */
const accounts = () => (backend.current.states.paymentMethods as PaymentMethodsState).accounts;

beforeEach(async () => {
  FlutterwaveService.resetForTests();
  // The service's base URL leads to the same fake back end under /v3, so its calls are recorded
  // beside the app's own.
  await pointAppAt(backend.current, `FLUTTERWAVE_BASE_URL=${backend.current.origin}/v3\nFLUTTERWAVE_SECRET_KEY=FLWSECK-screen-test\n`);
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  signInAs(true);
});

/**
 * Writes the auth state directly, without a login request. Only the KYC flag varies, and calling
 * it again while the page is open acts as an update of the user record.
 */
function signInAs(kycVerified: boolean) {
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser({ kyc_verified: kycVerified }), error: null });
}

/** Opens the page over a stand-in home and waits for the account list and the bank list. */
async function openScreen() {
  // Counted before rendering, so the helper also works for a second opening in one test: with one
  // load recorded, it waits for the second. This also means that the page must request the banks
  // anew each time it opens.
  const bankLoads = backend.current.requestsTo('GET', '/v3/banks/NG').length;
  renderStack(
    { '/main': stubPage('Home page'), PaymentMethodsScreen, KycVerificationScreen: stubPage('Identity page') },
    [{ name: '/main' }, { name: 'PaymentMethodsScreen' }],
  );
  await screen.findByText('Bank Accounts for Direct Payments');
  await waitFor(() => expect(backend.current.requestsTo('GET', '/v3/banks/NG')).toHaveLength(bankLoads + 1));
}

/**
 * `getByRole` throws unless exactly one button has this name, so each press also checks that the
 * button is there and unique. For that reason "Add Account" can be pressed this way only while the
 * dialog is closed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openAddDialog() {
  press('Add Account');
  return screen.findByTestId('add-bank-dialog');
}

async function chooseBank(name: string) {
  // The button reads "Select Bank" before a choice and "Bank: " with the name after it; the
  // pattern accepts both, so the helper can also change a bank already chosen.
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank|Bank: .*)$/ }));
  fireEvent.press(await screen.findByRole('button', { name }));
  // Waiting for the picker to go keeps the next step from finding controls of a sheet that is
  // still closing.
  await waitFor(() => expect(screen.queryByTestId('bank-picker')).toBeNull());
}

/** The dialog's own "Add Account" (the page has one too). */
const pressDialogAdd = () => fireEvent.press(within(screen.getByTestId('add-bank-dialog')).getByRole('button', { name: 'Add Account' }));
/**
 * A function and not a stored element, so each use looks up the field again and reads its present
 * value.
 */
const numberField = () => screen.getByLabelText('Account Number');
const nameField = () => screen.getByLabelText('Account Name');
/**
 * Replaces the whole text in one change, as a paste would, and not digit by digit.
 */
const typeNumber = (text: string) => act(() => fireEvent.changeText(numberField(), text));
/**
 * Real waiting time, for proving that something does not happen. `waitFor` would pass at once on a
 * count that is still zero.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the account list', () => {
  it('shows the saved accounts with the default badge and the number and holder in full', async () => {
    await openScreen();
    const card = screen.getByTestId('bank-account-1');
    expect(within(card).getByText('Access Bank')).toBeOnTheScreen();
    expect(within(card).getByText('Default')).toBeOnTheScreen();
    expect(within(card).getByText('0690000031 • ADA OBI')).toBeOnTheScreen();
    expect(screen.queryByText('Complete KYC verification to add bank accounts')).toBeNull();
  });

  it('an empty list shows the empty state, not the demo rows', async () => {
    accounts().set(1, []);
    await openScreen();
    expect(screen.getByText('No Bank Accounts Added')).toBeOnTheScreen();
    expect(screen.queryByText('GTBank')).toBeNull();
  });

  // One case is an answer that says no, the other a connection that breaks without an answer. Both
  // must end in the same fallback.
  it.each([
    ['a refusal', { json: { success: false, message: 'Maintenance' } }],
    ['an unreachable back end', { drop: true }],
  ])('%s shows the two demo rows; "Set as Default" moves the badge without a request', async (_case, reply) => {
    backend.current.script('GET', '/payment-methods', reply);
    await openScreen();
    expect(snackBar()).toMatchObject({ message: 'Using demo data - API unavailable', backgroundColor: '#4CAF50' });
    expect(within(screen.getByTestId('bank-account-1')).getByText('Default')).toBeOnTheScreen();
    press('Options for GTBank 0987654321');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as Default' }));
    expect(within(screen.getByTestId('bank-account-2')).getByText('Default')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bank-account-1')).queryByText('Default')).toBeNull();
    // The first message is still on display, so the confirmation of the new default is found in
    // the queue and not as the current one.
    expect(snackBar()?.message).toBe('Using demo data - API unavailable');
    expect(snackBarStore.getState().queue.map((s) => s.message)).toEqual(['Default payment method updated']);
    // Filters by path and not by method, so a write to this path would be counted as well. The
    // single entry is the load at opening.
    expect(backend.current.requests.filter((r) => r.path === '/payment-methods')).toHaveLength(1);
  });

  it('a list that does not read shows the red error and an empty list', async () => {
    // The reply claims success but its `data` is a string. This must be reported as an error and
    // not covered by the demo rows, which are kept for a refused or failed request.
    backend.current.script('GET', '/payment-methods', { json: { success: true, data: 'rows' } });
    await openScreen();
    expect(snackBar()?.message).toMatch(/^Error loading payment methods: .*not a list/);
    expect(snackBar()?.backgroundColor).toBe('#F44336');
    expect(screen.getByText('No Bank Accounts Added')).toBeOnTheScreen();
  });

  it('"Remove" asks first, drops the row locally only, and the account is back on the next opening', async () => {
    await openScreen();
    press('Options for Access Bank 0690000031');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(await screen.findByText('Remove Bank Account')).toBeOnTheScreen();
    // The first round is cancelled to show that choosing the menu item alone removes nothing; the
    // second round confirms.
    press('Cancel');
    expect(screen.getByTestId('bank-account-1')).toBeOnTheScreen();
    press('Options for Access Bank 0690000031');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    // The menu item and the confirming button share the name "Remove"; the role tells them apart.
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByTestId('bank-account-1')).toBeNull());
    expect(snackBar()?.message).toBe('Bank account removed');
    // Only the GET of the opening is recorded, so the removal never reached the back end. That is
    // why the reopened page below lists the account again.
    expect(backend.current.requests.filter((r) => r.path === '/payment-methods').map((r) => r.method)).toEqual(['GET']);

    screen.unmount();
    await openScreen();
    expect(screen.getByTestId('bank-account-1')).toBeOnTheScreen();
  });
});

describe('identity verification', () => {
  it('an unverified user sees the notice; "Go to KYC" closes the dialog and this page before the identity page opens', async () => {
    // Replaces the verified user set before each test, and must come before the page is rendered.
    signInAs(false);
    await openScreen();
    expect(screen.getByText('Complete KYC verification to add bank accounts')).toBeOnTheScreen();
    press('Add Account');
    expect(await screen.findByText('You must complete KYC verification before adding bank accounts.')).toBeOnTheScreen();
    // The notice takes the place of the add dialog; it does not open on top of it.
    expect(screen.queryByTestId('add-bank-dialog')).toBeNull();
    press('Go to KYC');
    expect(await screen.findByText('Identity page')).toBeOnTheScreen();
    // The payment page is gone from the stack, so going back from the identity page leads to the
    // home page.
    expect(routeNames()).toEqual(['/main', 'KycVerificationScreen']);
    expect(screen.queryByText('KYC Verification Required')).toBeNull();
  });

  it('follows the signed-in user: a record that becomes verified lets the user add', async () => {
    signInAs(false);
    await openScreen();
    // The state changes outside any press, so `act` is needed to have the page drawn again before
    // the next check.
    act(() => signInAs(true));
    expect(screen.queryByText('Complete KYC verification to add bank accounts')).toBeNull();
    expect(await openAddDialog()).toBeOnTheScreen();
  });
});

describe('the bank picker', () => {
  it('searches by name in lower case, untrimmed; counts the matches; clears', async () => {
    await openScreen();
    await openAddDialog();
    press('Select Bank');
    expect(await screen.findByText('21 banks available')).toBeOnTheScreen();
    const search = screen.getByLabelText('Search banks');
    // Capitals in the search still match "Access Bank". The count is followed by the same word for
    // any number, hence "1 banks".
    fireEvent.changeText(search, 'ACCESS');
    expect(screen.getByText('1 banks available')).toBeOnTheScreen();
    expect(screen.getByText('Code: 044')).toBeOnTheScreen();
    // The trailing space matters. Names that end in "Bank" do not contain "bank " and drop out,
    // leaving the five that have more text after the word; a trimmed search would let names such
    // as "Access Bank" match too.
    fireEvent.changeText(search, 'bank ');
    expect(screen.getAllByText(/Code: /).map((n) => n.props.children)).toEqual(['Code: 023', 'Code: 050', 'Code: 011', 'Code: 032', 'Code: 033']);
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No banks found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
    press('Clear search');
    expect(screen.getByText('21 banks available')).toBeOnTheScreen();
    press('Close bank list');
    await waitFor(() => expect(screen.queryByTestId('bank-picker')).toBeNull());
    // Closing without a choice leaves the button with its first name, so no bank was picked.
    expect(screen.getByRole('button', { name: 'Select Bank' })).toBeOnTheScreen();
  });

  it('a bank list that failed to load shows no banks', async () => {
    // Only the bank request fails; the account list still loads, which is why `openScreen`
    // succeeds. The picker then shows the same empty state as a search without matches.
    backend.current.script('GET', '/v3/banks/NG', { status: 500, json: { status: 'error' } });
    await openScreen();
    await openAddDialog();
    press('Select Bank');
    expect(await screen.findByText('0 banks available')).toBeOnTheScreen();
    expect(screen.getByText('No banks found')).toBeOnTheScreen();
  });
});

describe('adding an account', () => {
  it('nine digits start no resolution, the tenth exactly one; the list is reloaded before the dialog closes', async () => {
    await openScreen();
    await openAddDialog();
    await chooseBank('Guaranty Trust Bank');
    typeNumber('012345678');
    // Gives a wrong early request time to arrive before the count is checked.
    await sleep(50);
    expect(backend.current.requestsTo('POST', RESOLVE)).toHaveLength(0);
    typeNumber('0123456780');
    await waitFor(() => expect(nameField().props.value).toBe('ADA OBI'));
    expect(screen.getByTestId('account-name-resolved')).toBeOnTheScreen();
    // One request for the complete number: the nine digits typed before it have added none.
    expect(backend.current.requestsTo('POST', RESOLVE)).toHaveLength(1);
    expect(screen.getByText('10/10')).toBeOnTheScreen();

    // Delays the reload that follows a successful add. Without the delay the dialog could close
    // before the test sees it still open.
    backend.current.script('GET', '/payment-methods', { delayMs: 300 });
    pressDialogAdd();
    expect(await screen.findByTestId('add-account-spinner')).toBeOnTheScreen();
    // The first GET belongs to the opening and the second to the reload. Once the second has been
    // recorded, its answer is still held back, so the dialog must be there.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/payment-methods')).toHaveLength(2));
    expect(screen.getByTestId('add-bank-dialog')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('add-bank-dialog')).toBeNull());
    expect(screen.getByText('0123456780 • ADA OBI')).toBeOnTheScreen();
    expect(snackBar()).toMatchObject({ message: 'Bank account added successfully', backgroundColor: '#4CAF50' });
    // The code is that of the bank picked by name, and the holder is the resolved name; the test
    // types neither of them.
    expect(backend.current.requestsTo('POST', '/payment-methods')[0].body).toEqual({
      type: 'bank',
      bank_name: 'Guaranty Trust Bank',
      bank_code: '058',
      account_number: '0123456780',
      account_name: 'ADA OBI',
    });
  });

  it('the name always belongs to the number and bank shown: a late answer for an edited number is dropped', async () => {
    await openScreen();
    await openAddDialog();
    await chooseBank('Guaranty Trust Bank');
    // The answer for the first number is held for 400 ms. The number is edited meanwhile, and the
    // request for the new one fails, so two answers arrive in the opposite order to their
    // requests.
    backend.current.script('POST', RESOLVE, { delayMs: 400 });
    typeNumber('0123456780');
    expect(await screen.findByTestId('account-name-resolving')).toBeOnTheScreen();
    typeNumber('0123456789');
    await waitFor(() => expect(snackBar()?.message).toBe('Account verification failed'));
    await waitFor(() => expect(backend.current.requestsTo('POST', RESOLVE)).toHaveLength(2));
    // Longer than the 400 ms delay, so the late answer has certainly had time to come. An empty
    // name after this wait means that it was ignored and not merely still on its way.
    await sleep(500);
    expect(nameField().props.value).toBe('');
    pressDialogAdd();
    // The failed verification may still be on display, so this message is looked for in the queue.
    expect(snackBarStore.getState().queue.map((s) => s.message)).toContain('Please fill all fields');
    expect(backend.current.requestsTo('POST', '/payment-methods')).toHaveLength(0);
  });

  it('a change of bank clears the name and, with ten digits present, resolves again for the new bank', async () => {
    await openScreen();
    await openAddDialog();
    // Ten digits without a bank must not start a resolution; the request goes out once a bank is
    // chosen.
    typeNumber('0690000031');
    await sleep(50);
    expect(backend.current.requestsTo('POST', RESOLVE)).toHaveLength(0);
    await chooseBank('Access Bank');
    await waitFor(() => expect(nameField().props.value).toBe('ADA OBI'));
    await chooseBank('Zenith Bank');
    expect(nameField().props.value).toBe('');
    await waitFor(() => expect(snackBar()?.message).toBe('Account verification failed'));
    // One request for each chosen bank, in order: 044 for Access Bank and 057 for Zenith Bank,
    // both with the same number.
    expect(backend.current.requestsTo('POST', RESOLVE).map((r) => r.body.account_bank)).toEqual(['044', '057']);
  });

  it('a tap outside closes the dialog; the system back closes the picker first, then the dialog; each opening starts empty', async () => {
    await openScreen();
    await openAddDialog();
    await chooseBank('Access Bank');
    press('Close dialog');
    expect(screen.queryByTestId('add-bank-dialog')).toBeNull();
    await openAddDialog();
    // The plain "Select Bank" shows that the Access Bank chosen in the previous opening was not
    // kept.
    expect(screen.getByRole('button', { name: 'Select Bank' })).toBeOnTheScreen();
    press('Select Bank');
    await screen.findByTestId('bank-picker');
    // This is the event through which React Native's BackHandler reports the system back. The
    // picker lies on top, so it takes the first one and the dialog remains for the second.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('bank-picker')).toBeNull());
    expect(screen.getByTestId('add-bank-dialog')).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('add-bank-dialog')).toBeNull();
    // Both back events were used up by the sheets; had one passed through, the page itself would
    // have left the stack.
    expect(routeNames()).toEqual(['/main', 'PaymentMethodsScreen']);
  });

  it('a refused add keeps the dialog open with its contents; a field missing is "Please fill all fields"', async () => {
    await openScreen();
    await openAddDialog();
    pressDialogAdd();
    expect(snackBar()).toMatchObject({ message: 'Please fill all fields', backgroundColor: '#F44336' });
    await chooseBank('Access Bank');
    typeNumber('0690000031');
    await waitFor(() => expect(nameField().props.value).toBe('ADA OBI'));
    // Clears the earlier "Please fill all fields". Otherwise it could still be on display and the
    // refusal would wait in the queue, where `snackBar()` does not look.
    act(() => snackBarStore.getState().reset());
    pressDialogAdd();
    // The number and bank are those of the account the user already has, so the name resolves but
    // the add is refused.
    await waitFor(() => expect(snackBar()?.message).toBe('This bank account has already been added'));
    expect(screen.getByTestId('add-bank-dialog')).toBeOnTheScreen();
    expect(numberField().props.value).toBe('0690000031');
    // Asks for an enabled button, so the user can correct the entry and try again after a refusal.
    expect(within(screen.getByTestId('add-bank-dialog')).getByRole('button', { name: 'Add Account', disabled: false })).toBeOnTheScreen();
  });
});
