/*
 * Drives the referrals screen through what a user sees and does, with the back end, the clipboard
 * and the share sheet replaced by fakes. Opening the tab shows the stored snapshot, then requests
 * statistics, list and link in turn and stores the result; the tests slow, fail or script single
 * requests to look at each stage. Results are read from the rendered texts, the snack bar store
 * and the referral snapshot in the data cache. The signed-in state has two parts, the API token
 * and the user in `authProvider`, and both are set before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { beginNewSession } from '@/core/auth/sessionIdentity';
import { DataCacheService } from '@/core/cache/DataCacheService';
import { ApiClient } from '@/core/http/ApiClient';
import { feedbackColors } from '@/ui/colors';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';

import type { ReferralsState } from '../../fake-backend/earn/referrals';
import { withAppBackend } from '../../jest/appHarness';
import { clipboardFake } from '../../jest/fakes/clipboard';
import { shareFake } from '../../jest/fakes/share';
import { demoUser } from '../../jest/fixtures';
import { INVITATION_SUBJECT, ReferralsScreen } from './ReferralsScreen';

const backend = withAppBackend();
const referrals = () => backend.current.states.referrals as ReferralsState;
const snackBar = () => snackBarStore.getState().current;
const BLUE = '#2E86AB';
const PATHS = ['/referrals/stats', '/referrals/list', '/referrals/link'];
const asked = () => backend.current.requests.map((r) => r.path).filter((p) => PATHS.includes(p));

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
});
// Some tests swap in a user without a uid; the reset keeps that user and the signed-in state from
// later tests.
afterEach(() => authProvider.getState().reset());

/**
 * The values differ from the back end's (9 referrals against 2, OLD1001 against ADA1001), so a
 * text on screen shows whether it came from the store or the network.
 */
const SNAPSHOT = {
  stats: { total_referrals: 9, total_cash_earned: 700, total_tokens_earned: 70 },
  referrals: [{ referred: { first_name: 'Old', last_name: 'Friend' }, is_active: true, total_cash_earned: 700, total_tokens_earned: 70 }],
  referral_code: 'OLD1001',
  referral_link: 'https://q.ng/r/old',
};

function openTab() {
  const view = render(
    <>
      <SnackBarHost />
      <ReferralsScreen />
    </>,
  );
  // Renders again without the screen, which unmounts it as leaving the tab would, while a refresh
  // may still be running.
  return { leave: () => view.rerender(<SnackBarHost />) };
}

/**
 * The link is the last of the three answers and the snapshot is written after it, so finding the
 * new link in the store means the whole refresh is over. This cannot be used where the link
 * request fails.
 */
