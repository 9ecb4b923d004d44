/** A late answer of an ended session never reaches the next user: slow wallet, sign-out, another sign-in. */
import { DEFAULT_TWO_FACTOR_CODE } from '../fake-backend/core/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, waitForText, type E2EContext, type E2ETest } from './harness';

const FIRST_USERS_BALANCE = '731946';
const WALLET_DELAY_MS = 6000;

async function signIn({ page }: E2EContext, email: string, password: string) {
  // The page greets the last user by name after a sign-out: wait for the form itself.
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'a slow wallet answer of the first user is never shown to the next one',
    timeoutMs: 90000,
    async run(ctx) {
      const { page, backend, appUrl, screenshot } = ctx;
      (backend.states.wallet as WalletState).wallet(2).balance = 1500.25;
      // The first user's wallet answers late; meanwhile the session ends (a refused token on the
      // slideshow request).
      backend.script('GET', '/wallet', {
        status: 200,
        delayMs: WALLET_DELAY_MS,
        json: { success: true, data: { balance: `${FIRST_USERS_BALANCE}.00`, currency: 'NGN' } },
      });
      backend.script('GET', '/system/slideshow', { status: 401, delayMs: 1500, json: { message: 'Signed out on another device' } });

      let seen = false;
      const watch = setInterval(() => {
        void page
          .evaluate((text) => document.body.innerText.includes(text), FIRST_USERS_BALANCE)
          .then((found) => (seen ||= found))
          .catch(() => {});
      }, 100);
      try {
        await page.goto(appUrl);
        await signIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
        await eventually(() => backend.requestsTo('GET', '/wallet').length === 1, 'the first user\'s wallet was never asked for', 20000);
        const askedAt = Date.now();

        await waitForText(page, 'Session Expired', { timeout: 15000 });
        await page.getByRole('button', { name: 'Login Again' }).click();
        // The first user's answer lands while nobody is signed in.
        await page.waitForTimeout(Math.max(0, askedAt + WALLET_DELAY_MS + 1000 - Date.now()));

        await signIn(ctx, 'twofactor@quorvex.ng', 'Secure@1234');
        await page.getByLabel('Verification code').fill(DEFAULT_TWO_FACTOR_CODE);
        await page.getByRole('button', { name: 'Verify' }).click();
        await waitForText(page, 'Welcome Tunde', { timeout: 20000 });
        await waitForText(page, '₦1500.25', { timeout: 15000 });
        await screenshot('second-user-home');

        const snapshot = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
        check(!snapshot.includes(FIRST_USERS_BALANCE), `the first user's balance was stored for the next user: ${snapshot}`);
      } finally {
        clearInterval(watch);
      }
      check(!seen, 'the first user\'s balance was shown after the sign-out');
    },
  },
];
