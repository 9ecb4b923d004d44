/**
 * The entrance to flights: a form search (airports from the built-in table, dates, cabin and
 * passengers) or a spoken query the back end reads. Both open the results. One search per tap;
 * a failed search shows its message and keeps the form; nothing is written after the page closed
 * or the session ended. A return date before the departure is never sent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { errorText } from '@/lib/errorText';
import { addDays, localDateText } from '@/lib/isoDate';
import { isPlainObject } from '@/lib/json';
import { pickDate } from '@/platform/datePicker';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';
import { GradientBackground } from '@/ui/GradientBackground';

import { AirportAutocompleteField } from './AirportAutocompleteField';
import type { Airport } from './airports';
import { CurrencySelector } from './CurrencySelector';
import { CurrencyService } from './CurrencyService';
import { flightClock } from './flightClock';
import { FlightIcon } from './flightIcons';
import { FlightService, type SearchParams } from './FlightService';
import { FlightTitleBar } from './FlightTitleBar';
import { useVoiceSearch } from './useVoiceSearch';

const ACCENT = brandColors.accent;

/**
 * The value is what the search request and searchParams carry, and the label is only shown. The
 * cabin sheet is built by mapping over this list, so a new entry appears there without further
 * work, but its value also goes to the back end as it stands. With as const, the values stay
 * literal types.
 */
export const CABIN_CLASSES = [
  { value: 'economy', label: 'Economy' },
  { value: 'premium_economy', label: 'Premium Economy' },
  { value: 'business', label: 'Business' },
  { value: 'first', label: 'First Class' },
] as const;

/**
 * Upper limit applied to each counter separately: at 9 the plus button of that counter is
 * disabled, whatever the other two hold.
 */
const MAX_COUNT = 9;

/**
 * Used for the form's validation messages and for thrown errors. It returns nothing, which lets
 * the search handlers write "return notice(...)" as an early exit.
 */
const notice = (message: string): void => {
  showSnackBar({ message, durationMs: 4000 });
};

/**
 * Holds no count of its own: it proposes value - 1 or value + 1 and the parent stores it. The
 * range is kept only by disabling the buttons, as onChange receives the number unchecked. For
 * adults, min is 1, so at 1 the test 1 <= 1 disables the minus button, while children and infants
 * can go down to 0.
 */
function Counter({ label, value, min, onChange }: { label: string; value: number; min: number; onChange: (n: number) => void }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <View style={styles.counterRow}>
        <Pressable
          onPress={() => onChange(value - 1)}
          disabled={value <= min}
          accessibilityRole="button"
          accessibilityLabel={`Fewer ${label.toLowerCase()}`}
          accessibilityState={{ disabled: value <= min }}
          style={[styles.counterButton, value <= min && styles.counterButtonOff]}
        >
          <FlightIcon name="remove" size={18} color={value <= min ? '#BDBDBD' : ACCENT} />
        </Pressable>
        <Text style={styles.counterValue} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </Text>
        <Pressable
          onPress={() => onChange(value + 1)}
          disabled={value >= MAX_COUNT}
          accessibilityRole="button"
          accessibilityLabel={`More ${label.toLowerCase()}`}
          accessibilityState={{ disabled: value >= MAX_COUNT }}
          style={[styles.counterButton, value >= MAX_COUNT && styles.counterButtonOff]}
        >
          <FlightIcon name="add" size={18} color={value >= MAX_COUNT ? '#BDBDBD' : ACCENT} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The visible text doubles as the accessibility label, so callers put the chosen date into the
 * text itself and a screen reader announces it too.
 */
function DateRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={styles.dateRow}>
      <Text style={styles.dateText}>{text}</Text>
      <FlightIcon name="calendar-today" size={20} color="#616161" />
    </Pressable>
  );
}

/**
 * Exclusive choice is not handled here. Both radios are driven by the one isRoundTrip flag, one of
 * them negated, so exactly one is selected at a time. When not selected, the style entry is false,
 * which React Native ignores, leaving the grey border.
 */
function Radio({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked: selected }} accessibilityLabel={label} style={styles.radio}>
      <View style={[styles.radioOuter, selected && { borderColor: ACCENT }]}>{selected && <View style={styles.radioInner} />}</View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'FlightSearchScreen'>;

