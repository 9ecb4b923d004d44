/**
 * The electronic ticket of one booking: the journey card with the reference as a Code 128 barcode,
 * the issued ticket numbers (each with its provider page), the passengers and travel advice, and
 * "Share as PDF". The booking is loaded once per opening; nothing is written after the page
 * closed or the session ended.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAuthRedirect } from '@/core/session/useAuthRedirect';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { shareFile } from '@/platform/share';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import {
  airlineOf,
  dictOf,
  formatDateOfBirth,
  formatDateTime,
  formatDuration,
  formatFlightDate,
  formatTime,
  givenText,
  journeyOf,
  listOf,
  pathText,
  textOf,
  ticketPdfArgs,
  type Journey,
  priceText,
} from './bookingFormat';
import { bookingStyles, CentredSpinner, FLIGHT_ORANGE, SectionCard, TitleBarAction } from './bookingWidgets';
import { Code128Barcode } from './Code128Barcode';
import { airports } from './airports';
import { FlightTitleBar } from './FlightTitleBar';
import { FlightService, type FlightBooking } from './FlightService';
import { PdfGeneratorService } from './PdfGeneratorService';
import { FlightIcon } from './flightIcons';

/**
 * The route param is only the booking reference; the booking itself is fetched by the page.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ETicketScreen'>;

/**
 * Values stay unknown, so a ticket's field has to go through textOf or givenText before it can be
 * shown or passed on.
 */
type Dict = Record<string, unknown>;

/** An airport's name and city as a table knows them. */
export interface AirportRow {
  /**
   * Both fields are required in a row. A missing airport is therefore a null row, not a row with
   * empty parts, and airportBlock can fall back with a plain `row?.name`.
   */
  name: string;
  city: string;
}

/** The built-in table's row for a code; none for a code it lacks (never another airport's). */
const tableRow = (code: string): AirportRow | null => airports.find((a) => a.code === code) ?? null;

/**
 * What AirportCode draws for one end of the route. The code is the one part that is required; each
 * null part is left out of the column instead of being replaced by a filler text.
 */
export interface AirportBlock {
  code: string;
  name: string | null;
  city: string | null;
  /**
   * Comes from the segment alone, because an AirportRow holds no terminal to fall back on.
   */
  terminal: string | null;
}

/**
 * One end of the journey: the segments' own name, city and terminal first, then the airports
 * table's row for the code. A code the table lacks shows the segments' values or none.
 */
export function airportBlock(code: string, booking: FlightBooking, journey: Journey, lookup: (code: string) => AirportRow | null = tableRow): AirportBlock {
  // The lookup is a parameter so that a caller can put another table in place of the built-in one.
  // It has to answer null for an unknown code, which leaves the segment's values to stand alone.
  const row = lookup(code);
  // The code alone decides which end this is. On a booking from LOS to LHR, 'LOS' equals the
  // booking's origin and reads the first segment, while 'LHR' does not and reads the last one, so
  // stops in between never show up here.
  const isOrigin = code === (textOf(booking.origin) ?? '');
  const segment = isOrigin ? journey.firstSegment : journey.lastSegment;
  // The same word serves two shapes of data: the nested path `origin.name` and the flat key
  // `origin_terminal`. Changing these two strings changes which keys are read below.
  const end = isOrigin ? 'origin' : 'destination';
  // Each field falls back on its own. If the segment names the airport but gives no city, the name
  // comes from the segment and the city from the table's row, and a field that neither has ends as
  // null.
  return {
    code,
    name: pathText(segment, end, 'name') ?? row?.name ?? null,
    city: pathText(segment, end, 'city_name') ?? row?.city ?? null,
    terminal: givenText(segment[`${end}_terminal`]),
  };
}

/**
 * The load effect fills either `booking` or `errorMessage` and then clears `isLoading`; those
 * three decide which body is drawn. Sharing works on the booking already held in state and does
 * not ask the back end for it again.
 */
