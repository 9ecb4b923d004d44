/*
 * Checks the pure functions that turn a notification into what its card shows, without rendering
 * anything or calling a back end. Most cases build an item directly from a type and a data object;
 * the date cases go through `NotificationItem.fromJson`, because parsing decides whether a time
 * counts as UTC. Relative times are measured against a fixed clock, so results do not depend on
 * when the tests run.
 */
import { actionsOf, formatNotificationTime, imageOf, progressOf, typeStyle } from './notificationCard';
import { NotificationItem } from './NotificationItem';

const item = (type: string, data: Record<string, unknown> | null = null) =>
  new NotificationItem('7', type, 'Title', 'Message', new Date(), false, null, null, data);

describe('type styles', () => {
  it.each([
    ['transaction', 'Transaction', 'account_balance_wallet', '#4CAF50'],
    ['promotions', 'promotions', 'local_offer', '#FF9800'],
    ['security', 'Security', 'security', '#F44336'],
    ['peak_cycle_reached', 'Completed', 'check_circle', '#4CAF50'],
    ['cycle_completed', 'Cycle Done', 'loop', '#2196F3'],
    ['loan_offer', 'loan_offer', 'notifications', '#607D8B'],
    ['constructor', 'constructor', 'notifications', '#607D8B'],
  ])('%s reads %s with %s in %s', (type, name, icon, color) => {
    // `constructor` is there because a plain lookup would find the property inherited from
    // `Object`; the own-property check makes it an unknown type. `promotions` has no name of its
    // own, so the badge shows the raw type.
    expect(typeStyle(type)).toEqual({ name, icon, color });
  });
});

describe('relative time', () => {
  const now = new Date('2025-03-12T12:00:00Z');
  // A negative argument gives a time after `now`, which must read "0m ago" and not a negative
  // count.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [59 * 60_000 + 59_000, '59m ago'],
    [60 * 60_000, '1h ago'],
    [25 * 3_600_000, '1d ago'],
    [6 * 86_400_000 + 86_399_000, '6d ago'],
    [-5 * 60_000, '0m ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    // Units are cut, never rounded: 25 hours is "1d ago", and one second short of seven days is
    // still "6d ago".
    expect(formatNotificationTime(ago(ms), false, now)).toBe(text);
  });

  it('from a week on shows day/month/year without leading zeros, in the zone the time was read in', () => {
    // 23:30 UTC on 4 March is already 5 March in Lagos.
    const stamp = NotificationItem.fromJson({ id: 1, created_at: '2025-03-04T23:30:00Z' });
    expect(formatNotificationTime(stamp.timestamp, stamp.timestampIsUtc, now)).toBe('4/3/2025');
    const local = NotificationItem.fromJson({ id: 2, created_at: '2025-03-05T08:00:00' });
    expect(local.timestampIsUtc).toBe(false);
    expect(formatNotificationTime(local.timestamp, local.timestampIsUtc, now)).toBe('5/3/2025');
    // A date without a time carries no zone mark, so it counts as local.
    expect(NotificationItem.fromJson({ id: 3, created_at: '2025-03-05' }).timestampIsUtc).toBe(false);
  });
});

describe('progress', () => {
  it.each([
    [0.456, '45%', 0.456],
    [1.7, '100%', 1],
    [-0.2, '0%', 0],
    [1, '100%', 1],
  ])('%p shows %s', (progress, percent, value) => {
    // 0.456 keeps its exact value for the bar while the text is cut to 45%.
    expect(progressOf(item('system', { progress }))).toEqual({ value, percent, label: 'Progress' });
  });

  it('takes its label from the data and shows nothing for a progress given as text', () => {
    expect(progressOf(item('system', { progress: 0.5, progress_label: 'Cycle' }))?.label).toBe('Cycle');
    expect(progressOf(item('system', { progress: '0.5' }))).toBeNull();
    expect(progressOf(item('system'))).toBeNull();
  });
});

describe('actions', () => {
  it('are the type’s unless the data brings its own list, which may be empty', () => {
    expect(actionsOf(item('transaction')).map((a) => a.label)).toEqual(['View Details']);
    expect(actionsOf(item('security')).map((a) => [a.label, a.type])).toEqual([
      ['Review', 'primary'],
      ['Dismiss', 'destructive'],
    ]);
    expect(actionsOf(item('system'))).toEqual([]);
    const own = [{ label: 'Open', action: 'open_url', url: 'https://quorvex.ng/promo' }, 'junk', { action: 'no_label' }];
    expect(actionsOf(item('transaction', { actions: own }))).toEqual([
      { label: 'Open', action: 'open_url', type: 'primary', url: 'https://quorvex.ng/promo' },
    ]);
    // An empty list is still a list, so it removes the built-in security buttons.
    expect(actionsOf(item('security', { actions: [] }))).toEqual([]);
  });
});

describe('images', () => {
  it.each([
    [{ image_url: 'https://cdn.quorvex.ng/a.png' }, { kind: 'image', url: 'https://cdn.quorvex.ng/a.png' }],
    [{ image_url: 'http://cdn.quorvex.ng/a.png' }, { kind: 'unavailable' }],
    [{ image_url: 'javascript:alert(1)' }, { kind: 'unavailable' }],
    [{ image_url: null }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j gives %j', (data, expected) => {
    expect(imageOf(item('system', data))).toEqual(expected);
  });
});
