/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { TokenService } from './TokenService';
import { WalletService } from './WalletService';

const backend = withAppBackend();

// Each test signs in anew as user 1. The token goes into the shared ApiClient that both services
// send through, and the 401 test at the end overwrites it, so a token set only once would not do.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * One row of the table that drives the shared outcome tests. `call` is a function, so the request
 * goes out only after the test has scripted its reply, and `refusal` is the text the service falls
 * back on when the back end gives no message.
 */
type Op = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  call: () => Promise<Record<string, unknown>>;
  refusal: string;
  withErrors?: boolean;
  /** A request that moves money: its outcome follows the money rule. */
  movesMoney?: boolean;
};

/**
 * A new service for every use. The services take ApiClient.instance when they are built, so
 * building them inside a test keeps them behind the harness and the sign-in above.
 */
const wallet = () => new WalletService();
const tokens = () => new TokenService();

/**
 * `method` and `path` must name the endpoint that `call` really hits, because the replies are
 * scripted under that pair. The two deposit operations share POST /wallet/deposit and differ only
 * in the body they send.
 */
const ops: Op[] = [
  { name: 'getWallet', method: 'GET', path: '/wallet', call: () => wallet().getWallet(), refusal: 'Failed to fetch wallet' },
  {
    name: 'getDepositSettings',
    method: 'GET',
    path: '/system/deposit-settings',
    call: () => wallet().getDepositSettings(),
    refusal: 'Failed to fetch deposit settings',
  },
  {
    name: 'initiateDeposit',
    method: 'POST',
    path: '/payment/initialize',
    call: () => wallet().initiateDeposit(2500),
    refusal: 'Failed to initiate payment',
  },
  {
    name: 'cancelPayment',
    method: 'POST',
    path: '/payment/cancel',
    call: () => wallet().cancelPayment('QVX_PAY_1'),
    refusal: 'Failed to cancel payment',
  },
  {
    name: 'submitManualDeposit',
    method: 'POST',
    path: '/wallet/deposit',
    call: () => wallet().submitManualDeposit('file:///tmp/proof.png', 5000),
    refusal: 'Failed to submit deposit',
    withErrors: true,
    movesMoney: true,
  },
  {
    name: 'initiateBrennatixDeposit',
    method: 'POST',
    path: '/wallet/deposit',
    call: () => wallet().initiateBrennatixDeposit(5000),
    refusal: 'Failed to initiate Brennatix deposit',
    withErrors: true,
    movesMoney: true,
  },
  {
    name: 'initiateWithdrawal',
    method: 'POST',
    path: '/wallet/withdraw',
    call: () => wallet().initiateWithdrawal(1000, 3),
    refusal: 'Withdrawal failed',
    movesMoney: true,
  },
  { name: 'getTokenBalance', method: 'GET', path: '/tokens', call: () => tokens().getTokenBalance(), refusal: 'Failed to fetch tokens' },
  {
    name: 'getTokenTransactions',
    method: 'GET',
    path: '/tokens/transactions',
    call: () => tokens().getTokenTransactions(),
    refusal: 'Failed to fetch transactions',
  },
  {
    name: 'verifyRecipientUid',
    method: 'GET',
    path: '/tokens/verify-recipient',
    call: () => tokens().verifyRecipientUid('QVX10002'),
    refusal: 'User not found',
  },
  {
    name: 'transferTokens',
    method: 'POST',
    path: '/tokens/transfer',
    call: () => tokens().transferTokens('QVX10002', 10),
    refusal: 'Transfer failed',
    movesMoney: true,
  },
];

/**
 * The flag makes the split, not the HTTP method: initiateDeposit and cancelPayment are POSTs but
 * count as look-ups here, since they go through refusal() and failure() and not through
 * sendMoneyRequest.
 */
const lookUps = ops.filter((op) => !op.movesMoney);
const moneyOps = ops.filter((op) => op.movesMoney);

