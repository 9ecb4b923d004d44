/** Sign-up with an e-mailed code, the legal pages of the form, and a forgotten password reset. */
import type { Page } from 'playwright-core';

import type { RegistrationState } from '../fake-backend/core/registration';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { check, eventually, waitForText, type E2ETest } from './harness';

const NEW_EMAIL = 'chioma.eze@example.ng';
/**
 * Serves twice: as the password of the newly registered user and as the replacement for the demo
 * user's password in the reset test.
 */
const NEW_PASSWORD = 'Chioma#2026';

/** A field of the page on top: pages below stay in the document on the web build. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The common start of the tests here. The first load gets 20 s, more than the runner's page
 * default of 15 s.
 */
async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
}

/**
 * Fills the whole form but leaves the terms box unticked, so that the caller can check the
 * disabled button first. The country is a menu, not a text field: the combobox has to be opened
 * before its entry can be clicked.
 */
async function fillRegistration(page: Page) {
  await field(page, 'First Name').fill('Chioma');
  await field(page, 'Last Name').fill('Eze');
  await field(page, 'Email Address').fill(NEW_EMAIL);
  await field(page, 'Phone Number').fill('08055550000');
  await field(page, 'Address').fill('12 Marina, Lagos');
  await page.getByRole('combobox', { name: 'Country' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'Nigeria' }).filter({ visible: true }).click();
  await field(page, 'Password').fill(NEW_PASSWORD);
  await field(page, 'Confirm Password').fill(NEW_PASSWORD);
}

/** Types the code as a person does: one key after the other from the first box, the focus moving on. */
async function typeCode(page: Page, code: string) {
  // The keys go to whichever element has the focus, so this one click is enough only while the
  // form itself moves on from box to box. Filling the boxes one at a time would not test that.
  await field(page, 'Digit 1 of 6').click();
  await page.keyboard.type(code, { delay: 60 });
}

