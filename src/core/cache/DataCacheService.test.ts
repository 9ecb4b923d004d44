/*
 * Pins down what the snapshot cache stores, what it reads back, and which failures it swallows or
 * passes on. Tests write through the service and inspect the raw preference text, or plant raw
 * text and read it through the service. Time comes from the variable `clock`, handed to the
 * service before each test, so an entry ages when a test moves `clock`. Log checks read the calls
 * of console.log, which must already be a mock when a test runs. No test passes a session id, so
 * the writes here happen whatever the session.
 */
import { preferences } from '@/platform/preferences';

import { DataCacheService } from './DataCacheService';

const HOUR = 3_600_000;
const T0 = new Date('2026-12-21T09:00:00Z').getTime();
let clock = T0;

/**
 * Keeps only the first argument of each call, so the checks look at how a line begins.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
}

beforeEach(() => {
  clock = T0;
  // The service gets a function, not a value, so a later assignment to `clock` takes effect at its
  // next read.
  DataCacheService.setClockForTests(() => clock);
});

// The clock is module state of the service; null puts the real time back.
afterAll(() => DataCacheService.setClockForTests(null));

describe('map snapshots', () => {
  // Each row holds the key, the name used in the log line, the writer and the reader. The static
  // methods are passed without their class, which works because they call module functions and
  // never use `this`.
  const snapshots = [
    ['cached_wallet_data', 'wallet data', DataCacheService.cacheWalletData, DataCacheService.getCachedWalletData],
    ['cached_token_data', 'token data', DataCacheService.cacheTokenData, DataCacheService.getCachedTokenData],
    ['cached_system_data', 'system data', DataCacheService.cacheSystemData, DataCacheService.getCachedSystemData],
    ['cached_user_stats', 'user stats', DataCacheService.cacheUserStats, DataCacheService.getCachedUserStats],
    ['cached_referral_data', 'referral data', DataCacheService.cacheReferralData, DataCacheService.getCachedReferralData],
  ] as const;

  it.each(snapshots)('%s: stored as JSON text and read back as a fresh map', async (key, _name, cache, read) => {
    const value = { balance: 5000.5, nested: { list: [1, 'two'] }, active: true };
    await cache(value);
    expect(JSON.parse((await preferences.getString(key))!)).toEqual(value);
    const first = await read();
    expect(first).toEqual(value);
    // Changing the first result must not show in the second read: each read parses the stored text
    // again.
    first!.balance = 0;
    expect(await read()).toEqual(value);
  });

  it.each(snapshots)('%s: absent reads as null without a log line', async (_key, _name, _cache, read) => {
    expect(await read()).toBeNull();
    expect(logLines()).toEqual([]);
  });

  it.each(snapshots)('%s: broken text or a non-object reads as null with an error line', async (key, name, _cache, read) => {
    // The first text fails in JSON.parse; the other four are valid JSON but not plain objects.
    // Each read logs one line, hence five in the end.
    for (const stored of ['{not json', '[1,2]', '"text"', 'null', '42']) {
      await preferences.setString(key, stored);
      expect(await read()).toBeNull();
    }
    expect(logLines()).toHaveLength(5);
    expect(logLines().every((l) => l.startsWith(`Error loading cached ${name}: `))).toBe(true);
  });
});

describe('transactions', () => {
  const rows = [{ id: 1, amount: 2500, type: 'credit' }, { id: 2, amount: 100, type: 'debit' }];

  it('stamps cached_at and has no age limit', async () => {
    await DataCacheService.cacheTransactions(rows);
    expect(JSON.parse((await preferences.getString('cached_transactions'))!)).toEqual({ transactions: rows, cached_at: T0 });
    // 31 days is far beyond the 24 hours that data plans get, yet the rows still come back.
    clock = T0 + 31 * 24 * HOUR;
    expect(await DataCacheService.getCachedTransactions()).toEqual(rows);
  });

  // The first three texts are objects and fail on the list inside: a text, a missing field,
  // numbers as elements. The last two already fail as a map. Both paths log under the same name,
  // and exactly one line is expected.
  it.each([
    ['{"transactions": "nope", "cached_at": 1}'],
    ['{"cached_at": 1}'],
    ['{"transactions": [1, 2]}'],
    ['[]'],
    ['garbage'],
  ])('%s reads as null with an error line', async (stored) => {
    await preferences.setString('cached_transactions', stored);
    expect(await DataCacheService.getCachedTransactions()).toBeNull();
    expect(logLines()).toEqual([expect.stringMatching(/^Error loading cached transactions: /)]);
  });
});

describe('data plans', () => {
  const plans = [{ code: 'mtn-1gb', price: 300 }];

  it('keeps one entry per network key, stamped with the clock', async () => {
    await DataCacheService.cacheDataPlans('mtn', plans);
    await DataCacheService.cacheDataPlans('glo', [{ code: 'glo-2gb', price: 500 }]);
    expect(JSON.parse((await preferences.getString('cached_data_plans_mtn'))!)).toEqual({ plans, cached_at: T0 });
    expect(await DataCacheService.getCachedDataPlans('glo')).toEqual([{ code: 'glo-2gb', price: 500 }]);
    expect(await DataCacheService.getCachedDataPlans('airtel')).toBeNull();
  });

  // The limit is exclusive: at 86,399,999 ms the plans are still returned, at 86,400,000 ms they
  // are not.
  it.each([
    [23 * HOUR, true],
    [24 * HOUR - 1, true],
    [24 * HOUR, false],
    [25 * HOUR, false],
  ])('written %p ms ago: fresh = %p; the entry stays stored', async (age, fresh) => {
    await DataCacheService.cacheDataPlans('mtn', plans);
    clock = T0 + age;
    expect(await DataCacheService.getCachedDataPlans('mtn')).toEqual(fresh ? plans : null);
    expect(await preferences.getString('cached_data_plans_mtn')).not.toBeNull();
  });

  it.each([
    ['{"plans": [], "cached_at": "1766307600000"}'],
    ['{"plans": []}'],
    ['{"plans": [], "cached_at": 1766307600000.5}'],
  ])('an unusable cached_at reads as none: %s', async (stored) => {
    await preferences.setString('cached_data_plans_mtn', stored);
    expect(await DataCacheService.getCachedDataPlans('mtn')).toBeNull();
  });

  it('a fresh entry whose plans are not a list of objects reads as none with an error line', async () => {
    // Stamped T0 while the clock stands at T0, so the age is 0 and the read gets past the age
    // check to the list check, which refuses `{ a: 1 }`.
    await preferences.setString('cached_data_plans_mtn', JSON.stringify({ plans: { a: 1 }, cached_at: T0 }));
    expect(await DataCacheService.getCachedDataPlans('mtn')).toBeNull();
    expect(logLines()).toEqual([expect.stringMatching(/^Error loading cached data plans: /)]);
  });
});

describe('clearAllCache', () => {
  it('deletes every snapshot and every network’s plans, in order, and leaves other keys alone', async () => {
    await DataCacheService.cacheWalletData({ balance: 1 });
    await DataCacheService.cacheTokenData({ balance: 2 });
    await DataCacheService.cacheSystemData({ token_multiplier: 10 });
    await DataCacheService.cacheUserStats({ total_in: 1, total_out: 2 });
    await DataCacheService.cacheReferralData({ code: 'X' });
    await DataCacheService.cacheTransactions([]);
    await DataCacheService.cacheDataPlans('mtn', []);
    await DataCacheService.cacheDataPlans('9mobile', []);
    await preferences.setString('user_data', '{}');
    await preferences.setString('theme_mode', 'dark');
    // Shares the `cached_` beginning but is no snapshot key, so a wipe by that shorter prefix
    // would wrongly take it.
    await preferences.setString('cached_other', 'kept');

    const removed: string[] = [];
    // Taken before the spy replaces it, so the mock can note the key and still delete; without the
    // real call the final look at the remaining keys would fail.
    const remove = preferences.remove;
    jest.spyOn(preferences, 'remove').mockImplementation((key) => {
      removed.push(key);
      return remove(key);
    });
    await DataCacheService.clearAllCache();

    expect(removed.slice(0, 6)).toEqual([
      'cached_wallet_data',
      'cached_token_data',
      'cached_system_data',
      'cached_user_stats',
      'cached_referral_data',
      'cached_transactions',
    ]);
    // Sorted, because these keys come in whatever order the store lists them; only the first six
    // have a fixed order.
    expect([...removed.slice(6)].sort()).toEqual(['cached_data_plans_9mobile', 'cached_data_plans_mtn']);
    expect((await preferences.getAllKeys()).sort()).toEqual(['cached_other', 'theme_mode', 'user_data']);
  });

  it('passes a failing store on', async () => {
    // Only the first removal fails, and that is enough: the wipe stops there and rejects.
    jest.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(DataCacheService.clearAllCache()).rejects.toThrow('disk full');
  });
});

describe('writers', () => {
  it('pass a failing store on', async () => {
    // One writer stands for the others, since they all store through the same helper, which does
    // not catch.
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(DataCacheService.cacheWalletData({ balance: 1 })).rejects.toThrow('disk full');
  });
});

describe('converters', () => {
  // The row with `true` is the one whose fallback is not 0: it shows that the given fallback is
  // returned, and that `true` does not count as 1.
  it.each<[unknown, number, number]>([
    ['12.50', 0, 12.5],
    ['letters', 0, 0],
    [7, 0, 7],
    [true, 3, 3],
    [null, 0, 0],
  ])('parseDouble(%p, %p) → %p', (value, fallback, expected) => {
    expect(DataCacheService.parseDouble(value, fallback)).toBe(expected);
  });

  // Differs from the built-ins: '12.5' gives 0 where the global parseInt gives 12, and -2.5 gives
  // -3 where Math.round gives -2.
  it.each<[unknown, number]>([
    ['12.5', 0],
    [2.5, 3],
    [-2.5, -3],
    ['42', 42],
    [null, 0],
    [false, 0],
  ])('parseInt(%p) → %p', (value, expected) => {
    expect(DataCacheService.parseInt(value)).toBe(expected);
  });
});
