/**
 * The account statement as an A4 PDF, in the PDF writer's standard fonts (Helvetica and
 * Helvetica-Bold). Pure: it takes the statement values and answers the document's bytes; pdf-lib is
 * loaded on the first statement, never with the page. Every text passes `pdfText` and is measured
 * before it is drawn: what does not fit its cell is wrapped or cut with "...", never drawn over the
 * next cell. Rows flow over as many pages as needed; a row box is never split across two pages.
 */
import { lightFormat } from 'date-fns/lightFormat';
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

import { loadPdfLib, type PdfLib } from '@/lib/pdfLib';
import { pdfText } from '@/lib/pdfText';

import { statusColor, type Transaction } from './Transaction';

export interface StatementInput {
  holderName: string;
  address: string;
  periodText: string;
  generatedAt: Date;
  count: number;
  totalIn: number;
  totalOut: number;
  net: number;
  transactions: readonly Transaction[];
}

export const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 32;
const CONTENT_WIDTH = A4.width - 2 * MARGIN;
const LINE = 1.2;
/** Helvetica's baseline inside a line box of 1.2 × its size (ascender 0.718, descender 0.207). */
const BASELINE = 0.856;
const CUT = '...';

function palette({ rgb }: PdfLib) {
  const hex = (argb: number): RGB => rgb(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
  return {
    hex,
    orange: hex(0xffff9800),
    white: hex(0xffffffff),
    lightGrey: hex(0xfff5f5f5),
    border: hex(0xffe0e0e0),
    grey616: hex(0xff616161),
    grey757: hex(0xff757575),
    grey424: hex(0xff424242),
    grey9e: hex(0xff9e9e9e),
    dark: hex(0xff212121),
    green: hex(0xff4caf50),
    red: hex(0xfff44336),
  };
}

type Palette = ReturnType<typeof palette>;

/** The History tab's status colours, with a light fill behind each. */
function badgeColors(C: Palette, status: string): { text: RGB; fill: RGB } {
  const text = C.hex(statusColor(status));
  switch (status) {
    case 'completed':
      return { text, fill: C.hex(0xffc8e6c9) };
    case 'pending':
      return { text, fill: C.hex(0xffffe0b2) };
    case 'failed':
      return { text, fill: C.hex(0xffffcdd2) };
    default:
      return { text, fill: C.hex(0xffeeeeee) };
  }
}

/** "NGN " and two decimals; the sign is the caller's. */
export function ngn(amount: number): string {
  return `NGN ${amount.toFixed(2)}`;
}

export function statementDate(date: Date): string {
  return lightFormat(date, 'dd/MM/yyyy HH:mm');
}

export async function buildStatementPdf(input: StatementInput): Promise<Uint8Array> {
  const lib = await loadPdfLib();
  const C = palette(lib);
  const doc = await lib.PDFDocument.create();
  doc.setTitle(`Quorvex Transaction Statement - ${input.periodText}`);
  doc.setProducer('Quorvex');
  doc.setCreator('Quorvex App');
  const regular = new Face(await doc.embedFont(lib.StandardFonts.Helvetica));
  const bold = new Face(await doc.embedFont(lib.StandardFonts.HelveticaBold));
  const w = new Writer(doc, C);

  // 1. Header.
  const headerH = 16 + 24 * LINE + 8 + 16 * LINE + 16;
  w.ensure(headerH);
  w.box(MARGIN, w.top, CONTENT_WIDTH, headerH, 8, { fill: C.orange });
  w.centred('QUORVEX', bold, 24, C.white, w.top + 16, MARGIN, CONTENT_WIDTH);
  w.centred('Transaction Statement', regular, 16, C.white, w.top + 16 + 24 * LINE + 8, MARGIN, CONTENT_WIDTH);
  w.top += headerH + 20;

  // 3. Account holder.
  const inner = CONTENT_WIDTH - 24;
  const addressLabel = 'Address: ';
  const addressX = MARGIN + 12 + regular.width(addressLabel, 10);
  const addressLines = regular.wrap(input.address, 10, MARGIN + 12 + inner - addressX, 3);
  const holderLines = bold.wrap(input.holderName, 12, inner, 2);
  const holderH = 12 + 10 * LINE + 6 + holderLines.length * 12 * LINE + 4 + addressLines.length * 10 * LINE + 12;
  w.ensure(holderH);
  w.box(MARGIN, w.top, CONTENT_WIDTH, holderH, 8, { fill: C.lightGrey });
  let y = w.top + 12;
  w.text('Account Holder', bold, 10, C.grey616, MARGIN + 12, y);
  y += 10 * LINE + 6;
  for (const line of holderLines) {
    w.text(line, bold, 12, C.dark, MARGIN + 12, y);
    y += 12 * LINE;
  }
  y += 4;
  w.text(addressLabel, regular, 10, C.grey757, MARGIN + 12, y);
  for (const line of addressLines) {
    w.text(line, regular, 10, C.grey424, addressX, y);
    y += 10 * LINE;
  }
  w.top += holderH + 16;

  // 4. Period and time of writing.
  const generated = `Generated: ${statementDate(input.generatedAt)}`;
  const generatedW = regular.width(generated, 12);
  w.ensure(12 * LINE);
  w.text(regular.cut(`Period: ${input.periodText}`, 12, CONTENT_WIDTH - generatedW - 12), regular, 12, C.dark, MARGIN, w.top);
  w.text(generated, regular, 12, C.dark, MARGIN + CONTENT_WIDTH - generatedW, w.top);
  w.top += 12 * LINE + 20;

  // 5. Summary.
  const netColor = input.net >= 0 ? C.green : C.red;
  const summaryRows: [string, string, RGB, boolean][] = [
    ['Total Transactions:', String(input.count), C.dark, false],
    ['Total In:', ngn(input.totalIn), C.green, false],
    ['Total Out:', ngn(input.totalOut), C.red, false],
  ];
  const summaryH = 16 + 14 * LINE + 17 + 3 * 12 * LINE + 2 * 8 + 8 + 9 + 12 * LINE + 16;
  w.ensure(summaryH);
  w.box(MARGIN, w.top, CONTENT_WIDTH, summaryH, 8, { border: C.border });
  y = w.top + 16;
  const left = MARGIN + 16;
  const right = MARGIN + CONTENT_WIDTH - 16;
  w.text('SUMMARY', bold, 14, C.dark, left, y);
  y += 14 * LINE + 8;
  w.divider(left, right, y);
  y += 9;
  summaryRows.forEach(([label, value, color], i) => {
    if (i > 0) y += 8;
    const labelColor = i === 0 ? C.dark : color;
    w.text(label, regular, 12, labelColor, left, y);
    w.textRight(bold.cut(value, 12, right - left - regular.width(label, 12) - 8), bold, 12, color, right, y);
    y += 12 * LINE;
  });
  y += 8;
  w.divider(left, right, y);
  y += 9;
  w.text('Net:', bold, 12, C.dark, left, y);
  w.textRight(ngn(input.net), bold, 12, netColor, right, y);
  w.top += summaryH + 20;

  // 6. Transactions.
  w.ensure(14 * LINE + 9 + 10);
  w.text('TRANSACTIONS', bold, 14, C.dark, MARGIN, w.top);
  w.top += 14 * LINE + 4;
  w.divider(MARGIN, MARGIN + CONTENT_WIDTH, w.top);
  w.top += 5 + 10;

  // 7. One box per row.
  const rowInner = CONTENT_WIDTH - 24;
  for (const t of input.transactions) {
    const incoming = t.isIncoming;
    const amount = `${incoming ? '+' : ''}${ngn(Math.abs(t.amount))}`;
    const amountColor = incoming ? C.green : C.red;
    const amountW = bold.width(amount, 11);
    const title = bold.cut(t.title, 11, rowInner - amountW - 8);
    const description = t.description === '' ? [] : regular.wrap(t.description, 10, rowInner, 3);
    const status = bold.cut(t.status.toUpperCase(), 8, rowInner / 2);
    const badgeW = bold.width(status, 8) + 12;
    const badgeH = 8 * LINE + 4;
    const date = statementDate(t.date);
    const reference = t.reference === null || t.reference === '' ? [] : regular.wrap(`Ref: ${t.reference}`, 8, rowInner, 2);
    const lastLineH = Math.max(9 * LINE, badgeH);
    const boxH =
      12 +
      11 * LINE +
      (description.length > 0 ? 4 + description.length * 10 * LINE : 0) +
      4 +
      lastLineH +
      (reference.length > 0 ? 4 + reference.length * 8 * LINE : 0) +
      12;
    w.ensure(boxH);
    w.box(MARGIN, w.top, CONTENT_WIDTH, boxH, 4, { border: C.border });
    const x = MARGIN + 12;
    const xr = MARGIN + CONTENT_WIDTH - 12;
    y = w.top + 12;
    w.text(title, bold, 11, C.dark, x, y);
    w.textRight(amount, bold, 11, amountColor, xr, y);
    y += 11 * LINE;
    if (description.length > 0) {
      y += 4;
      for (const line of description) {
        w.text(line, regular, 10, C.grey616, x, y);
        y += 10 * LINE;
      }
    }
    y += 4;
    w.text(date, regular, 9, C.grey757, x, y + (lastLineH - 9 * LINE) / 2);
    const badge = badgeColors(C, t.status);
    const badgeTop = y + (lastLineH - badgeH) / 2;
    w.box(xr - badgeW, badgeTop, badgeW, badgeH, 4, { fill: badge.fill });
    w.text(status, bold, 8, badge.text, xr - badgeW + 6, badgeTop + 2);
    y += lastLineH;
    if (reference.length > 0) {
      y += 4;
      for (const line of reference) {
        w.text(line, regular, 8, C.grey757, x, y);
        y += 8 * LINE;
      }
    }
    w.top += boxH + 12;
  }

  // 8. Footer.
  const footerH = 8 + 1 + 8 + 10 * LINE + 4 + 8 * LINE + 8;
  w.top += 20 - 12;
  w.ensure(footerH);
  y = w.top + 8;
  w.divider(MARGIN, MARGIN + CONTENT_WIDTH, y);
  y += 9;
  w.centred('Generated by Quorvex App', regular, 10, C.grey757, y, MARGIN, CONTENT_WIDTH);
  y += 10 * LINE + 4;
  w.centred('This is an electronically generated document', regular, 8, C.grey9e, y, MARGIN, CONTENT_WIDTH);

  return doc.save();
}

/** A font with the text rules: every text mapped by `pdfText`, and measured cuts and wraps. */
class Face {
  private readonly widths = new Map<string, number>();

  constructor(readonly font: PDFFont) {}

  /** One line of drawable text. */
  clean(text: string): string {
    return pdfText(text, this.font);
  }

  /**
   * The drawn width: the sum of the glyphs' advances. pdf-lib's own measure subtracts kerning pairs
   * that `drawText` does not apply, which would let right-aligned texts run past their edge.
   */
  width(text: string, size: number): number {
    let perPoint = 0;
    for (const ch of this.clean(text)) {
      let advance = this.widths.get(ch);
      if (advance === undefined) {
        advance = this.font.widthOfTextAtSize(ch, 1);
        this.widths.set(ch, advance);
      }
      perPoint += advance;
    }
    return perPoint * size;
  }

  /** The text, or its longest start that fits with "..." after it. */
  cut(text: string, size: number, maxWidth: number): string {
    const clean = this.clean(text);
    if (this.width(clean, size) <= maxWidth) return clean;
    const chars = [...clean];
    let lo = 0;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.width(`${chars.slice(0, mid).join('').trimEnd()}${CUT}`, size) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    return lo === 0 ? '' : `${chars.slice(0, lo).join('').trimEnd()}${CUT}`;
  }

  /** Word-wrapped lines (long words broken), at most `maxLines`; the last one cut when more is left. */
  wrap(text: string, size: number, maxWidth: number, maxLines: number): string[] {
    const words = this.clean(text).split(' ').filter((word) => word !== '');
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      let rest = word;
      while (rest !== '') {
        const candidate = line === '' ? rest : `${line} ${rest}`;
        if (this.width(candidate, size) <= maxWidth) {
          line = candidate;
          rest = '';
        } else if (line !== '') {
          lines.push(line);
          line = '';
        } else {
          // A word longer than the line is broken where it fills the line.
          const chars = [...rest];
          let lo = 1;
          let hi = chars.length - 1;
          while (lo < hi) {
            const mid = Math.ceil((lo + hi) / 2);
            if (this.width(chars.slice(0, mid).join(''), size) <= maxWidth) lo = mid;
            else hi = mid - 1;
          }
          lines.push(chars.slice(0, lo).join(''));
          rest = chars.slice(lo).join('');
        }
      }
    }
    if (line !== '') lines.push(line);
    if (lines.length <= maxLines) return lines;
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = this.cut(`${kept[maxLines - 1]} ${lines[maxLines]}`, size, maxWidth);
    if (!kept[maxLines - 1].endsWith(CUT)) kept[maxLines - 1] = this.cut(`${kept[maxLines - 1]}${CUT}`, size, maxWidth);
    return kept;
  }
}

