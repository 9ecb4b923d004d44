/*
 * Drives the marketplace screen as a user would, by text, role and label, against a fake back end
 * that logs each request. A test opens the screen, waits until the first products are drawn, acts,
 * and then checks what is shown, the snack bar, or the logged requests. Replies and product data
 * are changed before the step that asks for them, because loading starts as soon as the screen
 * opens. Timing tests delay a reply and wait longer than the delay, so that a late answer has
 * really landed before they look.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { feedbackColors } from '@/ui/colors';

import { linkingFake } from '../../jest/fakes/linking';
import { choose, openZelko, press, snack, type, withMarketBackend } from './testSupport';

const { backend, market } = withMarketBackend();
const PRODUCTS = '/zelko/products';
/**
 * Reads the log anew on each call, so an expectation inside `waitFor` sees requests that arrived
 * since the last try. Index 0 is the request made by opening the screen.
 */
const productRequests = () => backend.current.requestsTo('GET', PRODUCTS);

/**
 * Once this resolves, one product request is already logged, so tests that count requests start
 * from 1. It waits for a product of the default data; a test that replaces that product has to
 * wait for another.
 */
async function openShop() {
  openZelko();
  return screen.findByText('Wireless Headphones');
}

const card = (name: string) => screen.getByRole('button', { name });

describe('opening the marketplace', () => {
  it('starts the products, registration-fee, settings and orders loads together, in that order', async () => {
    // Holding each of the four answers for 300 ms keeps the loads in flight together while the log
    // is read. Paths outside the two prefixes are filtered out below, so other start-up requests
    // do not disturb the count.
    for (const path of [PRODUCTS, '/seller/subscription-status', '/zelko/settings', '/zelko/my-orders']) backend.current.states.marketplace.delayMs[path] = 300;
    openZelko();
    await waitFor(() => expect(backend.current.requests.filter((r) => r.path.startsWith('/zelko') || r.path.startsWith('/seller'))).toHaveLength(4));
    const paths = backend.current.requests.map((r) => r.path).filter((p) => p.startsWith('/zelko') || p.startsWith('/seller'));
    expect(paths).toEqual([PRODUCTS, '/seller/subscription-status', '/zelko/settings', '/zelko/my-orders']);
    // The exact match also shows that opening sends neither a category nor a search key.
    expect(productRequests()[0].query).toEqual({ page: '1', per_page: '20' });
    expect(await screen.findByText('Wireless Headphones')).toBeTruthy();
  });

  // An empty list is news and is shown in blue, while the three failures are red. In the last row
  // the status says success but there is no data object; `getProducts` throws on that, which is
  // why the network text appears instead of the back end's.
  it.each([
    ['an empty list', { json: { status: 'success', data: { data: [] } } }, 'No products available in the marketplace yet.', '#2196F3'],
    ['a refusal', { json: { status: 'error', message: 'Shop closed' } }, 'Shop closed', feedbackColors.red],
    ['a refusal without words', { json: { status: 'error' } }, 'Failed to fetch products', feedbackColors.red],
    ['an answer that does not read', { json: { status: 'success' } }, 'Network error. Please check your connection and try again.', feedbackColors.red],
  ])('%s shows the empty shop and says so', async (_name, reply, message, color) => {
    backend.current.script('GET', PRODUCTS, reply);
    openZelko();
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color }));
    expect(screen.getByText('No products available')).toBeTruthy();
    expect(screen.getByText('Be the first to list a product in the marketplace!')).toBeTruthy();
  });

  it('an answer after the screen closed, or after sign-out, writes nothing', async () => {
    market().delayMs[PRODUCTS] = 300;
    const view = openZelko();
    // Waiting for the request first makes sure the screen closes while the answer is still on its
    // way, not before anything was asked.
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(snack()).toBeNull();

    // An empty list would normally raise the "yet" message, so a snack bar that stays empty shows
    // that the answer was dropped. The screen stays mounted this time; the new session alone has
    // to stop it.
    backend.current.script('GET', PRODUCTS, { json: { status: 'success', data: { data: [] } }, delayMs: 300 });
    openZelko();
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    act(() => beginNewSession());
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(snack()).toBeNull();
  });
});

