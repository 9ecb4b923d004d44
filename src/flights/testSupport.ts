/**
 * What the flight screens' tests share: the app pointed at a fresh stand-in back end with user 1
 * signed in, the flight state, a fixed clock, and the taps and typing a user does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { snackBarStore } from '@/ui/SnackBar';

import type { FlightsState } from '../../fake-backend/flights/flights';
import { withAppBackend } from '../../jest/appHarness';
import { flightClock } from './flightClock';

/** 27 December 2026, 10:00 in Lagos. */
export const TODAY = new Date(2026, 11, 27, 10, 0, 0);

export function withFlightBackend() {
  const backend = withAppBackend();
  beforeEach(async () => {
    await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
    flightClock.now = () => new Date(TODAY.getTime());
  });
  afterEach(() => {
    flightClock.now = () => new Date();
  });
  return { backend, flights: () => backend.current.states.flights as FlightsState };
}

export const snack = () => snackBarStore.getState().current;
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Types into the airport field and taps the suggestion row that starts with `row`. */
export async function chooseAirport(label: string, typed: string, row: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row.replace(/[()]/g, '\\$&')}`) }));
}
