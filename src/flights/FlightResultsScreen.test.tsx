/*
 * Mounts the results screen on a small navigation stack with a stubbed passenger page and checks
 * both what is shown and which requests are sent. Route parameters drive each case: a helper
 * supplies one default offer, and a test replaces the parameters it is about. Scripted answers and
 * rates are set before the screen opens, because the page asks for the prediction, and for rates
 * when it starts outside naira, as it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { FlightResultsScreen } from './FlightResultsScreen';
import type { FlightOffer } from './FlightService';
import { press, snack, withFlightBackend } from './testSupport';

const { backend, flights } = withFlightBackend();

/**
 * The airline carries the id, so card order can be read from the airline texts. The cast lets
 * malformed values past the type, and extra, spread last, overrides the defaults. The departure
 * has no zone and the arrival ends in Z, yet both are expected as written, 07:30 and 08:45.
 */
const offer = (id: string, price: unknown, duration?: string, extra: Record<string, unknown> = {}): FlightOffer =>
  ({
    offer_id: id,
    provider: 'duffel',
    price,
    cabin_class: 'economy',
    slices: [
      {
        origin: 'LOS',
        destination: 'ABV',
        departure_time: '2027-01-10T07:30:00',
        arrival_time: '2027-01-10T08:45:00Z',
        duration,
        segments: [{ airline: `Air ${id}` }],
      },
    ],
    ...extra,
  }) as FlightOffer;

const PARAMS = { origin: 'LOS', destination: 'ABV', departure_date: '2027-01-10', adults: 1 };

function open(params: Partial<{ offers: FlightOffer[]; recommendations: unknown[]; currencyCode: string; currencySymbol: string | null; searchParams: object }> = {}) {
  renderStack({ FlightResultsScreen, PassengerDetailsScreen: stubPage('Passenger page') }, [
    {
      name: 'FlightResultsScreen',
      params: { offers: [offer('A', 300, 'PT2H')], searchParams: PARAMS, recommendations: [], ...params },
    },
  ]);
}

