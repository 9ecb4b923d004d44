/*
 * Exercises NotificationService as a whole: start-up with its fallback, token and device
 * registration, the timed poll, foreground messages, the stored history and the preferences
 * request. The push client is replaced by pushMessagingFake and requests go to a test back end, so
 * the checks read what those two recorded, the events on the stream and the captured log lines.
 * The service keeps its state statically, which is why it is reset around each test. Many failures
 * are swallowed by the service, so the log is often the only place where they can be seen.
 */
import { preferences } from '@/platform/preferences';

import { withAppBackend } from '../../jest/appHarness';
import { pushMessagingFake } from '../../jest/fakes/pushMessaging';
import {
  NOTIFICATION_CHANNEL,
  NOTIFICATION_HISTORY_KEY,
  NotificationService,
  type NotificationEvent,
} from './NotificationService';
import { captureLog, fakeTimerOptions, settle, signInAs, until } from './testSupport';

const backend = withAppBackend();

beforeEach(() => {
  NotificationService.resetForTests();
});

afterEach(() => {
  // Resets the service while the clock that a poll was started on is still in place, and only then
  // brings back the real timers.
  NotificationService.resetForTests();
  jest.useRealTimers();
});

/**
 * The returned array keeps growing as events arrive. Call this before the step under test, because
 * the stream does not replay earlier events.
 */
function listen(): NotificationEvent[] {
  const events: NotificationEvent[] = [];
  NotificationService.notificationStream.listen((e) => events.push(e));
  return events;
}

describe('initialize', () => {
  it('asks for permission, sets up the poster and subscribes to messages', async () => {
    const log = captureLog();
    await NotificationService.initialize();

    // One entry in the list also shows that permission was asked for exactly once.
    expect(pushMessagingFake.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false },
    ]);
    expect(pushMessagingFake.posterInitializedWith).toEqual({ defaultIcon: '@drawable/ic_notification' });
    expect(pushMessagingFake.foregroundListenerCount).toBe(1);
    // Compares the whole log, so an additional line or another order during start-up fails here.
    expect(log).toEqual(['Permission granted: authorized', 'Firebase notification service initialized successfully']);
    expect(NotificationService.isDemoMode).toBe(false);
  });

  it('falls back to demo mode when the push client cannot be obtained, and the demo token is registered', async () => {
    // Fails the very first step, so no push client is ever stored; that absence is what makes
    // isDemoMode true.
    pushMessagingFake.messagingError = new Error('no push here');
    const log = captureLog();
    await expect(NotificationService.initialize()).resolves.toBeUndefined();

    expect(log).toEqual(['Error initializing Firebase notifications: Error: no push here', 'Falling back to demo mode']);
    expect(NotificationService.isDemoMode).toBe(true);
    // The poster was never set up: the steps after obtaining the client are skipped.
    expect(pushMessagingFake.posterInitializedWith).toBeNull();

    const before = Date.now();
    const token = await NotificationService.getToken();
    expect(token).toMatch(/^demo_fcm_token_\d+$/);
    // The number in the token is a time no earlier than this call, so the demo token is made when
    // it is asked for and not during initialize().
    expect(Number(token!.slice('demo_fcm_token_'.length))).toBeGreaterThanOrEqual(before);

    await signInAs(backend.current);
    await NotificationService.registerToken();
    const [req] = backend.current.requestsTo('POST', '/notifications/register-token');
    // Only the pattern is checked, because registerToken may obtain a token with a later time than
    // the one read above.
    expect(req.body.fcm_token).toMatch(/^demo_fcm_token_\d+$/);
    expect(req.body.platform).toBe('android');
  });

  it('keeps the push client when a later step fails, without subscribing to messages', async () => {
    // The client has already been obtained when this error strikes, so it is kept although the
    // remaining steps are skipped.
    pushMessagingFake.permissionError = new Error('denied by policy');
    const log = captureLog();
    await NotificationService.initialize();

    expect(log).toContain('Falling back to demo mode');
    // The same log line appears as in the case without a client, but real tokens are still handed
    // out. The flag, not the log text, tells which mode is active.
    expect(NotificationService.isDemoMode).toBe(false);
    expect(pushMessagingFake.foregroundListenerCount).toBe(0);
    expect(await NotificationService.getToken()).toBe('fcm_device_token_1');
  });

  it('does not double the message handlers when run twice', async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    // A second listener would show every foreground message twice and send two events for it.
    expect(pushMessagingFake.foregroundListenerCount).toBe(1);
  });
});

