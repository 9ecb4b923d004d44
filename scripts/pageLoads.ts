/**
 * Which scripts a page of the web build loaded before it was drawn, in headless chromium. Shared by
 * the bench and the browser tests. A watcher in the page notes (performance.now()) the first drawn
 * frame holding the awaited element; the scripts counted are every resource of the page ending in
 * ".js" whose response ended by then, with its decoded size.
 */
import type { Page } from 'playwright-core';

export interface DrawnTarget {
  /** A CSS selector of an element with a size, or a text somewhere in the page. */
  selector?: string;
  text?: string;
}

export interface LoadedScript {
  url: string;
  /** Path inside the export, e.g. "_expo/static/js/web/index-….js". */
  path: string;
  bytes: number;
}

/**
 * In the page: checks every animation frame for the target and, on the first frame that has it laid
 * out, records performance.now() in `window[key]` in the task that follows that frame, that is once
 * the frame with it has been drawn. A plain script text: a function would be shipped with the
 * helpers tsx adds to it.
 */
export function drawnWatcher(target: DrawnTarget, key = '__benchDrawn'): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const key = ${JSON.stringify(key)};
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
      channel.port1.onmessage = () => { window[key] = performance.now(); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** Waits for the watcher `key` and answers its time (ms since navigation started). */
export async function drawnAt(page: Page, key = '__benchDrawn', timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(`window[${JSON.stringify(key)}]`, null, { timeout, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** Starts a watcher for a later page state (after a tap) and answers when it was drawn. */
export async function drawnAfter(page: Page, target: DrawnTarget, key: string, timeout = 30000): Promise<number> {
  await page.evaluate(drawnWatcher(target, key));
  return drawnAt(page, key, timeout);
}

/** The scripts whose responses ended by `untilMs` (performance.now() of the page). */
export async function scriptsLoadedBy(page: Page, untilMs: number): Promise<LoadedScript[]> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ url: e.name, end: e.responseEnd, bytes: e.decodedBodySize }))`)) as { url: string; end: number; bytes: number }[];
  return entries
    .filter((e) => e.end <= untilMs)
    .map((e) => ({ url: e.url, path: decodeURIComponent(new URL(e.url).pathname).replace(/^\//, ''), bytes: e.bytes }));
}

export const totalBytes = (scripts: readonly LoadedScript[]) => scripts.reduce((sum, s) => sum + s.bytes, 0);
