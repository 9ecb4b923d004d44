/**
 * Stand-in for the wallet's endpoints: balances, deposit settings, the provider checkout,
 * manual and Brennatix deposits, withdrawals and the reward tokens. State per user id, created
 * on first use; the demo users start with seeded balances and a token history.
 */
import { randomBytes } from 'node:crypto';

import { checkStepUp } from '../security/stepUp';
import type { BackendModule, CoreState, Reply, RouteContext, UserRecord } from '../types';
import type { HistoryState, WalletRow } from './history';
import type { PaymentMethodsState } from './paymentMethods';

/**
 * Amounts are in naira. The seeds add up: for user 1, 60000 + 5000 - 20000 - 19249.5 = 25750.5.
 */
export interface WalletAccount {
  balance: number;
  total_deposits: number;
  total_received: number;
  total_withdrawals: number;
  total_spent: number;
}

/**
 * The total is the available plus the locked tokens, 1000 + 250 = 1250 for user 1. A transfer
 * changes total and available by the same amount and so keeps that sum.
 */
export interface TokenAccount {
  total_tokens: number;
  available_tokens: number;
  locked_tokens: number;
  total_active_bids: number;
}

export interface TokenRow {
  id: number;
  /** The kind: earned, spent, referral or a service name. */
  type: string;
  /** The entry's title; `description` is its detail line. */
  source: string;
  description: string;
  /**
   * Signed, unlike the wallet rows of the seed: tokens spent are negative.
   */
  amount: number;
  created_at: string;
}

/**
 * Moves from pending to either cancelled or successful, and neither of those changes again.
 */
export interface PaymentRecord {
  reference: string;
  userId: number;
  amount: number;
  status: 'pending' | 'cancelled' | 'successful';
  /** The provider's transaction id, once paid. */
  transactionId?: number;
}

/**
 * `proof` is set for manual deposits only and holds the file's details, not its content.
 */
export interface DepositRecord {
  reference: string;
  userId: number;
  mode: 'manual' | 'brennatix';
  amount: number;
  proof?: { filename: string; contentType: string; size: number };
  status: 'pending' | 'approved';
}

/**
 * Keeps what the client sent, the id untouched and the two step-up headers, so a test can check
 * the request from the state.
 */
export interface WithdrawalRecord {
  reference: string;
  userId: number;
  amount: number;
  payment_method_id: unknown;
  headers: { pin?: string; biometric?: string };
}

/**
 * Handlers and tests share this object. `wallet` and `tokenAccount` work on the maps created with
 * it, so change entries in `wallets` and `tokens` rather than assigning new maps.
 */
export interface WalletState {
  wallets: Map<number, WalletAccount>;
  tokens: Map<number, TokenAccount>;
  tokenHistory: Map<number, TokenRow[]>;
  payments: Map<string, PaymentRecord>;
  deposits: DepositRecord[];
  withdrawals: WithdrawalRecord[];
  /**
   * `amount` counts tokens, while `charge` is money taken from the sender's wallet.
   */
  transfers: { from: number; to: number; amount: number; charge: number; reference: string }[];
  /**
   * The transfer handler uses the last two settings; the first two are only passed on by GET
   * /tokens.
   */
  tokenSettings: {
    multiplier: number;
    earn_rate: number;
    transfer_charge_percentage: number;
    /**
     * Can be set to the text 'true' as well as to a boolean; the transfer handler accepts both as
     * on.
     */
    require_active_bids_for_transfer: boolean | string;
  };
  depositSettings: Record<string, any>;
  /**
   * Returns the live account, created with zeros on first use; changing the result changes the
   * stored balance.
   */
  wallet(userId: number): WalletAccount;
  tokenAccount(userId: number): TokenAccount;
  /** What an administrator does: credits a pending manual or Brennatix deposit; false when none. */
  approveDeposit(reference: string): boolean;
}

/**
 * The refusal envelope of these routes; `errors` is present only when field messages are given.
 */
const err = (status: number, message: string, errors?: Record<string, string[]>): Reply => ({
  status,
  json: { success: false, message, ...(errors ? { errors } : {}) },
});

/**
 * The eight random hex digits tell apart two references made in the same millisecond.
 */
const ref = (prefix: string) => `${prefix}_${Date.now()}_${randomBytes(4).toString('hex')}`;

/**
 * Token rows with fixed dates, newest first, and ids from 5 down to 1, so the next entry gets 6.
 */
