/**
 * The Sell tab: the seller status picks the view (apply, under review, rejected, suspended, or
 * the dashboard). Requests follow events, not renders: the tab asks when it is opened or the
 * marketplace is returned to, on its pull-to-refresh, when the refresh counter changes and after
 * the registration fee has loaded; never per keystroke elsewhere on the screen. An answer of an
 * older ask, of a closed screen or of an ended session is dropped.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { showSnackBar } from '@/ui/SnackBar';

import { MarketIcon } from './marketIcons';
import { SellerDashboard } from './SellerDashboard';
import { useSellerSheets, type SellerSheets } from './useSellerSheets';
import { readSellerStatus, sellView, type SellerStatus } from './sellerRules';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';

/** Bumps a number on every event after which the tab asks again. */
function useSellRefreshKey(): [number, () => void] {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The counter lives in the screen's shared state, so code outside the tab can make it ask again
  // by changing the number.
  const counter = useZelkoState((s) => s.sellTabRefreshCounter);
  const isLoadingFee = useZelkoState((s) => s.isLoadingFee);
  // The number grows and is not reused while the tab is mounted, which lets SellView tell an older
  // ask from a newer one by comparing keys. Opening the tab needs no bump: the mount itself asks
  // with key 0.
  const [key, setKey] = useState(0);
  // The updater form counts two events in one batch as two, and the stable identity keeps the
  // effects below from running again on each render.
  const bump = useCallback(() => setKey((k) => k + 1), []);

  // addListener returns its own unsubscribe function, which the effect hands back as its cleanup.
  // Losing that return value would leave a listener behind each time the tab is closed.
  useEffect(() => navigation.addListener('focus', bump), [navigation, bump]);

  // The counter's changes and the ends of a registration-fee load, not their first values.
  const seen = useRef({ counter, isLoadingFee });
  // The last values are stored before they are compared, so one change leads to one bump. A
  // counter going from 2 to 3 bumps, and so does a fee load going from true to false; the start of
  // a load does not. If both change in one render, that is still a single bump.
  useEffect(() => {
    const before = seen.current;
    seen.current = { counter, isLoadingFee };
    if (counter !== before.counter || (before.isLoadingFee && !isLoadingFee)) bump();
  }, [counter, isLoadingFee, bump]);
  return [key, bump];
}

/**
 * Owns the key and shares one refresh function with the sheets, the pull-to-refresh and the
 * dashboard, so whichever of them calls it, the effect is the same: the key rises and the status
 * is asked for again.
 */
export function SellTab() {
  const [key, refresh] = useSellRefreshKey();
  // The seller's sheets stay with the tab: its views remount on every ask.
  const seller = useSellerSheets(refresh);
  return (
    <>
      <SellView refreshKey={key} refresh={refresh} seller={seller} />
      {seller.sheets}
    </>
  );
}

/**
 * Asks for the status once per key and shows the spinner until the answer for exactly that key is
 * held; only then is a view chosen.
 */
function SellView({ refreshKey: key, refresh, seller }: { refreshKey: number; refresh(): void; seller: SellerSheets }) {
  const { service, isShown } = useZelkoScreen();
  // The answer of the latest ask only: an older one arriving late is ignored.
  const [answer, setAnswer] = useState<{ key: number; status: SellerStatus } | null>(null);
  // Derived on render instead of being cleared by an effect. When the key goes from 3 to 4, the
  // answer held for 3 stops counting in that very render, so the old view is not shown for a
  // moment as if it were current.
  const status = answer !== null && answer.key === key ? answer.status : null;

  useEffect(() => {
    // Taken before the request starts. Read on arrival instead, it would be the new user's session
    // after a change of account, and the former user's status would pass the check.
    const session = currentSessionId();
    const done = (value: unknown) => {
      // Compares keys inside the updater because answers may arrive out of order. With the answer
      // for 5 held, a late one for 4 leaves it alone; if 4 arrives first it is stored but not
      // shown, since the line that derives the status wants an exact match.
      if (isShown.current && isSessionCurrent(session)) setAnswer((a) => (a === null || a.key <= key ? { key, status: readSellerStatus(value) } : a));
    };
    // A refusal and a failed request both go on as undefined, so readSellerStatus decides what
    // they mean and the spinner ends either way. A user whose status request answers 400 gets the
    // apply view like this.
    service.getSellerSubscriptionStatus().then(
      (result) => done(result.success === true ? result.data : undefined),
      () => done(undefined),
    );
  }, [key, service, isShown]);

  if (status === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading seller status" />
      </View>
    );
  }
  const view = sellView(status);
  // The key gives each ask a dashboard of its own, which loads its panels afresh and keeps no
  // state from the ask before.
  if (view === 'dashboard') return <SellerDashboard key={key} onRefresh={refresh} seller={seller} />;
  // The control's refreshing flag can stay false: a pull raises the key, and the spinner takes the
  // place of this whole page until the new answer is in.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[marketColors.accent]} />}
    >
      {view === 'apply' && <BecomeSeller onApply={seller.applyToSell} />}
      {view === 'pending' && <PendingApproval />}
      {view === 'rejected' && <Refused kind="rejected" notes={status.adminNotes} />}
      {view === 'suspended' && <Refused kind="suspended" notes={status.adminNotes} />}
    </ScrollView>
  );
}

