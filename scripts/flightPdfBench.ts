/**
 * Time to write the two flight PDFs (src/flights/flightPdfDocuments.ts) in this process, for
 * scripts/bench.ts: the median of `runs` builds of the booking confirmation and of an e-ticket with
 * nine passengers, after one warm-up build of each.
 */
import { FlightPdfDocuments, type FlightTicketPdfArgs } from '../src/flights/flightPdfDocuments';

/**
 * Indexes 0 to 4 are adults, 5 to 7 children and 8 the infant. The eleven-digit ticket prefix plus
 * a two-digit index gives thirteen digits, 0741234567800 to 0741234567808. The accented names make
 * the build handle letters outside ASCII.
 */
const NINE_PASSENGERS = Array.from({ length: 9 }, (_, i) => ({
  name: `Passenger Number ${i + 1} Adébáyọ̀`,
  ticket_number: `07412345678${String(i).padStart(2, '0')}`,
  type: i < 5 ? 'ADULT' : i < 8 ? 'CHILD' : 'INFANT',
  date_of_birth: `19${80 + i}-03-07`,
}));

const TICKET: FlightTicketPdfArgs = {
  aircraft: '77W',
  airline: 'British Airways',
  arrivalTime: '05:40',
  arrivalDate: '2025-01-06T05:40:00',
  bookingReference: 'QVX001FLABCD',
  cabinClass: 'economy',
  departureDate: '2025-01-05T23:05:00',
  departureTime: '23:05',
  destination: 'LHR',
  destinationTerminal: '5',
  duration: '6h 35m',
  flightNumber: 'BA 0075',
  origin: 'LOS',
  originName: 'Murtala Muhammed International Airport',
  originTerminal: 'I',
  passengers: NINE_PASSENGERS,
  provider: 'duffel',
  status: 'confirmed',
  totalAmount: 11_250_000,
};

/**
 * The median time of the timed builds, in milliseconds, and the size of the last PDF built.
 */
export interface FlightPdfTime {
  ms: number;
  bytes: number;
}

export async function flightPdfTimes(runs: number): Promise<{ confirmation: FlightPdfTime; ticket: FlightPdfTime }> {
  // One instance serves both documents and all runs, so anything it keeps from a warm-up build is
  // there for the timed ones.
  const documents = new FlightPdfDocuments();
  const confirmation = () =>
    documents.bookingConfirmation({
      bookingReference: 'QVX001FLABCD',
      departureDate: '05 Jan 2025',
      destination: 'LHR',
      origin: 'LOS',
      provider: 'duffel',
      returnDate: '19 Jan 2025',
      status: 'confirmed',
      totalAmount: 1_250_000,
    });
  const ticket = () => documents.flightTicket(TICKET);
  // Expects at least one run: with 0 there is no middle element and ms would be undefined. The
  // warm-up result is discarded, which keeps one-off loading costs out of the times.
  const time = async (build: () => Promise<{ bytes: Uint8Array }>): Promise<FlightPdfTime> => {
    await build();
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      bytes = (await build()).bytes.length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    // For an even count this takes the upper of the two middle values: 4 runs give index 2, the
    // third fastest.
    return { ms: times[Math.floor(times.length / 2)], bytes };
  };
  // The awaits run one after the other, so the two documents never compete for the thread while
  // being timed.
  return { confirmation: await time(confirmation), ticket: await time(ticket) };
}
