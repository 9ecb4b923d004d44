/** Zelko orders in the browser: the seller ships and delivers, the buyer reads the shipping information, confirms a delivery and shares its receipt. */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { SELLER_PASSWORD, SELLER_USERS, type MarketplaceState } from '../fake-backend/marketplace/marketplace';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * Needs a signed-in seller on the home page. It waits for order 9101 whichever card the caller
 * wants, so that order must still be listed after it has shipped.
 */
async function openSellerOrders(page: Page) {
  await page.getByRole('button', { name: 'Zelko', exact: true }).click();
  await page.getByRole('tab', { name: 'Sell' }).click();
  await page.getByRole('button', { name: 'View Orders' }).click();
  await page.getByTestId('seller-orders').getByText('Order #9101').waitFor({ timeout: 20000 });
}

/**
 * The seller's cards show the numeric id, while the buyer's show the reference, so order 9101 is
 * ZLK-009101 on the other side.
 */
const sellerCard = (page: Page, id: number) => page.getByTestId('seller-order-card').filter({ hasText: `Order #${id}` });
const buyerCard = (page: Page, reference: string) => page.getByTestId('order-card').filter({ hasText: `Order #${reference}` });

export const tests: E2ETest[] = [
  {
    name: 'the seller ships one order and delivers another; the buyer reads the shipping information, confirms the delivery and shares the whole receipt',
    timeoutMs: 180000,
    async run({ page, backend, appUrl, screenshot }) {
      const market = backend.states.marketplace as MarketplaceState;
      const sellerWallet = (backend.states.wallet as WalletState).wallet(SELLER_USERS.expiring.id);
      // Read before any order moves, as the base for the payout check. The balance is later read
      // again from the same wallet object.
      const before = sellerWallet.balance;

      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByLabel('Email', { exact: true }).fill(SELLER_USERS.expiring.email);
      await page.getByLabel('Password', { exact: true }).fill(SELLER_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await waitForText(page, 'Welcome Funke', { timeout: 20000 });

      await openSellerOrders(page);
      await screenshot('seller-orders');
      await sellerCard(page, 9101).getByRole('button', { name: 'Mark as Shipped' }).click();
      // The spaces around the number are deliberate: the stored value must be exactly TRK-E2E-777,
      // so they have to be trimmed on the way.
      await page.getByLabel('Tracking Number / Driver Number').fill('  TRK-E2E-777 ');
      await page.getByLabel('Shipping Notes (Optional)').fill('Courier: GIG, arrives tomorrow');
      await screenshot('ship-dialog');
      // The order card behind the dialog has a button of the same name, so the click is limited to
      // the dialog.
      await page.getByTestId('dialog').getByRole('button', { name: 'Mark as Shipped' }).click();
      // A finished shipment leads back to the home. Waiting for its greeting makes sure the
      // request is done before the order is read, and it is also where openSellerOrders has to
      // start.
      await waitForText(page, 'Welcome Funke', { timeout: 20000 });
      const shipped = market.orders.find((o) => o.id === 9101)!;
      check(shipped.status === 'shipped' && shipped.tracking_number === 'TRK-E2E-777', `order 9101 is ${JSON.stringify(shipped)}`);

      await openSellerOrders(page);
      await sellerCard(page, 9102).getByRole('button', { name: 'Mark as Delivered' }).click();
      await page.getByRole('button', { name: 'Yes, Mark as Delivered' }).click();
      await waitForText(page, 'Welcome Funke', { timeout: 20000 });
      check(market.orders.find((o) => o.id === 9102)?.status === 'delivered', 'order 9102 was not delivered');

      // The buyer, in a browser of their own.
      const buyerContext = await page.context().browser()!.newContext({ acceptDownloads: true });
      // The buyer has a separate browser context, so both accounts stay signed in side by side.
      // The finally block closes it even when a check throws.
      try {
        const buyer = await buyerContext.newPage();
        // Uncaught errors of the buyer's page are collected from before sign-in and judged once at
        // the end, so the listener must be attached before the first load.
        const errors: string[] = [];
        buyer.on('pageerror', (e) => errors.push(String(e)));
        await signInAsDemo(buyer, appUrl);
        await buyer.getByRole('button', { name: 'Zelko', exact: true }).click();
        await buyer.getByRole('tab', { name: 'Orders' }).click();
        await waitForText(buyer, 'Order #ZLK-009101', { timeout: 20000 });

        await buyerCard(buyer, 'ZLK-009101').getByRole('button', { name: 'View Shipping Info' }).click();
        const info = buyer.getByTestId('shipping-info');
        // Both texts were typed by the seller in the other session, so finding them here proves
        // the round trip through the back end.
        await info.getByText('TRK-E2E-777').waitFor();
        await info.getByText('Courier: GIG, arrives tomorrow').waitFor();
        await buyer.screenshot({ path: 'e2e/artifacts/orders--buyer-shipping-info.png' });
        await info.getByRole('button', { name: 'Close' }).click();

        await buyerCard(buyer, 'ZLK-009102').getByRole('button', { name: 'Confirm Delivery' }).click();
        await buyer.getByRole('button', { name: 'Yes, Confirm Delivery' }).click();
        await waitForText(buyer, 'Delivery confirmed. Payment released to the seller.');
        await buyerCard(buyer, 'ZLK-009102').getByText('COMPLETED').waitFor({ timeout: 15000 });
        // 11500.50 less the 5 % commission.
        await eventually(() => Math.abs(sellerWallet.balance - (before + 10925.48)) < 0.011, `the seller's wallet holds ${sellerWallet.balance}`);

        // The $ requires the button's name to end with the reference, so a button with more text
        // after it does not match.
        await buyerCard(buyer, 'ZLK-009102').getByRole('button', { name: /Order #ZLK-009102$/ }).click();
        const receipt = buyer.getByTestId('order-receipt');
        await receipt.getByText('Order Completed').waitFor();
        await buyer.screenshot({ path: 'e2e/artifacts/orders--buyer-receipt.png' });
        // This is the height of the sheet as laid out on screen, in CSS pixels; the image is
        // measured against it below.
        const sheetHeight = (await receipt.boundingBox())!.height;
        // The wait for the download is registered before the click. The other way round, a quick
        // download could start before anything listened for it.
        const [download] = await Promise.all([buyer.waitForEvent('download'), receipt.getByRole('button', { name: 'Share', exact: true }).click()]);
        check(download.suggestedFilename() === 'Quorvex_Zelko_ZLK-009102.png', `the receipt downloaded as ${download.suggestedFilename()}`);
        await download.saveAs('e2e/artifacts/orders--shared-receipt.png');
        // Playwright deletes a context's downloads when the context closes, so the file has to be
        // read inside the try block.
        const png = readFileSync((await download.path())!);
        // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not ASCII and is
        // skipped.
        check(png.subarray(1, 4).toString() === 'PNG', 'the receipt download is not a PNG');
        // The height follows the 8-byte signature, the 4-byte chunk length, the 4-byte chunk type
        // and the 4-byte width, so it starts at offset 20, big-endian.
        const height = png.readUInt32BE(20);
        // At 3 px per point, a picture of just the visible sheet would be exactly three times its
        // height: 700 points would give 2100 px. Being taller proves that the part scrolled out of
        // sight is in the image too.
        check(height > sheetHeight * 3, `the receipt image is ${height} px high, not more than the sheet's ${sheetHeight} points at 3 px each`);
        check(errors.length === 0, `the buyer's page raised ${errors.join('; ')}`);
      } finally {
        await buyerContext.close();
      }
    },
  },
];
