/*
 * Drives the electricity screen as a user would, from choosing a company through meter
 * verification and payment to the receipt. `open` renders the screen and `fillForm` brings it to
 * the point where "Pay Bill" can be pressed, which requires a verified customer. Answers come from
 * the fake backend's own data or from replies scripted for a single path, and these must be set
 * before the step that sends the request. The recorded requests then prove what was sent, or that
 * nothing was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { feedbackColors } from '@/ui/colors';

import type { WalletState } from '../../fake-backend/wallet/wallet';
import { clipboardFake } from '../../jest/fakes/clipboard';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { renderStack } from '../../jest/stackHarness';
import { BillPaymentService, METER_TIMEOUT_MESSAGE } from './BillPaymentService';
import { press, snack, type, typeKeys, typePin, withSignedInBackend } from './testSupport';
import { ElectricityScreen } from './ElectricityScreen';

/**
 * `bills` and `pins` are functions, so each test calls them to reach the state of its own moment;
 * `backend` is read through `current` for the same purpose.
 */
const { backend, bills, pins } = withSignedInBackend();
const VERIFY = '/services/electricity/verify';
const PURCHASE = '/services/electricity/purchase';
const PREPAID_METER = '45012345678';
const POSTPAID_METER = '62012345678';

/**
 * Returns the verification requests recorded so far, so a length of 0 proves that typing or
 * pressing asked nothing.
 */
const verifications = () => backend.current.requestsTo('POST', VERIFY);

afterEach(() => {
  // The limit is a static field shared by the whole test file. The time-out case lowers it to 200
  // ms, and without this reset later tests would run with that short limit.
  BillPaymentService.meterVerificationTimeoutMs = 90_000;
});

function open() {
  renderStack({ ElectricityScreen }, [{ name: 'ElectricityScreen' }]);
}

const typeMeter = (number: string) => typeKeys('Meter Number', number);
/**
 * Looks the button up at each call, so the enabled state is the one after the latest change.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay Bill' });

/** Company, type and a verified meter, then amount and phone. */
async function fillForm({ disco = 'Ikeja Electric', meterType = 'Prepaid', meter = PREPAID_METER, amount = '1000', phone = '08031234567' } = {}) {
  // The company comes before the meter number because entering the number starts the verification,
  // and that does not run without a company. In the other order the customer box awaited below
  // would not appear.
  press(disco);
  press(meterType);
  type('Meter Number', meter);
  // Waits for the answer, since "Pay Bill" stays disabled until the customer is known.
  await screen.findByTestId('customer-box');
  type('Amount', amount);
  type('Phone Number', phone);
}

