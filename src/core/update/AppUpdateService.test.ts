/** @jest-environment node */
import { ApiService } from '@/core/http/ApiService';

import { appVersionFake } from '../../../jest/fakes/appVersion';
import { withAppBackend } from '../../../jest/appHarness';
import { AppUpdateService } from './AppUpdateService';
import { appUpdateProvider, initialAppUpdateState, scheduleUpdateCheck, selectShowsUpdateGate } from './appUpdateProvider';

const backend = withAppBackend();

// The cases share one store and one `ApiService`, so a dismissal or an uninitialised client left
// by one case would change the next. The client is set up again after its reset because requests
// need it.
beforeEach(() => {
  ApiService.resetForTests();
  ApiService.instance.initialize();
  appUpdateProvider.getState().reset();
});

/**
 * Scripts a successful reply whose `data` is what the gate decision works from. `extra` is spread
 * last, so it can override `success` or `message`.
 */
function answer(data: unknown, extra: Record<string, unknown> = {}) {
  backend.current.script('POST', '/app/version-check', { json: { success: true, message: 'Version check completed', data, ...extra } });
}

describe('compareVersions', () => {
  // Parts compare as numbers: 1.10.0 against 1.9.9 ties on 1, then 10 - 9 = 1, where a text
  // comparison would put "10" before "9". Missing parts count as 0 and a fourth part is ignored,
  // hence the two rows with sign 0.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['2', '1.99.99', 1],
    ['01.0.0', '1.0.0', 0],
  ])('%s vs %s has the sign %i', (a, b, sign) => {
    // The method returns the difference of the first unequal parts, so 1.5.0 against 1.2.0 gives
    // 3; its contract is the sign, not the size.
    expect(Math.sign(AppUpdateService.compareVersions(a, b))).toBe(sign);
  });

  // '1..0' and '' split into an empty piece, which fails the digits-only test. Parsing covers the
  // whole text before comparing starts, so a bad last part throws even when an earlier part would
  // have settled the order.
  it.each(['1.0.0-beta', '1..0', '', 'v1', '1.0.x'])('throws on %p', (bad) => {
    expect(() => AppUpdateService.compareVersions(bad, '1.0.0')).toThrow();
  });
});

