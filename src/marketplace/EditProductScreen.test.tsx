/*
 * Drives the product editor through a real navigation stack against a fake back end, from the
 * seller's list to the requests that leave the app. The tests type and tap as a user would, then
 * check three things: the snack bar, the recorded requests and the listing the back end holds
 * afterwards. Scripted answers stand in for refusals and slow replies, and the picker fake
 * supplies photos with chosen names and sizes. Each test opens the editor afresh through
 * openEditor, which returns only when the variants have finished loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { clearSnackBars } from '@/ui/SnackBar';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { imagePickerFake, samplePhotos } from '../../jest/fakes/imagePicker';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { EditProductScreen } from './EditProductScreen';
import { MyProductsScreen } from './MyProductsScreen';
import { press, snack, type, withMarketBackend } from './testSupport';

/**
 * The active seller's id is used here and in `listing`, so the stored listings being checked are
 * that seller's own.
 */
const { backend, market } = withMarketBackend(() => SELLER_USERS.active.id);
/**
 * Reads the back end's stored listing at the moment of the call, so call it after the update has
 * been answered.
 */
const listing = (id: number) => market().listings.get(SELLER_USERS.active.id)!.find((l) => l.id === id)!;
/**
 * Part names of a multipart body, in the order sent. Meant for a body without photos, because the
 * pattern also matches within `filename="..."`.
 */
const partsOf = (raw: string) => [...raw.matchAll(/name="([^"]*)"/g)].map((m) => m[1]);
/**
 * An update travels as a POST whose `_method` field says PUT, which is why POST requests are
 * counted here.
 */
const updates = (id: number) => backend.current.requestsTo('POST', `/zelko/products/${id}`);

/**
 * Enters from the list so that goBack has a list to return to. Waiting for "Loading variants" to
 * vanish keeps the first load from mixing with what a test does next.
 */
async function openEditor(name: string) {
  renderStack({ '/main': stubPage('Home'), MyProductsScreen, EditProductScreen, PlaceholderScreen }, [{ name: '/main' }, { name: 'MyProductsScreen' }]);
  fireEvent.press(await screen.findByRole('button', { name }));
  await screen.findByLabelText('Product Name');
  await waitFor(() => expect(screen.queryByLabelText('Loading variants')).toBeNull());
}

/**
 * Looks the dialog up again on each call and throws when none is open, so a press can't land on a
 * control of the screen behind it.
 */
const dialog = () => within(screen.getByTestId('dialog'));