describe('meter verification', () => {
  it('waits for a company and then runs on every change from 10 characters; with no type chosen it sends an empty meter_type', async () => {
    open();
    typeMeter(PREPAID_METER);
    press('Ikeja Electric');
    // Choosing the company after the number does not verify by itself; the user has to press
    // "Verify meter" or change the number.
    expect(verifications()).toHaveLength(0);
    press('Verify meter');
    expect(await screen.findByText('Customer: ADA OBI')).toBeTruthy();
    // The request carries the company's code and not its label, and the type not yet chosen goes
    // out as '' instead of being left out.
    expect(verifications()[0].body).toEqual({ meter_number: PREPAID_METER, disco: 'ikeja-electric', meter_type: '' });

    press('Prepaid');
    // The number is the same as before, yet there are now two requests: entering it asks again,
    // this time with the chosen type.
    type('Meter Number', '45012345678');
    expect(await screen.findByText('Address: 12 ALLEN AVENUE, IKEJA')).toBeTruthy();
    expect(verifications()).toHaveLength(2);
    expect(verifications()[1].body.meter_type).toBe('prepaid');
  });

  it('a customer given as name and address is shown; typing below 10 characters asks nothing', async () => {
    // This answer uses `name` and `address` as its keys, and the screen must read them too.
    backend.current.script('POST', VERIFY, { json: { success: true, data: { name: 'JANE DOE', address: '1 MARINA' } } });
    open();
    press('Eko Electricity');
    // Nine digits, one short of the limit; the tenth digit below triggers the request.
    typeMeter('041234567');
    expect(verifications()).toHaveLength(0);
    type('Meter Number', '0412345678');
    expect(await screen.findByText('Customer: JANE DOE')).toBeTruthy();
    expect(screen.getByText('Address: 1 MARINA')).toBeTruthy();
  });

  // A null reply leaves the answer to the fake backend, and 'timeout' is turned into a delayed
  // reply in the test body. Orange marks a meter that could not be confirmed, red an answer that
  // could not be read. `as const` keeps the codes as literal types, so they can index the label
  // map below.
  it.each([
    ['an unknown meter (the placeholder "UNKNOWN")', 'ikeja', null, 'Could not verify meter. Please check the meter number.', feedbackColors.orange],
    ['a refusal', 'jos', { json: { success: false, message: 'Meter not found' } }, 'Meter not found', feedbackColors.orange],
    ['a refusal without a message (the service default)', 'eko', { json: { success: false } }, 'Verification failed', feedbackColors.orange],
    ['a time-out', 'kano', 'timeout', METER_TIMEOUT_MESSAGE, feedbackColors.orange],
    ['an answer that does not read', 'aba', { text: 'nope' }, 'Verification failed: Unexpected answer from /services/electricity/verify: not a JSON object', feedbackColors.red],
  ] as const)('%s shows no customer, no placeholder, and paying waits', async (_name, code, reply, message, color) => {
    if (reply === 'timeout') {
      // The client gives up after 200 ms and the reply comes after 600 ms, so the time-out wins.
      // "TOO LATE" is a recognisable name that must not turn into a customer.
      BillPaymentService.meterVerificationTimeoutMs = 200;
      backend.current.script('POST', VERIFY, { delayMs: 600, json: { success: true, data: { customer_name: 'TOO LATE' } } });
    } else if (reply) backend.current.script('POST', VERIFY, reply);
    open();
    const disco = { ikeja: 'Ikeja Electric', jos: 'Jos Electricity', eko: 'Eko Electricity', kano: 'Kano Electric', aba: 'Aba Electric' }[code];
    press(disco);
    press('Prepaid');
    type('Meter Number', '99999999999');
    // Amount and phone are filled in as well, so the unverified customer is what keeps "Pay Bill"
    // disabled at the end.
    type('Amount', '1000');
    type('Phone Number', '08031234567');
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color }));
    expect(screen.queryByTestId('customer-box')).toBeNull();
    expect(screen.queryByText(/CUSTOMER NAME|CUSTOMER ADDRESS/)).toBeNull();
    expect(screen.queryByText('Verifying meter number...')).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it('shows "Verifying meter number..." while asking; a slow answer for an earlier number is dropped', async () => {
    // Each verification takes 300 ms, long enough to enter a second number while the first is
    // still being asked.
    bills().delayMs[VERIFY] = 300;
    open();
    press('Ikeja Electric');
    type('Meter Number', '45012345670');
    expect(await screen.findByText('Verifying meter number...')).toBeTruthy();
    type('Meter Number', PREPAID_METER);
    expect(await screen.findByText('Customer: ADA OBI')).toBeTruthy();
    // Waits 400 ms, longer than the delay, so a late answer for the first number would have had
    // time to replace the customer or raise a message.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('Customer: ADA OBI')).toBeTruthy();
    expect(snack()).toBeNull();

    // Any edit or another company drops the customer.
    type('Meter Number', '450123456');
    // Nine digits start no new verification, so the customer must vanish through the edit itself;
    // the check is made at once, without waiting.
    expect(screen.queryByTestId('customer-box')).toBeNull();
    type('Meter Number', PREPAID_METER);
    await screen.findByText('Customer: ADA OBI');
    press('Eko Electricity');
    expect(screen.queryByTestId('customer-box')).toBeNull();
  });
});