describe('the shop', () => {
  it('the search filters the loaded products by name, description or seller, without a request', async () => {
    await openShop();
    // Upper case on purpose: the headphones are sold by "Chinedu Gadgets", so the hit comes from
    // the seller's name and ignores case.
    type('Search products...', 'CHINEDU');
    expect(screen.getByText('Wireless Headphones')).toBeTruthy();
    expect(screen.queryByText('Bluetooth Speaker')).toBeNull();
    type('Search products...', 'Bola');
    expect(screen.getByText('Leather Sandals')).toBeTruthy();
    expect(screen.queryByText('Wireless Headphones')).toBeNull();
    type('Search products...', 'nothing like this');
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
    press('Clear search');
    expect(screen.getByText('Wireless Headphones')).toBeTruthy();
    expect(productRequests()).toHaveLength(1);
  });

  it('a category is asked of the back end with the search text; "All Categories" asks for none', async () => {
    await openShop();
    type('Search products...', 'Things');
    await choose('Category', 'Books');
    await screen.findByText('Things Fall Apart');
    await choose('Category', 'All Categories');
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    // Typing "Things" sent nothing by itself, but the text goes along with the next category
    // request, in lower case. Going back to all categories drops the category key and keeps the
    // search.
    expect(productRequests()[1].query).toEqual({ page: '1', per_page: '20', category: 'books', search: 'things' });
    expect(productRequests()[2].query).toEqual({ page: '1', per_page: '20', search: 'things' });
  });

  it('the latest product load decides, whichever answer arrives last', async () => {
    await openShop();
    // The scripted reply goes to the next product request, which is the one for Fashion. It is
    // held for 600 ms, so the Books answer overtakes it.
    backend.current.script('GET', PRODUCTS, { json: { status: 'success', data: { data: [{ id: 99, name: 'Stale Fashion Item', category: 'fashion' }] } }, delayMs: 600 });
    await choose('Category', 'Fashion');
    await choose('Category', 'Books');
    await screen.findByText('Things Fall Apart');
    // 800 ms outlasts the 600 ms delay, so the older answer has arrived by now and must have been
    // ignored.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.queryByText('Stale Fashion Item')).toBeNull();
    expect(screen.getByText('Things Fall Apart')).toBeTruthy();
  });

  it('price and name sorts order the loaded page', async () => {
    await openShop();
    await choose('Category', 'Books');
    await screen.findByText('Things Fall Apart');
    await choose('Sort By', 'Price: Low to High');
    // Anchored at both ends, the pattern picks just the three titles, and the matches come in
    // drawing order, which is the order under test.
    const names = () => screen.getAllByText(/^(Things Fall Apart|JAMB Past Questions|Children Story Books)$/).map((t) => t.props.children);
    expect(names()).toEqual(['Children Story Books', 'JAMB Past Questions', 'Things Fall Apart']);
    // Z to A is the exact reverse of the price order checked before, so this cannot pass on a list
    // left as it was.
    await choose('Sort By', 'Name: Z to A');
    expect(names()).toEqual(['Things Fall Apart', 'JAMB Past Questions', 'Children Story Books']);
  });

  it('cards: the price as sent with comma groups, the seller, and the stock on the button', async () => {
    await openShop();
    // One price has no decimals and the other has two: the commas are added, the decimals stay as
    // the back end sent them.
    expect(within(card('Smartphone X12')).getByText('₦2,500,000')).toBeTruthy();
    expect(within(card('Bluetooth Speaker')).getByText('₦12,500.00')).toBeTruthy();
    expect(within(card('Smartphone X12')).getByText('Chinedu Gadgets')).toBeTruthy();
    expect(within(card('Smartphone X12')).getByLabelText('Buy Now')).toBeTruthy();
    expect(within(card('Leather Sandals')).getByLabelText('Out of Stock')).toBeTruthy();
    // Pressing it does nothing: no sheet opens.
    fireEvent.press(within(card('Leather Sandals')).getByLabelText('Out of Stock'));
    expect(screen.queryByText('Seller Information')).toBeNull();
  });

  it('pictures load from the operator\'s origin or their own https address; others show the broken icon', async () => {
    const origin = backend.current.origin;
    // Changed before opening, since the cards draw what was loaded. The stored paths get the
    // operator's origin in front, a full https address is used as it is, and plain http is not
    // drawn at all.
    market().products[2].images = ['https://cdn.example.com/speaker.png'];
    market().products[3].images = ['http://cdn.example.com/dress.png'];
    await openShop();
    const drawn = (url: string) => screen.queryByTestId(`remote-image ${url}`);
    expect(drawn(`${origin}/storage/products/p1-1.png`)).toBeTruthy();
    expect(drawn(`${origin}/storage/products/p8-1.png`)).toBeTruthy();
    expect(drawn('https://cdn.example.com/speaker.png')).toBeTruthy();
    expect(drawn('http://cdn.example.com/dress.png')).toBeNull();
    fireEvent(drawn('https://cdn.example.com/speaker.png')!, 'error');
    expect(within(card('Bluetooth Speaker')).getByTestId('picture-failed')).toBeTruthy();
  });
});

