/**
 * Types and small helpers for browser tests (see the contract at the top of e2e/run.js).
 */
import type { Page } from 'playwright-core';

import type { FakeBackend } from '../fake-backend/server';

export interface E2EContext {
  page: Page;
  backend: FakeBackend;
  /** The served web app, ending in "/". */
  appUrl: string;
  /** The export folder being served (built with source maps). */
  webDir: string;
  /** Saves e2e/artifacts/<file>--<test>--<name>.png. */
  screenshot(name: string): Promise<void>;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
  /** Default 60 000. */
  timeoutMs?: number;
}

/** Waits until `text` is shown (exact match of an element's whole text unless `exact: false`). */
export async function waitForText(page: Page, text: string, options: { timeout?: number; exact?: boolean } = {}): Promise<void> {
  await page.getByText(text, { exact: options.exact ?? true }).first().waitFor({ state: 'visible', timeout: options.timeout ?? 15000 });
}

/** Fails unless the condition holds, with the message. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Polls `probe` until it returns true (every 100 ms), failing after `timeout` ms with `message`. */
export async function eventually(probe: () => boolean | Promise<boolean>, message: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await probe()) return;
    if (Date.now() > end) throw new Error(`Timed out: ${message}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Opens the app, signs the stand-in's seeded demo user in, and waits until `shown` is on the
 * page (the home's greeting unless told otherwise).
 */
export async function signInAsDemo(page: Page, appUrl: string, shown = 'Welcome Ada'): Promise<void> {
  await page.goto(appUrl);
  await waitForText(page, 'Welcome to Quorvex', { timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill('demo@quorvex.ng');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForText(page, shown, { timeout: 20000 });
}

/** Signs the demo user in and opens the History tab, waiting until `shown` is on it. */
export async function openHistoryAsDemo(page: Page, appUrl: string, shown: string): Promise<void> {
  await signInAsDemo(page, appUrl);
  await page.getByRole('tab', { name: 'History' }).click();
  await waitForText(page, shown);
}
