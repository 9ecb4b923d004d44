/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import type { FlightsState } from '../../fake-backend/flights/flights';
import type { PinState } from '../../fake-backend/security/pin';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { FlightService, type PassengerRequest } from './FlightService';

/**
 * The helpers below are functions, so `backend.current` is read at each call and not once while
 * the module loads.
 */
const backend = withAppBackend();
/**
 * A new service for each call is enough: the class keeps no state of its own, and the token set in
 * `beforeEach` lives in the shared `ApiClient`.
 */
const service = () => new FlightService();
const flights = () => backend.current.states.flights as FlightsState;
/**
 * Reads the amount afresh from wallet 1, the wallet of the signed-in user, so a test can compare
 * the value before a booking with the value after it.
 */
const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;

beforeEach(async () => {
  // The token is issued for user 1, the same id under which the tests look up the wallet and the
  // PIN record. Changing one id without the others would check the wrong account.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * The keys stand in the order of `PassengerRequest`, and the booking test compares the sent
 * passenger's keys with this object. The passport number is empty on purpose of the form: an empty
 * text is still sent as a key.
 */
const traveller: PassengerRequest = {
  passenger_type: 'adult',
  title: 'Mrs',
  first_name: 'Ada',
  last_name: 'Obi',
  date_of_birth: '1990-05-04',
  email: 'ada@example.com',
  phone: '+2348031234567',
  passport_number: '',
  nationality: 'Nigeria',
};

/**
 * One row of the table that the shared outcome tests run through. `method` and `path` must name
 * the request that `call` really makes, because the scripted answer is registered under them; with
 * a wrong path the script would not meet the call.
 */
type Op = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * A function and not a started promise, so the request goes out only after its answer is
   * scripted, and one test can repeat it for several answers.
   */
  call: () => Promise<Record<string, unknown>>;
  /** The map of a 2xx answer whose success is not true, without a message. */
  refused: Record<string, unknown>;
  /**
   * Members that the operation adds to the map of an HTTP failure. Where it is left out, spreading
   * undefined adds nothing.
   */
  extra?: Record<string, unknown>;
};

/**
 * Holds the operations that share one outcome rule. `getPricePrediction`, `createBooking` and
 * `refreshTickets` are left out because theirs differ: an empty map, the money rule, and the
 * answer body handed on whatever its flag. They have their own tests further down.
 */
const ops: Op[] = [
  {
    name: 'searchFlights',
    method: 'POST',
    path: '/flights/search',
    call: () => service().searchFlights('LOS', 'ABV', '2027-01-10', null, 'economy', 1, 0, 0, 'NGN'),
    refused: { success: false, message: 'Failed to search flights' },
  },
  { name: 'aiSearch', method: 'POST', path: '/flights/ai/search', call: () => service().aiSearch('from Lagos to London'), refused: { success: false, message: 'AI search failed' } },
  {
    name: 'validateOffer',
    method: 'POST',
    path: '/flights/bookings/validate-offer',
    call: () => service().validateOffer('off_los_abv_airpeace', 'duffel'),
    refused: { success: false, valid: false, message: 'Validation failed' },
    extra: { valid: false },
  },
  { name: 'getBookingHistory', method: 'GET', path: '/flights/bookings', call: () => service().getBookingHistory(), refused: { success: false, message: 'Failed to fetch bookings' } },
  {
    name: 'getBookingDetails',
    method: 'GET',
    path: '/flights/bookings/QVX1',
    call: () => service().getBookingDetails('QVX1'),
    refused: { success: false, message: 'Failed to fetch booking details' },
  },
  {
    name: 'cancelBooking',
    method: 'POST',
    path: '/flights/bookings/QVX1/cancel',
    call: () => service().cancelBooking('QVX1'),
    refused: { success: false, message: 'Cancellation failed' },
  },
];

describe('outcomes of every operation', () => {
  it.each(ops)('$name: only the boolean true is a success; a refusal carries its message, else the default', async (op) => {
    // 'true' and 1 are truthy and would slip through a loose check. Undefined is dropped when the
    // answer is written as JSON, so that round covers a body with no `success` key at all.
    for (const success of [false, 'true', 1, undefined]) {
      backend.current.script(op.method, op.path, { json: { success, message: 'Service unavailable' } });
      // The later `message` replaces the default in `refused`, while other members, such as
      // `valid: false` of `validateOffer`, stay in the expected map.
      expect(await op.call()).toEqual({ ...op.refused, message: 'Service unavailable' });
      backend.current.script(op.method, op.path, { json: { success } });
      expect(await op.call()).toEqual(op.refused);
    }
  });

  // Three failures in turn: an error status with a readable message, one with an empty body, and
  // no response at all. The last two share the general network text; the operation's own default
  // is kept for a 2xx refusal.
  it.each(ops)('$name: an HTTP failure gives its body\'s message, else "Network error occurred"; never throws', async (op) => {
    backend.current.script(op.method, op.path, { status: 422, json: { success: false, message: 'Offer expired' } });
    expect(await op.call()).toEqual({ success: false, message: 'Offer expired', ...op.extra });
    backend.current.script(op.method, op.path, { status: 422, text: '' });
    expect(await op.call()).toEqual({ success: false, message: 'Network error occurred', ...op.extra });
    backend.current.script(op.method, op.path, { drop: true });
    expect(await op.call()).toEqual({ success: false, message: 'Network error occurred', ...op.extra });
  });

  // Here the promise must reject although the call sits inside the method's try block: the catch
  // may turn HTTP failures into maps, but an unreadable 200 page must not come out as an ordinary
  // refusal.
  it.each(ops)('$name: an answer that is not a JSON object reaches the caller', async (op) => {
    backend.current.script(op.method, op.path, { status: 200, text: '<html>gateway</html>', contentType: 'text/html' });
    await expect(op.call()).rejects.toThrow('not a JSON object');
  });
});

describe('searchFlights', () => {
  it('sends the body keys in order, a one-way search with return_date null, and hands results on as sent', async () => {
    const result = await service().searchFlights('LOS', 'ABV', '2027-01-10', null, 'business', 2, 1, 1, 'USD');
    const [req] = backend.current.requestsTo('POST', '/flights/search');
    // The raw text is compared because an object comparison ignores key order. It also shows that
    // `return_date` is written as null; an undefined value would vanish from the JSON.
    expect(req.rawBody).toBe(
      '{"origin":"LOS","destination":"ABV","departure_date":"2027-01-10","return_date":null,"cabin_class":"business","adults":2,"children":1,"infants":1,"currency":"USD"}',
    );
    expect(result.success).toBe(true);
    expect((result.results as { offer_id: string }[]).map((o) => o.offer_id)).toEqual([
      'off_los_abv_airpeace',
      'off_los_abv_arik',
      'off_los_abv_price_changed',
    ]);
    // The id is made by the back end, so only its type can be checked.
    expect(result.search_id).toEqual(expect.any(String));
  });

  // `toEqual` tells null from undefined, so this fails if the service stops filling the absent
  // members with null.
  it('a success without results gives results and search_id null', async () => {
    backend.current.script('POST', '/flights/search', { json: { success: true } });
    expect(await service().searchFlights('LOS', 'ABV', '2027-01-10', '2027-01-17', 'economy', 1, 0, 0, 'NGN')).toEqual({
      success: true,
      results: null,
      search_id: null,
    });
  });
});

describe('aiSearch', () => {
  it('returns the whole answer body: results, extracted_params and recommendations', async () => {
    const result = await service().aiSearch('I want to fly from Lagos to London next Friday');
    // A partial match, since the method returns the body unreduced and it holds more than the
    // members named here. The city names of the query come back as airport codes.
    expect(result).toMatchObject({ success: true, extracted_params: { origin: 'LOS', destination: 'LHR', adults: 1 } });
    expect((result.recommendations as { offer: { offer_id: string } }[])[0].offer.offer_id).toBe('off_los_lhr_af');
  });

  it('a query it cannot read is refused with the back end\'s message', async () => {
    expect(await service().aiSearch('take me somewhere nice')).toEqual({
      success: false,
      message: 'Could not understand your request. Please say where you are flying from and to.',
    });
  });
});

describe('getPricePrediction', () => {
  // The caller gets the inner `prediction` object, not the body around it, so the result carries
  // no `success` flag.
  it('answers the prediction object, sent with the body keys in order', async () => {
    const prediction = await service().getPricePrediction('LOS', 'ABV', 18500, '2027-01-10');
    expect(prediction).toMatchObject({ prediction: 'good', confidence: 85 });
    expect(backend.current.requestsTo('POST', '/flights/ai/price-prediction')[0].rawBody).toBe(
      '{"origin":"LOS","destination":"ABV","price":18500,"departure_date":"2027-01-10"}',
    );
  });

  // The first two cases get past the request and end at the checks of `success` and of
  // `prediction`; the last two are caught as axios errors. All four look the same to the caller,
  // who learns no reason.
  it.each([
    ['a refusal', { json: { success: false, message: 'No data' } }],
    ['a success without prediction', { json: { success: true } }],
    ['a 500', { status: 500, json: { message: 'down' } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives an empty map, never a map with success', async (_name, reply) => {
    backend.current.script('POST', '/flights/ai/price-prediction', reply);
    expect(await service().getPricePrediction('LOS', 'ABV', 1, '2027-01-10')).toEqual({});
  });
});

describe('validateOffer', () => {
  // `success` says that the check was carried out, `valid` whether the offer can be booked. A
  // changed price is therefore a success with `valid` false.
  it.each([
    ['a bookable offer', 'off_los_abv_airpeace', { success: true, valid: true, message: 'Offer is still available' }],
    [
      'an offer whose price changed',
      'off_los_abv_price_changed',
      { success: true, valid: false, message: 'The price of this flight has changed. Please search again to see the new fare.' },
    ],
  ])('%s', async (_name, id, expected) => {
    expect(await service().validateOffer(id, 'duffel')).toEqual(expected);
    // The body puts `provider` first although the method takes the offer id first, so swapped
    // arguments would show up here.
    expect(backend.current.requestsTo('POST', '/flights/bookings/validate-offer')[0].rawBody).toBe(`{"provider":"duffel","offer_id":"${id}"}`);
  });

  it('a success without valid reports valid false and an empty message', async () => {
    backend.current.script('POST', '/flights/bookings/validate-offer', { json: { success: true } });
    expect(await service().validateOffer('x', 'duffel')).toEqual({ success: true, valid: false, message: '' });
  });
});

describe('createBooking', () => {
  it('sends the body keys in order with exactly the given headers; the stand-in debits the offer\'s price once', async () => {
    // Gives user 1 an enabled PIN, the same one the request carries in its header below.
    (backend.current.states.pin as PinState).record(1).pin = '1234';
    (backend.current.states.pin as PinState).record(1).enabled = true;
    const before = balance();
    const result = await service().createBooking('off_los_abv_airpeace', 'duffel', 18500, [traveller], { 'X-Transaction-Pin': '1234' });
    expect(result).toMatchObject({ success: true, message: 'Booking created successfully', booking: { status: 'confirmed', total_amount: 18500 } });
    const [req] = backend.current.requestsTo('POST', '/flights/bookings');
    expect(Object.keys(req.body)).toEqual(['provider', 'offer_id', 'total_amount', 'passengers']);
    expect(Object.keys(req.body.passengers[0])).toEqual(Object.keys(traveller));
    // The header is looked up in lower case, though it was sent with capitals; header names are
    // not case-sensitive.
    expect(req.headers['x-transaction-pin']).toBe('1234');
    // Rounding to two decimals keeps floating-point residue of the subtraction out of the
    // comparison.
    expect(balance()).toBe(Math.round((before - 18500) * 100) / 100);
    expect(flights().bookings.filter((b) => !b.seeded)).toHaveLength(1);
  });

  // The message is written out instead of imported, so a changed wording in the shared constant is
  // noticed here.
  const UNKNOWN = { success: false, outcome_unknown: true, message: 'No readable answer came back, so the outcome is not known yet' };

  // The dividing line is whether a verdict can be read. A 422 counts as a refusal even with an
  // empty body, while a 502, a dropped line or an HTML page leaves open whether money moved.
  // `success: true` without a booking passes the money rule but is turned into the unknown outcome
  // by `createBooking` itself.
  it.each([
    ['a refusal with its message', { json: { success: false, message: 'Fare unavailable' } }, { success: false, message: 'Fare unavailable' }],
    ['a refusal without one', { json: { success: false } }, { success: false, message: 'Booking failed' }],
    ['a 422 without a body', { status: 422, text: '' }, { success: false, message: 'Booking failed' }],
    ['a dropped connection', { drop: true }, UNKNOWN],
    ['a 502 gateway page', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }, UNKNOWN],
    ['a 200 HTML page', { status: 200, text: '<html>ok</html>', contentType: 'text/html' }, UNKNOWN],
    ['a 200 without a flag', { json: { booking: { booking_reference: 'X' } } }, UNKNOWN],
    ['success true without a booking', { json: { success: true, message: 'Booked' } }, UNKNOWN],
    ['success true with a booking, no message', { json: { success: true, booking: { booking_reference: 'X' } } }, { success: true, booking: { booking_reference: 'X' }, message: 'Booking created successfully' }],
  ])('%s', async (_name, reply, expected) => {
    backend.current.script('POST', '/flights/bookings', reply);
    expect(await service().createBooking('off_los_abv_airpeace', 'duffel', 18500, [traveller])).toEqual(expected);
  });

  // The fare of 1250000 is more than the wallet holds. No arithmetic touches the balance, so it
  // can be compared exactly.
  it('a short balance is refused with the stand-in\'s message and nothing is debited', async () => {
    const before = balance();
    expect(await service().createBooking('off_los_lhr_ba', 'duffel', 1250000, [traveller])).toEqual({
      success: false,
      message: 'Insufficient wallet balance to book this flight',
    });
    expect(balance()).toBe(before);
  });
});

describe('bookings by reference', () => {
  async function book(): Promise<string> {
    const made = await service().createBooking('off_los_abv_airpeace', 'duffel', 18500, [traveller]);
    return (made.booking as { booking_reference: string }).booking_reference;
  }

  it('lists, details, refreshes until tickets appear, and cancels', async () => {
    // With 2, the first refresh still reports no tickets and the second brings one, for the single
    // traveller.
    flights().refreshesBeforeTickets = 2;
    const ref = await book();
    // The new booking is expected at index 0, ahead of the seeded ones.
    expect(((await service().getBookingHistory()).bookings as { booking_reference: string }[])[0].booking_reference).toBe(ref);
    expect(await service().getBookingDetails(ref)).toMatchObject({ success: true, booking: { booking_reference: ref } });
    expect(await service().refreshTickets(ref)).toMatchObject({ success: true, booking: { has_tickets: false } });
    expect(await service().refreshTickets(ref)).toMatchObject({ success: true, booking: { has_tickets: true, ticket_count: 1 } });
    expect(await service().cancelBooking(ref)).toMatchObject({ success: true });
    // The fee of 1850 is a tenth of the 18500 paid.
    expect((await service().getBookingDetails(ref)).booking).toMatchObject({ status: 'cancelled', cancellation_fee: 1850 });
  });

  it('a reference is one encoded path segment; an empty one sends nothing', async () => {
    // 'a/b?c' must travel as 'a%2Fb%3Fc'. Unencoded, the slash would start another path segment
    // and the question mark a query string.
    backend.current.script('GET', '/flights/bookings/a%2Fb%3Fc', { json: { success: true, booking: { booking_reference: 'a/b?c' } } });
    expect(await service().getBookingDetails('a/b?c')).toEqual({ success: true, booking: { booking_reference: 'a/b?c' } });
    expect(await service().getBookingDetails('')).toEqual({ success: false, message: 'Failed to fetch booking details' });
    expect(await service().refreshTickets('')).toEqual({ success: false, message: 'Failed to refresh tickets' });
    expect(await service().cancelBooking('')).toEqual({ success: false, message: 'Cancellation failed' });
    // The one request is the encoded lookup above; the three calls with an empty reference
    // returned their default message without reaching the back end.
    expect(backend.current.requests.filter((r) => r.path.startsWith('/flights'))).toHaveLength(1);
  });

  // For a 401 the server's 'Token expired' is dropped in favour of a fixed text and the
  // `unauthenticated` flag, which lets a page tell a missing login from other failures.
  it('getBookingHistory: a 401 gives the fixed unauthenticated map, a 500 its message', async () => {
    backend.current.script('GET', '/flights/bookings', { status: 401, json: { message: 'Token expired' } });
    expect(await service().getBookingHistory()).toEqual({ success: false, unauthenticated: true, message: 'Please login to view bookings' });
    // Signs in again so that the second half does not depend on what the 401 did to the token.
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
    backend.current.script('GET', '/flights/bookings', { status: 500, json: { message: 'Database down' } });
    expect(await service().getBookingHistory()).toEqual({ success: false, message: 'Database down' });
  });

  it('refreshTickets: any answer body comes back as it came; a failure without one says "Failed to refresh tickets"', async () => {
    // The extra `retry` member shows that even a refusal comes back whole and not cut down to
    // `success` and `message`.
    backend.current.script('POST', '/flights/bookings/R1/refresh-tickets', { json: { success: false, message: 'Provider busy', retry: 30 } });
    expect(await service().refreshTickets('R1')).toEqual({ success: false, message: 'Provider busy', retry: 30 });
    backend.current.script('POST', '/flights/bookings/R1/refresh-tickets', { drop: true });
    expect(await service().refreshTickets('R1')).toEqual({ success: false, message: 'Failed to refresh tickets' });
    backend.current.script('POST', '/flights/bookings/R1/refresh-tickets', { status: 404, json: { message: 'Booking not found' } });
    expect(await service().refreshTickets('R1')).toEqual({ success: false, message: 'Booking not found' });
  });
});
