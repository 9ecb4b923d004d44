/** @jest-environment node */
import { ApiClient } from '@/core/http/ApiClient';
import { failureText } from '@/lib/appException';
import { preferences } from '@/platform/preferences';

import type { SupportState } from '../../fake-backend/profile/support';
import { pointAppAt, withAppBackend } from '../../jest/appHarness';
import { linkingFake } from '../../jest/fakes/linking';
import { CONTACT_CACHE_KEYS, ContactService } from './ContactService';
import { ContactSetting, DEFAULT_CONTACT_COLOR } from './ContactSetting';

/**
 * Exercises the contact service and its row type end to end against a fake back end, a preferences
 * store and a fake link launcher. Rows are first parsed and their derived getters checked, then
 * turned into links, and finally the list loading is followed through snapshot, back end and
 * built-in list. The tests share one fixed clock and small helpers that build rows, write aged
 * snapshots and count requests. A case usually arranges the stored snapshot or the scripted reply
 * first, calls the service, and then checks the result together with what the store holds or how
 * many requests went out.
 */
const backend = withAppBackend();
/**
 * A function, so that `backend.current` is looked up at each use instead of being captured while
 * the module loads.
 */
const support = () => backend.current.states.support as SupportState;
const NOW = 1_767_000_000_000;
const DAY_MS = 86_400_000;

// With the clock fixed at NOW, a snapshot's time stamp can be compared exactly and its age is set
// by the test alone.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  ContactService.setClockForTests(() => NOW);
});
// The clock is a module-level variable in the service, so a fixed one would carry over into later
// tests; null puts `Date.now` back.
afterEach(() => ContactService.setClockForTests(null));

/**
 * `extra` is spread last and so replaces the defaults. An override of `undefined` also replaces
 * them, and `fromJson` treats that value just like an absent key.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'Call Us', value: '+234 700 555 0100', ...extra });
const setting = (extra: Record<string, unknown>) => ContactSetting.fromJson(row(extra));
/**
 * The request count tells a snapshot from a fresh answer even when both would hold the same rows.
 */
const gets = (path: string) => backend.current.requestsTo('GET', path).length;
/**
 * Gives null for an absent key and parses anything else, so a stored text that is not JSON has to
 * be read through `preferences` directly.
 */
const stored = async (key: string) => {
  const text = await preferences.getString(key);
  return text === null ? null : JSON.parse(text);
};
/**
 * Writes the same `{ data, timestamp }` shape the service stores. `ageMs` is subtracted from NOW,
 * so a negative age puts the stamp in the future.
 */
const storeSnapshot = (key: string, data: unknown, ageMs: number) =>
  preferences.setString(key, JSON.stringify({ data, timestamp: NOW - ageMs }));
/**
 * Resolves to null when the action succeeds, so a case that expects a failure text also fails if
 * nothing was thrown.
 */
const failureOf = async (s: ContactSetting) => {
  try {
    await ContactService.handleContactAction(s);
  } catch (error) {
    return failureText(error);
  }
  return null;
};

describe('reading a row', () => {
  it('reads every field; action data only as an object; display order 0 when absent', () => {
    const s = setting({ description: 'd', icon: 'phone', color: '#2E86AB', action_type: 'phone', action_data: { number: '1' }, display_order: 4 });
    expect(s).toMatchObject({ id: 1, title: 'Call Us', description: 'd', icon: 'phone', actionType: 'phone', actionData: { number: '1' }, displayOrder: 4 });
    expect(setting({ display_order: null, description: null })).toMatchObject({ displayOrder: 0, description: null });
  });

  // An array is not a plain object, so it gives null just as a text or a number does. Bad action
  // data costs the row its link but does not make it unreadable.
  it.each([[null], [[]], [['x']], ['text'], [5]])('action_data %j reads as none', (actionData) => {
    expect(setting({ action_data: actionData }).actionData).toBeNull();
  });

  // Absent and null are accepted for the optional fields, but a value of the wrong type throws.
  // Numbers are not converted from text: '1' is no id and '2' is no display order.
  it.each([
    ['a text id', { id: '1' }],
    ['a decimal id', { id: 1.5 }],
    ['no id', { id: undefined }],
    ['no title', { title: undefined }],
    ['a number as value', { value: 7 }],
    ['a number as colour', { color: 255 }],
    ['a text display order', { display_order: '2' }],
  ])('%s makes the row unreadable', (_name, extra) => {
    expect(() => setting(extra)).toThrow();
  });
});

