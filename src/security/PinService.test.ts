/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { PinService } from './PinService';

const backend = withAppBackend();
/**
 * Looks up the PIN state at the time of the call, so each test works on the back end that is
 * current for it.
 */
const pins = () => backend.current.states.pin;
const service = () => new PinService();

// Signs in user 1 but sets no PIN. Tests that need one set it themselves, which lets the setup
// test begin without a PIN.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * One row per service method: its name, its path below the PIN root, the call, the body it should
 * send, and the text its failure messages start with. The call is wrapped in a function so that
 * nothing is sent before the test has scripted the reply.
 */
type Op = [name: string, path: string, call: () => Promise<Record<string, unknown>>, body: unknown, prefix: string];

/**
 * The six methods that share one contract: a 2xx object is passed through, and any failure becomes
 * a prefixed message. verifyPin is tested on its own below because it sorts failures into refusals
 * and transport errors.
 */
const ops: Op[] = [
  ['getStatus', '/status', () => service().getStatus(), undefined, 'Failed to get PIN status: '],
  ['setupPin', '/setup', () => service().setupPin('1234', '1234', 'Demo@1234'), { pin: '1234', pin_confirmation: '1234', password: 'Demo@1234' }, 'Failed to setup PIN: '],
  [
    'changePin',
    '/change',
    () => service().changePin('1234', '5678', '5678', 'Demo@1234'),
    { current_pin: '1234', new_pin: '5678', new_pin_confirmation: '5678', password: 'Demo@1234' },
    'Failed to change PIN: ',
  ],
  ['togglePin', '/toggle', () => service().togglePin(false, 'Demo@1234'), { enabled: false, password: 'Demo@1234' }, 'Failed to toggle PIN: '],
  ['requestPinReset', '/reset-request', () => service().requestPinReset('demo@quorvex.ng'), { email: 'demo@quorvex.ng' }, 'Failed to request PIN reset: '],
  [
    'confirmPinReset',
    '/reset-confirm',
    () => service().confirmPinReset('0420', '9876', '9876'),
    { otp: '0420', new_pin: '9876', new_pin_confirmation: '9876' },
    'Failed to reset PIN: ',
  ],
];

/**
 * Reading the status is the one GET in the table; the other operations post a body.
 */
const methodOf = (path: string) => (path === '/status' ? 'GET' : 'POST');
const full = (path: string) => `/auth/security/pin${path}`;

// Runs four tests for each row, so a method added to the table gets the whole contract checked.
describe.each(ops)('%s', (_name, path, call, body, prefix) => {
  it('sends its body and hands a 2xx object back unchanged, refusals included', async () => {
    // The nested extra field is one the service has no use for; getting it back shows that the
    // answer is not filtered or rebuilt. The false flag shows that a refusal in a 2xx is not
    // turned into a prefixed failure.
    const answer = { success: false, message: 'Refused by the back end', extra: { n: 1 } };
    backend.current.script(methodOf(path), full(path), { json: answer });
    await expect(call()).resolves.toEqual(answer);
    // For the status GET the expected body is undefined, meaning that none was sent.
    expect(backend.current.requestsTo(methodOf(path), full(path))[0].body).toEqual(body);
  });

  it.each([
    ['an error answer (its own message is not read)', { status: 422, json: { success: false, message: 'Server words' } }, 'Request failed with status code 422'],
    ['a 2xx answer that is not an object', { json: ['x'] }, 'Unexpected answer from the server: not a JSON object'],
  ])('%s → the prefixed failure', async (_case, reply, text) => {
    backend.current.script(methodOf(path), full(path), reply);
    // For changePin and a 422 this reads "Failed to change PIN: Request failed with status code
    // 422"; the server's own words must not appear.
    await expect(call()).resolves.toEqual({ success: false, message: `${prefix}${text}` });
  });

  it('a dropped connection → the prefixed failure', async () => {
    backend.current.script(methodOf(path), full(path), { drop: true });
    const result = await call();
    expect(result.success).toBe(false);
    // Checks just the start of the message, since the rest is the network layer's own wording for
    // the broken connection.
    expect(String(result.message).startsWith(prefix)).toBe(true);
  });
});

describe('against the stand-in back end', () => {
  // The steps build on each other: the change needs the PIN from the setup, and the reset starts
  // from a PIN that was switched off. The last check expects it to be enabled again, so a
  // completed reset also turns the PIN back on.
  it('sets up, changes, switches and resets a PIN', async () => {
    const pin = service();
    expect((await pin.setupPin('1234', '1234', 'Demo@1234')).success).toBe(true);
    expect(pins().record(1)).toMatchObject({ pin: '1234', enabled: true });
    expect((await pin.changePin('1234', '5678', '5678', 'Demo@1234')).success).toBe(true);
    expect((await pin.togglePin(false, 'Demo@1234')).success).toBe(true);
    expect(await pin.isPinEnabled()).toBe(false);
    expect((await pin.requestPinReset('demo@quorvex.ng')).success).toBe(true);
    // The code is taken straight from the test back end's store, under user id 1, as the reply to
    // the request is checked only for success.
    const code = pins().resetCodes.get(1);
    expect(code).toMatch(/^\d{4}$/);
    expect((await pin.confirmPinReset(code, '2468', '2468')).success).toBe(true);
    expect(pins().record(1)).toMatchObject({ pin: '2468', enabled: true });
  });

  it('sends `enabled` as a JSON boolean', async () => {
    // Starts switched off, so the final check can pass only if the toggle took effect.
    pins().setPin(1, '1234', { enabled: false });
    await service().togglePin(true, 'Demo@1234');
    const sent = backend.current.requestsTo('POST', '/auth/security/pin/toggle')[0];
    // Looks at the raw text of the request, where a boolean true and the string "true" can be told
    // apart.
    expect(sent.rawBody).toContain('"enabled":true');
    expect(pins().record(1).enabled).toBe(true);
  });
});

