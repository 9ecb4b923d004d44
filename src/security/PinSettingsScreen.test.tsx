/*
 * Drives the PIN settings screen against a fake back end and checks three things: what the user
 * sees, which requests were sent and what the back end then holds. A token and a stored user with
 * id 1 are set before each test, and PIN records are seeded under the same id. Seeding and most
 * scripted replies come before `open()`, because opening the screen loads the status. Outcomes are
 * awaited through the snack bar's store or the reloaded screen. The last group calls the dialogs'
 * validators directly, without rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';
import { snackBarStore } from '@/ui/SnackBar';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fake-backend/state';
import { withAppBackend } from '../../jest/appHarness';
import { renderStack } from '../../jest/stackHarness';
import { validateChangePin, validateResetPin, validateSetupPin } from './PinSettingsDialogs';
import { PinSettingsScreen } from './PinSettingsScreen';

const backend = withAppBackend();
/**
 * A function, so the PIN state is looked up through `backend.current` when a test uses it, not
 * when the module loads.
 */
const pins = () => backend.current.states.pin;
const PIN = '/auth/security/pin';

beforeEach(async () => {
  // The token and the stored user must both stand for user 1, the id used in `setPin(1, …)` and
  // `record(1)`. The stored e-mail is the address that the reset flow shows and sends.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  await ApiClient.instance.setUserData(JSON.stringify({ id: 1, first_name: 'Ada', last_name: 'Obi', email: DEMO_EMAIL }));
});

/**
 * Reads the store instead of the rendered bar, so a test can compare the colour along with the
 * text.
 */
const snack = () => snackBarStore.getState().current;
/** Waits for the snack bar with this text and answers its colour. */
async function snackColour(message: string) {
  await waitFor(() => expect(snack()?.message).toBe(message));
  // The wait above has already matched a message, so `current` is set here.
  return snack()!.backgroundColor;
}
/**
 * Written out as literals, so a change of the app's feedback colours shows up as a failing test.
 */
const RED = '#F44336';
const GREEN = '#4CAF50';

async function open() {
  renderStack({ '/pin-settings': PinSettingsScreen }, [{ name: '/pin-settings' }]);
  // This heading also appears when the status load fails, so finding it proves that the screen
  // opened, not that a status was read.
  await screen.findByText('Security Information');
}

/**
 * `changeText` hands over the whole new text and replaces what was there. A string label must
 * match in full, so 'New PIN' does not also find 'Confirm New PIN'.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `getByRole` throws when two buttons share the name, which is why the change test picks its
 * button from `getAllByRole`.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The screen's button once its earlier run (a dialog that closed) has settled. */
async function pressWhenReady(name: string) {
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeEnabled());
  press(name);
}
const pinSwitch = () => screen.getByRole('switch', { name: 'Enable PIN Protection' });
/**
 * Tells whether an action reloaded the status: 1 after opening, 2 after a successful set-up.
 */
const statusRequests = () => backend.current.requestsTo('GET', `${PIN}/status`).length;

