/**
 * How the Sell tab reads the seller's answers: the status that picks its view, the subscription
 * figures, the commission rate and its worked example, the recent-activity entries and their
 * relative times, and the product editor's first values. Pure; clocks are passed in.
 */
import { isPlainObject } from '@/lib/json';
import { doubleText, withThousands } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';
import { parseIsoDate } from '@/lib/isoDate';

import { CATEGORIES } from './productRules';

/**
 * Values are untyped on purpose of reading: each reader below checks the type of a key before
 * relying on it.
 */
type Json = Record<string, any>;

export type SellView = 'dashboard' | 'pending' | 'rejected' | 'suspended' | 'apply';

/**
 * The checked form of the seller's answer, with a value of the right type in each field.
 * `sellView` reads just `isSeller` and `sellerStatus`; the subscription flags do not affect the
 * view.
 */
export interface SellerStatus {
  isSeller: boolean;
  sellerStatus: string;
  adminNotes: string | null;
  isActive: boolean;
  daysRemaining: number;
  /**
   * True from 1 to 7 whole days, whatever the subscription status says.
   */
  isExpiringSoon: boolean;
  /**
   * True at 0 days or fewer, or when the status says 'expired'. It is not the opposite of
   * `isActive`: 0 days with status 'active' sets both.
   */
  isExpired: boolean;
  businessName: string;
  monthlyFee: number;
}

export const DEFAULT_MONTHLY_FEE = 2000;

/**
 * Anything but a plain object is read as an empty one, so a failed or absent answer yields the
 * defaults and `sellView` gives 'apply'.
 */
export function readSellerStatus(value: unknown): SellerStatus {
  const data: Json = isPlainObject(value) ? value : {};
  // Fractions are dropped before the flags are worked out, so 7.9 days counts as 7 and is expiring
  // soon, and 0.5 counts as 0 and is expired.
  const days = typeof data.days_remaining === 'number' && Number.isFinite(data.days_remaining) ? Math.trunc(data.days_remaining) : 0;
  const fee = data.subscription_fee;
  // A fee of 0 is kept, since the default replaces missing or unreadable values and not falsy
  // ones.
  const monthlyFee =
    typeof fee === 'number' && Number.isFinite(fee) ? fee : typeof fee === 'string' ? (parseDecimalText(fee) ?? DEFAULT_MONTHLY_FEE) : DEFAULT_MONTHLY_FEE;
  return {
    isSeller: data.is_seller === true,
    sellerStatus: typeof data.seller_status === 'string' ? data.seller_status : 'none',
    adminNotes: typeof data.admin_notes === 'string' ? data.admin_notes : null,
    isActive: data.subscription_status === 'active',
    daysRemaining: days,
    isExpiringSoon: days >= 1 && days <= 7,
    isExpired: days <= 0 || data.subscription_status === 'expired',
    businessName: typeof data.business_name === 'string' ? data.business_name : 'Seller',
    monthlyFee,
  };
}

export function sellView(status: SellerStatus): SellView {
  // Checked before the status, so an 'approved' status without the seller flag still leads to the
  // application.
  if (!status.isSeller) return 'apply';
  switch (status.sellerStatus) {
    case 'approved':
      return 'dashboard';
    case 'pending':
      return 'pending';
    case 'rejected':
      return 'rejected';
    case 'suspended':
      return 'suspended';
    default:
      return 'apply';
  }
}

/** The monthly fee without decimals or separators (2500.4 → "₦2500"). */
export const monthlyFeeText = (fee: number): string => `₦${Math.round(fee)}`;

/* -------------------------------------------------------------- commission */

export interface CommissionRate {
  /**
   * A percentage, not a fraction: 7.5 means 7.5%.
   */
  value: number;
  /** The rate in its plain form: 5 → "5", 7.5 → "7.5", the text "5" → "5.0". */
  text: string;
}

export function commissionRate(settings: unknown): CommissionRate {
  const raw = isPlainObject(settings) ? settings.zelko_commission_rate : undefined;
  // A number keeps its shortest form, so 5 shows as "5"; the text branch below goes through
  // `doubleText` and shows "5.0".
  if (typeof raw === 'number' && Number.isFinite(raw)) return { value: raw, text: String(raw) };
  if (typeof raw === 'string') {
    // Unreadable text falls back to 5 but still takes the text form, so 'five' shows as "5.0",
    // while a missing rate shows as "5".
    const value = parseDecimalText(raw) ?? 5.0;
    return { value, text: doubleText(value) };
  }
  return { value: 5, text: '5' };
}