describe('derived values', () => {
  // The fallback to `value` needs an action data object: `{}` yields the row's value, while absent
  // action data yields null before the key is looked up. Chat is the one link that does not fall
  // back. The subject and message getters return their default texts, not null, for rows of
  // another type.
  it.each([
    ['phone number from action data', { action_type: 'phone', action_data: { number: '+2341' } }, 'phoneNumber', '+2341'],
    ['phone: value when the key is missing', { action_type: 'phone', action_data: {} }, 'phoneNumber', '+234 700 555 0100'],
    ['phone: null counts as missing', { action_type: 'phone', action_data: { number: null } }, 'phoneNumber', '+234 700 555 0100'],
    ['phone: no action data, no number', { action_type: 'phone' }, 'phoneNumber', null],
    ['phone of another type', { action_type: 'email', action_data: { number: '1' } }, 'phoneNumber', null],
    ['email subject default', { action_type: 'email', action_data: { email: 'a@x.ng' } }, 'emailSubject', 'Quorvex Support Request'],
    ['email subject of another type', { action_type: 'phone', action_data: { subject: 'S' } }, 'emailSubject', 'Quorvex Support Request'],
    ['whatsapp message default', { action_type: 'whatsapp', action_data: {} }, 'whatsappMessage', 'Hello, I need help with Quorvex'],
    ['chat: no fallback to value', { action_type: 'chat', action_data: {} }, 'chatUrl', null],
    ['url: value when missing', { action_type: 'url', value: 'https://q.ng', action_data: {} }, 'url', 'https://q.ng'],
  ])('%s', (_name, extra, getter, expected) => {
    expect(setting(extra)[getter as keyof ContactSetting]).toBe(expected);
  });

  // `fromJson` checks only that action data is an object, not what its keys hold. The number 2348
  // therefore passes the row reading and throws when the getter reads it, so one bad link value
  // does not fail a whole list.
  it('a link value that is not a text makes the getter throw', () => {
    expect(() => setting({ action_type: 'phone', action_data: { number: 2348 } }).phoneNumber).toThrow();
  });

  // Each '#' is removed before the length is measured, so '##25D366' leaves six digits and gets FF
  // in front. Eight digits keep their own alpha, 80 here. 'F00' is neither expanded nor padded: it
  // is read as the number 0xF00, which leaves alpha 0. 'red' contains a letter that is not a hex
  // digit and gives the default.
  it.each([
    ['#25D366', 0xff25d366],
    ['25D366', 0xff25d366],
    ['#80FF0000', 0x80ff0000],
    ['##25D366', 0xff25d366],
    ['F00', 0x00000f00],
    ['red', DEFAULT_CONTACT_COLOR],
    ['', DEFAULT_CONTACT_COLOR],
    [null, DEFAULT_CONTACT_COLOR],
  ])('colour %j gives %s', (color, expected) => {
    expect(setting({ color }).colorValue).toBe(expected);
  });

  // 'toString' exists on each plain object through its prototype. The own-property check in
  // `iconData` keeps such a name from returning an inherited function instead of an icon.
  it.each([
    ['whatsapp', 'message'],
    ['support_agent', 'support-agent'],
    ['chat', 'chat'],
    ['unknown', 'contact-support'],
    ['toString', 'contact-support'],
    [null, 'contact-support'],
  ])('icon %j shows %s', (icon, expected) => {
    expect(setting({ icon }).iconData).toBe(expected);
  });
});

