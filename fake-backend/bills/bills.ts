/**
 * Stand-in for the bill-payment endpoints (`/services/*`): data plans per network, cable packages
 * per provider, smart-card and meter verification, and the four purchases, which run the step-up
 * check first and then debit the wallet module's balance.
 *
 * Seeds: known smart cards and meters (below) verify to a customer; any other number gets the
 * provider's placeholder answer (`customer_name` "UNKNOWN"). Prepaid meters get a token at
 * once, except meters listed in `pendingTokenMeters`, whose token is left for a later re-query
 * (`requeriesBeforeToken` re-queries answer "not yet available" first). Tests make the real
 * handlers answer slowly with `state.delayMs[path] = ms`. Every purchase is kept in `purchases`
 * and written to the wallet history as a "service" row, whose id is the purchase's
 * `transaction_id` (the id the token re-query takes, also for the history's seeded rows).
 */
import type { BackendModule, Reply, RouteContext } from '../types';
import { checkStepUp } from '../security/stepUp';
import type { HistoryState, WalletRow } from '../wallet/history';
import type { WalletState } from '../wallet/wallet';

/**
 * A data plan as the list route answers it. The price may be a number or a numeric string, so
 * tests can serve either form; the purchase route turns it into a number before charging.
 */
export interface PlanRecord {
  code: string;
  name: string;
  price: number | string;
  validity?: string;
}

export interface PackageRecord {
  code: string;
  name: string;
  amount: number | string;
  period?: string;
}

/**
 * The address can arrive under either of two keys, and the index signature lets extra provider
 * fields such as a bouquet or due date through. The verify routes spread the whole record into
 * their answer, so whatever is stored here reaches the client.
 */
export interface BillCustomer {
  customer_name: string;
  address?: string;
  customer_address?: string;
  [key: string]: unknown;
}

/**
 * One completed purchase. It exists only after the step-up check and the debit have gone through;
 * refused requests leave no record. The electricity fields are filled in by that route after the
 * shared charge returns.
 */
export interface BillPurchase {
  transaction_id: number;
  reference: string;
  userId: number;
  service: 'airtime' | 'data' | 'cable' | 'electricity';
  amount: number;
  tokens_earned: number;
  /** The request body as sent. */
  body: Record<string, unknown>;
  headers: { pin?: string; biometric?: string };
  created_at: string;
  /** Electricity only. */
  token?: string | null;
  /**
   * For a prepaid meter this is set even while the token is pending. The purchase answer and the
   * history row show null until the re-query hands out token and units together.
   */
  units?: string | null;
  meter_type?: string;
  /**
   * How many more re-queries are refused before a token is made. It is left undefined when the
   * purchase did not start out pending.
   */
  pending_requeries?: number;
  /** The purchase's row in the wallet history. */
  historyRow?: WalletRow;
}

/**
 * The handlers read this object afresh on each request, so a test can change plans, cards, meters
 * or delays between calls and see the effect at once.
 */
export interface BillsState {
  plans: Record<string, PlanRecord[]>;
  packages: Record<string, PackageRecord[]>;
  /** Marks a provider's package list as demo data. */
  demoPackages: Set<string>;
  smartCards: Record<string, BillCustomer>;
  /** Keyed by disco code with "-electric", then meter number. */
  meters: Record<string, Record<string, BillCustomer>>;
  /**
   * Meter numbers whose prepaid purchases come back without a token. A postpaid purchase on a
   * listed number is not affected.
   */
  pendingTokenMeters: Set<string>;
  /**
   * Copied into each pending purchase when it is made, so a later change does not touch purchases
   * already waiting. With 2, two re-queries are refused and the third returns the token; with 0
   * the first one does.
   */
  requeriesBeforeToken: number;
  /** Extra delay of the real handlers by path (below /api/v1). */
  delayMs: Record<string, number>;
  purchases: BillPurchase[];
  /**
   * The fallback id source, used and advanced only when no history row could supply an id.
   */
  nextTransactionId: number;
}

/**
 * Network codes are matched exactly. Input is trimmed but its case is kept, so "mtn" is accepted
 * and "MTN" is refused.
 */
const NETWORKS = ['mtn', 'airtel', 'glo', '9mobile'];
const PROVIDERS = ['dstv', 'gotv', 'startimes'];
/**
 * Keyed by the short code. Requests carry the code with "-electric" appended, so handlers must add
 * or strip that suffix when they move between the two forms.
 */
