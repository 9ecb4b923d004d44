/**
 * The stand-in's order steps and escrow. A purchase with escrow leaves the order `pending` with
 * the money held; without escrow the seller is paid at once. The seller ships a pending order
 * (tracking number and notes kept) and delivers a shipped one; the buyer then approves (the order
 * is `completed` and the held amount, less the commission rate of the system settings, reaches
 * the seller's wallet) or rejects it (`disputed`, nothing released). A step on an order in the
 * wrong status is answered 400, on another user's order 403.
 *
 * Seeds: the demo user's orders from Lagos Home Hub (an approved seller without a payout
 * account), one per status, with decimal-text amounts and relative picture paths.
 */
import type { CoreState, Reply, RouteDef } from '../types';
import type { WalletState } from '../wallet/wallet';
import type { SellerAccountState } from './sellerAccount';

type Json = Record<string, any>;

export const DEMO_ORDER_SELLER_ID = 106;

/** Order fields the back end keeps to itself. */
export const PRIVATE_ORDER_KEYS = ['buyer_id', 'seller_user_id', 'payment_released', 'dispute_reason'] as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

function amountOf(order: Json): number {
  const n = typeof order.amount === 'string' ? Number(order.amount) : order.amount;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function commissionRate(core: CoreState): number {
  try {
    const settings = core.moduleState<{ settings: Record<string, unknown> }>('system').settings;
    const rate = Number(settings.zelko_commission_rate);
    return Number.isFinite(rate) ? rate : 5;
  } catch {
    return 5;
  }
}

/** Pays the seller the order's amount less the commission, once. */
export function releaseToSeller(core: CoreState, order: Json): void {
  if (order.payment_released === true || typeof order.seller_user_id !== 'number') return;
  order.payment_released = true;
  const payout = core.moduleState<SellerAccountState>('sellerAccount').salePayoutTarget(order.seller_user_id);
  if (payout.kind === 'bank') {
    // A seller who chose a payout account is paid there, not into the wallet.
    order.payout_bank_account = payout.account;
    return;
  }
  const wallet = core.moduleState<WalletState>('wallet').wallet(order.seller_user_id);
  const amount = round2(amountOf(order) * (1 - commissionRate(core) / 100));
  wallet.balance = round2(wallet.balance + amount);
  wallet.total_received = round2(wallet.total_received + amount);
}

export function seedDemoOrders(now: number): Json[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  const seller = { name: 'Lagos Home Hub', full_name: 'Funke Ajayi', email: 'seller.expiring@quorvex.ng', phone: '08123456789' };
  const buyer = { name: 'Ada Obi', full_name: 'Ada Obi', email: 'demo@quorvex.ng', phone: '+2348031234567' };
  const order = (id: number, productId: number, name: string, amount: string, status: string, hoursAgo: number, extra: Json = {}): Json => ({
    id,
    order_reference: `ZLK-${String(id).padStart(6, '0')}`,
    buyer_id: 1,
    seller_user_id: DEMO_ORDER_SELLER_ID,
    product: { id: productId, name, description: `${name} from Lagos Home Hub, packed for delivery.`, images: [`/storage/products/p${productId}-1.png`] },
    amount,
    quantity: 1,
    status,
    escrow_enabled: true,
    payment_released: false,
    delivery_address: '15 Adeola Odeku Street, Victoria Island, Lagos',
    delivery_phone: '08031234567',
    buyer,
    seller,
    created_at: at(hoursAgo),
    ...extra,
  });
  return [
    order(9101, 7, 'Non-stick Pot Set', '31500.00', 'pending', 2, {
      quantity: 1,
      selected_variants: [{ variant_type: 'Size', variant_value: 'Large' }],
      notes: 'Please call before delivery.',
    }),
    order(9102, 17, 'Perfume Oil', '11500.50', 'shipped', 26, {
      shipped_at: at(20),
      tracking_number: 'TRK123456',
      shipping_notes: 'GIG Logistics, arrives in 2 days',
    }),
    order(9103, 22, 'Digital Thermometer', '10500.75', 'delivered', 50, {
      quantity: 2,
      shipped_at: at(45),
      delivered_at: at(3),
      tracking_number: '08012345678',
      selected_variants: [
        { variant_type: 'Colour', variant_value: 'White' },
        { variant_type: 'Pack', variant_value: 'Twin' },
      ],
    }),
    order(9104, 8, 'Standing Fan', '36000.00', 'completed', 200, {
      shipped_at: at(190),
      delivered_at: at(170),
      confirmed_at: at(168),
      completed_at: at(168),
      payment_released: true,
    }),
    order(9105, 7, 'Non-stick Pot Set', '27500.00', 'disputed', 300, { shipped_at: at(290), delivered_at: at(280), dispute_reason: 'Lid missing' }),
    order(9106, 17, 'Perfume Oil', '7500.00', 'cancelled', 400),
  ];
}

const refuse = (status: number, message: string): Reply => ({ status, json: { status: 'error', message } });

/** The four order steps, over the marketplace's order list. */
export function orderStepRoutes(core: CoreState, orders: () => Json[], slow: (path: string) => Promise<void>): RouteDef[] {
  const step = (
    path: string,
    who: 'buyer_id' | 'seller_user_id',
    from: string,
    wrongStatus: string,
    apply: (order: Json, body: Json) => Reply,
  ): RouteDef => ({
    method: 'POST',
    path: `/zelko/orders/:id/${path}`,
    handler: async ({ params, user, req }) => {
      await slow(`/zelko/orders/${path}`);
      const order = orders().find((o) => String(o.id) === params.id);
      if (!order) return refuse(404, 'Order not found');
      if (order[who] !== user.id) return refuse(403, 'You are not allowed to change this order');
      if ((order.status ?? 'pending') !== from) return refuse(400, wrongStatus);
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};
      return apply(order, body);
    },
  });
  const now = () => new Date().toISOString();
  return [
    step('mark-shipped', 'seller_user_id', 'pending', 'Only pending orders can be marked as shipped', (order, body) => {
      order.status = 'shipped';
      order.shipped_at = now();
      if (typeof body.tracking_number === 'string') order.tracking_number = body.tracking_number;
      if (typeof body.shipping_notes === 'string') order.shipping_notes = body.shipping_notes;
      return { json: { status: 'success', message: 'Order marked as shipped. The buyer has been notified.' } };
    }),
    step('mark-delivered', 'seller_user_id', 'shipped', 'Only shipped orders can be marked as delivered', (order) => {
      order.status = 'delivered';
      order.delivered_at = now();
      return { json: { status: 'success', message: 'Order marked as delivered. The buyer will be asked to confirm.' } };
    }),
    step('approve-delivery', 'buyer_id', 'delivered', 'Only delivered orders can be confirmed', (order) => {
      order.status = 'completed';
      order.confirmed_at = now();
      order.completed_at = order.confirmed_at;
      releaseToSeller(core, order);
      return { json: { status: 'success', message: 'Delivery confirmed. Payment released to the seller.' } };
    }),
    step('reject-delivery', 'buyer_id', 'delivered', 'Only delivered orders can be disputed', (order, body) => {
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '') return refuse(422, 'Please give a reason');
      order.status = 'disputed';
      order.dispute_reason = reason;
      return { json: { status: 'success', message: 'Issue reported. Our team will review it.' } };
    }),
  ];
}
