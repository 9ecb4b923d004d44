/**
 * Code 128 of a text as bars, for the e-ticket PDF (pdf-lib rectangles) and the e-ticket screen
 * (react-native-svg rectangles). jsbarcode's encoder picks the code sets and is loaded on first use.
 *   const code = await encodeCode128('QVX001FL1');
 *   barRects(code, 300) → [{ x: 0, width: 3.4 }, …]  (x and width in the drawing's units)
 * A character Code 128 cannot carry (outside ASCII) is encoded as "?", so any text gives a barcode;
 * an empty text gives none.
 */

export interface Code128 {
  /** Width of the whole symbol in modules (the narrowest bar). */
  modules: number;
  /** Bars from the left, in modules. */
  bars: readonly { start: number; width: number }[];
}

/** What gets encoded for `text`: non-ASCII characters become "?". */
export function code128Data(text: string): string {
  return text.replace(/[^\x00-\x7F]/gu, '?');
}

/** Bars of a pattern of "1" and "0" modules. */
export function barsOfPattern(pattern: string): Code128 {
  const bars: { start: number; width: number }[] = [];
  let start = -1;
  for (let i = 0; i <= pattern.length; i++) {
    if (pattern[i] === '1') {
      if (start < 0) start = i;
    } else if (start >= 0) {
      bars.push({ start, width: i - start });
      start = -1;
    }
  }
  return { modules: pattern.length, bars };
}

export async function encodeCode128(text: string): Promise<Code128 | null> {
  const data = code128Data(text);
  if (data === '') return null;
  const { CODE128 } = await import('jsbarcode/bin/barcodes/CODE128/index.js');
  const encoder = new CODE128(data, {});
  if (!encoder.valid()) return null;
  return barsOfPattern(encoder.encode().data);
}

/** The bars scaled so the symbol spans `width`. */
export function barRects(code: Code128, width: number): { x: number; width: number }[] {
  const unit = width / code.modules;
  return code.bars.map((bar) => ({ x: bar.start * unit, width: bar.width * unit }));
}