describe('Update Product', () => {
  // The trailing space in 'Phone Holder ' is deliberate: it must reach the back end untrimmed.
  it('sends the texts as typed with the kept category and condition, then goes back to the list, which reloads', async () => {
    await openEditor('Car Phone Holder');
    type('Product Name', 'Phone Holder ');
    type('Price (₦)', '2500');
    press('Update Product');
    await waitFor(() => expect(snack()?.message).toBe('Product updated successfully'));
    const [sent] = updates(18);
    // No `images[]` part appears, as no photo was picked.
    expect(partsOf(sent.rawBody)).toEqual(['name', 'description', 'price', 'quantity', 'category', 'condition', 'location', '_method']);
    // Price and quantity are written differently: the typed 2500 leaves as '2500.0', while the
    // untouched whole quantity stays '14'. Category and condition were never touched either, so
    // they show that the listing's own values are sent back.
    expect(sent.body).toMatchObject({ name: 'Phone Holder ', price: '2500.0', quantity: '14', category: 'health', condition: 'used', _method: 'PUT' });
    expect(listing(18)).toMatchObject({ name: 'Phone Holder ', price: 2500 });
    // One request from the first showing of the list and one after the return from the editor.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(2));
    expect(await screen.findByText('₦2,500')).toBeTruthy();
  });

  // Two spaces count as blank just as an empty text does. These cases stop at the field checks,
  // before the update is marked as running.
  it.each([
    ['a blank name', 'Product Name', '  ', 'Required'],
    ['a blank location', 'Location', '', 'Required'],
    ['a price of 0', 'Price (₦)', '0', 'Invalid price'],
    ['a negative price', 'Price (₦)', '-5', 'Invalid price'],
  ])('%s says "%s" under the field and sends nothing', async (_name, label, text, message) => {
    await openEditor('Football');
    type(label, text);
    press('Update Product');
    expect(await screen.findByText(message === 'Required' ? 'Required' : 'Invalid price')).toBeTruthy();
    expect(updates(13)).toHaveLength(0);
  });

  // These texts pass the field checks and fail later, inside the update's try block. The complaint
  // is therefore a snack bar and not a line under the field, yet still no request leaves.
  it.each([
    ['Price (₦)', '12a'],
    ['Quantity', '2.5'],
  ])('an unreadable %s stops the update with "Error: "', async (label, text) => {
    await openEditor('Football');
    type(label, text);
    press('Update Product');
    await waitFor(() => expect(snack()?.message).toMatch(/^Error: Invalid/));
    expect(updates(13)).toHaveLength(0);
    // The button has to come back after the failure, or the seller could not correct the number
    // and try again.
    expect(screen.getByRole('button', { name: 'Update Product' })).toBeEnabled();
  });

  it('a refusal shows its message and keeps the edits; a second tap while one is sent sends nothing', async () => {
    await openEditor('Football');
    type('Description', 'Size 5, signed');
    // The 150 ms delay keeps the request open long enough to see the button disabled.
    backend.current.script('POST', '/zelko/products/13', { delayMs: 150, status: 422, json: { success: false, message: 'The price must be a number greater than 0.' } });
    press('Update Product');
    expect(screen.getByRole('button', { name: 'Update Product' })).toBeDisabled();
    await waitFor(() => expect(snack()?.message).toBe('The price must be a number greater than 0.'));
    expect(updates(13)).toHaveLength(1);
    // A refusal leaves the screen open with its state intact, so the typed text is still there.
    expect(screen.getByLabelText('Description').props.value).toBe('Size 5, signed');
  });
});

describe('new photos', () => {
  it('are picked scaled and bounded, counted on the button and sent as images[] under their safe base names', async () => {
    await openEditor('Football');
    // Two plain names and one with a space and brackets, to see how a file name is made safe.
    const photos = [...samplePhotos(2), { ...samplePhotos(1, 3)[0], fileName: 'my photo (3).jpg' }];
    imagePickerFake.nextMany = photos;
    fireEvent.press(screen.getByRole('button', { name: 'Add New Images' }));
    expect(await screen.findByRole('button', { name: 'Add More Images (3)' })).toBeTruthy();
    // The byte limit is 5 * 1024 * 1024 = 5,242,880 per photo.
    expect(imagePickerFake.askedMany[0]).toEqual({ maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxBytes: 5 * 1024 * 1024 });

    const big = samplePhotos(2, 4);
    // Only the second photo of this pair is made too large: 6 MB against the 5 MB limit. One is
    // kept and one refused, so the button goes from 3 to 4 and the orange message appears.
    imagePickerFake.sizes = { [big[1].uri]: 6 * 1024 * 1024 };
    imagePickerFake.nextMany = big;
    fireEvent.press(screen.getByRole('button', { name: 'Add More Images (3)' }));
    expect(await screen.findByRole('button', { name: 'Add More Images (4)' })).toBeTruthy();
    expect(snack()).toMatchObject({ message: 'Images larger than 5MB were not added', backgroundColor: '#FF9800' });

    press('Update Product');
    await waitFor(() => expect(updates(13)).toHaveLength(1));
    const sent = updates(13)[0];
    // Photos keep the order of picking across both rounds. In the third name the space and each
    // bracket become an underscore, turning 'my photo (3).jpg' into 'my_photo__3_.jpg'.
    expect(sent.files.map((f) => `${f.field} ${f.filename}`)).toEqual(['images[] photo-1.jpg', 'images[] photo-2.jpg', 'images[] my_photo__3_.jpg', 'images[] photo-4.jpg']);
    // Four were sent and five are held, so an upload adds to the listing's pictures and does not
    // replace them.
    await waitFor(() => expect(listing(13).images).toHaveLength(5));
  });
});

