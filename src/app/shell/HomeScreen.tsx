/**
 * The home tab (`HomeScreenContent`): header with logo and bell, greeting, the wallet card, the
 * promo slideshow and the twelve service cards. It shows the last snapshots at once, then loads
 * settings → wallet → tokens from the back end, each after the one before, writing the snapshots
 * through DataCacheService. A refused token here signs out and returns to the sign-in page.
 *
 * Rule: results are applied only while the home is shown; a load that outlives the home still
 * writes its snapshots, but only while it is the newest load and its session has not ended.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { DataCacheService, type JsonMap } from '@/core/cache/DataCacheService';
import { walletSnapshots } from '@/core/cache/walletReload';
import { TokenExpirationService } from '@/core/http/TokenExpirationService';
import { navigationProvider } from '@/app/navigation/navigationProvider';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { SystemService } from '@/core/system/SystemService';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { nairaFixed } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';
import { unreadCountProvider } from '@/notifications/notificationProvider';
import { clipboard } from '@/platform/clipboard';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { QuorvexLogo } from '@/ui/QuorvexLogo';
import { showSnackBar } from '@/ui/SnackBar';
import { TokenService } from '@/wallet/TokenService';
import { WalletService } from '@/wallet/WalletService';

import { QuorvexSlideshow } from './PromoSlideshow';
import { openShellTarget, type ShellTarget } from '@/core/navigation/shellTargets';
import { ShellIcon, type ShellIconName } from './shellIcons';
import { SlideshowService } from './SlideshowService';

/**
 * A fixed text, so the mask does not reveal how many digits the balance has.
 */
export const BALANCE_MASK = '₦****.**';

/** The bell badge: nothing at 0, the number up to 99, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  // Negative counts are treated like 0, so a count that slips below zero hides the badge too.
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** A wallet `balance`: a text is read as a decimal (0 when unreadable), a number as it is, else 0. */
function balanceOf(wallet: JsonMap): number {
  // Examples: '1500.5' gives 1500.5, 'lots' gives 0, and a missing balance gives 0. NaN and
  // Infinity are numbers to typeof, so the isFinite check is what keeps them off the card.
  const value = wallet.balance;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 0;
}

/**
 * The title is also the tile's React key, its accessible name and the start of the coming-soon
 * message, so it must be unique in the list. The title inside the target is a separate one, used
 * for the page: the card 'Social' opens 'Social Tasks'.
 */
interface ServiceCard {
  title: string;
  icon: ShellIconName;
  /**
   * Must be a six-digit hex colour, because the tile appends two more digits to it for
   * transparency.
   */
  color: string;
  /** Where a tap goes; none: the card is coming soon. */
  target: ShellTarget | null;
}

/**
 * The array order is the order on screen. Tiles are a third of the width, so twelve of them fill
 * four rows. Airtime and Data share one screen and choose its tab with initialTab 0 or 1.
 */
export const serviceCards: readonly ServiceCard[] = [
  { title: 'Airtime', icon: 'phone', color: '#4CAF50', target: { screen: 'AirtimeDataScreen', params: { initialTab: 0 }, title: 'Airtime' } },
  { title: 'Data', icon: 'wifi', color: '#2196F3', target: { screen: 'AirtimeDataScreen', params: { initialTab: 1 }, title: 'Data' } },
  { title: 'TV', icon: 'tv', color: '#9C27B0', target: { screen: 'CableTvScreen', title: 'TV' } },
  { title: 'Rewards', icon: 'card-giftcard', color: '#FF6B35', target: null },
  { title: 'Electricity', icon: 'flash-on', color: '#F44336', target: { screen: 'ElectricityScreen', title: 'Electricity' } },
  { title: 'Zelko', icon: 'shopping-cart', color: '#FF5722', target: { screen: 'ZelkoScreen', title: 'Zelko' } },
  { title: 'Social', icon: 'share', color: '#4CAF50', target: { screen: 'SocialTasksScreen', title: 'Social Tasks' } },
  { title: 'Real Estate', icon: 'home-work', color: '#795548', target: { screen: 'RealEstateScreen', title: 'Real Estate' } },
  { title: 'Tokens', icon: 'stars', color: '#4CAF50', target: { screen: 'TokensScreen', title: 'Tokens' } },
  { title: 'Flight', icon: 'flight', color: '#607D8B', target: { screen: 'FlightSearchScreen', title: 'Flights' } },
  { title: 'Projects', icon: 'work', color: '#3F51B5', target: null },
  { title: 'Logistics', icon: 'local-shipping', color: '#009688', target: null },
];

