/**
 * The approved seller's dashboard. Mounted afresh for every ask of the Sell tab, it then sends
 * its own set: the seller status, the payout account, listings and seller orders together for
 * the statistics, then seller orders followed by listings for the recent activity. Each panel
 * shows its own waiting state; answers of a closed screen or an ended session are dropped.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { showDialog } from '@/ui/AppDialog';
import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';

import { showCommissionInfoDialog } from './CommissionInfoDialog';
import { MarketIcon, type MarketIconName } from './marketIcons';
import { marketNow } from './marketClock';
import { monthlyFeeText, readSellerStatus, recentActivity, type ActivityEntry, type SellerStatus } from './sellerRules';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';
import type { ZelkoService } from './ZelkoService';
import type { SellerSheets } from './useSellerSheets';

/** One answer of the dashboard, loaded once as it mounts; undefined while waiting. */
function useAnswer<T>(load: (service: ZelkoService) => Promise<T>): T | undefined {
  const { service, isShown } = useZelkoScreen();
  // Boxed in an object because a state setter treats a bare function as an updater and would call
  // it; in the box any kind of answer is stored as it is.
  const [answer, setAnswer] = useState<{ value: T } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup below turns it off.
    let mounted = true;
    // Noted before the request goes out, so the answer is compared with the session that asked for
    // it, not with the one active when it arrives.
    const session = currentSessionId();
    // The second handler swallows a rejection, so a failed load causes no unhandled rejection and
    // leaves the answer undefined. A loader that wants a failure to look different from waiting
    // must resolve with a value of its own, as loadActivity does.
    load(service).then(
      (value) => {
        // Each condition covers a different case: the dashboard was replaced by a newer one, the
        // screen was closed, or the user's session changed while the request was under way. If any
        // fails, the answer is dropped without a trace.
        if (mounted && isShown.current && isSessionCurrent(session)) setAnswer({ value });
      },
      () => {},
    );
    // The request itself is not cancelled; it runs to its end and only its answer is ignored.
    return () => {
      mounted = false;
    };
    // Loads once per mount: the Sell tab mounts the dashboard anew for every ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return answer?.value;
}

/**
 * An answer without success is read as if there were no data, so it still gives a SellerStatus and
 * the page can be drawn. Only a rejected request leaves the status undefined.
 */
const loadStatus = (s: ZelkoService) => s.getSellerSubscriptionStatus().then((r) => readSellerStatus(r.success === true ? r.data : undefined));
/**
 * Passed on unread, because two places need it: the payout card takes the whole result, and the
 * dashboard picks the verified accounts out of it.
 */
const loadPayout = (s: ZelkoService) => s.getPayoutBankAccount();
/**
 * The order is relied on below: index 0 is the listings, index 1 the seller orders. Promise.all
 * fails as a whole, so if one request is rejected both figures stay at 0.
 */
const loadStats = (s: ZelkoService) => Promise.all([s.getMyListings(), s.getMyOrders({ type: 'seller' })]);

/** The recent activity: seller orders, then listings, one after the other; never fails. */
async function loadActivity(s: ZelkoService): Promise<ActivityEntry[]> {
  // Orders are awaited before the listings are asked for, so these two requests never overlap,
  // unlike the pair in loadStats, whose answers are not reused here. The clock is read once both
  // have arrived. The try also covers recentActivity, so an error while building the entries ends
  // the same way as a failed request.
  try {
    const orders = await s.getMyOrders({ type: 'seller' });
    const listings = await s.getMyListings();
    return recentActivity(orders, listings, marketNow());
  } catch {
    // An empty list shows the 'No recent activity' box; without this the panel would keep its
    // spinner.
    return [];
  }
}

/**
 * Anything that is not an array counts as 0: the undefined of a pending or failed load as well as
 * an answer without the list. Three listings give 3, a missing list gives 0.
 */
const countOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * Only the status holds back the page; the other panels appear with it and fill in as their
 * answers come. The dashboard does not reload anything itself: pulling down calls onRefresh, and
 * new data needs a new mount, because each load runs once per mount.
 */
export function SellerDashboard({ onRefresh, seller }: { onRefresh(): void; seller: SellerSheets }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { service, showOrdersDialog, showAddProductDialog } = useZelkoScreen();
  // The four loads start together after the first render, each with its own state, so a slow or
  // failed one does not hold up the others. The loaders are module-level functions that get the
  // service passed in.
  const status = useAnswer(loadStatus);
  const payout = useAnswer(loadPayout);
  const stats = useAnswer(loadStats);
  const activity = useAnswer(loadActivity);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The other loads are already running while the spinner shows.
  if (status === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading dashboard" />
      </View>
    );
  }
  // Shared by the banner and 'Pay Now', so both open the renewal dialog with the same monthly fee.
  const renew = () => seller.showSubscriptionRenewalDialog(status.monthlyFee);
  // Undefined while the payout answer is pending or if it did not succeed. The 'Change' button
  // that passes it on is drawn only for a successful answer, so the selector is not opened before
  // the answer is there; the list itself is not checked here.
  const accounts = payout?.success === true && isPlainObject(payout.data) ? payout.data.all_verified_accounts : undefined;

  // refreshing stays false because the pull itself tracks no progress; the spinners of a newly
  // mounted dashboard show the loading. The chip and the expiry line follow isActive, while the
  // payment figure follows isExpired. daysRemaining is taken as negative once overdue, hence the
  // absolute value: -3 reads '3 days ago' under 'Overdue', 12 reads '12 days' under 'Next
  // Payment'. Listings are counted from the field listings, orders from data, as the two answers
  // are shaped differently.
  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[marketColors.accent]} />}>
      <RenewalBanner status={status} onRenew={renew} />
      <PayoutAccountCard result={payout} onChange={() => seller.showBankAccountSelector(accounts)} />
      <GradientBackground from={marketColors.accent} to={marketColors.accentLighter} horizontal style={styles.welcome}>
        <View style={styles.welcomeRow}>
          <Text style={styles.welcomeTitle} numberOfLines={1}>{`Welcome, ${status.businessName}!`}</Text>
          <View style={[styles.chip, { backgroundColor: status.isActive ? marketColors.green : '#F44336' }]}>
            <MarketIcon name={status.isActive ? 'check' : 'cancel'} size={14} color="#FFFFFF" />
            <Text style={styles.chipText}>{status.isActive ? 'Active' : 'Expired'}</Text>
          </View>
        </View>
        <Text style={styles.welcomeText}>Manage your products and orders</Text>
        {status.isActive && <Text style={styles.welcomeText}>{`Subscription expires in ${status.daysRemaining} days`}</Text>}
      </GradientBackground>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Subscription</Text>
          <Pressable style={styles.textButton} accessibilityRole="button" accessibilityLabel="History" onPress={seller.showPaymentHistory}>
            <MarketIcon name="history" size={18} color={marketColors.accent} />
            <Text style={styles.textButtonText}>History</Text>
          </Pressable>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Monthly Fee</Text>
            <Text style={[styles.figureValue, { color: marketColors.accent }]}>{monthlyFeeText(status.monthlyFee)}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>{status.isExpired ? 'Overdue' : 'Next Payment'}</Text>
            <Text style={[styles.figureValue, { color: status.isExpired ? '#F44336' : marketColors.green }]}>
              {status.isExpired ? `${Math.abs(status.daysRemaining)} days ago` : `${status.daysRemaining} days`}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.outlined]} accessibilityRole="button" accessibilityLabel="Pay Now" onPress={renew}>
            <MarketIcon name="payments" size={18} color={marketColors.accent} />
            <Text style={styles.outlinedText}>Pay Now</Text>
          </Pressable>
          <Pressable style={[styles.button, { backgroundColor: marketColors.green }]} accessibilityRole="button" accessibilityLabel="Auto-Renew" onPress={() => void toggleAutoRenewal()}>
            <MarketIcon name="autorenew" size={18} color="#FFFFFF" />
            <Text style={styles.filledText}>Auto-Renew</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.stats}>
        <QuickStat label="Products" value={countOf(stats?.[0]?.listings)} icon="inventory" color={marketColors.blue} />
        <QuickStat label="Orders" value={countOf(stats?.[1]?.data)} icon="receipt" color={marketColors.green} />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Quick Actions
      </Text>
      <View style={styles.actions}>
        <ActionCard label="Add Product" icon="add" onPress={showAddProductDialog} />
        <ActionCard label="My Products" icon="inventory" onPress={() => navigation.navigate('MyProductsScreen')} />
      </View>
      <View style={styles.actions}>
        <ActionCard label="View Orders" icon="list" onPress={showOrdersDialog} />
        <ActionCard label="Commission Info" icon="info-outline" onPress={() => void showCommissionInfoDialog(service)} />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Recent Activity
      </Text>
      <RecentActivity entries={activity} />
    </ScrollView>
  );
}

