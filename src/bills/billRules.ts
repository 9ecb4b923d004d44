/**
 * Form rules and amount readings shared by the bill screens. Pure functions.
 * An amount that does not read, or reads as 0, is never sent: callers check `isPayableAmount`.
 */
import { parseDecimalText } from '@/lib/numbers';

/** The phone rule of every bill form: checked on the text that is sent (trimmed), 11 digits exactly. */
export function phoneError(text: string): string | null {
  const phone = text.trim();
  if (phone === '') return 'Please enter phone number';
  return /^\d{11}$/.test(phone) ? null : 'Phone number must be 11 digits';
}

/** A typed amount: empty → the empty message; unreadable or below the minimum → the minimum message. */
export function amountError(text: string, minimum: number): string | null {
  if (text.trim() === '') return 'Please enter amount';
  const amount = parseDecimalText(text);
  return amount === null || amount < minimum ? `Minimum amount is ₦${minimum}` : null;
}

const GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * A price from the back end (a plan's or a package's): numbers as they are, numeric texts read,
 * comma groups ("4,500") read without the commas; anything else is 0.
 */
export function priceOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return parseDecimalText(GROUPED.test(text) ? text.replace(/,/g, '') : text) ?? 0;
}

export function isPayableAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/** A value as the back end sent it, in its usual text form (tokens earned, amounts shown as they came). */
export function shownAsSent(value: unknown, fallback = '0'): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return fallback;
}
