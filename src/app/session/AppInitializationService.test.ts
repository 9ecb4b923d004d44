/*
 * Counts the registration requests reaching a scripted backend to tell whether a call to
 * `initializeAfterAuth` did its work or returned early. Both services keep their state in statics,
 * so they are reset before each test; a leftover initialized flag would make the next test's first
 * call return at once.
 */
import { NotificationService } from '@/notifications/NotificationService';

import { withAppBackend } from '../../../jest/appHarness';
import { AppInitializationService } from './AppInitializationService';

const backend = withAppBackend();
const registrations = () => backend.current.requestsTo('POST', '/notifications/register-device');

beforeEach(() => {
  AppInitializationService.resetForTests();
  NotificationService.resetForTests();
});

afterEach(() => NotificationService.resetForTests());

it('registers the demo token and starts the poll on the first sign-in only', async () => {
  const start = jest.spyOn(NotificationService, 'startRealTimeUpdates');
  await AppInitializationService.initializeAfterAuth(1);
  expect(registrations()).toHaveLength(1);
  expect(registrations()[0].body).toEqual({ token: expect.stringMatching(/^demo_fcm_token_\d+$/), platform: 'android' });
  expect(NotificationService.isPolling).toBe(true);
  expect(AppInitializationService.isInitialized).toBe(true);

  await AppInitializationService.initializeAfterAuth(1);
  // Without an id the user is unknown, which does not count as a change of user once
  // initialization is done.
  await AppInitializationService.initializeAfterAuth();
  expect(registrations()).toHaveLength(1);
  expect(start).toHaveBeenCalledTimes(1);
});

it('registers again for a different user', async () => {
  await AppInitializationService.initializeAfterAuth(1);
  await AppInitializationService.initializeAfterAuth(2);
  await AppInitializationService.initializeAfterAuth(2);
  expect(registrations()).toHaveLength(2);
});

it('counts a refused registration as done', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // A refusal is only logged: the poll still starts and the flag is set, so the second call for
  // user 1 posts nothing and the count stays at one.
  backend.current.script('POST', '/notifications/register-device', { status: 500, json: { status: 'error' } });
  await AppInitializationService.initializeAfterAuth(1);
  expect(AppInitializationService.isInitialized).toBe(true);
  expect(log.mock.calls.map((c) => c.join(''))).toContain('Failed to register device for push notifications');
  await AppInitializationService.initializeAfterAuth(1);
  expect(registrations()).toHaveLength(1);
});

it('stays unset when the poll cannot start', async () => {
  jest.spyOn(NotificationService, 'startRealTimeUpdates').mockImplementationOnce(() => {
    throw new Error('no timers');
  });
  await AppInitializationService.initializeAfterAuth(1);
  expect(AppInitializationService.isInitialized).toBe(false);
  await AppInitializationService.initializeAfterAuth(1);
  expect(AppInitializationService.isInitialized).toBe(true);
  // The first attempt had posted its registration before the poll threw. Flag and user id are set
  // only after both steps, so the second call repeats everything.
  expect(registrations()).toHaveLength(2);
});
