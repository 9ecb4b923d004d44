/** "Purchase Successful!": the payment mode and the reward tokens; only its OK closes it. */
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/ui/AppDialog';

import { MarketIcon } from './marketIcons';

/**
 * Needs no hook or component around it, so a purchase handler can call it directly. The flag
 * changes two things: the line under the title and whether the held-funds box appears. With false
 * the dialog says the payment went directly to the seller. The token count is printed unformatted,
 * so 7500 reads "+7500 tokens".
 */
export function showPurchaseSuccessDialog(escrow: boolean, tokens: number): Promise<unknown> {
  // The content is built from the arguments at the time of the call, so a later change of the
  // escrow setting does not alter an open dialog.
  return showDialog({
    key: 'zelko-purchase-success',
    dismissible: false,
    testID: 'purchase-success',
    content: (
      <View style={styles.content}>
        <View style={styles.check}>
          <MarketIcon name="check-circle" size={48} color="#4CAF50" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Purchase Successful!
        </Text>
        <Text style={styles.text}>{escrow ? 'Your order is protected by escrow' : 'Payment sent directly to seller'}</Text>
        {escrow && (
          <View style={styles.box}>
            <MarketIcon name="security" size={20} color="#E65100" />
            <Text style={styles.boxText}>Funds held securely until delivery confirmation</Text>
          </View>
        )}
        <View style={styles.box}>
          <MarketIcon name="star" size={20} color="#FF9800" />
          <View style={styles.fill}>
            <Text style={styles.boxText}>{`+${tokens} tokens added to your balance`}</Text>
            <Text style={styles.small}>Increases your bidding power!</Text>
          </View>
        </View>
      </View>
    ),
    buttons: [{ text: 'OK', value: 'ok', color: '#FF5722' }],
  });
}

/**
 * Boxes stretch to full width against the centred parent, and the shrinking text wraps beside its
 * icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  check: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  text: { fontSize: 14, color: '#616161', textAlign: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#FFF3E0', borderRadius: 10, padding: 12, alignSelf: 'stretch' },
  fill: { flex: 1 },
  boxText: { flexShrink: 1, fontSize: 13, color: '#424242', fontWeight: '600' },
  small: { fontSize: 11, color: '#757575', marginTop: 2 },
});
