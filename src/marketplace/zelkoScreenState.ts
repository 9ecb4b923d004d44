/**
 * The marketplace screen's state: one store per opened screen, shared by its three tabs and its
 * sheets, with the four loaders the screen starts together. A loader's answer is written only
 * while the screen is shown and its session is the current one; a product load started later
 * supersedes one still waiting. The purchase has its own in-progress flag (`isPurchasing`), so a
 * product load ending meanwhile never lifts the purchase's loading layer.
 */
import { createStore, type StoreApi } from 'zustand';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { isPlainObject } from '@/lib/json';
import { showSnackBar } from '@/ui/SnackBar';

import type { PickedImage } from '@/platform/imagePicker';

import type { PendingVariant } from './catalogueRules';
import type { Product } from './productRules';
import type { SelectedVariant, ZelkoService } from './ZelkoService';

/**
 * Serves twice: as the fee before the settings arrive, and as the fallback when they omit it or
 * cannot be read.
 */
export const DEFAULT_DELIVERY_FEE = 4000.0;
/**
 * Shown until the seller's own fee is known, and used again for a user who is not a seller or an
 * answer without a numeric fee.
 */
export const DEFAULT_REGISTRATION_FEE = 5000.0;

export interface ZelkoScreenState {
  /**
   * The value 'all' means no category filter; loadProducts sends null in its place.
   */
  selectedCategory: string;
  sortBy: string;
  /** The search field's text, lower-cased. */
  searchQuery: string;
  /** The search field's text as typed. */
  searchText: string;
  isLoading: boolean;
  products: Product[];
  /** The seller application form. */
  businessName: string;
  businessAddress: string;
  phone: string;
  email: string;
  businessDescription: string;
  whatYouSell: string;
  businessType: string;
  selectedImages: unknown[];
  registrationFee: number;
  isLoadingFee: boolean;
  sellTabRefreshCounter: number;
  /**
   * Written together with escrowEnabled by loadZelkoSettings, so the two come from the same answer
   * or are both defaults.
   */
  deliveryFee: number;
  escrowEnabled: boolean;
  /** The add-product form. */
  productName: string;
  productDescription: string;
  productPrice: string;
  productQuantity: string;
  productLocation: string;
  newProductCategory: string;
  newProductCondition: string;
  productImages: PickedImage[];
  hasVariants: boolean;
  pendingVariants: PendingVariant[];
  /** The purchase sheet. */
  deliveryPhone: string;
  deliveryAddress: string;
  purchaseQuantity: number;
  selectedVariants: SelectedVariant[];
  isPurchasing: boolean;
  /**
   * Rows as the back end sent them; loadOrders checks only that each is a plain object, so readers
   * must allow for absent fields.
   */
  orders: Record<string, any>[];
  isLoadingOrders: boolean;
}

/**
 * A function and not a shared constant, so every store starts with arrays of its own.
 */
export const initialZelkoScreenState = (): ZelkoScreenState => ({
  selectedCategory: 'all',
  sortBy: 'newest',
  searchQuery: '',
  searchText: '',
  isLoading: false,
  products: [],
  businessName: '',
  businessAddress: '',
  phone: '',
  email: '',
  businessDescription: '',
  whatYouSell: '',
  businessType: 'individual',
  selectedImages: [],
  registrationFee: DEFAULT_REGISTRATION_FEE,
  isLoadingFee: false,
  sellTabRefreshCounter: 0,
  deliveryFee: DEFAULT_DELIVERY_FEE,
  escrowEnabled: true,
  productName: '',
  productDescription: '',
  productPrice: '',
  productQuantity: '',
  productLocation: '',
  newProductCategory: 'electronics',
  newProductCondition: 'new',
  productImages: [],
  hasVariants: false,
  pendingVariants: [],
  deliveryPhone: '',
  deliveryAddress: '',
  purchaseQuantity: 1,
  selectedVariants: [],
  isPurchasing: false,
  orders: [],
  isLoadingOrders: false,
});

export type ZelkoScreenStore = StoreApi<ZelkoScreenState>;

export function createZelkoScreenStore(): ZelkoScreenStore {
  return createStore<ZelkoScreenState>()(() => initialZelkoScreenState());
}

export interface ZelkoLoaders {
  loadProducts(): Promise<void>;
  loadZelkoSettings(): Promise<void>;
  loadRegistrationFee(): Promise<void>;
  loadOrders(): Promise<void>;
  /** The screen's start: the four loads, started together in this order. */
  start(): void;
}

/**
 * Throws on anything but a list, which sends the calling loader into its catch, and drops entries
 * that are not plain objects: [{ id: 1 }, null, 3] becomes [{ id: 1 }].
 */
const maps = (value: unknown): Record<string, any>[] => {
  if (!Array.isArray(value)) throw new Error('Unexpected answer: not a list');
  return value.filter(isPlainObject);
};

