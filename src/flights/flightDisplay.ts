/**
 * How the flight pages read and write an offer's members: times, durations, cabin, airline,
 * price, sort orders and display-currency amounts. Every member may be missing or of another
 * type; each reader falls back instead of failing.
 */
import { timeOfDayText } from '@/lib/isoDate';

import { formatAmount } from './CurrencyService';
import type { FlightOffer, FlightSlice, Recommendation } from './FlightService';

export type SortKey = 'price' | 'duration';

const isText = (v: unknown): v is string => typeof v === 'string';

export function firstSlice(offer: FlightOffer): FlightSlice {
  const slices = offer?.slices;
  return Array.isArray(slices) && slices[0] !== null && typeof slices[0] === 'object' ? slices[0] : {};
}

export function textOf(v: unknown): string {
  return isText(v) ? v : '';
}

/** "10:05", or "--:--" when absent or unreadable. */
export function timeText(value: unknown): string {
  return (isText(value) && timeOfDayText(value)) || '--:--';
}

/** PT2H30M → "2h 30m"; "-" when absent. */
export function durationText(value: unknown): string {
  if (!isText(value)) return '-';
  return value.replace(/PT/g, '').replace(/H/g, 'h ').replace(/M/g, 'm');
}

/** Minutes of an ISO-8601 duration (PnDTnHnMnS), or null when it does not read. */
export function durationMinutes(value: unknown): number | null {
  if (!isText(value)) return null;
  const m = /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/.exec(value.trim());
  if (!m || value.trim() === 'P' || value.trim().endsWith('T')) return null;
  const [, d, h, min, s] = m.map((x) => (x === undefined ? 0 : Number(x))) as number[];
  return d * 1440 + h * 60 + min + s / 60;
}

export function cabinLabel(value: unknown): string {
  switch (value) {
    case 'first':
      return 'First Class';
    case 'business':
      return 'Business';
    case 'premium_economy':
      return 'Premium Economy';
    default:
      return 'Economy';
  }
}

/** The first segment's airline, else the provider in capitals, else `unknown`. */
export function airlineOf(offer: FlightOffer, unknown: string): string {
  const segments = firstSlice(offer).segments;
  const airline = Array.isArray(segments) ? segments[0]?.airline : undefined;
  if (isText(airline) && airline !== '') return airline;
  if (isText(offer?.provider) && offer.provider !== '') return offer.provider.toUpperCase();
  return unknown;
}

/** The offer's price in naira; 0 when absent or not a number. */
export function priceOf(offer: FlightOffer): number {
  const p = offer?.price;
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

/**
 * A sorted copy. Price: ascending, a missing price counting 0. Duration: the first slice's
 * duration, shortest first, unreadable ones last. Equal keys keep the order received.
 */
export function sortOffers(offers: readonly FlightOffer[], key: SortKey): FlightOffer[] {
  const indexed = offers.map((offer, i) => ({ offer, i }));
  const rank =
    key === 'price'
      ? (o: FlightOffer) => priceOf(o)
      : (o: FlightOffer) => durationMinutes(firstSlice(o).duration) ?? Number.POSITIVE_INFINITY;
  indexed.sort((a, b) => {
    const ra = rank(a.offer);
    const rb = rank(b.offer);
    return ra === rb ? a.i - b.i : ra < rb ? -1 : 1;
  });
  return indexed.map((x) => x.offer);
}

export function isRecommended(offer: FlightOffer, recommendations: readonly Recommendation[]): boolean {
  const id = offer?.offer_id;
  return recommendations.some((r) => r !== null && typeof r === 'object' && r.offer != null && typeof r.offer === 'object' && r.offer.offer_id === id);
}

/** The display currency: `symbol` null when the currency's own symbol is not known. */
export interface DisplayCurrency {
  code: string;
  symbol: string | null;
}

/**
 * A naira amount in the display currency: converted only when the code's rate and its own
 * symbol are known; otherwise naira with ₦, so a symbol never stands before another currency's figure.
 */
export function displayAmount(naira: number, currency: DisplayCurrency, rates: Readonly<Record<string, number>>): string {
  if (currency.code === 'NGN') return formatAmount(currency.symbol || '₦', naira);
  const rate = rates[currency.code];
  if (currency.symbol && typeof rate === 'number' && Number.isFinite(rate)) return formatAmount(currency.symbol, naira * rate);
  return formatAmount('₦', naira);
}

/** The rate table as code → rate; null (keep the earlier map) when it or one of its entries does not read. */
export function ratesFrom(table: unknown): Record<string, number> | null {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return null;
  const out: Record<string, number> = {};
  for (const [code, entry] of Object.entries(table as Record<string, unknown>)) {
    const rate = entry !== null && typeof entry === 'object' ? (entry as { rate?: unknown }).rate : undefined;
    if (typeof rate !== 'number' || !Number.isFinite(rate)) return null;
    out[code] = rate;
  }
  return out;
}
