/*
 * Drives SystemService over HTTP against a fake back end and pins down how each kind of answer
 * ends. A refusal carries a message and no data, a success without settings carries null, and a
 * transport failure or unreadable shape carries the fallback settings. The single-value readers
 * are then checked on top of that: they give the caller's default, or 10 for the multiplier, when
 * no usable value came. Tests either edit the fake's stored settings, script one reply, or point
 * the app at a dead port.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/http/ApiClient';

import { pointAppAt, withAppBackend } from '../../../jest/appHarness';
import type { FakeBackend } from '../../../fake-backend/server';
import { FALLBACK_SYSTEM_SETTINGS, SystemService } from './SystemService';

const backend = withAppBackend();

/**
 * Written out by hand rather than imported from the service, so a changed default there fails
 * these tests instead of passing unnoticed.
 */
const FALLBACK = {
  token_multiplier: 10.0,
  service_token_rate: 50.0,
  bidding_enabled: true,
  multi_bidding_enabled: false,
  bidding_maturity_days: 10,
  bidding_roi_percentage: 50,
  authorship_fee_percentage: 10,
  min_bid_amount: 5000,
  max_bid_amount: 1000000,
  airtime_enabled: true,
  data_enabled: true,
  electricity_enabled: true,
  cable_enabled: true,
  zelko_enabled: true,
  social_tasks_enabled: true,
  real_estate_enabled: true,
};

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Port 0 makes the system pick a free port. The server is closed again before the number is
  // returned, so a later connection finds no listener.
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

async function goOffline() {
  const port = await closedPort();
  // Only the two addresses are filled in; the cast stands for the rest of the fake back end, which
  // is not running in this case.
  await pointAppAt({ baseUrl: `http://127.0.0.1:${port}/api/v1`, origin: `http://127.0.0.1:${port}` } as FakeBackend);
}

/**
 * The usual success envelope around any `settings` value, so malformed ones can be sent without
 * changing anything else in the answer.
 */
function settingsAnswer(settings: unknown) {
  return { status: 200, json: { status: 'success', message: 'ok', data: { settings } } };
}