export function ETicketScreen({ navigation, route }: Props) {
  const { bookingReference } = route.params;
  useAuthRedirect();
  // The lazy initialiser builds one service per opening and keeps it across renders. The load
  // effect lists the service as a dependency, so a new instance on each render would start a new
  // load each time.
  const [flightService] = useState(() => new FlightService());
  const [pdfService] = useState(() => new PdfGeneratorService());
  const [isLoading, setIsLoading] = useState(true);
  const [isGeneratingPdf, setIsGeneratingPdf] = useState(false);
  // A ref beside the state, because a ref changes at once while state waits for the next render.
  // Two quick taps both see the old `isGeneratingPdf`, but the second already finds this ref true.
  // The state only drives the busy look of the button.
  const generating = useRef(false);
  const [booking, setBooking] = useState<FlightBooking | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Read through `.current` at the moment an answer lands. A plain boolean would be frozen at its
  // value from the render that started the request.
  const isShown = useIsShown();

  useEffect(() => {
    // Taken before the request goes out, so the answer is measured against the session that asked
    // for it. Read after the await, it would be the newer session's id and would match itself.
    const session = currentSessionId();
    const stillShown = () => isShown.current && isSessionCurrent(session);
    (async () => {
      try {
        const result = await flightService.getBookingDetails(bookingReference);
        // This return still passes through the finally block, which is why that block asks the
        // same question again.
        if (!stillShown()) return;
        // Success alone is not enough: an answer of `{ success: true, booking: null }` takes the
        // else branch and shows its message or the default text. The body relies on this, since it
        // takes a null booking after loading to mean a failure.
        if (result.success === true && isPlainObject(result.booking)) setBooking(result.booking as FlightBooking);
        else setErrorMessage(givenText(result.message) ?? 'Failed to load booking details');
      } catch (error) {
        if (stillShown()) setErrorMessage(`Error loading booking: ${errorText(error)}`);
      } finally {
        // Runs after the success, the refusal and the throw alike, so the spinner cannot outlast a
        // load whose page and session are still current.
        if (stillShown()) setIsLoading(false);
      }
    })();
  }, [bookingReference, flightService, isShown]);

  // Builds the PDF from the loaded booking, then hands the file to the share call. An error from
  // either step reaches the same catch, and the finally block frees the button in both outcomes.
  const shareTicket = async () => {
    if (!booking || generating.current) return;
    // Taken afresh for each share, because the session that counts is the one at the time of the
    // tap, not the one at the time of the load.
    const session = currentSessionId();
    const stillShown = () => isShown.current && isSessionCurrent(session);
    // Has to be set before the first await. From there on other taps can run, and they must find
    // the guard closed.
    generating.current = true;
    setIsGeneratingPdf(true);
    try {
      const file = await pdfService.generateFlightTicketPdf(ticketPdfArgs(booking));
      // Waits for the file from the line before. The text names the booking reference, or 'N/A'
      // when the booking has none.
      await shareFile(file, { text: `✈️ Quorvex E-Ticket - ${givenText(booking.booking_reference) ?? 'N/A'}` });
      if (stillShown()) showSnackBar({ message: 'E-Ticket PDF shared successfully', color: 'green', durationMs: 4000 });
    } catch (error) {
      if (stillShown()) showSnackBar({ message: `Failed to generate PDF: ${errorText(error)}`, color: 'red' });
    } finally {
      // Reset without a condition: a ref causes no render, so this does no harm on a closed page,
      // and a skipped reset would block each later share from this page.
      generating.current = false;
      // Asks only whether the page is shown, not about the session. Clearing the busy look reveals
      // nothing of the booking, and a page still open would otherwise stay busy.
      if (isShown.current) setIsGeneratingPdf(false);
    }
  };

  // TicketRow draws its button only when the ticket has a url text, so the fallback for
  // `ticketUrl` mainly satisfies the route's type. Pushing the viewer keeps this page beneath it,
  // with the loaded booking still in state.
  const viewTicket = (ticket: Dict) =>
    navigation.push('PdfTicketViewerScreen', {
      ticketUrl: textOf(ticket.ticket_url) ?? '',
      passengerName: givenText(ticket.passenger_name) ?? 'N/A',
      ticketNumber: givenText(ticket.ticket_number) ?? 'N/A',
    });

  let body;
  // Loading is tested first because the booking is null then as well; with the order turned round,
  // the page would open on the error view with no message in it.
  if (isLoading) body = <CentredSpinner testID="eticket-loading" />;
  else if (!booking) {
    // Reached once a load has ended without a booking, so `errorMessage` has been set by the else
    // branch or by the catch. The only way on from here is back; there is no retry on this view.
    body = (
      <View style={bookingStyles.centred}>
        <Icon name="error-outline" size={64} color={feedbackColors.red} />
        <Text style={styles.errorText}>{errorMessage}</Text>
        <Pressable accessibilityRole="button" style={styles.goBack} onPress={() => navigation.goBack()}>
          <Text style={styles.goBackText}>Go Back</Text>
        </Pressable>
      </View>
    );
  } else {
    // The flag and the list must agree before the section appears. A flag that is true with an
    // empty list draws no empty card, and tickets listed without the flag stay hidden.
    const tickets = listOf(booking.tickets).map(dictOf);
    const hasTickets = booking.has_tickets === true && tickets.length > 0;
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TicketCard booking={booking} />
        {hasTickets ? (
          <SectionCard title="E-Ticket Numbers" icon="confirmation-number">
            {tickets.map((ticket, i) => (
              <TicketRow key={i} ticket={ticket} onView={viewTicket} />
            ))}
          </SectionCard>
        ) : null}
        <PassengerInfo booking={booking} />
        <ImportantInfo />
      </ScrollView>
    );
  }

  // The title bar stands outside the body, so it stays through loading and failure. The share
  // action joins it only once a booking exists, as there is nothing to put in a PDF before that.
  return (
    <View style={bookingStyles.page}>
      <FlightTitleBar title="E-Ticket" color={FLIGHT_ORANGE}>
        {booking ? <TitleBarAction icon="share" label="Share as PDF" onPress={() => void shareTicket()} busy={isGeneratingPdf} /> : null}
      </FlightTitleBar>
      {body}
    </View>
  );
}