function seedHistory(): TokenRow[] {
  const rows: [string, string, string, number, string][] = [
    ['earned', 'Airtime Purchase', 'Reward for ₦500 MTN airtime', 25, '2026-12-18T09:15:00Z'],
    ['referral', 'Referral Bonus', 'Chidi joined with your code', 100, '2026-12-15T14:02:00Z'],
    ['earned', 'Electricity Payment', 'Reward for an Ikeja Electric token', 40, '2026-12-12T18:40:00Z'],
    ['spent', 'Token Transfer', 'Transfer to QVX10002', -50, '2026-12-10T11:30:00Z'],
    ['earned', 'Data Purchase', 'Reward for a 1.5GB data bundle', 15, '2026-12-05T08:05:00Z'],
  ];
  return rows.map(([type, source, description, amount, created_at], i) => ({
    id: rows.length - i,
    type,
    source,
    description,
    amount,
    created_at,
  }));
}

/** Writes a row into the history the stand-in serves (History and the statement read it). */
type RecordRow = (userId: number, row: Omit<WalletRow, 'id' | 'created_at'>) => void;

/**
 * Receives `record` as a callback, so that approveDeposit can write to the wallet history without
 * knowing how that module is reached.
 */
function createState(record: RecordRow): WalletState {
  const wallets = new Map<number, WalletAccount>([
    [1, { balance: 25750.5, total_deposits: 60000, total_received: 5000, total_withdrawals: 20000, total_spent: 19249.5 }],
    [2, { balance: 1200, total_deposits: 2000, total_received: 0, total_withdrawals: 0, total_spent: 800 }],
  ]);
  // Only these two users have seeded tokens; anyone else starts from zeros through tokenAccount.
  const tokens = new Map<number, TokenAccount>([
    [1, { total_tokens: 1250, available_tokens: 1000, locked_tokens: 250, total_active_bids: 0 }],
    [2, { total_tokens: 40, available_tokens: 40, locked_tokens: 0, total_active_bids: 0 }],
  ]);
  const state: WalletState = {
    wallets,
    tokens,
    tokenHistory: new Map([[1, seedHistory()]]),
    payments: new Map(),
    deposits: [],
    withdrawals: [],
    transfers: [],
    tokenSettings: {
      multiplier: 10,
      earn_rate: 0.5,
      transfer_charge_percentage: 2,
      require_active_bids_for_transfer: false,
    },
    depositSettings: {
      flutterwave: {
        enabled: true,
        notice: 'Instant reflection for transactions. Best for amounts below ₦10,000.',
      },
      manual_deposit: {
        enabled: true,
        notice: 'Lower fees and fast reflection. Best for larger deposits above ₦10,000.',
        bank_name: 'Quorvex Microfinance Bank',
        account_number: '0123456789',
        account_name: 'Quorvex Technologies Ltd',
        fee: 100,
      },
      brennatix: { enabled: false },
    },
    // Gets or creates: an unknown user is given a zero account that is stored at once, so later
    // calls return the same object.
    wallet(userId) {
      let w = wallets.get(userId);
      if (!w) {
        w = { balance: 0, total_deposits: 0, total_received: 0, total_withdrawals: 0, total_spent: 0 };
        wallets.set(userId, w);
      }
      return w;
    },
    // Only a pending deposit matches. A second approval of the same reference therefore returns
    // false and credits nothing.
    approveDeposit(reference) {
      const deposit = state.deposits.find((d) => d.reference === reference && d.status === 'pending');
      if (!deposit) return false;
      deposit.status = 'approved';
      const w = state.wallet(deposit.userId);
      // Rounded to two decimals after the addition, because binary fractions drift: 0.1 + 0.2
      // would be stored as 0.30000000000000004.
      w.balance = Math.round((w.balance + deposit.amount) * 100) / 100;
      w.total_deposits += deposit.amount;
      // This is the deposit's first row in the wallet history; submitting it wrote none.
      record(deposit.userId, {
        type: 'deposit',
        amount: deposit.amount,
        description: deposit.mode === 'brennatix' ? 'Wallet funding via Brennatix' : 'Manual bank transfer',
        status: 'completed',
        reference: deposit.reference,
      });
      return true;
    },
    // Works like `wallet`: the account is stored when first asked for, and callers change the
    // returned object directly.
    tokenAccount(userId) {
      let t = tokens.get(userId);
      if (!t) {
        t = { total_tokens: 0, available_tokens: 0, locked_tokens: 0, total_active_bids: 0 };
        tokens.set(userId, t);
      }
      return t;
    },
  };
  return state;
}

