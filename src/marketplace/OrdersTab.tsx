/**
 * The buyer's orders: a spinner while they load, one card per order in the order received, or the
 * empty card; pull to reload. A card opens the order's receipt; a shipped order shows its shipping
 * information, a delivered one asks the buyer to confirm the delivery or report an issue.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { feedbackColors } from '@/ui/colors';

import { useBuyerOrderSteps } from './buyerOrderSteps';
import { MarketIcon } from './marketIcons';
import { OrderPicture } from './OrderPicture';
import {
  badgeText,
  buyerBadge,
  orderAmount,
  orderIdOf,
  orderStatus,
  orderText,
  productName,
  tenPercent,
  variantChips,
  wholeNairaText,
  type Order,
} from './orderRules';
import { showShippingInfoDialog } from './ShippingInfoDialog';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';

/**
 * The two action callbacks take a number, so the card must have a valid id before it can call
 * them. Opening the receipt passes the order itself and works without one.
 */
interface OrderCardProps {
  order: Order;
  isBusy: boolean;
  onOpen(order: Order): void;
  onConfirm(orderId: number): void;
  onReport(orderId: number): void;
}

/**
 * Uses one colour for the text and a tint of it, from tenPercent, for the background, so a caller
 * passes a single value.
 */
export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tenPercent(color) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws one order and picks its extra parts by status: an escrow note for pending, a shipping
 * button for shipped, and the confirm and report buttons for delivered. Other statuses show the
 * common part only. It keeps no state; whether a request is running comes in through isBusy.
 */
