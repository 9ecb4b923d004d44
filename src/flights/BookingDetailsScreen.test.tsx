/*
 * Runs the booking details page on a small navigation stack against the fake back end and checks
 * what a traveller sees and which requests went out. Each test signs in first, opens one booking
 * through `openDetails`, and then presses buttons by their accessible names. Seeded bookings cover
 * the ordinary states, while scripted replies stand in for sparse data, refusals, delays and
 * dropped connections. Results are read from three places: the screen, the snack bar store and the
 * back end's request log, with the wallet balance as a fourth for refunds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { closeDialog } from '@/ui/AppDialog';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { SEEDED_BOOKINGS } from '../../fake-backend/flights/flights';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { renderStack, stubPage, topParams } from '../../jest/stackHarness';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { FlightService } from './FlightService';

const backend = withAppBackend();
/**
 * A function, so that each `waitFor` attempt reads the store afresh instead of a value captured
 * once.
 */
const snackBar = () => snackBarStore.getState().current;
/**
 * Uses the same id, 1, as the token issued before each test, so it is the signed-in user's wallet
 * that is read.
 */
const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;
const detailRequests = (ref: string) => backend.current.requestsTo('GET', `/flights/bookings/${ref}`);
/**
 * Counts the POSTs sent, which is how the tests tell "cancelled once" from "not sent at all"; the
 * screen alone could not show a double request.
 */
const cancelRequests = (ref: string) => backend.current.requestsTo('POST', `/flights/bookings/${ref}/cancel`);

// Awaited, so the token is in place before the page mounts and sends its first request.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Puts the details page on top of a stubbed history page, with a stub for the ticket viewer, so
 * only the page under test is real. It returns once loading has ended, whether that ended in a
 * booking or in the error view.
 */
async function openDetails(bookingReference: string) {
  renderStack({ FlightBookingHistoryScreen: stubPage('History page'), BookingDetailsScreen, PdfTicketViewerScreen: stubPage('Viewer page') }, [
    { name: 'FlightBookingHistoryScreen' },
    { name: 'BookingDetailsScreen', params: { bookingReference } },
  ]);
  // Two waits: the first shows that opening the page asked for this booking, the second that the
  // answer has been handled and the spinner is gone.
  await waitFor(() => expect(detailRequests(bookingReference)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('booking-loading')).toBeNull());
}

