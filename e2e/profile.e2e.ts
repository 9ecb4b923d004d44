/** The profile hub in the browser: logout with its confirmation, and the transaction PIN's settings. */
import type { Page } from 'playwright-core';

import type { PinState } from '../fake-backend/security/pin';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { check, eventually, waitForText, type E2ETest } from './harness';

/**
 * Ends on the home with the balance label on screen, which is where openProfile expects to start.
 */
async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await waitForText(page, 'Wallet Balance', { timeout: 20000 });
}

/**
 * Waits for the name and the e-mail address, so the user's data has arrived before a test goes on.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, 'Ada Obi');
  await waitForText(page, DEMO_EMAIL);
}

/** The dialog on top (the page under it may hold buttons of the same name). */
const dialog = (page: Page) => page.getByTestId('dialog').last();

export const tests: E2ETest[] = [
  {
    name: 'the demo user logs out from the profile tab and Back does not return to it',
    async run({ page, backend, appUrl, screenshot }) {
      await signIn(page, appUrl);
      await openProfile(page);
      await waitForText(page, 'Personal Information');
      await screenshot('hub');

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await waitForText(page, 'Are you sure you want to logout?');
      await screenshot('confirmation');
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone before the next check, so that Cancel has taken effect when the
      // requests are counted.
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'hidden' });
      // Zero here is also what gives the later count of 1 its meaning: that single request comes
      // from the confirmed logout.
      check(backend.requestsTo('POST', '/auth/logout').length === 0, 'Cancel signed the user out');
      await waitForText(page, 'Personal Information');

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      // The hub's own Logout button has the same name, so the confirming click is limited to the
      // dialog.
      await dialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
      await eventually(() => backend.requestsTo('POST', '/auth/logout').length === 1, 'the back end was not told');
      await screenshot('signed-out');

      await page.goBack();
      // Nothing is expected to appear, so there is nothing to wait for. The pause gives a wrongly
      // restored page time to show; without it the zero counts could pass too early.
      await page.waitForTimeout(800);
      check((await page.getByText('Personal Information').count()) === 0, 'Back returned to the profile hub');
      check((await page.getByText('Wallet Balance').count()) === 0, 'Back returned to the signed-in shell');
      await screenshot('after-back');
    },
  },
  {
    name: 'a user sets a transaction PIN, changes it and resets it by e-mailed code',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      // The fake back end's PIN records are read directly after each step, so the test compares
      // what was stored and not just the message on screen.
      const pins = backend.states.pin as PinState;
      await signIn(page, appUrl);
      await openProfile(page);
      await page.getByRole('button', { name: 'Security', exact: true }).click();
      await page.getByRole('button', { name: /Transaction PIN/ }).first().click();
      // The demo user starts without a PIN. The steps below build on each other: 2580 is set,
      // changed to 1397, then reset to 4826.
      await waitForText(page, 'No PIN Set', { timeout: 20000 });
      await screenshot('no-pin');

      await page.getByRole('button', { name: 'Set Up Transaction PIN' }).click();
      await page.getByLabel('Enter 4-digit PIN').fill('2580');
      await page.getByLabel('Confirm PIN').fill('2580');
      await page.getByLabel('Your Password').fill(DEMO_PASSWORD);
      await screenshot('set-up-dialog');
      // Names match by substring, and "Set Up PIN" is not contained in "Set Up Transaction PIN",
      // so the page's button does not interfere and no dialog scope is needed.
      await page.getByRole('button', { name: 'Set Up PIN' }).click();
      await waitForText(page, 'Transaction PIN set up successfully!');
      await waitForText(page, 'PIN Configured');
      check(pins.record(1).pin === '2580', 'the stand-in holds no PIN 2580');
      await screenshot('configured');

      await page.getByRole('button', { name: 'Change PIN' }).click();
      await page.getByLabel('Current PIN').fill('2580');
      // exact is needed because "New PIN" is also part of the label "Confirm New PIN", and two
      // matches would make fill throw.
      await page.getByLabel('New PIN', { exact: true }).fill('1397');
      await page.getByLabel('Confirm New PIN').fill('1397');
      await page.getByLabel('Your Password').fill(DEMO_PASSWORD);
      // The page behind has a Change PIN button as well, the one that opened this dialog.
      await dialog(page).getByRole('button', { name: 'Change PIN' }).click();
      await waitForText(page, 'Transaction PIN changed successfully!');
      check(pins.record(1).pin === '1397', 'the PIN was not changed');

      await page.getByRole('button', { name: 'Reset PIN via Email' }).click();
      // Only part of the sentence is matched, so the dialog may say more after the address.
      await waitForText(page, `An OTP will be sent to ${DEMO_EMAIL}.`, { exact: false });
      await screenshot('reset-confirmation');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await waitForText(page, 'Enter the OTP sent to your email');
      // The code is taken from the fake back end's map under user 1, in place of reading an
      // e-mail. Waiting for the entry first is what makes the non-null get below hold.
      await eventually(() => pins.resetCodes.has(1), 'no code was sent');
      await page.getByLabel('OTP Code').fill(pins.resetCodes.get(1)!);
      // The reset asks for neither the current PIN nor the password; the code takes their place.
      await page.getByLabel('New PIN', { exact: true }).fill('4826');
      await page.getByLabel('Confirm New PIN').fill('4826');
      await screenshot('reset-dialog');
      // "Reset PIN" is also contained in the page's "Reset PIN via Email", so the lookup stays
      // inside the dialog.
      await dialog(page).getByRole('button', { name: 'Reset PIN' }).click();
      await waitForText(page, 'Transaction PIN reset successfully!');
      // After the reset the page must still show a configured PIN and not fall back to the state
      // without one.
      await waitForText(page, 'PIN Configured');
      check(pins.record(1).pin === '4826', 'the PIN was not reset');
      await screenshot('reset-done');
    },
  },
];
