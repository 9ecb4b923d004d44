/** The withdrawal form's pure rules: amount check, fee line and account-number mask. */
import { doubleText, nairaFixed } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';

/** The fixed minimum of a withdrawal; the back end's own minimum is only logged. */
export const MINIMUM_WITHDRAWAL = 1000;

/** The amount check in its order; null when the amount may be sent. */
export function withdrawalAmountError(text: string, balance: number): string | null {
  if (text === '') return 'Please enter withdrawal amount';
  const amount = parseDecimalText(text);
  if (amount === null || amount <= 0) return 'Please enter a valid amount';
  if (amount < MINIMUM_WITHDRAWAL) return 'Minimum withdrawal is ₦1,000';
  if (amount > balance) return 'Insufficient balance';
  return null;
}

/** The fee shown under the amount; the request carries the amount alone. */
export function feeLine(amountText: string, percentage: number): string {
  const amount = parseDecimalText(amountText) ?? 0;
  if (amount > 0) {
    const fee = (amount * percentage) / 100;
    return `Fee: ${nairaFixed(fee, 2)} (${doubleText(percentage)}%) • Total: ${nairaFixed(amount + fee, 2)}`;
  }
  return `Withdrawal Fee: ${doubleText(percentage)}% of amount`;
}

/** All but the last four characters as "*"; shorter numbers unchanged. */
export function maskAccountNumber(text: string): string {
  if (text.length < 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}
