/**
 * The reward tokens in the browser: the page from the home's card, the history, and the transfer
 * road through the biometric confirmation. The web build's device check is the browser's platform
 * authenticator (WebAuthn); here it is Chromium's virtual authenticator, steered through CDP.
 * WebAuthn refuses IP-address hosts, so those tests open the app on localhost (still loopback).
 * Without an authenticator the browser offers no check, so the confirmation is refused.
 */
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, waitForText, type E2ETest } from './harness';

/**
 * The back end's account is looked up by this id, while the browser names the same user by UID.
 * The tests read this account before and after to see whether tokens really moved.
 */
const RECIPIENT_ID = 2;

/** A platform authenticator that verifies the user (a finger or face) while `verified` holds. */
async function addPlatformAuthenticator(page: Page) {
  // The authenticator belongs to this page's CDP session. The tests add it before they load the
  // app, so it is present whenever the app asks what the device offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The "internal" transport is what makes it a platform authenticator rather than a removable
  // key. Presence is simulated automatically, so prompts are answered without a touch, and the
  // user counts as verified until setVerified changes that.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Both functions keep the authenticator's id, so a caller can change the outcome of later
  // prompts or count stored credentials without handling CDP itself.
  return {
    setVerified: (isUserVerified: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
    credentialCount: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
  };
}

/**
 * Only the host is replaced; scheme, port and path stay as they were. A URL with a different host
 * comes back unchanged.
 */
const onLocalhost = (appUrl: string) => appUrl.replace('//127.0.0.1:', '//localhost:');

/**
 * Unlike a bare form submission, this waits for the greeting, so a caller can go on to the
 * signed-in pages at once.
 */
async function signIn(page: Page, url: string) {
  await page.goto(url);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForText(page, 'Welcome Ada', { timeout: 20000 });
}

/** Switches biometric sign-in on in the settings (credentials, then the device check) and returns to the Profile tab. */
async function enableBiometrics(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Biometric Authentication', exact: true }).click();
  await waitForText(page, 'Biometric Available');
  await page.getByRole('switch', { name: 'Biometric Login' }).first().click();
  // The credentials are typed inside the dialog's own scope, since the labels "Email" and
  // "Password" could match elsewhere on the page too.
  const dialog = page.getByTestId('biometric-credentials-dialog');
  await dialog.getByLabel('Email').fill(DEMO_EMAIL);
  await dialog.getByLabel('Password').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Verify' }).click();
  // The message appears once the device check has passed. Leaving the page earlier could interrupt
  // the creation of the credential that the tests count afterwards.
  await waitForText(page, 'Biometric authentication enabled! You can now use biometric login.');
  await page.getByRole('button', { name: 'Back' }).first().click();
}

/** From the home: the tokens page, the sheet filled for the second demo user, and the confirmation. */
async function confirmTransfer(page: Page, amount: number) {
  // Switching biometrics on ends at the Profile tab, so the route to the tokens page has to begin
  // by returning to the home.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Tokens' }).click();
  await waitForText(page, 'Dorvel TOKEN');
  await page.getByRole('button', { name: 'Transfer Tokens' }).click();
  // The spaces around the UID are intended: the look-up must still find the recipient, which shows
  // that the input is trimmed.
  await page.getByLabel('Receiver UID (e.g., QVX00123)').fill(' QVX10002 ');
  await page.getByRole('button', { name: 'Verify UID' }).click();
  await waitForText(page, 'Recipient: Tunde Bello');
  await page.getByLabel('Amount (tokens)').fill(String(amount));
  // It stops at the click without waiting for a result, because one caller expects the transfer to
  // succeed and another expects it to be refused.
  await page.getByRole('button', { name: 'Confirm Transfer' }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'without a platform authenticator the demo user sees the tokens page, looks a second user up and is refused the biometric confirmation',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      const wallet = backend.states.wallet as WalletState;
      // The spread makes a copy, so a later change to the account in place cannot alter the
      // numbers kept for comparison.
      const before = { ...wallet.tokenAccount(RECIPIENT_ID) };
      await signIn(page, appUrl);

      await page.getByRole('button', { name: 'Tokens' }).click();
      await waitForText(page, 'Dorvel TOKEN');
      await waitForText(page, '1250');
      await waitForText(page, 'Multiplier 10x');
      await waitForText(page, 'Airtime Purchase');
      await page.getByRole('tab', { name: 'Referral' }).click();
      await waitForText(page, 'Referral Bonus');
      // The wait for a referral row comes first because count() does not wait. Read straight after
      // the tap, the list could still hold the unfiltered rows.
      check((await page.getByText('Airtime Purchase').count()) === 0, 'the Referral chip still shows other rows');
      await screenshot('tokens');

      await page.getByRole('button', { name: 'Transfer Tokens' }).click();
      const uidField = page.getByLabel('Receiver UID (e.g., QVX00123)');
      await uidField.fill(' QVX10002 ');
      // fill() leaves the field focused, so the computed style is that of the focused state. The
      // browser's own outline must be absent, and the highlight must come from the border of the
      // element around the input.
      const outline = await uidField.evaluate((el) => getComputedStyle(el).outlineWidth);
      check(outline === '0px', `the focused UID field draws a ${outline} browser outline`);
      const frame = await uidField.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
      check(frame === 'rgb(46, 134, 171)', `the focused UID field's frame has the border ${frame}`);
      await page.getByRole('button', { name: 'Verify UID' }).click();
      await waitForText(page, 'Recipient: Tunde Bello');
      await page.getByLabel('Amount (tokens)').fill('120');
      // The warning is worked out from the amount and the multiplier shown above: 120 tokens * 10
      // = ₦1200.
      await waitForText(page, 'This will reduce your max bid by ₦1200 (multiplier: 10x).');
      await screenshot('transfer-sheet');
      await page.getByRole('button', { name: 'Confirm Transfer' }).click();
      await waitForText(page, 'Biometric authentication required to transfer tokens');
      await screenshot('refused');

      // The query must hold the UID without the surrounding spaces that were typed into the field.
      check(backend.requestsTo('GET', '/tokens/verify-recipient')[0]?.query.uid === 'QVX10002', 'the look-up did not send the trimmed UID');
      // The request count and the untouched recipient account support each other: the first shows
      // that nothing was sent, the second that nothing was credited.
      check(backend.requestsTo('POST', '/tokens/transfer').length === 0, 'a transfer went out without a biometric confirmation');
      const after = wallet.tokenAccount(RECIPIENT_ID);
      check(after.available_tokens === before.available_tokens, `the recipient's tokens changed to ${after.available_tokens}`);
    },
  },
  {
    name: 'with a platform authenticator biometrics are switched on, sign in, and confirm a transfer that reaches the second user',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      const wallet = backend.states.wallet as WalletState;
      const before = { ...wallet.tokenAccount(RECIPIENT_ID) };
      const authenticator = await addPlatformAuthenticator(page);
      // The app is opened under the host name WebAuthn accepts; with the original address the
      // authenticator could not be used, even though it has been added.
      const url = onLocalhost(appUrl);
      await signIn(page, url);
      await enableBiometrics(page);
      // This count is the baseline for the last check of the test: the sign-in and the transfer
      // must reuse this credential and not register another.
      check((await authenticator.credentialCount()) === 1, 'switching biometrics on did not make exactly one platform credential');

      // Biometric sign-in replays the credentials kept (in memory) behind the same check.
      await page.getByRole('button', { name: 'Logout' }).first().click();
      await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
      await waitForText(page, 'Welcome back, Ada!', { timeout: 20000 });
      await screenshot('biometric-offered');
      await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
      await waitForText(page, 'Welcome Ada', { timeout: 20000 });

      await confirmTransfer(page, 120);
      await waitForText(page, '120 tokens sent to Tunde Bello');
      await screenshot('sent');

      const sent = backend.requestsTo('POST', '/tokens/transfer');
      check(sent.length === 1, `${sent.length} transfer requests went out`);
      // The strict comparison requires the amount as the number 120; the text "120" from the input
      // field would fail.
      check(sent[0].body?.recipient_uid === 'QVX10002' && sent[0].body?.amount === 120, `the transfer carried ${JSON.stringify(sent[0].body)}`);
      const after = wallet.tokenAccount(RECIPIENT_ID);
      // The recipient must gain exactly the amount sent, measured against the copy taken before
      // sign-in, so the test does not depend on the starting balance.
      check(after.available_tokens === before.available_tokens + 120, `the recipient has ${after.available_tokens} tokens, not ${before.available_tokens + 120}`);
      check((await authenticator.credentialCount()) === 1, 'later prompts made new credentials');
    },
  },
  {
    name: 'when the platform authenticator refuses the user, the transfer is refused and nothing is sent',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      const wallet = backend.states.wallet as WalletState;
      const before = { ...wallet.tokenAccount(RECIPIENT_ID) };
      const authenticator = await addPlatformAuthenticator(page);
      await signIn(page, onLocalhost(appUrl));
      await enableBiometrics(page);

      // The refusal is switched on only now, because enabling biometrics needs a successful check
      // of its own. From here on the credential exists but the user is no longer verified.
      await authenticator.setVerified(false);
      await confirmTransfer(page, 120);
      await waitForText(page, 'Biometric authentication required to transfer tokens');
      await screenshot('refused');

      // Checked after the refusal message is shown, when the confirmation has ended and a transfer
      // would already have been on its way.
      check(backend.requestsTo('POST', '/tokens/transfer').length === 0, 'a transfer went out although the authenticator refused');
      const after = wallet.tokenAccount(RECIPIENT_ID);
      check(after.available_tokens === before.available_tokens, `the recipient's tokens changed to ${after.available_tokens}`);
    },
  },
];
