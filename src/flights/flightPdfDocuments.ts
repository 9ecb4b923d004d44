/**
 * The two PDF documents of a flight booking, the booking confirmation and the electronic ticket,
 * as bytes with their file names (PdfGeneratorService writes them for the share sheet). Each is
 * one A4 page laid out from the caller's values.
 *
 * Rules a change must keep: every text goes through `pdfText` (the standard fonts encode WinAnsi
 * only, so no name, emoji or "₦" may fail a document); nothing flows onto a second page (texts are
 * cut to their cell, a long passenger list is set in columns); pdf-lib and the barcode encoder are
 * loaded on first use, so no page carries them before a document is asked for.
 */
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

import { withThousands } from '@/lib/money';
import { dateFieldsToShow } from '@/lib/isoDate';
import { safeFilePart } from '@/lib/fileNames';
import { loadPdfLib, type PdfLib } from '@/lib/pdfLib';
import { pdfText } from '@/lib/pdfText';

import { barRects, encodeCode128 } from './code128';

/**
 * Values for the one-page confirmation. They pass through `plain` or `given` before drawing, so a
 * null that slips past the types prints as blank text or leaves its row out rather than failing
 * the document.
 */
export interface BookingConfirmationPdfArgs {
  bookingReference: string;
  /** As the caller formatted it. */
  departureDate: string;
  destination: string;
  origin: string;
  provider: string;
  /** As the caller formatted it; absent for a one-way booking. */
  returnDate?: string | null;
  /**
   * Compared without regard to case: "confirmed" gives the green badge, anything else the grey
   * one.
   */
  status: string;
  /** Naira. */
  totalAmount: number;
}

/** One ticket of the e-ticket; every key may be missing. */
export interface TicketPassengerEntry {
  name?: string | null;
  /**
   * Read only when `name` is missing or blank; with both absent the card says "Passenger 1",
   * "Passenger 2" and so on.
   */
  passenger_name?: string | null;
  ticket_number?: string | null;
  /**
   * A missing or blank type is printed as "ADULT".
   */
  type?: string | null;
  date_of_birth?: string | null;
}

export interface FlightTicketPdfArgs {
  aircraft: string;
  airline?: string | null;
  /** "HH:MM" or "N/A". */
  arrivalTime: string;
  /** The last segment's arrival as the back end sent it; its day is shown when it reads. */
  arrivalDate?: string | null;
  bookingReference: string;
  cabinClass: string;
  /** As the back end sent it. */
  departureDate: string;
  /** "HH:MM" or "N/A". */
  departureTime: string;
  destination: string;
  /**
   * Missing or blank, the name comes from `AIRPORT_NAMES` by code; the same holds for
   * `originName`.
   */
  destinationName?: string | null;
  destinationTerminal?: string | null;
  /** Already formatted by the caller. */
  duration: string;
  flightNumber?: string | null;
  origin: string;
  originName?: string | null;
  originTerminal?: string | null;
  passengers: readonly TicketPassengerEntry[];
  provider: string;
  status: string;
  /** Naira. */
  totalAmount: number;
}

/**
 * Page size in PDF points (1/72 inch). With the margins taken off, `CONTENT` is 547.28 points
 * wide, and the widths below are derived from it.
 */
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 24;
const CONTENT = A4.width - 2 * MARGIN;
/**
 * Line height as a multiple of the font size: a 12-point line takes 14.4 points. Heights worked
 * out ahead of drawing use the same factor, so they agree with where the lines land.
 */
const LINE = 1.2;
/** Helvetica's ascent, as a share of the size: a line whose box starts at `top` has its baseline here. */
const ASCENT = 0.78;

/**
 * Colours as 0xAARRGGBB. `Sheet.colour` reads only the lower three bytes, so changing the leading
 * ff does not make anything transparent.
 */