/**
 * These three targets are opened from the header and the wallet area, not from the card grid, and
 * go through the same open helper as the cards.
 */
const NOTIFICATIONS: ShellTarget = { screen: 'NotificationsScreen', title: 'Notifications' };
const WITHDRAWAL: ShellTarget = { screen: 'WithdrawalScreen', title: 'Withdraw' };
const DEPOSIT: ShellTarget = { screen: 'DepositScreen', title: 'Fund Wallet' };

function showComingSoon(title: string) {
  showSnackBar({ message: `${title} feature coming soon`, color: brandColors.accent, durationMs: 3000 });
}

/**
 * The icon's disc uses the card's own colour with 1A appended as the alpha byte: '#4CAF50' becomes
 * '#4CAF501A', and 0x1A is 26 of 255, about 10 percent opaque.
 */
function ServiceCardTile({ card, onPress }: { card: ServiceCard; onPress: () => void }) {
  return (
    <View style={styles.cardCell}>
      <Pressable accessibilityRole="button" accessibilityLabel={card.title} onPress={onPress} style={styles.card}>
        <View style={[styles.cardIcon, { backgroundColor: `${card.color}1A` }]}>
          <ShellIcon name={card.icon} size={26} color={card.color} />
        </View>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {card.title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Subscribes to the count itself, so a new notification redraws the bell and not the whole home.
 * The spoken label is built from the badge text: 7 reads 'Notifications, 7 unread', 250 reads
 * 'Notifications, 99+ unread', and 0 leaves the plain word.
 */
function BellButton({ onPress }: { onPress: () => void }) {
  const count = useStore(unreadCountProvider, (n) => n);
  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
      onPress={onPress}
      hitSlop={8}
      style={styles.bell}
    >
      <Icon name="notifications-none" size={26} color={brandColors.white} />
      {badge !== null && (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A tap changes the selected tab instead of pushing a page; index 4 is Profile, counted from 0.
 * With no photo address, or an empty one, the person icon is drawn instead.
 */
function Avatar() {
  // Selecting only the address means other changes to the user do not redraw the avatar; a missing
  // user and a missing photo both become null.
  const photoUrl = useStore(authProvider, (s) => s.user?.profilePhotoUrl ?? null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={() => navigationProvider.getState().setIndex(4)}
      style={styles.avatar}
    >
      {photoUrl ? (
        <Image source={{ uri: photoUrl }} style={styles.avatarImage} testID="avatar-photo" />
      ) : (
        <ShellIcon name="person" size={26} color={brandColors.accent} />
      )}
    </Pressable>
  );
}

/** Every network load of the home counts here; an older load (first load against a pull to refresh) writes nothing. */
let latestLoad = 0;

/**
 * Reads the store once and does not subscribe. The greeting therefore follows a changed user only
 * when the home mounts or a load starts. Null means nobody is signed in, which callers treat
 * differently from a user without an ID.
 */
function currentNames(): { firstName: string; uid: string } | null {
  const user = authProvider.getState().user;
  // A user without a public ID shows none: a made-up one must never be copied as theirs.
  return user ? { firstName: user.firstName, uid: user.uid ?? '' } : null;
}

/**
 * Control runs from the mount effect to loadCachedData and then loadUserData; a pull runs
 * loadUserData again through refreshWalletData. The balance has three writers: the snapshot, the
 * network load and the wallet reload listener. Each checks the shown flag first, and the network
 * load also checks that it is still the current one.
 */
export function HomeScreenContent() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [isBalanceVisible, setIsBalanceVisible] = useState(true);
  // Starts at 0, so ₦0.00 is shown until a snapshot or the back end supplies an amount.
  const [walletBalance, setWalletBalance] = useState(0);
  // The initializer function runs only on the first render, so the greeting is filled before any
  // request is made.
  const [names, setNames] = useState(() => currentNames() ?? { firstName: '', uid: '' });
  // Starts true because a load follows every mount. It also forms the slideshow's key, so each
  // flip of this flag discards the slideshow and mounts a new one.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // A ref, not state: asynchronous code that started earlier must see the present value when it
  // resumes, and a captured state variable would still hold the old one.
  const shown = useRef(true);
  const services = useRef<{ wallet: WalletService; tokens: TokenService } | null>(null);
  // Created on the first render and kept for the life of this home. Holding them in a ref lets the
  // callbacks below use them without listing them as dependencies.
  services.current ??= { wallet: new WalletService(), tokens: new TokenService() };

  // Errors are logged and swallowed, so the promise always resolves and a damaged snapshot cannot
  // stop the network load chained after it.
  const loadCachedData = useCallback(async () => {
    try {
      const wallet = await DataCacheService.getCachedWalletData();
      // The home may have been left during the read, hence the check after the await. With no
      // snapshot the balance is not touched.
      if (wallet && shown.current) setWalletBalance(DataCacheService.parseDouble(wallet.balance, 0));
      await DataCacheService.getCachedTokenData();
      await DataCacheService.getCachedSystemData();
    } catch (error) {
      logger.log('Error loading cached data: ', error);
    }
  }, []);

  /** The network load; answers whether the wallet balance came from the back end. */
  const loadUserData = useCallback(async (): Promise<boolean> => {
    // Becomes true only after the wallet snapshot has been written. A token failure later does not
    // take it back, so a pull still counts as successful when just the tokens failed.
    let walletLoaded = false;
    // Taken before the first await. Read later, it could already be the id of the next session,
    // and the old load would pass for a current one.
    const session = currentSessionId();
    // Example: the first load gets 1 and is still waiting when a pull gets 2. When the first
    // resumes, 1 no longer equals 2, so it stops without overwriting the newer result.
    const load = ++latestLoad;
    const isCurrent = () => load === latestLoad && isSessionCurrent(session);
    try {
      // If the user has gone in the meantime, the names already shown are kept instead of being
      // blanked.
      const fresh = currentNames();
      if (fresh && shown.current) setNames(fresh);

      const multiplier = await SystemService.getTokenMultiplier();
      // Asked again after each request, since a pull or a logout can happen during any wait. The
      // early return still passes through the finally block below.
      if (!isCurrent()) return false;
      await DataCacheService.cacheSystemData({ token_multiplier: multiplier }, session);

      const walletResult = await services.current!.wallet.getWallet();
      if (!isCurrent()) return false;
      // An answer without success is not an error here: the shown balance and the stored snapshot
      // stay, and the load continues with the tokens.
      if (walletResult.success === true) {
        const wallet = walletResult.wallet;
        // Jumps to the catch, so a malformed wallet is neither stored nor shown, the token request
        // is skipped, and the answer is false.
        if (!isPlainObject(wallet)) throw new TypeError('wallet is not a map');
        // Written without looking at the shown flag, so a load finishing after the user has left
        // still leaves a fresh snapshot for the next visit.
        await DataCacheService.cacheWalletData(wallet, session);
        // Both conditions are checked anew because the cache write above is itself a wait in which
        // the home can be left or a newer load can start.
        if (shown.current && isCurrent()) setWalletBalance(balanceOf(wallet));
        walletLoaded = true;
      }

      const tokenResult = await services.current!.tokens.getTokenBalance();
      // Returns walletLoaded rather than false: being overtaken at this point does not undo a
      // balance that has already arrived.
      if (!isCurrent()) return walletLoaded;
      if (tokenResult.success === true) {
        if (!isPlainObject(tokenResult.data)) throw new TypeError('token data is not a map');
        await DataCacheService.cacheTokenData(tokenResult.data, session);
      }
    } catch (error) {
      logger.log('Error loading user data: ', error);
    } finally {
      // Runs on the early returns as well. An overtaken load must not switch the flag off, because
      // by then it belongs to the newer load.
      if (shown.current && isCurrent()) setIsLoading(false);
    }
    return walletLoaded;
  }, []);

  // Both callbacks have empty dependency lists and keep their identity, so this effect runs once
  // per mount and not again when the balance changes.
  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same component, as StrictMode does in development.
    shown.current = true;
    // Snapshots first; the network load follows without being waited for.
    void Promise.resolve()
      .then(loadCachedData)
      .then(() => {
        void loadUserData();
      });
    // The load above starts in a later microtask, so this listener is already registered when its
    // first request can be refused.
    const subscription = TokenExpirationService.instance.onTokenExpired.listen(() => {
      logger.log('🔒 HOME SCREEN: Token expired, logging out');
      if (!shown.current) return;
      // Navigation waits for the logout to finish, so the sign-in page does not open while the
      // store still says signed in.
      void authProvider
        .getState()
        .logout()
        .then(() => {
          // Resetting to one route removes the home from the history, so going back cannot reach
          // it. The isReady check is needed because the container may not be mounted.
          if (navigatorKey.isReady()) navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
        });
    });
    // Money moved on another page: the reloaded snapshot shows at once.
    const walletReloads = walletSnapshots.listen((wallet) => {
      // Uses the same reading of the balance as the network load, so text and number amounts give
      // the same display on both paths.
      if (shown.current) setWalletBalance(balanceOf(wallet));
    });
    // Requests already under way are not cancelled. They find the flag false when they resume and
    // leave the state alone. Cancelling the expiry listener is what keeps other tabs from being
    // signed out by this one.
    return () => {
      shown.current = false;
      subscription.cancel();
      walletReloads.cancel();
    };
  }, [loadCachedData, loadUserData]);

  const refreshWalletData = useCallback(async () => {
    setIsRefreshing(true);
    // Changes the slideshow's key from 'false' to 'true', so a new slideshow is mounted while the
    // refresh runs and another when the flag is cleared.
    setIsLoading(true);
    try {
      // The two run side by side and the message waits for both. loadUserData reports its request
      // failures by answering false, so the catch below mainly serves a rejected slide refresh,
      // which is also reported in red.
      const [walletLoaded] = await Promise.all([loadUserData(), SlideshowService.refreshSlides()]);
      if (!shown.current) return;
      // A refresh that could not reach the wallet is not a success, whatever else loaded.
      if (walletLoaded) showSnackBar({ message: 'Data refreshed successfully!', color: feedbackColors.green, durationMs: 2000 });
      else showSnackBar({ message: 'Failed to refresh balance', color: feedbackColors.red, durationMs: 2000 });
    } catch {
      if (shown.current) showSnackBar({ message: 'Failed to refresh balance', color: feedbackColors.red, durationMs: 2000 });
    } finally {
      // Both flags are cleared here whatever happened above. loadUserData alone would leave
      // isLoading on when it was overtaken or its session ended.
      if (shown.current) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }, [loadUserData]);

  const copyUid = async () => {
    // Without an ID the clipboard is left as it was and no message appears.
    if (!names.uid) return;
    try {
      // Awaited before the message, so the user is told of a copy only when it worked; a failed
      // write is only logged.
      await clipboard.setString(names.uid);
      showSnackBar({ message: 'UID copied to clipboard!', durationMs: 2000 });
    } catch (error) {
      logger.log('❌ Could not copy UID: ', error);
    }
  };

  const open = (target: ShellTarget) => openShellTarget(navigation, target);
  // Reading the context directly gives null when there is no safe area provider, where the
  // library's hook would throw. The status bar height is the next choice, known on Android, and 0
  // the last. An inset of 24 makes the header's top padding 24 + 12 = 36.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? StatusBar.currentHeight ?? 0;

  // The header lies outside the ScrollView, so the logo, bell and greeting stay in place while the
  // rest scrolls or is pulled. A card with a target opens its page; one without shows the
  // coming-soon message and leaves navigation alone.
  return (
    <View style={styles.page}>
      <GradientBackground
        from={brandColors.accent}
        to={brandColors.accentGradientEnd}
        style={[styles.header, { paddingTop: topInset + 12 }]}
      >
        <View style={styles.headerRow}>
          <QuorvexLogo size={28} showText />
          <BellButton onPress={() => open(NOTIFICATIONS)} />
        </View>
        <View style={styles.greetingRow}>
          <Avatar />
          <Text style={styles.greeting} numberOfLines={1}>
            {`Welcome ${names.firstName}`}
          </Text>
        </View>
      </GradientBackground>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        testID="home-scroll"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refreshWalletData}
            colors={[brandColors.accent]}
            tintColor={brandColors.accent}
          />
        }
      >
        <View style={styles.walletCard}>
          <Text style={styles.walletCaption}>Wallet Balance</Text>
          <View style={styles.balanceRow}>
            <Text
              style={styles.balance}
              testID="wallet-balance"
              // The mask is read as "Balance hidden", not as a row of stars.
              accessibilityLabel={isBalanceVisible ? undefined : 'Balance hidden'}
            >
              {isBalanceVisible ? nairaFixed(walletBalance, 2) : BALANCE_MASK}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isBalanceVisible ? 'Hide balance' : 'Show balance'}
              onPress={() => setIsBalanceVisible((v) => !v)}
              hitSlop={8}
            >
              <Icon name={isBalanceVisible ? 'visibility' : 'visibility-off'} size={22} color={brandColors.white} />
            </Pressable>
          </View>
          <View style={styles.chipRow}>
            <Pressable accessibilityRole="button" onPress={() => open(WITHDRAWAL)} style={styles.chip}>
              <Text style={styles.chipText}>Withdraw</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              // Says the ID itself and what a tap does; without an ID a tap does nothing.
              accessibilityLabel={names.uid ? `Copy UID ${names.uid}` : 'No UID'}
              onPress={copyUid}
              style={[styles.chip, styles.uidChip]}
            >
              <Text style={styles.chipText} testID="uid-text">
                {names.uid}
              </Text>
              <Icon name="content-copy" size={14} color={brandColors.white} />
            </Pressable>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => open(DEPOSIT)} style={styles.fundButton}>
          <Text style={styles.fundText}>Fund</Text>
        </Pressable>

        <View style={styles.slideshow}>
          <QuorvexSlideshow key={String(isLoading)} />
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          Services
        </Text>
        <View style={styles.grid}>
          {serviceCards.map((card) => (
            <ServiceCardTile
              key={card.title}
              card={card}
              onPress={() => (card.target ? open(card.target) : showComingSoon(card.title))}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The grid's margin of -6 cancels the cells' padding of 6, so
 * the outer cards line up with the wallet card. The badge is a circle for one digit, 18 wide with
 * radius 9, and widens for '99+'. The avatar's hidden overflow cuts a square photo to the circle,
 * 22 being half of 44. The minimum width of uidChip keeps the chip from shrinking to its icon when
 * there is no ID.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bell: { padding: 4 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  greetingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44 },
  greeting: { flex: 1, marginLeft: 12, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  walletCard: { backgroundColor: brandColors.primary, borderRadius: 16, padding: 20, elevation: 3 },
  walletCaption: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 12 },
  balance: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  chipRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  uidChip: { minWidth: 48, justifyContent: 'center' },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  fundButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    backgroundColor: brandColors.accent,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  fundText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  slideshow: { marginTop: 20 },
  sectionTitle: { marginTop: 24, marginBottom: 12, fontSize: 18, fontWeight: 'bold', color: '#212121' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cardCell: { width: '33.333%', padding: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { marginTop: 8, fontSize: 13, color: '#212121', textAlign: 'center' },
});
