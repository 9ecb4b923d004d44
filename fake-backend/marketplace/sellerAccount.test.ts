/*
 * Drives seller registration, subscription payment and payout account choice over HTTP against a
 * running fake back end. Requests go through a client made for one user id, while the tests reach
 * into the same back end's state objects to set balances, a PIN or the approval delay and to read
 * the results. Money checks therefore compare the wallet state before and after a call, not just
 * the reply. Statuses and message texts are matched exactly, so rewording a refusal breaks a test.
 */
import { create } from 'axios';

import type { PinState } from '../security/pin';
import { withFakeBackend } from '../testing';
import type { PaymentMethodsState } from '../wallet/paymentMethods';
import type { WalletState } from '../wallet/wallet';
import type { MarketplaceState } from './marketplace';
import type { SellerAccountState } from './sellerAccount';

const backend = withFakeBackend();

/**
 * Builds a new client on each call, so the base URL and token come from whatever back end is
 * current at that moment. Extra headers are spread last and would replace the Authorization header
 * if they named it.
 */
const as = (userId: number, headers: Record<string, string> = {}) =>
  create({
    baseURL: backend.current.baseUrl,
    // Axios rejects on 4xx by default; accepting each status lets the tests assert on 400, 403 and
    // 422 replies as ordinary values.
    validateStatus: () => true,
    adapter: 'http',
    headers: { Authorization: `Bearer ${backend.current.core.issueToken(userId)}`, ...headers },
  });

/**
 * These are functions rather than constants because the state must be looked up when a test runs,
 * not when the module loads.
 */
const sellers = () => (backend.current.states.sellerAccount as SellerAccountState);
const market = () => backend.current.states.marketplace as MarketplaceState;
const wallet = (id: number) => (backend.current.states.wallet as WalletState).wallet(id);
/**
 * A valid application that the refusal cases spread one bad field over, so the expected message
 * can only come from that field.
 */
const application = { business_name: 'Ada Stores', business_type: 'individual', business_address: '4 Allen Avenue, Ikeja', phone: '08031234567' };

describe('stand-in seller registration', () => {
  beforeEach(() => {
    // With null the application stays pending, which the first test depends on; the approval test
    // sets its own delay afterwards.
    sellers().autoApproveMs = null;
  });

  it('takes the fee once, waits as pending, refuses a second application, and lists the fee', async () => {
    const before = wallet(1).balance;
    const first = await as(1).post('/seller/register', { ...application, images: ['data:image/jpeg;base64,AAAA'] });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ success: true, data: { seller_status: 'pending' } });
    expect(wallet(1).balance).toBe(before - 5000);
    expect(market().sellers.get(1)).toMatchObject({ is_seller: true, seller_status: 'pending' });
    const second = await as(1).post('/seller/register', application);
    expect(second.status).toBe(422);
    expect(second.data.message).toBe('You have already applied to become a seller.');
    expect(wallet(1).balance).toBe(before - 5000);
    const history = await as(1).get('/seller/payment-history?page=1&per_page=20');
    expect(history.data).toMatchObject({ success: true, data: { total: 1, data: [{ type: 'seller_registration_fee', amount: '5000.00' }] } });
  });

  // Each row breaks one rule: 0803123456 has 10 digits instead of 11, and a name of two spaces
  // counts as missing.
  it.each([
    ['a short phone', { phone: '0803123456' }, 'The phone must be 11 digits.'],
    ['no business name', { business_name: '  ' }, 'The business name field is required.'],
    ['an unknown business type', { business_type: 'coop' }, 'The selected business type is invalid.'],
    ['images that are not data URIs', { images: ['https://example.com/a.jpg'] }, 'Up to 5 images, each a data:image URI.'],
  ])('refuses %s with a message and takes nothing', async (_name, change, message) => {
    const before = wallet(1).balance;
    const res = await as(1).post('/seller/register', { ...application, ...change });
    expect(res.status).toBe(422);
    expect(res.data.message).toBe(message);
    expect(wallet(1).balance).toBe(before);
  });

  it('refuses a short balance and a wrong PIN; a request without a header passes', async () => {
    (backend.current.states.pin as PinState).setPin(1, '1234');
    expect((await as(1, { 'X-Transaction-Pin': '9999' }).post('/seller/register', application)).status).toBe(400);
    // One naira under the 5,000 fee, to pin the boundary. The PIN set above is still in place, yet
    // this request gets as far as the balance check without a header.
    wallet(1).balance = 4999;
    const short = await as(1).post('/seller/register', application);
    expect(short.status).toBe(422);
    expect(short.data.message).toBe('Insufficient wallet balance. You need ₦5,000 in your wallet.');
    wallet(1).balance = 6000;
    // Succeeds only if the two refusals left no application behind, since a second application is
    // answered 422.
    expect((await as(1).post('/seller/register', application)).status).toBe(200);
  });

  it('approves by itself after the delay, and the hooks approve, reject or suspend', async () => {
    sellers().autoApproveMs = 50;
    await as(1).post('/seller/register', application);
    // Waits well past the 50 ms delay so the approval has happened before the state is read.
    await new Promise((r) => setTimeout(r, 120));
    expect(market().sellers.get(1)).toMatchObject({ seller_status: 'approved', subscription_status: 'active', days_remaining: 30 });
    // The hooks sit under the server origin, not the API base URL, and take the seller's email
    // instead of a user token.
    const control = create({ baseURL: backend.current.origin, validateStatus: () => true, adapter: 'http' });
    const rejected = await control.post('/stand-in/sellers/reject', { email: 'demo@quorvex.ng', admin_notes: 'Blurry licence' });
    expect(rejected.data.data).toMatchObject({ seller_status: 'rejected', admin_notes: 'Blurry licence' });
    expect((await control.post('/stand-in/sellers/suspend', { email: 'demo@quorvex.ng' })).data.data.seller_status).toBe('suspended');
    expect((await control.post('/stand-in/sellers/approve', { email: 'nobody@quorvex.ng' })).status).toBe(422);
  });
});

