/**
 * The seller's orders sheet, opened from the dashboard's "View Orders": the orders placed with the
 * seller, asked once per opening. A pending order can be marked shipped (with an optional tracking
 * number and notes), a shipped one delivered; each step is sent once per tap, and after a step
 * that went through the user is taken back to the first page of the app.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { showDialog } from '@/ui/AppDialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { feedbackColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';

import { markOrderAsDelivered } from './markOrderAsDelivered';
import { MarketIcon } from './marketIcons';
import { OrderPicture } from './OrderPicture';
import { badgeText, orderIdOf, orderStatus, orderText, productName, rawAmountText, sellerBadgeColor, tenPercent, type Order } from './orderRules';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

export interface SellerOrdersSheetProps {
  visible: boolean;
  onClose(): void;
  /**
   * Gets the whole order as loaded, so the parent can show its details without another request
   * from this sheet.
   */
  onOpenOrder(order: Order): void;
}

/**
 * Orders exist only in the loaded phase, which keeps a failed load distinct from a successful one
 * with an empty list.
 */
type ListState = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; orders: Order[] };

/**
 * The content is rendered only while visible, so closing discards the list and the busy marks, and
 * opening starts again from loading. Rendering it unconditionally would load before the first
 * opening and never refresh.
 */
export function SellerOrdersSheet({ visible, onClose, onOpenOrder }: SellerOrdersSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.7} drag={{ minRatio: 0.5, maxRatio: 0.95 }} testID="seller-orders">
      {visible && <SellerOrders onOpenOrder={onOpenOrder} />}
    </BottomSheet>
  );
}

/**
 * The inputs hold their own text and only report changes upwards. Nothing here trims or checks
 * what is typed; markAsShipped does the trimming once the dialog is confirmed.
 */
function ShipFields({ onTracking, onNotes }: { onTracking(text: string): void; onNotes(text: string): void }) {
  return (
    <View>
      <Text style={styles.fieldLabel}>Tracking Number / Driver Number</Text>
      <TextInput
        style={styles.field}
        accessibilityLabel="Tracking Number / Driver Number"
        placeholder="e.g., TRK123456 or 08012345678"
        onChangeText={onTracking}
      />
      <Text style={styles.fieldLabel}>Shipping Notes (Optional)</Text>
      <TextInput
        style={[styles.field, styles.notesField]}
        accessibilityLabel="Shipping Notes (Optional)"
        placeholder="e.g., Courier name, estimated delivery time"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        onChangeText={onNotes}
      />
    </View>
  );
}