describe('token registration', () => {
  it('registerToken sends the device token and confirms without writing it to the log', async () => {
    await NotificationService.initialize();
    await signInAs(backend.current);
    // Captured after start-up and sign-in, so the checks see only what the registration itself
    // logs.
    const log = captureLog();
    await NotificationService.registerToken();

    const [req] = backend.current.requestsTo('POST', '/notifications/register-token');
    expect(req.body).toEqual({ fcm_token: 'fcm_device_token_1', platform: 'android' });
    expect(backend.current.states.notifications.tokens).toEqual([
      { user_id: 1, fcm_token: 'fcm_device_token_1', platform: 'android' },
    ]);
    expect(log).toContain('✅ FCM token registered with backend');
    // The token identifies this device to the push service, so it must not appear in any line, not
    // even as part of a longer one.
    expect(log.join('\n')).not.toContain('fcm_device_token_1');
  });

  it('a failing token read gives none, and registerToken then sends nothing', async () => {
    await NotificationService.initialize();
    pushMessagingFake.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    const log = captureLog();
    expect(await NotificationService.getToken()).toBeNull();
    await NotificationService.registerToken();

    // The read error appears twice: once for the direct getToken() call and once for the one
    // inside registerToken(), which then adds its own line and stops.
    expect(log).toEqual([
      'Error getting FCM token: Error: SERVICE_NOT_AVAILABLE',
      'Error getting FCM token: Error: SERVICE_NOT_AVAILABLE',
      'No FCM token available',
    ]);
    expect(backend.current.requestsTo('POST', '/notifications/register-token')).toHaveLength(0);
  });

  it('registerToken never throws on a refused request', async () => {
    await NotificationService.initialize();
    await signInAs(backend.current);
    backend.current.script('POST', '/notifications/register-token', { status: 500, json: { message: 'down' } });
    const log = captureLog();
    // Callers can leave the promise without a catch: even a 500 ends in a normal resolve, and only
    // the log tells the difference.
    await expect(NotificationService.registerToken()).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith('Error registering FCM token: '))).toBe(true);
    expect(log).not.toContain('✅ FCM token registered with backend');
  });

  it.each([
    ['the back end accepts', undefined, true],
    ['the answer says error', { status: 200, json: { status: 'error', message: 'no' } }, false],
    ['the request fails', { status: 500, json: { message: 'down' } }, false],
  ])('registerDevice answers by the status: %s', async (_case, script, expected) => {
    await signInAs(backend.current);
    // Without a script the back end gives its regular answer, which is the accepting case.
    if (script) backend.current.script('POST', '/notifications/register-device', script);
    expect(await NotificationService.registerDevice('fcm_device_token_1')).toBe(expected);
    const [req] = backend.current.requestsTo('POST', '/notifications/register-device');
    // This endpoint calls the field token, whereas register-token expects fcm_token; the two
    // bodies are not interchangeable.
    expect(req.body).toEqual({ token: 'fcm_device_token_1', platform: 'android' });
  });

  it('registerDevice logs a failure and answers false', async () => {
    const log = captureLog();
    // Not signed in: the stand-in refuses with 401.
    expect(await NotificationService.registerDevice('t')).toBe(false);
    expect(log.some((l) => l.startsWith('Error registering device: '))).toBe(true);
  });
});