/**
 * Draws the journey card from two sources: the booking's own fields and the segments that
 * journeyOf picks out of it. Departure data comes from the first segment, the arrival from the
 * last and the duration from the first slice.
 */
function TicketCard({ booking }: { booking: FlightBooking }) {
  const journey = journeyOf(booking);
  const { firstSegment, lastSegment, firstSlice } = journey;
  // One string feeds both the header and the barcode, so a scan gives the same reference that is
  // printed above it. Derive it once here if its format ever changes.
  const reference = givenText(booking.booking_reference) ?? 'N/A';
  // The capitals apply to the fallback only: an airline name is shown as given, while a provider
  // 'abc' standing in for it becomes 'ABC'.
  const airline = airlineOf(booking, journey) ?? (givenText(booking.provider) ?? 'N/A').toUpperCase();
  const flightNumber = givenText(firstSegment.marketing_carrier_flight_number);
  // With a departing time on the first segment the column shows just the time. Without one it
  // turns to the booking's departure date, formatted with its date, so the value can be longer
  // than in the other columns.
  const departure = givenText(firstSegment.departing_at) !== null ? formatTime(firstSegment.departing_at) : formatDateTime(booking.departure_date);
  return (
    <View style={styles.ticketCard}>
      <GradientBackground from="#F57C00" to={FLIGHT_ORANGE} horizontal style={styles.header}>
        <Text style={styles.headerSmall}>✈️ ELECTRONIC TICKET</Text>
        <Text style={styles.headerLarge}>{`Booking Reference: ${reference}`}</Text>
      </GradientBackground>

      <View style={styles.routeRow}>
        <AirportCode block={airportBlock(givenText(booking.origin) ?? 'N/A', booking, journey)} />
        <View style={styles.middle}>
          <FlightIcon name="flight-takeoff" size={28} color={FLIGHT_ORANGE} />
          <View style={styles.routeLine} />
          <Text style={styles.airline} numberOfLines={2}>
            {airline}
          </Text>
          {flightNumber !== null ? <Text style={styles.flightNumber}>{flightNumber}</Text> : null}
        </View>
        <AirportCode block={airportBlock(givenText(booking.destination) ?? 'N/A', booking, journey)} />
      </View>

      <View style={styles.infoRow}>
        <InfoColumn label="Departure" value={departure} />
        <InfoColumn label="Arrival" value={formatTime(lastSegment.arriving_at)} />
        <InfoColumn label="Duration" value={formatDuration(firstSlice.duration)} />
      </View>
      <View style={styles.infoRow}>
        <InfoColumn label="Status" value={(givenText(booking.status) ?? 'confirmed').toUpperCase()} />
        <InfoColumn label="Class" value={(givenText(booking.cabin_class) ?? 'economy').toUpperCase()} />
        <InfoColumn label="Aircraft" value={pathText(firstSegment, 'aircraft', 'iata_code') ?? 'N/A'} />
      </View>

      <View style={styles.barcodeStrip} testID="eticket-barcode-strip">
        <Code128Barcode value={reference} height={60} testID="eticket-barcode" />
      </View>

      <View style={styles.amountStrip}>
        <Text style={styles.amountLabel}>Total Amount Paid</Text>
        <Text style={styles.amount}>{`₦${priceText(booking.total_amount, '0.00')}`}</Text>
      </View>
    </View>
  );
}

