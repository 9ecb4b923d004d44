import { isAllowedAddress } from './addressRule';

describe('isAllowedAddress', () => {
  // Most refused rows run with the flag on, so the refusal comes from the address itself.
  // `localhost.evil.example` is refused because a host must match a loopback name whole, not by
  // its beginning.
  it.each<[string, boolean, boolean]>([
    // address, loopback http allowed, passes
    ['https://checkout.flutterwave.com/v3/hosted/pay/abc', false, true],
    ['HTTPS://cdn.quorvex.ng:8443/img.png?x=1#top', false, true],
    ['https://cdn.quorvex.ng', false, true],
    ['http://127.0.0.1:41234/checkout/1', true, true],
    ['http://localhost/legal', true, true],
    ['http://[::1]:8000/x', true, true],
    ['http://10.0.2.2:8000/api/v1', true, true],
    ['http://127.0.0.1:41234/checkout/1', false, false],
    ['http://cdn.quorvex.ng/img.png', true, false],
    ['http://192.168.1.20:8000/api', true, false],
    ['http://localhost.evil.example/x', true, false],
    ['https://', false, false],
    ['https://user@evil.example/pay', false, false],
    ['https://quorvex.ng/a b', false, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/pay.html', true, false],
    ['data:text/html,x', true, false],
    ['//cdn.quorvex.ng/img.png', true, false],
    ['cdn.quorvex.ng/img.png', true, false],
    ['', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, allowLoopbackHttp, passes) => {
    expect(isAllowedAddress(url, allowLoopbackHttp)).toBe(passes);
  });
});
