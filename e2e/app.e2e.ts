/** Cold start and the version gate in the browser. */
import type { SystemState } from '../fake-backend/core/system';
import { check, eventually, waitForText, type E2ETest } from './harness';

/** Records, from the first script on, whether a progress spinner was on the page before the sign-in greeting. */
const SPLASH_PROBE = `
  window.__splashSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]') && !document.body.innerText.includes('Welcome to Quorvex')) {
      window.__splashSeen = true;
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The back end's state is set up before page.goto() in each test that changes it, because the app
 * sends its version check by itself after loading and a later change could miss it.
 */
export const tests: E2ETest[] = [
  {
    name: 'cold start shows the splash, then the sign-in page',
    async run({ page, appUrl, screenshot }) {
      // Must come before goto(): an init script runs ahead of the page's own scripts, so the
      // observer is already in place when the spinner first appears. Added afterwards, it could
      // miss the whole splash.
      await page.addInitScript(SPLASH_PROBE);
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
      // The spinner may be long gone by now, so the test reads the flag that the probe set and
      // never clears. The double cast is there because Window has no such property in its type.
      check(await page.evaluate(() => (window as unknown as { __splashSeen: boolean }).__splashSeen), 'the splash screen was never shown');
      await screenshot('sign-in');
    },
  },
  {
    name: 'an optional update shows the gate 2 s after start; "Maybe Later" shows the app',
    async run({ page, backend, appUrl, screenshot }) {
      const system = backend.states.system as SystemState;
      // Object.assign changes the version object in place and leaves its other fields as they
      // were.
      Object.assign(system.version, { minimum_version: '1.0.1', latest_version: '1.1.0', force_update: false, update_message: 'Please update to keep paying bills' });
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      // Waiting for the greeting first and the gate second shows that the app starts normally and
      // is covered only afterwards.
      await waitForText(page, 'Update Required', { timeout: 10000 });
      await waitForText(page, 'Please update to keep paying bills');
      check((await page.getByText('1.0.1').count()) > 0, 'the required version is not shown');
      const [req] = backend.requestsTo('POST', '/app/version-check');
      check(req?.body?.platform === 'android' && typeof req.body.app_version === 'string', 'the version check did not send app_version and platform');
      await screenshot('gate');
      await page.getByRole('button', { name: 'Maybe Later' }).click();
      await waitForText(page, 'Welcome to Quorvex');
      // count() looks once and does not wait, so the greeting is awaited first to give the gate
      // time to close.
      check((await page.getByText('Update Required').count()) === 0, 'the gate is still shown after "Maybe Later"');
      await screenshot('after-maybe-later');
    },
  },
  {
    name: 'a forced update cannot be left; "Update Now" without a store address says so in red',
    async run({ page, backend, appUrl, screenshot }) {
      const system = backend.states.system as SystemState;
      Object.assign(system.version, { minimum_version: '2.0.0', force_update: true, download_url: '' });
      await page.goto(appUrl);
      await waitForText(page, 'Update Required', { timeout: 15000 });
      // The absence of "Maybe Later" means something only once the gate itself is on the page,
      // hence the wait before this count.
      check((await page.getByText('Maybe Later').count()) === 0, '"Maybe Later" is offered for a forced update');
      await page.getByRole('button', { name: 'Update Now' }).click();
      await waitForText(page, 'Unable to open Play Store. Please update manually from the store.');
      await screenshot('forced-gate');
    },
  },
  {
    name: 'a failing version check leaves the app running',
    async run({ page, backend, appUrl, screenshot }) {
      backend.script('POST', '/app/version-check', { status: 500, json: { message: 'Server Error' } });
      await page.goto(appUrl);
      await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
      await eventually(() => backend.requestsTo('POST', '/app/version-check').length > 0, 'no version check was sent', 8000);
      // A gate that never comes cannot be waited for. The request has been seen at this point, and
      // the pause gives the app half a second to handle the 500 reply before the page is searched.
      await page.waitForTimeout(500);
      check((await page.getByText('Update Required').count()) === 0, 'a failed check showed the gate');
      await screenshot('still-sign-in');
    },
  },
];
