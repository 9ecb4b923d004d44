/**
 * The modules of a QR code (error correction L, the smallest version that holds the text), from the
 * `qrcode` package, which is loaded on the first code drawn rather than with the page.
 */
import { loadOnce } from '@/lib/loadOnce';

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  /** Row by row, 1 for a dark module. */
  modules: ArrayLike<number>;
}

export const loadQrCode = loadOnce(() => import('qrcode'));

/** Throws when the package cannot be loaded or the text does not fit a QR code. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const qrcode = await loadQrCode();
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, modules: modules.data };
}

/** The dark modules as horizontal runs, one rectangle each: [row, first column, length]. */
export function darkRuns(matrix: QrMatrix): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    let start = -1;
    for (let col = 0; col <= matrix.size; col++) {
      const dark = col < matrix.size && matrix.modules[row * matrix.size + col] === 1;
      if (dark && start < 0) start = col;
      else if (!dark && start >= 0) {
        runs.push([row, start, col - start]);
        start = -1;
      }
    }
  }
  return runs;
}
