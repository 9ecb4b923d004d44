/**
 * Stand-in for the saved bank accounts (/payment-methods) and for the payment provider's two
 * look-ups, served outside /api/v1 as the provider serves them: GET /v3/banks/NG and
 * POST /v3/accounts/resolve. The provider part checks only that a key is sent; a test key
 * (FLWSECK_TEST…) resolves Access Bank (044) accounts only, as the real test mode does.
 * A saved account is verified when its number, bank and name match an account the provider knows.
 */
import type { BackendModule, Reply, RouteContext } from '../types';

/**
 * Sent to the client as it stands, hence the snake_case keys.
 */
export interface SavedAccount {
  /**
   * Taken from one counter shared by all users, so an id names one account in the whole state.
   */
  id: number;
  type: 'bank';
  bank_name: string;
  bank_code: string;
  /**
   * Kept as text, because a leading zero is part of the number.
   */
  account_number: string;
  account_name: string;
  is_default: boolean;
  is_verified: boolean;
  created_at: string;
}

/**
 * The lists are open to tests: an entry added to `knownAccounts` is resolved, and can be verified
 * against, from the next request on.
 */
export interface PaymentMethodsState {
  /** The provider's bank list, in its order. */
  banks: { id: number; code: string; name: string }[];
  /** Accounts the provider resolves: `${bank code}:${account number}` → holder name. */
  knownAccounts: Map<string, string>;
  /** Saved accounts by user id. */
  accounts: Map<number, SavedAccount[]>;
  /**
   * The id the next added account receives; addAccount raises it.
   */
  nextId: number;
  /** Adds a saved account for a user (tests and seeds). */
  addAccount(userId: number, fields: Omit<SavedAccount, 'id' | 'type' | 'created_at' | 'is_default'> & { is_default?: boolean }): SavedAccount;
}

/**
 * Code and name, in the order served. Codes are text of differing length with leading zeros, so
 * they must not be turned into numbers.
 */
const BANKS: [string, string][] = [
  ['044', 'Access Bank'],
  ['023', 'Citibank Nigeria'],
  ['050', 'Ecobank Nigeria'],
  ['070', 'Fidelity Bank'],
  ['011', 'First Bank of Nigeria'],
  ['214', 'First City Monument Bank'],
  ['058', 'Guaranty Trust Bank'],
  ['030', 'Heritage Bank'],
  ['082', 'Keystone Bank'],
  ['50211', 'Kuda Bank'],
  ['50515', 'Moniepoint MFB'],
  ['999992', 'OPay'],
  ['999991', 'PalmPay'],
  ['076', 'Polaris Bank'],
  ['221', 'Stanbic IBTC Bank'],
  ['232', 'Sterling Bank'],
  ['032', 'Union Bank of Nigeria'],
  ['033', 'United Bank For Africa'],
  ['215', 'Unity Bank'],
  ['035', 'Wema Bank'],
  ['057', 'Zenith Bank'],
];

/**
 * A fixed moment for the seeded account, so its `created_at` is the same after every reset.
 */
const SEED_TIME = '2026-02-01T09:00:00Z';

/**
 * The look-ups answer errors in the provider's envelope (`status: 'error'`), while the
 * /payment-methods routes use `success: false`, as built by `refusal`.
 */
const providerError = (status: number, message: string): Reply => ({ status, json: { status: 'error', message, data: null } });
/**
 * The `errors` key is left out altogether when there are no field errors.
 */
const refusal = (status: number, message: string, errors?: Record<string, string[]>): Reply => ({
  status,
  json: { success: false, message, ...(errors ? { errors } : {}) },
});

/**
 * Takes the key from the bearer header. A missing header, another scheme or a blank key gives
 * null. The key's value is not compared with any list.
 */
function providerKey(ctx: RouteContext): string | null {
  const auth = String(ctx.req.headers.authorization ?? '');
  const key = auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
  return key || null;
}

/**
 * Builds the state and then seeds the demo user through the same addAccount that the POST route
 * uses.
 */
function createState(): PaymentMethodsState {
  const accounts = new Map<number, SavedAccount[]>();
  const state: PaymentMethodsState = {
    banks: BANKS.map(([code, name], i) => ({ id: i + 1, code, name })),
    knownAccounts: new Map([
      ['044:0690000031', 'ADA OBI'],
      ['058:0123456780', 'ADA OBI'],
      ['057:2210000457', 'ADA OBI'],
      ['033:1012345678', 'TUNDE BAKARE'],
      ['044:0690000032', 'TUNDE BAKARE'],
    ]),
    accounts,
    nextId: 1,
    // Appends the account to the user's list. Without an explicit `is_default`, the first account
    // of a user becomes the default and later ones do not.
    addAccount(userId, fields) {
      const mine = accounts.get(userId) ?? [];
      // `is_default` follows the spread because a caller may leave it out or pass undefined; the
      // fallback must have the last word.
      const row: SavedAccount = {
        id: state.nextId++,
        type: 'bank',
        created_at: new Date().toISOString(),
        ...fields,
        is_default: fields.is_default ?? mine.length === 0,
      };
      // Stores a new array rather than pushing, which also covers a user who had no list yet.
      accounts.set(userId, [...mine, row]);
      return row;
    },
  };
  // The demo user starts with one verified account so a withdrawal works out of the box.
  state.addAccount(1, {
    bank_name: 'Access Bank',
    bank_code: '044',
    account_number: '0690000031',
    account_name: 'ADA OBI',
    is_verified: true,
    is_default: true,
  });
  // addAccount stamps the current time. The list holds the same object, so changing it here is
  // enough.
  accounts.get(1)![0].created_at = SEED_TIME;
  return state;
}