describe('amounts in the display currency', () => {
  // 300 naira at rate 0.5 gives $150.00. The last two rows hold the fallback: a missing rate, or a
  // null symbol despite a known rate, leaves the amount in naira.
  it.each([
    ['naira', 'NGN', '₦', { USD: { rate: 0.5 } }, '₦300.00'],
    ['USD at 0.5', 'USD', '$', { USD: { rate: 0.5 } }, '$150.00'],
    ['a code the rates lack', 'GHS', 'GH₵', { USD: { rate: 0.5 } }, '₦300.00'],
    ['a code without its own symbol', 'USD', null, { USD: { rate: 0.5 } }, '₦300.00'],
  ])('%s', async (_name, code, symbol, rates, shown) => {
    flights().rates = rates as never;
    open({ currencyCode: code, currencySymbol: symbol });
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it('before the rates arrive a USD page shows naira with ₦, never "$300.00"', async () => {
    flights().rates = { USD: { rate: 0.5 } } as never;
    // The delay holds the rates back long enough for the two synchronous checks below to see the
    // page before any conversion.
    backend.current.script('GET', '/currency/rates', { delayMs: 300, json: { success: true, rates: { USD: { rate: 0.5 } } } });
    open({ currencyCode: 'USD', currencySymbol: '$' });
    expect(screen.getByText('₦300.00')).toBeTruthy();
    expect(screen.queryByText('$300.00')).toBeNull();
    await screen.findByText('$150.00');
  });

  it('switching to USD loads the rates; back to NGN needs none', async () => {
    flights().rates = { NGN: { rate: 1 }, USD: { rate: 0.5 } } as never;
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Currency NGN' }));
    fireEvent.press(screen.getByRole('button', { name: 'US Dollar, USD' }));
    await screen.findByText('$150.00');
    fireEvent.press(screen.getByRole('button', { name: 'Currency USD' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nigerian Naira, NGN' }));
    await screen.findByText('₦300.00');
    // Opening on naira sends no rate request, so the one counted comes from the switch to USD, and
    // going back adds none.
    expect(backend.current.requestsTo('GET', '/currency/rates')).toHaveLength(1);
  });

  it('a rate table with an unreadable entry leaves the amounts in naira', async () => {
    // The table is expected to be taken whole or not at all: EUR cannot be read, so the readable
    // USD rate is not applied either.
    backend.current.script('GET', '/currency/rates', { json: { success: true, rates: { USD: { rate: 0.5 }, EUR: { rate: 'n/a' } } } });
    open({ currencyCode: 'USD', currencySymbol: '$' });
    await waitFor(() => expect(backend.current.requestsTo('GET', '/currency/rates')).toHaveLength(1));
    expect(screen.getByText('₦300.00')).toBeTruthy();
  });
});

describe('the cards and sorting', () => {
  it('shows route, times, duration, airline, cabin and price; a malformed offer shows the defaults', async () => {
    // B has text where a number and a list belong. Its card must still render, and its missing
    // departure and arrival account for the two "--:--" below.
    open({ offers: [offer('A', 18500, 'PT1H15M'), { offer_id: 'B', price: 'cheap', slices: 'none' } as unknown as FlightOffer] });
    expect(screen.getByText('2 Flights Found')).toBeTruthy();
    expect(screen.getByText('07:30')).toBeTruthy();
    expect(screen.getByText('08:45')).toBeTruthy();
    expect(screen.getByText('1h 15m')).toBeTruthy();
    expect(screen.getByText('Air A')).toBeTruthy();
    expect(screen.getByText('₦18,500.00')).toBeTruthy();
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    expect(screen.getByText('₦0.00')).toBeTruthy();
  });

  it('sorts by price (an absent price first), by duration (shortest first, unreadable last), and by price again', async () => {
    // C has no price, which sorts as the lowest, and a duration that cannot be read, which goes
    // last. By duration the others run 45 minutes, 2 hours, 3 hours 30.
    open({
      offers: [offer('A', 300, 'PT2H'), offer('B', 100, 'PT3H30M'), offer('C', undefined, 'soon'), offer('D', 200, 'PT45M')],
    });
    // Matches come back in tree order, so the airline texts give the cards from top to bottom.
    const order = () => screen.getAllByText(/^Air [A-D]$/).map((t) => t.props.children);
    expect(order()).toEqual(['Air C', 'Air B', 'Air D', 'Air A']);
    press('Sort');
    press('Sort by Duration');
    expect(order()).toEqual(['Air D', 'Air A', 'Air B', 'Air C']);
    press('Sort');
    press('Sort by Price');
    expect(order()).toEqual(['Air C', 'Air B', 'Air D', 'Air A']);
  });

  it('no offers: the empty page, no prediction asked, the currency chip still there', async () => {
    open({ offers: [] });
    expect(screen.getByText('0 Flights Found')).toBeTruthy();
    expect(screen.getByText('No flights found')).toBeTruthy();
    await screen.findByRole('button', { name: 'Currency NGN' });
    expect(backend.current.requestsTo('POST', '/flights/ai/price-prediction')).toHaveLength(0);
  });

  it('recommended offers are marked and counted', async () => {
    // The entry without an offer still counts in the note, giving 2, but matches no card, so one
    // tag is expected.
    open({ offers: [offer('A', 300), offer('B', 400)], recommendations: [{ offer: { offer_id: 'B' } }, { reason: 'no offer' }] });
    expect(screen.getByText('2 AI-recommended flights based on your preferences')).toBeTruthy();
    expect(screen.getAllByText('⭐ AI Recommended')).toHaveLength(1);
  });
});

describe('the price-prediction banner', () => {
  it('asks for the first offer as received and shows the answer', async () => {
    open({ offers: [offer('A', 300), offer('B', 100)] });
    await screen.findByText('✅ Good Price');
    // Sorted by price, B comes first with 100, but the request must carry 300: the first offer as
    // received, not as displayed.
    expect(backend.current.requestsTo('POST', '/flights/ai/price-prediction')[0].body).toEqual({
      origin: 'LOS',
      destination: 'ABV',
      price: 300,
      departure_date: '2027-01-10',
    });
    expect(screen.getByText('Confidence: 85%')).toBeTruthy();
  });

  // The difference is average minus current: 200 - 180 saves 20, and 200 - 220 is shown as 20
  // above. No comparison follows when the history flag is false or the two are equal. Confidence
  // is missing or 0 in these rows, so it must not appear.
  it.each([
    [{ prediction: 'excellent', recommendation: 'Book', historical_data: true, average_price: 200, current_price: 180 }, '🎯 Excellent Deal!', 'Book\nSaving ₦20.00 vs average!'],
    [{ prediction: 'high', recommendation: 'Wait', historical_data: true, average_price: 200, current_price: 220 }, '⚠️ Price Alert', 'Wait\n₦20.00 above average'],
    [{ prediction: 'good', recommendation: 'Fine', historical_data: false, average_price: 200, current_price: 180 }, '✅ Good Price', 'Fine'],
    [{ recommendation: 'Same', historical_data: true, average_price: 200, current_price: 200, confidence: 0 }, 'AI Price Insight', 'Same'],
    [{}, 'AI Price Insight', ''],
  ])('%o', async (prediction, title, text) => {
    backend.current.script('POST', '/flights/ai/price-prediction', { json: { success: true, prediction } });
    open();
    await screen.findByText(title);
    const banner = screen.getByTestId('price-prediction');
    // Read through the prop because text queries collapse the line break by default, and the last
    // row expects an empty string.
    expect(within(banner).getByTestId('prediction-text').props.children).toBe(text);
    expect(within(banner).queryByText(/^Confidence/)).toBeNull();
  });
});

describe('the offer check', () => {
  // Goes from the card through the dialog to "Continue" and returns without waiting for the check,
  // so the caller has to await the outcome.
  async function book(id = 'off_los_abv_airpeace', extra: Partial<FlightOffer> = {}) {
    open({ offers: [{ ...offer('A', 18500), offer_id: id, ...extra }] });
    fireEvent.press(screen.getByRole('button', { name: /per person/ }));
    expect(screen.getByText('Book this flight?')).toBeTruthy();
    expect(screen.getByText('Price: ₦18,500.00')).toBeTruthy();
    press('Continue');
  }

  it('a bookable offer opens the passenger page with the offer and the parameters unchanged', async () => {
    await book();
    await screen.findByText('Passenger page');
    expect(topParams().searchParams).toEqual(PARAMS);
    expect(topParams().offer.offer_id).toBe('off_los_abv_airpeace');
    expect(backend.current.requestsTo('POST', '/flights/bookings/validate-offer')[0].body).toEqual({
      provider: 'duffel',
      offer_id: 'off_los_abv_airpeace',
    });
  });

  // None of these messages has the prefix "Failed to validate offer: ", so even the dropped
  // connection is expected to reach the screen as a result and not as a thrown error. The second
  // row relies on the screen's own fallback text.
  it.each([
    ['a changed price', { json: { success: true, valid: false, message: 'The fare went up.' } }, 'The fare went up.'],
    ['valid false without a message', { json: { success: true, valid: false } }, 'This flight offer has expired. Please search again.'],
    ['a refusal without a message', { json: { success: false } }, 'Validation failed'],
    ['a dropped connection', { drop: true }, 'Network error occurred'],
  ])('%s: the red message with "OK", and the page stays', async (_name, reply, message) => {
    backend.current.script('POST', '/flights/bookings/validate-offer', reply);
    await book();
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.action?.label).toBe('OK');
    expect(routeNames()).toEqual(['FlightResultsScreen']);
    expect(screen.queryByLabelText('Checking the offer')).toBeNull();
  });

  it('an offer without provider is checked as "duffel"', async () => {
    // undefined overrides the builder's provider, so the value in the request comes from the
    // screen's fallback.
    await book('off_los_abv_arik', { provider: undefined });
    await screen.findByText('Passenger page');
    expect(backend.current.requestsTo('POST', '/flights/bookings/validate-offer')[0].body.provider).toBe('duffel');
  });

  it('"Cancel" sends nothing', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: /per person/ }));
    press('Cancel');
    expect(screen.queryByText('Book this flight?')).toBeNull();
    expect(backend.current.requestsTo('POST', '/flights/bookings/validate-offer')).toHaveLength(0);
  });
});
