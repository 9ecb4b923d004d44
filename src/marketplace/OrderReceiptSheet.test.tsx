/*
 * Opens an order's receipt through the real path, from the shop's Orders tab to the order's
 * button, and checks what it shows and how it is shared. Orders come from the fake back end, or
 * from a scripted reply when a test needs particular fields. Sharing runs through three fakes in
 * turn: view capture, temporary files and the share sheet. Each fake records what it was given and
 * can be told to fail, so the tests can check every step by itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { feedbackColors } from '@/ui/colors';

import { captureViewFake, FAKE_PNG_BASE64 } from '../../jest/fakes/captureView';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { openZelko, snack, withMarketBackend } from './testSupport';

const { backend } = withMarketBackend();

/**
 * With an `order`, the list request is scripted to return only that one; without it, the fake back
 * end's own orders are used. The script has to be set before the shop is opened, as the list is
 * fetched after that. `reference` must match the order passed in, or the button is not found.
 */
async function openReceipt(order?: Record<string, unknown>, reference = 'ZLK-009103') {
  if (order) backend.current.script('GET', '/zelko/my-orders', { json: { status: 'success', data: { data: [order] } } });
  openZelko();
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  // The `$` ties the reference to the end of the button's name. An empty reference therefore finds
  // the order whose name ends right after "Order #".
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`Order #${reference}$`) }));
  return within(await screen.findByTestId('order-receipt'));
}

const share = () => fireEvent.press(within(screen.getByTestId('order-receipt')).getByRole('button', { name: 'Share' }));

describe('the receipt', () => {
  it('shows the header and every section of a delivered order', async () => {
    const r = await openReceipt();
    expect(r.getByText('QUORVEX')).toBeTruthy();
    expect(r.getByText('Zelko Receipt')).toBeTruthy();
    expect(r.getByText('Order #ZLK-009103')).toBeTruthy();
    for (const heading of ['Product Details', 'Seller Information', 'Buyer Information', 'Order Summary', 'Order Timeline']) expect(r.getByText(heading)).toBeTruthy();
    expect(r.queryByText('Order Notes')).toBeNull();
    expect(r.getByText('Digital Thermometer')).toBeTruthy();
    expect(r.getByText('Quantity: 2')).toBeTruthy();
    expect(r.getByText('Colour: White')).toBeTruthy();
    expect(r.getByText('Funke Ajayi')).toBeTruthy();
    expect(r.getByText('15 Adeola Odeku Street, Victoria Island, Lagos')).toBeTruthy();
    // Subtotal and total are both the order's amount, 10500.75, in whole naira.
    expect(r.getAllByText('₦10,501')).toHaveLength(2);
    expect(r.getByText('Status: DELIVERED')).toBeTruthy();
    expect(r.getByText('Shipped')).toBeTruthy();
    expect(r.getByText('Delivered')).toBeTruthy();
    expect(r.queryByText('Confirmed')).toBeNull();
    expect(r.getByTestId(`remote-image ${backend.current.origin}/storage/products/p22-1.png`)).toBeTruthy();
  });

  // The title's placeholders take the row's values in turn: name, extra fields, expected text. The
  // two pending rows with the same text show that a missing escrow flag counts as enabled; only an
  // explicit false shows the plain status.
  it.each([
    ['completed', {}, 'Order Completed'],
    ['pending with escrow', { escrow_enabled: true }, 'Funds held in escrow until delivery'],
    ['pending without a flag', {}, 'Funds held in escrow until delivery'],
    ['pending without escrow', { escrow_enabled: false }, 'Status: PENDING'],
    ['shipped', {}, 'Status: SHIPPED'],
  ])('the status box of a %s order (%j) reads %s', async (name, extra, text) => {
    // The first word of the case name is the status sent, so "pending with escrow" sends
    // "pending".
    const status = name.split(' ')[0];
    const r = await openReceipt({ id: 5, order_reference: 'R5', status, ...extra }, 'R5');
    expect(r.getByText(text)).toBeTruthy();
  });

  it('falls back on missing values; shows notes only when they hold text', async () => {
    let r = await openReceipt({ id: 6, order_reference: 'R6', amount: '1999.5', notes: '' }, 'R6');
    // The amount arrives as text, '1999.5', and rounds up to 2,000. It appears twice, as subtotal
    // and as total.
    expect(r.getAllByText('₦2,000')).toHaveLength(2);
    expect(r.getByText('Product')).toBeTruthy();
    expect(r.getByText('Quantity: 1')).toBeTruthy();
    // An exact count over the whole receipt: adding or removing a row that falls back to "N/A"
    // changes it.
    expect(r.getAllByText('N/A')).toHaveLength(9);
    expect(r.queryByText('Order Notes')).toBeNull();
    expect(r.getByTestId('order-picture-none')).toBeTruthy();
    // The first app is taken down before the second is opened, so the next queries cannot meet the
    // earlier receipt.
    screen.unmount();
    r = await openReceipt({ id: 7, order_reference: 'R7', notes: 'Leave at the gate' }, 'R7');
    expect(r.getByText('Order Notes')).toBeTruthy();
    expect(r.getByText('Leave at the gate')).toBeTruthy();
  });
});

