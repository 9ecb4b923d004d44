/**
 * Stand-in for the flight endpoints (`/flights/*`) and the display-currency endpoints
 * (`/currency/*`).
 *
 * Seeds: routes LOS→ABV and LOS→LHR have fixed offers (one with two segments, one without
 * `provider`, and `off_los_abv_price_changed`, whose check answers `valid` false with a message);
 * any other route gets one generated offer. Offers carry the requested day in their times. The
 * AI search reads "from <city> to <city>" queries (cities of `AI_CITIES`) into `extracted_params`
 * and recommends the cheapest offer. A booking runs the step-up check, debits the wallet module
 * by the offer's own price (whatever `total_amount` says), refuses a short balance and is kept
 * per user (and written to the wallet history); its tickets appear after `refreshesBeforeTickets`
 * refresh calls. `state.delayMs[path]`
 * slows the real handlers (path below /api/v1, e.g. '/flights/search' or '/flights/bookings').
 * The demo user (id 1) starts with five seeded bookings (`SEEDED_BOOKINGS`): a confirmed one without
 * tickets, one with three tickets and the provider's full order record (LOS→ACC→LHR, terminals, an
 * overnight arrival), a pending one, a cancelled one with its figures and one of an unknown status.
 * A cancel refunds the wallet less a 10% fee and refuses a second cancel. Ticket pages are served
 * at `/flight-tickets/<reference>/<n>` (outside /api/v1, no sign-in), as a provider publishes them.
 */
import type { BackendModule, Reply, RouteContext } from '../types';
import { checkStepUp } from '../security/stepUp';
import type { HistoryState } from '../wallet/history';
import type { WalletState } from '../wallet/wallet';

/**
 * The stored offer is what a booking trusts: its `price` is debited and its first slice gives the
 * route and departure. An offer therefore needs at least one slice.
 */
export interface StandInOffer {
  offer_id: string;
  provider?: string;
  price: number;
  cabin_class: string;
  slices: Record<string, unknown>[];
  /** Set on an offer whose price changed since the search: its check answers this message. */
  invalidMessage?: string;
  /**
   * Lets a test add further fields to an offer. `wire` passes them on to the client, since it
   * removes `invalidMessage` and nothing else.
   */
  [key: string]: unknown;
}

export interface StandInBooking {
  userId: number;
  booking_reference: string;
  status: string;
  origin: string;
  destination: string;
  departure_date: string;
  return_date: string | null;
  provider: string;
  cabin_class: string;
  created_at: string;
  total_amount: number;
  payment_status: string;
  token_reward: number;
  tokens_earned: number;
  has_tickets: boolean;
  ticket_count: number;
  first_ticket_number: string | null;
  tickets: { passenger_name: string; ticket_number: string; ticket_url: string }[];
  passengers: Record<string, unknown>[];
  metadata: Record<string, unknown>;
  /**
   * Set together with the two amounts below when a booking is cancelled. Refund and fee add up to
   * `total_amount`: 36000 + 4000 = 40000 in the seeded one.
   */
  cancelled_at?: string;
  refund_amount?: number;
  cancellation_fee?: number;
  /** Refresh calls so far. */
  refreshes: number;
  /** One of the demo user's starting bookings. */
  seeded?: boolean;
  /** What the request carried. */
  body: Record<string, unknown>;
  /**
   * The step-up headers as received, kept so a test can tell which proof the client sent.
   */
  headers: { pin?: string; biometric?: string };
}

