/** Identity verification in the browser: by number for an eligible user, by documents otherwise. */
import type { Page } from 'playwright-core';

import type { KycSubmission } from '../fake-backend/core/auth';
import { encodePng } from '../fake-backend/core/png';
import { KYC_V2_FRESH_EMAIL, KYC_V2_PASSWORD, type KycV2State } from '../fake-backend/profile/kycV2';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { check, waitForText, type E2ETest } from './harness';

/**
 * Two tests cover the two routes through identity verification, each with its own account, and
 * share the helpers for signing in and for reaching the page from the Profile tab. The fake back
 * end's state is used directly for what the browser cannot do: settling a pending verification,
 * putting an account back to unverified, and reading what was uploaded. Any account state a test
 * depends on is set before the page that shows it is opened.
 */
async function signIn(page: Page, appUrl: string, email: string, password: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Waits for a text of the home instead of a greeting with a name, so the helper works for either
  // account.
  await waitForText(page, 'Wallet Balance', { timeout: 20000 });
}

/**
 * Needs a signed-in page with the tab bar showing, which is how signIn leaves it.
 */
async function openKycFromProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'KYC Verification' }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'an eligible user verifies by BVN, and once it is settled the withdrawal page lets them through',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      await signIn(page, appUrl, KYC_V2_FRESH_EMAIL, KYC_V2_PASSWORD);
      await openKycFromProfile(page);
      await waitForText(page, 'Verify Your Identity', { timeout: 20000 });
      await waitForText(page, 'Not Verified');
      await screenshot('form');
      await page.getByLabel('Document number').fill('22222222222');
      await page.getByRole('button', { name: 'Verify Identity' }).click();
      await waitForText(page, 'Verification in Progress', { timeout: 20000 });
      await waitForText(page, 'Verification History');
      await screenshot('in-progress');

      // The result is set straight in the back end for the account signed in above. The test then
      // leaves the page and opens it again, so the new status is seen on a fresh visit.
      (backend.states.kycV2 as KycV2State).settleLatest(KYC_V2_FRESH_EMAIL, 'verified');
      await page.goBack();
      await page.getByRole('button', { name: 'KYC Verification' }).waitFor();
      await page.getByRole('button', { name: 'KYC Verification' }).click();
      await waitForText(page, 'Identity Verified!', { timeout: 20000 });
      await waitForText(page, 'Verified with: BVN');
      await screenshot('verified');

      await page.goBack();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await waitForText(page, 'Withdraw to Bank Account', { timeout: 20000 });
      // Counted only after the withdrawal page's own text is visible; on a page still loading, a
      // count of 0 would prove nothing.
      check((await page.getByText('KYC Verification Required').count()) === 0, 'the withdrawal page still asks for verification');
      await screenshot('withdrawal');
    },
  },
  {
    name: 'a user who may not verify by number uploads three images and sees the review',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      // Done before sign-in so that the app never sees an earlier status of this account.
      backend.states.auth.setKyc(DEMO_EMAIL, { kyc_status: 'not_submitted', kyc_verified: false, kyc_submitted_at: null });
      await signIn(page, appUrl, DEMO_EMAIL, DEMO_PASSWORD);
      await openKycFromProfile(page);
      await waitForText(page, 'Why KYC is Required', { timeout: 20000 });
      await page.getByLabel('Document Number').fill('12345678901');
      for (const [i, tile] of ['Document Front', 'Document Back', 'Selfie Photo'].entries()) {
        // The wait starts before the click and is awaited only afterwards. If it started after the
        // click, the chooser could open unnoticed and the test would hang until the timeout.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: tile }).click();
        // The index gives each image its own name and colour: the middle channel is 90, 130 and
        // 170 for the front, back and selfie.
        await (await chooser).setFiles({ name: `side-${i}.png`, mimeType: 'image/png', buffer: encodePng(20, 12, (x) => [x * 9, 90 + i * 40, 160]) });
      }
      // Counting starts at 0, so this waits for the third "Image uploaded" label, meaning all
      // three tiles are filled before submitting.
      await page.getByText('Image uploaded').nth(2).waitFor();
      await screenshot('form-filled');
      await page.getByRole('button', { name: 'Submit for Verification' }).click();
      await waitForText(page, 'KYC Under Review', { timeout: 20000 });
      await waitForText(page, 'Submitted on:');
      const submission = (backend.states.auth.submissions as KycSubmission[])[0];
      // With no submission the first comparison is false, so the files are never read and the
      // check fails with its message. The joined field names also fix the number and order of the
      // files: front, back, selfie.
      check(
        submission?.document_number === '12345678901' && submission.files.map((f) => f.field).join() === 'front_image,back_image,selfie_image',
        `the stand-in received ${JSON.stringify(submission)}`,
      );
      await screenshot('under-review');
    },
  },
];
