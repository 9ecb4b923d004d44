/** Funding the wallet in the browser: the stand-in's hosted checkout, then a manual transfer with a proof image. */
import { encodePng } from '../fake-backend/core/png';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'the demo user funds the wallet through the checkout and by manual transfer, and the home shows the credited balance',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      // Kept for the whole test: the payments, deposits and balance are all read from this state
      // after each step on the page.
      const wallet = backend.states.wallet as WalletState;
      await signInAsDemo(page, appUrl, '₦25750.50');

      // The provider's checkout.
      await page.getByRole('button', { name: 'Fund' }).click();
      await waitForText(page, 'Select Payment Method');
      await waitForText(page, 'Current Balance: ₦25750.50');
      await page.getByLabel('Amount (₦)').fill('2500');
      await screenshot('deposit');
      await page.getByRole('button', { name: 'Proceed to Payment' }).click();
      // The checkout runs in a frame, which lookups on the page do not reach. The locator is
      // resolved anew at each use, so it can be made before the frame has loaded.
      const checkout = page.frameLocator('iframe');
      await checkout.getByRole('link', { name: 'Pay NGN 2500.00' }).waitFor();
      // The link can exist inside the frame while the app's loading cover still lies over it, so
      // the cover has to go before the screenshot and the click.
      await eventually(async () => (await page.getByText('Loading payment page...').count()) === 0, 'the checkout stayed covered');
      await screenshot('checkout');
      await checkout.getByRole('link', { name: 'Pay NGN 2500.00' }).click();
      await waitForText(page, 'Payment initiated: ₦2500');
      await waitForText(page, 'Wallet Balance');
      const [payment] = [...wallet.payments.values()];
      check(payment?.status === 'successful' && payment.amount === 2500, `the checkout ended as ${JSON.stringify(payment)}`);
      // 25750.50 + 2500 = 28250.50, credited before any manual transfer is made.
      check(wallet.wallet(1).balance === 28250.5, `the stand-in holds ${wallet.wallet(1).balance}`);

      // A manual transfer with a proof picture.
      await page.getByRole('button', { name: 'Fund' }).click();
      await page.getByRole('radio', { name: 'Manual Bank Transfer' }).click();
      await page.getByLabel('Amount (₦)').fill('1000');
      // The fee is added on top: 1000 + 100 = 1100 to transfer.
      await waitForText(page, 'Transfer exactly ₦1100.00 (including ₦100.00 fee)');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to upload' }).click();
      // Kept in a variable because its byte length is compared with what the back end received.
      const proof = encodePng(24, 16, (x) => [x * 10, 120, 200]);
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: proof });
      await page.getByRole('button', { name: 'Remove' }).waitFor();
      await screenshot('manual-with-proof');
      await page.getByRole('button', { name: 'Submit Deposit Request' }).click();
      await waitForText(page, 'Deposit Submitted');
      const deposit = wallet.deposits[0];
      // The recorded amount is the 1000 typed, without the ₦100 fee that the page adds to the
      // transfer.
      check(deposit?.mode === 'manual' && deposit.amount === 1000, `the stand-in received ${JSON.stringify(deposit)}`);
      // An equal size shows that the picture arrived whole. It was chosen as receipt.png, yet the
      // app sends it under its own name, payment_proof_ followed by digits and .jpg.
      check(deposit.proof?.size === proof.length && /^payment_proof_\d+\.jpg$/.test(deposit.proof.filename), `the proof arrived as ${JSON.stringify(deposit.proof)}`);
      await waitForText(page, deposit.reference);
      await screenshot('manual-submitted');
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForText(page, 'Wallet Balance');

      // An administrator approves it; a new home loads the balance.
      check(wallet.approveDeposit(deposit.reference), 'the deposit could not be approved');
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      // 28250.50 + 1000 = 29250.50; the fee is not credited.
      await waitForText(page, '₦29250.50');
      await screenshot('home-credited');
    },
  },
  {
    name: 'a Brennatix deposit shows the transfer instructions, then the verification page returns home on its own',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      // Switched on before sign-in, so that the deposit page finds the method enabled when it
      // opens.
      (backend.states.wallet as WalletState).depositSettings.brennatix = { enabled: true };
      await signInAsDemo(page, appUrl, 'Wallet Balance');

      await page.getByRole('button', { name: 'Fund' }).click();
      // Waits for the option to be already checked; the test never clicks it, so it must be the
      // preselected one.
      await page.getByRole('radio', { name: 'Brennatix', checked: true }).waitFor();
      await page.getByLabel('Amount (₦)').fill('5000');
      await page.getByRole('button', { name: 'Proceed to Payment' }).click();
      await waitForText(page, 'Brennatix Deposit');
      // The amount to transfer is ₦75 above the 5000 typed.
      await waitForText(page, '₦5075.00');
      // Matches 30:00 and 29:50 to 29:59, so the countdown may have run for up to ten seconds when
      // it is first seen.
      await page.getByText(/^(30:00|29:5\d)$/).waitFor();
      // Past the dialog's fade-in.
      await page.waitForTimeout(500);
      await screenshot('brennatix-instructions');
      await page.getByRole('button', { name: "I've Made the Transfer" }).click();
      await waitForText(page, 'Payment Verification in Progress');
      await screenshot('verification');
      // Nothing is clicked after the verification page appears, so reaching the home within 10 s
      // proves that the page leaves by itself.
      await waitForText(page, 'Wallet Balance', { timeout: 10000 });
      check((await page.getByText('Payment Verification in Progress').count()) === 0, 'the verification page stayed');
    },
  },
];
