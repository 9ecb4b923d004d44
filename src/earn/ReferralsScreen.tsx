/**
 * The Referrals tab: the user's referral figures, code and invitation, how the programme works and
 * the people the user referred. It shows the stored snapshot at once, then asks the back end
 * (statistics, list, link, one after another) and stores what it holds; failed requests pass
 * silently. The shell builds it anew on every visit.
 *
 * The code shown, copied and stored is only ever the back end's: until one is known the page
 * reads "Not assigned" and copies or shares nothing (a placeholder would sign friends up under
 * someone else's code).
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId } from '@/core/auth/sessionIdentity';
import { DataCacheService, type JsonMap } from '@/core/cache/DataCacheService';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { clipboard } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { brandColors, feedbackColors } from '@/ui/colors';
import { AccentPageHeader } from '@/ui/AccentPageHeader';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { formatAmount, referredName } from './referralFormat';
import { ReferralIcon } from './referralIcons';
import { ReferralService } from './ReferralService';

export const NO_CODE_TEXT = 'Not assigned';
export const INVITATION_SUBJECT = 'Join Quorvex - Earn Money & Tokens!';

const ACCENT = brandColors.accent;
/**
 * PRIMARY, GREEN and ORANGE must stay six-digit hex colours, since two alpha digits are appended
 * to them further down: '1A' is 26 of 255, about 10 % opaque, and '14' is 20 of 255, about 8 %. An
 * rgb() or named colour would give an invalid string there.
 */
const PRIMARY = brandColors.primary;
const GREEN = feedbackColors.green;
const ORANGE = feedbackColors.orange;
const GREY = '#757575';

/**
 * The values live twice: in the ref `held`, which the loaders change in place, and in the state
 * `shown`, which the page draws.
 */
interface ReferralData {
  stats: JsonMap;
  referrals: JsonMap[];
  /** The back end's code; null until one is known. */
  code: string | null;
  link: string;
}

/**
 * The start value of both `held` and `shown`. The loaders work on a copy and replace whole fields,
 * never writing into `stats` or `referrals`, so this shared object stays empty for the next visit.
 */
const EMPTY: ReferralData = { stats: {}, referrals: [], code: null, link: '' };

/**
 * An absent value becomes an empty map and a plain object passes as it is. Anything else throws,
 * with the field's name for the log: a text given for the stats ends as "stats is not a map". The
 * loaders catch it.
 */
function mapOf(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/**
 * Absent becomes an empty list, and an empty list passes. One row that is not a plain object
 * rejects the whole list: of ten rows with one bad, none is taken over.
 */
function rowsOf(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isPlainObject)) throw new TypeError(`${what} is not a list of rows`);
  return value;
}

/**
 * Gives null only for an absent value and keeps an empty text as it is. A number is refused, not
 * converted: 1234 throws. For the link the callers add `?? ''`, for the code they keep the null.
 */