describe('variants', () => {
  // Waits for the dialog's title, since its fields exist only once it is open.
  const openAdd = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add variant' }));
    expect(await screen.findByText('Add Variant')).toBeTruthy();
  };

  it('"Add" sends the variant at once with JSON numbers and reloads the list', async () => {
    await openEditor('Football');
    await openAdd();
    // These starting values are the `priceStart` and `stockStart` that the editor passes in.
    expect(screen.getByLabelText('Price Adjustment (₦)').props.value).toBe('0.00');
    expect(screen.getByLabelText('Stock Quantity').props.value).toBe('1');
    type('Value (e.g., Large, Red)', ' Size 5 ');
    type('Price Adjustment (₦)', '500');
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(snack()?.message).toBe('Variant added'));
    // Comparing the raw text pins the key order and shows that 500 and 1 go out as numbers, not
    // strings. The spaces around ' Size 5 ' are gone, unlike those in a product name.
    expect(backend.current.requestsTo('POST', '/zelko/products/13/variants')[0].rawBody).toBe(
      '{"variant_type":"Size","variant_value":"Size 5","price_adjustment":500,"stock_quantity":1}',
    );
    expect(await screen.findByText('Size: Size 5')).toBeTruthy();
    expect(screen.getByText('Price: +₦500 | Stock: 1')).toBeTruthy();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('an empty value does nothing; a blank custom type says so; letters in the price become 0; a second tap sends nothing', async () => {
    await openEditor('Football');
    await openAdd();
    type('Value (e.g., Large, Red)', '   ');
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    // An empty value gives no message at all here, while a blank custom type does.
    expect(snack()).toBeNull();
    // The dropdown's label is its hint followed by the current choice, so only the start is
    // matched.
    fireEvent.press(screen.getByRole('button', { name: /^Variant Type:/ }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Custom' }));
    type('Custom Variant Type', '  ');
    type('Value (e.g., Large, Red)', 'Gold');
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    expect(snack()?.message).toBe('Please enter a custom variant type');
    // Without this the earlier message would still be showing when the next one is awaited.
    act(() => clearSnackBars());
    type('Custom Variant Type', ' Edition ');
    type('Price Adjustment (₦)', 'abc');
    // The delay keeps the first add unanswered while the second tap arrives.
    backend.current.script('POST', '/zelko/products/13/variants', { delayMs: 150, status: 201, json: { status: 'success', message: 'ok', data: {} } });
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(snack()?.message).toBe('Variant added'));
    const sent = backend.current.requestsTo('POST', '/zelko/products/13/variants');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ variant_type: 'Edition', variant_value: 'Gold', price_adjustment: 0, stock_quantity: 1 });
  });

  it('a refused add closes the dialog with its message', async () => {
    await openEditor('Football');
    await openAdd();
    type('Value (e.g., Large, Red)', 'XL');
    // The answer has no message, so the editor's own fallback text must appear.
    backend.current.script('POST', '/zelko/products/13/variants', { json: { status: 'error' } });
    fireEvent.press(dialog().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(snack()?.message).toBe('Failed to add variant'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('delete removes the variant at once, once per tap, and reloads; a refusal says so in red', async () => {
    await openEditor('Wireless Headphones');
    // The scripted refusal serves one request: the second delete below reaches the normal back end
    // and succeeds.
    backend.current.script('DELETE', '/zelko/variants/12', { json: { status: 'error', message: 'Variant has open orders' } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete White' }));
    expect(screen.getByRole('button', { name: 'Delete White' })).toBeDisabled();
    await waitFor(() => expect(backend.current.requestsTo('DELETE', '/zelko/variants/12')).toHaveLength(1));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Variant has open orders', backgroundColor: '#F44336' }));
    expect(backend.current.requestsTo('DELETE', '/zelko/variants/12')).toHaveLength(1);
    // A refused delete must leave the row in place.
    expect(screen.getByText('Color: White')).toBeTruthy();

    act(() => clearSnackBars());
    fireEvent.press(screen.getByRole('button', { name: 'Delete White' }));
    await waitFor(() => expect(snack()?.message).toBe('Variant deleted'));
    await waitFor(() => expect(screen.queryByText('Color: White')).toBeNull());
    // 12 is gone and the other variants keep their ids and order.
    expect(listing(1).variants.map((v: { id: number }) => v.id)).toEqual([11, 13, 14]);
  });
});
