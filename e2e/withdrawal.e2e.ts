/** Bank accounts and withdrawal in the browser: a verified user adds an account and withdraws to it with the PIN. */
import type { PinState } from '../fake-backend/security/pin';
import type { PaymentMethodsState } from '../fake-backend/wallet/paymentMethods';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'a verified user adds a bank account through the picker and withdraws to it with the PIN',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      // The PIN is planted straight in the back end's state for user 1 before the browser acts.
      // The same four digits are tapped on the keypad later and looked for in the withdrawal's
      // headers, so the three places must change together.
      (backend.states.pin as PinState).setPin(1, '4725');
      const wallet = backend.states.wallet as WalletState;
      await signInAsDemo(page, appUrl, '₦25750.50');

      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await waitForText(page, 'Available Balance: ₦25750.50', { timeout: 20000 });
      await waitForText(page, 'Saved Accounts');
      await screenshot('withdrawal-form');

      await page.getByRole('button', { name: 'Add New' }).click();
      await waitForText(page, 'Bank Accounts for Direct Payments');
      await page.getByRole('button', { name: 'Add Account' }).click();
      await waitForText(page, 'Add Bank Account');
      await page.getByRole('button', { name: 'Select Bank' }).click();
      // Waiting for the full count proves the list has loaded before the search is typed. The
      // later count of 1 then comes from the filter, not from a list still filling.
      await waitForText(page, '21 banks available');
      await page.getByLabel('Search banks').fill('guaranty');
      await waitForText(page, '1 banks available');
      await screenshot('bank-picker');
      await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
      await page.getByRole('button', { name: 'Bank: Guaranty Trust Bank' }).waitFor();
      await page.getByLabel('Account Number').fill('0123456780');
      // The test never types the holder name. The form fills it in some time after the account
      // number is entered, so the field is polled until the name appears.
      await eventually(async () => (await page.getByLabel('Account Name').inputValue()) === 'ADA OBI', 'the holder name was not resolved');
      await screenshot('add-dialog');
      // The lookup is limited to the dialog because the button that opened it carries the same
      // name, and an unscoped locator could match both.
      await page.getByTestId('add-bank-dialog').getByRole('button', { name: 'Add Account' }).click();
      await waitForText(page, 'Bank account added successfully');
      await waitForText(page, '0123456780 • ADA OBI');
      const added = (backend.states.paymentMethods as PaymentMethodsState).accounts.get(1)?.find((a) => a.account_number === '0123456780');
      check(added?.is_verified === true, `the stand-in saved ${JSON.stringify(added)}`);
      await screenshot('bank-accounts');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('radio', { name: /Guaranty Trust Bank/ }).click();
      await page.getByLabel('Amount (₦)').fill('5000');
      // The fee is 2% of the amount: 5000 gives 100, and the total shown is 5100.
      await waitForText(page, 'Fee: ₦100.00 (2.0%) • Total: ₦5100.00');
      await page.getByRole('button', { name: 'Withdraw Funds' }).click();
      await waitForText(page, 'Enter your PIN to authorize this withdrawal');
      // Each digit is its own key press, and the exact match keeps a digit from matching a longer
      // button name that contains it.
      for (const digit of '4725') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Withdrawal Successful!', { timeout: 20000 });
      await waitForText(page, '₦5000 has been sent to your Guaranty Trust Bank account.');
      await waitForText(page, 'Account: 0123456780');
      await screenshot('success');

      const [withdrawal] = wallet.withdrawals;
      check(withdrawal?.amount === 5000 && withdrawal.payment_method_id === added!.id, `the stand-in received ${JSON.stringify(withdrawal)}`);
      check(withdrawal.headers.pin === '4725' && withdrawal.headers.biometric === undefined, `the withdrawal carried ${JSON.stringify(withdrawal.headers)}`);
      // 25750.50 less 5000 is 20750.50, so the balance is expected to fall by the amount alone,
      // not by the 5100 shown on the form.
      check(wallet.wallet(1).balance === 20750.5, `the balance the back end holds is ${wallet.wallet(1).balance}`);

      await page.getByRole('button', { name: 'Done' }).click();
      await waitForText(page, 'Wallet Balance');
    },
  },
];
