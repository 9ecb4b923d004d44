/**
 * Which addresses from the back end may be opened outside the app. Text from the back end is data:
 * anything else (deep links into other apps, `tel:`, `sms:`, `intent:`, plain `http:`) stays unopened.
 * Parsed by hand: React Native's URL object does not implement every part on all versions.
 */

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;
const STORE_PAGE = /^https:\/\/play\.google\.com\/store\/apps\/details\?([^\s#]*)(?:#[^\s]*)?$/;
const MARKET_PAGE = /^market:\/\/details\?([^\s#]*)$/;

/** An absolute `https:` address with a host and no blanks or user part. */
export function isHttpsUrl(text: string): boolean {
  return HTTPS_ADDRESS.test(text);
}

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return null;
}

/** The Google Play page (`https:`) or `market:` address of the app with the given package name. */
export function isStoreAddressOf(text: string, packageName: string): boolean {
  const query = STORE_PAGE.exec(text)?.[1] ?? MARKET_PAGE.exec(text)?.[1];
  return query !== undefined && queryValue(query, 'id') === packageName;
}