describe('the form', () => {
  it('"Pay Bill" waits for a company, a type, the three fields and a verified customer', async () => {
    open();
    expect(payButton()).toBeDisabled();
    press('Ikeja Electric');
    type('Meter Number', PREPAID_METER);
    await screen.findByTestId('customer-box');
    type('Amount', '1000');
    type('Phone Number', '08031234567');
    // Everything but the meter type is present at this point, so the type alone holds the button
    // back.
    expect(payButton()).toBeDisabled();
    press('Postpaid');
    // Enabled right after the press: the customer verified without a type stays valid when a type
    // is chosen.
    expect(payButton()).toBeEnabled();
  });

  it('quick amounts put their digits in the amount field', () => {
    open();
    press('₦5000');
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');
  });

  // The amount rows lie below 100, and "1,000" fails too because the comma is not taken as a
  // thousands separator. Exactly 100 passes, which lets the last two rows reach the phone check:
  // first ten digits, then eleven characters with a letter among them.
  it.each([
    ['99.5', '08031234567', 'Minimum amount is ₦100'],
    ['1,000', '08031234567', 'Minimum amount is ₦100'],
    ['100', '0803123456', 'Phone number must be 11 digits'],
    ['100', '0803123456a', 'Phone number must be 11 digits'],
  ])('amount %p and phone %p: %p, nothing sent', async (amount, phone, message) => {
    open();
    await fillForm({ amount, phone });
    press('Pay Bill');
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone would not prove that the payment was stopped, so the recorded requests are
    // checked as well.
    expect(backend.current.requestsTo('POST', PURCHASE)).toHaveLength(0);
  });
});

