/**
 * The marketplace: Shop, Orders and Sell over one state store that the tabs and sheets share.
 * Opening it starts the product, registration-fee, settings and order loads together; only the
 * tab shown is drawn, so a tab's own requests follow its opening.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePaidRequest } from '@/security/usePaidRequest';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { AddProductSheet } from './AddProductSheet';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import { markOrderAsDelivered } from './markOrderAsDelivered';
import { MarketIcon, type MarketIconName } from './marketIcons';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import { OrderReceiptSheet } from './OrderReceiptSheet';
import type { Order } from './orderRules';
import { OrdersTab } from './OrdersTab';
import { ProductDetailsSheet } from './ProductDetailsSheet';
import { purchaseAmounts, type Product } from './productRules';
import { PurchaseSheet, type PurchaseSheetProps } from './PurchaseSheet';
import { showPurchaseSuccessDialog } from './PurchaseSuccessDialog';
import { SellerOrdersSheet } from './SellerOrdersSheet';
import { SellTab } from './SellTab';
import { ShopTab } from './ShopTab';
import { marketColors, ZelkoScreenContext, type ZelkoScreenContextValue } from './ZelkoScreenContext';
import { createZelkoLoaders, createZelkoScreenStore } from './zelkoScreenState';
import { ZelkoService } from './ZelkoService';

/**
 * Failure messages of the purchase share this colour; the caller picks how long they stay, 2000 ms
 * for an input to fill in and 3000 ms for a refusal.
 */
const red = (message: string, durationMs: number) => showSnackBar({ message, color: 'red', durationMs });

/**
 * Positions matter: the body below draws its tab by index 0, 1 or 2, so reordering this list means
 * changing those checks too.
 */
const TABS: { label: string; icon: MarketIconName }[] = [
  { label: 'Shop', icon: 'shopping-bag' },
  { label: 'Orders', icon: 'receipt' },
  { label: 'Sell', icon: 'store' },
];

