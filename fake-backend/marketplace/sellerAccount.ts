/**
 * Stand-in for becoming and staying a seller: POST /seller/register (the application, which takes
 * the registration fee from the wallet and waits as `pending`), POST /seller/pay-subscription (the
 * month's fee from the wallet, 30 more days), GET /seller/payment-history (both kinds of payment,
 * newest first, as a page object) and POST /zelko/payout-bank-account (one of the user's verified
 * saved bank accounts; sale payouts then go there, see `salePayoutTarget`).
 *
 * Both money routes take a request without a verification header and check a PIN header when one
 * comes. An application is approved `autoApproveMs` after it arrives (10 s, so the demo can be
 * walked without a control call; null to wait for a hook). Hooks: `approve`, `reject`, `suspend`
 * on the state, and POST /stand-in/sellers/{approve,reject,suspend} {email, admin_notes}.
 */
import type { HistoryState } from '../wallet/history';
import type { PaymentMethodsState } from '../wallet/paymentMethods';
import type { WalletState } from '../wallet/wallet';
import type { PinState } from '../security/pin';
import type { BackendModule, CoreState, Reply, RouteContext } from '../types';
import type { Json, MarketplaceState, SellerRecord } from './marketplace';

export interface SellerPayment {
  id: number;
  type: 'seller_registration_fee' | 'seller_subscription_fee';
  /** As the back end's decimal column prints it: "5000.00". */
  amount: string;
  reference: string;
  created_at: string;
}

export interface SellerAccountState {
  registrationFee: number;
  /** The monthly fee of a newly approved seller. */
  subscriptionFee: number;
  /** Delay before a pending application is approved by itself; null waits for a hook. */
  autoApproveMs: number | null;
  /** The applications as received, by user id. */
  applications: Map<number, Json>;
  payments: Map<number, SellerPayment[]>;
  /** The chosen payout account's id by user id (a saved account of the wallet's bank accounts). */
  payoutChoice: Map<number, number>;
  approve(userId: number): void;
  reject(userId: number, notes: string): void;
  suspend(userId: number, notes: string): void;
  /** Where a sale's payout goes: the chosen verified bank account, else the wallet. */
  salePayoutTarget(userId: number): { kind: 'bank'; account: Json } | { kind: 'wallet' };
  /** The GET /zelko/payout-bank-account data of a user whose accounts are the saved ones. */
  payoutAccountData(userId: number): Json;
  nextPaymentId: number;
}

const BUSINESS_TYPES = ['individual', 'company', 'partnership'];
const APPROVAL_DAYS = 30;

