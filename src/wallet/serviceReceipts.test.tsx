/*
 * Drives the history screen against a scripted back end and checks which receipt a service row
 * opens, what that receipt shows and what its Share button sends. A test scripts its replies,
 * renders through historyWith, taps a row through open, then reads the rendered tree, the dialog
 * and snack bar stores, or the recorded requests, shares and files. The wallet clock is held at
 * NOW, so relative dates come out the same on each run. A reply to the token re-query must be
 * scripted before the tap, because tapping an electricity row sends that request straight away.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { dialogStore } from '@/ui/AppDialog';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { captureViewFake } from '../../jest/fakes/captureView';
import { renderStack } from '../../jest/stackHarness';
import { HistoryScreen } from './HistoryScreen';
import { receiptKind, tokensEarned } from './serviceReceipts';
import { Transaction } from './Transaction';
import { setWalletClockForTests } from './walletClock';

const backend = withAppBackend();
const NOW = new Date(2024, 3, 10, 15, 0).getTime();
const REQUERY = '/services/electricity/requery-token';

/**
 * The row is dated three hours before NOW, which the receipt prints as "3h ago". The changes are
 * spread last and replace a default whole: reference: null gives a row without a reference, and a
 * metadata object is taken as passed.
 */
const serviceRow = (id: number | string, description: string, changes: Record<string, unknown> = {}) => ({
  id,
  type: 'service',
  amount: 1999,
  description,
  status: 'completed',
  reference: `SRV_${id}`,
  created_at: new Date(NOW - 3 * 3_600_000).toISOString(),
  ...changes,
});

beforeEach(async () => {
  // The clock must be set before the screen renders, since the receipt compares the row's date
  // with walletNow() while it renders.
  setWalletClockForTests(() => NOW);
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});
afterEach(() => setWalletClockForTests(null));

/** The history showing exactly these wallet rows (no bid rows). */
async function historyWith(rows: Record<string, unknown>[]) {
  // Both lists need a reply: the bids come back empty, so the number of rows on screen can be
  // compared with rows.length.
  backend.current.script('GET', '/wallet/transactions', { json: { success: true, data: { data: rows, current_page: 1, last_page: 1, total: rows.length } } });
  backend.current.script('GET', '/bidding/bids', { json: { success: true, data: { data: [] } } });
  renderStack({ '/main': HistoryScreen }, [{ name: '/main' }]);
  // getAllByTestId throws while no row is rendered and waitFor then tries again, so this helper
  // needs at least one row; an empty list would time out.
  await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(rows.length));
}

/**
 * The description becomes an unanchored pattern, so "Electricity" finds a row with a longer label.
 * Parentheses turn into "." to keep them from forming a group. getByRole throws when two buttons
 * match, so the text must single out one row.
 */
const open = (description: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(description.replace(/[()]/g, '.')) }));
const snack = () => snackBarStore.getState().current;
const dialogs = () => dialogStore.getState().dialogs.map((d) => d.options.testID);

