/** The gate's store address comes from an unauthenticated answer: only this app's own store page opens. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBarHost } from '@/ui/SnackBar';

import { appVersionFake } from '../../../jest/fakes/appVersion';
import { linkingFake } from '../../../jest/fakes/linking';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

/**
 * Renders the screen directly, without the store, so the address under test is the only thing that
 * varies. `SnackBarHost` is mounted beside it because refusals show up as snack bars.
 */
async function pressUpdateNow(downloadUrl: string) {
  render(
    <>
      <UpdateRequiredScreen
        currentVersion="1.0.0"
        minimumVersion="1.0.1"
        latestVersion="1.1.0"
        updateMessage="Please update"
        downloadUrl={downloadUrl}
        forceUpdate
      />
      <SnackBarHost />
    </>,
  );
  // Lets the work started on mount settle before the press; the second empty `act` does the same
  // for the press, so callers can assert at once.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
  await act(async () => {});
}

// The extra `hl=en` parameter does not matter, and the address is opened unchanged.
it.each([
  'https://play.google.com/store/apps/details?id=ng.quorvex.app&hl=en',
  'market://details?id=ng.quorvex.app',
])('this app\'s store address %p is opened', async (url) => {
  await pressUpdateNow(url);
  expect(linkingFake.opened).toEqual([url]);
});

// The rows vary host, scheme and package id. Naming the right package is not enough: the plain
// `http` and `intent:` rows both do and are still refused.
it.each([
  'https://evil.example/quorvex-update.apk',
  'http://play.google.com/store/apps/details?id=ng.quorvex.app',
  'https://play.google.com/store/apps/details?id=com.fake.wallet',
  'market://details?id=com.fake.wallet',
  'tel:08031234567',
  'intent://details?id=ng.quorvex.app#Intent;scheme=market;end',
])('another address %p is not opened and the user is told to update from the store', async (url) => {
  await pressUpdateNow(url);
  expect(linkingFake.opened).toEqual([]);
  expect(screen.getByText('Unable to open Play Store. Please update manually from the store.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
});

// The id in the address is matched against the installed package, so with none known even the
// address accepted above is refused.
it('opens nothing when the installed package is unknown', async () => {
  appVersionFake.packageName = null;
  await pressUpdateNow('market://details?id=ng.quorvex.app');
  expect(linkingFake.opened).toEqual([]);
});
