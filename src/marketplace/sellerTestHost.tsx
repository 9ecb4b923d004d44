/**
 * Tests only: a page that holds the seller's sheets and dialogs over the marketplace screen's
 * store, client and loaders, with buttons that open them, the fee the Sell tab would read, how
 * often the Sell tab was asked to refresh and its refresh counter.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useIsShown } from '@/ui/useIsShown';

import { PaymentHistorySheet } from './PaymentHistorySheet';
import { PayoutAccountSheet } from './PayoutAccountSheet';
import { SellerApplicationSheet } from './SellerApplicationSheet';
import { useSubscriptionRenewal } from './SubscriptionRenewal';
import { useZelkoScreen, ZelkoScreenContext, type ZelkoScreenContextValue } from './ZelkoScreenContext';
import { createZelkoLoaders, createZelkoScreenStore } from './zelkoScreenState';
import { ZelkoService } from './ZelkoService';

export const sellerHost = { accounts: [] as unknown[], monthlyFee: 2000, context: null as ZelkoScreenContextValue | null };

export function SellerHostScreen() {
  const isShown = useIsShown();
  const [context] = useState<ZelkoScreenContextValue>(() => {
    const store = createZelkoScreenStore();
    const service = new ZelkoService();
    const loaders = createZelkoLoaders(store, service, () => isShown.current);
    return { store, service, loaders, isShown, showProductDetails() {}, buyProduct() {}, showFullScreenImage() {} };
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
  const [applying, setApplying] = useState(false);
  const [history, setHistory] = useState(false);
  const [accounts, setAccounts] = useState<unknown[] | null>(null);
  const [changes, setChanges] = useState(0);
  const { showSubscriptionRenewalDialog } = useSubscriptionRenewal();
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      {button('Apply to Sell', () => setApplying(true))}
      {button('Renew', () => void showSubscriptionRenewalDialog(sellerHost.monthlyFee))}
      {button('History', () => setHistory(true))}
      {button('Change', () => setAccounts(sellerHost.accounts))}
      <Text>{`Counter ${counter}`}</Text>
      <Text>{`Refreshes ${refreshes}`}</Text>
      <Text>{`Payout changes ${changes}`}</Text>
      <SellerApplicationSheet visible={applying} onClose={() => setApplying(false)} onSellTabChanged={() => setRefreshes((n) => n + 1)} />
      <PaymentHistorySheet visible={history} onClose={() => setHistory(false)} />
      <PayoutAccountSheet accounts={accounts} onClose={() => setAccounts(null)} onChanged={() => setChanges((n) => n + 1)} />
    </View>
  );
}
