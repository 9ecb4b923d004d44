/** How the Referrals tab writes amounts and names the people a user referred. */
import { isPlainObject } from '@/lib/json';
import { parseDecimalText, roundHalfAwayFromZero } from '@/lib/numbers';

/** A naira amount to the nearest whole naira, halves away from zero, no separators ("1499.7" → "1500"); unreadable → "0". */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  if (n === null || !Number.isFinite(n)) return '0';
  return String(roundHalfAwayFromZero(n));
}

/** The referred person's names, or "Referred user" when the row names nobody. */
export function referredName(row: Record<string, unknown>): { name: string; initial: string } {
  const referred = isPlainObject(row.referred) ? row.referred : {};
  const names = [referred.first_name, referred.last_name].filter((n): n is string => typeof n === 'string' && n.trim() !== '');
  if (names.length === 0) return { name: 'Referred user', initial: '?' };
  const name = names.join(' ');
  return { name, initial: name.charAt(0) };
}
