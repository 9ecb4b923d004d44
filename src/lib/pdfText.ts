/**
 * The one mapping in front of every text drawn into a PDF. The PDFs use the writer's standard
 * fonts, which encode WinAnsi only and throw on anything else, so a name with tone marks, an emoji
 * or "₦" would fail the whole document. Each character is decomposed (NFKD) with its combining
 * marks dropped, typographic quotes, dashes and the ellipsis become their ASCII forms, "₦" becomes
 * "NGN", line breaks and tabs a space, and whatever the font still cannot encode "?".
 * The font is the judge: `encodeText` either encodes a character or throws.
 */

/** What the mapping needs of a font: pdf-lib's `PDFFont` fits. */
export interface PdfTextFont {
  encodeText(text: string): unknown;
}

const ASCII_FORMS: Readonly<Record<string, string>> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201a': "'",
  '\u201b': "'",
  '\u2032': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u201e': '"',
  '\u201f': '"',
  '\u2033': '"',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2013': '-',
  '\u2014': '-',
  '\u2015': '-',
  '\u2212': '-',
  '\u2026': '...',
  '\u20a6': 'NGN',
};

const LINE_BREAK = /^[\t\n\v\f\r\u0085\u2028\u2029]$/;
/** Combining marks, invisible format characters (joiners, variation selectors), controls, skin tones. */
const DROPPED = /^[\p{M}\p{Cf}\p{Cc}\u{1F3FB}-\u{1F3FF}]$/u;

const mappedByFont = new WeakMap<PdfTextFont, Map<string, string>>();

function encodes(font: PdfTextFont, ch: string): boolean {
  try {
    font.encodeText(ch);
    return true;
  } catch {
    return false;
  }
}

function mapCharacter(ch: string, font: PdfTextFont): string {
  if (LINE_BREAK.test(ch)) return ' ';
  let out = '';
  for (const part of ch.normalize('NFKD')) {
    if (DROPPED.test(part)) continue;
    out += ASCII_FORMS[part] ?? (encodes(font, part) ? part : '?');
  }
  // A compatibility form the font lacks while it has the original ("µ" decomposes to Greek "μ").
  if (out !== ch && out.includes('?') && !DROPPED.test(ch) && encodes(font, ch)) return ch;
  return out;
}

/** `text` as the font can draw it; never throws for any input. */
export function pdfText(text: string, font: PdfTextFont): string {
  let mapped = mappedByFont.get(font);
  if (!mapped) {
    mapped = new Map();
    mappedByFont.set(font, mapped);
  }
  let out = '';
  for (const ch of text) {
    let m = mapped.get(ch);
    if (m === undefined) {
      m = mapCharacter(ch, font);
      mapped.set(ch, m);
    }
    out += m;
  }
  return out;
}
