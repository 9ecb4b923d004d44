/**
 * The History tab: recent wallet activity with its two totals, filtered by kind (each kind tab
 * reloads from the network) and by period (a period only filters the rows held). The cached
 * snapshot shows first, then the network's answer. A service row opens its receipt; "Statement"
 * writes the statement of the tab's kind and period. Loads are numbered: only the latest one
 * writes the list, the totals and the snapshot, and nothing of an ended session is kept.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { DataCacheService } from '@/core/cache/DataCacheService';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { nairaFixed } from '@/lib/money';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';

import { DateRangePickerSheet } from './DateRangePickerSheet';
import {
  HISTORY_START,
  PERIODS,
  filterTransactions,
  formatRelativeDate,
  periodLabel,
  type CustomRange,
  type HistoryPeriod,
  type HistoryType,
} from './historyPeriods';
import { showServiceReceipt } from './serviceReceipts';
import { generateStatement } from './statement';
import { argbToCss, Transaction, type TransactionSummary } from './Transaction';
import { TransactionService } from './TransactionService';
import { walletNow } from './walletClock';
import { HistoryIcon } from './historyIcons';

/**
 * The `type` of an entry serves as the React key, as the filter value and as the argument of the
 * load, so it has to be unique in this list.
 */
const TABS: readonly { label: string; type: HistoryType }[] = [
  { label: 'All', type: 'all' },
  { label: 'Deposits', type: 'deposit' },
  { label: 'Services', type: 'service' },
];

/**
 * Shared by the summary cards and the row amounts, so money in and money out keep the same two
 * colours in both places.
 */
const GREEN = feedbackColors.green;
const RED = feedbackColors.red;
/**
 * Colours the label of a tab that is not selected; the selected one takes the primary brand
 * colour.
 */
const GREY = '#9E9E9E';

/** The list's amount: whole naira, "+" and green for money in, no sign and red otherwise. */
export function amountText(t: Transaction): string {
  // The sign comes from `isIncoming` and not from the stored number, because Math.abs drops a
  // minus first. An amount of -2500 that is not incoming is formatted as 2500 with nothing in
  // front, and an incoming 2500 gets a "+".
  return `${t.isIncoming ? '+' : ''}${nairaFixed(Math.abs(t.amount), 0)}`;
}

/**
 * Loaded values are kept twice: in state, which draws the screen, and in the `held` ref, which the
 * callbacks read after an await. Those callbacks keep the same identity between renders, so state
 * captured by them would stay at the values of the first render. Write the list and totals through
 * `showTransactions` and `showSummary`, and the tab through `selectTab`, or the two copies drift
 * apart.
 */
