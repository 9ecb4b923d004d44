/**
 * The tokens screen's rules as plain functions: history entries from the back end's rows, their
 * symbols, colours, badges and ages, and the two local checks a transfer must pass.
 */
import { parseIsoDate } from '@/lib/isoDate';
import { doubleText } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';
import type { IconName } from '@/ui/Icon';

export type TokenFilter = 'all' | 'earned' | 'spent' | 'referral';
export const TOKEN_FILTERS: TokenFilter[] = ['all', 'earned', 'spent', 'referral'];

export interface TokenHistoryEntry {
  id: string;
  type: string;
  source: string;
  description: string;
  /** Signed: positive for tokens received. */
  amount: number;
  date: Date;
  icon: IconName;
  color: string;
}

const STYLE_BY_TYPE: Record<string, { icon: IconName; color: string }> = {
  airtime: { icon: 'phone-android', color: '#4CAF50' },
  data: { icon: 'wifi', color: '#2196F3' },
  electricity: { icon: 'flash-on', color: '#F44336' },
  cable: { icon: 'tv', color: '#9C27B0' },
  referral: { icon: 'people', color: '#9C27B0' },
  bidding: { icon: 'trending-up', color: '#FF6B35' },
};
const DEFAULT_STYLE = { icon: 'star' as IconName, color: '#4CAF50' };

export function styleForType(type: unknown): { icon: IconName; color: string } {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(STYLE_BY_TYPE, type) && STYLE_BY_TYPE[type]) || DEFAULT_STYLE;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null);

/** A whole number of tokens from a history row as the back end sent it (a fraction is dropped). */
export function rowAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  return n !== null && Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

/** One history entry from one row; `readAmount` reads the amount (the snapshot reads it its own way). */
export function historyEntryOf(row: unknown, readAmount: (value: unknown) => number = rowAmount, now: Date = new Date()): TokenHistoryEntry {
  const r = row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {};
  return {
    id: text(r.id) ?? '',
    type: text(r.type) ?? 'earned',
    source: text(r.source) ?? 'Unknown',
    description: text(r.description) ?? '',
    amount: readAmount(r.amount),
    date: parseIsoDate(typeof r.created_at === 'string' ? r.created_at : null) ?? now,
    ...styleForType(r.type),
  };
}

export function filterName(filter: TokenFilter): string {
  return { all: 'All', earned: 'Earned', spent: 'Spent', referral: 'Referral' }[filter];
}

export function typeName(type: string): string {
  return type.toUpperCase();
}

export function filteredHistory(entries: TokenHistoryEntry[], filter: TokenFilter): TokenHistoryEntry[] {
  return filter === 'all' ? entries : entries.filter((e) => e.type === filter);
}

/** "45m ago", "3h ago", "6d ago", else the day "5/3/2025". */
export function formatTokenDate(date: Date, now: Date = new Date()): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - date.getTime()) / 60000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export interface TransferRulesInput {
  amount: number;
  transferChargePercentage: number;
  requireActiveBidsForTransfer: boolean;
  totalActiveBids: number;
  walletBalance: number;
}

export interface TransferRefusal {
  heading: string;
  text: string;
  lines: string[];
}

/** The rules the transfer fails, bids first; empty when it may go on. */
export function transferRefusals(input: TransferRulesInput): TransferRefusal[] {
  const { amount, transferChargePercentage, requireActiveBidsForTransfer, totalActiveBids, walletBalance } = input;
  const charge = (amount * transferChargePercentage) / 100;
  const refusals: TransferRefusal[] = [];
  if (requireActiveBidsForTransfer && amount > totalActiveBids) {
    refusals.push({
      heading: 'Insufficient Active Bids',
      text: 'You can only transfer tokens up to your total active bid amount.',
      lines: [
        `• Trying to transfer: ${amount} tokens`,
        `• Your active bids: ₦${totalActiveBids.toFixed(0)}`,
        `• Maximum transferable: ${Math.trunc(totalActiveBids)} tokens`,
      ],
    });
  }
  if (charge > walletBalance) {
    refusals.push({
      heading: 'Insufficient Wallet Balance',
      text: 'You need sufficient Naira in your wallet to pay the transfer charge.',
      lines: [
        `• Transfer charge: ₦${charge.toFixed(2)} (${doubleText(transferChargePercentage)}%)`,
        `• Your wallet balance: ₦${walletBalance.toFixed(2)}`,
        `• Required balance: ₦${charge.toFixed(2)}`,
      ],
    });
  }
  return refusals;
}
