/**
 * Notifications: the inbox (paged, with unread counts), read marks, push-token and device
 * registration, delivery preferences and the inbox analytics events. Tests seed more rows with
 * `backend.states.notifications.add(userId, {...})` and read back what was registered; by hand,
 * POST /stand-in/notifications {email, type, title, message, data} adds one.
 */
import type { BackendModule, RouteContext } from '../types';

/**
 * The row as stored. Replies pass through `view`, which leaves out `user_id`.
 */
export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  data: Record<string, unknown> | null;
  icon: string | null;
  color: string | null;
  /**
   * Null means unread; both the unread count and the `unread_only` filter test for exactly that.
   */
  read_at: string | null;
  /**
   * Compared as text when sorting, so values need one common format, as `iso` produces.
   */
  created_at: string;
}

export interface NotificationsState {
  rows: NotificationRow[];
  nextId: number;
  /**
   * The register handler keeps at most one entry per token, owned by the user who registered it
   * last.
   */
  tokens: { user_id: number; fcm_token: string; platform: string }[];
  devices: { user_id: number; token: string; platform: string }[];
  /**
   * An entry is written only with all four switches present; a user who never saved preferences
   * has none.
   */
  preferences: Map<number, Record<string, boolean>>;
  analytics: { event: string; user_id: number; body: Record<string, unknown> }[];
  /** Adds a notification for a user (unread unless `read_at` is given); returns the row. */
  add(userId: number, row: Partial<Omit<NotificationRow, 'id' | 'user_id'>>): NotificationRow;
  unreadCount(userId: number): number;
}

/**
 * Widens milliseconds to six fraction digits: `.123Z` becomes `.123000Z`. The pattern has a single
 * group, so `$1000Z` is read as group 1 followed by `000Z`.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

function createState(): NotificationsState {
  const state: NotificationsState = {
    rows: [],
    nextId: 1,
    tokens: [],
    devices: [],
    preferences: new Map(),
    analytics: [],
    // Absent or null values get the defaults, while an empty string is kept as given. Ids come
    // from one counter shared by all users, so a higher id means a later insertion.
    add(userId, row) {
      const full: NotificationRow = {
        id: state.nextId++,
        user_id: userId,
        type: row.type ?? 'system',
        title: row.title ?? 'Notification',
        message: row.message ?? '',
        data: row.data ?? null,
        icon: row.icon ?? null,
        color: row.color ?? null,
        read_at: row.read_at ?? null,
        created_at: row.created_at ?? iso(Date.now()),
      };
      // The stored object itself is returned, so a change made to it by the caller shows up in the
      // state.
      state.rows.push(full);
      return full;
    },
    unreadCount(userId) {
      return state.rows.filter((r) => r.user_id === userId && r.read_at === null).length;
    },
  };
  // One clock reading for all seeds keeps their ages fixed relative to each other: 24 hours, 1
  // hour and 10 minutes for user 1, 30 minutes for user 2.
  const now = Date.now();
  // The only seeded row with a `read_at`, which leaves user 1 with two unread rows at the start.
  state.add(1, {
    type: 'system',
    title: 'Welcome to Quorvex!',
    message: 'Complete your profile setup to unlock all features and start earning tokens.',
    icon: 'waving_hand',
    color: 'FF6B35',
    read_at: iso(now - 86_000_000),
    created_at: iso(now - 86_400_000),
  });
  state.add(1, {
    type: 'transaction',
    title: 'Wallet Funded',
    message: 'Your wallet has been credited with ₦5000.0.',
    icon: 'account_balance_wallet',
    color: '4CAF50',
    data: { progress: 100, progress_label: 'Completed' },
    created_at: iso(now - 3_600_000),
  });
  state.add(1, {
    type: 'promotions',
    title: 'Weekend Airtime Bonus',
    message: 'Buy airtime this weekend and earn double QVX tokens.',
    icon: 'local_offer',
    color: 'FF6B35',
    created_at: iso(now - 600_000),
  });
  state.add(2, {
    type: 'security',
    title: 'New sign-in',
    message: 'Your account was signed in on a new device.',
    icon: 'security',
    color: 'F44336',
    created_at: iso(now - 1_800_000),
  });
  return state;
}

/**
 * A missing body, a string or an array becomes an empty object, so handlers can read keys without
 * throwing and answer with their own 422.
 */
function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * A missing value turns into NaN and an empty one into 0, so both give the fallback, as do "-3"
 * and "2.5".
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function invalid(errors: Record<string, string[]>) {
  return { status: 422, json: { status: 'error', message: 'The given data was invalid.', errors } };
}

