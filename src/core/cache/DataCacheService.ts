/**
 * Snapshots of back-end data in the preferences store, so screens can show the last known values
 * at once and refresh behind them. Readers never fail (a broken snapshot reads as none); writers
 * and clearAllCache pass a failing store on.
 *
 * Writers take the session id (`currentSessionId()`) taken before the request whose answer they
 * store: when that session has ended, nothing is written, so a late answer never reaches the
 * next user's snapshots.
 */
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { parseDouble, parseWholeNumber } from '@/lib/numbers';
import { isSessionCurrent } from '@/core/auth/sessionIdentity';
import { preferences } from '@/platform/preferences';

export type JsonMap = Record<string, unknown>;

export const CACHE_KEYS = {
  wallet: 'cached_wallet_data',
  token: 'cached_token_data',
  system: 'cached_system_data',
  userStats: 'cached_user_stats',
  referral: 'cached_referral_data',
  transactions: 'cached_transactions',
  dataPlansPrefix: 'cached_data_plans_',
} as const;

/** Data-plan lists are trusted for 24 hours. */
export const DATA_PLANS_MAX_AGE_MS = 86_400_000;

let now: () => number = () => Date.now();

async function readMap(key: string, name: string): Promise<JsonMap | null> {
  try {
    const text = await preferences.getString(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!isPlainObject(decoded)) throw new TypeError(`expected a JSON object, got ${describe(decoded)}`);
    return decoded;
  } catch (error) {
    logger.log(`Error loading cached ${name}: `, error);
    return null;
  }
}

function listOfMaps(value: unknown, field: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`expected ${field} to be a list, got ${describe(value)}`);
  if (!value.every(isPlainObject)) throw new TypeError(`expected every element of ${field} to be an object`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** `session`: the id of the session whose answer is stored; omitted, written whatever the session. */
async function write(key: string, value: unknown, session: number | undefined): Promise<void> {
  if (session !== undefined && !isSessionCurrent(session)) {
    logger.log('Snapshot of an ended session dropped: ', key);
    return;
  }
  await preferences.setString(key, JSON.stringify(value));
}

export class DataCacheService {
  static cacheWalletData(data: JsonMap, session?: number): Promise<void> {
    return write(CACHE_KEYS.wallet, data, session);
  }
  static getCachedWalletData(): Promise<JsonMap | null> {
    return readMap(CACHE_KEYS.wallet, 'wallet data');
  }

  static cacheTokenData(data: JsonMap, session?: number): Promise<void> {
    return write(CACHE_KEYS.token, data, session);
  }
  static getCachedTokenData(): Promise<JsonMap | null> {
    return readMap(CACHE_KEYS.token, 'token data');
  }

  static cacheSystemData(data: JsonMap, session?: number): Promise<void> {
    return write(CACHE_KEYS.system, data, session);
  }
  static getCachedSystemData(): Promise<JsonMap | null> {
    return readMap(CACHE_KEYS.system, 'system data');
  }

  static cacheUserStats(data: JsonMap, session?: number): Promise<void> {
    return write(CACHE_KEYS.userStats, data, session);
  }
  static getCachedUserStats(): Promise<JsonMap | null> {
    return readMap(CACHE_KEYS.userStats, 'user stats');
  }

  static cacheReferralData(data: JsonMap, session?: number): Promise<void> {
    return write(CACHE_KEYS.referral, data, session);
  }
  static getCachedReferralData(): Promise<JsonMap | null> {
    return readMap(CACHE_KEYS.referral, 'referral data');
  }

  static cacheTransactions(transactions: JsonMap[], session?: number): Promise<void> {
    return write(CACHE_KEYS.transactions, { transactions, cached_at: Math.trunc(now()) }, session);
  }

  /** The last stored list, however old: the transaction snapshot has no age limit. */
  static async getCachedTransactions(): Promise<JsonMap[] | null> {
    const stored = await readMap(CACHE_KEYS.transactions, 'transactions');
    if (!stored) return null;
    try {
      return listOfMaps(stored.transactions, 'transactions');
    } catch (error) {
      logger.log('Error loading cached transactions: ', error);
      return null;
    }
  }

  static cacheDataPlans(key: string, plans: JsonMap[], session?: number): Promise<void> {
    return write(CACHE_KEYS.dataPlansPrefix + key, { plans, cached_at: Math.trunc(now()) }, session);
  }

  /** The plans stored for a network while younger than 24 hours; an older entry is ignored, not deleted. */
  static async getCachedDataPlans(key: string): Promise<JsonMap[] | null> {
    const stored = await readMap(CACHE_KEYS.dataPlansPrefix + key, 'data plans');
    if (!stored) return null;
    const cachedAt = stored.cached_at;
    if (typeof cachedAt !== 'number' || !Number.isInteger(cachedAt)) return null;
    if (now() - cachedAt >= DATA_PLANS_MAX_AGE_MS) return null;
    try {
      return listOfMaps(stored.plans, 'plans');
    } catch (error) {
      logger.log('Error loading cached data plans: ', error);
      return null;
    }
  }

  /** The session wipe: every snapshot, then every network's data plans; other keys stay. */
  static async clearAllCache(): Promise<void> {
    for (const key of [
      CACHE_KEYS.wallet,
      CACHE_KEYS.token,
      CACHE_KEYS.system,
      CACHE_KEYS.userStats,
      CACHE_KEYS.referral,
      CACHE_KEYS.transactions,
    ]) {
      await preferences.remove(key);
    }
    for (const key of await preferences.getAllKeys()) {
      if (key.startsWith(CACHE_KEYS.dataPlansPrefix)) await preferences.remove(key);
    }
  }

  /** Numbers pass unchanged, numeric texts are parsed, anything else gives `fallback` (0 unless given). */
  static parseDouble(value: unknown, fallback = 0): number {
    return parseDouble(value, fallback);
  }

  /** Whole texts parsed (a decimal text gives 0), numbers rounded halves away from zero, else 0. */
  static parseInt(value: unknown): number {
    return parseWholeNumber(value);
  }

  /** Tests only: the clock that stamps and ages `cached_at` (milliseconds since the epoch). */
  static setClockForTests(clock: (() => number) | null): void {
    now = clock ?? (() => Date.now());
  }
}
