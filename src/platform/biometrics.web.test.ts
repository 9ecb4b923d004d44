/** The browser's device check over a small stand-in for WebAuthn (navigator.credentials). */
import type { BiometricsAdapter } from './biometrics.types';

const UP = 0x01;
const UV = 0x04;

function authData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

class FakePublicKeyCredential {
  static available = true;
  static isUserVerifyingPlatformAuthenticatorAvailable = async () => FakePublicKeyCredential.available;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

const domError = (name: string) => Object.assign(new Error(`${name} from the browser`), { name });

let create: jest.Mock;
let get: jest.Mock;
let web: BiometricsAdapter;

function setGlobal(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

const saved = ['PublicKeyCredential', 'navigator', 'location', 'isSecureContext'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);

function page({ hostname = 'demo.quorvex.test', secure = true, api = true } = {}) {
  setGlobal('PublicKeyCredential', api ? FakePublicKeyCredential : undefined);
  setGlobal('navigator', { credentials: { create, get } });
  setGlobal('location', { hostname });
  setGlobal('isSecureContext', secure);
}

const created = (flags = UP | UV) =>
  new FakePublicKeyCredential(new Uint8Array([7, 7, 7]).buffer, { getAuthenticatorData: () => authData(flags) });
const asserted = (flags = UP | UV) => new FakePublicKeyCredential(new Uint8Array([7, 7, 7]).buffer, { authenticatorData: authData(flags) });

beforeEach(() => {
  FakePublicKeyCredential.available = true;
  create = jest.fn(async () => created());
  get = jest.fn(async () => asserted());
  page();
  // The credential id lives in the module for the page's life: a fresh module is a fresh page.
  jest.isolateModules(() => {
    web = jest.requireActual<typeof import('./biometrics.web')>('./biometrics.web').biometrics;
  });
});

afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('what the browser offers', () => {
  it('a user-verifying platform authenticator on a secure domain page is the strong check', async () => {
    expect([await web.isDeviceSupported(), await web.canCheckBiometrics(), await web.getEnrolledKinds()]).toEqual([true, true, ['strong']]);
  });

  it.each([
    ['no platform authenticator', () => (FakePublicKeyCredential.available = false)],
    ['no WebAuthn at all', () => page({ api: false })],
    ['a page that is not secure', () => page({ secure: false })],
    ['a page on an IP address', () => page({ hostname: '127.0.0.1' })],
  ])('%s: nothing is available and a prompt says so without a ceremony', async (_, arrange) => {
    arrange();
    expect([await web.isDeviceSupported(), await web.canCheckBiometrics(), await web.getEnrolledKinds()]).toEqual([false, false, []]);
    await expect(web.authenticate('reason')).rejects.toMatchObject({ code: 'NotAvailable' });
    expect(create).not.toHaveBeenCalled();
  });
});

describe('prompts', () => {
  it('the first prompt makes one user-verified platform credential; later prompts assert it with verification required', async () => {
    expect(await web.authenticate('first')).toBe(true);
    expect(get).not.toHaveBeenCalled();
    const options = create.mock.calls[0][0].publicKey;
    expect(options).toMatchObject({
      rp: { id: 'demo.quorvex.test' },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
    });
    expect(options.challenge.byteLength).toBeGreaterThanOrEqual(16);

    expect(await web.authenticate('second')).toBe(true);
    expect(await web.authenticate('third')).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const asked = get.mock.calls.map(([o]) => o.publicKey);
    expect(asked[0]).toMatchObject({ rpId: 'demo.quorvex.test', userVerification: 'required' });
    expect(new Uint8Array(asked[0].allowCredentials[0].id)).toEqual(new Uint8Array([7, 7, 7]));
    // A fresh challenge every time.
    expect(asked[0].challenge).not.toEqual(asked[1].challenge);
  });

  it('two prompts while the credential is being made create it once and verify separately', async () => {
    expect(await Promise.all([web.authenticate('a'), web.authenticate('b')])).toEqual([true, true]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a creation that shows no verification does not verify; one whose flags cannot be read is asserted at once', async () => {
    create.mockResolvedValueOnce(created(UP));
    expect(await web.authenticate('first')).toBe(false);
    expect(get).not.toHaveBeenCalled();

    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('./biometrics.web')>('./biometrics.web').biometrics;
    });
    create.mockResolvedValueOnce(new FakePublicKeyCredential(new Uint8Array([7, 7, 7]).buffer, {}));
    expect(await web.authenticate('first')).toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user refuses or cancels', domError('NotAllowedError')],
    ['the ceremony is aborted', domError('AbortError')],
  ])('%s: a plain "not verified", at creation and later', async (_, error) => {
    create.mockRejectedValueOnce(error);
    expect(await web.authenticate('first')).toBe(false);
    // Nothing was made: the next prompt creates again.
    expect(await web.authenticate('again')).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);

    get.mockRejectedValueOnce(error);
    expect(await web.authenticate('later')).toBe(false);
  });

  it('an assertion without the verified flag, or none at all, does not verify', async () => {
    await web.authenticate('first');
    get.mockResolvedValueOnce(asserted(UP)).mockResolvedValueOnce(null);
    expect([await web.authenticate('a'), await web.authenticate('b')]).toEqual([false, false]);
  });

  it.each([
    ['SecurityError', 'NotAvailable'],
    ['NotSupportedError', 'NotAvailable'],
    ['InvalidStateError', 'InvalidStateError'],
  ])('a %s from the browser is a device condition %s', async (name, code) => {
    create.mockRejectedValueOnce(domError(name));
    await expect(web.authenticate('first')).rejects.toMatchObject({ name: 'BiometricPlatformError', code });
  });
});
