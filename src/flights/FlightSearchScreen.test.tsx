/*
 * Drives the search screen as a user would, by form and by voice, and checks the request sent, the
 * parameters handed to the results page and the message shown when something stops the search. The
 * date picker, the speech recogniser and the system settings link are fakes: a test queues or sets
 * their answers first, acts on the screen and then reads what they recorded. Helpers open the page
 * and fill a valid one-way form, so a test spells out just the part it changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '@/platform/preferences';

import { datePickerFake } from '../../jest/fakes/datePicker';
import { linkingFake } from '../../jest/fakes/linking';
import { speechFake } from '../../jest/fakes/speechRecognizer';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { FlightSearchScreen } from './FlightSearchScreen';
import { chooseAirport, press, snack, withFlightBackend } from './testSupport';

const { backend } = withFlightBackend();
/**
 * Reads the recorded requests at each call. Voice searches go to another path and are not counted
 * here.
 */
const searches = () => backend.current.requestsTo('POST', '/flights/search');

/**
 * Waits for the currency chip, whatever its code, so that a test does not start before the
 * currency is in place.
 */
async function open() {
  renderStack(
    { FlightSearchScreen, FlightResultsScreen: stubPage('Results page'), FlightBookingHistoryScreen: stubPage('History page') },
    [{ name: 'FlightSearchScreen' }],
  );
  await screen.findByRole('button', { name: /^Currency / });
}

/**
 * The answer must be queued before the press, since the picker fake takes it when it is opened.
 * The pattern matches the button both before and after a date is chosen, so the helper can also
 * change a date.
 */
async function pickDeparture(day: string) {
  datePickerFake.answers.push(day);
  press(/^(Select Departure Date|Departure: )/);
  await screen.findByText(`Departure: ${day}`);
}

/**
 * The least the form needs to be sent: two different airports and a departure. The trip stays one
 * way.
 */
async function fillLagosAbuja() {
  await chooseAirport('From', 'lagos', 'Lagos (LOS)');
  await chooseAirport('To', 'abuja', 'Abuja (ABV)');
  await pickDeparture('2027-01-10');
}

