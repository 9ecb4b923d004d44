/**
 * "Book Property Visit": a date from tomorrow to 60 days ahead, a time slot, the phone (prefilled
 * from the signed-in user) and a message, sent once per tap. The state is made afresh on every
 * opening (the parent mounts a new sheet). After the answer the sheet closes with a green or red
 * message; an unexpected error keeps it open. Nothing is written after the page closed or sign-out.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { addDays, localDateText } from '@/lib/isoDate';
import { pickDate } from '@/platform/datePicker';
import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { EarnIcon } from './earnIcons';
import type { PropertyRecord, RealEstateService } from './RealEstateService';

/**
 * The chosen slot is sent as this very text. The initial value of `time` in the sheet has to be
 * one of these, or no slot would appear chosen at first.
 */
export const TIME_SLOTS = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00'] as const;
/**
 * Stands in for a message left exactly empty; one made of spaces alone is sent as typed.
 */
export const DEFAULT_BOOKING_MESSAGE = 'Interested in viewing this property';

/** "2026-03-09" → "9/3/2026". */
export function shownDate(day: string): string {
  // `Number` drops the leading zeros. The text is split rather than parsed as a `Date`, because a
  // date-only string is read as midnight UTC and would show the day before in zones west of it.
  const [y, m, d] = day.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

/**
 * The parent owns the sheet's visibility: the sheet is rendered as visible for as long as it is
 * mounted, and `onClose` is its request to be taken away.
 */
export interface VisitBookingSheetProps {
  property: PropertyRecord;
  service: RealEstateService;
  onClose: () => void;
  /** The listing page's own "still shown" flag: a late answer there writes nothing. */
  isPageShown: { readonly current: boolean };
  /**
   * The clock from which "today" is taken, so that a caller can fix the day; without it the device
   * time is used.
   */
  now?: () => Date;
}

/**
 * `chooseDate` and the inputs fill the state, `canSubmit` is derived from it on each render, and
 * `submit` sends it through the given service. Both asynchronous steps check that the sheet is
 * still shown before they write state.
 */
export function VisitBookingSheet({ property, service, onClose, isPageShown, now = () => new Date() }: VisitBookingSheetProps) {
  // Read once and not subscribed to: the name and email sent are those of the user at opening,
  // even if the profile changes while the sheet is up.
  const [user] = useState(() => authProvider.getState().user);
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [message, setMessage] = useState('');
  // Held as "YYYY-MM-DD" text, the form `shownDate` splits and the service receives; null until a
  // day is chosen.
  const [date, setDate] = useState<string | null>(null);
  const [time, setTime] = useState<string>('10:00');
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards against a second tap before the next render. `isSubmitting` is state, so two quick taps
  // could both still see it false; the ref changes at once.
  const sending = useRef(false);
  const isShown = useIsShown();

  const trimmedPhone = phone.trim();
  // One digit anywhere is enough for the phone: "+234 80" passes, "---" and an empty field do not.
  // The time needs no test, as it starts with a value and is replaced by another slot.
  const canSubmit = !isSubmitting && date !== null && /\d/.test(trimmedPhone);

  const chooseDate = async () => {
    // Taken anew on each tap, so a sheet left open past midnight offers the right range. With
    // today 2026-03-09 the picker runs from 2026-03-10 to 2026-05-08, and it starts at tomorrow
    // even when a date was chosen before.
    const today = localDateText(now());
    const tomorrow = addDays(today, 1);
    const chosen = await pickDate({ initial: tomorrow, first: tomorrow, last: addDays(today, 60), title: 'Select Date' });
    // Null from the picker leaves the earlier date in place. The second test is needed because the
    // sheet may have gone while the picker was open.
    if (chosen !== null && isShown.current) setDate(chosen);
  };

  const submit = async () => {
    // `canSubmit` already implies a date; testing it again here lets the compiler treat `date` as
    // a string in the call below.
    if (!canSubmit || sending.current || date === null) return;
    sending.current = true;
    setSubmitting(true);
    // Must be taken before the request starts: read afterwards, it would name whichever session is
    // current by then, and the comparison would prove nothing.
    const session = currentSessionId();
    // A function and not a value, so that the refs and the session are examined when the answer
    // arrives, not when the request leaves.
    const stillHere = () => isShown.current && isPageShown.current && isSessionCurrent(session);
    try {
      // Missing parts become empty and the trim removes the space they leave: "Ada" without a last
      // name → "Ada", no user at all → "".
      const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
      const result = await service.bookAppointment(
        String(property.id),
        date,
        time,
        name,
        trimmedPhone,
        user?.email ?? '',
        message === '' ? DEFAULT_BOOKING_MESSAGE : message,
      );
      // Leaving here still runs the `finally` block, so the sending flag is released. The
      // appointment may well have been booked; just the closing and the message are dropped.
      if (!stillHere()) return;
      onClose();
      // A text from the service wins over the two fixed sentences, for success and refusal alike;
      // the colour follows `success` alone.
      showSnackBar({
        message: typeof result.message === 'string' ? result.message : result.success ? 'Appointment booked successfully' : 'Failed to book appointment',
        color: result.success ? 'green' : 'red',
        durationMs: 3000,
      });
    } catch (error) {
      // `onClose` is not called on this path, so the date, phone and message remain for another
      // try.
      if (stillHere()) showSnackBar({ message: `Error: ${errorText(error)}`, color: 'red' });
    } finally {
      sending.current = false;
      // Tests the sheet alone and not `stillHere`, so the button is released even when the session
      // has changed while the sheet is still up.
      if (isShown.current) setSubmitting(false);
    }
  };

  return (
    <BottomSheet visible onClose={onClose} heightRatio={0.85} drag={{ closesOnDragDown: true }} followsKeyboard testID="booking-sheet">
      <View style={styles.header}>
        <GradientBackground from={brandColors.accent} to={brandColors.accentGradientEnd} style={styles.headerTile}>
          <EarnIcon name="calendar-today" color="#FFFFFF" />
        </GradientBackground>
        <View style={styles.flex}>
          <Text style={styles.title} accessibilityRole="header">
            Book Property Visit
          </Text>
          <Text style={styles.grey}>Schedule your viewing appointment</Text>
        </View>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.summary}>
          <EarnIcon name="home" color="#757575" />
          <View style={styles.flex}>
            <Text style={styles.bold}>{property.title !== undefined && property.title !== null ? String(property.title) : 'Property'}</Text>
            <Text style={styles.grey}>{property.location !== undefined && property.location !== null ? String(property.location) : ''}</Text>
          </View>
        </View>

        <Text style={styles.label}>Select Date</Text>
        <Pressable
          style={styles.field}
          onPress={() => void chooseDate()}
          accessibilityRole="button"
          accessibilityLabel={date === null ? 'Select Date' : `Select Date, ${shownDate(date)}`}
        >
          <EarnIcon name="calendar-today" size={20} color={brandColors.accent} />
          <Text style={date === null ? styles.grey : styles.black}>{date === null ? 'Tap to select date' : shownDate(date)}</Text>
        </Pressable>

        <Text style={styles.label}>Preferred Time</Text>
        <View style={styles.slots}>
          {TIME_SLOTS.map((slot) => {
            // Compared with the single `time` value, so choosing one slot clears the other, which
            // is why the slots are announced as radio buttons.
            const chosen = slot === time;
            return (
              <Pressable
                key={slot}
                onPress={() => setTime(slot)}
                style={[styles.slot, chosen && styles.slotChosen]}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={slot}
              >
                <Text style={chosen ? styles.slotChosenText : styles.black}>{slot}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>Phone Number</Text>
        <View style={styles.field}>
          <EarnIcon name="phone" size={20} color="#757575" />
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            placeholder="+234 800 000 0000"
            accessibilityLabel="Phone Number"
          />
        </View>

        <Text style={styles.label}>Additional Message (Optional)</Text>
        <TextInput
          style={[styles.field, styles.message]}
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          placeholder="Any specific requirements or questions..."
          accessibilityLabel="Additional Message (Optional)"
        />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <Pressable style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.book, !canSubmit && styles.disabled]}
          onPress={() => void submit()}
          disabled={!canSubmit}
          accessibilityRole="button"
          accessibilityLabel="Book Appointment"
          accessibilityState={{ disabled: !canSubmit, busy: isSubmitting }}
        >
          {isSubmitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.bookText}>Book Appointment</Text>}
        </Pressable>
      </SafeAreaView>
    </BottomSheet>
  );
}

/**
 * In the bottom bar `book` has flex 2 against 1 for `cancel`, so it takes about twice the width.
 * `message` is laid over `field` and `disabled` over `book`, so each of the two holds just what
 * differs.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 12 },
  headerTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  grey: { color: '#757575' },
  black: { color: '#000000' },
  bold: { fontWeight: 'bold', color: '#000000' },
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  summary: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: '#F5F5F5', borderColor: '#E0E0E0', borderWidth: 1, borderRadius: 12, padding: 12 },
  label: { fontSize: 16, fontWeight: '600', marginTop: 16, marginBottom: 8, color: '#000000' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  input: { flex: 1, padding: 0, fontSize: 16, color: '#000000' },
  message: { minHeight: 80, fontSize: 16, color: '#000000' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: { borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  slotChosen: { backgroundColor: brandColors.accent, borderColor: brandColors.accent },
  slotChosenText: { color: '#FFFFFF', fontWeight: 'bold' },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, backgroundColor: '#FFFFFF' },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, borderWidth: 1, borderColor: brandColors.accent },
  cancelText: { color: brandColors.accent, fontWeight: '600' },
  book: { flex: 2, backgroundColor: feedbackColors.green },
  disabled: { opacity: 0.5 },
  bookText: { color: '#FFFFFF', fontWeight: 'bold' },
});
