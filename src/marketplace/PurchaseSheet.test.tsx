/*
 * Drives the whole marketplace screen against a scripted backend and checks what the buyer sees
 * and what is sent. Each test opens the sheet from a product, changes options, quantity or
 * delivery texts, then presses the buy button and looks at the snack bar, the dialogs and the
 * recorded requests. Product data, settings, wallet, PIN and scripted replies are shared fixtures,
 * so a test alters them before the step that uses them. The cases separate refused input, a
 * cancelled PIN, a server refusal and a reply that leaves the outcome open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TransactionVerificationHelper } from '@/security/TransactionVerificationHelper';
import { feedbackColors } from '@/ui/colors';

import { openZelko, press, snack, type, typePin, withMarketBackend } from './testSupport';

const { backend, market, wallet, pins } = withMarketBackend();
const PURCHASE = '/zelko/purchase';
/**
 * Reads the request log anew on each call, so call it after the action under test; a result kept
 * from earlier need not show later purchases.
 */
const purchases = () => backend.current.requestsTo('POST', PURCHASE);
/**
 * Looks the sheet up again for every query and throws when it is closed. The scoping matters
 * because product cards behind the sheet also carry a "Buy Now" label. Checks that the sheet is
 * gone use screen.queryByTestId instead.
 */
const sheet = () => within(screen.getByTestId('purchase-sheet'));

beforeEach(() => {
  // The first test works out the charge from this figure: 100000 less the balance left must be
  // 35000, so changing one means changing the other.
  wallet().balance = 100000;
});

/**
 * Goes through the card's own buy button, found inside the card because other cards have the same
 * label. It resolves only once the sheet is on screen, so callers can query it straight away.
 */
async function openSheet(name = 'Wireless Headphones') {
  openZelko();
  const card = await screen.findByRole('button', { name });
  fireEvent.press(within(card).getByLabelText('Buy Now'));
  return screen.findByTestId('purchase-sheet');
}

/**
 * The defaults pass validation, and the phone has exactly the 11 characters the field allows.
 * Tests of bad input override one argument or both.
 */
function fillDelivery(phone = '08031234567', address = '4 Allen Avenue, Ikeja') {
  type('Delivery Phone *', phone);
  type('Delivery Address *', address);
}

const buy = () => fireEvent.press(sheet().getByRole('button', { name: 'Buy Now' }));

