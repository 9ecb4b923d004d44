/**
 * `npm run bench`: size and speed figures, one line each on stdout, for later changes to compare.
 *
 *   - Android (Hermes) and web bundle sizes of the app and of the blank Expo app in bench/blank/, with the ratio;
 *   - time from navigation to the first drawn sign-in page in headless chromium, app against blank app
 *     (median of BENCH_RUNS runs, default 7, taken in turn after one warm-up run of each);
 *   - render count and time of the home dashboard for its first load and for a pull-to-refresh
 *     (bench/homeRender.bench.tsx under jest).
 *   - time to write the statement PDF of 500 rows beside 250 rows and one row (scripts/statementBench.ts).
 *   - time to write the flight booking confirmation and a nine-passenger e-ticket (scripts/flightPdfBench.ts).
 *
 * It reports and never gates: a missed aim still exits 0; only a figure that could not be measured exits 1.
 * Build logs go to a temporary folder, progress to stderr. CHROMIUM_PATH picks the browser (else `chromium` on PATH).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startFakeBackend, type FakeBackend } from '../fake-backend/server';

import { flightPdfTimes } from './flightPdfBench';
import { statementPdfTimes } from './statementBench';
import { bundleTargets, CHROMIUM_FLAGS, root, withEmbeddedEnv, writeEnvFileFor } from './webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('./serve-static') as {
  serveStatic(dir: string, port: number, host?: string): Promise<Server>;
};

const blankDir = join(root, 'bench', 'blank');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const ANDROID_AIM = 3;
const FIRST_PAGE_AIM = 2;

const work = mkdtempSync(join(tmpdir(), 'quorvex-bench-'));
let failures = 0;

function progress(text: string) {
  process.stderr.write(`bench: ${text}\n`);
}

function figure(line: string) {
  process.stdout.write(`${line}\n`);
}

function failed(name: string, why: string) {
  failures += 1;
  figure(`${name}: not measured (${why})`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(2)} MB` : `${Math.round(bytes / 1024)} KB`;
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** Runs a command with its output in a log file; true when it exits 0. */
function run(label: string, cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const log = join(work, `${label}.log`);
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  writeFileSync(log, `${r.stdout ?? ''}\n${r.stderr ?? ''}`);
  if (r.status !== 0) progress(`${label} failed (exit ${r.status}); log: ${log}`);
  return r.status === 0;
}

function expoExport(label: string, platform: 'android' | 'web', cwd: string): string | null {
  const out = join(work, label);
  progress(`exporting ${label}`);
  // Release builds compile Hermes bytecode with its debug information split off into a source map
  // (React Native's Gradle default); without --source-maps it stays in the .hbc and inflates it by ~20%.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  const ok = run(label, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...maps], cwd, { ...process.env, CI: '1' });
  return ok ? out : null;
}

function bundleFiles(exportDir: string, platform: 'android' | 'web'): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  const ext = platform === 'android' ? '.hbc' : '.js';
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f));
}

