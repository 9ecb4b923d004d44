/** Base64 text (standard alphabet, padding optional, whitespace ignored) to bytes; throws on other characters. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * -1 marks an ASCII code outside the alphabet; 0 could not, because it is the value of "A".
 */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  // Leftovers of two or three characters give one or two bytes, but a single one holds only six
  // bits.
  if (clean.length % 4 === 1) throw new Error('Not base64: wrong length');
  // Four characters carry three bytes, and a short tail rounds down: "Zg" gives floor(2 * 3 / 4) =
  // 1.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let j = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    // Without the range check a code of 128 or more would read undefined, and `undefined < 0` is
    // false, so it would pass the test below.
    const v = code < 128 ? VALUES[code] : -1;
    if (v < 0) throw new Error('Not base64: unexpected character');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // Bits already written stay in the upper part of `buffer`; the mask drops them, so the
      // buffer never needs clearing.
      out[j++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
