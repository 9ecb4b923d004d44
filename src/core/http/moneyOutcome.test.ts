/** @jest-environment node */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import type { WalletState } from '../../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../../jest/appHarness';
import { MONEY_ANSWERS, scriptMoneyAnswer } from '../../../jest/moneyAnswers';
import { ApiClient } from './ApiClient';
import { OUTCOME_UNKNOWN_MESSAGE, sendMoneyRequest } from './moneyOutcome';

const backend = withAppBackend();
/**
 * A function, not a promise: the request starts only when sendMoneyRequest calls it, which lets
 * the test below count how often it was sent.
 */
const withdraw = () => ApiClient.instance.client.post('/wallet/withdraw', { amount: 1000, payment_method_id: 1 });

beforeEach(async () => {
  // The shared client adds this token to each withdrawal as its bearer header. It is issued for id
  // 1, the same id whose wallet is funded below.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

describe('sendMoneyRequest over HTTP', () => {
  it.each(MONEY_ANSWERS)('%s', async (_name, reply, verdict, message) => {
    scriptMoneyAnswer(backend.current, 'POST', '/wallet/withdraw', reply);
    const result = await sendMoneyRequest(withdraw, 'Withdrawal failed');
    // Only the 'unknown' verdict sets outcome_unknown; every other row expects a plain failure
    // with its own message, so no row here may succeed.
    expect(result).toEqual(
      verdict === 'unknown'
        ? { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }
        : { success: false, message },
    );
    // Exactly one request, even when the outcome is unknown: an automatic second try could
    // withdraw the money twice.
    expect(backend.current.requestsTo('POST', '/wallet/withdraw')).toHaveLength(1);
  });

  it('a success carries the whole body', async () => {
    // Enough to cover the 1000 being withdrawn, so the back end can accept it.
    (backend.current.states.wallet as WalletState).wallet(1).balance = 50000;
    const result = await sendMoneyRequest(withdraw, 'Withdrawal failed');
    expect(result.success).toBe(true);
    expect(result.data).toEqual(expect.objectContaining({ reference: expect.any(String) }));
  });

  it('a connection refused surely never left: a plain network error', async () => {
    // An absolute address overrides the client's base URL, so this goes to a local port where no
    // server is expected. Without a connection nothing can have been carried out, hence no
    // outcome_unknown in the result.
    const send = () => ApiClient.instance.client.post('http://127.0.0.1:9/api/v1/wallet/withdraw', {});
    expect(await sendMoneyRequest(send, 'Withdrawal failed')).toEqual({ success: false, message: 'Network error occurred' });
  });
});

describe('the verdict of a body', () => {
  // Hands a ready response straight to sendMoneyRequest, with no server or interceptor involved,
  // so these rows test only how a body and status are judged.
  const answer = (data: unknown, status = 200) => () =>
    Promise.resolve({ data, status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } } as AxiosResponse);
  // The error code is the same for every status, so the differing verdicts of the 401, 403 and 503
  // rows must come from the response itself.
  const rejected = (status: number, data: unknown) => () =>
    Promise.reject(
      new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
        data,
        status,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      } as AxiosResponse),
    );

  // Only a real `true` or the status "success" counts as success; look-alikes such as "true" or 1
  // leave the outcome unknown. A 4xx is a refusal, but a 503 stays unknown even though its body
  // says success false.
  it.each<[string, () => Promise<AxiosResponse>, Record<string, unknown>]>([
    ['success true', answer({ success: true, data: { id: 1 } }), { success: true, data: { id: 1 } }],
    ['status "success"', answer({ status: 'success', data: { id: 2 } }), { success: true, status: 'success', data: { id: 2 } }],
    ['success "true"', answer({ success: 'true' }), { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }],
    ['success 1', answer({ success: 1 }), { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }],
    ['a list', answer([{ success: true }]), { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }],
    ['empty text', answer(''), { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }],
    ['a 2xx other than 200', answer({ success: true }, 201), { success: true }],
    ['success false without a message', answer({ success: false }), { success: false, message: 'Refused' }],
    ['success false with errors', answer({ success: false, message: 'Bad', errors: { amount: ['x'] } }), { success: false, message: 'Bad', errors: { amount: ['x'] } }],
    ['a 4xx HTML page', rejected(403, '<html>Forbidden</html>'), { success: false, message: 'Refused' }],
    ['a 401', rejected(401, { message: 'Unauthenticated' }), { success: false, message: 'Unauthenticated' }],
    ['a 503', rejected(503, { success: false, message: 'Down' }), { success: false, outcome_unknown: true, message: OUTCOME_UNKNOWN_MESSAGE }],
  ])('%s', async (_name, send, expected) => {
    // 'Refused' is the fallback text, expected where the answer has no usable message, as with the
    // HTML page.
    expect(await sendMoneyRequest(send, 'Refused')).toEqual(expected);
  });

  it('an error that is not the HTTP client\'s reaches the caller', async () => {
    // A TypeError says nothing about the payment, so it must be rethrown rather than turned into a
    // verdict.
    await expect(sendMoneyRequest(() => Promise.reject(new TypeError('no form')), 'Refused')).rejects.toThrow('no form');
  });
});
