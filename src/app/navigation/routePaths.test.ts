/*
 * Checks that a name starting with a slash stays as it is, that other names lose their Screen
 * ending and turn into hyphenated lower-case paths, and that registered pages never share an
 * address.
 */
import { routePath } from './routePaths';
import { screens } from './screens';

describe('web addresses of the pages', () => {
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/verify-2fa', '/verify-2fa'],
    ['ForgotPasswordScreen', '/forgot-password'],
    ['RegisterScreen', '/register'],
    ['PaymentWebViewScreen', '/payment-web-view'],
    ['KycVerificationScreen', '/kyc-verification'],
  ])('%s is at %s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it('gives every registered page an address of its own', () => {
    const paths = screens.map((s) => routePath(s.name));
    expect(new Set(paths).size).toBe(paths.length);
  });
});