function bundleBytes(exportDir: string, platform: 'android' | 'web'): number {
  return bundleFiles(exportDir, platform).reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * The app's web export speaking to the stand-in back end. The embedded configuration is shared with
 * other work in the tree, so it is restored afterwards and the bundle is checked for our address.
 */
function exportAppWeb(backend: FakeBackend): string | null {
  const envFile = writeEnvFileFor(backend, join(work, 'env'));
  const quiet = { stdio: 'ignore' as const };
  try {
    for (let attempt = 1; attempt <= 3; attempt++) {
      const out = withEmbeddedEnv(envFile, () => expoExport(`app-web-${attempt}`, 'web', root), quiet);
      if (out && bundleTargets(out, backend.baseUrl)) return out;
      progress(`app web export attempt ${attempt} failed or points elsewhere`);
    }
    return null;
  } finally {
    rmSync(envFile, { force: true });
  }
}

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

/**
 * In the page from its first script on: checks every animation frame for the awaited element and,
 * on the first frame that has it laid out, records performance.now() (milliseconds since navigation
 * started) in the task that follows that frame, that is once the frame with it has been drawn.
 * A plain script text: a function would be shipped with the helpers tsx adds to it.
 */
function firstDrawnScript(target: { selector?: string; text?: string }): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const shown = () => {
      if (target.selector) {
        const el = document.querySelector(target.selector);
        const box = el && el.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0;
      }
      return !!document.body && document.body.innerText.includes(target.text);
    };
    const tick = () => {
      if (!shown()) return requestAnimationFrame(tick);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchDrawn = performance.now(); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function firstDrawnMs(browser: Browser, url: string, target: { selector?: string; text?: string }): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript({ content: firstDrawnScript(target) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchDrawn', null, { timeout: 30000, polling: 50 });
    const ms = (await handle.jsonValue()) as number;
    if (errors.length) throw new Error(`the page raised: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close().catch(() => {});
  }
}

async function measureFirstPage(appWeb: string | null, blankWeb: string | null, backend: FakeBackend) {
  const name = `first sign-in page (web, headless chromium, median of ${RUNS})`;
  if (!appWeb || !blankWeb) return failed(name, 'a web export is missing');
  const executablePath = findChromium();
  if (!executablePath) return failed(name, 'no chromium: set CHROMIUM_PATH');
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    const serve = async (dir: string) => {
      const server = await serveStatic(dir, 0);
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const appUrl = await serve(appWeb);
    const blankUrl = await serve(blankWeb);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    const app: number[] = [];
    const blank: number[] = [];
    progress(`timing the first page (${RUNS} runs each, after a warm-up)`);
    for (let i = 0; i <= RUNS; i++) {
      backend.reset();
      const a = await firstDrawnMs(browser, appUrl, { selector: 'input[placeholder="Email"]' });
      const b = await firstDrawnMs(browser, blankUrl, { text: 'Blank app' });
      if (i === 0) continue;
      app.push(a);
      blank.push(b);
    }
    const am = median(app);
    const bm = median(blank);
    figure(`${name}: app ${Math.round(am)} ms, blank ${Math.round(bm)} ms, ratio ${ratio(am, bm)} (aim <= ${FIRST_PAGE_AIM}x)`);
  } catch (e) {
    failed(name, e instanceof Error ? e.message.split('\n')[0] : String(e));
  } finally {
    await browser?.close().catch(() => {});
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
  }
}

interface Phase {
  renders: number;
  ms: number;
}

function measureHomeRenders() {
  const resultFile = join(work, 'render.json');
  progress('rendering the home dashboard under jest');
  const ok = run('home-render', 'npx', ['jest', '--config', 'bench/jest.bench.config.js'], root, {
    ...process.env,
    TZ: 'Africa/Lagos',
    BENCH_RESULT: resultFile,
    BENCH_RENDER_RUNS: String(RUNS),
  });
  const name = `home render (jest, React Profiler, median of ${RUNS})`;
  if (!ok || !existsSync(resultFile)) return failed(name, `jest failed; log in ${work}`);
  const runs = JSON.parse(readFileSync(resultFile, 'utf8')) as { firstLoad: Phase; refresh: Phase }[];
  if (runs.length === 0) return failed(name, 'no runs recorded');
  for (const [key, label] of [
    ['firstLoad', 'first load'],
    ['refresh', 'pull-to-refresh'],
  ] as const) {
    const renders = median(runs.map((r) => r[key].renders));
    const ms = median(runs.map((r) => r[key].ms));
    figure(`home render, ${label} (jest, React Profiler, median of ${runs.length}): ${renders} renders, ${ms.toFixed(1)} ms`);
  }
}

const STATEMENT_AIM_MS = 1000;

async function measureStatementPdf() {
  const name = `statement PDF (median of ${RUNS})`;
  try {
    progress('writing statement PDFs');
    const times = await statementPdfTimes(RUNS);
    const at = (n: number) => times.find((t) => t.rows === n)!;
    const perRow = (at(500).ms - at(250).ms) / 250;
    figure(
      `${name}: 500 rows ${Math.round(at(500).ms)} ms (${size(at(500).bytes)}), 250 rows ${Math.round(at(250).ms)} ms, ` +
        `1 row ${Math.round(at(1).ms)} ms; ${perRow.toFixed(2)} ms per row (aim 500 rows <= ${STATEMENT_AIM_MS} ms, linear)`,
    );
  } catch (error) {
    failed(name, error instanceof Error ? error.message : String(error));
  }
}

const FLIGHT_PDF_AIM_MS = 500;

async function measureFlightPdfs() {
  const name = `flight PDFs (median of ${RUNS})`;
  try {
    progress('writing flight PDFs');
    const { confirmation, ticket } = await flightPdfTimes(RUNS);
    figure(
      `${name}: booking confirmation ${Math.round(confirmation.ms)} ms (${size(confirmation.bytes)}), ` +
        `e-ticket with 9 passengers ${Math.round(ticket.ms)} ms (aim <= ${FLIGHT_PDF_AIM_MS} ms each)`,
    );
  } catch (error) {
    failed(name, error instanceof Error ? error.message : String(error));
  }
}

async function main() {
  const backend = await startFakeBackend({ port: 0, host: '127.0.0.1' });
  try {
    const appAndroid = expoExport('app-android', 'android', root);
    const blankAndroid = expoExport('blank-android', 'android', blankDir);
    const appWeb = exportAppWeb(backend);
    const blankWeb = expoExport('blank-web', 'web', blankDir);

    for (const [platform, app, blank, aim] of [
      ['android', appAndroid, blankAndroid, ANDROID_AIM],
      ['web', appWeb, blankWeb, null],
    ] as const) {
      const name = `${platform} bundle`;
      const a = app ? bundleBytes(app, platform) : 0;
      const b = blank ? bundleBytes(blank, platform) : 0;
      if (!a || !b) failed(name, 'an export failed');
      else figure(`${name}: app ${size(a)}, blank ${size(b)}, ratio ${ratio(a, b)}${aim ? ` (aim <= ${aim}x)` : ''}`);
    }

    await measureFirstPage(appWeb, blankWeb, backend);
    measureHomeRenders();
    await measureStatementPdf();
    await measureFlightPdfs();
  } finally {
    await backend.close();
  }
  if (failures === 0) rmSync(work, { recursive: true, force: true });
  else progress(`logs kept in ${work}`);
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    progress(`could not run: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    process.exit(1);
  },
);
