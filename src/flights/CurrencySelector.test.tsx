/*
 * Renders the currency chip inside a small parent and checks what it reports, what it stores and
 * what it shows when the load fails; a second group calls the service directly. The parent holds
 * the code and appends each reported choice to an array owned by the test. A test that needs
 * another currency table or a scripted reply sets it up before rendering, because the chip starts
 * loading when it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { preferences } from '@/platform/preferences';

import { CurrencySelector } from './CurrencySelector';
import { CurrencyService, formatAmount } from './CurrencyService';
import { withFlightBackend } from './testSupport';

const { backend, flights } = withFlightBackend();

function Host({ start = 'NGN', calls }: { start?: string; calls: [string, string][] }) {
  const [code, setCode] = useState(start);
  return (
    <>
      <CurrencySelector
        currencyCode={code}
        onCurrencyChanged={(c, s) => {
          calls.push([c, s]);
          setCode(c);
        }}
      />
      <FakeSwitch onPress={() => setCode('USD')} />
    </>
  );
}

/**
 * Changes the parent's code without going through the picker, so nothing is added to `calls`.
 */
function FakeSwitch({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Parent switches to USD" onPress={onPress}>
      <Text>switch</Text>
    </Pressable>
  );
}

describe('the currency selector', () => {
  it('stores and reports a new choice; the current one again does neither', async () => {
    const calls: [string, string][] = [];
    render(<Host calls={calls} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Currency NGN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nigerian Naira, NGN' }));
    expect(calls).toEqual([]);
    // The store holds null, not "NGN": the default is supplied on reading by `getSelectedCurrency`
    // and is not written.
    expect(await preferences.getString('selected_currency')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Currency NGN' }));
    fireEvent.press(screen.getByRole('button', { name: 'British Pound, GBP' }));
    expect(calls).toEqual([['GBP', '£']]);
    // The selector does not wait for the save, so the stored value is polled, while the callback
    // has already run during the press.
    await waitFor(async () => expect(await preferences.getString('selected_currency')).toBe('GBP'));
  });

  it('an entry without symbol reports an empty one; without name the code is its title', async () => {
    // The empty XOF row has neither field: the label falls back to the code twice, "XOF, XOF", and
    // the symbol to ''.
    flights().currencies = { NGN: { symbol: '₦', name: 'Nigerian Naira' }, XOF: {} };
    const calls: [string, string][] = [];
    render(<Host calls={calls} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Currency NGN' }));
    fireEvent.press(screen.getByRole('button', { name: 'XOF, XOF' }));
    expect(calls).toEqual([['XOF', '']]);
  });

  it('shows nothing after a failed load; follows the parent\'s code once the table arrives', async () => {
    backend.current.script('GET', '/currency/supported', { status: 500, json: {} });
    const { unmount } = render(<Host calls={[]} start="NGN" />);
    // Waiting for the spinner to go first matters, since the chip is also absent while loading.
    await waitFor(() => expect(screen.queryByLabelText('Loading currencies')).toBeNull());
    expect(screen.queryByRole('button', { name: /^Currency/ })).toBeNull();
    unmount();
    // The delay keeps the table pending while the parent moves from ZZZ to USD; the chip must then
    // use the code of the latest render, not the one it mounted with.
    backend.current.script('GET', '/currency/supported', { delayMs: 200, json: { success: true, currencies: flights().currencies } });
    render(<Host calls={[]} start="ZZZ" />);
    fireEvent.press(screen.getByRole('button', { name: 'Parent switches to USD' }));
    expect(await screen.findByRole('button', { name: 'Currency USD' })).toBeTruthy();
  });
});

describe('CurrencyService', () => {
  it.each([
    ['₦', 1234567.891, '₦1,234,567.89'],
    ['$', 0.5, '$0.50'],
    ['₦', 999, '₦999.00'],
    ['€', 1000000, '€1,000,000.00'],
    ['€', 100, '€100.00'],
    ['₦', -1500, '₦-1,500.00'],
  ])('formatAmount(%p, %p) is %p', (symbol, amount, text) => {
    expect(formatAmount(symbol, amount)).toBe(text);
  });

  it('the stored choice defaults to NGN', async () => {
    expect(await new CurrencyService().getSelectedCurrency()).toBe('NGN');
  });

  it.each([
    ['getSupportedCurrencies', '/currency/supported', (s: CurrencyService) => s.getSupportedCurrencies(), 'Failed to fetch currencies'],
    ['getExchangeRates', '/currency/rates', (s: CurrencyService) => s.getExchangeRates(), 'Failed to fetch rates'],
  ])('%s: a refusal, an HTTP failure and defaults', async (_name, path, call, refused) => {
    // The string 'true' does not count as success, and as the body has no message the service's
    // own text is returned.
    backend.current.script('GET', path, { json: { success: 'true' } });
    expect(await call(new CurrencyService())).toEqual({ success: false, message: refused });
    backend.current.script('GET', path, { status: 503, text: '' });
    expect(await call(new CurrencyService())).toEqual({ success: false, message: 'Network error occurred' });
    backend.current.script('GET', path, { json: { success: true } });
    expect(await call(new CurrencyService())).toEqual(
      path.endsWith('rates')
        ? { success: true, base_currency: 'NGN', rates: {}, last_updated: null }
        : { success: true, currencies: {} },
    );
  });
});
