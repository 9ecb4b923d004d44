/**
 * The stand-in back end: real HTTP on loopback, in-memory state, scriptable per test.
 * Routes live in one module per subsystem (see modules.ts); this file only routes, checks the
 * bearer token, records requests and plays scripted answers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { modules } from './modules';
import { parseMultipart } from './multipart';
import { createCore } from './state';
import type { CoreState, RecordedRequest, Reply, RouteDef, ScriptedReply } from './types';

/**
 * Stripped from the path before recording, script lookup and routing, so module routes are written
 * without it.
 */
export const API_PREFIX = '/api/v1';

export interface FakeBackend {
  /** e.g. http://127.0.0.1:53121 */
  origin: string;
  /** origin + /api/v1 */
  baseUrl: string;
  port: number;
  core: CoreState;
  /** Module states by module name, for tests that seed or inspect data. */
  states: Record<string, any>;
  /**
   * The same array for the life of the server: reset empties it in place, so a reference held by a
   * test stays valid.
   */
  requests: RecordedRequest[];
  /** Requests received for a method and path (path below /api/v1). */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Queue an answer for the next request to this method and path (below /api/v1). */
  script(method: string, path: string, reply: ScriptedReply): void;
  /** Back to the seed data; forget requests and scripts. */
  reset(): void;
  close(): Promise<void>;
}

interface CompiledRoute extends RouteDef {
  regex: RegExp;
  /**
   * Parameter names in path order: keys[i] belongs to capture group i + 1 of `regex`.
   */
  keys: string[];
}

/**
 * Turns a path such as `/users/:id` into `^/users/([^/]+)/?$` with keys ['id']. A parameter
 * matches exactly one non-empty segment, and a trailing slash is accepted.
 */
function compile(route: RouteDef): CompiledRoute {
  const keys: string[] = [];
  const pattern = route.path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      // Escapes characters special to a regular expression, so a dot in a path matches only a dot.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { ...route, regex: new RegExp(`^${pattern}/?$`), keys };
}