describe('the form search', () => {
  it('sends the form and opens the results with the offers, the parameters and the display currency', async () => {
    await open();
    await fillLagosAbuja();
    press('Cabin Class: Economy');
    press('Business');
    press('More adults');
    press('More infants');
    press('Search Flights');
    await screen.findByText('Results page');
    // Adults start at 1 and infants at 0, so one press each gives 2 and 1. A one-way trip sends
    // return_date as null instead of leaving it out.
    expect(searches()[0].body).toEqual({
      origin: 'LOS',
      destination: 'ABV',
      departure_date: '2027-01-10',
      return_date: null,
      cabin_class: 'business',
      adults: 2,
      children: 0,
      infants: 1,
      currency: 'NGN',
    });
    const params = topParams();
    expect(params.offers).toHaveLength(3);
    // Unlike the request, these parameters carry the city names, and they leave out the currency,
    // which travels beside them.
    expect(params.searchParams).toEqual({
      origin: 'LOS',
      destination: 'ABV',
      origin_city: 'Lagos',
      destination_city: 'Abuja',
      departure_date: '2027-01-10',
      adults: 2,
      children: 0,
      infants: 1,
      cabin_class: 'business',
    });
    expect([params.recommendations, params.currencyCode, params.currencySymbol]).toEqual([[], 'NGN', '₦']);
  });

  // The rows also fix the order of the checks. The first and third have no date either, yet they
  // must report the airports: missing airports come first, then equal ones, then the date.
  it.each([
    ['no airports', async () => undefined, 'Please select origin and destination airports'],
    ['one airport', async () => chooseAirport('From', 'lagos', 'Lagos (LOS)'), 'Please select origin and destination airports'],
    [
      'the twin Dubai rows',
      async () => {
        // Two rows of the list share the code DXB. Taking one for each field shows that the
        // comparison goes by code and not by the row chosen.
        const pick = async (label: string, row: number) => {
          fireEvent(screen.getByLabelText(label), 'focus');
          fireEvent.changeText(screen.getByLabelText(label), 'dubai');
          fireEvent.press((await screen.findAllByRole('button', { name: /^Dubai \(DXB\)/ }))[row]);
        };
        await pick('From', 0);
        await pick('To', 1);
      },
      'Origin and destination cannot be the same',
    ],
    [
      'no departure date',
      async () => {
        await chooseAirport('From', 'lagos', 'Lagos (LOS)');
        await chooseAirport('To', 'abuja', 'Abuja (ABV)');
      },
      'Please select departure date',
    ],
  ])('%s: a message and nothing sent', async (_name, fill, message) => {
    await open();
    await fill();
    press('Search Flights');
    expect(snack()?.message).toBe(message);
    expect(searches()).toHaveLength(0);
  });

  it('a failed search shows its message and keeps the form', async () => {
    backend.current.script('POST', '/flights/search', { json: { success: false, message: 'No airline serves this route' } });
    await open();
    await fillLagosAbuja();
    press('Search Flights');
    await waitFor(() => expect(snack()?.message).toBe('No airline serves this route'));
    expect(routeNames()).toEqual(['FlightSearchScreen']);
    expect(screen.getByText('Departure: 2027-01-10')).toBeTruthy();
  });

  it('sends one search per tap while it runs', async () => {
    // The delay keeps the search running while the disabled button is checked. An empty result
    // list still counts as success and opens the results page.
    backend.current.script('POST', '/flights/search', { delayMs: 300, json: { success: true, results: [] } });
    await open();
    await fillLagosAbuja();
    const button = screen.getByRole('button', { name: 'Search Flights' });
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Search Flights' })).toBeDisabled();
    await screen.findByText('Results page');
    expect(searches()).toHaveLength(1);
  });

  it('with EUR stored, sends EUR and opens the results on EUR with its symbol; with the list down, the symbol is unknown', async () => {
    // Stored before the page opens, so that the screen finds it when it loads its currency.
    await preferences.setString('selected_currency', 'EUR');
    await open();
    await screen.findByRole('button', { name: 'Currency EUR' });
    await fillLagosAbuja();
    press('Search Flights');
    await screen.findByText('Results page');
    expect(searches()[0].body.currency).toBe('EUR');
    expect([topParams().currencyCode, topParams().currencySymbol]).toEqual(['EUR', '€']);
  });

  it('with EUR stored and the currency list unavailable, still sends EUR', async () => {
    await preferences.setString('selected_currency', 'EUR');
    // Two failures are scripted because the page is expected to ask for the list twice.
    backend.current.script('GET', '/currency/supported', { status: 500, json: { message: 'down' } });
    backend.current.script('GET', '/currency/supported', { status: 500, json: { message: 'down' } });
    // Rendered directly because open would wait for a currency chip, and the list behind it is
    // down here.
    renderStack({ FlightSearchScreen, FlightResultsScreen: stubPage('Results page') }, [{ name: 'FlightSearchScreen' }]);
    await waitFor(() => expect(backend.current.requestsTo('GET', '/currency/supported')).toHaveLength(2));
    await fillLagosAbuja();
    press('Search Flights');
    await screen.findByText('Results page');
    expect(searches()[0].body.currency).toBe('EUR');
    // The code alone is sure, so the symbol goes on as null. The results page then keeps its
    // amounts in naira instead of guessing a symbol.
    expect(topParams().currencySymbol).toBeNull();
  });
});

describe('dates', () => {
  it('the departure picker runs from today to a year on and always opens on tomorrow', async () => {
    await open();
    await pickDeparture('2027-03-01');
    press('Departure: 2027-03-01');
    await waitFor(() => expect(datePickerFake.requests).toHaveLength(2));
    // Today is 2026-12-27 in these tests. The second request comes after 1 March was chosen and
    // must still open on 28 December, so the chosen date does not move the starting day.
    for (const r of datePickerFake.requests) expect(r).toMatchObject({ initial: '2026-12-28', first: '2026-12-27', last: '2027-12-27' });
  });

  it('the return picker starts at the departure and opens a week after it (within the range)', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Round Trip' }));
    // null stands for a picker closed without a choice. With no departure yet, the return picker
    // starts and opens on today.
    datePickerFake.answers.push(null);
    press('Select Return Date');
    await waitFor(() => expect(datePickerFake.requests[0]).toMatchObject({ initial: '2026-12-27', first: '2026-12-27', last: '2027-12-27' }));
    await pickDeparture('2027-01-10');
    datePickerFake.answers.push('2027-01-20');
    press('Select Return Date');
    await screen.findByText('Return: 2027-01-20');
    // The requests count both pickers: 0 is the dismissed return, 1 the departure and 2 this
    // return. A week after 10 January is the 17th.
    expect(datePickerFake.requests[2]).toMatchObject({ initial: '2027-01-17', first: '2027-01-10' });
    // This departure lies after the chosen return of 20 January, so the return is cleared. A week
    // later would be 1 January 2028, past the last day allowed, so the picker opens on 2027-12-27
    // instead.
    await pickDeparture('2027-12-25');
    expect(screen.getByText('Select Return Date')).toBeTruthy();
    press('Select Return Date');
    await waitFor(() => expect(datePickerFake.requests[4]).toMatchObject({ initial: '2027-12-27', first: '2027-12-25' }));
  });

  it('a departure after the return date clears it; One Way clears it too; a return date is sent for a round trip', async () => {
    await open();
    await fillLagosAbuja();
    fireEvent.press(screen.getByRole('radio', { name: 'Round Trip' }));
    datePickerFake.answers.push('2027-01-15');
    press('Select Return Date');
    await screen.findByText('Return: 2027-01-15');
    // The 20th is later than the return on the 15th, which can't stand and has to be chosen again.
    await pickDeparture('2027-01-20');
    expect(screen.getByText('Select Return Date')).toBeTruthy();
    datePickerFake.answers.push('2027-01-25');
    press('Select Return Date');
    await screen.findByText('Return: 2027-01-25');
    press('Search Flights');
    await screen.findByText('Results page');
    expect(searches()[0].body.return_date).toBe('2027-01-25');
  });

  it('One Way clears the return date', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Round Trip' }));
    datePickerFake.answers.push('2027-01-25');
    press('Select Return Date');
    await screen.findByText('Return: 2027-01-25');
    fireEvent.press(screen.getByRole('radio', { name: 'One Way' }));
    // Going back to Round Trip shows that the date was really cleared and not just hidden.
    fireEvent.press(screen.getByRole('radio', { name: 'Round Trip' }));
    expect(screen.getByText('Select Return Date')).toBeTruthy();
  });
});