describe('refusals and failures', () => {
  it.each(lookUps)('$name: a refusal without a message gives "$refusal"', async (op) => {
    // The string 'true' is not the boolean true, so this answer must be read as a refusal. It
    // carries no message, which leaves the operation's own fallback text.
    backend.current.script(op.method, op.path, { json: { success: 'true' } });
    expect(await op.call()).toEqual({ success: false, message: op.refusal });
  });

  it.each(lookUps)('$name: a refusal carries the server message', async (op) => {
    backend.current.script(op.method, op.path, { json: { success: false, message: 'Nope', errors: { a: ['b'] } } });
    // The exact match matters: the scripted body also holds `errors`, and a look-up passes on only
    // the message.
    expect(await op.call()).toEqual({ success: false, message: 'Nope' });
  });

  it.each(lookUps)('$name: an error status with a JSON message gives that message', async (op) => {
    backend.current.script(op.method, op.path, { status: 422, json: { message: 'Amount too low', errors: { amount: ['min'] } } });
    const result = await op.call();
    expect(result).toEqual({
      success: false,
      message: 'Amount too low',
      ...(op.withErrors ? { errors: { amount: ['min'] } } : {}),
    });
  });

  it.each(lookUps)('$name: a dropped connection or a body-less error gives "Network error occurred"', async (op) => {
    // Both replies are scripted before the two calls, one for each. A connection that breaks and a
    // 404 with an empty body must look the same to the caller, as neither brings a message to
    // show.
    backend.current.script(op.method, op.path, { drop: true });
    backend.current.script(op.method, op.path, { status: 404, text: '' });
    const expected = { success: false, message: 'Network error occurred', ...(op.withErrors ? { errors: null } : {}) };
    expect(await op.call()).toEqual(expected);
    expect(await op.call()).toEqual(expected);
  });

  it.each(lookUps)('$name: an answer that is not a JSON object reaches the caller', async (op) => {
    backend.current.script(op.method, op.path, { text: '<html>gateway</html>', contentType: 'text/html' });
    // Here the promise rejects and no result map comes back. bodyOf runs inside the service's try,
    // so the catch has to let this error out again, and a screen needs its own catch for it.
    await expect(op.call()).rejects.toThrow(/not a JSON object/);
  });

  // Three refusals in turn: one with message and field errors, which are both kept, one with only
  // a message, and a 404 without a body. The last is still a clear no, so it gives the fallback
  // text, where a look-up would report a network error.
  it.each(moneyOps)('$name: refusals carry the message (else "$refusal") and the errors', async (op) => {
    backend.current.script(op.method, op.path, { json: { success: false, message: 'Nope', errors: { a: ['b'] } } });
    expect(await op.call()).toEqual({ success: false, message: 'Nope', errors: { a: ['b'] } });
    backend.current.script(op.method, op.path, { status: 422, json: { message: 'Amount too low' } });
    expect(await op.call()).toEqual({ success: false, message: 'Amount too low' });
    backend.current.script(op.method, op.path, { status: 404, text: '' });
    expect(await op.call()).toEqual({ success: false, message: op.refusal });
  });

  it.each(moneyOps)('$name: no readable verdict leaves the outcome unknown', async (op) => {
    // None of these says whether the money moved. A success of 'true' is a plain refusal for a
    // look-up but unknown here, and an empty 502 is unknown while the empty 404 above is a
    // refusal. Reading them as failures would invite a second payment.
    const replies = [{ json: { success: 'true' } }, { drop: true }, { text: '<html>gateway</html>', contentType: 'text/html' }, { status: 502, text: '' }];
    for (const reply of replies) {
      backend.current.script(op.method, op.path, reply);
      // Only the two flags are checked, so the wording that goes with an unknown outcome can
      // change without touching this test.
      expect(await op.call()).toMatchObject({ success: false, outcome_unknown: true });
    }
  });
});

