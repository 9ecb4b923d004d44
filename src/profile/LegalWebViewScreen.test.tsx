/*
 * Tests the legal page screen inside a navigation stack, with fakes standing in for the web view
 * and for the system's link opening. The web view fake plays the page's part: it starts, finishes
 * or fails a load and taps links, and the tests then look at the cover, the title, the current
 * address and the links handed out. Calls that change the screen's state run inside `act`, so the
 * result is rendered before it is checked. The last group tests the address check by itself, with
 * no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/AppConfig';

import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { linkingFake } from '../../jest/fakes/linking';
import { webViewFake } from '../../jest/fakes/webView';
import { LegalWebViewScreen } from './LegalWebViewScreen';
import { isOnLegalSite } from '@/core/config/legalPages';

/**
 * The base has a path on purpose, so that addresses on the same host but outside `/pages` can be
 * told apart from legal pages.
 */
const BASE = 'https://legal.quorvex.ng/pages';
const TERMS = `${BASE}/terms-app`;

// The screen reads the base address from AppConfig whenever a link is tapped, so it must be
// configured before each test.
beforeEach(async () => {
  AppConfig.resetForTests();
  await AppConfig.initialize(`LEGAL_BASE_URL=${BASE}\n`);
});

/**
 * The placeholder lies beneath the legal page and gives the back arrow somewhere to return to.
 */
function showTerms() {
  renderStack({ PlaceholderScreen: stubPage('Registration form'), LegalWebViewScreen }, [
    { name: 'PlaceholderScreen' },
    { name: 'LegalWebViewScreen', params: { title: 'Terms of Service', url: TERMS } },
  ]);
}

describe('LegalWebViewScreen', () => {
  it('covers the page from the first frame until it finishes, and again for every new page', () => {
    showTerms();
    expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
    expect(webViewFake.url).toBe(TERMS);
    expect(screen.getByTestId('legal-loading-cover')).toBeTruthy();

    act(() => webViewFake.finishPage());
    expect(screen.queryByTestId('legal-loading-cover')).toBeNull();

    act(() => webViewFake.startPage());
    expect(screen.getByTestId('legal-loading-cover')).toBeTruthy();
    act(() => webViewFake.finishPage());
    expect(screen.queryByTestId('legal-loading-cover')).toBeNull();
  });

  it('only logs a load error, leaving the page as the platform shows it', () => {
    showTerms();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => {
      // The page finishes first, so the cover is already gone when the error arrives; its absence
      // afterwards shows that an error does not bring it back.
      webViewFake.finishPage();
      webViewFake.failLoad('net::ERR_NAME_NOT_RESOLVED');
    });
    expect(log).toHaveBeenCalledWith('WebView error: net::ERR_NAME_NOT_RESOLVED');
    expect(screen.queryByTestId('legal-loading-cover')).toBeNull();
    expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
  });

  it('follows links within the legal site in place, keeping the title', () => {
    showTerms();
    let loaded = false;
    act(() => {
      // `privacy-app` lies under the same base as the terms, so the request is accepted. The title
      // comes from the route parameters and therefore does not change with the page.
      loaded = webViewFake.tapLink(`${BASE}/privacy-app`);
    });
    expect(loaded).toBe(true);
    expect(webViewFake.url).toBe(`${BASE}/privacy-app`);
    expect(screen.getByTestId('legal-loading-cover')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
    expect(linkingFake.opened).toEqual([]);
  });

  it('sends links to any other address to the system browser and stays on the page', async () => {
    showTerms();
    act(() => webViewFake.finishPage());
    for (const url of ['https://evil.example/terms-app', 'mailto:legal@quorvex.ng']) {
      // Starts as true so that the false expected below can only come from the tap itself.
      let loaded = true;
      act(() => {
        loaded = webViewFake.tapLink(url);
      });
      expect(loaded).toBe(false);
    }
    // Links are handed over asynchronously, hence the wait. The list also proves that each link
    // was opened once and in the order tapped.
    await waitFor(() => expect(linkingFake.opened).toEqual(['https://evil.example/terms-app', 'mailto:legal@quorvex.ng']));
    expect(webViewFake.url).toBe(TERMS);
    expect(screen.queryByTestId('legal-loading-cover')).toBeNull();
  });

  // Both links fail the legal site check and also the check for links that may be opened
  // externally, so the tap has no effect at all.
  it('neither loads nor hands out script and intent links', () => {
    showTerms();
    expect(webViewFake.tapLink('javascript:alert(1)')).toBe(false);
    expect(webViewFake.tapLink('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(linkingFake.opened).toEqual([]);
  });

  it('closes with the back arrow', () => {
    showTerms();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['PlaceholderScreen']);
    expect(screen.getByText('Registration form')).toBeTruthy();
  });
});

describe('isOnLegalSite', () => {
  // Scheme, host, port and path must all fit the base after normalising: upper case and the
  // default port 443 are accepted, port 8443 is not. `/pages/../admin` resolves to `/admin`, also
  // when the dots are percent-encoded, and so falls outside. `/pagesevil` shares the letters of
  // `/pages` but not the path segment. In the address with `@`, the real host is what follows that
  // sign.
  it.each([
    [`${BASE}/terms-app`, true],
    [`${BASE}/privacy-app?lang=en#top`, true],
    ['HTTPS://LEGAL.quorvex.ng:443/pages/terms-app', true],
    [`${BASE}`, true],
    ['http://legal.quorvex.ng/pages/terms-app', false],
    ['https://legal.quorvex.ng/pagesevil/terms-app', false],
    ['https://legal.quorvex.ng/other', false],
    ['https://legal.quorvex.ng/pages/../admin', false],
    ['https://legal.quorvex.ng/pages/%2E%2E/admin', false],
    ['https://legal.quorvex.ng:8443/pages/terms-app', false],
    ['https://legal.quorvex.ng.evil.example/pages/terms-app', false],
    ['https://legal.quorvex.ng@evil.example/pages/terms-app', false],
    ['javascript:alert(1)//legal.quorvex.ng/pages', false],
  ])('%s → %s', (url, expected) => {
    expect(isOnLegalSite(url, BASE)).toBe(expected);
  });

  // With no path in the base, any path on the host fits, but a subdomain such as `shop.` still
  // does not.
  it('takes the whole host when the base address has no path', () => {
    expect(isOnLegalSite('https://quorvex.ng/anything', 'https://quorvex.ng')).toBe(true);
    expect(isOnLegalSite('https://shop.quorvex.ng/terms-app', 'https://quorvex.ng')).toBe(false);
  });
});