describe('contact actions', () => {
  // The phone number goes into the link unchanged, spaces and brackets included. Subject and
  // message are percent-encoded: the '&' in 'Hi & bye' becomes %26, as it would otherwise end the
  // text parameter.
  it.each([
    ['phone', { action_type: 'phone', action_data: { number: '+234 (700) 555-0100' } }, 'tel:+234 (700) 555-0100'],
    ['phone without number dials value', { action_type: 'phone', action_data: {} }, 'tel:+234 700 555 0100'],
    ['email', { action_type: 'email', action_data: { email: 'help@quorvex.ng' } }, 'mailto:help@quorvex.ng?subject=Quorvex%20Support%20Request'],
    ['whatsapp', { action_type: 'whatsapp', action_data: { number: '2347005550100', message: 'Hi & bye' } }, 'https://wa.me/2347005550100?text=Hi%20%26%20bye'],
    ['chat', { action_type: 'chat', action_data: { chat_url: 'https://help.quorvex.ng/chat?x=1' } }, 'https://help.quorvex.ng/chat?x=1'],
    ['url', { action_type: 'url', action_data: { url: 'https://help.quorvex.ng' } }, 'https://help.quorvex.ng'],
  ])('%s asks, then opens the link', async (_name, extra, link) => {
    await ContactService.handleContactAction(setting(extra));
    expect(linkingFake.asked).toEqual([link]);
    expect(linkingFake.opened).toEqual([link]);
  });

  // These cases fail before the launcher opens anything. '+ -' has only permitted characters but
  // no digit, and a WhatsApp number may hold digits alone, so even a leading plus is refused. The
  // non-text subject throws while the arguments for the mail step are being read, outside its try
  // block, so its message arrives without the 'Could not launch email client' wrapper.
  it.each([
    ['phone without action data', { action_type: 'phone' }, 'Exception: Phone number not available'],
    ['phone with letters', { action_type: 'phone', action_data: { number: '0800;call' } }, 'Exception: Phone number not available'],
    ['phone without a digit', { action_type: 'phone', action_data: { number: '+ -' } }, 'Exception: Phone number not available'],
    ['email with a header', { action_type: 'email', action_data: { email: 'a@x.ng?bcc=b@y.ng' } }, 'Exception: Email address not available'],
    ['two addresses', { action_type: 'email', action_data: { email: 'a@x.ng b@y.ng' } }, 'Exception: Email address not available'],
    ['email without action data', { action_type: 'email' }, 'Exception: Email address not available'],
    ['whatsapp with a plus', { action_type: 'whatsapp', action_data: { number: '+234700' } }, 'Exception: WhatsApp number not available'],
    ['chat missing', { action_type: 'chat', action_data: {} }, 'Exception: Chat URL not available'],
    ['chat over http', { action_type: 'chat', action_data: { chat_url: 'http://help.quorvex.ng' } }, 'Exception: Could not launch chat'],
    ['url missing', { action_type: 'url' }, 'Exception: URL not available'],
    ['url to another app', { action_type: 'url', action_data: { url: 'intent://pay#Intent;end' } }, 'Exception: Could not launch URL'],
    ['sms', { action_type: 'sms' }, 'Exception: Unsupported contact action: sms'],
    ['no action type', {}, 'Exception: Unsupported contact action: null'],
    ['a subject that is not a text', { action_type: 'email', action_data: { email: 'a@x.ng', subject: 5 } }, 'subject must be a text'],
  ])('%s fails with its text and opens nothing', async (_name, extra, text) => {
    expect(await failureOf(setting(extra))).toBe(text);
    expect(linkingFake.opened).toEqual([]);
  });

  // Only email shows two nested messages: its own try block catches the 'No email app found'
  // exception and wraps the text, 'Exception: ' prefix included.
  it.each([
    ['phone', { action_type: 'phone', action_data: { number: '+2341' } }, 'Exception: Could not launch phone dialer'],
    ['email', { action_type: 'email', action_data: { email: 'a@x.ng' } }, 'Exception: Could not launch email client: Exception: No email app found on device'],
    ['whatsapp', { action_type: 'whatsapp', action_data: { number: '2341' } }, 'Exception: Could not launch WhatsApp'],
    ['chat', { action_type: 'chat', action_data: { chat_url: 'https://q.ng' } }, 'Exception: Could not launch chat'],
    ['url', { action_type: 'url', action_data: { url: 'https://q.ng' } }, 'Exception: Could not launch URL'],
  ])('%s that no app can open', async (_name, extra, text) => {
    linkingFake.canOpen = false;
    expect(await failureOf(setting(extra))).toBe(text);
    expect(linkingFake.opened).toEqual([]);
  });

  // Here the link is openable but opening it throws. The same try block covers both steps, and a
  // plain `Error` contributes its bare message, so there is no inner 'Exception: ' prefix.
  it("wraps the launcher's own failure of the mail app", async () => {
    linkingFake.openError = new Error('Activity not found');
    expect(await failureOf(setting({ action_type: 'email', action_data: { email: 'a@x.ng' } }))).toBe(
      'Exception: Could not launch email client: Activity not found',
    );
  });
});

