/*
 * Runs the real start-up against a fake secure store, fake push messaging and a scripted back end,
 * and checks the order of its steps and what happens when one fails. The steps work on singletons,
 * so these are reset before each test. The root is stood in for by a callback, which shows whether
 * and when start-up got to its end.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient, AUTH_TOKEN_KEY } from '@/core/http/ApiClient';
import { ApiService } from '@/core/http/ApiService';
import { NotificationService } from '@/notifications/NotificationService';
import { pushMessaging } from '@/platform/pushMessaging';

import { pushMessagingFake } from '../../../jest/fakes/pushMessaging';
import { secureStoreFake } from '../../../jest/fakes/secureStore';
import { envFor, withAppBackend } from '../../../jest/appHarness';

import { startApp } from './startApp';

const backend = withAppBackend();

beforeEach(() => {
  AppConfig.resetForTests();
  ApiClient.resetForTests();
  ApiService.resetForTests();
  NotificationService.resetForTests();
});

// startApp starts the notification poll, so the service is reset afterwards too, to keep it from
// running on into other tests.
afterEach(() => NotificationService.resetForTests());

/**
 * Replaces each start-up method with a wrapper that still calls the original and notes its start
 * and end in one shared list. Call it after the resets and before startApp, because it wraps the
 * current instances.
 */
function recordOrder() {
  const order: string[] = [];
  const wrap = <T extends object>(target: T, name: keyof T & string, label: string = name) => {
    // Bound to its target because it is called detached below and would otherwise lose its this.
    const original = (target[name] as unknown as (...a: unknown[]) => unknown).bind(target);
    jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
      order.push(`${label}:start`);
      const out = original(...args);
      // An asynchronous step ends when its promise settles, so a missing await would show as the
      // next start ahead of this end.
      if (out instanceof Promise) return out.finally(() => order.push(`${label}:end`));
      order.push(`${label}:end`);
      return out;
    }) as never);
  };
  wrap(pushMessaging, 'initializeApp');
  wrap(pushMessaging, 'setBackgroundMessageHandler');
  // Several targets call their method initialize, so a label keeps their entries apart.
  wrap(AppConfig, 'initialize', 'config');
  wrap(ApiService.instance, 'initialize', 'apiService');
  wrap(ApiClient.instance, 'initialize', 'apiClient');
  wrap(NotificationService, 'initialize', 'notifications');
  wrap(NotificationService, 'startRealTimeUpdates', 'poll');
  wrap(NotificationService, 'registerToken');
  return order;
}

describe('startApp', () => {
  it('runs each step to its end before the next, and registers the push token when a session is stored', async () => {
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, backend.current.core.issueToken(1));
    const order = recordOrder();
    await startApp({ configText: envFor(backend.current), runRoot: () => order.push('root') });
    expect(order).toEqual([
      'initializeApp:start',
      'initializeApp:end',
      'setBackgroundMessageHandler:start',
      'setBackgroundMessageHandler:end',
      'config:start',
      'config:end',
      'apiService:start',
      'apiService:end',
      'apiClient:start',
      'apiClient:end',
      'notifications:start',
      'notifications:end',
      'poll:start',
      'poll:end',
      'registerToken:start',
      'registerToken:end',
      'root',
    ]);
    // The order list shows only that the method was called; this shows that the token reached the
    // back end.
    const [registration] = backend.current.requestsTo('POST', '/notifications/register-token');
    expect(registration.body).toEqual({ fcm_token: 'fcm_device_token_1', platform: 'android' });
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s registers no push token but still shows the root', async (_label, token) => {
    // The null case leaves the key out altogether. startApp tests the token for truthiness, so
    // both cases skip the registration.
    if (token !== null) secureStoreFake.entries.set(AUTH_TOKEN_KEY, token);
    const runRoot = jest.fn();
    await startApp({ configText: envFor(backend.current), runRoot });
    expect(runRoot).toHaveBeenCalledTimes(1);
    expect(backend.current.requestsTo('POST', '/notifications/register-token')).toHaveLength(0);
  });

  it('a failing token step is logged and start-up goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection is caught around the token step alone, which is why the root still runs.
    jest.spyOn(NotificationService, 'registerToken').mockRejectedValue(new Error('boom'));
    secureStoreFake.entries.set(AUTH_TOKEN_KEY, 'tok_1');
    const runRoot = jest.fn();
    await startApp({ configText: envFor(backend.current), runRoot });
    expect(runRoot).toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toContain('Error registering FCM token on startup: Error: boom');
  });

  it('a missing configuration file stops start-up before the root', async () => {
    const runRoot = jest.fn();
    // Loading the configuration is outside the try block, so its rejection passes through startApp
    // to the caller and runRoot is not reached.
    await expect(startApp({ configText: '', runRoot })).rejects.toThrow('.env');
    expect(runRoot).not.toHaveBeenCalled();
  });

  it('the background handler only logs the message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startApp({ configText: envFor(backend.current), runRoot: () => {} });
    // Drops the lines logged during start-up, so that the list below holds only those of the
    // handler.
    log.mockClear();
    await pushMessagingFake.backgroundHandler!({
      messageId: 'm-7',
      data: { screen: 'wallet' },
      notification: { title: 'Credit', body: '₦5000.0 received' },
    });
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '🔔 BACKGROUND NOTIFICATION: m-7',
      '🔔 Title: Credit',
      '🔔 Body: ₦5000.0 received',
      '🔔 Data: {"screen":"wallet"}',
    ]);
    expect(backend.current.requests).toHaveLength(0);
  });
});
