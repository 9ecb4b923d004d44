/*
 * Tests the seller application from the field checks to the paid registration and what the user is
 * told afterwards. Most tests render a small host page under the marketplace's route name; it
 * opens the sheet and prints how often a refresh was asked for and where the counter stands, so
 * the effects on the Sell tab can be read as text. Photos, file reading and the backend are fakes
 * that have to be loaded before the press that uses them. The final test runs the same path
 * through the real marketplace screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { fileBase64Fake } from '../../jest/fakes/fileBase64';
import { imagePickerFake, samplePhotos } from '../../jest/fakes/imagePicker';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { sellerApplicationValidators } from './SellerApplicationSheet';
import { sellerHost, SellerHostScreen } from './sellerTestHost';
import { ZelkoScreen } from './ZelkoScreen';
import { press, snack, type, typePin, withMarketBackend } from './testSupport';

const { backend, market, wallet, pins } = withMarketBackend();
const REGISTER = '/seller/register';
const registrations = () => backend.current.requestsTo('POST', REGISTER);

// Keeps an application from being approved on a timer, as the last test expects to find it still
// under review. It writes into the backend provided by the call above, so it has to stay below
// that call.
beforeEach(() => {
  backend.current.states.sellerAccount.autoApproveMs = null;
});

/**
 * Registers the host under the name ZelkoScreen, so navigation treats it as the marketplace.
 * Nothing is awaited: the host has its button on the first render and the sheet opens in the same
 * step.
 */
