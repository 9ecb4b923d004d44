/**
 * How an order map from the back end reads: its status with the colours of the buyer card, the
 * seller list and the details sheet, its amount in the three money texts, its options and the id
 * the order steps send. Orders are shown as they come; nothing here converts or stores them.
 */
import { nairaFixed, withThousands } from '@/lib/money';
import { parseDouble, roundHalfAwayFromZero } from '@/lib/numbers';

import type { MarketIconName } from './marketIcons';

export type Order = Record<string, any>;

const GREY = '#9E9E9E';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const TEAL = '#009688';

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The status as received; "pending" when absent. */
export function orderStatus(order: Order): string {
  const status: unknown = order.status;
  return isPresent(status) ? String(status) : 'pending';
}

export function badgeText(order: Order): string {
  return orderStatus(order).toUpperCase();
}

export function buyerBadge(status: string): { color: string; icon: MarketIconName } {
  switch (status) {
    case 'pending':
      return { color: ORANGE, icon: 'pending' };
    case 'completed':
      return { color: GREEN, icon: 'check-circle' };
    case 'disputed':
      return { color: RED, icon: 'warning' };
    default:
      return { color: GREY, icon: 'info-outline' };
  }
}

export function sellerBadgeColor(status: string): string {
  if (status === 'delivered') return GREEN;
  if (status === 'cancelled') return RED;
  return ORANGE;
}

export function detailsStatusColor(status: string): string {
  const colors: Record<string, string> = { shipped: BLUE, delivered: GREEN, completed: TEAL, cancelled: RED };
  return colors[status] ?? ORANGE;
}

/** A colour at 10 % opacity, as the badges' backgrounds. */
export function tenPercent(color: string): string {
  return `${color}1A`;
}

/** A decimal text parsed (0 when it does not parse), a number as it is, anything else 0. */
export function orderAmount(order: Order): number {
  return parseDouble(order.amount, 0);
}

/** "₦" and whole naira (halves away from zero) with comma groups: 1234567.6 → "₦1,234,568". */
export function wholeNairaText(amount: number): string {
  return `₦${withThousands(roundHalfAwayFromZero(amount), 0)}`;
}

/** The seller card's money: the amount exactly as received, "0" when absent. */
export function rawAmountText(order: Order): string {
  return isPresent(order.amount) ? String(order.amount) : '0';
}

/** The details sheet's money: two decimals, no separators. */
export function twoDecimalNairaText(order: Order): string {
  return nairaFixed(orderAmount(order), 2);
}

/** The id an order step sends: only an integer; an order without one offers no step. */
export function orderIdOf(order: Order): number | null {
  const id: unknown = order.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function textOf(value: unknown): string | null {
  return isPresent(value) && value !== '' ? String(value) : null;
}

/** A text key of the order, or null when absent. */
export function orderText(order: Order, key: string): string | null {
  return isPresent(order[key]) ? String(order[key]) : null;
}

export function mapOf(value: unknown): Record<string, any> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null;
}

export function productName(order: Order): string {
  const name = mapOf(order.product)?.name;
  return isPresent(name) ? String(name) : 'Product';
}

/** The first picture entry, undefined when `product.images` is not a non-empty list. */
export function firstImageEntry(order: Order): unknown {
  const images: unknown = mapOf(order.product)?.images;
  return Array.isArray(images) && images.length > 0 ? images[0] : undefined;
}

/** The quantity, 1 when absent. */
export function quantityText(order: Order): string {
  return isPresent(order.quantity) ? String(order.quantity) : '1';
}

/** The chips of the card and receipt: "type: value" per entry of a non-empty list. */
export function variantChips(order: Order): string[] {
  const list: unknown = order.selected_variants;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const v = mapOf(entry) ?? {};
    return `${String(v.variant_type ?? '')}: ${String(v.variant_value ?? '')}`;
  });
}

/** The details sheet's line of options; maps may carry `type` and `value` instead. */
export function formatVariants(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (!Array.isArray(value)) return String(value);
  return value
    .map((entry) => {
      const v = mapOf(entry);
      if (!v) return String(entry);
      return `${String(v.variant_type ?? v.type ?? 'Variant')}: ${String(v.variant_value ?? v.value ?? 'N/A')}`;
    })
    .join(', ');
}
