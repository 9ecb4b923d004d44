/**
 * Converters for the back end's loosely typed numbers (numbers, numeric texts or anything else).
 * Unreadable input gives the fallback, never NaN.
 */

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A floating-point reading of a text ("12.50" → 12.5), or null when it holds no number. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole-number reading of a text ("42" → 42; "12.5" → null). */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Numbers pass unchanged; numeric texts are parsed; anything else gives `fallback`. */
export function parseDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseDecimalText(value) ?? fallback;
  return fallback;
}

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** Whole texts are parsed (a decimal text gives 0); numbers are rounded; anything else gives 0. */
export function parseWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseWholeText(value) ?? 0;
  return 0;
}
