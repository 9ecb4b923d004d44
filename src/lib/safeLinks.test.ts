/*
 * Holds the two link rules to tables of texts, each row a text and the answer expected for it. The
 * first table covers general `https:` addresses, the second the store addresses of one fixed
 * package.
 */
import { isHttpsUrl, isStoreAddressOf } from './safeLinks';

const PACKAGE = 'ng.quorvex.app';

describe('isHttpsUrl', () => {
  // Scheme case is ignored, but `https:` needs both slashes, a host after them and no `@` in the
  // host part.
  it.each([
    ['https://quorvex.ng/promo', true],
    ['HTTPS://quorvex.ng', true],
    ['https://quorvex.ng/a?b=c#d', true],
    ['http://quorvex.ng/promo', false],
    ['tel:08031234567', false],
    ['sms:08031234567?body=hi', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['otherapp://pay?amount=5000', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https:quorvex.ng', false],
    ['https://user@evil.example', false],
    [' https://quorvex.ng', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isHttpsUrl(text)).toBe(expected);
  });
});

describe('isStoreAddressOf', () => {
  // The id is compared whole, so `ng.quorvex.app.evil` fails, and the host must end right before
  // `/store`, so `play.google.com.evil.example` fails too.
  it.each([
    [`https://play.google.com/store/apps/details?id=${PACKAGE}`, true],
    [`https://play.google.com/store/apps/details?id=${PACKAGE}&hl=en`, true],
    [`https://play.google.com/store/apps/details?hl=en&id=${PACKAGE}`, true],
    [`market://details?id=${PACKAGE}`, true],
    [`https://play.google.com/store/apps/details?id=com.other.app`, false],
    [`https://play.google.com/store/apps/details?id=${PACKAGE}.evil`, false],
    [`https://play.google.com.evil.example/store/apps/details?id=${PACKAGE}`, false],
    [`http://play.google.com/store/apps/details?id=${PACKAGE}`, false],
    [`https://evil.example/?id=${PACKAGE}`, false],
    [`market://search?q=${PACKAGE}`, false],
    [`intent://details?id=${PACKAGE}#Intent;scheme=market;end`, false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isStoreAddressOf(text, PACKAGE)).toBe(expected);
  });
});
