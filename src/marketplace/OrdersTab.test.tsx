/*
 * Drives the Orders tab through the whole screen against a test back end, checking what the buyer
 * sees and which requests are sent. Most tests open the tab with openOrders, either with a
 * scripted list or with the seeded orders, then act through the visible buttons and dialogs.
 * Results are read from three places: the card found by its reference, the last snack bar, and the
 * requests the back end recorded. The number of order loads shows whether an action led to a
 * reload. Replies and delays have to be set before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { feedbackColors } from '@/ui/colors';

import { NO_ANSWER_TEXT } from './buyerOrderSteps';
import { openZelko, press, snack, withMarketBackend } from './testSupport';

/**
 * Both are looked up at the time of use, through backend.current and market(), so tests should not
 * keep the objects behind them in variables shared between tests.
 */
const { backend, market } = withMarketBackend();
const ORDERS = '/zelko/my-orders';
/**
 * Both action paths name order 9103, the seeded delivered order shown as ZLK-009103. The confirm
 * and report tests depend on its being the order that offers those buttons.
 */
const APPROVE = '/zelko/orders/9103/approve-delivery';
const REJECT = '/zelko/orders/9103/reject-delivery';
/**
 * Opening the tab counts as one load, so 1 means no reload followed and 2 means exactly one did.
 */
const orderLoads = () => backend.current.requestsTo('GET', ORDERS).length;
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next check. A wait of 0 only lets work already queued finish.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The given keys replace the defaults whole. Passing a product drops the default one entirely, so
 * its name must be given again if a test needs it.
 */
const order = (o: Record<string, unknown>) => ({ id: 1, order_reference: 'REF-1', product: { name: 'Thing' }, ...o });

/**
 * The list is scripted before the screen opens, since the tab's first load would otherwise get the
 * seeded orders. An empty array still counts as a script; only leaving the argument out selects
 * the seed. It returns once the loading spinner has gone, so cards can be queried straight away.
 */
async function openOrders(orders?: Record<string, unknown>[]) {
  if (orders) backend.current.script('GET', ORDERS, { json: { status: 'success', data: { data: orders } } });
  openZelko();
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  await waitFor(() => expect(screen.queryByLabelText('Loading orders')).toBeNull());
}

/** The whole card of an order (its pressable part and its actions). */
const card = (reference: string) => screen.getAllByTestId('order-card').find((c) => within(c).queryByText(`Order #${reference}`))!;

