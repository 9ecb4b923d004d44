/** Bill payments in the browser: airtime with the transaction PIN, paid from the wallet. */
import type { BillsState } from '../fake-backend/bills/bills';
import type { PinState } from '../fake-backend/security/pin';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, waitForText, type E2ETest } from './harness';

async function signIn(page: import('playwright-core').Page, appUrl: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email').first().fill('demo@quorvex.ng');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForText(page, '₦25750.50', { timeout: 20000 });
}

export const tests: E2ETest[] = [
  {
    name: 'the demo user buys airtime with the PIN and the home shows the lower balance',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      (backend.states.pin as PinState).setPin(1, '2580');
      await signIn(page, appUrl);

      await page.getByRole('button', { name: 'Airtime', exact: true }).click();
      await page.getByRole('heading', { name: 'Buy Airtime' }).waitFor();
      check((await page.getByRole('tab', { name: 'Airtime', selected: true }).count()) === 1, 'the Airtime tab is not the first one shown');
      await page.getByRole('button', { name: 'MTN' }).click();
      await page.getByLabel('Phone Number').fill('08031234567');
      await page.getByLabel('Amount').fill('1500');
      await screenshot('airtime-form');
      await page.getByRole('button', { name: 'Purchase Airtime' }).click();

      await waitForText(page, 'Enter your PIN to authorize this airtime purchase');
      await screenshot('pin');
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Purchase Successful!', { timeout: 20000 });
      await waitForText(page, 'Airtime purchase of ₦1500.00 was successful!');
      await waitForText(page, '+15 tokens added');
      await screenshot('success');

      const bills = backend.states.bills as BillsState;
      const [purchase] = bills.purchases;
      check(purchase?.service === 'airtime' && purchase.amount === 1500, `the stand-in received ${JSON.stringify(purchase)}`);
      check(purchase.headers.pin === '2580' && purchase.headers.biometric === undefined, `the purchase carried ${JSON.stringify(purchase.headers)}`);
      check((backend.states.wallet as WalletState).wallet(1).balance === 24250.5, 'the wallet was not debited');

      await page.getByRole('button', { name: 'OK' }).click();
      await page.goBack();
      await waitForText(page, 'Wallet Balance');
      // The home shows the new balance on its next refresh.
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await waitForText(page, '₦24250.50');
      await screenshot('home-debited');
    },
  },
];
