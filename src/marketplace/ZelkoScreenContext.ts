/** What the marketplace screen hands its tabs and sheets: its one state store, client and loaders. */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { Order } from './orderRules';
import type { Product } from './productRules';
import type { ZelkoLoaders, ZelkoScreenState, ZelkoScreenStore } from './zelkoScreenState';
import type { ZelkoService } from './ZelkoService';

export const marketColors = {
  accent: '#FF5722',
  accentLight: '#FF7043',
  accentLighter: '#FF8A65',
  background: '#FAFAFA',
  text: '#212121',
  grey: '#757575',
  blue: '#2196F3',
  green: '#4CAF50',
} as const;

export interface ZelkoScreenContextValue {
  store: ZelkoScreenStore;
  service: ZelkoService;
  loaders: ZelkoLoaders;
  isShown: { readonly current: boolean };
  showProductDetails(product: Product): void;
  buyProduct(product: Product): void;
  showFullScreenImage(urls: (string | null)[], index: number): void;
  /** Opens the receipt sheet of one of the buyer's orders. */
  showOrderReceipt(order: Order): void;
  /** The seller's delivery mark for a shipped order (asks first). */
  markOrderAsDelivered(orderId: number): Promise<void>;
  /** Opens the seller's orders sheet (the dashboard's "View Orders"). */
  showOrdersDialog(): void;
  /** Opens the add-product sheet over the screen; its inputs live in the store. */
  showAddProductDialog(): void;
}

export const ZelkoScreenContext = createContext<ZelkoScreenContextValue | null>(null);

export function useZelkoScreen(): ZelkoScreenContextValue {
  const value = useContext(ZelkoScreenContext);
  if (!value) throw new Error('useZelkoScreen outside ZelkoScreen');
  return value;
}

/** One field of the screen's state, read by selector. */
export function useZelkoState<T>(selector: (state: ZelkoScreenState) => T): T {
  return useStore(useZelkoScreen().store, selector);
}
