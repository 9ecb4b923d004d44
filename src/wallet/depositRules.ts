/**
 * The deposit screen's rules as plain functions: reading the back end's deposit settings (with
 * their defaults), choosing the first mode, and the amount validator.
 */
import { parseDecimalText, parseDouble } from '@/lib/numbers';

export type DepositMode = 'flutterwave' | 'manual' | 'brennatix';

export const FLUTTERWAVE_NOTICE = 'Instant reflection for transactions. Best for amounts below ₦10,000.';
export const MANUAL_NOTICE = 'Lower fees and fast reflection. Best for larger deposits above ₦10,000.';

export interface ManualAccount {
  bankName: string;
  accountNumber: string;
  accountName: string;
  fee: number;
}

export interface DepositOptions {
  flutterwaveEnabled: boolean;
  manualDepositEnabled: boolean;
  brennatixEnabled: boolean;
  mode: DepositMode;
  /** Null when the settings could not be loaded: no notice is shown then. */
  notices: { flutterwave: string; manual: string } | null;
  /** Null without a `manual_deposit` group: no account, total card or fee. */
  manualAccount: ManualAccount | null;
}

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The options the screen offers: from the settings' `data`, or null when they could not be loaded. */
export function readDepositSettings(data: unknown | null): DepositOptions {
  const settings = objectOf(data);
  if (data === null || settings === null) {
    return { flutterwaveEnabled: true, manualDepositEnabled: true, brennatixEnabled: false, mode: 'flutterwave', notices: null, manualAccount: null };
  }
  const flutterwave = objectOf(settings.flutterwave);
  const manual = objectOf(settings.manual_deposit);
  const brennatix = objectOf(settings.brennatix);
  const flutterwaveEnabled = flag(flutterwave?.enabled, true);
  const manualDepositEnabled = flag(manual?.enabled, true);
  const brennatixEnabled = flag(brennatix?.enabled, false);
  return {
    flutterwaveEnabled,
    manualDepositEnabled,
    brennatixEnabled,
    mode: brennatixEnabled ? 'brennatix' : flutterwaveEnabled ? 'flutterwave' : 'manual',
    notices: { flutterwave: text(flutterwave?.notice, FLUTTERWAVE_NOTICE), manual: text(manual?.notice, MANUAL_NOTICE) },
    manualAccount: manual
      ? {
          bankName: text(manual.bank_name, ''),
          accountNumber: text(manual.account_number, ''),
          accountName: text(manual.account_name, ''),
          fee: parseDouble(manual.fee, 0),
        }
      : null,
  };
}

/** The amount field's message, or null when the amount may be sent in this mode. */
export function validateDepositAmount(value: string, mode: DepositMode): string | null {
  if (value === '') return 'Please enter an amount';
  const amount = parseDecimalText(value);
  if (amount === null || amount <= 0) return 'Please enter a valid amount';
  if (mode === 'brennatix') {
    if (amount < 1000) return 'Minimum Brennatix deposit is ₦1,000';
    if (amount > 500000) return 'Maximum Brennatix deposit is ₦500,000';
    return null;
  }
  if (amount < 500) return 'Minimum deposit amount is ₦500';
  return null;
}

/** The amount typed, when it reads as a number above 0 (the total card follows it). */
export function typedAmount(value: string): number | null {
  const amount = parseDecimalText(value);
  return amount !== null && amount > 0 ? amount : null;
}
