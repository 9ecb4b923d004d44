/**
 * Amounts written into texts. The app's texts write naira the way the back end's numbers read
 * when printed as doubles (5000 → "5000.0"), or with a fixed number of decimals.
 * JSON bodies carry plain numbers, never these texts.
 */

/** A number as a double prints: whole values keep one decimal ("5000.0"), others as they are ("12.5"). */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) {
    return `${Object.is(n, -0) ? '-0' : String(n)}.0`;
  }
  return String(n);
}

/** "₦" and the amount with a fixed number of decimals, no separators: nairaFixed(1500, 2) → "₦1500.00". */
export function nairaFixed(n: number, decimals: number): string {
  return `₦${n.toFixed(decimals)}`;
}

/** The amount with comma thousands separators: withThousands(1234567.891, 2) → "1,234,567.89". */
export function withThousands(n: number, decimals: number): string {
  if (!Number.isFinite(n)) return String(n);
  const fixed = Math.abs(n).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.001 at two decimals is "0.00", not "-0.00".
  const negative = n < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}${grouped}${fraction !== undefined ? `.${fraction}` : ''}`;
}

/**
 * A number's own text with commas grouping only its whole part: 85000000 → "85,000,000",
 * 1234.5678 → "1,234.5678" (a whole number prints no decimals). A text is grouped the same way.
 */
export function groupedNumberText(value: number | string): string {
  return String(value).replace(/^(-?)(\d+)/, (_all, sign: string, whole: string) => sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}