describe('getSystemSettings', () => {
  it('answers the back end’s data.settings, without a session', async () => {
    backend.current.states.system.settings.token_multiplier = 12.5;
    const result = await SystemService.getSystemSettings();
    expect(result.success).toBe(true);
    // minimum_withdrawal is not among the fallback settings, so finding it shows that the data
    // came from the server.
    expect(result.data).toMatchObject({ token_multiplier: 12.5, minimum_withdrawal: 1000 });
    const [req] = backend.current.requestsTo('GET', '/system/settings');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('a status other than "success" is a refusal with the server’s message and no data', async () => {
    backend.current.script('GET', '/system/settings', { json: { status: 'error', message: 'Settings are being updated' } });
    expect(await SystemService.getSystemSettings()).toEqual({ success: false, message: 'Settings are being updated' });
  });

  it('a refusal without a message gets the default text', async () => {
    backend.current.script('GET', '/system/settings', { json: { status: 'failed' } });
    expect(await SystemService.getSystemSettings()).toEqual({ success: false, message: 'Failed to load system settings' });
  });

  it('success without settings answers no data', async () => {
    backend.current.script('GET', '/system/settings', { json: { status: 'success', data: {} } });
    // Here `data` is an object that merely lacks settings, which counts as a success with null. A
    // missing `data` is treated differently and falls back, as the table below shows.
    expect(await SystemService.getSystemSettings()).toEqual({ success: true, data: null });
  });

  it.each([
    ['offline', async () => goOffline()],
    ['a dropped connection', async () => backend.current.script('GET', '/system/settings', { drop: true })],
    [
      'a time-out',
      async () => {
        // The client gives up after 50 ms, well before the 300 ms delay ends.
        ApiClient.instance.client.defaults.timeout = 50;
        backend.current.script('GET', '/system/settings', { delayMs: 300 });
      },
    ],
    ['a 500 answer', async () => backend.current.script('GET', '/system/settings', { status: 500, json: { message: 'boom' } })],
    ['an HTML page', async () => backend.current.script('GET', '/system/settings', { text: '<html>Bad gateway</html>', contentType: 'text/html' })],
    ['success without a data object', async () => backend.current.script('GET', '/system/settings', { json: { status: 'success' } })],
    ['settings that are a list', async () => backend.current.script('GET', '/system/settings', settingsAnswer([1, 2]))],
  ])('%s: the 16 fallback settings with a "Network error: " message', async (_label, arrange) => {
    await arrange();
    const result = await SystemService.getSystemSettings();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: /);
    expect(result.data).toEqual(FALLBACK);
    // toEqual overlooks keys whose value is undefined, so the count is what would catch an extra
    // empty key.
    expect(Object.keys(result.data!)).toHaveLength(16);
    // Reads the log through console.log, which must already be a Jest mock when this runs.
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(lines).toContainEqual(expect.stringMatching(/^Error loading system settings: /));
  });

  it('hands out a copy of the fallback settings', async () => {
    await goOffline();
    const first = await SystemService.getSystemSettings();
    // Writes into the first answer on purpose: if the service handed out its shared object, both
    // the constant and the next answer would now say 99.
    first.data!.token_multiplier = 99;
    expect(FALLBACK_SYSTEM_SETTINGS.token_multiplier).toBe(10);
    expect((await SystemService.getSystemSettings()).data!.token_multiplier).toBe(10);
  });
});

describe('getSystemSetting', () => {
  it('answers the value, or the default when it is missing or null', async () => {
    backend.current.states.system.settings.zelko_commission_rate = null;
    expect(await SystemService.getSystemSetting('minimum_withdrawal', 0)).toBe(1000);
    expect(await SystemService.getSystemSetting('zelko_commission_rate', 5)).toBe(5);
    expect(await SystemService.getSystemSetting('no_such_key', 'dflt')).toBe('dflt');
  });

  it('never answers from the fallback settings', async () => {
    await goOffline();
    // The fallback holds 50 for this key, so getting 1 shows that the caller's default wins when
    // the load fails.
    expect(await SystemService.getSystemSetting('service_token_rate', 1)).toBe(1);
  });
});

describe('getTokenMultiplier', () => {
  // Numbers and numeric texts are taken, everything else gives 10. `true` must not turn into 1,
  // which a plain Number() conversion would make of it.
  it.each<[string, unknown, number]>([
    ['a text holding 12', '12', 12],
    ['a text holding 12.75', '12.75', 12.75],
    ['the number 15', 15, 15],
    ['the number 7.5', 7.5, 7.5],
    ['a text holding letters', 'ten', 10],
    ['a boolean', true, 10],
    ['a map', { value: 3 }, 10],
  ])('%s → %p', async (_label, value, expected) => {
    backend.current.states.system.settings.token_multiplier = value;
    expect(await SystemService.getTokenMultiplier()).toBe(expected);
  });

  it('a missing key gives 10.0', async () => {
    delete backend.current.states.system.settings.token_multiplier;
    expect(await SystemService.getTokenMultiplier()).toBe(10);
  });

  it('offline gives 10.0', async () => {
    await goOffline();
    expect(await SystemService.getTokenMultiplier()).toBe(10);
  });
});

describe('answers of every shape', () => {
  const fallback = { fallback: true } as const;
  // Each row gives the reply, the expected getSystemSettings result and the expected multiplier.
  // The last row shows that the HTTP status outranks the body: a 503 carrying a well-formed
  // multiplier of 12 still ends in the fallback and 10.
  it.each<[string, object, object, number]>([
    ['a 201 success', { status: 201, json: { status: 'success', data: { settings: { token_multiplier: '12.5' } } } }, { success: true, data: { token_multiplier: '12.5' } }, 12.5],
    ['a message that is not a text', { json: { status: 'error', message: 42 } }, { success: false, message: 'Failed to load system settings' }, 10],
    ['a status that is not a text', { json: { status: true, message: 'Nope' } }, { success: false, message: 'Nope' }, 10],
    ['null settings', settingsAnswer(null), { success: true, data: null }, 10],
    ['a multiplier that is null', settingsAnswer({ token_multiplier: null }), { success: true, data: { token_multiplier: null } }, 10],
    ['a multiplier text with spaces', settingsAnswer({ token_multiplier: ' 8 ' }), { success: true, data: { token_multiplier: ' 8 ' } }, 8],
    ['settings that are a text', settingsAnswer('many'), fallback, 10],
    ['a data that is a list', { json: { status: 'success', data: [] } }, fallback, 10],
    ['a body that is a list', { json: [{ status: 'success' }] }, fallback, 10],
    ['a body that is a number', { json: 7 }, fallback, 10],
    ['a cut-off JSON text', { text: '{"status":"success","data":{"settings":{', contentType: 'application/json' }, fallback, 10],
    ['an empty 204', { status: 204 }, fallback, 10],
    ['a success envelope on a 503', { status: 503, json: { status: 'success', data: { settings: { token_multiplier: 12 } } } }, fallback, 10],
  ])('%s', async (_label, reply, want, multiplier) => {
    // Scripted twice because the test reads the settings twice, first directly and then through
    // getTokenMultiplier.
    backend.current.script('GET', '/system/settings', reply);
    backend.current.script('GET', '/system/settings', reply);
    const result = await SystemService.getSystemSettings();
    // `fallback` is only a marker in the table. Those rows are checked by pattern because the text
    // after "Network error: " differs with the cause.
    if ('fallback' in want) {
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Network error: /);
      expect(result.data).toEqual(FALLBACK);
    } else {
      expect(result).toEqual(want);
    }
    // Conversion happens only in this reader: for ' 8 ' the settings keep the text with its
    // spaces, while the multiplier comes out as 8.
    expect(await SystemService.getTokenMultiplier()).toBe(multiplier);
  });
});
