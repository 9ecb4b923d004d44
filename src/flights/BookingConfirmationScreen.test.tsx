/*
 * Tests the page shown after a flight is booked, inside a small navigation stack and against a
 * scripted back end. A booking goes in as a route parameter; the tests then read the texts, count
 * the ticket-refresh requests and check the snack messages. Timing matters: a booking without
 * tickets triggers one refresh by itself after 5 s, so most tests run on fake timers and step up
 * to that moment. The sharing tests switch back to real timers.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { feedbackColors } from '@/ui/colors';

import { shareFake } from '../../jest/fakes/share';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { BookingConfirmationScreen, formatBookingDate, formatBookingPrice } from './BookingConfirmationScreen';
import { press, snack, withFlightBackend } from './testSupport';

const { backend } = withFlightBackend();
const REF = 'QVX001FLTEST';
const REFRESH = `/flights/bookings/${REF}/refresh-tickets`;
/**
 * Counts automatic and manual refreshes together, since both post to the same address.
 */
const refreshes = () => backend.current.requestsTo('POST', REFRESH);

/**
 * Base booking without tickets, the state in which the page refreshes by itself and offers the
 * manual check.
 */
const BOOKING = {
  booking_reference: REF,
  status: 'confirmed',
  origin: 'LOS',
  destination: 'ABV',
  departure_date: '2027-01-10T07:30:00',
  provider: 'duffel',
  total_amount: 18500,
  tokens_earned: 18,
  has_tickets: false,
};

/**
 * The same booking once tickets exist; used as a starting state and as a refresh reply.
 */
const WITH_TICKETS = { ...BOOKING, has_tickets: true, ticket_count: 1, tickets: [{ passenger_name: 'ADA OBI', ticket_number: '0701', ticket_url: '' }] };

/**
 * Puts three pages beneath the confirmation, so leaving can be told apart from going back one
 * step. The neighbouring pages are stubs.
 */
function open(booking: Record<string, unknown> = BOOKING) {
  renderStack(
    {
      '/main': stubPage('Home page'),
      FlightSearchScreen: stubPage('Search page'),
      FlightResultsScreen: stubPage('Results page'),
      BookingConfirmationScreen,
      ETicketScreen: stubPage('E-ticket page'),
    },
    [
      { name: '/main' },
      { name: 'FlightSearchScreen' },
      { name: 'FlightResultsScreen', params: { offers: [], searchParams: {}, recommendations: [] } },
      { name: 'BookingConfirmationScreen', params: { booking } },
    ],
  );
}

// These three stay real so that promise and request callbacks can still run while setTimeout is
// under the test's control.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Moves exactly to the 5 s mark. The async act also lets promise work started by the timer settle
 * before the test goes on.
 */
