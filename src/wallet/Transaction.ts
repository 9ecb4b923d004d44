/**
 * One row of the wallet history, read from the back end's wallet rows, its bid rows or the
 * history's own snapshot. Readers throw on a row they cannot read (a missing required key, an
 * unreadable amount or date), so a broken row fails its whole fetch instead of showing blanks.
 * The status colours and the incoming rule here are shared by the list, the receipts and the
 * statement PDF: keep them in this file only.
 */
import { isPlainObject } from '@/lib/json';
import { parseIsoDate } from '@/lib/isoDate';
import { parseDecimalText } from '@/lib/numbers';

export type JsonMap = Record<string, unknown>;

export const TRANSACTION_ICONS = [
  'add_circle',
  'remove_circle',
  'phone_android',
  'wifi',
  'flash_on',
  'tv',
  'shopping_cart',
  'gavel',
  'celebration',
  'people',
  'stars',
  'swap_horiz',
  'receipt',
] as const;

export type TransactionIcon = (typeof TRANSACTION_ICONS)[number];

export const COLORS = {
  green: 0xff4caf50,
  red: 0xfff44336,
  blue: 0xff2196f3,
  orange: 0xffff9800,
  grey: 0xff9e9e9e,
  primary: 0xff2e86ab,
} as const;

const REWARD_TITLE = 'Community Reward';

interface WalletKind {
  type: string;
  title: string;
  icon: TransactionIcon;
  color: number;
}

const WALLET_KINDS: Record<string, WalletKind> = {
  deposit: { type: 'deposit', title: 'Wallet Funding', icon: 'add_circle', color: COLORS.green },
  withdrawal: { type: 'withdrawal', title: 'Wallet Withdrawal', icon: 'remove_circle', color: COLORS.red },
  service: { type: 'service', title: 'Service Payment', icon: 'receipt', color: COLORS.blue },
  bid: { type: 'bidding', title: 'Bidding', icon: 'gavel', color: COLORS.orange },
  roi: { type: 'bidding', title: REWARD_TITLE, icon: 'celebration', color: COLORS.green },
  referral: { type: 'referral', title: 'Referral Bonus', icon: 'people', color: COLORS.green },
  transfer: { type: 'transfer', title: 'Transfer', icon: 'swap_horiz', color: COLORS.primary },
};

const PHASE_LABELS: Record<string, string> = {
  firstBid: 'First Participation',
  secondBid: 'Active Participation',
  cycling: 'Cycling',
};

export interface TransactionFields {
  id: string;
  type: string;
  title: string;
  description: string;
  amount: number;
  status: string;
  date: Date;
  icon: string;
  color: number;
  reference: string | null;
  metadata: JsonMap | null;
}

export class Transaction implements TransactionFields {
  readonly id!: string;
  readonly type!: string;
  readonly title!: string;
  readonly description!: string;
  readonly amount!: number;
  readonly status!: string;
  readonly date!: Date;
  readonly icon!: string;
  readonly color!: number;
  readonly reference!: string | null;
  readonly metadata!: JsonMap | null;

