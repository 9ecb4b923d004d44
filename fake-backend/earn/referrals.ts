/**
 * Stand-in for the referral programme: GET /referrals/stats, /referrals/list (paged) and
 * /referrals/link in the `status` envelope, and the public download page GET /download?ref=
 * outside /api/v1. Seeds: the demo user (two referred people, one active, one pending), a user
 * with none (NO_REFERRALS_USER) and a user without `uid` (NO_UID_USER). `state.delayMs` slows a
 * path; tests change `state.byUser` or script replies to steer answers.
 */
import { withUserDefaults } from '../core/auth';
import type { BackendModule, UserRecord } from '../types';

/**
 * `stats` and `rows` are sent as they stand and neither is worked out from the other. A test that
 * adds a row must change the totals too if they should agree.
 */
export interface ReferralAccount {
  stats: Record<string, unknown>;
  rows: Record<string, unknown>[];
  /** The user's code; null answers the link without one. */
  code: string | null;
}

/**
 * `byUser` is keyed by user id. A user without an entry is answered with zero figures, an empty
 * list and no link.
 */
export interface ReferralsState {
  byUser: Map<number, ReferralAccount>;
  /** Milliseconds to wait before answering, by path (e.g. '/referrals/list'). */
  delayMs: Record<string, number>;
  /** The codes the download page was opened with, in order. */
  downloadViews: string[];
}

export const REFERRALS_PASSWORD = 'Refer@1234';
export const NO_REFERRALS_USER = { id: 201, email: 'noreferrals@quorvex.ng', first_name: 'Bisi', last_name: 'Ade' } as const;
export const NO_UID_USER = { id: 202, email: 'nouid@quorvex.ng', first_name: 'Chidi', last_name: 'Eze' } as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One pass replaces each character once, so the & of a new entity is not escaped again: '<b>'
 * becomes '&lt;b&gt;'. The `!` holds because the map has an entry for each character in the
 * pattern; extend both together.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The codes come from the user records, so the seeded users must be in `users` before this runs. A
 * user without a `referral_code` gets one made from the id, such as QVX-R201. The two demo rows
 * differ in shape: the second has no `is_active` and gives its cash as a number, not a text.
 */
function seedAccounts(users: UserRecord[]): Map<number, ReferralAccount> {
  const codeOf = (id: number) => String(users.find((u) => u.id === id)?.referral_code ?? `QVX-R${id}`);
  return new Map([
    [
      1,
      {
        stats: { total_referrals: 2, total_cash_earned: '1499.7', total_tokens_earned: 150 },
        rows: [
          {
            id: 1,
            referred: { id: 31, first_name: 'Ngozi', last_name: 'Okeke' },
            is_active: true,
            total_cash_earned: '1499.7',
            total_tokens_earned: 150,
            created_at: '2025-02-01T10:00:00.000000Z',
          },
          {
            id: 2,
            referred: { id: 32, first_name: 'Emeka', last_name: 'Nwosu' },
            total_cash_earned: 0,
            total_tokens_earned: 0,
            created_at: '2025-03-05T10:00:00.000000Z',
          },
        ],
        code: codeOf(1),
      },
    ],
    [NO_REFERRALS_USER.id, { stats: { total_referrals: 0, total_cash_earned: 0, total_tokens_earned: 0 }, rows: [], code: codeOf(NO_REFERRALS_USER.id) }],
    [NO_UID_USER.id, { stats: { total_referrals: 0, total_cash_earned: 0, total_tokens_earned: 0 }, rows: [], code: codeOf(NO_UID_USER.id) }],
  ]);
}

/**
 * Accepts whole numbers above zero and uses the fallback for everything else: a missing key gives
 * NaN, '' gives 0, and '2.5' or '-1' fail the check. The slices below can therefore count on a
 * page and a size of at least 1.
 */
const page = (query: Record<string, string>, key: string, fallback: number) => {
  const n = Number(query[key]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const referralsModule: BackendModule = {
  name: 'referrals',
  create(core) {
    // The null `uid` is passed in with the seed, ahead of the defaults, so that this user's
    // sign-in answers without one.
    for (const seed of [NO_REFERRALS_USER, { ...NO_UID_USER, uid: null }]) {
      // Skips a user whose id is already there, so running this against the same core again adds
      // no duplicate.
      if (core.users.some((u) => u.id === seed.id)) continue;
      core.users.push(withUserDefaults({ ...seed, password: REFERRALS_PASSWORD, phone: null, country: 'Nigeria' }));
    }
    // Has to follow the loop above, as `seedAccounts` looks up the codes of the users just added.
    const state: ReferralsState = { byUser: seedAccounts(core.users), delayMs: {}, downloadViews: [] };
    // The fallback is a new object on each call and is not stored, so changing it has no lasting
    // effect. To steer such a user, set an entry in `state.byUser`.
    const account = (user: UserRecord): ReferralAccount =>
      state.byUser.get(user.id) ?? { stats: { total_referrals: 0, total_cash_earned: 0, total_tokens_earned: 0 }, rows: [], code: null };
    // The key is the literal text the handler passes in. A path without an entry gives undefined
    // and is answered without a wait.
    const slow = async (path: string) => {
      const ms = state.delayMs[path];
      if (ms) await sleep(ms);
    };
    const ok = (message: string, data: unknown) => ({ json: { status: 'success', message, data } });

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/referrals/stats',
          handler: async ({ user }) => {
            await slow('/referrals/stats');
            return ok('Referral stats retrieved', account(user).stats);
          },
        },
        {
          method: 'GET',
          path: '/referrals/list',
          handler: async ({ user, req }) => {
            await slow('/referrals/list');
            // For page 2 at one per page the slice runs from 1 to 2, and `last_page` is ceil(2 /
            // 1) = 2. An empty list still reports one page, and a page past the end gives empty
            // `data`.
            const rows = account(user).rows;
            const perPage = page(req.query, 'per_page', 20);
            const current = page(req.query, 'page', 1);
            return ok('Referrals retrieved', {
              data: rows.slice((current - 1) * perPage, current * perPage),
              current_page: current,
              last_page: Math.max(1, Math.ceil(rows.length / perPage)),
              per_page: perPage,
              total: rows.length,
            });
          },
        },
        {
          method: 'GET',
          path: '/referrals/link',
          handler: async ({ user }) => {
            await slow('/referrals/link');
            // Without a code the answer is a null `link` and no `code` key at all. The encoding
            // keeps a code with a space or & in it inside the one `ref` parameter.
            const { code } = account(user);
            return ok('Referral link retrieved', code === null ? { link: null } : { link: `${core.origin}/download?ref=${encodeURIComponent(code)}`, code });
          },
        },
        {
          method: 'GET',
          path: '/download',
          root: true,
          auth: false,
          handler: ({ req }) => {
            // The view is recorded raw and escaped just for the HTML, so tests see what the link
            // carried. Opening the page without `ref` records an empty text, so that visit counts
            // as well.
            const code = req.query.ref ?? '';
            state.downloadViews.push(code);
            return {
              contentType: 'text/html; charset=utf-8',
              text: `<!doctype html><html><head><title>Download Quorvex</title></head><body><h1>Download Quorvex</h1><p>Invited with the referral code <strong id="ref">${escapeHtml(code)}</strong></p></body></html>`,
            };
          },
        },
      ],
    };
  },
};
