/**
 * Tests only: a page that holds the seller's sheets and dialogs as the Sell tab does, over the
 * marketplace screen's store, client and loaders, with buttons that open them, how often the
 * Sell tab was asked again and its refresh counter.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useIsShown } from '@/ui/useIsShown';

import { useSellerSheets } from './useSellerSheets';
import { useZelkoScreen, ZelkoScreenContext, type ZelkoScreenContextValue } from './ZelkoScreenContext';
import { createZelkoLoaders, createZelkoScreenStore } from './zelkoScreenState';
import { ZelkoService } from './ZelkoService';

export const sellerHost = { accounts: [] as unknown, monthlyFee: 2000, context: null as ZelkoScreenContextValue | null };

export function SellerHostScreen() {
  const isShown = useIsShown();
  const [context] = useState<ZelkoScreenContextValue>(() => {
    const store = createZelkoScreenStore();
    const service = new ZelkoService();
    const loaders = createZelkoLoaders(store, service, () => isShown.current);
    // Only what the seller's sheets use; the screen's other actions are not reached from here.
    return { store, service, loaders, isShown } as unknown as ZelkoScreenContextValue;
  });
  useEffect(() => {
    sellerHost.context = context;
    void context.loaders.loadRegistrationFee();
  }, [context]);
  return (
    <ZelkoScreenContext.Provider value={context}>
      <Sheets />
    </ZelkoScreenContext.Provider>
  );
}

function Sheets() {
  const { store } = useZelkoScreen();
  const counter = useStore(store, (s) => s.sellTabRefreshCounter);
  const [refreshes, setRefreshes] = useState(0);
  const seller = useSellerSheets(() => setRefreshes((n) => n + 1));
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      {button('Apply to Sell', seller.applyToSell)}
      {button('Renew', () => seller.showSubscriptionRenewalDialog(sellerHost.monthlyFee))}
      {button('History', seller.showPaymentHistory)}
      {button('Change', () => seller.showBankAccountSelector(sellerHost.accounts))}
      <Text>{`Counter ${counter}`}</Text>
      <Text>{`Refreshes ${refreshes}`}</Text>
      {seller.sheets}
    </View>
  );
}
