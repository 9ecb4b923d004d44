/** The Referrals tab in the browser: figures, copying the code, and the invitation with its download link. */
import type { ReferralsState } from '../fake-backend/earn/referrals';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'the demo user copies the referral code and shares the invitation, whose link opens the download page',
    async run({ page, backend, appUrl, screenshot }) {
      // Reading the clipboard from a script needs this permission, and the context is new for this
      // test, so it is granted before the app is opened.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInAsDemo(page, appUrl);
      await page.getByRole('tab', { name: 'Referrals' }).click();
      await waitForText(page, 'Referral Program');
      await waitForText(page, '₦1500');
      await waitForText(page, 'ADA1001');
      await waitForText(page, 'Ngozi Okeke');
      await screenshot('referrals');

      // A function and not a value, because the clipboard is read twice: after the code is copied
      // and after the invitation replaces it.
      const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
      await page.getByRole('button', { name: 'Copy referral code' }).click();
      // The message is awaited first, so that the read below does not run ahead of the copy.
      await waitForText(page, 'Referral code copied to clipboard!');
      check((await clipboardText()) === 'ADA1001', 'the clipboard does not hold the code');

      await page.getByRole('button', { name: 'Share Download Link' }).click();
      await waitForText(page, 'Invitation copied to clipboard!');
      const invitation = await clipboardText();
      // Captures the code up to the line end and the link that fills the next line. The blank line
      // and the closing words must follow, so a changed layout gives null and fails with the full
      // text.
      const match = /referral code: (\S+)\n(\S+)\n\nJoin us now! /.exec(invitation);
      check(match !== null, `unexpected invitation ${JSON.stringify(invitation)}`);
      const [, code, link] = match;
      // The two codes differ on purpose: the copy button gives ADA1001, while the invitation and
      // its link carry QVX10001.
      check(code === 'QVX10001', `the invitation carries ${code}, not the user's uid`);
      check(link === `${backend.origin}/download?ref=QVX10001`, `unexpected link ${link}`);
      await screenshot('shared');

      // A second tab of the same context leaves the app's own page where it was.
      const download = await page.context().newPage();
      await download.goto(link);
      check((await download.locator('#ref').textContent()) === 'QVX10001', 'the download page does not name the code');
      await download.close();
      await eventually(() => (backend.states.referrals as ReferralsState).downloadViews.includes('QVX10001'), 'the download page was not asked');
    },
  },
];