/**
 * Draws nothing for a subscription that is neither expired nor close to it. If both flags were
 * set, expired would win, since it alone picks the texts, the colours and the test id.
 */
function RenewalBanner({ status, onRenew }: { status: SellerStatus; onRenew(): void }) {
  if (!status.isExpired && !status.isExpiringSoon) return null;
  const expired = status.isExpired;
  // One colour for the border, icon, title and button, so the two variants cannot end up half
  // mixed.
  const color = expired ? '#F44336' : '#FF9800';
  return (
    <View style={[styles.banner, { backgroundColor: expired ? '#FFEBEE' : '#FFF3E0', borderColor: color }]} testID={expired ? 'banner-expired' : 'banner-expiring'}>
      <MarketIcon name={expired ? 'error' : 'warning'} size={28} color={color} />
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color }]}>{expired ? 'Subscription Expired!' : 'Subscription Expiring Soon!'}</Text>
        <Text style={styles.bannerLine}>{expired ? 'Renew now to continue selling on Zelko' : `Your subscription expires in ${status.daysRemaining} days`}</Text>
      </View>
      <Pressable style={[styles.renew, { backgroundColor: color }]} accessibilityRole="button" accessibilityLabel="Renew" onPress={onRenew}>
        <Text style={styles.filledText}>Renew</Text>
      </Pressable>
    </View>
  );
}

/**
 * Has three outcomes: nothing, the current account with a button to change it, or the hint that
 * none is set. The hint says something about the user's account, so it is drawn only after a
 * successful answer.
 */