export function FlightSearchScreen({ navigation }: Props) {
  useAuthRedirect();
  // A ref-like holder, read through .current after each await, because a plain value captured by
  // the closure would still say what was true when the work began.
  const shown = useIsShown();
  // The initializer functions run once per mounted screen, so both services keep the same identity
  // across renders. The currency effect lists currencyService as a dependency and would run again
  // after every render if a new instance were built each time.
  const [flightService] = useState(() => new FlightService());
  const [currencyService] = useState(() => new CurrencyService());

  // 0 shows the form and 1 the voice page; the numbers match the index of the labels in the tab
  // row.
  const [tab, setTab] = useState<0 | 1>(0);
  const [origin, setOrigin] = useState<Airport | null>(null);
  const [destination, setDestination] = useState<Airport | null>(null);
  // The codes the airport fields write (the fields' parent-held text).
  const originCode = useRef('');
  const destinationCode = useRef('');
  // Dates are kept as text in the form pickDate returns, and null means not chosen yet. They are
  // compared as strings further down, which gives calendar order only while the text is year first
  // with padded month and day.
  const [departureDate, setDepartureDate] = useState<string | null>(null);
  const [returnDate, setReturnDate] = useState<string | null>(null);
  const [isRoundTrip, setRoundTrip] = useState(false);
  const [cabinClass, setCabinClass] = useState('economy');
  const [isCabinOpen, setCabinOpen] = useState(false);
  const [adults, setAdults] = useState(1);
  const [children, setChildren] = useState(0);
  const [infants, setInfants] = useState(0);
  const [currencyCode, setCurrencyCode] = useState('NGN');
  // null: the code's own symbol is not known (the currency list did not load or has none).
  const [currencySymbol, setCurrencySymbol] = useState<string | null>('₦');
  const [voiceQuery, setVoiceQuery] = useState('');
  // The state drives the loading look of the buttons, while the ref below is the actual lock. A
  // state change becomes visible only at the next render, so two taps in quick succession could
  // both read false; the ref changes at once.
  const [isSearching, setSearching] = useState(false);
  const searching = useRef(false);

  // The hook receives the setter, and the query box is not editable, so the query text comes only
  // from what the hook passes in.
  const voice = useVoiceSearch(shown, setVoiceQuery);

  // Loads the selected currency and the supported list, then sets code and symbol together so that
  // the amounts are not labelled with the symbol of another currency.
  useEffect(() => {
    const session = currentSessionId();
    void (async () => {
      // Each call has its own catch, so a failure of one does not discard the result of the other:
      // without a stored choice the code falls back to NGN, and without a list only the symbol
      // lookup is lost.
      const [code, list] = await Promise.all([
        currencyService.getSelectedCurrency().catch(() => 'NGN'),
        currencyService.getSupportedCurrencies().catch(() => ({ success: false })),
      ]);
      // The page may have gone or the session changed while both calls were pending; the result is
      // then dropped, since it belongs to the session noted before the calls.
      if (!shown.current || !isSessionCurrent(session)) return;
      const currencies = list.success ? (list as { currencies?: unknown }).currencies : null;
      // The list is treated as an object keyed by currency code. A failed or oddly shaped list
      // leaves entry undefined, which leads to the fallback below rather than an exception.
      const entry = isPlainObject(currencies) ? currencies[code] : undefined;
      setCurrencyCode(code);
      // An empty or non-text symbol counts as unknown. For example, USD with an empty symbol gives
      // null, while NGN in the same case still gets ₦, the one symbol this screen knows by itself.
      if (isPlainObject(entry)) setCurrencySymbol(typeof entry.symbol === 'string' && entry.symbol !== '' ? entry.symbol : code === 'NGN' ? '₦' : null);
      else setCurrencySymbol(code === 'NGN' ? '₦' : null);
    })();
  }, [currencyService, shown]);

  // Read anew at each call and not stored, so a screen left open past midnight offers the new day
  // as the first one.
  const today = () => localDateText(flightClock.now());

  // Offers today up to 365 days ahead, with tomorrow preselected. The day is read once into t so
  // that all three bounds rest on the same date.
  const chooseDeparture = async () => {
    const t = today();
    const day = await pickDate({ initial: addDays(t, 1), first: t, last: addDays(t, 365), title: 'Select Departure Date' });
    if (!day || !shown.current) return;
    setDepartureDate(day);
    // Keeps the rule that a return is never before the departure. If the departure moves from the
    // 10th to the 15th, a return on the 12th is cleared, while one on the 15th stays, because a
    // same-day return is allowed.
    if (returnDate !== null && returnDate < day) setReturnDate(null);
  };

  // The earliest choice is the departure date, or today when none is set, and the last is 365 days
  // from today, as for departures.
  const chooseReturn = async () => {
    const t = today();
    const last = addDays(t, 365);
    const initial = departureDate ? addDays(departureDate, 7) : t;
    // The suggested day is a week after departure, capped at the last allowed one. With a
    // departure 360 days ahead, the suggestion would be day 367, so day 365 is used and the
    // initial date stays inside the picker's range.
    const day = await pickDate({ initial: initial > last ? last : initial, first: departureDate ?? t, last, title: 'Select Return Date' });
    if (!day || !shown.current) return;
    setReturnDate(day);
  };

  // Shared path of both searches: send makes the request and open handles a successful answer. It
  // holds the lock, the session check and the error messages, so callers only validate input and
  // build the two callbacks.
  const runSearch = async (send: () => Promise<Record<string, unknown>>, open: (answer: Record<string, unknown>) => void) => {
    if (searching.current) return;
    searching.current = true;
    setSearching(true);
    // Noted before sending, so that an answer arriving after a logout or a change of account is
    // recognised as belonging to the earlier session.
    const session = currentSessionId();
    try {
      const answer = await send();
      if (!shown.current || !isSessionCurrent(session)) return;
      // Only the boolean true counts as success; a missing flag or another truthy value is treated
      // as a failure. The back end's message is shown if it is non-empty text.
      if (answer.success !== true) {
        showSnackBar({ message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Search failed', color: 'red', durationMs: 4000 });
        return;
      }
      // Runs inside the try block, so an exception thrown while opening the results is also
      // reported as a failed search.
      open(answer);
    } catch (error) {
      if (shown.current && isSessionCurrent(session)) notice(`Search failed: ${errorText(error)}`);
    } finally {
      // Runs on every way out, including the early returns above, so a dropped or failed answer
      // cannot leave the lock set. The ref is released without a condition, whereas the state is
      // written only while the page is shown.
      searching.current = false;
      if (shown.current) setSearching(false);
    }
  };

  // Checks run in order and stop at the first problem, so the user sees one message at a time.
  // They also narrow origin, destination and departureDate to non-null for the callbacks below.
  const searchByForm = () => {
    // runSearch tests the lock as well; testing it here keeps a tap during a running search from
    // raising validation messages.
    if (searching.current) return;
    if (!origin || !destination) return notice('Please select origin and destination airports');
    if (origin.code === destination.code) return notice('Origin and destination cannot be the same');
    if (!departureDate) return notice('Please select departure date');
    // The last guard before sending: the return date goes out only for a round trip and only if it
    // is not before the departure. With a departure on the 10th, a return on the 10th is sent, and
    // one on the 8th becomes null.
    const back = isRoundTrip && returnDate !== null && returnDate >= departureDate ? returnDate : null;
    // This object goes to the results page, while the request is built from separate arguments
    // below. A new field that should affect the search therefore has to be added to the call too.
    const searchParams: SearchParams = {
      origin: origin.code,
      destination: destination.code,
      origin_city: origin.city,
      destination_city: destination.city,
      departure_date: departureDate,
      adults,
      children,
      infants,
      cabin_class: cabinClass,
    };
    // The request and the results page use the same pair, taken at the moment of the tap. If the
    // user switches currency while the search runs, the offers still open with the currency they
    // were requested in.
    const code = currencyCode;
    const symbol = currencySymbol;
    return runSearch(
      () => flightService.searchFlights(origin.code, destination.code, departureDate, back, cabinClass, adults, children, infants, code),
      (answer) =>
        navigation.push('FlightResultsScreen', {
          offers: Array.isArray(answer.results) ? answer.results : [],
          searchParams,
          recommendations: [],
          currencyCode: code,
          currencySymbol: symbol,
        }),
    );
  };

  // Sends the spoken text alone; the airports, dates and counts of the form play no part. The
  // parameters shown with the results are the ones the answer says it extracted, with an empty
  // object or list where a field has the wrong shape.
  const searchByVoice = () => {
    if (searching.current) return;
    if (voiceQuery === '') return notice('Please speak your search query');
    const query = voiceQuery;
    return runSearch(
      () => flightService.aiSearch(query),
      (answer) =>
        navigation.push('FlightResultsScreen', {
          offers: Array.isArray(answer.results) ? answer.results : [],
          searchParams: isPlainObject(answer.extracted_params) ? answer.extracted_params : {},
          recommendations: Array.isArray(answer.recommendations) ? answer.recommendations : [],
        }),
    );
  };

  // cabinClass is held as a plain string, so the lookup may find nothing as far as the types know;
  // the fallback keeps the label defined.
  const cabinLabel = CABIN_CLASSES.find((c) => c.value === cabinClass)?.label ?? 'Economy';

  // Only the selected tab is mounted. The dates, counts, cabin and spoken query live in the
  // screen's state and so survive a tab switch. isSearching is shared as well, so a search started
  // on one tab also shows as loading on the other.
  return (
    <View style={styles.page}>
      <FlightTitleBar title="Search Flights">
        <CurrencySelector
          currencyCode={currencyCode}
          onCurrencyChanged={(code, symbol) => {
            // Follows the same symbol rule as the initial load: an empty symbol becomes ₦ for NGN
            // and null for any other code, so the previous currency's symbol never remains beside
            // the new code.
            setCurrencyCode(code);
            setCurrencySymbol(symbol !== '' ? symbol : code === 'NGN' ? '₦' : null);
          }}
        />
        <Pressable
          onPress={() => navigation.push('FlightBookingHistoryScreen')}
          accessibilityRole="button"
          accessibilityLabel="Flight History"
          hitSlop={8}
        >
          <Icon name="history" size={24} color={brandColors.white} />
        </Pressable>
      </FlightTitleBar>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Manual Search', 'Voice Search'] as const).map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i as 0 | 1)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            accessibilityLabel={label}
            style={[styles.tab, tab === i && styles.tabSelected]}
          >
            <FlightIcon name={i === 0 ? 'search' : 'mic'} size={20} color={brandColors.white} />
            <Text style={styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </View>

      {tab === 0 ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.tripRow}>
            <Radio
              label="One Way"
              selected={!isRoundTrip}
              onPress={() => {
                setRoundTrip(false);
                // The return row is hidden for one-way trips, so its date is cleared with it;
                // switching back to Round Trip starts with no return date instead of an old one.
                setReturnDate(null);
              }}
            />
            <Radio label="Round Trip" selected={isRoundTrip} onPress={() => setRoundTrip(true)} />
          </View>
          <AirportAutocompleteField
            label="From"
            icon="flight-takeoff"
            onAirportSelected={setOrigin}
            onCodeChanged={(code) => (originCode.current = code)}
          />
          <AirportAutocompleteField
            label="To"
            icon="flight-land"
            onAirportSelected={setDestination}
            onCodeChanged={(code) => (destinationCode.current = code)}
          />
          <DateRow text={departureDate ? `Departure: ${departureDate}` : 'Select Departure Date'} onPress={() => void chooseDeparture()} />
          {isRoundTrip && <DateRow text={returnDate ? `Return: ${returnDate}` : 'Select Return Date'} onPress={() => void chooseReturn()} />}
          <Text style={styles.sectionLabel}>Cabin Class</Text>
          <Pressable
            onPress={() => setCabinOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Cabin Class: ${cabinLabel}`}
            style={styles.dateRow}
          >
            <Text style={styles.dateText}>{cabinLabel}</Text>
            <FlightIcon name="arrow-drop-down" size={24} color="#616161" />
          </Pressable>
          <View style={styles.counters}>
            <Counter label="Adults" value={adults} min={1} onChange={setAdults} />
            <Counter label="Children" value={children} min={0} onChange={setChildren} />
            <Counter label="Infants" value={infants} min={0} onChange={setInfants} />
          </View>
          <PrimaryButton title="Search Flights" color={ACCENT} loading={isSearching} onPress={searchByForm} style={styles.searchButton} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, styles.voiceBody]}>
          <Text style={styles.voiceTitle} accessibilityRole="header">
            🎤 Speak Your Search
          </Text>
          <Text style={styles.hint}>
            {'Try: "I want to fly from Lagos to London next Friday"\nor "Round trip Abuja to Dubai, business class, 2 adults"'}
          </Text>
          <Pressable
            onPress={() => void voice.toggle()}
            accessibilityRole="button"
            accessibilityLabel={voice.isListening ? 'Stop listening' : 'Start voice search'}
            style={[styles.micShadow, voice.isListening && styles.micShadowListening]}
          >
            <GradientBackground
              from={voice.isListening ? '#F44336' : ACCENT}
              to={voice.isListening ? ACCENT : '#E64A19'}
              diagonal
              style={styles.mic}
            >
              <FlightIcon name={voice.isListening ? 'mic' : 'mic-none'} size={56} color={brandColors.white} />
            </GradientBackground>
          </Pressable>
          <View style={styles.queryBox}>
            <Text style={styles.queryLabel}>Your Search Query</Text>
            <TextInput value={voiceQuery} editable={false} multiline numberOfLines={3} accessibilityLabel="Your Search Query" style={styles.queryInput} />
          </View>
          <PrimaryButton title="Search with AI" color={ACCENT} loading={isSearching} onPress={searchByVoice} style={styles.searchButton} />
        </ScrollView>
      )}

      <BottomSheet visible={isCabinOpen} onClose={() => setCabinOpen(false)} title="Cabin Class">
        {CABIN_CLASSES.map((c) => (
          <Pressable
            key={c.value}
            onPress={() => {
              // A choice takes effect at once and closes the sheet; closing it by other means
              // leaves the cabin class as it was.
              setCabinClass(c.value);
              setCabinOpen(false);
            }}
            accessibilityRole="button"
            accessibilityLabel={c.label}
            accessibilityState={{ selected: c.value === cabinClass }}
            style={styles.sheetRow}
          >
            <Text style={[styles.dateText, c.value === cabinClass && styles.bold]}>{c.label}</Text>
            {c.value === cabinClass && <Icon name="check" size={20} color={ACCENT} />}
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

/**
 * Round shapes use a radius of half their size, such as 120 and 60 for the microphone, so the two
 * must change together. Unselected tabs keep a transparent 3-point bottom border, which stops the
 * row from shifting when the selection moves. The microphone's shadow sits on the outer wrapper
 * because the inner circle clips its content, and on iOS clipping would cut off a shadow set on
 * the same view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabs: { flexDirection: 'row', backgroundColor: ACCENT },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 2, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: brandColors.white },
  tabText: { color: brandColors.white, fontSize: 13, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 40 },
  tripRow: { flexDirection: 'row', marginBottom: 12, gap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  radioLabel: { fontSize: 15, color: '#212121' },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
  },
  dateText: { fontSize: 15, color: '#212121' },
  bold: { fontWeight: 'bold' },
  sectionLabel: { fontSize: 13, color: '#616161', marginBottom: 6 },
  counters: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  counter: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 8, alignItems: 'center' },
  counterLabel: { fontSize: 13, color: '#616161', marginBottom: 4 },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  counterButton: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  counterButtonOff: { borderColor: '#E0E0E0' },
  counterValue: { fontSize: 18, fontWeight: 'bold', minWidth: 20, textAlign: 'center' },
  searchButton: { marginTop: 8 },
  voiceBody: { alignItems: 'stretch' },
  voiceTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 8, color: '#212121' },
  hint: { color: '#757575', textAlign: 'center', marginBottom: 24 },
  micShadow: {
    alignSelf: 'center',
    borderRadius: 60,
    marginBottom: 24,
    shadowColor: ACCENT,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    elevation: 6,
  },
  micShadowListening: { shadowColor: '#F44336', shadowOpacity: 0.6, shadowRadius: 20, elevation: 12 },
  mic: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  queryBox: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, padding: 10, backgroundColor: '#FFFFFF', marginBottom: 16 },
  queryLabel: { fontSize: 12, color: '#757575' },
  queryInput: { minHeight: 60, fontSize: 16, color: '#212121', textAlignVertical: 'top' },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
});