describe('paying', () => {
  it('prepaid with the PIN: the receipt with the token, copy and share; Done empties the form and keeps the meter type', async () => {
    // Setting a PIN for user 1 makes the payment ask for it; the tests that set none go from "Pay
    // Bill" straight to the result.
    pins().setPin(1, '1357');
    // Has to be read before paying, since the purchase lowers the balance of this wallet by 1000.
    const before = (backend.current.states.wallet as WalletState).wallet(1).balance;
    open();
    await fillForm({ amount: '1000' });
    press('Pay Bill');
    expect(await screen.findByText('Enter your PIN to authorize this electricity bill payment')).toBeTruthy();
    await typePin('1357');

    expect(await screen.findByText('Payment Successful!')).toBeTruthy();
    const [sent] = backend.current.requestsTo('POST', PURCHASE);
    // The amount leaves as the number 1000 although the field holds text. The PIN is not part of
    // the body; it travels in the header checked next.
    expect(sent.body).toEqual({ meter_number: PREPAID_METER, amount: 1000, disco: 'ikeja-electric', meter_type: 'prepaid', phone: '08031234567' });
    expect(sent.headers['x-transaction-pin']).toBe('1357');
    expect((backend.current.states.wallet as WalletState).wallet(1).balance).toBe(before - 1000);
    // The id and the token are generated during the purchase, so they are taken from the fake's
    // record and compared with the receipt.
    const { transaction_id: id, token } = bills().purchases[0];
    // The form is still behind the receipt and has its own "Prepaid" button, so the queries are
    // limited to the receipt to avoid several matches.
    const receipt = within(screen.getByTestId('electricity-payment-receipt'));
    for (const text of [`Ref: ELEC_${id}`, 'IKEJA', PREPAID_METER, 'Prepaid', 'ADA OBI', '12 ALLEN AVENUE, IKEJA', '₦1000.00', '14.7 kWh', 'METER TOKEN', token!]) {
      expect(receipt.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('+10 tokens added to your balance')).toBeTruthy();
    // The time of payment is the current one, so the pattern checks the form alone: day, month and
    // hour with one or two digits, minutes with two.
    expect(screen.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}$/)).toBeTruthy();

    press('Copy Token');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Token copied to clipboard!', backgroundColor: feedbackColors.green, durationMs: 2000 }));
    expect(clipboardFake.text).toBe(token);

    press('Share');
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // The file name holds the bare id, while the reference in the receipt and in the shared text
    // puts "ELEC_" before it.
    expect(tempFilesFake.files.has(`electricity_receipt_${id}.png`)).toBe(true);
    expect(shareFake.shared[0].text).toBe(`Electricity Receipt - ikeja\nRef: ELEC_${id}`);

    press('Done');
    expect(screen.queryByText('Payment Successful!')).toBeNull();
    expect(screen.getByLabelText('Meter Number').props.value).toBe('');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    // "Done" empties the fields and deselects the company, but the meter type stays chosen for the
    // next payment.
    expect(screen.getByRole('button', { name: 'Prepaid', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ikeja Electric', selected: false })).toBeTruthy();
    expect(payButton()).toBeDisabled();
  });

  it('postpaid never shows a token box, even with a token in the answer', async () => {
    // The fraction is there on purpose: 20.9 must show as +20, cut off and not rounded to 21.
    backend.current.script('POST', PURCHASE, { json: { success: true, data: { transaction_id: 77, token: '1111-2222', tokens_earned: 20.9 } } });
    open();
    await fillForm({ meterType: 'Postpaid', meter: POSTPAID_METER, amount: '2000' });
    press('Pay Bill');
    expect(await screen.findByText('Ref: ELEC_77')).toBeTruthy();
    expect(within(screen.getByTestId('electricity-payment-receipt')).getByText('Postpaid')).toBeTruthy();
    expect(screen.queryByText('METER TOKEN')).toBeNull();
    expect(screen.getByText('+20 tokens added to your balance')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('an accepted payment whose details do not read still opens the receipt, each field on its own fallback', async () => {
    // Each field is wrong in its own way and falls back alone: the object as id leaves "ELEC_"
    // with nothing after it, the text '5000' gives way to the entered 1500, and the numeric token
    // and units are left out. The absent earned tokens count as 0.
    backend.current.script('POST', PURCHASE, { json: { success: true, data: { transaction_id: { id: 5 }, amount: '5000', token: 12345, units: 4 } } });
    open();
    await fillForm({ amount: '1500' });
    press('Pay Bill');
    expect(await screen.findByText('Payment Successful!')).toBeTruthy();
    expect(screen.getByText('Ref: ELEC_')).toBeTruthy();
    expect(screen.getByText('₦1500.00')).toBeTruthy();
    expect(screen.getByText('IKEJA')).toBeTruthy();
    expect(screen.queryByText('METER TOKEN')).toBeNull();
    expect(screen.queryByText('Units Purchased')).toBeNull();
    expect(screen.getByText('+0 tokens added to your balance')).toBeTruthy();
    // The payment was accepted, so details that do not read must not look like a failed payment to
    // the user.
    expect(snack()).toBeNull();
  });

  it('the system back closes the receipt and leaves the form as it was', async () => {
    open();
    await fillForm();
    press('Pay Bill');
    await screen.findByText('Payment Successful!');
    // More than one `Modal` can be in the tree, so the visible one with a close handler is picked.
    // Android's back button calls `onRequestClose`, which the test invokes directly.
    const receipt = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.props.onRequestClose);
    act(() => receipt!.props.onRequestClose());
    expect(screen.queryByText('Payment Successful!')).toBeNull();
    // Unlike "Done", going back keeps the number and the verified customer.
    expect(screen.getByLabelText('Meter Number').props.value).toBe(PREPAID_METER);
    expect(screen.getByText('Customer: ADA OBI')).toBeTruthy();
  });

  // The first two rows are clear refusals: a red message appears and the form stays ready for
  // another try. In the third the connection drops, so it is unknown whether the payment went
  // through.
  it.each([
    ['a refusal', { status: 422, json: { success: false, message: 'Insufficient wallet balance' } }],
    ['a refusal without a message', { json: { success: false } }],
    ['no answer', { drop: true }],
  ])('%s', async (name, reply) => {
    backend.current.script('POST', PURCHASE, reply);
    open();
    await fillForm();
    press('Pay Bill');
    if (name === 'no answer') {
      // With an unknown outcome the user gets a dialog to confirm instead of a red failure
      // message, and after "OK" the form is emptied, so the same payment is not one press away.
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(snack()).toBeNull();
      press('OK');
      await waitFor(() => expect(screen.getByLabelText('Meter Number').props.value).toBe(''));
    } else {
      // The second row carries no message, so the default "Purchase failed" must appear.
      const message = name === 'a refusal' ? 'Insufficient wallet balance' : 'Purchase failed';
      await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
      expect(payButton()).toBeEnabled();
    }
    expect(screen.queryByText('Payment Successful!')).toBeNull();
  });

  it('a cancelled PIN entry sends nothing', async () => {
    // Without a PIN there would be no entry to cancel, and "Pay Bill" would send the purchase.
    pins().setPin(1, '1357');
    open();
    await fillForm();
    press('Pay Bill');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'PIN verification cancelled', backgroundColor: feedbackColors.red }));
    expect(backend.current.requestsTo('POST', PURCHASE)).toHaveLength(0);
  });
});
