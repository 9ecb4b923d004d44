/**
 * One booking in full, fresh from the back end: status, route, information, travellers, e-tickets,
 * payment and, once cancelled, the cancellation figures. A confirmed or pending booking can be
 * cancelled after "Cancel Booking?"; one cancellation runs at a time and every answer reloads the
 * booking. A failed reload keeps the booking shown before. Nothing is written after the page
 * closed or the session ended.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { dictOf, givenText, hasTicketsFlag, listOf, slashDate, priceText, textOf } from './bookingFormat';
import { bookingStyles, CentredSpinner, FLIGHT_ORANGE, LabelRow, SectionCard, StatusBadge } from './bookingWidgets';
import { FlightTitleBar } from './FlightTitleBar';
import { FlightService, type FlightBooking } from './FlightService';
import { FlightIcon } from './flightIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingDetailsScreen'>;

/**
 * Compared with the status exactly as it came, so case matters. A missing status is read as
 * "unknown" and is not cancellable.
 */
const CANCELLABLE = ['confirmed', 'pending'];

/**
 * Two state values decide what is drawn: `isLoading` shows the spinner, and otherwise `booking`
 * picks between the details and the error view. Loading, retrying and the reload after a
 * cancellation all go through `loadBookingDetails`, so they share one set of checks and messages.
 */
