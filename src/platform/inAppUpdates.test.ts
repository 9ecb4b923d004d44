/** The Play adapter itself, over a stand-in for the native module and its events. */
jest.unmock('@/platform/inAppUpdates');

type Listener = (event: unknown) => void;

/**
 * The mock prefix matters: jest hoists the jest.mock call above this constant, and its factory may
 * refer only to outer variables named this way.
 */
const mockPlay = {
  listeners: new Map<string, Set<Listener>>(),
  startUpdate: jest.fn<Promise<boolean>, [boolean?]>(() => Promise.resolve(true)),
  checkForUpdate: jest.fn(),
};

jest.mock('expo-in-app-updates', () => ({
  // Wrapped in an arrow so that mockPlay is looked up at call time; the factory may run before the
  // constant is initialised.
  checkForUpdate: () => mockPlay.checkForUpdate(),
  startUpdate: (isImmediate?: boolean) => mockPlay.startUpdate(isImmediate),
  addUpdateListener: (name: string, listener: Listener) => {
    const set = mockPlay.listeners.get(name) ?? new Set<Listener>();
    mockPlay.listeners.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  },
}));

// eslint-disable-next-line import/first
import { FLEXIBLE_WAIT_LIMIT_MS, inAppUpdates } from './inAppUpdates';

/**
 * Copies the set before calling: a listener that settles the wait removes itself and its sibling
 * while this loop runs.
 */
const emit = (name: string, event: unknown = {}) => [...(mockPlay.listeners.get(name) ?? [])].forEach((l) => l(event));
/**
 * Sums over every event name, so 0 means that both the download and the cancel listener are gone.
 */
const listening = () => [...mockPlay.listeners.values()].reduce((n, set) => n + set.size, 0);

beforeEach(() => {
  mockPlay.listeners.clear();
  // mockReset also drops implementations, so the default answer is put back here; otherwise a
  // false or a rejection set by one test would reach the next.
  mockPlay.startUpdate.mockReset().mockResolvedValue(true);
  mockPlay.checkForUpdate.mockReset();
});

describe('update information', () => {
  // The second row has both flags set, so in-progress wins over available. Permissions missing
  // from the answer come out as false, not undefined.
  it.each([
    [{ updateAvailable: true, immediateAllowed: true, flexibleAllowed: false, storeVersion: '7' }, { updateAvailability: 'available', immediateAllowed: true, flexibleAllowed: false }],
    [{ updateAvailable: true, updateInProgress: true, storeVersion: '7' }, { updateAvailability: 'in-progress', immediateAllowed: false, flexibleAllowed: false }],
    [{ updateAvailable: false, storeVersion: '' }, { updateAvailability: 'unavailable', immediateAllowed: false, flexibleAllowed: false }],
  ])('Play answer %j reads as %j', async (answer, info) => {
    mockPlay.checkForUpdate.mockResolvedValue(answer);
    await expect(inAppUpdates.checkForUpdate()).resolves.toEqual(info);
  });

  it('a Play failure reaches the caller', async () => {
    mockPlay.checkForUpdate.mockRejectedValue(new Error('Install Error(-10)'));
    await expect(inAppUpdates.checkForUpdate()).rejects.toThrow('Install Error(-10)');
  });
});

describe('immediate update', () => {
  it('starts the full-page flow; one Play will not start is an error (so the gate goes on)', async () => {
    await expect(inAppUpdates.performImmediateUpdate()).resolves.toBeUndefined();
    expect(mockPlay.startUpdate).toHaveBeenCalledWith(true);
    mockPlay.startUpdate.mockResolvedValue(false);
    await expect(inAppUpdates.performImmediateUpdate()).rejects.toThrow('Immediate update not started');
  });
});

describe('flexible update', () => {
  it('ends when the download is done', async () => {
    const done = inAppUpdates.startFlexibleUpdate();
    // The adapter has already called startUpdate; this turn lets its answer be handled before the
    // events come.
    await Promise.resolve();
    expect(mockPlay.startUpdate).toHaveBeenCalledWith(false);
    // The adapter does not listen for this event, so the wait stays open until updateDownloaded.
    emit('updateStart', { updateType: 'FLEXIBLE' });
    emit('updateDownloaded', { readyToInstall: true });
    await expect(done).resolves.toBeUndefined();
    expect(listening()).toBe(0);
  });

  const nothing = () => {};
  // Each row acts before or after the start: Play's answer must be set before the call, while the
  // cancel event needs listeners that are already registered.
  it.each([
    ['the user declines the download dialog', nothing, () => emit('updateCancelled', { reason: 'User cancelled from system dialog' }), 'Flexible update cancelled'],
    ['Play will not start it', () => mockPlay.startUpdate.mockResolvedValue(false), nothing, 'Flexible update not started'],
    ['the flow cannot start', () => mockPlay.startUpdate.mockRejectedValue(new Error('Current activity is null')), nothing, 'Current activity is null'],
  ])('fails when %s', async (_, before, after, message) => {
    before();
    const done = inAppUpdates.startFlexibleUpdate();
    await Promise.resolve();
    after();
    await expect(done).rejects.toThrow(message);
    expect(listening()).toBe(0);
  });

  it('fails after the wait limit when Play never reports back', async () => {
    // Must come before the start, because the adapter sets its timeout inside that call.
    jest.useFakeTimers();
    try {
      const done = inAppUpdates.startFlexibleUpdate();
      // Moves the clock 15 × 60 × 1000 = 900000 ms. Play has answered true and no event comes, so
      // the timeout alone ends the wait.
      jest.advanceTimersByTime(FLEXIBLE_WAIT_LIMIT_MS);
      await expect(done).rejects.toThrow('Flexible update gave no news');
      expect(listening()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
