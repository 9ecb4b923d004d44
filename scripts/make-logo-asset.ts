// Writes the app logo (assets/quorvexlogo.png, 512 × 512, transparent corners) by rendering the
// brand mark in headless chromium. Run: npx tsx scripts/make-logo-asset.ts
// Uses CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { brandColors } from '../src/ui/colors';

const SIZE = 512;
const out = join(__dirname, '..', 'assets', 'quorvexlogo.png');

/**
 * Shapes use a 100-unit grid that SIZE scales by 5.12, so the corner radius of 24 becomes about
 * 123 pixels. Later shapes paint over earlier ones, so the background square has to stay first.
 * The area outside its rounded corners is left unpainted, which is what makes the corners
 * transparent.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="quorvexMark" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${brandColors.primary}"/>
      <stop offset="1" stop-color="#1F6A8A"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="100" height="100" rx="24" fill="url(#quorvexMark)"/>
  <circle cx="48" cy="47" r="24" stroke="${brandColors.white}" stroke-width="10" fill="none"/>
  <path d="M58 58 L76 76" stroke="${brandColors.white}" stroke-width="11" stroke-linecap="round"/>
  <circle cx="78" cy="22" r="8" fill="${brandColors.accent}"/>
</svg>`;

/**
 * CHROMIUM_PATH wins and is returned without checking that it exists. Otherwise the shell looks
 * chromium up, because `command` is a shell builtin; a failed lookup exits non-zero, which makes
 * execFileSync throw and leads to the clearer message below.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium: set CHROMIUM_PATH or install Debian\'s chromium');
  }
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    // A scale factor of 1 maps one CSS pixel to one image pixel, so the PNG comes out at SIZE ×
    // SIZE.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Without omitBackground the browser puts its white page behind the transparent corners.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(out, png);
    console.log(`wrote assets/quorvexlogo.png (${png.length} bytes)`);
  } finally {
    // Runs after a failed render too, so no chromium process is left behind.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
