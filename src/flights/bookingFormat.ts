/**
 * How the booking pages (history, details, e-ticket) read and write a booking: its dates, status
 * colours, journey legs and the e-ticket PDF's arguments. Dates are shown in the fields the back
 * end wrote (UTC fields for a text with "Z" or an offset), never moved into the phone's zone.
 */
import { dateFieldsToShow } from '@/lib/isoDate';
import { isPlainObject } from '@/lib/json';
import { groupedNumberText } from '@/lib/money';
import { feedbackColors } from '@/ui/colors';

import type { FlightBooking } from './FlightService';
import type { FlightTicketPdfArgs, TicketPassengerEntry } from './PdfGeneratorService';

type Dict = Record<string, unknown>;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A value's text: a text as it is, a number as JSON wrote it; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text that says something (not missing, not blank). */
export function givenText(value: unknown): string | null {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
}

export const dictOf = (value: unknown): Dict => (isPlainObject(value) ? (value as Dict) : {});
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** "5/3/2025" for a readable date; `missing` when absent; an unreadable text as it came. */
export function slashDate(value: unknown, missing: string): string {
  const text = textOf(value);
  if (text === null) return missing;
  const f = dateFieldsToShow(text);
  return f ? `${f.day}/${f.month}/${f.year}` : text;
}

export type StatusTone = 'green' | 'red' | 'orange' | 'grey';

export function statusTone(status: string): StatusTone {
  switch (status) {
    case 'confirmed':
      return 'green';
    case 'cancelled':
      return 'red';
    case 'pending':
      return 'orange';
    default:
      return 'grey';
  }
}

export const STATUS_COLOURS: Readonly<Record<StatusTone, { text: string; fill: string }>> = {
  green: { text: feedbackColors.green, fill: '#E8F5E9' },
  red: { text: feedbackColors.red, fill: '#FFEBEE' },
  orange: { text: feedbackColors.orange, fill: '#FFF3E0' },
  grey: { text: '#9E9E9E', fill: '#F5F5F5' },
};

/**
 * A back-end amount as sent, with comma groups in its whole part: 150000 → "150,000",
 * 125000.5 → "125,000.5", "125000.50" → "125,000.50"; `missing` for an absent or unreadable one.
 */
export function priceText(value: unknown, missing = '0'): string {
  if (typeof value === 'number') return Number.isFinite(value) ? groupedNumberText(value) : missing;
  return typeof value === 'string' ? groupedNumberText(value) : missing;
}

/** Tickets exist only when `has_tickets` is the boolean true. */
export const hasTicketsFlag = (booking: FlightBooking) => booking.has_tickets === true;

// The e-ticket's formatters.

/** "09:05"; "N/A" when missing or unreadable. */
export function formatTime(value: unknown): string {
  const f = dateFieldsToShow(textOf(value));
  return f ? `${pad2(f.hour)}:${pad2(f.minute)}` : 'N/A';
}

/** "5/1/2025 09:05"; "N/A" when missing; an unreadable text as it came. */
export function formatDateTime(value: unknown): string {
  const text = textOf(value);
  if (text === null) return 'N/A';
  const f = dateFieldsToShow(text);
  return f ? `${f.day}/${f.month}/${f.year} ${pad2(f.hour)}:${pad2(f.minute)}` : text;
}

