/** The legal site's own redirects (bare domain ⇄ www., http → https, configured hosts) load in place. */
import { act, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { isOnLegalSite } from '@/core/config/legalPages';

import { linkingFake } from '../../jest/fakes/linking';
import { webViewFake } from '../../jest/fakes/webView';
import { renderStack } from '../../jest/stackHarness';
import { LegalWebViewScreen } from './LegalWebViewScreen';

/**
 * The settings have to be in place before a link is tapped, because the screen reads the base
 * address and the extra hosts from AppConfig at each navigation request. Resetting first keeps one
 * row's settings out of the next.
 */
async function showTerms(env: string, url: string) {
  AppConfig.resetForTests();
  await AppConfig.initialize(env);
  renderStack({ LegalWebViewScreen }, [{ name: 'LegalWebViewScreen', params: { title: 'Terms of Service', url } }]);
}

describe('a redirect of the legal page', () => {
  // Each row gives a name, the configuration text, the page opened first and the address it
  // redirects to. The last row lists two hosts with a space after the comma, and the first of them
  // must be accepted.
  it.each([
    ['from the bare domain to www.', 'LEGAL_BASE_URL=https://quorvex.ng\n', 'https://quorvex.ng/terms-app', 'https://www.quorvex.ng/terms-app'],
    ['from www. to the bare domain', 'LEGAL_BASE_URL=https://www.quorvex.ng\n', 'https://www.quorvex.ng/terms-app', 'https://quorvex.ng/terms-app'],
    ['from http: to https:', 'LEGAL_BASE_URL=http://quorvex.ng\n', 'http://quorvex.ng/terms-app', 'https://www.quorvex.ng/terms-app'],
    [
      'to a configured host',
      'LEGAL_BASE_URL=https://quorvex.ng\nLEGAL_SITE_HOSTS=legal.quorvex-cdn.net, docs.quorvex.ng\n',
      'https://quorvex.ng/terms-app',
      'https://legal.quorvex-cdn.net/terms-app',
    ],
  ])('%s: loads in place and the cover lifts', async (_, env, start, target) => {
    await showTerms(env, start);
    let loaded = false;
    act(() => {
      loaded = webViewFake.tapLink(target);
    });
    // Loading in place means three things here: the request is accepted, the web view moves to the
    // target, and nothing reaches the system browser.
    expect(loaded).toBe(true);
    expect(webViewFake.url).toBe(target);
    act(() => webViewFake.finishPage());
    expect(screen.queryByTestId('legal-loading-cover')).toBeNull();
    expect(linkingFake.opened).toEqual([]);
  });
});

describe('what stays foreign', () => {
  it.each([
    ['https://www.quorvex.ng/terms-app', 'https://quorvex.ng', [], true],
    ['https://shop.quorvex.ng/terms-app', 'https://quorvex.ng', [], false],
    ['http://www.quorvex.ng/terms-app', 'https://quorvex.ng', [], false], // never down to plain http
    ['https://www.quorvex.ng/other', 'https://quorvex.ng/legal', [], false],
    ['https://legal.quorvex-cdn.net.evil.example/terms-app', 'https://quorvex.ng', ['legal.quorvex-cdn.net'], false],
    ['https://LEGAL.quorvex-cdn.net/terms-app', 'https://quorvex.ng', ['legal.quorvex-cdn.net'], true],
  ])('%s with base %s and hosts %j → %s', (url, base, hosts, expected) => {
    expect(isOnLegalSite(url, base, hosts)).toBe(expected);
  });
});