describe('the 30-second poll', () => {
  beforeEach(async () => {
    // Sign-in completes before the clock is replaced, so no wait inside it depends on the test
    // moving time forward.
    await signInAs(backend.current);
    jest.useFakeTimers(fakeTimerOptions);
  });

  const polls = () => backend.current.requestsTo('GET', '/notifications');

  it('polls every 30 seconds, not at once, and broadcasts the unread rows as sent', async () => {
    const events = listen();
    NotificationService.startRealTimeUpdates();

    // One millisecond short of the interval: there is no request yet, neither at the start nor
    // early. The single millisecond below completes the 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    await settle();
    expect(polls()).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    // Moving the clock only starts the request. The answer arrives through further asynchronous
    // steps, so the event has to be waited for.
    await until(() => expect(events).toHaveLength(1));
    expect(polls()[0].query).toEqual({ unread_only: 'true' });
    const event = events[0];
    expect(event.type).toBe('new_notifications');
    // Narrows the event union for TypeScript, so that the fields below can be read; at run time
    // the check above has already failed for any other type.
    if (event.type !== 'new_notifications') return;
    expect(event.unread_count).toBe(2);
    expect(event.notifications.map((n) => n.title)).toEqual(['Weekend Airtime Bonus', 'Wallet Funded']);
    // The rows keep the back end's form, with read_at and nested data, and are not turned into
    // NotificationItem objects. Listeners have to do that themselves.
    expect(event.notifications[1]).toEqual(
      expect.objectContaining({ type: 'transaction', read_at: null, data: { progress: 100, progress_label: 'Completed' } }),
    );

    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(events).toHaveLength(2));
    expect(polls()).toHaveLength(2);
  });

  it('a restart replaces the running timer: one timer, first poll 30 seconds after the last start', async () => {
    NotificationService.startRealTimeUpdates();
    await jest.advanceTimersByTimeAsync(1_000);
    NotificationService.startRealTimeUpdates();
    NotificationService.startRealTimeUpdates();
    // Three starts leave one timer. If the earlier ones kept running, each would poll on its own
    // schedule.
    expect(jest.getTimerCount()).toBe(1);

    // The clock now stands at 30,000, when the first timer would have fired. The last start was at
    // 1,000, so its first poll is due at 31,000, which the next step reaches, and its second at
    // 61,000.
    await jest.advanceTimersByTimeAsync(29_000);
    await settle();
    expect(polls()).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1_000);
    await until(() => expect(polls()).toHaveLength(1));
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(polls()).toHaveLength(2));
    // Gives a surplus request time to appear before the count is checked again.
    await settle();
    expect(polls()).toHaveLength(2);
  });

  it('stopRealTimeUpdates ends polling', async () => {
    NotificationService.startRealTimeUpdates();
    NotificationService.stopRealTimeUpdates();
    expect(NotificationService.isPolling).toBe(false);
    // Two full intervals, enough for a timer that survived the stop to be noticed.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(polls()).toHaveLength(0);
  });

  it.each([
    ['without unread_count', { status: 'success', data: { data: [{ id: 7 }] } }, [{ id: 7 }], 0],
    ['without data.data', { status: 'success', data: {}, unread_count: 3 }, [], 3],
    ['without data', { status: 'success', unread_count: 1 }, [], 1],
  ])('an answer %s still broadcasts', async (_case, json, rows, count) => {
    backend.current.script('GET', '/notifications', { json });
    const events = listen();
    NotificationService.startRealTimeUpdates();
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ type: 'new_notifications', notifications: rows, unread_count: count });
  });

  // A refusal inside a readable answer is passed over silently, unlike the failures in the next
  // group, which are logged.
  it('an answer whose status is not "success" gives no event and no log line', async () => {
    backend.current.script('GET', '/notifications', { json: { status: 'error', message: 'nope' } });
    const events = listen();
    NotificationService.startRealTimeUpdates();
    // Starts capturing after the poll was started, so that only lines written during the tick are
    // examined.
    const log = captureLog();
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(polls()).toHaveLength(1));
    await settle();
    expect(events).toHaveLength(0);
    // Only the debug build's traffic log, no line of the poll's own.
    expect(log.filter((l) => !l.startsWith('🌐 API LOG: '))).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['rows that are not a list', { json: { status: 'success', data: { data: 'x' } } }],
    ['an HTML page', { text: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ])('%s is logged and ignored; the next tick polls again', async (_case, script) => {
    // The script covers one request only; the following poll gets the regular answer, which is why
    // an event arrives on the second tick.
    backend.current.script('GET', '/notifications', script);
    const events = listen();
    NotificationService.startRealTimeUpdates();
    const log = captureLog();
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(log.some((l) => l.startsWith('Error checking for new notifications: '))).toBe(true));
    expect(events).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(events).toHaveLength(1));
    // A failed poll must not stop the timer, or a short network outage would end the updates until
    // the next start.
    expect(NotificationService.isPolling).toBe(true);
  });

  it('broadcasts nothing before anyone listens, and a listener gets events only after the poll step', async () => {
    NotificationService.startRealTimeUpdates();
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(polls()).toHaveLength(1));
    // Lets the first answer be processed completely while nobody listens, so its event is gone
    // before listen() is called below.
    await settle();
    const events = listen();
    expect(events).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => expect(events).toHaveLength(1));
  });
});

