/**
 * Shown right after a successful booking. E-tickets usually arrive later: a booking without
 * tickets is refreshed once, 5 s after opening (the timer goes with the page), and then offers
 * "Check for E-Tickets". "Share" hands the confirmation PDF to the share sheet (a download on the
 * web); "Back to Home" returns to the shell in one step. A refresh answer without a booking keeps
 * the booking shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { dateFieldsToShow } from '@/lib/isoDate';
import { isPlainObject } from '@/lib/json';
import { groupedNumberText } from '@/lib/money';
import { shareFile } from '@/platform/share';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { FlightIcon } from './flightIcons';
import { FlightService, type FlightBooking } from './FlightService';
import { FlightTitleBar } from './FlightTitleBar';
import { PdfGeneratorService } from './PdfGeneratorService';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingConfirmationScreen'>;

/**
 * Milliseconds, counted once from when the page mounts. The effect below reads it a single time,
 * so the page never polls: any later check comes from the button.
 */
export const AUTO_REFRESH_MS = 5000;
const GREEN = brandColors.success;
const ACCENT = brandColors.accent;

/** d/m/yyyy without leading zeros; "N/A" when missing; an unreadable text as it came. */
export function formatBookingDate(value: unknown): string {
  // Missing covers both undefined and null, and must be settled before String(), which would
  // otherwise turn them into the words "undefined" and "null".
  if (value === undefined || value === null) return 'N/A';
  const text = String(value);
  const f = dateFieldsToShow(text);
  // Fields of day 20, month 3 and year 2027 become "20/3/2027". When the text yields no fields,
  // the raw text is shown, so the traveller still sees what the booking holds.
  return f ? `${f.day}/${f.month}/${f.year}` : text;
}

/** The amount's own text with comma groups in the whole part; 0 when absent. */
export function formatBookingPrice(value: unknown): string {
  // Only numbers and strings are grouped, so 2250000 becomes "2,250,000". Null, undefined,
  // booleans and objects end as "0". The currency sign is not added here but by the caller.
  if (typeof value === 'number' || typeof value === 'string') return groupedNumberText(value);
  return '0';
}

/**
 * An empty string counts as missing, and so does a value that is not a string: a numeric 12 gives
 * the fallback, not "12". The text is not trimmed.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The page draws everything from the `booking` state, which starts as the route parameter and is
 * replaced whole when a refresh brings a new one. Refreshing and sharing each have a state flag
 * for the button's look and a ref for the actual lock, so the two can run side by side but neither
 * can overlap itself.
 */
