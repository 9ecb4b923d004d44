import { create } from 'axios';

import { authenticatorCode, secretOfOtpAuthUrl } from '../../jest/totp';
import { DEFAULT_TWO_FACTOR_CODE } from '../core/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../state';
import { withFakeBackend } from '../testing';
import { base32Encode, totpAt, verifyTotp } from './totp';

const backend = withFakeBackend();

const http = (token?: string) =>
  create({
    baseURL: backend.current.baseUrl,
    // Refusals are part of what is tested, so an error status is returned rather than thrown.
    validateStatus: () => true,
    adapter: 'http',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
/**
 * Makes a new client with a new token for user 1 on each call, reading the back end that is
 * current at that moment.
 */
const asDemo = () => http(backend.current.core.issueToken(1));

// RFC 6238 appendix B, SHA-1 key "12345678901234567890", last six of the eight digits.
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890'));
describe('authenticator codes', () => {
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('at %i s both the stand-in and the tests’ helper give %s', (seconds, code) => {
    expect(totpAt(RFC_SECRET, seconds * 1000)).toBe(code);
    expect(authenticatorCode(RFC_SECRET, seconds * 1000)).toBe(code);
  });

  it('accepts one step of drift either way, nothing further, and only six digits', () => {
    // This moment lies 20 seconds into a 30-second step, so 30,000 ms either way lands in the
    // neighbouring step and 60,000 ms back lands two steps away.
    const at = 1_700_000_000_000;
    expect(verifyTotp(RFC_SECRET, totpAt(RFC_SECRET, at - 30_000), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, totpAt(RFC_SECRET, at + 30_000), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, totpAt(RFC_SECRET, at - 60_000), at)).toBe(false);
    // A space and five digits still make six characters, so this shows that the content is checked
    // and not just the length.
    expect(verifyTotp(RFC_SECRET, ` ${totpAt(RFC_SECRET, at).slice(1)}`, at)).toBe(false);
  });
});

/**
 * Runs both halves of a sign-in: the password yields a temporary token, which then authorises the
 * code request. It fails early if login does not ask for a second factor, so it suits only users
 * who have one switched on.
 */
async function signInCode(email: string, password: string, code: string) {
  const login = await http().post('/auth/login', { login: email, password });
  expect(login.data.requires_2fa).toBe(true);
  return http(login.data.temp_token).post('/auth/2fa/verify-login', { code });
}

describe('stand-in two-factor set-up', () => {
  it('enrols with a real secret, then asks that user for its codes or a backup code at sign-in', async () => {
    const api = asDemo();
    expect((await api.get('/auth/security/settings')).data.data).toEqual({
      two_factor_enabled: false,
      login_alerts_enabled: true,
      email_notifications_enabled: true,
    });
    const started = (await api.post('/auth/security/2fa/enable')).data.data;
    const secret = secretOfOtpAuthUrl(started.qr_code_url);
    expect(secret).toBe(started.secret);
    // The colon and the @ of the account label are percent-encoded in the address. The secret must
    // be 32 base32 characters, which at 5 bits each carry 20 bytes.
    expect(started.qr_code_url).toMatch(/^otpauth:\/\/totp\/Quorvex%3Ademo%40quorvex\.ng\?secret=[A-Z2-7]{32}&issuer=Quorvex/);
    expect(started.backup_codes).toHaveLength(8);
    started.backup_codes.forEach((c: string) => expect(c).toMatch(/^[A-Z0-9]{6}$/));

    // A code from 120 seconds ahead is four steps away, beyond the one step of drift allowed.
    const wrong = await api.post('/auth/security/2fa/verify', { code: authenticatorCode(secret, Date.now() + 120_000) });
    expect([wrong.status, wrong.data.message]).toEqual([422, 'The verification code is invalid']);
    // The first valid code completes the enrolment; the next line confirms that the setting is now
    // on.
    expect((await api.post('/auth/security/2fa/verify', { code: authenticatorCode(secret) })).data.success).toBe(true);
    expect((await api.get('/auth/security/settings')).data.data.two_factor_enabled).toBe(true);

    // Once the user has a secret of their own, the shared default code must stop working for them.
    const refused = await signInCode(DEMO_EMAIL, DEMO_PASSWORD, DEFAULT_TWO_FACTOR_CODE);
    expect(refused.data.message).toBe('The authentication code is incorrect');
    expect((await signInCode(DEMO_EMAIL, DEMO_PASSWORD, authenticatorCode(secret))).data.data.access_token).toBeTruthy();
    const backup = started.backup_codes[0];
    expect((await signInCode(DEMO_EMAIL, DEMO_PASSWORD, backup)).data.success).toBe(true);
    // The same backup code is sent a second time on purpose: it is used up by the first sign-in.
    expect((await signInCode(DEMO_EMAIL, DEMO_PASSWORD, backup)).status).toBe(422);
  });

  it('switches off only with the password, and sign-in then asks for no second factor', async () => {
    const api = asDemo();
    const { secret } = (await api.post('/auth/security/2fa/enable')).data.data;
    // Enabling hands out the secret, and this step confirms it, so that there is something to
    // switch off.
    await api.post('/auth/security/2fa/verify', { code: authenticatorCode(secret) });
    const wrong = await api.post('/auth/security/2fa/disable', { password: 'Wrong@1234' });
    expect([wrong.status, wrong.data.message]).toEqual([422, 'The password is incorrect']);
    expect((await api.post('/auth/security/2fa/disable', { password: DEMO_PASSWORD })).data.success).toBe(true);
    const login = await http().post('/auth/login', { login: DEMO_EMAIL, password: DEMO_PASSWORD });
    // Login now has to return the access token straight away, without the two-factor flag.
    expect(login.data.requires_2fa).toBeUndefined();
    expect(login.data.data.access_token).toBeTruthy();
  });

  it('keeps the seeded two-factor user on its fixed code', async () => {
    // This user has not enrolled through the routes, so the fixed code still applies.
    expect((await signInCode('twofactor@quorvex.ng', 'Secure@1234', DEFAULT_TWO_FACTOR_CODE)).data.success).toBe(true);
  });

  it('stores the alert switches and refuses a value that is not a boolean', async () => {
    const api = asDemo();
    expect((await api.post('/auth/security/login-alerts', { enabled: false })).data.message).toBe('Login alerts disabled');
    expect((await api.post('/auth/security/email-notifications', { enabled: 'no' })).status).toBe(422);
    // The refused 'no' must leave the e-mail switch at its starting value of true, while the
    // accepted change to the other switch is kept.
    expect((await api.get('/auth/security/settings')).data.data).toMatchObject({ login_alerts_enabled: false, email_notifications_enabled: true });
  });
});