function PayoutAccountCard({ result, onChange }: { result: ResultMap | undefined; onChange(): void }) {
  // Waiting and a failed answer look the same here: the card is left out, so a failure is not
  // mistaken for a missing account.
  if (result === undefined || result.success !== true) return null;
  // Data that is not an object becomes an empty one, so the reads below cannot throw; such an
  // answer then ends at the 'No Payout Account Set' card.
  const data = isPlainObject(result.data) ? result.data : {};
  // Only a real true counts, not a text or a 1. When the flag is set but the account details are
  // missing, the card is left out instead of showing blanks or claiming that no account exists. A
  // missing bank name or number is shown as empty text rather than as 'undefined', and a number
  // that arrives as a numeric value is turned into text.
  if (data.has_verified_account === true) {
    const account = isPlainObject(data.current_payout_account) ? data.current_payout_account : null;
    if (account === null) return null;
    return (
      <View style={[styles.payout, { backgroundColor: '#E8F5E9', borderColor: marketColors.green }]}>
        <MarketIcon name="account-balance" size={24} color={marketColors.green} />
        <View style={styles.bannerText}>
          <Text style={[styles.payoutTitle, { color: marketColors.green }]}>Payout Account</Text>
          <Text style={styles.bannerLine}>{`${String(account.bank_name ?? '')} - ${String(account.account_number ?? '')}`}</Text>
        </View>
        <Pressable style={styles.change} accessibilityRole="button" accessibilityLabel="Change" onPress={onChange}>
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
    );
  }
  // The plus button neither navigates nor opens a form: it shows a snack bar telling where in the
  // profile an account is added.
  return (
    <View style={[styles.payout, { backgroundColor: '#FFF3E0', borderColor: '#FF9800' }]}>
      <MarketIcon name="info-outline" size={24} color="#FF9800" />
      <View style={styles.bannerText}>
        <Text style={[styles.payoutTitle, { color: '#EF6C00', fontSize: 14 }]}>No Payout Account Set</Text>
        <Text style={styles.small}>Sale payouts will be credited to your wallet. Add a bank account to receive direct payouts.</Text>
      </View>
      <Pressable
        style={[styles.addAccount]}
        accessibilityRole="button"
        accessibilityLabel="Add bank account"
        onPress={() => showSnackBar({ message: 'Add a bank account in Profile → Bank Accounts', color: 'orange', durationMs: 3000 })}
      >
        <MarketIcon name="add" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The tile is grouped into one accessible element, so a screen reader says 'Products: 3' in one go
 * instead of reading the number and the label as separate items. The value is a ready count, 0
 * included; the tile has no waiting look of its own.
 */
function QuickStat({ label, value, icon, color }: { label: string; value: number; icon: MarketIconName; color: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <MarketIcon name={icon} size={32} color={color} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The label serves as the visible text and as the accessibility name, so the two cannot drift
 * apart. What a tap does is entirely up to the caller.
 */
function ActionCard({ label, icon, onPress }: { label: string; icon: MarketIconName; onPress(): void }) {
  return (
    <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <MarketIcon name={icon} size={32} color={marketColors.accent} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tells undefined from an empty list: the first means the answer is still out and shows a spinner,
 * the second is a finished answer with nothing in it.
 */
function RecentActivity({ entries }: { entries: ActivityEntry[] | undefined }) {
  if (entries === undefined) {
    return (
      <View style={styles.activityBox}>
        <ActivityIndicator color={marketColors.accent} accessibilityLabel="Loading recent activity" />
      </View>
    );
  }
  if (entries.length === 0) {
    return (
      <View style={styles.activityBox}>
        <MarketIcon name="history" size={48} color="#9E9E9E" />
        <Text style={styles.emptyTitle}>No recent activity</Text>
        <Text style={styles.small}>Your orders and product updates will appear here</Text>
      </View>
    );
  }
  // Shows the first five entries in the order recentActivity gave them, so of eight entries the
  // last three are left out. The index is good enough as a key because the list arrives once per
  // mount and is never reordered. Rows after the first carry a divider on top, so five rows have
  // four lines. An entry whose type is not 'order' gets the blue product look.
  return (
    <View style={styles.activityList} testID="recent-activity">
      {entries.slice(0, 5).map((entry, i) => (
        <View key={i} style={[styles.activityRow, i > 0 && styles.divider]}>
          <View style={[styles.badge, { backgroundColor: entry.type === 'order' ? '#E8F5E9' : '#E3F2FD' }]}>
            <MarketIcon name={entry.type === 'order' ? 'receipt' : 'inventory'} size={18} color={entry.type === 'order' ? marketColors.green : marketColors.blue} />
          </View>
          <View style={styles.bannerText}>
            <Text style={styles.activityTitle}>{entry.title}</Text>
            <Text style={styles.small}>{entry.subtitle}</Text>
          </View>
          <Text style={styles.time}>{entry.time}</Text>
        </View>
      ))}
    </View>
  );
}

/** The auto-renewal offer: nothing is sent or kept. */
async function toggleAutoRenewal(): Promise<void> {
  // Needs nothing from the dashboard, so it lives outside the component and has no service to
  // call. It waits for the dialog's answer; the buttons differ only in the value they resolve to.
  const answer = await showDialog({
    key: 'auto-renewal',
    dismissible: true,
    content: (
      <View>
        <View style={styles.dialogTitle}>
          <MarketIcon name="autorenew" size={28} color={marketColors.green} />
          <Text style={styles.cardTitle} accessibilityRole="header">
            Auto-Renewal
          </Text>
        </View>
        <Text style={styles.bannerLine}>Enable automatic subscription renewal?</Text>
        <View style={styles.benefits}>
        <Text style={styles.benefitsTitle}>Benefits</Text>
        <Text style={styles.small}>• Never miss a payment</Text>
        <Text style={styles.small}>• Uninterrupted selling access</Text>
          <Text style={styles.small}>• Auto-deduct from wallet</Text>
        </View>
      </View>
    ),
    buttons: [
      { text: 'Cancel', value: 'cancel' },
      { text: 'Enable', value: 'enable', color: 'green' },
    ],
  });
  // Only 'enable' is acted on, and only with this message; Cancel or a dismissal ends silently.
  // The subscription card looks the same afterwards, as no state has changed.
  if (answer === 'enable') showSnackBar({ message: 'Auto-renewal feature coming soon!', color: 'green', durationMs: 4000 });
}

/**
 * Several styles are shared beyond what their names say, so a change shows in more than one panel:
 * bannerText is also the stretching text column of the payout card and the activity rows,
 * bannerLine and cardTitle are used in the auto-renewal dialog too, small appears in the payout
 * hint, the activity panel and that dialog, and filledText is on both 'Renew' and 'Auto-Renew'.
 * Round items such as badge and addAccount rely on a radius of half their size, 18 for 36, so the
 * two numbers must change together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  bannerText: { flex: 1 },
  bannerTitle: { fontWeight: 'bold', fontSize: 15 },
  bannerLine: { fontSize: 13, color: '#424242', marginTop: 2 },
  renew: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  payout: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  payoutTitle: { fontWeight: 'bold', fontSize: 12 },
  change: { borderWidth: 1, borderColor: marketColors.green, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  changeText: { color: marketColors.green, fontWeight: '600', fontSize: 12 },
  addAccount: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#FF9800', alignItems: 'center', justifyContent: 'center' },
  welcome: { borderRadius: 16, padding: 16, gap: 4 },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  welcomeTitle: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  welcomeText: { color: '#FFFFFF', fontSize: 13 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 12, elevation: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: marketColors.text },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  textButtonText: { color: marketColors.accent, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 12, color: '#757575' },
  figureValue: { fontSize: 20, fontWeight: 'bold', marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingVertical: 10 },
  outlined: { borderWidth: 1, borderColor: marketColors.accent },
  outlinedText: { color: marketColors.accent, fontWeight: '600' },
  filledText: { color: '#FFFFFF', fontWeight: '600' },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, alignItems: 'center', elevation: 2 },
  statValue: { fontSize: 24, fontWeight: 'bold', color: marketColors.text, marginTop: 4 },
  statLabel: { fontSize: 12, color: '#757575' },
  heading: { fontSize: 17, fontWeight: 'bold', color: marketColors.text, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: 'rgba(255,87,34,0.3)', padding: 16, alignItems: 'center', gap: 8, elevation: 1 },
  actionText: { fontWeight: '600', color: marketColors.text, textAlign: 'center' },
  activityBox: { backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 24, alignItems: 'center', gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: '#424242' },
  small: { fontSize: 12, color: '#757575', textAlign: 'left' },
  activityList: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  activityTitle: { fontSize: 14, fontWeight: '600', color: marketColors.text },
  time: { fontSize: 11, color: '#9E9E9E' },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  benefits: { backgroundColor: '#E3F2FD', borderRadius: 10, padding: 12, marginTop: 12, gap: 2 },
  benefitsTitle: { fontWeight: 'bold', color: marketColors.text },
});
