/*
 * Opens the e-ticket screen in a navigation stack over a fake back end and checks the full ticket,
 * the fallbacks for sparse bookings and the failure page. Tests either use a seeded booking or
 * script the reply for reference R1 before opening the screen. Sharing runs the real PDF
 * generator, with its results read from the share and temporary-file fakes and from the snack bar
 * store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { SEEDED_BOOKINGS } from '../../fake-backend/flights/flights';
import { withAppBackend } from '../../jest/appHarness';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { renderStack, stubPage, topParams } from '../../jest/stackHarness';
import { ETicketScreen } from './ETicketScreen';
import { PdfGeneratorService } from './PdfGeneratorService';

const backend = withAppBackend();
/**
 * A function, so that each poll inside `waitFor` reads the store afresh.
 */
const snackBar = () => snackBarStore.getState().current;

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Places the ticket above the history page, which gives "Go Back" somewhere to return to, and
 * registers a stub as the target of "View". It returns once the loading mark is gone, whether the
 * load succeeded or failed, so the failure tests can use it too.
 */
async function openTicket(bookingReference: string) {
  renderStack({ FlightBookingHistoryScreen: stubPage('History page'), ETicketScreen, PdfTicketViewerScreen: stubPage('Viewer page') }, [
    { name: 'FlightBookingHistoryScreen' },
    { name: 'ETicketScreen', params: { bookingReference } },
  ]);
  await screen.findByText('E-Ticket');
  await waitFor(() => expect(screen.queryByTestId('eticket-loading')).toBeNull());
}

describe('the e-ticket of a two-leg journey', () => {
  it('shows the journey card from the first and last legs, the tickets, the passengers and the advice', async () => {
    await openTicket(SEEDED_BOOKINGS.ticketed);
    // The times are local to each airport: 21:40 in Lagos to 07:15 the next day in London is 9h
    // 35m by the clock, plus the one hour Lagos is ahead in March, which gives 10h 35m. The number
    // after the passenger type runs through the whole list and does not restart per type, and the
    // birth date 1990-03-07 is shown day first.
    for (const text of [
      '✈️ ELECTRONIC TICKET',
      `Booking Reference: ${SEEDED_BOOKINGS.ticketed}`,
      'Murtala Muhammed International Airport',
      'Lagos',
      'Terminal 2',
      'Heathrow Airport',
      'London',
      'Terminal 5',
      'Africa World Airlines',
      'AW 201',
      '21:40',
      '07:15',
      '10h 35m',
      'CONFIRMED',
      'ECONOMY',
      'E45',
      '₦2,250,000',
      'E-Ticket Numbers',
      'Ticket: 0741234567892',
      'ADULT 1',
      'CHILD 2',
      'INFANT 3',
      '07/03/1990',
      'f',
      '2 checked bag · 1 carry on bag',
      '1 checked bag · 1 carry on bag',
      'Important Travel Information',
    ]) {
      // Some of these texts may occur more than once, which `getByText` would reject.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The count is exact: three lines for a booking with three travellers.
    expect(screen.getAllByText('LOS to LHR on Sat, 20 Mar 2027 at 21:40')).toHaveLength(3);
    expect(screen.getByLabelText(`Barcode of ${SEEDED_BOOKINGS.ticketed}`)).toBeTruthy();
  });

  it('"View" opens the ticket page with the passenger and the number', async () => {
    await openTicket(SEEDED_BOOKINGS.ticketed);
    fireEvent.press(screen.getByRole('button', { name: 'View ticket 0741234567890' }));
    await screen.findByText('Viewer page');
    expect(topParams()).toEqual({
      ticketUrl: `${backend.current.origin}/flight-tickets/${SEEDED_BOOKINGS.ticketed}/1`,
      passengerName: 'ADA OBI',
      ticketNumber: '0741234567890',
    });
  });

  it('"Share as PDF" writes the ticket PDF from the booking and shares it with its text', async () => {
    // The spy has no replacement, so the real generator still runs; it only records the argument
    // checked below.
    const generate = jest.spyOn(PdfGeneratorService.prototype, 'generateFlightTicketPdf');
    await openTicket(SEEDED_BOOKINGS.ticketed);
    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));
    // The message is awaited first because the share runs asynchronously; the checks after it rely
    // on the work being finished.
    await waitFor(() => expect(snackBar()?.message).toBe('E-Ticket PDF shared successfully'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.green);
    expect(generate).toHaveBeenCalledTimes(1);
    // Extra fields are allowed in the argument, but the passenger list must have exactly these
    // three entries. The total is the number 2250000, not the formatted text on the screen, and
    // the arrival date is that of the last leg, one day after departure.
    expect(generate.mock.calls[0][0]).toMatchObject({
      bookingReference: SEEDED_BOOKINGS.ticketed,
      airline: 'Africa World Airlines',
      arrivalTime: '07:15',
      arrivalDate: '2027-03-21T07:15:00',
      departureTime: '21:40',
      destinationName: 'Heathrow Airport',
      originTerminal: '2',
      duration: '10h 35m',
      totalAmount: 2250000,
      passengers: [
        { name: 'ADA OBI', ticket_number: '0741234567890', type: 'ADULT', date_of_birth: '1990-03-07' },
        { name: 'CHIDI OBI', ticket_number: '0741234567891', type: 'CHILD', date_of_birth: '2017-08-21' },
        { name: 'AMARA OBI', ticket_number: '0741234567892', type: 'INFANT', date_of_birth: '2026-01-05' },
      ],
    });
    expect(shareFake.shared).toEqual([
      expect.objectContaining({ kind: 'file', text: `✈️ Quorvex E-Ticket - ${SEEDED_BOOKINGS.ticketed}`, file: expect.objectContaining({ name: `Quorvex_Ticket_${SEEDED_BOOKINGS.ticketed}.pdf` }) }),
    ]);
    // The size shows that a document with content was written; what it says is not checked here.
    expect(tempFilesFake.files.get(`Quorvex_Ticket_${SEEDED_BOOKINGS.ticketed}.pdf`)?.bytes?.length).toBeGreaterThan(1000);
  });

  it('a failed share reads "Failed to generate PDF: " in red and the action comes back', async () => {
    shareFake.error = new Error('No app can share this');
    await openTicket(SEEDED_BOOKINGS.ticketed);
    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));
    // The text after the prefix is the error's own message, without the word "Error".
    await waitFor(() => expect(snackBar()?.message).toBe('Failed to generate PDF: No app can share this'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.red);
    expect(screen.getByRole('button', { name: 'Share as PDF' })).toBeEnabled();
  });
});