describe('the four lists', () => {
  it('fetches a list, stores it as sent with the time, then serves the snapshot until it is a day old', async () => {
    const actions = await ContactService.getQuickActions();
    expect(actions.map((a) => a.title)).toEqual(['Live Chat', 'Call Us', 'Help Centre']);
    expect(await stored(CONTACT_CACHE_KEYS.quickActions)).toEqual({ data: support().lists['quick-actions'], timestamp: NOW });

    // The age is 86,399,000 ms, one second under the limit, so the snapshot still serves and the
    // request count stays at 1.
    ContactService.setClockForTests(() => NOW + DAY_MS - 1000);
    expect(await ContactService.getQuickActions()).toHaveLength(3);
    expect(gets('/contact/quick-actions')).toBe(1);

    // The age now equals the limit of 86,400,000 ms. Freshness needs an age strictly below it, so
    // the snapshot is dropped and the list fetched again.
    ContactService.setClockForTests(() => NOW + DAY_MS);
    support().lists['quick-actions'] = [row({ title: 'Newer' })];
    expect((await ContactService.getQuickActions()).map((a) => a.title)).toEqual(['Newer']);
    expect(gets('/contact/quick-actions')).toBe(2);
  });

  // The expired snapshot is removed while it is being read, before the request goes out. A failed
  // fetch therefore cannot bring it back, and the built-in list is served.
  it('a snapshot written 86,400 s ago is removed even when the fetch then fails', async () => {
    await storeSnapshot(CONTACT_CACHE_KEYS.supportHours, [row()], DAY_MS);
    backend.current.script('GET', '/contact/support-hours', { drop: true });
    expect((await ContactService.getSupportHours())[0].title).toBe('Email Support');
    expect(await stored(CONTACT_CACHE_KEYS.supportHours)).toBeNull();
  });

  // The age is NOW - (NOW + 60,000) = -60,000 ms, which is below the limit, so no request is made.
  it('a time stamp in the future counts as fresh', async () => {
    await storeSnapshot(CONTACT_CACHE_KEYS.priorityLevels, [row({ title: 'Cached' })], -60_000);
    expect((await ContactService.getPriorityLevels()).map((p) => p.title)).toEqual(['Cached']);
    expect(gets('/contact/priority-levels')).toBe(0);
  });

  // The parse error is caught inside the snapshot read and returned as null without removing the
  // key. Only a successful fetch overwrites the text.
  it('a text that is not JSON counts as absent and stays while the back end fails', async () => {
    await preferences.setString(CONTACT_CACHE_KEYS.contactOptions, 'not json');
    backend.current.script('GET', '/contact/contact-options', { status: 500, json: { message: 'down' } });
    const options = await ContactService.getContactOptions();
    expect(options.map((o) => o.title)).toEqual(['Email Support', 'Phone Support', 'WhatsApp']);
    expect(await preferences.getString(CONTACT_CACHE_KEYS.contactOptions)).toBe('not json');

    // The scripted 500 answered the first request only; this one reaches the normal list, and its
    // snapshot replaces the unreadable text.
    expect(await ContactService.getContactOptions()).toHaveLength(3);
    expect(await stored(CONTACT_CACHE_KEYS.contactOptions)).toMatchObject({ timestamp: NOW });
  });

  // The raw list is stored before its rows are parsed, so the text id '7' reaches the store and
  // only then makes the fetch fail. The next call finds a fresh snapshot whose rows throw, which
  // clears all four keys, and then goes on to the back end.
  it('a list with an unreadable row is stored, the built-in list served, and the next read clears all four and asks again', async () => {
    // A fresh, readable snapshot of another list: its disappearance at the end shows that one bad
    // list clears the others too.
    await storeSnapshot(CONTACT_CACHE_KEYS.supportHours, [row()], 0);
    support().lists['quick-actions'] = [row({ id: '7' })];
    expect((await ContactService.getQuickActions()).map((a) => a.title)).toEqual(['Live Chat', 'Call Us']);
    expect((await stored(CONTACT_CACHE_KEYS.quickActions)).data).toEqual([row({ id: '7' })]);

    support().lists['quick-actions'] = [row()];
    expect(await ContactService.getQuickActions()).toHaveLength(1);
    expect(gets('/contact/quick-actions')).toBe(2);
    expect(await stored(CONTACT_CACHE_KEYS.supportHours)).toBeNull();
  });

  // All three replies fail before the storing step, so no snapshot is left to hide the back end
  // from the next call.
  it.each([
    ['an object as data', { json: { success: true, data: { id: 1 } } }],
    ['a transport failure', { drop: true }],
    ['a refusal', { status: 403, json: { success: false, message: 'Forbidden' } }],
  ])('%s stores nothing, logs and gives the built-in list, so the next call asks again', async (_name, reply) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    backend.current.script('GET', '/contact/priority-levels', reply);
    const levels = await ContactService.getPriorityLevels();
    expect(levels.map((l) => [l.title, l.value, l.color])).toEqual([
      ['🔴 Critical', '< 2 hours', '#F44336'],
      ['🟡 High', '< 8 hours', '#FF9800'],
      ['🟢 Normal', '< 24 hours', '#4CAF50'],
    ]);
    expect(await stored(CONTACT_CACHE_KEYS.priorityLevels)).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error loading priority levels: '))).toBe(true);
    await ContactService.getPriorityLevels();
    expect(gets('/contact/priority-levels')).toBe(2);
  });

  // The logged line holds the bare message, without the 'Exception: ' prefix that the contact
  // actions' failure texts carry.
  it("logs the shape fault as 'Invalid response format'", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    backend.current.script('GET', '/contact/quick-actions', { json: { data: 'rows' } });
    await ContactService.getQuickActions();
    expect(log).toHaveBeenCalledWith('Error loading quick actions: Invalid response format');
  });

  // The built-in lists are kept as functions and read the settings when called, so a change made
  // after the module has loaded still shows up in them.
  it("the built-in rows carry the operator's settings", async () => {
    await pointAppAt(
      backend.current,
      'SUPPORT_EMAIL=care@op.ng\nSUPPORT_PHONE_DISPLAY=+234 1 234\nSUPPORT_PHONE_DIAL=+2341234\nSUPPORT_WHATSAPP=2341234\nSUPPORT_CHAT_URL=https://op.ng/chat\n',
    );
    // Both requests must fail, or the back end's rows would be served instead of the built-in
    // ones.
    backend.current.script('GET', '/contact/quick-actions', { drop: true });
    backend.current.script('GET', '/contact/contact-options', { drop: true });
    const [chat, call] = await ContactService.getQuickActions();
    const [email, phone, whatsapp] = await ContactService.getContactOptions();
    // The displayed value and the dialled number come from separate settings: '+234 1 234' is
    // shown while '+2341234' goes into the link.
    expect([chat.value, chat.chatUrl, call.value, call.phoneNumber]).toEqual(['https://op.ng/chat', 'https://op.ng/chat', '+234 1 234', '+2341234']);
    expect([email.emailAddress, phone.value, phone.phoneNumber, whatsapp.value, whatsapp.whatsappNumber]).toEqual([
      'care@op.ng',
      '+234 1 234',
      '+2341234',
      '+234 1 234',
      '2341234',
    ]);
    expect(whatsapp.actionData).toEqual({ number: '2341234', message: 'Hello, I need help with Quorvex' });
  });

  // An empty array passes the shape check and parses to no rows, so the source stays 'backend' and
  // the built-in list does not step in.
  it('an empty list is a valid answer', async () => {
    support().lists['contact-options'] = [];
    expect(await ContactService.loadList('contactOptions')).toEqual({ settings: [], source: 'backend' });
  });

  // A key outside the service's own four must survive, because the preferences store is shared
  // with other settings.
  it('clearCache removes the four snapshots and nothing else', async () => {
    for (const key of Object.values(CONTACT_CACHE_KEYS)) await storeSnapshot(key, [], 0);
    await preferences.setString('theme_mode', 'dark');
    await ContactService.clearCache();
    expect(await preferences.getAllKeys()).toEqual(['theme_mode']);
  });
});