export function ZelkoScreen() {
  const isShown = useIsShown();
  // The state initialiser runs once per mounted screen, so the tabs and sheets keep the same
  // store, client and loaders for its whole life. The loaders get a function, not a value, and so
  // learn at answer time whether the screen is still shown.
  const [{ store, service, loaders }] = useState(() => {
    const s = createZelkoScreenStore();
    const client = new ZelkoService();
    return { store: s, service: client, loaders: createZelkoLoaders(s, client, () => isShown.current) };
  });
  const [tab, setTab] = useState(0);
  // Null means closed, here and for the viewer, purchase, receipt and order sheets; otherwise the
  // state holds what the sheet shows. They are independent, so the viewer can lie over the details
  // and close back to them.
  const [details, setDetails] = useState<Product | null>(null);
  const [viewer, setViewer] = useState<{ urls: (string | null)[]; index: number } | null>(null);
  const [purchase, setPurchase] = useState<Product | null>(null);
  const { isLoading: isPurchasing, pay } = usePaidRequest();
  // One purchase at a time, whatever else loads meanwhile.
  const purchaseRunning = useRef(false);
  const [receipt, setReceipt] = useState<Order | null>(null);
  const [isShowingSellerOrders, setIsShowingSellerOrders] = useState(false);
  const [orderDetails, setOrderDetails] = useState<Order | null>(null);

  // `loaders` keeps its identity, so this runs on mounting and not again when a tab or sheet
  // changes.
  useEffect(() => {
    loaders.start();
  }, [loaders]);

  const showProductDetails = useCallback((product: Product) => setDetails(product), []);
  const buyProduct = useCallback(
    (product: Product) => {
      // Quantity and options belong to one product and start afresh before its sheet opens. The
      // delivery phone and address are left alone, so they carry over from an earlier attempt.
      store.setState({ purchaseQuantity: 1, selectedVariants: [] });
      setPurchase(product);
    },
    [store],
  );

  // Checks the inputs, works out the amounts, then hands the request to `pay`, which reports back
  // through one of the callbacks. The inputs are read from the store at the press, so edits made
  // during authorisation do not change what is sent.
  const processPurchase: PurchaseSheetProps['onBuy'] = async (product, escrow, fields) => {
    // A ref changes at once, while state would show the new value only after the next render, and
    // a quick second press could get through before that.
    if (purchaseRunning.current) return;
    const { deliveryPhone, deliveryAddress, purchaseQuantity, selectedVariants, deliveryFee } = store.getState();
    const phone = deliveryPhone.trim();
    const address = deliveryAddress.trim();
    // Phone comes before address and only the first gap is reported. Spaces alone count as empty
    // because of the trim. Both early returns leave the running flag unset, so the buyer can try
    // again straight away.
    if (phone === '') {
      fields.focusPhone();
      red('Please enter delivery phone number', 2000);
      return;
    }
    if (address === '') {
      fields.focusAddress();
      red('Please enter delivery address', 2000);
      return;
    }
    // Computed once from the same values that are sent, so the amount authorised and the tokens
    // announced belong to the same quantity and options.
    const amounts = purchaseAmounts(product, selectedVariants.map((v) => v.price_adjustment), purchaseQuantity, deliveryFee);
    // There is no await between the check at the top and this line, so two presses cannot both
    // pass.
    purchaseRunning.current = true;
    try {
      await pay({
        purpose: 'Zelko purchase',
        // The buyer authorises what is charged: options, quantity and delivery included.
        amount: amounts.total,
        refusedText: 'Purchase failed',
        where: 'the Orders tab',
        send: (headers) =>
          service.purchaseProduct(address, phone, String(product.id), purchaseQuantity, selectedVariants.length > 0 ? selectedVariants : null, headers),
        // Clearing the delivery inputs happens on success alone; after a refusal or an unknown
        // outcome they stay for another try. The order reload and the dialog are not awaited, so
        // neither holds up the end of the purchase.
        onSuccess: () => {
          store.setState({ deliveryPhone: '', deliveryAddress: '' });
          void loaders.loadOrders();
          showSnackBar({ message: `Order placed successfully! +${amounts.tokens} tokens earned`, color: 'green', durationMs: 3000 });
          void showPurchaseSuccessDialog(escrow, amounts.tokens);
        },
        // The result is untyped JSON, so anything but a string message gives way to the default
        // text.
        onRefused: (result) => red(typeof result.message === 'string' ? result.message : 'Purchase failed', 3000),
        // Not known yet: the order may exist; the orders show what the back end holds.
        onUnknown: () => void loaders.loadOrders(),
      });
    } finally {
      // Reset in `finally`, because a rejected `pay` would otherwise block further purchases until
      // the screen is opened again.
      purchaseRunning.current = false;
    }
    // Closes the sheet only if it still shows the product just paid for; one opened for another
    // product in the meantime stays. The outcome is not looked at here, so a refusal closes the
    // sheet as well.
    if (isShown.current) setPurchase((open) => (open === product ? null : open));
  };
  const showFullScreenImage = useCallback((urls: (string | null)[], index: number) => setViewer({ urls, index }), []);
  const showOrderReceipt = useCallback((order: Order) => setReceipt(order), []);
  const markDelivered = useCallback((orderId: number) => markOrderAsDelivered(service, orderId, () => isShown.current), [service, isShown]);
  const showOrdersDialog = useCallback(() => setIsShowingSellerOrders(true), []);
  const [isAddingProduct, setIsAddingProduct] = useState(false);
  const showAddProductDialog = useCallback(() => setIsAddingProduct(true), []);

  // Memoised so that switching tabs or opening a sheet does not hand consumers a new value and
  // redraw them. A member added to the object must go into the dependency list too, or consumers
  // may keep an old one.
  const context = useMemo<ZelkoScreenContextValue>(
    () => ({ store, service, loaders, isShown, showProductDetails, buyProduct, showFullScreenImage, showOrderReceipt, markOrderAsDelivered: markDelivered, showOrdersDialog, showAddProductDialog }),
    [store, service, loaders, isShown, showProductDetails, buyProduct, showFullScreenImage, showOrderReceipt, markDelivered, showOrdersDialog, showAddProductDialog],
  );

  return (
    <ZelkoScreenContext.Provider value={context}>
      <View style={styles.page}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TABS.map((t, i) => {
            const selected = i === tab;
            const color = selected ? marketColors.accent : '#9E9E9E';
            return (
              <Pressable
                key={t.label}
                style={[styles.tab, selected && styles.tabSelected]}
                accessibilityRole="tab"
                accessibilityLabel={t.label}
                accessibilityState={{ selected }}
                onPress={() => setTab(i)}
              >
                <MarketIcon name={t.icon} size={22} color={color} />
                <Text style={[styles.tabLabel, { color }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.body}>
          {tab === 0 && <ShopTab />}
          {tab === 1 && <OrdersTab />}
          {tab === 2 && <SellTab />}
        </View>
      </View>
      <ProductDetailsSheet product={details} onClose={() => setDetails(null)} />
      <PurchaseSheet product={purchase} isPurchasing={isPurchasing} onClose={() => setPurchase(null)} onBuy={(...args) => void processPurchase(...args)} />
      <FullScreenImageViewer images={viewer} onClose={() => setViewer(null)} />
      <OrderReceiptSheet order={receipt} onClose={() => setReceipt(null)} />
      <AddProductSheet visible={isAddingProduct} onClose={() => setIsAddingProduct(false)} />
      <SellerOrdersSheet visible={isShowingSellerOrders} onClose={() => setIsShowingSellerOrders(false)} onOpenOrder={setOrderDetails} />
      <OrderDetailsSheet order={orderDetails} onClose={() => setOrderDetails(null)} />
    </ZelkoScreenContext.Provider>
  );
}

/**
 * Unselected tabs carry a transparent border of the same 2 points as the selected one, so the
 * labels do not jump when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: marketColors.background },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: marketColors.accent },
  tabLabel: { fontSize: 13, marginTop: 2, fontWeight: '600' },
  body: { flex: 1 },
});