function OrderCard({ order, isBusy, onOpen, onConfirm, onReport }: OrderCardProps) {
  const status = orderStatus(order);
  // Gives the badge's colour and icon together, both chosen from the status. The badge's words
  // come separately from badgeText.
  const look = buyerBadge(status);
  const reference = orderText(order, 'order_reference') ?? '';
  // Null when the order has no integer id, for example when it arrives as the string 9103. The
  // delivered text still shows then, but both buttons are left out because there is nothing to
  // send.
  const id = orderIdOf(order);
  const name = productName(order);
  // An order without options gives an empty list, and the chip row is then not drawn, so no blank
  // gap remains.
  const chips = variantChips(order);
  return (
    <View style={styles.card} testID="order-card">
      {/* The actions sit outside the pressable part so each stays its own control. */}
      <Pressable accessibilityRole="button" accessibilityLabel={`${name}, Order #${reference}`} onPress={() => onOpen(order)}>
        <View style={styles.top}>
          <OrderPicture order={order} size={60} />
          <View style={styles.titles}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.meta}>{`Order #${reference}`}</Text>
          </View>
          <View style={[styles.badge, styles.badgeRow, { backgroundColor: tenPercent(look.color) }]} testID={`badge-${look.icon}`}>
            <MarketIcon name={look.icon} size={14} color={look.color} />
            <Text style={[styles.badgeText, { color: look.color }]}>{badgeText(order)}</Text>
          </View>
        </View>
        <Text style={styles.amount}>{wholeNairaText(orderAmount(order))}</Text>
        <Text style={styles.meta}>{orderText(order, 'created_at') ?? ''}</Text>
        {chips.length > 0 && (
          <View style={styles.chips}>
            {chips.map((chip, i) => (
              <View key={`${chip}-${i}`} style={styles.chip}>
                <Text style={styles.chipText}>{chip}</Text>
              </View>
            ))}
          </View>
        )}
        {status === 'pending' && order.escrow_enabled === true && (
          <View style={styles.escrow}>
            <MarketIcon name="shield" size={16} color={feedbackColors.orange} />
            <Text style={styles.escrowText}>Funds held in escrow until delivery confirmation</Text>
          </View>
        )}
      </Pressable>
      {status === 'shipped' && (
        <Pressable style={styles.outlined} accessibilityRole="button" onPress={() => void showShippingInfoDialog(order)}>
          <MarketIcon name="local-shipping" size={18} color={marketColors.blue} />
          <Text style={[styles.buttonText, { color: marketColors.blue }]}>View Shipping Info</Text>
        </Pressable>
      )}
      {status === 'delivered' && (
        <View style={styles.delivered}>
          <Text style={styles.deliveredText}>Order marked as delivered. Please confirm receipt.</Text>
          {id !== null && (
            <View style={styles.buttons}>
              <Pressable
                style={[styles.half, styles.confirm, isBusy && styles.disabled]}
                accessibilityRole="button"
                accessibilityState={{ disabled: isBusy, busy: isBusy }}
                disabled={isBusy}
                onPress={() => onConfirm(id)}
              >
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Confirm Delivery</Text>
              </Pressable>
              <Pressable
                style={[styles.half, styles.report, isBusy && styles.disabled]}
                accessibilityRole="button"
                accessibilityState={{ disabled: isBusy, busy: isBusy }}
                disabled={isBusy}
                onPress={() => onReport(id)}
              >
                <Text style={[styles.buttonText, { color: feedbackColors.red }]}>Report Issue</Text>
              </Pressable>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Reads the orders and the loading flag from the shared screen state and connects each card to the
 * actions. A load writes its result to that state, and this component draws whatever it finds
 * there, without sorting or filtering.
 */
export function OrdersTab() {
  const { loaders, showOrderReceipt } = useZelkoScreen();
  // Each selector picks one value, so the tab depends on just these parts of the state.
  const orders = useZelkoState((s) => s.orders);
  const isLoading = useZelkoState((s) => s.isLoadingOrders);
  // Called above the early return for loading, because React needs the same hooks in the same
  // order on every render. The object holds the set of order ids with a request running and the
  // two buyer actions.
  const steps = useBuyerOrderSteps();
  // The control's own spinner is kept off, since progress is shown by the centred spinner below
  // while isLoadingOrders is set.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loaders.loadOrders()} colors={[marketColors.accent]} tintColor={marketColors.accent} />;
  // Replaces the whole list, not just its contents. The list is unmounted during such a load, so
  // it comes back scrolled to the top.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading orders" />
      </View>
    );
  }
  // Keys join the id and the position, because an id may be missing or repeated: an order without
  // one in second place gets undefined-1. The position alone keeps keys unique. The refresh
  // control also belongs to the empty list, so pulling down works when there are no orders.
  return (
    <FlatList
      data={orders}
      keyExtractor={(order, i) => `${String(order.id)}-${i}`}
      renderItem={({ item }) => {
        // Busy is tracked per order, so a request for 9103 disables only that card's buttons. An
        // order without a usable id is never busy. The render function is new on each render,
        // which makes the rows pick up changes to the busy set; if it were memoised, that set
        // would have to be passed through extraData.
        const id = orderIdOf(item);
        return (
          <OrderCard
            order={item}
            isBusy={id !== null && steps.busy.has(id)}
            onOpen={showOrderReceipt}
            onConfirm={(orderId) => void steps.confirmDelivery(orderId)}
            onReport={(orderId) => void steps.rejectDelivery(orderId)}
          />
        );
      }}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          <MarketIcon name="receipt" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No Orders Yet</Text>
          <Text style={styles.emptyText}>Your purchase history will appear here</Text>
          <Text style={styles.emptyHint}>Pull down to refresh</Text>
        </View>
      }
    />
  );
}

/**
 * The flexGrow on list lets a short or empty list fill the screen height, which leaves the full
 * area open to the pull gesture. The disabled style only fades a button; the disabled prop on the
 * Pressable is what stops the tap. The buttons keep a minimum height of 44 so they stay easy to
 * hit, and half lets Confirm and Report share the row equally. The card's own badge and
 * StatusBadge use the same badge styles, so a change there affects both.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginBottom: 12, elevation: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: marketColors.text },
  meta: { fontSize: 12, color: marketColors.grey, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  amount: { fontSize: 16, fontWeight: 'bold', color: marketColors.accent, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { backgroundColor: '#F5F5F5', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12, color: '#424242' },
  escrow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  escrowText: { fontSize: 12, color: feedbackColors.orange, flexShrink: 1 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: marketColors.blue,
    borderRadius: 8,
    minHeight: 44,
    marginTop: 10,
  },
  delivered: { backgroundColor: '#E3F2FD', borderRadius: 8, padding: 12, marginTop: 10 },
  deliveredText: { fontSize: 13, color: '#1565C0' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: feedbackColors.green },
  report: { borderWidth: 1, borderColor: feedbackColors.red, backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  empty: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 32, alignItems: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#424242', marginTop: 12 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 4 },
  emptyHint: { fontSize: 12, color: '#9E9E9E', marginTop: 8 },
});
