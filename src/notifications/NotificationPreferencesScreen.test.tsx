/*
 * Renders the preference screen on a navigation stack against a test back end and checks what each
 * switch shows, what is sent and what survives a restart. Switch changes pass through the
 * preferences store, and the POST bodies recorded by the back end show the outcome. The second
 * group presses the test button and reads the inbox store directly. These stores live at module
 * level and outlast a single test, so the hooks sign in and fill the auth store beforehand and
 * reset the stores afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { preferences } from '@/platform/preferences';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { demoUser } from '../../jest/fixtures';
import { renderStack } from '../../jest/stackHarness';
import { NotificationPreferencesScreen, TEST_NOTIFICATION_MESSAGE } from './NotificationPreferencesScreen';
import { notificationPreferencesProvider } from './notificationPreferencesProvider';
import { NotificationService } from './NotificationService';
import { notificationProvider, resetNotificationProviderForTests } from './notificationProvider';
import { settle, signInAs, until } from './testSupport';

const backend = withAppBackend();
const PREFS = '/notifications/preferences';

beforeEach(async () => {
  notificationPreferencesProvider.getState().reset();
  await signInAs(backend.current);
  // The screen derives the key of the saved preferences from this user's id, so the user must be
  // in the store before the screen is rendered.
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser(), error: null });
});

afterEach(async () => {
  // Requests and store updates still under way get time to finish first; otherwise they could land
  // in stores that have just been reset.
  await settle(30);
  resetNotificationProviderForTests();
  NotificationService.resetForTests();
  authProvider.getState().reset();
});

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the state announced to assistive technology, which SwitchRow fills from the same value as
 * the switch itself.
 */
const isOn = (name: string) => toggle(name).props.accessibilityState.checked as boolean;
/**
 * In screen order. The expected arrays below are matched by position: index 1 is email and index 6
 * is promotions.
 */
const ROWS = ['Push Notifications', 'Email Notifications', 'Sound', 'Vibration', 'Transaction Notifications', 'System Notifications', 'Promotional Notifications'];
const sent = () => backend.current.requestsTo('POST', PREFS).map((r) => r.body);

async function open() {
  renderStack({ NotificationPreferencesScreen }, [{ name: 'NotificationPreferencesScreen' }]);
  // All rows share one enabled flag, so waiting for a single switch is enough to know that the
  // saved choice has been read.
  await waitFor(() => expect(toggle('Sound').props.accessibilityState.disabled).toBe(false));
}

/** A new start of the app: the holder forgets everything but what the device stored. */
function restart() {
  screen.unmount();
  notificationPreferencesProvider.getState().reset();
}