/** "Sun, 5 Jan 2025 at 09:05"; "N/A" when missing; an unreadable text as it came. */
export function formatFlightDate(value: unknown): string {
  const text = textOf(value);
  if (text === null) return 'N/A';
  const f = dateFieldsToShow(text);
  if (!f) return text;
  const weekday = WEEKDAYS[new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay()];
  return `${weekday}, ${f.day} ${MONTHS[f.month - 1]} ${f.year} at ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "07/03/1990"; "N/A" when missing; an unreadable text as it came. */
export function formatDateOfBirth(value: unknown): string {
  const text = textOf(value);
  if (text === null) return 'N/A';
  const f = dateFieldsToShow(text);
  return f ? `${pad2(f.day)}/${pad2(f.month)}/${f.year}` : text;
}

/** "PT7H5M" → "7h 5m", "PT3H" → "3h", "PT45M" → "45m"; "N/A" when missing or empty; anything else as it came. */
export function formatDuration(value: unknown): string {
  const text = textOf(value);
  if (text === null || text === '') return 'N/A';
  const m = /PT(?:(\d+)H)?(?:(\d+)M)?/.exec(text);
  if (!m || (m[1] === undefined && m[2] === undefined)) return text;
  if (m[1] !== undefined && m[2] !== undefined) return `${m[1]}h ${m[2]}m`;
  return m[1] !== undefined ? `${m[1]}h` : `${m[2]}m`;
}

// The journey as the provider's order record (`metadata`) tells it.

export interface Journey {
  firstSlice: Dict;
  firstSegment: Dict;
  lastSegment: Dict;
  segmentCount: number;
}

export function journeyOf(booking: FlightBooking): Journey {
  const firstSlice = dictOf(listOf(dictOf(booking.metadata).slices)[0]);
  const segments = listOf(firstSlice.segments);
  return {
    firstSlice,
    firstSegment: dictOf(segments[0]),
    lastSegment: dictOf(segments[segments.length - 1]),
    segmentCount: segments.length,
  };
}

/** A nested text: pathText(segment, 'origin', 'name'). */
export function pathText(record: Dict, ...path: string[]): string | null {
  let value: unknown = record;
  for (const key of path) value = dictOf(value)[key];
  return givenText(value);
}

/** The first segment's carrier, else the order's owner; null when neither is known. */
export function airlineOf(booking: FlightBooking, journey: Journey = journeyOf(booking)): string | null {
  return pathText(journey.firstSegment, 'marketing_carrier', 'name') ?? pathText(dictOf(booking.metadata), 'owner', 'name');
}

/** The arguments of the e-ticket PDF for a booking, one passenger entry per ticket. */
export function ticketPdfArgs(booking: FlightBooking): FlightTicketPdfArgs {
  const journey = journeyOf(booking);
  const { firstSegment, lastSegment, firstSlice } = journey;
  const passengers = listOf(booking.passengers).map(dictOf);
  const entries: TicketPassengerEntry[] = listOf(booking.tickets).map((value, i) => {
    const ticket = dictOf(value);
    const passenger = passengers[i] ?? {};
    return {
      name: givenText(ticket.passenger_name) ?? 'Passenger',
      ticket_number: givenText(ticket.ticket_number) ?? 'N/A',
      type: givenText(passenger.passenger_type)?.toUpperCase() ?? 'ADULT',
      date_of_birth: givenText(passenger.date_of_birth) ?? '',
    };
  });
  const amount = Number(textOf(booking.total_amount) ?? '');
  return {
    aircraft: pathText(firstSegment, 'aircraft', 'iata_code') ?? 'N/A',
    airline: airlineOf(booking, journey),
    arrivalTime: formatTime(lastSegment.arriving_at),
    arrivalDate: givenText(lastSegment.arriving_at),
    bookingReference: givenText(booking.booking_reference) ?? 'N/A',
    cabinClass: givenText(booking.cabin_class) ?? 'economy',
    departureDate: givenText(booking.departure_date) ?? '',
    departureTime: formatTime(firstSegment.departing_at),
    destination: givenText(booking.destination) ?? 'N/A',
    destinationName: pathText(lastSegment, 'destination', 'name'),
    destinationTerminal: givenText(lastSegment.destination_terminal),
    duration: formatDuration(firstSlice.duration),
    flightNumber: givenText(firstSegment.marketing_carrier_flight_number),
    origin: givenText(booking.origin) ?? 'N/A',
    originName: pathText(firstSegment, 'origin', 'name'),
    originTerminal: givenText(firstSegment.origin_terminal),
    passengers: entries,
    provider: givenText(booking.provider) ?? 'duffel',
    status: givenText(booking.status) ?? 'confirmed',
    totalAmount: textOf(booking.total_amount) !== null && Number.isFinite(amount) ? amount : 0,
  };
}
