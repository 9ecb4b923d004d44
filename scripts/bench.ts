/**
 * `npm run bench`: size and speed figures, one line each on stdout, for later changes to compare.
 *
 *   - Android (Hermes) and web bundle sizes of the app and of the blank Expo app in bench/blank/, with the ratio;
 *   - script bytes the web build loads before the sign-in page is drawn and before the signed-in home
 *     is drawn (headless chromium, every script response counted), against the blank app's first
 *     page, with the biggest packages of each and whether a page loads a chunk holding pdf-lib or
 *     html2canvas;
 *   - the modules the Android bundle runs at start: while it loads and through the start-up steps
 *     (scripts/androidStart.ts, on a plain-JavaScript export with release settings);
 *   - time from navigation to the first drawn sign-in page in headless chromium, app against blank app
 *     (median of BENCH_RUNS runs, default 7, taken in turn after one warm-up run of each);
 *   - render count and time of the home dashboard for its first load and for a pull-to-refresh
 *     (bench/homeRender.bench.tsx under jest).
 *   - time to write the statement PDF of 500 rows beside 250 rows and one row (scripts/statementBench.ts).
 *   - time to write the flight booking confirmation and a nine-passenger e-ticket (scripts/flightPdfBench.ts).
 *   - time of one airport search per keystroke for '', 'a' and 'lagos' (scripts/airportSearchBench.ts).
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

import { airportSearchTimes } from './airportSearchBench';
import { flightPdfTimes } from './flightPdfBench';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';

import { androidStart } from './androidStart';
import { bytesByPackage, packagesInFile } from './chunkContents';
import { drawnAfter, drawnAt, drawnWatcher, scriptsLoadedBy, totalBytes, type LoadedScript } from './pageLoads';
import { statementPdfTimes } from './statementBench';
import { bundleTargets, CHROMIUM_FLAGS, root, withEmbeddedEnv, writeEnvFileFor } from './webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk } = require('./deferCommonChunk') as { deferCommonChunk(dir: string): boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('./serve-static') as {
  serveStatic(dir: string, port: number, host?: string): Promise<Server>;
};

const blankDir = join(root, 'bench', 'blank');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const ANDROID_AIM = 3;
const FIRST_PAGE_AIM = 2;
const SIGN_IN_BYTES_AIM = 2.5;
const HOME_BYTES_AIM = 4.5;
/** Modules that serve one action: no page may load them before that action is taken. */
const ACTION_PACKAGES = ['pdf-lib', '@pdf-lib/fontkit', 'html2canvas'];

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
  // On the web the maps tell what each loaded file holds; they are never fetched by the page.
  const maps = ['--source-maps'];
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
      if (out && bundleTargets(out, backend.baseUrl)) {
        deferCommonChunk(out);
        return out;
      }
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

