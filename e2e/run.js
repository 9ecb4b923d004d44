/**
 * Browser tests: `node e2e/run.js` (npm test calls it with E2E_RESULT=<file>).
 *
 * What it does: finds Debian's chromium (CHROMIUM_PATH, else `chromium` on PATH, else installs it
 * with apt-get), then runs e2e/runner.ts through tsx, which starts the stand-in back end on a free
 * port, builds the web export pointed at it (into e2e/artifacts/web-<pid>/, so a concurrent build
 * of dist/ or another run cannot disturb it), serves it, and drives headless chromium
 * through playwright-core. Writes {"passed":N,"failed":N} to E2E_RESULT; exits 1 on any failure.
 *
 * Adding tests: create e2e/<topic>.e2e.ts exporting
 *
 *   import type { E2ETest } from './harness';
 *   export const tests: E2ETest[] = [
 *     { name: 'cold start shows the sign-in page', async run({ page, backend, appUrl, screenshot }) {
 *         await page.goto(appUrl);
 *         await page.getByText('Welcome to Quorvex').waitFor();
 *         await screenshot('sign-in');
 *     } },
 *   ];
 *
 * Each test gets a fresh browser context (empty storage) and a freshly reset back end.
 *   page       playwright-core Page (react-native-web maps testID to data-testid: page.getByTestId)
 *   backend    the in-process stand-in back end (script(), requestsTo(), states, core; see fake-backend/server.ts)
 *   appUrl     the served web app, e.g. http://127.0.0.1:41234/
 *   webDir     the export folder being served (built with --source-maps: scripts/chunkContents.ts reads them)
 *   screenshot(name) saves e2e/artifacts/<file>--<test>--<name>.png (git-ignored); take one per page.
 * A test fails when run() throws or times out (`timeoutMs`, default 60 s) and also when the page
 * raises an uncaught error (pageerror), even if every step passed. A last screenshot is saved
 * for every test (…--end.png). Helpers for waiting on texts are in e2e/harness.ts.
 *
 * Environment: E2E_FILTER=<text> runs only tests whose file or name contains it;
 * E2E_KEEP_EXPORT=1 keeps the export folder; E2E_SKIP_EXPORT=1 with E2E_WEB_DIR=<that folder> reuses it
 * (only valid with the same E2E_BACKEND_PORT as that build);
 * E2E_BACKEND_PORT fixes the back end's port; CHROMIUM_PATH picks the browser.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

function writeResult(passed, failed) {
  if (process.env.E2E_RESULT) fs.writeFileSync(process.env.E2E_RESULT, JSON.stringify({ passed, failed }));
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') || (fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null) || onPath('chromium-browser');
}

if (process.env.E2E_RESULT) fs.rmSync(process.env.E2E_RESULT, { force: true });

let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH) {
  console.log('chromium not found: installing it with apt-get');
  spawnSync('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium'], { stdio: 'inherit' });
  chromium = findChromium();
}
if (!chromium) {
  console.log('No chromium: set CHROMIUM_PATH or install Debian\'s chromium');
  writeResult(0, 1);
  process.exit(1);
}

const r = spawnSync('npx', ['tsx', path.join('e2e', 'runner.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (r.status !== 0 && process.env.E2E_RESULT && !fs.existsSync(process.env.E2E_RESULT)) writeResult(0, 1);
process.exit(r.status === 0 ? 0 : 1);