describe('the sheet', () => {
  it('price 15000 × 2 with a +500 option and a 4000 fee: the breakdown and the authorised amount are what is charged', async () => {
    // spyOn still calls the real method, so the authorisation step runs as usual and only its
    // arguments are recorded.
    const verify = jest.spyOn(TransactionVerificationHelper, 'verifyTransaction');
    await openSheet();
    expect(sheet().getByText('In Stock (10)')).toBeTruthy();
    // With one unit and no option, the unit price in the header and the subtotal are both 15,000,
    // hence two matches.
    expect(sheet().getAllByText('₦15,000')).toHaveLength(2);
    fireEvent.press(sheet().getByRole('radio', { name: 'White, +₦500' }));
    press('Increase quantity');
    // At two units only the header shows 15,500, since the subtotal has become 31,000. getByText
    // would throw if both still matched.
    expect(sheet().getByText('₦15,500')).toBeTruthy();
    expect(sheet().getByText('Product Price (x2)')).toBeTruthy();
    expect(sheet().getByText('₦31,000')).toBeTruthy();
    expect(sheet().getByText('₦4,000')).toBeTruthy();
    expect(sheet().getByText('₦35,000')).toBeTruthy();
    fillDelivery();
    buy();
    await waitFor(() => expect(snack()?.message).toBe('Order placed successfully! +7500 tokens earned'));
    expect(verify).toHaveBeenCalledWith('Zelko purchase', 35000);
    expect(100000 - wallet().balance).toBe(35000);
    expect(purchases()).toHaveLength(1);
    // The body carries the unit count and the option with its adjustment, but no total. The amount
    // is checked separately, through the verification call and the drop in the balance.
    expect(purchases()[0].body).toEqual({
      product_id: '1',
      quantity: 2,
      delivery_address: '4 Allen Avenue, Ikeja',
      delivery_phone: '08031234567',
      notes: null,
      selected_variants: [{ variant_id: 12, variant_type: 'Color', variant_value: 'White', price_adjustment: 500 }],
    });
  });

  it('one option per type: a second value replaces the first, another type adds to it; unavailable ones cannot be chosen', async () => {
    await openSheet();
    fireEvent.press(sheet().getByRole('radio', { name: 'White, +₦500' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'Black' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'Standard' }));
    // The accessible name joins value, adjustment and stock note with commas, and the adjustment
    // has no thousands separator: +₦1500, not +₦1,500.
    const gold = sheet().getByRole('radio', { name: 'Gold, +₦1500, Out of stock' });
    expect(gold.props.accessibilityState).toMatchObject({ disabled: true });
    expect(sheet().getByRole('radio', { name: 'Black' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(sheet().getByRole('radio', { name: 'White, +₦500' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(sheet().getByRole('radio', { name: 'Standard' }).props.accessibilityState).toMatchObject({ checked: true });
    // Back at the base price: replacing White also removed its 500, and neither Black nor Standard
    // adds anything.
    expect(sheet().getAllByText('₦15,000').length).toBeGreaterThan(0);
  });

  it('the quantity stays between 1 and the stock; out of stock shows the red box and a disabled button', async () => {
    // A stock of 1 makes the lowest and highest quantity the same, so both steppers must be
    // disabled at once.
    market().products[2].quantity = 1;
    await openSheet('Bluetooth Speaker');
    expect(sheet().getByRole('button', { name: 'Decrease quantity' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(sheet().getByRole('button', { name: 'Increase quantity' }).props.accessibilityState).toMatchObject({ disabled: true });
    press('Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Leather Sandals' }));
    fireEvent.press(within(await screen.findByTestId('product-details')).getByRole('button', { name: 'Buy Now' }));
    await screen.findByTestId('purchase-sheet');
    // One match is the stock box, the other the main button, whose label changes along with its
    // disabled state.
    expect(sheet().getAllByText('Out of Stock').length).toBe(2);
    expect(sheet().getByRole('button', { name: 'Out of Stock' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('the seller box, the contact address, and direct payment when escrow is off', async () => {
    market().settings.escrow_enabled = false;
    await openSheet();
    expect(sheet().getByText('Chinedu Gadgets')).toBeTruthy();
    expect(sheet().getByText('C')).toBeTruthy();
    expect(sheet().getByText('0803 123 4567')).toBeTruthy();
    expect(sheet().getByText('zelko@quorvex.ng')).toBeTruthy();
    // Waits because the escrow setting may reach the screen after the sheet has opened.
    await waitFor(() => expect(sheet().getByText('Direct Payment')).toBeTruthy());
    expect(sheet().queryByText('Escrow Protection Enabled')).toBeNull();
    fillDelivery();
    buy();
    expect(await screen.findByText('Payment sent directly to seller')).toBeTruthy();
    expect(screen.queryByText('Funds held securely until delivery confirmation')).toBeNull();
  });
});

describe('buying', () => {
  // The second row holds only spaces, which must count as empty just like the first. The third has
  // a valid phone, so the check gets as far as the address.
  it.each([
    ['', '4 Allen Avenue', 'Please enter delivery phone number'],
    ['   ', '4 Allen Avenue', 'Please enter delivery phone number'],
    ['08031234567', '  ', 'Please enter delivery address'],
  ])('phone %p and address %p: %p, nothing sent', async (phone, address, message) => {
    await openSheet();
    fillDelivery(phone, address);
    buy();
    // Read directly after the press with no wait, so the field checks must finish synchronously,
    // before any PIN or network step.
    expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red, durationMs: 2000 });
    expect(purchases()).toHaveLength(0);
    expect(screen.getByTestId('purchase-sheet')).toBeTruthy();
  });

  it('with the PIN: sent once with its header; success clears the delivery texts, reloads the orders and shows the escrow dialog', async () => {
    // Tests that set no PIN go through without the entry dialog; setting one here brings the
    // dialog up.
    pins().setPin(1, '1234');
    await openSheet();
    fillDelivery();
    buy();
    // Disabled from the tap: a second tap cannot send again.
    expect(sheet().getByRole('button', { name: 'Buy Now' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(await screen.findByText('Enter your PIN to authorize this Zelko purchase')).toBeTruthy();
    await typePin('1234');
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(screen.getByText('Your order is protected by escrow')).toBeTruthy();
    expect(screen.getByText('Funds held securely until delivery confirmation')).toBeTruthy();
    expect(screen.getByText('+7500 tokens added to your balance')).toBeTruthy();
    expect(purchases()).toHaveLength(1);
    expect(purchases()[0].headers['x-transaction-pin']).toBe('1234');
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
    press('OK');
    // Two loads are expected: one from before the purchase and one caused by it.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/zelko/my-orders')).toHaveLength(2));
    fireEvent.press(within(screen.getByRole('button', { name: 'Wireless Headphones' })).getByLabelText('Buy Now'));
    await screen.findByTestId('purchase-sheet');
    expect(screen.getByLabelText('Delivery Phone *').props.value).toBe('');
    expect(screen.getByLabelText('Delivery Address *').props.value).toBe('');
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(await screen.findByText('Order #ZLK-010001')).toBeTruthy();
  });

  it('a cancelled PIN sends nothing, says so, and closes the sheet', async () => {
    pins().setPin(1, '1234');
    await openSheet();
    fillDelivery();
    buy();
    // Scoped to the PIN dialog because the sheet has a Cancel button too.
    fireEvent.press(within(await screen.findByTestId('pin-entry-dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(snack()?.message).toBe('PIN verification cancelled'));
    expect(purchases()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId('purchase-sheet')).toBeNull());
  });

  it('a refusal shows its message for 3 seconds and keeps the delivery texts', async () => {
    // One unit still counts as in stock, so the button stays enabled and the refusal has to come
    // from the scripted 422 reply.
    market().products[0].quantity = 1;
    backend.current.script('POST', PURCHASE, { status: 422, json: { success: false, message: 'Only 1 left in stock' } });
    await openSheet();
    fillDelivery();
    buy();
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Only 1 left in stock', backgroundColor: feedbackColors.red, durationMs: 3000 }));
    await waitFor(() => expect(screen.queryByTestId('purchase-sheet')).toBeNull());
    fireEvent.press(within(screen.getByRole('button', { name: 'Wireless Headphones' })).getByLabelText('Buy Now'));
    await screen.findByTestId('purchase-sheet');
    expect(screen.getByLabelText('Delivery Phone *').props.value).toBe('08031234567');
    expect(screen.getByLabelText('Delivery Address *').props.value).toBe('4 Allen Avenue, Ikeja');
  });

  // None of these replies tells whether the order was placed. The gateway page even has status
  // 200, so the status alone must not count as success.
  it.each([
    ['a server error', { status: 500, json: { message: 'Server error' } }],
    ['a gateway page', { status: 200, text: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['no answer', { drop: true }],
  ])('%s is not a failure: the outcome is not known yet, see the Orders tab; orders reload, texts stay', async (_name, reply) => {
    backend.current.script('POST', PURCHASE, reply);
    await openSheet();
    fillDelivery();
    buy();
    expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
    expect(screen.getByText(/Please check the Orders tab before you try again/)).toBeTruthy();
    expect(snack()?.backgroundColor).not.toBe(feedbackColors.red);
    press('OK');
    // The second orders load matters here because the dialog sends the buyer to that tab to find
    // out what happened.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/zelko/my-orders')).toHaveLength(2));
    expect(backend.current.states.marketplace).toBeTruthy();
    fireEvent.press(within(screen.getByRole('button', { name: 'Wireless Headphones' })).getByLabelText('Buy Now'));
    await screen.findByTestId('purchase-sheet');
    expect(screen.getByLabelText('Delivery Phone *').props.value).toBe('08031234567');
  });

  it('a product load ending mid-purchase leaves the purchase layer and the disabled button in place', async () => {
    // Holds the purchase reply for 1.5 seconds, long enough for a refresh to start and be observed
    // while the purchase is still waiting.
    market().delayMs[PURCHASE] = 1500;
    await openSheet();
    fillDelivery();
    buy();
    expect(await screen.findByText('Processing purchase...')).toBeTruthy();
    // The shop's pull-to-refresh, behind the sheet, ends while the purchase still waits.
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    // The second settings request proves that the refresh really ran, so the two checks after it
    // are made in the overlapping state.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/zelko/settings')).toHaveLength(2));
    expect(screen.getByText('Processing purchase...')).toBeTruthy();
    expect(sheet().getByRole('button', { name: 'Buy Now' }).props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(screen.queryByText('Processing purchase...')).toBeNull());
    expect(purchases()).toHaveLength(1);
  });
});