const DISCO_NAMES: Record<string, string> = {
  eko: 'Eko Electricity',
  ikeja: 'Ikeja Electric',
  abuja: 'Abuja Electricity',
  ibadan: 'Ibadan Electricity',
  enugu: 'Enugu Electricity',
  portharcourt: 'Port Harcourt Electric',
  kaduna: 'Kaduna Electric',
  jos: 'Jos Electricity',
  yola: 'Yola Electricity',
  kano: 'Kano Electric',
  benin: 'Benin Electricity',
  aba: 'Aba Electric',
};
export const DISCOS = Object.keys(DISCO_NAMES);
const NETWORK_NAMES: Record<string, string> = { mtn: 'MTN', airtel: 'Airtel', glo: 'Glo', '9mobile': '9Mobile' };

/**
 * Builds the plan code from its parts: network "mtn", size "1.5GB" and validity "30 Days" give
 * "mtn-15gb-30days". Only the first dot of the size is dropped. Purchases look a plan up by this
 * code, so it must be unique within its network.
 */
function seedPlans(): Record<string, PlanRecord[]> {
  const plan = (network: string, size: string, price: number, validity: string): PlanRecord => ({
    code: `${network}-${size.toLowerCase().replace('.', '')}-${validity.replace(/\s+/g, '').toLowerCase()}`,
    name: `${size} ${validity}`,
    price,
    validity,
  });
  return {
    mtn: [plan('mtn', '500MB', 150, '1 Day'), plan('mtn', '1.5GB', 1000, '30 Days'), plan('mtn', '10GB', 3500, '30 Days')],
    airtel: [plan('airtel', '750MB', 500, '14 Days'), plan('airtel', '3GB', 1500, '30 Days')],
    glo: [plan('glo', '1GB', 300, '1 Day'), plan('glo', '5.8GB', 2000, '30 Days')],
    '9mobile': [plan('9mobile', '1GB', 1000, '30 Days')],
  };
}

/**
 * Returns new objects on each call, so a test that edits the packages of one back end does not
 * change those of the next.
 */
function seedPackages(): Record<string, PackageRecord[]> {
  return {
    dstv: [
      { code: 'dstv-padi', name: 'DStv Padi', amount: 2950, period: 'Monthly' },
      { code: 'dstv-yanga', name: 'DStv Yanga', amount: 4200, period: 'Monthly' },
      { code: 'dstv-confam', name: 'DStv Confam', amount: 7400, period: 'Monthly' },
      { code: 'dstv-compact', name: 'DStv Compact', amount: 12500, period: 'Monthly' },
    ],
    gotv: [
      { code: 'gotv-smallie', name: 'GOtv Smallie', amount: 1575, period: 'Monthly' },
      { code: 'gotv-jinja', name: 'GOtv Jinja', amount: 3300, period: 'Monthly' },
      { code: 'gotv-max', name: 'GOtv Max', amount: 7200, period: 'Monthly' },
    ],
    startimes: [
      { code: 'nova', name: 'Nova', amount: 1900, period: 'Monthly' },
      { code: 'basic', name: 'Basic', amount: 3700, period: 'Monthly' },
      { code: 'smart', name: 'Smart', amount: 4700, period: 'Monthly' },
    ],
  };
}

/** Known smart cards by provider and number. */
export const KNOWN_SMART_CARDS: Record<string, BillCustomer> = {
  'dstv:7012345678': { customer_name: 'ADA OBI', current_bouquet: 'DStv Padi', due_date: '2027-01-10' },
  'gotv:2012345678': { customer_name: 'TUNDE BELLO', current_bouquet: 'GOtv Jinja' },
  'startimes:0212345678': { customer_name: 'CHIOMA EZE' },
};

/** Known meters by disco (wire code) and number. */
function seedMeters(): Record<string, Record<string, BillCustomer>> {
  // The outer keys carry the "-electric" suffix, because the verify route looks them up with the
  // code exactly as the request sends it. The number 45099999999 is also seeded as a pending-token
  // meter.
  return {
    'ikeja-electric': {
      '45012345678': { customer_name: 'ADA OBI', address: '12 ALLEN AVENUE, IKEJA', meter_type: 'prepaid' },
      '45099999999': { customer_name: 'ADA OBI', address: '12 ALLEN AVENUE, IKEJA', meter_type: 'prepaid' },
      '62012345678': { customer_name: 'OBI HOLDINGS LTD', address: '3 OBA AKRAN ROAD, IKEJA', meter_type: 'postpaid' },
    },
    'eko-electric': {
      '04123456789': { customer_name: 'FEMI ADE', customer_address: '5 BROAD STREET, LAGOS ISLAND', meter_type: 'prepaid' },
    },
    'abuja-electric': {
      '01012345678': { customer_name: 'MUSA GARBA', address: 'PLOT 7, WUSE 2', meter_type: 'prepaid' },
    },
  };
}

