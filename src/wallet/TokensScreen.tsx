/**
 * The reward-token screen: balance, the token rules in force, the history with its filters, and the
 * transfer road. The last snapshot (`cached_token_data`) shows at once; the back end refreshes it.
 * A transfer passes two local checks and the device's biometric prompt before it is sent, once, to
 * the UID that was looked up.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { DataCacheService, type JsonMap } from '@/core/cache/DataCacheService';
import { reloadWalletSnapshot } from '@/core/cache/walletReload';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { parseDecimalText } from '@/lib/numbers';
import { BiometricService } from '@/security/BiometricService';
import { closeDialog, showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { showOutcomeUnknownDialog } from '@/ui/OutcomeUnknownDialog';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import {
  filteredHistory,
  filterName,
  formatTokenDate,
  historyEntryOf,
  TOKEN_FILTERS,
  transferRefusals,
  typeName,
  type TokenFilter,
  type TokenHistoryEntry,
  type TransferRefusal,
} from './tokenRules';
import { TokenService } from './TokenService';
import { TokenTransferSheet } from './TokenTransferSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'TokensScreen'>;

const ORANGE = '#FF9800';
/**
 * Ties the progress dialog to `closeDialog`, which must be given the same key to take it down.
 */
const PROGRESS_DIALOG = 'token-transfer-progress';

/**
 * Balance figures and rules are kept together, because a transfer is checked against both and they
 * arrive in one answer.
 */
interface TokenState {
  totalTokens: number;
  availableTokens: number;
  lockedTokens: number;
  multiplier: number;
  /**
   * A fraction, multiplied by 100 for display: 0.5 is shown as 50%.
   */
  earnRate: number;
  /**
   * Already in percent, unlike the earn rate: 2 means 2%, a charge of 10 on 500 tokens.
   */
  transferChargePercentage: number;
  requireActiveBidsForTransfer: boolean;
  totalActiveBids: number;
  walletBalance: number;
}

/**
 * Shown until a snapshot or an answer replaces it. The snapshot restores only the counts, the
 * multiplier and the earn rate, so the last four values here stay in force until the first balance
 * answer. With bids required and a total of 0, a transfer confirmed before then is refused by the
 * local checks.
 */
const INITIAL: TokenState = {
  totalTokens: 0,
  availableTokens: 0,
  lockedTokens: 0,
  multiplier: 10,
  earnRate: 0.5,
  transferChargePercentage: 1,
  requireActiveBidsForTransfer: true,
  totalActiveBids: 0,
  walletBalance: 0,
};

/**
 * Null and arrays also have the type 'object' in JavaScript, so both are excluded by name. The
 * result is null for anything that cannot be read by key.
 */