export function HistoryScreen() {
  const { height } = useWindowDimensions();
  const [selectedType, setSelectedType] = useState<HistoryType>('all');
  const [selectedPeriod, setSelectedPeriod] = useState<HistoryPeriod>('all');
  // Both ends are null unless a custom period has been saved; choosing a fixed period empties them
  // again.
  const [range, setRange] = useState<CustomRange>({ start: null, end: null });
  // The rows as loaded, before the period filter. The list draws `rows`, which is worked out from
  // these at render, so changing the period and changing it back loses nothing.
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  // Null means that no totals have arrived yet, from the snapshot or the network. The cards then
  // show 0, while the error branch of `loadTransactions` tells null apart from a real total of 0.
  const [summary, setSummary] = useState<TransactionSummary | null>(null);
  // Set only by a pull to refresh. The first load, a tab change and a reload from a receipt run
  // without the spinner and the "Updating..." text.
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isPeriodSheetOpen, setPeriodSheetOpen] = useState(false);
  // The picker is mounted only while this is true, so each opening starts from the `range` held at
  // that moment.
  const [isPickerOpen, setPickerOpen] = useState(false);

  // What the screen holds, for loads that finish later (state setters keep it in step).
  const held = useRef<{ transactions: Transaction[]; summary: TransactionSummary | null; type: HistoryType }>({
    transactions: [],
    summary: null,
    type: 'all',
  });
  // Turns false when the screen goes away. It is a ref so that work already under way sees the
  // change; the receipt and the statement get it wrapped in a function for the same reason.
  const shown = useRef(true);
  // Number of the newest load. A ref and not state, because a load must see an increase at once
  // and nothing on screen depends on it.
  const loadNumber = useRef(0);

  // The ref changes immediately and the state with the next render, so code that runs in between
  // already finds the new list in `held`.
  const showTransactions = useCallback((list: Transaction[]) => {
    held.current.transactions = list;
    setTransactions(list);
  }, []);
  const showSummary = useCallback((totals: TransactionSummary) => {
    held.current.summary = totals;
    setSummary(totals);
  }, []);

  // Loads the list and then the totals for one tab, writes the snapshot, and only then shows both.
  // Errors are handled inside, so callers can await it or drop the promise. Its dependencies never
  // change, which keeps its identity stable; the mount effect relies on that, since a new identity
  // would make it run again and reload everything.
  const loadTransactions = useCallback(
    async (type: HistoryType) => {
      if (!shown.current) return;
      // Taken before the first await, so the order of the calls decides and not the order of the
      // answers. If load 1 is still waiting when a tab tap starts load 2, the counter is 2; when
      // load 1 returns, 1 no longer equals 2 and its result is dropped.
      const mine = ++loadNumber.current;
      // Captured before the request, so an answer is compared with the session that asked for it
      // and not with one that began meanwhile.
      const session = currentSessionId();
      const isLatest = () => mine === loadNumber.current && isSessionCurrent(session);
      try {
        // The "all" tab is requested as null, that is, without a kind. The totals are requested
        // only after the list has arrived, and a failure of either skips the rest, so this method
        // never shows a new list beside old totals.
        const list = await TransactionService.getAllTransactions(type === 'all' ? null : type);
        const totals = await TransactionService.getTransactionSummary();
        // Stops an outdated answer before it reaches the cache. `shown` is not tested here: a load
        // that finishes after the screen was left still renews the snapshot for the next opening.
        if (!isLatest()) return;
        // The key names must match those read in `loadCachedData`. Both cache writes also receive
        // the session, because it can end between the check above and the write.
        await DataCacheService.cacheUserStats({ total_in: totals.totalIn, total_out: totals.totalOut }, session);
        await DataCacheService.cacheTransactions(
          list.map((t) => t.toJson()),
          session,
        );
        // Asked again because two awaits have passed since the last check. A newer load may have
        // started, the session may have ended or the screen may have closed during the writes.
        if (!isLatest() || !shown.current) return;
        showTransactions(list);
        showSummary(totals);
      } catch (error) {
        // The failure of an outdated load is dropped like its result, so it cannot raise a message
        // over the tab that replaced it.
        if (!isLatest() || !shown.current) return;
        // The message appears only when the screen has nothing to show. If the snapshot or an
        // earlier load supplied totals or rows, these stay and the failure is silent. An account
        // with totals of 0 and no rows also counts as filled, because its summary is not null.
        if (held.current.summary === null && held.current.transactions.length === 0) {
          showSnackBar({ message: `Failed to load transaction data: ${errorText(error)}`, color: feedbackColors.orange });
        }
      }
    },
    [showSummary, showTransactions],
  );

  useEffect(() => {
    // A ref outlives the effect's cleanup. Where React runs the effect a second time, as Strict
    // Mode does in development, the flag would otherwise stay false and every load would return at
    // its first line.
    shown.current = true;
    // Guards the snapshot in the same way as the network answer: cached figures read for one
    // session are not shown once another has begun.
    const session = currentSessionId();
    const loadCachedData = async () => {
      try {
        // Totals and rows are read and shown separately, so either can appear without the other,
        // and the totals do not wait for the rows.
        const stats = await DataCacheService.getCachedUserStats();
        if (stats && shown.current && isSessionCurrent(session)) {
          showSummary({
            totalIn: DataCacheService.parseDouble(stats.total_in, 0),
            totalOut: DataCacheService.parseDouble(stats.total_out, 0),
          });
        }
        const cached = await DataCacheService.getCachedTransactions();
        // `fromJson` reverses the `toJson` used when the snapshot was written. Going through
        // `showTransactions` also fills `held`, which keeps a later network failure quiet.
        if (cached && shown.current && isSessionCurrent(session)) showTransactions(cached.map((m) => Transaction.fromJson(m)));
      } catch (error) {
        // A failed cache read is logged and not rethrown, so the promise still resolves and the
        // network load chained to it goes ahead.
        logger.log('Error loading cached transaction data: ', errorText(error));
      }
    };
    // The tab may have changed while the snapshot was read: load the one shown now.
    void loadCachedData().then(() => loadTransactions(held.current.type));
    // Requests under way are not cancelled; they run on, find the flag false and leave the state
    // alone.
    return () => {
      shown.current = false;
    };
  }, [loadTransactions, showSummary, showTransactions]);

  // The spinner stops when this load settles, whether it succeeded, failed or was overtaken by a
  // newer one, because `loadTransactions` catches its own errors.
  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    await loadTransactions(held.current.type);
    if (shown.current) setIsRefreshing(false);
  }, [loadTransactions]);

  // Given to the receipt, which may call it much later. The tab is therefore read from `held` at
  // the time of the call.
  const reload = useCallback(() => void loadTransactions(held.current.type), [loadTransactions]);

  const selectTab = (type: HistoryType) => {
    // Set before anything else, so a refresh, a reload or the end of the cache read picks the new
    // tab at once. Until the answer comes, the rows of the previous tab stay held and are filtered
    // with the new type.
    held.current.type = type;
    setSelectedType(type);
    void loadTransactions(type);
  };

  const choosePeriod = (period: HistoryPeriod) => {
    setPeriodSheetOpen(false);
    // Opening the picker changes neither the period nor the range. Cancelling it therefore leaves
    // the former choice in force.
    if (period === 'custom') {
      setPickerOpen(true);
      return;
    }
    setSelectedPeriod(period);
    // Clears the dates of an earlier custom period, so the filter, the label, the statement and
    // the next opening of the picker do not get stale ones.
    setRange({ start: null, end: null });
  };

  // Kept stable with useCallback because the row component is memoised: a new function at each
  // render would make every visible row draw again.
  const onRowPress = useCallback((t: Transaction) => showServiceReceipt(t, { isShown: () => shown.current, reload }), [reload]);

  // Worked out at each render from the wallet clock, so the period is measured from the current
  // time and needs no request when it changes.
  const rows = filterTransactions(transactions, selectedType, selectedPeriod, range, walletNow());
  const label = periodLabel(selectedPeriod, range);

  // This function is new at each render, but `TransactionRow` skips the work when it gets the same
  // transaction object and the same `onPress`.
  const renderItem: ListRenderItem<Transaction> = ({ item }) => <TransactionRow transaction={item} onPress={onRowPress} />;

  return (
    <View style={styles.page}>
      <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.header}>
        <View style={styles.titleRow}>
          <View style={styles.headerIcon}>
            <HistoryIcon name="history" size={28} color={brandColors.white} />
            {isRefreshing && <ActivityIndicator style={styles.spinnerBadge} size="small" color={brandColors.white} testID="history-refreshing" />}
          </View>
          <View style={styles.titleText}>
            <Text style={styles.title} accessibilityRole="header">
              Transaction History
            </Text>
            <Text style={styles.subtitle}>{isRefreshing ? 'Updating...' : 'Track all your activities'}</Text>
          </View>
        </View>
        <View style={styles.headerActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Time period: ${label}`}
            onPress={() => setPeriodSheetOpen(true)}
            style={styles.periodButton}
          >
            <HistoryIcon name="calendar_today" size={18} color={brandColors.white} />
            <Text style={styles.periodText} numberOfLines={1}>
              {label}
            </Text>
            <HistoryIcon name="arrow_drop_down" size={20} color={brandColors.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Statement"
            onPress={() => void generateStatement({ type: selectedType, period: selectedPeriod, range }, () => shown.current)}
            style={styles.statementButton}
          >
            <HistoryIcon name="description" size={18} color={brandColors.accent} />
            <Text style={styles.statementText}>Statement</Text>
          </Pressable>
        </View>
      </GradientBackground>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const isSelected = tab.type === selectedType;
          return (
            <Pressable
              key={tab.type}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => selectTab(tab.type)}
              style={[styles.tab, isSelected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, { color: isSelected ? brandColors.primary : GREY }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.cards}>
        <SummaryCard label="Total In" icon="trending_up" color={GREEN} value={summary?.totalIn ?? 0} testID="total-in" />
        <SummaryCard label="Total Out" icon="trending_down" color={RED} value={summary?.totalOut ?? 0} testID="total-out" />
      </View>

      <FlatList
        testID="history-list"
        style={styles.list}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.listContent}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[brandColors.accent]} tintColor={brandColors.accent} />}
        ListEmptyComponent={
          <View style={[styles.empty, { paddingTop: height / 5 }]} testID="history-empty">
            <HistoryIcon name="receipt" size={80} color="#BDBDBD" />
            <Text style={styles.emptyTitle}>No transactions found</Text>
            <Text style={styles.emptyText}>Your transaction history will appear here</Text>
            <Text style={styles.emptyHint}>Pull down to refresh</Text>
          </View>
        }
      />

      <BottomSheet visible={isPeriodSheetOpen} onClose={() => setPeriodSheetOpen(false)} title="Select Time Period" testID="period-sheet">
        {PERIODS.map((p) => {
          // Compares with the saved period, so after a cancelled custom choice the check mark is
          // still on the earlier one.
          const isCurrent = p.value === selectedPeriod;
          const color = isCurrent ? brandColors.accent : '#424242';
          return (
            <Pressable
              key={p.value}
              accessibilityRole="button"
              accessibilityLabel={p.label}
              accessibilityState={{ selected: isCurrent }}
              onPress={() => choosePeriod(p.value)}
              style={styles.periodOption}
            >
              <HistoryIcon name={p.icon} size={22} color={color} />
              <Text style={[styles.periodOptionText, { color }, isCurrent && styles.bold]}>{p.label}</Text>
              {isCurrent && <HistoryIcon name="check" size={22} color={brandColors.accent} testID="period-current" />}
            </Pressable>
          );
        })}
      </BottomSheet>

      {isPickerOpen && (
      <DateRangePickerSheet
        firstDay={HISTORY_START}
        lastDay={walletNow()}
        initialStart={range.start}
        initialEnd={range.end}
        color={brandColors.accent}
        onCancel={() => setPickerOpen(false)}
        onSave={(start, end) => {
          setPickerOpen(false);
          // Period and range are set in the same callback, so the filter and the label receive
          // "custom" together with the dates that belong to it.
          setSelectedPeriod('custom');
          setRange({ start, end });
        }}
      />
      )}
    </View>
  );
}

/**
 * Joins three values because an id alone may repeat between kinds: a deposit and a service that
 * both have id 7 give "deposit:7:…" and "service:7:…". Duplicate keys would make React mix up the
 * rows.
 */
function rowKey(t: Transaction): string {
  return `${t.type}:${t.id}:${t.date.getTime()}`;
}

function SummaryCard({ label, icon, color, value, testID }: { label: string; icon: 'trending_up' | 'trending_down'; color: string; value: number; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHead}>
        <HistoryIcon name={icon} size={20} color={color} />
        <Text style={styles.cardLabel}>{label}</Text>
      </View>
      <Text style={[styles.cardValue, { color }]}>{nairaFixed(value, 0)}</Text>
    </View>
  );
}

/**
 * Both props are compared by identity by `memo`, so a transaction must be replaced and not changed
 * in place for its row to be drawn again.
 */
interface RowProps {
  transaction: Transaction;
  onPress: (t: Transaction) => void;
}

const TransactionRow = memo(function TransactionRow({ transaction: t, onPress }: RowProps) {
  const amountColor = t.isIncoming ? GREEN : RED;
  // The text of the status badge uses the colour without an opacity argument, and its background
  // the same colour at 0.1. The row icon and its box are paired in the same way.
  const status = argbToCss(t.statusColor);
  // Built once and placed in either of the two wrappers below, so rows that open a receipt and
  // rows that do not look the same.
  const body = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: argbToCss(t.color, 0.1) }]}>
        <HistoryIcon name={t.iconData} size={24} color={t.colorValue} />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {t.title}
          </Text>
          <Text style={[styles.rowAmount, { color: amountColor }]}>{amountText(t)}</Text>
        </View>
        {t.description !== '' && (
          <Text style={styles.rowDescription} numberOfLines={2}>
            {t.description}
          </Text>
        )}
        <View style={styles.rowLine}>
          <Text style={styles.rowDate}>{formatRelativeDate(t.date, walletNow())}</Text>
          <View style={[styles.badge, { backgroundColor: argbToCss(t.statusColor, 0.1) }]}>
            <Text style={[styles.badgeText, { color: status }]}>{t.status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
    </>
  );
  // Compared in lower case, so "Service" and "service" both open a receipt. Other rows get a plain
  // View without the button role, so assistive technology does not announce an action that is not
  // there.
  if (t.type.toLowerCase() !== 'service') {
    return (
      <View style={styles.row} testID="history-row">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="history-row"
      accessibilityRole="button"
      accessibilityLabel={`${t.title}, ${t.description}, ${amountText(t)}`}
      accessibilityHint="Opens the receipt"
      onPress={() => onPress(t)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

/**
 * Colours that depend on data are added inline where they are used. The unselected `tab` has a
 * transparent border of 3, the width the selected one colours, so labels do not move when the
 * selection changes. `emptyContent` grows to fill the list, which lets the empty state take up the
 * whole area that can be pulled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { paddingTop: 44, paddingBottom: 16, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  spinnerBadge: { position: 'absolute', right: -6, top: -6, transform: [{ scale: 0.6 }] },
  titleText: { marginLeft: 12, flex: 1 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
  subtitle: { fontSize: 13, color: 'rgba(255,255,255,0.9)', marginTop: 2 },
  headerActions: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  periodButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  periodText: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  statementButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  statementText: { color: brandColors.accent, fontSize: 14, fontWeight: '700' },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: brandColors.primary },
  tabText: { fontSize: 14, fontWeight: '600' },
  cards: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, elevation: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardLabel: { fontSize: 13, color: '#757575' },
  cardValue: { fontSize: 18, fontWeight: 'bold', marginTop: 6 },
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
  empty: { alignItems: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#616161', marginTop: 16 },
  emptyText: { fontSize: 14, color: '#9E9E9E', marginTop: 6, textAlign: 'center' },
  emptyHint: { fontSize: 12, color: '#9E9E9E', marginTop: 12, fontStyle: 'italic' },
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginBottom: 10, elevation: 1 },
  pressed: { opacity: 0.85 },
  rowIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, marginLeft: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: '#212121' },
  rowAmount: { fontSize: 15, fontWeight: 'bold' },
  rowDescription: { fontSize: 13, color: '#757575', marginTop: 2 },
  rowDate: { fontSize: 12, color: '#9E9E9E', marginTop: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  periodOption: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  periodOptionText: { flex: 1, fontSize: 16 },
  bold: { fontWeight: '600' },
});