// The web build calls from another origin. Authorization is never covered by a '*' allow-list,
// so preflights get back the headers they ask for.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Device-Type, X-App-Version, X-Transaction-Pin, X-Biometric-Verified',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined as bytes before any decoding, so a UTF-8 character split across two chunks
    // stays whole. A request without a body gives an empty buffer.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply) {
  const status = reply.status ?? 200;
  // The reply's own headers come last and win, which is how a preflight replaces the default
  // allow-list.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
  let body: string | Buffer = '';
  // The first of bytes, text and json that is defined becomes the body. The tests are against
  // undefined, so an empty text or a json of null still counts; with none of them the body is
  // empty and no content type is set.
  if (reply.bytes !== undefined) {
    body = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json';
  }
  res.writeHead(status, headers);
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startFakeBackend(options: { port?: number; host?: string } = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const scripts = new Map<string, ScriptedReply[]>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let routes: CompiledRoute[] = [];
  // Starts incomplete, hence the cast; the remaining members are filled in below before the object
  // is returned.
  const backend = { requests, states: {} } as unknown as FakeBackend;

  // Creates the core, module states and routes from scratch, at start and on each reset. The
  // origin must be set first, because the core takes it.
  const build = () => {
    backend.core = createCore(backend.origin);
    backend.states = {};
    const states = backend.states;
    // Replaces the core's placeholder, which throws. Modules are created in list order, so one
    // that asks for another's state inside `create` finds only those created before it; inside a
    // handler all are there.
    backend.core.moduleState = <T,>(name: string) => {
      if (!(name in states)) throw new Error(`no stand-in module named ${name}`);
      return states[name] as T;
    };
    routes = [];
    for (const mod of modules) {
      const made = mod.create(backend.core);
      backend.states[mod.name] = made.state;
      routes.push(...made.routes.map(compile));
    }
  };

  const server = createServer(async (req, res) => {
    try {
      // Preflights are answered before anything is recorded, so they never appear in `requests` or
      // use up a script.
      if (req.method === 'OPTIONS') {
        const asked = req.headers['access-control-request-headers'];
        send(res, { status: 204, headers: asked ? { 'Access-Control-Allow-Headers': String(asked) } : {} });
        return;
      }
      const url = new URL(req.url ?? '/', backend.origin);
      const raw = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      // The slash matters: `/api/v1/auth/me` is an API path, while `/api/v1x` is not. A bare
      // `/api/v1` becomes `/`.
      const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
      const path = isApi ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
      const record: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body: undefined,
        files: [],
        rawBody: raw.toString('utf8'),
        at: Date.now(),
      };
      if (contentType.includes('multipart/form-data')) {
        const parsed = parseMultipart(raw, contentType);
        record.body = parsed.fields;
        record.files = parsed.files;
      } else if (raw.length > 0) {
        // JSON is tried whatever the content type says, with the raw text as the fallback. An
        // empty body stays undefined.
        try {
          record.body = JSON.parse(record.rawBody);
        } catch {
          record.body = record.rawBody;
        }
      }
      // Recorded before scripts, routing and the token check, so requests that end in a dropped
      // connection, a 401 or a 404 can be inspected too.
      requests.push(record);

      const queue = scripts.get(`${record.method} ${path}`);
      // Takes the oldest queued answer off the list, so each serves one request. An empty queue
      // gives undefined and the real route follows.
      const scripted = queue?.shift();
      if (scripted) {
        // The delay comes first, so it can be combined with a drop or with a scripted answer.
        if (scripted.delayMs) await sleep(scripted.delayMs);
        if (scripted.drop) {
          req.socket.destroy();
          return;
        }
        if (scripted.json !== undefined || scripted.text !== undefined || scripted.status !== undefined) {
          send(res, scripted);
          return;
        }
      }

      // Routes marked `root` match only outside the API prefix and the others only under it. The
      // first match wins, so the order of modules and of their routes matters where patterns
      // overlap.
      const route = routes.find((r) => r.method === record.method && !!r.root === !isApi && r.regex.test(path));
      if (!route) {
        send(res, { status: 404, json: { success: false, message: `No route for ${record.method} ${path}` } });
        return;
      }
      const auth = String(req.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
      const user = backend.core.userForToken(token);
      // Routes with `auth: false` skip this check, so their handler can receive an undefined user
      // despite the type.
      if (route.auth !== false && !user) {
        send(res, { status: 401, json: { message: 'Unauthenticated' } });
        return;
      }
      const m = route.regex.exec(path)!;
      const params: Record<string, string> = {};
      // m[0] is the whole match, so the first parameter is m[1]. Decoding turns `a%40b` into
      // `a@b`; a malformed escape throws and ends as a 500 below.
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      const reply = await route.handler({ req: record, params, user: user!, token, core: backend.core });
      send(res, reply);
    } catch (error) {
      send(res, { status: 500, json: { success: false, message: `Server error: ${String(error)}` } });
    }
  });
  server.on('connection', (s) => {
    // Open connections are tracked because `server.close` waits for them; a kept-alive client
    // could otherwise hold up `close`.
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is read back below. A port already in use
    // rejects through the error listener.
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  backend.port = port;
  backend.origin = `http://${host}:${port}`;
  backend.baseUrl = `${backend.origin}${API_PREFIX}`;
  build();

  // Compares the recorded path exactly, so pass the real path, such as `/users/7`, and not the
  // route pattern.
  backend.requestsTo = (method, path) => requests.filter((r) => r.method === method && r.path === path);
  backend.script = (method, path, reply) => {
    const key = `${method} ${path}`;
    scripts.set(key, [...(scripts.get(key) ?? []), reply]);
  };
  backend.reset = () => {
    // Scripts and requests are cleared here, while `build` replaces users, sessions and module
    // states. Tokens issued earlier stop working, but the port stays the same.
    scripts.clear();
    requests.length = 0;
    build();
  };
  backend.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return backend;
}