  constructor(fields: TransactionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A row of /wallet/transactions or /wallet/statement-transactions. */
  static fromWalletJson(row: unknown): Transaction {
    const j = objectOf(row, 'wallet row');
    const sentType = requiredText(j, 'type');
    const kind = WALLET_KINDS[sentType] ?? { type: sentType, title: 'Transaction', icon: 'receipt', color: COLORS.grey };
    const amount = requiredAmount(j, 'amount');
    return new Transaction({
      id: idText(j.id),
      type: kind.type,
      title: kind.title,
      description: optionalText(j, 'description') ?? '',
      // Service payments arrive unsigned; every other type keeps the back end's sign.
      amount: sentType === 'service' ? -amount : amount,
      status: requiredText(j, 'status'),
      date: requiredDate(j, 'created_at'),
      icon: kind.icon,
      color: kind.color,
      reference: optionalText(j, 'reference'),
      metadata: isPlainObject(j.metadata) ? j.metadata : null,
    });
  }

  /** A row of /bidding/bids; the whole row is kept as metadata. */
  static fromBiddingJson(row: unknown): Transaction {
    const j = objectOf(row, 'bid row');
    const phase = optionalText(j, 'phase');
    const status = requiredText(j, 'status');
    const isReward = phase === 'receiving' || status === 'cycling';
    const cycle = j.cycle_count === undefined || j.cycle_count === null ? '0' : String(j.cycle_count);
    const amount = optionalAmount(j, 'amount');
    const roi = optionalAmount(j, 'roi_amount');
    return new Transaction({
      id: idText(j.id),
      type: 'bidding',
      title: isReward ? REWARD_TITLE : 'Bidding',
      description: isReward
        ? `Cycle #${cycle} - Reward Payment`
        : `Cycle #${cycle} - ${(phase !== null && PHASE_LABELS[phase]) || 'Participation'}`,
      amount: isReward ? Math.abs(roi ?? amount ?? 0) : -(amount ?? 0),
      status,
      date: requiredDate(j, 'created_at'),
      icon: isReward ? 'celebration' : 'gavel',
      color: isReward ? COLORS.green : COLORS.orange,
      reference: optionalText(j, 'bid_reference'),
      metadata: j,
    });
  }

  /** The snapshot form; `fromJson` reads it back field for field. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      description: this.description,
      amount: this.amount,
      status: this.status,
      date: this.date.toISOString(),
      icon: this.icon,
      color: this.color,
      reference: this.reference,
      metadata: this.metadata,
    };
  }

  static fromJson(map: unknown): Transaction {
    const j = objectOf(map, 'cached transaction');
    const amount = j.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new TypeError('cached transaction: amount is not a number');
    const color = j.color;
    if (typeof color !== 'number' || !Number.isInteger(color)) throw new TypeError('cached transaction: color is not a whole number');
    const reference = j.reference ?? null;
    if (reference !== null && typeof reference !== 'string') throw new TypeError('cached transaction: reference is not a text');
    const metadata = j.metadata ?? null;
    if (metadata !== null && !isPlainObject(metadata)) throw new TypeError('cached transaction: metadata is not an object');
    return new Transaction({
      id: requiredText(j, 'id'),
      type: requiredText(j, 'type'),
      title: requiredText(j, 'title'),
      description: requiredText(j, 'description'),
      amount,
      status: requiredText(j, 'status'),
      date: requiredDate(j, 'date'),
      icon: requiredText(j, 'icon'),
      color,
      reference,
      metadata,
    });
  }

  /** The icon drawn for `icon`; names the app does not draw give the receipt. */
  get iconData(): TransactionIcon {
    return (TRANSACTION_ICONS as readonly string[]).includes(this.icon) ? (this.icon as TransactionIcon) : 'receipt';
  }

  /** `color` as a colour text. */
  get colorValue(): string {
    return argbToCss(this.color);
  }

  /** A credited community reward (a wallet "roi" row or a reward bid row). */
  get isCommunityReward(): boolean {
    return this.type === 'bidding' && this.title === REWARD_TITLE && this.amount > 0;
  }

  /** Money in: shown with "+" in green in the list and the statement. */
  get isIncoming(): boolean {
    const type = this.type.toLowerCase();
    return (
      type === 'deposit' ||
      type === 'roi' ||
      type === 'referral' ||
      this.description.toLowerCase().includes('refund') ||
      this.isCommunityReward
    );
  }

  get statusColor(): number {
    return statusColor(this.status);
  }
}

export interface TransactionSummary {
  totalIn: number;
  totalOut: number;
}

/** Exact, case-sensitive: "completed" green, "pending" orange, "failed" red, anything else grey. */
export function statusColor(status: string): number {
  switch (status) {
    case 'completed':
      return COLORS.green;
    case 'pending':
      return COLORS.orange;
    case 'failed':
      return COLORS.red;
    default:
      return COLORS.grey;
  }
}

/** 0xAARRGGBB as an rgba() text, optionally with the alpha replaced (0..1). */
export function argbToCss(argb: number, opacity?: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity ?? a})`;
}

/* ----------------------------------------------------------------- readers */

function objectOf(value: unknown, what: string): JsonMap {
  if (!isPlainObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function requiredText(j: JsonMap, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new TypeError(`${key} is missing or not a text`);
  return v;
}

function optionalText(j: JsonMap, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function amountOf(value: unknown, key: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  if (n === null || !Number.isFinite(n)) throw new TypeError(`${key} is not a number: ${String(value)}`);
  return n;
}

function requiredAmount(j: JsonMap, key: string): number {
  if (j[key] === undefined || j[key] === null) throw new TypeError(`${key} is missing`);
  return amountOf(j[key], key);
}

function optionalAmount(j: JsonMap, key: string): number | null {
  return j[key] === undefined || j[key] === null ? null : amountOf(j[key], key);
}

function requiredDate(j: JsonMap, key: string): Date {
  const date = parseIsoDate(requiredText(j, key));
  if (!date) throw new TypeError(`${key} is not a date: ${String(j[key])}`);
  return date;
}