describe('WalletService over HTTP', () => {
  it('reads the seeded wallet; a success without data gives a null wallet', async () => {
    expect(await wallet().getWallet()).toEqual({
      success: true,
      wallet: expect.objectContaining({ balance: 25750.5, total_deposits: 60000 }),
    });
    // `data` is absent here, and the service turns it into null, so callers can test for one value
    // and need not handle undefined.
    backend.current.script('GET', '/wallet', { json: { success: true } });
    expect(await wallet().getWallet()).toEqual({ success: true, wallet: null });
  });

  it('hands the deposit settings over as they came', async () => {
    const result = await wallet().getDepositSettings();
    expect(result.success).toBe(true);
    // The expected value is read from the fake back end's own state, so the test holds for
    // whatever settings are seeded and fails if the service renames or drops a field.
    expect(result.data).toEqual(backend.current.states.wallet.depositSettings);
  });

  it('starts a checkout with the amount as a number and a null redirect, then cancels it', async () => {
    const started = await wallet().initiateDeposit(2500);
    expect(started).toEqual({ success: true, payment_link: expect.stringContaining('/checkout/'), reference: expect.any(String) });
    const [req] = backend.current.requestsTo('POST', '/payment/initialize');
    // The raw text is compared, not the parsed body, so an amount sent as "2500" in quotes or a
    // left-out redirect_url would fail.
    expect(req.rawBody).toBe('{"amount":2500,"redirect_url":null}');

    // The first cancel uses the reference the checkout just returned and is answered by the fake
    // itself. The two after it are scripted, to show that the default text appears only when the
    // back end sends no message of its own.
    expect(await wallet().cancelPayment(started.reference as string)).toEqual({ success: true, message: 'Payment cancelled successfully' });
    backend.current.script('POST', '/payment/cancel', { json: { success: true } });
    expect(await wallet().cancelPayment('x')).toEqual({ success: true, message: 'Payment cancelled successfully' });
    backend.current.script('POST', '/payment/cancel', { json: { success: true, message: 'Checkout closed; nothing was charged' } });
    expect(await wallet().cancelPayment('x')).toEqual({ success: true, message: 'Checkout closed; nothing was charged' });
  });

  it('uploads a manual deposit as amount, mode and a .jpg-named proof, in that order', async () => {
    const result = await wallet().submitManualDeposit('file:///data/proof.png', 5000);
    expect(result).toMatchObject({ success: true, data: { bank_details: { reference: expect.any(String) } } });
    const [req] = backend.current.requestsTo('POST', '/wallet/deposit');
    // Form fields travel as text, and doubleText writes 5000 as '5000.0'. The JSON deposit further
    // down sends the bare number 5000 to the same path.
    expect(req.body).toEqual({ amount: '5000.0', deposit_mode: 'manual' });
    // The picture is a .png, yet the uploaded name must end in .jpg. The digits are the current
    // time in milliseconds, hence the pattern.
    expect(req.files).toEqual([expect.objectContaining({ field: 'payment_proof', filename: expect.stringMatching(/^payment_proof_\d+\.jpg$/) })]);
    // The position of each part's name in the raw multipart body shows the order in which the
    // parts were sent: if the positions are already ascending, sorting them changes nothing.
    const order = ['name="amount"', 'name="deposit_mode"', 'name="payment_proof"'].map((s) => req.rawBody.indexOf(s));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // indexOf gives -1 for a part that is not there, and a leading -1 would still count as sorted.
    // With the first position at 0 or more and the rest ascending, all three parts must be
    // present.
    expect(order[0]).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['manual', () => wallet().submitManualDeposit('file:///p.jpg', 100), 'Deposit submitted successfully'],
    ['brennatix', () => wallet().initiateBrennatixDeposit(100), 'Brennatix deposit initiated successfully'],
    ['withdrawal', () => wallet().initiateWithdrawal(100), 'Withdrawal initiated'],
  ])('a %s success without a message gets the default text', async (_name, call, text) => {
    // The row's name picks the path, since the two deposits share one endpoint and only the
    // withdrawal has another. The scripted answer has data but no message, so each operation must
    // add its own text.
    backend.current.script('POST', _name === 'withdrawal' ? '/wallet/withdraw' : '/wallet/deposit', {
      json: { success: true, data: { reference: 'R1' } },
    });
    expect(await call()).toEqual({ success: true, data: { reference: 'R1' }, message: text });
  });

  it('starts a Brennatix deposit as plain JSON and returns the transfer instructions', async () => {
    const result = await wallet().initiateBrennatixDeposit(5000);
    const [req] = backend.current.requestsTo('POST', '/wallet/deposit');
    expect(req.rawBody).toBe('{"amount":5000,"deposit_mode":"brennatix"}');
    expect(result.data).toMatchObject({
      base_amount: 5000,
      bank_account: { account_number: expect.any(String) },
      instructions: expect.any(Array),
      expires_at: expect.any(String),
    });
  });

  it('withdraws with only the headers it is given and the account id only when there is one', async () => {
    const first = await wallet().initiateWithdrawal(1000);
    expect(first).toMatchObject({ success: true, data: { reference: expect.any(String) } });
    // The PIN is set only after the first withdrawal, which therefore goes through without a
    // header. The second one carries the matching PIN.
    backend.current.states.pin.setPin(1, '1234');
    await wallet().initiateWithdrawal(500.5, 'acct-7', { 'X-Transaction-Pin': '1234' });
    const [plain, withPin] = backend.current.requestsTo('POST', '/wallet/withdraw');
    expect(plain.rawBody).toBe('{"amount":1000}');
    expect(plain.headers['x-transaction-pin']).toBeUndefined();
    expect(plain.headers['x-biometric-verified']).toBeUndefined();
    // The account id goes out in the type it was given, here a string, while the first body has no
    // payment_method_id key at all, not even a null.
    expect(withPin.rawBody).toBe('{"amount":500.5,"payment_method_id":"acct-7"}');
    expect(withPin.headers['x-transaction-pin']).toBe('1234');
    // The step-up header is added to the request beside the client's own Authorization header and
    // must not displace it.
    expect(withPin.headers.authorization).toMatch(/^Bearer /);
    // Both withdrawals were booked: 25750.5 - 1000 - 500.5 = 24250.
    expect((await wallet().getWallet()).wallet).toMatchObject({ balance: 24250 });
  });

  it('passes the back end\'s refusal of an overdraft on as its message', async () => {
    // The exact match also proves that no outcome_unknown is set: a readable refusal is a verdict,
    // even for a request that moves money.
    expect(await wallet().initiateWithdrawal(1e9, 1)).toEqual({ success: false, message: 'Insufficient wallet balance' });
  });
});

