import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { ApiClient } from '@/core/http/ApiClient';
import { parseDecimalText } from '@/lib/numbers';

import { pointAppAt, withAppBackend } from '../../../jest/appHarness';
import type { FakeBackend } from '../../../fake-backend/server';
import { FALLBACK_SYSTEM_SETTINGS, SystemService } from './SystemService';

const backend = withAppBackend();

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
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

async function goOffline() {
  const port = await closedPort();
  await pointAppAt({ baseUrl: `http://127.0.0.1:${port}/api/v1`, origin: `http://127.0.0.1:${port}` } as FakeBackend);
}

function settingsAnswer(settings: unknown) {
  return { status: 200, json: { status: 'success', message: 'ok', data: { settings } } };
}

describe('getSystemSettings', () => {
  it('answers the back end’s data.settings, without a session', async () => {
    backend.current.states.system.settings.token_multiplier = 12.5;
    const result = await SystemService.getSystemSettings();
    expect(result.success).toBe(true);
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
    expect(await SystemService.getSystemSettings()).toEqual({ success: true, data: null });
  });

  it.each([
    ['offline', async () => goOffline()],
    ['a dropped connection', async () => backend.current.script('GET', '/system/settings', { drop: true })],
    [
      'a time-out',
      async () => {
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
    expect(Object.keys(result.data!)).toHaveLength(16);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(lines).toContainEqual(expect.stringMatching(/^Error loading system settings: /));
  });

  it('hands out a copy of the fallback settings', async () => {
    await goOffline();
    const first = await SystemService.getSystemSettings();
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
    expect(await SystemService.getSystemSetting('service_token_rate', 1)).toBe(1);
  });
});

describe('getTokenMultiplier', () => {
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

describe('any answer the back end may give', () => {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

  type Expected = { fallback: true } | { success: true; data: Record<string, unknown> | null } | { success: false; message: string };

  /** What the settings contract says for an answer with this status and decoded body. */
  function expected(status: number, body: unknown): Expected {
    if (status < 200 || status > 299 || !isMap(body)) return { fallback: true };
    if (body.status !== 'success') {
      return { success: false, message: typeof body.message === 'string' ? body.message : 'Failed to load system settings' };
    }
    if (!isMap(body.data)) return { fallback: true };
    const settings = body.data.settings;
    if (settings === undefined || settings === null) return { success: true, data: null };
    return isMap(settings) ? { success: true, data: settings } : { fallback: true };
  }

  function expectedMultiplier(e: Expected): number {
    if (!('success' in e) || !e.success || !e.data) return 10;
    const v = e.data.token_multiplier ?? 10;
    if (typeof v === 'string') return parseDecimalText(v) ?? 10;
    return typeof v === 'number' ? v : 10;
  }

  const multiplier = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.string(),
    fc.jsonValue(),
  );
  const settings = fc.oneof(
    { weight: 3, arbitrary: fc.record({ token_multiplier: multiplier }, { requiredKeys: [] }) },
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.jsonValue(),
  );
  const status = fc.oneof({ weight: 4, arbitrary: fc.constant('success') }, fc.constant('error'), fc.jsonValue());
  const envelope = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record(
        {
          status,
          message: fc.option(fc.jsonValue(), { nil: undefined }),
          data: fc.record({ settings }, { requiredKeys: [] }),
        },
        { requiredKeys: ['status', 'data'] },
      ),
    },
    { weight: 1, arbitrary: fc.record({ status, message: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }) },
  );
  const rawText = fc.oneof(
    fc.string(),
    fc.constant('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'),
    envelope.map((e) => JSON.stringify(e).slice(0, -1)),
    fc.constant(''),
  );
  const answer = fc.record({
    status: fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, fc.constantFrom(201, 204, 400, 401, 404, 422, 500, 503)),
    body: fc.oneof(
      { weight: 4, arbitrary: envelope.map((json) => ({ json })) },
      fc.jsonValue().map((json) => ({ json })),
      rawText.map((text) => ({ text })),
    ),
  });

  function decoded(body: { json?: unknown; text?: string }): unknown {
    const text = 'json' in body ? JSON.stringify(body.json) : body.text!;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  it('getSystemSettings answers its result map and getTokenMultiplier a number, as the contract says', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, body }) => {
        backend.current.reset(); // a failed run must not leave its second answer queued
        const reply = { status, ...body };
        backend.current.script('GET', '/system/settings', reply);
        backend.current.script('GET', '/system/settings', reply);
        // A 204 carries no body whatever was scripted.
        const want = expected(status, status === 204 ? '' : decoded(body));

        const result = await SystemService.getSystemSettings();
        if ('fallback' in want) {
          expect(result.success).toBe(false);
          expect(result.message).toMatch(/^Network error: /);
          expect(result.data).toEqual(FALLBACK);
        } else {
          expect(result).toEqual(want);
        }

        const m = await SystemService.getTokenMultiplier();
        expect(typeof m).toBe('number');
        expect(Number.isFinite(m)).toBe(true);
        expect(m).toBe(expectedMultiplier(want));
      }),
      { numRuns: 150 },
    );
  });
});