export interface FlightsState {
  /** Every offer handed out, by id (seeded routes are known before any search). */
  offers: Map<string, StandInOffer>;
  /**
   * Oldest first. New bookings are pushed at the end and the list endpoint reverses them.
   */
  bookings: StandInBooking[];
  /** Refresh calls a new booking needs before its tickets are issued. */
  refreshesBeforeTickets: number;
  /** Price predictions by "ORIGIN-DESTINATION"; other routes get `defaultPrediction`. */
  predictions: Record<string, Record<string, unknown>>;
  /**
   * Sent for a route without an entry in `predictions`, so the prediction endpoint has an answer
   * for unknown routes too.
   */
  defaultPrediction: Record<string, unknown>;
  currencies: Record<string, { symbol?: string; name?: string }>;
  rates: Record<string, { rate: number }>;
  /**
   * Keys are the texts the handlers pass to `slow`. For routes with a `:ref` these are fixed
   * names: '/flights/bookings/details', '/flights/bookings/refresh-tickets' and
   * '/flights/bookings/cancel'.
   */
  delayMs: Record<string, number>;
  /**
   * Feeds `reference`, so it must keep rising; setting it back would hand out a reference twice.
   */
  nextBooking: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const err = (status: number, message: string): Reply => ({ status, json: { success: false, message } });

/**
 * Keys must be lower case, because `readQuery` lowers the query before matching. They also go into
 * a regular expression as they are, so a name with special characters would change the pattern.
 */
export const AI_CITIES: Record<string, string> = {
  lagos: 'LOS',
  abuja: 'ABV',
  'port harcourt': 'PHC',
  kano: 'KAN',
  london: 'LHR',
  dubai: 'DXB',
  accra: 'ACC',
  nairobi: 'NBO',
  johannesburg: 'JNB',
  paris: 'CDG',
  'new york': 'JFK',
};

/**
 * A carrier without an entry is shown by its code.
 */
const AIRLINES: Record<string, string> = {
  P4: 'Air Peace',
  W3: 'Arik Air',
  BA: 'British Airways',
  AF: 'Air France',
  VS: 'Virgin Atlantic',
  EK: 'Emirates',
};

/**
 * `arrDay` defaults to the departure day; pass it for an overnight flight. The flight number is
 * derived from the route, so it stays the same between searches: for P4 from LOS to ABV, 100 + 76
 * (L) + 66 (B) gives P4242.
 */
function segment(from: string, to: string, day: string, dep: string, arr: string, carrier: string, arrDay = day) {
  return {
    origin: from,
    destination: to,
    departing_at: `${day}T${dep}:00`,
    arriving_at: `${arrDay}T${arr}:00`,
    airline: AIRLINES[carrier] ?? carrier,
    flight_number: `${carrier}${100 + from.charCodeAt(0) + to.charCodeAt(1)}`,
  };
}

/**
 * Needs at least one segment, since departure comes from the first and arrival from the last.
 * `duration` is taken as given and not worked out from the times.
 */
function slice(from: string, to: string, day: string, duration: string, segments: ReturnType<typeof segment>[]) {
  return {
    origin: from,
    destination: to,
    departure_time: segments[0].departing_at,
    arrival_time: segments[segments.length - 1].arriving_at,
    duration,
    segments,
  };
}

/**
 * `Date.UTC` carries the day over the end of a month: 2027-02-28 asks for day 29 and gives
 * 2027-03-01. Building and printing both in UTC keeps the machine's time zone from shifting the
 * day.
 */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + 1));
  return t.toISOString().slice(0, 10);
}

/** The offers of one search: the seeded routes' fixed offers, else one generated offer. */
function offersFor(origin: string, destination: string, day: string, cabin: string): StandInOffer[] {
  // The direction counts: LOS-ABV has fixed offers, while ABV-LOS falls through to the generated
  // one.
  const key = `${origin}-${destination}`;
  if (key === 'LOS-ABV') {
    return [
      {
        offer_id: 'off_los_abv_airpeace',
        provider: 'duffel',
        price: 18500,
        cabin_class: cabin,
        slices: [slice('LOS', 'ABV', day, 'PT1H15M', [segment('LOS', 'ABV', day, '07:30', '08:45', 'P4')])],
      },
      {
        // No provider: booked as "duffel".
        offer_id: 'off_los_abv_arik',
        price: 21999.5,
        cabin_class: cabin,
        slices: [slice('LOS', 'ABV', day, 'PT1H5M', [segment('LOS', 'ABV', day, '12:10', '13:15', 'W3')])],
      },
      {
        offer_id: 'off_los_abv_price_changed',
        provider: 'duffel',
        price: 15900,
        cabin_class: cabin,
        slices: [slice('LOS', 'ABV', day, 'PT1H20M', [segment('LOS', 'ABV', day, '18:00', '19:20', 'P4')])],
        invalidMessage: 'The price of this flight has changed. Please search again to see the new fare.',
      },
    ];
  }
  // The first offer lands the next morning, so its segment gets `nextDay`. The second changes at
  // CDG, and at 980000 it is the cheaper one, which the AI search recommends.
  if (key === 'LOS-LHR') {
    return [
      {
        offer_id: 'off_los_lhr_ba',
        provider: 'duffel',
        price: 1250000,
        cabin_class: cabin,
        slices: [slice('LOS', 'LHR', day, 'PT6H35M', [segment('LOS', 'LHR', day, '23:05', '05:40', 'BA', nextDay(day))])],
      },
      {
        offer_id: 'off_los_lhr_af',
        provider: 'duffel',
        price: 980000,
        cabin_class: cabin,
        slices: [
          slice('LOS', 'LHR', day, 'PT10H50M', [
            segment('LOS', 'CDG', day, '09:20', '16:10', 'AF'),
            segment('CDG', 'LHR', day, '19:00', '19:10', 'AF'),
          ]),
        ],
      },
    ];
  }
  // The id is built from route and day, for example off_los_phc_2027-03-14, so searches for
  // different days leave separate offers in the state.
  return [
    {
      offer_id: `off_${origin}_${destination}_${day}`.toLowerCase(),
      provider: 'duffel',
      price: 45000,
      cabin_class: cabin,
      slices: [slice(origin, destination, day, 'PT2H30M', [segment(origin, destination, day, '10:00', '12:30', 'P4')])],
    },
  ];
}