describe('foreground push messages', () => {
  beforeEach(async () => {
    // The foreground handler is subscribed during start-up; without this step a delivered message
    // would reach nobody.
    await NotificationService.initialize();
  });

  it('become a local notification on the app channel and an event on the stream', async () => {
    const events = listen();
    const log = captureLog();
    pushMessagingFake.deliverForeground({
      messageId: 'm-42',
      data: { screen: 'wallet', amount: '5000' },
      notification: { title: 'Wallet Funded', body: '₦5000.0 added' },
    });
    // Posting the notification and sending the event happen asynchronously after the delivery.
    await settle(10);

    expect(log).toContain('Received foreground message: m-42');
    expect(pushMessagingFake.shown).toHaveLength(1);
    const [{ notification, channel }] = pushMessagingFake.shown;
    // The payload is the message's data map as JSON text, since a local notification carries a
    // string and not an object.
    expect(notification).toEqual({
      id: expect.any(Number),
      title: 'Wallet Funded',
      body: '₦5000.0 added',
      payload: '{"screen":"wallet","amount":"5000"}',
    });
    // Checks for the very same object, so the exported constant is what the poster receives; the
    // fields are then checked one by one.
    expect(channel).toBe(NOTIFICATION_CHANNEL);
    expect(channel).toEqual(
      expect.objectContaining({
        id: 'quorvex_channel',
        name: 'Quorvex Notifications',
        description: 'Quorvex app notifications',
        importance: 'high',
        smallIcon: '@mipmap/ic_launcher',
      }),
    );
    // The message field holds only the data map. The message id is logged but is not part of the
    // event.
    expect(events).toEqual([
      {
        type: 'new_notification',
        message: { screen: 'wallet', amount: '5000' },
        notification: { title: 'Wallet Funded', body: '₦5000.0 added' },
      },
    ]);
  });

  it('each message gets an id of its own; an empty data map gives the payload "{}"', async () => {
    pushMessagingFake.deliverForeground({ notification: { title: 'A', body: 'a' } });
    pushMessagingFake.deliverForeground({ notification: { title: 'B', body: 'b' } });
    await settle(10);
    const [a, b] = pushMessagingFake.shown.map((s) => s.notification);
    // With equal ids the second notification could take the place of the first one on the device.
    expect(a.id).not.toBe(b.id);
    // These messages carry no data at all, and the payload is still valid JSON that a reader can
    // parse.
    expect(a.payload).toBe('{}');
  });

  it('a message without a notification part shows nothing but still reaches the stream', async () => {
    const events = listen();
    pushMessagingFake.deliverForeground({ data: { kind: 'sync' }, notification: null });
    await settle(10);
    expect(pushMessagingFake.shown).toHaveLength(0);
    // A message with data only is meant for the app itself: listeners get it with notification set
    // to null, and the user sees nothing.
    expect(events).toEqual([{ type: 'new_notification', message: { kind: 'sync' }, notification: null }]);
  });

  it('an opened message is only logged, with its screen when it names one', () => {
    const log = captureLog();
    pushMessagingFake.openMessage({ messageId: 'm-7', data: { screen: 'wallet' } });
    pushMessagingFake.openMessage({ messageId: 'm-8', data: {} });
    // The second message names no screen, so it leaves a single line. The check runs without
    // waiting, so the lines must be written synchronously.
    expect(log).toEqual(['Notification tapped: m-7', 'Navigate to: wallet', 'Notification tapped: m-8']);
    expect(pushMessagingFake.shown).toHaveLength(0);
  });
});