/**
 * Stacks the parts that are known, so an airport with only a code shrinks to one line. A terminal
 * '2' reads 'Terminal 2'.
 */
function AirportCode({ block }: { block: AirportBlock }) {
  return (
    <View style={styles.airport}>
      <Text style={styles.airportCode}>{block.code}</Text>
      {block.city !== null ? <Text style={styles.city}>{block.city}</Text> : null}
      {block.name !== null ? (
        <Text style={styles.airportName} numberOfLines={2} ellipsizeMode="tail">
          {block.name}
        </Text>
      ) : null}
      {block.terminal !== null ? <Text style={styles.terminal}>{`Terminal ${block.terminal}`}</Text> : null}
    </View>
  );
}

/**
 * Takes finished text: the fallbacks and capitals are settled by TicketCard, so a column never has
 * to deal with a missing value itself.
 */
function InfoColumn({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoColumn}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * A ticket without a url keeps its row, with name and number, and loses only the View button. The
 * button's label carries the ticket number because several rows would otherwise offer buttons that
 * a screen reader announces alike.
 */
function TicketRow({ ticket, onView }: { ticket: Dict; onView: (ticket: Dict) => void }) {
  const number = givenText(ticket.ticket_number) ?? 'N/A';
  return (
    <View style={styles.ticketRow}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{givenText(ticket.passenger_name) ?? 'N/A'}</Text>
        <Text style={bookingStyles.mono}>{`Ticket: ${number}`}</Text>
      </View>
      {textOf(ticket.ticket_url) !== null ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`View ticket ${number}`} style={bookingStyles.orangeButton} onPress={() => onView(ticket)}>
          <Icon name="visibility" size={16} color={brandColors.white} />
          <Text style={bookingStyles.orangeButtonText}>View</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PassengerInfo({ booking }: { booking: FlightBooking }) {
  const passengers = listOf(booking.passengers).map(dictOf);
  // Used only as a gate: with no segments the flight block is left out for each passenger,
  // although the booking's origin and destination might still be known.
  const { segmentCount } = journeyOf(booking);
  return (
    <SectionCard title="Passenger Information" icon="person">
      {passengers.length === 0 ? (
        <Text style={styles.muted}>No passenger information available</Text>
      ) : (
        passengers.map((p, i) => {
          // The number is the place in the whole list, not a count per type. An adult and a child
          // read 'ADULT 1' and 'CHILD 2', while a single passenger reads just 'ADULT'.
          const type = (givenText(p.passenger_type) ?? 'ADULT').toUpperCase();
          // Null removes both the label cell and the value cell. The two rows must drop it
          // together, or their columns would no longer line up.
          const gender = givenText(p.gender);
          // The allowance belongs to the passenger, whereas the route and date beside it come from
          // the booking and repeat for each one. A count that textOf cannot give is shown as 1.
          const bags = dictOf(p.baggage_allowance);
          // The dividing line belongs to the top of each block after the first, so the list
          // neither starts nor ends with one.
          return (
            <View key={i} style={[styles.passenger, i > 0 && styles.dividerTop]}>
              <View style={styles.passengerName}>
                <FlightIcon name="person" size={20} color={FLIGHT_ORANGE} />
                <Text style={styles.bold}>{`${textOf(p.first_name) ?? ''} ${textOf(p.last_name) ?? ''}`}</Text>
              </View>
              <View style={styles.indented}>
                <View style={styles.pair}>
                  <Text style={[styles.infoLabel, styles.pairCell]}>{passengers.length >= 2 ? `${type} ${i + 1}` : type}</Text>
                  <Text style={[styles.infoLabel, styles.pairCell]}>Date of birth</Text>
                  {gender !== null ? <Text style={[styles.infoLabel, styles.pairCell]}>Gender</Text> : null}
                </View>
                <View style={styles.pair}>
                  <View style={styles.pairCell} />
                  <Text style={[styles.pairValue, styles.pairCell]}>{formatDateOfBirth(p.date_of_birth)}</Text>
                  {gender !== null ? <Text style={[styles.pairValue, styles.pairCell]}>{gender}</Text> : null}
                </View>
                {segmentCount > 0 ? (
                  <View style={styles.flightInfo}>
                    <Text style={styles.infoLabel}>Flight Information</Text>
                    <Text style={styles.pairValue}>
                      {`${givenText(booking.origin) ?? 'N/A'} to ${givenText(booking.destination) ?? 'N/A'} on ${formatFlightDate(booking.departure_date)}`}
                    </Text>
                    <Text style={styles.muted}>
                      {`${textOf(bags.checked_bags) ?? '1'} checked bag · ${textOf(bags.carry_on_bags) ?? '1'} carry on bag`}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>
          );
        })
      )}
    </SectionCard>
  );
}

/**
 * One entry per line, with the bullet as part of the text. ImportantInfo joins them with line
 * breaks into a single Text, so a new entry needs its own bullet and no line break.
 */
const ADVICE = [
  '• Arrive at airport 3 hours before international flights',
  '• Carry valid ID and passport',
  '• Check baggage allowance with airline',
  '• This is an electronic ticket - print not required',
  '• Present booking reference at check-in',
];

/**
 * Takes no booking, so each ticket shows the same advice, for domestic flights too.
 */
function ImportantInfo() {
  return (
    <View style={styles.advice}>
      <View style={styles.passengerName}>
        <Icon name="info-outline" size={20} color="#1976D2" />
        <Text style={[styles.bold, { color: '#0D47A1' }]}>Important Travel Information</Text>
      </View>
      <Text style={styles.adviceText}>{ADVICE.join('\n')}</Text>
    </View>
  );
}

/**
 * Some values depend on one another. `indented` is 28 because the passenger's icon is 20 wide with
 * a gap of 8, which puts the details under the name. `pairCell` gives labels and values equal
 * widths, so the two rows form columns. `overflow: 'hidden'` on `ticketCard` cuts the gradient
 * header to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  errorText: { fontSize: 16, color: '#424242', textAlign: 'center', marginVertical: 16 },
  goBack: { backgroundColor: FLIGHT_ORANGE, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  goBackText: { color: brandColors.white, fontWeight: '600' },
  ticketCard: { backgroundColor: brandColors.white, borderRadius: 16, marginBottom: 16, elevation: 4, overflow: 'hidden' },
  header: { padding: 20 },
  headerSmall: { color: brandColors.white, fontWeight: '700', fontSize: 14, letterSpacing: 1 },
  headerLarge: { color: brandColors.white, fontWeight: '700', fontSize: 18, marginTop: 6 },
  routeRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, gap: 8 },
  airport: { flex: 2, alignItems: 'center' },
  airportCode: { fontSize: 30, fontWeight: '800', color: '#212121' },
  city: { fontSize: 14, color: '#424242' },
  airportName: { fontSize: 11, color: '#757575', textAlign: 'center' },
  terminal: { fontSize: 11, color: '#757575', fontStyle: 'italic', marginTop: 2 },
  middle: { flex: 1.4, alignItems: 'center', paddingTop: 6 },
  routeLine: { alignSelf: 'stretch', height: 2, backgroundColor: FLIGHT_ORANGE, marginVertical: 6 },
  airline: { fontSize: 11, color: '#757575', fontWeight: '700', textAlign: 'center' },
  flightNumber: { fontSize: 10, color: '#9E9E9E' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 16, paddingBottom: 12 },
  infoColumn: { flex: 1, alignItems: 'center' },
  infoLabel: { fontSize: 12, color: '#757575' },
  infoValue: { fontSize: 14, fontWeight: '700', color: '#424242', textAlign: 'center', marginTop: 2 },
  barcodeStrip: { backgroundColor: '#FAFAFA', paddingHorizontal: 24, paddingVertical: 16 },
  amountStrip: { backgroundColor: '#FFF3E0', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  amountLabel: { fontSize: 14, color: '#424242', fontWeight: '600' },
  amount: { fontSize: 22, fontWeight: '800', color: FLIGHT_ORANGE },
  ticketRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 152, 0, 0.3)',
    backgroundColor: 'rgba(255, 152, 0, 0.05)',
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700', color: '#212121', fontSize: 15 },
  muted: { color: '#757575', fontSize: 13 },
  passenger: { paddingVertical: 8 },
  dividerTop: { borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  passengerName: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  indented: { marginLeft: 28, marginTop: 6 },
  pair: { flexDirection: 'row' },
  pairCell: { flex: 1 },
  pairValue: { fontSize: 14, color: '#424242', fontWeight: '600' },
  flightInfo: { borderTopWidth: 1, borderTopColor: '#EEEEEE', marginTop: 8, paddingTop: 8, gap: 2 },
  advice: { backgroundColor: '#E3F2FD', borderColor: '#90CAF9', borderWidth: 1, borderRadius: 12, padding: 16 },
  adviceText: { marginTop: 8, color: '#424242', lineHeight: 22 },
});
