/**
 * What the marketplace screens' tests share: the app pointed at a fresh stand-in back end with the
 * operator's web origin there and a user signed in, the states they read, and the screen opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import type { MarketplaceState } from '../../fake-backend/marketplace/marketplace';
import type { PinState } from '../../fake-backend/security/pin';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { pointAppAt } from '../../jest/appHarness';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { withFakeBackend } from '../../fake-backend/testing';
import { ZelkoScreen } from './ZelkoScreen';

/** Call at the top of a test file; `userId` is who is signed in (the demo user by default). */
export function withMarketBackend(userId = () => 1) {
  const backend = withFakeBackend();
  beforeEach(async () => {
    await pointAppAt(backend.current, `OPERATOR_WEB_URL=${backend.current.origin}\nZELKO_CONTACT_EMAIL=zelko@quorvex.ng\n`);
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(userId()));
  });
  return {
    backend,
    market: () => backend.current.states.marketplace as MarketplaceState,
    wallet: (id = 1) => (backend.current.states.wallet as WalletState).wallet(id),
    pins: () => backend.current.states.pin as PinState,
  };
}

export function openZelko() {
  return renderStack({ '/main': stubPage('Home'), ZelkoScreen }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
}

export const snack = () => snackBarStore.getState().current;
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

export async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(await screen.findByRole('button', { name: digit }));
}

/** Chooses an entry of a dropdown by the field's hint. */
export async function choose(hint: string, label: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${hint}:`) }));
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}
