/**
 * The seller catalogue's form rules: what the add sheet and the editor check before sending, the
 * variant dialogs' readings, and the lines of a pending variant. What is checked is what is sent:
 * texts are checked trimmed, a price must be above 0, a new product's quantity at least 1. Pure.
 */
import { doubleText } from '@/lib/money';
import { parseDecimalText, parseWholeText } from '@/lib/numbers';

export const ADD_SHEET_CATEGORIES = [
  { key: 'electronics', label: 'Electronics' },
  { key: 'fashion', label: 'Fashion' },
  { key: 'home', label: 'Home & Garden' },
  { key: 'beauty', label: 'Beauty' },
  { key: 'sports', label: 'Sports' },
  { key: 'books', label: 'Books' },
  { key: 'toys', label: 'Toys & Games' },
  { key: 'food', label: 'Food & Beverages' },
  { key: 'others', label: 'Others' },
] as const;

export const ADD_SHEET_CONDITIONS = [
  { key: 'new', label: 'Brand New' },
  { key: 'used', label: 'Used' },
  { key: 'refurbished', label: 'Refurbished' },
] as const;

export const VARIANT_TYPES = ['Size', 'Color', 'Length', 'Width', 'Weight', 'Material', 'Style', 'Pattern', 'Custom'].map((t) => ({ key: t, label: t }));

type Check = (text: string) => string | null;

const required = (message: string): Check => (t) => (t.trim() === '' ? message : null);

/** The add sheet's checks, by field. */
export const addProductChecks = {
  name: required('Please enter product name'),
  price: (t: string) => {
    if (t.trim() === '') return 'Enter price';
    const n = parseDecimalText(t);
    return n === null || n <= 0 ? 'Invalid price' : null;
  },
  quantity: (t: string) => {
    if (t.trim() === '') return 'Enter quantity';
    const n = parseWholeText(t);
    return n === null || n < 1 ? 'Invalid' : null;
  },
  description: required('Please enter product description'),
  location: required('Please enter location'),
} satisfies Record<string, Check>;

/** The editor's checks: blanks are "Required", a price of 0 or less "Invalid price"; unreadable numbers fail at sending. */
export const editorChecks = {
  name: required('Required'),
  description: required('Required'),
  price: (t: string) => {
    if (t.trim() === '') return 'Required';
    const n = parseDecimalText(t);
    return n !== null && n <= 0 ? 'Invalid price' : null;
  },
  quantity: required('Required'),
  location: required('Required'),
} satisfies Record<string, Check>;

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** Every field's message at once; null when all pass. */
export function checkFields<K extends string>(checks: Record<K, Check>, values: Record<K, string>): FieldErrors<K> | null {
  const errors: FieldErrors<K> = {};
  let failed = false;
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key](values[key]);
    if (message !== null) {
      errors[key] = message;
      failed = true;
    }
  }
  return failed ? errors : null;
}

/** A number the editor sends; one that does not read stops the update with this error. */
export function readEditorNumber(text: string, whole: boolean): number {
  const n = whole ? parseWholeText(text) : parseDecimalText(text);
  if (n === null) throw new Error(`Invalid ${whole ? 'whole number' : 'number'}: "${text.trim()}"`);
  return n;
}

export interface PendingVariant {
  type: string;
  value: string;
  price_adjustment: number;
  stock: number;
}

export interface VariantInput {
  type: string;
  customType: string;
  value: string;
  price: string;
  stock: string;
}

export type VariantReading = { variant: PendingVariant } | { error: 'custom' | 'missing' };

/** The dialogs' reading: the type (a trimmed custom one when "Custom"), the trimmed value, numbers or 0. */
export function readVariant(input: VariantInput): VariantReading {
  const type = input.type === 'Custom' ? input.customType.trim() : input.type;
  if (type === '') return { error: 'custom' };
  if (input.value.trim() === '' || input.stock.trim() === '') return { error: 'missing' };
  return {
    variant: {
      type,
      value: input.value.trim(),
      price_adjustment: parseDecimalText(input.price) ?? 0,
      stock: parseWholeText(input.stock) ?? 0,
    },
  };
}

/** A pending variant's second line: "Price: +₦500.0 | Stock: 3", "Price: ₦-200.0 | Stock: 1". */
export function pendingVariantLine(v: PendingVariant): string {
  return `Price: ${v.price_adjustment >= 0 ? '+' : ''}₦${doubleText(v.price_adjustment)} | Stock: ${v.stock}`;
}

/** The warning after a listing whose variants did not all go through. */
export function partialListingText(failed: number, total: number): string {
  return `Product listed, but ${failed} of ${total} variants could not be added. Add them from My Products.`;
}