export function BookingDetailsScreen({ navigation, route }: Props) {
  const { bookingReference } = route.params;
  useAuthRedirect();
  // Created by the initialiser on the first render and kept for the life of the page.
  const [service] = useState(() => new FlightService());
  // Null until a load succeeds. It is never set back to null, so the error view can appear only
  // while no load has worked yet.
  const [booking, setBooking] = useState<FlightBooking | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isCancelling, setIsCancelling] = useState(false);
  // The lock for cancelling. `isCancelling` only drives the button's look and changes with the
  // next render, too late to stop a second call in the same moment.
  const cancelling = useRef(false);
  const isShown = useIsShown();

  /** The spinner is the caller's: the page starts with it, a reload sets it first (see `reload`). */
  const loadBookingDetails = async () => {
    // Captured before the request, so an answer that arrives after a sign-out or a new sign-in is
    // recognised as belonging to the earlier session.
    const session = currentSessionId();
    const stillShown = () => isShown.current && isSessionCurrent(session);
    try {
      const result = await service.getBookingDetails(bookingReference);
      if (!stillShown()) return;
      // A refusal and a success without a booking object are both thrown into the catch below, so
      // they end the spinner and show a message in the same way as a network error.
      if (result.success !== true || !isPlainObject(result.booking)) {
        // With the message "Booking not found" the snack bar reads "Failed to load booking:
        // Exception: Booking not found".
        throw new Error(`Exception: ${givenText(result.message) ?? 'Failed to load booking'}`);
      }
      setBooking(result.booking as FlightBooking);
      setIsLoading(false);
    } catch (error) {
      // Checked again because the request itself may have failed after the page closed; the test
      // above is reached only when an answer came.
      if (!stillShown()) return;
      // Only the spinner is ended here. `booking` is left alone, which brings the earlier details
      // back after a failed reload, or the error view if there were none.
      setIsLoading(false);
      showSnackBar({ message: `Failed to load booking: ${errorText(error)}` });
    }
  };

  useEffect(() => {
    void (async () => {
      await loadBookingDetails();
    })();
    // Once when the page opens (it starts with the spinner).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the spinner on first, which hides the details and the cancel button until the answer is
  // in. Used by Retry and after a cancellation; the load reports its own errors, so nothing needs
  // to wait for it.
  const reload = () => {
    setIsLoading(true);
    void loadBookingDetails();
  };

  // Asks first, then sends, then reloads. The lock is taken only after the traveller has
  // confirmed, so dismissing the dialog leaves nothing to undo.
  const cancelBooking = async () => {
    if (cancelling.current) return;
    const confirmed = await showDialog<boolean>({
      title: 'Cancel Booking?',
      text: 'Are you sure you want to cancel this booking? Cancellation fees may apply and refund will be processed to your wallet.',
      dismissible: true,
      buttons: [
        { text: 'No', value: false },
        { text: 'Yes, Cancel', value: true, color: feedbackColors.red },
      ],
    });
    // "No" gives false and a tap outside gives no true, so both stop here. The lock is tested a
    // second time because two quick presses could both pass the first test and wait on a dialog;
    // only the first one confirmed goes on. The page may also have closed while the dialog was
    // open.
    if (confirmed !== true || cancelling.current || !isShown.current) return;
    // Taken after the confirmation, so it is the session that actually sends the cancellation.
    const session = currentSessionId();
    const stillShown = () => isShown.current && isSessionCurrent(session);
    cancelling.current = true;
    setIsCancelling(true);
    try {
      const result = await service.cancelBooking(bookingReference);
      // An `if` instead of an early return, with the same effect: an answer for a closed page or
      // an ended session shows nothing and loads nothing.
      if (stillShown()) {
        const ok = result.success === true;
        // Green is kept for success; undefined leaves the snack bar its default colour.
        showSnackBar({ message: givenText(result.message) ?? 'Booking cancelled successfully', color: ok ? 'green' : undefined });
        // Runs for a refusal too, so the page shows the booking's state on the server and not an
        // assumed one. It is not awaited: the busy flag clears below while the reload's spinner is
        // covering the button.
        reload();
      }
    } catch (error) {
      // Reached when the call throws instead of returning a result. The booking stays on screen
      // without a reload, and the button is usable again.
      if (stillShown()) showSnackBar({ message: `Cancellation failed: ${errorText(error)}` });
    } finally {
      // The ref is reset even if the page has closed; the state only while it is shown.
      cancelling.current = false;
      if (isShown.current) setIsCancelling(false);
    }
  };

  // Pushes the viewer on top, so going back returns to this booking. The empty URL is only a
  // type-level fallback from the list below, where a ticket without a URL gets no View button.
  const openTicket = (ticket: Record<string, unknown>) =>
    navigation.push('PdfTicketViewerScreen', {
      ticketUrl: textOf(ticket.ticket_url) ?? '',
      passengerName: givenText(ticket.passenger_name) ?? 'N/A',
      ticketNumber: givenText(ticket.ticket_number) ?? 'N/A',
    });

  // The order matters: loading is tested before `booking`, so a reload shows the spinner although
  // the old booking is still held.
  let body;
  if (isLoading) body = <CentredSpinner testID="booking-loading" />;
  else if (!booking) {
    // Shown when loading has ended and no booking was ever received. Retry goes through `reload`,
    // which brings the spinner back before asking again.
    body = (
      <View style={bookingStyles.centred}>
        <Icon name="error-outline" size={64} color="#9E9E9E" />
        <Text style={styles.errorText}>Failed to load booking details</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={reload}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // Uses the same "unknown" fallback as `BookingView`, so the badge and the cancel bar judge the
    // same status.
    const status = textOf(booking.status) ?? 'unknown';
    // The cancel bar is a sibling of the ScrollView, so it stays in reach however long the booking
    // is. Its accessible label is fixed, because the visible text gives way to a spinner while
    // cancelling.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content}>
          <BookingView booking={booking} onViewTicket={openTicket} />
        </ScrollView>
        {CANCELLABLE.includes(status) ? (
          <View style={styles.bottomBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel Booking"
              accessibilityState={{ disabled: isCancelling, busy: isCancelling }}
              disabled={isCancelling}
              style={[styles.cancelButton, isCancelling && styles.cancelBusy]}
              onPress={() => void cancelBooking()}
            >
              {isCancelling ? <ActivityIndicator color={brandColors.white} /> : <Text style={styles.cancelText}>Cancel Booking</Text>}
            </Pressable>
          </View>
        ) : null}
      </>
    );
  }

  // The title is the reference from the route, so it is there during loading and after a failure,
  // when no booking can supply it.
  return (
    <View style={bookingStyles.page}>
      <FlightTitleBar title={bookingReference} color={FLIGHT_ORANGE} />
      {body}
    </View>
  );
}

/**
 * Draws the details from its props alone, with no state or requests; the only way out is
 * `onViewTicket`. Sections and rows without data are left out, while missing values in fixed rows
 * read "N/A" or a default.
 */
function BookingView({ booking, onViewTicket }: { booking: FlightBooking; onViewTicket: (ticket: Record<string, unknown>) => void }) {
  const status = textOf(booking.status) ?? 'unknown';
  // Both lists come from unchecked data, so each entry goes through `dictOf` before its fields are
  // read.
  const passengers = listOf(booking.passengers).map(dictOf);
  // Null marks a `tickets` value that is not a list. The section below needs the list as well as
  // the flag, so a booking flagged as ticketed but sent without its tickets shows no section.
  const tickets = Array.isArray(booking.tickets) ? booking.tickets.map(dictOf) : null;
  // Tests for null and undefined and not for a valid date: a return date that is present but
  // unreadable still gets its line.
  const hasReturn = booking.return_date !== undefined && booking.return_date !== null;
  // Puts the naira sign before the grouped amount: 36000 becomes "₦36,000".
  const money = (value: unknown) => `₦${priceText(value)}`;

  // The optional rows test for null and undefined and not for truth, so a reward, refund or fee of
  // 0 still gets its row. The cancellation card needs both the status "cancelled" and a
  // cancellation date. Passengers and tickets use their index as key, which is enough because the
  // rows hold no state and the list is replaced as a whole on reload.
  return (
    <>
      <View style={styles.badgeRow}>
        <StatusBadge status={status} testID="booking-status" />
      </View>

      <SectionCard>
        <View style={styles.route}>
          <View>
            <Text style={styles.code}>{textOf(booking.origin) ?? 'N/A'}</Text>
            <Text style={styles.caption}>From</Text>
            <Text style={styles.routeDate}>{slashDate(booking.departure_date, 'N/A')}</Text>
          </View>
          <FlightIcon name="flight-takeoff" size={32} color={FLIGHT_ORANGE} />
          <View style={styles.end}>
            <Text style={styles.code}>{textOf(booking.destination) ?? 'N/A'}</Text>
            <Text style={styles.caption}>To</Text>
            {hasReturn ? <Text style={styles.routeDate}>{slashDate(booking.return_date, 'N/A')}</Text> : null}
          </View>
        </View>
      </SectionCard>

      <SectionCard title="Booking Information">
        <LabelRow label="Booking Reference" value={textOf(booking.booking_reference) ?? 'N/A'} />
        <LabelRow label="Provider" value={(textOf(booking.provider) ?? 'N/A').toUpperCase()} />
        <LabelRow label="Cabin Class" value={textOf(booking.cabin_class) ?? 'Economy'} />
        <LabelRow label="Booking Date" value={slashDate(booking.created_at, 'N/A')} />
      </SectionCard>

      {passengers.length > 0 ? (
        <SectionCard title="Passengers">
          {passengers.map((p, i) => (
            <View key={i} style={[styles.passenger, i > 0 && styles.dividerTop]}>
              <View style={styles.numberBadge}>
                <Text style={styles.numberText}>{i + 1}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.bold}>{`${textOf(p.first_name) ?? ''} ${textOf(p.last_name) ?? ''}`}</Text>
                <Text style={styles.caption}>{(textOf(p.passenger_type) ?? 'adult').toUpperCase()}</Text>
                {textOf(p.date_of_birth) !== null ? <Text style={styles.caption}>{`DOB: ${slashDate(p.date_of_birth, 'N/A')}`}</Text> : null}
              </View>
            </View>
          ))}
        </SectionCard>
      ) : null}

      {hasTicketsFlag(booking) && tickets ? (
        <SectionCard title="E-Tickets" icon="confirmation-number">
          {tickets.map((t, i) => (
            <View key={i} style={[styles.ticket, i > 0 && styles.dividerTop]}>
              <View style={styles.grow}>
                <Text style={styles.bold}>{textOf(t.passenger_name) ?? 'N/A'}</Text>
                <Text style={bookingStyles.mono}>{`Ticket: ${textOf(t.ticket_number) ?? 'N/A'}`}</Text>
              </View>
              {textOf(t.ticket_url) !== null ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View ticket ${textOf(t.ticket_number) ?? 'N/A'}`}
                  style={bookingStyles.orangeButton}
                  onPress={() => onViewTicket(t)}
                >
                  <Icon name="visibility" size={16} color={brandColors.white} />
                  <Text style={bookingStyles.orangeButtonText}>View</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </SectionCard>
      ) : null}

      <SectionCard title="Payment Information">
        <LabelRow label="Total Amount" value={money(booking.total_amount)} />
        <LabelRow label="Payment Method" value="Quorvex Wallet" />
        <LabelRow label="Payment Status" value={(textOf(booking.payment_status) ?? 'N/A').toUpperCase()} />
        {booking.token_reward !== undefined && booking.token_reward !== null ? (
          <LabelRow label="Token Reward" value={`${textOf(booking.token_reward) ?? String(booking.token_reward)} QVX tokens`} />
        ) : null}
      </SectionCard>

      {status === 'cancelled' && booking.cancelled_at !== undefined && booking.cancelled_at !== null ? (
        <SectionCard title="Cancellation Information">
          <LabelRow label="Cancelled At" value={slashDate(booking.cancelled_at, 'N/A')} />
          {booking.refund_amount !== undefined && booking.refund_amount !== null ? (
            <LabelRow label="Refund Amount" value={money(booking.refund_amount)} />
          ) : null}
          {booking.cancellation_fee !== undefined && booking.cancellation_fee !== null ? (
            <LabelRow label="Cancellation Fee" value={money(booking.cancellation_fee)} />
          ) : null}
        </SectionCard>
      ) : null}
    </>
  );
}

/**
 * `dividerTop` is applied from the second row on, so lines fall between rows and not above the
 * first. `grow` takes the free width and pushes the View button to the edge, and `cancelBusy` only
 * dims the button: the blocking comes from `disabled` and the ref.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  badgeRow: { alignItems: 'center', marginBottom: 12 },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontSize: 28, fontWeight: '700', color: '#212121' },
  caption: { fontSize: 12, color: '#757575' },
  routeDate: { fontSize: 13, fontWeight: '600', color: '#424242', marginTop: 4 },
  end: { alignItems: 'flex-end' },
  passenger: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  dividerTop: { borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  numberBadge: { width: 28, height: 28, borderRadius: 14, backgroundColor: FLIGHT_ORANGE, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: brandColors.white, fontWeight: '700' },
  grow: { flex: 1 },
  bold: { fontWeight: '700', color: '#212121' },
  ticket: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  errorText: { fontSize: 16, color: '#424242', marginTop: 12, marginBottom: 16 },
  retry: { backgroundColor: FLIGHT_ORANGE, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: brandColors.white, fontWeight: '600' },
  bottomBar: { backgroundColor: brandColors.white, padding: 16, elevation: 8 },
  cancelButton: { backgroundColor: feedbackColors.red, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  cancelBusy: { opacity: 0.7 },
  cancelText: { color: brandColors.white, fontWeight: '700', fontSize: 16 },
});
