/*
 * Sends one GET through the shared client to the scripted backend and checks that a token stored
 * beforehand arrives as a bearer header, next to the device type.
 */
import { withAppBackend } from '../../../jest/appHarness';
import { ApiClient } from './ApiClient';

const backend = withAppBackend();

it('sends device headers and the stored token', async () => {
  backend.current.script('GET', '/wallet', { status: 200, json: { ok: true } });
  await ApiClient.instance.setAuthToken('abc');
  const r = await ApiClient.instance.client.get('/wallet');
  expect(r.data).toEqual({ ok: true });
  const [req] = backend.current.requestsTo('GET', '/wallet');
  expect(req.headers.authorization).toBe('Bearer abc');
  expect(req.headers['x-device-type']).toBe('android');
});