describe('verifyPin', () => {
  const VERIFY = '/auth/security/pin/verify';

  // The right PIN goes first and leaves the count untouched, so the first wrong one reports 4
  // left. Three more bring it to 1, and the fifth locks the PIN with 0 left and 30 minutes to
  // wait.
  it('a right PIN answers the back end object; wrong ones read its sentence and counts', async () => {
    pins().setPin(1, '1234');
    await expect(service().verifyPin('1234')).resolves.toEqual({ success: true, message: 'PIN verified successfully' });
    await expect(service().verifyPin('9999')).resolves.toEqual({
      success: false,
      message: 'Incorrect PIN. 4 attempt(s) remaining.',
      attempts_remaining: 4,
    });
    for (let i = 0; i < 3; i++) await service().verifyPin('9999');
    const locked = await service().verifyPin('9999');
    expect(locked).toMatchObject({
      success: false,
      message: 'PIN is locked due to too many failed attempts.',
      attempts_remaining: 0,
      remaining_minutes: 30,
    });
    // Only the type is checked, because the value depends on the time at which the test runs.
    expect(typeof locked.locked_until).toBe('string');
  });

  // A 4xx whose message is not recognised, or that has no body, still counts as a wrong PIN but
  // brings no attempts_remaining. The keypad then lowers its own count by one. A refusal sent with
  // a 2xx keeps its message and count.
  it.each([
    ['a 4xx without a known sentence', { status: 400, json: { success: false, message: 'Nope' } }, { success: false, message: 'Incorrect PIN. Please try again.' }],
    ['a 4xx without a body', { status: 400, text: '' }, { success: false, message: 'Incorrect PIN. Please try again.' }],
    [
      'a 2xx refusal, unchanged',
      { json: { success: false, message: 'Incorrect PIN. 2 attempt(s) remaining.', attempts_remaining: 2 } },
      { success: false, message: 'Incorrect PIN. 2 attempt(s) remaining.', attempts_remaining: 2 },
    ],
  ])('%s', async (_name, reply, expected) => {
    backend.current.script('POST', VERIFY, reply);
    await expect(service().verifyPin('1234')).resolves.toEqual(expected);
  });

  // A failure of the road is not a wrong PIN: the keypad must not count it.
  it.each([
    ['a 503', { status: 503, json: { message: 'down' } }, 'Unable to verify PIN: Request failed with status code 503. Please try again.'],
    ['a 408', { status: 408, json: { success: false, message: 'Request Timeout' } }, 'Unable to verify PIN: Request failed with status code 408. Please try again.'],
    ['a 429', { status: 429, json: { success: false, message: 'Too Many Requests' } }, 'Unable to verify PIN: Request failed with status code 429. Please try again.'],
    ['a dropped connection', { drop: true }, 'Unable to verify PIN: socket hang up. Please try again.'],
    ['a 2xx that is not an object', { json: 'yes' }, 'Unable to verify PIN: the answer could not be read. Please try again.'],
    ['a 2xx without a boolean flag', { json: { success: 'true', message: 'ok' } }, 'Unable to verify PIN: the answer could not be read. Please try again.'],
    ['a 2xx {}', { json: {} }, 'Unable to verify PIN: the answer could not be read. Please try again.'],
  ])('%s is a transport error, not a refusal', async (_name, reply, message) => {
    backend.current.script('POST', VERIFY, reply);
    // The transport_error flag is what the keypad tests to tell these answers from a wrong PIN.
    // toEqual would also fail if an attempts count were present.
    await expect(service().verifyPin('1234')).resolves.toEqual({ success: false, transport_error: true, message });
  });
});

describe('getLockoutStatus and isPinEnabled', () => {
  const STATUS = '/auth/security/pin/status';

  // A lock leaves the PIN switched on: the status reports no attempts left, yet isPinEnabled still
  // answers true.
  it('reads the stand-in: locked for 12 minutes', async () => {
    pins().setPin(1, '1234');
    pins().lock(1, 12);
    await expect(service().getLockoutStatus()).resolves.toEqual({
      success: true,
      is_locked: true,
      locked_until: expect.any(String),
      remaining_minutes: 12,
      attempts_remaining: 0,
    });
    expect(await service().isPinEnabled()).toBe(true);
  });

  // An empty data object is a valid answer and means unlocked with the full five attempts, unlike
  // a missing data object, which the next test expects to fail.
  it('missing keys take their defaults', async () => {
    backend.current.script('GET', STATUS, { json: { success: true, data: {} } });
    await expect(service().getLockoutStatus()).resolves.toEqual({
      success: true,
      is_locked: false,
      locked_until: null,
      remaining_minutes: 0,
      attempts_remaining: 5,
    });
  });

  it.each([
    ['no data', { json: { success: true } }],
    ['a refusal', { json: { success: false, data: { pin_enabled: true } } }],
    ['an error answer', { status: 500, json: {} }],
  ])('%s: lockout status fails and the PIN counts as off', async (_name, reply) => {
    // Scripted twice because the two calls below each ask for the status themselves, and each
    // needs its own reply.
    backend.current.script('GET', STATUS, reply);
    backend.current.script('GET', STATUS, reply);
    await expect(service().getLockoutStatus()).resolves.toEqual({ success: false, message: 'Failed to get lockout status' });
    // In the refusal case the data says pin_enabled is true, but the false success flag outweighs
    // it and the PIN counts as off.
    expect(await service().isPinEnabled()).toBe(false);
  });
});
