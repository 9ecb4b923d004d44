/*
 * Drives the booking history page in a navigation stack against the fake back end, from the first
 * list request to the cards, messages and page changes that follow. Tests use the seeded bookings
 * or script a reply for a given method and path, and the script has to be in place before the
 * request it should answer. Counting the list requests shows whether an action reloaded the page.
 * The timing tests rely on delayed replies, so their delays and waits must keep their order of
 * size.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { SEEDED_BOOKINGS, type FlightsState } from '../../fake-backend/flights/flights';
import { withAppBackend } from '../../jest/appHarness';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { FlightBookingHistoryScreen } from './FlightBookingHistoryScreen';

const backend = withAppBackend();
/**
 * These helpers are functions so that each call reads the current backend and store; a value taken
 * here, while the module loads, would come before any test has begun.
 */
const flights = () => backend.current.states.flights as FlightsState;
const snackBar = () => snackBarStore.getState().current;
const listRequests = () => backend.current.requestsTo('GET', '/flights/bookings');

beforeEach(async () => {
  // Signs in as user 1 before anything renders, since the page sends its first list request as
  // soon as it opens.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Puts the search page beneath the history so that going back has somewhere to land. It returns
 * once the spinner is gone, which means the first load has ended, be it with cards, an empty list
 * or a message.
 */
async function openHistory() {
  renderStack(
    {
      '/login': stubPage('Sign-in page'),
      PlaceholderScreen: stubPage('Search page'),
      FlightBookingHistoryScreen,
      BookingDetailsScreen: stubPage('Details page'),
      ETicketScreen: stubPage('E-ticket page'),
    },
    [{ name: 'PlaceholderScreen' }, { name: 'FlightBookingHistoryScreen' }],
  );
  await screen.findByText('My Flight Bookings');
  await waitFor(() => expect(screen.queryByTestId('bookings-loading')).toBeNull());
}

/**
 * Narrows a query to one booking. The same texts stand on several cards, such as CONFIRMED on two
 * of the seeded ones, and a search of the whole screen would find more than one.
 */
const card = (reference: string) => within(screen.getByTestId(`booking-${reference}`));
/**
 * Flattened because a style may be an array, where the colour can sit in any entry.
 */
const colourOf = (node: { props: Record<string, any> }) => (StyleSheet.flatten(node.props.style) as { color?: string } | undefined)?.color;

describe('the booking cards', () => {
  // The columns are reference, status text, status colour, chip and buttons. A null chip or an
  // empty list means that the card must show none.
  it.each([
    [SEEDED_BOOKINGS.confirmed, 'CONFIRMED', feedbackColors.green, 'Preparing', ['Check for Tickets']],
    [SEEDED_BOOKINGS.ticketed, 'CONFIRMED', feedbackColors.green, '3 Tickets', ['View E-Ticket', 'Details']],
    [SEEDED_BOOKINGS.pending, 'PENDING', feedbackColors.orange, null, []],
    [SEEDED_BOOKINGS.cancelled, 'CANCELLED', feedbackColors.red, null, []],
    [SEEDED_BOOKINGS.unknown, 'ON_HOLD', '#9E9E9E', null, []],
  ] as [string, string, string, string | null, string[]][])('%s shows %s in its colour, chip %p and actions %p', async (reference, status, colour, chip, actions) => {
    await openHistory();
    const c = card(reference);
    expect(colourOf(c.getByText(status))).toBe(colour);
    // Goes through each known chip, not just the expected one, so a card that shows a second chip
    // by mistake fails too. The buttons below are checked in the same way.
    for (const text of ['Preparing', '3 Tickets']) {
      if (text === chip) expect(c.getByText(text)).toBeTruthy();
      else expect(c.queryByText(text)).toBeNull();
    }
    for (const action of ['Check for Tickets', 'View E-Ticket', 'Details']) {
      expect(c.queryAllByRole('button', { name: action })).toHaveLength(actions.includes(action) ? 1 : 0);
    }
  });

  it('shows the date in its own fields, the provider, the first ticket and the amount with comma groups', async () => {
    await openHistory();
    const c = card(SEEDED_BOOKINGS.ticketed);
    // Day first and without leading zeros.
    expect(c.getByText('20/3/2027')).toBeTruthy();
    expect(c.getByText('DUFFEL')).toBeTruthy();
    expect(c.getByText('Ticket: 0741234567890')).toBeTruthy();
    expect(c.getByText('₦2,250,000')).toBeTruthy();
    // The decimals are kept as they come: 21999.5 is not padded to two places.
    expect(card(SEEDED_BOOKINGS.pending).getByText('₦21,999.5')).toBeTruthy();
  });

  // An undefined count is dropped from the JSON, so the card sees none and falls back to 0. The
  // plural needs more than one, hence '0 Ticket' and '1 Ticket'.
  it.each([
    ['1 Ticket', { ticket_count: 1 }],
    ['0 Ticket', { ticket_count: undefined, first_ticket_number: undefined }],
  ])('a ticketed booking reads %s', async (chip, changes) => {
    backend.current.script('GET', '/flights/bookings', {
      json: { success: true, bookings: [{ booking_reference: 'R1', status: 'confirmed', has_tickets: true, ...changes }] },
    });
    await openHistory();
    expect(card('R1').getByText(chip)).toBeTruthy();
    // Neither row sends a first ticket number. The anchored pattern with its colon cannot match
    // the chip itself.
    expect(card('R1').queryByText(/^Ticket:/)).toBeNull();
    expect(card('R1').getByText('₦0')).toBeTruthy();
  });

  it('opens the details from the card and the e-ticket from its button', async () => {
    await openHistory();
    // The button lies inside the pressable card, so this also shows that its press does not open
    // the details as well.
    fireEvent.press(card(SEEDED_BOOKINGS.ticketed).getByRole('button', { name: 'View E-Ticket' }));
    await screen.findByText('E-ticket page');
    expect(topParams()).toEqual({ bookingReference: SEEDED_BOOKINGS.ticketed });
    act(() => navigatorKey.goBack());
    fireEvent.press(await screen.findByTestId(`booking-${SEEDED_BOOKINGS.pending}`));
    await screen.findByText('Details page');
    expect(topParams()).toEqual({ bookingReference: SEEDED_BOOKINGS.pending });
  });
});

describe('loading the list', () => {
  it('with no bookings offers "Search Flights", which goes back to the search', async () => {
    backend.current.script('GET', '/flights/bookings', { json: { success: true, bookings: [] } });
    await openHistory();
    expect(screen.getByText('No bookings yet')).toBeTruthy();
    expect(screen.getByText('Your flight bookings will appear here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search Flights' }));
    await screen.findByText('Search page');
    // Only the search page is left, so the button went back to it and did not push a second one on
    // top.
    expect(routeNames()).toEqual(['PlaceholderScreen']);
  });

  // The second message is the client's own wording, not the page's fallback. The third comes from
  // the page's own type check, whose error passes through the catch and gains the prefix there.
  it.each([
    ['a refusal', { status: 500, json: { success: false, message: 'Database down' } }, 'Database down'],
    ['a refusal without a message, as the client words it', { json: { success: false } }, 'Failed to fetch bookings'],
    ['bookings that are not a list', { json: { success: true, bookings: 'none' } }, 'Failed to load bookings: The bookings are not a list'],
  ])('%s shows its message', async (_case, reply, message) => {
    backend.current.script('GET', '/flights/bookings', reply);
    await openHistory();
    await waitFor(() => expect(snackBar()?.message).toBe(message));
  });

  it('a 401 shows "Please login to view bookings" and leaves only the sign-in page', async () => {
    backend.current.script('GET', '/flights/bookings', { status: 401, json: { message: 'Token expired' } });
    // Renders the stack itself, since openHistory waits for the history page's title and here the
    // reset to sign-in may replace that page first.
    renderStack({ '/login': stubPage('Sign-in page'), PlaceholderScreen: stubPage('Search page'), FlightBookingHistoryScreen }, [
      { name: 'PlaceholderScreen' },
      { name: 'FlightBookingHistoryScreen' },
    ]);
    await screen.findByText('Sign-in page');
    expect(routeNames()).toEqual(['/login']);
    // The message may be on show or still waiting in line, so both are searched. An empty array
    // stands in when nothing is on show.
    expect(snackBarStore.getState().queue.concat(snackBar() ?? []).map((s) => s.message)).toContain('Please login to view bookings');
  });

  it('a pull reloads; the latest load decides even when an older answer lands later', async () => {
    await openHistory();
    // The 400 ms leave time for the pull to start its load before the check's answer starts
    // another.
    backend.current.script('POST', `/flights/bookings/${SEEDED_BOOKINGS.confirmed}/refresh-tickets`, { delayMs: 400, json: { success: true } });
    fireEvent.press(card(SEEDED_BOOKINGS.confirmed).getByRole('button', { name: 'Check for Tickets' }));
    // The pull's load answers last, after the check's reload began.
    backend.current.script('GET', '/flights/bookings', { delayMs: 1200, json: { success: true, bookings: [{ booking_reference: 'OLD', status: 'pending' }] } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('bookings-loading')).toBeTruthy();
    // One request from opening, one from the pull and one from the reload after the check. The
    // pull took the scripted reply, so the third is answered with the seeded bookings.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await screen.findByTestId(`booking-${SEEDED_BOOKINGS.confirmed}`);
    await act(async () => {
      // 1300 ms is longer than the pull's delay of 1200, so the older answer has landed by now and
      // its absence proves that it was dropped.
      await new Promise((r) => setTimeout(r, 1300));
    });
    expect(screen.queryByTestId('booking-OLD')).toBeNull();
    expect(screen.getByTestId(`booking-${SEEDED_BOOKINGS.confirmed}`)).toBeTruthy();
  });
});

describe('answers of an ended session', () => {
  it('write nothing: no list, no message', async () => {
    backend.current.script('GET', '/flights/bookings', { delayMs: 300, json: { success: false, message: 'Database down' } });
    renderStack({ PlaceholderScreen: stubPage('Search page'), FlightBookingHistoryScreen }, [{ name: 'PlaceholderScreen' }, { name: 'FlightBookingHistoryScreen' }]);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // Ends the session while the reply, delayed by 300 ms, is still on its way. The wait of 500 ms
    // then lets it arrive.
    beginNewSession();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(snackBar()).toBeNull();
    // The spinner remains because the late answer changes no state at all, not even the loading
    // flag.
    expect(screen.getByTestId('bookings-loading')).toBeTruthy();
  });
});

describe('"Check for Tickets"', () => {
  // With 1 the first check already brings the tickets; with 5 it is too early. Both are successful
  // answers, so both reload the list.
  it.each([
    [1, '✅ Tickets are now available!', feedbackColors.green],
    [5, 'Tickets not ready yet. Please try again in a few minutes.', feedbackColors.orange],
  ])('after %i refreshes needed shows %s and reloads the list', async (needed, message, colour) => {
    flights().refreshesBeforeTickets = needed;
    await openHistory();
    fireEvent.press(card(SEEDED_BOOKINGS.confirmed).getByRole('button', { name: 'Check for Tickets' }));
    await waitFor(() => expect(snackBar()?.message).toBe(message));
    expect(snackBar()?.backgroundColor).toBe(colour);
    // The opening load and one reload.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('bookings-loading')).toBeNull());
    if (needed === 1) expect(card(SEEDED_BOOKINGS.confirmed).getByText('1 Ticket')).toBeTruthy();
  });

  it.each([
    ['a refusal', { json: { success: false, message: 'Provider busy' } }, 'Provider busy'],
    ['a failure without a message, as the client words it', { status: 500, json: {} }, 'Failed to refresh tickets'],
  ])('%s shows its message and keeps the list', async (_case, reply, message) => {
    await openHistory();
    backend.current.script('POST', `/flights/bookings/${SEEDED_BOOKINGS.confirmed}/refresh-tickets`, reply);
    fireEvent.press(card(SEEDED_BOOKINGS.confirmed).getByRole('button', { name: 'Check for Tickets' }));
    await waitFor(() => expect(snackBar()?.message).toBe(message));
    // Still only the opening load: a failed check leaves the cards as they were.
    expect(listRequests()).toHaveLength(1);
  });
});
