/**
 * One seller's order in detail: status, product, buyer, shipping, timeline and notes, read from
 * the order map as it came; it makes no request.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';

import { MarketIcon } from './marketIcons';
import { OrderPicture } from './OrderPicture';
import {
  badgeText,
  detailsStatusColor,
  formatVariants,
  mapOf,
  orderStatus,
  orderText,
  productName,
  quantityText,
  tenPercent,
  twoDecimalNairaText,
  type Order,
} from './orderRules';
import { marketColors } from './ZelkoScreenContext';

/**
 * The parent owns the open state: setting `order` opens the sheet, and `onClose` is expected to
 * clear it.
 */
export interface OrderDetailsSheetProps {
  order: Order | null;
  onClose(): void;
}

/** `showOrderDetailsModal`: the sheet is open while `order` is set. */
export function OrderDetailsSheet({ order, onClose }: OrderDetailsSheetProps) {
  // `Details` is mounted only with an order at hand, so nothing inside it has to deal with null.
  return (
    <BottomSheet visible={order !== null} onClose={onClose} heightRatio={0.85} testID="order-details">
      {order !== null && <Details order={order} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * The label column has a fixed width, so values line up from row to row, while long values such as
 * addresses wrap in the remaining space.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Returns null for a missing map, a missing key or a null value, which lets callers chain
 * fallbacks with `??`. Other values become text, so 0 gives "0". An empty string is kept too: a
 * buyer with name '' shows an empty row and does not fall back to `full_name`.
 */
function present(map: Record<string, any> | null, key: string): string | null {
  return map && map[key] !== undefined && map[key] !== null ? String(map[key]) : null;
}

/**
 * Works out all optional parts first, with null meaning "nothing to show", and the markup then
 * tests for null. Required rows print a fallback text instead, while optional rows and sections
 * are left out entirely.
 */
function Details({ order, onClose }: { order: Order; onClose(): void }) {
  // One colour is derived from the status and shared by the status box's border, icon, text and
  // tinted background, so they cannot drift apart.
  const status = orderStatus(order);
  const color = detailsStatusColor(status);
  // May be null when the order carries no usable buyer; `present` accepts that and the rows read
  // "Not available".
  const buyer = mapOf(order.buyer);
  // The tracking number and shipping notes decide together whether the shipping section appears:
  // either one is enough for the heading, and each row still depends on its own value.
  const tracking = orderText(order, 'tracking_number');
  const notes = orderText(order, 'shipping_notes');
  const orderNotes = orderText(order, 'notes');
  // An empty or non-array selection gives null, which drops the "Selected" line instead of
  // printing it without a value.
  const variants = Array.isArray(order.selected_variants) && order.selected_variants.length > 0 ? formatVariants(order.selected_variants) : null;
  // "Created" is always listed, with "N/A" when its time is missing. The later stages are added
  // only when they have a time.
  const timeline: [string, string][] = [['Created', orderText(order, 'created_at') ?? 'N/A']];
  // The order written here is the order on screen; times are not compared or sorted. An order with
  // only `created_at` and `delivered_at` gives two rows, Created and Delivered. The labels also
  // serve as React keys below, so they must stay distinct.
  for (const [label, key] of [
    ['Shipped', 'shipped_at'],
    ['Delivered', 'delivered_at'],
    ['Completed', 'completed_at'],
  ] as const) {
    const at = orderText(order, key);
    if (at !== null) timeline.push([label, at]);
  }
  // The header stands outside the scroll view, so the title and close button stay in place while
  // the sections scroll. The reference falls back to the id and then to nothing: an order with id
  // 5 and no reference reads "Order #5".
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <MarketIcon name="receipt" size={24} color={marketColors.accent} />
          <Text style={styles.title} accessibilityRole="header">
            Order Details
          </Text>
          <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close order details" onPress={onClose}>
            <MarketIcon name="close" size={22} color={marketColors.text} />
          </Pressable>
        </View>
        <Text style={styles.reference}>{`Order #${orderText(order, 'order_reference') ?? orderText(order, 'id') ?? ''}`}</Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={[styles.statusBox, { backgroundColor: tenPercent(color), borderColor: color }]} testID="details-status">
          <MarketIcon name="info-outline" size={20} color={color} />
          <Text style={[styles.statusText, { color }]}>{`Status: ${badgeText(order)}`}</Text>
        </View>

        <Text style={styles.heading}>Product Details</Text>
        <View style={styles.productBox}>
          <OrderPicture order={order} size={80} />
          <View style={styles.productText}>
            <Text style={styles.productName}>{productName(order)}</Text>
            <Text style={styles.small}>{`Quantity: ${quantityText(order)}`}</Text>
            {variants !== null && <Text style={styles.small}>{`Selected: ${variants}`}</Text>}
            <Text style={styles.amount}>{twoDecimalNairaText(order)}</Text>
          </View>
        </View>

        <Text style={styles.heading}>Buyer Information</Text>
        <InfoRow label="Name" value={present(buyer, 'name') ?? present(buyer, 'full_name') ?? 'Not available'} />
        <InfoRow label="Email" value={present(buyer, 'email') ?? 'Not available'} />
        <InfoRow label="Phone" value={orderText(order, 'delivery_phone') ?? 'N/A'} />
        <InfoRow label="Address" value={orderText(order, 'delivery_address') ?? 'N/A'} />

        {(tracking !== null || notes !== null) && (
          <>
            <Text style={styles.heading}>Shipping Information</Text>
            {tracking !== null && <InfoRow label="Tracking Number" value={tracking} />}
            {notes !== null && <InfoRow label="Shipping Notes" value={notes} />}
          </>
        )}

        <Text style={styles.heading}>Order Timeline</Text>
        {timeline.map(([label, at]) => (
          <InfoRow key={label} label={label} value={at} />
        ))}

        {orderNotes !== null && (
          <>
            <Text style={styles.heading}>Order Notes</Text>
            <View style={styles.notes}>
              <Text style={styles.notesText}>{orderNotes}</Text>
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `fill` is used by both the outer view and the scroll view; the scroll view needs it to take the
 * height left under the header and scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: '#FFF3E0', paddingHorizontal: 16, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: marketColors.text },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  reference: { fontSize: 13, color: marketColors.grey, marginTop: 4 },
  body: { padding: 16 },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, borderWidth: 1, padding: 12 },
  statusText: { fontSize: 15, fontWeight: 'bold' },
  heading: { fontSize: 16, fontWeight: 'bold', color: marketColors.text, marginTop: 20, marginBottom: 8 },
  productBox: { flexDirection: 'row', gap: 12, backgroundColor: '#FAFAFA', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12 },
  productText: { flex: 1 },
  productName: { fontSize: 15, fontWeight: '600', color: marketColors.text },
  small: { fontSize: 13, color: '#616161', marginTop: 4 },
  amount: { fontSize: 16, fontWeight: 'bold', color: marketColors.accent, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  rowLabel: { width: 120, fontSize: 13, fontWeight: '500', color: marketColors.grey },
  rowValue: { flex: 1, fontSize: 13, fontWeight: '600', color: marketColors.text },
  notes: { backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 12 },
  notesText: { fontSize: 13, color: '#424242' },
});
