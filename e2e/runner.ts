/**
 * The browser-test runner (started by e2e/run.js through tsx; the contract is documented there).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { startFakeBackend } from '../fake-backend/server';
import { bundleTargets, CHROMIUM_FLAGS, root, withEmbeddedEnv, writeEnvFileFor } from '../scripts/webBuild';
import type { E2ETest } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk } = require('../scripts/deferCommonChunk') as { deferCommonChunk(dir: string): boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static') as {
  serveStatic(dir: string, port: number, host?: string): Promise<Server>;
};

const e2eDir = __dirname;
const artifacts = join(e2eDir, 'artifacts');
// A private export folder per run: other work in the tree (or another run) may rebuild dist/ at any time.
const skipExport = process.env.E2E_SKIP_EXPORT === '1';
/**
 * E2E_WEB_DIR counts only together with E2E_SKIP_EXPORT=1. On its own it is ignored, so neither a
 * build nor the removal at the end touches a folder the caller named.
 */
const dist = skipExport && process.env.E2E_WEB_DIR ? process.env.E2E_WEB_DIR : join(artifacts, `web-${process.pid}`);
const DEFAULT_TIMEOUT_MS = 60000;

function writeResult(passed: number, failed: number) {
  const file = process.env.E2E_RESULT;
  if (file) writeFileSync(file, JSON.stringify({ passed, failed }));
}

/**
 * Turns a run of other characters into one dash, so a single dash at either end is all there is to
 * trim: 'filters Lagos, watches' becomes 'filters-Lagos-watches'. Tests of one file should differ
 * within the first 80 characters, or their screenshots overwrite each other.
 */
function slug(text: string): string {
  return text.replace(/[^a-zA-Z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}

/**
 * Builds into dist and tells whether it worked. A result other than true counts as a failure, and
 * the caller decides about another attempt.
 */
function exportWeb(envFile: string): boolean {
  console.log('Building the web export against the stand-in back end...');
  const built = withEmbeddedEnv(envFile, () => {
    // Source maps tell the tests which chunk holds which package.
    const exp = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (exp.status !== 0) return false;
    // As the shipped export: pages behind the first load the chunk they share when first opened.
    deferCommonChunk(dist);
    return true;
  });
  return built === true;
}

/**
 * Imports the test files in sorted order, which fixes the order of the run. The filter applies
 * after the import and is case-sensitive, so a file without a test list stops the run even when
 * the filter would skip it. E2E_FILTER=referrals, for example, takes the tests of referrals.e2e.ts
 * by file name.
 */
async function loadTests(): Promise<{ file: string; test: E2ETest }[]> {
  const filter = process.env.E2E_FILTER ?? '';
  const files = readdirSync(e2eDir).filter((f) => f.endsWith('.e2e.ts')).sort();
  const all: { file: string; test: E2ETest }[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(e2eDir, f)).href)) as { tests?: E2ETest[]; default?: { tests?: E2ETest[] } };
    // Depending on how the module is loaded, import() can put its exports under default, so both
    // places are tried.
    const tests = mod.tests ?? mod.default?.tests;
    if (!Array.isArray(tests)) throw new Error(`${f} exports no "tests" list`);
    const file = f.replace(/\.e2e\.ts$/, '');
    for (const test of tests) {
      if (!filter || file.includes(filter) || test.name.includes(filter)) all.push({ file, test });
    }
  }
  return all;
}