describe('which receipt a description opens', () => {
  // Several rows hold two key words and pin the order of the checks: "Electricity token and data"
  // must stop at electricity, and "data bundle on gotv" at data, before the cable words are tried.
  it.each([
    ['MTN AIRTIME purchase', 'airtime'],
    ['DSTV Compact renewal', 'cable'],
    ['GOtv Max', 'cable'],
    ['Startimes Basic', 'cable'],
    ['Cable subscription', 'cable'],
    ['Data bundle 1.5GB', 'data'],
    ['Electricity token and data', 'electricity'],
    ['data bundle on gotv', 'data'],
    ['Flight booking fee', 'generic'],
    ['', 'generic'],
  ])('%p opens the %s receipt', (description, kind) => {
    expect(receiptKind(description)).toBe(kind);
  });

  // The fallback is half the amount rounded down: 1999 gives 999 and 3001 gives 1500. A fraction
  // such as 2.5 and a text such as "many" are passed over in favour of that fallback, while the
  // text "20" counts as 20.
  it.each([
    [{}, 1999, 999],
    [{ metadata: { tokens_earned: 20 } }, 1999, 20],
    [{ metadata: { tokens_earned: '20' } }, 1999, 20],
    [{ metadata: { tokens_earned: 2.5 } }, 1999, 999],
    [{ metadata: { tokens_earned: 'many' } }, 3001, 1500],
  ])('tokens earned with %p and ₦%p: %p', (changes, amount, tokens) => {
    expect(tokensEarned(Transaction.fromWalletJson(serviceRow(1, 'x', { amount, ...changes })))).toBe(tokens);
  });

  // The last column is the number of re-query requests expected: none for airtime, and one for
  // electricity although the row is tapped twice.
  it.each([
    ['Airtime purchase - MTN', 'service-receipt', 0],
    ['Electricity - Ikeja Electric - prepaid - 45012345678', 'electricity-receipt', 1],
  ])('a double tap on %p opens one receipt', async (description, dialog, requeries) => {
    // The 100 ms delay keeps the first re-query unanswered while the second tap lands, which is
    // the moment the opening flag in showServiceReceipt has to cover.
    backend.current.script('POST', REQUERY, { delayMs: 100, json: { success: false } });
    await historyWith([serviceRow(9, description)]);
    open(description.split(' ')[0]);
    open(description.split(' ')[0]);
    await waitFor(() => expect(dialogs()).toEqual([dialog]));
    // Waiting 150 ms outlasts the 100 ms reply, so a second receipt opened by the second tap would
    // have appeared before the list is checked again.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(dialogs()).toEqual([dialog]);
    expect(backend.current.requestsTo('POST', REQUERY)).toHaveLength(requeries);
  });
});