/** Draws top-down: `top` is the distance from the page's top edge to where the next block starts. */
class Writer {
  page: PDFPage;
  top = MARGIN;

  constructor(
    private readonly doc: PDFDocument,
    private readonly C: Palette,
  ) {
    this.page = doc.addPage([A4.width, A4.height]);
  }

  /** Starts a new page when a block of this height does not fit above the bottom margin. */
  ensure(height: number): void {
    if (this.top + height > A4.height - MARGIN && this.top > MARGIN) {
      this.page = this.doc.addPage([A4.width, A4.height]);
      this.top = MARGIN;
    }
  }

  text(text: string, face: Face, size: number, color: RGB, x: number, top: number): void {
    const clean = face.clean(text);
    if (clean === '') return;
    // Baseline of a line whose box starts at `top`.
    this.page.drawText(clean, { x, y: A4.height - top - size * BASELINE, size, font: face.font, color });
  }

  textRight(text: string, face: Face, size: number, color: RGB, right: number, top: number): void {
    this.text(text, face, size, color, right - face.width(text, size), top);
  }

  centred(text: string, face: Face, size: number, color: RGB, top: number, left: number, width: number): void {
    const line = face.cut(text, size, width);
    this.text(line, face, size, color, left + (width - face.width(line, size)) / 2, top);
  }

  divider(left: number, right: number, top: number): void {
    this.page.drawLine({ start: { x: left, y: A4.height - top }, end: { x: right, y: A4.height - top }, thickness: 1, color: this.C.border });
  }

  box(x: number, top: number, width: number, height: number, radius: number, style: { fill?: RGB; border?: RGB }): void {
    const r = Math.min(radius, width / 2, height / 2);
    const path =
      `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} A ${r} ${r} 0 0 1 ${width - r} ${height} ` +
      `H ${r} A ${r} ${r} 0 0 1 0 ${height - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
    this.page.drawSvgPath(path, {
      x,
      y: A4.height - top,
      color: style.fill,
      borderColor: style.border,
      borderWidth: style.border ? 1 : 0,
    });
  }
}
