/** @jest-environment node */
import type { RouteContext } from '../types';
import { withFakeBackend } from '../testing';
import type { PinState } from './pin';
import { checkStepUp } from './stepUp';

const backend = withFakeBackend();
/**
 * A function, so that each call reads the current states. A reset of the back end replaces the
 * states object, and a saved reference would then seed the old one.
 */
const pins = (): PinState => backend.current.states.pin;

/**
 * Builds the route context by hand, without an HTTP request. Header names must be given in lower
 * case, because checkStepUp lower-cases the name it looks up. The user is the first seeded one, id
 * 1, the id used in the PIN calls below.
 */
function ctx(headers: Record<string, string>): RouteContext {
  const core = backend.current.core;
  return {
    req: { method: 'POST', path: '/wallet/withdraw', query: {}, headers, body: {}, files: [], rawBody: '', at: Date.now() },
    params: {},
    user: core.users[0],
    token: null,
    core,
  };
}

describe('checkStepUp', () => {
  // Each row holds a title, the PIN set-up, the request headers and the expected refusal status,
  // where null means the request may go on.
  it.each<[string, (s: PinState) => void, Record<string, string>, number | null]>([
    ['no PIN, no header', () => {}, {}, null],
    ['PIN switched off, no header', (s) => s.setPin(1, '1234', { enabled: false }), {}, null],
    ['PIN on, no header', (s) => s.setPin(1, '1234'), {}, 403],
    ['PIN on, right PIN', (s) => s.setPin(1, '1234'), { 'x-transaction-pin': '1234' }, null],
    ['PIN on, wrong PIN', (s) => s.setPin(1, '1234'), { 'x-transaction-pin': '4321' }, 400],
    ['PIN on, biometric header', (s) => s.setPin(1, '1234'), { 'x-biometric-verified': 'true' }, null],
    ['PIN on, biometric header not "true"', (s) => s.setPin(1, '1234'), { 'x-biometric-verified': '1' }, 403],
    ['no PIN, a PIN header', () => {}, { 'x-transaction-pin': '1234' }, 400],
    ['locked, right PIN', (s) => (s.setPin(1, '1234'), s.lock(1, 10)), { 'x-transaction-pin': '1234' }, 423],
  ])('%s', (_name, seed, headers, status) => {
    seed(pins());
    const refusal = checkStepUp(ctx(headers));
    expect(refusal === null ? null : refusal.status).toBe(status);
  });

  it('wrong PINs in money requests count towards the lock, shared with the keypad', () => {
    pins().setPin(1, '1234');
    // Four wrong PINs report 4, 3, 2 and 1 attempts left; the fifth, after the loop, brings the
    // lock and status 423.
    for (let left = 4; left >= 1; left--) {
      expect(checkStepUp(ctx({ 'x-transaction-pin': '0000' }))?.json).toEqual({
        success: false,
        message: `Incorrect PIN. ${left} attempt(s) remaining.`,
        attempts_remaining: left,
      });
    }
    expect(checkStepUp(ctx({ 'x-transaction-pin': '0000' }))).toMatchObject({ status: 423, json: { remaining_minutes: 30 } });
    expect(pins().isLocked(1)).toBe(true);
  });

  it('a right PIN clears the count of earlier wrong ones', () => {
    pins().setPin(1, '1234');
    checkStepUp(ctx({ 'x-transaction-pin': '0000' }));
    expect(checkStepUp(ctx({ 'x-transaction-pin': '1234' }))).toBeNull();
    // One attempt was used before the right PIN, so 5 shows that the count went back to full.
    expect(pins().attemptsRemaining(1)).toBe(5);
  });
});