describe('the details sheet', () => {
  it('shows the photos, price, options, seller and chips of the product as loaded', async () => {
    await openShop();
    fireEvent.press(card('Wireless Headphones'));
    // Lookups are limited to the sheet because the cards behind it can carry the same price and
    // seller texts.
    const sheet = within(await screen.findByTestId('product-details'));
    expect(sheet.getByText('3 photos')).toBeTruthy();
    expect(sheet.getByText('₦15,000.00')).toBeTruthy();
    expect(sheet.getByText('Available Options')).toBeTruthy();
    expect(sheet.getByText('COLOR')).toBeTruthy();
    expect(sheet.getByText('SIZE')).toBeTruthy();
    expect(sheet.getByText('Chinedu Gadgets')).toBeTruthy();
    expect(sheet.getByText('0803 123 4567')).toBeTruthy();
    expect(sheet.getByText('Computer Village, Ikeja, Lagos')).toBeTruthy();
    expect(sheet.getByText('Condition: new')).toBeTruthy();
    expect(sheet.getByText('Quantity: 10')).toBeTruthy();
    expect(sheet.getByText('Location: Lagos')).toBeTruthy();
  });

  it('falls back on missing values; one picture has no badge and its viewer no counter', async () => {
    // An undefined name is left out of the JSON, so the screen gets a product without one. A price
    // that is no number is shown unchanged after the currency sign, and a first name alone is
    // enough for the seller.
    market().products[0] = { id: 1, status: 'approved', name: undefined, price: 'ask', images: ['/storage/products/p1-1.png'], seller: { first_name: 'Ibrahim' } };
    openZelko();
    await screen.findByText('Smartphone X12');
    fireEvent.press(screen.getAllByRole('button', { name: '' })[0]);
    const sheet = within(await screen.findByTestId('product-details'));
    expect(sheet.getByText('Product')).toBeTruthy();
    expect(sheet.getByText('₦ask')).toBeTruthy();
    expect(sheet.getByText('No description available')).toBeTruthy();
    expect(sheet.getByText('Ibrahim')).toBeTruthy();
    // A string must match the whole text, so "Condition: N/A" is not among these two.
    expect(sheet.getAllByText('N/A')).toHaveLength(2);
    expect(sheet.getByText('Condition: N/A')).toBeTruthy();
    expect(sheet.getByText('Quantity: 0')).toBeTruthy();
    expect(sheet.queryByText(/photos$/)).toBeNull();
    fireEvent.press(sheet.getByRole('imagebutton', { name: 'Photo 1 of 1' }));
    await screen.findByTestId('image-viewer');
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('the viewer opened from the second photo counts 2 / 3 and closes back to the sheet', async () => {
    await openShop();
    fireEvent.press(card('Wireless Headphones'));
    fireEvent.press(await screen.findByRole('imagebutton', { name: 'Photo 2 of 3' }));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    press('Close viewer');
    expect(screen.queryByText('2 / 3')).toBeNull();
    // The viewer and the details are separate states of the screen, so closing one leaves the
    // other open.
    expect(screen.getByText('Seller Information')).toBeTruthy();
  });

  it('calls and WhatsApp open only the links made of the number\'s digits', async () => {
    await openShop();
    fireEvent.press(card('Wireless Headphones'));
    await screen.findByText('Seller Information');
    press('Call seller');
    press('WhatsApp seller');
    // Both links start from "0803 123 4567". The dialer gets the digits with the space removed;
    // WhatsApp needs the country code, so the leading 0 becomes 234.
    await waitFor(() => expect(linkingFake.opened).toEqual(['tel:08031234567', 'https://wa.me/2348031234567']));
  });

  it('says so when no app can take the link; the call button stays quiet', async () => {
    linkingFake.canOpen = false;
    await openShop();
    fireEvent.press(card('Wireless Headphones'));
    press('Call seller');
    // Gives the failed attempt time to finish, so that an empty snack bar means silence and not
    // just an early look.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snack()).toBeNull();
    // Pressing the number itself does report the failure, unlike the call button above.
    fireEvent.press(screen.getByRole('link', { name: '0803 123 4567' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Could not open phone dialer', backgroundColor: feedbackColors.red, durationMs: 4000 }));
    act(() => snack() && require('@/ui/SnackBar').hideSnackBar());
    press('WhatsApp seller');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Could not open WhatsApp' }));
    expect(linkingFake.opened).toEqual([]);
  });
});
