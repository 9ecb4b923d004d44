/*
 * Renders the security screen in a navigation stack against a fake back end and checks both what
 * the user sees and which requests were sent. Each test starts signed in, opens the screen through
 * `open`, and acts through labels, roles and switch events. Answers are either the fake's own or
 * scripted per path, with a delay where a busy state has to be caught. Snack-bar texts and the
 * number of settings reads serve as evidence: a second read means the screen reloaded. The device
 * side, meaning biometrics and the clipboard, is replaced by fakes whose recorded state the tests
 * inspect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { snackBarStore } from '@/ui/SnackBar';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fake-backend/state';
import { withAppBackend } from '../../jest/appHarness';
import { biometricsFake } from '../../jest/fakes/biometrics';
import { clipboardFake } from '../../jest/fakes/clipboard';
import { demoUser } from '../../jest/fixtures';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { authenticatorCode } from '../../jest/totp';
import { BiometricService } from './BiometricService';
import { SecurityScreen } from './SecurityScreen';
import { Setup2FAScreen } from './Setup2FAScreen';

const backend = withAppBackend();
/**
 * The path read when the screen loads. Tests count its GET requests to tell a reload (2) from the
 * opening read alone (1).
 */
const SETTINGS = '/auth/security/settings';

beforeEach(async () => {
  // Signs in as user 1. The tests that need two-factor already on replace this token with one for
  // user 2 before they open the screen.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
});

// The auth store outlives a single test, so it is reset to keep one test's sign-in from reaching
// the next.
afterEach(() => authProvider.getState().reset());

/** Every snack-bar text so far that is still shown or waiting. */
const messages = () => {
  // The shown message comes first, then the waiting ones in order, and an empty `current` is
  // filtered out, so silence reads as []. A `toEqual` on this list therefore also proves that
  // nothing else was said.
  const { current, queue } = snackBarStore.getState();
  return [current, ...queue].filter(Boolean).map((e) => e!.message);
};
const lastColour = () => {
  // The newest message is the last in the queue, or the shown one when nothing waits: with A shown
  // and B, C queued this gives C's colour.
  const { current, queue } = snackBarStore.getState();
  return (queue.length ? queue[queue.length - 1] : current)?.backgroundColor;
};
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the state given to assistive technology, so these checks also cover what a screen reader
 * would announce.
 */
const isOn = (name: string) => toggle(name).props.accessibilityState.checked as boolean;
const isInert = (name: string) => toggle(name).props.accessibilityState.disabled as boolean;

/**
 * Uses the real set-up page, because the two-factor tests walk through it, and a stub for the PIN
 * settings, where only arrival matters.
 */
async function open({ waitForSettings = true } = {}) {
  renderStack(
    { SecurityScreen, '/setup-2fa': Setup2FAScreen, '/pin-settings': stubPage('PIN settings page') },
    [{ name: 'SecurityScreen' }],
  );
  // "Login Alerts" stays inert until the settings are known, so its release marks the end of the
  // load. Tests whose load fails pass false, as this wait could never succeed for them.
  if (waitForSettings) await waitFor(() => expect(isInert('Login Alerts')).toBe(false));
}

/**
 * Each change replaces the whole text of its field, so a second call in the same test needs no
 * clearing first.
 */
