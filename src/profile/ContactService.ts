/**
 * The Support tab's four back-end lists and its contact actions. Each list is served from a
 * 24-hour snapshot in the preferences store, else fetched from GET /contact/..., else the
 * built-in list: the list reads never fail. The back end's list is stored as it came (before its
 * rows are read); built-in lists are never stored.
 *
 * Contact values come from the back end: each is checked before it goes into a link (https only
 * for web pages, a plain number or address for the dialler and the mail app).
 */
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient } from '@/core/http/ApiClient';
import { AppException, failureText } from '@/lib/appException';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { isHttpsUrl } from '@/lib/safeLinks';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { preferences } from '@/platform/preferences';

import { ContactSetting, DEFAULT_EMAIL_SUBJECT, DEFAULT_WHATSAPP_MESSAGE } from './ContactSetting';

export type ContactListName = 'quickActions' | 'contactOptions' | 'supportHours' | 'priorityLevels';

/** Where a list came from: its snapshot, the back end, or the built-in list. */
export type ContactListSource = 'snapshot' | 'backend' | 'builtIn';

export interface ContactList {
  settings: ContactSetting[];
  source: ContactListSource;
}

export const CONTACT_CACHE_KEYS: Record<ContactListName, string> = {
  quickActions: 'contact_quick_actions',
  contactOptions: 'contact_contact_options',
  supportHours: 'contact_support_hours',
  priorityLevels: 'contact_priority_levels',
};

/** In the order `clearCache` removes them. */
const CLEARED_KEYS = [
  CONTACT_CACHE_KEYS.quickActions,
  CONTACT_CACHE_KEYS.contactOptions,
  CONTACT_CACHE_KEYS.supportHours,
  CONTACT_CACHE_KEYS.priorityLevels,
];

export const CONTACT_CACHE_MAX_AGE_MS = 86_400_000;

/** WhatsApp's published click-to-chat address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

const LISTS: Record<ContactListName, { path: string; logLabel: string; builtIn: () => ContactSetting[] }> = {
  quickActions: { path: '/contact/quick-actions', logLabel: 'Error loading quick actions: ', builtIn: demoQuickActions },
  contactOptions: { path: '/contact/contact-options', logLabel: 'Error loading contact options: ', builtIn: demoContactOptions },
  supportHours: { path: '/contact/support-hours', logLabel: 'Error loading support hours: ', builtIn: demoSupportHours },
  priorityLevels: { path: '/contact/priority-levels', logLabel: 'Error loading priority levels: ', builtIn: demoPriorityLevels },
};

const PHONE_NUMBER = /^[+0-9 ()-]+$/;
const EMAIL_ADDRESS = /^[^\s?&#/,;%@]+@[^\s?&#/,;%@]+$/;
const WHATSAPP_NUMBER = /^[0-9]+$/;

let now: () => number = () => Date.now();

function demoQuickActions(): ContactSetting[] {
  const chatUrl = AppConfig.supportChatUrl;
  return [
    new ContactSetting({
      id: 1,
      title: 'Live Chat',
      value: chatUrl,
      description: 'Chat with our support team',
      icon: 'chat',
      color: '#4CAF50',
      actionType: 'chat',
      actionData: { chat_url: chatUrl },
    }),
    new ContactSetting({
      id: 2,
      title: 'Call Us',
      value: AppConfig.supportPhoneDisplay,
      description: 'Speak to our support team',
      icon: 'phone',
      color: '#2E86AB',
      actionType: 'phone',
      actionData: { number: AppConfig.supportPhoneDial, display_number: AppConfig.supportPhoneDisplay },
    }),
  ];
}

function demoContactOptions(): ContactSetting[] {
  const display = AppConfig.supportPhoneDisplay;
  return [
    new ContactSetting({
      id: 1,
      title: 'Email Support',
      value: AppConfig.supportEmail,
      description: 'Get help via email within 24 hours',
      icon: 'email',
      color: '#2E86AB',
      actionType: 'email',
      actionData: { email: AppConfig.supportEmail, subject: DEFAULT_EMAIL_SUBJECT },
    }),
    new ContactSetting({
      id: 2,
      title: 'Phone Support',
      value: display,
      description: 'Available 24/7 for urgent issues',
      icon: 'phone',
      color: '#2E86AB',
      actionType: 'phone',
      actionData: { number: AppConfig.supportPhoneDial, display_number: display },
    }),
    new ContactSetting({
      id: 3,
      title: 'WhatsApp',
      value: display,
      description: 'Quick support via WhatsApp',
      icon: 'message',
      color: '#25D366',
      actionType: 'whatsapp',
      actionData: { number: AppConfig.supportWhatsapp, message: DEFAULT_WHATSAPP_MESSAGE },
    }),
  ];
}

function demoSupportHours(): ContactSetting[] {
  return [
    ['Email Support', '24/7 - Response within 24 hours', 'Always available email support'],
    ['Live Chat', 'Mon-Fri: 8AM-10PM, Sat-Sun: 9AM-6PM', 'Live chat availability'],
    ['Phone Support', 'Mon-Fri: 8AM-8PM (Urgent issues only)', 'Phone support hours'],
    ['WhatsApp', 'Mon-Sun: 8AM-10PM', 'WhatsApp support hours'],
  ].map(([title, value, description], i) => new ContactSetting({ id: i + 1, title, value, description }));
}

function demoPriorityLevels(): ContactSetting[] {
  return [
    ['🔴 Critical', '< 2 hours', 'Account locked, failed withdrawals', '#F44336'],
    ['🟡 High', '< 8 hours', 'Payment issues, KYC problems', '#FF9800'],
    ['🟢 Normal', '< 24 hours', 'General questions, feature requests', '#4CAF50'],
  ].map(([title, value, description, color], i) => new ContactSetting({ id: i + 1, title, value, description, color }));
}

/** Every row read, or a throw: one row that does not read fails the list. */
function readRows(list: unknown): ContactSetting[] {
  if (!Array.isArray(list)) throw new TypeError('the list is not a list');
  return list.map((row) => ContactSetting.fromJson(row));
}

