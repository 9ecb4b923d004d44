/** The buyer's shipping information for a shipped order: tracking, notes, date and seller, as the order carries them. */
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/ui/AppDialog';

import { MarketIcon } from './marketIcons';
import { mapOf, orderText, type Order } from './orderRules';
import { marketColors } from './ZelkoScreenContext';

/**
 * Hands back the dialog's own promise, so a caller may wait for it to close or ignore it. The
 * "Close" button carries no value, so there is no choice to read from the result.
 */
export function showShippingInfoDialog(order: Order): Promise<unknown> {
  return showDialog({
    key: 'shipping-info',
    dismissible: true,
    testID: 'shipping-info',
    content: <ShippingInfo order={order} />,
    buttons: [{ text: 'Close' }],
  });
}

/**
 * Each section tests its own value for null and leaves out its caption as well. An order with just
 * a tracking number shows the title, that number and the closing notice, with no empty headings
 * between them.
 */
function ShippingInfo({ order }: { order: Order }) {
  const tracking = orderText(order, 'tracking_number');
  const notes = orderText(order, 'shipping_notes');
  // Shown just as the helper returns it; no date formatting or time zone conversion happens in
  // this component.
  const shippedAt = orderText(order, 'shipped_at');
  // A null here hides the whole seller block. With a seller present, a missing name becomes "N/A"
  // while a missing email drops its line. Both pass through String(), so a name of 42 would render
  // as "42".
  const seller = mapOf(order.seller);
  return (
    <View>
      <View style={styles.titleRow}>
        <MarketIcon name="local-shipping" size={26} color={marketColors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          Shipping Information
        </Text>
      </View>
      {tracking !== null && (
        <>
          <Text style={styles.caption}>Tracking Number / Delivery Contact</Text>
          <View style={[styles.box, styles.blueBox]}>
            <MarketIcon name="qr-code" size={18} color={marketColors.blue} />
            <Text style={styles.tracking} selectable>
              {tracking}
            </Text>
          </View>
        </>
      )}
      {notes !== null && (
        <>
          <Text style={styles.caption}>Shipping Notes</Text>
          <View style={[styles.box, styles.greyBox]}>
            <Text style={styles.value}>{notes}</Text>
          </View>
        </>
      )}
      {shippedAt !== null && (
        <>
          <Text style={styles.caption}>Shipped At</Text>
          <Text style={styles.value}>{shippedAt}</Text>
        </>
      )}
      {seller !== null && (
        <>
          <Text style={styles.caption}>Seller Information</Text>
          <Text style={styles.value}>{seller.name !== undefined && seller.name !== null ? String(seller.name) : 'N/A'}</Text>
          {seller.email !== undefined && seller.email !== null && <Text style={styles.small}>{String(seller.email)}</Text>}
        </>
      )}
      <View style={[styles.box, styles.orangeBox]}>
        <MarketIcon name="info-outline" size={18} color={marketColors.accent} />
        <Text style={styles.onTheWay}>{"Your order is on the way! You'll be notified when it's delivered."}</Text>
      </View>
    </View>
  );
}

/**
 * `box` holds the shared frame and the colour styles are layered after it. The `flexShrink` on the
 * texts matters inside these rows: a long tracking number wraps next to its icon instead of
 * running past the border.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', flexShrink: 1 },
  caption: { fontSize: 13, color: marketColors.grey, fontWeight: '600', marginTop: 12, marginBottom: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, borderWidth: 1, padding: 12 },
  blueBox: { backgroundColor: '#E3F2FD', borderColor: '#90CAF9' },
  greyBox: { backgroundColor: '#F5F5F5', borderColor: '#E0E0E0' },
  orangeBox: { backgroundColor: '#FFF3E0', borderColor: '#FFCC80', marginTop: 16 },
  tracking: { fontSize: 16, fontWeight: 'bold', color: marketColors.blue, flexShrink: 1 },
  value: { fontSize: 14, color: marketColors.text, flexShrink: 1 },
  small: { fontSize: 12, color: marketColors.grey, marginTop: 2 },
  onTheWay: { fontSize: 13, color: '#E65100', flexShrink: 1 },
});
