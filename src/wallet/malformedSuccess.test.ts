/** @jest-environment node */
/** A success whose payload does not read is an error, never a success with blanks. */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { TokenService } from './TokenService';
import { WalletService } from './WalletService';

const backend = withAppBackend();

// The token is set on the shared `ApiClient` instance, which the services' calls are expected to
// use, so it is issued afresh from the current back end before each test.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Each call is wrapped in a function so that the request starts only after the test has scripted
 * the reply.
 */
const operations: [string, 'GET' | 'POST', string, () => Promise<unknown>][] = [
  ['initiateDeposit', 'POST', '/payment/initialize', () => new WalletService().initiateDeposit(2500)],
  ['getTokenTransactions', 'GET', '/tokens/transactions', () => new TokenService().getTokenTransactions()],
];

describe('a success whose data is not an object', () => {
  // Two operations times four payloads give eight cases. `JSON.stringify(undefined)` returns
  // undefined, hence the 'missing' title. The empty array is there because `typeof` calls it an
  // object too.
  it.each(
    operations.flatMap(([name, method, path, call]) =>
      [undefined, null, 'https://checkout.example/pay', []].map((data) => [name, JSON.stringify(data) ?? 'missing', method, path, call, data] as const),
    ),
  )('%s with data %s fails towards the caller', async (_name, _shown, method, path, call, data) => {
    backend.current.script(method, path, { status: 200, json: { success: true, message: 'OK', data } });
    await expect(call()).rejects.toThrow('data is not a JSON object');
  });
});

describe('token transfers', () => {
  // The refusal comes back as a result, not a rejection, and the request count shows that it
  // happens before anything reaches the back end.
  it.each([2.5, 0.1, Number.NaN, Number.POSITIVE_INFINITY])('an amount of %p tokens is refused and never sent', async (amount) => {
    const result = await new TokenService().transferTokens('QVX10002', amount);
    expect(result).toEqual({ success: false, message: 'The token amount must be a whole number' });
    expect(backend.current.requestsTo('POST', '/tokens/transfer')).toHaveLength(0);
  });
});