export const notificationsModule: BackendModule = {
  name: 'notifications',
  create() {
    const state = createState();
    // `filter` returns a new array, so the sort leaves `state.rows` in insertion order. Rows with
    // equal times are ordered by higher id first.
    const own = (userId: number) =>
      state.rows
        .filter((r) => r.user_id === userId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const view = ({ user_id: _userId, ...row }: NotificationRow) => row;

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/notifications',
          handler: ({ req, user }) => {
            const unreadOnly = ['true', '1'].includes(String(req.query.unread_only ?? '').toLowerCase());
            // Filtering comes before paging, so `total` and `last_page` describe the unread rows
            // alone when the filter is on.
            const rows = own(user.id).filter((r) => !unreadOnly || r.read_at === null);
            // A request for 500 rows is cut to 100, and the reply's `per_page` shows the size
            // really used.
            const perPage = Math.min(positiveInt(req.query.per_page, 20), 100);
            // An empty inbox still reports one page.
            const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
            const page = positiveInt(req.query.page, 1);
            // With 28 rows at 20 a page, page 2 slices 20 to 40 and yields 8 rows. A page past the
            // end gives an empty list, not an error. `unread_count` covers the whole inbox,
            // whatever the page or filter.
            return {
              json: {
                status: 'success',
                message: 'Notifications retrieved successfully',
                data: {
                  data: rows.slice((page - 1) * perPage, page * perPage).map(view),
                  current_page: page,
                  last_page: lastPage,
                  per_page: perPage,
                  total: rows.length,
                },
                unread_count: state.unreadCount(user.id),
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/notifications/read-all',
          // Rows marked in one call share a timestamp. Those already read keep their earlier time
          // and are not counted in `marked`.
          handler: ({ user }) => {
            const at = iso(Date.now());
            let marked = 0;
            for (const r of state.rows) {
              if (r.user_id === user.id && r.read_at === null) {
                r.read_at = at;
                marked++;
              }
            }
            return { json: { status: 'success', message: 'All notifications marked as read', data: { marked } } };
          },
        },
        {
          method: 'POST',
          path: '/notifications/:id/read',
          handler: ({ params, user }) => {
            // The owner is part of the search, so another user's row gets the same 404 as an id
            // that does not exist. Ids are compared as text, so "02" does not match row 2.
            const row = state.rows.find((r) => r.user_id === user.id && String(r.id) === params.id);
            if (!row) return { status: 404, json: { status: 'error', message: 'Notification not found' } };
            // Marking a row again keeps the time of the first reading.
            row.read_at ??= iso(Date.now());
            return { json: { status: 'success', message: 'Notification marked as read', data: view(row) } };
          },
        },
        {
          method: 'POST',
          path: '/notifications/register-token',
          handler: (ctx) => {
            const { fcm_token: token, platform } = bodyOf(ctx);
            if (typeof token !== 'string' || token === '') return invalid({ fcm_token: ['The fcm token field is required.'] });
            // Dropping the token for every user before adding it moves it to the current user when
            // accounts change on one device, and repeated calls leave no duplicates.
            state.tokens = state.tokens.filter((t) => t.fcm_token !== token);
            state.tokens.push({ user_id: ctx.user.id, fcm_token: token, platform: String(platform ?? '') });
            return { json: { status: 'success', message: 'FCM token registered successfully' } };
          },
        },
        {
          method: 'POST',
          path: '/notifications/register-device',
          handler: (ctx) => {
            const { token, platform } = bodyOf(ctx);
            if (typeof token !== 'string' || token === '') return invalid({ token: ['The token field is required.'] });
            // Same replacement rule as for the push tokens, but on a separate list.
            state.devices = state.devices.filter((d) => d.token !== token);
            state.devices.push({ user_id: ctx.user.id, token, platform: String(platform ?? '') });
            return { json: { status: 'success', message: 'Device registered successfully' } };
          },
        },
        {
          method: 'POST',
          path: '/notifications/preferences',
          handler: (ctx) => {
            const body = bodyOf(ctx);
            const keys = ['push_enabled', 'email_enabled', 'sound_enabled', 'vibration_enabled'];
            const prefs: Record<string, boolean> = {};
            // Stops at the first key that is not a boolean, so a body with only `push_enabled` is
            // refused for `email_enabled`. Nothing is stored until all four pass, and other keys
            // in the body are dropped.
            for (const key of keys) {
              if (typeof body[key] !== 'boolean') return invalid({ [key]: [`The ${key.replace(/_/g, ' ')} field must be true or false.`] });
              prefs[key] = body[key] as boolean;
            }
            state.preferences.set(ctx.user.id, prefs);
            return { json: { status: 'success', message: 'Notification preferences updated', data: prefs } };
          },
        },
        {
          // Control interface for trying the app by hand: puts a notification in a user's inbox,
          // which the app's next 30-second poll brings in. Outside /api/v1; the app never calls it.
          method: 'POST',
          path: '/stand-in/notifications',
          root: true,
          auth: false,
          handler: (ctx: RouteContext) => {
            const body = bodyOf(ctx);
            const email = typeof body.email === 'string' ? body.email : '';
            const target = ctx.core.findUserByEmail(email);
            if (!target) return invalid({ email: ['No user has this e-mail address.'] });
            // A value of the wrong type becomes undefined, so `add` fills in its default instead
            // of the request failing.
            const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
            const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : undefined;
            const row = state.add(target.id, { type: text('type'), title: text('title'), message: text('message'), data });
            return { status: 201, json: { status: 'success', data: view(row) } };
          },
        },
        ...['opened', 'dismissed', 'view_time'].map((event) => ({
          method: 'POST',
          path: `/analytics/notifications/${event}`,
          // One handler is built per event name, and the name is stored with the body as sent.
          // Only the presence of `notification_id` is checked here.
          handler: (ctx: RouteContext) => {
            const body = bodyOf(ctx);
            if (body.notification_id === undefined) return invalid({ notification_id: ['The notification id field is required.'] });
            state.analytics.push({ event, user_id: ctx.user.id, body });
            return { json: { status: 'success', message: 'Event recorded' } };
          },
        })),
      ],
    };
  },
};