/**
 * Anything but a string becomes empty, so an account number sent as a JSON number fails the
 * ten-digit check instead of being converted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const paymentMethodsModule: BackendModule = {
  name: 'paymentMethods',
  // The state is made anew here on each start and reset, and the handlers below all share it.
  create() {
    const state = createState();
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/v3/banks/NG',
          root: true,
          auth: false,
          // The Authorization header carries the provider's key here, not a session token, so the
          // route turns off the session check and looks for the key itself.
          handler: (ctx) => {
            if (!providerKey(ctx)) return providerError(401, 'Authorization key is required');
            return { json: { status: 'success', message: 'Banks fetched successfully', data: state.banks } };
          },
        },
        {
          method: 'POST',
          path: '/v3/accounts/resolve',
          root: true,
          auth: false,
          // The checks run in a fixed order: key (401), format (400), test-mode bank (400),
          // unknown account (400). The first that fails decides the message.
          handler: (ctx) => {
            const key = providerKey(ctx);
            if (!key) return providerError(401, 'Authorization key is required');
            const number = text(ctx.req.body?.account_number);
            const bank = text(ctx.req.body?.account_bank);
            if (!/^\d{10}$/.test(number) || !bank) return providerError(400, 'Account number and bank are required');
            // This comes before the look-up, so with a test key even the known account
            // 058:0123456780 is refused, while 044:0690000031 resolves to ADA OBI.
            if (key.startsWith('FLWSECK_TEST') && bank !== '044') {
              return providerError(400, 'Sorry, only 044 is allowed on test mode');
            }
            // The map key is bank code, colon, number; the same number at another bank is a
            // different account.
            const name = state.knownAccounts.get(`${bank}:${number}`);
            if (!name) return providerError(400, 'Sorry, that account number is invalid, please check and try again');
            return {
              json: { status: 'success', message: 'Account details fetched', data: { account_number: number, account_name: name } },
            };
          },
        },
        {
          method: 'GET',
          path: '/payment-methods',
          // A user with nothing saved gets an empty list, not an error.
          handler: ({ user }) => ({
            json: { success: true, message: 'Payment methods retrieved', data: state.accounts.get(user.id) ?? [] },
          }),
        },
        {
          method: 'POST',
          path: '/payment-methods',
          handler: ({ req, user }) => {
            // A missing or non-object body becomes an empty object, so the client gets the field
            // errors below instead of the handler throwing.
            const body = req.body && typeof req.body === 'object' ? req.body : {};
            const fields = {
              bank_name: text(body.bank_name),
              bank_code: text(body.bank_code),
              account_number: text(body.account_number),
              account_name: text(body.account_name),
            };
            // Every field is checked before answering, so one reply names all the bad fields at
            // once.
            const errors: Record<string, string[]> = {};
            if (body.type !== 'bank') errors.type = ['The selected type is invalid.'];
            if (!fields.bank_name) errors.bank_name = ['The bank name field is required.'];
            if (!fields.bank_code) errors.bank_code = ['The bank code field is required.'];
            if (!/^\d{10}$/.test(fields.account_number)) errors.account_number = ['The account number must be 10 digits.'];
            if (!fields.account_name) errors.account_name = ['The account name field is required.'];
            if (Object.keys(errors).length > 0) return refusal(422, 'The given data was invalid.', errors);
            const mine = state.accounts.get(user.id) ?? [];
            // A duplicate is the same bank code and number for the same user. The holder name
            // plays no part, and another user may save the same account.
            if (mine.some((a) => a.bank_code === fields.bank_code && a.account_number === fields.account_number)) {
              return refusal(422, 'This bank account has already been added');
            }
            // The name must match exactly, letter case included: 'Ada Obi' for an ADA OBI account
            // is saved with 201 but stays unverified.
            const known = state.knownAccounts.get(`${fields.bank_code}:${fields.account_number}`);
            const row = state.addAccount(user.id, { ...fields, is_verified: known !== undefined && known === fields.account_name });
            return { status: 201, json: { success: true, message: 'Bank account added successfully', data: row } };
          },
        },
      ],
    };
  },
};
