/*
 * Drives the two-factor set-up screen through a rendered navigation stack against a scripted back
 * end. Opening the screen requests the set-up, a submitted code goes to the check, and results are
 * read from the rendered texts, the snack bar store and the recorded requests. Replies that matter
 * must be scripted before the step that triggers them, and the QR module is replaced so that its
 * loading can fail on demand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { renderStack } from '../../jest/stackHarness';
import { Setup2FAScreen } from './Setup2FAScreen';

// The QR code's module, failing to load on demand (a chunk that could not be fetched).
const mockQrLoad: { failure: Error | null } = { failure: null };
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`.
jest.mock('./qrMatrix', () => {
  const actual = jest.requireActual('./qrMatrix');
  return {
    ...actual,
    // Looks at the flag on each call, so clearing it lets a later retry reach the real function.
    qrMatrix: async (text: string) => {
      if (mockQrLoad.failure) throw mockQrLoad.failure;
      return actual.qrMatrix(text);
    },
  };
});

const backend = withAppBackend();
const ENABLE = '/auth/security/2fa/enable';
const VERIFY = '/auth/security/2fa/verify';

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

const message = () => snackBarStore.getState().current?.message;

/**
 * 'Verify Code' appears once the set-up answer has been handled, so the code field can be used
 * afterwards.
 */
async function open() {
  renderStack({ '/setup-2fa': Setup2FAScreen }, [{ name: '/setup-2fa' }]);
  await screen.findByText('Verify Code');
}

function submit(code: string) {
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Enable 2FA' }));
}

describe('the code check', () => {
  // The padded cases are six characters long but five once trimmed: ' 12345' becomes '12345' and
  // is refused.
  it.each([
    ['', 'Please enter the code'],
    ['12345', 'Code must be 6 digits'],
    [' 12345', 'Code must be 6 digits'],
    ['12345 ', 'Code must be 6 digits'],
  ])('refuses %j with "%s" and sends nothing', async (code, problem) => {
    await open();
    submit(code);
    expect(screen.getByText(problem)).toBeTruthy();
    expect(backend.current.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  it('sends any six characters trimmed and keeps the view on a refusal without a message', async () => {
    backend.current.script('POST', VERIFY, { json: { success: false } });
    await open();
    submit('abc123');
    // The scripted refusal carries no message, so this is the fallback from
    // `SecurityService.verify2FA`.
    await waitFor(() => expect(message()).toBe('Invalid code'));
    expect(backend.current.requestsTo('POST', VERIFY)[0].body).toEqual({ code: 'abc123' });
    expect(screen.getByLabelText('Authenticator code').props.value).toBe('abc123');
    expect(screen.getByTestId('setup-2fa-qr')).toBeTruthy();
  });
});

describe('the set-up answer', () => {
  it('without an address or backup codes shows no QR box, then only the title, the text and "Done"', async () => {
    // Only the secret is given, so the screen must manage without the QR address and the backup
    // codes.
    backend.current.script('POST', ENABLE, { json: { success: true, data: { secret: 'JBSWY3DPEHPK3PXP' } } });
    backend.current.script('POST', VERIFY, { json: { success: true } });
    await open();
    expect(screen.queryByTestId('setup-2fa-qr')).toBeNull();
    expect(screen.getByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    submit('123456');
    await screen.findByText('2FA Enabled Successfully!');
    expect(message()).toBe('2FA enabled successfully!');
    expect(screen.getByText('Your account is now protected with two-factor authentication.')).toBeTruthy();
    expect(screen.queryByText('Save Your Backup Codes')).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // Covers a refusal without a text, an HTTP error with one, and a success whose secret has the
  // wrong type.
  it.each([
    [{ json: { success: false } }, 'Failed to enable 2FA'],
    [{ status: 422, json: { success: false, message: 'Two-factor authentication is already enabled' } }, 'Two-factor authentication is already enabled'],
    [{ json: { success: true, data: { secret: 42 } } }, 'Error: secret is not a text'],
  ])('a failed start (%j) shows "%s" with "Retry", which starts again', async (reply, text) => {
    // The scripted reply serves the first request only; the retry gets the back end's normal
    // answer, which makes two requests in all.
    backend.current.script('POST', ENABLE, reply);
    renderStack({ '/setup-2fa': Setup2FAScreen }, [{ name: '/setup-2fa' }]);
    await screen.findByText(text);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Scan QR Code');
    expect(backend.current.requestsTo('POST', ENABLE)).toHaveLength(2);
  });

  it('the QR code module failing to load shows the set-up error with "Retry", which draws the code', async () => {
    mockQrLoad.failure = new Error('Loading chunk 3 failed');
    renderStack({ '/setup-2fa': Setup2FAScreen }, [{ name: '/setup-2fa' }]);
    await screen.findByText('Error: Loading chunk 3 failed');
    // Cleared before the press, or the retry would fail again.
    mockQrLoad.failure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('qr-code-image');
  });
});