const COLOURS = {
  orange: 0xffff9800,
  label: 0xff757575,
  value: 0xff424242,
  secondary: 0xff616161,
  smallPrint: 0xff9e9e9e,
  rule: 0xffe0e0e0,
  white: 0xffffffff,
  black: 0xff000000,
  confirmedFill: 0xffc8e6c9,
  confirmedText: 0xff1b5e20,
  otherFill: 0xffeeeeee,
  paymentFill: 0xfffff3e0,
  infoFill: 0xffe3f2fd,
  infoIcon: 0xff2196f3,
  infoTitle: 0xff0d47a1,
  detailsFill: 0xfff5f5f5,
  cardFill: 0xfffafafa,
} as const;

type Colour = keyof typeof COLOURS;

/**
 * Fallback names for when the caller has none. The lookup is by exact code, so a lower-case "los"
 * is not found and is shown as it stands.
 */
const AIRPORT_NAMES: Readonly<Record<string, string>> = {
  LOS: 'Lagos',
  ABV: 'Abuja',
  PHC: 'Port Harcourt',
  KAN: 'Kano',
  LHR: 'London Heathrow',
  JFK: 'New York JFK',
  DXB: 'Dubai',
  ATL: 'Atlanta',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A value the back end may have sent as anything: its text, or null when it has none. */
function given(value: unknown): string | null {
  // Whitespace alone counts as no value, yet a real text is returned untrimmed. NaN and the
  // infinities also count as none, while 0 becomes "0".
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Unlike `given`, this never signals absence: null and undefined become '', so the label is still
 * drawn with an empty value beside it.
 */
const plain = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** One page drawn from the top: `top` is the distance from the page's upper edge. */
class Sheet {
  readonly page: PDFPage;

  constructor(
    private readonly lib: PdfLib,
    doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {
    // The page is added here, so each Sheet stands for exactly one page and constructing a second
    // one would lengthen the document.
    this.page = doc.addPage([A4.width, A4.height]);
  }

  colour(name: Colour): RGB {
    const argb = COLOURS[name];
    // pdf-lib wants channels from 0 to 1. For orange, 0xffff9800, the bytes are 255, 152 and 0,
    // giving rgb(1, 0.596, 0).
    return this.lib.rgb(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
  }

  /** The text as the font draws it, cut with "..." to `maxWidth`. */
  fit(text: string, font: PDFFont, size: number, maxWidth: number, spacing = 0): string {
    // Mapping comes before measuring because the font can only measure characters it encodes, and
    // the mapped text may differ in width from the original.
    const mapped = pdfText(text, font);
    if (this.width(mapped, font, size, spacing) <= maxWidth) return mapped;
    // Spreading splits by code point, so a cut never leaves half of a surrogate pair.
    const chars = [...mapped];
    let lo = 0;
    let hi = chars.length;
    // Binary search for the longest prefix that still fits with "..." added. `lo` is the longest
    // length known to fit and `hi` the longest still possible. `mid` must round up: with lo = 3
    // and hi = 4, rounding down would give 3 again and the loop would not end.
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.width(`${chars.slice(0, mid).join('')}...`, font, size, spacing) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    // When not even one character fits beside the dots, nothing is returned, and `draw` skips an
    // empty text.
    return lo === 0 ? '' : `${chars.slice(0, lo).join('')}...`;
  }

  /** Width of an already mapped text. */
  width(mapped: string, font: PDFFont, size: number, spacing = 0): number {
    // Spacing is counted once per character, the last included, as the PDF operator applies it.
    // The 17 characters of "ELECTRONIC TICKET" at 1.5 add 25.5 points.
    return font.widthOfTextAtSize(mapped, size) + spacing * [...mapped].length;
  }

  /** Draws an already fitted text with its box's upper edge at `top`. */
  draw(mapped: string, font: PDFFont, size: number, colour: Colour, x: number, top: number, spacing = 0): void {
    if (mapped === '') return;
    // PDF measures y upwards from the bottom edge and places text by its baseline. A 10-point text
    // with `top` 24 gets 841.89 - 24 - 7.8 = 810.09.
    const y = A4.height - top - size * ASCENT;
    if (spacing === 0) {
      this.page.drawText(mapped, { x, y, size, font, color: this.colour(colour) });
      return;
    }
    this.page.pushOperators(this.lib.setCharacterSpacing(spacing));
    this.page.drawText(mapped, { x, y, size, font, color: this.colour(colour) });
    // Character spacing stays in force in the page's content until it is set again, so without
    // this reset every later text would be drawn spread out.
    this.page.pushOperators(this.lib.setCharacterSpacing(0));
  }

  /** Fits and draws a text left-aligned (`align` left), right-aligned to `x + maxWidth` or centred in that cell. */
  text(
    text: string,
    font: PDFFont,
    size: number,
    colour: Colour,
    cell: { x: number; top: number; width: number; align?: 'left' | 'right' | 'centre'; spacing?: number },
  ): number {
    const spacing = cell.spacing ?? 0;
    const line = this.fit(text, font, size, cell.width, spacing);
    // The width returned is that of the text as fitted, not of the cell. Callers use it to place
    // or limit a neighbour on the same line, so it must be measured after the cut.
    const w = this.width(line, font, size, spacing);
    const x = cell.align === 'right' ? cell.x + cell.width - w : cell.align === 'centre' ? cell.x + (cell.width - w) / 2 : cell.x;
    this.draw(line, font, size, colour, x, cell.top, spacing);
    return w;
  }

  /**
   * Draws a rounded box from its upper left corner. The callers pass either a fill or a border; a
   * border is 1 point wide and centred on the outline.
   */
  box(x: number, top: number, width: number, height: number, radius: number, style: { fill?: Colour; border?: Colour }): void {
    // The radius is held to half the shorter side, or the corner arcs would overlap. The status
    // badge asks for 20 but is 30.4 high, so it gets 15.2 and fully round ends.
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const path =
      `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} A ${r} ${r} 0 0 1 ${width - r} ${height} ` +
      `H ${r} A ${r} ${r} 0 0 1 0 ${height - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
    // SVG paths run downwards from their origin and pdf-lib flips them, so y is the upper edge
    // here, whereas `rect` has to pass the lower one.
    this.page.drawSvgPath(path, {
      x,
      y: A4.height - top,
      color: style.fill ? this.colour(style.fill) : undefined,
      borderColor: style.border ? this.colour(style.border) : undefined,
      borderWidth: style.border ? 1 : 0,
    });
  }

  rect(x: number, top: number, width: number, height: number, colour: Colour): void {
    // drawRectangle starts at the lower left corner, hence the height is subtracted as well as
    // `top`.
    this.page.drawRectangle({ x, y: A4.height - top - height, width, height, color: this.colour(colour) });
  }
}

interface InfoColumn {
  label: string;
  value: string;
}

/**
 * Rule, gap, 10-point line, gap and 8-point line: 38.6 points. `_buildFooter` steps through the
 * same parts, so a change there must be made here too, or the footer leaves the bottom margin.
 */
const FOOTER_HEIGHT = 1 + 10 + 10 * LINE + 6 + 8 * LINE;
/**
 * Padding above and below one 18-point line, 53.6 points. `flightTicket` needs this height before
 * the summary is drawn, to know what is left for the tickets.
 */
const PAYMENT_HEIGHT = 2 * 16 + 18 * LINE;
const BARCODE = { width: 300, height: 80 };
const GAP = 14;
/**
 * The card height, 48.4 points, adds up the three lines and gaps that `_buildTicketCard` draws. A
 * line added there without raising this would run out of the card and into the next row.
 */
const CARD = { padding: 6, gap: 6, height: 6 + 10 * LINE + 2 + 8 * LINE + 2 + 9 * LINE + 6 };
const CARD_COLUMNS_MAX = 3;

export interface FlightPdf {
  name: string;
  bytes: Uint8Array;
}

/**
 * Most build methods take the upper edge of their block and return its lower edge; the two public
 * methods add the gaps and pass the result on. The footer is the exception, as it finds its own
 * place at the bottom of the page.
 */
export class FlightPdfDocuments {
  /** `now` is the clock of the footer's "Generated:" time. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  async bookingConfirmation(args: BookingConfirmationPdfArgs): Promise<FlightPdf> {
    const { doc, sheet } = await this._newDocument();
    let top = MARGIN;
    top = this._buildConfirmationHeader(sheet, top) + 20;
    top = this._buildStatusBadge(sheet, top, plain(args.status)) + 20;

    const rows: [string, string, boolean][] = [
      ['Booking Reference', plain(args.bookingReference), true],
      ['From', plain(args.origin), false],
      ['To', plain(args.destination), false],
      ['Departure', plain(args.departureDate), false],
    ];
    const returnDate = given(args.returnDate);
    // The row is added before the box height is worked out, since the height depends on the number
    // of rows.
    if (returnDate !== null) rows.push(['Return', returnDate, false]);
    rows.push(['Provider', plain(args.provider).toUpperCase(), false]);
    const rowGap = 10;
    // Gaps lie between rows only. Five rows take 32 + 72 + 40 = 144 points, and six, with a return
    // date, take 168.4.
    const boxHeight = 2 * 16 + rows.length * 12 * LINE + (rows.length - 1) * rowGap;
    sheet.box(MARGIN, top, CONTENT, boxHeight, 8, { border: 'rule' });
    let y = top + 16;
    for (const [label, value, bold] of rows) {
      this._buildDetailRow(sheet, y, label, value, { bold });
      y += 12 * LINE + rowGap;
    }
    // Advances by the box height rather than from `y`, which has one row gap too many after the
    // last row.
    top += boxHeight + 20;

    top = this._buildPaymentSummary(sheet, top, args.totalAmount) + 20;
    this._buildImportantInfo(sheet, top);
    this._buildFooter(sheet, plain(args.provider));
    return this._write(doc, `Quorvex_Booking_${safeFilePart(plain(args.bookingReference))}.pdf`);
  }

  async flightTicket(args: FlightTicketPdfArgs): Promise<FlightPdf> {
    const { doc, sheet } = await this._newDocument();
    const reference = plain(args.bookingReference);
    let top = MARGIN;
    top = this._buildHeader(sheet, top, reference) + GAP;
    top = this._buildFlightRoute(sheet, top, args) + GAP;

    const airline = given(args.airline);
    const flightNumber = given(args.flightNumber);
    // With neither value the line and its gap are left out, and the 28.4 points go to the
    // passenger section further down.
    if (airline !== null || flightNumber !== null) {
      sheet.text(`${airline ?? ''} ${flightNumber ?? ''}`, sheet.bold, 12, 'secondary', { x: MARGIN, top, width: CONTENT, align: 'centre' });
      top += 12 * LINE + GAP;
    }

    top = this._buildFlightDetails(sheet, top, args) + GAP;

    // Encoded before the tickets are laid out, although the bars are drawn last: whether there is
    // a barcode decides how much height the tickets may use.
    const code = await encodeCode128(reference);
    const below = PAYMENT_HEIGHT + GAP + (code ? BARCODE.height + GAP : 0);
    // The lowest point the ticket box may reach, counted up from the page's bottom. With a barcode
    // `below` is 53.6 + 14 + 80 + 14 = 161.6, so the limit is 841.89 - 24 - 38.6 - 14 - 161.6 =
    // 603.69.
    const ticketsBottom = A4.height - MARGIN - FOOTER_HEIGHT - GAP - below;
    top = this._buildPassengersSection(sheet, top, ticketsBottom - top, args.passengers ?? []) + GAP;

    top = this._buildPaymentSummary(sheet, top, args.totalAmount) + GAP;
    if (code) this._buildBarcode(sheet, top, barRects(code, BARCODE.width));
    this._buildFooter(sheet, plain(args.provider));
    return this._write(doc, `Quorvex_Ticket_${safeFilePart(reference)}.pdf`);
  }

  private async _newDocument(): Promise<{ doc: PDFDocument; sheet: Sheet }> {
    const lib = await loadPdfLib();
    const doc = await lib.PDFDocument.create();
    doc.setProducer('Quorvex');
    doc.setCreator('Quorvex App');
    // The fonts belong to the document they were embedded in, so each new document embeds its own
    // pair and they cannot be kept on the class.
    const regular = await doc.embedFont(lib.StandardFonts.Helvetica);
    const bold = await doc.embedFont(lib.StandardFonts.HelveticaBold);
    return { doc, sheet: new Sheet(lib, doc, regular, bold) };
  }

  private async _write(doc: PDFDocument, name: string): Promise<FlightPdf> {
    return { name, bytes: await doc.save() };
  }

  // Booking confirmation

  private _buildConfirmationHeader(sheet: Sheet, top: number): number {
    const rowHeight = 24 * LINE;
    // The brand is drawn first because its width decides where the title's cell starts; the title
    // is then centred on the taller line, 3.6 points down.
    const brandWidth = sheet.text('Quorvex', sheet.bold, 24, 'orange', { x: MARGIN, top, width: CONTENT });
    sheet.text('Booking Confirmed', sheet.bold, 18, 'secondary', {
      x: MARGIN + brandWidth + 12,
      top: top + (rowHeight - 18 * LINE) / 2,
      width: CONTENT - brandWidth - 12,
      align: 'right',
    });
    const ruleTop = top + rowHeight + 8;
    sheet.rect(MARGIN, ruleTop, CONTENT, 3, 'orange');
    return ruleTop + 3;
  }

  private _buildStatusBadge(sheet: Sheet, top: number, status: string): number {
    const confirmed = status.toLowerCase() === 'confirmed';
    const size = 12;
    const height = size * LINE + 16;
    // The label is fitted before the badge is sized, so a long status is cut and the badge, text
    // plus 16 points on each side, stays within `CONTENT`.
    const label = sheet.fit(`Status: ${status.toUpperCase()}`, sheet.bold, size, CONTENT - 32);
    const width = sheet.width(label, sheet.bold, size) + 32;
    sheet.box(MARGIN, top, width, height, 20, { fill: confirmed ? 'confirmedFill' : 'otherFill' });
    sheet.draw(label, sheet.bold, size, confirmed ? 'confirmedText' : 'value', MARGIN + 16, top + 8);
    return top + height;
  }

  private _buildDetailRow(sheet: Sheet, top: number, label: string, value: string, { bold = false }: { bold?: boolean } = {}): void {
    const inner = CONTENT - 32;
    // The label may take at most half of the row. The value gets whatever the label really left,
    // less a gap of 16, so the two cannot overlap.
    const labelWidth = sheet.text(label, sheet.regular, 12, 'label', { x: MARGIN + 16, top, width: inner / 2 });
    sheet.text(value, bold ? sheet.bold : sheet.regular, 12, 'value', {
      x: MARGIN + 16 + labelWidth + 16,
      top,
      width: inner - labelWidth - 16,
      align: 'right',
    });
  }

  private _buildPaymentSummary(sheet: Sheet, top: number, totalAmount: number): number {
    sheet.box(MARGIN, top, CONTENT, PAYMENT_HEIGHT, 8, { fill: 'paymentFill' });
    const labelWidth = sheet.text('Total Amount Paid', sheet.bold, 12, 'value', {
      x: MARGIN + 16,
      top: top + (PAYMENT_HEIGHT - 12 * LINE) / 2,
      width: CONTENT / 2,
    });
    sheet.text(`NGN ${this._formatAmount(totalAmount)}`, sheet.bold, 18, 'orange', {
      x: MARGIN + 16 + labelWidth + 16,
      top: top + 16,
      width: CONTENT - 48 - labelWidth,
      align: 'right',
    });
    return top + PAYMENT_HEIGHT;
  }

  private _buildImportantInfo(sheet: Sheet, top: number): number {
    const lines = [
      '• E-ticket available - tap "E-Ticket" button in the app',
      '• Please arrive at the airport at least 2 hours before departure',
      '• Carry valid ID and this confirmation for check-in',
    ];
    // Each line brings its own gap of 8 above it, as in the loop below, so the height is 32 + 14.4
    // + 3 * 20 = 106.4 and a fourth line enlarges the box by itself.
    const height = 2 * 16 + 12 * LINE + lines.length * (8 + 10 * LINE);
    sheet.box(MARGIN, top, CONTENT, height, 8, { fill: 'infoFill' });
    const x = MARGIN + 16;
    const iconWidth = sheet.text('ℹ ', sheet.regular, 12, 'infoIcon', { x, top: top + 16, width: CONTENT - 32 });
    // Starts after the width the icon really took, which depends on what `pdfText` made of a sign
    // the font lacks.
    sheet.text('Important Information', sheet.bold, 12, 'infoTitle', { x: x + iconWidth, top: top + 16, width: CONTENT - 32 - iconWidth });
    let y = top + 16 + 12 * LINE;
    for (const line of lines) {
      y += 8;
      sheet.text(line, sheet.regular, 10, 'value', { x, top: y, width: CONTENT - 32 });
      y += 10 * LINE;
    }
    return top + height;
  }

  /** Set against the bottom margin, whatever came above it. */
  private _buildFooter(sheet: Sheet, provider: string): void {
    let top = A4.height - MARGIN - FOOTER_HEIGHT;
    sheet.rect(MARGIN, top, CONTENT, 1, 'rule');
    top += 1 + 10;
    const generated = `Generated: ${this._formatGenerated(this.now())}`;
    // The time is drawn first so that the text on the left can be cut short of it.
    const generatedWidth = sheet.text(generated, sheet.regular, 10, 'label', { x: MARGIN, top, width: CONTENT, align: 'right' });
    sheet.text('Booked via Quorvex App', sheet.regular, 10, 'label', { x: MARGIN, top, width: CONTENT - generatedWidth - 12 });
    top += 10 * LINE + 6;
    sheet.text(`Provider: ${provider.toUpperCase()}`, sheet.regular, 8, 'smallPrint', { x: MARGIN, top, width: CONTENT, align: 'centre' });
  }

  // Electronic ticket

  private _buildHeader(sheet: Sheet, top: number, reference: string): number {
    const height = 2 * 16 + 16 * LINE + 6 + 14 * LINE;
    sheet.box(MARGIN, top, CONTENT, height, 8, { fill: 'orange' });
    const cell = { x: MARGIN + 16, width: CONTENT - 32 };
    sheet.text('ELECTRONIC TICKET', sheet.bold, 16, 'white', { ...cell, top: top + 16, spacing: 1.5 });
    sheet.text(`Booking Reference: ${reference}`, sheet.bold, 14, 'white', { ...cell, top: top + 16 + 16 * LINE + 6 });
    return top + height;
  }

  private _buildFlightRoute(sheet: Sheet, top: number, args: FlightTicketPdfArgs): number {
    const arrowWidth = 48;
    // Two equal columns with the arrow's 48 points between them: (547.28 - 48) / 2 = 249.64 each.
    const columnWidth = (CONTENT - arrowWidth) / 2;
    const ends = [
      { x: MARGIN, code: plain(args.origin), name: given(args.originName), terminal: given(args.originTerminal) },
      { x: MARGIN + columnWidth + arrowWidth, code: plain(args.destination), name: given(args.destinationName), terminal: given(args.destinationTerminal) },
    ];
    let bottom = top;
    for (const end of ends) {
      let y = top;
      sheet.text(end.code, sheet.bold, 32, 'value', { x: end.x, top: y, width: columnWidth, align: 'centre' });
      y += 32 * LINE + 2;
      sheet.text(end.name ?? this._getAirportName(end.code), sheet.regular, 10, 'label', { x: end.x, top: y, width: columnWidth, align: 'centre' });
      y += 10 * LINE;
      if (end.terminal !== null) {
        y += 2;
        sheet.text(`Terminal ${end.terminal}`, sheet.regular, 8, 'smallPrint', { x: end.x, top: y, width: columnWidth, align: 'centre' });
        y += 8 * LINE;
      }
      // The ends may differ in height, since only one may have a terminal line. The deeper one
      // counts: 64 points with a terminal, 52.4 without.
      bottom = Math.max(bottom, y);
    }
    sheet.text('>', sheet.bold, 24, 'orange', { x: MARGIN + columnWidth, top: top + (32 - 24) * LINE * 0.5, width: arrowWidth, align: 'centre' });
    return bottom;
  }

  private _buildFlightDetails(sheet: Sheet, top: number, args: FlightTicketPdfArgs): number {
    const columnsHeight = 10 * LINE + 4 + 14 * LINE;
    const boxHeight = 2 * 12 + columnsHeight;
    sheet.box(MARGIN, top, CONTENT, boxHeight, 8, { fill: 'detailsFill' });
    // Without a readable arrival date the departure day is shown beside the arrival time.
    const arrivalDay = given(args.arrivalDate) !== null && dateFieldsToShow(args.arrivalDate) ? (args.arrivalDate as string) : plain(args.departureDate);
    this._buildInfoRow(sheet, top + 12, [
      { label: 'Departure', value: this._formatDateTime(plain(args.departureDate), plain(args.departureTime)) },
      { label: 'Arrival', value: this._formatDateTime(arrivalDay, plain(args.arrivalTime)) },
      { label: 'Duration', value: plain(args.duration) },
    ]);
    // The second row lies below the grey box, not in it, so the returned edge is that of the row's
    // text.
    const rowTop = top + boxHeight + 10;
    this._buildInfoRow(sheet, rowTop, [
      { label: 'Status', value: plain(args.status).toUpperCase() },
      { label: 'Class', value: plain(args.cabinClass).toUpperCase() },
      { label: 'Aircraft', value: plain(args.aircraft) },
    ]);
    return rowTop + columnsHeight;
  }

  private _buildInfoRow(sheet: Sheet, top: number, columns: InfoColumn[]): void {
    // The width is shared equally, so three columns get 174.43 points each whatever their texts;
    // longer values are cut by `text`.
    const width = (CONTENT - 24) / columns.length;
    columns.forEach((column, i) => this._buildInfoColumn(sheet, MARGIN + 12 + i * width, top, width, column));
  }

  private _buildInfoColumn(sheet: Sheet, x: number, top: number, width: number, { label, value }: InfoColumn): void {
    sheet.text(label, sheet.regular, 10, 'label', { x, top, width, align: 'centre' });
    sheet.text(value, sheet.bold, 14, 'value', { x: x + 2, top: top + 10 * LINE + 4, width: width - 4, align: 'centre' });
  }

  /**
   * The bordered ticket-number box in the height left to it: one card per entry, in up to three
   * columns; entries beyond what even three columns hold are counted on a last line.
   */
  private _buildPassengersSection(sheet: Sheet, top: number, space: number, passengers: readonly TicketPassengerEntry[]): number {
    const padding = 12;
    const titleHeight = 12 * LINE;
    const roomForCards = space - 2 * padding - titleHeight - CARD.gap;
    // n rows need n heights but only n - 1 gaps, so one gap is added to the room before dividing.
    // With 227.29 points of room, 233.29 / 54.4 gives 4 rows. The minimum of 1 keeps the next line
    // from dividing by zero.
    const rowsThatFit = Math.max(1, Math.floor((roomForCards + CARD.gap) / (CARD.height + CARD.gap)));
    // Columns are added only when the rows are used up: with 4 rows, 4 passengers stay in one
    // column, 5 take two and 9 take three. An empty list still counts as one column, because
    // `columns` is a divisor below.
    const columns = Math.min(CARD_COLUMNS_MAX, Math.max(1, Math.ceil(passengers.length / rowsThatFit)));
    const capacity = rowsThatFit * columns;
    const cut = passengers.length > capacity;
    // The last place is given up for the count. With 12 places and 14 passengers, 11 cards are
    // drawn and the last place reads "+ 3 more passengers".
    const shown = cut ? passengers.slice(0, capacity - 1) : passengers;
    const rows = Math.ceil((shown.length + (cut ? 1 : 0)) / columns);
    const cardsHeight = rows === 0 ? 0 : CARD.gap + rows * CARD.height + (rows - 1) * CARD.gap;
    const height = 2 * padding + titleHeight + cardsHeight;

    sheet.box(MARGIN, top, CONTENT, height, 8, { border: 'rule' });
    sheet.text('🎫 E-Ticket Numbers', sheet.bold, 12, 'orange', { x: MARGIN + padding, top: top + padding, width: CONTENT - 2 * padding });
    const cardsTop = top + padding + titleHeight + CARD.gap;
    const cardWidth = (CONTENT - 2 * padding - (columns - 1) * CARD.gap) / columns;
    // Places fill row by row: in three columns, index 4 is the second place of the second row.
    const at = (i: number) => ({
      x: MARGIN + padding + (i % columns) * (cardWidth + CARD.gap),
      top: cardsTop + Math.floor(i / columns) * (CARD.height + CARD.gap),
    });
    // An entry that is null still gets a card, filled with the fallback texts, and numbering
    // starts at 1.
    shown.forEach((entry, i) => this._buildTicketCard(sheet, at(i), cardWidth, entry ?? {}, i + 1));
    if (cut) {
      const { x, top: cardTop } = at(shown.length);
      sheet.text(`+ ${passengers.length - shown.length} more passengers`, sheet.bold, 10, 'secondary', {
        x: x + CARD.padding,
        top: cardTop + (CARD.height - 10 * LINE) / 2,
        width: cardWidth - 2 * CARD.padding,
      });
    }
    return top + height;
  }

  private _buildTicketCard(sheet: Sheet, at: { x: number; top: number }, width: number, entry: TicketPassengerEntry, n: number): void {
    sheet.box(at.x, at.top, width, CARD.height, 4, { fill: 'cardFill' });
    const x = at.x + CARD.padding;
    const inner = width - 2 * CARD.padding;
    let y = at.top + CARD.padding;
    const name = given(entry.name) ?? given(entry.passenger_name) ?? `Passenger ${n}`;
    sheet.text(name, sheet.bold, 10, 'value', { x, top: y, width: inner });
    y += 10 * LINE + 2;
    const birth = given(entry.date_of_birth);
    // The date of birth may take up to 60% of the line, set to the right. Its real width plus a
    // gap of 6 is then taken from the type's cell, so a card without one gives the type the full
    // line.
    const dobWidth =
      birth === null ? 0 : sheet.text(`DOB: ${this._formatDateOfBirth(birth)}`, sheet.regular, 8, 'label', { x: x + inner * 0.4, top: y, width: inner * 0.6, align: 'right' }) + 6;
    sheet.text(given(entry.type) ?? 'ADULT', sheet.regular, 8, 'label', { x, top: y, width: inner - dobWidth });
    y += 8 * LINE + 2;
    sheet.text(given(entry.ticket_number) ?? `Ticket: ${n}`, sheet.regular, 9, 'secondary', { x, top: y, width: inner });
  }

  private _buildBarcode(sheet: Sheet, top: number, bars: { x: number; width: number }[]): void {
    // The bars are measured from the barcode's own left edge, so the centring offset of 147.64 is
    // added to each.
    const left = MARGIN + (CONTENT - BARCODE.width) / 2;
    for (const bar of bars) sheet.rect(left + bar.x, top, bar.width, BARCODE.height, 'black');
  }

  // Formatters

  /** Two decimals with comma groups in the whole part: 1234567.5 → "1,234,567.50". */
  private _formatAmount(amount: number): string {
    // The back end may send the amount as text despite its type; Number turns "12500" into 12500
    // before formatting.
    return withThousands(typeof amount === 'number' ? amount : Number(amount), 2);
  }

  /** "05 Jan 2025, 09:05" for a readable date; else the date text, a blank and the time. */
  private _formatDateTime(date: string, time: string): string {
    const f = dateFieldsToShow(date);
    // `f.month` counts from 1 and the array from 0, hence the subtraction; `getMonth` in
    // `_formatGenerated` already counts from 0.
    return f ? `${pad2(f.day)} ${MONTHS[f.month - 1]} ${f.year}, ${time}` : `${date} ${time}`;
  }

  /** "07/03/1990" for a readable date; else the text as it came. */
  private _formatDateOfBirth(date: string): string {
    const f = dateFieldsToShow(date);
    return f ? `${pad2(f.day)}/${pad2(f.month)}/${f.year}` : date;
  }

  private _formatGenerated(now: Date): string {
    // Uses the local getters, so the time printed is in the device's time zone.
    return `${pad2(now.getDate())} ${MONTHS[now.getMonth()]} ${now.getFullYear()}, ${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  }

  private _getAirportName(code: string): string {
    return AIRPORT_NAMES[code] ?? code;
  }
}
