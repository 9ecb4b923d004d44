/*
 * Drives the checkout screen through a fake web view on a small real stack, with a stub deposit
 * page underneath, and checks what the opener of the checkout session hears. `openCheckout` starts
 * a session, renders the stack and records both the completion callback and the closing result.
 * The tests then play addresses, page events, back presses and load errors into the fake, and read
 * the route names, the session outcome and the snack bar. Outcomes arrive through promises, so
 * steps that end a checkout are wrapped in an async `act` before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { logger } from '@/lib/logger';
import { snackBarStore } from '@/ui/SnackBar';

import { linkingFake } from '../../jest/fakes/linking';
import { webViewFake } from '../../jest/fakes/webView';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import type { CheckoutResult } from './checkoutAddress';
import { openCheckoutSession } from './checkoutSession';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';

const LINK = 'https://checkout.flutterwave.com/v3/hosted/pay/QVX_PAY_1';
/**
 * Contains the word `callback`, which `openCheckout` passes as the callback marker; `LINK` does
 * not contain it, so opening the checkout decides nothing by itself.
 */
const CB = 'https://api.quorvex.ng/payment/callback';

// The configuration is rebuilt as production for each test. The debug-build flag is separate and
// is switched by the tests that need it.
beforeEach(async () => {
  AppConfig.resetForTests();
  await AppConfig.initialize('APP_ENV=production\n');
});

/**
 * `outcome` starts as 'open' because null is itself a possible result, given when the page is
 * taken away without a decision. It is returned as a function since the variable is reassigned
 * later, whereas `completed` is one array that keeps filling.
 */
function openCheckout(paymentUrl = LINK) {
  const completed: CheckoutResult[] = [];
  let outcome: CheckoutResult | null | 'open' = 'open';
  const session = openCheckoutSession((r) => completed.push(r));
  void session.closed.then((r) => (outcome = r));
  renderStack({ PlaceholderScreen: stubPage('Deposit page'), PaymentWebViewScreen }, [
    { name: 'PlaceholderScreen' },
    { name: 'PaymentWebViewScreen', params: { paymentUrl, callbackUrl: 'callback', title: 'Fund Wallet', resultKey: session.key } },
  ]);
  return { completed, outcome: () => outcome };
}

/**
 * A function, so that each call reads the store as it is at that moment.
 */
const snackBar = () => snackBarStore.getState().current;