describe('passenger counters', () => {
  it('adults run from 1 to 9, children and infants from 0 to 9, all three at 9 together', async () => {
    await open();
    // Both look the button up at each call, so the enabled state is that of the latest render.
    const minus = (who: string) => screen.getByRole('button', { name: `Fewer ${who}` });
    const plus = (who: string) => screen.getByRole('button', { name: `More ${who}` });
    expect(minus('adults')).toBeDisabled();
    expect(minus('children')).toBeDisabled();
    // Adults start at 1 and need 8 presses to reach 9; the others start at 0 and need 9. All three
    // reach 9, so there is no joint limit on the 27 passengers.
    for (const [who, presses] of [['adults', 8], ['children', 9], ['infants', 9]] as const) {
      for (let i = 0; i < presses; i++) fireEvent.press(plus(who));
    }
    expect(screen.getByLabelText('Adults: 9')).toBeTruthy();
    expect(screen.getByLabelText('Children: 9')).toBeTruthy();
    expect(screen.getByLabelText('Infants: 9')).toBeTruthy();
    expect(plus('adults')).toBeDisabled();
    for (let i = 0; i < 8; i++) fireEvent.press(minus('adults'));
    expect(minus('adults')).toBeDisabled();
    expect(screen.getByLabelText('Adults: 1')).toBeTruthy();
  });
});

