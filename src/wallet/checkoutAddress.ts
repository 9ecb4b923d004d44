/**
 * Reading the addresses a hosted checkout visits: whether one ends the checkout (cancelled or
 * completed, with the provider's query keys), which navigations the checkout view lets through,
 * and which checkout links it opens at all. Plain functions: the web view screen applies them.
 */
import { isAllowedAddress } from '@/lib/addressRule';

export type CheckoutQuery = Record<string, string>;

export type CheckoutResult =
  | { status: 'cancelled' }
  | { status: string; transaction_id: string | null; tx_ref: string | null; url: string; all_params: CheckoutQuery };

export type CheckoutDecision = { kind: 'none' } | { kind: 'cancelled' } | { kind: 'completed'; result: CheckoutResult };

const COMPLETION_KEYS = ['status', 'transaction_id', 'tx_ref'] as const;

function decodeFormPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address, decoded as a form is (a key without a value gives empty text). */
export function queryOf(url: string): CheckoutQuery {
  const withoutFragment = url.split('#')[0];
  const start = withoutFragment.indexOf('?');
  const query: CheckoutQuery = {};
  if (start < 0) return query;
  for (const pair of withoutFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeFormPart(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeFormPart(pair.slice(eq + 1));
  }
  return query;
}

/** The path of an address: what follows the scheme and host, up to the query or fragment. */
export function pathOf(url: string): string {
  const beforeQuery = url.split(/[?#]/)[0];
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(beforeQuery);
  return authority ? beforeQuery.slice(authority[0].length) : beforeQuery;
}

/**
 * What one visited address says. A `status` query key decides cancellation by its value alone, so
 * a paid checkout is never taken for a cancelled one because "cancel" appears elsewhere in its
 * address; an address without one is cancelled when its path holds "cancel".
 */
export function decideCheckoutAddress(url: string, callbackMarker: string): CheckoutDecision {
  const query = queryOf(url);
  const hasStatus = Object.prototype.hasOwnProperty.call(query, 'status');
  const cancelled = hasStatus ? ['cancelled', 'canceled'].includes(query.status.toLowerCase()) : pathOf(url).includes('cancel');
  if (cancelled) return { kind: 'cancelled' };

  const isCandidate =
    (callbackMarker !== '' && url.includes(callbackMarker)) ||
    url.includes('status=') ||
    url.includes('transaction_id=') ||
    url.includes('tx_ref=');
  if (!isCandidate) return { kind: 'none' };
  if (!COMPLETION_KEYS.some((key) => Object.prototype.hasOwnProperty.call(query, key))) return { kind: 'none' };

  const txRef = query.tx_ref ?? null;
  return {
    kind: 'completed',
    result: {
      status: query.status ?? 'completed',
      transaction_id: query.transaction_id ?? txRef,
      tx_ref: txRef,
      url,
      all_params: query,
    },
  };
}

export type NavigationDisposition = 'allow' | 'refuse' | 'system';

/**
 * Web pages load in the checkout view; telephone and e-mail links go to the system; every other
 * scheme (javascript:, intent:, file:, data:, content:, app links) is refused.
 */
export function navigationDisposition(url: string): NavigationDisposition {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'https' || scheme === 'http' || scheme === 'about') return 'allow';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  return 'refuse';
}

/**
 * Throws unless the checkout link passes the address rule: https: with a host, or a plain http:
 * address of this machine (the stand-in back end) where `allowLoopbackHttp` (see `allowsLoopbackHttp()`).
 */
export function checkCheckoutLink(link: string, allowLoopbackHttp: boolean): void {
  if (!isAllowedAddress(link, allowLoopbackHttp)) throw new Error('the payment link is not a secure https address');
}
