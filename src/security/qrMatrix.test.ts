/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { darkRuns, qrMatrix, type QrMatrix } from './qrMatrix';

/**
 * `spawnSync` does not throw for a program that is not installed: its status is then null, so the
 * scanning tests are skipped and the others still run.
 */
const hasZbar = spawnSync('zbarimg', ['--version']).status === 0;
const withZbar = hasZbar ? it : it.skip;
const work = mkdtempSync(join(tmpdir(), 'qr-'));

/** The runs painted back into a bitmap (4 pixels a module, 4 modules of margin) as a PBM file. */
function paint(matrix: QrMatrix): string {
  const scale = 4;
  // The 8 is the margin of 4 modules on both sides: a 21-module code gives (21 + 8) × 4 = 116
  // pixels a side.
  const side = (matrix.size + 8) * scale;
  const bits = new Uint8Array(side * side);
  for (const [row, col, length] of darkRuns(matrix)) {
    // The run [0, 0, 7] fills pixel rows 16 to 19 and columns 16 to 43; the margin shifts both
    // axes by 4 modules before scaling.
    for (let y = (row + 4) * scale; y < (row + 5) * scale; y++) {
      for (let x = (col + 4) * scale; x < (col + 4 + length) * scale; x++) bits[y * side + x] = 1;
    }
  }
  const lines = [];
  for (let y = 0; y < side; y++) lines.push(Array.from(bits.subarray(y * side, (y + 1) * side)).join(' '));
  const file = join(work, `qr${Date.now()}${Math.random()}.pbm`);
  // Plain PBM: the `P1` mark, width and height, then the pixels as text, where 1 is black,
  // matching the 1 of a dark module.
  writeFileSync(file, `P1\n${side} ${side}\n${lines.join('\n')}\n`);
  return file;
}

describe('the QR code', () => {
  const enrolment = 'otpauth://totp/Quorvex:ada.obi%40example.com?secret=JBSWY3DPEHPK3PXP&issuer=Quorvex';

  withZbar.each([
    ['an enrolment address', enrolment],
    ['a text with characters outside ASCII', 'otpauth://totp/Quorvex:Adébáyọ̀?secret=ABC'],
  ])('%s: the drawn rectangles scan back to the text unchanged', async (_name, text) => {
    const out = spawnSync('zbarimg', ['-q', '--raw', paint(await qrMatrix(text))], { encoding: 'utf8' });
    // The scanner ends its output with a line break; just that one is removed, so any other
    // difference from the text still fails.
    expect(out.stdout.replace(/\n$/, '')).toBe(text);
  });

  it('takes the smallest version for level L (21 modules a side for a short text)', async () => {
    expect((await qrMatrix('JBSWY3DP')).size).toBe(21);
    expect((await qrMatrix(enrolment)).size).toBeGreaterThan(21);
  });

  it('covers every dark module exactly once with its runs', () => {
    // Read as rows of four: 1101, 0001, 1111, 1010. Row 1 ends dark and row 2 starts dark, yet
    // they must stay two runs, [1, 3, 1] and [2, 0, 4], because a rectangle cannot wrap to the
    // next row.
    const modules = [1, 1, 0, 1, 0, 0, 0, 1, 1, 1, 1, 1, 1, 0, 1, 0];
    expect(darkRuns({ size: 4, modules })).toEqual([
      [0, 0, 2],
      [0, 3, 1],
      [1, 3, 1],
      [2, 0, 4],
      [3, 0, 1],
      [3, 2, 1],
    ]);
  });

  it('rejects an empty text', async () => {
    await expect(qrMatrix('')).rejects.toThrow();
  });
});
