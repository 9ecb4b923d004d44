/*
 * Drives the add-product sheet through the rendered shop screen, with a fake back end and a fake
 * photo picker behind it. The helpers open the sheet, pick photos, fill the fields and add
 * variants the way a user would. The tests then compare what was sent, what the snack bar says and
 * what the sheet still holds. Replies are scripted before the tap that triggers the request, and
 * photos are queued before the picker opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearSnackBars } from '@/ui/SnackBar';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { imagePickerFake, samplePhotos } from '../../jest/fakes/imagePicker';
import { choose, openZelko, press, snack, type, withMarketBackend } from './testSupport';

const { backend, market } = withMarketBackend(() => SELLER_USERS.active.id);
/**
 * Reads `backend.current` at each call, so it sees the requests made up to that moment.
 */
const creates = () => backend.current.requestsTo('POST', '/zelko/products');
/**
 * Keeps the bodies as raw text in the order they were sent, so a comparison also fixes key order
 * and number format.
 */
const variantBodies = () => backend.current.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/variants')).map((r) => r.rawBody);
/**
 * Lists the multipart parts in order: a plain field gives its name, a file gives name and file
 * name, as in `images[0] image_0.jpg`. The optional group takes the file name along with the part
 * name, so the `name=` inside `filename=` is not matched as a part of its own.
 */
const partsOf = (raw: string) => [...raw.matchAll(/name="([^"]*)"(?:; filename="([^"]*)")?/g)].map((m) => (m[2] === undefined ? m[1] : `${m[1]} ${m[2]}`));
/**
 * Sheet and dialog both have a button called "Add Variant", so a press has to be limited to one of
 * the two.
 */
const sheet = () => within(screen.getByTestId('add-product-sheet'));
const dialog = () => within(screen.getByTestId('dialog'));

async function openSheet() {
  openZelko();
  await screen.findByText('Wireless Headphones');
  fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Add Product' }));
  expect(await screen.findByText('Add New Product')).toBeTruthy();
}

/**
 * Queues `count` photos, numbered from `first`, before the press, because the picker is asked as
 * soon as the button fires. The button's name depends on whether the sheet already holds photos.
 * The empty `act` at the end lets the pending promise work finish and render before the caller
 * looks.
 */
async function pick(count: number, first = 1) {
  imagePickerFake.nextMany = samplePhotos(count, first);
  const label = screen.queryByRole('button', { name: 'Tap to add images' }) ? 'Tap to add images' : 'Add more images';
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(imagePickerFake.askedMany.length).toBeGreaterThan(0));
  await act(async () => {});
}

/**
 * Fills every field that the submit check reads, but adds no photo. The blanks around the name are
 * deliberate: tests use them to tell the typed text from the trimmed text that is sent.
 */
function fill() {
  type('Product Name', ' Desk Lamp ');
  type('Price (₦)', '15000');
  type('Quantity', '4');
  type('Description', 'LED, three levels');
  type('Location', 'Ikeja, Lagos');
}

/**
 * Expects the variants switch to be on already, since the button is rendered only then. Without
 * `custom` the type stays at the dialog's start value, which shows up as "Size". It does not wait
 * for the dialog to close, so it also serves for input that the dialog refuses.
 */
async function addVariant(value: string, price: string, stock: string, custom?: string) {
  fireEvent.press(sheet().getByRole('button', { name: 'Add Variant' }));
  await screen.findByText('Add Product Variant');
  if (custom !== undefined) {
    await choose('Variant Type', 'Custom');
    type('Custom Variant Type', custom);
  }
  type('Variant Value', value);
  type('Price Adjustment (₦)', price);
  type('Stock Quantity', stock);
  fireEvent.press(dialog().getByRole('button', { name: 'Add Variant' }));
}

