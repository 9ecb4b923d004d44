/** @jest-environment node */
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient } from '@/core/http/ApiClient';

import { withAppBackend } from '../../jest/appHarness';
import { ReferralService } from './ReferralService';

const backend = withAppBackend();
/**
 * The client is picked up at construction, so a service built after a reset of `ApiClient` talks
 * through the new one.
 */
const service = () => new ReferralService();

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

describe('the three requests', () => {
  it("reads the demo user's statistics, list and link", async () => {
    expect(await service().getReferralOverview()).toEqual({
      success: true,
      overview: { total_referrals: 2, total_cash_earned: '1499.7', total_tokens_earned: 150 },
    });
    const list = await service().getReferrals();
    expect(list).toMatchObject({ success: true, pagination: { current_page: 1, last_page: 1, total: 2 } });
    expect((list.referrals as unknown[]).length).toBe(2);
    expect(backend.current.requestsTo('GET', '/referrals/list')[0].query).toEqual({ page: '1', per_page: '20' });
    expect(await service().getReferralLink()).toEqual({
      success: true,
      link: `${backend.current.origin}/download?ref=ADA1001`,
      code: 'ADA1001',
    });
  });

  // Paging is filled in field by field when missing, while rows, link and code are passed on as
  // undefined. Only the overview accepts an answer without `data`; the list and the link need at
  // least an empty object.
  it('gives no defaults the back end did not send, and the paging defaults', async () => {
    backend.current.script('GET', '/referrals/list', { json: { status: 'success', data: {} } });
    expect(await service().getReferrals()).toEqual({ success: true, referrals: undefined, pagination: { current_page: 1, last_page: 1, total: 0 } });
    backend.current.script('GET', '/referrals/link', { json: { status: 'success', data: { link: 'https://q.ng/r/1' } } });
    expect(await service().getReferralLink()).toEqual({ success: true, link: 'https://q.ng/r/1', code: undefined });
    backend.current.script('GET', '/referrals/stats', { json: { status: 'success' } });
    expect(await service().getReferralOverview()).toEqual({ success: true, overview: undefined });
  });

  it.each([
    ['getReferralOverview', '/referrals/stats', 'Failed to fetch referral stats'],
    ['getReferrals', '/referrals/list', 'Failed to fetch referrals'],
    ['getReferralLink', '/referrals/link', 'Failed to get referral link'],
  ] as const)('%s: refusals and transport failures as result maps', async (operation, path, defaultMessage) => {
    // Scripted replies are used up in order, one per call, so the four calls below match these
    // four lines. The second carries `success: true` but no `status`, and that is a refusal, since
    // the service looks at `status` alone. It has no message either, so the operation's default
    // text appears.
    backend.current.script('GET', path, { json: { status: 'error', message: 'Not enrolled' } });
    backend.current.script('GET', path, { json: { success: true, data: {} } });
    backend.current.script('GET', path, { status: 403, json: { message: 'Forbidden' } });
    backend.current.script('GET', path, { drop: true });
    expect(await service()[operation]()).toEqual({ success: false, message: 'Not enrolled' });
    expect(await service()[operation]()).toEqual({ success: false, message: defaultMessage });
    expect(await service()[operation]()).toEqual({ success: false, message: 'Forbidden' });
    expect(await service()[operation]()).toEqual({ success: false, message: 'Network error occurred' });
  });

  it.each([
    ['getReferralOverview', '/referrals/stats'],
    ['getReferrals', '/referrals/list'],
    ['getReferralLink', '/referrals/link'],
  ] as const)('%s: an answer that is not a JSON object reaches the caller', async (operation, path) => {
    // The error is thrown inside the method's try block, yet still reaches the caller, because
    // `failure` throws it again instead of building a map.
    backend.current.script('GET', path, { text: '<html>gateway</html>', contentType: 'text/html' });
    await expect(service()[operation]()).rejects.toThrow('not a JSON object');
  });

  it('a page or link whose data is not an object reaches the caller', async () => {
    // An array and null both fail the plain-object check, so a success status alone is not enough
    // for these two methods.
    backend.current.script('GET', '/referrals/list', { json: { status: 'success', data: [] } });
    await expect(service().getReferrals()).rejects.toThrow(TypeError);
    backend.current.script('GET', '/referrals/link', { json: { status: 'success', data: null } });
    await expect(service().getReferralLink()).rejects.toThrow(TypeError);
  });
});

describe('the download link', () => {
  // Configuration and client are singletons that these tests point at other hosts; both are
  // dropped so that no later test gets that base URL.
  afterEach(() => {
    AppConfig.resetForTests();
    ApiClient.resetForTests();
  });

  // Each `/api/v1` is removed and the rest of the path stays: a base ending in `/api/v1/mobile`
  // keeps `/mobile`, and a doubled one loses both.
  it.each([
    ['ends in /api/v1', 'https://api.quorvex.ng/api/v1', 'https://api.quorvex.ng/download?ref=QVX10001'],
    ['has no /api/v1', 'https://api.quorvex.ng', 'https://api.quorvex.ng/download?ref=QVX10001'],
    ['holds it twice', 'https://api.quorvex.ng/api/v1/api/v1', 'https://api.quorvex.ng/download?ref=QVX10001'],
    ['holds it inside', 'https://q.ng/api/v1/mobile', 'https://q.ng/mobile/download?ref=QVX10001'],
  ])('a base URL that %s', async (_name, base, link) => {
    // The old client has to go before the new configuration is loaded and the service built, since
    // the link is made from the client's base URL. No request is sent.
    AppConfig.resetForTests();
    ApiClient.resetForTests();
    await AppConfig.initialize(`APP_ENV=production\nAPI_BASE_URL=${base}\n`);
    expect(service().generateShareableDownloadLink('QVX10001')).toBe(link);
  });

  it('keeps a code from adding to the query', () => {
    // Left as they are, `&` would start a second parameter and `#` would cut off the rest as a
    // fragment; encoded as %26 and %23 they stay part of `ref`.
    expect(service().generateShareableDownloadLink('A&b=1#x')).toBe(`${backend.current.origin}/download?ref=A%26b%3D1%23x`);
  });
});

it('writes the invitation to the letter', () => {
  // Spelled out instead of built from the service's constants, so a changed word, emoji or line
  // break there fails the test. Code and link stand apart to show where they are inserted.
  const expected =
    'Join us on Quorvex - The Future of Digital Finance! 🚀\n\nBuild your financial pathways through our innovative bidding system, earn dorvel tokens when you buy Data, Airtime, pay light bills, subscribe to TV, book your flights. 💰\n\nSell your dorvel tokens anytime, any day! 💸\n\nBuild your social media engagement and visibility through QUOR-VEX technology. 📱\n\nSell your products on our Zelko. 🛒\n\nAcquire genuine landed properties through QUOR-VEX Global. 🏡\n\n📱 Download the app with my referral code: ' +
    'QVX10001' +
    '\n' +
    'https://api.quorvex.ng/download?ref=QVX10001' +
    '\n\nJoin us now! \n\n#Quorvex #DigitalFinance #WealthCreation #DORVELToken\n';
  expect(service().getShareableText('QVX10001', 'https://api.quorvex.ng/download?ref=QVX10001')).toBe(expected);
});
