/**
 * How the marketplace reads a product as the back end sends it (every key may be missing or of
 * another type): its pictures, stock, options, seller, the shop's filter and sort, the contact
 * links and the purchase amounts. Pure functions; the screens only draw what these return.
 */
import { isPlainObject } from '@/lib/json';
import { groupedNumberText, nairaFixed, withThousands } from '@/lib/money';
import { parseDecimalText, parseDouble, parseWholeText } from '@/lib/numbers';

export type Product = Record<string, any>;
export type Variant = Record<string, any>;

export const CATEGORIES = [
  { key: 'all', label: 'All Categories' },
  { key: 'electronics', label: 'Electronics' },
  { key: 'fashion', label: 'Fashion' },
  { key: 'home', label: 'Home & Garden' },
  { key: 'books', label: 'Books' },
  { key: 'sports', label: 'Sports' },
  { key: 'beauty', label: 'Beauty' },
  { key: 'automotive', label: 'Automotive' },
  { key: 'toys', label: 'Toys & Games' },
  { key: 'health', label: 'Health' },
] as const;

export const SORTS = [
  { key: 'newest', label: 'Newest First' },
  { key: 'oldest', label: 'Oldest First' },
  { key: 'price_low', label: 'Price: Low to High' },
  { key: 'price_high', label: 'Price: High to Low' },
  { key: 'rating', label: 'Highest Rated' },
  { key: 'popular', label: 'Most Popular' },
  { key: 'name_az', label: 'Name: A to Z' },
  { key: 'name_za', label: 'Name: Z to A' },
] as const;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/* ---------------------------------------------------------------- pictures */

/**
 * The address a picture entry loads from: an entry beginning with "http" as it stands, any other
 * appended to the operator's web origin; null when the address rule refuses it (the card then
 * shows its broken-picture icon).
 */
export function productImageUrl(entry: unknown, origin: string, isAllowed: (url: string) => boolean): string | null {
  const text = textOf(entry);
  const url = text.startsWith('http') ? text : `${origin}${text}`;
  return isAllowed(url) ? url : null;
}

/** The product's picture entries, or none when `images` is not a non-empty list. */
export function imageEntries(product: Product): unknown[] {
  return Array.isArray(product.images) ? product.images : [];
}

/* ------------------------------------------------------------------- stock */

/** A whole number as it is (JSON cannot tell 2.0 from 2); a whole-number text parsed; else 0. */
function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return parseWholeText(value) ?? 0;
  return 0;
}

export const stockOf = (product: Product): number => wholeOf(product.quantity);
export const isInStock = (product: Product): boolean => stockOf(product) >= 1;

export const variantStock = (v: Variant): number => wholeOf(v.stock_quantity);
export const isVariantAvailable = (v: Variant): boolean =>
  (v.is_available === undefined || v.is_available === null || v.is_available === true) && variantStock(v) >= 1;

export function variantsOf(product: Product): Variant[] {
  return Array.isArray(product.variants) ? product.variants.filter(isPlainObject) : [];
}

/** The options grouped by type, in the order each type first occurs. */
export function variantGroups(variants: Variant[]): { type: string; variants: Variant[] }[] {
  const groups = new Map<string, Variant[]>();
  for (const v of variants) {
    const type = textOf(v.variant_type);
    groups.set(type, [...(groups.get(type) ?? []), v]);
  }
  return [...groups].map(([type, list]) => ({ type, variants: list }));
}

/* ------------------------------------------------------------------ seller */

function joinedName(seller: Record<string, unknown>): string {
  return `${textOf(seller.first_name)} ${textOf(seller.last_name)}`.trim();
}

/** The business name, else first and last name; a plain seller value is the name; '' without one. */
export function sellerName(product: Product): string {
  const seller = product.seller;
  if (isPlainObject(seller)) {
    return seller.seller_business_name !== undefined && seller.seller_business_name !== null
      ? textOf(seller.seller_business_name)
      : joinedName(seller);
  }
  return textOf(seller);
}

export function sellerPhone(product: Product): string {
  const seller = product.seller;
  if (!isPlainObject(seller)) return 'N/A';
  return textOf(seller.seller_phone ?? seller.phone ?? 'N/A');
}

