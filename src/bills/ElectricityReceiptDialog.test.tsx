/*
 * Opens the receipt dialog through its `show` call under rendered dialog and snack bar hosts, then
 * checks its rows, its re-query button and its sharing. `open` lays a test's changes over one
 * prepaid sample, so a case states just what differs from it. Messages are read from the snack bar
 * store, while copied text, written files and shares are read from fakes. Re-queries are hand-made
 * functions, except in one test that pays and re-queries through the bill service and the fake
 * backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { DialogHost } from '@/ui/AppDialog';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';
import { feedbackColors } from '@/ui/colors';

import type { BillsState } from '../../fake-backend/bills/bills';
import { withAppBackend } from '../../jest/appHarness';
import { captureViewFake, FAKE_PNG_BASE64 } from '../../jest/fakes/captureView';
import { clipboardFake } from '../../jest/fakes/clipboard';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { BillPaymentService } from './BillPaymentService';
import { ElectricityReceiptDialog, type ElectricityReceiptProps, type RequeryResult } from './ElectricityReceiptDialog';

const backend = withAppBackend();

/**
 * Months in a `Date` count from zero, so month 11 is December and the receipt must read
 * "16/12/2026 9:05": the hour is not padded, the minute is.
 */
const base: ElectricityReceiptProps = {
  disco: 'Ikeja',
  meterNumber: '45012345678',
  token: '1234-5678-9012-3456-7890',
  meterType: 'prepaid',
  onRequery: null,
  amount: 1000,
  tokensEarned: 10,
  date: new Date(2026, 11, 16, 9, 5),
  reference: 'ELEC_5001',
  units: '14.7 kWh',
};

/**
 * Renders the hosts first and then shows the sample with `changes` spread over it, so a field
 * given here wins even when it is null or ''.
 */
function open(changes: Partial<ElectricityReceiptProps> = {}) {
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // `show` is called from outside React, so `act` flushes the resulting updates before the test
  // queries the screen.
  act(() => ElectricityReceiptDialog.show({ ...base, ...changes }));
}

/**
 * Reads the store anew at each call, so a `waitFor` around it sees the message of that moment.
 */
const snack = () => snackBarStore.getState().current;

describe('what the receipt shows', () => {
  it('a prepaid receipt with a token: rows, token box, tokens earned, date and Share', () => {
    open();
    for (const text of ['Electricity Receipt', 'Ref: ELEC_5001', 'IKEJA', '45012345678', 'Prepaid', '₦1000.00', '14.7 kWh']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('METER TOKEN')).toBeTruthy();
    expect(screen.getByText('1234-5678-9012-3456-7890')).toBeTruthy();
    expect(screen.getByText('+10 tokens')).toBeTruthy();
    expect(screen.getByText('16/12/2026 9:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which is why checks for absence
    // use it.
    expect(screen.queryByRole('button', { name: 'Get Token' })).toBeNull();
  });

  // The sample's token stays in place in each row, so the postpaid row proves that the meter type
  // alone hides the token section.
  it.each([
    ['PREPAID', 'Prepaid', true],
    ['Prepaid', 'Prepaid', true],
    ['postpaid', 'Postpaid', false],
  ])('meter type %p reads %p, token section %p (one case-insensitive test)', (meterType, shown, hasTokenBox) => {
    open({ meterType });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('METER TOKEN') !== null).toBe(hasTokenBox);
  });

  it('no tokens box for 0 tokens; no units row without units', () => {
    // Two separate conditions are covered: the tokens box needs a number above 0, and the units
    // row treats '' like null.
    open({ tokensEarned: 0, units: '' });
    expect(screen.queryByText('Quorvex Tokens Earned')).toBeNull();
    expect(screen.queryByText('Units Purchased')).toBeNull();
  });

  it('a postpaid receipt without a token can be shared and offers no re-query', () => {
    // Without a token, sharing is still open here because the meter is not prepaid; the same null
    // token on a prepaid meter would bring up "Get Token".
    open({ meterType: 'postpaid', token: null });
    expect(screen.queryByText('TOKEN PENDING')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Get Token' })).toBeNull();
  });

  it('Copy Token puts the token on the clipboard and says so in green', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Copy Token' }));
    await waitFor(() => expect(snack()?.message).toBe('Token copied to clipboard!'));
    expect(clipboardFake.text).toBe('1234-5678-9012-3456-7890');
    expect(snack()?.backgroundColor).toBe(feedbackColors.green);
    expect(snack()?.durationMs).toBe(2000);
  });

  it('Close and a tap outside end it', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Electricity Receipt')).toBeNull();
    // The hosts are still rendered from `open`, so the second receipt needs just another `show`.
    act(() => ElectricityReceiptDialog.show(base));
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Electricity Receipt')).toBeNull();
  });
});

