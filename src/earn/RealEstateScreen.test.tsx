/*
 * Drives the property listings page inside a small navigation stack and checks the cards it shows,
 * the requests it sends and the snack bar it raises. A test usually shapes the fake backend first,
 * by changing `state()` or by scripting a reply, then opens the page and waits for the cards
 * before it acts. The recorded requests show what was asked for, while the date picker and video
 * player fakes let a test give the platform's answers itself. Replies and delays have to be in
 * place before the action that sends the request, since opening the page already loads the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { addDays, localDateText } from '@/lib/isoDate';
import { preferences } from '@/platform/preferences';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import type { RealEstateState } from '../../fake-backend/earn/realEstate';
import { withAppBackend } from '../../jest/appHarness';
import { datePickerFake } from '../../jest/fakes/datePicker';
import { videoPlayerFake } from '../../jest/fakes/videoPlayer';
import { demoUser } from '../../jest/fixtures';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { PROPERTIES_CACHE_KEY } from './RealEstateService';
import { RealEstateScreen, SAMPLE_BOOKING_TEXT } from './RealEstateScreen';

/**
 * Read `backend.current` inside tests and helpers, as the functions below do, so that a helper
 * works with the backend of the running test and not with one captured while the module loads.
 */
const backend = withAppBackend();
const LIST = '/real-estate/properties';
const BOOK = '/real-estate/appointments';
/**
 * Gives the live state object: assigning `delayMs` or `properties` on it changes how the fake
 * answers the requests that follow.
 */
const state = () => backend.current.states.realEstate as RealEstateState;
const snack = () => snackBarStore.getState().current;
/**
 * A string has to equal the whole accessible name, so a pattern is needed once that name has
 * grown, as with the date button after a day is chosen.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Requests come in the order they were made: index 0 is the load on opening, index 1 the first
 * filter change or refresh.
 */
const listRequests = () => backend.current.requestsTo('GET', LIST);
const bookings = () => backend.current.requestsTo('POST', BOOK);
/**
 * Labels in the order the cards are rendered, so comparing with a list also checks the sorting.
 * `queryAll` gives an empty array when there are no cards, which lets the same helper prove an
 * empty list.
 */
const cardTitles = () => screen.queryAllByTestId('property-card').map((c) => c.props.accessibilityLabel);
const today = () => localDateText(new Date());

// Signing in takes two steps: the token for the API client and the user in the auth store. The
// phone number given here is what the booking sheet later shows prefilled.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser({ phone: '+2348031234567' }), error: null });
});

/**
 * Places the page above a stub home page. `Page` is created once per call, so a re-render keeps
 * the same component type and with it the page's state. The props let a test pass its own clock.
 */
function open(props: Parameters<typeof RealEstateScreen>[0] = {}) {
  const Page = () => <RealEstateScreen {...props} />;
  renderStack({ '/main': stubPage('Home'), RealEstateScreen: Page }, [{ name: '/main' }, { name: 'RealEstateScreen' }]);
}

/**
 * The filter button is named by its hint and its current choice, for example "Category: …", so the
 * pattern ties only the hint and matches whatever is chosen at the time. The options appear after
 * the menu opens, hence the awaited lookup.
 */