describe('the booking view', () => {
  it('shows every section of a ticketed booking and opens a ticket in the viewer', async () => {
    await openDetails(SEEDED_BOOKINGS.ticketed);
    // The list takes in formatting as well as presence: dates without leading zeros, upper-cased
    // provider and passenger type, and commas in the amount.
    for (const text of [
      'CONFIRMED',
      'LOS',
      'LHR',
      '20/3/2027',
      'Booking Information',
      'DUFFEL',
      'economy',
      '1/2/2027',
      'Passengers',
      'Ada Obi',
      'CHILD',
      'DOB: 7/3/1990',
      'E-Tickets',
      'CHIDI OBI',
      'Ticket: 0741234567891',
      '₦2,250,000',
      'Quorvex Wallet',
      'PAID',
      '2250 QVX tokens',
    ]) {
      // `getAllByText` accepts a text that appears more than once; `getByText` would throw on a
      // second match.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Cancellation Information')).toBeNull();
    // The ticket number is part of the button's accessible name, which picks one ticket's button
    // out of several reading "View".
    fireEvent.press(screen.getByRole('button', { name: 'View ticket 0741234567891' }));
    await screen.findByText('Viewer page');
    // Compares the whole parameter object, so a missing or additional parameter fails too.
    expect(topParams()).toEqual({
      ticketUrl: `${backend.current.origin}/flight-tickets/${SEEDED_BOOKINGS.ticketed}/2`,
      passengerName: 'CHIDI OBI',
      ticketNumber: '0741234567891',
    });
  });

  it('a cancelled booking shows its figures and no "Cancel Booking"', async () => {
    await openDetails(SEEDED_BOOKINGS.cancelled);
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.getByText('Cancellation Information')).toBeTruthy();
    expect(screen.getByText('10/2/2027')).toBeTruthy();
    expect(screen.getByText('₦36,000')).toBeTruthy();
    expect(screen.getByText('₦4,000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
  });

  // The page offers the button for the statuses "confirmed" and "pending" only; the third case
  // checks that a status outside that list gets none.
  it.each([
    [SEEDED_BOOKINGS.pending, true],
    [SEEDED_BOOKINGS.confirmed, true],
    [SEEDED_BOOKINGS.unknown, false],
  ])('%s offers "Cancel Booking": %p', async (reference, offered) => {
    await openDetails(reference);
    // The `queryAll` form returns an empty list when nothing matches, so one line can check both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: 'Cancel Booking' })).toHaveLength(offered ? 1 : 0);
  });

  // The reply is chosen to trip the fallbacks: `has_tickets` is true but there is no `tickets`
  // list, so no ticket section appears, and `tokens_earned` is set although this page reads
  // `token_reward`, so no reward row appears.
  it('fills what a sparse booking lacks', async () => {
    backend.current.script('GET', '/flights/bookings/R1', {
      json: { success: true, booking: { status: 'confirmed', has_tickets: true, tokens_earned: 12, passengers: [{ first_name: 'Ada' }] } },
    });
    await openDetails('R1');
    expect(screen.getByText('Economy')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('ADULT')).toBeTruthy();
    expect(screen.queryByText(/DOB:/)).toBeNull();
    expect(screen.queryByText('E-Tickets')).toBeNull();
    expect(screen.queryByText('Token Reward')).toBeNull();
    // Origin, destination, reference, provider and payment status already make five, before the
    // dates are counted.
    expect(screen.getAllByText('N/A').length).toBeGreaterThan(3);
  });
});

describe('loading failures', () => {
  // Expected texts are built in layers: the page's "Failed to load booking: ", then "Exception: ",
  // then the reason. In the third case the reason is the page's own fallback; in the others it
  // arrives in the service's result.
  it.each([
    ['a refusal without a message', { json: { success: false } }, 'Failed to load booking: Exception: Failed to fetch booking details'],
    ['a refusal with one', { status: 404, json: { message: 'Booking not found' } }, 'Failed to load booking: Exception: Booking not found'],
    ['success without a booking', { json: { success: true } }, 'Failed to load booking: Exception: Failed to load booking'],
    ['no answer', { drop: true }, 'Failed to load booking: Exception: Network error occurred'],
  ])('%s reads "%s", with the error view and "Retry"', async (_case, reply, message) => {
    backend.current.script('GET', '/flights/bookings/R1', reply);
    await openDetails('R1');
    await waitFor(() => expect(snackBar()?.message).toBe(message));
    expect(screen.getByText('Failed to load booking details')).toBeTruthy();
    // Scripts a good answer for the same path before pressing Retry, so the test proves that the
    // page can recover from the error view.
    backend.current.script('GET', '/flights/bookings/R1', { json: { success: true, booking: { status: 'pending', booking_reference: 'R1' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('PENDING')).toBeTruthy();
  });
});

describe('cancelling', () => {
  // Stops with the dialog open and unanswered, leaving the choice to each test.
  async function askToCancel(reference: string) {
    await openDetails(reference);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Booking' }));
    await screen.findByText('Cancel Booking?');
    expect(
      screen.getByText('Are you sure you want to cancel this booking? Cancellation fees may apply and refund will be processed to your wallet.'),
    ).toBeTruthy();
  }

  // The presses are wrapped in functions because the dialog's buttons do not exist yet when this
  // table is built.
  it.each([
    ['No', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }))],
  ])('%s sends nothing', async (_case, dismiss) => {
    await askToCancel(SEEDED_BOOKINGS.confirmed);
    dismiss();
    await waitFor(() => expect(screen.queryByText('Cancel Booking?')).toBeNull());
    expect(cancelRequests(SEEDED_BOOKINGS.confirmed)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeTruthy();
  });

  it('"Yes, Cancel" cancels once, says so on green, reloads CANCELLED and the refund is in the wallet', async () => {
    // Read before cancelling, so the refund is checked as a difference and not against a fixed
    // balance.
    const before = balance();
    await askToCancel(SEEDED_BOOKINGS.confirmed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(snackBar()?.message).toBe('Booking cancelled. ₦16650 was refunded to your wallet.'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.green);
    expect(await screen.findByText('CANCELLED')).toBeTruthy();
    expect(screen.getByText('Cancellation Information')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
    expect(cancelRequests(SEEDED_BOOKINGS.confirmed)).toHaveLength(1);
    // One request for opening the page and one for the reload after the cancellation.
    expect(detailRequests(SEEDED_BOOKINGS.confirmed)).toHaveLength(2);
    // Rounds to two decimals because sums of fractions can drift: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 30 after the multiplication and rounding, then 0.3.
    expect(balance()).toBe(Math.round((before + 16650) * 100) / 100);
  });

  it('one cancellation at a time: the button is busy until the answer', async () => {
    // The delay holds the answer back long enough for the busy state to be seen.
    backend.current.script('POST', `/flights/bookings/${SEEDED_BOOKINGS.pending}/cancel`, { delayMs: 400, json: { success: true } });
    await askToCancel(SEEDED_BOOKINGS.pending);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    // The button can still be found by name while busy, since its accessible label stays although
    // a spinner replaces the text.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeDisabled());
    await waitFor(() => expect(snackBar()?.message).toBe('Booking cancelled successfully'));
    expect(cancelRequests(SEEDED_BOOKINGS.pending)).toHaveLength(1);
  });

  // Both cases come back as a result and not as a thrown error, which is why the message has no
  // "Cancellation failed: " in front.
  it.each([
    ['a refusal', { status: 422, json: { success: false, message: 'Too close to departure' } }, 'Too close to departure'],
    ['no answer', { drop: true }, 'Network error occurred'],
  ])('%s shows its message in the default colour and reloads the unchanged booking', async (_case, reply, message) => {
    backend.current.script('POST', `/flights/bookings/${SEEDED_BOOKINGS.confirmed}/cancel`, reply);
    await askToCancel(SEEDED_BOOKINGS.confirmed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(snackBar()?.message).toBe(message));
    expect(snackBar()?.backgroundColor).not.toBe(feedbackColors.green);
    // Waits for the second detail request before looking at the screen, so the checks below see
    // the reloaded booking and not the old one.
    await waitFor(() => expect(detailRequests(SEEDED_BOOKINGS.confirmed)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Cancel Booking' })).toBeTruthy();
    expect(screen.getByText('CONFIRMED')).toBeTruthy();
  });

  it('a thrown error reads "Cancellation failed: "', async () => {
    // Replaced on the prototype because the page creates its own service instance, which the test
    // cannot reach.
    jest.spyOn(FlightService.prototype, 'cancelBooking').mockRejectedValue(new Error('boom'));
    await askToCancel(SEEDED_BOOKINGS.confirmed);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(snackBar()?.message).toBe('Cancellation failed: boom'));
    // Shows that the lock is released after an error, so the traveller can try again.
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeEnabled();
    closeDialog();
  });
});
