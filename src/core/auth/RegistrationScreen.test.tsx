/*
 * Checks the sign-up form in two ways: validateRegistration is called directly for the field
 * rules, and the rendered form is driven through the fake back end for everything the user sees.
 * Rendered tests start with showForm, which puts the real form between stub pages, and usually go
 * on with fillValidForm, tickTerms and a press of "Create Account". The results are read from the
 * route stack, the params of the top page and the recorded code requests. The sign-in store is
 * shared, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withAppBackend } from '../../../jest/appHarness';
import { renderStack, routeNames, stubPage, topParams } from '../../../jest/stackHarness';
import { authProvider } from './authProvider';
import { RegistrationScreen, validateRegistration } from './RegistrationScreen';

const backend = withAppBackend();

beforeEach(() => {
  // An error set in the store is shown by the form as a snack bar, so one left behind could appear
  // in the next test.
  authProvider.getState().reset();
});

/**
 * The code page and the legal page are stubs, so tests can inspect the params handed to them
 * without running those pages.
 */
function showForm() {
  renderStack(
    {
      '/login': stubPage('Sign-in page'),
      RegisterScreen: RegistrationScreen,
      OtpVerificationScreen: stubPage('Code page'),
      LegalWebViewScreen: stubPage('Legal page'),
    },
    [{ name: '/login' }, { name: 'RegisterScreen' }],
  );
}

/**
 * Replaces the whole text of the field in one event; it does not append to what is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

function chooseCountry(country: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Country' }));
  fireEvent.press(screen.getByRole('menuitem', { name: country }));
}

/**
 * The blanks are deliberate: those around the names and phone must be trimmed, an address or
 * referral code of blanks must become null, and the one before the password must stay. The terms
 * box is left unticked, so a test that submits has to call tickTerms.
 */
function fillValidForm() {
  type('First Name', '  Chioma ');
  type('Last Name', ' Eze ');
  type('Email Address', 'chioma@example.ng');
  type('Phone Number', ' 08055550000 ');
  type('Address', '   ');
  chooseCountry("Côte d'Ivoire");
  type('Password', ' Secret#2026');
  type('Confirm Password', ' Secret#2026');
  type('Referral Code (Optional)', '  ');
}

/**
 * A press toggles the box, so a second call unticks it.
 */
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the/ }));

describe('the terms box', () => {
  it('enables "Create Account" only while ticked, whatever the form holds', () => {
    showForm();
    fillValidForm();
    // The form is already valid here, so the terms box is the only thing left that can hold the
    // button back.
    expect(createButton()).toBeDisabled();
    tickTerms();
    expect(screen.getByRole('checkbox', { name: /I agree to the/ })).toBeChecked();
    expect(createButton()).toBeEnabled();
    tickTerms();
    expect(createButton()).toBeDisabled();
  });

  it.each([
    ['Terms of Service', '/legal/terms-app'],
    ['Privacy Policy', '/legal/privacy-app'],
  ])('"%s" opens the legal page of the configured site on top', (title, path) => {
    showForm();
    fireEvent.press(screen.getByText(title));
    expect(routeNames()).toEqual(['/login', 'RegisterScreen', 'LegalWebViewScreen']);
    // The origin is taken from the running back end, which shows that the address is built from
    // the configured site and not fixed in the form.
    expect(topParams()).toEqual({ title, url: `${backend.current.origin}${path}` });
  });
});