/**
 * Whichever settles first decides. Losing the race does not stop the test itself; the runner
 * closes its browser context afterwards. The timer is cleared either way, so a finished test
 * leaves none behind.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (start through node e2e/run.js)');
  // Loaded before anything is started, so a broken test file fails the run without a server or a
  // build to clean up.
  const tests = await loadTests();
  mkdirSync(artifacts, { recursive: true });

  // Port 0 lets the system choose a free one.
  const port = process.env.E2E_BACKEND_PORT ? Number(process.env.E2E_BACKEND_PORT) : 0;
  const backend = await startFakeBackend({ port, host: '127.0.0.1' });
  let server: Server | null = null;
  let browser: Browser | null = null;
  let passed = 0;
  let failed = 0;
  try {
    if (!skipExport) {
      const envFile = writeEnvFileFor(backend, join(tmpdir(), `quorvex-e2e-env-${process.pid}`));
      // Another build in the tree may rewrite the embedded configuration while ours runs: check
      // that the bundle speaks to our back end, and build again if it does not.
      let ok = false;
      for (let attempt = 1; attempt <= 3 && !ok; attempt++) {
        // The bundle is inspected only after a successful export. Both must hold, otherwise the
        // loop goes round again, up to three times.
        ok = exportWeb(envFile) && bundleTargets(dist, backend.baseUrl);
        if (!ok) console.log(`Web export attempt ${attempt} failed or points elsewhere`);
      }
      rmSync(envFile, { force: true });
      if (!ok) {
        console.log('FAIL web export');
        writeResult(0, 1);
        // The finally block still runs on this return: it closes the back end and removes the
        // export folder.
        return 1;
      }
    }
    server = await serveStatic(dist, 0);
    const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    console.log(`\nBrowser tests (${tests.length}) against ${appUrl}, back end ${backend.baseUrl}`);

    for (const { file, test } of tests) {
      backend.reset();
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      // Listening starts before the test does, so errors of the very first page load are collected
      // too.
      page.on('pageerror', (e) => pageErrors.push(e.stack ?? e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      const prefix = `${slug(file)}--${slug(test.name)}`;
      const screenshot = async (name: string) => {
        await page.screenshot({ path: join(artifacts, `${prefix}--${slug(name)}.png`) });
      };
      const started = Date.now();
      let error: unknown = null;
      try {
        await withTimeout(test.run({ page, backend, appUrl, webDir: dist, screenshot }), test.timeoutMs ?? DEFAULT_TIMEOUT_MS, 'test');
      } catch (e) {
        error = e;
      }
      // Taken after a pass and after a failure. Its own error is dropped so that it cannot hide
      // the result of the test.
      await screenshot('end').catch(() => {});
      // An error from a step comes first; page errors turn a test into a failure only when its
      // steps passed.
      if (!error && pageErrors.length > 0) error = new Error(`the page raised an uncaught error:\n${pageErrors.join('\n')}`);
      const ms = Date.now() - started;
      if (error) {
        failed += 1;
        console.log(`FAIL ${file} › ${test.name} (${ms} ms)\n  ${String(error instanceof Error ? (error.stack ?? error.message) : error).split('\n').join('\n  ')}`);
        if (pageErrors.length > 0 && !String(error).includes('uncaught')) console.log(`  page errors:\n  ${pageErrors.join('\n  ')}`);
        // Console errors are printed as a hint for a failed test but do not fail one by
        // themselves.
        if (consoleErrors.length > 0) console.log(`  console errors:\n  ${consoleErrors.slice(0, 10).join('\n  ')}`);
      } else {
        passed += 1;
        console.log(`PASS ${file} › ${test.name} (${ms} ms)`);
      }
      await context.close().catch(() => {});
    }
  } finally {
    await browser?.close().catch(() => {});
    // close() calls back once open connections have ended, which is why the browser is shut first.
    // The server is still null when the export failed.
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    await backend.close();
    if (!skipExport && process.env.E2E_KEEP_EXPORT !== '1') rmSync(dist, { recursive: true, force: true });
  }
  console.log(`\nBrowser tests: ${passed} passed, ${failed} failed (screenshots in e2e/artifacts/)`);
  writeResult(passed, failed);
  return failed === 0 ? 0 : 1;
}

// The explicit exit ends the process even if something still holds it open. A rejection means that
// the run itself broke, and it is reported as 0 passed and 1 failed.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.log('Browser tests could not run:', e);
    writeResult(0, 1);
    process.exit(1);
  },
);