function objectOf(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A token count of the balance answer: a whole number, 0 when missing; anything else fails the load. */
function countOf(data: JsonMap, key: string): number {
  const value = data[key] ?? 0;
  // Both 12.5 and the text '1250' end up here. The message reaches the user after 'Failed to load
  // token data: ' when nothing has been shown yet.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${key} is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

/** The text form of a value read as a floating-point number; `fallback` when missing or unreadable. */
function floatOf(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  // Going through text lets 12.4 and '12.4' give the same number. `??` keeps a genuine 0, which
  // `||` would replace with the fallback.
  return parseDecimalText(String(value)) ?? fallback;
}

/**
 * The lines serve as their own React keys, so they must differ within one refusal.
 */
function RefusalBox({ refusal }: { refusal: TransferRefusal }) {
  return (
    <View style={styles.refusalBox}>
      <Text style={styles.refusalHeading}>{refusal.heading}</Text>
      <Text style={styles.refusalText}>{refusal.text}</Text>
      {refusal.lines.map((line) => (
        <Text key={line} style={styles.refusalLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Shows one history row. The sign is written separately, so the amount goes through `Math.abs`;
 * otherwise -50 would read '--50'. Appending `1F` to the entry's colour adds an alpha of about
 * 12%, which works only while that colour is a six-digit hex value.
 */
function HistoryItem({ entry }: { entry: TokenHistoryEntry }) {
  const received = entry.amount > 0;
  return (
    <View style={styles.historyItem} testID={`token-history-${entry.id}`}>
      <View style={[styles.historyIcon, { backgroundColor: `${entry.color}1F` }]}>
        <Icon name={entry.icon} color={entry.color} size={22} />
      </View>
      <View style={styles.historyTexts}>
        <Text style={styles.historySource}>{entry.source}</Text>
        {entry.description !== '' && <Text style={styles.historyDescription}>{entry.description}</Text>}
        <Text style={styles.historyDate}>{formatTokenDate(entry.date)}</Text>
      </View>
      <View style={styles.historyRight}>
        <Text style={[styles.historyAmount, { color: received ? brandColors.success : feedbackColors.red }]}>
          {`${received ? '+' : '-'}${Math.abs(entry.amount)}`}
        </Text>
        <View style={[styles.typeBadge, { backgroundColor: `${entry.color}1F` }]}>
          <Text style={[styles.typeBadgeText, { color: entry.color }]}>{typeName(entry.type)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the figures, the history and the transfer sheet's visibility. Loading and transferring are
 * asynchronous and can outlive the screen or the session, so they check `isShown` and the session
 * id after waiting, before they touch the state.
 */
export function TokensScreen({ navigation }: Props) {
  const isShown = useIsShown();
  // Created once through the initialiser function and shared with the sheet, instead of a new
  // service on each render.
  const [service] = useState(() => new TokenService());
  const [tokens, setTokens] = useState<TokenState>(INITIAL);
  // The latest figures for asynchronous code. A load or a transfer keeps the `tokens` of the
  // render it started in, which may be outdated by the time an answer arrives; the ref is not.
  const tokensRef = useRef(INITIAL);
  const [history, setHistory] = useState<TokenHistoryEntry[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<TokenFilter>('all');
  const [isLoading, setIsLoading] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Tells whether a failed load may stay silent. It becomes true once a snapshot has been applied
  // or a load has ended while the screen is shown, even a failed one.
  const hasLoadedData = useRef(false);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // A ref rather than state, because it must take effect at once: a second press in the same tick
  // would still see the old state value.
  const transferring = useRef(false);

  // Changes are merged into the ref, not into the rendered state, so two calls in a row build on
  // each other. Other code that updates the figures must also go through here, or the ref and the
  // display drift apart.
  const applyTokens = useCallback((changes: Partial<TokenState>) => {
    tokensRef.current = { ...tokensRef.current, ...changes };
    setTokens(tokensRef.current);
  }, []);

  // The spinner sits in the navigator's header, outside this component's own output, so it has to
  // be set again whenever `isLoading` changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (isLoading ? <ActivityIndicator size="small" color={brandColors.accent} testID="tokens-loading" /> : null),
    });
  }, [isLoading, navigation]);

  // Fills the screen from the last stored snapshot. Any failure is only logged, because the
  // network load follows regardless.
  const loadCachedData = async () => {
    try {
      const cached = await DataCacheService.getCachedTokenData();
      // With no snapshot the defaults stay and `hasLoadedData` remains false, so a failure of the
      // load that follows is reported to the user.
      if (!cached || !isShown.current) return;
      // The rules are read from the top level, the form that `loadTokenData` stores. A snapshot
      // that nests them under `settings` gives the defaults of 10 and 0.5 instead.
      applyTokens({
        totalTokens: DataCacheService.parseInt(cached.total_tokens),
        availableTokens: DataCacheService.parseInt(cached.available_tokens),
        lockedTokens: DataCacheService.parseInt(cached.locked_tokens),
        multiplier: DataCacheService.parseDouble(cached.multiplier, 10),
        earnRate: DataCacheService.parseDouble(cached.earn_rate, 0.5),
      });
      if (Array.isArray(cached.transactions)) {
        // Stored rows are in the back end's form and are mapped again here, with the cache's own
        // integer parser in place of the reader used for network rows.
        setHistory(cached.transactions.map((row) => historyEntryOf(row, (v) => DataCacheService.parseInt(v))));
      }
      hasLoadedData.current = true;
    } catch (error) {
      logger.log('Error loading cached token data: ', errorText(error));
    }
  };

  // Loads the balance, applies it, then loads the history and stores both as one snapshot. It
  // catches its own errors, so callers can await it without a try and cannot learn from it whether
  // it succeeded.
  const loadTokenData = async (showLoading: boolean) => {
    // Taken before the first request. An answer that arrives after the session has changed belongs
    // to the earlier user and must be neither shown nor stored.
    const session = currentSessionId();
    const current = () => isSessionCurrent(session);
    if (showLoading) setIsLoading(true);
    try {
      const balance = await service.getTokenBalance();
      // An unsuccessful answer leaves the figures as they are and shows no message; the `finally`
      // block still runs.
      if (!current() || !balance.success) return;
      const data = objectOf(balance.data);
      if (!data) throw new Error('the token balance has no data');
      const settings = objectOf(data.settings);
      // Read after the answer has arrived, so missing settings fall back to the newest rules in
      // force and not to those of the moment when the request was sent.
      const now = tokensRef.current;
      // Built completely before anything is applied, so a bad count throws while the old figures
      // are still intact. Without `settings` the rules stay. With `settings` a missing number
      // keeps its old value, but a missing active-bid flag becomes false: `{ multiplier: 12 }`
      // changes the multiplier and switches the requirement off.
      const next: TokenState = {
        totalTokens: countOf(data, 'total_tokens'),
        availableTokens: countOf(data, 'available_tokens'),
        lockedTokens: countOf(data, 'locked_tokens'),
        multiplier: settings ? floatOf(settings.multiplier, now.multiplier) : now.multiplier,
        earnRate: settings ? floatOf(settings.earn_rate, now.earnRate) : now.earnRate,
        transferChargePercentage: settings ? floatOf(settings.transfer_charge_percentage, now.transferChargePercentage) : now.transferChargePercentage,
        requireActiveBidsForTransfer: settings
          ? settings.require_active_bids_for_transfer === true || settings.require_active_bids_for_transfer === 'true'
          : now.requireActiveBidsForTransfer,
        totalActiveBids: floatOf(data.total_active_bids, 0),
        walletBalance: floatOf(data.wallet_balance, 0),
      };
      // The flat form that `loadCachedData` reads back. The active-bid flag is written only when
      // the answer had settings, so a value merely carried over is not stored as if it had been
      // received.
      const snapshot: JsonMap = {
        total_tokens: data.total_tokens ?? 0,
        available_tokens: data.available_tokens ?? 0,
        locked_tokens: data.locked_tokens ?? 0,
        multiplier: next.multiplier,
        earn_rate: next.earnRate,
        transfer_charge_percentage: next.transferChargePercentage,
        ...(settings ? { require_active_bids_for_transfer: next.requireActiveBidsForTransfer } : {}),
        total_active_bids: next.totalActiveBids,
        wallet_balance: next.walletBalance,
      };
      // If the screen is no longer shown, only the ref is updated. The load itself goes on, so the
      // snapshot is still stored for the next visit.
      if (isShown.current) applyTokens(next);
      else tokensRef.current = next;

      // Requested after the balance has been applied, so a slow or failing history does not hold
      // the new figures back.
      const page = await service.getTokenTransactions();
      if (!current()) return;
      // Null stands for an unsuccessful or malformed page. The list is then emptied and the
      // snapshot carries no `transactions`, whereas a successful empty page is stored as an empty
      // list.
      const rows = page.success && Array.isArray(page.transactions) ? (page.transactions as unknown[]) : null;
      if (rows) snapshot.transactions = rows;
      if (isShown.current) setHistory(rows ? rows.map((row) => historyEntryOf(row)) : []);
      // One write after both answers, so an error in either step leaves the previous snapshot in
      // place.
      await DataCacheService.cacheTokenData(snapshot, session);
    } catch (error) {
      logger.log('Error loading token data: ', errorText(error));
      // Speaks up only when nothing has been shown yet. This runs before `finally` sets
      // `hasLoadedData`, so the first failure is still reported.
      if (!hasLoadedData.current && isShown.current && current()) {
        showSnackBar({ message: `Failed to load token data: ${errorText(error)}`, color: 'red' });
      }
    } finally {
      // Also reached by the early returns above, so the header spinner does not stay on after an
      // unsuccessful answer.
      if (isShown.current) {
        setIsLoading(false);
        hasLoadedData.current = true;
      }
    }
  };

  useEffect(() => {
    void (async () => {
      // Awaited so that a slow cache read cannot put old figures over a newer network answer.
      await loadCachedData();
      void loadTokenData(false);
    })();
    // Snapshot first, then the network, once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag is cleared without a `finally`, which relies on `loadTokenData` not throwing. Passing
  // true also shows the header spinner during the reload.
  const onRefresh = async () => {
    setIsRefreshing(true);
    await loadTokenData(true);
    if (isShown.current) setIsRefreshing(false);
  };

  // Asks for the biometric prompt, sends the transfer once and turns the result into one of three
  // endings: success, refusal or unknown outcome. The local checks in `validateAndTransfer` must
  // have passed before this is called.
  const submitTokenTransfer = async (uid: string, amount: number) => {
    // Fixed before the prompt, which can stay open for a long time. If the session changes
    // meanwhile, a confirmation must not send tokens in the new one.
    const session = currentSessionId();
    const stillHere = () => isShown.current && isSessionCurrent(session);
    const confirmed = await BiometricService.authenticateWithBiometrics();
    // Comes before the result is looked at: once the user has left the screen, even a confirmed
    // prompt sends nothing.
    if (!stillHere()) return;
    if (!confirmed) {
      setIsSheetOpen(false);
      showSnackBar({ message: 'Biometric authentication required to transfer tokens', color: 'red', durationMs: 4000 });
      return;
    }
    // Not awaited, since the dialog stays until `closeDialog` removes it and the transfer has to
    // run underneath. The user cannot dismiss it.
    void showDialog({
      key: PROGRESS_DIALOG,
      dismissible: false,
      content: <ActivityIndicator size="large" color={brandColors.success} accessibilityLabel="Transferring tokens" style={styles.progress} />,
    });
    try {
      const result = await service.transferTokens(uid, amount);
      // Closed before the check below, otherwise an early return would leave a dialog on screen
      // that the user has no way to dismiss.
      closeDialog(PROGRESS_DIALOG);
      if (!stillHere()) return;
      // An unknown outcome counts here as well, because the transfer charge may already have left
      // the wallet. A definite refusal needs no reload.
      if (result.success || result.outcome_unknown === true) void reloadWalletSnapshot(session);
      if (result.success) {
        // Awaited so that the sheet closes over the new balance. A failed reload is handled inside
        // and does not reach the catch below, where it would be reported as a network error of a
        // transfer that succeeded.
        await loadTokenData(true);
        if (!stillHere()) return;
        setIsSheetOpen(false);
        showSnackBar({ message: String(result.message), color: 'green' });
      } else if (result.outcome_unknown === true) {
        // No readable verdict: the tokens may have gone. The history shown is reloaded behind the dialog.
        setIsSheetOpen(false);
        // Not awaited, so the dialog with the warning appears without waiting for the reload.
        void loadTokenData(true);
        void showOutcomeUnknownDialog('token transfer', { where: 'your token history' });
      } else {
        setIsSheetOpen(false);
        showSnackBar({ message: String(result.message), color: 'red' });
      }
    } catch (error) {
      // An exception from `transferTokens` skips the close above, so the progress dialog has to be
      // taken down here too.
      closeDialog(PROGRESS_DIALOG);
      if (!stillHere()) return;
      setIsSheetOpen(false);
      showSnackBar({ message: `Network error: ${errorText(error)}`, color: 'red' });
    }
  };

  // The entry point from the sheet's confirm button. It lets one transfer through at a time and
  // runs the local checks before any prompt. The amount is not compared with the available tokens
  // here; the sheet does that by keeping its button disabled.
  const validateAndTransfer = async (uid: string, amount: number) => {
    // Three quick presses start one transfer: the first sets the ref before anything is awaited,
    // and the other two return here.
    if (transferring.current) return;
    transferring.current = true;
    try {
      // The ref gives the figures of the latest load, even if this handler belongs to an older
      // render.
      const t = tokensRef.current;
      // Returns one entry per unmet requirement, so both can be listed together. For 500 tokens at
      // 2% the wallet must hold 10.00; a balance of 1 gives a refusal.
      const refusals = transferRefusals({
        amount,
        transferChargePercentage: t.transferChargePercentage,
        requireActiveBidsForTransfer: t.requireActiveBidsForTransfer,
        totalActiveBids: t.totalActiveBids,
        walletBalance: t.walletBalance,
      });
      if (refusals.length > 0) {
        setIsSheetOpen(false);
        // Awaited, so the guard stays set until the user has closed the dialog.
        await showDialog({
          key: 'transfer-requirements',
          icon: 'warning',
          iconColor: 'orange',
          title: 'Transfer Requirements Not Met',
          text: 'You cannot complete this transfer due to the following:',
          content: (
            <View>
              {refusals.map((r) => (
                <RefusalBox key={r.heading} refusal={r} />
              ))}
            </View>
          ),
          buttons: [{ text: 'OK', value: 'ok' }],
        });
        return;
      }
      await submitTokenTransfer(uid, amount);
    } finally {
      // Runs after a refusal, a cancelled prompt and a finished transfer alike. Without it one
      // ended attempt would block later ones until the screen is opened again.
      transferring.current = false;
    }
  };

  // Derived on render from the full history, so switching chips needs no request. The list keys
  // join id and position, which keeps them distinct even when an id occurs twice.
  const shown = filteredHistory(history, selectedFilter);
  const comingSoon = (message: string) => {
    showSnackBar({ message, color: 'orange', durationMs: 3000 });
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="tokens-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} colors={[brandColors.accent]} tintColor={brandColors.accent} />}
      >
        <GradientBackground from="#4CAF50" to="#2E7D32" style={styles.brand}>
          {/* In a view of its own, so the web build paints it above the gradient. */}
          <View>
            <Icon name="star" size={36} color={brandColors.white} />
          </View>
          <Text style={styles.brandTitle}>Dorvel TOKEN</Text>
          <Text style={styles.brandText}>Earn tokens from spending to increase bidding power</Text>
        </GradientBackground>

        <View style={styles.card}>
          <View style={styles.totalRow}>
            <Icon name="star" size={32} color={brandColors.success} />
            <Text style={styles.total} testID="total-tokens">
              {String(tokens.totalTokens)}
            </Text>
          </View>
          <Text style={styles.totalLabel}>Total Tokens</Text>
          <View style={styles.statsRow}>
            <View style={styles.stat}>
              <Text style={[styles.statValue, { color: brandColors.success }]} testID="available-tokens">
                {String(tokens.availableTokens)}
              </Text>
              <Text style={styles.statLabel}>Available</Text>
            </View>
            <View style={styles.rule} />
            <View style={styles.stat}>
              <Text style={[styles.statValue, { color: ORANGE }]} testID="locked-tokens">
                {String(tokens.lockedTokens)}
              </Text>
              <Text style={styles.statLabel}>Locked</Text>
            </View>
          </View>
          <PrimaryButton title="Transfer Tokens" color={brandColors.success} icon="send" onPress={() => setIsSheetOpen(true)} />
          <View style={styles.tradeRow}>
            <PrimaryButton title="Buy Now" color="#2196F3" style={styles.trade} onPress={() => comingSoon('Buy Tokens feature coming soon')} />
            <PrimaryButton title="Sell Now" color={ORANGE} style={styles.trade} onPress={() => comingSoon('Sell Tokens feature coming soon')} />
          </View>
        </View>

        <View style={styles.rules}>
          <Text style={styles.rule1}>{`Multiplier ${tokens.multiplier.toFixed(0)}x`}</Text>
          <Text style={styles.rule1}>{`Earn ${(tokens.earnRate * 100).toFixed(0)}%`}</Text>
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {TOKEN_FILTERS.map((filter) => {
            // Sets both the chip's colours and the selected state that assistive technology reads,
            // so the two cannot disagree.
            const selected = filter === selectedFilter;
            return (
              <Pressable
                key={filter}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={filterName(filter)}
                onPress={() => setSelectedFilter(filter)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{filterName(filter)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <View style={styles.card}>
          <Text style={styles.historyTitle} accessibilityRole="header">
            Token History
          </Text>
          {shown.length === 0 ? (
            <View style={styles.empty}>
              <Icon name="history" size={40} color="#BDBDBD" />
              <Text style={styles.emptyText}>{`No ${filterName(selectedFilter).toLowerCase()} history`}</Text>
            </View>
          ) : (
            shown.map((entry, i) => <HistoryItem key={`${entry.id}-${i}`} entry={entry} />)
          )}
        </View>
      </ScrollView>

      <TokenTransferSheet
        visible={isSheetOpen}
        onClose={() => setIsSheetOpen(false)}
        service={service}
        availableTokens={tokens.availableTokens}
        multiplier={tokens.multiplier}
        onConfirm={(uid, amount) => void validateAndTransfer(uid, amount)}
      />
    </View>
  );
}

/**
 * `rule` is the thin divider between the available and locked counts, while `rule1` styles the
 * multiplier and earn-rate texts; the similar names are unrelated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F9FB' },
  content: { padding: 16, paddingBottom: 32 },
  brand: { borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 16 },
  brandTitle: { color: brandColors.white, fontSize: 22, fontWeight: 'bold', marginTop: 8 },
  brandText: { color: brandColors.white, fontSize: 13, marginTop: 4, textAlign: 'center', opacity: 0.9 },
  card: { backgroundColor: brandColors.white, borderRadius: 16, padding: 16, marginBottom: 16 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 36, fontWeight: 'bold', color: brandColors.success, marginLeft: 8 },
  totalLabel: { textAlign: 'center', color: '#757575', marginBottom: 12 },
  statsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { color: '#757575', fontSize: 12 },
  rule: { width: 1, height: 36, backgroundColor: '#E0E0E0' },
  tradeRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  trade: { flex: 1 },
  rules: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  rule1: { fontSize: 14, fontWeight: '600', color: '#424242' },
  chips: { gap: 8, paddingBottom: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: brandColors.white, borderWidth: 1, borderColor: '#E0E0E0' },
  chipSelected: { backgroundColor: brandColors.success, borderColor: brandColors.success },
  chipText: { color: '#212121', fontWeight: '500' },
  chipTextSelected: { color: brandColors.white },
  historyTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginBottom: 8 },
  empty: { alignItems: 'center', paddingVertical: 24, opacity: 0.7 },
  emptyText: { color: '#757575', marginTop: 8 },
  historyItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  historyIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  historyTexts: { flex: 1, marginHorizontal: 12 },
  historySource: { fontWeight: 'bold', color: '#212121' },
  historyDescription: { color: '#616161', fontSize: 12 },
  historyDate: { color: '#9E9E9E', fontSize: 11, marginTop: 2 },
  historyRight: { alignItems: 'flex-end' },
  historyAmount: { fontSize: 16, fontWeight: 'bold' },
  typeBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  typeBadgeText: { fontSize: 10, fontWeight: 'bold' },
  refusalBox: { backgroundColor: '#FFEBEE', borderRadius: 8, padding: 12, marginTop: 12 },
  refusalHeading: { color: feedbackColors.red, fontWeight: 'bold', marginBottom: 4 },
  refusalText: { color: '#424242', fontSize: 13, marginBottom: 6 },
  refusalLine: { color: '#424242', fontSize: 13 },
  progress: { marginVertical: 16 },
});
