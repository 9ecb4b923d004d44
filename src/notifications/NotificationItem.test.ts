/*
 * Pins down how a raw back-end row becomes a NotificationItem and how the list state is filtered
 * and copied. Reading is lenient about what is absent and strict about what is present: missing
 * fields get fallbacks, while a field of the wrong kind throws a TypeError. The extra data field
 * is the exception, since content that cannot be used becomes null there. The state tests build
 * their items through the same fromJson, so they also depend on its fallbacks, such as unread when
 * no read mark is given.
 */
import {
  NotificationItem,
  copyNotificationState,
  filteredNotifications,
  initialNotificationState,
} from './NotificationItem';
import { captureLog } from './testSupport';

describe('NotificationItem.fromJson', () => {
  it('reads a sparse back-end row with its fallbacks', () => {
    // The numeric id must come out as text, and the missing type as 'system'.
    const item = NotificationItem.fromJson({ id: 42, title: 'Hi', body: 'From body', created_at: '2026-12-21T10:00:00Z' });
    expect(item).toEqual(
      expect.objectContaining({ id: '42', type: 'system', title: 'Hi', message: 'From body', isRead: false, data: null }),
    );
    expect(item.timestamp.toISOString()).toBe('2026-12-21T10:00:00.000Z');
  });

  it('prefers message over body and timestamp over created_at; an absent id reads "null"', () => {
    const item = NotificationItem.fromJson({
      message: 'msg',
      body: 'body',
      timestamp: '2026-12-21T08:00:00',
      created_at: '2026-01-01T00:00:00Z',
    });
    expect(item.id).toBe('null');
    expect(item.message).toBe('msg');
    // A time stamp without a zone is read as local time, so the hour is 8 wherever the test runs.
    // The created_at given alongside has a zone and another date, so it could not pass by mistake
    // for the chosen one.
    expect(item.timestamp.getHours()).toBe(8);
  });

  // An explicit isRead wins, even when it is false and read_at is set. Without it, any read_at
  // other than null marks the item as read, and the text need not be a date.
  it.each([
    [{ read_at: '2026-12-21T10:00:00Z' }, true],
    [{ read_at: 'anything' }, true],
    [{ read_at: null }, false],
    [{ isRead: false, read_at: '2026-12-21T10:00:00Z' }, false],
    [{ isRead: true }, true],
  ])('read mark of %p is %p', (row, expected) => {
    expect(NotificationItem.fromJson({ id: 1, ...row }).isRead).toBe(expected);
  });

  it('an unreadable time stamp takes the current time', () => {
    // Taken before the read, as a lower bound: the clock may move on before fromJson asks for the
    // time, so an exact match could fail.
    const before = Date.now();
    const item = NotificationItem.fromJson({ id: 1, created_at: 'yesterday' });
    expect(item.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The last column is the number of log lines expected. Text that does not yield an object is
  // logged and gives null, whereas a value that is neither text nor object, such as 5, gives null
  // without a log line.
  it.each([
    ['an object', { image_url: 'https://x/y.png' }, { image_url: 'https://x/y.png' }, 0],
    ['the text of an object', '{"progress":40}', { progress: 40 }, 0],
    ['text that is not JSON', 'not json', null, 1],
    ['the text of a list', '[1]', null, 1],
    ['a number', 5, null, 0],
  ])('data given as %s', (_case, data, expected, logLines) => {
    const log = captureLog();
    expect(NotificationItem.fromJson({ id: 1, data }).data).toEqual(expected);
    expect(log.filter((l) => l.startsWith('Error parsing notification data: '))).toHaveLength(logLines);
  });

  // Compare the created_at row with the test of an unreadable time stamp above: text that is no
  // date falls back to the current time, but a number is refused outright and is not taken as
  // epoch seconds.
  it.each([
    [{ title: 5 }],
    [{ type: ['system'] }],
    [{ isRead: 'yes' }],
    [{ created_at: 1734775200 }],
  ])('a field of the wrong kind fails the read: %p', (row) => {
    expect(() => NotificationItem.fromJson({ id: 1, ...row })).toThrow(TypeError);
  });

  it('copyWith changes only the read mark', () => {
    const item = NotificationItem.fromJson({ id: 1, type: 'security', title: 'T', icon: 'lock', color: 'F44336' });
    const read = item.copyWith({ isRead: true });
    expect(read).toEqual(expect.objectContaining({ id: '1', type: 'security', title: 'T', icon: 'lock', color: 'F44336' }));
    // The original must still read false: copyWith returns a new item and leaves the one it was
    // called on unchanged.
    expect([item.isRead, read.isRead]).toEqual([false, true]);
  });
});

describe('NotificationState', () => {
  // Only item 2 is read, so the 'unread' filter must drop exactly that one and keep the others in
  // their order.
  const items = [
    NotificationItem.fromJson({ id: 1, type: 'transaction' }),
    NotificationItem.fromJson({ id: 2, type: 'promotions', isRead: true }),
    NotificationItem.fromJson({ id: 3, type: 'system' }),
    NotificationItem.fromJson({ id: 4, type: 'security' }),
  ];

  // Filter names are not always type names: 'transactions' has to find the item whose type is
  // 'transaction'.
  it.each([
    ['all', ['1', '2', '3', '4']],
    ['unread', ['1', '3', '4']],
    ['transactions', ['1']],
    ['system', ['3']],
    ['promotions', ['2']],
    ['security', ['1', '2', '3', '4']],
  ])('filter %p', (selectedFilter, ids) => {
    expect(filteredNotifications({ notifications: items, selectedFilter }).map((n) => n.id)).toEqual(ids);
  });

  it('a change that names no error clears it', () => {
    // An error lasts only until the next copy that does not name it, while unreadCount carries
    // over. Code that wants to keep the error must pass it again with each change.
    const withError = copyNotificationState(initialNotificationState, { error: 'Using offline data', unreadCount: 3 });
    expect(withError).toEqual(expect.objectContaining({ error: 'Using offline data', unreadCount: 3 }));
    expect(copyNotificationState(withError, { selectedFilter: 'unread' })).toEqual(
      expect.objectContaining({ error: null, unreadCount: 3, selectedFilter: 'unread' }),
    );
  });
});
