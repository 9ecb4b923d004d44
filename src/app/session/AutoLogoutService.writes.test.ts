/** Touches are counted in memory; the stored time stamp is written at most every few seconds. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';

import { AutoLogoutService, LAST_ACTIVITY_KEY } from './AutoLogoutService';

const START = new Date('2026-03-02T09:00:00Z').getTime();
const MIN = 60_000;

let writes: string[];
const stored = () => AsyncStorage.getItem(LAST_ACTIVITY_KEY);

/** A finger dragging for `ms`: one touch every 16 ms. */
async function drag(service: AutoLogoutService, ms: number) {
  // Ten seconds make 625 touches, the last at 9984 ms.
  for (let t = 0; t < ms; t += 16) {
    service.updateActivity();
    await jest.advanceTimersByTimeAsync(16);
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  AutoLogoutService.resetForTests();
  writes = [];
  // Bound before the spy replaces the method, so the mock can pass the write on without calling
  // itself.
  const setString = preferences.setString.bind(preferences);
  jest.spyOn(preferences, 'setString').mockImplementation(async (key, value) => {
    if (key === LAST_ACTIVITY_KEY) writes.push(value);
    return setString(key, value);
  });
});

afterEach(() => {
  AutoLogoutService.resetForTests();
  jest.useRealTimers();
});

it('a ten-second drag writes the time stamp a few times, the last one close to the last touch', async () => {
  const service = AutoLogoutService.instance;
  service.initialize(() => {});
  await drag(service, 10_000);
  // Three are expected: `initialize` at 0, then the delayed saves at 5 and 10 seconds.
  expect(writes.length).toBeLessThanOrEqual(4);
  await jest.advanceTimersByTimeAsync(5000);
  expect(Number(await stored())).toBeGreaterThanOrEqual(START + 10_000 - 16);
});

it('going to the background writes the last touch at once', async () => {
  const service = AutoLogoutService.instance;
  service.initialize(() => {});
  await drag(service, 1000);
  // The drag ends one 16 ms step after its last touch. The delayed save is not due until 5
  // seconds, so the stamp can only come from `pause`.
  const lastTouch = Date.now() - 16;
  service.pause();
  await jest.advanceTimersByTimeAsync(0);
  expect(Number(await stored())).toBeGreaterThanOrEqual(lastTouch);
});

it('the idle limit still counts from the last touch', async () => {
  const onTimeout = jest.fn();
  const service = AutoLogoutService.instance;
  service.initialize(onTimeout);
  // The last touch is at 1984 ms, so the idle timer is due at 15:01.984. The periodic check at
  // 15:00 finds only 14 whole minutes and lets the session go on.
  await drag(service, 2000);
  await jest.advanceTimersByTimeAsync(15 * MIN - 1000);
  expect(onTimeout).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1000);
  expect(onTimeout).toHaveBeenCalledTimes(1);
});
