/**
 * The offers of one search: a price-prediction banner for the first offer, the recommendation
 * note, one card per offer, sorting and the display currency. "Book this flight?" → "Continue"
 * asks the back end whether the offer can still be booked before the passenger page opens.
 * An amount is converted only once its currency's rate and own symbol are known; until then it
 * shows in naira with ₦.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { errorText } from '@/lib/errorText';
import { closeDialog, showDialog } from '@/ui/AppDialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { CurrencySelector } from './CurrencySelector';
import { CurrencyService } from './CurrencyService';
import {
  airlineOf,
  cabinLabel,
  displayAmount,
  durationText,
  firstSlice,
  isRecommended,
  priceOf,
  ratesFrom,
  sortOffers,
  textOf,
  timeText,
  type DisplayCurrency,
  type SortKey,
} from './flightDisplay';
import { FlightIcon, type FlightIconName } from './flightIcons';
import { FlightService, type FlightOffer, type PricePrediction, type Recommendation } from './FlightService';
import { FlightTitleBar } from './FlightTitleBar';

type Props = NativeStackScreenProps<RootStackParamList, 'FlightResultsScreen'>;

const ACCENT = brandColors.accent;
const BLUE = '#2196F3';
/**
 * Names the waiting dialog, so that checkOffer can close it by key from any of its exits.
 */
const CHECKING_KEY = 'flight-offer-check';
/**
 * Fallback for an offer that can't be booked when the answer brings no usable message.
 */
export const EXPIRED_OFFER = 'This flight offer has expired. Please search again.';

/**
 * The color must be a six-digit hex value: the banner appends "1A" to it to get a translucent
 * background.
 */
interface BannerKind {
  title: string;
  icon: FlightIconName;
  color: string;
}

/**
 * Takes unknown because the value comes from the back end. Whatever is not one of the three known
 * words, including the "neutral" used for a missing one, gets the plain insight banner.
 */
export function bannerKind(prediction: unknown): BannerKind {
  switch (prediction) {
    case 'excellent':
      return { title: '🎯 Excellent Deal!', icon: 'thumb-up', color: '#4CAF50' };
    case 'good':
      return { title: '✅ Good Price', icon: 'check-circle', color: '#8BC34A' };
    case 'high':
      return { title: '⚠️ Price Alert', icon: 'trending-up', color: '#FF9800' };
    default:
      return { title: 'AI Price Insight', icon: 'info-outline', color: BLUE };
  }
}

/**
 * Passes finite numbers through and turns the rest into null, so "200" and NaN both count as
 * missing. Zero is kept, which is why callers compare with null instead of testing for truthiness.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The figures are in naira. The formatter is passed in so that the banner changes currency
 * together with the cards.
 */
function PredictionBanner({ prediction, amount }: { prediction: PricePrediction; amount: (naira: number) => string }) {
  const kind = bannerKind(prediction.prediction ?? 'neutral');
  const average = num(prediction.average_price);
  const current = num(prediction.current_price);
  let comparison = '';
  // A comparison needs the history flag to be exactly true and both figures readable; otherwise
  // the recommendation stands alone.
  if (prediction.historical_data === true && average !== null && current !== null) {
    // An average of 200 and a price of 180 give 20, shown as a saving. A price of 220 gives -20,
    // which is negated so that the text reads 20 above average. Equal figures leave the comparison
    // empty.
    const diff = average - current;
    if (diff > 0) comparison = `Saving ${amount(diff)} vs average!`;
    else if (diff < 0) comparison = `${amount(-diff)} above average`;
  }
  const confidence = num(prediction.confidence);
  const recommendation = typeof prediction.recommendation === 'string' ? prediction.recommendation : '';
  return (
    <View style={[styles.banner, { borderColor: kind.color, backgroundColor: `${kind.color}1A` }]} testID="price-prediction">
      <View style={styles.bannerTitleRow}>
        <FlightIcon name={kind.icon} size={22} color={kind.color} />
        <Text style={[styles.bannerTitle, { color: kind.color }]}>{kind.title}</Text>
      </View>
      <Text style={styles.bannerText} testID="prediction-text">{comparison ? `${recommendation}\n${comparison}` : recommendation}</Text>
      {confidence !== null && confidence > 0 && <Text style={styles.confidence}>{`Confidence: ${String(prediction.confidence)}%`}</Text>}
    </View>
  );
}