/** The worked example on a ₦10,000 sale; the commission drops its fraction. */
export function commissionExample(rate: CommissionRate): string {
  // For 12.345 this is 123450 / 100 = 1234.5, cut to 1234.
  const commission = Math.trunc((10000 * rate.value) / 100);
  // Taken from the already cut commission, so the two amounts shown add up to 10,000.
  const receive = 10000 - commission;
  return `Sale Price: ₦10,000\nCommission (${rate.text}%): ₦${withThousands(commission, 0)} \nYou Receive: ₦${withThousands(receive, 0)}`;
}

/* ---------------------------------------------------------------- activity */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Tries the largest unit first and returns at the first that reaches 1, so 90 minutes reads "1h
 * ago". A date after `now` gives negative counts, passes every test and ends as 'Just now'.
 */
export function formatTimeAgo(date: Date, now: Date): string {
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  const days = Math.trunc(seconds / 86400);
  // Days are already whole here, so 7 days and 23 hours still reads "7d ago" and the date starts
  // at 8 full days. It is the device's local date, without a year.
  if (days > 7) return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(seconds / 3600);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

export interface ActivityEntry {
  type: 'order' | 'product';
  title: string;
  subtitle: string;
  time: string;
  /**
   * Used for sorting; it equals the passed clock when the entry had no readable date, in which
   * case `time` is empty.
   */
  timestamp: Date;
}

/**
 * Statuses outside these three get an empty subtitle from `recentActivity`.
 */
const LISTING_SUBTITLES: Record<string, string> = {
  approved: 'Product approved',
  pending: 'Awaiting approval',
  rejected: 'Product rejected',
};

/**
 * Gives both time fields of an entry together. Without a readable date the entry sorts as if it
 * had just happened, but shows no time.
 */
function dated(text: unknown, now: Date): { time: string; timestamp: Date } {
  const date = typeof text === 'string' ? parseIsoDate(text) : null;
  return date ? { time: formatTimeAgo(date, now), timestamp: date } : { time: '', timestamp: now };
}

/**
 * Separates a missing list, which is simply empty, from a value of another type, which throws and
 * so fails the whole of `recentActivity`.
 */
const listOf = (value: unknown): Json[] => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
};

/**
 * Three orders and three listings, newest first. Throws on lists that do not read; the caller
 * turns that into an empty list.
 */
export function recentActivity(orders: Json, listings: Json, now: Date): ActivityEntry[] {
  const entries: ActivityEntry[] = [];
  if (orders.success === true) {
    // The cut comes before the sort, so these are the first three as sent. A newer order further
    // down the list would not be picked.
    for (const order of listOf(orders.data).slice(0, 3)) {
      // The optional chaining lets a null entry through without throwing, and a missing product
      // becomes an empty object whose name reads as 'Product'.
      const product = isPlainObject(order?.product) ? order.product : {};
      entries.push({
        type: 'order',
        title: `New Order #${String(order?.id)}`,
        subtitle: `${typeof product.name === 'string' ? product.name : 'Product'} - ₦${String(order?.amount)}`,
        ...dated(order?.created_at, now),
      });
    }
  }
  // Each answer is judged on its own `success`, so a failed one leaves the other's entries in
  // place.
  if (listings.success === true) {
    for (const listing of listOf(listings.listings).slice(0, 3)) {
      const status = typeof listing?.status === 'string' ? listing.status : 'pending';
      entries.push({
        type: 'product',
        title: typeof listing?.name === 'string' ? listing.name : 'Product',
        subtitle: LISTING_SUBTITLES[status] ?? '',
        ...dated(listing?.updated_at, now),
      });
    }
  }
  // The sort is stable, so entries with equal timestamps keep orders ahead of listings.
  return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/* ------------------------------------------------------------- my products */

/** A listing's price: whole naira with comma thousands, or the value as it came. */
export function listingPriceText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' ? parseDecimalText(price) : null;
  // Values that are no finite number are shown as sent, so 'call me' gives "₦call me"; a missing
  // price leaves the bare sign.
  return n === null || !Number.isFinite(n) ? `₦${price === undefined || price === null ? '' : String(price)}` : `₦${withThousands(n, 0)}`;
}

