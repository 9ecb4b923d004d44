/*
 * Drives the Sell tab, the seller dashboard, the product list and the editor through a rendered
 * navigation stack against a fake backend. A test signs in by putting a token from that backend
 * into the API client, renders the stack, then reads the screen, the snack bar and the backend's
 * request log. Order matters throughout: backend records and scripted replies have to be in place
 * before the action that asks for them. Several tests count requests, so an extra or missing ask
 * fails them even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { feedbackColors } from '@/ui/colors';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import type { SystemState } from '../../fake-backend/core/system';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { EditProductScreen } from './EditProductScreen';
import { setMarketClockForTests } from './marketClock';
import { MyProductsScreen } from './MyProductsScreen';
import { press, snack, type, withMarketBackend } from './testSupport';
import { ZelkoScreen } from './ZelkoScreen';

const { backend, market } = withMarketBackend();
/**
 * The token comes from the backend of the running test, so this has to be called inside a test.
 * Callers await it before rendering, so that the first requests already carry the user.
 */
const signIn = (id: number) => ApiClient.instance.setAuthToken(backend.current.core.issueToken(id));

// The injected clock outlives a single test; without this reset, the ages shown in later tests
// would be measured against it.
afterEach(() => setMarketClockForTests(null));

function openMarket() {
  // Home lies underneath the marketplace, and the product pages are registered so that pressing
  // through to them and going back runs real navigation with its focus events.
  renderStack({ '/main': stubPage('Home'), ZelkoScreen, MyProductsScreen, EditProductScreen, PlaceholderScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
}

/**
 * Waits for a shop product before pressing "Sell", so the screen's own start is over and the
 * requests that follow belong to the tab.
 */
async function openSellTab(userId: number) {
  await signIn(userId);
  openMarket();
  await screen.findByText('Wireless Headphones');
  fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
}

const SELLER_PATHS = ['/seller/subscription-status', '/zelko/payout-bank-account', '/seller/products', '/zelko/my-orders'];
/**
 * The orders path counts only when asked with type "seller"; the same path with another type is
 * left out. One ask of the tab adds seven entries here: the status from the tab itself and six
 * from the dashboard it then shows.
 */
const sellerRequests = () => backend.current.requests.filter((r) => SELLER_PATHS.includes(r.path) && !(r.path === '/zelko/my-orders' && r.query.type !== 'seller'));

describe('the views by seller status', () => {
  // The last column is a line belonging to that view alone. For the rejected and suspended sellers
  // it is the admin's note, so those rows also prove that the note travels from the status answer
  // to the "Reason:" box.
  it.each([
    ['no seller (400)', 1, 'Become a Seller', 'Apply to sell your products on Zelko'],
    ['pending', SELLER_USERS.pending.id, 'Application Under Review', 'Verification of business details'],
    ['rejected', SELLER_USERS.rejected.id, 'Application Rejected', 'The business address could not be verified.'],
    ['suspended', SELLER_USERS.suspended.id, 'Account Suspended', 'Several buyers reported items that were not delivered.'],
  ])('%s', async (_name, id, title, line) => {
    await openSellTab(id);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Edge cases of the status answer. A false is_seller wins over an "approved" status, a seller
  // without any status is treated as not having applied, and an empty note must not leave a bare
  // "Reason:" box.
  it.each([
    [{ is_seller: false, seller_status: 'approved' }, 'Become a Seller'],
    [{ is_seller: true }, 'Become a Seller'],
    [{ is_seller: true, seller_status: 'rejected', admin_notes: '' }, 'Application Rejected'],
  ])('%j shows %p', async (data, title) => {
    // Scripted twice because two asks are made before the view settles: the screen's start reads
    // the registration fee from this path, then the opened tab reads the status. With one script
    // the tab would get the backend's ordinary answer for user 1.
    backend.current.script('GET', '/seller/subscription-status', { json: { success: true, data } });
    backend.current.script('GET', '/seller/subscription-status', { json: { success: true, data } });
    await openSellTab(1);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Reason:')).toBeNull();
  });

  it('the refused views point to support; "Apply to Sell" opens the application page', async () => {
    await openSellTab(SELLER_USERS.rejected.id);
    expect(await screen.findByText('Reason:')).toBeTruthy();
    press('Contact Support');
    expect(snack()).toMatchObject({ message: 'Please contact support for assistance', backgroundColor: feedbackColors.orange, durationMs: 4000 });
  });
});

describe('the seller dashboard', () => {
  it('a subscription ending in 3 days: the orange banner, the Active chip, the figures, the payout prompt', async () => {
    await openSellTab(SELLER_USERS.expiring.id);
    expect(await screen.findByText('Subscription Expiring Soon!')).toBeTruthy();
    expect(screen.getByText('Your subscription expires in 3 days')).toBeTruthy();
    expect(screen.getByText('Welcome, Lagos Home Hub!')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Subscription expires in 3 days')).toBeTruthy();
    expect(screen.getByText('Monthly Fee')).toBeTruthy();
    expect(screen.getByText('₦2000')).toBeTruthy();
    expect(screen.getByText('Next Payment')).toBeTruthy();
    expect(screen.getByText('3 days')).toBeTruthy();
    // Awaited separately because the payout account has its own request, which may end after the
    // status and the welcome line are on screen.
    expect(await screen.findByText('No Payout Account Set')).toBeTruthy();
    press('Add bank account');
    expect(snack()).toMatchObject({ message: 'Add a bank account in Profile → Bank Accounts', durationMs: 3000 });
    await waitFor(() => expect(screen.getByLabelText('Products: 3')).toBeTruthy());
    // The figure counts the orders of one answer, which the expectation caps at 20: a seller with
    // 23 orders would read "Orders: 20", one with 4 would read "Orders: 4". Taking the number from
    // the backend's records keeps the test valid when the fixtures change.
    const sellerOrders = market().orders.filter((o) => o.seller_user_id === SELLER_USERS.expiring.id).length;
    expect(screen.getByLabelText(`Orders: ${Math.min(sellerOrders, 20)}`)).toBeTruthy();
  });

  // The rows sit on the limits. Seven days still brings the "soon" banner and eight does not; zero
  // already counts as expired and overdue. The chip follows the status and not the days, so 0 days
  // with "active" still reads "Active". An "expired" status makes even 5 remaining days overdue,
  // and the figure drops the sign: -3 reads "3 days ago".
  it.each([
    [7, 'active', 'Subscription Expiring Soon!', 'Active', 'Next Payment', '7 days'],
    [8, 'active', null, 'Active', 'Next Payment', '8 days'],
    [0, 'active', 'Subscription Expired!', 'Active', 'Overdue', '0 days ago'],
    [-3, 'expired', 'Subscription Expired!', 'Expired', 'Overdue', '3 days ago'],
    [5, 'expired', 'Subscription Expired!', 'Expired', 'Overdue', '5 days ago'],
  ])('%p days, %p: banner %p, chip %p, %p over %p', async (days, status, banner, chip, label, figure) => {
    // Changes the stored seller in place before the tab opens, so that the first status answer
    // already has these two values while the name, the fee and the rest stay as they were.
    Object.assign(market().sellers.get(SELLER_USERS.active.id)!, { days_remaining: days, subscription_status: status });
    await openSellTab(SELLER_USERS.active.id);
    expect(await screen.findByText(chip)).toBeTruthy();
    // The capital E matters: the pattern covers both banner titles but not a line such as
    // "Subscription expires in 8 days", which may be on screen without a banner.
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/^Subscription Expir/)).toBeNull();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.getByText('₦2500')).toBeTruthy();
  });

  it('the payout account and the recent activity, newest first, on the injected clock', async () => {
    // A function and not a fixed moment, so the clock keeps running, 30 minutes ahead of real
    // time. Something that happened 45 minutes ago counts as 75 minutes old on it.
    setMarketClockForTests(() => Date.now() + 30 * 60_000);
    await openSellTab(SELLER_USERS.active.id);
    expect(await screen.findByText('Access Bank - 0123456789')).toBeTruthy();
    const list = within(await screen.findByTestId('recent-activity'));
    // The anchors keep out detail lines such as "Wireless Headphones - ₦19000". Matches come in
    // render order, which is what makes the comparison below a check of the sorting across orders
    // and products. It also relies on each title being one string: text and number as separate
    // children would give an array and fail.
    const titles = list.getAllByText(/^(New Order #\d+|Wireless Headphones|Smartphone X12|Football)$/).map((t) => t.props.children);
    expect(titles).toEqual(['New Order #9001', 'Wireless Headphones', 'New Order #9002', 'Smartphone X12', 'Football']);
    expect(list.getByText('Wireless Headphones - ₦19000')).toBeTruthy();
    expect(list.getByText('1h ago')).toBeTruthy();
    expect(list.getByText('Product approved')).toBeTruthy();
  });

  // Opens the tab by hand instead of through openSellTab, because the replies have to be scripted
  // after the shop has loaded and before the tab is pressed. They are used up in order, so
  // swapping the two would hand the unreadable one to the statistics.
  it('recent activity that fails shows none; the other panels stay', async () => {
    await signIn(SELLER_USERS.active.id);
    openMarket();
    await screen.findByText('Wireless Headphones');
    // The statistics' pair of requests, then the activity's orders answer that does not read.
    backend.current.script('GET', '/zelko/my-orders', { json: { status: 'success', data: { data: [] } } });
    backend.current.script('GET', '/zelko/my-orders', { json: { status: 'success', data: { data: 'none' } } });
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(await screen.findByText('No recent activity')).toBeTruthy();
    expect(screen.getByText('Your orders and product updates will appear here')).toBeTruthy();
    expect(screen.getByText('Welcome, Chinedu Gadgets!')).toBeTruthy();
  });

  // The running total of seller requests is the whole proof here: 1 from the screen's start, 8
  // once the tab is open, 15 after the pull, still 15 after typing, and 22 when the tab is opened
  // again.
  it('requests follow events: opening, pull-to-refresh and returning ask the set again; typing in the shop never does', async () => {
    await signIn(SELLER_USERS.active.id);
    openMarket();
    await screen.findByText('Wireless Headphones');
    // The screen's own start asked for the registration fee.
    await waitFor(() => expect(sellerRequests()).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    await screen.findByTestId('recent-activity');
    await waitFor(() => expect(sellerRequests()).toHaveLength(8));
    const afterOpen = sellerRequests().length;

    // Calls the control's handler directly, as no pull gesture is simulated. The handler sets
    // state, hence the act.
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    await screen.findByTestId('recent-activity');
    await waitFor(() => expect(sellerRequests()).toHaveLength(afterOpen + 7));

    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    for (const text of ['w', 'wi', 'wir', 'wire']) type('Search products...', text);
    // Real time is given to any request the typing might start late; checking at once would pass
    // even if one were still to come.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(sellerRequests()).toHaveLength(afterOpen + 7);

    // Opening the tab again, and coming back to it from another page, ask again.
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    await screen.findByTestId('recent-activity');
    await waitFor(() => expect(sellerRequests()).toHaveLength(afterOpen + 14));
    press('My Products');
    await screen.findByText('Smartphone X12');
    // The product page asks for "/seller/products" itself, so a new baseline is taken here.
    // Counting on from 22 would blame the tab for the page's request.
    const listed = sellerRequests().length;
    // Going back gives the marketplace the focus again, and that event, not a remount of the
    // screen, is what makes the tab ask.
    act(() => navigatorKey.goBack());
    await screen.findByTestId('recent-activity');
    await waitFor(() => expect(sellerRequests()).toHaveLength(listed + 7));
  });

  // The second round is what shows that "Enable" switches nothing on: the same question has to
  // come up again. Comparing the full request count, not just the seller paths, catches a request
  // to any address.
  it('auto-renewal is only offered: "Enable" says it is coming and sends nothing, every time', async () => {
    await openSellTab(SELLER_USERS.active.id);
    await screen.findByTestId('recent-activity');
    const before = backend.current.requests.length;
    for (let i = 0; i < 2; i++) {
      press('Auto-Renew');
      expect(await screen.findByText('Enable automatic subscription renewal?')).toBeTruthy();
      press('Enable');
      await waitFor(() => expect(snack()).toMatchObject({ message: 'Auto-renewal feature coming soon!', backgroundColor: feedbackColors.green, durationMs: 4000 }));
      // Without clearing, the message of the first round would satisfy the check of the second.
      act(() => require('@/ui/SnackBar').clearSnackBars());
    }
    expect(backend.current.requests.length).toBe(before);
  });

  it('"Add Product" opens the add-product sheet', async () => {
    await openSellTab(SELLER_USERS.active.id);
    await screen.findByText('Add Product');
    press('Add Product');
    expect(await screen.findByText('Add New Product')).toBeTruthy();
  });
});

describe('the commission dialog', () => {
  // The example in the dialog is worked out from a sale of ₦10,000: at 7.5 percent the commission
  // is 750 and 9,250 is left. The last row gives the rate as text, which has to lead to the same
  // figures as the number.
  it.each([
    [5, '5%', 'Commission (5%): ₦500 ', 'You Receive: ₦9,500'],
    [7.5, '7.5%', 'Commission (7.5%): ₦750 ', 'You Receive: ₦9,250'],
    ['7.5', '7.5%', 'Commission (7.5%): ₦750 ', 'You Receive: ₦9,250'],
  ])('rate %p: %p, %p, %p', async (rate, current, commission, receive) => {
    // Set before the marketplace opens, so no settings request can have fetched the former rate.
    (backend.current.states.system as SystemState).settings.zelko_commission_rate = rate;
    await openSellTab(SELLER_USERS.active.id);
    await screen.findByText('Commission Info');
    press('Commission Info');
    expect(await screen.findByText('Zelko Commission & Rules')).toBeTruthy();
    expect(await screen.findByText(current)).toBeTruthy();
    await waitFor(() => expect(screen.getByText(`Sale Price: ₦10,000\n${commission}\n${receive}`)).toBeTruthy());
    // Exactly two settings requests by now; a dialog that asked again on each render would push
    // the count higher.
    expect(backend.current.requestsTo('GET', '/system/settings')).toHaveLength(2);
    press('Got It');
    expect(screen.queryByText('Zelko Commission & Rules')).toBeNull();
  });
});

describe('my products and the editor', () => {
  // Starts directly on the product page, without the marketplace below it, so the requests for the
  // list come from this page alone.
  const openMyProducts = async () => {
    await signIn(SELLER_USERS.active.id);
    renderStack({ '/main': stubPage('Home'), MyProductsScreen, EditProductScreen, PlaceholderScreen }, [{ name: '/main' }, { name: 'MyProductsScreen' }]);
  };

  it('lists the listings with status, price, stock and condition', async () => {
    await openMyProducts();
    // Looks inside one card at a time, since words like "Approved" can appear on several cards and
    // would make a search of the whole screen ambiguous.
    const card = within(await screen.findByRole('button', { name: 'Car Phone Holder' }));
    expect(card.getByText('Approved')).toBeTruthy();
    expect(card.getByText('₦5,500')).toBeTruthy();
    expect(card.getByText('Qty: 14 • USED')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Smartphone X12' })).getByText('Pending')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Football' })).getByText('Rejected')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Smartphone X12' })).getByText('₦2,500,000')).toBeTruthy();
  });

  // What counts is whether the answer can be read. A refusal or a dropped connection during a
  // refresh stays silent, while a success whose data is not in the expected form is reported. In
  // the three cases the products already on screen stay.
  it.each([
    ['a refusal keeps the list and says nothing', { json: { success: false, message: 'Later' } }, null],
    ['no answer keeps the list and says nothing', { drop: true }, null],
    ['an answer that does not read says so', { json: { success: true, data: { rows: [] } } }, /^Error loading products: /],
  ])('%s', async (_name, reply, message) => {
    await openMyProducts();
    await screen.findByText('Smartphone X12');
    backend.current.script('GET', '/seller/products', reply);
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    // The first request is the page's opening and the second the refresh. Waiting for the second
    // keeps the checks below from running before the scripted reply has been asked for.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(2));
    expect(await screen.findByText('Smartphone X12')).toBeTruthy();
    if (message) expect(snack()?.message).toMatch(message);
    else expect(snack()).toBeNull();
  });

  it('an empty list says "No products yet"', async () => {
    market().listings.set(SELLER_USERS.active.id, []);
    await openMyProducts();
    expect(await screen.findByText('No products yet')).toBeTruthy();
    expect(screen.getByText('Add your first product to get started')).toBeTruthy();
  });

  it('edit opens the editor filled in with its variants; a category outside its choices stays selected', async () => {
    await openMyProducts();
    // Pressed through the pencil's label inside the card; the second half of the test presses the
    // card itself and must reach the same editor.
    fireEvent.press(within(await screen.findByRole('button', { name: 'Wireless Headphones' })).getByLabelText('Edit'));
    expect(await screen.findByText('Color: White')).toBeTruthy();
    // A variant's price is shown as an addition to the product's own price, here 500 on top of
    // 15000.
    expect(screen.getByText('Price: +₦500 | Stock: 4')).toBeTruthy();
    expect(screen.getByLabelText('Product Name').props.value).toBe('Wireless Headphones');
    expect(screen.getByLabelText('Price (₦)').props.value).toBe('15000');
    expect(screen.getByLabelText('Quantity').props.value).toBe('10');
    expect(screen.getByRole('button', { name: 'Category: Electronics' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Condition: New' })).toBeTruthy();
    act(() => navigatorKey.goBack());
    // Returning from the editor loads the list again. The next card is pressed after that request
    // has gone out.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(2));

    fireEvent.press(await screen.findByRole('button', { name: 'Car Phone Holder' }));
    expect(await screen.findByRole('button', { name: 'Category: Health' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Condition: Used' })).toBeTruthy();
  });

  // The rows name products whose id is not a number. The id column is there to explain the case;
  // the card is found by its name, and the log must hold no request ending in "/variants".
  it.each([
    ['a text id', '21', 'Remote Control Car'],
    ['no id', undefined, 'Draft Listing'],
  ])('%s asks for no variants', async (_name, _id, name) => {
    await openMyProducts();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText('No variants added yet. Add size, color, or other options.')).toBeTruthy();
    expect(backend.current.requests.filter((r) => r.path.endsWith('/variants'))).toHaveLength(0);
  });
});