/** A positive amount from a JSON number or a form field's text; null otherwise. */
function amountOf(value: unknown): number | null {
  // Accepts text because multipart fields arrive as text: '2500' gives 2500. Blank text, zero,
  // negative numbers, infinity and other types all end as null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Adds a token entry for either side of a transfer. The id is one above the user's highest, or 1
 * for a user without entries.
 */
function addHistory(state: WalletState, userId: number, row: Omit<TokenRow, 'id' | 'created_at'>) {
  const rows = state.tokenHistory.get(userId) ?? [];
  const id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  // Put in front, because /tokens/transactions serves the list in stored order without sorting.
  rows.unshift({ ...row, id, created_at: new Date().toISOString() });
  state.tokenHistory.set(userId, rows);
}

/**
 * Turns markup characters into numeric references, so '<' becomes '&#60;'. That suits both element
 * text and quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The provider's pages as the checkout web view sees them. Each page tells a parent frame its
 * address (the browser build's web view cannot see navigations inside its frame).
 */
function htmlPage(title: string, body: string, status = 200): Reply {
  // The title is escaped here, but `body` is inserted as markup, so callers must escape any value
  // they place in it.
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 24px; line-height: 1.5">
${body}
<script>if (window.parent !== window) window.parent.postMessage({ type: 'page-address', url: location.href }, '*');</script>
</body>
</html>`,
  };
}

/**
 * Sends the browser on with a 302; the callers here pass absolute addresses built from the
 * server's origin.
 */
const redirect = (location: string): Reply => ({ status: 302, headers: { Location: location }, text: '' });

function findByUid(core: CoreState, uid: string): UserRecord | undefined {
  // Letter case is ignored. The type check is needed because `uid` is not a declared field of a
  // user and may be missing.
  return core.users.find((u) => typeof u.uid === 'string' && u.uid.toLowerCase() === uid.toLowerCase());
}

export const walletModule: BackendModule = {
  name: 'wallet',
  create(core) {
    // The history state is looked up when a row is written, not while this module is being
    // created, when the history module may not exist yet.
    const record: RecordRow = (userId, row) => {
      core.moduleState<HistoryState>('history').recordWalletRow(userId, row);
    };
    const state = createState(record);

    // The currency is added to a copy in the reply; the stored account has no such field.
    const getWallet = ({ user }: RouteContext): Reply => {
      const w = state.wallet(user.id);
      return { json: { success: true, message: 'Wallet retrieved successfully', data: { ...w, currency: 'NGN' } } };
    };

    return {
      state,
      routes: [
        { method: 'GET', path: '/wallet', handler: getWallet },
        {
          method: 'GET',
          path: '/system/deposit-settings',
          // Serves the live settings, so a test that changes them sees the change in the next
          // answer.
          handler: () => ({ json: { success: true, data: state.depositSettings } }),
        },
        {
          method: 'POST',
          path: '/payment/initialize',
          // Only registers a pending payment and hands out its link. The balance moves when the
          // checkout's pay address is visited.
          handler: ({ req, user }) => {
            const amount = amountOf(req.body?.amount);
            if (amount === null) return err(422, 'The amount field is required.', { amount: ['The amount must be greater than 0.'] });
            const reference = ref('QVX_PAY');
            state.payments.set(reference, { reference, userId: user.id, amount, status: 'pending' });
            return {
              json: {
                success: true,
                message: 'Payment initialized',
                data: { payment_link: `${core.origin}/checkout/${reference}`, reference },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/payment/cancel',
          handler: ({ req, user }) => {
            const payment = state.payments.get(String(req.body?.reference ?? ''));
            // Someone else's payment gets the same 404 as an unknown reference, so the answer does
            // not reveal that it exists.
            if (!payment || payment.userId !== user.id) return err(404, 'Payment not found');
            // A successful payment has already been credited, so cancelling is limited to pending
            // ones.
            if (payment.status !== 'pending') return err(422, 'Payment can no longer be cancelled');
            payment.status = 'cancelled';
            return { json: { success: true, message: 'Payment cancelled successfully' } };
          },
        },
        {
          // The hosted checkout page that `payment_link` points at.
          method: 'GET',
          path: '/checkout/:reference',
          root: true,
          auth: false,
          // Reached by a plain page visit without a session; the reference in the address is what
          // selects the payment.
          handler: ({ params }) => {
            const payment = state.payments.get(params.reference);
            if (!payment) return htmlPage('Checkout', '<h1>Payment not found</h1>', 404);
            // The links carry no host, so the browser resolves them against the address the page
            // was loaded from.
            const base = `/checkout/${encodeURIComponent(payment.reference)}`;
            return htmlPage(
              'Flutterwave Checkout',
              `<h1>Flutterwave Checkout</h1>
<p>Pay <strong>NGN ${payment.amount.toFixed(2)}</strong> to Quorvex</p>
<p>Reference: ${escapeHtml(payment.reference)}</p>
<p><a id="pay" href="${base}/pay" style="display:inline-block;padding:12px 24px;background:#F5A623;color:#000;text-decoration:none;border-radius:6px">Pay NGN ${payment.amount.toFixed(2)}</a></p>
<p><a id="cancel" href="${base}/abort" style="color:#888">Cancel payment</a></p>`,
            );
          },
        },
        {
          // Paying credits the wallet, then the provider returns to the callback with its query keys.
          method: 'GET',
          path: '/checkout/:reference/pay',
          root: true,
          auth: false,
          // Three outcomes by status: cancelled goes to the callback as cancelled, pending is
          // credited first, and successful skips the credit and repeats the same redirect.
          handler: ({ params }) => {
            const payment = state.payments.get(params.reference);
            if (!payment) return htmlPage('Checkout', '<h1>Payment not found</h1>', 404);
            const txRef = encodeURIComponent(payment.reference);
            if (payment.status === 'cancelled') return redirect(`${core.origin}/payment/callback?status=cancelled&tx_ref=${txRef}`);
            if (payment.status === 'pending') {
              // Set before crediting. Since only pending payments enter this block, reloading the
              // address does not credit the wallet twice.
              payment.status = 'successful';
              // Made from the current counts, and this payment is already in the map: the first
              // payment with no deposits gets 700001. It is stored, so a reload reports the same
              // id.
              payment.transactionId = 700000 + state.payments.size + state.deposits.length;
              const w = state.wallet(payment.userId);
              w.balance = Math.round((w.balance + payment.amount) * 100) / 100;
              w.total_deposits += payment.amount;
              // A checkout payment appears in the history only now, as completed; there is no
              // pending row before it.
              record(payment.userId, {
                type: 'deposit',
                amount: payment.amount,
                description: 'Wallet funding via Flutterwave',
                status: 'completed',
                reference: payment.reference,
              });
            }
            return redirect(`${core.origin}/payment/callback?status=successful&tx_ref=${txRef}&transaction_id=${payment.transactionId}`);
          },
        },
        {
          method: 'GET',
          path: '/checkout/:reference/abort',
          root: true,
          auth: false,
          // Only redirects. The payment stays pending until the client calls /payment/cancel, and
          // the reference is not looked up here.
          handler: ({ params }) => redirect(`${core.origin}/payment/callback?status=cancelled&tx_ref=${encodeURIComponent(params.reference)}`),
        },
        {
          method: 'GET',
          path: '/payment/callback',
          root: true,
          auth: false,
          // The text depends on the query's status alone, and opening this page changes no state.
          handler: ({ req }) =>
            htmlPage('Payment', `<h1>${req.query.status === 'successful' ? 'Payment successful' : 'Payment not completed'}</h1><p>You can return to the app.</p>`),
        },
        {
          method: 'POST',
          path: '/wallet/deposit',
          handler: ({ req, user }) => {
            // The amount may be a JSON number or a form field's text, since manual deposits come
            // as a multipart form with a file.
            const amount = amountOf(req.body?.amount);
            if (amount === null) return err(422, 'The amount field is required.', { amount: ['The amount must be greater than 0.'] });
            const mode = req.body?.deposit_mode;
            if (mode === 'brennatix') {
              // A fee of 1.5 percent, rounded to two decimals. For 5000 it is 75, so the client is
              // told to pay 5075, while the deposit keeps 5000, the sum credited on approval.
              const fee = Math.round(amount * 0.015 * 100) / 100;
              const reference = ref('BRX');
              // Stored as pending without touching the balance or the history; the returned
              // `brennatix_reference` is what approveDeposit takes.
              state.deposits.push({ reference, userId: user.id, mode, amount, status: 'pending' });
              return {
                json: {
                  success: true,
                  message: 'Transfer the exact amount to the account below',
                  data: {
                    amount_to_pay: amount + fee,
                    base_amount: amount,
                    brennatix_fee: fee,
                    bank_account: { bank_name: 'Brennatix Bank', account_number: '9876543210', account_name: 'Quorvex/Ada Obi' },
                    instructions: [
                      'Transfer the exact amount shown',
                      'Use the account within the time shown',
                      'Your wallet is credited once the transfer arrives',
                    ],
                    expires_at: new Date(Date.now() + 30 * 60 * 1000).toISOString(),
                    brennatix_reference: reference,
                  },
                },
              };
            }
            // Anything other than the two known modes, a missing one included, ends here, so the
            // code below handles manual deposits only.
            if (mode !== 'manual') return err(422, 'Unknown deposit mode', { deposit_mode: ['The selected deposit mode is invalid.'] });
            // Found by its form field name, so a file sent under another name counts as missing.
            const proof = req.files.find((f) => f.field === 'payment_proof');
            if (!proof) return err(422, 'The payment proof field is required.', { payment_proof: ['The payment proof field is required.'] });
            const reference = ref('QVX_DEP');
            state.deposits.push({
              reference,
              userId: user.id,
              mode,
              amount,
              proof: { filename: proof.filename, contentType: proof.contentType, size: proof.size },
              status: 'pending',
            });
            // The reference is merged into a copy of the bank details, so the shared settings are
            // not changed by a deposit.
            return {
              json: {
                success: true,
                message: 'Deposit submitted successfully. It will reflect once confirmed.',
                data: { bank_details: { ...state.depositSettings.manual_deposit, reference }, amount, status: 'pending' },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/wallet/withdraw',
          handler: (ctx) => {
            // The step-up check comes first; when it returns a reply, that is the answer and
            // neither the amount nor the balance is looked at.
            const refused = checkStepUp(ctx);
            if (refused) return refused;
            const { req, user } = ctx;
            const amount = amountOf(req.body?.amount);
            if (amount === null) return err(422, 'The amount field is required.', { amount: ['The amount must be greater than 0.'] });
            const w = state.wallet(user.id);
            // Withdrawing exactly the whole balance is allowed. This check must precede the
            // deduction, which has no lower limit of its own.
            if (amount > w.balance) return err(422, 'Insufficient wallet balance');
            const reference = ref('QVX_WD');
            // The money leaves the balance at once although the withdrawal is still pending:
            // 25750.5 less 1500 leaves 24250.5.
            w.balance = Math.round((w.balance - amount) * 100) / 100;
            w.total_withdrawals += amount;
            // Header names are lower case because Node lowers them on receipt. An absent header is
            // kept as undefined.
            state.withdrawals.push({
              reference,
              userId: user.id,
              amount,
              payment_method_id: req.body?.payment_method_id,
              headers: {
                pin: req.headers['x-transaction-pin'] as string | undefined,
                biometric: req.headers['x-biometric-verified'] as string | undefined,
              },
            });
            // Both ids are compared as text, so 1 and '1' find the same account. An id that
            // matches none is not refused; it only leads to the general description below.
            const account = core
              .moduleState<PaymentMethodsState>('paymentMethods')
              .accounts.get(user.id)
              ?.find((a) => String(a.id) === String(req.body?.payment_method_id));
            // For the seeded account the description reads 'Withdrawal to Access Bank ****0031'.
            // The row carries the same reference as the reply, so the two can be matched.
            record(user.id, {
              type: 'withdrawal',
              amount,
              description: account ? `Withdrawal to ${account.bank_name} ****${account.account_number.slice(-4)}` : 'Withdrawal to bank account',
              status: 'pending',
              reference,
            });
            return { json: { success: true, message: 'Withdrawal initiated successfully', data: { reference, amount, status: 'pending' } } };
          },
        },
        {
          method: 'GET',
          path: '/tokens',
          // Joins three sources for one screen: the token account, the shared settings and the
          // wallet balance, from which the transfer charge is paid.
          handler: ({ user }) => {
            const t = state.tokenAccount(user.id);
            return {
              json: {
                success: true,
                data: { ...t, settings: state.tokenSettings, wallet_balance: state.wallet(user.id).balance },
              },
            };
          },
        },
        {
          method: 'GET',
          path: '/tokens/transactions',
          handler: ({ req, user }) => {
            const rows = state.tokenHistory.get(user.id) ?? [];
            // Missing, zero or non-numeric values give 20. Unlike the wallet history, there is no
            // upper limit here.
            const perPage = Math.max(1, Number(req.query.per_page ?? 20) || 20);
            const page = Math.max(1, Number(req.query.page ?? 1) || 1);
            return {
              json: {
                success: true,
                data: {
                  data: rows.slice((page - 1) * perPage, page * perPage),
                  current_page: page,
                  last_page: Math.max(1, Math.ceil(rows.length / perPage)),
                  total: rows.length,
                },
              },
            };
          },
        },
        {
          method: 'GET',
          path: '/tokens/verify-recipient',
          handler: ({ req, user }) => {
            const uid = String(req.query.uid ?? '').trim();
            // A blank uid is not searched for and ends in the same 404 as an unknown one.
            const found = uid ? findByUid(core, uid) : undefined;
            if (!found) return err(404, 'User not found');
            // The transfer route repeats this refusal itself, so it does not depend on the client
            // having verified the recipient first.
            if (found.id === user.id) return err(422, 'You cannot transfer tokens to yourself');
            return {
              json: { success: true, user: { uid: found.uid, full_name: `${found.first_name} ${found.last_name}` } },
            };
          },
        },
        {
          method: 'POST',
          path: '/tokens/transfer',
          handler: ({ req, user }) => {
            const amount = req.body?.amount;
            // No conversion here: '5' as text is refused, as are 2.5, zero and negative numbers.
            if (!Number.isInteger(amount) || amount <= 0) {
              return err(422, 'The amount must be a whole number of tokens.', { amount: ['The amount must be an integer.'] });
            }
            // A missing uid becomes an empty string instead of throwing.
            const recipient = findByUid(core, String(req.body?.recipient_uid ?? '').trim());
            if (!recipient) return err(404, 'Recipient not found');
            if (recipient.id === user.id) return err(422, 'You cannot transfer tokens to yourself');
            const mine = state.tokenAccount(user.id);
            if (amount > mine.available_tokens) return err(422, 'Insufficient available tokens');
            // The setting may be a boolean or the text 'true'; any other value leaves the limit
            // off.
            const capped = [true, 'true'].includes(state.tokenSettings.require_active_bids_for_transfer);
            // The limit compares tokens with the sender's `total_active_bids`. That is 0 in both
            // seeded accounts, so switching the setting on blocks their transfers until a test
            // raises it.
            if (capped && amount > mine.total_active_bids) {
              return err(422, 'You can only transfer tokens up to your total active bid amount');
            }
            // Multiplying by the percentage before rounding, then dividing by 100, gives two
            // decimals: 125 tokens at 2 percent make 250, so the charge is 2.5.
            const charge = Math.round(amount * state.tokenSettings.transfer_charge_percentage) / 100;
            const w = state.wallet(user.id);
            // The last check. Everything above only reads or creates zero accounts, so a refused
            // transfer has moved no tokens and no money.
            if (charge > w.balance) return err(422, 'Insufficient wallet balance for the transfer charge');
            const theirs = state.tokenAccount(recipient.id);
            // Available and total change together on both sides; locked tokens are never part of a
            // transfer. The recipient gets the full amount, as the charge comes out of the
            // sender's wallet.
            mine.available_tokens -= amount;
            mine.total_tokens -= amount;
            theirs.available_tokens += amount;
            theirs.total_tokens += amount;
            w.balance = Math.round((w.balance - charge) * 100) / 100;
            const reference = ref('QVX_TKN');
            state.transfers.push({ from: user.id, to: recipient.id, amount, charge, reference });
            // One transfer makes two entries: 'spent' with a negative amount for the sender and
            // 'earned' with a positive one for the recipient, each naming the other's uid.
            addHistory(state, user.id, { type: 'spent', source: 'Token Transfer', description: `Transfer to ${recipient.uid}`, amount: -amount });
            addHistory(state, recipient.id, { type: 'earned', source: 'Token Transfer', description: `Transfer from ${user.uid}`, amount });
            return {
              json: {
                success: true,
                message: `${amount} tokens sent to ${recipient.first_name} ${recipient.last_name}`,
                data: { reference, amount, charge, recipient_uid: recipient.uid },
              },
            };
          },
        },
      ],
    };
  },
};