describe('a refresh', () => {
  // The snapshot has age 0 and would be served by an ordinary load; `refresh` skips that first
  // read and goes straight to the request.
  it('asks the back end past a fresh snapshot and replaces it', async () => {
    await storeSnapshot(CONTACT_CACHE_KEYS.quickActions, [row({ title: 'Old' })], 0);
    const list = await ContactService.loadList('quickActions', { refresh: true });
    expect(list.source).toBe('backend');
    expect((await stored(CONTACT_CACHE_KEYS.quickActions)).data).toEqual(support().lists['quick-actions']);
  });

  // The dropped request fails before anything is written, so the old rows are still there for the
  // second snapshot read, which runs only on a refresh. The source 'snapshot' lets the caller see
  // that the list was not renewed.
  it('keeps the snapshot it could not replace', async () => {
    await storeSnapshot(CONTACT_CACHE_KEYS.quickActions, [row({ title: 'Old' })], 0);
    backend.current.script('GET', '/contact/quick-actions', { drop: true });
    const list = await ContactService.loadList('quickActions', { refresh: true });
    expect(list.source).toBe('snapshot');
    expect(list.settings.map((s) => s.title)).toEqual(['Old']);
    expect((await stored(CONTACT_CACHE_KEYS.quickActions)).data).toEqual([row({ title: 'Old' })]);
  });
});