/** The offer as the back end sends it (without the stand-in's own marks). */
function wire(offer: StandInOffer): Record<string, unknown> {
  // Builds a copy, so the stored offer keeps its mark and the later check can still find it.
  const { invalidMessage: _ignored, ...rest } = offer;
  return rest;
}

/** References of the demo user's starting bookings, in the order the list shows them (newest first). */
export const SEEDED_BOOKINGS = {
  confirmed: 'QVXSEED1CONF',
  ticketed: 'QVXSEED2TKTS',
  pending: 'QVXSEED3PEND',
  cancelled: 'QVXSEED4CANC',
  unknown: 'QVXSEED5HOLD',
} as const;

/**
 * Defaults come first, then `changes`, and the tickets last, so a `ticket_url` given in `changes`
 * is replaced by one built from the reference and the ticket's place. Places count from 1, as the
 * ticket route expects. A booking without tickets in `changes` keeps the empty default list.
 */
function seededBooking(origin: string, reference: string, changes: Partial<StandInBooking>): StandInBooking {
  return {
    userId: 1,
    booking_reference: reference,
    status: 'confirmed',
    origin: 'LOS',
    destination: 'ABV',
    departure_date: '2027-03-14T07:30:00',
    return_date: null,
    provider: 'duffel',
    cabin_class: 'economy',
    created_at: '2027-02-01T10:15:00Z',
    total_amount: 18500,
    payment_status: 'paid',
    token_reward: 18,
    tokens_earned: 18,
    has_tickets: false,
    ticket_count: 0,
    first_ticket_number: null,
    tickets: [],
    passengers: [{ first_name: 'Ada', last_name: 'Obi', passenger_type: 'adult', date_of_birth: '1990-03-07', title: 'ms' }],
    metadata: {},
    refreshes: 0,
    body: {},
    headers: {},
    seeded: true,
    ...changes,
    ...(changes.tickets ? { tickets: changes.tickets.map((t, i) => ({ ...t, ticket_url: `${origin}/flight-tickets/${reference}/${i + 1}` })) } : {}),
  };
}