describe('a booking without the provider record', () => {
  it('falls back: the provider as airline, N/A times, the booking date, no flight information', async () => {
    await openTicket(SEEDED_BOOKINGS.confirmed);
    expect(screen.getByText('DUFFEL')).toBeTruthy();
    // Day and month of this date are not padded, but the hour is.
    expect(screen.getByText('14/3/2027 07:30')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.queryByText('E-Ticket Numbers')).toBeNull();
    expect(screen.queryByText('Flight Information')).toBeNull();
    expect(screen.queryByText(/^Terminal/)).toBeNull();
    // The match is on the whole text, so a lone passenger's type must appear without the number
    // seen in "ADULT 1".
    expect(screen.getByText('ADULT')).toBeTruthy();
    // Names and cities from the built-in airports table.
    expect(screen.getByText('Murtala Muhammed International Airport')).toBeTruthy();
    expect(screen.getByText('Abuja')).toBeTruthy();
  });

  it('an airport the table lacks shows its code alone, never Lagos', async () => {
    // The reply carries only the codes. ABV is in the built-in table and becomes Abuja, while XQZ
    // is not and has to stand as it is, without borrowing another airport's name or city.
    backend.current.script('GET', '/flights/bookings/R1', { json: { success: true, booking: { booking_reference: 'R1', origin: 'ABV', destination: 'XQZ' } } });
    await openTicket('R1');
    expect(screen.getByText('XQZ')).toBeTruthy();
    expect(screen.getByText('Abuja')).toBeTruthy();
    expect(screen.queryByText('Lagos')).toBeNull();
    expect(screen.queryByText('Murtala Muhammed International Airport')).toBeNull();
  });

  // The section needs both the flag and at least one ticket: an empty list hides it, and so does a
  // false flag beside a real ticket.
  it.each([
    [{ has_tickets: true, tickets: [] }, false],
    [{ has_tickets: false, tickets: [{ ticket_number: 'T1', passenger_name: 'ADA' }] }, false],
    [{ has_tickets: true, tickets: [{ ticket_number: 'T1', passenger_name: 'ADA' }] }, true],
  ])('tickets %p show the ticket numbers: %p, and a ticket without an address has no "View"', async (changes, shown) => {
    // The amount arrives as text here, and its kobo are kept: '125000.50' reads ₦125,000.50,
    // whereas the whole amount 2250000 is shown without decimals.
    backend.current.script('GET', '/flights/bookings/R1', { json: { success: true, booking: { booking_reference: 'R1', total_amount: '125000.50', ...changes } } });
    await openTicket('R1');
    // Counting with `queryAllByText` lets one line cover both the hidden and the shown rows.
    expect(screen.queryAllByText('E-Ticket Numbers')).toHaveLength(shown ? 1 : 0);
    expect(screen.queryByRole('button', { name: /^View ticket/ })).toBeNull();
    expect(screen.getByText('₦125,000.50')).toBeTruthy();
    expect(screen.getByText('No passenger information available')).toBeTruthy();
  });
});

describe('loading failures', () => {
  // Three sources of the message: the back end's own text for a refusal, the general network text
  // when the connection drops, and the screen's fallback when a successful reply has no booking.
  it.each([
    ['a refusal', { status: 404, json: { message: 'Booking not found' } }, 'Booking not found'],
    ['no answer', { drop: true }, 'Network error occurred'],
    ['success without a booking', { json: { success: true } }, 'Failed to load booking details'],
  ])('%s shows "%s" and "Go Back"', async (_case, reply, message) => {
    backend.current.script('GET', '/flights/bookings/R1', reply);
    await openTicket('R1');
    expect(screen.getByText(message)).toBeTruthy();
    // With no booking loaded there is nothing to build a PDF from, so the share action must be
    // absent.
    expect(screen.queryByRole('button', { name: 'Share as PDF' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await screen.findByText('History page');
  });
});
