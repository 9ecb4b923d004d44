/*
 * Checks base64ToBytes against Node's own encoder, with and without padding, and then its two
 * refusals.
 */
import { base64ToBytes } from './base64';

describe('base64ToBytes', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u0000\u00ff\u0080 binary'])('decodes %p as Node does', (text) => {
    const encoded = Buffer.from(text, 'latin1').toString('base64');
    expect(Buffer.from(base64ToBytes(encoded)).toString('latin1')).toBe(text);
    // Padding is optional: "f" encodes to "Zg==" and must decode the same from "Zg".
    expect(Buffer.from(base64ToBytes(encoded.replace(/=/g, ''))).toString('latin1')).toBe(text);
  });

  it('refuses text outside the alphabet', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('Not base64');
    // Five characters leave one over after a group of four, and its six bits cannot fill a byte.
    expect(() => base64ToBytes('abcde')).toThrow('Not base64');
  });
});