function fillPasswords(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

describe('loading the settings', () => {
  it('takes the defaults for keys the answer leaves out', async () => {
    // A successful answer with empty data, so what the switches show can come only from the
    // defaults: two-factor off, login and e-mail alerts on.
    backend.current.script('GET', SETTINGS, { json: { success: true, data: {} } });
    await open();
    expect([isOn('Two-Factor Authentication'), isOn('Login Alerts'), isOn('Email Notifications')]).toEqual([false, true, true]);
    expect(isOn('SMS Notifications')).toBe(false);
  });

  it('shows a failed load with "Retry" and keeps the switches inert until the settings are known', async () => {
    backend.current.script('GET', SETTINGS, { status: 500, json: { message: 'Settings are unavailable' } });
    await open({ waitForSettings: false });
    await screen.findByText('Settings are unavailable');
    expect(isInert('Login Alerts')).toBe(true);
    // The events are fired at inert switches on purpose: neither a request nor a move to the
    // set-up page may follow.
    fireEvent(toggle('Login Alerts'), 'valueChange', false);
    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', true);
    expect(backend.current.requestsTo('POST', '/auth/security/login-alerts')).toHaveLength(0);
    expect(routeNames()).toEqual(['SecurityScreen']);

    // No new script is set, so this load is expected to get the back end's ordinary answer. The
    // error text must go and the switches must come alive.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(isInert('Login Alerts')).toBe(false));
    expect(screen.queryByText('Settings are unavailable')).toBeNull();
    expect(isOn('Login Alerts')).toBe(true);
  });

  it('reports a value that is not a boolean and shows nothing as known', async () => {
    // A truthy string must not pass for true. The screen has to name the offending key, stay inert
    // and offer "Retry".
    backend.current.script('GET', SETTINGS, { json: { success: true, data: { two_factor_enabled: 'yes' } } });
    await open({ waitForSettings: false });
    await waitFor(() => expect(messages()).toEqual(['Failed to load settings: two_factor_enabled is not true or false']));
    expect(lastColour()).toBe('#F44336');
    expect(isInert('Two-Factor Authentication')).toBe(true);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('changing the password', () => {
  // The rows pin the edges of the form's checks. 'Short12' has 7 characters and misses the minimum
  // of 8 by one; 'Longer12' has exactly 8 and passes it, but its confirmation carries a trailing
  // space, so the mismatch shows that fields are compared untrimmed.
  it.each([
    [['', '', ''], ['Please enter your current password', 'Please enter a new password', 'Please confirm your new password']],
    [['old', 'Short12', 'Short12'], ['Password must be at least 8 characters']],
    [['old', 'Longer12', 'Longer12 '], ['Passwords do not match']],
  ])('refuses %j without sending', async (fields, problems) => {
    await open();
    // The table's type is wider than three strings, and the spread needs the exact tuple.
    fillPasswords(...(fields as [string, string, string]));
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    for (const problem of problems) expect(screen.getByText(problem)).toBeTruthy();
    expect(backend.current.requestsTo('POST', '/auth/change-password')).toHaveLength(0);
  });

  it('changes it, clears the form and gives stored biometric sign-in the new password', async () => {
    // The address is saved with capitals and expected back unchanged at the end, so the update has
    // to replace the password and keep the stored spelling.
    await BiometricService.saveCredentials('Demo@Quorvex.ng', DEMO_PASSWORD);
    // Emptied after saving, so that only prompts raised by the password change are counted.
    biometricsFake.prompts = [];
    await open();
    // The trailing space is deliberate: it must arrive in the request body and in the stored
    // credentials, since a password trimmed in either place would no longer match the one typed.
    fillPasswords(DEMO_PASSWORD, 'Fresh@5678 ', 'Fresh@5678 ');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(messages()).toContain('Password changed successfully!'));
    expect(backend.current.requestsTo('POST', '/auth/change-password')[0].body).toEqual({
      current_password: DEMO_PASSWORD,
      new_password: 'Fresh@5678 ',
      new_password_confirmation: 'Fresh@5678 ',
    });
    expect(screen.getByLabelText('New Password').props.value).toBe('');
    // One biometric prompt, for writing the new password; the old one is never read.
    expect(biometricsFake.prompts).toHaveLength(1);
    // Read after the prompts are counted, so a prompt raised by this read cannot distort the
    // count.
    expect(await BiometricService.getStoredCredentials()).toEqual({ email: 'Demo@Quorvex.ng', password: 'Fresh@5678 ' });
  });

  it('leaves another account’s stored credentials alone and keeps the form on a refusal', async () => {
    await BiometricService.saveCredentials('someone@else.ng', 'Their@1234');
    biometricsFake.prompts = [];
    await open();
    // The refused attempt comes first: the typed text must survive it, and the same form is then
    // sent with the right password.
    fillPasswords('Wrong@1234', 'Fresh@5678', 'Fresh@5678');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(messages()).toEqual(['The current password is incorrect.']));
    expect(screen.getByLabelText('Current Password').props.value).toBe('Wrong@1234');

    fillPasswords(DEMO_PASSWORD, 'Fresh@5678', 'Fresh@5678');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(messages()).toContain('Password changed successfully!'));
    // The stored credentials belong to a different account, so even a successful change may not
    // raise a prompt or overwrite them.
    expect(biometricsFake.prompts).toEqual([]);
    expect(await BiometricService.getStoredCredentials()).toEqual({ email: 'someone@else.ng', password: 'Their@1234' });
  });
});

describe('the alert switches', () => {
  it('moves only when the back end agrees, and the password button is busy meanwhile', async () => {
    await open();
    // A refusal without a message brings out the screen's fallback text, and the switch must still
    // read on.
    backend.current.script('POST', '/auth/security/login-alerts', { json: { success: false } });
    fireEvent(toggle('Login Alerts'), 'valueChange', false);
    await waitFor(() => expect(messages()).toEqual(['Failed to update setting']));
    expect(isOn('Login Alerts')).toBe(true);

    // The 300 ms delay holds the request open long enough for the disabled button and its spinner
    // to be observed; with an immediate answer that state could pass between two checks.
    backend.current.script('POST', '/auth/security/login-alerts', { json: { success: true }, delayMs: 300 });
    fireEvent(toggle('Login Alerts'), 'valueChange', false);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Password' })).toBeDisabled());
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await waitFor(() => expect(isOn('Login Alerts')).toBe(false));
    expect(messages()).toContain('Login alerts disabled');
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
  });

  it('switches e-mail alerts with the back end’s message and keeps SMS off as coming soon', async () => {
    await open();
    fireEvent(toggle('Email Notifications'), 'valueChange', false);
    await waitFor(() => expect(isOn('Email Notifications')).toBe(false));
    expect(backend.current.requestsTo('POST', '/auth/security/email-notifications')[0].body).toEqual({ enabled: false });
    expect(messages()).toEqual(['Email notifications disabled']);

    // Switching SMS on is answered with a notice alone, and the switch must still be off
    // afterwards.
    fireEvent(toggle('SMS Notifications'), 'valueChange', true);
    expect(messages()).toContain('SMS notifications coming soon');
    expect(isOn('SMS Notifications')).toBe(false);
  });

  it('opens the PIN settings from the Transaction PIN row', async () => {
    await open();
    // Finding the stub's text proves the row leads to the '/pin-settings' route.
    fireEvent.press(screen.getByRole('button', { name: 'Transaction PIN' }));
    await screen.findByText('PIN settings page');
  });
});

describe('two-factor sign-in', () => {
  it('is switched on through the set-up page with a code of the authenticator app', async () => {
    await open();
    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', true);
    await screen.findByText('Scan QR Code');
    expect(screen.getByTestId('setup-2fa-qr')).toBeTruthy();
    // Taken from the back end's own state once the set-up page is up, then used twice: to check
    // what was copied and to compute a valid authenticator code.
    const secret = backend.current.states.securitySettings.secretOf(DEMO_EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Copy secret key' }));
    await waitFor(() => expect(clipboardFake.text).toBe(secret));
    expect(messages()).toContain('Secret key copied to clipboard');

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), authenticatorCode(secret));
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Enable 2FA' }));
    await screen.findByText('2FA Enabled Successfully!');
    const codes: string[] = backend.current.states.securitySettings.backupCodesOf(DEMO_EMAIL);
    expect(screen.getByText(codes[0])).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy All Codes' }));
    // The codes are copied as one text with a line each, in the back end's order.
    await waitFor(() => expect(clipboardFake.text).toBe(codes.join('\n')));

    // Counted just before "Done", so the check below demands exactly one reload from that press,
    // whatever was read earlier.
    const readsBefore = backend.current.requestsTo('GET', SETTINGS).length;
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(isOn('Two-Factor Authentication')).toBe(true));
    expect(backend.current.requestsTo('GET', SETTINGS)).toHaveLength(readsBefore + 1);
    expect(messages()).toContain('Two-factor authentication enabled successfully');
  });

  it('a second tap on the switch before the set-up page is up opens no second one', async () => {
    await open();
    // The switch is looked up once and both events are fired with no await between them, which
    // puts the second tap ahead of the set-up page's arrival. One route and one enable request
    // show that it was ignored.
    const twoFactor = toggle('Two-Factor Authentication');
    fireEvent(twoFactor, 'valueChange', true);
    fireEvent(twoFactor, 'valueChange', true);
    await screen.findByText('Scan QR Code');
    expect(routeNames()).toEqual(['SecurityScreen', '/setup-2fa']);
    expect(backend.current.requestsTo('POST', '/auth/security/2fa/enable')).toHaveLength(1);
  });

  it('leaving the set-up page by back neither reloads nor says anything', async () => {
    await open();
    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', true);
    await screen.findByText('Scan QR Code');
    // Clears whatever was said on the way in, so the empty list expected below speaks only for the
    // return.
    snackBarStore.getState().reset();
    // Navigation is driven from outside a rendered event here, so `act` is needed to flush the
    // updates it causes.
    act(() => navigatorKey.goBack());
    await screen.findByRole('header', { name: 'Change Password' });
    // An absence cannot be waited for, so the test gives a stray reload or message 100 ms to
    // appear before checking that there was none.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(backend.current.requestsTo('GET', SETTINGS)).toHaveLength(1);
    expect(messages()).toEqual([]);
    expect(isOn('Two-Factor Authentication')).toBe(false);
  });

  it('leaving by back after the code was accepted still shows two-factor on', async () => {
    await open();
    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', true);
    await screen.findByText('Scan QR Code');
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), authenticatorCode(backend.current.states.securitySettings.secretOf(DEMO_EMAIL)));
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Enable 2FA' }));
    await screen.findByText('2FA Enabled Successfully!');
    // Goes back instead of pressing "Done": two-factor is already on at the back end, so the
    // screen has to reload this way too, making two reads in all.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(isOn('Two-Factor Authentication')).toBe(true));
    expect(backend.current.requestsTo('GET', SETTINGS)).toHaveLength(2);
  });

  it('is switched off only with the right password; cancel and a tap outside change nothing', async () => {
    // The account has to have two-factor on, and the token has to be user 2's, before `open`
    // performs its first read.
    backend.current.states.auth.setTwoFactor('twofactor@quorvex.ng', true);
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(2));
    await open();
    expect(isOn('Two-Factor Authentication')).toBe(true);

    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', false);
    let dialog = within(await screen.findByTestId('dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());

    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', false);
    await screen.findByTestId('dialog');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // Both ways out, "Cancel" and the tap on the barrier, leave the read count at the opening one.
    expect(backend.current.requestsTo('GET', SETTINGS)).toHaveLength(1);

    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', false);
    dialog = within(await screen.findByTestId('dialog'));
    // Pressed with an empty field: the complaint appears inside the dialog, and the request list
    // at the end, with two bodies only, confirms that this press sent nothing.
    fireEvent.press(dialog.getByRole('button', { name: 'Disable 2FA' }));
    expect(dialog.getByText('Please enter your password')).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText('Password'), 'Wrong@1234');
    fireEvent.press(dialog.getByRole('button', { name: 'Disable 2FA' }));
    await waitFor(() => expect(messages()).toEqual(['The password is incorrect']));
    // After a refusal the dialog stays open with the typed text, so the same dialog can be used
    // for the second attempt.
    expect(dialog.getByLabelText('Password').props.value).toBe('Wrong@1234');

    fireEvent.changeText(dialog.getByLabelText('Password'), 'Secure@1234');
    fireEvent.press(dialog.getByRole('button', { name: 'Disable 2FA' }));
    // The dialog closes first and the switch follows, so the two are awaited separately.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    await waitFor(() => expect(isOn('Two-Factor Authentication')).toBe(false));
    expect(messages()).toContain('Two-factor authentication disabled');
    expect(backend.current.requestsTo('POST', '/auth/security/2fa/disable').map((r) => r.body)).toEqual([
      { password: 'Wrong@1234' },
      { password: 'Secure@1234' },
    ]);
  });
});

describe('a switch-off dialog tapped away while its request runs', () => {
  it('still reloads the settings once the back end has switched two-factor off', async () => {
    backend.current.states.auth.setTwoFactor('twofactor@quorvex.ng', true);
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(2));
    await open();
    fireEvent(toggle('Two-Factor Authentication'), 'valueChange', false);
    const dialog = within(await screen.findByTestId('dialog'));
    fireEvent.changeText(dialog.getByLabelText('Password'), 'Secure@1234');
    // The 200 ms delay keeps the request under way while the barrier is tapped, so the dialog is
    // gone before the answer arrives.
    backend.current.script('POST', '/auth/security/2fa/disable', { json: { success: true, message: 'Two-factor authentication disabled' }, delayMs: 200 });
    fireEvent.press(dialog.getByRole('button', { name: 'Disable 2FA' }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    await waitFor(() => expect(messages()).toContain('Two-factor authentication disabled'));
    // The opening read plus one reload. The outcome must be handled even though the dialog that
    // started the request has closed, or the switch would go on showing the old state.
    expect(backend.current.requestsTo('GET', SETTINGS)).toHaveLength(2);
  });
});
