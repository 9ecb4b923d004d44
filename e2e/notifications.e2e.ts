/** The inbox in the browser: a new notification arrives with the poll, the badge follows the read mark. */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { check, eventually, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'a notification added at the back end comes in with the poll, and opening it lowers the badge',
    timeoutMs: 120000,
    async run(ctx) {
      const { page, backend, appUrl } = ctx;
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await waitForText(page, 'Wallet Balance', { timeout: 15000 });
      // The unread count is part of the bell's accessible name, so waiting for bell(n) is also the
      // check of the badge.
      const bell = (unread: number) => page.getByRole('button', { name: `Notifications, ${unread} unread`, exact: true });
      // The count must be seen at 2 before the row is added; only then does 3 show that the new
      // row arrived.
      await bell(2).waitFor({ timeout: 15000 });

      // The returned row is kept because its id names the read request and its read_at is looked
      // at again after the click.
      const row = backend.states.notifications.add(1, {
        type: 'security',
        title: 'New sign-in to your account',
        message: 'Your account was signed in from Chrome on Linux.',
      });
      // Counts just the requests for unread rows, so loading the full inbox does not pass for a
      // poll. Query values are strings, hence the comparison with 'true'.
      const polls = () => backend.requestsTo('GET', '/notifications').filter((r) => r.query.unread_only === 'true').length;
      // Taken right after the row is added, so a higher count later proves that a poll ran since
      // then.
      const before = polls();
      await bell(3).waitFor({ timeout: 40000 });
      check(polls() > before, 'the badge rose without a poll');
      await ctx.screenshot('badge-raised');

      await bell(3).click();
      await waitForText(page, 'New sign-in to your account');
      await page.getByRole('button', { name: 'Unread Security notification: New sign-in to your account' }).waitFor();
      await ctx.screenshot('inbox');
      await page.getByRole('button', { name: 'Unread Security notification: New sign-in to your account' }).click();
      // The same entry is found again under a name that now starts with Read, which shows the mark
      // in the list before the back end is asked.
      await page.getByRole('button', { name: 'Read Security notification: New sign-in to your account' }).waitFor();
      await eventually(() => backend.requestsTo('POST', `/notifications/${row.id}/read`).length === 1, 'the read mark did not reach the back end');
      check(row.read_at !== null, 'the back end did not record the read mark');

      await page.getByRole('button', { name: 'Back' }).first().click();
      // One of three unread entries was opened, so the badge goes from 3 back to 2.
      await bell(2).waitFor({ timeout: 10000 });
      await ctx.screenshot('badge-lowered');
    },
  },
];
