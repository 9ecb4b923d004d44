/**
 * The reward tokens in the browser: the page from the home's card, the history, and the transfer
 * road up to its confirmation. Browsers have no device biometric check (the web build's adapter
 * refuses every prompt), so there the confirmation is refused and nothing reaches the back end.
 */
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'the demo user opens the tokens page, looks a second user up and is asked for the biometric confirmation the browser cannot give',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      const wallet = backend.states.wallet as WalletState;
      const before = { ...wallet.tokenAccount(2) };
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByLabel('Email').first().fill('demo@quorvex.ng');
      await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await waitForText(page, 'Welcome Ada', { timeout: 20000 });

      await page.getByRole('button', { name: 'Tokens' }).click();
      await waitForText(page, 'Dorvel TOKEN');
      await waitForText(page, '1250');
      await waitForText(page, 'Multiplier 10x');
      await waitForText(page, 'Airtime Purchase');
      await page.getByRole('tab', { name: 'Referral' }).click();
      await waitForText(page, 'Referral Bonus');
      check((await page.getByText('Airtime Purchase').count()) === 0, 'the Referral chip still shows other rows');
      await screenshot('tokens');

      await page.getByRole('button', { name: 'Transfer Tokens' }).click();
      const uidField = page.getByLabel('Receiver UID (e.g., QVX00123)');
      await uidField.fill(' QVX10002 ');
      const outline = await uidField.evaluate((el) => getComputedStyle(el).outlineWidth);
      check(outline === '0px', `the focused UID field draws a ${outline} browser outline`);
      await page.getByRole('button', { name: 'Verify UID' }).click();
      await waitForText(page, 'Recipient: Tunde Bello');
      await page.getByLabel('Amount (tokens)').fill('120');
      await waitForText(page, 'This will reduce your max bid by ₦1200 (multiplier: 10x).');
      await screenshot('transfer-sheet');
      await page.getByRole('button', { name: 'Confirm Transfer' }).click();
      await waitForText(page, 'Biometric authentication required to transfer tokens');
      await screenshot('refused');

      check(backend.requestsTo('GET', '/tokens/verify-recipient')[0]?.query.uid === 'QVX10002', 'the look-up did not send the trimmed UID');
      check(backend.requestsTo('POST', '/tokens/transfer').length === 0, 'a transfer went out without a biometric confirmation');
      const after = wallet.tokenAccount(2);
      check(after.available_tokens === before.available_tokens, `the recipient's tokens changed to ${after.available_tokens}`);
    },
  },
];
