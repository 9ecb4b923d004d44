/**
 * The operator's two legal pages and the rule of which addresses belong to that site. The site's
 * base address is configuration (LEGAL_BASE_URL); the pages are paths below it.
 */
import { AppConfig } from '@/core/config/AppConfig';

export const LEGAL_PAGES = {
  terms: { title: 'Terms of Service', path: '/terms-app' },
  privacy: { title: 'Privacy Policy', path: '/privacy-app' },
} as const;

export type LegalPage = keyof typeof LEGAL_PAGES;

export function legalPageUrl(page: LegalPage): string {
  return `${AppConfig.legalBaseUrl}${LEGAL_PAGES[page].path}`;
}

interface UrlParts {
  scheme: string;
  host: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** scheme://host[:port]/path of an http(s) address, lower-cased where case does not count; else null. */
function parseHttpUrl(url: string): UrlParts | null {
  const m = /^(https?):\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  // user:password@host would let "https://legal.site@evil.example" pass a naive prefix test.
  if (authority.includes('@') || authority === '') return null;
  if (authority.endsWith(`:${DEFAULT_PORTS[scheme]}`)) authority = authority.slice(0, authority.lastIndexOf(':'));
  return { scheme, host: authority, path: m[3] || '/' };
}

/** The base host, its www. twin (either way round) and the configured extra hosts. */
function siteHosts(baseHost: string, extraHosts: readonly string[]): Set<string> {
  const twin = baseHost.startsWith('www.') ? baseHost.slice(4) : `www.${baseHost}`;
  return new Set([baseHost, twin, ...extraHosts.map((host) => host.toLowerCase())]);
}

/**
 * Whether `url` is a page of the site at `baseUrl`: under its path, on its host, its www. twin or
 * one of `extraHosts` (the site's own redirects), with the base's scheme or an upgrade to https.
 */
export function isOnLegalSite(url: string, baseUrl: string, extraHosts: readonly string[] = []): boolean {
  const page = parseHttpUrl(url);
  const base = parseHttpUrl(baseUrl);
  if (!page || !base) return false;
  if (page.scheme !== base.scheme && page.scheme !== 'https') return false;
  if (!siteHosts(base.host, extraHosts).has(page.host)) return false;
  const basePath = base.path.replace(/\/+$/, '');
  if (basePath === '') return true;
  // A web view resolves dot segments (also written %2e) before loading: never let them climb out.
  if (page.path.replace(/%2e/gi, '.').split('/').includes('..')) return false;
  return page.path === basePath || page.path.startsWith(`${basePath}/`);
}

/** Addresses the system may open outside the app; anything else (javascript:, intent:, file:...) is dropped. */
export function isExternallyOpenable(url: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(url.trim());
}
