/**
 * The settings file shipped with the app (.env, bundled as text at build time), read once by
 * `initialize`. Every getter fails before that: reading configuration too early is a bug.
 */
import { parseDotenv } from '@/lib/dotenv';

import { envText } from './envText.generated';

export const PRODUCTION_API_URL = 'https://api.quorvex.ng/api/v1';
export const DEVELOPMENT_API_URL = 'http://127.0.0.1:8000/api/v1';
export const DEFAULT_LEGAL_BASE_URL = 'https://quorvex.ng';
/** The payment provider's public REST API, version 3. */
export const DEFAULT_FLUTTERWAVE_BASE_URL = 'https://api.flutterwave.com/v3';

let values: Record<string, string> | null = null;

function read(): Record<string, string> {
  if (!values) throw new Error('AppConfig not initialized: call AppConfig.initialize() first');
  return values;
}

export const AppConfig = {
  /** Loads the shipped file; `text` lets tests supply their own file. */
  async initialize(text: string = envText): Promise<void> {
    if (!text.trim()) throw new Error('Configuration file .env is missing or empty');
    values = parseDotenv(text);
  },

  /** A raw value of the file, or null. */
  get(key: string): string | null {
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

  /** Tests only: forget the loaded file. */
  resetForTests() {
    values = null;
  },
};
