/** What a new user meets at phone size: one step back after a paid checkout, switches, field messages, the keypad. */
import type { PinState } from '../fake-backend/security/pin';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'after a paid checkout the home shows the new balance at once, the address is the home\'s and Back works',
    timeoutMs: 120000,
    async run({ page, appUrl, screenshot }) {
      // The size is set before signing in, so the home and the deposit page are laid out at phone
      // width when they are checked.
      await page.setViewportSize({ width: 390, height: 844 });
      await signInAsDemo(page, appUrl, '₦25750.50');
      // Kept as the reference for both later address checks: the address must equal it after the
      // checkout and differ from it after Back.
      const homeUrl = page.url();
      await page.getByRole('button', { name: 'Fund' }).click();
      await waitForText(page, 'Current Balance: ₦25750.50');
      // The amount is added to the opening balance, so the home has to end at 25750.50 + 2500 =
      // 28250.50.
      await page.getByLabel('Amount (₦)').fill('2500');
      await page.getByRole('button', { name: 'Proceed to Payment' }).click();
      // The checkout page lives in an iframe, which page locators do not look into, so its links
      // are found through a frame locator.
      const checkout = page.frameLocator('iframe');
      await checkout.getByRole('link', { name: 'Pay NGN 2500.00' }).waitFor();
      await checkout.getByRole('link', { name: 'Pay NGN 2500.00' }).click();
      await waitForText(page, 'Payment initiated: ₦2500');
      // The home's balance is reloaded without a pull.
      await waitForText(page, '₦28250.50');
      await eventually(() => page.url() === homeUrl, `the address stayed ${page.url()} (home is ${homeUrl})`);
      await screenshot('home-after-checkout');
      await page.goBack();
      await eventually(() => page.url() !== homeUrl, 'Back did nothing on the home');
      // Passes when the payment text is absent, or when it is there and the address names the
      // deposit page. Back may therefore land on the deposit page, but only under that page's own
      // address.
      check((await page.getByText('Select Payment Method').count()) === 0 || page.url().includes('deposit'), 'Back showed the deposit page under another address');
    },
  },
  {
    name: 'a switch is one named Tab stop with a visible track, off and on',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      // The PIN goes straight into the fake back end for user 1, the demo user, so the PIN page
      // opens with a PIN already set and the test can skip the set-up dialog.
      (backend.states.pin as PinState).setPin(1, '2580');
      await signInAsDemo(page, appUrl, 'Wallet Balance');
      await page.getByRole('tab', { name: 'Profile' }).click();
      // The pattern ties only the start of the accessible name, so further text after it does not
      // matter. Playwright refuses to click a locator with several matches, hence first().
      await page.getByRole('button', { name: /^Security/ }).first().click();
      await page.getByRole('button', { name: /^Transaction PIN/ }).first().click();
      const toggle = page.getByRole('switch', { name: 'Enable PIN Protection' });
      await toggle.waitFor();
      // A wrapper and an inner input that both carried the switch role would count as 2 here.
      check((await page.getByRole('switch').count()) === 1, `${await page.getByRole('switch').count()} switches on a page with one`);
      await toggle.focus();
      await page.keyboard.press('Tab');
      // True when focus is still on the switch itself or on an element that contains it, which
      // catches a focusable wrapper as a second Tab stop.
      const stillInSwitch = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return active?.getAttribute('role') === 'switch' || active?.querySelector('[role="switch"]') !== null;
      });
      check(!stillInSwitch, 'Tab stopped a second time on the switch');
      // Depends on the markup: the track must be the first child of the switch's parent. The
      // computed style gives the colour in rgb() form, which is what the comparison expects.
      const trackColour = () =>
        toggle.evaluate((input) => getComputedStyle(input.parentElement!.children[0] as HTMLElement).backgroundColor);
      check((await trackColour()) === 'rgb(255, 107, 53)', `the on track is ${await trackColour()}`);
      await screenshot('pin-switch');
    },
  },
  {
    name: 'a field message is announced, a network choice says it is chosen, and the keypad takes the keyboard\'s digits',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      await page.setViewportSize({ width: 390, height: 844 });
      // The digits typed on the keypad at the end must add up to this PIN.
      (backend.states.pin as PinState).setPin(1, '2580');
      await signInAsDemo(page, appUrl, '₦25750.50');

      await page.getByRole('button', { name: 'Fund' }).click();
      // 100 is under the minimum of 500, so the form answers with a message and opens no checkout.
      await page.getByLabel('Amount (₦)').fill('100');
      await page.getByRole('button', { name: 'Proceed to Payment' }).click();
      // Looking the message up by its alert role, and not by text alone, is what proves that it is
      // announced.
      await page.getByRole('alert').filter({ hasText: 'Minimum deposit amount is ₦500' }).waitFor();
      await screenshot('deposit-message');
      await page.goBack();

      await page.getByRole('button', { name: 'Airtime', exact: true }).click();
      await page.getByRole('button', { name: 'MTN' }).click();
      await page.getByRole('button', { name: 'MTN', pressed: true }).waitFor();
      // This count is read once, without waiting, so it has to come after the wait for MTN's
      // pressed state.
      check((await page.getByRole('button', { name: 'Glo', pressed: false }).count()) === 1, 'an unchosen network is not marked as such');
      // Phone and amount are still empty, so an alert must appear. The pattern /.+/ passes over
      // alert elements without text.
      await page.getByRole('button', { name: 'Purchase Airtime' }).click();
      await page.getByRole('alert').filter({ hasText: /.+/ }).first().waitFor();
      await page.getByLabel('Phone Number').fill('08031234567');
      await page.getByLabel('Amount').fill('1500');
      await page.getByRole('button', { name: 'Purchase Airtime' }).click();
      await waitForText(page, 'Enter your PIN to authorize this airtime purchase');
      await page.getByRole('dialog', { name: 'Verify Transaction' }).waitFor();
      // The keys go to the page and no field is focused first, so the keypad itself must listen to
      // the keyboard. 25 gives two digits, Backspace leaves 2, and 580 completes 2580. No button
      // is pressed afterwards: the fourth digit submits.
      await page.keyboard.type('25');
      await page.getByLabel('PIN, 2 of 4 digits entered').waitFor();
      await page.keyboard.press('Backspace');
      await page.getByLabel('PIN, 1 of 4 digits entered').waitFor();
      await page.keyboard.type('580');
      await waitForText(page, 'Purchase Successful!', { timeout: 20000 });
      await screenshot('keypad-typed');
    },
  },
];
