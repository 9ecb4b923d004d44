/*
 * Table-driven checks of how a booking is turned into text, colours and e-ticket PDF arguments.
 * Plain values go straight into the formatters, and `ticketPdfArgs` gets whole bookings built from
 * the shared `twoLegs` record. One test compares its full result, then a table overlays changes on
 * that record and compares just the members each change affects. The tables also fix the
 * fallbacks, which differ between formatters: some give "N/A", some the caller's text, some the
 * input unchanged.
 */
import {
  formatDateOfBirth,
  formatDateTime,
  formatDuration,
  formatFlightDate,
  formatTime,
  priceText,
  slashDate,
  statusTone,
  ticketPdfArgs,
} from './bookingFormat';
import type { FlightBooking } from './FlightService';

describe('the booking dates', () => {
  // A text with an offset is read in UTC: 00:30 at +01:00 is 23:30 on the day before, so 5 March
  // shows as 4/3/2025. Without an offset the written day stays, even at 23:30.
  it.each([
    ['2025-03-05', '5/3/2025'],
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-03-05T23:30:00', '5/3/2025'],
    ['2025-03-05T00:30:00+01:00', '4/3/2025'],
    ['TBA', 'TBA'],
  ])('slashDate(%p) → %s', (value, shown) => {
    expect(slashDate(value, '')).toBe(shown);
  });

  it('shows a missing date as the page says', () => {
    expect(slashDate(undefined, '')).toBe('');
    expect(slashDate(null, 'N/A')).toBe('N/A');
  });

  // Matching is case-sensitive, so "CONFIRMED" lands in the default grey just as an unknown status
  // does.
  it.each([
    ['confirmed', 'green'],
    ['cancelled', 'red'],
    ['pending', 'orange'],
    ['unknown', 'grey'],
    ['CONFIRMED', 'grey'],
  ])('status %s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('amounts', () => {
  // A number has lost its trailing zeros before it is formatted, while a text keeps them:
  // 125000.50 gives "125,000.5" but '125000.50' gives "125,000.50". Digits after the point are not
  // grouped.
  it.each([
    [125000, '125,000'],
    [150000.0, '150,000'],
    [125000.5, '125,000.5'],
    ['125000.50', '125,000.50'],
    [1234.5678, '1,234.5678'],
    [-1234567, '-1,234,567'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('%p → %s', (value, shown) => {
    expect(priceText(value)).toBe(shown);
  });
});

describe('the e-ticket formatters', () => {
  // An unreadable text gives "N/A" from `formatTime` but comes back unchanged from the date
  // formatters. `formatDuration` reads hours and minutes directly after "PT", so seconds are
  // dropped, and "P1DT2H", where "T" follows "D", is returned whole.
  it.each([
    [formatTime, undefined, 'N/A'],
    [formatTime, '2025-01-05T09:05:00', '09:05'],
    [formatTime, '2025-01-05T23:05:00Z', '23:05'],
    [formatTime, 'soon', 'N/A'],
    [formatDateTime, undefined, 'N/A'],
    [formatDateTime, '2025-01-05', '5/1/2025 00:00'],
    [formatDateTime, '2025-01-05T09:05:00+01:00', '5/1/2025 08:05'],
    [formatDateTime, 'TBA', 'TBA'],
    [formatFlightDate, undefined, 'N/A'],
    [formatFlightDate, '2025-01-05T09:05:00', 'Sun, 5 Jan 2025 at 09:05'],
    [formatFlightDate, '2025-01-05T23:30:00Z', 'Sun, 5 Jan 2025 at 23:30'],
    [formatFlightDate, 'TBA', 'TBA'],
    [formatDateOfBirth, '1990-03-07', '07/03/1990'],
    [formatDateOfBirth, undefined, 'N/A'],
    [formatDateOfBirth, '07-03-1990', '07-03-1990'],
    [formatDuration, 'PT7H5M', '7h 5m'],
    [formatDuration, 'PT7H5M30S', '7h 5m'],
    [formatDuration, 'PT45M', '45m'],
    [formatDuration, 'PT3H', '3h'],
    [formatDuration, 'P1DT2H', 'P1DT2H'],
    [formatDuration, '', 'N/A'],
    [formatDuration, undefined, 'N/A'],
  ])('%p(%p) → %s', (format, value, shown) => {
    expect((format as (v: unknown) => string)(value)).toBe(shown);
  });
});

/**
 * Each end of the journey holds just its own members: the first segment has no arrival and the
 * last no departure, so reading the wrong one shows up as "N/A" or null. There are two tickets but
 * one passenger, and the second ticket lacks a name and number, which exercises the per-ticket
 * fallbacks.
 */
const twoLegs: FlightBooking = {
  booking_reference: 'QVX9',
  origin: 'LOS',
  destination: 'LHR',
  departure_date: '2025-01-05T21:40:00',
  status: 'confirmed',
  cabin_class: 'business',
  total_amount: 125000.5,
  provider: 'duffel',
  has_tickets: true,
  tickets: [
    { passenger_name: 'ADA OBI', ticket_number: '0741', ticket_url: 'https://t.example/1' },
    { ticket_url: 'https://t.example/2' },
  ],
  passengers: [{ first_name: 'Ada', passenger_type: 'adult', date_of_birth: '1990-03-07' }],
  metadata: {
    owner: { name: 'Owner Air' },
    slices: [
      {
        duration: 'PT10H35M',
        segments: [
          { departing_at: '2025-01-05T21:40:00', origin: { name: 'Murtala Muhammed' }, origin_terminal: '2', aircraft: { iata_code: 'E45' }, marketing_carrier: { name: 'Africa World' }, marketing_carrier_flight_number: 'AW 201' },
          { arriving_at: '2025-01-06T07:15:00', destination: { name: 'Heathrow' }, destination_terminal: '5' },
        ],
      },
    ],
  },
};

describe('the e-ticket PDF arguments', () => {
  it('read a two-leg journey: first leg out, last leg in, one entry per ticket', () => {
    // Tickets pair with passengers by position. The second ticket has no passenger at index 1, so
    // it gets type "ADULT" and an empty birth date.
    expect(ticketPdfArgs(twoLegs)).toEqual({
      aircraft: 'E45',
      airline: 'Africa World',
      arrivalTime: '07:15',
      arrivalDate: '2025-01-06T07:15:00',
      bookingReference: 'QVX9',
      cabinClass: 'business',
      departureDate: '2025-01-05T21:40:00',
      departureTime: '21:40',
      destination: 'LHR',
      destinationName: 'Heathrow',
      destinationTerminal: '5',
      duration: '10h 35m',
      flightNumber: 'AW 201',
      origin: 'LOS',
      originName: 'Murtala Muhammed',
      originTerminal: '2',
      passengers: [
        { name: 'ADA OBI', ticket_number: '0741', type: 'ADULT', date_of_birth: '1990-03-07' },
        { name: 'Passenger', ticket_number: 'N/A', type: 'ADULT', date_of_birth: '' },
      ],
      provider: 'duffel',
      status: 'confirmed',
      totalAmount: 125000.5,
    });
  });

  it.each([
    ['no metadata', {}, { airline: null, aircraft: 'N/A', arrivalTime: 'N/A', departureTime: 'N/A', duration: 'N/A', flightNumber: null }],
    ['the owner as the airline', { metadata: { owner: { name: 'Owner Air' } } }, { airline: 'Owner Air' }],
    ['a text amount', { total_amount: '125000.50' }, { totalAmount: 125000.5 }],
    ['no amount', { total_amount: undefined }, { totalAmount: 0 }],
    ['an unreadable amount', { total_amount: 'lots' }, { totalAmount: 0 }],
    ['no reference, provider, status or class', { booking_reference: undefined, provider: undefined, status: undefined, cabin_class: undefined }, { bookingReference: 'N/A', provider: 'duffel', status: 'confirmed', cabinClass: 'economy' }],
    ['no tickets', { tickets: [] }, { passengers: [] }],
    [
      'a journey of one segment: its leg is both ends',
      {
        metadata: {
          slices: [{ duration: 'PT1H15M', segments: [{ departing_at: '2025-01-05T07:30:00Z', arriving_at: '2025-01-05T08:45:00Z', destination: { name: 'Nnamdi Azikiwe' }, destination_terminal: 'D' }] }],
        },
      },
      { departureTime: '07:30', arrivalTime: '08:45', arrivalDate: '2025-01-05T08:45:00Z', destinationName: 'Nnamdi Azikiwe', destinationTerminal: 'D', duration: '1h 15m', airline: null },
    ],
  ])('with %s', (_case, changes, expected) => {
    // Metadata is cleared before the changes are spread, so a row's own metadata wins and the
    // other rows see none. A member set to undefined in a row overrides the fixture's value, which
    // is how a row removes it.
    const booking = { ...twoLegs, metadata: undefined, ...changes } as FlightBooking;
    // Members not named in a row are ignored, but arrays must match in length, so `passengers: []`
    // does demand an empty list.
    expect(ticketPdfArgs(booking)).toMatchObject(expected);
  });
});
