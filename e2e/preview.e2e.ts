/** The web preview at phone sizes: addresses and Back, snack bars, the slideshow's arrows, focus, the back button's name. */
import type { Page } from 'playwright-core';

import { DEFAULT_TWO_FACTOR_CODE } from '../fake-backend/core/auth';
import { check, eventually, waitForText, type E2ETest } from './harness';

/**
 * The starting size for each test here; the slideshow test changes it later for its own widths.
 */
const PHONE = { width: 360, height: 740 };

/**
 * The size is set before the page loads, so the first layout is already the phone's.
 */
async function openSignIn(page: Page, appUrl: string) {
  await page.setViewportSize(PHONE);
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
}

/**
 * Returns right after the click without waiting, because the next page differs: the home for the
 * demo user, the code page for the two-factor user. Callers wait for what they expect.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Just the path, so a query or a fragment in the address does not disturb the comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at 10, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const tests: E2ETest[] = [
  {
    name: 'pages have addresses and the browser Back goes back a page',
    async run({ page, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      check(pathOf(page) === '/', `the sign-in page is at ${pathOf(page)}`);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await waitForText(page, 'Send Reset Link');
      // The text can appear before the address changes, so the path is checked repeatedly and not
      // just once.
      await eventually(() => pathOf(page) === '/forgot-password', `the reset page is at ${pathOf(page)}`);
      await page.goBack();
      await waitForText(page, 'Welcome to Quorvex');
      await eventually(() => pathOf(page) === '/', `Back left the address at ${pathOf(page)}`);
      // The count includes hidden elements, so this waits until the reset page has left the
      // document and is not merely covered.
      await eventually(async () => (await page.getByText('Send Reset Link').count()) === 0, 'Back did not close the reset page');

      await page.getByRole('link', { name: 'Join Now' }).click();
      await waitForText(page, 'Create Account', { exact: false });
      await eventually(() => pathOf(page) === '/register', `the sign-up page is at ${pathOf(page)}`);
      const password = 'Pa55word!x';
      // The sign-in page has a Password field too and can still be mounted underneath; last()
      // takes the one further down the document.
      await page.getByLabel('Password', { exact: true }).last().fill(password);
      // The form is not submitted; typing alone must leave the address unchanged.
      check(!page.url().includes(password), 'typed text reached the address');
      await screenshot('register');
      await page.goBack();
      await waitForText(page, 'Welcome to Quorvex');
    },
  },
  {
    name: 'text fields show the app\'s focus style, not the browser outline',
    async run({ page, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      const email = page.getByLabel('Email', { exact: true });
      await email.focus();
      const outline = await email.evaluate((el) => getComputedStyle(el).outlineWidth);
      check(outline === '0px', `the focused field draws a ${outline} browser outline`);
      // The coloured border sits two levels above the email input but one level above the amount
      // field checked later, so a change in the nesting of either field breaks its check.
      const border = await email.evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).borderTopColor);
      check(border === 'rgb(46, 134, 171)', `the focused field's box has the border ${border}`);
      await screenshot('focused-email');

      // A field of the signed-in pages, inside its own rounded frame.
      await signIn(page, 'demo@quorvex.ng', 'Demo@1234');
      await waitForText(page, 'Welcome Ada', { timeout: 20000 });
      await page.getByRole('button', { name: 'Fund' }).click();
      const amount = page.getByLabel('Amount (₦)');
      await amount.focus();
      const amountOutline = await amount.evaluate((el) => getComputedStyle(el).outlineWidth);
      check(amountOutline === '0px', `the focused amount field draws a ${amountOutline} browser outline`);
      const frame = await amount.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
      check(frame === 'rgb(46, 134, 171)', `the focused amount field's frame has the border ${frame}`);
    },
  },
  {
    name: 'a refused code\'s snack bar does not follow onto the home; the code page\'s back button is "Back"',
    async run({ page, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await signIn(page, 'twofactor@quorvex.ng', 'Secure@1234');
      const code = page.getByLabel('Verification code');
      await code.waitFor();
      check((await page.getByRole('button', { name: 'Back', exact: true }).count()) === 1, 'the back button is not named "Back"');
      // Any code other than DEFAULT_TWO_FACTOR_CODE would do; the point is to raise the error
      // before the right code is entered.
      await code.fill('000000');
      await page.getByRole('button', { name: 'Verify' }).click();
      // The sign-in page below shows the same text in its box, out of sight.
      const refusal = page.getByText('The authentication code is incorrect').filter({ visible: true });
      await refusal.first().waitFor();
      await screenshot('refused-code');
      // fill replaces the refused digits, so the field does not have to be cleared first.
      await code.fill(DEFAULT_TWO_FACTOR_CODE);
      await page.getByRole('button', { name: 'Verify' }).click();
      await waitForText(page, 'Wallet Balance', { timeout: 20000 });
      // The locator is evaluated afresh on the home and still filters for visible text. It is read
      // as soon as the balance shows, so a message carried over from the code page would be
      // caught.
      check((await refusal.count()) === 0, 'the code page\'s error followed onto the home');
      await screenshot('home-after-code');
    },
  },
  {
    name: 'on the home, snack bars sit above the tab bar and the slideshow arrows clear its text at 320 to 480 wide',
    timeoutMs: 90000,
    async run({ page, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await signIn(page, 'demo@quorvex.ng', 'Demo@1234');
      await waitForText(page, 'Wallet Balance', { timeout: 20000 });

      await page.getByRole('button', { name: 'Rewards' }).click();
      const bar = page.getByRole('alert').filter({ hasText: 'Rewards feature coming soon' });
      await bar.waitFor();
      const barBox = (await bar.boundingBox())!;
      const tabsBox = (await page.getByRole('tablist').boundingBox())!;
      // y grows downwards, so the bar's bottom edge may not be below the top of the tab bar. Half
      // a pixel is allowed for fractional layout: 680.3 against 680 passes.
      check(barBox.y + barBox.height <= tabsBox.y + 0.5, `the snack bar (bottom ${barBox.y + barBox.height}) covers the tab bar (top ${tabsBox.y})`);
      await screenshot('snack-bar');

      for (const width of [320, 360, 412, 480]) {
        await page.setViewportSize({ width, height: 800 });
        // Each new width lays the page out again, so the slideshow is scrolled back into view
        // before it is measured.
        await page.getByText('Cashback on Airtime').first().scrollIntoViewIfNeeded();
        // A short pause lets the layout settle after the resize; boxes read too early could belong
        // to the previous width.
        await page.waitForTimeout(300);
        const arrows = [await page.getByRole('button', { name: 'Previous slide' }).boundingBox(), await page.getByRole('button', { name: 'Next slide' }).boundingBox()];
        const slide = (await page.getByTestId('promo-slideshow').boundingBox())!;
        // Every text on the slide on screen: title, subtitle and action button.
        const texts = await page.getByTestId('promo-slideshow').locator('div[dir="auto"]').evaluateAll((els) =>
          els.filter((el) => el.textContent && el.getBoundingClientRect().width > 0).map((el) => {
            // Values cross from the page to the test as plain data, so the needed numbers are
            // copied out. They are relative to the viewport, like those of boundingBox, and can be
            // compared with them.
            const r = el.getBoundingClientRect();
            return { text: el.textContent!, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
          }),
        );
        // Neighbouring slides are in the document as well. With a slide from 16 to 304, a text
        // starting at 304 ends beyond 305 and is dropped; the 1 px on each side is for rounding.
        const onScreen = texts.filter((t) => t.box.x >= slide.x - 1 && t.box.x + t.box.width <= slide.x + slide.width + 1);
        // Guards the loop below, which would pass without checking anything if the list were
        // empty.
        check(onScreen.length >= 2, `no slide text found at ${width}`);
        for (const t of onScreen) {
          check(t.box.y >= slide.y - 1, `"${t.text}" rises above the slide at ${width}`);
          // An arrow that is not visible has no box, and overlaps would then throw, so a missing
          // arrow fails the test too.
          for (const arrow of arrows) check(!overlaps(t.box, arrow!), `"${t.text}" overlaps an arrow at ${width}`);
        }
        // The width is part of the name, so the four pictures do not replace one another.
        await screenshot(`slideshow-${width}`);
      }
    },
  },
];
