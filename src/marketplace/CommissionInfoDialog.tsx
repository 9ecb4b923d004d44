/**
 * "Zelko Commission & Rules": the current rate and a worked example on a ₦10,000 sale, each from
 * its own settings request; the example shows the default rate until its answer arrives.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/ui/AppDialog';

import { MarketIcon, type MarketIconName } from './marketIcons';
import { commissionExample, commissionRate, type CommissionRate } from './sellerRules';
import type { ZelkoService } from './ZelkoService';

/**
 * The rate both parts of the dialog end on when the settings request fails. CurrentRate prints
 * `text`, so this one reads "5%"; `value` and `text` describe the same rate and must change
 * together.
 */
const DEFAULT_RATE: CommissionRate = { value: 5, text: '5' };

/**
 * Null means that no answer has come yet. The wait ends either way: an answer goes through
 * commissionRate, a rejection becomes DEFAULT_RATE, so a caller can't tell a failed request from a
 * real rate of 5. Nothing is shared between callers; two components using this hook send two
 * requests.
 */
function useRate(service: ZelkoService): CommissionRate | null {
  const [rate, setRate] = useState<CommissionRate | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of `service`, the
    // cleanup turns it false, so a late answer from the old request no longer sets the state.
    let open = true;
    service.getSystemSettings().then(
      (settings) => open && setRate(commissionRate(settings)),
      () => open && setRate(DEFAULT_RATE),
    );
    return () => {
      open = false;
    };
  }, [service]);
  return rate;
}

/**
 * React Native accepts bare strings only inside a Text, so a string child is wrapped here in the
 * section style. Any other child is placed as it is and must bring its own Text, as Example does.
 * The joined rules list counts as one string.
 */
function InfoSection({ title, icon, color, children }: { title: string; icon: MarketIconName; color: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MarketIcon name={icon} size={20} color={color} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {typeof children === 'string' ? <Text style={styles.sectionText}>{children}</Text> : children}
    </View>
  );
}

/**
 * Shows a spinner while the rate is null, unlike Example, which starts from the default.
 */
function CurrentRate({ service }: { service: ZelkoService }) {
  const rate = useRate(service);
  return (
    <View style={styles.rateBox}>
      <MarketIcon name="trending-down" size={28} color="#FF9800" />
      <View>
        <Text style={styles.caption}>Current Rate</Text>
        {rate === null ? <ActivityIndicator size="small" color="#FF5722" /> : <Text style={styles.rate}>{`${rate.text}%`}</Text>}
      </View>
    </View>
  );
}

/**
 * The text can change once while the dialog is open: it is worked out for 5% first, then again for
 * the rate that arrives.
 */
function Example({ service }: { service: ZelkoService }) {
  const rate = useRate(service) ?? DEFAULT_RATE;
  return <Text style={styles.sectionText}>{commissionExample(rate)}</Text>;
}

/**
 * The settings requests start when the content mounts, not when this function is called, and they
 * go through the `service` handed in. The result is whatever promise showDialog returns; the
 * button carries the value 'ok'.
 */
export function showCommissionInfoDialog(service: ZelkoService): Promise<unknown> {
  return showDialog({
    key: 'commission-info',
    dismissible: true,
    content: (
      <View>
        <View style={styles.titleRow}>
          <View style={styles.titleIcon}>
            <MarketIcon name="info-outline" size={24} color="#FF5722" />
          </View>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            Zelko Commission & Rules
          </Text>
        </View>
        <InfoSection title="Commission Rate" icon="percent" color="#FF9800">
          The platform charges a commission on each sale to maintain the marketplace.
        </InfoSection>
        <CurrentRate service={service} />
        <InfoSection title="How It Works" icon="account-balance-wallet" color="#2196F3">
          When a buyer purchases your product, the full amount is held in escrow. Upon delivery confirmation, the commission is deducted and you
          receive the remaining amount.
        </InfoSection>
        <InfoSection title="Example Calculation" icon="calculate" color="#4CAF50">
          <Example service={service} />
        </InfoSection>
        <InfoSection title="Marketplace Rules" icon="rule" color="#9C27B0">
          {[
            '• List genuine products only',
            '• Provide accurate descriptions',
            '• Ship within 3 business days',
            '• Respond to buyer inquiries promptly',
            '• Maintain good seller rating',
          ].join('\n')}
        </InfoSection>
      </View>
    ),
    buttons: [{ text: 'Got It', value: 'ok' }],
  });
}

/**
 * `sectionText` is used by both InfoSection and Example, which keeps the worked example looking
 * like the plain paragraphs around it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  titleIcon: { backgroundColor: '#FBE9E7', borderRadius: 8, padding: 6 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: '#212121' },
  section: { marginBottom: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  sectionText: { fontSize: 14, color: '#616161', lineHeight: 21 },
  rateBox: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFF3E0', borderWidth: 1, borderColor: '#FF9800', borderRadius: 10, padding: 12, marginBottom: 12 },
  caption: { fontSize: 12, color: '#757575' },
  rate: { fontSize: 24, fontWeight: 'bold', color: '#FF5722' },
});
