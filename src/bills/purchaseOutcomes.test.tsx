/** Every bill purchase reads its outcome by the money rule: unknown is never called failed. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DataCacheService } from '@/core/cache/DataCacheService';
import { feedbackColors } from '@/ui/colors';

import type { WalletState } from '../../fake-backend/wallet/wallet';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../jest/moneyAnswers';
import { renderStack } from '../../jest/stackHarness';
import { AirtimeDataScreen } from './AirtimeDataScreen';
import { CableTvScreen } from './CableTvScreen';
import { ElectricityScreen } from './ElectricityScreen';
import { press, snack, type, typeKeys, withSignedInBackend } from './testSupport';

/**
 * Called at module level so its beforeEach hook covers every test below. `backend.current` is read
 * inside the tests and never kept, because the object behind it is only there once the hooks have
 * run.
 */
const { backend } = withSignedInBackend();

interface Road {
  name: string;
  path: string;
  button: string;
  /** A field the form empties once the outcome-unknown dialog closes. */
  field: string;
  /**
   * Renders the screen and completes the form, stopping short of the pay button, so the test can
   * script the reply and take its baseline in between.
   */
  fill: () => Promise<void>;
}

const ROADS: Road[] = [
  {
    name: 'airtime',
    path: '/services/airtime/purchase',
    button: 'Purchase Airtime',
    field: 'Amount',
    async fill() {
      renderStack({ AirtimeDataScreen }, [{ name: 'AirtimeDataScreen', params: { initialTab: 0 } }]);
      press('MTN');
      type('Phone Number', '08031234567');
      type('Amount', '500');
    },
  },
  {
    name: 'data',
    path: '/services/data/purchase',
    button: 'Purchase Data',
    field: 'Phone Number',
    async fill() {
      renderStack({ AirtimeDataScreen }, [{ name: 'AirtimeDataScreen', params: { initialTab: 1 } }]);
      press('MTN');
      fireEvent.press(await screen.findByRole('button', { name: 'Choose Data Plan' }));
      fireEvent.press(await screen.findByRole('button', { name: /^1\.5GB 30 Days/ }));
      type('Phone Number', '08031234567');
    },
  },
  {
    name: 'cable TV',
    path: '/services/cable/purchase',
    button: 'Subscribe Now',
    field: 'Smart Card Number',
    async fill() {
      renderStack({ CableTvScreen }, [{ name: 'CableTvScreen' }]);
      press('DSTV');
      fireEvent.press(await screen.findByRole('button', { name: 'Choose TV Package' }));
      fireEvent.press(await screen.findByRole('button', { name: /^DStv Yanga/ }));
      // Enters the number as ten growing prefixes, "7", "70" and so on, so the form also meets the
      // incomplete numbers a user passes through.
      typeKeys('Smart Card Number', '7012345678');
      // The look-up answers asynchronously; the form counts as filled only once the customer's
      // name is on screen.
      await screen.findByText('Customer: ADA OBI');
    },
  },
  {
    name: 'electricity',
    path: '/services/electricity/purchase',
    button: 'Pay Bill',
    field: 'Meter Number',
    async fill() {
      renderStack({ ElectricityScreen }, [{ name: 'ElectricityScreen' }]);
      press('Ikeja Electric');
      press('Prepaid');
      type('Meter Number', '45012345678');
      await screen.findByTestId('customer-box');
      type('Amount', '1000');
      type('Phone Number', '08031234567');
    },
  },
];

/**
 * Crosses each road with each money answer and keeps the road object itself, so the filter below
 * can pick a road's cases by identity.
 */
const cases = ROADS.flatMap((road) => MONEY_ANSWERS.map(([answer, reply, verdict, message]) => ({ road, answer, reply, verdict, message })));
const walletReloads = () => backend.current.requestsTo('GET', '/wallet').length;

describe.each(ROADS.map((road) => [road.name, road] as const))('%s purchase', (_name, road) => {
  it.each(cases.filter((c) => c.road === road).map((c) => [c.answer, c] as const))('answered with %s', async (_answer, { reply, verdict, message }) => {
    await road.fill();
    scriptMoneyAnswer(backend.current, 'POST', road.path, reply);
    // Counted after the form is filled, so wallet requests made while the screen opened are not
    // mistaken for a reload caused by the purchase.
    const reloadsBefore = walletReloads();
    press(road.button);
    if (verdict === 'unknown') {
      expect(await screen.findByText('Outcome not known yet')).toBeTruthy();
      expect(screen.getByText(/Please check History before you try again/)).toBeTruthy();
      // An unknown outcome has its dialog only; a red snack bar beside it would tell the user that
      // the payment failed.
      expect(snack()).toBeNull();
      await waitFor(() => expect(walletReloads()).toBe(reloadsBefore + 1));
      press('OK');
      // The emptied field shows that the same purchase cannot be repeated by simply pressing the
      // button again.
      await waitFor(() => expect(screen.getByLabelText(road.field).props.value).toBe(''));
    } else {
      // A known refusal is the opposite case: red message, button usable again for another try,
      // and no wallet reload.
      await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
      expect(screen.getByRole('button', { name: road.button })).toBeEnabled();
      expect(walletReloads()).toBe(reloadsBefore);
    }
    // Holds for both branches: whatever the answer, the purchase was posted once and not repeated
    // automatically.
    expect(backend.current.requestsTo('POST', road.path)).toHaveLength(1);
  });

  it('a success reloads the wallet snapshot the home shows', async () => {
    (backend.current.states.wallet as WalletState).wallet(1).balance = 80000;
    await road.fill();
    press(road.button);
    // Retries until the stored balance has dropped below 80000. A cache that is still empty gives
    // undefined, which fails the comparison and so keeps the wait going.
    await waitFor(async () => {
      const cached = await DataCacheService.getCachedWalletData();
      expect(cached?.balance).toBeLessThan(80000);
    });
    expect(backend.current.requestsTo('POST', road.path)).toHaveLength(1);
  });
});