async function ensureOpenable(link: string, cannotOpen: string): Promise<void> {
  if (!(await canOpenUrl(link))) throw new AppException(cannotOpen);
  await openUrl(link);
}

export class ContactService {
  static getQuickActions(): Promise<ContactSetting[]> {
    return this.loadList('quickActions').then((l) => l.settings);
  }

  static getContactOptions(): Promise<ContactSetting[]> {
    return this.loadList('contactOptions').then((l) => l.settings);
  }

  static getSupportHours(): Promise<ContactSetting[]> {
    return this.loadList('supportHours').then((l) => l.settings);
  }

  static getPriorityLevels(): Promise<ContactSetting[]> {
    return this.loadList('priorityLevels').then((l) => l.settings);
  }

  /**
   * One list and where it came from. `refresh` asks the back end past a fresh snapshot; when the
   * back end cannot deliver, the snapshot (if any) still serves, and stays.
   */
  static async loadList(name: ContactListName, options: { refresh?: boolean } = {}): Promise<ContactList> {
    const key = CONTACT_CACHE_KEYS[name];
    if (!options.refresh) {
      const cached = await this._readSnapshot(key);
      if (cached) return { settings: cached, source: 'snapshot' };
    }
    try {
      return { settings: await this._fetch(name), source: 'backend' };
    } catch (error) {
      logger.log(LISTS[name].logLabel, errorText(error));
    }
    if (options.refresh) {
      const cached = await this._readSnapshot(key);
      if (cached) return { settings: cached, source: 'snapshot' };
    }
    return { settings: LISTS[name].builtIn(), source: 'builtIn' };
  }

  /** Removes the four snapshots; a failing store is ignored. */
  static async clearCache(): Promise<void> {
    for (const key of CLEARED_KEYS) {
      try {
        await preferences.remove(key);
      } catch {
        // ignored: the next successful fetch overwrites the snapshot anyway
      }
    }
  }

