/** The History tab in the browser: the stand-in's seeded rows, the kind tabs and the periods. */
import type { Page } from 'playwright-core';

import { check, eventually, openHistoryAsDemo, waitForText, type E2ETest } from './harness';

/**
 * Drives one signed-in session through History and checks both what the page shows and which
 * requests reached the fake back end. The steps build on each other: Deposits is opened from the
 * full list, the period is narrowed to today while on Deposits, and that period is still set when
 * Services is opened. Absence is tested by counting exact text matches, so a row must have
 * disappeared before a count of 0 means anything.
 */
const count = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

export const tests: E2ETest[] = [
  {
    name: 'the demo user opens History, switches kind tabs and periods, and sees the stand-in\'s rows',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      await openHistoryAsDemo(page, appUrl, 'Transaction History');
      await waitForText(page, 'Withdrawal to GTBank ****6789');
      await waitForText(page, '+₦15000');
      await waitForText(page, 'Cycle #2 - Reward Payment');
      await waitForText(page, 'Track all your activities');
      check((await count(page, 'Failed to load transaction data:')) === 0, 'an error message was shown');
      await screenshot('all');

      await page.getByRole('tab', { name: 'Deposits', exact: true }).click();
      // Polled because the old rows may still be on screen just after the click.
      await eventually(async () => (await count(page, 'Withdrawal to GTBank ****6789')) === 0, 'the withdrawal stayed under Deposits');
      await waitForText(page, 'Manual bank transfer');
      // A request without a type becomes an empty string, so the full list followed by Deposits
      // joins to ",deposit". A third wallet request, or another order, changes the string and
      // fails the check.
      const asked = backend.requestsTo('GET', '/wallet/transactions').map((r) => r.query.type ?? '');
      check(asked.join(',') === ',deposit', `wallet rows were asked with the types ${asked.join(',')}`);
      check(backend.requestsTo('GET', '/bidding/bids').length === 1, 'bid rows were asked again for Deposits');
      await screenshot('deposits');

      await page.getByRole('button', { name: 'Time period: All Time' }).click();
      await waitForText(page, 'Select Time Period');
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      // The button's name carries the chosen period, so this wait shows that Today is applied
      // before the old deposit is counted.
      await page.getByRole('button', { name: 'Time period: Today' }).waitFor();
      await waitForText(page, 'Manual bank transfer');
      // The deposit of 12 days ago is held but outside today.
      check((await count(page, 'Wallet funding via bank transfer')) === 0, 'an old deposit shows under Today');
      await screenshot('deposits-today');

      await page.getByRole('tab', { name: 'Services', exact: true }).click();
      await waitForText(page, 'Airtime purchase - MTN - 08031234567');
      check((await count(page, 'Manual bank transfer')) === 0, 'a deposit shows under Services');
      await page.getByRole('button', { name: 'Time period: Today' }).click();
      await page.getByRole('button', { name: 'Custom Range', exact: true }).click();
      await waitForText(page, 'Select Date Range');
      await screenshot('date-range-picker');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Cancelling the date range must leave the earlier period in place.
      await page.getByRole('button', { name: 'Time period: Today' }).waitFor();
    },
  },
];
