/** The seller's catalogue in the browser: a product listed with photos and variants, then edited. */
import type { Page } from 'playwright-core';

import { encodePng } from '../fake-backend/core/png';
import { SELLER_PASSWORD, SELLER_USERS, type MarketplaceState } from '../fake-backend/marketplace/marketplace';
import { check, eventually, waitForText, type E2ETest } from './harness';

/**
 * Builds an upload in memory, in the shape setFiles() takes, so no picture is needed on disk. The
 * red and green values run from 0 to 230 over the 24 pixels and stay within a byte; tint makes
 * each photo's content differ.
 */
const photo = (name: string, tint: number) => ({ name, mimeType: 'image/png', buffer: encodePng(24, 24, (x, y) => [x * 10, y * 10, tint]) });

/**
 * Opens a drop-down and picks an entry. The button's name starts with the hint and a colon, and
 * the pattern leaves open what follows. The hint goes into the pattern unescaped, so it must not
 * hold characters special to a regular expression.
 */
async function chooseFrom(page: Page, hint: string, label: string) {
  await page.getByRole('button', { name: new RegExp(`^${hint}:`) }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'the approved seller lists a product with two photos and two variants, sees it pending, then changes its price, adds a photo and deletes a variant',
    timeoutMs: 180000,
    async run({ page, backend, appUrl, screenshot }) {
      const market = backend.states.marketplace as MarketplaceState;
      const seller = SELLER_USERS.active;
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByLabel('Email', { exact: true }).fill(seller.email);
      await page.getByLabel('Password', { exact: true }).fill(SELLER_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await waitForText(page, 'Welcome Chinedu', { timeout: 20000 });

      await page.getByRole('button', { name: 'Zelko', exact: true }).click();
      await page.getByRole('tab', { name: 'Sell' }).click();
      await page.getByRole('button', { name: 'Add Product' }).click();
      // Lookups are scoped to the sheet because the variant dialog has an "Add Variant" button
      // too; the same name opens the dialog from here and submits it from there.
      const sheet = page.getByTestId('add-product-sheet');
      await sheet.getByText('Add New Product').waitFor({ timeout: 20000 });
      // Listens before the click that opens the chooser, or the event could pass unseen.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Tap to add images' }).click();
      await (await chooser).setFiles([photo('front.png', 90), photo('back.png', 200)]);
      // The label of the second picture shows that both files have reached the form.
      await sheet.getByLabel('Product image 2').waitFor();
      await page.getByLabel('Product Name').fill('Desk Lamp');
      await page.getByLabel('Price (₦)').fill('15000');
      await page.getByLabel('Quantity').fill('4');
      await page.getByLabel('Description').fill('LED desk lamp with three light levels.');
      await page.getByLabel('Location').fill('Ikeja, Lagos');
      await chooseFrom(page, 'Category', 'Home & Garden');
      await sheet.getByLabel('Product Variants').click();
      // Each entry is value, price adjustment and custom type. A null type leaves the preset one,
      // which the editor later shows as "Size: Large"; Mint covers both a custom type and a
      // negative adjustment.
      for (const [value, price, custom] of [['Large', '500', null], ['Mint', '-200', 'Flavor']] as const) {
        await sheet.getByRole('button', { name: 'Add Variant' }).click();
        const dialog = page.getByTestId('dialog');
        await dialog.getByText('Add Product Variant').waitFor();
        if (custom) {
          await chooseFrom(page, 'Variant Type', 'Custom');
          await page.getByLabel('Custom Variant Type').fill(custom);
        }
        await page.getByLabel('Variant Value').fill(value);
        await page.getByLabel('Price Adjustment (₦)').fill(price);
        await page.getByLabel('Stock Quantity').fill('3');
        await dialog.getByRole('button', { name: 'Add Variant' }).click();
      }
      // Waits until the second variant is in the sheet's list, so the product is not submitted
      // without it.
      await sheet.getByText('Price: ₦-200.0 | Stock: 3').waitFor();
      await screenshot('add-sheet');
      await sheet.getByRole('button', { name: 'List Product' }).click();
      await waitForText(page, 'Product and variants listed successfully!', { timeout: 20000 });
      // A function and not a value, so each call reads the seller's listing as it is at that
      // moment, before and after the edits.
      const product = () => market.listings.get(seller.id)!.find((l) => l.name === 'Desk Lamp')!;
      check(product()?.status === 'pending' && product().images.length === 2 && product().variants.length === 2, `listed ${JSON.stringify(product())}`);

      await page.getByRole('button', { name: 'My Products' }).click();
      const card = page.getByRole('button', { name: 'Desk Lamp' });
      await card.getByText('Pending').waitFor({ timeout: 20000 });
      await screenshot('my-products');
      await card.getByRole('button', { name: 'Edit' }).click();
      // The saved variant on the page shows that the editor has loaded the product; the price is
      // typed only then.
      await page.getByText('Size: Large').waitFor({ timeout: 20000 });
      await page.getByLabel('Price (₦)').fill('12500');
      const more = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add New Images' }).click();
      await (await more).setFiles([photo('side.png', 40)]);
      // The 1 counts the newly chosen photo only, not the two already saved.
      await page.getByRole('button', { name: 'Add More Images (1)' }).waitFor();
      await page.getByRole('button', { name: 'Delete Large' }).click();
      await waitForText(page, 'Variant deleted');
      // The deletion reaches the back end by itself, before "Update Product" is pressed.
      await eventually(() => product().variants.length === 1, 'the variant was not deleted');
      await screenshot('editor');
      await page.getByRole('button', { name: 'Update Product' }).click();
      await waitForText(page, 'Product updated successfully', { timeout: 20000 });
      await page.getByRole('button', { name: 'Desk Lamp' }).getByText('₦12,500').waitFor({ timeout: 20000 });
      const saved = product();
      // Two photos plus one make 3, and two variants less the deleted one leave 1.
      check(saved.price === 12500 && saved.images.length === 3 && saved.variants.length === 1, `saved ${JSON.stringify(saved)}`);
      // Shows that Large went and Mint stayed, and that the typed name "Flavor" was stored as the
      // type, not the menu entry "Custom".
      check(saved.variants[0].variant_type === 'Flavor', `kept ${JSON.stringify(saved.variants)}`);
    },
  },
];