describe('checkForUpdate', () => {
  it('posts the installed version without a session token and gives the data', async () => {
    // The fake sets what is posted. The reply still says `current_version` 1.0.0, which shows that
    // the result carries the server's data unchanged and not the installed version.
    appVersionFake.version = '1.0.3';
    await expect(AppUpdateService.checkForUpdate()).resolves.toEqual({
      success: true,
      data: expect.objectContaining({ current_version: '1.0.0', minimum_version: '1.0.0' }),
    });
    const [req] = backend.current.requestsTo('POST', '/app/version-check');
    expect(req.body).toEqual({ app_version: '1.0.3', platform: 'android' });
    expect(req.headers.authorization).toBeUndefined();
  });

  // Success needs status 200, an object body and a literal `true` together. Each row breaks one
  // condition without making the client throw, so the result has no `error` field.
  it.each([
    [{ status: 200, json: { success: false, message: 'nope' } }],
    [{ status: 201, json: { success: true, data: {} } }],
    [{ status: 200, json: { success: 'true', data: {} } }],
    [{ status: 200, text: 'OK', contentType: 'text/plain' }],
  ])('an answer that is not a success gives "Failed to check for updates" (%j)', async (reply) => {
    backend.current.script('POST', '/app/version-check', reply);
    await expect(AppUpdateService.checkForUpdate()).resolves.toEqual({ success: false, message: 'Failed to check for updates' });
  });

  // These replies make the client throw, so they reach the catch, which uses a different message,
  // adds the error text and logs.
  it.each([
    ['an error status', { status: 500, json: { message: 'Server Error' } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives "Unable to check for updates" with the error, and a log line', async (_, reply) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    backend.current.script('POST', '/app/version-check', reply);
    const result = await AppUpdateService.checkForUpdate();
    expect(result).toEqual({ success: false, message: 'Unable to check for updates', error: expect.any(String) });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error checking for update: '))).toBe(true);
  });

  it('a failing version lookup or a client not set up is reported, not thrown', async () => {
    appVersionFake.error = new Error('no package info');
    await expect(AppUpdateService.checkForUpdate()).resolves.toMatchObject({ success: false, message: 'Unable to check for updates', error: 'Error: no package info' });
    // Cleared so that the second half gets past the version lookup; otherwise the same failure
    // message would come from there and the missing client would go untested.
    appVersionFake.error = null;
    ApiService.resetForTests();
    await expect(AppUpdateService.checkForUpdate()).resolves.toMatchObject({ success: false, message: 'Unable to check for updates' });
    // Both failures happen before anything is sent: the version is looked up first, and the client
    // is fetched inside the same try.
    expect(backend.current.requestsTo('POST', '/app/version-check')).toHaveLength(0);
  });
});

describe('checkForUpdates (the gate decision)', () => {
  // Runs the store's check and evaluates the gate selector on the resulting state, so one
  // assertion can cover the flags and the decision drawn from them.
  async function check() {
    await appUpdateProvider.getState().checkForUpdates();
    const s = appUpdateProvider.getState();
    return { ...s, showsGate: selectShowsUpdateGate(s) };
  }

  it('a forced update below the minimum shows the gate without "Maybe Later" and with defaults filled in', async () => {
    // 1.0.0 is below the minimum 1.0.1, so the update is required. With no `latest_version` the
    // state holds 1.0.0, equal to the current version, so `isUpdateAvailable` stays false; the
    // gate depends on the requirement, not on that flag.
    answer({ current_version: '1.0.0', minimum_version: '1.0.1', force_update: true });
    expect(await check()).toMatchObject({
      isUpdateRequired: true,
      forceUpdate: true,
      isUpdateAvailable: false,
      latestVersion: '1.0.0',
      updateMessage: 'A new version is available',
      downloadUrl: '',
      showsGate: true,
    });
    // Even a direct call to the dismissal leaves a forced gate up, so the rule does not rest on
    // the button being hidden.
    appUpdateProvider.getState().dismissForSession();
    expect(selectShowsUpdateGate(appUpdateProvider.getState())).toBe(true);
  });

  it('an optional update shows the gate until "Maybe Later"', async () => {
    answer({ current_version: '1.0.0', minimum_version: '1.0.1', latest_version: '1.2.0', force_update: false, update_message: 'Please update', download_url: 'market://details?id=ng.quorvex.app' });
    expect(await check()).toMatchObject({ isUpdateRequired: true, forceUpdate: false, isUpdateAvailable: true, updateMessage: 'Please update', showsGate: true });
    appUpdateProvider.getState().dismissForSession();
    expect(selectShowsUpdateGate(appUpdateProvider.getState())).toBe(false);
  });

  // `forceUpdate` comes out false in the first row although the server sent true: it takes effect
  // only together with a version below the minimum.
  it.each([
    ['1.10.0 is not below 1.9.9', { current_version: '1.10.0', minimum_version: '1.9.9', force_update: true }],
    ['equal versions', { current_version: '1.0.1', minimum_version: '1.0.1' }],
  ])('no gate: %s (force_update alone is not enough)', async (_, data) => {
    answer(data);
    expect(await check()).toMatchObject({ isUpdateRequired: false, forceUpdate: false, showsGate: false });
  });

  it('a missing current_version is compared as 1.0.0', async () => {
    answer({ minimum_version: '1.0.1' });
    expect(await check()).toMatchObject({ currentVersion: '1.0.0', isUpdateRequired: true, showsGate: true });
  });

  // Each row must leave the state exactly as initialised, so a bad answer may not write some
  // fields before it is rejected. The last row holds versions that would require an update, but
  // `success: false` outranks them.
  it.each([
    ['a non-numeric version', { success: true, data: { current_version: '1.0.0-beta', minimum_version: '2.0.0' } }],
    ['a numeric current_version', { success: true, data: { current_version: 1, minimum_version: '2.0.0' } }],
    ['a text force_update', { success: true, data: { current_version: '1.0.0', minimum_version: '2.0.0', force_update: 'true' } }],
    ['data missing', { success: true }],
    ['success false', { success: false, data: { current_version: '1.0.0', minimum_version: '2.0.0' } }],
  ])('%s keeps the state as it was: no gate', async (_, json) => {
    backend.current.script('POST', '/app/version-check', { json });
    const s = await check();
    expect(s.showsGate).toBe(false);
    expect(s).toMatchObject(initialAppUpdateState);
  });

  it('an unreachable back end never blocks the app', async () => {
    backend.current.script('POST', '/app/version-check', { status: 503, json: { message: 'down' } });
    await expect(appUpdateProvider.getState().checkForUpdates()).resolves.toBeUndefined();
    expect(selectShowsUpdateGate(appUpdateProvider.getState())).toBe(false);
  });

  it('scheduleUpdateCheck runs the check after 2 seconds, and not at all once cancelled', async () => {
    // `nextTick` and `setImmediate` stay real so that Node's own asynchronous work is not frozen
    // along with the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The mock also keeps the check from changing the state, so the spied state object remains
      // the current one for the second half.
      const spy = jest.spyOn(appUpdateProvider.getState(), 'checkForUpdates').mockResolvedValue(undefined);
      const cancel = scheduleUpdateCheck();
      jest.advanceTimersByTime(1999);
      expect(spy).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(spy).toHaveBeenCalledTimes(1);

      spy.mockClear();
      // The first call schedules and the second pair of parentheses cancels at once. The older
      // `cancel` then runs after its timer has fired, which must do no harm; 5000 ms is well past
      // the 2-second delay.
      scheduleUpdateCheck()();
      cancel();
      jest.advanceTimersByTime(5000);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // cases.
      jest.useRealTimers();
    }
  });
});