function openSheet() {
  renderStack({ '/main': stubPage('Home'), ZelkoScreen: SellerHostScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
  press('Apply to Sell');
  return screen.getByTestId('seller-application-sheet');
}

/**
 * The keys are the visible field labels. Several defaults carry outer spaces on purpose: the
 * request must hold them trimmed, while the form must keep them as typed. Passing a label in
 * changes replaces its default.
 */
function fillForm(changes: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    'Business Name': '  Ada Stores ',
    'Shop Address': ' 4 Allen Avenue, Ikeja ',
    'Phone Number': ' 08031234567 ',
    'Email Address': 'ada@example.com',
    'What do you sell?': 'Phones',
    'Business Description': 'Phones and accessories since 2019',
    ...changes,
  };
  for (const [label, text] of Object.entries(values)) type(label, text);
}

/**
 * Lists the message on screen first and then those waiting, which is the order in which the user
 * sees them. Nulls are dropped because there may be no message on screen.
 */
const queuedMessages = () => {
  const { current, queue } = snackBarStore.getState();
  return [current, ...queue].filter((e) => e !== null).map((e) => [e!.message, e!.backgroundColor]);
};

describe('the application form checks', () => {
  // The checks trim before they judge. "0803123456 " has eleven characters but ten digits and is
  // refused, while " 08031234567 " has thirteen characters and passes. Spaces between digits are
  // not removed, and a letter in the eleventh place fails although the length fits. A value that
  // passes gives null, not an empty text.
  it.each([
    ['businessName', '', 'Please enter your business name'],
    ['businessName', '   ', 'Please enter your business name'],
    ['businessName', ' Ada ', null],
    ['businessAddress', '\n ', 'Please enter your shop address'],
    ['phone', '', 'Please enter your phone number'],
    ['phone', '0803123456 ', 'Phone number must be 11 digits'],
    ['phone', '0803 123 456', 'Phone number must be 11 digits'],
    ['phone', '080312345678', 'Phone number must be 11 digits'],
    ['phone', '0803123456a', 'Phone number must be 11 digits'],
    ['phone', ' 08031234567 ', null],
    ['email', ' ', 'Please enter your email address'],
    ['email', 'ada.example.com', 'Please enter a valid email address'],
    ['email', 'ada@example.com', null],
    ['whatYouSell', ' ', 'Please describe what you sell'],
    ['businessDescription', '  ', 'Please provide a business description'],
  ] as const)('%s %j → %s', (field, value, message) => {
    expect(sellerApplicationValidators[field](value)).toBe(message);
  });

  it('shows every message under its field and sends nothing', async () => {
    openSheet();
    press('Submit Application');
    for (const message of [
      'Please enter your business name',
      'Please enter your shop address',
      'Please enter your phone number',
      'Please enter your email address',
      'Please describe what you sell',
      'Please provide a business description',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Waits a little in real time, so that a request sent late would be in the log before it is
    // checked to be empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(registrations()).toHaveLength(0);
  });
});

describe('the application form', () => {
  it('shows the fee the back end set, with comma groups, and the sheet keeps its entries when closed', async () => {
    // The fee comes with the seller status, so the script has to be set before the host opens.
    // 7500 differs from the 5000 charged in the submit test, which shows that the figure is not
    // fixed text.
    backend.current.script('GET', '/seller/subscription-status', { json: { success: true, data: { is_seller: false, registration_fee: 7500 } } });
    openSheet();
    expect(await screen.findByText('A one-time fee of ₦7,500 is required upon approval')).toBeTruthy();
    // This sentence prints the same fee without the comma group, so the two texts have to be
    // looked for in different forms.
    expect(screen.getByText('A one-time registration fee of ₦7500 will be deducted from your wallet upon successful registration.')).toBeTruthy();
    fillForm();
    await choose('Registered Company');
    press('Close application');
    press('Apply to Sell');
    // Still with its spaces: closing hides the sheet without trimming or clearing what was typed.
    expect(screen.getByLabelText('Business Name').props.value).toBe('  Ada Stores ');
    expect(screen.getByRole('button', { name: 'Business Type: Registered Company' })).toBeTruthy();
  });
});

/**
 * The button's name contains the current choice, so it is matched by its beginning; that way the
 * helper works whatever type is selected. The menu item is awaited because the menu opens after
 * the press.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Business Type:/ }));
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

describe('picking photos', () => {
  // Five photos is the limit, so with 2 held there is room for 5 - 2 = 3 of the 7 picked. The
  // other four are dropped with a message of their own.
  it('with 2 held, a pick of 7 adds the first 3 and says so twice, in order; with 5 held the picker does not open', async () => {
    openSheet();
    imagePickerFake.nextMany = samplePhotos(2);
    press('Tap to upload photos');
    await screen.findByLabelText('Photo 2');
    // The picker is asked to scale to at most 1920 on either side and is given the byte limit, 5 *
    // 1024 * 1024 = 5,242,880.
    expect(imagePickerFake.askedMany[0]).toEqual({ maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxBytes: 5 * 1024 * 1024 });
    // Clears the message of the first pick, so that the list checked below holds just what the
    // second pick adds.
    act(() => snackBarStore.getState().reset());

    imagePickerFake.nextMany = samplePhotos(7, 3);
    // The button has another label once a photo is held, which is why the first pick and the later
    // ones are pressed by different names.
    press('Add photos');
    await screen.findByLabelText('Photo 5');
    expect(screen.queryByLabelText('Photo 6')).toBeNull();
    expect(queuedMessages()).toEqual([
      ['3 image(s) added successfully', feedbackColors.green],
      ['Maximum 5 images allowed. Only first 3 added.', feedbackColors.orange],
    ]);
    // Refers to the message on screen, the green one; the orange one is still waiting behind it.
    expect(snack()?.durationMs).toBe(2000);

    act(() => snackBarStore.getState().reset());
    press('Add photos');
    expect(snack()).toMatchObject({ message: 'Maximum 5 images allowed', backgroundColor: feedbackColors.orange, durationMs: 2000 });
    // Still two, so the limit was checked before the picker opened and the user is not asked to
    // choose photos that could not be added.
    expect(imagePickerFake.askedMany).toHaveLength(2);

    // Labels follow the position, not the photo. After the first is removed the other four move
    // up, so it is "Photo 5" that disappears.
    press('Remove photo 1');
    expect(screen.queryByLabelText('Photo 5')).toBeNull();
    expect(screen.getByLabelText('Photo 4')).toBeTruthy();
  });

  it('leaves out a photo over 5 MB after scaling, and a failed pick keeps the photos held', async () => {
    openSheet();
    const [small, large] = samplePhotos(2);
    imagePickerFake.nextMany = [small, large];
    // One byte over the limit, 5,242,881, is enough to be left out. The other photo of the same
    // pick is still added, and both facts are reported in turn.
    imagePickerFake.sizes = { [large.uri]: 5 * 1024 * 1024 + 1 };
    press('Tap to upload photos');
    await screen.findByLabelText('Photo 1');
    expect(screen.queryByLabelText('Photo 2')).toBeNull();
    expect(queuedMessages()).toEqual([
      ['1 image(s) added successfully', feedbackColors.green],
      ['Images larger than 5MB were not added', feedbackColors.orange],
    ]);

    act(() => snackBarStore.getState().reset());
    // An Error in place of photos makes the fake picker fail. Its text ends up behind the fixed
    // words of the message, and the photo from the first pick must survive.
    imagePickerFake.nextMany = new Error('Permission denied');
    press('Add photos');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Error picking images: Permission denied', backgroundColor: feedbackColors.red, durationMs: 3000 }));
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  });
});

describe('submitting the application', () => {
  it('passes the step-up for the fee, sends the trimmed fields in order with the photos as data URIs, then resets the form', async () => {
    // With a PIN set for user 1, the submit stops at the step-up dialog. The tests that set none
    // go straight from the press to the outcome.
    pins().setPin(1, '1234');
    const before = wallet().balance;
    market().delayMs['/seller/subscription-status'] = 0;
    openSheet();
    fillForm();
    await choose('Partnership');
    const [first, unreadable, second] = samplePhotos(3);
    // The middle photo cannot be read. The two readable ones have contents of different length, so
    // a mix-up or a wrong order would show in the decoded bytes below.
    fileBase64Fake.files = { [first.uri]: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]), [unreadable.uri]: new Error('gone'), [second.uri]: new Uint8Array([7]) };
    imagePickerFake.nextMany = [first, unreadable, second];
    press('Tap to upload photos');
    await screen.findByLabelText('Photo 3');
    press('Submit Application');
    expect(await screen.findByText('Enter your PIN to authorize this seller registration', { exact: false })).toBeTruthy();
    await typePin('1234');

    expect(await screen.findByText('Registration Successful!')).toBeTruthy();
    expect(screen.getByText('Registration fee of ₦5000 has been deducted from your wallet.')).toBeTruthy();
    const [sent] = registrations();
    expect(sent.headers['x-transaction-pin']).toBe('1234');
    // Checks the exact keys and their order. The email address, what is sold and the description
    // are required by the form but are not part of this request.
    expect(Object.keys(sent.body)).toEqual(['business_name', 'business_type', 'business_address', 'phone', 'images']);
    expect(sent.body).toMatchObject({ business_name: 'Ada Stores', business_type: 'partnership', business_address: '4 Allen Avenue, Ikeja', phone: '08031234567' });
    const prefix = 'data:image/jpeg;base64,';
    // Two of three: a photo that fails to read is left out and does not stop the registration.
    expect(sent.body.images).toHaveLength(2);
    expect(sent.body.images.every((i: string) => i.startsWith(prefix))).toBe(true);
    expect(sent.body.images.map((i: string) => [...Buffer.from(i.slice(prefix.length), 'base64')])).toEqual([[0xff, 0xd8, 0xff, 0x00, 0x01], [7]]);
    // The single byte 7 is 00000111, which splits into the six-bit groups 000001 and 110000,
    // giving "B" and "w" and two padding signs.
    expect(sent.body.images[1]).toBe(`${prefix}Bw==`);
    expect(wallet().balance).toBe(before - 5000);
    expect(screen.queryByTestId('seller-application-sheet')).toBeNull();
    // The refresh was asked for on success, while the dialog is still open, so the tab is up to
    // date even if the user leaves the dialog by a tap outside.
    expect(screen.getByText('Refreshes 1')).toBeTruthy();

    // A tap outside closes the dialog without touching the counter; the form is reset all the same.
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByText('Counter 0')).toBeTruthy();
    press('Apply to Sell');
    expect(screen.getByLabelText('Business Name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Business Type: Individual/Sole Proprietor' })).toBeTruthy();
    expect(screen.getByText('Tap to upload photos')).toBeTruthy();
  });

  // Unlike a tap outside, both buttons raise the counter, and by exactly one: a button that also
  // triggered the dialog's other way of closing must not count twice.
  it.each(['Got it', 'Check Status'])('"%s" closes the success dialog and rebuilds the Sell tab once', async (button) => {
    openSheet();
    fillForm();
    press('Submit Application');
    await screen.findByText('Registration Successful!');
    press(button);
    expect(screen.queryByText('Registration Successful!')).toBeNull();
    expect(await screen.findByText('Counter 1')).toBeTruthy();
  });

  it('without photos (or only unreadable ones) the body has no images key', async () => {
    openSheet();
    fillForm();
    const [photo] = samplePhotos(1);
    // The photo can be picked and shown, and fails when its file is read for sending. The key is
    // then missing altogether instead of holding an empty list.
    fileBase64Fake.files = { [photo.uri]: new Error('gone') };
    imagePickerFake.nextMany = [photo];
    press('Tap to upload photos');
    await screen.findByLabelText('Photo 1');
    press('Submit Application');
    await screen.findByText('Registration Successful!');
    expect(registrations()[0].body).not.toHaveProperty('images');
  });

  // A refusal is recognised in an answer with status 200 as well as in a 422, and the backend's
  // own words are shown in both. The fixed sentence appears when there are none.
  it.each([
    ['a 2xx refusal', { json: { success: false, message: 'Applications are closed this week' } }, 'Applications are closed this week'],
    ['a 422 answer', { status: 422, json: { success: false, message: 'The phone must be 11 digits.' } }, 'The phone must be 11 digits.'],
    ['a refusal without words', { json: { success: false } }, 'Failed to register as seller'],
  ])('%s shows "Registration Failed" with its message and keeps the sheet and every entry', async (_name, reply, message) => {
    backend.current.script('POST', REGISTER, reply);
    openSheet();
    fillForm();
    press('Submit Application');
    expect(await screen.findByText('Registration Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    press('Try Again');
    expect(screen.queryByText('Registration Failed')).toBeNull();
    expect(screen.getByTestId('seller-application-sheet')).toBeTruthy();
    // "Try Again" goes back to the form as the user left it, spaces included, and since nothing
    // was registered no refresh has been asked for.
    expect(screen.getByLabelText('Business Name').props.value).toBe('  Ada Stores ');
    expect(screen.getByText('Refreshes 0')).toBeTruthy();
  });

  it("the back end's own refusal of a second application reads the same way", async () => {
    // Puts the pending application straight into the backend's records. The host opens the sheet
    // regardless, so the refusal has to come from the backend.
    market().sellers.set(1, { is_seller: true, seller_status: 'pending' });
    openSheet();
    fillForm();
    press('Submit Application');
    expect(await screen.findByText('You have already applied to become a seller.')).toBeTruthy();
  });

  // Runs the shared money answers whose verdict is "unknown". The fee may already have been taken
  // in these cases, so calling it a failure would invite the user to apply and pay again.
  it.each(MONEY_ANSWERS.filter(([, , verdict]) => verdict === 'unknown'))(
    '%s is not known yet, never "Registration Failed": the sheet closes and the Sell tab asks again',
    async (_name, reply) => {
      openSheet();
      fillForm();
      // Set just before the submit, so that the answer meets the registration and not something
      // the opening asked for.
      scriptMoneyAnswer(backend.current, 'POST', REGISTER, reply);
      press('Submit Application');
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(screen.queryByText('Registration Failed')).toBeNull();
      expect(screen.queryByText('Network Error')).toBeNull();
      press('OK');
      await waitFor(() => expect(screen.getByText('Refreshes 1')).toBeTruthy());
      expect(screen.queryByTestId('seller-application-sheet')).toBeNull();
      // One request in total: an unknown outcome is not followed by a second attempt. The tab's
      // new status ask is what tells the user how it ended.
      expect(registrations()).toHaveLength(1);
    },
  );

  it('"Processing registration..." holds the sheet while the request runs, so it is sent once', async () => {
    // The 300 ms keep the request open long enough for the second press below to fall within it.
    backend.current.script('POST', REGISTER, { delayMs: 300, json: { success: true, message: 'ok', data: {} } });
    openSheet();
    fillForm();
    press('Submit Application');
    expect(await screen.findByText('Processing registration...')).toBeTruthy();
    press('Submit Application');
    await screen.findByText('Registration Successful!');
    expect(screen.queryByText('Processing registration...')).toBeNull();
    expect(registrations()).toHaveLength(1);
  });

  it('a refused step-up sends nothing and keeps the sheet', async () => {
    pins().setPin(1, '1234');
    openSheet();
    fillForm();
    press('Submit Application');
    const dialog = await screen.findByTestId('pin-entry-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Gives a wrongly sent registration time to reach the log; right after the press the list
    // would be empty in any case.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(registrations()).toHaveLength(0);
    expect(screen.getByTestId('seller-application-sheet')).toBeTruthy();
  });

  it('an error around the request shows "Network Error"', async () => {
    openSheet();
    fillForm();
    // Submitting asks for the seller status before it registers, and this makes that earlier step
    // fail. Nothing has been sent at that point, so a plain network error is right here and not
    // the unknown outcome. The replacement is made after the sheet is open, through the service of
    // the mounted host.
    jest.spyOn(sellerHost.context!.service, 'getSellerSubscriptionStatus').mockRejectedValue(new Error('Unexpected answer'));
    press('Submit Application');
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.getByText('Unable to connect to server. Please check your internet connection and try again.')).toBeTruthy();
    expect(registrations()).toHaveLength(0);
  });
});

describe('from the Sell tab', () => {
  it('"Apply to Sell" opens the sheet; after success "Got it" shows the application under review', async () => {
    renderStack({ '/main': stubPage('Home'), ZelkoScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
    await screen.findByText('Wireless Headphones');
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Apply to Sell' }));
    // Searched inside the sheet because the tab behind it has the same heading, and two matches
    // would make the query throw.
    expect(within(screen.getByTestId('seller-application-sheet')).getByText('Become a Seller')).toBeTruthy();
    fillForm();
    press('Submit Application');
    await screen.findByText('Registration Successful!');
    // Closes the loop through the real tab: the button raises the counter, the tab's key rises
    // with it, and the new status answer says pending.
    press('Got it');
    expect(await screen.findByText('Application Under Review')).toBeTruthy();
  });
});
