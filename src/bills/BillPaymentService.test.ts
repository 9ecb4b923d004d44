/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import type { BillsState } from '../../fake-backend/bills/bills';
import type { PinState } from '../../fake-backend/security/pin';
import type { HistoryState } from '../../fake-backend/wallet/history';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { BillPaymentService, METER_TIMEOUT_MESSAGE } from './BillPaymentService';

/**
 * A holder whose `current` is the running backend. Read `current` at the time of use and don't
 * keep it across a restart: the connection test below replaces it.
 */
const backend = withAppBackend();
/**
 * A new service for each call, but not full isolation: the `ApiClient` singleton and the static
 * meter time-out are shared by all of them.
 */
const service = () => new BillPaymentService();
const bills = () => backend.current.states.bills as BillsState;
/**
 * Looks the wallet up anew on each call, so a value taken before a purchase can be compared with
 * one taken after. Wallet 1 belongs to the user whose token is set below.
 */
const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;

beforeEach(async () => {
  // Signs the shared client in as user 1, the same id the wallet, PIN and history checks use.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

afterEach(() => {
  // The time-out is static, so the 200 ms set by the time-out test would otherwise carry over to
  // later tests.
  BillPaymentService.meterVerificationTimeoutMs = 90_000;
});

/**
 * One row of the table below: `method` and `path` say which request to script, `call` runs the
 * operation, and `refusal` is the message expected when the backend refuses without giving one.
 */
type Op = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  call: () => Promise<Record<string, unknown>>;
  refusal: string;
};

/**
 * Matches the PIN that the tests set for user 1 with `setPin(1, '1234')`.
 */
const PIN = { 'X-Transaction-Pin': '1234' };

/**
 * Each `call` is a function so that the request goes out inside the test, after the token is set,
 * and can be repeated for several scripted answers. The path must equal the one the service uses,
 * or the scripted answer would not reach the call.
 */
const ops: Op[] = [
  { name: 'getDataPlans', method: 'GET', path: '/services/data/plans', call: () => service().getDataPlans('MTN'), refusal: 'Failed to fetch plans' },
  { name: 'purchaseAirtime', method: 'POST', path: '/services/airtime/purchase', call: () => service().purchaseAirtime('MTN', '08031234567', 500, {}), refusal: 'Purchase failed' },
  { name: 'purchaseData', method: 'POST', path: '/services/data/purchase', call: () => service().purchaseData('mtn', '08031234567', 'mtn-15gb-30days', 1000, {}), refusal: 'Purchase failed' },
  { name: 'getCablePackages', method: 'GET', path: '/services/cable/packages', call: () => service().getCablePackages('DSTV'), refusal: 'Failed to fetch packages' },
  { name: 'verifyCableAccount', method: 'POST', path: '/services/cable/verify', call: () => service().verifyCableAccount('dstv', '7012345678'), refusal: 'Verification failed' },
  { name: 'purchaseCable', method: 'POST', path: '/services/cable/purchase', call: () => service().purchaseCable('dstv', '7012345678', 'dstv-padi', 2950, {}), refusal: 'Purchase failed' },
  { name: 'verifyElectricityMeter', method: 'POST', path: '/services/electricity/verify', call: () => service().verifyElectricityMeter('45012345678', 'Ikeja', 'prepaid'), refusal: 'Verification failed' },
  { name: 'purchaseElectricity', method: 'POST', path: '/services/electricity/purchase', call: () => service().purchaseElectricity('45012345678', '08031234567', 'ikeja', 'prepaid', 1000, {}), refusal: 'Purchase failed' },
  { name: 'requeryElectricityToken', method: 'POST', path: '/services/electricity/requery-token', call: () => service().requeryElectricityToken(1234), refusal: 'Token not yet available' },
];

/**
 * The name prefix decides which rules an operation is tested against, so a paying operation added
 * to the table needs a name starting with "purchase"; otherwise it is held to the look-up rules.
 */
const isPurchase = (op: Op) => op.name.startsWith('purchase');
const lookUps = ops.filter((op) => !isPurchase(op));
const purchases = ops.filter(isPurchase);

describe('every operation: answers become result maps', () => {
  // Look-ups are strict about success: 'true' and 1 count as refusals just as false does.
  // Purchases follow the opposite rule, tested further down.
  it.each(lookUps)('$name: a refusal gives its message, else the default; only the boolean true is a success', async (op) => {
    // `undefined` stands for a missing flag, since JSON drops such a field.
    for (const success of [false, 'true', 1, undefined]) {
      // A scripted answer serves one request, so each call is preceded by its own script.
      backend.current.script(op.method, op.path, { json: { success, message: 'Service unavailable' } });
      expect(await op.call()).toEqual({ success: false, message: 'Service unavailable' });
      backend.current.script(op.method, op.path, { json: { success } });
      expect(await op.call()).toEqual({ success: false, message: op.refusal });
    }
  });

  // For look-ups an error status without a readable message falls back to the general network text
  // and not to the operation's `refusal`, unlike a 200 answer that refuses.
  it.each(lookUps)('$name: an HTTP error gives its body\'s message, else "Network error occurred"', async (op) => {
    backend.current.script(op.method, op.path, { status: 400, json: { success: false, message: 'Invalid request' } });
    expect(await op.call()).toMatchObject({ success: false, message: 'Invalid request' });
    backend.current.script(op.method, op.path, { status: 400, text: '' });
    expect(await op.call()).toMatchObject({ success: false, message: 'Network error occurred' });
    backend.current.script(op.method, op.path, { status: 500, text: '<html>oops</html>', contentType: 'text/html' });
    expect(await op.call()).toMatchObject({ success: false, message: 'Network error occurred' });
  });

  // A purchase may already have taken money, so an answer that is neither true nor false must not
  // be reported as a plain failure: a caller who believed it might pay twice. `outcome_unknown`
  // tells the two cases apart.
  it.each(purchases)('$name: only the boolean false is a refusal; a flag that does not read leaves the outcome unknown', async (op) => {
    backend.current.script(op.method, op.path, { json: { success: false, message: 'Service unavailable' } });
    expect(await op.call()).toEqual({ success: false, message: 'Service unavailable' });
    backend.current.script(op.method, op.path, { json: { success: false } });
    expect(await op.call()).toEqual({ success: false, message: op.refusal });
    for (const success of ['true', 1, undefined]) {
      // The message 'Done' does not help: the flag alone decides, and the result is still unknown.
      backend.current.script(op.method, op.path, { json: { success, message: 'Done' } });
      expect(await op.call()).toMatchObject({ success: false, outcome_unknown: true });
    }
  });

  // A 4xx means the purchase was turned down, so even an empty body gives a definite refusal with
  // the operation's default text. The same empty 400 gives a look-up the network text.
  it.each(purchases)('$name: a 4xx is a refusal with its message, else the default; a 5xx page is unknown', async (op) => {
    backend.current.script(op.method, op.path, { status: 400, json: { success: false, message: 'Invalid request' } });
    expect(await op.call()).toEqual({ success: false, message: 'Invalid request' });
    backend.current.script(op.method, op.path, { status: 400, text: '' });
    expect(await op.call()).toEqual({ success: false, message: op.refusal });
    // With a 500 the purchase may or may not have gone through, hence unknown and not refused.
    backend.current.script(op.method, op.path, { status: 500, text: '<html>oops</html>', contentType: 'text/html' });
    expect(await op.call()).toMatchObject({ success: false, outcome_unknown: true });
  });
});

describe('requests and successes against the stand-in', () => {
  it('data plans: lower-cased network in the query; the plans are the answer\'s data', async () => {
    const result = await service().getDataPlans('Airtel');
    expect(backend.current.requestsTo('GET', '/services/data/plans')[0].query).toEqual({ network: 'airtel' });
    // Compared with the backend's own state, so the test holds no second copy of the plan list.
    expect(result).toEqual({ success: true, plans: bills().plans.airtel });
  });

  it('airtime: the body in order, a number amount, exactly the given header, the wallet debited', async () => {
    // Must be read before the purchase, as the check at the end expects exactly 500 less.
    const before = balance();
    const result = await service().purchaseAirtime('GLO', '08031234567', 500, {});
    const [sent] = backend.current.requestsTo('POST', '/services/airtime/purchase');
    // Comparing the raw text also fixes the key order and shows that the amount is the number 500,
    // not "500"; a parsed comparison would miss the order. 'GLO' goes out as 'glo'.
    expect(sent.rawBody).toBe('{"phone":"08031234567","amount":500,"network":"glo"}');
    // An empty header map adds neither authorisation header; the purchase still succeeds because
    // no PIN has been set for the user yet.
    expect(sent.headers['x-transaction-pin']).toBeUndefined();
    expect(sent.headers['x-biometric-verified']).toBeUndefined();
    expect(result).toMatchObject({ success: true, message: 'Airtime purchase successful', data: { tokens_earned: 5, amount: 500 } });
    expect(balance()).toBe(before - 500);

    // From here on the user has a PIN, so the next purchase has to carry the header.
    (backend.current.states.pin as PinState).setPin(1, '1234');
    await service().purchaseAirtime('glo', '08031234567', 100, PIN);
    // Index 1, because the first airtime purchase of this test is at index 0.
    const second = backend.current.requestsTo('POST', '/services/airtime/purchase')[1];
    expect(second.headers['x-transaction-pin']).toBe('1234');
    expect(second.headers['x-biometric-verified']).toBeUndefined();
  });

  it('data: plan_name is null; cable: package code and provider; both succeed with their texts', async () => {
    expect(await service().purchaseData('MTN', '08031234567', 'mtn-15gb-30days', 1000, { 'X-Biometric-Verified': 'true' })).toMatchObject({
      success: true,
      message: 'Data purchase successful',
    });
    const [data] = backend.current.requestsTo('POST', '/services/data/purchase');
    // `plan_name` is sent as an explicit null rather than left out.
    expect(data.rawBody).toBe('{"phone":"08031234567","network":"mtn","plan_code":"mtn-15gb-30days","amount":1000,"plan_name":null}');
    expect(data.headers['x-biometric-verified']).toBe('true');

    expect(await service().purchaseCable('GOTV', '2012345678', 'gotv-jinja', 3300, {})).toMatchObject({
      success: true,
      message: 'Cable subscription successful',
    });
    expect(backend.current.requestsTo('POST', '/services/cable/purchase')[0].rawBody).toBe(
      '{"smartcard_number":"2012345678","provider":"gotv","package_code":"gotv-jinja","amount":3300}',
    );
  });

  it('cable packages: is_demo false and no message when the answer has none', async () => {
    // This answer has neither a message nor a demo flag, so it shows the defaults. `toEqual`
    // treats an undefined property like an absent one, so `message: undefined` only rules out a
    // text.
    backend.current.script('GET', '/services/cable/packages', { json: { success: true, data: [] } });
    expect(await service().getCablePackages('dstv')).toEqual({ success: true, packages: [], message: undefined, is_demo: false });
    // Makes the backend flag this provider's packages as demo. The scripted answer is used up by
    // now, so the next call gets the backend's own reply.
    bills().demoPackages.add('gotv');
    expect(await service().getCablePackages('gotv')).toMatchObject({ success: true, is_demo: true, message: 'Packages retrieved' });
  });

  it('verifications: the customer is the answer\'s data; the disco goes out as "<code>-electric"', async () => {
    expect(await service().verifyCableAccount('DSTV', '7012345678')).toMatchObject({ success: true, customer: { customer_name: 'ADA OBI' } });
    // 'Ikeja' is lower-cased and suffixed to 'ikeja-electric'. The empty meter type is sent as ""
    // and not dropped from the body.
    const meter = await service().verifyElectricityMeter('45012345678', 'Ikeja', '');
    expect(backend.current.requestsTo('POST', '/services/electricity/verify')[0].rawBody).toBe(
      '{"meter_number":"45012345678","disco":"ikeja-electric","meter_type":""}',
    );
    expect(meter).toMatchObject({ success: true, customer: { customer_name: 'ADA OBI', address: '12 ALLEN AVENUE, IKEJA' } });
  });

  it('electricity purchase: the token inside data; a pending token comes with a later re-query sent as a text id', async () => {
    const paid = await service().purchaseElectricity('45012345678', '08031234567', 'IKEJA', 'prepaid', 1000, {});
    expect(backend.current.requestsTo('POST', '/services/electricity/purchase')[0].rawBody).toBe(
      '{"meter_number":"45012345678","amount":1000,"disco":"ikeja-electric","meter_type":"prepaid","phone":"08031234567"}',
    );
    // The service lifts the token from `data` to the top level of the result. The pattern is five
    // groups of four digits joined by hyphens.
    expect(paid).toMatchObject({ success: true, message: 'Electricity purchase successful', token: expect.stringMatching(/^\d{4}(-\d{4}){4}$/) });

    // One re-query is refused before the token is ready: below, the first attempt gets the "still
    // being generated" message and the second gets the token.
    bills().requeriesBeforeToken = 1;
    const pending = await service().purchaseElectricity('45099999999', '08031234567', 'ikeja', 'prepaid', 2000, {});
    // A pending token is still a successful purchase: the payment went through and `token` is null
    // until a re-query fetches it.
    expect(pending).toMatchObject({ success: true, token: null });
    const id = (pending.data as any).transaction_id as number;
    expect(await service().requeryElectricityToken(id)).toEqual({ success: false, message: 'Token is still being generated. Please try again shortly.' });
    const fetched = await service().requeryElectricityToken(id);
    // The id is a number in the purchase answer but goes out in quotes: 17 would be sent as
    // {"transaction_id":"17"}.
    expect(backend.current.requestsTo('POST', '/services/electricity/requery-token')[0].rawBody).toBe(`{"transaction_id":"${id}"}`);
    expect(fetched).toMatchObject({ success: true, message: 'Token retrieved successfully', token: expect.any(String), units: '29.4 kWh' });
  });

  it('re-query: a success without a message gets the default; one without data is an error for the caller', async () => {
    // With neither units nor a message in the answer, `units` becomes null, not undefined, and the
    // message falls back to the default.
    backend.current.script('POST', '/services/electricity/requery-token', { json: { success: true, data: { token: '1111' } } });
    expect(await service().requeryElectricityToken(1)).toEqual({
      success: true,
      data: { token: '1111' },
      token: '1111',
      units: null,
      message: 'Token retrieved successfully',
    });
    // A success without data rejects the promise instead of resolving to a result map, so callers
    // of the re-query need to handle a throw as well.
    backend.current.script('POST', '/services/electricity/requery-token', { json: { success: true } });
    await expect(service().requeryElectricityToken(1)).rejects.toThrow('no data');
  });

  it('an accepted electricity payment whose data does not read stays a success with no details', async () => {
    // The flag is true but `data` is a string, not an object. The payment was accepted, so the
    // result must stay a success; only the details and the token become null. Reporting a failure
    // here would invite a second payment.
    backend.current.script('POST', '/services/electricity/purchase', { json: { success: true, data: 'done' } });
    expect(await service().purchaseElectricity('45012345678', '08031234567', 'ikeja', 'prepaid', 1000, {})).toEqual({
      success: true,
      data: null,
      token: null,
      message: 'Electricity purchase successful',
    });
  });

  it('the stand-in writes each purchase to the wallet history; the history\'s electricity rows re-query by their id', async () => {
    const history = backend.current.states.history as HistoryState;
    // This meter number yields a pending token here as in the test above, which gives the row a
    // null token to be filled in later.
    const paid = await service().purchaseElectricity('45099999999', '08031234567', 'ikeja', 'prepaid', 1000, {});
    const id = (paid.data as { transaction_id: number }).transaction_id;
    // The history row carries the transaction id from the purchase answer, which is what lets a
    // row be re-queried.
    const row = history.walletRows.get(1)!.find((r) => r.id === id);
    expect(row).toMatchObject({ type: 'service', amount: 1000, description: 'Electricity - Ikeja Electric - prepaid - 45099999999', metadata: { token: null } });
    const fetched = await service().requeryElectricityToken(id);
    // `row` was found before the re-query and is not looked up again, so this passes only if the
    // backend updates the same object in place. The units follow the amount: 2000 gave 29.4 kWh
    // above, 1000 gives 14.7 here.
    expect(row!.metadata).toMatchObject({ token: fetched.token, units: '14.7 kWh' });

    // Picks an electricity row other than the one just bought. Its token is already in the
    // metadata, and the re-query must return that same token.
    const seeded = history.walletRows.get(1)!.find((r) => r.id !== id && /Electricity/.test(r.description ?? ''))!;
    expect(await service().requeryElectricityToken(seeded.id)).toMatchObject({ success: true, token: seeded.metadata!.token });
  });

  it('the stand-in refuses a wrong PIN and keeps the wallet', async () => {
    // Once a PIN is set, both a missing header and a wrong PIN must be refused, and neither
    // attempt may debit the wallet.
    (backend.current.states.pin as PinState).setPin(1, '1234');
    const before = balance();
    expect(await service().purchaseAirtime('mtn', '08031234567', 500, {})).toMatchObject({ success: false });
    expect(await service().purchaseAirtime('mtn', '08031234567', 500, { 'X-Transaction-Pin': '9999' })).toMatchObject({ success: false });
    expect(balance()).toBe(before);
  });
});

describe('answers that never came', () => {
  it('a meter verification past its receive time-out gives the time-out answer', async () => {
    // Shorter than the 700 ms delay scripted next, so the client gives up first although the
    // answer would have been a success.
    BillPaymentService.meterVerificationTimeoutMs = 200;
    backend.current.script('POST', '/services/electricity/verify', { delayMs: 700, json: { success: true, data: {} } });
    // An exact match: the `timeout` flag sets this result apart from the plain network error in
    // the next test.
    expect(await service().verifyElectricityMeter('45012345678', 'ikeja', 'prepaid')).toEqual({
      success: false,
      message: METER_TIMEOUT_MESSAGE,
      timeout: true,
    });
  });

  it('a meter verification that cannot connect is a network error', async () => {
    // Kept before closing so that the backend can be restarted on the same port, which the client
    // goes on calling.
    const port = backend.current.port;
    await backend.current.close();
    try {
      // The exact match also shows that a failed connection does not carry the `timeout` flag.
      expect(await service().verifyElectricityMeter('45012345678', 'ikeja', 'prepaid')).toEqual({ success: false, message: 'Network error occurred' });
      // Never sent: the purchase's outcome is known (it failed).
      expect(await service().purchaseAirtime('mtn', '08031234567', 500, {})).toEqual({ success: false, message: 'Network error occurred' });
    } finally {
      // In `finally`, so that the backend comes back even when an expectation fails; the tests
      // after this one need it. Storing the new instance in `current` lets the helpers at the top
      // reach it.
      const { startFakeBackend } = await import('../../fake-backend/server');
      (backend as { current: unknown }).current = await startFakeBackend({ port });
    }
  });

  // In both cases the request went out, so the payment may have been made. This differs from the
  // refused connection above, where nothing was sent and the failure is certain.
  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable answer', { text: 'OK' }],
  ])('a purchase sent with %s has an unknown outcome', async (_name, reply) => {
    backend.current.script('POST', '/services/cable/purchase', reply);
    // `success` is false here too, so a caller must check `outcome_unknown` before treating the
    // purchase as failed.
    expect(await service().purchaseCable('dstv', '7012345678', 'dstv-padi', 2950, {})).toMatchObject({ success: false, outcome_unknown: true });
  });
});
