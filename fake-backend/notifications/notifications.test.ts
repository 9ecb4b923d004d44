/*
 * Drives the notification routes over HTTP and compares the replies with the state behind them.
 * Requests carry a token issued for a given user id, except in the session test and on the control
 * route. The expected counts build on the seeded rows: ids 1 to 3 for user 1, the first already
 * read, and one unread row for user 2.
 */
import { create } from 'axios';

import { withFakeBackend } from '../testing';

const backend = withFakeBackend();

const as = (userId: number) =>
  create({
    baseURL: backend.current.baseUrl,
    // Axios rejects statuses outside 2xx by default; accepting every status lets the tests assert
    // 404 and 422 replies.
    validateStatus: () => true,
    adapter: 'http',
    headers: { Authorization: `Bearer ${backend.current.core.issueToken(userId)}` },
  });

describe('stand-in notifications', () => {
  it('pages the newest first, per user, with the unread count of all pages', async () => {
    const state = backend.current.states.notifications;
    // The padded seconds make text order equal time order, so "Extra 24" is the newest of the
    // added rows.
    for (let i = 0; i < 25; i++) state.add(1, { title: `Extra ${i}`, created_at: `2027-01-01T00:00:${String(i).padStart(2, '0')}.000000Z` });
    const http = as(1);
    const first = await http.get('/notifications');
    // 25 added rows and 3 seeded ones make 28, less the one read row gives 27 unread, and 28 rows
    // at 20 a page need 2 pages.
    expect(first.data).toMatchObject({
      status: 'success',
      data: { current_page: 1, last_page: 2, per_page: 20, total: 28 },
      unread_count: 27,
    });
    expect(first.data.data.data[0].title).toBe('Extra 24');
    expect(first.data.data.data[0]).not.toHaveProperty('user_id');
    const second = await http.get('/notifications?page=2&per_page=20');
    // Page 2 holds what is left after the first 20 of 28 rows.
    expect(second.data.data.data).toHaveLength(8);
    const unread = await http.get('/notifications?unread_only=true&per_page=100');
    expect(unread.data.data.data.every((r: { read_at: unknown }) => r.read_at === null)).toBe(true);
    expect(unread.data.data.total).toBe(27);
  });

  it('marks only its own user’s rows read', async () => {
    const other = backend.current.states.notifications.rows.find((r: { user_id: number }) => r.user_id === 2);
    const refused = await as(1).post(`/notifications/${other.id}/read`);
    expect([refused.status, refused.data.message]).toEqual([404, 'Notification not found']);
    // Row 2 is user 1's own and is seeded unread, so this call sets its `read_at`.
    const ok = await as(1).post('/notifications/2/read');
    expect(ok.data.data.read_at).toEqual(expect.any(String));
    await as(1).post('/notifications/read-all');
    expect(backend.current.states.notifications.unreadCount(1)).toBe(0);
    expect(backend.current.states.notifications.unreadCount(2)).toBe(1);
  });

  it.each([
    ['/notifications/register-token', {}, 'fcm_token'],
    ['/notifications/register-device', { token: '' }, 'token'],
    ['/notifications/preferences', { push_enabled: true }, 'email_enabled'],
    ['/analytics/notifications/opened', { type: 'system' }, 'notification_id'],
  ])('%s refuses an incomplete body with 422', async (path, body, field) => {
    const res = await as(1).post(path, body);
    expect(res.status).toBe(422);
    expect(res.data.errors).toHaveProperty(field);
  });

  it('needs a session', async () => {
    const res = await create({ baseURL: backend.current.baseUrl, validateStatus: () => true, adapter: 'http' }).get('/notifications');
    expect(res.status).toBe(401);
  });
});

describe('stand-in control interface', () => {
  it('adds a notification to a user’s inbox by e-mail, which the unread poll then lists', async () => {
    // The control route is registered with `root` and without auth, hence the origin as base URL
    // and no token.
    const control = create({ baseURL: backend.current.origin, validateStatus: () => true, adapter: 'http' });
    const added = await control.post('/stand-in/notifications', { email: 'DEMO@quorvex.ng', type: 'security', title: 'New sign-in', data: { progress: 0.5 } });
    expect(added.status).toBe(201);
    expect(added.data.data).toMatchObject({ type: 'security', title: 'New sign-in', read_at: null, data: { progress: 0.5 } });
    const unread = await as(1).get('/notifications?unread_only=true');
    // The new row is stamped with the current time, so it sorts ahead of the older seeded unread
    // rows.
    expect(unread.data.data.data[0].title).toBe('New sign-in');
    expect((await control.post('/stand-in/notifications', { email: 'nobody@quorvex.ng' })).status).toBe(422);
  });
});