async function firstDrawnMs(browser: Browser, url: string, target: { selector?: string; text?: string }): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript({ content: drawnWatcher(target) });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await drawnAt(page);
    if (errors.length) throw new Error(`the page raised: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close().catch(() => {});
  }
}

/** Serves both web exports and runs `measure` with a headless chromium; closes everything after. */
async function withServedExports(
  appWeb: string,
  blankWeb: string,
  measure: (browser: Browser, appUrl: string, blankUrl: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium: set CHROMIUM_PATH');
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
    await measure(browser, appUrl, blankUrl);
  } finally {
    await browser?.close().catch(() => {});
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
  }
}

const firstLine = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

async function measureFirstPage(appWeb: string | null, blankWeb: string | null, backend: FakeBackend) {
  const name = `first sign-in page (web, headless chromium, median of ${RUNS})`;
  if (!appWeb || !blankWeb) return failed(name, 'a web export is missing');
  try {
    await withServedExports(appWeb, blankWeb, async (browser, appUrl, blankUrl) => {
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
    });
  } catch (e) {
    failed(name, firstLine(e));
  }
}

const SIGN_IN_PAGE = { selector: 'input[placeholder="Email"]' };
const BLANK_PAGE = { text: 'Blank app' };
const HOME_PAGE = { text: 'Welcome Ada' };

/** The biggest packages of the files a page loaded, e.g. "react-native-web 249 KB, …". */
function pageContents(exportDir: string, scripts: readonly LoadedScript[], top = 8): string {
  const bytes = new Map<string, number>();
  for (const s of scripts) {
    for (const [pkg, n] of bytesByPackage(join(exportDir, s.path))) bytes.set(pkg, (bytes.get(pkg) ?? 0) + n);
  }
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([pkg, n]) => `${pkg} ${size(n)}`)
    .join(', ');
}

function actionPackagesLoaded(exportDir: string, scripts: readonly LoadedScript[]): string[] {
  const found = new Set<string>();
  for (const s of scripts) for (const pkg of packagesInFile(join(exportDir, s.path))) if (ACTION_PACKAGES.includes(pkg)) found.add(pkg);
  return [...found];
}

/** Script bytes before the sign-in page and the signed-in home are drawn, against the blank app's first page. */
async function measurePageLoads(appWeb: string | null, blankWeb: string | null, backend: FakeBackend) {
  const names = ['web sign-in page, scripts loaded before it is drawn (chromium)', 'web signed-in home, scripts loaded before it is drawn (chromium)'];
  if (!appWeb || !blankWeb) return names.forEach((n) => failed(n, 'a web export is missing'));
  try {
    await withServedExports(appWeb, blankWeb, async (browser, appUrl, blankUrl) => {
      progress('counting the scripts each page loads');
      backend.reset();
      const open = async (url: string, target: { selector?: string; text?: string }) => {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.addInitScript({ content: drawnWatcher(target) });
        await page.goto(url, { waitUntil: 'commit' });
        const at = await drawnAt(page);
        return { context, page, errors, scripts: await scriptsLoadedBy(page, at) };
      };

      const blank = await open(blankUrl, BLANK_PAGE);
      await blank.context.close();
      const blankBytes = totalBytes(blank.scripts);

      const app = await open(appUrl, SIGN_IN_PAGE);
      const signIn = app.scripts;
      await app.page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
      await app.page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await app.page.getByRole('button', { name: 'Sign In', exact: true }).click();
      const home = await scriptsLoadedBy(app.page, await drawnAfter(app.page, HOME_PAGE, '__benchHome'));
      await app.context.close();
      if (app.errors.length) throw new Error(`the page raised: ${app.errors.join('; ')}`);

      for (const [name, scripts, aim] of [
        [names[0], signIn, SIGN_IN_BYTES_AIM],
        [names[1], home, HOME_BYTES_AIM],
      ] as const) {
        const bytes = totalBytes(scripts);
        const heavy = actionPackagesLoaded(appWeb, scripts);
        figure(
          `${name}: app ${size(bytes)} in ${scripts.length} files, blank ${size(blankBytes)}, ratio ${ratio(bytes, blankBytes)} (aim <= ${aim}x); ` +
            `chunks holding ${ACTION_PACKAGES.join(' or ')}: ${heavy.length ? heavy.join(', ') : 'none'}`,
        );
        figure(`${name.replace(/, scripts.*$/, '')} loads: ${pageContents(appWeb, scripts)}`);
      }
    });
  } catch (e) {
    names.forEach((n) => failed(n, firstLine(e)));
  }
}

/** Release settings: an Android release build refuses plain-http addresses at start. */
function releaseEnvFile(): string {
  const file = join(work, 'release.env');
  writeFileSync(
    file,
    [
      'APP_ENV=production',
      'API_BASE_URL=https://api.quorvex.example/api/v1',
      'LEGAL_BASE_URL=https://quorvex.example/legal',
      'FLUTTERWAVE_BASE_URL=https://api.flutterwave.example/v3',
      'OPERATOR_WEB_URL=https://quorvex.example',
    ].join('\n') + '\n',
  );
  return file;
}

async function measureAndroidStart() {
  const name = 'android start (plain-JS export run in a Node vm, native parts stubbed, nothing drawn)';
  const out = join(work, 'app-android-js');
  progress('exporting app-android-js');
  const ok = withEmbeddedEnv(
    releaseEnvFile(),
    () => run('app-android-js', 'npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', out], root, { ...process.env, CI: '1' }),
    { stdio: 'ignore' },
  );
  const jsDir = join(out, '_expo', 'static', 'js', 'android');
  const bundle = ok && existsSync(jsDir) ? readdirSync(jsDir).find((f) => f.endsWith('.js')) : undefined;
  if (!bundle) return failed(name, 'the export failed');
  try {
    const start = await androidStart(join(jsDir, bundle));
    if (start.errors.length) throw new Error(start.errors.join('; '));
    figure(
      `${name}: ${start.atLoad.modules} of ${start.modules} modules run while the bundle loads (${size(start.atLoad.bytes)} of ${size(start.bundleBytes)} of module code), ` +
        `${start.afterStart.modules} (${size(start.afterStart.bytes)}) once the start-up steps settled; Metro inline requires ${inlineRequiresOnAndroid() ? 'on' : 'off'}`,
    );
  } catch (e) {
    failed(name, firstLine(e));
  }
}

/** Whether metro.config.js turns inline requires on for Android. */
function inlineRequiresOnAndroid(): boolean {
  const r = spawnSync('node', ['-e', "require('./metro.config.js').transformer.getTransformOptions([], { platform: 'android' }, () => []).then((o) => console.log(!!o.transform.inlineRequires))"], { cwd: root, encoding: 'utf8' });
  return r.stdout.trim() === 'true';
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

const AIRPORT_AIM_MS = 1;

function measureAirportSearch() {
  const name = `airport search (196 rows, median of ${RUNS})`;
  try {
    progress('timing airport searches');
    const { rows, perCallMs } = airportSearchTimes(RUNS);
    if (rows !== 196) throw new Error(`the table holds ${rows} rows`);
    const ms = (q: string) => perCallMs[q].toFixed(3);
    figure(`${name}: '' ${ms('')} ms, 'a' ${ms('a')} ms, 'lagos' ${ms('lagos')} ms per keystroke (aim < ${AIRPORT_AIM_MS} ms)`);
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
      else {
        figure(`${name}: app ${size(a)}, blank ${size(b)}, ratio ${ratio(a, b)}${aim ? ` (aim <= ${aim}x)` : ''}`);
        if (platform === 'android' && app) {
          const held = bundleFiles(app, platform).flatMap((f) => bytesByPackage(f));
          const top = held.filter(([pkg]) => pkg !== '(unmapped)').slice(0, 12);
          const tables = held.filter(([pkg]) => pkg === '(unmapped)').reduce((sum, [, n]) => sum + n, 0);
          figure(`android bundle holds (function bytecode): ${top.map(([pkg, n]) => `${pkg} ${size(n)}`).join(', ')}; string and other tables ${size(tables)}`);
        }
      }
    }

    await measureAndroidStart();
    await measurePageLoads(appWeb, blankWeb, backend);
    await measureFirstPage(appWeb, blankWeb, backend);
    measureHomeRenders();
    await measureStatementPdf();
    await measureFlightPdfs();
    measureAirportSearch();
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
