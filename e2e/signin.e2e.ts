/** Sign-in roads in the browser: refused password, password, second factor, and a refused token. */
import type { Page } from 'playwright-core';

import { DEFAULT_TWO_FACTOR_CODE } from '../fake-backend/core/auth';
import { check, eventually, waitForText, type E2ETest } from './harness';

/**
 * Fills and submits the form on the page that is already open. It neither navigates nor waits for
 * an outcome, so a test can call it after other steps on the same page and then wait for the
 * result it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Kept apart from the form filling, so a test can act on the empty form or script a reply between
 * opening the page and signing in.
 */
async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
}

/**
 * The "History" tab serves as the sign of a completed sign-in. The function returns a promise, so
 * a caller that does not await it would carry on before the shell is there.
 */
const shellShown = (page: Page) => page.getByRole('tab', { name: 'History' }).waitFor({ timeout: 15000 });

export const tests: E2ETest[] = [
  {
    name: 'a wrong password shows the server message in the red box',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      // Both fields are still empty, so one click must bring up both messages.
      await page.getByRole('button', { name: 'Sign In' }).click();
      await waitForText(page, 'Please enter your email');
      await waitForText(page, 'Please enter your password');
      await screenshot('validation');
      // Checked only after the messages are visible, when the click has been handled and a request
      // would already have been made.
      check(backend.requestsTo('POST', '/auth/login').length === 0, 'an invalid form was sent');

      // The scripted wording appears nowhere else in the test, so seeing it on the page proves
      // that the server's text is shown and not a fixed one.
      backend.script('POST', '/auth/login', { status: 401, json: { success: false, message: 'These credentials do not match our records.' } });
      await signIn(page, 'demo@quorvex.ng', 'Wrong@123');
      await waitForText(page, 'These credentials do not match our records.');
      await page.getByTestId('login-error').waitFor();
      await screenshot('refused');
    },
  },
  {
    name: 'the demo user signs in; touches restart the inactivity watch; the session stays out of localStorage',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await signIn(page, 'demo@quorvex.ng', 'Demo@1234');
      await shellShown(page);
      await screenshot('shell');
      // A missing entry reads as null, and Number(null) is 0, so "no stamp yet" and "greater than
      // 0" can be told apart without a special case.
      const stamp = () => page.evaluate(() => Number(localStorage.getItem('last_activity_timestamp')));
      await eventually(async () => (await stamp()) > 0, 'no activity time stamp after sign-in');
      const before = await stamp();
      // The pause lets the clock move on, so a stamp written by the click is strictly greater than
      // the one read before it.
      await page.waitForTimeout(50);
      await page.mouse.click(200, 450);
      await eventually(async () => (await stamp()) > before, 'a touch of the shell did not rewrite the activity time stamp');

      const tokens = [...backend.core.sessions.keys()];
      // This guards the check below: with an empty token list, some() returns false and the test
      // would pass without having compared anything.
      check(tokens.length > 0, 'the back end issued no session');
      // All stored values are joined into one text and searched by substring, so a token wrapped
      // inside a longer value, such as a JSON string, is found too.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      check(!tokens.some((t) => stored.includes(t)), 'the session token was written to localStorage');
    },
  },
  {
    name: 'the second-factor user passes the code step with the temporary token',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await signIn(page, 'twofactor@quorvex.ng', 'Secure@1234');
      await waitForText(page, 'Enter Verification Code');
      await waitForText(page, 'Please enter the code from your authenticator app');
      await screenshot('code-page');

      // Five digits are one short of the required six, so the form must stop them itself and no
      // request may go out.
      await page.getByLabel('Verification code').fill('12345');
      await page.getByRole('button', { name: 'Verify' }).click();
      await waitForText(page, 'Code must be 6 digits');
      check(backend.requestsTo('POST', '/auth/2fa/verify-login').length === 0, 'a short code was sent');

      // This code has the right length and therefore reaches the back end, which refuses it. The
      // page must stay in place so the next attempt can be typed into the same field.
      await page.getByLabel('Verification code').fill('000000');
      await page.getByRole('button', { name: 'Verify' }).click();
      // The message filter and first() keep the lookup to one element, since Playwright raises an
      // error when a wait matches several.
      await page.getByTestId('snack-bar').filter({ hasText: 'The authentication code is incorrect' }).first().waitFor();
      await screenshot('code-refused');

      await page.getByLabel('Verification code').fill(DEFAULT_TWO_FACTOR_CODE);
      await page.getByRole('button', { name: 'Verify' }).click();
      await shellShown(page);
      await screenshot('shell');
      const verifications = backend.requestsTo('POST', '/auth/2fa/verify-login');
      // The refused code has already made one request, so the last entry is the accepted attempt.
      // If there were none, String(undefined) would give "undefined", which fails the pattern.
      check(/^Bearer tmp_2_/.test(String(verifications[verifications.length - 1]?.headers.authorization)), 'the code was not sent with the temporary token');
      check((await page.getByText('Enter Verification Code').count()) === 0, 'the code page is still in place');
    },
  },
  {
    name: 'a token the back end refuses signs the user out with the "Session Expired" dialog',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await signIn(page, 'demo@quorvex.ng', 'Demo@1234');
      await shellShown(page);
      // The back end forgets every session; the next request of the shell is refused (a tab
      // switch reloads the home, unless a request of its first load already was).
      backend.core.sessions.clear();
      // The dialog may already cover the tabs, in which case the click gives up after 2 seconds
      // and the error is swallowed. The taps only provoke a request; the waits for the dialog's
      // texts decide whether the test passes.
      const tap = (name: string) => page.getByRole('tab', { name }).click({ timeout: 2000 }).catch(() => {});
      await tap('History');
      await tap('Home');
      await waitForText(page, 'Session Expired');
      await waitForText(page, 'Unauthenticated');
      await page.waitForTimeout(400); // let the dialog's fade-in finish for the screenshot
      await screenshot('dialog');
      await page.getByRole('button', { name: 'Login Again' }).click();
      await waitForText(page, 'Welcome back, Ada!');
      check((await page.getByText('Session Expired').count()) === 0, 'the dialog stayed open');
      await screenshot('sign-in-again');
    },
  },
  {
    name: '15 idle minutes sign the user out with the inactivity dialog',
    async run({ page, appUrl, screenshot }) {
      // The clock must be installed before the app loads, so that the timers and time stamps the
      // app creates already run on the controllable one.
      await page.clock.install();
      await openSignIn(page, appUrl);
      await signIn(page, 'demo@quorvex.ng', 'Demo@1234');
      await shellShown(page);
      // The two jumps bracket the limit: after 14:00 the user must still be signed in, and another
      // 01:01 makes 15:01, just past 15 minutes. No input happens in between, which would restart
      // the count.
      await page.clock.fastForward('14:00');
      check((await page.getByText('Session Expired').count()) === 0, 'signed out before 15 idle minutes');
      await page.clock.fastForward('01:01');
      await waitForText(page, 'Your session has expired due to inactivity. Please login again to continue.');
      // The page runs on the installed clock, so the 400 ms for the fade-in are given to that
      // clock instead of being waited out.
      await page.clock.fastForward(400);
      await screenshot('dialog');
      await page.getByRole('button', { name: 'Login Again' }).click();
      await waitForText(page, 'Welcome back, Ada!');
    },
  },
];