describe('form rules', () => {
  it('shows every message of an empty form and sends nothing', () => {
    showForm();
    // Needed even for an empty form: with the box unticked the button is disabled, and the press
    // would show no messages.
    tickTerms();
    fireEvent.press(createButton());
    // The first and last name share this text, so it is counted; getByText would throw on two
    // matches.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    for (const text of [
      'Please enter your email',
      'Please enter your phone number',
      'Please enter your address',
      'Please select your country',
      'Please enter a password',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(backend.current.requestsTo('POST', '/auth/send-otp')).toHaveLength(0);
  });

  // Every row below changes this form in a few fields. The phone has exactly 10 characters and the
  // password exactly 8, the shortest lengths accepted, so taking one character away is enough to
  // be refused.
  const valid = {
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.ng',
    phone: '0803123456',
    address: 'Lekki',
    password: 'Secret#1',
    confirmPassword: 'Secret#1',
    referralCode: '',
  };

  // The last column is the complete set of errors, so {} means that nothing is refused and an
  // extra message fails the row. The short password row changes the confirmation as well, or a
  // mismatch could be reported too. Blanks count as filled in for the address and first name, and
  // the phone is judged by its length, not by its characters.
  it.each([
    ['a valid form', {}, {}],
    ['an e-mail without a domain', { email: 'ada@example' }, { email: 'Please enter a valid email' }],
    ['an e-mail with a "+"', { email: 'ada+1@example.ng' }, { email: 'Please enter a valid email' }],
    ['an e-mail with a blank', { email: 'ada@example.ng ' }, { email: 'Please enter a valid email' }],
    ['a 9-character phone', { phone: '080312345' }, { phone: 'Please enter a valid phone number' }],
    ['10 letters as the phone', { phone: 'abcdefghij' }, {}],
    ['a 7-character password', { password: 'Secret#', confirmPassword: 'Secret#' }, { password: 'Password must be at least 8 characters' }],
    ['a confirmation differing by a blank', { confirmPassword: 'Secret#1 ' }, { confirmPassword: 'Passwords do not match' }],
    ['an address of blanks', { address: '   ' }, {}],
    ['a first name of blanks', { firstName: '  ' }, {}],
  ])('%s', (_name, changes, expected) => {
    expect(validateRegistration({ ...valid, ...changes }, 'Ghana')).toEqual(expected);
  });

  it('asks for a country until one is chosen', () => {
    // The country is passed beside the form fields as a second argument; an empty string stands
    // for no choice.
    expect(validateRegistration(valid, '')).toEqual({ country: 'Please select your country' });
  });

  it('offers the 15 countries in order', () => {
    showForm();
    fireEvent.press(screen.getByRole('combobox', { name: 'Country' }));
    // The items are compared as one array, so a missing, additional or moved country fails the
    // test.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Nigeria',
      'Ghana',
      'Senegal',
      'Mali',
      'Burkina Faso',
      'Niger',
      'Guinea',
      'Sierra Leone',
      'Liberia',
      "Côte d'Ivoire",
      'Benin',
      'Togo',
      'Guinea-Bissau',
      'Gambia',
      'Cape Verde',
    ]);
  });

  it('shows each password as dots until its own eye button is pressed', () => {
    showForm();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    // getByRole throws on more than one match, so this name belongs to the eye of the first
    // password field alone. The confirmation must stay hidden after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});

describe('asking for the code', () => {
  it('sends the trimmed e-mail and first name, then opens the code page with the form data', async () => {
    showForm();
    fillValidForm();
    tickTerms();
    fireEvent.press(createButton());

    await waitFor(() => expect(routeNames()).toEqual(['/login', 'RegisterScreen', 'OtpVerificationScreen']));
    expect(backend.current.requestsTo('POST', '/auth/send-otp').map((r) => r.body)).toEqual([
      { email: 'chioma@example.ng', first_name: 'Chioma' },
    ]);
    // The page receives the cleaned values, not the typed ones: 'Eze' without its blanks and null
    // for the address and referral code. The password keeps its leading blank, since trimming it
    // would change what the user chose.
    expect(topParams()).toEqual({
      email: 'chioma@example.ng',
      firstName: 'Chioma',
      registrationData: {
        first_name: 'Chioma',
        last_name: 'Eze',
        email: 'chioma@example.ng',
        phone: '08055550000',
        password: ' Secret#2026',
        address: null,
        country: "Côte d'Ivoire",
        referral_code: null,
      },
    });
  });

  it('shows the server text of a refusal in red and keeps every entry', async () => {
    backend.current.script('POST', '/auth/send-otp', { status: 429, json: { success: false, message: 'Too many code requests' } });
    showForm();
    fillValidForm();
    tickTerms();
    fireEvent.press(createButton());

    expect(await screen.findByText('Too many code requests')).toBeTruthy();
    expect(routeNames()).toEqual(['/login', 'RegisterScreen']);
    // The field still holds the blanks around the name: trimming applies to the data sent, never
    // to the text in the form.
    expect(screen.getByLabelText('First Name')).toHaveProp('value', '  Chioma ');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveAccessibilityValue({ text: "Côte d'Ivoire" });
    // Waits because the message may appear just before the button stops being busy.
    await waitFor(() => expect(createButton()).toBeEnabled());
  });

  it('keeps the button busy while the code request runs', async () => {
    backend.current.script('POST', '/auth/send-otp', { delayMs: 200 });
    showForm();
    fillValidForm();
    tickTerms();
    fireEvent.press(createButton());
    // Read straight after the press with no wait between, so the button has to become busy before
    // the request is answered.
    expect(createButton()).toBeDisabled();
    expect(createButton()).toBeBusy();
    // Waiting for the code page lets the delayed request finish inside this test, and only then is
    // the count final.
    await waitFor(() => expect(routeNames()).toContain('OtpVerificationScreen'));
    expect(backend.current.requestsTo('POST', '/auth/send-otp')).toHaveLength(1);
  });
});

it('"Sign In" returns to the sign-in page', () => {
  showForm();
  fireEvent.press(screen.getByText('Sign In'));
  expect(routeNames()).toEqual(['/login']);
});

it('shows an error of the authentication state in a red snack bar', () => {
  showForm();
  // The store changes outside any user event, so act is needed for the form to render the error
  // before the next line looks for it.
  act(() => {
    authProvider.setState({ error: 'Connection error. Please check your internet and try again.' });
  });
  expect(screen.getByText('Connection error. Please check your internet and try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  // queryByText returns null when nothing matches, where getByText would throw, so it can prove
  // that the message is gone.
  expect(screen.queryByText('Connection error. Please check your internet and try again.')).toBeNull();
});