export function BookingConfirmationScreen({ navigation, route }: Props) {
  // Read as `shown.current` after each await, because the traveller may have left the page while a
  // request or the share sheet was pending.
  const shown = useIsShown();
  // The initialiser form builds the service on the first render only; a plain `new` in the body
  // would make another one on every render.
  const [flightService] = useState(() => new FlightService());
  const [pdfGenerator] = useState(() => new PdfGeneratorService());
  // Anything but a plain object becomes {}, so the field reads below cannot throw and every
  // missing field falls to its own default, such as "N/A" or "pending".
  const [booking, setBooking] = useState<FlightBooking>(() => (isPlainObject(route.params.booking) ? route.params.booking : {}));
  const [isRefreshing, setRefreshing] = useState(false);
  const [hasAutoRefreshed, setAutoRefreshed] = useState(false);
  const [isSharing, setSharing] = useState(false);
  // These refs are the locks. A state value changes only with the next render, so two quick taps
  // could both read the old `false`; a ref is changed at once and the second tap sees it.
  const refreshing = useRef(false);
  const autoStarted = useRef(false);
  const sharing = useRef(false);

  // Strict on purpose for unknown data: 1 or "true" does not count as having tickets. The effect
  // and `refresh` use the same test, so the three agree.
  const hasTickets = booking.has_tickets === true;
  // A count of 2.7 becomes 2, and a count sent as text becomes 0. It only decides the plural in
  // the information card; whether tickets exist is left to `hasTickets`.
  const ticketCount = typeof booking.ticket_count === 'number' ? Math.trunc(booking.ticket_count) : 0;
  const reference = textOr(booking.booking_reference, 'N/A');
  const status = textOr(booking.status, 'pending');

  // Runs both the timed check (`manual` false) and the button's check (`manual` true). The two
  // differ only in what they say: a timed check speaks up only when tickets have arrived, while a
  // manual one reports every outcome.
  const refresh = async (manual: boolean) => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    // Taken before the request, so the answer can be compared with the session that asked for it.
    // Reading it after the await would compare the new session with itself.
    const session = currentSessionId();
    const current = () => shown.current && isSessionCurrent(session);
    try {
      // Sends the raw reference and not `reference`, whose "N/A" is meant for display only.
      const result = await flightService.refreshTickets(typeof booking.booking_reference === 'string' ? booking.booking_reference : '');
      // Leaving here still runs the finally block, so the lock is released although the answer is
      // dropped.
      if (!current()) return;
      if (result.success === true) {
        // A success without a usable booking gives null, which skips `setBooking` and leaves the
        // page as it was.
        const next = isPlainObject(result.booking) ? (result.booking as FlightBooking) : null;
        if (next) setBooking(next);
        // `setBooking` does not change the `booking` this call has captured, so the new value has
        // to be read from `next`. Without one, the captured booking decides: a manual check then
        // reads "not ready yet" if that booking had no tickets.
        const nowHasTickets = (next ?? booking).has_tickets === true;
        if (manual) {
          if (nowHasTickets) showSnackBar({ message: '✅ E-tickets loaded successfully!', color: 'green' });
          else showSnackBar({ message: 'Tickets not ready yet. Please try again in a few minutes.', color: 'orange' });
        } else if (next && nowHasTickets) {
          showSnackBar({ message: '✅ E-tickets are now available!', color: 'green', durationMs: 3000 });
        }
      } else if (manual) {
        // The server's own message wins if it is a non-empty string. A refused timed check stays
        // silent, since the traveller did not ask for it.
        showSnackBar({ message: typeof result.message === 'string' && result.message !== '' ? result.message : 'Failed to refresh tickets' });
      }
    } catch (error) {
      // A late error is dropped like a late answer: nothing is shown once the page is closed or
      // the session has changed.
      if (manual && current()) showSnackBar({ message: `Error: ${errorText(error)}` });
    } finally {
      // The lock is freed whatever happened, or the button could never start another check. The
      // state is touched only while the page is shown.
      refreshing.current = false;
      if (shown.current) setRefreshing(false);
    }
  };

  // With the empty dependency list the timer calls the `refresh` of the first render, which works
  // on the booking the page opened with.
  useEffect(() => {
    // A booking that opens with tickets starts no timer, so `hasAutoRefreshed` stays false and the
    // check button does not appear.
    if (route.params.booking?.has_tickets === true) return;
    const timer = setTimeout(() => {
      // The first flag keeps the timed check to one per page, the second keeps it from running
      // beside another refresh.
      if (autoStarted.current || refreshing.current) return;
      autoStarted.current = true;
      // Set before the request and not after it, so the check button is already there, disabled
      // and spinning, while the timed check runs.
      setAutoRefreshed(true);
      void refresh(false);
    }, AUTO_REFRESH_MS);
    // This stops a timer that has not fired yet. A request already on its way is handled by the
    // `current()` test in `refresh`.
    return () => clearTimeout(timer);
    // Once per opening, for the booking it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds the PDF from the booking shown now, then waits for the share step. Both sit in one try,
  // so a failure in either ends in the same red message, and the button stays disabled until both
  // are over.
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setSharing(true);
    try {
      // Total as text or number: "45000.50" gives 45000.5. A missing amount becomes '' and parses
      // to NaN, which the finite test below turns into 0, so the PDF does not receive NaN.
      const total = Number.parseFloat(String(booking.total_amount ?? ''));
      // The dates go in already formatted, as on the page. `returnDate` is null for a one-way trip
      // instead of "N/A", which keeps "no return" apart from a missing date.
      const file = await pdfGenerator.generateBookingConfirmationPdf({
        bookingReference: reference,
        origin: textOr(booking.origin, 'N/A'),
        destination: textOr(booking.destination, 'N/A'),
        departureDate: formatBookingDate(booking.departure_date),
        returnDate: booking.return_date !== undefined && booking.return_date !== null ? formatBookingDate(booking.return_date) : null,
        // What the page shows: "pending" when the booking has no status.
        status,
        totalAmount: Number.isFinite(total) ? total : 0,
        provider: textOr(booking.provider, 'duffel'),
      });
      await shareFile(file, { text: `✈️ Flight Booking Confirmed - ${reference}`, subject: 'Flight Booking Confirmation' });
      if (shown.current) showSnackBar({ message: 'Booking confirmation PDF shared successfully', color: 'green', durationMs: 4000 });
    } catch (error) {
      if (shown.current) showSnackBar({ message: `Failed to generate PDF: ${errorText(error)}`, color: 'red' });
    } finally {
      // Released on success and failure alike, so a failed attempt can be repeated.
      sharing.current = false;
      if (shown.current) setSharing(false);
    }
  };

  // `??` passes over only null and undefined, so a `tokens_earned` of 0 is kept and does not fall
  // through to `token_reward`.
  const tokens = booking.tokens_earned ?? booking.token_reward ?? 0;
  // The plural needs more than one ticket: a count of 2 gives "E-tickets", while 1 or an unknown
  // count of 0 gives "E-ticket".
  const firstLine = hasTickets
    ? `• E-ticket${ticketCount > 1 ? 's' : ''} available - tap "E-Ticket" button below`
    : '• E-ticket will be available shortly';

  // The button bar sits outside the ScrollView, so it stays visible while the details scroll. The
  // check button needs both no tickets and a timed check already started; it disappears as soon as
  // a refresh brings tickets, and the E-Ticket button turns green in the same render. Only the
  // exact status "confirmed" is green, any other is orange.
  return (
    <View style={styles.page}>
      <FlightTitleBar title="Booking Confirmed" color={GREEN} back={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.hero}>
          <View style={styles.disc}>
            <Icon name="check-circle" size={64} color={GREEN} />
          </View>
          <Text style={styles.heroTitle} accessibilityRole="header">
            🎉 Booking Successful!
          </Text>
          <Text style={styles.heroText}>Your flight has been booked successfully</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.refLabel}>Booking Reference</Text>
          <Text style={styles.reference} selectable>
            {reference}
          </Text>
          <Text style={[styles.status, { color: status === 'confirmed' ? GREEN : '#FF9800' }]}>{`Status: ${status.toUpperCase()}`}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Flight Details</Text>
          <Row label="From" value={textOr(booking.origin, 'N/A')} />
          <Row label="To" value={textOr(booking.destination, 'N/A')} />
          <Row label="Departure" value={formatBookingDate(booking.departure_date)} />
          {booking.return_date !== undefined && booking.return_date !== null && <Row label="Return" value={formatBookingDate(booking.return_date)} />}
          <Row label="Provider" value={textOr(booking.provider, 'N/A').toUpperCase()} />
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Payment Summary</Text>
          <Row label="Total Paid" value={`₦${formatBookingPrice(booking.total_amount)}`} />
          <Row label="Payment Method" value="Quorvex Wallet" />
          <Row label="Token Reward" value={`${String(tokens)} QVX tokens`} />
        </View>

        <View style={[styles.card, styles.info]}>
          <View style={styles.infoTitle}>
            <Icon name="info-outline" size={20} color="#1565C0" />
            <Text style={[styles.cardTitle, styles.infoTitleText]}>Important Information</Text>
          </View>
          <Text style={styles.infoText}>
            {[
              firstLine,
              '• Please arrive at the airport 3 hours before departure',
              '• Carry valid ID and passport for international flights',
              '• Check baggage allowance with your airline',
            ].join('\n')}
          </Text>
        </View>
      </ScrollView>

      <View style={styles.bar}>
        {!hasTickets && hasAutoRefreshed && (
          <Pressable
            onPress={() => void refresh(true)}
            disabled={isRefreshing}
            accessibilityRole="button"
            accessibilityLabel={isRefreshing ? 'Checking for tickets...' : 'Check for E-Tickets'}
            accessibilityState={{ disabled: isRefreshing }}
            style={[styles.outlined, styles.checkButton]}
          >
            {isRefreshing ? <ActivityIndicator size="small" color={ACCENT} /> : <FlightIcon name="refresh" size={20} color={ACCENT} />}
            <Text style={styles.checkText}>{isRefreshing ? 'Checking for tickets...' : 'Check for E-Tickets'}</Text>
          </Pressable>
        )}
        <View style={styles.pair}>
          <Pressable
            onPress={() => void share()}
            disabled={isSharing}
            accessibilityRole="button"
            accessibilityLabel={isSharing ? 'Generating...' : 'Share'}
            accessibilityState={{ disabled: isSharing }}
            style={[styles.outlined, styles.half]}
          >
            {isSharing ? <ActivityIndicator size="small" color={brandColors.primary} /> : <FlightIcon name="share" size={20} color={brandColors.primary} />}
            <Text style={styles.pairText}>{isSharing ? 'Generating...' : 'Share'}</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.push('ETicketScreen', { bookingReference: reference })}
            accessibilityRole="button"
            accessibilityLabel={hasTickets ? 'E-Ticket, tickets available' : 'E-Ticket'}
            style={[styles.outlined, styles.half, hasTickets && { borderColor: GREEN }]}
            testID="e-ticket-button"
          >
            <FlightIcon name="confirmation-number" size={20} color={hasTickets ? GREEN : brandColors.primary} />
            <Text style={styles.pairText}>E-Ticket</Text>
            {hasTickets && <Icon name="check-circle" size={16} color={GREEN} />}
          </Pressable>
        </View>
        <PrimaryButton title="Back to Home" color={ACCENT} onPress={() => navigation.popToTop()} />
      </View>
    </View>
  );
}

/**
 * `outlined` is the shared button base; `checkButton` and the green border come after it in the
 * style arrays, and the later entry wins. `half` gives Share and E-Ticket equal widths, and
 * `flexShrink` on `rowValue` lets a long value wrap instead of pushing past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, paddingBottom: 24 },
  hero: { alignItems: 'center', marginBottom: 16 },
  disc: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  heroTitle: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  heroText: { color: '#616161', marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 12, elevation: 1 },
  refLabel: { color: '#757575', textAlign: 'center' },
  reference: { fontSize: 26, fontWeight: 'bold', color: ACCENT, textAlign: 'center', marginVertical: 6, letterSpacing: 1 },
  status: { textAlign: 'center', fontWeight: '600' },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { color: '#757575' },
  rowValue: { color: '#212121', fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  info: { backgroundColor: '#E3F2FD' },
  infoTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoTitleText: { marginBottom: 0 },
  infoText: { color: '#0D47A1', marginTop: 8, lineHeight: 22 },
  bar: { backgroundColor: '#FFFFFF', padding: 16, gap: 10, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: brandColors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  checkButton: { borderColor: ACCENT },
  checkText: { color: ACCENT, fontWeight: '600' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  pairText: { color: brandColors.primary, fontWeight: '600' },
});
