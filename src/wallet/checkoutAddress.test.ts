/*
 * Feeds literal addresses to the three checkout rules and compares the answers, without a web
 * view. The first group follows an address through query reading to a cancelled, completed or
 * undecided outcome. The second sorts navigations by scheme alone, and the third covers which
 * links may be opened at all, with plain http depending on a flag. The cases share no changing
 * state, so their order does not matter.
 */
import { checkCheckoutLink, decideCheckoutAddress, navigationDisposition } from './checkoutAddress';

/**
 * Holds the marker 'callback', so addresses built on it are candidates whatever their query says,
 * and has no "cancel" in its path.
 */
const CB = 'https://api.quorvex.ng/payment/callback';

describe('decideCheckoutAddress', () => {
  it('reads status, tx_ref and transaction_id into the completed map, with the whole address and query', () => {
    // Pairs are split at `&` before decoding, so the `%26` in `extra` stays inside its value; `+`
    // turns into a space first, giving 'a b&c'.
    const url = `${CB}?status=successful&tx_ref=QVX_PAY_1&transaction_id=4411&extra=a+b%26c`;
    expect(decideCheckoutAddress(url, 'callback')).toEqual({
      kind: 'completed',
      result: {
        status: 'successful',
        transaction_id: '4411',
        tx_ref: 'QVX_PAY_1',
        url,
        all_params: { status: 'successful', tx_ref: 'QVX_PAY_1', transaction_id: '4411', extra: 'a b&c' },
      },
    });
  });

  it('fills status "completed" and the transaction id from tx_ref when only tx_ref came back', () => {
    // Only an absent key is filled in: `transaction_id=` with nothing after it would stay empty
    // text and not take the tx_ref.
    const decision = decideCheckoutAddress(`${CB}?tx_ref=QVX_PAY_2`, 'callback');
    expect(decision).toMatchObject({ kind: 'completed', result: { status: 'completed', transaction_id: 'QVX_PAY_2', tx_ref: 'QVX_PAY_2' } });
  });

  // Cancellation is decided before the candidate check, which is why 'cancelledpage' cancels
  // without a marker or key. The path holding `tx_ref=` does pass the candidate check, but its
  // parsed query is empty, so the answer is 'none'. `?transaction_id` lacks the `=` that the text
  // search wants and counts only because the marker is present.
  it.each([
    ['a status key decides: cancelled', `${CB}?status=cancelled&tx_ref=R`, 'cancelled'],
    ['a status key decides: American spelling', `${CB}?status=Canceled&tx_ref=R`, 'cancelled'],
    ['a paid status beside "cancel" in another value is paid', `${CB}?status=successful&tx_ref=R&note=cancelled_earlier`, 'completed'],
    ['a paid status under a path holding "cancel" is paid', 'https://pay.example/cancel-policy/return?status=successful&tx_ref=R', 'completed'],
    ['no status key: "cancel" in the path cancels', 'https://checkout.example/pay/cancelledpage', 'cancelled'],
    ['no status key: "cancel" only in the query does not', `${CB}?tx_ref=R&reason=cancel`, 'completed'],
    ['the marker without any of the three keys changes nothing', `${CB}?foo=bar`, 'none'],
    ['"tx_ref=" only in the path changes nothing', 'https://checkout.example/tx_ref=R/next', 'none'],
    ['an address that is no candidate changes nothing', 'https://checkout.example/pay/card', 'none'],
    ['a key without a value still counts', `${CB}?transaction_id`, 'completed'],
  ])('%s', (_name, url, kind) => {
    expect(decideCheckoutAddress(url, 'callback').kind).toBe(kind);
  });

  // `%E0%A4%A` ends in a cut-off escape, so `decodeURIComponent` throws and the raw text is kept.
  // Each key and value is decoded separately, so one bad part leaves the others readable.
  it('keeps an undecodable query part as it came', () => {
    const decision = decideCheckoutAddress(`${CB}?status=successful&tx_ref=%E0%A4%A`, 'callback');
    expect(decision).toMatchObject({ result: { tx_ref: '%E0%A4%A' } });
  });
});

describe('navigationDisposition', () => {
  // The scheme is matched without regard to case and after leading spaces, so '  JavaScript:' is
  // still recognised and refused. Plain http is allowed here for whatever host; the stricter host
  // rule applies only to the link that opens the checkout.
  it.each([
    ['https://checkout.flutterwave.com/v3/hosted/pay', 'allow'],
    ['http://127.0.0.1:8000/payment/callback', 'allow'],
    ['about:blank', 'allow'],
    ['tel:+2348000000000', 'system'],
    ['MAILTO:help@quorvex.ng', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['  JavaScript:void(0)', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/data/ng.quorvex.app/shared_prefs/x.xml', 'refuse'],
    ['data:text/html,<h1>hi</h1>', 'refuse'],
    ['content://media/external/images/1', 'refuse'],
  ])('%s → %s', (url, expected) => {
    expect(navigationDisposition(url)).toBe(expected);
  });
});

describe('checkCheckoutLink', () => {
  // The flag matters only for http: the https links pass with it off, the loopback ones need it
  // on.
  it.each([
    ['https://checkout.flutterwave.com/v3/hosted/pay/abc', false],
    ['https://checkout.example', false],
    ['http://127.0.0.1:41234/checkout/QVX_PAY_1', true],
    ['http://localhost/checkout/1', true],
  ])('opens %s (loopback http allowed: %s)', (link, allowLoopbackHttp) => {
    expect(() => checkCheckoutLink(link, allowLoopbackHttp)).not.toThrow();
  });

  // The flag widens the rule to loopback http and nothing else, so http to another host fails even
  // with it on. An https scheme is not enough either: a missing host or a user part before `@` is
  // refused.
  it.each([
    ['http://checkout.example/pay', true],
    ['http://127.0.0.1:41234/checkout/1', false],
    ['https://', false],
    ['javascript:alert(1)', true],
    ['file:///sdcard/pay.html', true],
    ['https://user@evil.example/pay', false],
    ['checkout.flutterwave.com/pay', false],
  ])('refuses %s (loopback http allowed: %s)', (link, allowLoopbackHttp) => {
    expect(() => checkCheckoutLink(link, allowLoopbackHttp)).toThrow('the payment link is not a secure https address');
  });
});
