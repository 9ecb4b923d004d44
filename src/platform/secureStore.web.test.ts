/** The browser's memory-only secure store: items behind the biometric check need the device's yes. */
import { biometricsFake } from '../../jest/fakes/biometrics';

/**
 * Takes the real web module even if the jest setup replaces it with a mock.
 */
const { secureStore } = jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');
const PROTECTION = { prompt: 'Use your fingerprint or face to sign in to Quorvex' };

beforeEach(async () => {
  biometricsFake.reset();
  // The store lives as long as the module, so items left by one test must be removed before the
  // next. The protected one is reached only when the protection is passed.
  await secureStore.deleteItem('email');
  await secureStore.deleteItem('password', PROTECTION);
});

it('plain items are kept without a prompt; protected ones are written and read only behind the check', async () => {
  await secureStore.setItem('email', 'demo@quorvex.ng');
  await secureStore.setItem('password', 'Demo@1234', PROTECTION);
  expect(await secureStore.getItem('email')).toBe('demo@quorvex.ng');
  expect(await secureStore.getItem('password', PROTECTION)).toBe('Demo@1234');
  // Protected items are apart from plain ones of the same key.
  expect(await secureStore.getItem('password')).toBeNull();
  // One prompt for the protected write and one for its read; the unprotected read of the same key
  // adds none.
  expect(biometricsFake.prompts).toEqual([PROTECTION.prompt, PROTECTION.prompt]);

  await secureStore.deleteItem('password', PROTECTION);
  expect(await secureStore.getItem('password', PROTECTION)).toBeNull();
  // Still two: neither deleting the protected item nor reading it once gone asks the user.
  expect(biometricsFake.prompts).toHaveLength(2);
});

it.each([
  ['refused', 'fail' as const],
  ['failing', { throws: new Error('NotAvailable') }],
])('a %s check neither hands out nor takes in the protected item', async (_, outcome) => {
  await secureStore.setItem('password', 'Demo@1234', PROTECTION);
  // Set only after the item is stored, so the check fails for the read and the overwrite below.
  biometricsFake.prompt = outcome;
  await expect(secureStore.getItem('password', PROTECTION)).rejects.toThrow();
  await expect(secureStore.setItem('password', 'Other@1234', PROTECTION)).rejects.toThrow();
  biometricsFake.prompt = 'success';
  // The first value is still there, which shows that the rejected write changed nothing.
  expect(await secureStore.getItem('password', PROTECTION)).toBe('Demo@1234');
});
