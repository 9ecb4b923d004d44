/**
 * Social tasks in the browser: the username task's page opens in a new tab, the submission shows
 * "Task Completed!", "Continue" moves the task under Pending, and once the stand-in's reviewer
 * approves it the Completed tab shows it with the new total.
 */
import type { SocialState } from '../fake-backend/earn/social';
import { check, waitForText, signInAsDemo, type E2ETest } from './harness';

/**
 * The same title finds the task in the open list, in its start button's name, and on the pending
 * and completed cards, so it has to match the back end's task exactly.
 */
const TASK = 'Follow @quorvex on Instagram';

export const tests: E2ETest[] = [
  {
    name: 'a user completes the username task and sees it reviewed, then approved',
    timeoutMs: 90000,
    // The route below is set on the browser context and not on the page, so it also answers the
    // new tab that the task opens. It must be in place before that tab exists.
    async run({ page, backend, appUrl, screenshot }) {
      // No network here: the social network's page is answered locally.
      await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Quorvex on Instagram</h1>' }));
      await signInAsDemo(page, appUrl);
      await page.getByRole('button', { name: 'Social' }).click();
      await waitForText(page, 'Complete social media tasks to earn tokens');
      await waitForText(page, TASK);
      // The starting total. With the 50 tokens of this task it must read 170 after approval.
      await waitForText(page, '120');
      await screenshot('available');

      await page.getByRole('button', { name: `Start ${TASK}` }).click();
      const sheet = page.getByTestId('task-sheet');
      await sheet.getByText('INSTAGRAM • Follow').waitFor();
      await sheet.getByText('Verification Required: Username Submission').waitFor();
      // The wait for the new tab and the click start together. If the click were awaited first,
      // the tab could open before anyone listened for it.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), sheet.getByRole('button', { name: 'Open Link' }).click()]);
      // A new tab can still be at a blank address when it is reported, so its URL is read only
      // after loading.
      await tab.waitForLoadState();
      check(tab.url() === 'https://www.instagram.com/quorvex', `the task page opened at ${tab.url()}`);
      await tab.close();

      await sheet.getByLabel('Your Username/Profile Name *').fill('ada.obi');
      await sheet.getByRole('button', { name: 'Mark as Complete' }).click();
      await waitForText(page, 'Task Completed!');
      await waitForText(page, '+50 Tokens Earned!');
      await screenshot('completed-dialog');
      const social = backend.states.social as SocialState;
      // The parts are compared as ordered pairs. The untouched profile link is still sent as an
      // empty part, and the notes, also left blank, carry a CR LF followed by the username line.
      check(JSON.stringify(social.submissions[0]?.parts) === JSON.stringify([['username', 'ada.obi'], ['profile_link', ''], ['notes', '\r\nUsername: ada.obi']]), 'the submission parts');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByRole('tab', { name: 'Pending' }).click();
      // The count of two covers this task and another one already under review.
      await waitForText(page, '2 tasks under review');
      await page.getByTestId('pending-card').filter({ hasText: TASK }).waitFor();
      await screenshot('pending');

      // The newest completion is the one just submitted. Approving it directly in the back end's
      // state tells the browser nothing, so the test leaves the page and opens it again to load
      // the new status.
      social.approve(social.completions.at(-1)!.id);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Social' }).click();
      await page.getByRole('tab', { name: 'Completed' }).click();
      await waitForText(page, '170 Tokens');
      await page.getByTestId('task-card').filter({ hasText: TASK }).waitFor();
      await screenshot('approved');
    },
  },
];
