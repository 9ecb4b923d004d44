/*
 * Checks that loadOnce shares a single load between callers and forgets a failed one, by counting
 * the calls made to a mock loader.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers and keeps its result', async () => {
    const load = jest.fn(async () => ({ ready: true }));
    const get = loadOnce(load);
    // Both calls happen before the load settles, so the second must receive the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // Rejects once and then resolves; the second `get()` succeeds only if the rejected promise was
    // not kept.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk 7 failed')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Loading chunk 7 failed');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