describe('stand-in subscription and payout account', () => {
  const active = 105;

  it('takes the monthly fee and adds 30 days; a non-seller or short balance is refused', async () => {
    wallet(active).balance = 10000;
    const res = await as(active).post('/seller/pay-subscription');
    // 50 days after adding 30 means this seller starts with 20 left, so paying early extends the
    // remaining time rather than restarting it.
    expect(res.data).toMatchObject({ success: true, data: { days_remaining: 50 } });
    expect(wallet(active).balance).toBe(7500);
    expect((await as(1).post('/seller/pay-subscription')).status).toBe(403);
    wallet(active).balance = 10;
    expect((await as(active).post('/seller/pay-subscription')).status).toBe(422);
    const rows = (await as(active).get('/seller/payment-history')).data.data.data;
    // An exact one-row list also shows that the payment refused for a balance of 10 was not
    // recorded.
    expect(rows).toEqual([expect.objectContaining({ type: 'seller_subscription_fee', amount: '2500.00' })]);
  });

  it("lists the user's verified saved accounts and takes only one of their ids, as an integer", async () => {
    const http = as(1);
    const before = (await http.get('/zelko/payout-bank-account')).data.data;
    expect(before).toMatchObject({ has_verified_account: true, current_payout_account: { bank_name: 'Access Bank' }, all_verified_accounts: [{ id: 1, bank_name: 'Access Bank' }] });
    expect(sellers().salePayoutTarget(2)).toEqual({ kind: 'wallet' });
    const second = (backend.current.states.paymentMethods as PaymentMethodsState).addAccount(1, {
      bank_name: 'Zenith Bank',
      bank_code: '057',
      account_number: '2210000457',
      account_name: 'ADA OBI',
      is_verified: true,
    });
    // Account 1 exists, so this refusal is about the string type; 99 below is an integer that
    // matches no account.
    expect((await http.post('/zelko/payout-bank-account', { bank_account_id: '1' })).status).toBe(422);
    expect((await http.post('/zelko/payout-bank-account', { bank_account_id: 99 })).status).toBe(422);
    const chosen = await http.post('/zelko/payout-bank-account', { bank_account_id: second.id });
    expect(chosen.data).toMatchObject({ status: 'success', message: 'Payout bank account updated' });
    expect((await http.get('/zelko/payout-bank-account')).data.data.current_payout_account).toMatchObject({ bank_name: 'Zenith Bank', account_number: '2210000457' });
    // Order release reads this same target: for a bank kind it notes the account on the order and
    // leaves the seller's wallet balance alone.
    expect(sellers().salePayoutTarget(1)).toMatchObject({ kind: 'bank', account: { account_number: '2210000457' } });
  });
});