describe('opening', () => {
  it('without a PIN: "No PIN Set" and the set-up button, nothing else', async () => {
    await open();
    expect(screen.getByText('No PIN Set')).toBeOnTheScreen();
    expect(screen.getByText('Set up a PIN to secure your transactions')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set Up Transaction PIN' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    expect(screen.getByText(/Your PIN is a 4-digit number used to authorize transactions/)).toBeOnTheScreen();
  });

  it('a PIN switched off: the switch is off with "Transactions without PIN verification"', async () => {
    // Seeded before opening; a record changed afterwards would not show until the next status
    // load.
    pins().setPin(1, '1234', { enabled: false });
    await open();
    expect(screen.getByText('PIN Configured')).toBeOnTheScreen();
    expect(screen.getByText('Transactions without PIN verification')).toBeOnTheScreen();
    expect(pinSwitch()).not.toBeChecked();
  });

  it('a locked PIN: the lock card, a disabled switch and "Change PIN", "Reset PIN via Email" usable', async () => {
    pins().setPin(1, '1234');
    // The 12 minutes given here are the number that the lock card has to show.
    pins().lock(1, 12);
    await open();
    expect(
      screen.getByText('Your PIN has been locked due to too many failed attempts.\n\nPlease try again in 12 minutes.'),
    ).toBeOnTheScreen();
    expect(pinSwitch()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reset PIN via Email' })).toBeEnabled();
  });
});

// The two replies fail in different places. The 500 makes the HTTP client throw, so PinService
// adds its prefix; the refusal is a 2xx object with `success: false`, which comes back unchanged,
// so its own message appears without a prefix.
describe('a status that cannot be read', () => {
  // Showing "No PIN Set" after a failed load would invite a set-up over an existing PIN.
  it.each([
    ['an error answer', { status: 500, json: {} }, 'Failed to get PIN status: Request failed with status code 500'],
    ['a refusal', { json: { success: false, message: 'Try later' } }, 'Try later'],
  ])('%s shows the error and a retry, no state and no action', async (_name, reply, text) => {
    pins().setPin(1, '1234');
    // Answers the load made on opening. The retry further down reaches the seeded record again and
    // so finds 'PIN Configured'.
    backend.current.script('GET', `${PIN}/status`, reply);
    await open();
    expect(screen.getByText('Unable to load PIN status')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    for (const hidden of ['No PIN Set', 'PIN Configured']) expect(screen.queryByText(hidden)).toBeNull();
    for (const action of ['Set Up Transaction PIN', 'Change PIN', 'Reset PIN via Email']) {
      expect(screen.queryByRole('button', { name: action })).toBeNull();
    }
    press('Retry');
    expect(await screen.findByText('PIN Configured')).toBeOnTheScreen();
  });

  it('a value of the wrong type also gives the red "Failed to load PIN status: …"', async () => {
    // PinService lets this answer through, since it is a JSON object. The text 'yes' is truthy, so
    // a loose test would have taken it for an existing PIN; the screen has to report it instead.
    backend.current.script('GET', `${PIN}/status`, { json: { success: true, data: { pin_exists: 'yes' } } });
    await open();
    expect(await snackColour('Failed to load PIN status: pin_exists is not true or false')).toBe(RED);
    expect(screen.queryByText('No PIN Set')).toBeNull();
  });
});

describe('set-up', () => {
  it('sets a PIN, says so in green and shows the reloaded status', async () => {
    await open();
    press('Set Up Transaction PIN');
    expect(screen.getByText('Set Up Transaction PIN', { exact: true })).toBeOnTheScreen();
    type('Enter 4-digit PIN', '2580');
    type('Confirm PIN', '2580');
    type('Your Password', DEMO_PASSWORD);
    press('Set Up PIN');
    expect(await snackColour('Transaction PIN set up successfully!')).toBe(GREEN);
    expect(await screen.findByText('PIN Configured')).toBeOnTheScreen();
    expect(screen.getByText('PIN required for transactions')).toBeOnTheScreen();
    // Compares the entire body, so an additional or renamed field would fail as well.
    expect(backend.current.requestsTo('POST', `${PIN}/setup`)[0].body).toEqual({ pin: '2580', pin_confirmation: '2580', password: DEMO_PASSWORD });
    expect(pins().record(1).pin).toBe('2580');
    // One load on opening and one after the set-up: the new state comes from the back end, not
    // from an assumption on the screen.
    expect(statusRequests()).toBe(2);
  });

  it('shows every field error at once and sends nothing until they pass', async () => {
    await open();
    press('Set Up Transaction PIN');
    // Four characters, so the text gets past the length rule and reaches the digits rule. The
    // confirmation differs from it and the password stays empty, which gives one error in each of
    // the three fields.
    type('Enter 4-digit PIN', '12a4');
    type('Confirm PIN', '1234');
    press('Set Up PIN');
    expect(screen.getByText('PIN must contain only numbers')).toBeOnTheScreen();
    expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', `${PIN}/setup`)).toHaveLength(0);
  });

  it('a refusal shows the PIN service failure in red and keeps the state', async () => {
    await open();
    press('Set Up Transaction PIN');
    type('Enter 4-digit PIN', '2580');
    type('Confirm PIN', '2580');
    // Passes the dialog's own rules, which just ask for a non-empty password, so the refusal has
    // to come from the back end.
    type('Your Password', 'Wrong@1234');
    press('Set Up PIN');
    expect(await snackColour('Failed to setup PIN: Request failed with status code 422')).toBe(RED);
    expect(await screen.findByText('No PIN Set')).toBeOnTheScreen();
    // Still the single load from opening: a refused set-up does not fetch the status again.
    expect(statusRequests()).toBe(1);
  });

  it('Cancel sends nothing, and the dialog opens empty again', async () => {
    await open();
    press('Set Up Transaction PIN');
    type('Enter 4-digit PIN', '2580');
    press('Cancel');
    await pressWhenReady('Set Up Transaction PIN');
    // The form mounts anew with empty texts and masked fields, so the PIN typed before Cancel is
    // gone.
    expect(screen.getByLabelText('Enter 4-digit PIN').props.value).toBe('');
    expect(screen.getByLabelText('Enter 4-digit PIN').props.secureTextEntry).toBe(true);
    // The PIN eye unmasks the confirmation as well, while the password has an eye of its own and
    // stays masked.
    press('Show PIN');
    expect(screen.getByLabelText('Confirm PIN').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Your Password').props.secureTextEntry).toBe(true);
    expect(backend.current.requestsTo('POST', `${PIN}/setup`)).toHaveLength(0);
  });
});

describe('change', () => {
  it('changes the PIN with the current one and the password', async () => {
    pins().setPin(1, '1234');
    await open();
    press('Change PIN');
    type('Current PIN', '1234');
    // Everything else in the form is valid, so the rule that the PINs must differ is what stops
    // this first attempt.
    type('New PIN', '1234');
    type('Confirm New PIN', '1234');
    type('Your Password', DEMO_PASSWORD);
    fireEvent.press(screen.getAllByRole('button', { name: 'Change PIN' }).at(-1)!);
    expect(screen.getByText('New PIN must be different')).toBeOnTheScreen();
    // The dialog is still open with the current PIN and the password in place, so two fields are
    // enough to correct the form.
    type('New PIN', '8642');
    type('Confirm New PIN', '8642');
    // The dialog's button, not the screen's (the dialog is on top).
    fireEvent.press(screen.getAllByRole('button', { name: 'Change PIN' }).at(-1)!);
    expect(await snackColour('Transaction PIN changed successfully!')).toBe(GREEN);
    expect(pins().record(1).pin).toBe('8642');
  });
});

describe('the switch', () => {
  it('asks the password under "Enable Transaction PIN" and sends enabled as a boolean', async () => {
    pins().setPin(1, '1234', { enabled: false });
    await open();
    // The event carries the wanted value, but the switch shows the loaded status and must not move
    // until the change has been accepted.
    fireEvent(pinSwitch(), 'valueChange', true);
    expect(screen.getByText('Enable Transaction PIN')).toBeOnTheScreen();
    // Still off while the dialog asks.
    expect(pinSwitch()).not.toBeChecked();
    // Pressed with an empty password: nothing happens, and the title checked next shows that the
    // dialog is still there.
    press('Confirm');
    expect(screen.getByText('Enable Transaction PIN')).toBeOnTheScreen();
    type('Enter your password', DEMO_PASSWORD);
    press('Confirm');
    expect(await snackColour('Transaction PIN enabled successfully!')).toBe(GREEN);
    // Awaited separately, because the message alone does not prove that the switch has taken its
    // new state.
    await waitFor(() => expect(pinSwitch()).toBeChecked());
    const [sent] = backend.current.requestsTo('POST', `${PIN}/toggle`);
    // Looks at the raw JSON text, where true is distinct from 1 and from the quoted "true".
    expect(sent.rawBody).toContain('"enabled":true');
  });

  it('switching off asks under "Disable Transaction PIN"; Cancel sends nothing', async () => {
    pins().setPin(1, '1234');
    await open();
    fireEvent(pinSwitch(), 'valueChange', false);
    expect(screen.getByText('Disable Transaction PIN')).toBeOnTheScreen();
    press('Cancel');
    expect(pinSwitch()).toBeChecked();
    expect(backend.current.requestsTo('POST', `${PIN}/toggle`)).toHaveLength(0);
  });
});

describe('reset by e-mailed code', () => {
  // Takes an opened screen through the confirmation up to the sending of the code. It does not
  // wait for the reset dialog, so it also serves the test in which the request is refused.
  async function askForCode() {
    press('Reset PIN via Email');
    expect(
      await screen.findByText(`An OTP will be sent to ${DEMO_EMAIL}.\n\nThis OTP will be valid for 20 minutes.`),
    ).toBeOnTheScreen();
    // The request starts once the dialog's answer is read, after the press itself.
    await act(async () => press('Send OTP'));
  }

  it('sends the code, takes it with the new PIN and unlocks', async () => {
    pins().setPin(1, '1234');
    pins().lock(1, 20);
    await open();
    await askForCode();
    expect(await screen.findByText('Enter the OTP sent to your email')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', `${PIN}/reset-request`)[0].body).toEqual({ email: DEMO_EMAIL });
    // Read after the reset dialog has appeared, when the request has been answered and the back
    // end holds a code for user 1.
    const code = pins().resetCodes.get(1);
    type('OTP Code', code);
    type('New PIN', '1357');
    type('Confirm New PIN', '1357');
    press('Reset PIN');
    expect(await snackColour('Transaction PIN reset successfully!')).toBe(GREEN);
    // A successful reset also lifts the lock, so the card must go and 'Change PIN' must become
    // usable without reopening the screen.
    await waitFor(() => expect(screen.queryByText('PIN Locked')).toBeNull());
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeEnabled();
    expect(pins().record(1)).toMatchObject({ pin: '1357', lockedUntil: null });
  });

  it('a wrong code is refused in red', async () => {
    pins().setPin(1, '1234');
    await open();
    await askForCode();
    await screen.findByText('Enter the OTP sent to your email');
    // Picks a code that cannot be the issued one: if that is '0000' it types '1111', otherwise
    // '0000'. A fixed wrong code would match now and then.
    type('OTP Code', pins().resetCodes.get(1) === '0000' ? '1111' : '0000');
    type('New PIN', '1357');
    type('Confirm New PIN', '1357');
    press('Reset PIN');
    expect(await snackColour('Failed to reset PIN: Request failed with status code 422')).toBe(RED);
    expect(pins().record(1).pin).toBe('1234');
  });

  it('cancelling the confirmation sends nothing; a refused code request never opens the reset dialog', async () => {
    pins().setPin(1, '1234');
    await open();
    press('Reset PIN via Email');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(backend.current.requestsTo('POST', `${PIN}/reset-request`)).toHaveLength(0);
    // Scripted after the cancelled attempt, on the same screen, so the second half also shows that
    // cancelling leaves the reset button usable.
    backend.current.script('POST', `${PIN}/reset-request`, { status: 429, json: { message: 'Too many' } });
    await askForCode();
    expect(await snackColour('Failed to request PIN reset: Request failed with status code 429')).toBe(RED);
    expect(screen.queryByText('Enter the OTP sent to your email')).toBeNull();
  });

  it('a stored user without an e-mail gives "Unable to get user email" and no request', async () => {
    pins().setPin(1, '1234');
    // Overwrites the user stored by `beforeEach`, and must do so before the flow looks up the
    // address.
    await ApiClient.instance.setUserData(JSON.stringify({ id: 1, first_name: 'Ada' }));
    await open();
    press('Reset PIN via Email');
    expect(await snackColour('Unable to get user email')).toBe(RED);
    // The flow stops before its confirmation, which would have no address to name.
    expect(screen.queryByText(/An OTP will be sent/)).toBeNull();
    expect(backend.current.requestsTo('POST', `${PIN}/reset-request`)).toHaveLength(0);
  });
});

describe('secrets', () => {
  it('no PIN or password reaches a log line or the preferences store', async () => {
    logger.setDebugBuild(true);
    // With the debug build's traffic log written.
    ApiClient.instance.initialize();
    try {
      await open();
      press('Set Up Transaction PIN');
      // A PIN used nowhere else in these tests, so finding it in a log line or a stored value
      // points to this set-up.
      type('Enter 4-digit PIN', '7391');
      type('Confirm PIN', '7391');
      type('Your Password', DEMO_PASSWORD);
      press('Set Up PIN');
      // Waits for the reloaded status, so that the log already covers the set-up request and its
      // answer when it is read.
      await screen.findByText('PIN Configured');
    } finally {
      // In `finally`, because the logger is shared: a failing expectation would otherwise leave
      // the debug build on for later tests.
      logger.setDebugBuild(false);
    }
    // Needs `console.log` to be a jest mock. The calls are joined into one text, so a single
    // search covers the whole log.
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(lines).not.toContain('7391');
    expect(lines).not.toContain(DEMO_PASSWORD);
    const keys = await preferences.getAllKeys();
    // Goes through the stored values key by key, whatever the keys are called, so a secret saved
    // under an unexpected name is found too.
    for (const key of keys) expect(await preferences.getString(key)).not.toMatch(/7391|Demo@1234/);
  });
});

describe('a sign-out while a dialog is open', () => {
  // Left open, it would sit over the sign-in page with the password behind its eye button.
  it.each([
    ['set-up', 'Set Up Transaction PIN', 'setup-pin-dialog'],
    ['switch', null, 'pin-password-dialog'],
  ])('closes the %s dialog and what was typed in it', async (_name, button, testID) => {
    // The switch row needs a PIN, since the screen offers no switch without one; the set-up row
    // needs there to be none.
    if (button === null) pins().setPin(1, '1234');
    // Starts from a signed-in state, so that the `logout()` below is a real change.
    authProvider.setState({ isAuthenticated: true });
    await open();
    if (button !== null) press(button);
    else fireEvent(pinSwitch(), 'valueChange', false);
    // The two dialogs label their password field differently, and the pattern matches either
    // label.
    fireEvent.changeText(screen.getAllByLabelText(/Your Password|Enter your password/)[0], DEMO_PASSWORD);
    await act(() => authProvider.getState().logout());
    await waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));
    // Searches by the typed value, so the password would be found in whatever field still held it.
    expect(screen.queryByDisplayValue(DEMO_PASSWORD)).toBeNull();
  });
});

describe('validation rules, in order', () => {
  // The expected objects hold just the failing fields, and a null left behind by a passing field
  // would break `toEqual`. In the first row both PINs are empty and therefore equal, so no
  // mismatch is reported; the last row must give {}.
  it.each([
    [{ pin: '', pin_confirmation: '', password: 'x' }, { pin: 'Please enter a PIN' }],
    [{ pin: '123', pin_confirmation: '123', password: 'x' }, { pin: 'PIN must be 4 digits' }],
    [{ pin: '12a4', pin_confirmation: '12a4', password: 'x' }, { pin: 'PIN must contain only numbers' }],
    [{ pin: '1234', pin_confirmation: '1243', password: '' }, { pin_confirmation: 'PINs do not match', password: 'Please enter your password' }],
    [{ pin: '1234', pin_confirmation: '1234', password: 'x' }, {}],
  ])('set-up %j', (values, errors) => expect(validateSetupPin(values)).toEqual(errors));

  // In the first row the PINs are equal because both are empty, yet the message asks for a new
  // PIN. In the last one '56 8' has four characters, so the space is caught by the digits rule and
  // not by the length rule.
  it.each([
    [{ current_pin: '', new_pin: '', new_pin_confirmation: '', password: '' }, { current_pin: 'Please enter current PIN', new_pin: 'Please enter new PIN', password: 'Please enter your password' }],
    [{ current_pin: '12', new_pin: '5678', new_pin_confirmation: '5678', password: 'x' }, { current_pin: 'PIN must be 4 digits' }],
    [{ current_pin: '1234', new_pin: '1234', new_pin_confirmation: '1234', password: 'x' }, { new_pin: 'New PIN must be different' }],
    [{ current_pin: '1234', new_pin: '56 8', new_pin_confirmation: '5678', password: 'x' }, { new_pin: 'PIN must contain only numbers', new_pin_confirmation: 'PINs do not match' }],
  ])('change %j', (values, errors) => expect(validateChangePin(values)).toEqual(errors));

  // '0420' passes because the code is handled as text; read as a number it would lose its zero and
  // be too short.
  it.each([
    [{ otp: '', new_pin: '1234', new_pin_confirmation: '1234' }, { otp: 'Please enter OTP' }],
    [{ otp: '12345', new_pin: '1234', new_pin_confirmation: '1234' }, { otp: 'OTP must be 4 digits' }],
    [{ otp: '0420', new_pin: '', new_pin_confirmation: '' }, { new_pin: 'Please enter new PIN' }],
    [{ otp: '0420', new_pin: '123', new_pin_confirmation: '1234' }, { new_pin: 'PIN must be 4 digits', new_pin_confirmation: 'PINs do not match' }],
  ])('reset %j', (values, errors) => expect(validateResetPin(values)).toEqual(errors));
});
