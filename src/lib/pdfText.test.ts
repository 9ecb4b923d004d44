/** @jest-environment node */
import * as fc from 'fast-check';
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

import { pdfText } from './pdfText';

/**
 * Both fonts are embedded once and shared by all cases, so the per-font cache in pdfText carries
 * over from one case to the next.
 */
let helvetica: PDFFont;
let bold: PDFFont;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  helvetica = await doc.embedFont(StandardFonts.Helvetica);
  bold = await doc.embedFont(StandardFonts.HelveticaBold);
});

describe('pdfText', () => {
  // Characters are mapped one at a time. In the joined family the three people each become "?" and
  // the joiners vanish, giving "???"; a skin tone or variation selector adds nothing. "½"
  // decomposes to 1, a fraction slash and 2; the font lacks that slash, so the original character
  // is kept. "\r\n\t" becomes three spaces, since runs are not merged.
  it.each([
    ['Yoruba tone marks', 'Adébáyọ̀ Ọlápọ̀', 'Adebayo Olapo'],
    ['Igbo dotted vowels', 'Ụchéchúkwú Nwáńkwọ', 'Uchechukwu Nwankwo'],
    ['precomposed accents', 'Café Ñoño', 'Cafe Nono'],
    ['typographic quotes', '“Mama’s” ‘shop’ „x‟', `"Mama's" 'shop' "x"`],
    ['dashes and ellipsis', 'Lagos – Abuja — 10‒12 −5 wait…', 'Lagos - Abuja - 10-12 -5 wait...'],
    ['the naira sign', '₦5,000.00 to ₦', 'NGN5,000.00 to NGN'],
    ['an emoji', 'Reward 😀 paid', 'Reward ? paid'],
    ['a joined emoji family, skin tone, variation selector', '👨‍👩‍👧 👍🏽 ❤️', '??? ? ?'],
    ['Arabic', 'دفع مرحبا', '??? ?????'],
    ['Chinese and Japanese', '支付 カード', '?? ???'],
    ['compatibility forms', 'ﬁle ２４ ™', 'file 24 TM'],
    ['a WinAnsi character kept when its decomposition is not', '½ µ', '½ µ'],
    ['WinAnsi symbols', '€5 • © 10°', '€5 • © 10°'],
    ['line breaks and tabs', 'line1\nline2\r\n\tend', 'line1 line2   end'],
    ['zero-width and control characters', 'Zero\u200bwidth\u0007 bell', 'Zerowidth bell'],
    ['a lone surrogate', 'a\ud800b', 'a?b'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(pdfText(input, helvetica)).toBe(expected);
    // The regular and bold fonts must agree on every row, though each has its own cache.
    expect(pdfText(input, bold)).toBe(expected);
  });

  it('answers only what the font encodes, for any text', () => {
    // The table fixes exact results, while this property checks only that encoding never throws,
    // over 500 random texts of up to 40 units.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        // The whole mapped text is encoded at once, whereas pdfText asked the font about single
        // characters; this confirms that the joined pieces encode too.
        expect(() => helvetica.encodeText(pdfText(text, helvetica))).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});