export const tests: E2ETest[] = [
  {
    name: 'a new user registers with the e-mailed code and lands on the home',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await page.getByRole('button', { name: 'Create New Account' }).filter({ visible: true }).click();
      await waitForText(page, 'Join Quorvex and start your financial journey');
      await fillRegistration(page);
      const create = page.getByRole('button', { name: 'Create Account' }).filter({ visible: true });
      // With the fields filled, the unticked terms box is what is left to hold the button back.
      check(await create.isDisabled(), '"Create Account" is enabled before the terms are accepted');
      await page.getByRole('checkbox', { name: /I agree to the/ }).filter({ visible: true }).click();
      await screenshot('form');
      await create.click();

      await waitForText(page, 'Verify Your Email');
      await waitForText(page, 'Code expires in 10:00', { exact: false });
      const registration = backend.states.registration as RegistrationState;
      const code = registration.lastCodeFor(NEW_EMAIL, 'verification');
      check(code, 'no code was e-mailed to the new address');
      await screenshot('code-page');
      // No button is pressed after this: the sixth digit has to send the code and lead on to the
      // home by itself. The reset page further down must not do so.
      await typeCode(page, code);

      await waitForText(page, 'Wallet Balance', { timeout: 20000 });
      await screenshot('home');
      // Keeps the POST calls below /auth/ in the order they arrived. The first four must be code
      // sent, code verified, account registered, signed in; slicing at four lets later calls of
      // that kind follow without failing the test.
      const calls = backend.requests.filter((r) => r.path.startsWith('/auth/') && r.method === 'POST').map((r) => r.path);
      check(
        JSON.stringify(calls.slice(0, 4)) === JSON.stringify(['/auth/send-otp', '/auth/verify-otp', '/auth/register', '/auth/login']),
        `unexpected call order: ${calls.join(', ')}`,
      );
      check(backend.core.users.some((u) => u.email === NEW_EMAIL), 'the account was not created');
      // The shell replaced every page: there is no way back to the form.
      await page.goBack().catch(() => undefined);
      // There is no event to wait for when nothing should happen, so the page gets a fixed moment
      // to show the form again.
      await page.waitForTimeout(300);
      // Counts matches in the whole document and not just visible ones, since a page further down
      // the stack would still be found there.
      check((await page.getByText('Join Quorvex and start your financial journey').count()) === 0, 'the form is still on the stack');
    },
  },
  {
    name: 'the terms page of the form shows the legal site and the way back keeps the entries',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await page.getByRole('button', { name: 'Create New Account' }).filter({ visible: true }).click();
      await waitForText(page, 'Join Quorvex and start your financial journey');
      // One entry is enough as a marker: it is read back after the return from the terms page.
      await field(page, 'First Name').fill('Chioma');
      // The exact match picks the link itself and not a longer text that contains these words.
      await page.getByText('Terms of Service', { exact: true }).filter({ visible: true }).click();

      await page.getByRole('heading', { name: 'Terms of Service' }).filter({ visible: true }).waitFor();
      // The legal text is a document of its own inside an iframe, which locators of the outer page
      // do not look into.
      const frame = page.frameLocator('iframe');
      await frame.getByRole('heading', { name: 'Quorvex Terms of Service' }).waitFor({ timeout: 15000 });
      await eventually(async () => (await page.getByTestId('legal-loading-cover').count()) === 0, 'the loading cover stayed');
      check(
        (backend.states.legal as { views: string[] }).views.includes('terms-app'),
        'the terms page was not loaded from the legal site',
      );
      await screenshot('terms');

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await waitForText(page, 'Join Quorvex and start your financial journey');
      check((await field(page, 'First Name').inputValue()) === 'Chioma', 'the form lost its entries');
    },
  },
  {
    name: 'a forgotten password is reset with the e-mailed code and the new password signs in',
    async run({ page, backend, appUrl, screenshot }) {
      await openSignIn(page, appUrl);
      await page.getByText('Forgot password?', { exact: true }).filter({ visible: true }).click();
      await waitForText(page, "Enter your email address and we'll send you a link to reset your password.");
      await field(page, 'Email Address').fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Send Reset Link' }).filter({ visible: true }).click();

      await waitForText(page, 'Enter the 6-digit code sent to', { exact: false });
      const registration = backend.states.registration as RegistrationState;
      const code = registration.lastCodeFor(DEMO_EMAIL, 'password_reset');
      check(code, 'no reset code was e-mailed');
      await typeCode(page, code);
      await field(page, 'New Password').fill(NEW_PASSWORD);
      await field(page, 'Confirm Password').fill(NEW_PASSWORD);
      await screenshot('reset-page');
      // By now the code and both passwords are complete, so a form that sends itself would have
      // done it. Sending early would matter here, because the passwords are typed after the code.
      check(backend.requestsTo('POST', '/auth/reset-password').length === 0, 'the sixth digit sent the reset by itself');
      await page.getByRole('button', { name: 'Reset Password' }).filter({ visible: true }).click();

      await waitForText(page, 'Password reset successfully!');
      await waitForText(page, 'Welcome to Quorvex', { timeout: 10000 });
      // The message and the sign-in page are not enough: the reset pages must also have left the
      // document, where covered pages would stay.
      await eventually(async () => (await page.getByText('Send Reset Link').count()) === 0, 'the reset pages are still shown');
      await screenshot('back-on-sign-in');

      // The label is matched exactly, so 'Email' here does not hit the 'Email Address' field of
      // the other forms.
      await field(page, 'Email').fill(DEMO_EMAIL);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).filter({ visible: true }).click();
      // Proves that the attempt reached the back end. Without it, the missing home below could
      // simply mean that nothing was sent.
      await eventually(() => backend.requestsTo('POST', '/auth/login').length === 1, 'the old password was not tried');
      await page.waitForTimeout(500);
      check((await page.getByText('Wallet Balance').count()) === 0, 'the old password still signs in');

      // A refused sign-in brings a fresh sign-in page: both fields are typed again.
      await waitForText(page, 'Invalid credentials');
      await field(page, 'Email').fill(DEMO_EMAIL);
      // The same account now has to get in with the new password, which shows that the reset
      // replaced the old one and did not just block it.
      await field(page, 'Password').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).filter({ visible: true }).click();
      await waitForText(page, 'Wallet Balance', { timeout: 20000 });
      await screenshot('home');
    },
  },
];