async function passAutoRefreshTime() {
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

describe('what it shows', () => {
  it('the reference, status, flight details and payment summary', () => {
    // Adds a return date and an amount with a fraction: 1234567.5 must be grouped in thousands and
    // keep its .5 without padding to two decimals.
    open({ ...BOOKING, return_date: '2027-01-17', total_amount: 1234567.5 });
    expect(screen.getByText('🎉 Booking Successful!')).toBeTruthy();
    expect(screen.getByText(REF)).toBeTruthy();
    // The style is an array, so the colour is looked for in any of its entries.
    expect(screen.getByText('Status: CONFIRMED').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: feedbackColors.green })]));
    expect(screen.getByText('10/1/2027')).toBeTruthy();
    expect(screen.getByText('17/1/2027')).toBeTruthy();
    expect(screen.getByText('DUFFEL')).toBeTruthy();
    expect(screen.getByText('₦1,234,567.5')).toBeTruthy();
    expect(screen.getByText('Quorvex Wallet')).toBeTruthy();
    expect(screen.getByText('18 QVX tokens')).toBeTruthy();
    expect(screen.getByText(/• E-ticket will be available shortly/)).toBeTruthy();
  });

  it('absent fields: N/A, 0, PENDING in orange, no return row', () => {
    // Nothing but token_reward is given, which also shows that the reward is read from it when
    // tokens_earned is absent.
    open({ token_reward: 25 });
    expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText('Status: PENDING').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#FF9800' })]));
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('25 QVX tokens')).toBeTruthy();
    expect(screen.queryByText('Return')).toBeNull();
  });

  // An offset can move the day: 23:30 at -02:00 is 01:30 UTC on the 6th. Text that is not a date
  // is shown as it came, and only an absent value becomes N/A.
  it.each([
    ['2025-03-05T10:30:00', '5/3/2025'],
    ['2025-03-05', '5/3/2025'],
    ['2025-03-05T23:30:00-02:00', '6/3/2025'],
    ['next week', 'next week'],
    [undefined, 'N/A'],
  ])('date %p shows %p', (value, text) => {
    expect(formatBookingDate(value)).toBe(text);
  });

  // Only the whole part is grouped. The fraction is neither rounded nor trimmed, so the text
  // "2500000.50" keeps its last zero.
  it.each([
    [150000, '150,000'],
    [1234.5678, '1,234.5678'],
    ['2500000.50', '2,500,000.50'],
    [undefined, '0'],
  ])('amount %p shows %p', (value, text) => {
    expect(formatBookingPrice(value)).toBe(text);
  });
});