describe('listing a product', () => {
  it('sends the product with its photos, then each variant in order; the sheet closes, resets and the shop reloads', async () => {
    await openSheet();
    await pick(2);
    // The byte limit works out to 5,242,880.
    expect(imagePickerFake.askedMany[0]).toEqual({ maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxBytes: 5 * 1024 * 1024 });
    fill();
    await choose('Category', 'Home & Garden');
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    await addVariant('Large', '500', '3');
    expect(screen.getByText('Size: Large')).toBeTruthy();
    expect(screen.getByText('Price: +₦500.0 | Stock: 3')).toBeTruthy();
    // Both the value and the custom type carry blanks here; the bodies compared below hold plain
    // `Mint` and `Flavor`.
    await addVariant(' Mint ', '-200', '2', ' Flavor ');
    expect(screen.getByText('Price: ₦-200.0 | Stock: 2')).toBeTruthy();
    // Counted before the tap, so the later comparison proves exactly one reload caused by the
    // listing.
    const shopLoads = backend.current.requestsTo('GET', '/zelko/products').length;

    press('List Product');
    await waitFor(() => expect(snack()?.message).toBe('Product and variants listed successfully!'));
    const [sent] = creates();
    // The text fields come first, then the photos, indexed from 0 in the order they were picked.
    expect(partsOf(sent.rawBody)).toEqual(['name', 'description', 'price', 'category', 'condition', 'location', 'quantity', 'images[0] image_0.jpg', 'images[1] image_1.jpg']);
    // Multipart values are text: the price goes out as `15000.0`, the quantity as `4`, and the
    // name without its blanks.
    expect(sent.body).toEqual({ name: 'Desk Lamp', description: 'LED, three levels', price: '15000.0', category: 'home', condition: 'new', location: 'Ikeja, Lagos', quantity: '4' });
    // Comparing raw JSON shows that the adjustment and stock are sent as numbers, and that Large
    // goes before Mint, as listed in the sheet.
    expect(variantBodies()).toEqual([
      '{"variant_type":"Size","variant_value":"Large","price_adjustment":500,"stock_quantity":3}',
      '{"variant_type":"Flavor","variant_value":"Mint","price_adjustment":-200,"stock_quantity":2}',
    ]);
    const product = market().listings.get(SELLER_USERS.active.id)![0];
    expect(product).toMatchObject({ name: 'Desk Lamp', status: 'pending', images: [expect.stringMatching(/^\/storage\/products\//), expect.any(String)] });
    expect(product.variants).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('Add New Product')).toBeNull());
    expect(backend.current.requestsTo('GET', '/zelko/products').length).toBe(shopLoads + 1);

    // Opening the sheet again reads the same store, so empty inputs here mean the store was reset
    // and not merely hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Add Product' }));
    expect(await screen.findByText('Add New Product')).toBeTruthy();
    expect(screen.getByLabelText('Product Name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Tap to add images' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Product Variants' })).not.toBeChecked();
  });

  it('checks what it sends: blanks, a price of 0 and a quantity below 1 stop it; then a missing photo', async () => {
    await openSheet();
    type('Product Name', '   ');
    type('Price (₦)', '0');
    type('Quantity', '0');
    press('List Product');
    // "Invalid price" belongs to the price of 0 and the bare "Invalid" to the quantity of 0.
    // Description and location were left untouched, so they report as missing.
    for (const message of ['Please enter product name', 'Invalid price', 'Invalid', 'Please enter product description', 'Please enter location']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // With the fields now valid, the missing photo is the only thing left to stop the listing,
    // which shows that photos are checked after the fields.
    fill();
    press('List Product');
    expect(snack()?.message).toBe('Please add at least one product image');
    expect(creates()).toHaveLength(0);
  });

  it('a refused listing says so in red and keeps everything; a second tap meanwhile sends nothing', async () => {
    await openSheet();
    await pick(1);
    fill();
    // The delay keeps the first request open while the second tap arrives; with an instant answer
    // the two taps might not overlap.
    backend.current.script('POST', '/zelko/products', { delayMs: 100, status: 422, json: { status: 'error', message: 'The price must be a number greater than 0.' } });
    press('List Product');
    press('List Product');
    await waitFor(() => expect(snack()?.message).toBe('The price must be a number greater than 0.'));
    expect(creates()).toHaveLength(1);
    expect(screen.getByText('Add New Product')).toBeTruthy();
    // The blanks are still there because trimming applies to the values sent, not to the stored
    // input.
    expect(screen.getByLabelText('Product Name').props.value).toBe(' Desk Lamp ');
  });

  it.each([
    ['the first variant is refused: the second is still sent', { status: 422, json: { status: 'error', message: 'Duplicate' } }, 2, 'Product listed, but 1 of 2 variants could not be added. Add them from My Products.'],
  ])('%s', async (_name, reply, sentCount, message) => {
    await openSheet();
    await pick(1);
    fill();
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    await addVariant('S', '0', '1');
    await addVariant('M', '0', '1');
    // `nextProductId` is read before the tap, while it is still the id that the new product will
    // get. The scripted reply answers one request only: the first variant is refused, the second
    // reaches the normal handler, hence 1 of 2.
    backend.current.script('POST', `/zelko/products/${market().nextProductId}/variants`, reply);
    press('List Product');
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.backgroundColor).toBe('#FF9800');
    expect(variantBodies()).toHaveLength(sentCount);
  });

  it('an answer without a product id sends no variant and says none was added', async () => {
    await openSheet();
    await pick(1);
    fill();
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    await addVariant('S', '0', '1');
    await addVariant('M', '0', '1');
    // The listing succeeds, but its `data` has no `id`, so there is no product to attach variants
    // to and both count as failed.
    backend.current.script('POST', '/zelko/products', { json: { status: 'success', message: 'ok', data: { name: 'Desk Lamp' } } });
    press('List Product');
    await waitFor(() => expect(snack()?.message).toBe('Product listed, but 2 of 2 variants could not be added. Add them from My Products.'));
    expect(variantBodies()).toHaveLength(0);
  });

  // An open but empty variant list counts as no variants, so the text is the one for a plain
  // product.
  it('with the switch on but no variant, it says "Product listed successfully!"', async () => {
    await openSheet();
    await pick(1);
    fill();
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    press('List Product');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Product listed successfully!', backgroundColor: '#4CAF50' }));
    expect(variantBodies()).toHaveLength(0);
  });
});

describe('the sheet keeps its inputs', () => {
  it('closing and reopening shows them; the switch off empties the variants', async () => {
    await openSheet();
    type('Product Name', 'Kettle');
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    await addVariant('Red', '0', '1');
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Add New Product')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Add Product' }));
    expect(await screen.findByText('Add New Product')).toBeTruthy();
    expect(screen.getByLabelText('Product Name').props.value).toBe('Kettle');
    expect(screen.getByText('Size: Red')).toBeTruthy();
    // Switching off is what empties the list; switching on again only shows what is left.
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    expect(screen.queryByText('Size: Red')).toBeNull();
  });

  it('the variant dialog asks for the value and the stock', async () => {
    await openSheet();
    fireEvent(screen.getByRole('switch', { name: 'Product Variants' }), 'valueChange', true);
    // A value made only of blanks counts as missing, even though price and stock are filled in.
    await addVariant('   ', '0', '3');
    expect(snack()?.message).toBe('Please fill all required fields');
    type('Variant Value', 'Blue');
    type('Stock Quantity', '');
    fireEvent.press(dialog().getByRole('button', { name: 'Add Variant' }));
    // The dialog still being open is the sign that the empty stock was refused after the value had
    // been put right.
    expect(screen.getByText('Add Product Variant')).toBeTruthy();
  });
});

describe('picking photos', () => {
  it('adds up to five: 0 + 3, 4 + 3 adds one with the warning, 5 + 1 adds none; a removed one frees a slot', async () => {
    await openSheet();
    await pick(3);
    expect(screen.getAllByLabelText(/^Product image/)).toHaveLength(3);
    expect(snack()).toBeNull();
    await pick(1, 4);
    // Four photos are held at this point, so of these three only the first fits and the other two
    // cause the warning.
    await pick(3, 5);
    expect(screen.getAllByLabelText(/^Product image/)).toHaveLength(5);
    expect(snack()?.message).toBe('Maximum 5 images allowed');
    // Removes the first warning, so that the same text further down can only come from the next
    // pick.
    act(() => clearSnackBars());
    await pick(1, 8);
    expect(screen.getAllByLabelText(/^Product image/)).toHaveLength(5);
    expect(snack()?.message).toBe('Maximum 5 images allowed');
    fireEvent.press(screen.getByRole('button', { name: 'Remove image 2' }));
    expect(screen.getAllByLabelText(/^Product image/)).toHaveLength(4);
  });

  it('a photo over 5 MB after scaling is not added, and says so; a picker error says so in red', async () => {
    await openSheet();
    const photos = samplePhotos(2);
    // Gives the second photo a size of 6 MB, above the 5 MB limit, and leaves the first as it is,
    // so one of the two is added.
    imagePickerFake.sizes = { [photos[1].uri]: 6 * 1024 * 1024 };
    imagePickerFake.nextMany = photos;
    fireEvent.press(screen.getByRole('button', { name: 'Tap to add images' }));
    await waitFor(() => expect(snack()?.message).toBe('Images larger than 5MB were not added'));
    expect(screen.getAllByLabelText(/^Product image/)).toHaveLength(1);
    act(() => clearSnackBars());
    // Queuing an `Error` in place of photos makes the pick fail, and its message ends up in the
    // snack bar text.
    imagePickerFake.nextMany = new Error('Gallery unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Add more images' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Error picking images: Gallery unavailable', backgroundColor: '#F44336' }));
  });
});
