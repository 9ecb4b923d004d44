import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { linkingFake } from '../../jest/fakes/linking';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { NotificationAnalyticsService } from './NotificationAnalyticsService';
import { NotificationService } from './NotificationService';
import { notificationProvider, resetNotificationProviderForTests } from './notificationProvider';
import { NotificationsScreen } from './NotificationsScreen';
import { captureLog, fakeTimerOptions, settle, signInAs, until } from './testSupport';

const backend = withAppBackend();
const rows = () => backend.current.states.notifications;

beforeEach(async () => {
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  NotificationAnalyticsService.resetForTests();
  await signInAs(backend.current);
});

afterEach(async () => {
  // Let the page's last requests end before the next test resets the stand-in.
  await settle(30);
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  jest.useRealTimers();
});

async function open() {
  renderStack({ NotificationsScreen, NotificationPreferencesScreen: stubPage('Preferences page') }, [{ name: 'NotificationsScreen' }]);
  await screen.findByTestId('notifications-list');
}

const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
const cardTitles = () => screen.queryAllByRole('button', { name: /notification: / }).map((b) => b.props.accessibilityLabel);
const analytics = (event: string) => rows().analytics.filter((a: { event: string }) => a.event === event).map((a: { body: { notification_id: string } }) => a.body.notification_id);
const idOf = (title: string) => String(rows().rows.find((r: { title: string }) => r.title === title).id);

describe('the inbox page', () => {
  it('shows the summary, the cards with their badges, progress and actions, newest first', async () => {
    await open();
    expect([figure('Total'), figure('Unread'), figure('Read')]).toEqual(['Total: 3', 'Unread: 2', 'Read: 1']);
    expect(cardTitles()).toEqual([
      'Unread promotions notification: Weekend Airtime Bonus',
      'Unread Transaction notification: Wallet Funded',
      'Read System notification: Welcome to Quorvex!',
    ]);
    const funded = within(screen.getByTestId(`notification-${idOf('Wallet Funded')}`));
    expect(funded.getByText('Completed')).toBeTruthy();
    expect(funded.getByText('100%')).toBeTruthy();
    expect(funded.getByText('1h ago')).toBeTruthy();
    expect(funded.getByRole('button', { name: 'View Details' })).toBeTruthy();
    expect(within(screen.getByTestId(`notification-${idOf('Welcome to Quorvex!')}`)).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
  });

  it('filters by chip, and an empty selection shows the empty view while the summary counts all', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
    expect(cardTitles()).toEqual(['Unread Transaction notification: Wallet Funded']);
    expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Promotions' }));
    expect(cardTitles()).toEqual(['Unread promotions notification: Weekend Airtime Bonus']);

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.getByText('No notifications found')).toBeTruthy();
    expect(figure('Total')).toBe('Total: 3');
  });

  it('a tap marks an unread card read; a read card only reports its view', async () => {
    await open();
    const id = idOf('Weekend Airtime Bonus');
    fireEvent.press(screen.getByRole('button', { name: 'Unread promotions notification: Weekend Airtime Bonus' }));
    await waitFor(() => expect(figure('Unread')).toBe('Unread: 1'));
    await until(() => expect(backend.current.requestsTo('POST', `/notifications/${id}/read`)).toHaveLength(1));
    expect(analytics('opened')).toEqual([id]);
    expect(cardTitles()[0]).toBe('Read promotions notification: Weekend Airtime Bonus');

    fireEvent.press(screen.getByRole('button', { name: 'Read promotions notification: Weekend Airtime Bonus' }));
    await until(() => expect(analytics('view_time')).toEqual([id, id]));
    expect(analytics('opened')).toEqual([id]);
  });

  it('"Dismiss" of a security card marks it read and leaves it in the list', async () => {
    const row = rows().add(1, { type: 'security', title: 'New sign-in', message: 'A new device signed in.' });
    await open();
    const card = within(screen.getByTestId(`notification-${row.id}`));
    expect(card.getByRole('button', { name: 'Review' })).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Dismiss' }));
    await until(() => expect(analytics('dismissed')).toEqual([String(row.id)]));
    await waitFor(() => expect(cardTitles()[0]).toBe('Read Security notification: New sign-in'));
    expect(figure('Unread')).toBe('Unread: 2');
  });

  it('"Mark all read" goes at once and says so even when the server cannot be reached', async () => {
    await open();
    backend.current.script('POST', '/notifications/read-all', { drop: true });
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(snackBarStore.getState().current?.message).toBe('All notifications marked as read');
    expect(figure('Unread')).toBe('Unread: 0');
  });

  it('shows a failed load with "Retry" instead of the list, and loads again on it', async () => {
    // The inbox's first use and the page's opening both load.
    backend.current.script('GET', '/notifications', { status: 500, json: { status: 'error' } });
    backend.current.script('GET', '/notifications', { status: 500, json: { status: 'error' } });
    renderStack({ NotificationsScreen }, [{ name: 'NotificationsScreen' }]);
    await screen.findByText('Error loading notifications');
    expect(screen.getByText('Using offline data')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('notifications-list');
    expect(cardTitles()).toHaveLength(3);
  });

  it('opens only https links and images of a notification', async () => {
    const log = captureLog();
    rows().add(1, {
      type: 'promotions',
      title: 'Links',
      data: {
        image_url: 'http://cdn.example.ng/banner.png',
        actions: [
          { label: 'Open offer', action: 'open_url', url: 'https://quorvex.ng/offer' },
          { label: 'Open app', action: 'open_url', url: 'intent://scan/#Intent;scheme=zxing;end' },
        ],
      },
    });
    rows().add(1, { type: 'system', title: 'Picture', data: { image_url: 'https://cdn.example.ng/pic.png' } });
    await open();
    const links = within(screen.getByTestId(`notification-${idOf('Links')}`));
    expect(links.getByTestId('notification-image-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId(`notification-${idOf('Picture')}`)).getByTestId('notification-image').props.source).toEqual({
      uri: 'https://cdn.example.ng/pic.png',
    });
    fireEvent.press(links.getByRole('button', { name: 'Open app' }));
    fireEvent.press(links.getByRole('button', { name: 'Open offer' }));
    await until(() => expect(linkingFake.opened).toEqual(['https://quorvex.ng/offer']));
    expect(log.filter((l) => l.startsWith('Error launching URL: '))).toHaveLength(1);
  });

  it('brings in what the 30-second poll finds, once', async () => {
    jest.useFakeTimers(fakeTimerOptions);
    await open();
    rows().add(1, { type: 'referral', title: 'Your friend joined', message: 'Tunde signed up with your code.' });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      await until(() => expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(3 + i));
      await settle(20);
    }
    await until(() => expect(cardTitles()[0]).toBe('Unread Referral notification: Your friend joined'));
    expect(cardTitles()).toHaveLength(4);
    expect(figure('Unread')).toBe('Unread: 3');
    expect(notificationProvider.getState().unreadCount).toBe(3);
  });

  it('pull-to-refresh reloads the inbox', async () => {
    await open();
    rows().add(1, { type: 'transaction', title: 'Airtime bought', message: 'MTN airtime of ₦500.' });
    const before = backend.current.requestsTo('GET', '/notifications').length;
    await act(async () => {
      await screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(cardTitles()[0]).toBe('Unread Transaction notification: Airtime bought'));
    expect(backend.current.requestsTo('GET', '/notifications')).toHaveLength(before + 1);
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('opens the preferences from the title bar', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Notification preferences' }));
    await screen.findByText('Preferences page');
    expect(routeNames()).toEqual(['NotificationsScreen', 'NotificationPreferencesScreen']);
  });
});