/**
 * Shows the first slice of an offer. The price arrives already formatted, so the card knows
 * nothing of currencies. The accessibility label repeats the main facts in one sentence because
 * the whole card is a single button, and the recommendation has to be said there as well as shown
 * in the tag.
 */
function OfferCard({ offer, recommended, price, onPress }: { offer: FlightOffer; recommended: boolean; price: string; onPress: () => void }) {
  const slice = firstSlice(offer);
  const airline = airlineOf(offer, 'UNKNOWN');
  const from = textOf(slice.origin);
  const to = textOf(slice.destination);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${airline}, ${from} to ${to}, ${price} per person${recommended ? ', AI recommended' : ''}`}
      style={[styles.card, recommended && styles.cardRecommended]}
    >
      {recommended && (
        <View style={styles.tag}>
          <Text style={styles.tagText}>⭐ AI Recommended</Text>
        </View>
      )}
      <View style={styles.routeRow}>
        <View style={styles.end}>
          <Text style={styles.code}>{from}</Text>
          <Text style={styles.time}>{timeText(slice.departure_time)}</Text>
        </View>
        <View style={styles.middle}>
          <FlightIcon name="flight-takeoff" size={22} color={ACCENT} />
          <Text style={styles.duration}>{durationText(slice.duration)}</Text>
        </View>
        <View style={[styles.end, styles.endRight]}>
          <Text style={styles.code}>{to}</Text>
          <Text style={styles.time}>{timeText(slice.arrival_time)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottomRow}>
        <View>
          <Text style={styles.airline}>{airline}</Text>
          <Text style={styles.cabin}>{cabinLabel(offer?.cabin_class)}</Text>
        </View>
        <View style={styles.endRight}>
          <Text style={styles.price}>{price}</Text>
          <Text style={styles.perPerson}>per person</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Holds the state of the page and passes formatted values down. Opening starts the prediction and,
 * outside naira, the rates; both fill in later and the offers are usable meanwhile. A tap on a
 * card leads to askToBook, whose "Continue" runs checkOffer, which either pushes the passenger
 * page or shows a message. Each answer is matched against the session in which it was asked for
 * before it changes the page.
 */
export function FlightResultsScreen({ navigation, route }: Props) {
  useAuthRedirect();
  const { offers: rawOffers, searchParams, recommendations: rawRecommendations } = route.params;
  // A parameter that is not an array becomes an empty list, so the page shows its empty state
  // instead of failing. The memo keeps that fallback the same array between renders, which the
  // sorting memo below depends on.
  const offers = useMemo(() => (Array.isArray(rawOffers) ? (rawOffers as FlightOffer[]) : []), [rawOffers]);
  const recommendations = useMemo(
    () => (Array.isArray(rawRecommendations) ? (rawRecommendations as Recommendation[]) : []),
    [rawRecommendations],
  );
  const shown = useIsShown();
  // The initialiser function runs on the first render, so the page keeps one service instance
  // instead of building one per render.
  const [flightService] = useState(() => new FlightService());
  const [currencyService] = useState(() => new CurrencyService());
  const [sortKey, setSortKey] = useState<SortKey>('price');
  const [isSortOpen, setSortOpen] = useState(false);
  // A symbol left out differs from a null one. Left out, it becomes ₦ for NGN and null for another
  // code; null is kept and means that the symbol is unknown. So "USD" without a symbol shows
  // amounts in naira even after the rates arrive.
  const [currency, setCurrency] = useState<DisplayCurrency>(() => {
    const code = route.params.currencyCode ?? 'NGN';
    const given = route.params.currencySymbol;
    return { code, symbol: given === undefined ? (code === 'NGN' ? '₦' : null) : given };
  });
  // Starts empty, so no foreign currency can be converted before the first table has been read.
  const [rates, setRates] = useState<Record<string, number>>({});
  const [prediction, setPrediction] = useState<PricePrediction | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag.
  const checking = useRef(false);

  // Used on opening and on a currency change. The session is noted before the wait so that the
  // answer can be compared with it. A failed request becomes an unsuccessful result, which leaves
  // the rates as they were and shows no message.
  const loadRates = async () => {
    const session = currentSessionId();
    const result = await currencyService.getExchangeRates().catch(() => ({ success: false }));
    if (!shown.current || !isSessionCurrent(session) || result.success !== true) return;
    const next = ratesFrom((result as { rates?: unknown }).rates);
    // A table that can't be read gives nothing here, and the previous rates stay in use.
    if (next) setRates(next);
  };

  // Asks about the first offer as received, not the first card after sorting. The request is not
  // awaited, and a failure merely leaves the banner out.
  useEffect(() => {
    const session = currentSessionId();
    if (offers.length > 0) {
      const first = offers[0];
      const params = searchParams ?? {};
      void flightService
        .getPricePrediction(textOf(params.origin), textOf(params.destination), priceOf(first), textOf(params.departure_date))
        .then((p) => {
          // The answer may come after the user has left the page or the session has changed; it is
          // then dropped.
          if (shown.current && isSessionCurrent(session)) setPrediction(p);
        })
        .catch(() => undefined);
    }
    // The promise step starts loadRates after the effect has returned. Naira needs no rates, so
    // nothing is asked for it.
    if (currency.code !== 'NGN') void Promise.resolve().then(loadRates);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made anew on each render from the present currency and rates, so a change to either one
  // reaches the banner and the cards together.
  const amount = (naira: number) => displayAmount(naira, currency, rates);
  const sorted = useMemo(() => sortOffers(offers, sortKey), [offers, sortKey]);

  // Asks whether the offer can still be booked and acts on the answer. One check runs at a time:
  // further calls return at once until the finally block clears the flag. The waiting dialog is
  // not awaited, so the request starts while it is up.
  const checkOffer = async (offer: FlightOffer) => {
    if (checking.current) return;
    checking.current = true;
    const session = currentSessionId();
    void showDialog({
      key: CHECKING_KEY,
      content: (
        <View style={styles.checking} accessibilityLabel="Checking the offer">
          <ActivityIndicator size="large" color={ACCENT} />
        </View>
      ),
    });
    try {
      // An id that is not a string is passed on as an empty one rather than stopping here, and a
      // missing provider counts as "duffel".
      const id = typeof offer?.offer_id === 'string' ? offer.offer_id : '';
      const provider = typeof offer?.provider === 'string' ? offer.provider : 'duffel';
      const result = await flightService.validateOffer(id, provider);
      // Leaves without message or navigation when the page is no longer shown or the session
      // changed. The finally block still runs, so the dialog closes and the flag is cleared.
      if (!shown.current || !isSessionCurrent(session)) return;
      // Closed before the push, so that the waiting dialog does not lie over the passenger page.
      closeDialog(CHECKING_KEY);
      // Just an exact true opens the next page; an answer without the field is handled as not
      // bookable.
      if (result.valid === true) {
        navigation.push('PassengerDetailsScreen', { offer, searchParams });
        return;
      }
      const message = typeof result.message === 'string' && result.message !== '' ? result.message : EXPIRED_OFFER;
      showSnackBar({ message, color: 'red', durationMs: 5000, action: { label: 'OK', textColor: brandColors.white } });
    } catch (error) {
      closeDialog(CHECKING_KEY);
      // Reached when something was thrown, which is why it carries a prefix. A plain refusal is
      // shown above in the back end's own words.
      if (shown.current) showSnackBar({ message: `Failed to validate offer: ${errorText(error)}`, color: 'red' });
    } finally {
      // This is the close that serves the early return above. On the other paths the dialog is
      // already closed, so closing the same key twice has to be harmless.
      closeDialog(CHECKING_KEY);
      checking.current = false;
    }
  };

  // Nothing is sent until "Continue". The price text is built when the dialog opens, in the
  // currency shown at that moment.
  const askToBook = (offer: FlightOffer) => {
    void showDialog({
      title: 'Book this flight?',
      dismissible: true,
      content: (
        <View>
          <Text style={styles.dialogLine}>{`Price: ${amount(priceOf(offer))}`}</Text>
          <Text style={styles.dialogLine}>{`Airline: ${airlineOf(offer, 'Unknown')}`}</Text>
          <Text style={styles.dialogNote}>You will be redirected to enter passenger details.</Text>
        </View>
      ),
      buttons: [
        { text: 'Cancel', textColor: '#616161' },
        { text: 'Continue', color: ACCENT, onPress: () => void checkOffer(offer) },
      ],
    });
  };

  // An empty symbol means that none is known: it becomes ₦ for NGN and null otherwise, which keeps
  // the amounts in naira. Choosing another currency loads the rates again, while the table already
  // held stays in use until the new one arrives.
  const changeCurrency = (code: string, symbol: string) => {
    setCurrency({ code, symbol: symbol !== '' ? symbol : code === 'NGN' ? '₦' : null });
    if (code !== 'NGN') void loadRates();
  };

  // The title bar and the sort sheet sit outside the choice between empty page and list, so both
  // work without offers. The card key joins the id with the position because ids may be missing or
  // repeated: two offers without one become "undefined-0" and "undefined-1".
  return (
    <View style={styles.page}>
      <FlightTitleBar title={`${offers.length} Flights Found`}>
        <CurrencySelector currencyCode={currency.code} onCurrencyChanged={changeCurrency} />
        <Pressable onPress={() => setSortOpen(true)} accessibilityRole="button" accessibilityLabel="Sort" hitSlop={8}>
          <FlightIcon name="sort" size={24} color={brandColors.white} />
        </Pressable>
      </FlightTitleBar>
      {offers.length === 0 ? (
        <View style={styles.empty}>
          <FlightIcon name="flight-takeoff" size={80} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No flights found</Text>
          <Text style={styles.emptyText}>Try adjusting your search criteria</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {prediction && <PredictionBanner prediction={prediction} amount={amount} />}
          {recommendations.length > 0 && (
            <View style={styles.note}>
              <Icon name="star" size={20} color={BLUE} />
              <Text style={styles.noteText}>{`${recommendations.length} AI-recommended flights based on your preferences`}</Text>
            </View>
          )}
          {sorted.map((offer, i) => (
            <OfferCard
              key={`${String(offer?.offer_id)}-${i}`}
              offer={offer}
              recommended={isRecommended(offer, recommendations)}
              price={amount(priceOf(offer))}
              onPress={() => askToBook(offer)}
            />
          ))}
        </ScrollView>
      )}
      <BottomSheet visible={isSortOpen} onClose={() => setSortOpen(false)} title="Sort">
        {(
          [
            ['price', 'Sort by Price'],
            ['duration', 'Sort by Duration'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => {
              // Changing the key makes the sorted list recompute; picking the current one just
              // closes the sheet.
              setSortKey(key);
              setSortOpen(false);
            }}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: sortKey === key }}
            style={styles.sheetRow}
          >
            <Text style={[styles.sheetText, sortKey === key && styles.bold]}>{label}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

/**
 * In a style array the later entry wins, so cardRecommended must follow card for its elevation of
 * 4 to replace 1. endRight is used both with end and alone, so it holds nothing but the alignment.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: 16, paddingBottom: 32 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: '#616161', marginTop: 12 },
  emptyText: { color: '#9E9E9E', marginTop: 4 },
  banner: { borderWidth: 2, borderRadius: 12, padding: 12, marginBottom: 12 },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  bannerTitle: { fontWeight: 'bold', fontSize: 16 },
  bannerText: { color: '#424242' },
  confidence: { color: '#757575', fontSize: 12, marginTop: 6 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#E3F2FD', borderRadius: 10, padding: 12, marginBottom: 12 },
  noteText: { flex: 1, color: '#1565C0' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 12, elevation: 1 },
  cardRecommended: { borderWidth: 2, borderColor: BLUE, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6 },
  tag: { alignSelf: 'flex-start', backgroundColor: BLUE, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 8 },
  tagText: { color: brandColors.white, fontSize: 11, fontWeight: 'bold' },
  routeRow: { flexDirection: 'row', alignItems: 'center' },
  end: { flex: 1 },
  endRight: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  code: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  time: { color: '#616161' },
  duration: { fontSize: 12, color: '#757575', marginTop: 2 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 12 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  airline: { fontWeight: '600', color: '#212121' },
  cabin: { fontSize: 12, color: '#757575' },
  price: { fontSize: 20, fontWeight: 'bold', color: ACCENT },
  perPerson: { fontSize: 11, color: '#757575' },
  checking: { padding: 24, alignItems: 'center' },
  dialogLine: { fontSize: 15, color: '#212121', marginBottom: 6 },
  dialogNote: { fontSize: 12, color: '#757575', marginTop: 4 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 14 },
  sheetText: { fontSize: 16, color: '#212121' },
  bold: { fontWeight: 'bold' },
});
