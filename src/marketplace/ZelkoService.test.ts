/** @jest-environment node */
import axios from 'axios';

import { ApiClient } from '@/core/http/ApiClient';

import type { MarketplaceState } from '../../fake-backend/marketplace/marketplace';
import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { DEMO_ORDER_SELLER_ID } from '../../fake-backend/marketplace/orders';
import type { SystemState } from '../../fake-backend/core/system';
import type { WalletState } from '../../fake-backend/wallet/wallet';
import { withAppBackend } from '../../jest/appHarness';
import { ZelkoService } from './ZelkoService';

const backend = withAppBackend();
/**
 * A new client for each call, so no test can lean on something an earlier call left in the
 * instance.
 */
const service = () => new ZelkoService();
const market = () => backend.current.states.marketplace as MarketplaceState;
/**
 * Issues a token for the given user and puts it into the shared API client, so whatever service is
 * created afterwards speaks for that user until the next sign-in.
 */
const signIn = (userId: number) => ApiClient.instance.setAuthToken(backend.current.core.issueToken(userId));

// User 1 is the plain buyer, not registered as a seller. Tests that need a seller sign in again,
// which replaces this token.
beforeEach(() => signIn(1));

/**
 * Numbers stay numbers here; the catalogue tests check how they are written into the form, for
 * example 15000 as "15000.0".
 */
const FIELDS = { name: 'Desk Lamp', description: 'LED, three levels', price: 15000, category: 'home', condition: 'new', location: 'Ikeja, Lagos', quantity: 4 };
const PHOTO = { uri: 'file:///cache/ImagePicker/lamp.jpg', mimeType: 'image/jpeg', fileName: 'lamp.jpg' };

/** The multipart parts as sent, in order: name, or name and file name. */
const partsOf = (raw: string) => [...raw.matchAll(/name="([^"]*)"(?:; filename="([^"]*)")?/g)].map((m) => (m[2] === undefined ? m[1] : `${m[1]} ${m[2]}`));

/**
 * One row per operation that follows the common rules for results: the request it makes, how to
 * call it, and its default failure text. Operations with rules of their own, such as the purchase
 * or the delivery verdicts, are tested separately.
 */
type Op = {
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  call: () => Promise<Record<string, unknown>>;
  /**
   * Names the envelope test. A "status" operation accepts `status: 'success'`, a "success"
   * operation accepts `success: true`, and neither takes the other's sign for its own.
   */
  style: 'status' | 'success';
  failed: string;
};

/**
 * The path must be the one the call really requests, since replies are scripted by method and
 * path. Updating a product is listed as POST because the PUT travels inside the form.
 */
const ops: Op[] = [
  { name: 'getProducts', method: 'GET', path: '/zelko/products', call: () => service().getProducts(null, null), style: 'status', failed: 'Failed to fetch products' },
  { name: 'getZelkoSettings', method: 'GET', path: '/zelko/settings', call: () => service().getZelkoSettings(), style: 'status', failed: 'Failed to fetch settings' },
  { name: 'getMyOrders', method: 'GET', path: '/zelko/my-orders', call: () => service().getMyOrders(), style: 'status', failed: 'Failed to fetch orders' },
  { name: 'getProductVariants', method: 'GET', path: '/zelko/products/1/variants', call: () => service().getProductVariants(1), style: 'status', failed: 'Failed to load variants' },
  { name: 'getPayoutBankAccount', method: 'GET', path: '/zelko/payout-bank-account', call: () => service().getPayoutBankAccount(), style: 'status', failed: 'Failed to fetch payout bank account' },
  { name: 'getMyListings', method: 'GET', path: '/seller/products', call: () => service().getMyListings(), style: 'success', failed: 'Failed to fetch listings' },
  { name: 'getSellerSubscriptionStatus', method: 'GET', path: '/seller/subscription-status', call: () => service().getSellerSubscriptionStatus(), style: 'success', failed: 'Failed to get subscription status' },
  { name: 'createProduct', method: 'POST', path: '/zelko/products', call: () => service().createProduct(FIELDS, [PHOTO]), style: 'status', failed: 'Failed to create listing' },
  { name: 'addVariant', method: 'POST', path: '/zelko/products/1/variants', call: () => service().addVariant(1, 'Size', 'L', 0, 1), style: 'status', failed: 'Failed to add variant' },
  { name: 'updateProduct', method: 'POST', path: '/zelko/products/1', call: () => service().updateProduct(1, FIELDS, []), style: 'success', failed: 'Failed to update product' },
  { name: 'deleteProduct', method: 'DELETE', path: '/zelko/products/1', call: () => service().deleteProduct(1), style: 'success', failed: 'Failed to delete product' },
  { name: 'deleteVariant', method: 'DELETE', path: '/zelko/variants/11', call: () => service().deleteVariant(11), style: 'status', failed: 'Failed to delete variant' },
  { name: 'getSellerPaymentHistory', method: 'GET', path: '/seller/payment-history', call: () => service().getSellerPaymentHistory(), style: 'success', failed: 'Failed to get payment history' },
  { name: 'setPayoutBankAccount', method: 'POST', path: '/zelko/payout-bank-account', call: () => service().setPayoutBankAccount(1), style: 'status', failed: 'Failed to set payout bank account' },
];