function BecomeSeller({ onApply }: { onApply(): void }) {
  return (
    <View style={styles.card}>
      <MarketIcon name="store" size={64} color={marketColors.accent} />
      <Text style={styles.title} accessibilityRole="header">
        Become a Seller
      </Text>
      <Text style={styles.text}>Apply to sell your products on Zelko</Text>
      <Pressable
        style={styles.accentButton}
        accessibilityRole="button"
        accessibilityLabel="Apply to Sell"
        onPress={onApply}
      >
        <Text style={styles.accentButtonText}>Apply to Sell</Text>
      </Pressable>
    </View>
  );
}

function InfoItem({ text }: { text: string }) {
  return (
    <View style={styles.infoItem}>
      <MarketIcon name="check-circle" size={18} color={marketColors.green} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Fixed text that uses nothing from the status. The page around it supplies the pull-to-refresh
 * with which a waiting seller can check for a decision.
 */
function PendingApproval() {
  return (
    <View style={styles.centered}>
      <View style={[styles.panel, { backgroundColor: '#FFF3E0' }]}>
        <MarketIcon name="hourglass" size={64} color="#FF9800" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Application Under Review
      </Text>
      <Text style={styles.text}>Your seller application is being reviewed by our admin team. You will be notified once approved.</Text>
      <Text style={styles.subtitle}>What happens next:</Text>
      <InfoItem text="Admin reviews your application" />
      <InfoItem text="Verification of business details" />
      <InfoItem text="Approval notification sent" />
      <InfoItem text="Start listing products" />
    </View>
  );
}

/**
 * One layout for both refusals; kind picks the colours, the icon, the wording and the message of
 * the button. Notes that are null or empty leave out the whole reason box, so no heading stands
 * without a text. The button shows a snack bar and sends nothing.
 */
function Refused({ kind, notes }: { kind: 'rejected' | 'suspended'; notes: string | null }) {
  const rejected = kind === 'rejected';
  // Used for both the icon's circle and the reason box, so that the two match within one kind.
  const tint = rejected ? '#FFEBEE' : '#EEEEEE';
  return (
    <View style={styles.centered}>
      <View style={[styles.panel, { backgroundColor: tint }]}>
        <MarketIcon name={rejected ? 'cancel' : 'block'} size={64} color={rejected ? '#F44336' : '#757575'} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {rejected ? 'Application Rejected' : 'Account Suspended'}
      </Text>
      {!rejected && <Text style={styles.text}>Your seller account has been suspended.</Text>}
      {notes !== null && notes !== '' && (
        <View style={[styles.reason, { backgroundColor: tint }]}>
          <Text style={styles.reasonTitle}>Reason:</Text>
          <Text style={styles.infoText}>{notes}</Text>
        </View>
      )}
      <Pressable
        style={[styles.accentButton, !rejected && { backgroundColor: '#616161' }]}
        accessibilityRole="button"
        accessibilityLabel={rejected ? 'Contact Support' : 'Appeal Suspension'}
        onPress={() =>
          showSnackBar({ message: rejected ? 'Please contact support for assistance' : 'Please contact support to appeal', color: 'orange', durationMs: 4000 })
        }
      >
        <Text style={styles.accentButtonText}>{rejected ? 'Contact Support' : 'Appeal Suspension'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two similar names differ in use: center fills the tab to place the spinner in its middle, while
 * centered stacks the content of a status page. The panel's radius is half its width, 60 of 120,
 * which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, alignItems: 'center', gap: 12, elevation: 2 },
  centered: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  panel: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: marketColors.text, textAlign: 'center' },
  subtitle: { fontSize: 16, fontWeight: '600', color: marketColors.text, alignSelf: 'flex-start', marginTop: 8 },
  text: { fontSize: 14, color: '#616161', textAlign: 'center', lineHeight: 20 },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  infoText: { fontSize: 14, color: '#424242', flexShrink: 1 },
  reason: { borderRadius: 10, padding: 12, alignSelf: 'stretch', gap: 4 },
  reasonTitle: { fontWeight: 'bold', color: marketColors.text },
  accentButton: { backgroundColor: marketColors.accent, borderRadius: 10, paddingVertical: 14, paddingHorizontal: 32, marginTop: 8 },
  accentButtonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
