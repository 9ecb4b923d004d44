/*
 * Drives the update gate page as a user would, from version data to the outcome of a press.
 * `showGate` puts the data into the shared store and renders the page with its snack bar host; the
 * cases then press buttons or back and read the fakes for Play updates and link opening. Fakes
 * that affect the page's question to Play must be set before `showGate`, because that question is
 * asked on mount. Faults in opening the store can be set later, up to the press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SnackBarHost } from '@/ui/SnackBar';

import { AVAILABLE_UPDATE, inAppUpdatesFake } from '../../../jest/fakes/inAppUpdates';
import { linkingFake } from '../../../jest/fakes/linking';
import { appUpdateProvider, selectShowsUpdateGate, stateFromVersionData } from './appUpdateProvider';
import { UpdateRequiredApp } from './UpdateRequiredApp';

const STORE = 'https://play.google.com/store/apps/details?id=ng.quorvex.app';

/**
 * The reset comes first because a "Maybe Later" from an earlier case would otherwise still hide
 * the gate. The state is set directly, so no request is made.
 */
async function showGate(data: Record<string, unknown>) {
  appUpdateProvider.getState().reset();
  appUpdateProvider.setState(stateFromVersionData(data));
  render(
    <>
      <UpdateRequiredApp />
      <SnackBarHost />
    </>,
  );
  // Let the page's own question to Play settle.
  await act(async () => {});
}

/**
 * Returns the `exitApp` spy as the verdict: called means no listener claimed the press, not called
 * means the page refused it. The mock also keeps the page mounted for further steps.
 */
function pressBack() {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return exit;
}

/**
 * Leaves out the latest version, message and address, so the page has to show defaults.
 */
const forced = { current_version: '1.0.0', minimum_version: '1.0.1', force_update: true };
const optional = { current_version: '1.0.0', minimum_version: '1.0.1', latest_version: '1.1.0', force_update: false, update_message: 'Please update to continue', download_url: STORE };

describe('the update gate page', () => {
  it('forced: shows the versions and the default message, no "Maybe Later", and refuses back', async () => {
    await showGate(forced);
    expect(screen.getByRole('header', { name: 'Update Required' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Current Version 1.0.0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Required Version 1.0.1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Latest Version 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('A new version is available')).toBeOnTheScreen();
    expect(screen.getByText('Android')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Maybe Later' })).toBeNull();
    expect(pressBack()).not.toHaveBeenCalled();
  });

  it('optional: "Maybe Later" lets the app through for the rest of the process; back is not refused', async () => {
    await showGate(optional);
    expect(screen.getByText('Please update to continue')).toBeOnTheScreen();
    expect(pressBack()).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Maybe Later' }));
    expect(selectShowsUpdateGate(appUpdateProvider.getState())).toBe(false);
  });

  it('without Play information "Update Now" opens the store address and is enabled again', async () => {
    await showGate(optional);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(linkingFake.opened).toEqual([STORE]));
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    // One 'check' in total: the page asked on mount, and the press uses that answer without asking
    // again.
    expect(inAppUpdatesFake.calls).toEqual(['check']);
  });

  it('a missing store address gives the red 4-second snack bar and the button back', async () => {
    await showGate(forced);
    // Switched on after `showGate`, so the page settles on the real clock and the snack bar's 4
    // seconds run on the fake one.
    jest.useFakeTimers();
    try {
      linkingFake.canOpen = false;
      fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
      await act(async () => {});
      expect(screen.getByText('Unable to open Play Store. Please update manually from the store.')).toBeOnTheScreen();
      expect(linkingFake.opened).toEqual([]);
      expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
      // 3999 ms keeps the bar and one more removes it, which pins the duration at exactly 4000 ms.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an address the launcher cannot take is reported as "Unable to open Play Store..."; a launcher error as "Error opening store: "', async () => {
    await showGate(optional);
    linkingFake.canOpen = false;
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(await screen.findByText('Unable to open Play Store. Please update manually from the store.')).toBeOnTheScreen();
    expect(linkingFake.asked).toEqual([STORE]);

    // Removes the first message so that the next lookup can be met only by the second press.
    act(() => {
      require('@/ui/SnackBar').clearSnackBars();
    });
    linkingFake.canOpen = true;
    // From here the address is accepted but opening it throws; the bar shows the error's bare
    // message, without an "Error: " prefix.
    linkingFake.openError = new Error('No Activity found to handle Intent');
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(await screen.findByText('Error opening store: No Activity found to handle Intent')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  });

  // The columns are the faults, the expected Play calls in order, and the addresses opened. With
  // only `immediateError` the chain goes immediate, flexible, complete and leaves the store alone;
  // adding `flexibleError` skips 'complete' and opens the store instead.
  it.each([
    ['the immediate update works', {}, ['check', 'immediate'], []],
    ['the immediate update fails: flexible, then install', { immediateError: new Error('x') }, ['check', 'immediate', 'flexible', 'complete'], []],
    ['both fail: the store', { immediateError: new Error('x'), flexibleError: new Error('y') }, ['check', 'immediate', 'flexible'], [STORE]],
    ['the install fails: the store', { immediateError: new Error('x'), completeError: new Error('z') }, ['check', 'immediate', 'flexible', 'complete'], [STORE]],
  ])('Play offers an update and %s', async (_, faults, calls, opened) => {
    Object.assign(inAppUpdatesFake, { info: AVAILABLE_UPDATE, ...faults });
    await showGate(optional);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(inAppUpdatesFake.calls).toEqual(calls));
    // The button comes back once the whole chain has ended. Without this wait, an empty `opened`
    // list could pass before a late store opening happened.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled());
    expect(linkingFake.opened).toEqual(opened);
  });

  it('Play answering "no update" sends the press to the store', async () => {
    // Play did answer here, unlike the case without Play information, yet the press still skips
    // both update flows and goes straight to the store.
    inAppUpdatesFake.info = { updateAvailability: 'unavailable', immediateAllowed: false, flexibleAllowed: false };
    await showGate(optional);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(linkingFake.opened).toEqual([STORE]));
    expect(inAppUpdatesFake.calls).toEqual(['check']);
  });

  it('shows a spinner and refuses presses while the update runs', async () => {
    // `holdImmediate` keeps the immediate update pending until `releaseImmediate`, which gives the
    // test a stable moment to inspect the running state.
    Object.assign(inAppUpdatesFake, { info: AVAILABLE_UPDATE, holdImmediate: true });
    await showGate(forced);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(screen.getByTestId('update-spinner')).toBeOnTheScreen();
    // Still found by name although the spinner is showing, so the accessible label has to outlast
    // the visible text.
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeDisabled();
    expect(inAppUpdatesFake.calls).toEqual(['check', 'immediate']);
    await act(async () => inAppUpdatesFake.releaseImmediate());
    // Looks for the visible text, which proves that the spinner has given way to the label again;
    // the role query alone would also match while the update runs.
    expect(screen.getByText('Update Now')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  });
});