describe('the order cards', () => {
  it.each([
    ['pending', undefined, 'PENDING', 'pending', []],
    ['an absent status', null, 'PENDING', 'pending', []],
    ['shipped', 'shipped', 'SHIPPED', 'info-outline', ['View Shipping Info']],
    ['delivered', 'delivered', 'DELIVERED', 'info-outline', ['Confirm Delivery', 'Report Issue']],
    ['completed', 'completed', 'COMPLETED', 'check-circle', []],
    ['disputed', 'disputed', 'DISPUTED', 'warning', []],
    ['cancelled', 'cancelled', 'CANCELLED', 'info-outline', []],
    ['a status of its own', 'on_hold', 'ON_HOLD', 'info-outline', []],
  ])('%s: badge, icon and the actions offered', async (_name, status, badge, icon, actions) => {
    // The first row leaves its status undefined and gets the word pending here, while the null row
    // goes through as null. Both must end in the same badge, which shows that an absent status is
    // read as pending.
    await openOrders([order(status === undefined ? { status: 'pending' } : { status })]);
    const c = within(card('REF-1'));
    expect(c.getByText(badge)).toBeTruthy();
    // The icon is checked through the badge's test id, which contains the icon name.
    expect(c.getByTestId(`badge-${icon}`)).toBeTruthy();
    // Looks for each known action in a fixed order and keeps those found, so the comparison
    // catches both a missing button and one that should not be there.
    const offered = ['View Shipping Info', 'Confirm Delivery', 'Report Issue'].filter((name) => c.queryByRole('button', { name }));
    expect(offered).toEqual(actions);
  });

  // Covers rounding to whole naira and bad input. A half goes up, so 1999.5 reads 2,000, while
  // 999.4 goes down to 999. Numeric strings count as numbers, and text or a missing amount reads
  // as zero.
  it.each([
    [1234567.6, '₦1,234,568'],
    ['2500.75', '₦2,501'],
    ['1999.5', '₦2,000'],
    [999.4, '₦999'],
    ['lots', '₦0'],
    [undefined, '₦0'],
  ])('the amount %j reads %s', async (amount, text) => {
    await openOrders([order({ amount })]);
    expect(within(card('REF-1')).getByText(text)).toBeTruthy();
  });

  it('shows the name, reference, date, option chips and picture; falls back when they are absent', async () => {
    await openOrders([
      order({ created_at: '2026-12-20 10:00', selected_variants: [{ variant_type: 'Size', variant_value: 'L' }, { variant_type: 'Colour', variant_value: 'Red' }], product: { name: 'Jersey', images: ['/storage/products/p15-1.png'] } }),
      { id: 2, product: null },
    ]);
    // The fixture gives this order every optional part, so each one must show. The relative image
    // path is expected with the back end's origin in front.
    const first = within(card('REF-1'));
    expect(first.getByText('Jersey')).toBeTruthy();
    expect(first.getByText('2026-12-20 10:00')).toBeTruthy();
    expect(first.getByText('Size: L')).toBeTruthy();
    expect(first.getByText('Colour: Red')).toBeTruthy();
    expect(first.getByTestId(`remote-image ${backend.current.origin}/storage/products/p15-1.png`)).toBeTruthy();
    // The second order has no reference, so its heading is just the words Order # and an empty
    // string finds it. A string query matches the full text, so the first card is not picked up by
    // mistake.
    const second = within(card(''));
    expect(second.getByText('Order #')).toBeTruthy();
    expect(second.getByTestId('order-picture-none')).toBeTruthy();
  });

  it("the escrow note follows the order's own flag, not the marketplace setting", async () => {
    // Turned on so that the setting and the orders' own flags disagree. If the card used the
    // setting, B and C would show the note as well.
    market().settings.escrow_enabled = true;
    await openOrders([
      order({ order_reference: 'A', escrow_enabled: true }),
      order({ order_reference: 'B', escrow_enabled: false }),
      order({ order_reference: 'C' }),
      order({ order_reference: 'D', status: 'shipped', escrow_enabled: true }),
    ]);
    const note = 'Funds held in escrow until delivery confirmation';
    expect(within(card('A')).getByText(note)).toBeTruthy();
    // Three separate reasons for no note: B has the flag off, C has no flag at all, and D has it
    // on but is no longer pending.
    for (const ref of ['B', 'C', 'D']) expect(within(card(ref)).queryByText(note)).toBeNull();
  });

  // The id here is a string of digits. The card still tells the buyer that the order was
  // delivered, but there is no usable id to send, so the buttons are left out.
  it('an order without an integer id offers no action', async () => {
    await openOrders([order({ id: '9103', status: 'delivered' })]);
    expect(within(card('REF-1')).getByText('Order marked as delivered. Please confirm receipt.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm Delivery' })).toBeNull();
  });

  it('the demo user sees one card per seeded order, in the order received; an empty list shows the empty card', async () => {
    await openOrders();
    // The heading is a single template string, so the children prop holds the full text and the
    // list can be compared in display order.
    expect(screen.getAllByText(/^Order #ZLK-0091/).map((t) => t.props.children)).toEqual(
      ['ZLK-009101', 'ZLK-009102', 'ZLK-009103', 'ZLK-009104', 'ZLK-009105', 'ZLK-009106'].map((r) => `Order #${r}`),
    );
    // Scripted only after the first load, so the seeded cards appear first and the reload gets the
    // empty list.
    backend.current.script('GET', ORDERS, { json: { status: 'success', data: { data: [] } } });
    // Calls the refresh handler directly, as the test renderer has no pull gesture to perform.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('No Orders Yet')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });
});

describe('the shipping information', () => {
  // Uses the seeded shipped order. Queries are limited to the dialog, so matching text on the
  // cards behind it cannot satisfy them.
  it('shows tracking, notes, date and seller of a shipped order', async () => {
    await openOrders();
    press('View Shipping Info');
    const dialog = within(await screen.findByTestId('shipping-info'));
    expect(dialog.getByText('Shipping Information')).toBeTruthy();
    expect(dialog.getByText('Tracking Number / Delivery Contact')).toBeTruthy();
    expect(dialog.getByText('TRK123456')).toBeTruthy();
    expect(dialog.getByText('GIG Logistics, arrives in 2 days')).toBeTruthy();
    expect(dialog.getByText('Shipped At')).toBeTruthy();
    expect(dialog.getByText('Lagos Home Hub')).toBeTruthy();
    expect(dialog.getByText('seller.expiring@quorvex.ng')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('shipping-info')).toBeNull();
  });

  // The fixture adds only a status to the default id, reference and product, so each optional
  // caption must be absent rather than shown with an empty value.
  it('an order with none of the optional keys shows only the title, the note and Close', async () => {
    await openOrders([order({ status: 'shipped' })]);
    press('View Shipping Info');
    const dialog = within(await screen.findByTestId('shipping-info'));
    for (const caption of ['Tracking Number / Delivery Contact', 'Shipping Notes', 'Shipped At', 'Seller Information']) {
      expect(dialog.queryByText(caption)).toBeNull();
    }
    expect(dialog.getByText("Your order is on the way! You'll be notified when it's delivered.")).toBeTruthy();
  });
});

describe('confirming a delivery', () => {
  // Waits for the question before answering, because the dialog appears after the press and its
  // button does not exist until then.
  async function confirm() {
    press('Confirm Delivery');
    expect(await screen.findByText('Have you received your order in good condition? This will release payment to the seller.')).toBeTruthy();
    press('Yes, Confirm Delivery');
  }

  it("releases the payment, says so in green and reloads: the card shows the back end's new status", async () => {
    await openOrders();
    await confirm();
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Delivery confirmed. Payment released to the seller.', backgroundColor: feedbackColors.green }));
    // The new status can only come from the reload, which may finish after the message appears,
    // hence a separate wait.
    await waitFor(() => expect(within(card('ZLK-009103')).getByText('COMPLETED')).toBeTruthy());
    // One load from opening the tab and one after the confirmation.
    expect(orderLoads()).toBe(2);
  });

  it('Cancel, or a tap outside, sends nothing', async () => {
    await openOrders();
    press('Confirm Delivery');
    press(/^Cancel$/);
    // Lets the cancelled dialog finish closing and its answer reach the caller before the same
    // button is pressed again.
    await wait(0);
    press('Confirm Delivery');
    fireEvent.press(await screen.findByLabelText('Close dialog'));
    // A request sent by mistake would need a moment to arrive, so the check for none waits first.
    await wait(50);
    expect(backend.current.requestsTo('POST', APPROVE)).toHaveLength(0);
  });

  // These replies are readable refusals, so the outcome is known: the server's words are shown, or
  // a default text when there are none, and the orders are not loaded again.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Order is under review' } }, 'Order is under review'],
    ['a refusal without words', { json: { status: 'error' } }, 'Failed to confirm delivery'],
    ['a 500 with a message', { status: 500, json: { message: 'Escrow service unavailable' } }, 'Escrow service unavailable'],
  ])('%s shows red and leaves the list as it was', async (_name, reply, message) => {
    backend.current.script('POST', APPROVE, reply);
    await openOrders();
    await confirm();
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
    // Gives an unwanted reload time to show up before the count is checked.
    await wait(50);
    expect(orderLoads()).toBe(1);
  });

  // In these cases the confirmation may have gone through even though no readable answer came
  // back. The message is therefore orange and not red, and the reload shows the order's real
  // state.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a gateway page', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an answer that does not read', { status: 200, text: 'OK', contentType: 'text/plain' }],
  ])('%s is not called failed: the user is told no answer came, and the orders reload', async (_name, reply) => {
    backend.current.script('POST', APPROVE, reply);
    await openOrders();
    await confirm();
    await waitFor(() => expect(snack()).toMatchObject({ message: NO_ANSWER_TEXT, backgroundColor: feedbackColors.orange }));
    await waitFor(() => expect(orderLoads()).toBe(2));
  });

  it('is sent once per tap: the buttons stay disabled until the answer', async () => {
    // The delay keeps the request open long enough to see the disabled buttons. Its key is the
    // path without the order id.
    market().delayMs['/zelko/orders/approve-delivery'] = 300;
    await openOrders();
    await confirm();
    const button = screen.getByRole('button', { name: 'Confirm Delivery' });
    await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ disabled: true }));
    // Both buttons belong to the same order, so an issue cannot be reported while the confirmation
    // is still on its way.
    expect(screen.getByRole('button', { name: 'Report Issue' }).props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(snack()?.message).toBe('Delivery confirmed. Payment released to the seller.'));
    expect(backend.current.requestsTo('POST', APPROVE)).toHaveLength(1);
  });

  // The two presses come with no wait between them, before the dialog can be answered. However
  // many times the button was tapped, one answer must lead to one request.
  it('a second tap before the dialog answers opens no second request', async () => {
    await openOrders();
    press('Confirm Delivery');
    press('Confirm Delivery');
    press('Yes, Confirm Delivery');
    await waitFor(() => expect(snack()).not.toBeNull());
    await wait(100);
    expect(backend.current.requestsTo('POST', APPROVE)).toHaveLength(1);
  });

  it('an answer after the screen closed, or after sign-out, writes nothing', async () => {
    market().delayMs['/zelko/orders/approve-delivery'] = 300;
    const view = (await openOrders(), screen);
    await confirm();
    // The session changes while the delayed answer is still on its way, so the reply arrives for a
    // session that has ended.
    act(() => beginNewSession());
    // Longer than the 300 ms delay, so the answer has come in by the time the checks run.
    await wait(500);
    expect(snack()).toBeNull();
    expect(orderLoads()).toBe(1);
    // The button is still disabled, which shows that even the busy mark is left untouched by the
    // late answer.
    expect(view.getByRole('button', { name: 'Confirm Delivery' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('reporting an issue', () => {
  // Opens the dialog, waits for its prompt, types the reason exactly as given and submits. Any
  // trimming therefore happens in the code under test.
  async function report(reason: string) {
    press('Report Issue');
    expect(await screen.findByText('Please describe the issue with your order:')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Item damaged, wrong item received, etc.'), reason);
    press('Submit Issue');
  }

  it('sends the trimmed reason, says so in orange and reloads: the order is disputed', async () => {
    await openOrders();
    await report('  Screen cracked  ');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Issue reported. Our team will review it.', backgroundColor: feedbackColors.orange }));
    // Compares the whole body, so an extra field would fail the test as well as an untrimmed
    // reason.
    expect(backend.current.requestsTo('POST', REJECT)[0].body).toEqual({ reason: 'Screen cracked' });
    await waitFor(() => expect(within(card('ZLK-009103')).getByText('DISPUTED')).toBeTruthy());
  });

  // Spaces and a line break count as empty. Nothing is sent and no message appears, not even an
  // error.
  it.each(['', '   \n '])('an empty or blank reason (%j) sends and shows nothing', async (reason) => {
    await openOrders();
    await report(reason);
    await wait(50);
    expect(backend.current.requestsTo('POST', REJECT)).toHaveLength(0);
    expect(snack()).toBeNull();
  });

  it('each opening starts with an empty field', async () => {
    await openOrders();
    press('Report Issue');
    fireEvent.changeText(await screen.findByPlaceholderText('e.g., Item damaged, wrong item received, etc.'), 'First words');
    press(/^Cancel$/);
    await wait(0);
    await report('');
    await wait(50);
    expect(backend.current.requestsTo('POST', REJECT)).toHaveLength(0);
  });

  // The last column is the expected number of loads. A refusal leaves it at 1, even with status
  // 500, because the answer could be read. A dropped connection leaves the outcome open, so the
  // orders load again and it becomes 2.
  it.each([
    ['a refusal', { status: 400, json: { status: 'error', message: 'Too late to dispute' } }, 'Too late to dispute', feedbackColors.red, 1],
    ['a 500 without words', { status: 500, json: {} }, 'Failed to reject delivery', feedbackColors.red, 1],
    ['a dropped connection', { drop: true }, NO_ANSWER_TEXT, feedbackColors.orange, 2],
  ])('%s', async (_name, reply, message, color, loads) => {
    backend.current.script('POST', REJECT, reply);
    await openOrders();
    await report('Wrong item');
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color }));
    await waitFor(() => expect(orderLoads()).toBe(loads));
  });
});