/** The demo user's starting bookings, newest last (the list shows them reversed). */
function seedBookings(origin: string): StandInBooking[] {
  const S = SEEDED_BOOKINGS;
  // Shadows the outer `segment` and builds a richer shape: each place is an object made from a
  // tuple of code, airport name and city. `extra` adds terminals, carrier and aircraft.
  const segment = (from: [string, string, string], to: [string, string, string], dep: string, arr: string, extra: Record<string, unknown>) => ({
    origin: { iata_code: from[0], name: from[1], city_name: from[2] },
    destination: { iata_code: to[0], name: to[1], city_name: to[2] },
    departing_at: dep,
    arriving_at: arr,
    ...extra,
  });
  // The position in this array decides the order shown, because the list endpoint reverses it
  // without looking at `created_at`, which is the same for all five. The confirmed booking stands
  // last here and so appears first, matching `SEEDED_BOOKINGS`.
  return [
    seededBooking(origin, S.unknown, { status: 'on_hold', origin: 'ABV', destination: 'KAN', departure_date: '2027-06-02', total_amount: 32000.5, payment_status: 'pending' }),
    seededBooking(origin, S.cancelled, {
      status: 'cancelled',
      origin: 'LOS',
      destination: 'PHC',
      departure_date: '2027-04-20T15:00:00',
      total_amount: 40000,
      payment_status: 'refunded',
      cancelled_at: '2027-02-10T09:00:00Z',
      refund_amount: 36000,
      cancellation_fee: 4000,
    }),
    seededBooking(origin, S.pending, { status: 'pending', destination: 'ABV', departure_date: '2027-05-01T12:10:00', total_amount: 21999.5, payment_status: 'pending' }),
    seededBooking(origin, S.ticketed, {
      destination: 'LHR',
      departure_date: '2027-03-20T21:40:00',
      total_amount: 2250000,
      token_reward: 2250,
      tokens_earned: 2250,
      has_tickets: true,
      ticket_count: 3,
      first_ticket_number: '0741234567890',
      tickets: [
        { passenger_name: 'ADA OBI', ticket_number: '0741234567890', ticket_url: '' },
        { passenger_name: 'CHIDI OBI', ticket_number: '0741234567891', ticket_url: '' },
        { passenger_name: 'AMARA OBI', ticket_number: '0741234567892', ticket_url: '' },
      ],
      passengers: [
        { first_name: 'Ada', last_name: 'Obi', passenger_type: 'adult', date_of_birth: '1990-03-07', gender: 'f', baggage_allowance: { checked_bags: 2, carry_on_bags: 1 } },
        { first_name: 'Chidi', last_name: 'Obi', passenger_type: 'child', date_of_birth: '2017-08-21', gender: 'm' },
        { first_name: 'Amara', last_name: 'Obi', passenger_type: 'infant', date_of_birth: '2026-01-05' },
      ],
      metadata: {
        owner: { name: 'Africa World Airlines' },
        slices: [
          {
            duration: 'PT10H35M',
            segments: [
              segment(['LOS', 'Murtala Muhammed International Airport', 'Lagos'], ['ACC', 'Kotoka International Airport', 'Accra'], '2027-03-20T21:40:00', '2027-03-20T22:45:00', {
                origin_terminal: '2',
                destination_terminal: '3',
                marketing_carrier: { name: 'Africa World Airlines' },
                marketing_carrier_flight_number: 'AW 201',
                aircraft: { iata_code: 'E45' },
              }),
              segment(['ACC', 'Kotoka International Airport', 'Accra'], ['LHR', 'Heathrow Airport', 'London'], '2027-03-21T00:15:00', '2027-03-21T07:15:00', {
                origin_terminal: '3',
                destination_terminal: '5',
                marketing_carrier: { name: 'British Airways' },
                marketing_carrier_flight_number: 'BA 78',
                aircraft: { iata_code: '788' },
              }),
            ],
          },
        ],
      },
    }),
    seededBooking(origin, S.confirmed, { departure_date: '2027-03-14T07:30:00' }),
  ];
}