describe('tickets', () => {
  it('a booking with tickets: no request at all, the tickets line, a green E-Ticket', async () => {
    // A count of 2 gives the plural "E-tickets"; with one ticket the line is singular, as a later
    // test expects.
    open({ ...WITH_TICKETS, ticket_count: 2 });
    expect(screen.getByText(/• E-tickets available - tap "E-Ticket" button below/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'E-Ticket, tickets available' })).toBeTruthy();
    await passAutoRefreshTime();
    // Checked after the 5 s mark, so it shows that no refresh was scheduled, not merely that none
    // had run yet.
    expect(refreshes()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Check for E-Tickets' })).toBeNull();
  });

  // Only the boolean true counts, even when the record also carries a ticket list.
  it('"true" as text is no tickets', async () => {
    open({ ...WITH_TICKETS, has_tickets: 'true' });
    expect(screen.getByText(/• E-ticket will be available shortly/)).toBeTruthy();
  });

  it('one refresh after 5 s, the manual button disabled while it runs; tickets then switch the page', async () => {
    // The delayed reply keeps the request open long enough to see the button in its disabled
    // state.
    backend.current.script('POST', REFRESH, { delayMs: 50, json: { success: true, booking: BOOKING } });
    open();
    await act(async () => {
      // One millisecond short of the refresh: no request yet, and no check button offered before
      // the automatic attempt.
      jest.advanceTimersByTime(4999);
    });
    expect(refreshes()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /Check/ })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByRole('button', { name: 'Checking for tickets...' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check for E-Tickets' })).toBeEnabled());
    expect(refreshes()).toHaveLength(1);
    // The automatic attempt found no tickets and stays silent; only a manual check reports that.
    expect(snack()).toBeNull();

    // From here on the same address answers with tickets, so the press below switches the page to
    // its tickets state.
    backend.current.script('POST', REFRESH, { json: { success: true, booking: WITH_TICKETS } });
    press('Check for E-Tickets');
    await waitFor(() => expect(snack()?.message).toBe('✅ E-tickets loaded successfully!'));
    expect(screen.queryByRole('button', { name: 'Check for E-Tickets' })).toBeNull();
    expect(screen.getByText(/• E-ticket available - tap "E-Ticket" button below/)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // One automatic and one manual request. A further minute adds none, so the page does not keep
    // polling.
    expect(refreshes()).toHaveLength(2);
  });

  // The automatic refresh does speak up when it succeeds, with a different message from the manual
  // one.
  it('an automatic refresh bringing tickets says so in green', async () => {
    backend.current.script('POST', REFRESH, { json: { success: true, booking: WITH_TICKETS } });
    open();
    await passAutoRefreshTime();
    await waitFor(() => expect(snack()?.message).toBe('✅ E-tickets are now available!'));
  });

  // Each row is the reply to the manual check. A null colour means that only the message is
  // compared.
  it.each([
    ['a refusal', { json: { success: false, message: 'Provider busy' } }, 'Provider busy', null],
    ['a refusal without message', { json: { success: false } }, 'Failed to refresh tickets', null],
    ['success without a booking (kept as shown)', { json: { success: true } }, 'Tickets not ready yet. Please try again in a few minutes.', feedbackColors.orange],
    ['not ready yet', { json: { success: true, booking: BOOKING } }, 'Tickets not ready yet. Please try again in a few minutes.', feedbackColors.orange],
  ])('a silent failed auto refresh, then a manual one: %s', async (_name, reply, message, color) => {
    // The first reply fails with its own text, so the absence of a snack below proves the
    // automatic failure is swallowed.
    backend.current.script('POST', REFRESH, { json: { success: false, message: 'Quiet' } });
    open();
    await passAutoRefreshTime();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check for E-Tickets' })).toBeEnabled());
    expect(snack()).toBeNull();
    backend.current.script('POST', REFRESH, reply);
    press('Check for E-Tickets');
    await waitFor(() => expect(snack()?.message).toBe(message));
    if (color) expect(snack()?.backgroundColor).toBe(color);
    // The booking stays on screen whatever the reply, including a success that carries no booking.
    expect(screen.getByText(REF)).toBeTruthy();
  });

  // Guards the cleanup: the pending refresh must be cancelled when the page is left.
  it('leaving before 5 s sends nothing', async () => {
    open();
    press('Back to Home');
    await passAutoRefreshTime();
    expect(refreshes()).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('"Back to Home" returns to the first page in one step', () => {
    open();
    press('Back to Home');
    // The search and results pages go too, so the user cannot step back into a finished booking.
    expect(routeNames()).toEqual(['/main']);
  });

  it('"E-Ticket" opens the ticket page with the reference shown, with or without tickets', () => {
    open();
    press('E-Ticket');
    expect(routeNames()).toEqual(['/main', 'FlightSearchScreen', 'FlightResultsScreen', 'BookingConfirmationScreen', 'ETicketScreen']);
    // Only the reference is passed on, not the booking record, and this booking has no tickets
    // yet.
    expect(topParams()).toEqual({ bookingReference: REF });
  });
});

describe('sharing the confirmation PDF', () => {
  // Runs after the file-level hook and undoes its fake timers, so the PDF work and the 15 s waits
  // below run on real time.
  beforeEach(() => jest.useRealTimers());

  it('hands the file to the share sheet with the text, then says so in green', async () => {
    // The missing status checks that a PDF can be made from an incomplete booking.
    open({ ...BOOKING, status: undefined });
    press('Share');
    await waitFor(() => expect(snack()?.message).toBe('Booking confirmation PDF shared successfully'), { timeout: 15000 });
    expect(snack()?.backgroundColor).toBe(feedbackColors.green);
    expect(shareFake.shared).toHaveLength(1);
    expect(shareFake.shared[0].file?.name).toBe(`Quorvex_Booking_${REF}.pdf`);
    expect(shareFake.shared[0].text).toBe(`✈️ Flight Booking Confirmed - ${REF}`);
  });

  it('a failure says so in red and the button is usable again', async () => {
    // Makes the share step fail; its message is expected after the page's fixed prefix.
    shareFake.error = new Error('No app can share this');
    open();
    press('Share');
    await waitFor(() => expect(snack()?.message).toBe('Failed to generate PDF: No app can share this'), { timeout: 15000 });
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
    // The button must not stay disabled after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });
});