describe('the preference switches', () => {
  it('start on, promotions off, and every change sends the four delivery switches as shown', async () => {
    await open();
    expect(ROWS.map(isOn)).toEqual([true, true, true, true, true, true, false]);

    fireEvent(toggle('Promotional Notifications'), 'valueChange', true);
    await until(() => expect(sent()).toHaveLength(1));
    // The promotions switch has no field in the request, yet changing it still sends the four
    // delivery values, here all unchanged.
    expect(sent()[0]).toEqual({ push_enabled: true, email_enabled: true, sound_enabled: true, vibration_enabled: true });

    fireEvent(toggle('Email Notifications'), 'valueChange', false);
    await until(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual({ push_enabled: true, email_enabled: false, sound_enabled: true, vibration_enabled: true });
    expect(isOn('Email Notifications')).toBe(false);
  });

  it('come back as last saved after a restart, so the next change does not switch anything back on', async () => {
    await open();
    fireEvent(toggle('Email Notifications'), 'valueChange', false);
    fireEvent(toggle('Promotional Notifications'), 'valueChange', true);
    await until(() => expect(sent()).toHaveLength(2));

    restart();
    await open();
    // Promotions comes back on although it was never part of a request body, so this value can
    // only have come from the device.
    expect(ROWS.map(isOn)).toEqual([true, false, true, true, true, true, true]);
    fireEvent(toggle('Sound'), 'valueChange', false);
    await until(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toEqual({ push_enabled: true, email_enabled: false, sound_enabled: false, vibration_enabled: true });
  });

  it('belong to the signed-in user: another account on the device starts from the defaults', async () => {
    await open();
    fireEvent(toggle('Push Notifications'), 'valueChange', false);
    await until(() => expect(sent()).toHaveLength(1));
    restart();
    // Merges in a user with another id, which changes the preferences key. The push choice of the
    // first user, saved as off, must not show up here.
    authProvider.setState({ user: demoUser({ id: 2, email: 'twofactor@quorvex.ng' }) });
    await open();
    expect(isOn('Push Notifications')).toBe(true);
  });

  it('opened again, keep a switch turned while the saved choice is still being read', async () => {
    await open();
    // Unmounts without resetting the store, unlike restart(). The loaded key still matches, so the
    // switches are usable at once while the second read is running.
    screen.unmount();
    let finishRead: () => void = () => {};
    const read = jest.spyOn(preferences, 'getString');
    // Fetches the stored text first and then holds it back until finishRead is called. What is
    // released later is therefore older than the toggle made in between.
    read.mockImplementationOnce(async (key) => {
      const text = await AsyncStorage.getItem(key);
      await new Promise<void>((resolve) => (finishRead = resolve));
      return text;
    });
    renderStack({ NotificationPreferencesScreen }, [{ name: 'NotificationPreferencesScreen' }]);
    await until(() => expect(read).toHaveBeenCalled());
    fireEvent(toggle('Sound'), 'valueChange', false);
    await until(() => expect(sent()).toHaveLength(1));
    await act(async () => finishRead());
    await settle(20);
    // The late read still carries sound as on; had it been applied over the store, the switch
    // would have jumped back.
    expect(isOn('Sound')).toBe(false);
    expect(sent()[0]).toMatchObject({ sound_enabled: false });
  });

  it('keep the switch where the user put it when the request fails', async () => {
    backend.current.script('POST', PREFS, { drop: true });
    await open();
    fireEvent(toggle('Vibration'), 'valueChange', false);
    await until(() => expect(sent()).toHaveLength(1));
    // Leaves time for the dropped request to be handled, so that a rollback of the switch would be
    // seen by the next check.
    await settle(30);
    expect(isOn('Vibration')).toBe(false);
  });
});

describe('the test notification', () => {
  it('puts an unread item at the top of the inbox each time, with its own id, and says so', async () => {
    notificationProvider.getState();
    await until(() => expect(notificationProvider.getState().isLoading).toBe(false));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Send Test Notification' }));
    // Moves the clock on between the presses, so the two ids come from different readings; the
    // next test covers equal ones.
    await new Promise((r) => setTimeout(r, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Send Test Notification' }));
    const inbox = notificationProvider.getState();
    const [first, second] = inbox.notifications;
    expect([first.title, first.type, first.isRead, first.message]).toEqual(['Test Notification', 'system', false, TEST_NOTIFICATION_MESSAGE]);
    expect(first.id).toMatch(/^test_\d+$/);
    expect(second.id).not.toBe(first.id);
    // Two unread items from the loaded inbox plus the two just added.
    expect(inbox.unreadCount).toBe(4);
    expect(snackBarStore.getState().current?.message).toBe('Test notification sent successfully!');
    expect(backend.current.requestsTo('POST', PREFS)).toHaveLength(0);
  });

  it('gives two taps within the same millisecond two items, and marking one read leaves the other unread', async () => {
    notificationProvider.getState();
    await until(() => expect(notificationProvider.getState().isLoading).toBe(false));
    await open();
    // Freezes the clock at its current reading, so both presses see the same millisecond and only
    // the counter behind the ids can tell them apart.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Send Test Notification' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send Test Notification' }));
    } finally {
      now.mockRestore();
    }
    const [first, second] = notificationProvider.getState().notifications;
    expect(second.id).not.toBe(first.id);
    await notificationProvider.getState().markAsRead(first.id);
    expect(notificationProvider.getState().notifications.find((n) => n.id === second.id)?.isRead).toBe(false);
  });
});
