/*
 * Drives the biometric settings screen through its switch and credentials dialog, with fakes
 * standing in for the device check and the secure store. Tests set up the fakes and preferences
 * first and then call `open`, because the screen reads its status once on opening and later
 * changes to the fakes would not show. After acting, they compare what the user sees (snack bar
 * text and colour, switch position) with what was kept: the flag in `preferences` and the two
 * texts in the secure store. Keeping these in step on success, failure, cancel and sign-out is the
 * rule the suite guards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { preferences } from '@/platform/preferences';
import type { BiometricKind } from '@/platform/biometrics.types';
import { snackBarStore } from '@/ui/SnackBar';

import { biometricsFake } from '../../jest/fakes/biometrics';
import { secureStoreFake } from '../../jest/fakes/secureStore';
import { renderStack } from '../../jest/stackHarness';
import { BIOMETRIC_EMAIL_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_PASSWORD_KEY, ENABLE_REASON } from './BiometricService';
import { BiometricSettingsScreen } from './BiometricSettingsScreen';

const RED = '#F44336';
const GREEN = '#4CAF50';

/**
 * Waits for the exact message before reading the colour, so the colour belongs to that message and
 * not to an earlier one. The match also proves that `current` is set, which is what makes the `!`
 * hold.
 */
async function snackColour(message: string) {
  await waitFor(() => expect(snackBarStore.getState().current?.message).toBe(message));
  return snackBarStore.getState().current!.backgroundColor;
}

/**
 * Returns once the spinner has gone. Until then the screen renders nothing else, so a query for
 * the switch or the cards would find nothing.
 */
async function open() {
  renderStack({ BiometricSettingsScreen }, [{ name: 'BiometricSettingsScreen' }]);
  await waitFor(() => expect(screen.queryByTestId('biometric-settings-loading') === null).toBe(true));
}

/**
 * A function rather than a stored element: the switch is unmounted while the spinner shows, so an
 * element found before an action would be stale after it.
 */
