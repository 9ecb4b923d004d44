/** The Zelko marketplace in the browser: finding a product, its details, and buying it with the PIN. */
import { SELLER_PASSWORD, SELLER_USERS, type MarketplaceState } from '../fake-backend/marketplace/marketplace';
import type { PinState } from '../fake-backend/security/pin';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * Covers both sides of the shop: a buyer's purchase here, and a seller's dashboard in the test
 * pushed onto this array below. The purchase runs from search to order in one session, and its
 * result is checked on the page, in the fake back end's orders and wallet, and in the request that
 * was sent. The PIN and the opening balance are planted before sign-in, because the later amounts
 * and the PIN entry depend on them.
 */
export const tests: E2ETest[] = [
  {
    name: 'the demo user searches the shop, picks an option and quantity 2, and buys with the PIN into escrow',
    timeoutMs: 150000,
    async run({ page, backend, appUrl, screenshot }) {
      // The same four digits are tapped on the keypad below and expected in the request header, so
      // the three places must change together.
      (backend.states.pin as PinState).setPin(1, '2580');
      // This object is given its balance here and read again after the purchase, so the expected
      // 65000 starts from this 100000.
      const wallet = (backend.states.wallet as WalletState).wallet(1);
      wallet.balance = 100000;
      await signInAsDemo(page, appUrl);

      await page.getByRole('button', { name: 'Zelko', exact: true }).click();
      await waitForText(page, 'Wireless Headphones', { timeout: 20000 });
      await page.getByLabel('Search products...').fill('headphones');
      // The other product going away is what shows that the filter worked; the headphones were
      // already visible before the search.
      await eventually(async () => (await page.getByText('Bluetooth Speaker').count()) === 0, 'the search did not filter the shop');
      await screenshot('shop');

      await page.getByRole('button', { name: 'Wireless Headphones' }).first().click();
      await waitForText(page, 'Seller Information');
      await waitForText(page, '3 photos');
      await screenshot('details');
      // The details and the purchase sheet each have a Buy Now button, so both clicks are limited
      // to their own container.
      await page.getByTestId('product-details').getByRole('button', { name: 'Buy Now' }).click();

      const sheet = page.getByTestId('purchase-sheet');
      await sheet.getByText('In Stock (10)').waitFor();
      await sheet.getByRole('radio', { name: 'White, +₦500' }).click();
      await sheet.getByRole('button', { name: 'Increase quantity' }).click();
      // Two pieces at ₦35,000 come to ₦17,500 each with the ₦500 option included. Waiting for the
      // total shows that both the option and the quantity were taken in before buying.
      await sheet.getByText('₦35,000').waitFor();
      await page.getByLabel('Delivery Phone *').fill('08031234567');
      await page.getByLabel('Delivery Address *').fill('4 Allen Avenue, Ikeja, Lagos');
      await screenshot('purchase-sheet');
      await sheet.getByRole('button', { name: 'Buy Now' }).click();

      await waitForText(page, 'Enter your PIN to authorize this Zelko purchase');
      // Each tap is awaited so the digits go in as 2, 5, 8, 0. The exact name keeps a digit from
      // matching another button whose name merely contains it.
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, 'Purchase Successful!', { timeout: 20000 });
      await waitForText(page, 'Your order is protected by escrow');
      await waitForText(page, 'Funds held securely until delivery confirmation');
      await waitForText(page, '+7500 tokens added to your balance');
      await screenshot('success');

      const market = backend.states.marketplace as MarketplaceState;
      // The list is narrowed to this buyer and reference, and a length of exactly 1 is required,
      // so a purchase recorded twice under that reference fails. The length is tested first, which
      // makes reading the first entry safe.
      const orders = market.orders.filter((o) => o.buyer_id === 1 && o.order_reference === 'ZLK-010001');
      check(orders.length === 1 && orders[0].amount === 35000, `the stand-in holds ${JSON.stringify(orders)}`);
      check(wallet.balance === 65000, `the wallet holds ${wallet.balance}, not 100000 - 35000`);
      const [sent] = backend.requestsTo('POST', '/zelko/purchase');
      check(sent.headers['x-transaction-pin'] === '2580', 'the purchase did not carry the PIN');

      // The success message is closed first, so that the tabs behind it can be used.
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('tab', { name: 'Orders' }).click();
      await waitForText(page, 'Order #ZLK-010001');
      await screenshot('orders');
    },
  },
];

// Added while the module loads, so it is in the exported array along with the test above. It signs
// in by hand because signInAsDemo always uses the demo account.
tests.push({
  name: 'a seller whose subscription ends in 3 days sees the warning, the commission example and the editor of a listing',
  timeoutMs: 120000,
  async run({ page, appUrl, screenshot }) {
    await page.goto(appUrl);
    await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
    await page.getByLabel('Email', { exact: true }).fill(SELLER_USERS.expiring.email);
    await page.getByLabel('Password', { exact: true }).fill(SELLER_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await waitForText(page, 'Welcome Funke', { timeout: 20000 });

    await page.getByRole('button', { name: 'Zelko', exact: true }).click();
    await page.getByRole('tab', { name: 'Sell' }).click();
    await waitForText(page, 'Subscription Expiring Soon!', { timeout: 20000 });
    await waitForText(page, 'Welcome, Lagos Home Hub!');
    await screenshot('dashboard');

    await page.getByRole('button', { name: 'Commission Info' }).click();
    await waitForText(page, 'Zelko Commission & Rules');
    // Matched as part of a text, since the amount may stand inside a longer line.
    await waitForText(page, 'You Receive: ₦9,500', { exact: false });
    await screenshot('commission');
    await page.getByRole('button', { name: 'Got It' }).click();

    await page.getByRole('button', { name: 'My Products' }).click();
    await page.getByRole('button', { name: 'Non-stick Pot Set' }).waitFor();
    await page.getByRole('button', { name: 'Standing Fan' }).waitFor();
    await screenshot('my-products');
    // The Edit button is looked up inside this product's own button, so another listing cannot be
    // opened by mistake.
    await page.getByRole('button', { name: 'Non-stick Pot Set' }).getByRole('button', { name: 'Edit' }).click();
    await waitForText(page, 'Size: 8 pieces');
    // The field values are read once, without polling, so the wait for the listing's size line has
    // to come first.
    check((await page.getByLabel('Product Name').inputValue()) === 'Non-stick Pot Set', 'the editor is not filled in');
    // The field holds the plain number, with no currency sign or thousands separator.
    check((await page.getByLabel('Price (₦)').inputValue()) === '27500', 'the price is not filled in');
    await screenshot('editor');
  },
});
