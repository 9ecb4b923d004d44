/** Bill payments in the browser: airtime with the transaction PIN, paid from the wallet. */
import type { BillsState } from '../fake-backend/bills/bills';
import type { PinState } from '../fake-backend/security/pin';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'the demo user buys airtime with the PIN and the home shows the lower balance',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      // The PIN belongs to user 1, the same user whose wallet is read below, and its digits are
      // the ones typed on the keypad later.
      (backend.states.pin as PinState).setPin(1, '2580');
      // The starting balance fixes every later figure: 25750.50 less the 1500 airtime leaves
      // 24250.50.
      await signInAsDemo(page, appUrl, '₦25750.50');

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
      // The keypad has one button per digit, so the PIN is clicked digit by digit. exact keeps "2"
      // from also matching other buttons whose names merely contain a 2.
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Purchase Successful!', { timeout: 20000 });
      await waitForText(page, 'Airtime purchase of ₦1500.00 was successful!');
      // One token per ₦100 spent: 1500 gives 15 here, and 5000 gives 50 in the electricity test.
      await waitForText(page, '+15 tokens added');
      await screenshot('success');

      const bills = backend.states.bills as BillsState;
      // Takes the first entry, so the list must hold nothing from before this purchase.
      const [purchase] = bills.purchases;
      check(purchase?.service === 'airtime' && purchase.amount === 1500, `the stand-in received ${JSON.stringify(purchase)}`);
      // The PIN has to travel with the purchase and no biometric header may go along with it, as
      // the user authorized by PIN alone.
      check(purchase.headers.pin === '2580' && purchase.headers.biometric === undefined, `the purchase carried ${JSON.stringify(purchase.headers)}`);
      // Compared with === because amounts ending in .5 are exact in binary floating point.
      check((backend.states.wallet as WalletState).wallet(1).balance === 24250.5, 'the wallet was not debited');

      await page.getByRole('button', { name: 'OK' }).click();
      await page.goBack();
      await waitForText(page, 'Wallet Balance');
      // The home shows the new balance on its next refresh.
      await page.getByRole('tab', { name: 'History' }).click();
      // Going to History and back is what makes the home load again; without it the old balance
      // could stay on screen.
      await page.getByRole('tab', { name: 'Home' }).click();
      await waitForText(page, '₦24250.50');
      await screenshot('home-debited');
    },
  },
];

// Appended to the exported array while the module loads, so an importer sees both tests in this
// order.
tests.push({
  name: 'the demo user pays an electricity bill with the PIN and copies the meter token from the receipt',
  timeoutMs: 120000,
  async run({ page, backend, appUrl, screenshot }) {
    // Needed for the readText() call near the end, which the browser may otherwise refuse or hold
    // up with a prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    (backend.states.pin as PinState).setPin(1, '2580');
    await signInAsDemo(page, appUrl, '₦25750.50');

    await page.getByRole('button', { name: 'Electricity', exact: true }).click();
    await page.getByRole('heading', { name: 'Pay Electricity Bills' }).waitFor();
    await page.getByRole('button', { name: 'Ikeja Electric' }).click();
    await page.getByRole('button', { name: 'Prepaid', exact: true }).click();
    await page.getByLabel('Meter Number').fill('45012345678');
    // The customer's name and address appear from the provider, meter type and number alone; no
    // button is pressed to look them up.
    await waitForText(page, 'Customer: ADA OBI');
    await waitForText(page, 'Address: 12 ALLEN AVENUE, IKEJA');
    await page.getByRole('button', { name: '₦5000', exact: true }).click();
    await page.getByLabel('Phone Number').fill('08031234567');
    await screenshot('electricity-form');
    await page.getByRole('button', { name: 'Pay Bill' }).click();

    await waitForText(page, 'Enter your PIN to authorize this electricity bill payment');
    for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
    await waitForText(page, 'Payment Successful!', { timeout: 20000 });
    // Read only after the success text, when the back end has already recorded the purchase. Its
    // id and token then supply the texts expected on the receipt.
    const purchase = (backend.states.bills as BillsState).purchases[0];
    check(purchase?.service === 'electricity' && purchase.amount === 5000 && purchase.headers.pin === '2580', `the stand-in received ${JSON.stringify(purchase)}`);
    // Checked before the token is looked for on the page, since the "!" below only quiets the
    // compiler and would let an undefined token through.
    check(typeof purchase.token === 'string', 'the stand-in gave no token');
    await waitForText(page, `Ref: ELEC_${purchase.transaction_id}`);
    await waitForText(page, purchase.token!);
    await waitForText(page, '+50 tokens added to your balance');
    // 25750.50 − 5000 = 20750.50.
    check((backend.states.wallet as WalletState).wallet(1).balance === 20750.5, 'the wallet was not debited');
    await screenshot('receipt');

    await page.getByRole('button', { name: 'Copy Token' }).click();
    await waitForText(page, 'Token copied to clipboard!');
    // Runs inside the page, so it reads what the app really put on the clipboard and not what the
    // screen claims.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    check(copied === purchase.token, `the clipboard holds ${copied}`);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    check(file.suggestedFilename() === `electricity_receipt_${purchase.transaction_id}.png`, `the receipt downloaded as ${file.suggestedFilename()}`);

    await page.getByRole('button', { name: 'Done' }).click();
    await eventuallyGone(page, 'Payment Successful!');
    // Done must bring back an empty form, so that the next payment does not start with the last
    // customer's meter.
    check((await page.getByLabel('Meter Number').inputValue()) === '', 'the meter number was kept after Done');
  },
});

/**
 * Waits up to 10 s for the text to go. The "hidden" state is met both when the element is
 * invisible and when it has left the document, and first() avoids Playwright's error for several
 * matches, so only the first match is watched.
 */
async function eventuallyGone(page: import('playwright-core').Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 10000 });
}
