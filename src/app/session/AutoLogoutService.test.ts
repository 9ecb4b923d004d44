/*
 * Runs the inactivity watch on fake timers from a fixed start. Advancing the clock fires the
 * timers due on the way; setting it fires none, which stands for an app suspended in the
 * background. Each test begins with a fresh instance, so no timer or activity time carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AutoLogoutService, LAST_ACTIVITY_KEY } from './AutoLogoutService';

const MIN = 60 * 1000;
const START = new Date('2026-03-02T09:00:00Z').getTime();

async function flush() {
  // Let the fire-and-forget preference writes settle.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const stored = async () => AsyncStorage.getItem(LAST_ACTIVITY_KEY);

describe('AutoLogoutService', () => {
  let service: AutoLogoutService;
  let onTimeout: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    AutoLogoutService.resetForTests();
    service = AutoLogoutService.instance;
    onTimeout = jest.fn();
  });

  afterEach(() => {
    AutoLogoutService.resetForTests();
    jest.useRealTimers();
  });

  it('signs out after exactly 15 idle minutes, once', async () => {
    service.initialize(onTimeout);
    await flush();
    expect(await stored()).toBe(String(START));

    await advance(15 * MIN - 1000);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(1000);
    // At 14:00 the periodic check saw 14 whole minutes, which is not above its limit of 14. At
    // 15:00 the idle timer and the check fall due together, and whichever runs first cancels the
    // other.
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(service.isActive).toBe(false);

    await advance(30 * MIN);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('a touch at 10:00 moves the sign-out to 25:00 and rewrites the time stamp', async () => {
    service.initialize(onTimeout);
    await advance(10 * MIN);
    service.updateActivity();
    await flush();
    expect(await stored()).toBe(String(START + 10 * MIN));

    await advance(15 * MIN - 1000);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(1000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('ignores activity while stopped and saves nothing', async () => {
    service.initialize(onTimeout);
    service.stop();
    await flush();
    // Removes the stamp written by `initialize`, so a null afterwards proves that the touch saved
    // nothing.
    await AsyncStorage.removeItem(LAST_ACTIVITY_KEY);
    service.updateActivity();
    await flush();
    expect(await stored()).toBeNull();
    await advance(60 * MIN);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('pause keeps the last activity time (not the pause time) and stops the timers', async () => {
    service.initialize(onTimeout);
    await advance(3 * MIN);
    service.pause();
    await flush();
    // Saving the pause time instead would forgive the three minutes already spent idle.
    expect(await stored()).toBe(String(START));
    await advance(60 * MIN);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(service.isActive).toBe(true);
  });

  it('20 minutes in the background sign out at once on resume', async () => {
    service.initialize(onTimeout);
    service.pause();
    jest.setSystemTime(START + 20 * MIN);
    await service.resume();
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('10 minutes in the background and idle after return: the periodic check signs out at 15:00', async () => {
    service.initialize(onTimeout);
    service.pause();
    await flush();
    jest.setSystemTime(START + 10 * MIN);
    await service.resume();
    expect(onTimeout).not.toHaveBeenCalled();
    // Resume gives the idle timer a full new 15 minutes, which would end at 25:00. The periodic
    // check measures from the stored touch, so its tick at 15:00 is the one that signs out.
    await advance(5 * MIN - 1000);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(1000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('resume while nobody is signed in does nothing', async () => {
    await AsyncStorage.setItem(LAST_ACTIVITY_KEY, String(START - 60 * MIN));
    await service.resume();
    await advance(60 * MIN);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('a sign-out while resume reads the time stamp does not restart the watch', async () => {
    service.initialize(onTimeout);
    service.pause();
    await flush();
    const resuming = service.resume();
    // Lands while `resume` is waiting for storage; its second look at `_isActive` keeps it from
    // starting the timers again.
    service.stop();
    await resuming;
    await advance(60 * MIN);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(service.isActive).toBe(false);
  });

  // Minutes are rounded down, so 14:59 counts as 14 and is still valid, while 15:00 is expired.
  // Text that is not a number is logged and treated like a missing stamp.
  it.each([
    [null, false],
    [String(START - 14 * MIN - 59 * 1000), false],
    [String(START - 15 * MIN), true],
    ['not a time', false],
  ])('checkSessionExpired with stored %s → %s', async (value, expired) => {
    if (value !== null) await AsyncStorage.setItem(LAST_ACTIVITY_KEY, value);
    expect(await service.checkSessionExpired()).toBe(expired);
  });
});
