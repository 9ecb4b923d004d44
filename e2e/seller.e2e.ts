/** Becoming a seller in the browser: the application with a photo and the fee, approval, the renewal, the payment history and the payout account. */
import { encodePng } from '../fake-backend/core/png';
import type { MarketplaceState } from '../fake-backend/marketplace/marketplace';
import type { PinState } from '../fake-backend/security/pin';
import type { PaymentMethodsState } from '../fake-backend/wallet/paymentMethods';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * The steps form one journey and cannot be reordered: each relies on what the one before left in
 * the back end. The wallet shows it, going from 50000 to 45000 after the registration fee and to
 * 43000 after the renewal.
 */
export const tests: E2ETest[] = [
  {
    name: 'the demo user applies with one photo and the PIN, is approved, renews with the PIN, reads both payments and chooses a payout account',
    timeoutMs: 180000,
    async run({ page, backend, appUrl, screenshot }) {
      // The PIN is put straight into the back end's state before sign-in, so both PIN prompts
      // further down can be answered without a browser step that creates one.
      (backend.states.pin as PinState).setPin(1, '2580');
      const wallet = (backend.states.wallet as WalletState).wallet(1);
      wallet.balance = 50000;
      // The payout step at the end picks this account by bank name and number, and expects its id
      // to be 2 in the request.
      (backend.states.paymentMethods as PaymentMethodsState).addAccount(1, {
        bank_name: 'Zenith Bank',
        bank_code: '057',
        account_number: '2210000457',
        account_name: 'ADA OBI',
        is_verified: true,
      });
      const market = backend.states.marketplace as MarketplaceState;
      // A function rather than a number, so each check reads the wallet as it stands at that
      // moment and not the 50000 it started with.
      const balance = () => wallet.balance;
      await signInAsDemo(page, appUrl);

      await page.getByRole('button', { name: 'Zelko', exact: true }).click();
      await page.getByRole('tab', { name: 'Sell' }).click();
      await page.getByRole('button', { name: 'Apply to Sell' }).click();
      const sheet = page.getByTestId('seller-application-sheet');
      // Waiting for the fee text makes sure the sheet is open with its content before the fields
      // are filled.
      await sheet.getByText('A one-time fee of ₦5,000 is required upon approval').waitFor({ timeout: 20000 });
      await page.getByLabel('Business Name').fill('Ada Stores');
      await page.getByLabel('Shop Address').fill('4 Allen Avenue, Ikeja, Lagos');
      await page.getByLabel('Phone Number').fill('08031234567');
      await page.getByLabel('Email Address').fill('demo@quorvex.ng');
      await page.getByLabel('What do you sell?').fill('Phones and accessories');
      await page.getByLabel('Business Description').fill('A family shop selling phones since 2019.');
      // The coordinates run from 0 to 23, so the largest colour value is 23 * 10 = 230, which
      // still fits in a byte. The picture is made in memory, and its bytes are compared with the
      // upload later.
      const photo = encodePng(24, 24, (x, y) => [x * 10, y * 10, 90]);
      // The wait for the file chooser starts before the click that opens it and is awaited only
      // afterwards. Started after the click, it could miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to upload photos' }).click();
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: photo });
      await waitForText(page, '1 image(s) added successfully');
      await screenshot('application');
      await sheet.getByRole('button', { name: 'Submit Application' }).click();

      await waitForText(page, 'Enter your PIN to authorize this seller registration');
      // The PIN is tapped digit by digit on the on-screen keys. Without an exact match, a name
      // such as "2" would also match any button whose label merely contains that digit.
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Registration Successful!', { timeout: 20000 });
      await waitForText(page, 'Registration fee of ₦5000 has been deducted from your wallet.');
      await screenshot('registered');
      // Takes the first registration request. The checks on it come after the success text, so by
      // then the request has been received.
      const [sent] = backend.requestsTo('POST', '/seller/register');
      check(sent.headers['x-transaction-pin'] === '2580', 'the application did not carry the PIN');
      // Comparing the key lists as JSON text checks the names, their number and their order at
      // once. The e-mail address and the description typed above have no key in this list, so a
      // body that carried them as extra fields would fail.
      check(
        JSON.stringify(Object.keys(sent.body)) === JSON.stringify(['business_name', 'business_type', 'business_address', 'phone', 'images']),
        `the body's keys are ${Object.keys(sent.body).join(', ')}`,
      );
      const prefix = 'data:image/jpeg;base64,';
      check(sent.body.images.length === 1 && sent.body.images[0].startsWith(prefix), 'the photo is not a data URI');
      // The prefix is cut off before decoding, because only the part after the comma is base64.
      // The bytes must equal the chosen file exactly, so a resized or recompressed picture would
      // fail.
      check(Buffer.from(sent.body.images[0].slice(prefix.length), 'base64').equals(photo), 'the photo does not decode back to the file');
      // The fee has left the wallet as soon as the registration succeeds, before the approval that
      // is awaited further down.
      check(balance() === 45000, `the wallet holds ${balance()}, not 50000 - 5000`);

      await page.getByRole('button', { name: 'Got it' }).click();
      await waitForText(page, 'Application Under Review', { timeout: 20000 });
      await screenshot('under-review');

      // The stand-in approves an application 10 s after it arrives; the tab asks again when it is returned to.
      await eventually(() => market.sellers.get(1)?.seller_status === 'approved', 'the application was not approved', 20000);
      await page.getByRole('tab', { name: 'Shop' }).click();
      await page.getByRole('tab', { name: 'Sell' }).click();
      await waitForText(page, 'Welcome, Ada Stores!', { timeout: 20000 });
      // This is the starting value for the renewal: 30 days here must become 60 after it.
      await waitForText(page, '30 days');
      // The payout account shown first is a different one from the account added at the start, so
      // the last step can prove that the choice really changed something.
      await waitForText(page, 'Access Bank - 0690000031');
      await screenshot('dashboard');

      await page.getByRole('button', { name: 'Pay Now' }).click();
      // The page behind the dialog has a "Pay Now" button of its own, so the lookups are confined
      // to the dialog to press the confirming one.
      const renewal = page.getByTestId('dialog');
      await renewal.getByText('Renew Subscription').waitFor();
      await renewal.getByText('₦2000').waitFor();
      await screenshot('renewal');
      await renewal.getByRole('button', { name: 'Pay Now' }).click();
      await waitForText(page, 'Enter your PIN to authorize this subscription renewal');
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Subscription renewed for 30 days.', { timeout: 20000 });
      // The renewal adds to the time left instead of restarting it: 30 days remaining plus 30
      // bought gives 60.
      await waitForText(page, '60 days', { timeout: 20000 });
      check(balance() === 43000, `the wallet holds ${balance()}, not 45000 - 2000`);
      // A count of exactly one catches a double submission, which the balance alone would show
      // only if the back end charged twice.
      check(backend.requestsTo('POST', '/seller/pay-subscription').length === 1, 'the renewal was sent more than once');
      check(backend.requestsTo('POST', '/seller/pay-subscription')[0].headers['x-transaction-pin'] === '2580', 'the renewal did not carry the PIN');
      await screenshot('renewed');

      await page.getByRole('button', { name: 'History' }).click();
      const history = page.getByTestId('payment-history-sheet');
      await history.getByText('Subscription Fee').waitFor({ timeout: 20000 });
      await history.getByText('Registration Fee').waitFor();
      // The history writes amounts with two decimals, unlike the renewal dialog, which shows the
      // same fee without them.
      await history.getByText('₦2000.00').waitFor();
      await history.getByText('₦5000.00').waitFor();
      await screenshot('history');
      // A tap on the shade above the sheet closes it.
      await page.getByRole('button', { name: 'Close', exact: true }).last().click({ position: { x: 20, y: 20 } });
      // The count is polled because the sheet may take a moment to disappear, and the next click
      // needs the page beneath it to be free.
      await eventually(async () => (await page.getByTestId('payment-history-sheet').count()) === 0, 'the history sheet did not close');

      await page.getByRole('button', { name: 'Change' }).click();
      const selector = page.getByTestId('payout-account-sheet');
      await selector.getByText('Select Payout Account').waitFor();
      await screenshot('payout-accounts');
      await selector.getByRole('button', { name: 'Zenith Bank 2210000457' }).click();
      await waitForText(page, 'Payout account updated successfully', { timeout: 20000 });
      await waitForText(page, 'Zenith Bank - 2210000457', { timeout: 20000 });
      // The raw text is compared, not the parsed body, so an id sent as the string "2" fails, as
      // does an additional field.
      check(backend.requestsTo('POST', '/zelko/payout-bank-account')[0].rawBody === '{"bank_account_id":2}', 'the choice was not sent as an integer id');
      await screenshot('payout-chosen');
    },
  },
];