describe('TokenService over HTTP', () => {
  it('reads the balance with its settings', async () => {
    const result = await tokens().getTokenBalance();
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({
        total_tokens: 1250,
        available_tokens: 1000,
        locked_tokens: 250,
        settings: expect.objectContaining({ multiplier: 10, transfer_charge_percentage: 2 }),
      }),
    });
  });

  it('asks for page 1 of 20 and reads the paging numbers with their defaults', async () => {
    const result = await tokens().getTokenTransactions();
    const [req] = backend.current.requestsTo('GET', '/tokens/transactions');
    // Query values arrive as strings, although the service works with numbers for its paging.
    expect(req.query).toEqual({ page: '1', per_page: '20' });
    expect(result.pagination).toEqual({ current_page: 1, last_page: 1, total: 5 });
    expect((result.transactions as unknown[])[0]).toMatchObject({ type: 'earned', source: 'Airtime Purchase', amount: 25 });

    // The paging numbers sit beside the rows inside `data`, whatever the envelope carries.
    backend.current.script('GET', '/tokens/transactions', {
      json: { success: true, current_page: 9, last_page: 9, total: 99, data: { data: [{ id: 7 }], current_page: 2, last_page: 3, total: 45 } },
    });
    expect(await tokens().getTokenTransactions()).toEqual({
      success: true,
      transactions: [{ id: 7 }],
      pagination: { current_page: 2, last_page: 3, total: 45 },
    });

    // With an empty `data` the rows become null, not an empty list, and the paging falls back to
    // page 1 of 1 with a total of 0.
    backend.current.script('GET', '/tokens/transactions', { json: { success: true, data: {} } });
    expect(await tokens().getTokenTransactions()).toEqual({
      success: true,
      transactions: null,
      pagination: { current_page: 1, last_page: 1, total: 0 },
    });
  });

  it('looks a recipient up by UID; an unknown one is refused by the back end with its message', async () => {
    expect(await tokens().verifyRecipientUid('QVX10002')).toEqual({
      success: true,
      user: { uid: 'QVX10002', full_name: 'Tunde Bello' },
    });
    expect(backend.current.requestsTo('GET', '/tokens/verify-recipient')[0].query).toEqual({ uid: 'QVX10002' });
    // A 404 with a JSON message gives that message. Only an error without a readable body ends as
    // the general network text.
    backend.current.script('GET', '/tokens/verify-recipient', { status: 404, json: { success: false, message: 'No such user' } });
    expect(await tokens().verifyRecipientUid('QVX99999')).toEqual({ success: false, message: 'No such user' });
  });

  it('transfers with recipient, integer amount and null notes, and moves the tokens', async () => {
    const result = await tokens().transferTokens('QVX10002', 100);
    // The charge follows the seeded rate of 2 percent: 100 tokens give 2.
    expect(result).toMatchObject({ success: true, message: expect.stringContaining('100 tokens'), data: { charge: 2 } });
    const [req] = backend.current.requestsTo('POST', '/tokens/transfer');
    expect(req.rawBody).toBe('{"recipient_uid":"QVX10002","amount":100,"notes":null}');
    expect(req.headers['x-transaction-pin']).toBeUndefined();
    expect(req.headers['x-biometric-verified']).toBeUndefined();
    // 1000 available tokens less the 100 sent leave 900, so the charge of 2 is not taken from this
    // balance on top of the amount.
    expect(((await tokens().getTokenBalance()).data as any).available_tokens).toBe(900);

    backend.current.script('POST', '/tokens/transfer', { json: { success: true } });
    expect(await tokens().transferTokens('QVX10002', 1)).toEqual({ success: true, data: null, message: 'Transfer successful' });
  });

  it('answers a 401 like any transport failure', async () => {
    // This token was not issued by the fake back end, so the request is answered with a 401. The
    // service must return a result map with the server's message and not throw.
    await ApiClient.instance.setAuthToken('expired-token');
    expect(await tokens().getTokenBalance()).toEqual({ success: false, message: 'Unauthenticated' });
  });
});
