import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { feedbackColors } from '@/ui/colors';

import type { PinState } from '../../fake-backend/security/pin';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { datePickerFake } from '../../jest/fakes/datePicker';
import { typePin } from '../bills/testSupport';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import type { FlightOffer } from './FlightService';
import { birthDateRange, NATIONALITIES, PassengerDetailsScreen, totalText } from './PassengerDetailsScreen';
import { internationalPhone, phoneCountry } from './phoneNumber';
import { press, snack, TODAY, withFlightBackend } from './testSupport';

const { backend, flights } = withFlightBackend();
const bookings = () => backend.current.requestsTo('POST', '/flights/bookings');
const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;

const OFFER: FlightOffer = { offer_id: 'off_los_abv_airpeace', provider: 'duffel', price: 18500 };

/**
 * The results page lies underneath so that a test can tell a replaced form from one with the
 * confirmation pushed on top. The offer and the traveller counts arrive as route params.
 */
function open(searchParams: Record<string, unknown> = { adults: 1 }, offer: FlightOffer = OFFER) {
  renderStack(
    { FlightResultsScreen: stubPage('Results page'), PassengerDetailsScreen, BookingConfirmationScreen: stubPage('Confirmation page') },
    [
      { name: 'FlightResultsScreen', params: { offers: [], searchParams: {}, recommendations: [] } },
      { name: 'PassengerDetailsScreen', params: { offer, searchParams } },
    ],
  );
}

/**
 * Every card repeats the same labels, so `index` picks the card. The contact fields exist on the
 * first card only, where the default 0 fits.
 */
const typeIn = (label: string, text: string, index = 0) => fireEvent.changeText(screen.getAllByLabelText(label)[index], text);

async function choose(field: RegExp, option: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: field })[index]);
  // The options appear only after the press, hence the waiting query.
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

/**
 * Fills the fields that every card requires. Give each traveller a different birth date: the wait
 * at the end looks for that text on the whole page and fails if two cards show the same one.
 */
async function fillTraveller(i: number, first: string, birth: string) {
  await choose(/^Title \*/, i === 0 ? 'Mrs' : 'Mr', i);
  typeIn('First Name *', first, i);
  typeIn('Last Name *', 'Obi', i);
  // The fake hands out queued answers, so this must come before the press that opens the picker.
  datePickerFake.answers.push(birth);
  fireEvent.press(screen.getAllByRole('button', { name: /^Date of Birth \*/ })[i]);
  await screen.findByText(birth);
}

/**
 * Completes what a lone adult needs. The nationality stays unset because it is optional, and the
 * phone number is typed in its local form, with Nigeria as the preset country.
 */
async function fillFirst() {
  await fillTraveller(0, 'Ada', '1990-05-04');
  typeIn('Email Address *', 'ada@example.com');
  typeIn('Phone Number *', '08031234567');
}

describe('the traveller cards', () => {
  // Without any counts the form still shows one adult. The numbering runs on across the types: two
  // adults, a child and an infant become passengers 1 to 4, in that order.
  it.each([
    [{}, ['Passenger 1 - ADULT']],
    [{ adults: 2, children: 1, infants: 1 }, ['Passenger 1 - ADULT', 'Passenger 2 - ADULT', 'Passenger 3 - CHILD', 'Passenger 4 - INFANT']],
  ])('%o gives %p; only the first card asks for contact details', (params, headings) => {
    open(params);
    // Other headers on the page are filtered out. The comparison also needs each heading to be a
    // single string child and not a list of pieces.
    expect(screen.getAllByRole('header').map((h) => h.props.children).filter((t) => /^Passenger \d/.test(String(t)))).toEqual(headings);
    expect(screen.getAllByLabelText('Email Address *')).toHaveLength(1);
    expect(screen.getAllByLabelText('Phone Number *')).toHaveLength(1);
  });

  it('the nationalities are the 85 names by character code', () => {
    expect(NATIONALITIES).toHaveLength(85);
    // By character code 'ô' (244) comes after 'z' (122), so "Côte d'Ivoire" follows 'Czech
    // Republic'. A locale-aware sort would place it earlier and break this order.
    expect(NATIONALITIES.indexOf("Côte d'Ivoire")).toBe(NATIONALITIES.indexOf('Czech Republic') + 1);
    expect([NATIONALITIES[0], NATIONALITIES[84]]).toEqual(['Algeria', 'Zimbabwe']);
  });

  // Neighbouring ranges share their border day: 2008-01-01 can be picked for an adult and for a
  // child, 2024-01-01 for a child and for an infant.
  it.each([
    ['adult', '1926-01-01', '2008-01-01'],
    ['child', '2008-01-01', '2024-01-01'],
    ['infant', '2024-01-01', '2026-12-27'],
  ])('a %s picks a birth date from %s to %s, opening on the last', async (type, first, last) => {
    expect(birthDateRange(type, TODAY)).toEqual({ first, last });
    // The adult count is given as 0 explicitly, because a search without counts shows one adult. A
    // single card also keeps the date button unique for the query below.
    open({ adults: type === 'adult' ? 1 : 0, children: type === 'child' ? 1 : 0, infants: type === 'infant' ? 1 : 0 });
    fireEvent.press(screen.getByRole('button', { name: /^Date of Birth \*/ }));
    await waitFor(() => expect(datePickerFake.requests[0]).toMatchObject({ first, last, initial: last }));
  });

  // Decimals are shown as they are, without padding to two places, and a missing price counts as
  // zero.
  it.each([
    [150000, '₦150,000'],
    [150000.5, '₦150,000.5'],
    [undefined, '₦0'],
  ])('the total of a price %p reads %p', (price, text) => {
    expect(totalText(price)).toBe(text);
  });
});