/** `isShown` tells whether the screen is still on the stack. */
export function createZelkoLoaders(store: ZelkoScreenStore, service: ZelkoService, isShown: () => boolean): ZelkoLoaders {
  const set = store.setState;
  // Number of the latest product load. It belongs to this set of loaders, so two opened screens do
  // not supersede each other.
  let productLoad = 0;

  /** Whether an answer may still be written: the screen is shown and its session goes on. */
  const writer = () => {
    // Taken when the load starts, before any await. Reading it only once the answer is in would
    // compare the session with itself and let one user's data into the next user's screen.
    const session = currentSessionId();
    return () => isShown() && isSessionCurrent(session);
  };

  const loadProducts = async () => {
    const may = writer();
    // With two loads under way, the first holds 1 and the second 2. When the first answer arrives,
    // 1 no longer equals productLoad, so it is dropped whichever order the answers come in.
    const load = ++productLoad;
    const current = () => may() && load === productLoad;
    set({ isLoading: true });
    // The filters are read once, at the start. Changing them later does not affect this request; a
    // new call to loadProducts is needed.
    const { selectedCategory, searchQuery } = store.getState();
    try {
      const result = await service.getProducts(selectedCategory === 'all' ? null : selectedCategory, searchQuery === '' ? null : searchQuery);
      // A superseded load also leaves isLoading alone, because the newer load still needs it and
      // will lower it itself.
      if (!current()) return;
      if (result.success === true) {
        // A missing list counts as an empty one and gets the "no products" message. A value that
        // is present but not a list makes maps throw, and so ends in the catch below.
        const products = result.products === undefined || result.products === null ? [] : maps(result.products);
        set({ products, isLoading: false });
        if (products.length === 0) showSnackBar({ message: 'No products available in the marketplace yet.', color: '#2196F3', durationMs: 4000 });
      } else {
        // A refusal empties the list instead of keeping the old one, so products of the previous
        // category or search do not stay under the new filters.
        set({ products: [], isLoading: false });
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to load products from server.', color: 'red' });
      }
    } catch {
      if (!current()) return;
      set({ products: [], isLoading: false });
      showSnackBar({ message: 'Network error. Please check your connection and try again.', color: 'red', durationMs: 4000 });
    }
  };

  const loadZelkoSettings = async () => {
    const may = writer();
    try {
      const result = await service.getZelkoSettings();
      if (!may()) return;
      // A refusal or an answer without data keeps the current values. Only a thrown error, from
      // the request or from the checks below, brings the defaults back.
      if (result.success !== true || result.data === undefined || result.data === null) return;
      const data = result.data;
      if (!isPlainObject(data)) throw new Error('settings are not an object');
      // Only null and undefined are replaced, so a delivery fee of 0 stays 0.
      const fee = data.delivery_fee ?? DEFAULT_DELIVERY_FEE;
      const escrow = data.escrow_enabled ?? true;
      // Checked before anything is written, so one bad value never leaves half an answer in the
      // store. Numeric text is not converted: '2500' counts as the wrong type.
      if (typeof fee !== 'number' || typeof escrow !== 'boolean') throw new Error('settings of an unexpected type');
      set({ deliveryFee: fee, escrowEnabled: escrow });
    } catch {
      if (may()) set({ deliveryFee: DEFAULT_DELIVERY_FEE, escrowEnabled: true });
    }
  };

  const loadRegistrationFee = async () => {
    const may = writer();
    set({ isLoadingFee: true });
    // Stays undefined when the answer gives no ground for a change, which later means "keep the
    // stored fee".
    let fee: number | undefined;
    try {
      const result = await service.getSellerSubscriptionStatus();
      if (result.success === true && result.data !== undefined && result.data !== null) {
        const data: unknown = result.data;
        const raw = isPlainObject(data) ? data.registration_fee : undefined;
        fee = typeof raw === 'number' ? raw : DEFAULT_REGISTRATION_FEE;
      } else if (result.not_seller === true) {
        // Not being a seller yet is an expected answer here, not a failure: such a user sees the
        // default fee. Any other refusal leaves fee undefined.
        fee = DEFAULT_REGISTRATION_FEE;
      }
    } catch {
      fee = DEFAULT_REGISTRATION_FEE;
    }
    // One check after the try covers the answer and the failure alike, since both end in the same
    // write below.
    if (!may()) return;
    // The flag is lowered in either case, but registrationFee is named only when there is a value;
    // naming it as undefined would overwrite the stored fee.
    set(fee === undefined ? { isLoadingFee: false } : { registrationFee: fee, isLoadingFee: false });
  };

  const loadOrders = async () => {
    const may = writer();
    set({ isLoadingOrders: true });
    // Starting from an empty list makes a refusal or absent data clear the orders without a branch
    // of its own. Unlike loadProducts, this loader shows no message.
    let orders: Record<string, any>[] = [];
    try {
      const result = await service.getMyOrders();
      if (result.success === true && result.data !== undefined && result.data !== null) orders = maps(result.data);
    } catch {
      orders = [];
    }
    if (may()) set({ orders, isLoadingOrders: false });
  };

  return {
    loadProducts,
    loadZelkoSettings,
    loadRegistrationFee,
    loadOrders,
    // Nothing is awaited, so a slow load does not hold up the others. Each loader deals with its
    // own failures, which is why the promises can be dropped.
    start() {
      void loadProducts();
      void loadRegistrationFee();
      void loadZelkoSettings();
      void loadOrders();
    },
  };
}
