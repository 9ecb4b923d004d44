/** Masks secrets before anything reaches a log line. */
export const MASK = '***';

// `code` too: the second-factor code travels as {code}, and a QR code or recovery codes carry the secret.
const SECRET_WORDS = ['password', 'pin', 'token', 'otp', 'secret', 'code'];
// Whole keys that no word marks: an identity document's number is personal data (a BVN or NIN).
const SECRET_KEYS = ['document_number'];
const SECRET_HEADERS = ['authorization', 'x-transaction-pin', 'cookie', 'set-cookie'];

/** A key is secret when one of its underscore-separated words contains a secret word, or it is a secret key as a whole. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (SECRET_KEYS.includes(lower)) return true;
  return lower
    .split('_')
    .some((part) => SECRET_WORDS.some((word) => part.includes(word)));
}

export function redactHeaders(headers: Record<string, unknown> | undefined | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    out[k] = SECRET_HEADERS.includes(k.toLowerCase()) ? MASK : v;
  }
  return out;
}

/** Deep copy with every secret field masked, at any depth of objects and lists. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? MASK : redactBody(v);
    }
    return out;
  }
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return redactBody(JSON.parse(trimmed));
      } catch {
        return body;
      }
    }
  }
  return body;
}

export function describeBody(body: unknown): string {
  if (body === undefined || body === null) return String(body);
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  const redacted = redactBody(body);
  return typeof redacted === 'string' ? redacted : JSON.stringify(redacted);
}