describe('the service receipt', () => {
  // The colours are written out instead of read from RECEIPT_LOOKS, so a changed look fails here.
  // The last row covers the generic look, whose colour comes from brandColors.accent.
  it.each([
    ['Airtime purchase - MTN - 08031234567', 'phone_android', '#4CAF50'],
    ['Data bundle - Airtel 1.5GB', 'data_usage', '#2196F3'],
    ['DSTV Compact - 7023456789', 'tv', '#9C27B0'],
    ['Flight booking fee', 'receipt', '#FF6B35'],
  ])('%p has the header icon %p on %p', async (description, icon, color) => {
    await historyWith([serviceRow(5, description)]);
    open(description);
    await screen.findByText('Transaction Receipt');
    // includeHiddenElements lets the query find the icon even when it is hidden from
    // accessibility, where the default query options may leave it out.
    expect(screen.getByTestId(`receipt-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('receipt-header')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the row with phone, plan, whole naira, status, reference, relative date and tokens; Share sends the PNG', async () => {
    await historyWith([serviceRow(5, 'Data bundle - Airtel', { metadata: { phone: '08021234567', plan_name: 'Airtel 1.5GB', tokens_earned: 20 }, status: 'pending' })]);
    open('Data bundle - Airtel');
    await screen.findByText('Transaction Receipt');
    // The search is limited to the receipt body because the description also stands in the history
    // row behind the dialog. The body is also the part that is captured as the PNG.
    const body = within(screen.getByTestId('receipt-body'));
    // The amount is expected without decimals or a thousands separator, and the tokens are the 20
    // from the metadata, not the 999 that half of 1999 would give.
    for (const text of ['Service Payment', 'Data bundle - Airtel', '08021234567', 'Airtel 1.5GB', '₦1999', 'SRV_5', '3h ago', '20 tokens']) {
      expect(body.getByText(text)).toBeTruthy();
    }
    // The status appears twice in the body: as the value of the Status row and in the coloured
    // chip below the rows.
    expect(body.getAllByText('PENDING')).toHaveLength(2);
    expect(screen.getByTestId('status-icon-pending', { includeHiddenElements: true })).toBeTruthy();

    // The async act lets the promise steps started by the tap, capture, write and share, run on
    // before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(captureViewFake.captures).toBe(1);
    const [item] = shareFake.shared;
    expect(item.file?.name).toBe('service_receipt_SRV_5.png');
    expect(item.file?.mimeType).toBe('image/png');
    expect(item.text).toBe('Service Payment Receipt\nRef: SRV_5');
    expect(tempFilesFake.files.get('service_receipt_SRV_5.png')?.base64).toBeTruthy();
    // The receipt stays open after sharing; Close ends it.
    expect(screen.getByText('Transaction Receipt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Transaction Receipt')).toBeNull();
  });

  it('a row without reference reads N/A; a file name never carries the back end\'s path characters', async () => {
    // The first row has neither reference nor metadata; the second has a reference full of
    // characters that a file name must not carry.
    await historyWith([
      serviceRow(5, 'Airtime purchase', { reference: null, metadata: null }),
      serviceRow(6, 'Cable renewal', { reference: '../../x y/©' }),
    ]);
    open('Airtime purchase');
    await screen.findByText('Transaction Receipt');
    expect(within(screen.getByTestId('receipt-body')).getByText('N/A')).toBeTruthy();
    // Without metadata the Phone Number row is left out altogether instead of being shown empty,
    // and the tokens fall back to half the amount.
    expect(within(screen.getByTestId('receipt-body')).queryByText('Phone Number')).toBeNull();
    expect(within(screen.getByTestId('receipt-body')).getByText('999 tokens')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // With no reference the name ends in 13 digits, the length of a present-day time in
    // milliseconds. The "N/A" shown to the user goes into the shared text but not into the file
    // name.
    expect(shareFake.shared[0].file?.name).toMatch(/^service_receipt_\d{13}\.png$/);
    expect(shareFake.shared[0].text).toBe('Service Payment Receipt\nRef: N/A');
    // The first receipt is closed before the second opens, so that the title and the Share button
    // match one element again.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    open('Cable renewal');
    await screen.findByText('Transaction Receipt');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await waitFor(() => expect(shareFake.shared).toHaveLength(2));
    // Slashes, the space and the © each become "_" while dots stay, so "../../x y/©" turns into
    // ".._.._x_y__". The shared text keeps the reference unchanged.
    expect(shareFake.shared[1].file?.name).toBe('service_receipt_.._.._x_y__.png');
    expect(shareFake.shared[1].text).toBe('Service Payment Receipt\nRef: ../../x y/©');
  });

  it('a failing share says so in red and leaves the receipt open', async () => {
    await historyWith([serviceRow(5, 'Airtime purchase')]);
    open('Airtime purchase');
    await screen.findByText('Transaction Receipt');
    // The error is set once the receipt is open, so it is the share step that fails; its message
    // must end up in the snack bar text.
    shareFake.error = new Error('No app can share this');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await waitFor(() => expect(snack()?.message).toBe('Failed to share receipt: No app can share this'));
    expect(snack()?.backgroundColor).toBe('#F44336');
    expect(screen.getByText('Transaction Receipt')).toBeTruthy();
  });
});

describe('the electricity receipt', () => {
  // A metadata object in the changes replaces the default one and is not merged with it, so a test
  // that passes just a token also loses the meter number, meter type and units.
  const electricity = (changes: Record<string, unknown> = {}) =>
    serviceRow(1015, 'Electricity - Ikeja Electric - prepaid - 45012345678', {
      amount: 5000,
      metadata: { meter_number: '45012345678', meter_type: 'prepaid', token: '1111-2222', units: '10 kWh' },
      ...changes,
    });

  async function openElectricity(row: Record<string, unknown>) {
    await historyWith([row]);
    open('Electricity');
    // Comparing the whole list also proves that the loading dialog has gone, not just that the
    // receipt is there.
    await waitFor(() => expect(dialogs()).toEqual(['electricity-receipt']));
  }

  it('re-queries the token with the row id and shows the fresh token; the loading dialog is gone', async () => {
    backend.current.script('POST', REQUERY, { json: { success: true, data: { token: '9999-8888', units: '72 kWh' } } });
    await openElectricity(electricity());
    // The row id 1015 is expected in the request as the text "1015".
    expect(backend.current.requestsTo('POST', REQUERY)[0].body).toEqual({ transaction_id: '1015' });
    expect(screen.getByText('9999-8888')).toBeTruthy();
    expect(screen.getByText('72 kWh')).toBeTruthy();
    expect(screen.getByText('IKEJA ELECTRIC')).toBeTruthy();
    expect(screen.getByText('45012345678')).toBeTruthy();
    // No tokens_earned is sent, so the receipt shows half of the 5000 naira amount.
    expect(screen.getByText('+2500 tokens')).toBeTruthy();
  });

  // Three ways to get no usable token: a success with an empty text, a refusal, and an HTTP 404.
  // In each case the receipt still opens with what the history row already holds.
  it.each([
    ['an empty token', { json: { success: true, data: { token: '', units: null } } }],
    ['a refusal', { json: { success: false, message: 'Token not yet available' } }],
    ['no such payment', { status: 404, json: { success: false, message: 'Transaction not found' } }],
  ])('after %s the metadata\'s token and units are shown', async (_what, reply) => {
    backend.current.script('POST', REQUERY, reply);
    await openElectricity(electricity());
    expect(screen.getByText('1111-2222')).toBeTruthy();
    expect(screen.getByText('10 kWh')).toBeTruthy();
  });

  it('a short description gives the company "electricity" and its last part as the meter', async () => {
    backend.current.script('POST', REQUERY, { json: { success: false } });
    // The description splits into two parts, fewer than the four needed to name a company, so the
    // word "electricity" is used and the last part serves as the meter number.
    await openElectricity(serviceRow(77, 'Electricity - 0101234567', { metadata: null }));
    expect(screen.getByText('ELECTRICITY')).toBeTruthy();
    expect(screen.getByText('0101234567')).toBeTruthy();
    expect(screen.getByText('TOKEN PENDING')).toBeTruthy();
  });

  it('an id that is not a whole number: red message, no receipt, no request', async () => {
    // "ELEC-9" cannot be read as a whole number, so the attempt ends before a request is made,
    // which the empty request list confirms.
    await historyWith([serviceRow('ELEC-9', 'Electricity - Eko - prepaid - 1234')]);
    open('Electricity');
    await waitFor(() => expect(snack()?.message).toMatch(/^Failed to load transaction details: /));
    expect(dialogs()).toEqual([]);
    expect(backend.current.requestsTo('POST', REQUERY)).toHaveLength(0);
  });

  it('a metadata token of the wrong type: red message and the loading dialog closed', async () => {
    backend.current.script('POST', REQUERY, { json: { success: false } });
    // The refused re-query sends the code to the metadata, where the number 12345 is rejected
    // instead of being turned into a text.
    await historyWith([electricity({ metadata: { token: 12345 } })]);
    open('Electricity');
    await waitFor(() => expect(snack()?.message).toBe('Failed to load transaction details: the token is not a text'));
    expect(dialogs()).toEqual([]);
  });

  it('a later successful re-query from the receipt reloads the history behind it', async () => {
    backend.current.script('POST', REQUERY, { json: { success: false } });
    // The metadata has no token and the first re-query is refused, so the receipt opens without
    // one and offers "Get Token".
    await openElectricity(electricity({ metadata: { meter_type: 'prepaid' } }));
    // The loads are counted after the receipt has opened, so the later check sees exactly the one
    // reload caused by the successful re-query.
    const loads = backend.current.requestsTo('GET', '/wallet/transactions').length;
    backend.current.script('POST', REQUERY, { json: { success: true, message: 'Here it is', data: { token: '5555-6666', units: '3 kWh' } } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Token' })));
    await screen.findByText('5555-6666');
    await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet/transactions').length).toBe(loads + 1));
  });
});
