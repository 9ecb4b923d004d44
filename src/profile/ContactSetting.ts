/**
 * One entry of the Support tab's four back-end lists (quick actions, contact options, support
 * hours, priority levels), with the link parts derived from it. `fromJson` refuses a row that does
 * not read; a link value that is present but not a text makes its getter throw.
 */
import { isPlainObject } from '@/lib/json';

export type ContactIconName = 'chat' | 'phone' | 'email' | 'message' | 'support-agent' | 'help' | 'contact-support';

export const DEFAULT_EMAIL_SUBJECT = 'Quorvex Support Request';
export const DEFAULT_WHATSAPP_MESSAGE = 'Hello, I need help with Quorvex';
/** The primary blue, for entries without a readable colour. */
export const DEFAULT_CONTACT_COLOR = 0xff2e86ab;

export interface ContactSettingFields {
  id: number;
  title: string;
  value: string;
  description?: string | null;
  icon?: string | null;
  color?: string | null;
  actionType?: string | null;
  actionData?: Record<string, unknown> | null;
  displayOrder?: number;
}

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

function requiredText(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

const ICONS: Record<string, ContactIconName> = {
  chat: 'chat',
  phone: 'phone',
  email: 'email',
  message: 'message',
  whatsapp: 'message',
  support_agent: 'support-agent',
  help: 'help',
};

export class ContactSetting {
  readonly id: number;
  readonly title: string;
  readonly value: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly actionType: string | null;
  readonly actionData: Readonly<Record<string, unknown>> | null;
  readonly displayOrder: number;

  constructor(fields: ContactSettingFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.value = fields.value;
    this.description = fields.description ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
    this.actionType = fields.actionType ?? null;
    this.actionData = fields.actionData ?? null;
    this.displayOrder = fields.displayOrder ?? 0;
  }

  /** Throws when the row does not read (a missing or non-integer `id`, a missing title, …). */
  static fromJson(row: unknown): ContactSetting {
    if (!isPlainObject(row)) throw new TypeError('a contact setting must be an object');
    const id = row.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('id must be an integer');
    const order = row.display_order;
    if (order !== undefined && order !== null && (typeof order !== 'number' || !Number.isInteger(order))) {
      throw new TypeError('display_order must be an integer');
    }
    return new ContactSetting({
      id,
      title: requiredText(row, 'title'),
      value: requiredText(row, 'value'),
      description: optionalText(row, 'description'),
      icon: optionalText(row, 'icon'),
      color: optionalText(row, 'color'),
      actionType: optionalText(row, 'action_type'),
      // Only an object is action data: null, lists, texts and numbers give none.
      actionData: isPlainObject(row.action_data) ? row.action_data : null,
      displayOrder: typeof order === 'number' ? order : 0,
    });
  }

  /** A key of the action data: undefined when it is absent or null; a non-text throws. */
  private _text(key: string): string | undefined {
    const v = this.actionData?.[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
    return v;
  }

  /** The action data's `key` for rows of `type`, `value` standing in for a missing key; else null. */
  private _linkValue(type: string, key: string, valueStandsIn: boolean): string | null {
    if (this.actionType !== type || this.actionData === null) return null;
    return this._text(key) ?? (valueStandsIn ? this.value : null);
  }

  get phoneNumber(): string | null {
    return this._linkValue('phone', 'number', true);
  }

  get emailAddress(): string | null {
    return this._linkValue('email', 'email', true);
  }

  get emailSubject(): string {
    if (this.actionType !== 'email' || this.actionData === null) return DEFAULT_EMAIL_SUBJECT;
    return this._text('subject') ?? DEFAULT_EMAIL_SUBJECT;
  }

  get whatsappNumber(): string | null {
    return this._linkValue('whatsapp', 'number', true);
  }

  get whatsappMessage(): string {
    if (this.actionType !== 'whatsapp' || this.actionData === null) return DEFAULT_WHATSAPP_MESSAGE;
    return this._text('message') ?? DEFAULT_WHATSAPP_MESSAGE;
  }

  get chatUrl(): string | null {
    return this._linkValue('chat', 'chat_url', false);
  }

  get url(): string | null {
    return this._linkValue('url', 'url', true);
  }

  get iconData(): ContactIconName {
    return this.icon !== null && Object.prototype.hasOwnProperty.call(ICONS, this.icon) ? ICONS[this.icon] : 'contact-support';
  }

  /** The ARGB colour of `color` (see `colorFromText`). */
  get colorValue(): number {
    return colorFromText(this.color);
  }
}

/**
 * "#RRGGBB" (or without "#") at full opacity; eight digits carry their own alpha; other lengths
 * are read as they come (three digits give alpha 0). Unreadable or absent: the primary blue.
 */
export function colorFromText(text: string | null): number {
  if (text === null) return DEFAULT_CONTACT_COLOR;
  let hex = text.split('#').join('');
  if (hex.length === 6) hex = `FF${hex}`;
  // Longer texts would not fit the 64-bit integer the colour is read into.
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return DEFAULT_CONTACT_COLOR;
  // The low 32 bits are the last eight hex digits.
  return parseInt(hex.slice(-8), 16);
}

/** An ARGB colour as a CSS colour text. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
