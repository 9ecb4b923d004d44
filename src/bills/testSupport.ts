/**
 * What the bill screens' tests share: the app pointed at a fresh stand-in back end with user 1
 * signed in, the states they read, and the taps and typing a user does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import type { BillsState } from '../../fake-backend/bills/bills';
import type { PinState } from '../../fake-backend/security/pin';
import { withAppBackend } from '../../jest/appHarness';

/** Call at the top of a test file. */
export function withSignedInBackend() {
  const backend = withAppBackend();
  beforeEach(async () => {
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  });
  return {
    backend,
    bills: () => backend.current.states.bills as BillsState,
    pins: () => backend.current.states.pin as PinState,
  };
}

export const snack = () => snackBarStore.getState().current;
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Types the text one character at a time, as a keyboard does. */
export function typeKeys(label: string, text: string) {
  for (let i = 1; i <= text.length; i++) type(label, text.slice(0, i));
}

export async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(await screen.findByRole('button', { name: digit }));
}