const loginSwitch = () => screen.getByRole('switch', { name: 'Biometric Login' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Turns each row into its texts in drawing order, icon first, for example ['👆', 'Fingerprint'].
 * With no rows it gives [] instead of throwing.
 */
const methodRows = () =>
  screen
    .queryAllByTestId('biometric-method')
    .map((row) => within(row).getAllByText(/.+/).map((text) => text.props.children as string));

/**
 * Needs `open` to have run and the switch to be off. It stops after "Verify" and checks no result,
 * so the same helper serves both the successful and the failing cases.
 */
async function switchOn(email = 'demo@quorvex.ng', password = 'Demo@1234') {
  fireEvent(loginSwitch(), 'valueChange', true);
  expect(screen.getByText('Verify Your Credentials')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The device check starts once the dialog's answer is read, after the press itself.
  await act(async () => press('Verify'));
}

describe('the status card', () => {
  // The first case lists fingerprint before face and expects the rows in that same order, so
  // sorting the kinds in the screen would break it.
  it.each<[string, BiometricKind[], string[][]]>([
    ['face and fingerprint, in the device order', ['fingerprint', 'face'], [['👆', 'Fingerprint'], ['👤', 'Face ID']]],
    ['a strong kind', ['strong'], [['🔐', 'Biometric']]],
    ['iris', ['iris'], [['\u{1F441}\u{FE0F}', 'Iris']]],
  ])('%s', async (_name, kinds, rows) => {
    biometricsFake.enrolledKinds = kinds;
    await open();
    expect(screen.getByText('Biometric Available')).toBeOnTheScreen();
    expect(screen.getByText('Available Authentication Methods:')).toBeOnTheScreen();
    expect(methodRows()).toEqual(rows);
    expect(screen.getByText('Enable biometric authentication for faster login')).toBeOnTheScreen();
    // Enrolled kinds alone do not turn the switch on; that takes the stored flag, which is not set
    // here.
    expect(loginSwitch()).not.toBeChecked();
  });

  it('no biometric hardware: "Biometric Not Available" and "Device Not Supported", no switch', async () => {
    biometricsFake.hardware = false;
    await open();
    expect(screen.getByText('Biometric Not Available')).toBeOnTheScreen();
    expect(screen.getByText('Device Not Supported')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Available Authentication Methods:')).toBeNull();
  });

  it('nothing enrolled: available, no rows, and switching on ends with the enrolment message', async () => {
    biometricsFake.enrolledKinds = [];
    await open();
    expect(methodRows()).toEqual([]);
    await switchOn();
    expect(
      await snackColour('No biometric credentials are enrolled. Please set up fingerprint or face recognition in your device settings.'),
    ).toBe(RED);
    // An empty prompt list shows that the refusal comes before the device prompt, not as a result
    // of it.
    expect(biometricsFake.prompts).toEqual([]);
    expect(secureStoreFake.entries.has(BIOMETRIC_PASSWORD_KEY)).toBe(false);
  });
});

describe('switching on', () => {
  it('asks the credentials, runs the device check and stores them as typed', async () => {
    await open();
    // Differs from the helper's default password, so finding it in the store below proves that the
    // typed text went through unchanged.
    await switchOn('demo@quorvex.ng', 'Typo@1234');
    expect(await snackColour('Biometric authentication enabled! You can now use biometric login.')).toBe(GREEN);
    expect(biometricsFake.prompts[0]).toBe(ENABLE_REASON);
    expect(secureStoreFake.entries.get(BIOMETRIC_EMAIL_KEY)).toBe('demo@quorvex.ng');
    expect(secureStoreFake.entries.get(BIOMETRIC_PASSWORD_KEY)).toBe('Typo@1234');
    expect(await preferences.getBool(BIOMETRIC_ENABLED_KEY)).toBe(true);
    expect(loginSwitch()).toBeChecked();
    expect(screen.getByText('Use biometric authentication to sign in quickly')).toBeOnTheScreen();
    // The password stays out of the preferences store and the log.
    for (const key of await preferences.getAllKeys()) expect(await preferences.getString(key)).not.toContain('Typo@1234');
    // The cast needs `console.log` to be a Jest mock already; on the real function `.mock` is
    // undefined and this line throws.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('Typo@1234');
  });

  it('"Verify" with an empty field leaves the dialog open; Cancel sends nothing and leaves the switch off', async () => {
    await open();
    fireEvent(loginSwitch(), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvex.ng');
    // The password is still empty here, so the form does not call `close` and the dialog must
    // remain.
    press('Verify');
    expect(screen.getByText('Verify Your Credentials')).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Verify Your Credentials')).toBeNull());
    expect(biometricsFake.prompts).toEqual([]);
    expect(loginSwitch()).not.toBeChecked();
  });

  it('a prompt that does not complete leaves the flag and earlier credentials as they were', async () => {
    // Seeded so the test can tell "left alone" from "cleared": a rollback that deleted credentials
    // after a failed prompt would show up here.
    secureStoreFake.entries.set(BIOMETRIC_EMAIL_KEY, 'old@quorvex.ng');
    secureStoreFake.entries.set(BIOMETRIC_PASSWORD_KEY, 'Old@1234');
    biometricsFake.prompt = 'fail';
    await open();
    await switchOn();
    expect(await snackColour('Biometric authentication was not completed. Please try again.')).toBe(RED);
    expect(secureStoreFake.entries.get(BIOMETRIC_PASSWORD_KEY)).toBe('Old@1234');
    // Null means that the flag was not written at all, unlike the false that a switch-off leaves
    // behind.
    expect(await preferences.getBool(BIOMETRIC_ENABLED_KEY)).toBeNull();
    expect(loginSwitch()).not.toBeChecked();
  });

  // Reporting success without stored credentials would leave a biometric sign-in that can only fail.
  it('credentials that cannot be stored switch it off again and say so in red', async () => {
    await open();
    fireEvent(loginSwitch(), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvex.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo@1234');
    // The enable check writes only the preference; the first secure-store write fails.
    secureStoreFake.failNext = new Error('keystore unavailable');
    await act(async () => press('Verify'));
    expect(await snackColour('Failed to enable biometric authentication')).toBe(RED);
    // False and not null: the flag was switched off explicitly after the failed write, rather than
    // left untouched.
    expect(await preferences.getBool(BIOMETRIC_ENABLED_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(BIOMETRIC_EMAIL_KEY)).toBe(false);
    expect(loginSwitch()).not.toBeChecked();
  });
});

describe('a sign-out while the credentials dialog is open', () => {
  it('closes it with what was typed and stores nothing', async () => {
    // Signed in first, so that the logout below ends a running session while the dialog is open.
    authProvider.setState({ isAuthenticated: true });
    await open();
    fireEvent(loginSwitch(), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvex.ng');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo@1234');
    await act(() => authProvider.getState().logout());
    await waitFor(() => expect(screen.queryByTestId('biometric-credentials-dialog') === null).toBe(true));
    expect(secureStoreFake.entries.has(BIOMETRIC_PASSWORD_KEY)).toBe(false);
  });
});

describe('switching off', () => {
  it('clears the flag and both stored texts without asking', async () => {
    await preferences.setBool(BIOMETRIC_ENABLED_KEY, true);
    secureStoreFake.entries.set(BIOMETRIC_EMAIL_KEY, 'demo@quorvex.ng');
    secureStoreFake.entries.set(BIOMETRIC_PASSWORD_KEY, 'Demo@1234');
    await open();
    expect(loginSwitch()).toBeChecked();
    fireEvent(loginSwitch(), 'valueChange', false);
    expect(await snackColour('Biometric authentication disabled successfully')).toBe(GREEN);
    expect(await preferences.getBool(BIOMETRIC_ENABLED_KEY)).toBe(false);
    // Looks at the whole store and not just the two known keys, so any other leftover entry fails
    // the test too.
    expect([...secureStoreFake.entries.keys()]).toEqual([]);
    expect(loginSwitch()).not.toBeChecked();
  });
});