describe('sharing the receipt', () => {
  it('captures the whole content, saves Quorvex_Zelko_<reference>.png and hands it over with its text', async () => {
    await openReceipt();
    share();
    // Capture, saving and sharing are asynchronous, so the test waits for the last step; the
    // earlier ones are then complete and can be checked directly.
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // A single capture in this mode shows that the scrolled content was taken, not just the part
    // visible on screen.
    expect(captureViewFake.modes).toEqual(['content-container']);
    expect(tempFilesFake.files.get('Quorvex_Zelko_ZLK-009103.png')).toEqual({ base64: FAKE_PNG_BASE64, mimeType: 'image/png' });
    expect(shareFake.shared[0]).toMatchObject({
      kind: 'file',
      file: { name: 'Quorvex_Zelko_ZLK-009103.png' },
      text: 'Quorvex Zelko Order Receipt - ZLK-009103',
      subject: 'Zelko Order Receipt',
    });
    // The sheet stays open, the spinner is gone; a second share writes the same name again.
    expect(screen.getByTestId('order-receipt')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    share();
    await waitFor(() => expect(shareFake.shared).toHaveLength(2));
    // Two shares leave one file, since the name depends only on the reference and the second write
    // replaces the first.
    expect([...tempFilesFake.files.keys()]).toEqual(['Quorvex_Zelko_ZLK-009103.png']);
  });

  it('without a reference the name is ORDER_ and the time; a reference with a slash stays in the folder', async () => {
    // The clock is fixed because the fallback name contains the current time in milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1766800000000);
    try {
      await openReceipt({ id: 8 }, '');
      share();
      await waitFor(() => expect(shareFake.shared).toHaveLength(1));
      expect(shareFake.shared[0]).toMatchObject({ file: { name: 'Quorvex_Zelko_ORDER_1766800000000.png' }, text: 'Quorvex Zelko Order Receipt - ORDER_1766800000000' });
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave the fixed clock to later tests.
      jest.restoreAllMocks();
    }
    screen.unmount();
    await openReceipt({ id: 9, order_reference: '../ZLK/9' }, '../ZLK/9');
    share();
    await waitFor(() => expect(shareFake.shared).toHaveLength(2));
    // Slashes become underscores in the file name only: '../ZLK/9' is saved as '.._ZLK_9', while
    // the shared text keeps the reference as it was. The index is 1 because the first share of
    // this test is still recorded.
    expect(shareFake.shared[1]).toMatchObject({ file: { name: 'Quorvex_Zelko_.._ZLK_9.png' }, text: 'Quorvex Zelko Order Receipt - ../ZLK/9' });
  });

  it.each([
    ['the capture fails', () => (captureViewFake.error = new Error('no window')), 'Failed to capture receipt'],
    ['the file cannot be written', () => (tempFilesFake.error = new Error('Disk full')), 'Failed to share receipt: Disk full'],
    ['the share sheet fails', () => (shareFake.error = new Error('No app')), 'Failed to share receipt: No app'],
  ])('%s: a red message, the spinner closed, the sheet open', async (_name, breakIt, message) => {
    // The receipt is opened first and the fake broken afterwards, so that only the sharing step
    // can fail.
    await openReceipt();
    breakIt();
    share();
    // A failed capture has a fixed message without its cause, "no window"; the other two failures
    // add the error's text.
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('order-receipt')).toBeTruthy();
  });
});
