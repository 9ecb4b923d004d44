/**
 * What an authenticator app shows for a base32 secret (RFC 6238: HMAC-SHA1, 30 s, 6 digits), for
 * tests and browser tests that sign in as a user with two-factor on. Written apart from the
 * stand-in's verifier so that one cannot hide a fault of the other.
 */
import { createHmac } from 'node:crypto';

function secretBytes(base32: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  const bits = base32
    .toUpperCase()
    .replace(/=+$/, '')
    .split('')
    .map((c) => {
      const v = alphabet.indexOf(c);
      if (v < 0) throw new Error(`not base32: ${c}`);
      return v.toString(2).padStart(5, '0');
    })
    .join('');
  const out: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(out);
}

export function authenticatorCode(secret: string, atMs = Date.now(), digits = 6): string {
  const counter = Math.floor(atMs / 30_000);
  const msg = Buffer.alloc(8);
  msg.writeUInt32BE(Math.floor(counter / 2 ** 32), 0);
  msg.writeUInt32BE(counter % 2 ** 32, 4);
  const h = createHmac('sha1', secretBytes(secret)).update(msg).digest();
  const o = h[19] & 0xf;
  const n = ((h[o] & 0x7f) << 24) | (h[o + 1] << 16) | (h[o + 2] << 8) | h[o + 3];
  return String(n % 10 ** digits).padStart(digits, '0');
}

/** The secret of an `otpauth://totp/…?secret=…` address. */
export function secretOfOtpAuthUrl(url: string): string {
  const secret = new URL(url).searchParams.get('secret');
  if (!secret) throw new Error('no secret in the address');
  return secret;
}