function SellerOrders({ onOpenOrder }: { onOpenOrder(order: Order): void }) {
  const { service, isShown } = useZelkoScreen();
  const navigation = useNavigation();
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  // The orders whose request is on its way, kept as state because it disables their buttons.
  // underWay covers a longer span, from the tap to the end of the step, including the time the
  // dialog is open.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // A ref, because it must take effect at once: two quick taps can both run before a re-render,
  // and both would still see the old busy set.
  const underWay = useRef(new Set<number>());
  const mounted = useRef(true);

  // One request per opening: the sheet's content is mounted anew each time it opens.
  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time on the same
    // mount, the flag would otherwise stay false and the answer would be dropped.
    mounted.current = true;
    // Taken before the request, so an answer that arrives after the session has changed can be
    // recognised and ignored.
    const session = currentSessionId();
    void (async () => {
      // Starts as failed, so an answer without success === true needs no branch of its own and
      // ends in the same place as a thrown error.
      let next: ListState = { phase: 'failed' };
      try {
        const result = await service.getMyOrders({ type: 'seller' });
        if (result.success === true) {
          const data: unknown = result.data;
          // Entries that are not plain objects are dropped, since the cards read fields from them.
          // A successful answer whose data is not an array counts as an empty list, not as a
          // failure.
          next = { phase: 'loaded', orders: Array.isArray(data) ? data.filter(isPlainObject) : [] };
        }
      } catch {
        next = { phase: 'failed' };
      }
      // Three separate conditions: this content is still mounted, the page is still shown, and the
      // session is the one that asked. If one fails, the state is left untouched.
      if (mounted.current && isShown.current && isSessionCurrent(session)) setList(next);
    })();
    return () => {
      mounted.current = false;
    };
  }, [service, isShown]);

  // Runs one step for an order: ask the user, send, report, and go back on success. The ask
  // function resolves to null for a cancel or to a function that sends, so nothing goes out until
  // the checks in between have passed.
  const step = async (orderId: number, ask: () => Promise<(() => Promise<ResultMap>) | null>, defaultText: string, successColor: string) => {
    // The id is entered before the dialog opens, so a second tap can neither open another dialog
    // nor send twice. Other orders are not held up.
    if (underWay.current.has(orderId)) return;
    underWay.current.add(orderId);
    try {
      const send = await ask();
      // The page may have been left while the dialog was open. Returning here still runs the
      // finally block, which frees the order for a later tap.
      if (!send || !isShown.current) return;
      // Read after the dialog has been answered, so it belongs to the session in which the request
      // is sent.
      const session = currentSessionId();
      const alive = () => isShown.current && isSessionCurrent(session);
      // A new Set each time, because React skips the update when it is given the same object.
      setBusy((s) => new Set(s).add(orderId));
      let result: ResultMap | null = null;
      try {
        result = await send();
      } catch {
        // An error of the app's own: nothing to report.
      }
      // Clears the mark so that the button works again after a refusal, but writes state only if
      // this content is still there to show it.
      if (mounted.current && alive()) {
        setBusy((s) => {
          const next = new Set(s);
          next.delete(orderId);
          return next;
        });
      }
      // Does not ask for mounted: if the sheet was closed while the request was running, the
      // outcome is still announced and a success still goes back, provided the page is shown and
      // the session is the same.
      if (!result || !alive()) return;
      // The default is worded for success but also serves a failed result that has no text; the
      // colour then tells the two apart.
      const message = typeof result.message === 'string' ? result.message : defaultText;
      showSnackBar({ message, color: result.success === true ? successColor : feedbackColors.red });
      // On the first route there is nothing to pop, so canGoBack guards the dispatch. A refusal
      // stays on the page, where the seller can try again.
      if (result.success === true && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    } finally {
      // Runs on every way out: cancel, page left, failure or success. Without it the order would
      // ignore taps until the sheet was opened anew.
      underWay.current.delete(orderId);
    }
  };

  const markAsShipped = (orderId: number) =>
    step(
      orderId,
      async () => {
        // A plain object is enough, as typing does not need to re-render the list. The inputs
        // write into it and it is read once, after the dialog closes.
        const fields = { tracking: '', notes: '' };
        const yes = await showDialog<boolean>({
          key: 'mark-shipped',
          dismissible: true,
          title: 'Mark as Shipped',
          text: 'Provide shipping details for the buyer:',
          content: <ShipFields onTracking={(t) => (fields.tracking = t)} onNotes={(t) => (fields.notes = t)} />,
          buttons: [
            { text: 'Cancel', value: false },
            { text: 'Mark as Shipped', value: true, color: marketColors.blue },
          ],
        });
        // The dialog can also be dismissed without a button, so anything other than true counts as
        // a cancel.
        if (yes !== true) return null;
        const tracking = fields.tracking.trim();
        const notes = fields.notes.trim();
        // Returns the sending function instead of calling it, which lets step check the page and
        // disable the button first. A text of blanks only has become '' by now.
        return () => service.markAsShipped(orderId, tracking, notes);
      },
      'Order marked as shipped',
      marketColors.blue,
    );

  // The dialog, the sending and the messages are left to markOrderAsDelivered, so step is not
  // used. It shares underWay and busy with step, so an order can't be in both steps at once.
  const markAsDelivered = async (orderId: number) => {
    if (underWay.current.has(orderId)) return;
    underWay.current.add(orderId);
    // Called with true and false to switch the button's disabled state around the request. It does
    // nothing once the sheet's content is unmounted.
    const sending = (on: boolean) =>
      mounted.current &&
      setBusy((s) => {
        const next = new Set(s);
        if (on) next.add(orderId);
        else next.delete(orderId);
        return next;
      });
    try {
      // isShown is handed over as a function, so its value is read when needed and not fixed at
      // the moment of the tap.
      await markOrderAsDelivered(service, orderId, () => isShown.current, sending);
    } catch {
      // An error of the app's own: nothing to report.
    } finally {
      underWay.current.delete(orderId);
    }
  };

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <MarketIcon name="list" size={24} color={marketColors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          My Orders
        </Text>
      </View>
      <View style={styles.divider} />
      {list.phase === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading orders" />
        </View>
      )}
      {list.phase === 'failed' && (
        <View style={styles.center}>
          <MarketIcon name="receipt" size={56} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No orders found</Text>
        </View>
      )}
      {list.phase === 'loaded' && list.orders.length === 0 && (
        <View style={styles.center}>
          <MarketIcon name="shopping-cart" size={56} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No orders yet</Text>
          <Text style={styles.emptyText}>Your purchases will appear here</Text>
        </View>
      )}
      {list.phase === 'loaded' && list.orders.length > 0 && (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {list.orders.map((order, i) => {
            // Null when the order has no usable id. Its card can still be opened but gets no
            // handlers for the steps, as there is nothing to address the request to. The index in
            // the key keeps keys distinct when ids repeat or are missing.
            const id = orderIdOf(order);
            return (
              <SellerOrderCard
                key={`${String(order.id)}-${i}`}
                order={order}
                isBusy={id !== null && busy.has(id)}
                onOpen={() => onOpenOrder(order)}
                onShip={id === null ? null : () => void markAsShipped(id)}
                onDeliver={id === null ? null : () => void markAsDelivered(id)}
              />
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

interface SellerOrderCardProps {
  order: Order;
  isBusy: boolean;
  onOpen(): void;
  /**
   * Null means that the step can't be offered for this order, whatever its status.
   */
  onShip: (() => void) | null;
  onDeliver: (() => void) | null;
}

function SellerOrderCard({ order, isBusy, onOpen, onShip, onDeliver }: SellerOrderCardProps) {
  const status = orderStatus(order);
  // One colour serves twice: in full for the badge text, and through tenPercent for the background
  // behind it.
  const color = sellerBadgeColor(status);
  const name = productName(order);
  // At most one step is offered: pending leads to shipped, and shipped to delivered. Any other
  // status, or a missing handler, gives null and the card has no button. The button sits outside
  // the pressable area above it, so tapping it does not open the details.
  const action =
    status === 'pending' && onShip ? { text: 'Mark as Shipped', color: marketColors.blue, run: onShip } : status === 'shipped' && onDeliver ? { text: 'Mark as Delivered', color: feedbackColors.green, run: onDeliver } : null;
  return (
    <View style={styles.card} testID="seller-order-card">
      <Pressable accessibilityRole="button" accessibilityLabel={`${name}, Order #${orderText(order, 'id') ?? ''}`} onPress={onOpen}>
        <View style={styles.top}>
          <OrderPicture order={order} size={60} />
          <View style={styles.titles}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.meta}>{`Order #${orderText(order, 'id') ?? ''}`}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: tenPercent(color) }]}>
            <Text style={[styles.badgeText, { color }]}>{badgeText(order)}</Text>
          </View>
        </View>
        <View style={styles.totalRow}>
          <Text style={styles.total}>{`Total: ₦${rawAmountText(order)}`}</Text>
          <Text style={styles.meta}>{orderText(order, 'created_at') ?? ''}</Text>
        </View>
      </Pressable>
      {action && (
        <Pressable
          style={[styles.action, { backgroundColor: action.color }, isBusy && styles.disabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          onPress={action.run}
        >
          <Text style={styles.actionText}>{action.text}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The badge's colours and the button's background are missing here because they depend on the
 * order's status and are added where the card is rendered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: marketColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: '#424242', marginTop: 12 },
  emptyText: { fontSize: 13, color: marketColors.grey, marginTop: 4 },
  list: { padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', padding: 12, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: marketColors.text },
  meta: { fontSize: 12, color: marketColors.grey, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  total: { fontSize: 15, fontWeight: 'bold', color: marketColors.accent },
  action: { minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  actionText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: '#424242', marginTop: 12, marginBottom: 4 },
  field: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, padding: 10, fontSize: 14 },
  notesField: { minHeight: 72 },
});