/**
 * Matches the exact lower-case status. Whatever else arrives, including nothing, shows as Pending.
 */
export function listingStatus(status: unknown): { label: string; color: string } {
  if (status === 'approved') return { label: 'Approved', color: '#4CAF50' };
  if (status === 'rejected') return { label: 'Rejected', color: '#F44336' };
  return { label: 'Pending', color: '#FF9800' };
}

/* ------------------------------------------------------------------ editor */

export const EDITOR_CATEGORIES = [
  { key: 'electronics', label: 'Electronics' },
  { key: 'fashion', label: 'Fashion' },
  { key: 'home', label: 'Home & Garden' },
  { key: 'sports', label: 'Sports' },
  { key: 'books', label: 'Books' },
  { key: 'beauty', label: 'Beauty' },
  { key: 'others', label: 'Others' },
];

/**
 * Keys must be in lower case, because `choiceOf` lowers the listing's value before comparing.
 */
export const EDITOR_CONDITIONS = [
  { key: 'new', label: 'New' },
  { key: 'used', label: 'Used' },
  { key: 'refurbished', label: 'Refurbished' },
];

export interface EditorChoice {
  /** What the listing holds, kept as it is. */
  value: string;
  /**
   * Contains an entry whose key equals `value` in every case `choiceOf` returns, so the current
   * choice can be found among them.
   */
  options: { key: string; label: string }[];
}

/**
 * The fallback replaces only null and undefined; an empty text stays empty.
 */
const textOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/**
 * A choice the listing holds: one of the editor's keys (read in lower case), else the listing's
 * own value kept as an extra entry, so saving never rewrites it; none gives the default.
 */
function choiceOf(value: unknown, options: { key: string; label: string }[], fallback: string, extraLabel: (v: string) => string): EditorChoice {
  // Unlike `textOf`, this treats an empty text as no value and gives the default.
  if (value === undefined || value === null || value === '') return { value: fallback, options };
  const text = String(value);
  const lower = text.toLowerCase();
  if (options.some((o) => o.key === lower)) return { value: lower, options };
  // Builds a new array, so the shared constant is not extended from one listing to the next. The
  // key keeps the listing's own case.
  return { value: text, options: [...options, { key: text, label: extraLabel(text) }] };
}

export interface EditorForm {
  name: string;
  description: string;
  /**
   * The listing's own text, so "12000.00" keeps its decimals and gains no separators or naira
   * sign.
   */
  price: string;
  quantity: string;
  location: string;
  category: EditorChoice;
  condition: EditorChoice;
}

export function editorForm(product: Json): EditorForm {
  // Names a category the shop has but the editor lacks: 'toys' becomes "Toys & Games". One unknown
  // to both, such as 'food', serves as its own label.
  const shopLabel = (v: string) => CATEGORIES.find((c) => c.key === v.toLowerCase())?.label ?? v;
  return {
    name: textOf(product.name, ''),
    description: textOf(product.description, ''),
    price: textOf(product.price, '0'),
    quantity: textOf(product.quantity, '1'),
    location: textOf(product.location, ''),
    category: choiceOf(product.category, EDITOR_CATEGORIES, 'electronics', shopLabel),
    condition: choiceOf(product.condition, EDITOR_CONDITIONS, 'new', (v) => v),
  };
}

/** A variant row's second line: "Price: +₦500 | Stock: 4". */
export function variantLine(v: Json): string {
  const raw = v.price_adjustment;
  const adjustment = typeof raw === 'number' ? raw : typeof raw === 'string' ? (parseDecimalText(raw) ?? 0) : 0;
  // Stock is shown as sent and not parsed; only a missing value becomes 0.
  const stock = v.stock_quantity === undefined || v.stock_quantity === null ? '0' : String(v.stock_quantity);
  // `toFixed` writes the minus itself, so -300 gives "₦-300", and the plus is added just for 0 and
  // above.
  return `Price: ${adjustment >= 0 ? '+' : ''}₦${adjustment.toFixed(0)} | Stock: ${stock}`;
}