describe('PaymentWebViewScreen', () => {
  it('opens the checkout fresh, with no-cache headers, under a loading cover until the page finishes', () => {
    openCheckout();
    expect(screen.getByRole('header', { name: 'Fund Wallet' })).toBeTruthy();
    expect(webViewFake.url).toBe(LINK);
    expect(webViewFake.props.freshSession).toBe(true);
    expect(webViewFake.props.headers).toEqual({ 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' });
    expect(screen.getByText('Loading payment page...')).toBeTruthy();
    // 40 percent becomes 0.4, and the bar is drawn only strictly between 0 and 1. At 100 it
    // becomes 1 and the bar goes, while the cover waits for the page to finish.
    act(() => webViewFake.progress(40));
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
    act(() => {
      webViewFake.progress(100);
      webViewFake.finishPage();
    });
    expect(screen.queryByText('Loading payment page...')).toBeNull();
    expect(screen.queryByTestId('payment-progress')).toBeNull();
  });

  // Each row is a name, the address visited and the part of the result that must match; null means
  // the address decides nothing. Without a status, a `tx_ref` alone gives 'completed' and also
  // serves as the transaction id. A status in the query outweighs the word "cancel" elsewhere in
  // it. A failed payment still counts as a completed checkout, so its callback is expected once.
  it.each<[string, string, Partial<CheckoutResult> | null]>([
    ['a paid return', `${CB}?status=successful&tx_ref=QVX_PAY_1&transaction_id=99`, { status: 'successful', transaction_id: '99', tx_ref: 'QVX_PAY_1' }],
    ['a return with only tx_ref', `${CB}?tx_ref=QVX_PAY_1`, { status: 'completed', transaction_id: 'QVX_PAY_1' }],
    ['a failed return', `${CB}?status=failed&tx_ref=QVX_PAY_1`, { status: 'failed' }],
    ['a paid return whose query mentions cancel', `${CB}?status=successful&tx_ref=X&msg=not_cancelled`, { status: 'successful' }],
    ['a cancelled return', `${CB}?status=cancelled&tx_ref=QVX_PAY_1`, { status: 'cancelled' }],
    ['a cancel page without a status', 'https://checkout.flutterwave.com/cancelled', { status: 'cancelled' }],
    ['the marker alone', `${CB}?foo=1`, null],
  ])('%s', async (_name, url, expected) => {
    const checkout = openCheckout();
    await act(async () => {
      webViewFake.tapLink(url);
    });
    // No decision means that the checkout page is still on top and the session has not been
    // settled.
    if (expected === null) {
      expect(routeNames()).toEqual(['PlaceholderScreen', 'PaymentWebViewScreen']);
      expect(checkout.outcome()).toBe('open');
      return;
    }
    expect(routeNames()).toEqual(['PlaceholderScreen']);
    expect(checkout.outcome()).toMatchObject(expected);
    // The completion callback runs only for completed checkouts, once.
    expect(checkout.completed).toHaveLength(expected.status === 'cancelled' ? 0 : 1);
  });

  it('ends at the first page start when the checkout link itself carries the answer', async () => {
    const checkout = openCheckout(`${CB}?status=successful&tx_ref=R`);
    // No link is tapped here, so the answer can only be picked up from the page-start event.
    await act(async () => webViewFake.startPage());
    expect(checkout.outcome()).toMatchObject({ status: 'successful', url: `${CB}?status=successful&tx_ref=R` });
  });

  it('keeps the first decision: the navigation request and its page start report it once', async () => {
    const checkout = openCheckout();
    const url = `${CB}?status=successful&tx_ref=R`;
    await act(async () => {
      // The handlers are taken once, so all three calls reach the same rendered set even though
      // the first one already closes the page. The later 'cancelled' address must not replace the
      // successful result.
      const props = webViewFake.props;
      props.onNavigationRequest?.({ url, isTopFrame: true });
      props.onPageStarted?.(url);
      props.onPageStarted?.(`${CB}?status=cancelled`);
    });
    expect(checkout.completed).toHaveLength(1);
    expect(checkout.outcome()).toMatchObject({ status: 'successful' });
  });

  it('asks before leaving by the back arrow, the close button and the system back; "No" keeps the page', async () => {
    const checkout = openCheckout();
    // Moves the checkout past its first address, so that the check after "No" can tell a page left
    // alone from one loaded again from `LINK`.
    act(() => webViewFake.tapLink('https://checkout.flutterwave.com/v3/hosted/pay/card'));
    for (const leave of [
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
      () => navigatorKey.goBack(),
    ]) {
      act(leave);
      expect(await screen.findByText('Are you sure you want to cancel this payment?')).toBeTruthy();
      // The async `act` lets the dialog's promise resolve, so the screen has acted on the answer
      // before the checks run.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
      expect(screen.queryByText('Cancel Payment?')).toBeNull();
      expect(routeNames()).toEqual(['PlaceholderScreen', 'PaymentWebViewScreen']);
      expect(webViewFake.url).toBe('https://checkout.flutterwave.com/v3/hosted/pay/card');
    }
    // The same question answered with "Yes, Cancel" closes the page, and the result holds the
    // status and nothing else.
    act(() => navigatorKey.goBack());
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Yes, Cancel' })));
    expect(routeNames()).toEqual(['PlaceholderScreen']);
    expect(checkout.outcome()).toEqual({ status: 'cancelled' });
  });

  it('a reset of the whole stack (a sign-out) goes through without asking, and the opener hears no outcome', async () => {
    const checkout = openCheckout();
    await act(async () => navigatorKey.reset({ index: 0, routes: [{ name: 'PlaceholderScreen' }] }));
    expect(routeNames()).toEqual(['PlaceholderScreen']);
    expect(screen.queryByText('Cancel Payment?')).toBeNull();
    // Null rather than 'open': removing the screen settles the session with no result, so an
    // opener waiting on it is released.
    expect(checkout.outcome()).toBeNull();
    expect(checkout.completed).toHaveLength(0);
  });

  it('keeps script links, app intents and local files out; hands telephone and e-mail links to the system', () => {
    openCheckout();
    for (const url of ['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'file:///data/local/tmp/x.html', 'data:text/html,x']) {
      // `false` is the screen's answer to the navigation request, meaning that the view must not
      // load the address.
      expect(webViewFake.tapLink(url)).toBe(false);
    }
    expect(webViewFake.tapLink('tel:+2348012345678')).toBe(false);
    expect(webViewFake.tapLink('mailto:help@flutterwave.com')).toBe(false);
    // The exact list also proves that none of the four refused addresses above was passed on to
    // the system.
    expect(linkingFake.opened).toEqual(['tel:+2348012345678', 'mailto:help@flutterwave.com']);
    expect(webViewFake.url).toBe(LINK);
    expect(routeNames()).toEqual(['PlaceholderScreen', 'PaymentWebViewScreen']);
  });

  it.each(['http://checkout.example/pay', 'http://127.0.0.1:8000/checkout/1'])(
    'opens no plain-http checkout link in an Android release build (%s)',
    (link) => {
      // The loopback address is refused here only because of this flag; the next test opens the
      // same one in a debug build under the same production configuration.
      logger.setDebugBuild(false);
      try {
        openCheckout(link);
      } finally {
        // Restored even if rendering throws, or later tests would run as a release build. The link
        // was already checked during the render, so the assertions below still see the release
        // result.
        logger.setDebugBuild(true);
      }
      expect(webViewFake.isShown).toBe(false);
      expect(snackBar()?.message).toBe('Failed to load payment page: the payment link is not a secure https address');
      // The cover stays up because no web view is mounted that could finish a page.
      expect(screen.getByText('Loading payment page...')).toBeTruthy();
    },
  );

  it('opens the stand-in back end\'s loopback link in a development build, never another plain-http one', async () => {
    openCheckout('http://checkout.example/pay');
    expect(webViewFake.isShown).toBe(false);
    openCheckout('http://127.0.0.1:8000/checkout/1');
    expect(webViewFake.url).toBe('http://127.0.0.1:8000/checkout/1');
  });

  // A message needs both code -1 and a description outside the ignored list. The first two rows
  // have the code but are ignored, the third passes both tests, and the last two fail on their
  // codes, -2 and -8.
  it.each<[string, number | null, string | null]>([
    ['net::ERR_BLOCKED_BY_CLIENT', -1, null],
    ['net::ERR_FAILED', -1, null],
    ['net::ERR_CONNECTION_ABORTED', -1, 'Error loading payment page: net::ERR_CONNECTION_ABORTED'],
    ['net::ERR_NAME_NOT_RESOLVED', -2, null],
    ['net::ERR_TIMED_OUT', -8, null],
  ])('a load error %s (code %s) shows %s and changes nothing else', (description, code, message) => {
    openCheckout();
    // Keeps the output quiet and captures it; the logger joins its arguments into one string,
    // which is what the expectations compare.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => webViewFake.failLoad(description, { code, url: 'https://cdn.example/x.js' }));
    expect(log).toHaveBeenCalledWith(`WebView Resource Error: ${description} (Code: ${code})`);
    expect(log).toHaveBeenCalledWith('Failed URL: https://cdn.example/x.js');
    // `?? null` turns "no snack bar" into the null used in the table.
    expect(snackBar()?.message ?? null).toBe(message);
    expect(routeNames()).toEqual(['PlaceholderScreen', 'PaymentWebViewScreen']);
  });
});
