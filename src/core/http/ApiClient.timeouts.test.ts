/**
 * Connect and receive time-outs of the shared client: silence ends a request, a long transfer
 * that keeps moving does not. A local server paces the bytes; the limit is shortened to 1 s
 * (progress events come about three times a second).
 */
import { isAxiosError } from 'axios';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { AppConfig } from '@/core/config/AppConfig';

import { ApiClient, isReceiveTimeout } from './ApiClient';

const LIMIT_MS = 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: Server;
/**
 * Each test puts its own behaviour here. The server looks the variable up per request, so one
 * server can serve every test.
 */
let handler: (req: IncomingMessage, res: ServerResponse) => void = () => {};
/**
 * Responses not yet closed. Some handlers never answer, so the clean-up after each test needs this
 * list to cut them off.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    handler(req, res);
  });
  // Port 0 lets the system pick a free port; the set-up before each test reads it back for the
  // base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // close() waits for connections that are still open, so they are dropped first or the suite
  // could hang here.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The order matters: the client reads its base URL while initializing, so the configuration must
// be loaded by then. Initializing explicitly also matters, because the lazy `client` getter would
// fall back to the 30 s limit.
beforeEach(async () => {
  AppConfig.resetForTests();
  ApiClient.resetForTests();
  const { port } = server.address() as AddressInfo;
  await AppConfig.initialize(`APP_ENV=development\nAPI_BASE_URL=http://127.0.0.1:${port}/api/v1\n`);
  ApiClient.instance.initialize({ silenceTimeoutMs: LIMIT_MS });
});

afterEach(() => {
  for (const res of open) res.destroy();
});

async function failing(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block, so an unexpected success fails the test instead of being
  // returned as the error.
  throw new Error('the request did not fail');
}

describe('silence', () => {
  it.each([
    ['no answer at all', (_req: IncomingMessage, _res: ServerResponse) => {}],
    [
      'an answer that stalls half-way',
      (_req: IncomingMessage, res: ServerResponse) => {
        // The first bytes can restart the timer once, so this case may end nearer two limits than
        // one; the bound of four leaves room for that.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"success":');
      },
    ],
  ])('%s fails as a time-out soon after the limit', async (_, serve) => {
    handler = serve;
    const started = Date.now();
    const error = await failing(ApiClient.instance.client.get('/wallet'));
    expect(isAxiosError(error)).toBe(true);
    expect(error.code).toBe('ECONNABORTED');
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 4);
  });
});

describe('a request with its own receive limit', () => {
  // 2500 ms. The answer below comes 1600 ms after the body has arrived: too late for the shared
  // 1000 ms, in time for this limit.
  const RECEIVE_MS = LIMIT_MS * 2.5;
  const post = () => ApiClient.instance.client.post('/services/electricity/verify', { meter_number: '45012345678' }, { receiveTimeoutMs: RECEIVE_MS });

  it('waits for its answer past the shared limit', async () => {
    handler = (req, res) => {
      // The body has to be drained, otherwise 'end' never fires and no answer is sent.
      req.resume();
      req.on('end', () => setTimeout(() => res.end(JSON.stringify({ success: true })), LIMIT_MS * 1.6));
    };
    expect((await post()).data).toEqual({ success: true });
  });

  it('fails as a receive time-out after its own limit, not before', async () => {
    handler = (req) => void req.resume();
    const started = Date.now();
    const error = await failing(post());
    expect(error.code).toBe('ECONNABORTED');
    // The code alone would also fit a time-out while connecting or sending; this mark is set only
    // if the body was out when the timer fired.
    expect(isReceiveTimeout(error)).toBe(true);
    // The shared limit would have ended the request at about 1000 ms, far below 2450. The 50 ms
    // are slack for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(RECEIVE_MS - 50);
  });
});

describe('long transfers that keep moving', () => {
  it('an upload taking several times the limit completes', async () => {
    const size = 20 * 1024 * 1024;
    handler = (req, res) => {
      let received = 0;
      // A pause after every chunk: the whole body takes well over the limit.
      req.on('data', (chunk: Buffer) => {
        // Pausing the reader pushes back on the sender, so the bytes leave bit by bit and upload
        // progress keeps restarting the timer.
        received += chunk.length;
        req.pause();
        setTimeout(() => req.resume(), 4);
      });
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: true, received }));
      });
    };
    const started = Date.now();
    const chunk = Buffer.alloc(64 * 1024, 1);
    // Yields the same 64 KiB buffer 320 times, which makes exactly 20 MiB, without holding the
    // whole body in memory.
    const body = Readable.from((function* () {
      for (let sent = 0; sent < size; sent += chunk.length) yield chunk;
    })());
    const response = await ApiClient.instance.client.post('/auth/kyc/submit', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
      // Node's redirect follower would buffer the whole body first; the phone's transport streams it.
      maxRedirects: 0,
    });
    expect(response.data).toEqual({ success: true, received: size });
    // Proves the transfer really outlasted the limit; a fast upload would pass without testing
    // anything.
    expect(Date.now() - started).toBeGreaterThan(LIMIT_MS * 2);
  });

  it('an answer streamed slowly but steadily completes', async () => {
    handler = async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"success":', 'true,', '"data":', '{"balance":', '"12.50"}}'];
      // Five parts with 600 ms after each take about 3000 ms in all, yet no gap reaches the 1000
      // ms limit.
      for (const part of parts) {
        res.write(part);
        await sleep(LIMIT_MS * 0.6);
      }
      res.end();
    };
    const response = await ApiClient.instance.client.get('/wallet');
    expect(response.data).toEqual({ success: true, data: { balance: '12.50' } });
  });
});