export function sellerAddress(product: Product): string {
  const seller = product.seller;
  if (!isPlainObject(seller)) return 'N/A';
  return textOf(seller.seller_business_address ?? 'N/A');
}

/** The purchase sheet's seller line and avatar letter. */
export function purchaseSeller(product: Product): { name: string; initial: string } {
  const hasSeller = product.seller !== undefined && product.seller !== null;
  const name = hasSeller ? sellerName(product) : 'Unknown Seller';
  return { name, initial: hasSeller && name !== '' ? name[0].toUpperCase() : 'S' };
}

/* ----------------------------------------------------------- shop listing */

/** The loaded products the shop shows: the category, then the search text in name, description or seller. */
export function filterProducts(products: Product[], category: string, query: string): Product[] {
  const inCategory = category === 'all' ? products : products.filter((p) => p.category === category);
  if (query === '') return inCategory;
  return inCategory.filter((p) => {
    const seller = isPlainObject(p.seller) ? `${textOf(p.seller.first_name)} ${textOf(p.seller.last_name)}` : textOf(p.seller);
    return [p.name, p.description].some((t) => textOf(t).toLowerCase().includes(query)) || seller.toLowerCase().includes(query);
  });
}

/** Price and name sorts order the loaded page; the others keep the back end's order. */
export function sortProducts(products: Product[], sortBy: string): Product[] {
  const byPrice = (a: Product, b: Product) => unitPrice(a) - unitPrice(b);
  const byName = (a: Product, b: Product) => textOf(a.name).toLowerCase().localeCompare(textOf(b.name).toLowerCase());
  switch (sortBy) {
    case 'price_low':
      return [...products].sort(byPrice);
    case 'price_high':
      return [...products].sort((a, b) => byPrice(b, a));
    case 'name_az':
      return [...products].sort(byName);
    case 'name_za':
      return [...products].sort((a, b) => byName(b, a));
    default:
      return products;
  }
}

/* ------------------------------------------------------------------ prices */

/** The card's price: the value's own text with comma groups (15000 → ₦15,000, "15000.00" → ₦15,000.00). */
export function cardPriceText(price: unknown): string {
  return `₦${groupedNumberText(textOf(price))}`;
}

/** The details sheet's price: two decimals and comma groups, or the value as it came. */
export function detailsPriceText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' ? parseDecimalText(price) : null;
  return n === null || !Number.isFinite(n) ? `₦${textOf(price)}` : `₦${groupedNumberText(n.toFixed(2))}`;
}

/** Whole naira with comma thousands, as the purchase sheet writes amounts. */
export const sheetAmount = (n: number): string => `₦${withThousands(n, 0)}`;

/** A chip's option adjustment: +₦500, ₦-300, nothing for 0. */
export function adjustmentText(adjustment: number): string | null {
  const whole = Math.round(adjustment);
  if (whole === 0) return null;
  return whole > 0 ? `+${nairaFixed(whole, 0)}` : nairaFixed(whole, 0);
}

export const unitPrice = (product: Product): number => parseDouble(product.price, 0);

export interface PurchaseAmounts {
  optionPrice: number;
  subtotal: number;
  total: number;
  tokens: number;
}

/** The sheet's figures; `total` is also the amount the buyer authorises. */
export function purchaseAmounts(product: Product, adjustments: unknown[], quantity: number, deliveryFee: number): PurchaseAmounts {
  const price = unitPrice(product);
  const adjustment = adjustments.reduce<number>((sum, a) => sum + parseDouble(a, 0), 0);
  const optionPrice = price + adjustment;
  const subtotal = optionPrice * quantity;
  return { optionPrice, subtotal, total: subtotal + deliveryFee, tokens: Math.floor(price * 0.5) };
}

/* ---------------------------------------------------------- contact links */

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The dialler link of a phone text: "+" kept when it leads, digits only; null without digits. */
export function telLink(phone: string): string | null {
  const digits = digitsOf(phone);
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** WhatsApp's click-to-chat link: digits only, a leading 0 becomes Nigeria's 234; null without digits. */
export function whatsAppLink(phone: string): string | null {
  let digits = digitsOf(phone);
  if (digits === '') return null;
  if (digits.startsWith('0')) digits = `234${digits.slice(1)}`;
  return `https://wa.me/${digits}`;
}
