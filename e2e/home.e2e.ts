/** The signed-in shell in the browser: the home's balance from the back end, tabs and the mask. */
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, waitForText, type E2ETest } from './harness';

/**
 * Follows one session from sign-in through the home, the balance mask and the other tabs, then
 * back to the home. The balance is planted in the fake back end first, and the same amount is
 * looked for when the home loads, after masking and after the return. The request log kept by the
 * back end serves twice, for the order of the first load and for the reload at the end.
 */
export const tests: E2ETest[] = [
  {
    name: 'the demo user sees the back end\'s balance, switches tabs and masks the balance',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      // Set before sign-in so that the home's first wallet request already finds this amount.
      (backend.states.wallet as WalletState).wallet(1).balance = 48210.75;
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByLabel('Email').first().fill('demo@quorvex.ng');
      await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
      await page.getByRole('button', { name: 'Sign In' }).click();

      await waitForText(page, 'Welcome Ada', { timeout: 20000 });
      await waitForText(page, '₦48210.75');
      await waitForText(page, 'QVX10001');
      await waitForText(page, 'Services');
      // Only these three paths are kept, in the order they were logged. A repeat counts too: a
      // second wallet request would give "/system/settings,/wallet,/wallet,/tokens" and fail.
      const order = backend.requests.filter((r) => ['/system/settings', '/wallet', '/tokens'].includes(r.path)).map((r) => r.path);
      check(order.join(',') === '/system/settings,/wallet,/tokens', `the home loaded in the order ${order.join(',')}`);
      // Let the slideshow show its first picture before the screenshot.
      await page.getByText('Cashback on Airtime').first().waitFor({ state: 'visible' });
      // An image that failed to load also reports complete, so a natural width above 0 is needed
      // to show that a picture was really decoded.
      await eventually(
        () => page.evaluate(() => [...document.images].some((img) => img.src.includes('/slides/') && img.complete && img.naturalWidth > 0)),
        'the first slide picture never loaded',
      );
      await screenshot('home');

      await page.getByRole('button', { name: 'Hide balance' }).click();
      await waitForText(page, '₦****.**');
      // Without the exact option this matches part of a text as well, so the amount is also found
      // inside a longer line.
      check((await page.getByText('₦48210.75').count()) === 0, 'the masked balance is still readable');
      await screenshot('home-masked');

      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('heading', { name: 'History' }).waitFor();
      check((await page.getByText('Wallet Balance').count()) === 0, 'the home stayed on screen behind the History tab');
      check((await page.getByRole('tab', { name: 'History', selected: true }).count()) === 1, 'the History tab is not marked selected');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
      await eventually(async () => (await page.getByText('Wallet Balance').count()) === 0, 'the home stayed on screen behind the Profile tab');
      await screenshot('profile-tab');

      await page.getByRole('tab', { name: 'Home' }).click();
      // A new home: the balance is shown again, and loaded again.
      await waitForText(page, '₦48210.75');
      await page.getByRole('button', { name: 'Hide balance' }).waitFor();
      // The first load accounts for one request, so a second one shows that the balance was
      // fetched again and not just kept on the page.
      await eventually(() => backend.requestsTo('GET', '/wallet').length >= 2, 'returning to Home did not reload the wallet');
    },
  },
];