/** A provider's ticket page. */
function ticketPage(booking: StandInBooking, n: number): string {
  // `n` counts from 1. The caller must have checked that the ticket exists, since an undefined
  // ticket would throw below.
  const ticket = booking.tickets[n - 1];
  // Writes each special character as a numeric reference, for example &#60; for <, so names typed
  // in by a client show up as text on the page.
  const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>E-Ticket ${escape(ticket.ticket_number)}</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Electronic Ticket</h1>
<p>Passenger: <strong>${escape(ticket.passenger_name)}</strong></p>
<p>Ticket number: <strong>${escape(ticket.ticket_number)}</strong></p>
<p>Booking reference: ${escape(booking.booking_reference)} &middot; ${escape(booking.origin)} to ${escape(booking.destination)}</p>
</body></html>`;
}

/**
 * Starts with no offers; `create` fills the map by running two searches. The rates are amounts per
 * one naira, so ₦18500 at 0.00065 is 12.025 US dollars.
 */
function createState(origin: string): FlightsState {
  const offers = new Map<string, StandInOffer>();
  return {
    offers,
    bookings: seedBookings(origin),
    refreshesBeforeTickets: 2,
    predictions: {
      'LOS-ABV': {
        prediction: 'good',
        current_price: 18500,
        average_price: 21000,
        confidence: 85,
        historical_data: true,
        recommendation: 'Prices on this route are below the usual fare. Booking now is a good idea.',
      },
      'LOS-LHR': {
        prediction: 'high',
        current_price: 1250000,
        average_price: 1100000,
        confidence: 72,
        historical_data: true,
        recommendation: 'Fares to London are above average for these dates. Consider flexible dates.',
      },
    },
    defaultPrediction: { prediction: 'neutral', recommendation: 'Not enough data for this route yet.', confidence: 0, historical_data: false },
    currencies: {
      NGN: { symbol: '₦', name: 'Nigerian Naira' },
      USD: { symbol: '$', name: 'US Dollar' },
      GBP: { symbol: '£', name: 'British Pound' },
      EUR: { symbol: '€', name: 'Euro' },
      GHS: { symbol: 'GH₵', name: 'Ghanaian Cedi' },
      KES: { symbol: 'KSh', name: 'Kenyan Shilling' },
    },
    rates: {
      NGN: { rate: 1 },
      USD: { rate: 0.00065 },
      GBP: { rate: 0.00052 },
      EUR: { rate: 0.0006 },
      GHS: { rate: 0.0098 },
      KES: { rate: 0.084 },
    },
    delayMs: {},
    nextBooking: 1,
  };
}

/**
 * Anything that is not a string becomes '', so the handlers can refuse missing, blank and wrongly
 * typed fields with one check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Returns null for a bad value because 0 is a valid count for children and infants. The number 2
 * passes, while the text '2' and the number 10 do not.
 */
const count = (v: unknown, min: number) => (Number.isInteger(v) && (v as number) >= min && (v as number) <= 9 ? (v as number) : null);

/** Reward tokens: one per ₦1000 paid. */
const tokensFor = (amount: number) => Math.floor(amount / 1000);

/**
 * The plain number inside keeps references distinct; the last part is the number times 7919 in
 * base 36, padded with X. For 1 that is 7919, or 63Z, so the reference is QVX001FLX63Z.
 */
function reference(n: number): string {
  return `QVX${String(n).padStart(3, '0')}FL${(n * 7919).toString(36).toUpperCase().padStart(4, 'X')}`;
}

/**
 * Takes the first YYYY-MM-DD in the query, else the local day one week after `today`. The `Date`
 * constructor carries over the end of a month: from 28 March, day 35 becomes 4 April.
 */
function readDay(query: string, today: Date): string {
  const m = /\b(\d{4}-\d{2}-\d{2})\b/.exec(query);
  if (m) return m[1];
  const t = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

/** Reads "from X to Y" (and a few extras) out of a spoken query. */
export function readQuery(query: string, today = new Date()): Record<string, unknown> | null {
  // Everything below matches lower-case patterns. 'Business from Lagos to Abuja on 2027-03-14'
  // gives LOS, ABV, that day, one adult and the business cabin.
  const q = query.toLowerCase();
  const names = Object.keys(AI_CITIES).join('|');
  // The word 'from' is optional, so 'lagos to abuja' works too. Both cities must be known names
  // with 'to' between them; otherwise the result is null and the handler asks the user to say it
  // again.
  const m = new RegExp(`(?:from\\s+)?(${names})\\s+to\\s+(${names})`).exec(q);
  if (!m) return null;
  // Expects a digit right before the word, as in '2 adults'. A count written as a word is not
  // matched and leaves one adult.
  const adults = /(\d)\s+adults?/.exec(q);
  // The first match wins, so a query naming both business and first class is read as business.
  const cabin = /business/.test(q) ? 'business' : /first class/.test(q) ? 'first' : /premium/.test(q) ? 'premium_economy' : 'economy';
  return {
    origin: AI_CITIES[m[1]],
    destination: AI_CITIES[m[2]],
    departure_date: readDay(q, today),
    return_date: null,
    adults: adults ? Number(adults[1]) : 1,
    children: 0,
    infants: 0,
    cabin_class: cabin,
  };
}

export const flightsModule: BackendModule = {
  name: 'flights',
  create(core) {
    const state = createState(core.origin);

    // Looks up the delay when the request arrives. An entry of 0, or none at all, skips the timer.
    const slow = async (path: string) => {
      const ms = state.delayMs[path];
      if (ms) await sleep(ms);
    };

    // Offers have to pass through here, because validation and booking find them by id in
    // `state.offers`. The fixed routes reuse their ids, so a new search replaces the stored offer
    // with one for the latest day and cabin.
    const search = (origin: string, destination: string, day: string, cabin: string) => {
      const offers = offersFor(origin, destination, day, cabin);
      for (const o of offers) state.offers.set(o.offer_id, o);
      return offers;
    };

    // Reference and owner must both match. Another user's booking therefore looks the same as one
    // that does not exist, and the handlers answer 404 for both.
    const mine = (ctx: RouteContext) => {
      const b = state.bookings.find((x) => x.booking_reference === ctx.params.ref && x.userId === ctx.user.id);
      return b ?? null;
    };

    // Makes a shallow copy at the moment of the call, so handlers call it after their changes in
    // order to answer the new state.
    const shown = (b: StandInBooking) => {
      const { userId: _u, refreshes: _r, body: _b, headers: _h, seeded: _s, ...rest } = b;
      return rest;
    };

    // Known offers before any search, so a page opened straight on a booking still finds them.
    const seedDay = new Date().toISOString().slice(0, 10);
    // These two calls matter for what they store, not for what they return. The day is today's in
    // UTC.
    search('LOS', 'ABV', seedDay, 'economy');
    search('LOS', 'LHR', seedDay, 'economy');

    return {
      state,
      routes: [
        {
          method: 'POST',
          path: '/flights/search',
          // Refusals come in a fixed order: airport codes, same airport, departure date, return
          // date, passenger counts. No offer is stored until all of them pass.
          handler: async ({ req }) => {
            await slow('/flights/search');
            const body = req.body ?? {};
            const origin = text(body.origin).toUpperCase();
            const destination = text(body.destination).toUpperCase();
            const day = text(body.departure_date);
            if (!/^[A-Z]{3}$/.test(origin) || !/^[A-Z]{3}$/.test(destination)) return err(422, 'Origin and destination must be airport codes');
            if (origin === destination) return err(422, 'Origin and destination cannot be the same');
            if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return err(422, 'The departure date must be a date (YYYY-MM-DD)');
            // The client must send `return_date`, either as null or as a text; leaving it out is
            // refused. The text comparison is sound because `day` has just passed the pattern, and
            // returning on the same day is allowed.
            if (body.return_date !== null && !(typeof body.return_date === 'string' && body.return_date >= day)) {
              return err(422, 'The return date must be on or after the departure date');
            }
            // Compares with null and not for a falsy value, since 0 children or infants is fine.
            if (count(body.adults, 1) === null || count(body.children, 0) === null || count(body.infants, 0) === null) {
              return err(422, 'Passenger counts must be whole numbers from 0 to 9 (at least one adult)');
            }
            // `search` stores the full offers, marks included, and `wire` cleans what goes out. A
            // changed price therefore stays hidden in the results until the offer is checked. A
            // blank cabin counts as economy.
            const results = search(origin, destination, day, text(body.cabin_class) || 'economy').map(wire);
            return { json: { success: true, message: `${results.length} offers found`, search_id: `srch_${Date.now()}`, results } };
          },
        },
        {
          method: 'POST',
          path: '/flights/ai/search',
          handler: async ({ req }) => {
            await slow('/flights/ai/search');
            const query = text(req.body?.query);
            const params = query ? readQuery(query) : null;
            // A query that cannot be read gets `success: false` without an error status, unlike
            // the refusals made with `err`. An empty query takes the same path.
            if (!params) {
              return {
                json: { success: false, message: 'Could not understand your request. Please say where you are flying from and to.' },
              };
            }
            // The casts hold because `readQuery` fills these four fields with texts whenever it
            // returns a result.
            const offers = search(params.origin as string, params.destination as string, params.departure_date as string, params.cabin_class as string);
            // Offers whose price has changed are left out, since they could not be booked. For LOS
            // to ABV the 15900 offer is skipped and the 18500 one is recommended.
            const cheapest = [...offers].filter((o) => !o.invalidMessage).sort((a, b) => a.price - b.price)[0];
            return {
              json: {
                success: true,
                message: 'Search interpreted',
                query,
                extracted_params: params,
                results: offers.map(wire),
                recommendations: cheapest ? [{ offer: wire(cheapest), reason: 'Lowest fare for your dates', score: 0.92 }] : [],
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/flights/ai/price-prediction',
          handler: async ({ req }) => {
            await slow('/flights/ai/price-prediction');
            const body = req.body ?? {};
            // LOS and ABV give 'LOS-ABV', the key form used in `predictions`.
            const key = `${text(body.origin)}-${text(body.destination)}`;
            return { json: { success: true, prediction: state.predictions[key] ?? state.defaultPrediction } };
          },
        },
        {
          method: 'POST',
          path: '/flights/bookings/validate-offer',
          handler: async ({ req }) => {
            await slow('/flights/bookings/validate-offer');
            // There are three outcomes: an unknown id is an error with 422, a changed price is a
            // successful answer with `valid` false and its message, and any other offer is valid
            // and sent back.
            const offer = state.offers.get(text(req.body?.offer_id));
            if (!offer) return err(422, 'This offer is no longer available. Please search again.');
            if (offer.invalidMessage) return { json: { success: true, valid: false, message: offer.invalidMessage } };
            return { json: { success: true, valid: true, message: 'Offer is still available', offer: wire(offer) } };
          },
        },
        {
          method: 'POST',
          path: '/flights/bookings',
          // The checks run in order: offer, passengers, step-up, balance. Money moves after the
          // last of them, so a refusal leaves wallet and tokens as they were. Nothing is awaited
          // after the delay, so no other request can slip in between the balance check and the
          // debit; keep it that way.
          handler: async (ctx) => {
            await slow('/flights/bookings');
            const body = ctx.req.body ?? {};
            const offer = state.offers.get(text(body.offer_id));
            if (!offer || offer.invalidMessage) return err(422, 'This offer is no longer available. Please search again.');
            const passengers = Array.isArray(body.passengers) ? (body.passengers as Record<string, unknown>[]) : [];
            if (passengers.length === 0) return err(422, 'At least one passenger is required');
            for (const p of passengers) {
              // The `?.` lets a null entry in the array be refused with a message instead of
              // throwing. The date of birth is checked for its form.
              if (!text(p?.first_name) || !text(p?.last_name) || !/^\d{4}-\d{2}-\d{2}$/.test(text(p?.date_of_birth))) {
                return err(422, 'Every passenger needs a first name, a last name and a date of birth');
              }
            }
            // Returns a ready reply when the step-up is refused, and that reply is passed on
            // unchanged. It has to stay ahead of the wallet changes.
            const refused = checkStepUp(ctx);
            if (refused) return refused;
            const wallets = core.moduleState<WalletState>('wallet');
            const wallet = wallets.wallet(ctx.user.id);
            // The amount comes from the stored offer. A price equal to the balance is accepted and
            // leaves 0.
            const amount = offer.price;
            if (amount > wallet.balance) return err(422, 'Insufficient wallet balance to book this flight');
            // Rounding to two decimals keeps floating-point remainders from building up over many
            // bookings: 50000 less 21999.5 is stored as 28000.5.
            wallet.balance = Math.round((wallet.balance - amount) * 100) / 100;
            wallet.total_spent = Math.round((wallet.total_spent + amount) * 100) / 100;
            // Part thousands are dropped: 18500 earns 18 tokens and 21999.5 earns 21.
            const tokens = tokensFor(amount);
            const account = wallets.tokenAccount(ctx.user.id);
            account.total_tokens += tokens;
            account.available_tokens += tokens;
            // The departure here is a date with a time, such as 2027-03-14T07:30:00, and it
            // becomes the booking's `departure_date`.
            const first = offer.slices[0] as { origin: string; destination: string; departure_time: string };
            // Taken after the checks, so refused requests use up no number.
            const n = state.nextBooking++;
            const booking: StandInBooking = {
              userId: ctx.user.id,
              booking_reference: reference(n),
              status: 'confirmed',
              origin: first.origin,
              destination: first.destination,
              departure_date: first.departure_time,
              return_date: null,
              provider: offer.provider ?? 'duffel',
              cabin_class: offer.cabin_class,
              created_at: new Date().toISOString(),
              total_amount: amount,
              payment_status: 'paid',
              token_reward: tokens,
              tokens_earned: tokens,
              has_tickets: false,
              ticket_count: 0,
              first_ticket_number: null,
              tickets: [],
              passengers: passengers.map((p) => ({
                first_name: p.first_name,
                last_name: p.last_name,
                passenger_type: p.passenger_type,
                date_of_birth: p.date_of_birth,
                title: p.title,
              })),
              metadata: { owner: { name: (first as any).segments?.[0]?.airline ?? 'Airline' }, slices: offer.slices },
              refreshes: 0,
              body,
              headers: {
                pin: ctx.req.headers['x-transaction-pin'] as string | undefined,
                biometric: ctx.req.headers['x-biometric-verified'] as string | undefined,
              },
            };
            // The booking is stored before the history row is written, so it exists even if that
            // step fails.
            state.bookings.push(booking);
            // The wallet has been debited by now. Letting an error out of here would fail the
            // request for a booking that is already paid and stored.
            try {
              core.moduleState<HistoryState>('history').recordWalletRow(ctx.user.id, {
                type: 'service',
                amount,
                description: `Flight booking - ${booking.origin} to ${booking.destination}`,
                status: 'completed',
                reference: booking.booking_reference,
                metadata: { booking_reference: booking.booking_reference, tokens_earned: tokens },
              });
            } catch {
              // The history module is optional for this stand-in.
            }
            return { json: { success: true, message: 'Booking created successfully', booking: shown(booking) } };
          },
        },
        {
          method: 'GET',
          path: '/flights/bookings',
          handler: async (ctx) => {
            await slow('/flights/bookings');
            // `filter` returns a new array, so the reversal leaves `state.bookings` alone. That
            // matters because ticket numbers use a booking's position there.
            const list = state.bookings.filter((b) => b.userId === ctx.user.id).reverse();
            return { json: { success: true, bookings: list.map(shown) } };
          },
        },
        {
          method: 'GET',
          path: '/flights/bookings/:ref',
          handler: async (ctx) => {
            await slow('/flights/bookings/details');
            const b = mine(ctx);
            if (!b) return err(404, 'Booking not found');
            return { json: { success: true, booking: shown(b) } };
          },
        },
        {
          method: 'POST',
          path: '/flights/bookings/:ref/refresh-tickets',
          handler: async (ctx) => {
            await slow('/flights/bookings/refresh-tickets');
            const b = mine(ctx);
            if (!b) return err(404, 'Booking not found');
            // Counts each call, even for a booking that is cancelled or already has tickets.
            b.refreshes += 1;
            // With the default of 2, the first refresh of a new booking answers that tickets are
            // not issued yet and the second one issues them. Tickets that exist are left alone, so
            // their numbers do not change on later calls.
            if (!b.has_tickets && b.status !== 'cancelled' && b.refreshes >= state.refreshesBeforeTickets) {
              // One ticket per passenger, in passenger order. The number mixes the refresh count,
              // the booking's position and the passenger's index: on refresh 2, for the booking at
              // index 5 and passenger 0, it is 7000000000 + 2000 + 50 + 0, written as 07000002050.
              b.tickets = b.passengers.map((p, i) => ({
                passenger_name: `${String(p.first_name)} ${String(p.last_name)}`.toUpperCase(),
                ticket_number: `0${(7_000_000_000 + b.refreshes * 1000 + state.bookings.indexOf(b) * 10 + i).toString()}`,
                ticket_url: `${core.origin}/flight-tickets/${encodeURIComponent(b.booking_reference)}/${i + 1}`,
              }));
              // These three fields summarise `tickets` and are set in the same step, so the client
              // does not see them disagree.
              b.has_tickets = true;
              b.ticket_count = b.tickets.length;
              b.first_ticket_number = b.tickets[0]?.ticket_number ?? null;
            }
            return {
              json: {
                success: true,
                message: b.has_tickets ? 'Tickets retrieved' : 'Tickets are not issued yet',
                booking: shown(b),
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/flights/bookings/:ref/cancel',
          handler: async (ctx) => {
            await slow('/flights/bookings/cancel');
            const b = mine(ctx);
            if (!b) return err(404, 'Booking not found');
            // Stops a second refund for the same booking. It has to come before the wallet is
            // touched.
            if (b.status === 'cancelled') return err(422, 'This booking is already cancelled');
            // The fee is a tenth, rounded to two decimals, and the refund is the rest, so the two
            // add up to what was paid: 21999.5 gives a fee of 2199.95 and a refund of 19799.55.
            const fee = Math.round(b.total_amount * 0.1 * 100) / 100;
            const refund = Math.round((b.total_amount - fee) * 100) / 100;
            const wallet = core.moduleState<WalletState>('wallet').wallet(ctx.user.id);
            wallet.balance = Math.round((wallet.balance + refund) * 100) / 100;
            // Also stops `refresh-tickets` from issuing tickets for this booking later.
            b.status = 'cancelled';
            b.cancelled_at = new Date().toISOString();
            b.cancellation_fee = fee;
            b.refund_amount = refund;
            return { json: { success: true, message: `Booking cancelled. ₦${refund} was refunded to your wallet.`, booking: shown(b) } };
          },
        },
        {
          method: 'GET',
          path: '/flight-tickets/:ref/:n',
          root: true,
          auth: false,
          // There is no signed-in user on this route, so the booking is found by its reference
          // alone and not through `mine`.
          handler: ({ params }) => {
            const b = state.bookings.find((x) => x.booking_reference === params.ref);
            const n = Number(params.n);
            // 'abc' becomes NaN and fails the integer check; 0 and numbers past the end find no
            // ticket. All of them answer 404, so `ticketPage` can count on a ticket being there.
            if (!b || !Number.isInteger(n) || !b.tickets[n - 1]) return { status: 404, text: 'Ticket not found', contentType: 'text/plain' };
            return { text: ticketPage(b, n), contentType: 'text/html; charset=utf-8' };
          },
        },
        {
          method: 'GET',
          path: '/currency/supported',
          handler: async () => {
            await slow('/currency/supported');
            return { json: { success: true, currencies: state.currencies } };
          },
        },
        {
          method: 'GET',
          path: '/currency/rates',
          handler: async () => {
            await slow('/currency/rates');
            // The rates are sent straight from the state, so a test's change shows in the next
            // answer. `last_updated` is the time of the answer and not of such a change.
            return { json: { success: true, base_currency: 'NGN', rates: state.rates, last_updated: new Date().toISOString() } };
          },
        },
      ],
    };
  },
};
