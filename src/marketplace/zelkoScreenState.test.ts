/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { withAppBackend } from '../../jest/appHarness';
import { createZelkoLoaders, createZelkoScreenStore } from './zelkoScreenState';
import { ZelkoService } from './ZelkoService';

const backend = withAppBackend();

/**
 * The screen counts as shown for the whole test, so only the session check can hold back a write.
 * Signing in is handed back instead of run here because it is asynchronous, and a loader notes the
 * session the moment it is called, so tests await it before the first load.
 */
function setUp(userId = 1) {
  const store = createZelkoScreenStore();
  const service = new ZelkoService();
  return { store, service, loaders: createZelkoLoaders(store, service, () => true), signIn: () => ApiClient.instance.setAuthToken(backend.current.core.issueToken(userId)) };
}

describe('the marketplace settings', () => {
  it.each([
    ['a full answer', { json: { status: 'success', data: { delivery_fee: 2500.5, escrow_enabled: false } } }, 2500.5, false],
    ['no delivery fee', { json: { status: 'success', data: { escrow_enabled: false } } }, 4000, false],
    ['a refusal keeps what was there', { json: { status: 'error' } }, 1000, false],
    ['an HTTP error keeps what was there', { status: 500, json: {} }, 1000, false],
    ['a fee of another type falls back', { json: { status: 'success', data: { delivery_fee: '2500', escrow_enabled: false } } }, 4000, true],
    ['data that is no object falls back', { json: { status: 'success', data: [1] } }, 4000, true],
  ])('%s', async (_name, reply, fee, escrow) => {
    const { store, loaders, signIn } = setUp();
    await signIn();
    // Both seeds differ from the defaults of 4000 and true, which lets each row tell "kept" from
    // "fell back". A refusal leaves 1000 and false, while a fee sent as '2500' resets both values,
    // even though escrow itself was readable.
    store.setState({ deliveryFee: 1000, escrowEnabled: false });
    backend.current.script('GET', '/zelko/settings', reply);
    await loaders.loadZelkoSettings();
    expect(store.getState()).toMatchObject({ deliveryFee: fee, escrowEnabled: escrow });
  });
});

describe('the registration fee', () => {
  it.each([
    ['no seller (400)', 1, undefined, 5000],
    ['a seller with a fee', SELLER_USERS.active.id, { json: { success: true, data: { registration_fee: 7500 } } }, 7500],
    ['a seller without one', SELLER_USERS.active.id, { json: { success: true, data: {} } }, 5000],
    ['another failure keeps it', SELLER_USERS.active.id, { status: 500, json: {} }, 1234],
    ['an answer that does not read', SELLER_USERS.active.id, { text: 'oops' }, 5000],
  ])('%s', async (_name, userId, reply, fee) => {
    const { store, loaders, signIn } = setUp(userId);
    await signIn();
    // 1234 is neither the default nor a scripted fee, so finding it afterwards proves that the
    // loader left the fee alone.
    store.setState({ registrationFee: 1234 });
    if (reply) backend.current.script('GET', '/seller/subscription-status', reply);
    // Not awaited yet: the loader raises its flag before its first await, so the flag can be
    // checked while the request is still out.
    const loading = loaders.loadRegistrationFee();
    expect(store.getState().isLoadingFee).toBe(true);
    await loading;
    expect(store.getState()).toMatchObject({ registrationFee: fee, isLoadingFee: false });
  });
});

describe('the buyer\'s orders', () => {
  it('replace the list, or empty it on any failure, silently', async () => {
    const { store, loaders, signIn } = setUp();
    await signIn();
    await loaders.loadOrders();
    // Makes sure there is something to lose, otherwise the empty list expected after the failure
    // would prove nothing.
    expect(store.getState().orders.length).toBeGreaterThan(0);
    backend.current.script('GET', '/zelko/my-orders', { status: 500, json: {} });
    await loaders.loadOrders();
    expect(store.getState()).toMatchObject({ orders: [], isLoadingOrders: false });
  });
});
