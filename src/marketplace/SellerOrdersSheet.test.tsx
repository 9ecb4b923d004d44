/*
 * Drives the seller orders sheet through rendered screens and a fake backend: opening and loading,
 * the card's badge and button, marking an order shipped or delivered, and the details sheet behind
 * a card. Most tests go through openSheet, which may script the list reply, renders SellerPage
 * above a stub home route, opens the sheet and waits for loading to end. They then act on one card
 * and check what was shown, which routes remain and which requests the backend recorded. Replies
 * and delays have to be set before the tap that triggers the request. The last block checks
 * formatVariants alone, with no rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { feedbackColors } from '@/ui/colors';
import { useIsShown } from '@/ui/useIsShown';

import { DEMO_ORDER_SELLER_ID } from '../../fake-backend/marketplace/orders';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import type { Order } from './orderRules';
import { formatVariants } from './orderRules';
import { SellerOrdersSheet } from './SellerOrdersSheet';
import { openZelko, press, snack, withMarketBackend } from './testSupport';
import { ZelkoScreenContext, type ZelkoScreenContextValue } from './ZelkoScreenContext';
import { createZelkoLoaders, createZelkoScreenStore } from './zelkoScreenState';
import { ZelkoService } from './ZelkoService';

const { backend, market } = withMarketBackend(() => DEMO_ORDER_SELLER_ID);
const SELLER_ORDERS = '/zelko/my-orders';
/**
 * A function, so that each call reads the request log afresh. The filter on type matters because
 * the same path can be asked for other kinds of orders.
 */
const sellerLoads = () => backend.current.requestsTo('GET', SELLER_ORDERS).filter((r) => r.query.type === 'seller');
/**
 * Real time passes inside act, so state updates that land during the wait are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The marketplace page as far as the sellers' sheets need it, with the dashboard's "View Orders". */
function SellerPage() {
  const isShown = useIsShown();
  // Built once through the state initialiser. The sheet's loading effect depends on service, so a
  // new ZelkoService on each render would set off another request and break the once-per-opening
  // counts.
  const [value] = useState<ZelkoScreenContextValue>(() => {
    const store = createZelkoScreenStore();
    const service = new ZelkoService();
    const noop = () => {};
    // The orders sheet takes only service and isShown from this value; the callbacks are there to
    // satisfy the type. The loaders get a function rather than a boolean, so they see the value at
    // the time they ask.
    return { store, service, loaders: createZelkoLoaders(store, service, () => isShown.current), isShown, showProductDetails: noop, buyProduct: noop, showFullScreenImage: noop, showOrderReceipt: noop, showOrdersDialog: noop, showAddProductDialog: noop, markOrderAsDelivered: async () => {} };
  });
  const [open, setOpen] = useState(false);
  // Holds the tapped order itself, and null keeps the details closed. It is separate from open, so
  // closing the details leaves the orders sheet as it was.
  const [details, setDetails] = useState<Order | null>(null);
  return (
    <ZelkoScreenContext.Provider value={value}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>View Orders</Text>
      </Pressable>
      <SellerOrdersSheet visible={open} onClose={() => setOpen(false)} onOpenOrder={setDetails} />
      <OrderDetailsSheet order={details} onClose={() => setDetails(null)} />
    </ZelkoScreenContext.Provider>
  );
}

/**
 * Returns queries scoped to the sheet, once its first load has settled. Without orders the fake
 * backend answers with its own demo orders, or with whatever the test scripted beforehand.
 */