  /** A fresh snapshot's records; a snapshot whose rows do not read clears all four snapshots. */
  private static async _readSnapshot(key: string): Promise<ContactSetting[] | null> {
    const snapshot = await this._getCachedData(key);
    if (snapshot === null) return null;
    try {
      return readRows(snapshot.data);
    } catch {
      await this.clearCache();
      return null;
    }
  }

  /** The `data` of a fresh snapshot (unread), or null. An unreadable text stays in the store. */
  private static async _getCachedData(key: string): Promise<{ data: unknown } | null> {
    try {
      const text = await preferences.getString(key);
      if (text === null) return null;
      const record: unknown = JSON.parse(text);
      if (!isPlainObject(record)) return null;
      const { timestamp } = record;
      if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) return null;
      // A time stamp in the future gives a negative age: still fresh.
      if (now() - timestamp < CONTACT_CACHE_MAX_AGE_MS) return { data: record.data };
      await preferences.remove(key);
      return null;
    } catch {
      return null;
    }
  }

  private static async _cacheData(key: string, list: unknown[]): Promise<void> {
    try {
      await preferences.setString(key, JSON.stringify({ data: list, timestamp: Math.trunc(now()) }));
    } catch {
      // ignored: the list is shown all the same
    }
  }

  private static async _fetch(name: ContactListName): Promise<ContactSetting[]> {
    const response = await ApiClient.instance.client.get(LISTS[name].path);
    const body: unknown = response.data;
    if (!isPlainObject(body) || !Array.isArray(body.data)) throw new AppException('Invalid response format');
    // Stored before its rows are read: a list with a bad row is found and cleared on the next read.
    await this._cacheData(CONTACT_CACHE_KEYS[name], body.data);
    return readRows(body.data);
  }

  /** Carries out the entry's contact action; throws (with a message for the user) when it cannot. */
  static async handleContactAction(setting: ContactSetting): Promise<void> {
    switch (setting.actionType) {
      case 'phone':
        return this._makePhoneCall(setting.phoneNumber);
      case 'email':
        return this._sendEmail(setting.emailAddress, setting.emailSubject);
      case 'whatsapp':
        return this._openWhatsApp(setting.whatsappNumber, setting.whatsappMessage);
      case 'chat':
        return this._openChat(setting.chatUrl);
      case 'url':
        return this._openUrl(setting.url);
      default:
        throw new AppException(`Unsupported contact action: ${setting.actionType ?? 'null'}`);
    }
  }

  private static async _makePhoneCall(number: string | null): Promise<void> {
    if (!number || !PHONE_NUMBER.test(number) || !/[0-9]/.test(number)) throw new AppException('Phone number not available');
    await ensureOpenable(`tel:${number}`, 'Could not launch phone dialer');
  }

  private static async _sendEmail(address: string | null, subject: string): Promise<void> {
    if (!address || !EMAIL_ADDRESS.test(address)) throw new AppException('Email address not available');
    try {
      await ensureOpenable(`mailto:${address}?subject=${encodeURIComponent(subject)}`, 'No email app found on device');
    } catch (error) {
      throw new AppException(`Could not launch email client: ${failureText(error)}`);
    }
  }

  private static async _openWhatsApp(number: string | null, message: string): Promise<void> {
    if (!number || !WHATSAPP_NUMBER.test(number)) throw new AppException('WhatsApp number not available');
    await ensureOpenable(`${WHATSAPP_CHAT_BASE}${number}?text=${encodeURIComponent(message)}`, 'Could not launch WhatsApp');
  }

  private static async _openChat(url: string | null): Promise<void> {
    if (!url) throw new AppException('Chat URL not available');
    if (!isHttpsUrl(url)) throw new AppException('Could not launch chat');
    await ensureOpenable(url, 'Could not launch chat');
  }

  private static async _openUrl(url: string | null): Promise<void> {
    if (!url) throw new AppException('URL not available');
    if (!isHttpsUrl(url)) throw new AppException('Could not launch URL');
    await ensureOpenable(url, 'Could not launch URL');
  }

  /** Tests only: the clock that stamps and ages the snapshots (milliseconds since the epoch). */
  static setClockForTests(clock: (() => number) | null): void {
    now = clock ?? (() => Date.now());
  }
}