function textOf(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

/**
 * Builds the map that loadCachedData reads back, so the keys have to match the ones used there.
 */
function snapshotOf(data: ReferralData): JsonMap {
  const snapshot: JsonMap = { stats: data.stats, referrals: data.referrals, referral_link: data.link };
  // A null code is left out instead of stored. On reading back the key is then undefined, which
  // textOf turns into null again.
  if (data.code !== null) snapshot.referral_code = data.code;
  return snapshot;
}

const showLoadingLink = () => showSnackBar({ message: 'Loading referral link...', color: PRIMARY, durationMs: 4000 });

/**
 * `color` is also used with '1A' behind it, for the icon's background. The value stays on one line
 * and its font shrinks to fit, so a long amount does not break the row of cards.
 */
function StatCard({ label, value, color, icon }: { label: string; value: string; color: string; icon: React.ReactNode }) {
  return (
    <View style={styles.statCard}>
      <View style={[styles.statIcon, { backgroundColor: `${color}1A` }]}>{icon}</View>
      <Text style={[styles.statValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const STEPS = [
  { number: '1', title: 'Share Your Code', text: 'Share your unique referral code with friends and family', icon: <ReferralIcon name="share" size={22} color={GREEN} /> },
  { number: '2', title: 'Friend Joins', text: 'Your friend signs up using your referral code', icon: <Icon name="person-add" size={22} color={GREEN} /> },
  {
    number: '3',
    title: 'Both Earn Rewards',
    text: 'You both get money + tokens when they complete their first transaction',
    icon: <ReferralIcon name="celebration" size={22} color={GREEN} />,
  },
];

/**
 * Holds no state of its own, which is what lets the list use a row's position as its key: after a
 * refresh another person may take the same place and nothing stale is left behind.
 */
function ReferralItem({ row }: { row: JsonMap }) {
  const { name, initial } = referredName(row);
  // Only the boolean true counts as active. A 1, a 'true' or a missing field gives the 'Pending'
  // chip, and the amount and tokens turn grey.
  const isActive = row.is_active === true;
  return (
    <View style={styles.referralCard} testID="referral-row">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.referralMain}>
        <Text style={styles.referralName}>{name}</Text>
        <View style={[styles.chip, { backgroundColor: isActive ? `${GREEN}1A` : `${ORANGE}1A` }]}>
          <Text style={[styles.chipText, { color: isActive ? GREEN : ORANGE }]}>{isActive ? 'Active' : 'Pending'}</Text>
        </View>
      </View>
      <View style={styles.referralEnd}>
        <Text style={[styles.referralAmount, { color: isActive ? PRIMARY : GREY }]}>{`₦${formatAmount(row.total_cash_earned)}`}</Text>
        <View style={styles.tokens}>
          <Icon name="star" size={14} color={isActive ? ORANGE : GREY} />
          <Text style={[styles.tokensText, { color: isActive ? ORANGE : GREY }]}>{String(row.total_tokens_earned ?? 0)}</Text>
        </View>
      </View>
    </View>
  );
}

export function ReferralsScreen() {
  // A ref rather than a value: functions that have awaited something read `.current` afterwards
  // and learn whether the page is still there, where a captured value would be out of date.
  const isShown = useIsShown();
  const service = useRef(new ReferralService()).current;
  // The values held, updated as answers arrive; the page draws `shown`.
  const held = useRef<ReferralData>({ ...EMPTY });
  // The loaders pass a fresh copy each time. React skips the redraw when it is given the same
  // object again, so passing `held.current` itself would hide changes made in place.
  const [shown, setShown] = useState<ReferralData>(EMPTY);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // A ref takes effect at once, so a second tap before the next render already sees it.
  const isSharing = useRef(false);

  // With nothing stored, or when the tab was left during the read, this returns and changes
  // nothing.
  const loadCachedData = async () => {
    const snapshot = await DataCacheService.getCachedReferralData();
    if (!snapshot || !isShown.current) return;
    const data = held.current;
    // The fields are taken over in order and the first bad one stops the rest. On a first load
    // with unreadable `referrals` the page gets the stored stats, no rows, no code and an empty
    // link; the draw below happens all the same.
    try {
      data.stats = mapOf(snapshot.stats, 'stats');
      data.referrals = rowsOf(snapshot.referrals, 'referrals');
      data.code = textOf(snapshot.referral_code, 'referral_code');
      data.link = textOf(snapshot.referral_link, 'referral_link') ?? '';
    } catch (error) {
      logger.log('Error loading cached referral data: ', error);
    }
    setShown({ ...data });
  };

  // Puts each answer into `held` as it comes. An answer without success leaves its field alone, so
  // new stats can stand beside the rows of the snapshot. A thrown error skips everything after it,
  // storing and drawing included.
  const loadReferralData = async () => {
    if (!isShown.current) return;
    // Read before the first await, so the cache is told which session asked for the data, not one
    // that began while the answers were on their way.
    const session = currentSessionId();
    const data = held.current;
    try {
      const overview = await service.getReferralOverview();
      if (overview.success) data.stats = mapOf(overview.overview, 'stats');
      const list = await service.getReferrals();
      if (list.success) data.referrals = rowsOf(list.referrals, 'referrals');
      const link = await service.getReferralLink();
      if (link.success) {
        data.code = textOf(link.code, 'code');
        data.link = textOf(link.link, 'link') ?? '';
      }
      // Storing does not depend on `isShown`: answers that arrive after the user left the tab are
      // still handed to the cache. Only the drawing is tied to the page.
      await DataCacheService.cacheReferralData(snapshotOf(data), session);
      if (isShown.current) setShown({ ...data });
    } catch (error) {
      logger.log('Error loading referral data: ', error);
      // With any stats or rows at hand the failure is only logged; the message appears when there
      // would be neither figures nor rows to look at.
      if (isShown.current && Object.keys(data.stats).length === 0 && data.referrals.length === 0) {
        showSnackBar({ message: `Failed to load referral data: ${errorText(error)}`, color: ORANGE });
      }
    }
  };

  useEffect(() => {
    void (async () => {
      // The wait matters: both loaders write to `held`, and a snapshot read that finished after
      // the back end's answers would put old values over new ones.
      await loadCachedData();
      void loadReferralData();
    })();
    // Snapshot first, then the back end, once when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // loadReferralData catches its own errors, so the line that ends the spinner is reached after a
  // failed load too. The stored snapshot is not read again.
  const refresh = async () => {
    setIsRefreshing(true);
    await loadReferralData();
    if (isShown.current) setIsRefreshing(false);
  };

  const copyReferralCode = async () => {
    const code = shown.code;
    if (code === null) {
      showLoadingLink();
      return;
    }
    await clipboard.setString(code);
    if (isShown.current) showSnackBar({ message: 'Referral code copied to clipboard!', color: GREEN, durationMs: 4000 });
  };

  // Goes by the link, not the code: it shows the link in a snack bar for 3 seconds. When only the
  // code is known, the loading message appears.
  const shareReferralCode = () => {
    if (shown.link !== '') showSnackBar({ message: `Share link: ${shown.link}`, color: PRIMARY, durationMs: 3000 });
    else showLoadingLink();
  };

  const shareReferralDownloadLink = async () => {
    const uid = authProvider.getState().user?.uid;
    // The signed-in user's uid comes first; the code on the page is used when there is none.
    // `!code` then stops on null and on an empty text alike.
    const code = uid ? uid : shown.code;
    if (!code) {
      showLoadingLink();
      return;
    }
    if (isSharing.current) return;
    // Set before the first await and cleared in `finally`, which also runs on the early return and
    // after an error. If the flag stayed set, the button would do nothing until the tab is built
    // anew.
    isSharing.current = true;
    try {
      const link = service.generateShareableDownloadLink(code);
      const outcome = await shareText(service.getShareableText(code, link), { subject: INVITATION_SUBJECT });
      if (!isShown.current) return;
      // An outcome other than 'shared' or 'copied' passes without a message.
      if (outcome === 'shared') showSnackBar({ message: 'Referral link shared successfully!', color: GREEN, durationMs: 2000 });
      // No sheet to report on: the invitation went to the clipboard.
      else if (outcome === 'copied') showSnackBar({ message: 'Invitation copied to clipboard!', color: GREEN, durationMs: 2000 });
    } catch (error) {
      if (isShown.current) showSnackBar({ message: `Error sharing link: ${errorText(error)}`, color: feedbackColors.red });
    } finally {
      isSharing.current = false;
    }
  };

  const { stats, referrals } = shown;
  // Missing figures are drawn as 0, and a null code as NO_CODE_TEXT in the smaller grey style.
  // Before the first answer there are no rows, so "No referrals yet" also stands there while a
  // first load is running.
  return (
    <ScrollView
      testID="referrals-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[ACCENT]} tintColor={ACCENT} />}
    >
      <AccentPageHeader
        icon={<Icon name="people" size={56} color={brandColors.white} />}
        title="Referral Program"
        subtitle="Invite friends and earn money + tokens"
        paddingBottom={24}
        titleGap={10}
      >
        <Pressable accessibilityRole="button" onPress={() => void shareReferralDownloadLink()} style={styles.headerButton}>
          <ReferralIcon name="share" size={20} color={ACCENT} />
          <Text style={styles.headerButtonText}>Share Download Link</Text>
        </Pressable>
        <Text style={styles.headerHint}>Share your code with friends to earn bonuses!</Text>
      </AccentPageHeader>

      <View style={styles.body}>
        <View style={styles.statsRow}>
          <StatCard label="Total Referrals" value={String(stats.total_referrals ?? 0)} color={GREEN} icon={<Icon name="people" size={22} color={GREEN} />} />
          <StatCard
            label="Money Earned"
            value={`₦${formatAmount(stats.total_cash_earned)}`}
            color={PRIMARY}
            icon={<ReferralIcon name="money" size={22} color={PRIMARY} />}
          />
          <StatCard label="Tokens Earned" value={String(stats.total_tokens_earned ?? 0)} color={ORANGE} icon={<ReferralIcon name="stars" size={22} color={ORANGE} />} />
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Your Referral Code
          </Text>
          <View style={styles.codeRow}>
            <Text style={[styles.code, shown.code === null && styles.codeMissing]} testID="referral-code">
              {shown.code ?? NO_CODE_TEXT}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Copy referral code" onPress={() => void copyReferralCode()} hitSlop={8} style={styles.copyButton}>
              <Icon name="content-copy" size={22} color={GREEN} />
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" onPress={shareReferralCode} style={styles.shareCodeButton}>
            <ReferralIcon name="share" size={20} color={brandColors.white} />
            <Text style={styles.shareCodeText}>Share Code</Text>
          </Pressable>
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          How it Works
        </Text>
        {STEPS.map((step) => (
          <View key={step.number} style={styles.stepCard}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{step.number}</Text>
            </View>
            <View style={styles.stepText}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepBody}>{step.text}</Text>
            </View>
            {step.icon}
          </View>
        ))}

        <Text style={styles.heading} accessibilityRole="header">
          Your Referrals
        </Text>
        {referrals.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="people" size={64} color="#BDBDBD" />
            <Text style={styles.emptyTitle}>No referrals yet</Text>
            <Text style={styles.emptyText}>Start inviting friends to earn money and tokens!</Text>
          </View>
        ) : (
          referrals.map((row, i) => <ReferralItem key={i} row={row} />)
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Later entries of a style array win, so `codeMissing` takes the code's size from 24 to 18 and its
 * letter spacing from 3 to 1, while the rest of `code` stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, paddingBottom: 24 },
  headerButton: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 10, paddingVertical: 14, marginTop: 18 },
  headerButtonText: { color: ACCENT, fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  headerHint: { color: 'rgba(255,255,255,0.9)', fontSize: 13, marginTop: 10 },
  body: { padding: 16 },
  statsRow: { flexDirection: 'row', gap: 10 },
  statCard: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, alignItems: 'center', elevation: 2 },
  statIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { fontSize: 12, color: GREY, textAlign: 'center', marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 16, elevation: 2 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: `${GREEN}14`, borderRadius: 10, paddingVertical: 14, paddingHorizontal: 12 },
  code: { flex: 1, fontSize: 24, fontWeight: 'bold', color: GREEN, letterSpacing: 3, textAlign: 'center' },
  codeMissing: { fontSize: 18, letterSpacing: 1, color: GREY },
  copyButton: { padding: 4 },
  shareCodeButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: GREEN, borderRadius: 10, paddingVertical: 14, marginTop: 14 },
  shareCodeText: { color: '#FFFFFF', fontWeight: '600', fontSize: 16, marginLeft: 8 },
  heading: { fontSize: 19, fontWeight: 'bold', color: '#212121', marginTop: 22, marginBottom: 12 },
  stepCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 10, elevation: 1 },
  stepNumber: { width: 36, height: 36, borderRadius: 18, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  stepNumberText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  stepText: { flex: 1, marginRight: 8 },
  stepTitle: { fontWeight: 'bold', fontSize: 15, color: '#212121' },
  stepBody: { fontSize: 13, color: GREY, marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#616161', marginTop: 12 },
  emptyText: { fontSize: 14, color: GREY, marginTop: 6, textAlign: 'center' },
  referralCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 10, elevation: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: `${PRIMARY}1A`, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  avatarText: { color: PRIMARY, fontWeight: 'bold', fontSize: 18 },
  referralMain: { flex: 1 },
  referralName: { fontSize: 15, fontWeight: '600', color: '#212121' },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  referralEnd: { alignItems: 'flex-end' },
  referralAmount: { fontSize: 16, fontWeight: 'bold' },
  tokens: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tokensText: { fontSize: 12, marginLeft: 4 },
});