describe('voice search', () => {
  async function openVoice() {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Voice Search' }));
  }

  it('fills the query as words arrive, searches with the words and opens the results with the back end\'s reading', async () => {
    await openVoice();
    press('Start voice search');
    await screen.findByRole('button', { name: 'Stop listening' });
    expect(speechFake.listens).toEqual([{ pauseMs: 3000 }]);
    // Without the second argument the words are still provisional. The next call brings the
    // longer, final text, and the request must hold just that one, so new words replace the
    // earlier ones instead of being added to them.
    act(() => speechFake.speak('from Lagos'));
    expect(screen.getByLabelText('Your Search Query').props.value).toBe('from Lagos');
    act(() => speechFake.speak('from Lagos to London', true));
    act(() => speechFake.finish());
    await screen.findByRole('button', { name: 'Start voice search' });
    press('Search with AI');
    await screen.findByText('Results page');
    expect(backend.current.requestsTo('POST', '/flights/ai/search')[0].body).toEqual({ query: 'from Lagos to London' });
    // The form was never filled in, so these airports can come only from the answer to the spoken
    // query.
    expect(topParams().searchParams).toMatchObject({ origin: 'LOS', destination: 'LHR' });
    expect(topParams().recommendations).toHaveLength(1);
    // A voice search passes no currency, and the results page then falls back to naira.
    expect(topParams().currencyCode).toBeUndefined();
  });

  it('an empty query is not sent', async () => {
    await openVoice();
    press('Search with AI');
    expect(snack()?.message).toBe('Please speak your search query');
    expect(backend.current.requestsTo('POST', '/flights/ai/search')).toHaveLength(0);
  });

  it('a reading the back end refuses shows its message and stays', async () => {
    await openVoice();
    press('Start voice search');
    await screen.findByRole('button', { name: 'Stop listening' });
    act(() => speechFake.speak('somewhere warm', true));
    // Stopping by hand keeps the words already heard, so the query can still be sent.
    press('Stop listening');
    await screen.findByRole('button', { name: 'Start voice search' });
    press('Search with AI');
    await waitFor(() => expect(snack()?.message).toBe('Could not understand your request. Please say where you are flying from and to.'));
    expect(routeNames()).toEqual(['FlightSearchScreen']);
  });

  it.each([
    ['denied', 'denied', undefined],
    ['permanently denied', 'permanentlyDenied', 'Settings'],
  ] as const)('a microphone %s: the message, nothing heard', async (_name, answer, action) => {
    speechFake.permission = answer;
    // permission is the state found and requestAnswer the reply when the user is asked. Both are
    // set, so asking again does not help.
    speechFake.requestAnswer = answer;
    await openVoice();
    press('Start voice search');
    await waitFor(() => expect(snack()?.message).toBe('Microphone permission required for voice search'));
    expect(snack()?.action?.label).toBe(action);
    expect(speechFake.listens).toHaveLength(0);
    // When the refusal is permanent the message offers the system settings; a simple refusal has
    // no action.
    if (action) {
      act(() => snack()!.action!.onPress!());
      expect(linkingFake.settingsOpened).toBe(1);
    }
  });

  it('denied at opening and allowed on the first tap: listening starts, and stops by itself after the silence', async () => {
    speechFake.permission = 'denied';
    speechFake.requestAnswer = 'denied';
    await openVoice();
    // The recogniser is not set up while the microphone is denied. The tap asks again, and the
    // changed answer lets listening start.
    expect(speechFake.initializations).toBe(0);
    speechFake.requestAnswer = 'granted';
    press('Start voice search');
    await screen.findByRole('button', { name: 'Stop listening' });
    act(() => speechFake.finish());
    await screen.findByRole('button', { name: 'Start voice search' });
  });

  it('stops on our own timer after 30 seconds', async () => {
    await openVoice();
    // Switched on after the page has opened, because the waiting queries would move a fake clock
    // forward themselves and spoil the count.
    jest.useFakeTimers();
    try {
      press('Start voice search');
      // Lets the promises behind the start settle without moving the clock, so that the 30 second
      // timer is already set.
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
      });
      await act(async () => {
        // One millisecond short of 30,000 must not stop it; the next millisecond must.
        jest.advanceTimersByTime(29_999);
      });
      expect(speechFake.stops).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(speechFake.stops).toBe(1);
    } finally {
      // Restored even when a check fails, so that the query below and the later tests run on real
      // time.
      jest.useRealTimers();
    }
    await screen.findByRole('button', { name: 'Start voice search' });
  });

  it('a recogniser that is not available says so', async () => {
    // With the microphone allowed, the recogniser is set up as the page opens, so the message
    // comes without a tap.
    speechFake.available = false;
    await openVoice();
    await waitFor(() => expect(snack()?.message).toBe('Speech recognition not available on this device'));
  });
});

describe('errors and the session', () => {
  it('an answer that does not read shows "Search failed: " with the error', async () => {
    // The status is 200 but the body is HTML, so reading the answer fails rather than the search
    // being refused. That error gets the prefix, and the button must be usable again afterwards.
    backend.current.script('POST', '/flights/search', { status: 200, text: '<html>gateway</html>', contentType: 'text/html' });
    await open();
    await fillLagosAbuja();
    press('Search Flights');
    await waitFor(() => expect(snack()?.message).toMatch(/^Search failed: Unexpected answer from \/flights\/search/));
    expect(screen.getByRole('button', { name: 'Search Flights' })).toBeEnabled();
  });

  it('an expired session replaces the stack with the sign-in page', async () => {
    backend.current.script('POST', '/flights/search', { status: 401, json: { message: 'Token expired' } });
    // Written out instead of using open because the stack needs a sign-in route to go to.
    renderStack({ '/login': stubPage('Sign-in page'), FlightSearchScreen, FlightResultsScreen: stubPage('Results page') }, [
      { name: 'FlightSearchScreen' },
    ]);
    await screen.findByRole('button', { name: /^Currency / });
    await fillLagosAbuja();
    press('Search Flights');
    await screen.findByText('Sign-in page');
    // The sign-in page has to be the sole route left, so that going back can't return to the
    // search of the ended session.
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('the title bar', () => {
  it('opens the booking history', async () => {
    await open();
    press('Flight History');
    await screen.findByText('History page');
  });
});
