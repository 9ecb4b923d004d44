/**
 * The one rule for an address the app talks to or shows (API, checkout, ticket viewer, video,
 * images): `https:` with a host; plain `http:` only to this device's own loopback (the stand-in
 * back end, or the Android emulator's host), and only where the build allows it
 * (`allowsLoopbackHttp()` of AppConfig). No user part, no blanks.
 */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s\\]+)(?:[/?#]\S*)?$/i;

export function isAllowedAddress(url: string, allowLoopbackHttp: boolean): boolean {
  if (typeof url !== 'string') return false;
  const m = ADDRESS.exec(url);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  const host = m[2].replace(/:\d*$/, '').toLowerCase();
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && allowLoopbackHttp && (LOOPBACK_HOSTS.includes(host) || /^127(?:\.\d{1,3}){3}$/.test(host));
}
