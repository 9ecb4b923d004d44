/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import type { PaymentMethodsState } from '../../fake-backend/wallet/paymentMethods';
import { withAppBackend } from '../../jest/appHarness';
import { PaymentMethodsService } from './PaymentMethodsService';

const backend = withAppBackend();
/**
 * A new service for each call, so no test can lean on state left in an earlier one.
 */
const service = () => new PaymentMethodsService();
const PATH = '/payment-methods';

// Signs in as user 1, the same number under which the last check of the add test looks up the
// stored accounts.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Both operations share the failure rules tested below and differ only in method and refusal text.
 * Each call is a function, so the request starts after the test has scripted its reply.
 */
const ops = [
  { name: 'getPaymentMethods', method: 'GET', call: () => service().getPaymentMethods(), refusal: 'Failed to fetch payment methods' },
  {
    name: 'addPaymentMethod',
    method: 'POST',
    call: () => service().addPaymentMethod('ADA OBI', '0123456780', '058', 'Guaranty Trust Bank'),
    refusal: 'Failed to add payment method',
  },
] as const;

describe.each(ops)('$name: failures as result maps', ({ method, call, refusal }) => {
  // Shows the order in which a message is chosen: the one in the body, even with status 500; else
  // the operation's own text for a readable refusal; else the network text. The first case also
  // fixes that the text "true" is not a success.
  it.each([
    ['a refusal without a message', { json: { success: 'true' } }, refusal],
    ['a refusal with a message', { json: { success: false, message: 'Not now' } }, 'Not now'],
    ['a 500 whose body carries a message', { status: 500, json: { message: 'Server busy' } }, 'Server busy'],
    ['an error status without a body', { status: 503, text: '' }, 'Network error occurred'],
    ['a dropped connection', { drop: true }, 'Network error occurred'],
  ])('%s → "%s"', async (_case, reply, message) => {
    backend.current.script(method, PATH, reply);
    expect(await call()).toEqual({ success: false, message });
  });

  // Unlike the cases above, this one rejects instead of returning a result, so callers need a
  // catch as well as a check of success.
  it('an answer that is not a JSON object reaches the caller', async () => {
    backend.current.script(method, PATH, { text: '<html>proxy</html>', contentType: 'text/html' });
    await expect(call()).rejects.toThrow(/not a JSON object/);
  });
});

describe('getPaymentMethods', () => {
  it('passes the rows on as they came; an empty list is a list', async () => {
    const result = await service().getPaymentMethods();
    expect(result).toEqual({
      success: true,
      paymentMethods: [expect.objectContaining({ id: 1, bank_code: '044', account_number: '0690000031', is_default: true, is_verified: true })],
    });
    backend.current.script('GET', PATH, { json: { success: true, data: [] } });
    expect(await service().getPaymentMethods()).toEqual({ success: true, paymentMethods: [] });
  });

  it('a success whose data is not a list is an error, not an empty list', async () => {
    backend.current.script('GET', PATH, { json: { success: true, data: { rows: [] } } });
    await expect(service().getPaymentMethods()).rejects.toThrow(/not a list/);
  });
});

describe('addPaymentMethod', () => {
  it('sends the five texts in order, type always "bank"; the stand-in verifies a name the provider knows', async () => {
    const result = await service().addPaymentMethod('ADA OBI', '0123456780', '058', 'Guaranty Trust Bank');
    expect(result).toEqual({
      success: true,
      message: 'Bank account added successfully',
      paymentMethod: expect.objectContaining({ bank_code: '058', is_verified: true, is_default: false }),
    });
    // Compares the raw text, so key order counts too. The arguments go in as holder, number, code,
    // bank and come out in a different order.
    expect(backend.current.requestsTo('POST', PATH)[0].rawBody).toBe(
      '{"type":"bank","bank_name":"Guaranty Trust Bank","bank_code":"058","account_number":"0123456780","account_name":"ADA OBI"}',
    );
    // A holder's name the provider does not give for this number: the account is still stored, but
    // unverified.
    await service().addPaymentMethod('SOMEONE ELSE', '2210000457', '057', 'Zenith Bank');
    const rows = (backend.current.states.paymentMethods as PaymentMethodsState).accounts.get(1)!;
    expect(rows.map((r) => [r.account_number, r.is_verified])).toEqual([
      ['0690000031', true],
      ['0123456780', true],
      ['2210000457', false],
    ]);
  });

  it('a success without a message gets the default one', async () => {
    // The reply is scripted, so the short arguments below are mere fillers.
    backend.current.script('POST', PATH, { json: { success: true, data: { id: 9 } } });
    expect(await service().addPaymentMethod('A', '1', '2', 'B')).toEqual({
      success: true,
      paymentMethod: { id: 9 },
      message: 'Payment method added successfully',
    });
  });
});
