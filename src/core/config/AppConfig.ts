/**
 * The settings file shipped with the app (.env, bundled as text at build time), read once by
 * `initialize`. Every getter fails before that: reading configuration too early is a bug.
 *
 * A new setting: add its key to SETTING_KEYS (the getters only see keys listed there) and a getter.
 * scripts/embed-env.js reads that list, so only these settings of .env end up in the bundle.
 */
import { parseDotenv } from '@/lib/dotenv';
import { isAllowedAddress } from '@/lib/addressRule';
import { logger } from '@/lib/logger';
import { buildTarget } from '@/platform/buildTarget';

import { envText } from './envText.generated';

export const PRODUCTION_API_URL = 'https://api.quorvex.ng/api/v1';
export const DEVELOPMENT_API_URL = 'http://127.0.0.1:8000/api/v1';
export const DEFAULT_LEGAL_BASE_URL = 'https://quorvex.ng';
export const DEFAULT_PROPERTY_AGENT_PHONES = ['+234 800 100 0001', '+234 800 100 0002'] as const;
export const DEFAULT_PROPERTY_DESK_EMAIL = 'properties@quorvex.ng';
/** The operator's social accounts behind the built-in sample tasks. */
export const DEFAULT_SOCIAL_ACCOUNTS = {
  instagramHandle: '@quorvex',
  instagramUrl: 'https://quorvex.ng/social/instagram',
  facebookUrl: 'https://quorvex.ng/social/facebook',
  youtubeUrl: 'https://quorvex.ng/social/youtube',
} as const;
/** The payment provider's public REST API, version 3. */
export const DEFAULT_FLUTTERWAVE_BASE_URL = 'https://api.flutterwave.com/v3';
/** The operator's web site, whose origin serves the marketplace's product pictures. */
export const DEFAULT_OPERATOR_WEB_URL = 'https://quorvex.ng';
export const DEFAULT_ZELKO_CONTACT_EMAIL = 'zelko@quorvex.ng';

/** The operator's support contacts, used by the Support tab's built-in lists. */
export const DEFAULT_SUPPORT_CONTACTS = {
  email: 'support@quorvex.ng',
  phoneDisplay: '+234 800 123 4567',
  phoneDial: '+2348001234567',
  whatsapp: '2348001234567',
  chatUrl: 'https://quorvex.ng/support/chat',
} as const;

/** The operator's company data on the about page. */
export const DEFAULT_COMPANY_INFO = {
  name: 'Quorvex Technologies Ltd',
  email: 'info@quorvex.ng',
  phone: '+234 800 123 4567',
  website: 'www.quorvex.ng',
  address: '12 Admiralty Way, Lekki Phase 1, Lagos, Nigeria',
  copyrightYear: '2024',
  platformLabel: 'React Native 0.86',
} as const;

