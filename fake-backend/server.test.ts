import { create } from 'axios';

import { withFakeBackend } from './testing';

const backend = withFakeBackend();

/**
 * Accepting every status makes 4xx and 5xx answers resolve, so tests can compare them; only a
 * failed connection rejects. The client is made per call so that the base URL is read while the
 * server is running.
 */
const http = () => create({ baseURL: backend.current.baseUrl, validateStatus: () => true, adapter: 'http' });

describe('stand-in back end', () => {
  it('records method, path, query, headers and JSON body', async () => {
    await http().post('/app/version-check?source=test', { app_version: '1.0.0', platform: 'android' }, { headers: { 'X-Device-Type': 'android' } });
    // The lookup path has no query string: the server splits it off and records it under `query`.
    const [req] = backend.current.requestsTo('POST', '/app/version-check');
    expect(req).toMatchObject({
      method: 'POST',
      path: '/app/version-check',
      query: { source: 'test' },
      body: { app_version: '1.0.0', platform: 'android' },
    });
    // Node lower-cases incoming header names, hence the spelling here.
    expect(req.headers['x-device-type']).toBe('android');
    expect(backend.current.requests).toHaveLength(1);
  });

  it('answers 401 {"message":"Unauthenticated"} on a session route without a valid token, and serves it with one', async () => {
    // Three ways to fail: no header at all, a Bearer token no session has, and a value without the
    // `Bearer ` prefix, which the server reads as no token.
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: 'tok_1' }]) {
      const res = await http().get('/auth/me', { headers });
      expect([res.status, res.data]).toEqual([401, { message: 'Unauthenticated' }]);
    }
    const token = backend.current.core.issueToken(1);
    const ok = await http().get('/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(ok.status).toBe(200);
    backend.current.core.revokeToken(token);
    // The header is the same one that just got 200; only the session entry has gone.
    expect((await http().get('/auth/me', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('a script answers once for its method and path, before auth and routing, then the real route serves', async () => {
    backend.current.script('GET', '/auth/me', { status: 503, json: { message: 'Maintenance' } });
    // Queued behind the 503, since answers for one method and path are played in the order they
    // were added. The JSON is cut short on purpose: `text` goes out without being parsed or
    // checked.
    backend.current.script('GET', '/auth/me', { status: 200, text: '{"broken":', contentType: 'application/json' });
    const first = await http().get('/auth/me');
    const second = await http().get('/auth/me', { responseType: 'text' });
    const third = await http().get('/auth/me');
    expect([first.status, first.data]).toEqual([503, { message: 'Maintenance' }]);
    expect([second.status, second.data, second.headers['content-type']]).toEqual([200, '{"broken":', 'application/json']);
    // No token was sent in any of the three calls, so the 401 shows that the queue is empty and
    // the real route is back.
    expect(third.status).toBe(401);
  });

  it('a script does not leak onto another method of the same path', async () => {
    backend.current.script('POST', '/system/settings', { status: 500 });
    // Scripts are keyed by method and path together, so the queued POST answer stays unused.
    expect((await http().get('/system/settings')).data.status).toBe('success');
  });

  it('raw text goes out as it stands, plain text by default', async () => {
    backend.current.script('GET', '/system/settings', { text: '<html>oops</html>', contentType: 'text/html' });
    backend.current.script('GET', '/system/settings', { text: 'plain' });
    const html = await http().get('/system/settings');
    const plain = await http().get('/system/settings');
    expect([html.data, html.headers['content-type']]).toEqual(['<html>oops</html>', 'text/html']);
    // Only the start is matched because the default content type also carries a charset.
    expect(plain.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('a script with only delayMs delays the real route', async () => {
    // Without a status, text or json the script has nothing to send, so after the wait the request
    // goes on to the real route.
    backend.current.script('GET', '/system/settings', { delayMs: 150 });
    const start = Date.now();
    const res = await http().get('/system/settings');
    // The limit is 10 ms under the scripted 150 to allow for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(res.data.status).toBe('success');
  });

  it('a dropped connection gives the client no answer', async () => {
    backend.current.script('GET', '/system/settings', { drop: true });
    // The server destroys the socket before writing anything, which axios reports as a rejected
    // promise, not as a status.
    await expect(http().get('/system/settings')).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await http().get('/system/settings')).status).toBe(200);
  });

  it('reads multipart forms: text fields (UTF-8) and file parts', async () => {
    const boundary = 'qvx-boundary-123';
    // The content includes a zero byte, bytes that are not valid UTF-8 and the pair 0x0d 0x0a. A
    // parser that split on line breaks or decoded the whole body as text would damage it.
    const file = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAdaọ́\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nline1\r\nline2\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The script answers without a token, yet the form is still parsed, because the server reads
    // and records a request before it looks for scripts.
    backend.current.script('POST', '/auth/profile/photo', { json: { success: true } });
    await http().post('/auth/profile/photo', body, { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } });
    const [req] = backend.current.requestsTo('POST', '/auth/profile/photo');
    // The line break inside `note` must survive, while the one before each boundary belongs to the
    // form and is dropped. The file part shows up only in `files`.
    expect(req.body).toEqual({ first_name: 'Adaọ́', note: 'line1\r\nline2' });
    expect(req.files).toEqual([{ field: 'photo', filename: 'me.jpg', contentType: 'image/jpeg', size: file.length, bytes: Buffer.from(file) }]);
  });

  it('a body that is not JSON is recorded as text', async () => {
    backend.current.script('POST', '/anything', { json: {} });
    await http().post('/anything', 'a=1&b=2', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // JSON parsing is tried and fails, so the recorded body is the raw string.
    expect(backend.current.requestsTo('POST', '/anything')[0].body).toBe('a=1&b=2');
  });

  it('an unknown path answers 404', async () => {
    const res = await http().get('/no/such/path');
    // No token is needed to see this: the route lookup comes before the token check.
    expect(res.status).toBe(404);
  });

  it('answers CORS preflights with the headers asked for', async () => {
    const res = await http().request({
      method: 'OPTIONS',
      url: '/auth/me',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,x-app-version' },
    });
    expect(res.status).toBe(204);
    // The reply repeats the requested list in place of the server's fixed default.
    expect(res.headers['access-control-allow-headers']).toBe('authorization,x-app-version');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('reset forgets requests and scripts and restores the seed data', async () => {
    // Changes live module state, so that the reset below has something to restore.
    backend.current.states.system.version.minimum_version = '2.0.0';
    backend.current.script('GET', '/system/settings', { status: 500 });
    await http().get('/app/nothing');
    backend.current.reset();
    expect(backend.current.requests).toEqual([]);
    // Read through `backend.current.states` again, because a reset builds new state objects and
    // does not repair the old ones.
    expect(backend.current.states.system.version.minimum_version).toBe('1.0.0');
    // The queued 500 was never used, so a 200 proves that reset dropped it.
    expect((await http().get('/system/settings')).status).toBe(200);
  });
});