describe('checks', () => {
  it('nothing filled: every required field says so and nothing is sent', async () => {
    open({ adults: 1, children: 1 });
    press('Confirm Booking');
    expect(snack()?.message).toBe('Please fill all required fields');
    // Ten is six for the adult (title, first name, last name, birth date, e-mail, phone) plus four
    // for the child, who has no contact fields.
    expect(screen.getAllByText('Required')).toHaveLength(10);
    expect(bookings()).toHaveLength(0);
  });

  // The e-mail check is loose: 'ada@' goes through to the confirmation, while the address without
  // an @ is refused.
  it.each([
    ['ada@', null],
    ['ada.example.com', 'Invalid email'],
  ])('the e-mail %p: %p', async (email, message) => {
    open();
    await fillFirst();
    // Overwrites the valid address from `fillFirst`, so the e-mail is the only field that can stop
    // the booking.
    typeIn('Email Address *', email);
    press('Confirm Booking');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await screen.findByText('Confirmation page');
  });

  // The message appears while typing, before any tap on Confirm Booking, and goes away once the
  // length fits.
  it('a phone number of a length Nigeria does not have is refused as typed', async () => {
    open();
    typeIn('Phone Number *', '0803');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    typeIn('Phone Number *', '08031234567');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });
});

describe('booking', () => {
  it('sends the travellers in card order, keys in order, and replaces the page with the confirmation', async () => {
    // This offer names no provider, so the request must fall back to 'duffel'.
    open({ adults: 1, children: 1 }, { offer_id: 'off_los_abv_arik', price: 21999.5 });
    await fillFirst();
    // Chosen on the first card only; the child's nationality is therefore expected as an empty
    // text.
    await choose(/^Nationality/, 'Nigeria');
    await fillTraveller(1, 'Chidi', '2015-06-01');
    press('Confirm Booking');
    await screen.findByText('Confirmation page');
    // The form is gone from the stack, so going back from the confirmation leads to the results
    // and not to a form that has already been booked.
    expect(routeNames()).toEqual(['FlightResultsScreen', 'BookingConfirmationScreen']);
    expect(topParams().booking).toMatchObject({ status: 'confirmed', total_amount: 21999.5 });
    const [sent] = bookings();
    expect(sent.rawBody.startsWith('{"provider":"duffel","offer_id":"off_los_abv_arik","total_amount":21999.5,"passengers":[')).toBe(true);
    // A child's card has no contact fields, yet its `email` and `phone` are sent as empty texts,
    // so all travellers have the same keys.
    expect(sent.body.passengers).toEqual([
      {
        passenger_type: 'adult',
        title: 'Mrs',
        first_name: 'Ada',
        last_name: 'Obi',
        date_of_birth: '1990-05-04',
        email: 'ada@example.com',
        phone: '+2348031234567',
        passport_number: '',
        nationality: 'Nigeria',
      },
      {
        passenger_type: 'child',
        title: 'Mr',
        first_name: 'Chidi',
        last_name: 'Obi',
        date_of_birth: '2015-06-01',
        email: '',
        phone: '',
        passport_number: '',
        nationality: '',
      },
    ]);
    expect(Object.keys(sent.body.passengers[0])).toEqual([
      'passenger_type',
      'title',
      'first_name',
      'last_name',
      'date_of_birth',
      'email',
      'phone',
      'passport_number',
      'nationality',
    ]);
  });

  it('passes the step-up for the total with the PIN, sends exactly its header, and the wallet pays once', async () => {
    // Having a PIN is what brings up the step-up here; the tests that set none go straight from
    // the tap to the request.
    (backend.current.states.pin as PinState).setPin(1, '4321');
    const before = balance();
    open();
    await fillFirst();
    press('Confirm Booking');
    expect(await screen.findByText('Enter your PIN to authorize this flight booking')).toBeTruthy();
    await typePin('4321');
    await screen.findByText('Confirmation page');
    expect(bookings()).toHaveLength(1);
    expect(bookings()[0].headers['x-transaction-pin']).toBe('4321');
    expect(balance()).toBe(Math.round((before - 18500) * 100) / 100);
  });

  // The step-up comes before the request, so cancelling it leaves the back end untouched.
  it('a cancelled step-up sends nothing', async () => {
    (backend.current.states.pin as PinState).setPin(1, '4321');
    open();
    await fillFirst();
    press('Confirm Booking');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snack()?.message).toBe('PIN verification cancelled'));
    expect(bookings()).toHaveLength(0);
  });

  // Both answers carry a readable refusal, so it is certain that nothing was booked. The form
  // keeps its values and the button works again for another try.
  it.each([
    ['a refusal', { status: 422, json: { success: false, message: 'Insufficient wallet balance' } }, 'Insufficient wallet balance'],
    ['a refusal without a message', { json: { success: false } }, 'Booking failed'],
  ])('%s: the red message, the form kept', async (_name, reply, message) => {
    backend.current.script('POST', '/flights/bookings', reply);
    open();
    await fillFirst();
    press('Confirm Booking');
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
    expect(screen.getAllByLabelText('First Name *')[0].props.value).toBe('Ada');
    expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeEnabled();
  });

  // None of these answers tells whether the wallet was charged. The page stays where it is, points
  // to the booking list in place of a failure message, and sends no second request by itself.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a 502 gateway page', { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['a 200 HTML body', { status: 200, text: '<html>ok</html>', contentType: 'text/html' }],
    ['success without a booking', { json: { success: true, message: 'Booked' } }],
  ])('%s: the outcome is not known yet, pointing to My Flight Bookings', async (_name, reply) => {
    backend.current.script('POST', '/flights/bookings', reply);
    open();
    await fillFirst();
    press('Confirm Booking');
    expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
    expect(screen.getByText(/Please check My Flight Bookings before you try again/)).toBeTruthy();
    expect(routeNames()).toEqual(['FlightResultsScreen', 'PassengerDetailsScreen']);
    expect(bookings()).toHaveLength(1);
  });

  it('a short balance is refused by the stand-in with its message', async () => {
    (backend.current.states.wallet as WalletState).wallet(1).balance = 100;
    const before = flights().bookings.length;
    open();
    await fillFirst();
    press('Confirm Booking');
    await waitFor(() => expect(snack()?.message).toBe('Insufficient wallet balance to book this flight'));
    expect(flights().bookings).toHaveLength(before);
  });

  it('the button is disabled from the tap to the answer', async () => {
    // The delay of 300 ms holds the request open long enough to see the disabled button before the
    // answer arrives.
    backend.current.script('POST', '/flights/bookings', { delayMs: 300, json: { success: false, message: 'Slow no' } });
    open();
    await fillFirst();
    press('Confirm Booking');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeDisabled());
    await waitFor(() => expect(snack()?.message).toBe('Slow no'));
    expect(bookings()).toHaveLength(1);
  });
});

describe('the international phone form', () => {
  // For Nigeria the leading 0 is dropped, so 08031234567 and 8031234567 both become
  // +2348031234567. Italy keeps it: 0612345678 becomes +390612345678. A number that is too short
  // is still only prefixed, because the length check is done elsewhere.
  it.each([
    ['NG', '08031234567', '+2348031234567'],
    ['NG', '8031234567', '+2348031234567'],
    ['IT', '0612345678', '+390612345678'],
    ['NG', '12', '+23412'],
  ])('%s %p is sent as %p', (country, typed, sent) => {
    expect(internationalPhone(typed, phoneCountry(country))).toBe(sent);
  });

  it('the country sheet starts at Nigeria and searches by name', async () => {
    open();
    press(/^Country: Nigeria \+234/);
    // Typed in lower case to show that the search ignores case.
    fireEvent.changeText(screen.getByLabelText('Search country'), 'ghana');
    fireEvent.press(await screen.findByRole('button', { name: 'Ghana +233' }));
    expect(screen.getByRole('button', { name: /^Country: Ghana \+233/ })).toBeTruthy();
  });
});
