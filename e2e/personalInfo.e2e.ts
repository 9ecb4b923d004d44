/** The profile's own pages in the browser: personal information with a new photo, about, language. */
import type { Page } from 'playwright-core';

import { encodePng } from '../fake-backend/core/png';
import { TERMS_HTML_TITLE } from '../fake-backend/profile/legal';
import { DEMO_EMAIL } from '../fake-backend/state';
import { check, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * Returns once the e-mail address is on screen, so callers can read counts on the hub without
 * waiting.
 */
async function openProfile(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, DEMO_EMAIL);
}

export const tests: E2ETest[] = [
  {
    name: 'a user edits the phone, picks a photo and saves; the hub shows the new photo',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      await openProfile(page, appUrl);
      // Without this starting point, the photo found on the hub at the end would prove nothing.
      check((await page.getByTestId('profile-photo').count()) === 0, 'the hub showed a photo before any upload');
      await page.getByRole('button', { name: 'Personal Information' }).click();
      await waitForText(page, 'Your Quorvex ID', { timeout: 20000 });
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByLabel('Phone Number').fill('+2348031112222');
      // The promise is created before the click and awaited after it, because the event fires
      // during the click and would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change photo' }).click();
      // The picture is made in memory, so no image file is needed. Red and green grow by 8 per
      // pixel and reach 31 * 8 = 248, inside the byte range; the pixel at (4, 2) is [32, 16, 120].
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(32, 32, (x, y) => [x * 8, y * 8, 120]) });
      await page.getByTestId('personal-photo').waitFor();
      await screenshot('editing');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await waitForText(page, 'Profile updated successfully!', { timeout: 20000 });
      // Read after the success message, when the save has reached the back end.
      const user = backend.core.findUserByEmail(DEMO_EMAIL)!;
      check(user.phone === '+2348031112222', `the stand-in holds the phone ${String(user.phone)}`);
      // The user record holds the photo address under two names, and an upload must set both to
      // the same value.
      check(typeof user.profile_photo_url === 'string' && user.photo_url === user.profile_photo_url, 'the photo addresses differ');
      await screenshot('saved');
      // Plain Back without a reload, so the hub has to pick up the new photo by itself.
      await page.goBack();
      await page.getByTestId('profile-photo').waitFor({ timeout: 20000 });
      // The photo element can exist although its address is dead, so the address is fetched from
      // inside the page. Only the status number is handed back, since a Response object cannot
      // cross to the test.
      const loaded = await page.evaluate(async (url) => (await fetch(url)).status, String(user.profile_photo_url));
      check(loaded === 200, `the new photo does not load (${loaded})`);
      await screenshot('hub-with-photo');
    },
  },
  {
    name: 'About opens the terms page of the stand-in; Language announces Arabic',
    timeoutMs: 90000,
    async run({ page, appUrl, screenshot }) {
      await openProfile(page, appUrl);
      await page.getByRole('button', { name: 'About' }).click();
      await waitForText(page, 'Version 1.0.0 (1)', { timeout: 20000 });
      await screenshot('about');
      await page.getByRole('button', { name: 'Terms of Service' }).click();
      // The terms are shown in an iframe, so the title is looked up inside the frame.
      await page.frameLocator('iframe').getByText(TERMS_HTML_TITLE).waitFor({ timeout: 20000 });
      await screenshot('terms');
      // Two steps back: from the terms to About, then from About to the profile page that holds
      // the Language button.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'Language' }).click();
      await waitForText(page, 'Available Languages', { timeout: 20000 });
      await page.getByRole('radio', { name: 'Arabic' }).click();
      await waitForText(page, 'Arabic language support coming soon!');
      await screenshot('language');
    },
  },
];