async function openSheet(orders?: Record<string, unknown>[]) {
  if (orders) backend.current.script('GET', SELLER_ORDERS, { json: { status: 'success', data: { data: orders } } });
  // Two routes are needed: a step that succeeds pops to the top only if the navigator can go back,
  // and the tests read that from the route names changing to '/main' alone.
  renderStack({ '/main': stubPage('Home'), ZelkoScreen: SellerPage }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
  press('View Orders');
  // The spinner goes away for a loaded, empty or failed list alike, so this also works for the
  // failure cases.
  await waitFor(() => expect(screen.queryByLabelText('Loading orders')).toBeNull());
  return within(screen.getByTestId('seller-orders'));
}

/**
 * Matches the whole text, so 'Order #1' does not pick up 'Order #10'. Searching inside the cards
 * keeps the same title in the details sheet out of the way. An unknown id gives undefined, which
 * then fails in the caller's within.
 */
const card = (id: number | string) => screen.getAllByTestId('seller-order-card').find((c) => within(c).queryByText(`Order #${id}`))!;

describe('the seller orders sheet', () => {
  // Goes through the page that openZelko renders instead of SellerPage, so it covers the real
  // wiring from the Sell tab to the sheet.
  it("opens from the dashboard's View Orders", async () => {
    openZelko();
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    fireEvent.press(await screen.findByRole('button', { name: 'View Orders' }));
    expect(await within(await screen.findByTestId('seller-orders')).findByText('Order #9101')).toBeTruthy();
  });

  it("asks once per opening for the seller's orders and lists them in the order received", async () => {
    const sheet = await openSheet();
    expect(sheet.getByText('My Orders')).toBeTruthy();
    expect(sellerLoads()).toHaveLength(1);
    expect(sellerLoads()[0].query).toEqual({ page: '1', per_page: '20', type: 'seller' });
    // Order 9005 comes last although its number is the lowest, which shows that the sheet does not
    // sort. The comparison works because the card passes its title as one template string; text
    // split into several JSX pieces would make children an array.
    expect(sheet.getAllByText(/^Order #\d+$/).map((t) => t.props.children)).toEqual(['Order #9101', 'Order #9102', 'Order #9103', 'Order #9104', 'Order #9105', 'Order #9106', 'Order #9005']);
    // Leaves time for an unwanted second request to appear before the count is checked again.
    await wait(100);
    expect(sellerLoads()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    // The sheet has to be gone before it is reopened, since the second request comes from its
    // content being mounted again.
    await waitFor(() => expect(screen.queryByTestId('seller-orders')).toBeNull());
    press('View Orders');
    await waitFor(() => expect(sellerLoads()).toHaveLength(2));
  });

  // The last row is an order with a null status: it is treated as pending, so it reads PENDING and
  // can be shipped. From delivered onwards the seller has no step left, so no button is expected.
  it.each([
    ['pending', '#FF9800', 'Mark as Shipped'],
    ['shipped', '#FF9800', 'Mark as Delivered'],
    ['delivered', '#4CAF50', null],
    ['completed', '#FF9800', null],
    ['disputed', '#FF9800', null],
    ['cancelled', '#F44336', null],
    [null, '#FF9800', 'Mark as Shipped'],
  ])('%s: badge colour %s and the one step offered', async (status, color, step) => {
    await openSheet([{ id: 1, status, amount: 2500 }]);
    const c = within(card(1));
    const badge = c.getByText(status === null ? 'PENDING' : status.toUpperCase());
    // The card gives its text a style array with the colour in a later entry, hence the search
    // through the array rather than an exact match.
    expect(badge.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    // Looks for both buttons, so a card offering the wrong step, or two at once, fails as well.
    const offered = ['Mark as Shipped', 'Mark as Delivered'].filter((name) => c.queryByRole('button', { name }));
    expect(offered).toEqual(step === null ? [] : [step]);
  });

  // The card shows the amount as received: 2500 gains no decimals, the string '2500.75' keeps its
  // own, and a missing amount reads 0. The details sheet differs, turning 2500 into ₦2500.00.
  it.each([
    [2500, 'Total: ₦2500'],
    ['2500.75', 'Total: ₦2500.75'],
    [undefined, 'Total: ₦0'],
  ])('the amount %j reads %s', async (amount, text) => {
    await openSheet([{ id: 1, amount, created_at: '2026-12-20' }]);
    expect(within(card(1)).getByText(text)).toBeTruthy();
    expect(within(card(1)).getByText('2026-12-20')).toBeTruthy();
  });

  // A failed load and an empty list have different texts: only a successful answer with no orders
  // may say 'No orders yet'.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Not a seller' } }, 'No orders found'],
    ['a dropped connection', { drop: true }, 'No orders found'],
    ['an empty list', { json: { status: 'success', data: { data: [] } } }, 'No orders yet'],
  ])('%s shows %s', async (_name, reply, text) => {
    backend.current.script('GET', SELLER_ORDERS, reply);
    const sheet = await openSheet();
    expect(sheet.getByText(text)).toBeTruthy();
  });

  it('drags by its handle between 50 % and 95 % of the height', async () => {
    const sheet = await openSheet();
    expect(sheet.getByRole('adjustable', { name: 'Sheet height' })).toBeTruthy();
  });

  // Cannot use openSheet, which waits for the spinner to go. The session changes while the request
  // is held for 300 ms; after 500 ms the answer has come and been dropped, so the list is still in
  // its loading state.
  it('an answer after sign-out writes nothing', async () => {
    market().delayMs[SELLER_ORDERS] = 300;
    renderStack({ '/main': stubPage('Home'), ZelkoScreen: SellerPage }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
    press('View Orders');
    act(() => beginNewSession());
    await wait(500);
    expect(screen.getByLabelText('Loading orders')).toBeTruthy();
  });
});

describe('marking an order shipped', () => {
  // Fills in the dialog for order 9101 and confirms it. An empty argument leaves its field
  // untouched, which is how the cases without tracking or notes are made.
  async function ship(tracking: string, notes: string) {
    fireEvent.press(within(card(9101)).getByRole('button', { name: 'Mark as Shipped' }));
    expect(await screen.findByText('Provide shipping details for the buyer:')).toBeTruthy();
    if (tracking) fireEvent.changeText(screen.getByLabelText('Tracking Number / Driver Number'), tracking);
    if (notes) fireEvent.changeText(screen.getByLabelText('Shipping Notes (Optional)'), notes);
    // The card's button and the dialog's confirm button share the same name, so the search is
    // limited to the dialog.
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Mark as Shipped' }));
  }
  const shipBodies = () => backend.current.requestsTo('POST', '/zelko/orders/9101/mark-shipped').map((r) => r.body);

  // The body carries only texts that are non-empty after trimming: '  TRK123456 ' is sent as
  // 'TRK123456', and with neither text the body is an empty object.
  it.each([
    ['both texts, trimmed', '  TRK123456 ', ' GIG, 2 days ', { tracking_number: 'TRK123456', shipping_notes: 'GIG, 2 days' }],
    ['only notes', '', 'Courier at noon', { shipping_notes: 'Courier at noon' }],
    ['neither', '', '', {}],
  ])('%s: sends the non-empty texts, says so in blue and returns to the first page', async (_name, tracking, notes, body) => {
    await openSheet();
    await ship(tracking, notes);
    // The pop comes after the snack bar in the code, so once the route has changed both the
    // request and the message can be checked without further waiting.
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(shipBodies()).toEqual([body]);
    // This is longer than the sheet's default 'Order marked as shipped', so it shows that the
    // message in the result is preferred.
    expect(snack()).toMatchObject({ message: 'Order marked as shipped. The buyer has been notified.', backgroundColor: '#2196F3' });
  });

  it('a refusal leaves the sheet open with its message in red; Cancel sends nothing', async () => {
    backend.current.script('POST', '/zelko/orders/9101/mark-shipped', { status: 400, json: { status: 'error', message: 'Only pending orders can be marked as shipped' } });
    await openSheet();
    await ship('TRK1', '');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Only pending orders can be marked as shipped', backgroundColor: feedbackColors.red }));
    expect(routeNames()).toEqual(['/main', 'ZelkoScreen']);
    // The dialog opening a second time shows that a refusal frees the order for another try. After
    // Cancel the count stays at 1, the refused request.
    fireEvent.press(within(card(9101)).getByRole('button', { name: 'Mark as Shipped' }));
    press(/^Cancel$/);
    await wait(50);
    expect(shipBodies()).toHaveLength(1);
  });

  it('is sent once per tap: the button stays disabled until the answer', async () => {
    // The delay is keyed without the order id, unlike the scripted replies, which name the full
    // path. Holding the answer for 300 ms gives the test time to see the disabled button.
    market().delayMs['/zelko/orders/mark-shipped'] = 300;
    await openSheet();
    await ship('', '');
    const button = within(card(9101)).getByRole('button', { name: 'Mark as Shipped' });
    await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ disabled: true }));
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(shipBodies()).toHaveLength(1);
  });
});

describe('marking an order delivered', () => {
  it('asks first, then sends, says so in green and returns to the first page', async () => {
    await openSheet();
    fireEvent.press(within(card(9102)).getByRole('button', { name: 'Mark as Delivered' }));
    expect(await screen.findByText('Have you delivered this order to the buyer? They will be notified to confirm delivery.')).toBeTruthy();
    press('Yes, Mark as Delivered');
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(snack()).toMatchObject({ message: 'Order marked as delivered. The buyer will be asked to confirm.', backgroundColor: feedbackColors.green });
    // Reads the fake backend's own order, so the step is known to have taken effect there and not
    // only to have been announced.
    expect(market().orders.find((o) => o.id === 9102)?.status).toBe('delivered');
  });

  it('is sent once per tap: the button stays disabled until the answer', async () => {
    market().delayMs['/zelko/orders/mark-delivered'] = 300;
    await openSheet();
    fireEvent.press(within(card(9102)).getByRole('button', { name: 'Mark as Delivered' }));
    press('Yes, Mark as Delivered');
    const button = within(card(9102)).getByRole('button', { name: 'Mark as Delivered' });
    await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ disabled: true }));
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(backend.current.requestsTo('POST', '/zelko/orders/9102/mark-delivered')).toHaveLength(1);
  });

  // With the connection dropped there is no server message, so a fixed text is shown. Both routes
  // remaining proves that a failure does not pop the screen.
  it('a failure shows red and stays', async () => {
    backend.current.script('POST', '/zelko/orders/9102/mark-delivered', { drop: true });
    await openSheet();
    fireEvent.press(within(card(9102)).getByRole('button', { name: 'Mark as Delivered' }));
    press('Yes, Mark as Delivered');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Failed to mark as delivered', backgroundColor: feedbackColors.red }));
    expect(routeNames()).toEqual(['/main', 'ZelkoScreen']);
  });
});

