/**
 * The last step before a flight is booked: one card per traveller (adults, then children, then
 * infants), contact details on the first, and "Confirm Booking". The booking takes wallet money,
 * so it passes the step-up check for the total shown and is sent once with its header; an answer
 * that does not read is "not known yet", never "failed". Success replaces this page with the
 * confirmation, so going back from there returns to the results.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { dateText, localDateText } from '@/lib/isoDate';
import { groupedNumberText } from '@/lib/money';
import { pickDate } from '@/platform/datePicker';
import { usePaidRequest } from '@/security/usePaidRequest';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors, feedbackColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';

import { flightClock } from './flightClock';
import { FlightIcon } from './flightIcons';
import { FlightService, type PassengerRequest } from './FlightService';
import { FlightTitleBar } from './FlightTitleBar';
import { internationalPhone, phoneCountries, phoneCountry, phoneError, type PhoneCountry } from './phoneNumber';

/**
 * The screen relies on two route params below: the chosen offer and the search parameters that fix
 * how many travellers there are.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PassengerDetailsScreen'>;

const ACCENT = brandColors.accent;

/**
 * The chosen item is sent unchanged as the passenger's title, so changing a spelling here changes
 * the request as well as the list on screen.
 */
export const TITLES = ['Mr', 'Mrs', 'Ms', 'Miss', 'Dr', 'Prof'] as const;

/** Sorted by character code, so "Côte d'Ivoire" follows "Czech Republic". */
export const NATIONALITIES: readonly string[] = [
  'Nigeria', 'Ghana', 'Kenya', 'South Africa', 'Egypt', 'Morocco', 'Ethiopia', 'Senegal', "Côte d'Ivoire", 'Cameroon',
  'Tanzania', 'Uganda', 'Rwanda', 'Algeria', 'Tunisia', 'Angola', 'Zambia', 'Zimbabwe', 'Botswana', 'Namibia',
  'Mozambique', 'United States', 'United Kingdom', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain',
  'Netherlands', 'Belgium', 'Switzerland', 'Austria', 'Sweden', 'Norway', 'Denmark', 'Finland', 'Ireland', 'Portugal',
  'Greece', 'Poland', 'Czech Republic', 'Hungary', 'Romania', 'Bulgaria', 'Croatia', 'Serbia', 'Ukraine', 'Russia',
  'Turkey', 'Israel', 'Saudi Arabia', 'United Arab Emirates', 'Qatar', 'Kuwait', 'Bahrain', 'Oman', 'Jordan', 'Lebanon',
  'India', 'Pakistan', 'Bangladesh', 'China', 'Japan', 'South Korea', 'Singapore', 'Malaysia', 'Thailand', 'Indonesia',
  'Philippines', 'Vietnam', 'New Zealand', 'Brazil', 'Argentina', 'Mexico', 'Chile', 'Colombia', 'Peru', 'Venezuela',
  'Ecuador', 'Jamaica', 'Trinidad and Tobago', 'Barbados', 'Bahamas', 'Iceland',
].sort();

/**
 * Decides the allowed birth dates and is sent as passenger_type. It is set when the list is built,
 * and no field on this screen changes it.
 */
type PassengerType = 'adult' | 'child' | 'infant';

/**
 * One card's form state. Typed fields and the birth date start as '' while the two list choices
 * start as null, and the emptiness tests in validate and the placeholders in the cards depend on
 * that difference.
 */
interface Traveller {
  type: PassengerType;
  title: string | null;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  email: string;
  phone: string;
  passport_number: string;
  nationality: string | null;
}

/**
 * Route params are untyped, so a string, NaN or negative count gives the fallback rather than a
 * broken list length. A fraction is cut down: 2.7 becomes 2. Zero is a real count and is kept.
 */
const countOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;

/**
 * Builds the whole list once, from the search counts. With 2 adults and 1 infant the indexes are 0
 * and 1 for the adults and 2 for the infant. The order matters because index 0 is the traveller
 * who carries the contact details.
 */
