/** Sign-in roads and session expiry in the browser. */
import { DEFAULT_TWO_FACTOR_CODE } from '../fake-backend/core/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { check, waitForText, type E2EContext, type E2ETest } from './harness';

/**
 * Loads the app, waits for the sign-in page and submits the form. It returns right after the click
 * without waiting for a result, because its callers expect different ones: a refusal, the code
 * step, the dashboard or the expiry dialog.
 */
async function signIn({ page, appUrl }: E2EContext, email: string, password: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'a wrong password shows the server\'s message',
    // Nothing is scripted here, so the refusal and its wording come from the back end's own
    // sign-in handling.
    async run(ctx) {
      await signIn(ctx, DEMO_EMAIL, 'Wrong@1234');
      await waitForText(ctx.page, 'Invalid credentials');
      await ctx.screenshot('refused');
    },
  },
  {
    name: 'the demo user signs in to the home dashboard',
    async run(ctx) {
      await signIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
      await waitForText(ctx.page, 'Wallet Balance', { timeout: 15000 });
      await ctx.page.getByRole('tab', { name: 'Home' }).waitFor();
      const [login] = ctx.backend.requestsTo('POST', '/auth/login');
      // The address may travel under either key, "login" or "email". The optional chaining turns a
      // missing request into a failed check with its message instead of a type error.
      check(login?.body?.login === DEMO_EMAIL || login?.body?.email === DEMO_EMAIL, 'the sign-in did not send the e-mail');
      await ctx.screenshot('home');
    },
  },
  {
    name: 'a second-factor user passes the code step',
    async run(ctx) {
      await signIn(ctx, 'twofactor@quorvex.ng', 'Secure@1234');
      await waitForText(ctx.page, 'Enter Verification Code', { timeout: 15000 });
      await waitForText(ctx.page, 'Please enter the code from your authenticator app');
      await ctx.screenshot('code-step');
      await ctx.page.getByLabel('Verification code').fill(DEFAULT_TWO_FACTOR_CODE);
      await ctx.page.getByRole('button', { name: 'Verify' }).click();
      await waitForText(ctx.page, 'Wallet Balance', { timeout: 15000 });
      const [verify] = ctx.backend.requestsTo('POST', '/auth/2fa/verify-login');
      // The code step must be authorised by the temporary token, recognised by its "tmp_" prefix.
      // A missing request or header becomes an empty string, which fails the pattern.
      check(/^Bearer tmp_/.test(String(verify?.headers.authorization ?? '')), 'the code was not sent with the temporary token');
      await ctx.screenshot('home');
    },
  },
  {
    name: 'a token expiry raised by the back end shows the "Session Expired" dialog',
    async run(ctx) {
      // The reply is scripted before sign-in because the home dashboard asks for the wallet while
      // it loads. The sign-in itself succeeds, and the first refused wallet request then raises
      // the dialog with this message.
      ctx.backend.script('GET', '/wallet', { status: 401, json: { message: 'Your session has ended on another device' } });
      await signIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
      await waitForText(ctx.page, 'Session Expired', { timeout: 15000 });
      await waitForText(ctx.page, 'Your session has ended on another device');
      await ctx.page.waitForTimeout(400); // the dialog's fade-in, for a readable screenshot
      await ctx.screenshot('dialog');
      await ctx.page.getByRole('button', { name: 'Login Again' }).click();
      await ctx.page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
      // count() reads the page once without waiting, so the sign-in button is awaited first to let
      // the dialog go.
      check((await ctx.page.getByText('Session Expired').count()) === 0, 'the dialog is still shown after "Login Again"');
      await ctx.screenshot('after-dialog');
    },
  },
];