describe('the stored copy', () => {
  // Each element of the list is one notification as JSON text, so elements can be unreadable
  // independently of each other.
  const store = (list: string[]) => preferences.setStringList(NOTIFICATION_HISTORY_KEY, list);
  const stored = () => preferences.getStringList(NOTIFICATION_HISTORY_KEY);

  it('reads an absent key as an empty list', async () => {
    expect(await NotificationService.getNotificationHistory()).toEqual([]);
  });

  it('skips empty objects and unreadable elements, keeping the rest in order', async () => {
    await store(['{"id":"a"}', '{}', 'not json', '[1,2]', '{"id":"b","isRead":false}']);
    const log = captureLog();
    expect(await NotificationService.getNotificationHistory()).toEqual([{ id: 'a' }, { id: 'b', isRead: false }]);
    // The two lines belong to 'not json' and to '[1,2]', which parses but is not an object. The
    // empty object is dropped without a line.
    expect(log.filter((l) => l.startsWith('Error parsing notification: '))).toHaveLength(2);
  });

  it('markAsRead marks the first element with that exact id and rewrites the list', async () => {
    await store(['{"id":5,"title":"number id"}', '{"id":"5","title":"x"}', '{"id":"5","title":"y"}']);
    await NotificationService.markAsRead('5');
    // The numeric id 5 does not equal the text '5', so the first element stays as it is. The
    // second is the first exact match, and the third, with the same id, is left alone. The texts
    // are compared literally, so isRead has to be added at the end of the object.
    expect(await stored()).toEqual([
      '{"id":5,"title":"number id"}',
      '{"id":"5","title":"x","isRead":true}',
      '{"id":"5","title":"y"}',
    ]);
  });

  it('markAsRead without a match writes the list back unchanged', async () => {
    await store(['{"id":"1"}', '{"id":"2"}']);
    // Reading the list back could not tell a rewrite with equal content from no write at all, so
    // the write call itself is observed.
    const spy = jest.spyOn(preferences, 'setStringList');
    await NotificationService.markAsRead('9');
    expect(spy).toHaveBeenCalledWith(NOTIFICATION_HISTORY_KEY, ['{"id":"1"}', '{"id":"2"}']);
  });

  it('markAsRead leaves the list as it was when an element before the match is unreadable', async () => {
    await store(['broken', '{"id":"2"}']);
    const log = captureLog();
    await NotificationService.markAsRead('2');
    // Reading the history skips a broken element, but marking stops at it before anything is
    // written. The matching element behind it therefore stays unread and no entry is lost.
    expect(await stored()).toEqual(['broken', '{"id":"2"}']);
    expect(log.some((l) => l.startsWith('Error marking notification as read: '))).toBe(true);
  });
});

describe('updatePreferences', () => {
  it('sends the four switches', async () => {
    await signInAs(backend.current);
    const log = captureLog();
    await NotificationService.updatePreferences({
      pushEnabled: true,
      emailEnabled: false,
      soundEnabled: true,
      vibrationEnabled: false,
    });
    const [req] = backend.current.requestsTo('POST', '/notifications/preferences');
    expect(req.body).toEqual({ push_enabled: true, email_enabled: false, sound_enabled: true, vibration_enabled: false });
    // The back end files the body under user 1, so the choice is tied to the signed-in account.
    expect(backend.current.states.notifications.preferences.get(1)).toEqual(req.body);
    expect(log).toContain('✅ Notification preferences updated');
  });

  it('logs a failure without throwing', async () => {
    const log = captureLog();
    // Nobody is signed in here, so the request cannot succeed. A rejected promise would fail the
    // test at this await.
    await NotificationService.updatePreferences({
      pushEnabled: false,
      emailEnabled: false,
      soundEnabled: false,
      vibrationEnabled: false,
    });
    expect(log.some((l) => l.startsWith('Error updating preferences: '))).toBe(true);
  });
});