const fail = (status: number, message: string, extra: Json = {}): Reply => ({ status, json: { success: false, message, ...extra } });
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const round2 = (n: number) => Math.round(n * 100) / 100;
const grouped = (n: number) => n.toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function header(ctx: RouteContext, name: string): string | undefined {
  const value = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** A verification header is optional here; a PIN that comes must be the user's. */
function checkOptionalPin(ctx: RouteContext): Reply | null {
  if (header(ctx, 'X-Biometric-Verified') === 'true') return null;
  const pin = header(ctx, 'X-Transaction-Pin');
  if (pin === undefined) return null;
  return ctx.core.moduleState<PinState>('pin').check(ctx.user.id, pin);
}

function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

function createState(core: CoreState): SellerAccountState {
  const market = () => core.moduleState<MarketplaceState>('marketplace');
  const setStatus = (userId: number, changes: Partial<SellerRecord>) => {
    const record = market().sellers.get(userId);
    if (record) market().sellers.set(userId, { ...record, ...changes });
  };
  const verifiedAccounts = (userId: number): Json[] =>
    (core.moduleState<PaymentMethodsState>('paymentMethods').accounts.get(userId) ?? [])
      .filter((a) => a.is_verified)
      .map((a) => ({ id: a.id, bank_name: a.bank_name, account_number: a.account_number, account_name: a.account_name, is_default: a.is_default }));

  const state: SellerAccountState = {
    registrationFee: 5000,
    subscriptionFee: 2000,
    autoApproveMs: 10_000,
    applications: new Map(),
    payments: new Map(),
    payoutChoice: new Map(),
    nextPaymentId: 1,
    approve(userId) {
      setStatus(userId, {
        seller_status: 'approved',
        admin_notes: null,
        subscription_status: 'active',
        days_remaining: APPROVAL_DAYS,
        subscription_fee: state.subscriptionFee,
      });
    },
    reject(userId, notes) {
      setStatus(userId, { seller_status: 'rejected', admin_notes: notes });
    },
    suspend(userId, notes) {
      setStatus(userId, { seller_status: 'suspended', admin_notes: notes });
    },
    payoutAccountData(userId) {
      const accounts = verifiedAccounts(userId);
      // Until the seller chooses, the default verified account receives the payouts.
      const current = accounts.find((a) => a.id === state.payoutChoice.get(userId)) ?? accounts.find((a) => a.is_default) ?? null;
      return {
        has_verified_account: accounts.length > 0,
        current_payout_account: current && { bank_name: current.bank_name, account_number: current.account_number, account_name: current.account_name },
        all_verified_accounts: accounts,
      };
    },
    salePayoutTarget(userId) {
      const seeded = market().payoutAccounts.get(userId);
      const account = seeded ? seeded.current_payout_account : state.payoutAccountData(userId).current_payout_account;
      return account ? { kind: 'bank', account } : { kind: 'wallet' };
    },
  };
  return state;
}

export const sellerAccountModule: BackendModule = {
  name: 'sellerAccount',
  create(core) {
    const state = createState(core);
    const market = () => core.moduleState<MarketplaceState>('marketplace');

    /** Takes `amount` from the wallet and writes the payment; a short balance refuses. */
    const charge = (ctx: RouteContext, amount: number, type: SellerPayment['type'], description: string): Reply | null => {
      const wallet = core.moduleState<WalletState>('wallet').wallet(ctx.user.id);
      if (amount > wallet.balance) {
        return fail(422, `Insufficient wallet balance. You need ₦${grouped(amount)} in your wallet.`);
      }
      wallet.balance = round2(wallet.balance - amount);
      wallet.total_spent = round2(wallet.total_spent + amount);
      const id = state.nextPaymentId++;
      const reference = `SLR-${String(id).padStart(6, '0')}`;
      const payment: SellerPayment = { id, type, amount: amount.toFixed(2), reference, created_at: new Date().toISOString() };
      state.payments.set(ctx.user.id, [payment, ...(state.payments.get(ctx.user.id) ?? [])]);
      try {
        core.moduleState<HistoryState>('history').recordWalletRow(ctx.user.id, { type: 'purchase', amount, description, status: 'completed', reference });
      } catch {
        // The history module is optional for this stand-in.
      }
      return null;
    };

    const register = (ctx: RouteContext): Reply => {
      const body: Json = ctx.req.body && typeof ctx.req.body === 'object' ? ctx.req.body : {};
      const refused = checkOptionalPin(ctx);
      if (refused) return refused;
      const existing = market().sellers.get(ctx.user.id);
      if (existing?.is_seller) return fail(422, 'You have already applied to become a seller.');
      const errors: Record<string, string[]> = {};
      const fields = { business_name: text(body.business_name), business_address: text(body.business_address), phone: text(body.phone) };
      if (!fields.business_name) errors.business_name = ['The business name field is required.'];
      if (!BUSINESS_TYPES.includes(body.business_type)) errors.business_type = ['The selected business type is invalid.'];
      if (!fields.business_address) errors.business_address = ['The business address field is required.'];
      if (!/^\d{11}$/.test(fields.phone)) errors.phone = ['The phone must be 11 digits.'];
      const images: unknown = body.images;
      if (images !== undefined && (!Array.isArray(images) || images.length > 5 || images.some((i) => typeof i !== 'string' || !i.startsWith('data:image/')))) {
        errors.images = ['Up to 5 images, each a data:image URI.'];
      }
      const first = Object.values(errors)[0];
      if (first) return fail(422, first[0], { errors });

      const charged = charge(ctx, state.registrationFee, 'seller_registration_fee', 'Zelko seller registration fee');
      if (charged) return charged;
      state.applications.set(ctx.user.id, { ...body, received_at: new Date().toISOString() });
      const record: SellerRecord = {
        is_seller: true,
        seller_status: 'pending',
        admin_notes: null,
        business_name: fields.business_name,
        registration_fee: state.registrationFee,
        subscription_fee: state.subscriptionFee,
        subscription_status: 'expired',
        days_remaining: 0,
      };
      market().sellers.set(ctx.user.id, record);
      if (state.autoApproveMs !== null) {
        const userId = ctx.user.id;
        const sellers = market().sellers;
        const timer = setTimeout(() => {
          if (sellers.get(userId)?.seller_status === 'pending') state.approve(userId);
        }, state.autoApproveMs);
        timer.unref?.();
      }
      return {
        json: {
          success: true,
          message: 'Seller application submitted. The registration fee has been deducted from your wallet.',
          data: { seller_status: 'pending', business_name: fields.business_name, registration_fee: state.registrationFee },
        },
      };
    };

    const paySubscription = (ctx: RouteContext): Reply => {
      const refused = checkOptionalPin(ctx);
      if (refused) return refused;
      const seller = market().sellers.get(ctx.user.id);
      if (!seller?.is_seller || seller.seller_status !== 'approved') return fail(403, 'Only approved sellers can pay a subscription.');
      const fee = numberOf(seller.subscription_fee, state.subscriptionFee);
      const charged = charge(ctx, fee, 'seller_subscription_fee', 'Zelko seller subscription');
      if (charged) return charged;
      const days = Math.max(0, Math.trunc(numberOf(seller.days_remaining, 0))) + 30;
      market().sellers.set(ctx.user.id, { ...seller, days_remaining: days, subscription_status: 'active' });
      return { json: { success: true, message: 'Subscription renewed for 30 days.', data: { days_remaining: days, subscription_status: 'active' } } };
    };

    const control = (action: 'approve' | 'reject' | 'suspend') => ({
      // For trying the app by hand; outside /api/v1, the app never calls it.
      method: 'POST',
      path: `/stand-in/sellers/${action}`,
      root: true,
      auth: false,
      handler: (ctx: RouteContext): Reply => {
        const body: Json = ctx.req.body && typeof ctx.req.body === 'object' ? ctx.req.body : {};
        const user = core.findUserByEmail(typeof body.email === 'string' ? body.email : '');
        if (!user || !market().sellers.get(user.id)?.is_seller) return fail(422, 'No seller application for this e-mail address.');
        const notes = typeof body.admin_notes === 'string' ? body.admin_notes : '';
        if (action === 'approve') state.approve(user.id);
        else state[action](user.id, notes);
        return { json: { success: true, data: { ...market().sellers.get(user.id) } } };
      },
    });

    return {
      state,
      routes: [
        { method: 'POST', path: '/seller/register', handler: register },
        { method: 'POST', path: '/seller/pay-subscription', handler: paySubscription },
        {
          method: 'GET',
          path: '/seller/payment-history',
          handler: ({ req, user }): Reply => {
            const rows = state.payments.get(user.id) ?? [];
            const perPage = Math.max(1, Number(req.query.per_page) || 20);
            const page = Math.max(1, Number(req.query.page) || 1);
            return {
              json: {
                success: true,
                message: 'Payment history retrieved',
                data: { data: rows.slice((page - 1) * perPage, page * perPage), current_page: page, last_page: Math.max(1, Math.ceil(rows.length / perPage)), total: rows.length },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/zelko/payout-bank-account',
          handler: ({ req, user }): Reply => {
            const id: unknown = req.body?.bank_account_id;
            if (typeof id !== 'number' || !Number.isInteger(id)) {
              return { status: 422, json: { status: 'error', message: 'The bank account id must be a whole number.' } };
            }
            const seeded = market().payoutAccounts.get(user.id);
            const accounts: Json[] = seeded ? (seeded.all_verified_accounts ?? []) : state.payoutAccountData(user.id).all_verified_accounts;
            const account = accounts.find((a) => a.id === id);
            if (!account) return { status: 422, json: { status: 'error', message: 'Choose one of your verified bank accounts.' } };
            if (seeded) {
              market().payoutAccounts.set(user.id, { ...seeded, has_verified_account: true, current_payout_account: account });
            } else {
              state.payoutChoice.set(user.id, id);
            }
            return { json: { status: 'success', message: 'Payout bank account updated', data: { current_payout_account: account } } };
          },
        },
        control('approve'),
        control('reject'),
        control('suspend'),
      ],
    };
  },
};