/** Every setting the app reads, and the only lines of .env that are built into the app. */
export const SETTING_KEYS = [
  'APP_ENV',
  'API_BASE_URL',
  'API_TIMEOUT',
  'DEBUG_MODE',
  'APP_NAME',
  'LEGAL_BASE_URL',
  'LEGAL_SITE_HOSTS',
  'FLUTTERWAVE_BASE_URL',
  'FLUTTERWAVE_SECRET_KEY',
  'OPERATOR_WEB_URL',
  'ZELKO_CONTACT_EMAIL',
  'SUPPORT_EMAIL',
  'SUPPORT_PHONE_DISPLAY',
  'SUPPORT_PHONE_DIAL',
  'SUPPORT_WHATSAPP',
  'SUPPORT_CHAT_URL',
  'PROPERTY_AGENT_PHONE_1',
  'PROPERTY_AGENT_PHONE_2',
  'PROPERTY_DESK_EMAIL',
  'COMPANY_NAME',
  'COMPANY_EMAIL',
  'COMPANY_PHONE',
  'COMPANY_WEBSITE',
  'COMPANY_ADDRESS',
  'COPYRIGHT_YEAR',
  'PLATFORM_LABEL',
  'SOCIAL_INSTAGRAM_HANDLE',
  'SOCIAL_INSTAGRAM_URL',
  'SOCIAL_FACEBOOK_URL',
  'SOCIAL_YOUTUBE_URL',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

type Settings = Partial<Record<SettingKey, string>>;

let values: Settings | null = null;

/**
 * Whether plain `http:` to this device's loopback (the stand-in back end) may be spoken: in
 * development builds, and in the web build made with APP_ENV=development. Never in an Android
 * release build, whatever APP_ENV says.
 */
function loopbackHttpAllowed(appEnv: string | undefined): boolean {
  return logger.isDebugBuild || (buildTarget.isWeb && appEnv === 'development');
}

/**
 * A release build talks to servers over https only: an address setting (the development endpoint
 * included) that breaks the address rule refuses to start.
 */
function checkReleaseAddresses(settings: Settings): void {
  const allowLoopbackHttp = loopbackHttpAllowed(settings.APP_ENV);
  const addresses: [string, string | undefined][] = [
    ['API_BASE_URL', settings.API_BASE_URL || (settings.APP_ENV === 'production' ? PRODUCTION_API_URL : DEVELOPMENT_API_URL)],
    ...SETTING_KEYS.filter((key) => key.endsWith('_URL') && key !== 'API_BASE_URL').map(
      (key): [string, string | undefined] => [key, settings[key]],
    ),
  ];
  for (const [key, address] of addresses) {
    if (!address) continue;
    if (!isAllowedAddress(address.trim(), allowLoopbackHttp)) throw new Error(`${key} must be an https address in a release build`);
  }
}

/** The build's side of the address rule (`isAllowedAddress`): may loopback `http:` be spoken? */
export function allowsLoopbackHttp(): boolean {
  return loopbackHttpAllowed(read().APP_ENV);
}

function read(): Settings {
  if (!values) throw new Error('AppConfig not initialized: call AppConfig.initialize() first');
  return values;
}

export const AppConfig = {
  /** Loads the shipped file; `text` lets tests supply their own file. */
  async initialize(text: string = envText): Promise<void> {
    if (!text.trim()) throw new Error('Configuration file .env is missing or empty');
    const parsed = parseDotenv(text);
    const settings: Settings = {};
    for (const key of SETTING_KEYS) {
      if (parsed[key] !== undefined) settings[key] = parsed[key];
    }
    if (!logger.isDebugBuild) checkReleaseAddresses(settings);
    values = settings;
  },

  /** A raw value of the file, or null. */
  get(key: SettingKey): string | null {
    return read()[key] ?? null;
  },

  get isInitialized(): boolean {
    return values !== null;
  },

  get apiBaseUrl(): string {
    return read().API_BASE_URL || PRODUCTION_API_URL;
  },

  get apiTimeout(): number {
    // Only a positive whole number of milliseconds is usable; anything else waits the usual 30 s.
    const raw = read().API_TIMEOUT?.trim();
    const ms = raw !== undefined && /^\+?\d+$/.test(raw) ? Number(raw) : NaN;
    return Number.isSafeInteger(ms) && ms > 0 ? ms : 30000;
  },

  get debugMode(): boolean {
    return (read().DEBUG_MODE ?? '').toLowerCase() === 'true';
  },

  get appName(): string {
    return read().APP_NAME || 'Quorvex';
  },

  get appEnv(): string | null {
    return read().APP_ENV ?? null;
  },

  get legalBaseUrl(): string {
    return (read().LEGAL_BASE_URL || DEFAULT_LEGAL_BASE_URL).replace(/\/+$/, '');
  },

  /** Further hosts the legal site may redirect to (comma-separated host names), besides its own and its www. twin. */
  get legalSiteHosts(): string[] {
    return (read().LEGAL_SITE_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  },

  get flutterwaveSecretKey(): string | null {
    return read().FLUTTERWAVE_SECRET_KEY || null;
  },

  get flutterwaveBaseUrl(): string {
    return (read().FLUTTERWAVE_BASE_URL || DEFAULT_FLUTTERWAVE_BASE_URL).replace(/\/+$/, '');
  },

  /** Scheme, host and port of the operator's web site (no path, no trailing slash). */
  get operatorWebOrigin(): string {
    const raw = (read().OPERATOR_WEB_URL || DEFAULT_OPERATOR_WEB_URL).trim();
    return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(raw)?.[0] ?? DEFAULT_OPERATOR_WEB_URL;
  },

  /** The marketplace's contact address shown to buyers. */
  get zelkoContactEmail(): string {
    return read().ZELKO_CONTACT_EMAIL?.trim() || DEFAULT_ZELKO_CONTACT_EMAIL;
  },

  get supportEmail(): string {
    return read().SUPPORT_EMAIL || DEFAULT_SUPPORT_CONTACTS.email;
  },

  /** The support number as shown: plus sign, country code, digits grouped with blanks. */
  get supportPhoneDisplay(): string {
    return read().SUPPORT_PHONE_DISPLAY || DEFAULT_SUPPORT_CONTACTS.phoneDisplay;
  },

  /** The support number as dialled: plus sign, country code and digits, no blanks. */
  get supportPhoneDial(): string {
    return read().SUPPORT_PHONE_DIAL || DEFAULT_SUPPORT_CONTACTS.phoneDial;
  },

  /** The WhatsApp number: country code and digits, no plus sign. */
  get supportWhatsapp(): string {
    return read().SUPPORT_WHATSAPP || DEFAULT_SUPPORT_CONTACTS.whatsapp;
  },

  get supportChatUrl(): string {
    return read().SUPPORT_CHAT_URL || DEFAULT_SUPPORT_CONTACTS.chatUrl;
  },

  /** The phones of the two built-in sample listings' agents, in listing order. */
  get propertyAgentPhones(): [string, string] {
    const settings = read();
    return [settings.PROPERTY_AGENT_PHONE_1 || DEFAULT_PROPERTY_AGENT_PHONES[0], settings.PROPERTY_AGENT_PHONE_2 || DEFAULT_PROPERTY_AGENT_PHONES[1]];
  },

  /** The property desk's e-mail address on the built-in sample listings. */
  get propertyDeskEmail(): string {
    return read().PROPERTY_DESK_EMAIL || DEFAULT_PROPERTY_DESK_EMAIL;
  },

  /** The about page's company data and "Platform" line. */
  get companyInfo(): { [K in keyof typeof DEFAULT_COMPANY_INFO]: string } {
    const v = read();
    const pick = (value: string | undefined, fallback: string) => value?.trim() || fallback;
    return {
      name: pick(v.COMPANY_NAME, DEFAULT_COMPANY_INFO.name),
      email: pick(v.COMPANY_EMAIL, DEFAULT_COMPANY_INFO.email),
      phone: pick(v.COMPANY_PHONE, DEFAULT_COMPANY_INFO.phone),
      website: pick(v.COMPANY_WEBSITE, DEFAULT_COMPANY_INFO.website),
      address: pick(v.COMPANY_ADDRESS, DEFAULT_COMPANY_INFO.address),
      copyrightYear: pick(v.COPYRIGHT_YEAR, DEFAULT_COMPANY_INFO.copyrightYear),
      platformLabel: pick(v.PLATFORM_LABEL, DEFAULT_COMPANY_INFO.platformLabel),
    };
  },

  /** The operator's Instagram handle (with its at sign) and the three pages of the sample social tasks. */
  get socialAccounts(): { instagramHandle: string; instagramUrl: string; facebookUrl: string; youtubeUrl: string } {
    const settings = read();
    return {
      instagramHandle: settings.SOCIAL_INSTAGRAM_HANDLE || DEFAULT_SOCIAL_ACCOUNTS.instagramHandle,
      instagramUrl: settings.SOCIAL_INSTAGRAM_URL || DEFAULT_SOCIAL_ACCOUNTS.instagramUrl,
      facebookUrl: settings.SOCIAL_FACEBOOK_URL || DEFAULT_SOCIAL_ACCOUNTS.facebookUrl,
      youtubeUrl: settings.SOCIAL_YOUTUBE_URL || DEFAULT_SOCIAL_ACCOUNTS.youtubeUrl,
    };
  },

  /** Tests only: forget the loaded file. */
  resetForTests() {
    values = null;
  },
};
