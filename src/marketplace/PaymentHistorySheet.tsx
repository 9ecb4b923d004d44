/**
 * "Payment History": the seller's registration fee and subscription payments, first page only,
 * fetched each time the sheet opens. Amounts show as the back end
 * sends them.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { isPlainObject } from '@/lib/json';
import { BottomSheet } from '@/ui/BottomSheet';

import { MarketIcon } from './marketIcons';
import { SellerIcon } from './sellerIcons';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

/**
 * Mounts the list inside a bottom sheet only while the sheet is visible, so closing drops its
 * state and the next opening starts from the spinner again. The list makes one request through the
 * screen's service, reduces whatever comes back to one of three states and draws from that state
 * alone: a spinner, cards, or an icon with a line of text. Rows stay untyped records, so the cards
 * turn each field into text themselves. An answer is stored only while the list is still mounted
 * and the session that asked for it is still the current one.
 */
type History = { kind: 'loading' } | { kind: 'rows'; rows: Record<string, unknown>[] } | { kind: 'failed' };

/**
 * Null and undefined become an empty string, so a missing field never shows as the word
 * "undefined". Zero is kept: 0 gives "0", and 5000 gives "5000" with no grouping or decimals
 * added.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function PaymentHistorySheet({ visible, onClose }: { visible: boolean; onClose(): void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.7} drag={{ minRatio: 0.5, maxRatio: 0.95 }} testID="payment-history-sheet">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MarketIcon name="history" size={22} color={marketColors.accent} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Payment History
        </Text>
      </View>
      <View style={styles.divider} />
      {visible && <HistoryList />}
    </BottomSheet>
  );
}

/** Mounted with each opening, so every opening fetches afresh. */
function HistoryList() {
  const { service } = useZelkoScreen();
  const [history, setHistory] = useState<History>({ kind: 'loading' });

  useEffect(() => {
    // Taken before the request starts. Read after the answer instead, it would be compared with
    // itself and a change of session in between would go unnoticed.
    const session = currentSessionId();
    let active = true;
    service
      .getSellerPaymentHistory()
      .then((result): History => {
        // Only the boolean true counts as success; 1, "true" or a missing field all end in the
        // failed state.
        if (result.success !== true) return { kind: 'failed' };
        const page: unknown = result.data;
        // The rows sit two levels down: { success: true, data: { data: [a, b] } } gives [a, b]. A
        // page that is not a plain object leaves rows undefined, which the next check turns into
        // an empty list.
        const rows: unknown = isPlainObject(page) ? page.data : undefined;
        if (rows === undefined || rows === null) return { kind: 'rows', rows: [] };
        // Missing rows mean there are no payments, but a value of another shape is an answer that
        // can't be read, so it counts as failed.
        if (!Array.isArray(rows)) return { kind: 'failed' };
        return { kind: 'rows', rows: rows.filter(isPlainObject) };
      })
      .catch((): History => ({ kind: 'failed' }))
      .then((next) => {
        // The catch above has already turned a rejection into a failed state, so success and
        // failure both arrive here and pass the same two checks.
        if (active && isSessionCurrent(session)) setHistory(next);
      });
    // Runs on unmount and before the effect repeats for another service, so a late answer from the
    // earlier run is ignored. The request itself is not cancelled.
    return () => {
      active = false;
    };
  }, [service]);

  if (history.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // A failed fetch gets the same kind of view as an empty list and differs only in its text.
  // Nothing here retries; the next attempt comes with the next opening.
  if (history.kind === 'failed') return <Empty text="No payment history found" />;
  if (history.rows.length === 0) return <Empty text="No payments yet" />;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {history.rows.map((row, i) => (
        <PaymentCard key={`${asText(row.id)}-${i}`} row={row} />
      ))}
    </ScrollView>
  );
}

function PaymentCard({ row }: { row: Record<string, unknown> }) {
  // Every other type, a missing one included, is drawn as a subscription fee.
  const isRegistration = row.type === 'seller_registration_fee';
  return (
    <View style={styles.card}>
      <View style={[styles.cardIcon, { backgroundColor: isRegistration ? '#E3F2FD' : '#E8F5E9' }]}>
        <SellerIcon name={isRegistration ? 'app-registration' : 'autorenew'} size={22} color={isRegistration ? '#2196F3' : '#4CAF50'} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{isRegistration ? 'Registration Fee' : 'Subscription Fee'}</Text>
        <Text style={styles.cardDate}>{asText(row.created_at)}</Text>
      </View>
      <Text style={styles.amount}>{`₦${asText(row.amount)}`}</Text>
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <MarketIcon name="receipt" size={64} color="#BDBDBD" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The texts column takes the free width, which pushes the amount to the right edge of the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#FBE9E7', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, color: '#757575', marginTop: 12 },
  list: { flex: 1 },
  listContent: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12, marginBottom: 12 },
  cardIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  cardDate: { fontSize: 12, color: '#757575', marginTop: 2 },
  amount: { fontSize: 18, fontWeight: 'bold', color: marketColors.accent },
});