function initialTravellers(params: Record<string, unknown>): Traveller[] {
  // Makes a fresh object on each call, so no two travellers share state.
  const blank = (type: PassengerType): Traveller => ({
    type,
    title: null,
    first_name: '',
    last_name: '',
    date_of_birth: '',
    email: '',
    phone: '',
    passport_number: '',
    nationality: null,
  });
  return [
    ...Array.from({ length: countOf(params.adults, 1) }, () => blank('adult')),
    ...Array.from({ length: countOf(params.children, 0) }, () => blank('child')),
    ...Array.from({ length: countOf(params.infants, 0) }, () => blank('infant')),
  ];
}

/** The date-of-birth range of a traveller type, by calendar year of today's date. */
export function birthDateRange(type: string, now: Date): { first: string; last: string } {
  // Only the year counts for adults and children. During 2025 an adult's range runs from 1 January
  // 1925 to 1 January 2007, a child's from 1 January 2007 to 1 January 2023, and an infant's from
  // 1 January 2023 to today. Neighbouring ranges share their boundary day.
  const y = now.getFullYear();
  if (type === 'adult') return { first: dateText(y - 100, 1, 1), last: dateText(y - 18, 1, 1) };
  if (type === 'child') return { first: dateText(y - 18, 1, 1), last: dateText(y - 2, 1, 1) };
  // Any type other than adult or child lands here. The upper end is today itself, since an infant
  // may be born this year.
  return { first: dateText(y - 2, 1, 1), last: localDateText(now) };
}

/** The bottom bar's figure: the offer's price in its shortest form with comma groups, 0 when absent. */
export function totalText(price: unknown): string {
  // Anything that is not a finite number shows as 0 here, whereas submit refuses a price that is
  // present but not a number.
  return `₦${groupedNumberText(typeof price === 'number' && Number.isFinite(price) ? price : 0)}`;
}

/**
 * Messages keyed by traveller index and field, such as "2.last_name". The cards look them up with
 * the same strings, so a key changed in validate must be changed in the JSX too.
 */
type Errors = Record<string, string>;

/**
 * Collects every problem in one pass instead of stopping at the first, so all the fields at fault
 * are marked together. An empty result means the form may be sent. Passport number and nationality
 * are optional and have no check.
 */
function validate(travellers: Traveller[], country: PhoneCountry): Errors {
  const errors: Errors = {};
  travellers.forEach((t, i) => {
    if (!t.title) errors[`${i}.title`] = 'Required';
    if (t.first_name === '') errors[`${i}.first_name`] = 'Required';
    if (t.last_name === '') errors[`${i}.last_name`] = 'Required';
    if (t.date_of_birth === '') errors[`${i}.date_of_birth`] = 'Required';
    // Contact details are asked for on the first card alone, so demanding them from the others
    // would block the form with errors nobody could see or correct.
    if (i === 0) {
      if (t.email === '') errors['0.email'] = 'Required';
      else if (!t.email.includes('@')) errors['0.email'] = 'Invalid email';
      // The number is judged against the chosen country, so the same digits can pass for one
      // country and be refused for another.
      const phone = phoneError(t.phone, country);
      if (phone) errors['0.phone'] = phone;
    }
  });
  return errors;
}

/**
 * Takes no space when there is no message, because both undefined and '' render nothing.
 */
function FieldError({ text }: { text?: string }) {
  return text ? <Text style={styles.error}>{text}</Text> : null;
}

/**
 * Declared at module level on purpose: a component created inside the screen would be a new type
 * on each render, and React would remount the input and drop the keyboard focus at every key
 * press. Giving a keyboardType also turns off capitalisation, as an email address needs; the name
 * and passport fields capitalise words.
 */
function Field(props: { label: string; value: string; onChange: (t: string) => void; error?: string; keyboardType?: 'email-address' | 'phone-pad'; maxLength?: number }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        autoCapitalize={props.keyboardType ? 'none' : 'words'}
        style={[styles.input, props.error ? styles.inputError : null]}
      />
      <FieldError text={props.error} />
    </View>
  );
}

/**
 * Looks like a text field but only opens a sheet; the choice comes back through the value prop. A
 * null value shows "Select" and is announced as "not chosen".
 */