describe('result maps', () => {
  it.each(ops)('$name: an answer that fails its envelope test gives its message, else the default', async (op) => {
    // Each style gets one plain failure and the other style's success. The text 'true' is among
    // them, so a truthy value is not enough: it has to be the boolean.
    const wrong = op.style === 'status' ? [{ status: 'error' }, { success: true }] : [{ success: 'true' }, { status: 'success' }];
    for (const body of wrong) {
      // The same body is played twice, first with a message and then without, to see the back
      // end's words win over the default.
      backend.current.script(op.method, op.path, { json: { ...body, message: 'Not now' } });
      expect(await op.call()).toEqual({ success: false, message: 'Not now' });
      backend.current.script(op.method, op.path, { json: body });
      expect(await op.call()).toEqual({ success: false, message: op.failed });
    }
  });

  // An error status with a JSON message still speaks for the back end. An HTML page has no message
  // to read and a dropped connection has no answer at all, so both end in the same general text.
  it.each(ops)('$name: an HTTP failure gives its body\'s message, else "Network error occurred"', async (op) => {
    backend.current.script(op.method, op.path, { status: 500, json: { message: 'Server busy' } });
    expect(await op.call()).toEqual({ success: false, message: 'Server busy' });
    backend.current.script(op.method, op.path, { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' });
    expect(await op.call()).toEqual({ success: false, message: 'Network error occurred' });
    backend.current.script(op.method, op.path, { drop: true });
    expect(await op.call()).toEqual({ success: false, message: 'Network error occurred' });
  });
});

describe('getProducts', () => {
  it('always asks for the first page of 20; category and search only when given', async () => {
    await service().getProducts('books', 'things');
    await service().getProducts(null, null);
    // Requests are logged in the order they were made, so the first is the call with both filters
    // and the second the one with neither.
    const [both, neither] = backend.current.requestsTo('GET', '/zelko/products');
    expect(both.query).toEqual({ page: '1', per_page: '20', category: 'books', search: 'things' });
    expect(neither.query).toEqual({ page: '1', per_page: '20' });
  });

  it('reads the rows and the paging numbers, with their defaults', async () => {
    const result = await service().getProducts(null, null);
    // The first page holds 20 of 24 products, which makes two pages. A reply without paging
    // numbers reads as page 1 of 1 with a total of 0.
    expect(result.products).toHaveLength(20);
    expect(result.pagination).toEqual({ current_page: 1, last_page: 2, total: 24 });
    backend.current.script('GET', '/zelko/products', { json: { status: 'success', data: { data: [] } } });
    expect(await service().getProducts(null, null)).toEqual({ success: true, products: [], pagination: { current_page: 1, last_page: 1, total: 0 } });
  });

  // Here the call rejects instead of returning a result map, so callers need a catch as well as a
  // check of `success`. The screen answers this very reply with its network error message.
  it('a success without a data object is an error for the caller', async () => {
    backend.current.script('GET', '/zelko/products', { json: { status: 'success' } });
    await expect(service().getProducts(null, null)).rejects.toThrow();
  });
});

describe('getSystemSettings', () => {
  it('answers the settings, an empty map without them, and the rate 5 when the back end does not say', async () => {
    (backend.current.states.system as SystemState).settings.zelko_commission_rate = '7.5';
    // The rate is passed on as the text '7.5', not turned into a number, so users of the settings
    // must cope with both forms.
    expect(await service().getSystemSettings()).toMatchObject({ zelko_commission_rate: '7.5' });
    backend.current.script('GET', '/system/settings', { json: { status: 'success', data: {} } });
    // A successful answer without settings stays an empty map; the default rate is not filled in.
    // The 5 appears only when the back end refuses or cannot be reached.
    expect(await service().getSystemSettings()).toEqual({});
    backend.current.script('GET', '/system/settings', { json: { status: 'error' } });
    expect(await service().getSystemSettings()).toEqual({ zelko_commission_rate: 5 });
    backend.current.script('GET', '/system/settings', { drop: true });
    expect(await service().getSystemSettings()).toEqual({ zelko_commission_rate: 5 });
  });
});

describe('getMyOrders', () => {
  it('a paged answer gives its rows and paging; a list is taken as it is; anything else is no rows', async () => {
    // Asking for the seller's side of the orders depends on who is signed in, so the token is
    // switched before the call.
    await signIn(SELLER_USERS.active.id);
    const seller = await service().getMyOrders({ type: 'seller' });
    expect(backend.current.requestsTo('GET', '/zelko/my-orders')[0].query).toEqual({ page: '1', per_page: '20', type: 'seller' });
    expect(seller).toMatchObject({ success: true, pagination: { current_page: 1, last_page: 1, total: 4 } });
    expect(seller.data).toHaveLength(4);

    // A plain list is taken as the rows, and the result then has no paging. An object without a
    // list of rows still counts as success, with no rows, so the caller cannot tell it from having
    // no orders.
    backend.current.script('GET', '/zelko/my-orders', { json: { status: 'success', data: [{ id: 1 }] } });
    expect(await service().getMyOrders()).toEqual({ success: true, data: [{ id: 1 }] });
    backend.current.script('GET', '/zelko/my-orders', { json: { status: 'success', data: { orders: [] } } });
    expect(await service().getMyOrders()).toEqual({ success: true, data: [] });
    // Index 1 is the first call made without options: the type key is left out of the query, not
    // sent blank.
    expect(backend.current.requestsTo('GET', '/zelko/my-orders')[1].query).toEqual({ page: '1', per_page: '20' });
  });
});

describe('markAsDelivered', () => {
  // Each reply is paired with the whole result. A dropped connection gives this operation's own
  // failure text here, not the general network one of the table above.
  it.each([
    [{ json: { status: 'success' } }, { success: true, message: 'Order marked as delivered' }],
    [{ json: { status: 'error' } }, { success: false, message: 'Failed to mark as delivered' }],
    [{ json: { status: 'error', message: 'Too early' } }, { success: false, message: 'Too early' }],
    [{ status: 422, json: { message: 'Not shipped' } }, { success: false, message: 'Not shipped' }],
    [{ drop: true }, { success: false, message: 'Failed to mark as delivered' }],
  ])('%j gives %j', async (reply, result) => {
    backend.current.script('POST', '/zelko/orders/9002/mark-delivered', reply);
    expect(await service().markAsDelivered(9002)).toEqual(result);
  });

  // Nothing is scripted, so the fake back end applies its own rules and the order really changes.
  // The signed-in user has to be the seller of order 9002.
  it('moves a shipped order of the seller on, without a body', async () => {
    await signIn(SELLER_USERS.active.id);
    expect(await service().markAsDelivered(9002)).toMatchObject({ success: true });
    expect(backend.current.requestsTo('POST', '/zelko/orders/9002/mark-delivered')[0].rawBody).toBe('');
    expect(market().orders.find((o) => o.id === 9002)?.status).toBe('delivered');
  });
});

describe('markAsShipped', () => {
  // The last column is both the exact body expected and the values the order must carry
  // afterwards, so a text that was left out is not checked on the order.
  it.each([
    ['both texts', 'TRK123456', 'GIG, 2 days', { tracking_number: 'TRK123456', shipping_notes: 'GIG, 2 days' }],
    ['only notes', '', 'Courier at noon', { shipping_notes: 'Courier at noon' }],
    ['neither', '', '', {}],
  ])('%s: the body holds only the texts that are not empty', async (_name, tracking, notes, body) => {
    // Order 9101 belongs to this seller and is still pending; with another user or status the call
    // would be refused, as a later test shows.
    await signIn(DEMO_ORDER_SELLER_ID);
    expect(await service().markAsShipped(9101, tracking, notes)).toEqual({ success: true, message: 'Order marked as shipped. The buyer has been notified.' });
    expect(backend.current.requestsTo('POST', '/zelko/orders/9101/mark-shipped')[0].body).toEqual(body);
    expect(market().orders.find((o) => o.id === 9101)).toMatchObject({ status: 'shipped', ...body });
  });

  // Scripted replies leave out a message where the service has to supply its own; with a body
  // message, the back end's text is used even for a 500.
  it.each([
    [{ json: { status: 'success' } }, { success: true, message: 'Order marked as shipped' }],
    [{ json: { status: 'error' } }, { success: false, message: 'Failed to mark as shipped' }],
    [{ status: 500, json: { message: 'Busy' } }, { success: false, message: 'Busy' }],
    [{ drop: true }, { success: false, message: 'Failed to mark as shipped' }],
  ])('%j gives %j', async (reply, result) => {
    backend.current.script('POST', '/zelko/orders/9101/mark-shipped', reply);
    expect(await service().markAsShipped(9101, '', '')).toEqual(result);
  });

  it('the stand-in refuses a wrong status with 400 and another seller\'s order with 403', async () => {
    await signIn(DEMO_ORDER_SELLER_ID);
    // 9102 belongs to the same seller but is no longer pending, so the status is what stops it.
    expect(await service().markAsShipped(9102, '', '')).toEqual({ success: false, message: 'Only pending orders can be marked as shipped' });
    await signIn(SELLER_USERS.active.id);
    expect(await service().markAsShipped(9101, '', '')).toEqual({ success: false, message: 'You are not allowed to change this order' });
    // A refusal must leave the order as it was, not merely report a failure.
    expect(market().orders.find((o) => o.id === 9101)?.status).toBe('pending');
  });
});

describe('approveDelivery and rejectDelivery', () => {
  // Both verdicts of the buyer follow the same reading rules, so one table serves both; they
  // differ in path, texts and the reason that a rejection sends.
  const calls = [
    { name: 'approveDelivery', path: '/zelko/orders/9103/approve-delivery', call: () => service().approveDelivery(9103), ok: 'Delivery confirmed', failed: 'Failed to confirm delivery' },
    { name: 'rejectDelivery', path: '/zelko/orders/9103/reject-delivery', call: () => service().rejectDelivery(9103, 'Broken'), ok: 'Delivery rejected', failed: 'Failed to reject delivery' },
  ];
  // `outcome_unknown` tells the caller that the request may have been carried out although its
  // answer was lost, so it should not be treated like a plain refusal.
  const unknown = (failed: string) => ({ success: false, outcome_unknown: true, message: failed });

  it.each(calls)('$name: a JSON verdict is the back end\'s; no answer or one that does not read is not known yet', async ({ path, call, ok, failed }) => {
    // What counts is whether the body reads as JSON, not the HTTP status. A 500 with a JSON body
    // is a verdict, even an empty object, while a 200 with an HTML page is unknown. `success:
    // true` is the wrong envelope here and therefore a refusal.
    const cases: [object, object][] = [
      [{ json: { status: 'success' } }, { success: true, message: ok }],
      [{ json: { status: 'error', message: 'Not yours' } }, { success: false, message: 'Not yours' }],
      [{ json: { success: true } }, { success: false, message: failed }],
      [{ status: 400, json: { status: 'error', message: 'Not delivered yet' } }, { success: false, message: 'Not delivered yet' }],
      [{ status: 500, json: { message: 'Server busy' } }, { success: false, message: 'Server busy' }],
      [{ status: 500, json: {} }, { success: false, message: failed }],
      [{ status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }, unknown(failed)],
      [{ status: 200, text: '<html>Portal</html>', contentType: 'text/html' }, unknown(failed)],
      [{ drop: true }, unknown(failed)],
    ];
    // The replies are played one after another on the same path, each scripted just before the
    // call that uses it.
    for (const [reply, result] of cases) {
      backend.current.script('POST', path, reply);
      expect(await call()).toEqual(result);
    }
  });

  it('approving releases the held amount less the commission to the seller; the order is completed', async () => {
    const seller = backend.current.states.wallet as WalletState;
    // Taken before the approval, so the check below measures the change and does not depend on the
    // seller's starting balance.
    const before = seller.wallet(DEMO_ORDER_SELLER_ID).balance;
    expect(await service().approveDelivery(9103)).toEqual({ success: true, message: 'Delivery confirmed. Payment released to the seller.' });
    expect(backend.current.requestsTo('POST', '/zelko/orders/9103/approve-delivery')[0].rawBody).toBe('');
    // 10500.75 less 5 %.
    expect(seller.wallet(DEMO_ORDER_SELLER_ID).balance).toBeCloseTo(before + 9975.71, 2);
    expect(market().orders.find((o) => o.id === 9103)).toMatchObject({ status: 'completed', confirmed_at: expect.any(String), completed_at: expect.any(String) });
    // The first approval has completed the order, so a repeat is refused by its status and cannot
    // release the amount a second time.
    expect(await service().approveDelivery(9103)).toEqual({ success: false, message: 'Only delivered orders can be confirmed' });
  });

  it('rejecting sends the reason and disputes the order; nothing is released', async () => {
    const seller = backend.current.states.wallet as WalletState;
    const before = seller.wallet(DEMO_ORDER_SELLER_ID).balance;
    expect(await service().rejectDelivery(9103, 'Item damaged')).toMatchObject({ success: true });
    expect(backend.current.requestsTo('POST', '/zelko/orders/9103/reject-delivery')[0].body).toEqual({ reason: 'Item damaged' });
    expect(market().orders.find((o) => o.id === 9103)?.status).toBe('disputed');
    // An exact comparison is right here, because no sum is done on the seller's balance when the
    // order goes into dispute.
    expect(seller.wallet(DEMO_ORDER_SELLER_ID).balance).toBe(before);
  });

  it('a purchase without escrow pays the seller at once; with escrow the money is held until approval', async () => {
    const wallets = backend.current.states.wallet as WalletState;
    // Two purchases at 31500 each come to 63000, so the buyer needs more than that for both to go
    // through.
    wallets.wallet(1).balance = 100000;
    // Lagos Home Hub has no payout account: sales reach its wallet.
    const seller = () => wallets.wallet(SELLER_USERS.expiring.id).balance;
    const before = seller();
    await service().purchaseProduct('4 Allen Avenue', '08031234567', '7', 1, [], {});
    // The first purchase ran with escrow on, and the seller's balance has not moved. The rise
    // measured at the end therefore comes from the second purchase alone.
    expect(seller()).toBe(before);
    // Switched between the two purchases, so the setting is the one thing that differs between
    // them.
    market().settings.escrow_enabled = false;
    const direct = await service().purchaseProduct('4 Allen Avenue', '08031234567', '7', 1, [], {});
    expect(direct).toMatchObject({ success: true, order: { status: 'pending', escrow_enabled: false } });
    // 27500 + 4000 delivery, less 5 %.
    expect(seller()).toBeCloseTo(before + 29925, 2);
  });

  it("another user's order is refused with 403", async () => {
    // User 2 is not the buyer of order 9103. The same call by user 1 succeeds in the test above,
    // so ownership is what decides.
    await signIn(2);
    expect(await service().approveDelivery(9103)).toEqual({ success: false, message: 'You are not allowed to change this order' });
  });
});

describe('getSellerSubscriptionStatus', () => {
  // `not_seller` lets a caller offer registration instead of showing an error. It hangs on the 400
  // status and not on the wording, so it is set even when the body brings no message.
  it('400 marks a user who is no seller; other failures do not', async () => {
    expect(await service().getSellerSubscriptionStatus()).toEqual({ success: false, message: 'You are not registered as a seller', not_seller: true });
    backend.current.script('GET', '/seller/subscription-status', { status: 400, text: '' });
    expect(await service().getSellerSubscriptionStatus()).toEqual({ success: false, message: 'Not registered as seller', not_seller: true });
    // The same bare reply with 500 carries no flag: a failing back end says nothing about whether
    // the user is a seller.
    backend.current.script('GET', '/seller/subscription-status', { status: 500, text: '' });
    expect(await service().getSellerSubscriptionStatus()).toEqual({ success: false, message: 'Network error occurred' });
  });

  it('a seller gets the status data', async () => {
    await signIn(SELLER_USERS.expiring.id);
    expect(await service().getSellerSubscriptionStatus()).toMatchObject({ success: true, data: { seller_status: 'approved', days_remaining: 3 } });
  });
});

describe('listings and variants', () => {
  it('listings are the answer\'s data as it came, or none; variants likewise', async () => {
    await signIn(SELLER_USERS.active.id);
    // Signing in asks for no listings, so the request read at index 0 below is the one made by
    // `getMyListings`.
    expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(0);
    const listings = await service().getMyListings();
    expect(backend.current.requestsTo('GET', '/seller/products')[0].query).toEqual({ page: '1', per_page: '20' });
    expect(listings.listings).toHaveLength(6);
    backend.current.script('GET', '/seller/products', { json: { success: true } });
    // The two reads differ when there is no data: listings become an empty list, while variants
    // pass the null on, so a caller of `getProductVariants` has to handle null itself.
    expect(await service().getMyListings()).toEqual({ success: true, listings: [] });
    expect((await service().getProductVariants(1)).data).toHaveLength(4);
    backend.current.script('GET', '/zelko/products/1/variants', { json: { status: 'success', data: null } });
    expect(await service().getProductVariants(1)).toEqual({ success: true, data: null });
  });
});

describe('purchaseProduct', () => {
  // A function, so that each call reads user 1's wallet as it stands at that moment, before or
  // after the purchase.
  const balance = () => (backend.current.states.wallet as WalletState).wallet(1).balance;
  // The White option adds 500 to the price of one piece, so its effect on the charge grows with
  // the quantity.
  const white = [{ variant_id: 12, variant_type: 'Color', variant_value: 'White', price_adjustment: 500 }];

  it('sends the body in order with notes null, options and headers only when there are some', async () => {
    await service().purchaseProduct('4 Allen Avenue', '08031234567', '1', 2, [], {});
    await service().purchaseProduct('4 Allen Avenue', '08031234567', '1', 1, white, { 'X-Biometric-Verified': 'true' });
    const [plain, chosen] = backend.current.requestsTo('POST', '/zelko/purchase');
    // Comparing the raw text fixes the order of the keys and their types: the product id is a
    // string, the quantity a number, and notes are sent as null. An empty list of options leaves
    // its key out altogether.
    expect(plain.rawBody).toBe('{"product_id":"1","quantity":2,"delivery_address":"4 Allen Avenue","delivery_phone":"08031234567","notes":null}');
    // No headers were passed in the first call, so neither proof of authorisation may appear. The
    // service adds none by itself; it forwards what the caller hands over, as the second request
    // shows.
    expect(plain.headers['x-transaction-pin']).toBeUndefined();
    expect(plain.headers['x-biometric-verified']).toBeUndefined();
    expect(chosen.body.selected_variants).toEqual(white);
    expect(chosen.headers['x-biometric-verified']).toBe('true');
  });

  it('a success says "Purchase successful" whatever the body says; the stand-in charges (P + A) × quantity + fee', async () => {
    (backend.current.states.wallet as WalletState).wallet(1).balance = 100000;
    const before = balance();
    const result = await service().purchaseProduct('4 Allen Avenue', '08031234567', '1', 2, white, {});
    // Worked through for product 1: (15000 + 500) × 2 = 31000, and 4000 for delivery makes 35000.
    // The option's surcharge counts for each piece, the delivery fee once.
    expect(result).toMatchObject({ success: true, message: 'Purchase successful', order: { quantity: 2, amount: 35000 } });
    expect(before - balance()).toBe(35000);
    // The stock falls by the quantity bought, from 10 to 8.
    expect(market().products[0].quantity).toBe(8);
  });

  // Stricter than the delivery verdicts: a 500 is unknown here even when it brings a JSON message,
  // since the charge may already have happened. A 422, or a 200 with `success: false`, is a
  // definite refusal.
  it.each([
    [{ status: 422, json: { success: false, message: 'Only 3 left in stock' } }, { success: false, message: 'Only 3 left in stock' }],
    [{ json: { success: false } }, { success: false, message: 'Purchase failed' }],
    [{ status: 500, json: { message: 'Server error' } }, { success: false, outcome_unknown: true }],
    [{ status: 200, text: '<html>gateway</html>', contentType: 'text/html' }, { success: false, outcome_unknown: true }],
    [{ drop: true }, { success: false, outcome_unknown: true }],
  ])('%j reads as %j', async (reply, outcome) => {
    backend.current.script('POST', '/zelko/purchase', reply);
    // `toMatchObject` leaves further fields open, so the message that comes with an unknown
    // outcome is not pinned down. Null options are accepted just like an empty list.
    expect(await service().purchaseProduct('a', 'b', '1', 1, null, {})).toMatchObject(outcome);
  });
});

describe('catalogue', () => {
  // Runs after the outer hook, so the seller's token replaces that of user 1. The products changed
  // below have to belong to this seller.
  beforeEach(() => signIn(SELLER_USERS.active.id));

  it('createProduct sends the texts in order with the price as a double, then images[i] as image_i.jpg; the product is pending with served photos', async () => {
    // The second photo has no file name and is a PNG. Both photos are still sent as image_0.jpg
    // and image_1.jpg, numbered by position, while the content type keeps the real format.
    const result = await service().createProduct({ ...FIELDS, price: 15000 }, [PHOTO, { uri: 'file:///cache/b.png', mimeType: 'image/png' }]);
    const sent = backend.current.requestsTo('POST', '/zelko/products')[0];
    expect(partsOf(sent.rawBody)).toEqual(['name', 'description', 'price', 'category', 'condition', 'location', 'quantity', 'images[0] image_0.jpg', 'images[1] image_1.jpg']);
    // Form fields are texts. A whole price gets ".0" and one with decimals stays as it is, so
    // 15000 becomes "15000.0" and 12.5 becomes "12.5"; the quantity gets no decimals.
    expect(sent.body).toMatchObject({ price: '15000.0', quantity: '4', name: 'Desk Lamp' });
    expect(sent.files.map((f) => f.contentType)).toEqual(['image/jpeg', 'image/png']);
    expect(result).toMatchObject({ success: true, message: 'Product created successfully and is awaiting approval', product: { status: 'pending', price: 15000 } });
    const product = result.product as Record<string, any>;
    // `toBe` asks for the very same object: the fake back end puts the new product first in the
    // seller's listings and shares it with the shop, so a change to one shows in the other.
    expect(market().listings.get(SELLER_USERS.active.id)?.[0]).toBe(market().products.find((p) => p.id === product.id));
    expect(product.images[0]).toMatch(/^\/storage\/products\//);
    // Fetched with plain axios, outside the API client, to show that the returned path works once
    // the origin is put in front. The bytes name the photo's own address, which ties the stored
    // file to the one picked.
    const served = await axios.get(`${backend.current.origin}${product.images[0]}`, { responseType: 'text' });
    expect([served.headers['content-type'], served.data]).toEqual(['image/jpeg', `file-bytes:${PHOTO.uri}`]);

    await service().createProduct({ ...FIELDS, price: 12.5 }, [PHOTO]);
    expect(backend.current.requestsTo('POST', '/zelko/products')[1].body.price).toBe('12.5');
  });

  // The service does not check these values itself. They reach the back end, and its message comes
  // back as an ordinary failure result.
  it.each([
    ['a price of 0', { price: 0 }, 'The price must be a number greater than 0.'],
    ['a blank name', { name: '  ' }, 'The name field is required.'],
    ['a quantity of 0', { quantity: 0 }, 'The quantity must be a whole number of at least 1.'],
  ])('the stand-in refuses %s with 422 and a message', async (_name, change, message) => {
    expect(await service().createProduct({ ...FIELDS, ...change }, [PHOTO])).toEqual({ success: false, message });
  });

  it('addVariant sends JSON numbers with the stock as stock_quantity; an id that is not an integer is an error, not a request', async () => {
    const result = await service().addVariant(1, 'Color', 'Blue', 500, 3);
    // In the raw text the numbers stand without quotes, unlike in the product form. The last
    // argument, the stock, travels as `stock_quantity`.
    expect(backend.current.requestsTo('POST', '/zelko/products/1/variants')[0].rawBody).toBe(
      '{"variant_type":"Color","variant_value":"Blue","price_adjustment":500,"stock_quantity":3}',
    );
    expect(result).toMatchObject({ success: true, message: 'Variant added successfully', data: { variant_value: 'Blue' } });
    expect(market().products.find((p) => p.id === 1)?.variants.at(-1)).toMatchObject({ variant_value: 'Blue', stock_quantity: 3 });
    // The cast gets a string past the type checker. The id becomes part of the path, where
    // "1/../2" would lead to another product, so anything but an integer throws. 1.5 is a number
    // and is still turned down.
    await expect(service().addVariant('1/../2' as unknown as number, 'Size', 'L', 0, 1)).rejects.toThrow(/not an integer/);
    await expect(service().addVariant(1.5, 'Size', 'L', 0, 1)).rejects.toThrow(/not an integer/);
  });

  // Several details differ from creating: quantity comes right after price, the file parts are all
  // called `images[]` without an index, and each file keeps its own base name.
  it('updateProduct sends the texts as given in order, _method PUT last, then each new file as images[] under its safe base name', async () => {
    const result = await service().updateProduct(13, { ...FIELDS, name: 'Football ', price: 2500 }, [
      { uri: 'file:///cache/My Photo (1).jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///cache/ball.png', mimeType: 'image/png' },
    ]);
    const sent = backend.current.requestsTo('POST', '/zelko/products/13')[0];
    // Spaces and brackets each turn into an underscore, so "My Photo (1).jpg" becomes
    // "My_Photo__1_.jpg". `_method` follows the texts and comes before the files.
    expect(partsOf(sent.rawBody)).toEqual(['name', 'description', 'price', 'quantity', 'category', 'condition', 'location', '_method', 'images[] My_Photo__1_.jpg', 'images[] ball.png']);
    // The trailing space in the name survives: the service sends texts as given, and trimming is
    // left to the caller.
    expect(sent.body).toMatchObject({ name: 'Football ', price: '2500.0', _method: 'PUT' });
    expect(result).toMatchObject({ success: true, message: 'Product updated successfully' });
    const listing = market().listings.get(SELLER_USERS.active.id)!.find((l) => l.id === 13)!;
    expect(listing).toMatchObject({ name: 'Football ', price: 2500 });
    // Two files were sent and three pictures are there, so new photos join the existing ones and
    // do not replace them.
    expect(listing.images).toHaveLength(3);
    // The shop's product must change along with the seller's listing, or buyers would go on seeing
    // the old price.
    expect(market().products.find((p) => p.id === 13)?.price).toBe(2500);

    // An update without new photos is allowed and sends no file parts.
    await service().updateProduct(13, FIELDS, []);
    expect(backend.current.requestsTo('POST', '/zelko/products/13')[1].files).toEqual([]);
  });

  // The products and the variant used here belong to other sellers, so each of the four calls
  // meets the same ownership refusal. The last check makes sure that the refused delete removed
  // nothing.
  it("another seller's product is refused with 403: update, delete, variants", async () => {
    const refused = { success: false, message: 'You can only manage your own products' };
    expect(await service().updateProduct(3, FIELDS, [])).toEqual(refused);
    expect(await service().deleteProduct(3)).toEqual(refused);
    expect(await service().addVariant(4, 'Size', 'L', 0, 1)).toEqual(refused);
    expect(await service().deleteVariant(41)).toEqual(refused);
    expect(market().products.find((p) => p.id === 3)).toBeDefined();
  });

  it('deleteProduct answers its own text and the product is gone; deleteVariant takes the variant off the listing and its product', async () => {
    expect(await service().deleteVariant(12)).toEqual({ success: true, message: 'Variant deleted successfully' });
    // Product 1 had the variants 11 to 14. Only 12 goes, and the others keep their order.
    expect(market().products.find((p) => p.id === 1)?.variants.map((v: Record<string, unknown>) => v.id)).toEqual([11, 13, 14]);
    expect(await service().deleteProduct(13)).toEqual({ success: true, message: 'Product deleted successfully' });
    // Both places are checked because the product stands in the seller's listings and in the shop;
    // leaving it in either would keep it visible.
    expect(market().listings.get(SELLER_USERS.active.id)?.some((l) => l.id === 13)).toBe(false);
    expect(market().products.some((p) => p.id === 13)).toBe(false);
    expect(backend.current.requestsTo('DELETE', '/zelko/products/13')[0].rawBody).toBe('');
  });
});

describe('the seller money requests', () => {
  // Fixed seller details with free headers, so a test can run with or without an authorisation
  // header. `renew` has the same shape, which lets one table drive both requests.
  const register = (headers: Record<string, string> = {}) => service().registerSeller('Ada Stores', 'individual', '4 Allen Avenue', '08031234567', null, headers);
  const renew = (headers: Record<string, string> = {}) => service().paySellerSubscription(headers);

  // `as const` keeps each row a tuple with exact types, so `call` stays a function that takes
  // headers.
  it.each([
    ['registerSeller', '/seller/register', register, 'Successfully registered as seller', 'Failed to register as seller'],
    ['paySellerSubscription', '/seller/pay-subscription', renew, 'Subscription payment successful', 'Subscription payment failed'],
  ] as const)('%s: success and refusal texts by default, and an unreadable answer is unknown', async (_name, path, call, accepted, refused) => {
    backend.current.script('POST', path, { json: { success: true, data: { id: 7 } } });
    // The answer's data is passed through, and the success text is added where the body has none.
    expect(await call()).toEqual({ success: true, data: { id: 7 }, message: accepted });
    backend.current.script('POST', path, { json: { success: false } });
    expect(await call()).toEqual({ success: false, message: refused });
    // As with a purchase, a 500 leaves the outcome unknown even though its JSON says `success:
    // false`, because money may have moved before the failure.
    backend.current.script('POST', path, { status: 500, json: { success: false, message: 'Server Error' } });
    expect(await call()).toMatchObject({ success: false, outcome_unknown: true });
    // No reply is scripted and the result is not looked at; the call is made for its header.
    // `at(-1)` picks this request, since three earlier ones to the same path are in the log.
    await call({ 'X-Transaction-Pin': '1234' });
    const last = backend.current.requestsTo('POST', path).at(-1)!;
    expect(last.headers['x-transaction-pin']).toBe('1234');
  });
});