const refreshDone = () => waitFor(async () => expect((await DataCacheService.getCachedReferralData())?.referral_link).toBe(`${backend.current.origin}/download?ref=ADA1001`));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('loading', () => {
  it('shows the snapshot first, then asks statistics, list and link one after another, and stores what it holds', async () => {
    await DataCacheService.cacheReferralData(SNAPSHOT);
    // The delay leaves the snapshot on screen long enough to be seen before fresh values replace
    // it, and it makes the order of requests measurable further down.
    referrals().delayMs['/referrals/stats'] = 300;
    openTab();
    expect(await screen.findByText('Old Friend')).toBeOnTheScreen();
    expect(screen.getByText('OLD1001')).toBeOnTheScreen();
    expect(screen.getAllByText('₦700')).toHaveLength(2);

    expect(await screen.findByText('Ngozi Okeke')).toBeOnTheScreen();
    expect(screen.getByText('ADA1001')).toBeOnTheScreen();
    // 1499.7 is shown rounded, once as the total and once on a referral's row; the store keeps the
    // unrounded text, as the last check shows.
    expect(screen.getAllByText('₦1500')).toHaveLength(2);
    expect(asked()).toEqual(PATHS);
    const [stats, list] = [backend.current.requestsTo('GET', '/referrals/stats')[0], backend.current.requestsTo('GET', '/referrals/list')[0]];
    // Sent together, the two would arrive almost at once. The statistics answer takes 300 ms, so a
    // gap of 250 shows that the list waits for it, with 50 ms of slack.
    expect(list.at).toBeGreaterThanOrEqual(stats.at + 250);
    await refreshDone();
    expect(await DataCacheService.getCachedReferralData()).toEqual({
      stats: { total_referrals: 2, total_cash_earned: '1499.7', total_tokens_earned: 150 },
      referrals: referrals().byUser.get(1)!.rows,
      referral_code: 'ADA1001',
      referral_link: `${backend.current.origin}/download?ref=ADA1001`,
    });
  });

  // Each part stands by itself: a failed request leaves its own snapshot value while the others
  // are replaced. With the list failing, for example, the new code ADA1001 appears with the old
  // row, and that mixture is what gets stored.
  it.each([
    ['statistics', ['/referrals/stats'], { stats: SNAPSHOT.stats, code: 'ADA1001', row: 'Ngozi Okeke' }],
    ['list', ['/referrals/list'], { stats: { total_referrals: 2, total_cash_earned: '1499.7', total_tokens_earned: 150 }, code: 'ADA1001', row: 'Old Friend' }],
    ['link', ['/referrals/link'], { stats: { total_referrals: 2, total_cash_earned: '1499.7', total_tokens_earned: 150 }, code: 'OLD1001', row: 'Ngozi Okeke' }],
    ['all three', PATHS, { stats: SNAPSHOT.stats, code: 'OLD1001', row: 'Old Friend' }],
  ])('a failed %s request keeps its snapshot value, silently, and the snapshot is written again', async (_name, failing, expected) => {
    await DataCacheService.cacheReferralData(SNAPSHOT);
    for (const path of failing) backend.current.script('GET', path, { status: 500, json: { status: 'error' } });
    openTab();
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(await screen.findByText(expected.row)).toBeOnTheScreen();
    expect(screen.getByText(expected.code)).toBeOnTheScreen();
    await waitFor(async () => expect((await DataCacheService.getCachedReferralData())?.stats).toEqual(expected.stats));
    expect((await DataCacheService.getCachedReferralData())?.referral_code).toBe(expected.code);
    expect(snackBar()).toBeNull();
  });

  it('with nothing stored and the back end down: zeros, no code, no referrals, and no code stored', async () => {
    // A dropped request comes back from the service as a result map, not as an exception, so the
    // screen goes through all three, shows no bar and still stores its empty state, without a
    // `referral_code`.
    for (const path of PATHS) backend.current.script('GET', path, { drop: true });
    openTab();
    await waitFor(async () => expect(await DataCacheService.getCachedReferralData()).toEqual({ stats: {}, referrals: [], referral_link: '' }));
    expect(screen.getByText('₦0')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('Not assigned')).toBeOnTheScreen();
    expect(screen.getByText('No referrals yet')).toBeOnTheScreen();
    expect(screen.getByText('Start inviting friends to earn money and tokens!')).toBeOnTheScreen();
    expect(snackBar()).toBeNull();
  });

  it('a thrown error with nothing held shows the orange bar and stores nothing', async () => {
    // The service hands on the statistics' `data` unchecked, so the array is rejected only after
    // it has returned. The throw ends the load: list and link are not asked, and nothing is
    // stored.
    backend.current.script('GET', '/referrals/stats', { json: { status: 'success', data: ['not', 'a', 'map'] } });
    openTab();
    await waitFor(() => expect(snackBar()?.message).toBe('Failed to load referral data: stats is not a map'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.orange);
    expect(asked()).toEqual(['/referrals/stats']);
    expect(await DataCacheService.getCachedReferralData()).toBeNull();
  });

  it('a thrown error with data held shows nothing and keeps the page', async () => {
    await DataCacheService.cacheReferralData(SNAPSHOT);
    backend.current.script('GET', '/referrals/list', { text: '<html>gateway</html>', contentType: 'text/html' });
    openTab();
    await waitFor(() => expect(asked()).toEqual(['/referrals/stats', '/referrals/list']));
    // The absence of a bar cannot be waited for, so the test gives one 200 ms to turn up.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByText('Old Friend')).toBeOnTheScreen();
    expect(snackBar()).toBeNull();
    // New statistics had already arrived when the list failed, yet the store is untouched: a load
    // cut short by a throw writes nothing, not even the part it got.
    expect(await DataCacheService.getCachedReferralData()).toEqual(SNAPSHOT);
  });

  it('pull to refresh asks again', async () => {
    openTab();
    await refreshDone();
    referrals().byUser.get(1)!.stats.total_tokens_earned = 175;
    // Calls the handler straight from the scroll view's props, as no pull gesture is simulated.
    // The changed token total shows that the second load reached the screen.
    await act(async () => screen.getByTestId('referrals-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('175')).toBeOnTheScreen();
    expect(asked()).toEqual([...PATHS, ...PATHS]);
  });

  it('a refresh that ends after sign-out writes no snapshot', async () => {
    referrals().delayMs['/referrals/link'] = 300;
    const tab = openTab();
    // Three requests seen means that the link request is out but its delayed answer is not back.
    // Leaving and changing the session fall into that gap, and the 600 ms wait outlasts the 300 ms
    // delay.
    await waitFor(() => expect(asked()).toHaveLength(3));
    tab.leave();
    beginNewSession();
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(await DataCacheService.getCachedReferralData()).toBeNull();
  });

  it('a refresh that ends after the tab was left still stores its snapshot', async () => {
    referrals().delayMs['/referrals/link'] = 300;
    const tab = openTab();
    await waitFor(() => expect(asked()).toHaveLength(3));
    // Unlike in the test above, the session goes on: unmounting alone must not stop the write.
    tab.leave();
    await refreshDone();
  });
});

describe('referral rows', () => {
  it('active rows in blue and orange, pending (no is_active) in grey, a row naming nobody as "Referred user"', async () => {
    // This row has neither a name nor `is_active`, and its amount is not a number: it counts as
    // pending, reads "Referred user" and shows ₦0.
    referrals().byUser.get(1)!.rows.push({ total_cash_earned: 'abc' });
    openTab();
    await screen.findByText('Ngozi Okeke');
    expect(screen.getByText('Active')).toHaveStyle({ color: feedbackColors.green });
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getAllByText('₦1500')[1]).toHaveStyle({ color: BLUE });
    expect(screen.getByText('Emeka Nwosu')).toBeOnTheScreen();
    expect(screen.getByText('Referred user')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    const pendingAmounts = screen.getAllByText('₦0');
    expect(pendingAmounts).toHaveLength(2);
    for (const amount of pendingAmounts) expect(amount).toHaveStyle({ color: '#757575' });
    expect(screen.getAllByText('150')).toHaveLength(2);
  });
});

describe('the code and the invitation', () => {
  it('copies the code', async () => {
    openTab();
    await screen.findByText('ADA1001');
    press('Copy referral code');
    await waitFor(() => expect(clipboardFake.text).toBe('ADA1001'));
    expect(snackBar()).toMatchObject({ message: 'Referral code copied to clipboard!', backgroundColor: feedbackColors.green, durationMs: 4000 });
  });

  it('"Share Code" only shows the link', async () => {
    openTab();
    await refreshDone();
    press('Share Code');
    expect(snackBar()).toMatchObject({ message: `Share link: ${backend.current.origin}/download?ref=ADA1001`, backgroundColor: BLUE, durationMs: 3000 });
    expect(shareFake.shared).toEqual([]);
  });

  it.each([
    ['shared', { message: 'Referral link shared successfully!', backgroundColor: feedbackColors.green, durationMs: 2000 }],
    ['copied', { message: 'Invitation copied to clipboard!', backgroundColor: feedbackColors.green, durationMs: 2000 }],
    ['dismissed', null],
  ] as const)('shares the invitation with the user\'s uid; a %s sheet', async (outcome, bar) => {
    shareFake.textOutcome = outcome;
    openTab();
    await refreshDone();
    press('Share Download Link');
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    const [item] = shareFake.shared;
    expect(item.subject).toBe(INVITATION_SUBJECT);
    // The user's uid QVX10001 goes before the back end's code ADA1001, both in the text and in the
    // link built from it.
    expect(item.text).toContain(`referral code: QVX10001\n${backend.current.origin}/download?ref=QVX10001\n\nJoin us now! `);
    if (bar) await waitFor(() => expect(snackBar()).toMatchObject(bar));
    else {
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(snackBar()).toBeNull();
    }
  });

  it('a share that throws shows the red error', async () => {
    shareFake.error = new Error('No app can share');
    openTab();
    await refreshDone();
    press('Share Download Link');
    await waitFor(() => expect(snackBar()).toMatchObject({ message: 'Error sharing link: No app can share', backgroundColor: feedbackColors.red }));
  });

  it('without a uid the invitation carries the back end\'s code', async () => {
    authProvider.setState({ user: demoUser({ uid: null }) });
    openTab();
    await refreshDone();
    press('Share Download Link');
    await waitFor(() => expect(shareFake.shared[0]?.text).toContain(`referral code: ADA1001\n${backend.current.origin}/download?ref=ADA1001\n`));
  });

  it('with no code known nothing is copied, shared or stored as a code', async () => {
    authProvider.setState({ user: demoUser({ uid: null }) });
    // An answer without a code is not a failed request: it clears the OLD1001 held from the
    // snapshot instead of keeping it.
    referrals().byUser.get(1)!.code = null;
    await DataCacheService.cacheReferralData(SNAPSHOT);
    openTab();
    await waitFor(async () => expect(await DataCacheService.getCachedReferralData()).not.toHaveProperty('referral_code'));
    expect(await screen.findByText('Not assigned')).toBeOnTheScreen();
    press('Copy referral code');
    expect(snackBar()).toMatchObject({ message: 'Loading referral link...', backgroundColor: BLUE, durationMs: 4000 });
    // Both buttons show the same message; without clearing the bar, the second check would pass on
    // the bar left by the first.
    act(() => snackBarStore.getState().reset());
    press('Share Download Link');
    expect(snackBar()).toMatchObject({ message: 'Loading referral link...', backgroundColor: BLUE });
    expect(clipboardFake.writes).toEqual([]);
    expect(shareFake.shared).toEqual([]);
  });
});
