/** Two-factor sign-in in the browser: switched on with a code of an authenticator, used, switched off. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { authenticatorCode } from '../jest/totp';
import { check, eventually, waitForText, type E2EContext, type E2ETest } from './harness';

/**
 * With reload false the form is filled on the page that the logout left, which greets a known user
 * by name. It stops after the click, because what follows depends on the account: the home, or the
 * question for a code.
 */
async function signIn({ page, appUrl }: E2EContext, { reload = true } = {}) {
  if (reload) await page.goto(appUrl);
  await waitForText(page, reload ? 'Welcome to Quorvex' : 'Welcome back, Ada!', { timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function openSecurity({ page }: E2EContext) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Security', exact: true }).click();
  await waitForText(page, 'Two-Factor Authentication');
}

/**
 * A locator looks the element up anew at each use, so it can be asked for again after the page has
 * changed.
 */
const twoFactorSwitch = (ctx: E2EContext) => ctx.page.getByRole('switch', { name: 'Two-Factor Authentication' });

export const tests: E2ETest[] = [
  {
    name: 'two-factor sign-in is switched on with an authenticator code, asked for at sign-in, and switched off',
    timeoutMs: 90000,
    async run(ctx) {
      const { page, backend } = ctx;
      await signIn(ctx);
      await waitForText(page, 'Wallet Balance', { timeout: 15000 });
      await openSecurity(ctx);
      // Off has to mean switched off and usable; a disabled switch does not pass, even if it is
      // unchecked.
      await eventually(async () => (await twoFactorSwitch(ctx).isEnabled()) && !(await twoFactorSwitch(ctx).isChecked()), 'the two-factor switch is not shown as off');
      await ctx.screenshot('security-settings');

      await twoFactorSwitch(ctx).click();
      await waitForText(page, 'Scan QR Code');
      await page.getByTestId('setup-2fa-qr').waitFor();
      const secret = (await page.getByTestId('setup-2fa-secret').innerText()).trim();
      // The pattern is the base32 alphabet, A to Z and 2 to 7. Sixteen characters of 5 bits make
      // 80 bits as the least length accepted.
      check(/^[A-Z2-7]{16,}$/.test(secret), `the shown secret does not look like one: ${secret}`);
      await ctx.screenshot('set-up');
      // The drawn QR code scans back to the enrolment address that holds the shown secret.
      if (spawnSync('zbarimg', ['--version']).status === 0) {
        // Reached only where zbarimg is installed: for a missing program spawnSync gives a null
        // status and the scan is left out.
        const png = join(mkdtempSync(join(tmpdir(), 'qr-')), 'qr.png');
        await page.getByTestId('setup-2fa-qr').screenshot({ path: png });
        const scanned = spawnSync('zbarimg', ['-q', '--raw', png], { encoding: 'utf8' }).stdout.trim();
        // Ties the picture to the text: both ways of enrolling have to give an authenticator the
        // same secret.
        check(scanned.startsWith('otpauth://totp/') && scanned.includes(`secret=${secret}`), `the QR code scans as ${JSON.stringify(scanned)}`);
      }
      // The code depends on the time, so it is worked out at the moment of use and again for the
      // later sign-in, not kept from here.
      await page.getByLabel('Authenticator code').fill(authenticatorCode(secret));
      await page.getByRole('button', { name: 'Verify & Enable 2FA' }).click();
      await waitForText(page, '2FA Enabled Successfully!');
      await waitForText(page, 'Save Your Backup Codes');
      await ctx.screenshot('backup-codes');
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForText(page, 'Two-factor authentication enabled successfully');
      await eventually(() => twoFactorSwitch(ctx).isChecked(), 'the switch did not turn on after the set-up');
      check(backend.core.findUserByEmail(DEMO_EMAIL)?.two_factor_enabled === true, 'the back end did not switch two-factor on');

      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Logout' }).first().click();
      // The button on the page and the one that confirms have the same name, so the search is
      // limited to the dialog.
      await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
      await signIn(ctx, { reload: false });
      // The right password no longer leads straight to the home: the code page has to come in
      // between.
      await waitForText(page, 'Enter Verification Code', { timeout: 15000 });
      await page.getByLabel('Verification code').fill(authenticatorCode(secret));
      await page.getByRole('button', { name: 'Verify' }).click();
      await waitForText(page, 'Wallet Balance', { timeout: 15000 });
      await ctx.screenshot('signed-in-with-code');

      await openSecurity(ctx);
      // Read after a new sign-in, so the state must have come through the logout and not just from
      // the set-up screen.
      await eventually(() => twoFactorSwitch(ctx).isChecked(), 'two-factor is not shown as on after the sign-in');
      await twoFactorSwitch(ctx).click();
      const dialog = page.getByTestId('dialog');
      // Switching off asks for the password and not for a code. The search stays inside the
      // dialog, as before.
      await dialog.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await ctx.screenshot('switch-off');
      await dialog.getByRole('button', { name: 'Disable 2FA' }).click();
      await waitForText(page, 'Two-factor authentication disabled');
      await eventually(async () => !(await twoFactorSwitch(ctx).isChecked()), 'the switch did not turn off');
      // Comparing with false also fails when the user is not found, since the optional chain then
      // gives undefined.
      check(backend.core.findUserByEmail(DEMO_EMAIL)?.two_factor_enabled === false, 'the back end still asks for the second factor');
    },
  },
];