async function choose(hint: 'Category' | 'Location', option: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${hint}:`) }));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
}

/**
 * Calls the refresh handler directly in place of a pull gesture. The handler returns nothing to
 * wait for, so callers wait for the snack bar to know that the refresh has finished.
 */
async function refresh() {
  await act(async () => {
    screen.getByTestId('property-list').props.refreshControl.props.onRefresh();
  });
}

/**
 * Limits the queries to one card, because texts such as "View Details" and "Book Visit" repeat on
 * other cards. If no card has the title, the lookup fails at once.
 */
function cardOf(title: string) {
  return within(screen.getAllByTestId('property-card').find((c) => c.props.accessibilityLabel === title)!);
}

describe('the listing', () => {
  it('shows the empty state until the first answer, then the cards newest first under the banner', async () => {
    // Holds the first answer back for 100 ms, long enough to see the page before any rows exist.
    state().delayMs = 100;
    open();
    expect(screen.getByText('No properties found')).toBeTruthy();
    expect(screen.getByText('Find your dream property with verified listings and trusted support')).toBeTruthy();
    await waitFor(() => expect(cardTitles()).toEqual(['Lekki Waterfront Villa', 'Maitama Serviced Flat', 'GRA Office Space', 'Ikeja Mini Flat']));
    // With both filters on "all" the request carries neither `type` nor `location`, just the page
    // and the sorting.
    expect(listRequests()[0].query).toEqual({ page: '1', sort_by: 'created_at', sort_order: 'desc' });
    const villa = cardOf('Lekki Waterfront Villa');
    expect(villa.getByText('₦150,000,000')).toBeTruthy();
    expect(villa.getByText('5 bed')).toBeTruthy();
    expect(villa.getByText('6 bath')).toBeTruthy();
    expect(villa.getByText('450 sqm')).toBeTruthy();
    expect(villa.getByText('Swimming Pool')).toBeTruthy();
    // The card leaves this amenity out, while the details sheet of the same villa lists it.
    expect(villa.queryByText('Cinema')).toBeNull();
    expect(villa.getByText('Chika Eze')).toBeTruthy();
    expect(villa.getByText('2 photos, 1 videos')).toBeTruthy();
    expect(villa.getByText('Video')).toBeTruthy();
    const office = cardOf('GRA Office Space');
    expect(office.getByText('₦85,000,000/lease')).toBeTruthy();
    expect(office.getByText('300 sqm')).toBeTruthy();
    expect(office.getByText('🏬')).toBeTruthy();
    // This listing's contact is plain text and not a record, so there is no agent to show.
    expect(office.queryByTestId('agent-row')).toBeNull();
    expect(cardOf('Maitama Serviced Flat').getByText('₦6.5M/year')).toBeTruthy();
  });

  // The third column holds only what the choice adds to the basic query. It is spread over that
  // query below, so a leftover or extra filter in the request fails the comparison. The Kano row
  // covers a choice without matches.
  it.each([
    ['Location', 'Benin City', { location: 'Benin City' }, ['GRA Office Space']],
    ['Location', 'Lagos', { location: 'Lagos' }, ['Lekki Waterfront Villa', 'Ikeja Mini Flat']],
    ['Category', 'For Rent', { type: 'rent' }, ['Maitama Serviced Flat', 'Ikeja Mini Flat']],
    ['Location', 'Kano', { location: 'Kano' }, []],
  ] as const)('choosing %s %s asks %p and shows the matching rows', async (hint, option, query, titles) => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    await choose(hint, option);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '1', sort_by: 'created_at', sort_order: 'desc', ...query });
    // Waited for separately, since the request is recorded before its answer reaches the cards.
    await waitFor(() => expect(cardTitles()).toEqual(titles));
    if (titles.length === 0) expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
  });

  it('the search keeps rows by title, location, description or contact name, in any case, without a request', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    fireEvent.changeText(screen.getByLabelText('Search properties...'), 'LEKKI');
    expect(cardTitles()).toEqual(['Lekki Waterfront Villa']);
    // The word is not in the title of the card that remains, so the match has to come from another
    // field.
    fireEvent.changeText(screen.getByLabelText('Search properties...'), 'osaro');
    expect(cardTitles()).toEqual(['GRA Office Space']);
    // Still the single request from opening: typing narrows the rows already loaded.
    expect(listRequests()).toHaveLength(1);
  });

  it('a failed load shows the two sample listings silently, without agent rows', async () => {
    // Scripted before `open()`, because the page sends its first request as soon as it mounts.
    backend.current.script('GET', LIST, { status: 500, json: { message: 'down' } });
    open();
    await waitFor(() => expect(cardTitles()).toEqual(['3 Bedroom Apartment', '4 Bedroom Duplex']));
    expect(screen.getByText('₦2,500,000/year')).toBeTruthy();
    expect(screen.queryByTestId('agent-row')).toBeNull();
    // Neither sample title contains this word, so both rows stay through another searched field.
    fireEvent.changeText(screen.getByLabelText('Search properties...'), 'properties');
    expect(cardTitles()).toHaveLength(2);
    // Loading on opening fails without a message; only a pull to refresh reports its failures.
    expect(snack()).toBeNull();
  });

  it('a snapshot of sale rows does not answer "For Rent": the rent rows come from the network', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    await choose('Category', 'For Sale');
    await waitFor(() => expect(cardTitles()).toEqual(['Lekki Waterfront Villa']));
    // Waits until the snapshot of the sale rows is really stored. Without this wait the next
    // choice could pass simply because there was no snapshot to misuse.
    await waitFor(async () =>
      expect(JSON.parse((await preferences.getString(PROPERTIES_CACHE_KEY))!).filters).toEqual({ type: 'sale', location: null }),
    );
    await choose('Category', 'For Rent');
    await waitFor(() => expect(cardTitles()).toEqual(['Maitama Serviced Flat', 'Ikeja Mini Flat']));
    // The third request proves that the rent rows were fetched: the types asked for are none, then
    // sale, then rent.
    expect(listRequests().map((r) => r.query.type)).toEqual([undefined, 'sale', 'rent']);
  });

  it('an answer for filters no longer chosen is dropped, even when it lands last', async () => {
    // Slows the opening request to 400 ms, so the answer for "Benin City", asked for later,
    // arrives first.
    backend.current.script('GET', LIST, { delayMs: 400 });
    open();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await choose('Location', 'Benin City');
    await waitFor(() => expect(cardTitles()).toEqual(['GRA Office Space']));
    // 500 ms is longer than the 400 ms delay, so the old answer has landed by now and the cards
    // must still be those of the later choice.
    await new Promise((r) => setTimeout(r, 500));
    expect(cardTitles()).toEqual(['GRA Office Space']);
  });

  it('a late answer after the page closed or the session ended sets nothing', async () => {
    state().delayMs = 150;
    open();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // Ends the session while the answer is still 150 ms away; the page itself stays open. The 250
    // ms wait that follows outlasts the delay, and the list has to remain empty.
    act(() => beginNewSession());
    await new Promise((r) => setTimeout(r, 250));
    expect(cardTitles()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // Each row gives the scripted reply, the text and the colour; `null` leaves the backend to
  // answer normally. Orange marks an outcome the service reported, red one that it threw.
  it.each([
    ['a success', null, 'Properties refreshed successfully', feedbackColors.green],
    ['a refusal', { json: { status: 'error', message: 'Listings paused' } }, 'Listings paused', feedbackColors.orange],
    ['a refusal without a text', { json: { status: 'error' } }, 'Failed to fetch properties', feedbackColors.orange],
    ['no answer and no snapshot', { drop: true }, 'Network error occurred', feedbackColors.orange],
    ['an unreadable answer', { text: '<html>', contentType: 'text/html' }, 'Failed to refresh properties. Please check your connection.', feedbackColors.red],
  ])('%s: a 2 s message', async (_name, reply, message, color) => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    if (reply) backend.current.script('GET', LIST, reply);
    // Opening the page has just stored a snapshot, which would otherwise answer in place of the
    // dropped request and change the message. This case is picked out by its message text.
    if (message === 'Network error occurred') await preferences.remove(PROPERTIES_CACHE_KEY);
    await refresh();
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color, durationMs: 2000 }));
    // One request from opening and one from the pull: the refresh goes to the network although a
    // snapshot for the same filters exists.
    expect(listRequests()).toHaveLength(2);
    // Whatever the outcome, the rows stay. A failed refresh does not swap them for the sample
    // listings as a failed first load does.
    expect(cardTitles()).toHaveLength(4);
  });

  it('a refresh that falls back to the snapshot says so in orange', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    // The snapshot from opening is left in place this time, so the dropped request can be answered
    // from it, with a warning.
    backend.current.script('GET', LIST, { drop: true });
    await refresh();
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Showing cached data due to network error', backgroundColor: feedbackColors.orange, durationMs: 2000 }));
    expect(cardTitles()).toHaveLength(4);
  });
});

describe('details', () => {
  it('the sheet shows the larger strip, the details and the contact block; "Book Visit" moves to the booking sheet', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    fireEvent.press(cardOf('Lekki Waterfront Villa').getByRole('button', { name: 'View Details' }));
    const sheet = within(await screen.findByTestId('details-sheet'));
    // The sheet counts videos before photos, the reverse of the card's "2 photos, 1 videos".
    expect(sheet.getByText('1 videos, 2 photos')).toBeTruthy();
    expect(sheet.getByText('Swipe to view more')).toBeTruthy();
    expect(sheet.getByText('5 Bedrooms')).toBeTruthy();
    expect(sheet.getByText('6 Bathrooms')).toBeTruthy();
    expect(sheet.getByText('Waterfront villa with a private jetty and a rooftop terrace.')).toBeTruthy();
    expect(sheet.getByText('Cinema')).toBeTruthy();
    expect(sheet.getByText('Contact Information')).toBeTruthy();
    expect(sheet.getByText('Eze Realty')).toBeTruthy();
    expect(sheet.getByText('desk@ezerealty.ng')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Book Visit' }));
    // The details sheet has to be gone right after the press, before the booking sheet is waited
    // for, so the two are not open together.
    expect(screen.queryByTestId('details-sheet')).toBeNull();
    expect(await screen.findByText('Book Property Visit')).toBeTruthy();
  });

  it('a contact given as text gives no contact block; a listing without media shows its emoji', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    fireEvent.press(cardOf('GRA Office Space').getByRole('button', { name: 'View Details' }));
    const sheet = within(await screen.findByTestId('details-sheet'));
    expect(sheet.queryByText('Contact Information')).toBeNull();
    expect(sheet.getByText('🏬')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('details-sheet')).toBeNull();
  });

  it('the video plays on its own page with a spinner until ready; a failed video shows the placeholder', async () => {
    open();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    const video = `${backend.current.origin}/real-estate-media/lekki-tour.webm`;
    // One player for the whole list: of the four listings only the villa brings a video.
    expect(videoPlayerFake.mounted).toEqual([video]);
    const villa = cardOf('Lekki Waterfront Villa');
    expect(villa.getByLabelText('Loading video')).toBeTruthy();
    act(() => videoPlayerFake.ready(video));
    expect(villa.queryByLabelText('Loading video')).toBeNull();
    // A failure takes the player off the page as well as changing its look, which is why the list
    // of mounted players becomes empty.
    act(() => videoPlayerFake.fail(video));
    expect(videoPlayerFake.mounted).toEqual([]);
    // Exactly one placeholder: the failed video is replaced while the villa's photos are left
    // alone.
    expect(villa.getAllByTestId('media-placeholder')).toHaveLength(1);
  });

  it.each([
    ['a plain http address elsewhere', 'http://media.example.com/tour.mp4'],
    ['a script address', 'javascript:alert(1)'],
  ])('a video at %s is not loaded: the placeholder shows', async (_name, url) => {
    // Replaces the seeded listings with a single sparse record, so the only media on the page is
    // the address under test.
    state().properties = [{ id: 1, title: 'Odd', videos: [url], image: '🏚' }];
    open();
    await waitFor(() => expect(cardTitles()).toEqual(['Odd']));
    expect(videoPlayerFake.mounted).toEqual([]);
    expect(screen.getByText('🏚')).toBeTruthy();
  });

  it('a photo shows its progress, then the placeholder when it fails; an address of another kind shows the placeholder', async () => {
    const ok = 'https://cdn.quorvex.ng/a.jpg';
    state().properties = [{ id: 1, title: 'Pics', images: [ok, 'http://cdn.example.com/b.jpg'], image: '🏘' }];
    open();
    await waitFor(() => expect(cardTitles()).toEqual(['Pics']));
    expect(screen.getByText('+1 more')).toBeTruthy();
    // No progress value is announced until the image has reported how much it has loaded.
    expect(screen.getByTestId('photo-progress').props.accessibilityValue).toBeUndefined();
    // 50 of 200 bytes loaded gives 25 on the scale from 0 to 100.
    fireEvent(screen.getByTestId(`remote-image ${ok}`), 'progress', 50, 200);
    expect(screen.getByTestId('photo-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    // The second photo's address is refused outright.
    expect(screen.getAllByText('🏘')).toHaveLength(1);
    fireEvent(screen.getByTestId(`remote-image ${ok}`), 'error');
    // The refused second photo already showed one placeholder; the failed first photo adds the
    // other.
    expect(screen.getAllByText('🏘')).toHaveLength(2);
  });
});

describe('booking a visit', () => {
  // Waits for a card first, since the "Book Visit" button exists only once rows have arrived, and
  // returns queries limited to the sheet.
  async function openBooking(title = 'Lekki Waterfront Villa') {
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    fireEvent.press(cardOf(title).getByRole('button', { name: 'Book Visit' }));
    return within(await screen.findByTestId('booking-sheet'));
  }
  // Looked up anew on each call, so an assertion reads the disabled state of the latest render.
  const bookButton = () => screen.getByRole('button', { name: 'Book Appointment' });

  it('sends every value as text: the chosen day, 14:00, the trimmed phone and the default message', async () => {
    open();
    const sheet = await openBooking();
    expect(sheet.getByText('Lekki Phase 1, Lagos')).toBeTruthy();
    expect(sheet.getByLabelText('Phone Number').props.value).toBe('+2348031234567');
    expect(sheet.getByRole('radio', { name: '10:00' }).props.accessibilityState.checked).toBe(true);
    // The phone is prefilled and a time is chosen, so the missing day alone keeps the button
    // disabled.
    expect(bookButton().props.accessibilityState.disabled).toBe(true);
    const day = addDays(today(), 3);
    datePickerFake.answers = [day];
    press('Select Date');
    // `Number` drops the leading zeros: "2026-03-09" is expected on screen as "9/3/2026".
    await waitFor(() => expect(sheet.getByText(`${Number(day.slice(8))}/${Number(day.slice(5, 7))}/${day.slice(0, 4)}`)).toBeTruthy());
    fireEvent.press(sheet.getByRole('radio', { name: '14:00' }));
    fireEvent.changeText(sheet.getByLabelText('Phone Number'), '  +234 803 123 4567 ');
    // Two taps before the answer: one booking.
    const book = screen.UNSAFE_getByProps({ accessibilityLabel: 'Book Appointment' }).props.onPress as () => void;
    // Both calls use the `onPress` of the same render, before the page can redraw a disabled
    // button. The sheet therefore needs a guard against double taps that does not depend on
    // rendering.
    act(() => {
      book();
      book();
    });
    await waitFor(() => expect(snack()).toMatchObject({ backgroundColor: feedbackColors.green, durationMs: 3000 }));
    expect(snack()?.message).toBe('Appointment booked successfully! The agent will contact you shortly.');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(bookings()).toHaveLength(1);
    // The id is sent as the text "101", the spaces around the phone number are gone while those
    // inside it stay, and the untouched message field is sent as its default.
    expect(bookings()[0].body).toEqual({
      property_id: '101',
      preferred_date: day,
      preferred_time: '14:00',
      name: 'Ada Obi',
      phone: '+234 803 123 4567',
      email: 'demo@quorvex.ng',
      message: 'Interested in viewing this property',
    });
  });

  it('the picker runs from tomorrow to today + 60, opening on tomorrow every time; 9 March 2026 shows as 9/3/2026', async () => {
    // Months count from 0, so this is 8 March 2026 at 23:30. Tomorrow is 9 March, and 60 days on
    // is 7 May: 23 days left in March, 30 in April and 7 in May.
    open({ now: () => new Date(2026, 2, 8, 23, 30) });
    const sheet = await openBooking();
    // The second answer, `null`, is a picker closed without a choice; the day chosen before has to
    // survive it.
    datePickerFake.answers = ['2026-03-09', null];
    press('Select Date');
    await waitFor(() => expect(sheet.getByText('9/3/2026')).toBeTruthy());
    // The button's name now goes on after "Select Date", so the exact string would no longer find
    // it.
    press(/^Select Date/);
    await waitFor(() => expect(datePickerFake.requests).toHaveLength(2));
    expect(datePickerFake.requests.map(({ initial, first, last }) => ({ initial, first, last }))).toEqual([
      { initial: '2026-03-09', first: '2026-03-09', last: '2026-05-07' },
      { initial: '2026-03-09', first: '2026-03-09', last: '2026-05-07' },
    ]);
    expect(sheet.getByText('9/3/2026')).toBeTruthy();
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['without a digit', 'call me'],
  ])('a phone %s keeps "Book Appointment" disabled', async (_name, phone) => {
    // Replaces the user from the shared setup with one without a phone number, so the field starts
    // empty.
    authProvider.setState({ user: demoUser() });
    open();
    const sheet = await openBooking();
    expect(sheet.getByLabelText('Phone Number').props.value).toBe('');
    datePickerFake.answers = [addDays(today(), 1)];
    press('Select Date');
    // Waits until the day has been taken over, so the phone is the only thing that can still
    // disable the button.
    await waitFor(() => expect(sheet.queryByText('Tap to select date')).toBeNull());
    fireEvent.changeText(sheet.getByLabelText('Phone Number'), phone);
    expect(bookButton().props.accessibilityState.disabled).toBe(true);
    // Four digits are enough to enable booking: the sheet asks for a digit, not for a complete
    // number.
    fireEvent.changeText(sheet.getByLabelText('Phone Number'), '0803');
    expect(bookButton().props.accessibilityState.disabled).toBe(false);
    expect(bookings()).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 422, json: { status: 'error', message: 'Slot taken' } }, 'Slot taken'],
    ['a refusal without a text', { json: { status: 'error' } }, 'Failed to book appointment'],
    ['no answer', { drop: true }, 'Network error occurred'],
  ])('%s closes the sheet with a red 3 s message', async (_name, reply, message) => {
    open();
    await openBooking();
    backend.current.script('POST', BOOK, reply);
    datePickerFake.answers = [addDays(today(), 2)];
    press('Select Date');
    await waitFor(() => expect(bookButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(bookButton());
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red, durationMs: 3000 }));
    // A refusal or a lost connection closes the sheet just as a success does; only an unreadable
    // answer keeps it open.
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
  });

  it('an unreadable answer keeps the sheet open with "Error: " and the error', async () => {
    open();
    await openBooking();
    backend.current.script('POST', BOOK, { text: 'oops', contentType: 'text/plain' });
    datePickerFake.answers = [addDays(today(), 2)];
    press('Select Date');
    await waitFor(() => expect(bookButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(bookButton());
    // Only the start of the text is compared, as the rest comes from the error itself.
    await waitFor(() => expect(snack()?.message).toMatch(/^Error: Unexpected answer/));
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    // The button has to be usable again, so the user can retry from the sheet that stayed open.
    expect(bookButton().props.accessibilityState.disabled).toBe(false);
  });

  it('an answer after sign-out shows nothing', async () => {
    open();
    await openBooking();
    // Set after the listings have loaded, so only the booking's answer is slow.
    state().delayMs = 200;
    datePickerFake.answers = [addDays(today(), 2)];
    press('Select Date');
    await waitFor(() => expect(bookButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(bookButton());
    // The booking has to be on its way before the session ends, or the test would not cover a late
    // answer. The 300 ms wait below then outlasts the 200 ms delay.
    await waitFor(() => expect(bookings()).toHaveLength(1));
    act(() => beginNewSession());
    await new Promise((r) => setTimeout(r, 300));
    expect(snack()).toBeNull();
  });

  it('a sample listing is never booked: its "Book Visit" says so in orange, on the card and in the details', async () => {
    // With no answer and no snapshot, the page falls back to its sample listings.
    backend.current.script('GET', LIST, { drop: true });
    open();
    await waitFor(() => expect(cardTitles()).toEqual(['3 Bedroom Apartment', '4 Bedroom Duplex']));
    fireEvent.press(cardOf('3 Bedroom Apartment').getByRole('button', { name: 'Book Visit' }));
    expect(snack()).toMatchObject({ message: SAMPLE_BOOKING_TEXT, backgroundColor: feedbackColors.orange });
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    fireEvent.press(cardOf('4 Bedroom Duplex').getByRole('button', { name: 'View Details' }));
    const sheet = within(await screen.findByTestId('details-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'Book Visit' }));
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    // Neither route, from the card or from the details sheet, sent a booking.
    expect(bookings()).toHaveLength(0);
  });
});