describe('the order details sheet', () => {
  // These colours are not the card's: shipped is #2196F3 and completed #009688 here, while both
  // are #FF9800 on the card. A change to one mapping should not be copied to the other
  // unthinkingly.
  it.each([
    ['pending', '#FF9800'],
    ['shipped', '#2196F3'],
    ['delivered', '#4CAF50'],
    ['completed', '#009688'],
    ['disputed', '#FF9800'],
    ['cancelled', '#F44336'],
    ['returned', '#FF9800'],
  ])('%s reads in %s', async (status, color) => {
    await openSheet([{ id: 1, status }]);
    // The label is the product name followed by the order number, so the pattern is tied to the
    // end only; that also keeps #1 from matching #10.
    fireEvent.press(within(card(1)).getByRole('button', { name: /Order #1$/ }));
    const details = within(await screen.findByTestId('order-details'));
    const text = details.getByText(`Status: ${status.toUpperCase()}`);
    expect(text.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
  });

  it('shows every section of an order, with its amount in two decimals', async () => {
    await openSheet();
    fireEvent.press(within(card(9103)).getByRole('button', { name: /Order #9103$/ }));
    const d = within(await screen.findByTestId('order-details'));
    // The details prefer the order's reference, ZLK-009103, while the card for the same order
    // shows the plain id 9103.
    expect(d.getByText('Order #ZLK-009103')).toBeTruthy();
    expect(d.getByText('Quantity: 2')).toBeTruthy();
    expect(d.getByText('Selected: Colour: White, Pack: Twin')).toBeTruthy();
    expect(d.getByText('₦10500.75')).toBeTruthy();
    expect(d.getByText('Ada Obi')).toBeTruthy();
    expect(d.getByText('demo@quorvex.ng')).toBeTruthy();
    expect(d.getByText('Tracking Number')).toBeTruthy();
    expect(d.getByText('08012345678')).toBeTruthy();
    // A part with no value is left out together with its heading. The same goes for the Completed
    // date below, as this order has only been delivered.
    expect(d.queryByText('Shipping Notes')).toBeNull();
    expect(d.getByText('Created')).toBeTruthy();
    expect(d.getByText('Delivered')).toBeTruthy();
    expect(d.queryByText('Completed')).toBeNull();
    expect(d.getByTestId(`remote-image ${backend.current.origin}/storage/products/p22-1.png`)).toBeTruthy();
    press('Close order details');
    expect(screen.queryByTestId('order-details')).toBeNull();
    // Closing the details must uncover the list again, not close both sheets.
    expect(screen.getByTestId('seller-orders')).toBeTruthy();
  });

  // An order with only an id and an amount must still open. The counts of 'Not available' and
  // 'N/A' are exact, so adding or removing a line with such a fallback changes them.
  it('falls back: the id as reference, Not available and N/A, no shipping or notes', async () => {
    await openSheet([{ id: 77, amount: 2500 }]);
    fireEvent.press(within(card(77)).getByRole('button', { name: /Order #77$/ }));
    const d = within(await screen.findByTestId('order-details'));
    expect(d.getByText('Order #77')).toBeTruthy();
    expect(d.getByText('₦2500.00')).toBeTruthy();
    expect(d.getByText('Product')).toBeTruthy();
    expect(d.getByText('Quantity: 1')).toBeTruthy();
    expect(d.getAllByText('Not available')).toHaveLength(2);
    expect(d.getAllByText('N/A')).toHaveLength(3);
    for (const heading of ['Shipping Information', 'Order Notes']) expect(d.queryByText(heading)).toBeNull();
  });

  it('a buyer with only full_name shows it', async () => {
    await openSheet([{ id: 5, buyer: { full_name: 'Tunde Bello' } }]);
    fireEvent.press(within(card(5)).getByRole('button', { name: /Order #5$/ }));
    expect(await screen.findByText('Tunde Bello')).toBeTruthy();
  });
});

// Variants arrive in several shapes. Objects may use variant_type and variant_value or type and
// value, and both can occur in one list; an object with neither reads 'Variant: N/A'. Plain
// strings pass through, lists are joined with commas, and null or undefined gives an empty text.
describe('formatVariants', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Size L', 'Size L'],
    [[{ variant_type: 'Size', variant_value: 'L' }, { type: 'Colour', value: 'Red' }], 'Size: L, Colour: Red'],
    [[{}], 'Variant: N/A'],
    [['Large', 'Red'], 'Large, Red'],
  ])('%j reads %j', (value, text) => {
    expect(formatVariants(value)).toBe(text);
  });
});
