/**
 * "My Flight Bookings": the signed-in user's bookings, fresh from the back end on every visit and
 * pull. A card opens the booking's details or its e-ticket, or asks for the tickets of a confirmed
 * booking that has none yet. The latest load decides the list: an older answer that lands after
 * a newer load started is dropped. No answer writes after the page closed or the session ended.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { errorText } from '@/lib/errorText';
import { brandColors, feedbackColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { dictOf, givenText, hasTicketsFlag, slashDate, priceText, textOf } from './bookingFormat';
import { bookingStyles, CentredSpinner, FLIGHT_ORANGE, StatusBadge } from './bookingWidgets';
import { FlightTitleBar } from './FlightTitleBar';
import { FlightService, type FlightBooking } from './FlightService';
import { FlightIcon } from './flightIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'FlightBookingHistoryScreen'>;

const BLUE = '#2196F3';

/**
 * The list, the empty state and the spinner are three bodies under one title bar. Loads start on
 * opening, on a pull and after a successful ticket check, and all of them go through loadBookings,
 * which alone writes the list.
 */
export function FlightBookingHistoryScreen({ navigation }: Props) {
  useAuthRedirect();
  const [service] = useState(() => new FlightService());
  const [bookings, setBookings] = useState<FlightBooking[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const isShown = useIsShown();
  // The number of the newest load. It is a ref because running loads have to see it change at
  // once, and a change needs no render.
  const latestLoad = useRef(0);

  /** The spinner is the caller's: the page starts with it, a reload sets it first (see `reload`). */
  const loadBookings = async () => {
    // Counted up before the request leaves, which makes each earlier load stale from this moment.
    // If load 1 is still waiting when a pull starts load 2, its answer finds 1 against 2 and is
    // dropped.
    const load = ++latestLoad.current;
    const session = currentSessionId();
    // Three separate reasons to drop an answer: the page is closed, the session has changed, or a
    // newer load has begun. Checked after the await, as each of them can happen during it.
    const stillMine = () => isShown.current && isSessionCurrent(session) && load === latestLoad.current;
    try {
      const result = await service.getBookingHistory();
      // Leaves the spinner on. When a newer load made this one stale, that load will clear it with
      // its own answer.
      if (!stillMine()) return;
      // Has to come before the success test, or a lapsed sign-in would be treated as an ordinary
      // refusal and leave the user on an empty list.
      if (result.unauthenticated === true) {
        setIsLoading(false);
        showSnackBar({ message: 'Please login to view bookings', durationMs: 4000 });
        // A reset instead of a push, so that the sign-in page is the only entry and back cannot
        // return to this list. The navigator is asked first because it can take commands only once
        // it is ready.
        if (navigatorKey.isReady()) navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
        return;
      }
      if (result.success === true) {
        // A successful answer without a `bookings` field counts as an empty list, not as an error.
        const list: unknown = result.bookings ?? [];
        // Thrown on purpose into the catch below, which words the message. For `bookings: 'none'`
        // the user reads 'Failed to load bookings: The bookings are not a list'.
        if (!Array.isArray(list)) throw new TypeError('The bookings are not a list');
        // Each entry goes through dictOf before it is typed as a booking, since the cast checks
        // nothing by itself. BookingCard still tests each field it reads.
        setBookings(list.map(dictOf) as FlightBooking[]);
      } else {
        setBookings([]);
        showSnackBar({ message: givenText(result.message) ?? 'Failed to load bookings' });
      }
      setIsLoading(false);
    } catch (error) {
      // A failure can be as outdated as an answer, so it passes the same check before it may show
      // a message. Unlike a refusal, a thrown error leaves the list of the earlier load in place.
      if (!stillMine()) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to load bookings: ${errorText(error)}` });
    }
  };

  // loadBookings is a new function on each render. Listed as a dependency it would run again after
  // each state change, and each load changes state.
  useEffect(() => {
    void (async () => {
      await loadBookings();
    })();
    // Once when the page opens (it starts with the spinner).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner takes the place of the list at once, and loadBookings clears it when the newest
  // load ends.
  const reload = () => {
    setIsLoading(true);
    void loadBookings();
  };

  // Asks the back end to look for the tickets of one booking. It does not change the card itself:
  // a successful check reloads the whole list, which then brings the new chip and buttons.
  const refreshBookingTickets = async (reference: string) => {
    const session = currentSessionId();
    // No load number here, because the result is a message and not the list; the reload it may
    // start takes its own number.
    const stillShown = () => isShown.current && isSessionCurrent(session);
    try {
      const result = await service.refreshTickets(reference);
      if (!stillShown()) return;
      if (result.success === true) {
        // A successful check does not mean that tickets exist. Only a flag that is exactly true in
        // the returned booking counts; a missing booking or flag reads as not ready.
        const ready = dictOf(result.booking).has_tickets === true;
        showSnackBar(
          ready
            ? { message: '✅ Tickets are now available!', color: 'green' }
            : { message: 'Tickets not ready yet. Please try again in a few minutes.', color: 'orange' },
        );
        // Runs whether or not tickets were found. A refusal skips it, so the cards stay on screen
        // under the message.
        reload();
      } else {
        showSnackBar({ message: givenText(result.message) ?? 'Failed to check for tickets' });
      }
    } catch (error) {
      if (stillShown()) showSnackBar({ message: `Error: ${errorText(error)}` });
    }
  };

  const openDetails = (reference: string) => navigation.push('BookingDetailsScreen', { bookingReference: reference });
  const openTicket = (reference: string) => navigation.push('ETicketScreen', { bookingReference: reference });

  let body;
  // Comes before the empty test: the list also starts out empty, and the page would otherwise open
  // with 'No bookings yet'.
  if (isLoading) body = <CentredSpinner testID="bookings-loading" />;
  else if (bookings.length === 0) {
    body = (
      <View style={bookingStyles.centred}>
        <FlightIcon name="flight-takeoff" size={80} color="#BDBDBD" />
        <Text style={styles.emptyTitle}>No bookings yet</Text>
        <Text style={styles.emptyText}>Your flight bookings will appear here</Text>
        <Pressable accessibilityRole="button" style={styles.searchButton} onPress={() => navigation.goBack()}>
          <Text style={styles.searchButtonText}>Search Flights</Text>
        </Pressable>
      </View>
    );
  } else {
    // The index in the key keeps entries apart when references repeat or are missing: two cards
    // for 'R1' get 'R1#0' and 'R1#1'. `refreshing` stays false because a pull swaps the whole list
    // for the page's spinner, so the pull indicator has nothing left to show.
    body = (
      <FlatList
        data={bookings}
        keyExtractor={(item, i) => `${textOf(item.booking_reference) ?? ''}#${i}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[FLIGHT_ORANGE]} />}
        renderItem={({ item }) => (
          <BookingCard booking={item} onDetails={openDetails} onTicket={openTicket} onCheckTickets={(ref) => void refreshBookingTickets(ref)} />
        )}
      />
    );
  }

  return (
    <View style={bookingStyles.page}>
      <FlightTitleBar title="My Flight Bookings" color={FLIGHT_ORANGE} />
      {body}
    </View>
  );
}

/**
 * The whole card opens the details, and its inner buttons take their own presses. The ticket flag
 * and the status together choose the chip and the last row: tickets give View and Details,
 * confirmed without tickets gives the check, and any other status gives neither.
 */
function BookingCard({
  booking,
  onDetails,
  onTicket,
  onCheckTickets,
}: {
  booking: FlightBooking;
  onDetails: (reference: string) => void;
  onTicket: (reference: string) => void;
  onCheckTickets: (reference: string) => void;
}) {
  // The one value that each callback passes on, so details, e-ticket and ticket check all act on
  // the reference shown on the card.
  const reference = textOf(booking.booking_reference) ?? '';
  const status = textOf(booking.status) ?? 'unknown';
  const hasTickets = hasTicketsFlag(booking);
  // Only a real number counts: a missing count or a text such as '3' becomes 0. The chip adds its
  // plural above 1, so the results read '0 Ticket', '1 Ticket' and '3 Tickets'.
  const ticketCount = typeof booking.ticket_count === 'number' ? booking.ticket_count : 0;
  const firstTicket = givenText(booking.first_ticket_number);
  // The comparison is exact, so 'CONFIRMED' in capitals would not offer the check. The 'Preparing'
  // chip follows the same two conditions, which keeps chip and button together.
  const canCheck = !hasTickets && status === 'confirmed';

  return (
    <Pressable style={styles.card} onPress={() => onDetails(reference)} accessibilityLabel={`Booking ${reference}`} testID={`booking-${reference}`}>
      <View style={styles.row}>
        <Text style={styles.reference} numberOfLines={1}>
          {reference}
        </Text>
        {hasTickets ? (
          <View style={[styles.chip, { backgroundColor: '#E8F5E9' }]}>
            <FlightIcon name="check-circle" size={14} color={feedbackColors.green} />
            <Text style={[styles.chipText, { color: feedbackColors.green }]}>{`${ticketCount} Ticket${ticketCount > 1 ? 's' : ''}`}</Text>
          </View>
        ) : status === 'confirmed' ? (
          <View style={[styles.chip, { backgroundColor: '#FFF3E0' }]}>
            <FlightIcon name="schedule" size={14} color={FLIGHT_ORANGE} />
            <Text style={[styles.chipText, { color: FLIGHT_ORANGE }]}>Preparing</Text>
          </View>
        ) : null}
        <StatusBadge status={status} testID={`status-${reference}`} />
      </View>

      <View style={[styles.row, styles.route]}>
        <View>
          <Text style={styles.code}>{textOf(booking.origin) ?? ''}</Text>
          <Text style={styles.caption}>From</Text>
        </View>
        <FlightIcon name="arrow-forward" color={FLIGHT_ORANGE} />
        <View style={styles.end}>
          <Text style={styles.code}>{textOf(booking.destination) ?? ''}</Text>
          <Text style={styles.caption}>To</Text>
        </View>
      </View>

      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.date}>{slashDate(booking.departure_date, '')}</Text>
          <Text style={styles.caption}>{(textOf(booking.provider) ?? '').toUpperCase()}</Text>
          {hasTickets && firstTicket !== null ? (
            <Text style={bookingStyles.mono} numberOfLines={1} ellipsizeMode="tail">{`Ticket: ${firstTicket}`}</Text>
          ) : null}
        </View>
        <Text style={styles.amount}>{`₦${priceText(booking.total_amount)}`}</Text>
      </View>

      {canCheck ? (
        <>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.checkButton} onPress={() => onCheckTickets(reference)}>
            <FlightIcon name="refresh" size={18} color={FLIGHT_ORANGE} />
            <Text style={styles.checkText}>Check for Tickets</Text>
          </Pressable>
        </>
      ) : hasTickets ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onTicket(reference)}>
              <FlightIcon name="confirmation-number" size={18} color={FLIGHT_ORANGE} />
              <Text style={[styles.textButtonText, { color: FLIGHT_ORANGE }]}>View E-Ticket</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onDetails(reference)}>
              <FlightIcon name="info-outline" size={18} color={BLUE} />
              <Text style={[styles.textButtonText, { color: BLUE }]}>Details</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * `reference` and `grow` take the spare width of their rows, which pushes the chip, the badge and
 * the amount to the right edge. A long reference is cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { backgroundColor: brandColors.white, borderRadius: 12, padding: 16, marginBottom: 12, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  route: { justifyContent: 'space-between', marginTop: 12 },
  reference: { flex: 1, fontSize: 12, fontWeight: '700', color: '#757575' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '600' },
  code: { fontSize: 24, fontWeight: '700', color: '#212121' },
  caption: { fontSize: 12, color: '#757575' },
  end: { alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 12 },
  grow: { flex: 1 },
  date: { fontSize: 14, fontWeight: '700', color: '#212121' },
  amount: { fontSize: 16, fontWeight: '700', color: FLIGHT_ORANGE },
  checkButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderColor: FLIGHT_ORANGE, borderRadius: 8, paddingVertical: 10 },
  checkText: { color: FLIGHT_ORANGE, fontWeight: '600' },
  textButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  textButtonText: { fontWeight: '600' },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: '#424242', marginTop: 16 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 8, textAlign: 'center' },
  searchButton: { marginTop: 24, backgroundColor: FLIGHT_ORANGE, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  searchButtonText: { color: brandColors.white, fontWeight: '600' },
});