/**
 * Each back end gets its own state. The smart-card map is a shallow copy: adding or replacing a
 * card stays local, but the customer objects are shared with the exported constant, so replace an
 * entry instead of editing its fields.
 */
function createState(): BillsState {
  return {
    plans: seedPlans(),
    packages: seedPackages(),
    demoPackages: new Set(),
    smartCards: { ...KNOWN_SMART_CARDS },
    meters: seedMeters(),
    pendingTokenMeters: new Set(['45099999999']),
    requeriesBeforeToken: 0,
    delayMs: {},
    purchases: [],
    nextTransactionId: 5001,
  };
}

/**
 * Builds a refusal in the common answer shape. The errors key is left out altogether when no field
 * errors are given, instead of being sent as undefined or empty.
 */
const err = (status: number, message: string, errors?: Record<string, string[]>): Reply => ({
  status,
  json: { success: false, message, ...(errors ? { errors } : {}) },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Accepts real numbers only. The string "500", NaN, Infinity, zero and negative values all give
 * null, which callers must test for before using the result.
 */
function positiveAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Trims strings and turns anything else, including a missing field, into an empty string. Callers
 * can therefore validate without type checks, but a number sent where a string is expected counts
 * as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Reward tokens: one per ₦100 paid. */
const tokensFor = (amount: number) => Math.floor(amount / 100);

/**
 * Makes 20 random digits and puts a dash after each group of four. The lookahead demands a
 * following digit, so there is no trailing dash: 12345678901234567890 becomes
 * 1234-5678-9012-3456-7890.
 */
function meterToken(): string {
  const digits = Array.from({ length: 20 }, () => Math.floor(Math.random() * 10)).join('');
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

export const billsModule: BackendModule = {
  name: 'bills',
  create(core) {
    const state = createState();

    // Awaited as the first step of each handler, before validation and before any debit, so
    // balances and purchases stay unchanged while a delayed request waits. The delay is looked up
    // at request time; a missing or zero entry adds no wait.
    const slow = async (path: string) => {
      const ms = state.delayMs[path];
      if (ms) await sleep(ms);
    };

    /** Step-up, balance and debit shared by the four purchases; answers the refusal or the new purchase. */
    const charge = (
      ctx: RouteContext,
      service: BillPurchase['service'],
      amount: number,
      description: string,
      metadata: Record<string, unknown> = {},
    ): Reply | BillPurchase => {
      // The step-up check comes before anything is read or changed, so a refused request costs
      // nothing and leaves no trace in the wallet, history or purchases.
      const refused = checkStepUp(ctx);
      if (refused) return refused;
      // Other modules' state is fetched when a purchase is made, not when this module is created,
      // so creating it does not depend on the wallet state being there yet.
      const wallet = core.moduleState<WalletState>('wallet').wallet(ctx.user.id);
      // An amount equal to the balance passes and empties the wallet; only a larger one is
      // refused.
      if (amount > wallet.balance) return err(422, 'Insufficient wallet balance');
      // Rounding to two decimals stops floating-point residue from building up over purchases: 0.3
      // - 0.1 gives 0.19999999999999998, which is stored as 0.2.
      wallet.balance = Math.round((wallet.balance - amount) * 100) / 100;
      wallet.total_spent = Math.round((wallet.total_spent + amount) * 100) / 100;
      const tokens = tokensFor(amount);
      const account = core.moduleState<WalletState>('wallet').tokenAccount(ctx.user.id);
      // Earned tokens raise the lifetime total and the spendable count by the same number. A
      // payment of 150 earns 1 and one of 99 earns 0.
      account.total_tokens += tokens;
      account.available_tokens += tokens;
      let historyRow: WalletRow | undefined;
      // The money has already moved at this point, so a history that cannot take the row must not
      // fail the purchase. The row is then left undefined and the id comes from the local counter.
      try {
        historyRow = core.moduleState<HistoryState>('history').recordWalletRow(ctx.user.id, {
          type: 'service',
          amount,
          description,
          status: 'completed',
          reference: null,
          metadata: { ...metadata, tokens_earned: tokens },
        });
      } catch {
        historyRow = undefined;
      }
      // The history row's id doubles as the transaction id, so a client can start a token re-query
      // from either the purchase answer or the history list.
      const id = historyRow?.id ?? state.nextTransactionId++;
      // The row was recorded with a null reference because its id is not known until it exists;
      // the reference is written onto the returned row afterwards.
      if (historyRow) historyRow.reference = `QVX_SRV_${id}`;
      const purchase: BillPurchase = {
        transaction_id: id,
        reference: `${service.toUpperCase()}_${id}`,
        userId: ctx.user.id,
        service,
        amount,
        tokens_earned: tokens,
        body: ctx.req.body ?? {},
        headers: {
          pin: ctx.req.headers['x-transaction-pin'] as string | undefined,
          biometric: ctx.req.headers['x-biometric-verified'] as string | undefined,
        },
        created_at: new Date().toISOString(),
        historyRow,
      };
      state.purchases.push(purchase);
      return purchase;
    };

    // Tells the two results of the charge apart by a top-level transaction_id. A reply keeps its
    // own id nested inside its JSON, so it is not mistaken for a purchase.
    const isReply = (value: Reply | BillPurchase): value is Reply => !('transaction_id' in value);

    /** The re-query of an electricity row the history holds without a purchase here (its seeded rows). */
    const requeryHistoryRow = (userId: number, id: number): Reply => {
      // An unavailable history and a user without rows both end as an empty list, so the caller
      // gets the ordinary 404 instead of an exception.
      let rows: WalletRow[] = [];
      try {
        rows = core.moduleState<HistoryState>('history').walletRows.get(userId) ?? [];
      } catch {
        rows = [];
      }
      // The description is what marks a row as electricity here, matched in any case. Purchases
      // made in this module start theirs with "Electricity", so changing that text would affect
      // this lookup.
      const row = rows.find((r) => r.id === id && /electricity/i.test(r.description ?? ''));
      if (!row) return err(404, 'Transaction not found');
      const meta = row.metadata ?? {};
      if (meta.meter_type === 'postpaid') return err(422, 'Postpaid payments have no token');
      // A token already stored on the row is returned again. Otherwise a new one is made and saved
      // on the next line, so repeated re-queries of the same row give the same token.
      const token = typeof meta.token === 'string' && meta.token !== '' ? meta.token : meterToken();
      row.metadata = { ...meta, token };
      return {
        json: { success: true, message: 'Token retrieved successfully', data: { token, units: meta.units ?? null, transaction_id: id } },
      };
    };

    // Answers null when the number is acceptable and a ready refusal otherwise. Exactly 11 digits
    // are needed, so spaces inside the number or a "+" prefix fail.
    const phoneError = (phone: string): Reply | null =>
      /^\d{11}$/.test(phone) ? null : err(422, 'The phone number must be 11 digits.', { phone: ['The phone must be 11 digits.'] });

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/services/data/plans',
          handler: async ({ req }) => {
            await slow('/services/data/plans');
            const network = text(req.query.network);
            if (!NETWORKS.includes(network)) return err(422, 'Unsupported network');
            // A supported network without an entry in the plans answers an empty list, not an
            // error.
            return { json: { success: true, message: 'Data plans retrieved', data: state.plans[network] ?? [] } };
          },
        },
        {
          method: 'POST',
          path: '/services/airtime/purchase',
          handler: async (ctx) => {
            await slow('/services/airtime/purchase');
            const body = ctx.req.body ?? {};
            if (!NETWORKS.includes(text(body.network))) return err(422, 'Unsupported network');
            const bad = phoneError(text(body.phone));
            if (bad) return bad;
            const amount = positiveAmount(body.amount);
            // Both 50 and above pass; 49.99 is refused. Like the other checks here, this runs
            // before the charge, so invalid input never reaches the wallet.
            if (amount === null || amount < 50) return err(422, 'The minimum airtime amount is ₦50', { amount: ['The amount must be at least 50.'] });
            const network = text(body.network);
            const made = charge(ctx, 'airtime', amount, `Airtime purchase - ${NETWORK_NAMES[network]} - ${text(body.phone)}`, { phone: text(body.phone) });
            if (isReply(made)) return made;
            return {
              json: {
                success: true,
                message: `₦${amount} ${text(body.network).toUpperCase()} airtime sent to ${text(body.phone)}`,
                data: { transaction_id: made.transaction_id, reference: made.reference, amount, tokens_earned: made.tokens_earned },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/data/purchase',
          handler: async (ctx) => {
            await slow('/services/data/purchase');
            const body = ctx.req.body ?? {};
            const network = text(body.network);
            if (!NETWORKS.includes(network)) return err(422, 'Unsupported network');
            const bad = phoneError(text(body.phone));
            if (bad) return bad;
            // The search is confined to the chosen network, so a valid code from another network
            // is refused. The code must match exactly, without trimming.
            const plan = (state.plans[network] ?? []).find((p) => p.code === body.plan_code);
            if (!plan) return err(422, 'The selected plan is not available for this network');
            // The catalogue's price is charged, whatever amount the client sent.
            const amount = typeof plan.price === 'number' ? plan.price : Number(plan.price);
            // Written as a negated comparison so that NaN is caught too. A price string that is
            // not numeric becomes NaN, and a plain "amount <= 0" test would let it through to the
            // wallet.
            if (!(amount > 0)) return err(422, 'The selected plan has no price');
            const made = charge(ctx, 'data', amount, `Data bundle - ${NETWORK_NAMES[network]} ${plan.name} - ${text(body.phone)}`, {
              phone: text(body.phone),
              plan_code: plan.code,
            });
            if (isReply(made)) return made;
            return {
              json: {
                success: true,
                message: `${plan.name} sent to ${text(body.phone)}`,
                data: { transaction_id: made.transaction_id, reference: made.reference, amount, tokens_earned: made.tokens_earned },
              },
            };
          },
        },
        {
          method: 'GET',
          path: '/services/cable/packages',
          handler: async ({ req }) => {
            await slow('/services/cable/packages');
            const provider = text(req.query.provider);
            if (!PROVIDERS.includes(provider)) return err(422, 'Unsupported provider');
            // The is_demo key appears only for providers a test has put in demoPackages; for the
            // others it is absent instead of false.
            return {
              json: {
                success: true,
                message: 'Packages retrieved',
                data: state.packages[provider] ?? [],
                ...(state.demoPackages.has(provider) ? { is_demo: true } : {}),
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/cable/verify',
          handler: async ({ req }) => {
            await slow('/services/cable/verify');
            const provider = text(req.body?.provider);
            if (!PROVIDERS.includes(provider)) return err(422, 'Unsupported provider');
            const number = text(req.body?.smartcard_number);
            // Provider and number form one key, so a card known to one provider is unknown to the
            // others. An unknown card still answers success, and the client has to recognise it by
            // the customer name.
            const customer = state.smartCards[`${provider}:${number}`];
            return {
              json: {
                success: true,
                message: customer ? 'Smart card verified' : 'Smart card not found',
                data: customer ? { ...customer, smartcard_number: number } : { customer_name: 'UNKNOWN', smartcard_number: number },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/cable/purchase',
          handler: async (ctx) => {
            await slow('/services/cable/purchase');
            const body = ctx.req.body ?? {};
            const provider = text(body.provider);
            if (!PROVIDERS.includes(provider)) return err(422, 'Unsupported provider');
            const number = text(body.smartcard_number);
            if (number.length < 10) return err(422, 'The smart card number must be at least 10 digits.');
            const pkg = (state.packages[provider] ?? []).find((p) => p.code === body.package_code);
            const amount = positiveAmount(body.amount);
            if (amount === null) return err(422, 'The amount must be greater than 0.', { amount: ['The amount must be greater than 0.'] });
            const made = charge(ctx, 'cable', amount, `Cable TV - ${provider.toUpperCase()} ${pkg?.name ?? String(body.package_code)} - ${number}`, {
              smartcard_number: number,
              package_code: body.package_code,
            });
            if (isReply(made)) return made;
            return {
              json: {
                success: true,
                message: `${pkg?.name ?? String(body.package_code)} subscription successful`,
                data: { transaction_id: made.transaction_id, reference: made.reference, amount, tokens_earned: made.tokens_earned },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/electricity/verify',
          handler: async ({ req }) => {
            await slow('/services/electricity/verify');
            const disco = text(req.body?.disco);
            // The suffix is required: "ikeja-electric" is accepted and plain "ikeja" is refused.
            if (!DISCOS.some((d) => `${d}-electric` === disco)) return err(422, 'Unsupported distribution company');
            const number = text(req.body?.meter_number);
            // Several accepted companies have no seeded meters, so the outer lookup may be
            // undefined. The optional access turns that into the unknown-meter answer.
            const customer = state.meters[disco]?.[number];
            return {
              json: {
                success: true,
                message: customer ? 'Meter verified' : 'Meter not found',
                data: customer ? { ...customer, meter_number: number } : { customer_name: 'UNKNOWN', address: '', meter_number: number },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/electricity/purchase',
          handler: async (ctx) => {
            await slow('/services/electricity/purchase');
            const body = ctx.req.body ?? {};
            const disco = text(body.disco);
            if (!DISCOS.some((d) => `${d}-electric` === disco)) return err(422, 'Unsupported distribution company');
            const meterType = text(body.meter_type);
            if (meterType !== 'prepaid' && meterType !== 'postpaid') return err(422, 'The meter type must be prepaid or postpaid.');
            const number = text(body.meter_number);
            if (number.length < 10) return err(422, 'The meter number must be at least 10 digits.');
            const bad = phoneError(text(body.phone));
            if (bad) return bad;
            const amount = positiveAmount(body.amount);
            if (amount === null || amount < 100) return err(422, 'The minimum amount is ₦100', { amount: ['The amount must be at least 100.'] });
            // Drops the suffix again to find the display name and to report the short code:
            // "ikeja-electric" becomes "ikeja".
            const code = disco.replace(/-electric$/, '');
            // Units are the amount divided by 68, to one decimal: 5000 gives "73.5 kWh".
            const units = `${(amount / 68).toFixed(1)} kWh`;
            const pending = meterType === 'prepaid' && state.pendingTokenMeters.has(number);
            // The token is made before the charge because the history metadata must carry it. If
            // the charge is refused, the token is simply dropped.
            const token = meterType === 'prepaid' && !pending ? meterToken() : null;
            const made = charge(ctx, 'electricity', amount, `Electricity - ${DISCO_NAMES[code]} - ${meterType} - ${number}`, {
              meter_number: number,
              meter_type: meterType,
              token,
              units: meterType === 'prepaid' && !pending ? units : null,
            });
            if (isReply(made)) return made;
            // The charge returned the same object it stored in purchases, so setting these fields
            // here also completes the stored record that a re-query will find.
            made.meter_type = meterType;
            made.units = meterType === 'prepaid' ? units : null;
            made.token = token;
            made.pending_requeries = pending ? state.requeriesBeforeToken : undefined;
            return {
              json: {
                success: true,
                message: pending ? 'Payment successful. Your token is being generated.' : 'Electricity payment successful',
                data: {
                  transaction_id: made.transaction_id,
                  reference: made.reference,
                  amount,
                  token: made.token,
                  units: pending ? null : made.units,
                  meter_number: number,
                  disco: code,
                  tokens_earned: made.tokens_earned,
                },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/services/electricity/requery-token',
          handler: async ({ req, user }) => {
            await slow('/services/electricity/requery-token');
            // The id is read from a string: "5001" becomes 5001. A JSON number is not a string, so
            // it ends up as 0.
            const id = Number(text(req.body?.transaction_id));
            // The user id is part of the match, so one user's purchase cannot be re-queried by
            // another. Without a match here, the caller's own history rows are tried next.
            const purchase = state.purchases.find((p) => p.transaction_id === id && p.service === 'electricity' && p.userId === user.id);
            if (!purchase) return requeryHistoryRow(user.id, id);
            if (purchase.meter_type !== 'prepaid') return err(422, 'Postpaid payments have no token');
            // Once a token exists this block is skipped, so later re-queries repeat the same token
            // instead of making a new one.
            if (!purchase.token) {
              if ((purchase.pending_requeries ?? 0) > 0) {
                purchase.pending_requeries = (purchase.pending_requeries ?? 0) - 1;
                return { json: { success: false, message: 'Token is still being generated. Please try again shortly.' } };
              }
              purchase.token = meterToken();
              // The history row was written with a null token and null units while the purchase
              // was pending, so both are filled in now to keep the history in step with this
              // answer.
              if (purchase.historyRow?.metadata) {
                purchase.historyRow.metadata = { ...purchase.historyRow.metadata, token: purchase.token, units: purchase.units };
              }
            }
            return {
              json: {
                success: true,
                message: 'Token retrieved successfully',
                data: { token: purchase.token, units: purchase.units, transaction_id: purchase.transaction_id },
              },
            };
          },
        },
      ],
    };
  },
};