function ChoiceRow({ label, value, onPress, error }: { label: string; value: string | null; onPress: () => void; error?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value ?? 'not chosen'}`}
        style={[styles.input, styles.choice, error ? styles.inputError : null]}
      >
        <Text style={value ? styles.choiceText : styles.placeholder}>{value ?? 'Select'}</Text>
        <FlightIcon name="arrow-drop-down" size={22} color="#616161" />
      </Pressable>
      <FieldError text={error} />
    </View>
  );
}

/**
 * One state value drives both bottom sheets, so two can never be open at once, and null means
 * closed. Title and nationality carry the index of the traveller being edited; the country needs
 * none, because only the first traveller has a phone field.
 */
type Sheet = { kind: 'title' | 'nationality'; index: number } | { kind: 'country' } | null;

export function PassengerDetailsScreen({ navigation, route }: Props) {
  useAuthRedirect();
  const { offer, searchParams } = route.params;
  // The initialiser function makes one service for the life of the screen rather than one on each
  // render.
  const [flightService] = useState(() => new FlightService());
  // The search counts are read on the first render only, so later renders keep what has been
  // typed.
  const [travellers, setTravellers] = useState<Traveller[]>(() => initialTravellers(searchParams ?? {}));
  const [errors, setErrors] = useState<Errors>({});
  // Only the code is stored; the full country record, with its dial code and maximum length, is
  // looked up from it on each render.
  const [countryCode, setCountryCode] = useState('NG');
  const [phoneTouched, setPhoneTouched] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [countryQuery, setCountryQuery] = useState('');
  const { isLoading, pay } = usePaidRequest();
  const country = phoneCountry(countryCode);

  // Works from the latest list, not the one captured at render. That matters after the date
  // picker, where other changes may have happened while it was open, and it lets two updates in a
  // row both survive.
  const set = (i: number, patch: Partial<Traveller>) => setTravellers((all) => all.map((t, j) => (j === i ? { ...t, ...patch } : t)));

  const chooseBirthDate = async (i: number) => {
    // The range is worked out at each press from the flight clock, so it follows the date if the
    // screen stays open over a new year.
    const range = birthDateRange(travellers[i].type, flightClock.now());
    // The picker opens on the latest date allowed: for an adult in 2025 that is 1 January 2007.
    const day = await pickDate({ initial: range.last, ...range, title: 'Date of Birth' });
    // Without a chosen day the earlier date stays as it was.
    if (day) set(i, { date_of_birth: day });
  };

  const countries = useMemo(() => {
    const q = countryQuery.trim().toLowerCase();
    const all = phoneCountries();
    // Matches part of a name, the start of a dial code, or a whole country code. Typing "+23"
    // drops the plus and finds dial codes beginning with 23, since dialCode is held without a
    // plus. The country code must match fully, so short queries are not flooded by codes that
    // merely contain them.
    return q === '' ? all : all.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.startsWith(q.replace('+', '')) || c.code.toLowerCase() === q);
  }, [countryQuery]);

  // Runs in a fixed order: check the form, check the price, build the passengers, then pay. Each
  // check returns early, so nothing is charged or sent until both have passed.
  const submit = async () => {
    const found = validate(travellers, country);
    setErrors(found);
    // Makes the phone message visible even if the field was never typed in; without it an empty
    // phone would block the form with no mark beside it.
    setPhoneTouched(true);
    if (Object.keys(found).length > 0) {
      showSnackBar({ message: 'Please fill all required fields', durationMs: 4000 });
      return;
    }
    const price = offer?.price;
    // An absent price passes this test and counts as 0, matching the figure in the bottom bar. A
    // price such as "120" in quotes stops here, so text never reaches the payment as an amount.
    if (price !== undefined && price !== null && (typeof price !== 'number' || !Number.isFinite(price))) {
      showSnackBar({ message: `Booking failed: the price ${JSON.stringify(price)} is not a number`, color: 'red', durationMs: 5000 });
      return;
    }
    const totalAmount = typeof price === 'number' ? price : 0;
    // The form's nulls become empty strings for the request. After validation the title is always
    // set, so its fallback only satisfies the type, but nationality can still be null here.
    const passengers: PassengerRequest[] = travellers.map((t, i) => ({
      passenger_type: t.type,
      title: t.title ?? '',
      first_name: t.first_name,
      last_name: t.last_name,
      date_of_birth: t.date_of_birth,
      email: i === 0 ? t.email : '',
      phone: i === 0 ? internationalPhone(t.phone, country) : t.phone,
      passport_number: t.passport_number,
      nationality: t.nationality ?? '',
    }));
    const provider = typeof offer?.provider === 'string' ? offer.provider : 'duffel';
    const offerId = typeof offer?.offer_id === 'string' ? offer.offer_id : '';
    // The same totalAmount goes to the check and into the booking request, so the amount approved
    // and the amount booked cannot differ. Keep both on this one constant.
    await pay({
      purpose: 'flight booking',
      amount: totalAmount,
      refusedText: 'Booking failed',
      where: 'My Flight Bookings',
      // The headers come from pay and must be passed on with this request, which is why the call
      // is a callback and not made directly.
      send: (headers) => flightService.createBooking(offerId, provider, totalAmount, passengers, headers),
      onSuccess: (result) => navigation.replace('BookingConfirmationScreen', { booking: result.booking as Record<string, unknown> }),
      // The server's own message is preferred, and the general text covers a missing, empty or
      // non-text one.
      onRefused: (result) =>
        showSnackBar({
          message: typeof result.message === 'string' && result.message !== '' ? result.message : 'Booking failed. Please try again.',
          color: 'red',
          durationMs: 5000,
        }),
    });
  };

  // The list is empty when all three counts are 0, hence the optional access to the phone below.
  const first = travellers[0];
  // Reads the result of the last submit. Editing a field does not recompute it, so a message stays
  // until "Confirm Booking" is pressed again.
  const liveError = (key: string) => errors[key];
  // Unlike the other messages, this one is recomputed on each render once the field has been
  // touched, so it follows both typing and a change of country. The null from phoneError becomes
  // undefined to suit FieldError.
  const phoneMessage = phoneTouched ? phoneError(first?.phone ?? '', country) ?? undefined : undefined;

  return (
    <View style={styles.page}>
      <FlightTitleBar title="Passenger Details" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {travellers.map((t, i) => (
          <View key={i} style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header">{`Passenger ${i + 1} - ${t.type.toUpperCase()}`}</Text>
            <ChoiceRow label="Title *" value={t.title} onPress={() => setSheet({ kind: 'title', index: i })} error={liveError(`${i}.title`)} />
            <Field label="First Name *" value={t.first_name} onChange={(v) => set(i, { first_name: v })} error={liveError(`${i}.first_name`)} />
            <Field label="Last Name *" value={t.last_name} onChange={(v) => set(i, { last_name: v })} error={liveError(`${i}.last_name`)} />
            <View style={styles.field}>
              <Text style={styles.label}>Date of Birth *</Text>
              <Pressable
                onPress={() => void chooseBirthDate(i)}
                accessibilityRole="button"
                accessibilityLabel={`Date of Birth *: ${t.date_of_birth || 'not chosen'}`}
                style={[styles.input, styles.choice, liveError(`${i}.date_of_birth`) ? styles.inputError : null]}
              >
                <Text style={t.date_of_birth ? styles.choiceText : styles.placeholder}>{t.date_of_birth || 'YYYY-MM-DD'}</Text>
                <FlightIcon name="calendar-today" size={20} color="#616161" />
              </Pressable>
              <FieldError text={liveError(`${i}.date_of_birth`)} />
            </View>
            {i === 0 && (
              <>
                <Field label="Email Address *" value={t.email} onChange={(v) => set(0, { email: v })} error={liveError('0.email')} keyboardType="email-address" />
                <View style={styles.field}>
                  <Text style={styles.label}>Phone Number *</Text>
                  <View style={[styles.input, styles.phoneRow, phoneMessage ? styles.inputError : null]}>
                    <Pressable
                      onPress={() => setSheet({ kind: 'country' })}
                      accessibilityRole="button"
                      accessibilityLabel={`Country: ${country.name} +${country.dialCode}`}
                      style={styles.countryButton}
                    >
                      <Text style={styles.choiceText}>{`${country.flag} +${country.dialCode}`}</Text>
                      <FlightIcon name="arrow-drop-down" size={18} color="#616161" />
                    </Pressable>
                    <TextInput
                      value={t.phone}
                      onChangeText={(v) => {
                        set(0, { phone: v });
                        // From the first character on, the number is checked as it is typed, while
                        // an untouched field stays quiet.
                        setPhoneTouched(true);
                      }}
                      accessibilityLabel="Phone Number *"
                      keyboardType="phone-pad"
                      maxLength={country.maxLength}
                      style={styles.phoneInput}
                    />
                  </View>
                  <FieldError text={phoneMessage} />
                </View>
              </>
            )}
            <Field label="Passport Number" value={t.passport_number} onChange={(v) => set(i, { passport_number: v })} />
            <ChoiceRow label="Nationality" value={t.nationality} onPress={() => setSheet({ kind: 'nationality', index: i })} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total Amount:</Text>
          <Text style={styles.total}>{totalText(offer?.price)}</Text>
        </View>
        <PrimaryButton title="Confirm Booking" color={ACCENT} loading={isLoading} onPress={submit} />
      </View>

      <BottomSheet
        visible={sheet !== null && sheet.kind !== 'country'}
        onClose={() => setSheet(null)}
        title={sheet?.kind === 'title' ? 'Title' : 'Nationality'}
        heightRatio={sheet?.kind === 'nationality' ? 0.7 : undefined}
      >
        <ScrollView>
          {(sheet?.kind === 'title' ? TITLES : sheet?.kind === 'nationality' ? NATIONALITIES : []).map((item) => (
            <Pressable
              key={item}
              onPress={() => {
                // The type check narrows the sheet to the kinds that have an index. The sheet's
                // kind also decides which field the item goes into, so it must be read before the
                // sheet is cleared.
                if (sheet && sheet.kind !== 'country') set(sheet.index, sheet.kind === 'title' ? { title: item } : { nationality: item });
                setSheet(null);
              }}
              accessibilityRole="button"
              accessibilityLabel={item}
              style={styles.sheetRow}
            >
              <Text style={styles.choiceText}>{item}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
      <BottomSheet visible={sheet?.kind === 'country'} onClose={() => setSheet(null)} title="Select Country" heightRatio={0.8} followsKeyboard>
        <TextInput
          value={countryQuery}
          onChangeText={setCountryQuery}
          placeholder="Search country"
          accessibilityLabel="Search country"
          style={[styles.input, styles.search]}
        />
        <FlatList
          data={countries}
          keyExtractor={(c) => c.code}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                setCountryCode(item.code);
                setSheet(null);
                // Clearing the search makes the next opening start from the full list. Closing the
                // sheet without choosing keeps the query.
                setCountryQuery('');
              }}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.dialCode}`}
              style={styles.sheetRow}
            >
              <Text style={styles.choiceText}>{`${item.flag}  ${item.name}`}</Text>
              <Text style={styles.placeholder}>{`+${item.dialCode}`}</Text>
            </Pressable>
          )}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * Later entries in a style array win, and the phone row depends on it: phoneRow sets the vertical
 * padding of input back to 0, and the country button and phone input bring their own 10. The
 * dividing line can then run the full height of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: 16, paddingBottom: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 16, elevation: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: ACCENT, marginBottom: 12 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, color: '#616161', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: '#212121' },
  inputError: { borderColor: feedbackColors.red },
  error: { color: feedbackColors.red, fontSize: 12, marginTop: 4 },
  choice: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  choiceText: { fontSize: 15, color: '#212121' },
  placeholder: { fontSize: 15, color: '#9E9E9E' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, borderRightWidth: 1, borderRightColor: '#E0E0E0', paddingVertical: 10 },
  phoneInput: { flex: 1, fontSize: 15, color: '#212121', paddingHorizontal: 8, paddingVertical: 10 },
  bar: { backgroundColor: '#FFFFFF', padding: 16, borderTopWidth: 1, borderTopColor: '#EEEEEE', gap: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 16, color: '#424242' },
  total: { fontSize: 20, fontWeight: 'bold', color: ACCENT },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
});