describe('Get Token', () => {
  it('a pending prepaid token: a successful re-query replaces the pending box by the token and Share', async () => {
    // `finish` is assigned when the promise is created, which happens inside the button press.
    // Calling it before the press would fail, and the `!` tells the compiler to accept the late
    // assignment.
    let finish!: (r: RequeryResult) => void;
    const onRequery = jest.fn(() => new Promise<RequeryResult>((r) => (finish = r)));
    open({ token: '', units: null, onRequery });
    expect(screen.getByText('TOKEN PENDING')).toBeTruthy();
    expect(screen.getByText(/Click "Get Token" below to retrieve it\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Get Token' }));
    // The loading state is set before the first await in the handler, so it can be checked right
    // after the press without waiting.
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    expect(onRequery).toHaveBeenCalledTimes(1);

    // The async `act` settles the promise and lets the code after its await run, so the new token
    // is on screen for the next line.
    await act(async () => finish({ success: true, token: '9999-8888', units: '30.1 kWh' }));
    expect(screen.getByText('9999-8888')).toBeTruthy();
    expect(screen.getByText('30.1 kWh')).toBeTruthy();
    expect(screen.queryByText('TOKEN PENDING')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(snack()).toMatchObject({ message: 'Token retrieved successfully!', backgroundColor: feedbackColors.green, durationMs: 3000 });
  });

  // Each row ends with the token still pending, but the colour tells the paths apart: green needs
  // `success` to be exactly true, so the text 'true' counts as a refusal and gives orange. Thrown
  // errors, a null `onRequery` and the number 1234 as a token end in red.
  it.each<[string, (() => Promise<RequeryResult>) | null, string, string]>([
    ['a success without a token keeps it pending', async () => ({ success: true, message: 'Done' }), 'Done', feedbackColors.green],
    ['a refusal', async () => ({ success: false }), 'Token not yet available. Please try again in a few minutes.', feedbackColors.orange],
    ['a refusal with its message', async () => ({ success: 'true', message: 'Still generating' }), 'Still generating', feedbackColors.orange],
    ['a throwing re-query', async () => { throw new Error('boom'); }, 'Failed to retrieve token: boom', feedbackColors.red],
    ['no re-query given', null, 'Failed to retrieve token: Token re-query is not available', feedbackColors.red],
    ['a token that is not a text', async () => ({ success: true, token: 1234 }), 'Failed to retrieve token: the token is not a text', feedbackColors.red],
  ])('%s', async (_name, onRequery, message, color) => {
    open({ token: null, onRequery });
    fireEvent.press(screen.getByRole('button', { name: 'Get Token' }));
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.backgroundColor).toBe(color);
    expect(screen.getByText('TOKEN PENDING')).toBeTruthy();
    // The button must come back after each outcome, otherwise the user could not try again.
    expect(screen.getByRole('button', { name: 'Get Token' })).toBeEnabled();
  });

  it('a re-query that ends after the receipt was closed shows nothing', async () => {
    let finish!: (r: RequeryResult) => void;
    open({ token: null, onRequery: () => new Promise<RequeryResult>((r) => (finish = r)) });
    fireEvent.press(screen.getByRole('button', { name: 'Get Token' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The late answer is a full success with token and message, so the silence checked below comes
    // from the closed receipt and not from an empty result.
    await act(async () => finish({ success: true, token: '9999-8888', message: 'Token retrieved successfully' }));
    expect(snack()).toBeNull();
    expect(screen.queryByText('9999-8888')).toBeNull();
  });

  it('through the bill service: the stand-in\'s pending token arrives on a later re-query', async () => {
    // The session token for user 1 has to be set before the service sends its first request.
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
    // With 1 here, the first re-query still reports a token being generated and the second one
    // delivers it.
    (backend.current.states.bills as BillsState).requeriesBeforeToken = 1;
    const service = new BillPaymentService();
    const paid = await service.purchaseElectricity('45099999999', '08031234567', 'ikeja', 'prepaid', 1500, {});
    const id = (paid.data as { transaction_id: number }).transaction_id;
    open({ token: paid.token as null, units: null, onRequery: () => service.requeryElectricityToken(id) });

    fireEvent.press(screen.getByRole('button', { name: 'Get Token' }));
    await waitFor(() => expect(snack()?.message).toBe('Token is still being generated. Please try again shortly.'));
    // Removes the first message by hand, so the next one read from the store belongs to the second
    // re-query.
    act(() => snackBarStore.getState().hideCurrent());
    // `findByRole` waits because the message appears before the handler's last step turns
    // "Loading..." back into "Get Token".
    fireEvent.press(await screen.findByRole('button', { name: 'Get Token' }));
    await waitFor(() => expect(snack()?.message).toBe('Token retrieved successfully'));
    // The generated digits are not known in advance, so the pattern checks the shape: five groups
    // of four digits joined by dashes.
    expect(screen.getByTestId('meter-token').props.children).toMatch(/^\d{4}(-\d{4}){4}$/);
  });
});

describe('Share', () => {
  it('captures the receipt body as a PNG named after the reference and shares it with the text', async () => {
    // The slash and the space are there for the file name: "N/A 12" becomes "N_A_12" in it, while
    // the shared text keeps the reference unchanged.
    open({ reference: 'N/A 12' });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(captureViewFake.captures).toBe(1);
    expect(tempFilesFake.files.get('electricity_receipt_N_A_12.png')).toEqual({ base64: FAKE_PNG_BASE64, mimeType: 'image/png' });
    expect(shareFake.shared[0]).toMatchObject({
      kind: 'file',
      file: { name: 'electricity_receipt_N_A_12.png', mimeType: 'image/png' },
      text: 'Electricity Receipt - Ikeja\nRef: N/A 12',
    });
  });

  it('a failure says so in red and keeps the receipt open', async () => {
    // The error is planted before the press, so the share attempt itself fails and its text must
    // reappear after "Failed to share receipt: ".
    shareFake.error = new Error('no share target');
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snack()?.message).toBe('Failed to share receipt: no share target'));
    expect(snack()?.backgroundColor).toBe(feedbackColors.red);
    expect(screen.getByText('Electricity Receipt')).toBeTruthy();
  });
});
