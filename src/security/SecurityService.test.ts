/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { SecurityService } from './SecurityService';

/**
 * Read through `.current` inside hooks and tests, never while the file loads.
 */
const backend = withAppBackend();

// The service uses the shared `ApiClient.instance`, so a token set here applies to every service
// created in a test.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

const service = () => new SecurityService();

/**
 * One row per endpoint: the request expected and the fallback text when a refusal has none. `call`
 * is a function so that nothing is sent before the test has scripted its reply. The spaces in '
 * pass word ' show that the password goes out untrimmed.
 */
const ops = [
  { name: 'getSettings', path: '/auth/security/settings', method: 'GET', call: () => service().getSettings(), refusal: 'Failed to fetch settings', body: undefined },
  { name: 'enable2FA', path: '/auth/security/2fa/enable', method: 'POST', call: () => service().enable2FA(), refusal: 'Failed to enable 2FA', body: undefined },
  { name: 'verify2FA', path: '/auth/security/2fa/verify', method: 'POST', call: () => service().verify2FA('123456'), refusal: 'Invalid code', body: { code: '123456' } },
  { name: 'disable2FA', path: '/auth/security/2fa/disable', method: 'POST', call: () => service().disable2FA(' pass word '), refusal: 'Failed to disable 2FA', body: { password: ' pass word ' } },
  { name: 'toggleEmailNotifications', path: '/auth/security/email-notifications', method: 'POST', call: () => service().toggleEmailNotifications(false), refusal: 'Failed to update setting', body: { enabled: false } },
  { name: 'toggleLoginAlerts', path: '/auth/security/login-alerts', method: 'POST', call: () => service().toggleLoginAlerts(true), refusal: 'Failed to update setting', body: { enabled: true } },
] as const;

describe('SecurityService', () => {
  // Scripts one reply before each call, so their order matters.
  it.each(ops)('$name sends its body and reads the three kinds of failure', async ({ path, method, call, refusal, body }) => {
    const b = backend.current;
    // The text 'true' is not the boolean true, so it must count as a refusal and give the fallback
    // text.
    b.script(method, path, { json: { success: 'true' } });
    expect(await call()).toEqual({ success: false, message: refusal });
    expect(b.requestsTo(method, path)[0].body).toEqual(body);

    b.script(method, path, { json: { success: false, message: 'Not now' } });
    expect(await call()).toEqual({ success: false, message: 'Not now' });

    b.script(method, path, { status: 503, json: { message: 'Down for maintenance' } });
    expect(await call()).toEqual({ success: false, message: 'Down for maintenance' });

    // A dropped connection still comes back as a result, with a general network message.
    b.script(method, path, { drop: true });
    expect(await call()).toEqual({ success: false, message: 'Network error occurred' });

    // An answer that is not a JSON object is the one case here that rejects, so callers need a
    // `catch` as well as the `success` check.
    b.script(method, path, { text: '<html>oops</html>', contentType: 'text/html' });
    await expect(call()).rejects.toThrow('not a JSON object');
  });

  it('answers the data of the settings and of the set-up, and the message (or none) of the others', async () => {
    const b = backend.current;
    expect(await service().getSettings()).toEqual({
      success: true,
      data: { two_factor_enabled: false, login_alerts_enabled: true, email_notifications_enabled: true },
    });
    const started = await service().enable2FA();
    // The secret is new for each set-up, so only its base32 alphabet is checked.
    expect(started.data).toMatchObject({ secret: expect.stringMatching(/^[A-Z2-7]+$/), backup_codes: expect.any(Array) });
    expect(await service().toggleLoginAlerts(false)).toEqual({ success: true, message: 'Login alerts disabled' });
    // Success without a text must not borrow the refusal text 'Invalid code'.
    b.script('POST', '/auth/security/2fa/verify', { json: { success: true } });
    expect(await service().verify2FA('000000')).toEqual({ success: true, message: undefined });
  });
});
