/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';
import { decodePDFRawStream, PDFArray, PDFDocument, type PDFRawStream } from 'pdf-lib';

import { tempFilesFake } from '../../jest/fakes/tempFiles';

import { barsOfPattern, code128Data, encodeCode128 } from './code128';
import { PdfGeneratorService, type BookingConfirmationPdfArgs, type FlightTicketPdfArgs } from './PdfGeneratorService';

/**
 * A tool that is not installed gives a null status instead of throwing, so this answers false.
 */
const has = (tool: string, arg = '-v') => spawnSync(tool, [arg]).status === 0;
/**
 * Chosen while the file loads, because that is when tests are registered. On a machine without the
 * tool the text tests show as skipped, and the tests that read the PDF through pdf-lib still run.
 */
const withPoppler = has('pdftotext') ? it : it.skip;
/**
 * Both tools are needed: one draws the page as an image and the other reads the barcode from it.
 */
const withZbar = has('pdftoppm') && has('zbarimg', '--version') ? it : it.skip;
const work = mkdtempSync(join(tmpdir(), 'flight-pdfs-'));

/**
 * A fixed clock makes the footer predictable. Months count from 0, so this is 5 January 2025 at
 * 09:07, the "Generated" time expected below.
 */
const service = new PdfGeneratorService(() => new Date(2025, 0, 5, 9, 7));

/**
 * A complete, valid set of arguments, so each test states only what it changes. The changes are
 * spread last, so an explicit undefined replaces a default.
 */
const confirmation = (changes: Partial<BookingConfirmationPdfArgs> = {}): BookingConfirmationPdfArgs => ({
  bookingReference: 'QVX001FLABCD',
  departureDate: '05 Jan 2025',
  destination: 'ABV',
  origin: 'LOS',
  provider: 'duffel',
  status: 'confirmed',
  totalAmount: 18500,
  ...changes,
});

/**
 * As with the confirmation, passing airline: undefined really removes the airline and does not
 * fall back to "Air Peace". No arrival date, terminal or place name is set by default, so tests of
 * those add them.
 */
const ticket = (changes: Partial<FlightTicketPdfArgs> = {}): FlightTicketPdfArgs => ({
  aircraft: '320',
  airline: 'Air Peace',
  arrivalTime: '11:30',
  bookingReference: 'QVX001FLABCD',
  cabinClass: 'economy',
  departureDate: '2025-01-05',
  departureTime: '09:05',
  destination: 'LHR',
  duration: '2h 25m',
  flightNumber: 'P4 7120',
  origin: 'LOS',
  passengers: [{ name: 'ADA OBI', ticket_number: '0741234567890', type: 'ADULT', date_of_birth: '1990-03-07' }],
  provider: 'duffel',
  status: 'confirmed',
  totalAmount: 1250000,
  ...changes,
});

/**
 * Files are looked up by name in the fake store, and the name comes from the booking reference.
 * Tests sharing a reference share a name, so read the bytes right after generating.
 */
function bytesOf(name: string): Uint8Array {
  const file = tempFilesFake.files.get(name);
  // Fails with the file name, which tells more than a later parse error on undefined.
  if (!file?.bytes) throw new Error(`${name} was not written`);
  return file.bytes;
}

/**
 * Poppler reads from disk, while the service writes to the in-memory fake, so the bytes are copied
 * to a real file first.
 */
function save(bytes: Uint8Array): string {
  // The random part keeps two files saved in the same millisecond apart.
  const file = join(work, `d${Date.now()}${Math.random()}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/** The page's text as poppler reads it, lines joined by single blanks. */
function textOf(bytes: Uint8Array): string {
  // The layout option keeps a label and its value on one line, as they stand on the page; the
  // final dash sends the text to standard output.
  const out = spawnSync('pdftotext', ['-layout', save(bytes), '-'], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`pdftotext failed: ${out.stderr}`);
  // Only spaces and tabs are collapsed; line breaks stay. A wide gap between label and value
  // becomes one blank, so "From LOS" can be matched, and patterns can still test where a line
  // ends.
  return out.stdout.replace(/[ \t]+/g, ' ');
}

/** What zbarimg reads from the page drawn at 150 dpi. */
function barcodesOf(bytes: Uint8Array): string[] {
  const prefix = join(work, `p${Date.now()}${Math.random()}`);
  // With singlefile no page number is added to the name, so the image is exactly the prefix plus
  // ".png", the path read next.
  const drawn = spawnSync('pdftoppm', ['-png', '-r', '150', '-singlefile', save(bytes), prefix]);
  if (drawn.status !== 0) throw new Error(`pdftoppm failed: ${drawn.stderr}`);
  const read = spawnSync('zbarimg', ['--quiet', '--raw', `${prefix}.png`], { encoding: 'utf8' });
  // The exit status is left unchecked on purpose of the result: a page with no readable barcode
  // yields an empty list, and the caller's comparison reports it.
  return read.stdout.split('\n').filter((line) => line !== '');
}

/**
 * Goes the whole way from arguments to page text: generate, fetch the bytes from the fake, then
 * extract.
 */
async function confirmationText(changes: Partial<BookingConfirmationPdfArgs> = {}): Promise<string> {
  const file = await service.generateBookingConfirmationPdf(confirmation(changes));
  return textOf(bytesOf(file.name));
}

async function ticketText(changes: Partial<FlightTicketPdfArgs> = {}): Promise<string> {
  const file = await service.generateFlightTicketPdf(ticket(changes));
  return textOf(bytesOf(file.name));
}

describe('the booking confirmation PDF', () => {
  // The size is A4 in PDF points, 72 to the inch. This test and the next need no outside tool.
  it('is one A4 page written as Quorvex_Booking_<reference>.pdf', async () => {
    const file = await service.generateBookingConfirmationPdf(confirmation());
    expect(file).toEqual(expect.objectContaining({ name: 'Quorvex_Booking_QVX001FLABCD.pdf', mimeType: 'application/pdf' }));
    const doc = await PDFDocument.load(bytesOf(file.name));
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  });

  // A slash would act as a path separator, so "N/A" has to become "N_A" in the file name.
  it('names the file through the safe file part', async () => {
    const file = await service.generateBookingConfirmationPdf(confirmation({ bookingReference: 'N/A' }));
    expect(file.name).toBe('Quorvex_Booking_N_A.pdf');
  });

  withPoppler('writes the header, badge, details, payment, information and footer', async () => {
    // The return date is added because the default arguments have none and its row would be
    // missing.
    const text = await confirmationText({ returnDate: '12 Jan 2025' });
    for (const expected of [
      'Quorvex',
      'Booking Confirmed',
      'Status: CONFIRMED',
      'Booking Reference QVX001FLABCD',
      'From LOS',
      'To ABV',
      'Departure 05 Jan 2025',
      'Return 12 Jan 2025',
      'Provider DUFFEL',
      'Total Amount Paid NGN 18,500.00',
      'Important Information',
      '• E-ticket available - tap "E-Ticket" button in the app',
      '• Please arrive at the airport at least 2 hours before departure',
      '• Carry valid ID and this confirmation for check-in',
      'Booked via Quorvex App',
      'Generated: 05 Jan 2025, 09:07',
      'Provider: DUFFEL',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // The pattern allows nothing but white space between the two rows, so an empty row or a stray
  // label would fail it.
  withPoppler('without a return date has no Return row: Provider follows Departure', async () => {
    const text = await confirmationText({ returnDate: undefined });
    expect(text).not.toContain('Return');
    expect(text).toMatch(/Departure 05 Jan 2025\s+Provider DUFFEL/);
  });

  // The status is shown in capitals whatever case it arrives in.
  withPoppler.each([
    ['Confirmed', 'Status: CONFIRMED'],
    ['CONFIRMED', 'Status: CONFIRMED'],
    ['pending', 'Status: PENDING'],
  ])('status %s reads %s', async (status, shown) => {
    expect(await confirmationText({ status })).toContain(shown);
  });

  // Covers zero, grouping in thousands, padding to two decimals (.5 becomes .50) and rounding
  // (1234.5678 becomes 1,234.57).
  withPoppler.each([
    [0, 'NGN 0.00'],
    [250000, 'NGN 250,000.00'],
    [1234567.5, 'NGN 1,234,567.50'],
    [1234.5678, 'NGN 1,234.57'],
  ])('the amount %p reads %s', async (totalAmount, shown) => {
    expect(await confirmationText({ totalAmount })).toContain(shown);
  });

  // Colour does not appear in extracted text, so this looks at the drawing operators. Each case
  // also checks that the other colour is absent, and "Confirmed" with a capital shows that case
  // does not affect the choice.
  it.each([
    ['Confirmed', 0xffc8e6c9, 0xffeeeeee],
    ['pending', 0xffeeeeee, 0xffc8e6c9],
  ])('fills the badge of status %s with its colour', async (status, fill, notFill) => {
    const file = await service.generateBookingConfirmationPdf(confirmation({ status }));
    const operators = await drawingOf(bytesOf(file.name));
    expect(operators).toContain(fillOf(fill));
    expect(operators).not.toContain(fillOf(notFill));
  });
});

/**
 * Builds the PDF operator that sets an RGB fill, dropping the alpha byte. For 0xffeeeeee each
 * channel is 238, and 238 / 255 gives 0.9333333333333333 three times, followed by "rg". The
 * comparison is on exact text, so the document's numbers must come out to the same digits. The
 * tests above can use this constant because their bodies run after the file has loaded.
 */
const fillOf = (argb: number) => `${[16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255).join(' ')} rg`;

/** The page's drawing operators, decoded. */
async function drawingOf(bytes: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(bytes);
  const contents = doc.getPage(0).node.Contents();
  // A page's contents may be one stream or an array of references to several, so both shapes
  // become a list of streams.
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  // Streams are decoded before the search, as compressed bytes would not contain the operators as
  // text. Latin-1 maps each byte to one character, so nothing is lost.
  return streams
    .map((stream) => Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'))
    .join('\n');
}

describe('the e-ticket PDF', () => {
  it('is one A4 page written as Quorvex_Ticket_<reference>.pdf', async () => {
    const file = await service.generateFlightTicketPdf(ticket());
    expect(file.name).toBe('Quorvex_Ticket_QVX001FLABCD.pdf');
    expect((await PDFDocument.load(bytesOf(file.name))).getPageCount()).toBe(1);
  });

  // With no arrival date given, the arrival of 11:30 takes the departure date. The birth date
  // 1990-03-07 is expected day first, as 07/03/1990.
  withPoppler('writes the header, route, flight details, tickets, payment and footer', async () => {
    const text = await ticketText({ originTerminal: '1', destinationTerminal: '5' });
    for (const expected of [
      'ELECTRONIC TICKET',
      'Booking Reference: QVX001FLABCD',
      'LOS',
      'LHR',
      'Lagos',
      'London Heathrow',
      'Terminal 1',
      'Terminal 5',
      'Air Peace P4 7120',
      'Departure',
      '05 Jan 2025, 09:05',
      '05 Jan 2025, 11:30',
      '2h 25m',
      'CONFIRMED',
      'ECONOMY',
      '320',
      'E-Ticket Numbers',
      'ADA OBI',
      'DOB: 07/03/1990',
      '0741234567890',
      'Total Amount Paid NGN 1,250,000.00',
      'Generated: 05 Jan 2025, 09:07',
      'Provider: DUFFEL',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // A name passed in wins over the built-in one, and an unknown code such as ACC stands in for its
  // own name.
  withPoppler.each([
    ['the built-in names', {}, ['Lagos', 'London Heathrow']],
    ['a code outside the table as itself', { destination: 'ACC' }, ['Lagos', 'ACC']],
    ['the names given', { originName: 'Murtala Muhammed International', destinationName: 'Heathrow' }, ['Murtala Muhammed International', 'Heathrow']],
  ])('the route shows %s', async (_case, changes, names) => {
    const text = await ticketText(changes);
    for (const name of names) expect(text).toContain(name);
  });

  // The first pattern lets only white space share the line with the flight number, so a leftover
  // "undefined" would fail it.
  withPoppler.each([
    ['only a flight number: the line starts with a blank', { airline: undefined }, (t: string) => expect(t).toMatch(/\n\s+P4 7120\s*\n/)],
    ['neither: no airline line', { airline: undefined, flightNumber: undefined }, (t: string) => expect(t).not.toMatch(/Air Peace|P4 7120/)],
  ])('airline line with %s', async (_case, changes, check) => {
    check(await ticketText(changes));
  });

  // A readable date is joined to its time with a comma, an unreadable one is printed as it came
  // with a blank. The zoned case must stay on 5 January: converting 23:30 UTC to a zone further
  // east would move it to the 6th. An arrival date that cannot be read falls back to the departure
  // date.
  withPoppler.each([
    ['a readable date', {}, ['05 Jan 2025, 09:05', '05 Jan 2025, 11:30']],
    ['an unreadable date', { departureDate: 'TBA' }, ['TBA 09:05', 'TBA 11:30']],
    ['a zoned date-time, in its own fields', { departureDate: '2025-01-05T23:30:00Z' }, ['05 Jan 2025, 09:05']],
    ['an overnight arrival', { arrivalDate: '2025-01-06T05:40:00', arrivalTime: '05:40' }, ['05 Jan 2025, 09:05', '06 Jan 2025, 05:40']],
    ['an unreadable arrival date', { arrivalDate: 'soon' }, ['05 Jan 2025, 11:30']],
  ])('Departure and Arrival for %s', async (_case, changes, shown) => {
    const text = await ticketText(changes);
    for (const s of shown) expect(text).toContain(s);
  });

  // The first entry has no name but a passenger_name, and a birth date that is printed as given.
  // The second is empty, so it takes its position for both name and ticket number and ADULT as its
  // type. Finding "DOB:" once proves that the empty entry has no birth date line.
  withPoppler('fills a passenger entry from its fallbacks', async () => {
    const text = await ticketText({
      passengers: [{ passenger_name: 'CHIDI OKAFOR', ticket_number: '0741', type: 'CHILD', date_of_birth: 'unknown' }, {}],
    });
    expect(text).toContain('CHIDI OKAFOR');
    expect(text).toContain('DOB: unknown');
    expect(text).toContain('Passenger 2');
    expect(text).toContain('Ticket: 2');
    expect(text).toMatch(/ADULT/);
    expect(text.match(/DOB:/g)).toHaveLength(1);
  });

  withPoppler('with no passengers shows the ticket title alone', async () => {
    const text = await ticketText({ passengers: [] });
    expect(text).toContain('E-Ticket Numbers');
    expect(text).not.toContain('Passenger');
    expect(text).not.toContain('DOB');
  });

  // Nine passengers are all listed, while 27 are cut short with a "+ n more passengers" line
  // instead of running on to a second page. Finding the provider shows that the footer is still
  // drawn in both cases.
  withPoppler.each([9, 27])('keeps %i passengers on the one page', async (count) => {
    // Adding 10 keeps the last part at two digits, from 10 to 36, so all ticket numbers have the
    // same length.
    const passengers = Array.from({ length: count }, (_, i) => ({ name: `TRAVELLER ${i + 1}`, ticket_number: `07400000000${i + 10}`, type: 'ADULT', date_of_birth: '1990-03-07' }));
    const file = await service.generateFlightTicketPdf(ticket({ passengers }));
    const bytes = bytesOf(file.name);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
    const text = textOf(bytes);
    expect(text).toContain('TRAVELLER 1');
    expect(text).toContain('Provider: DUFFEL');
    if (count === 9) expect(text).toContain('TRAVELLER 9');
    else expect(text).toMatch(/\+ \d+ more passengers/);
  });

  // Code 128 can pack digits in pairs and has separate character sets, so letters, digits alone
  // and lower case with punctuation are each tried. The comparison is with a whole list, so a
  // second barcode on the page would fail too.
  withZbar.each(['QVX001FLABCD', '1234567890', 'ab-12/Z'])('carries %s as a Code 128 barcode', async (reference) => {
    const file = await service.generateFlightTicketPdf(ticket({ bookingReference: reference }));
    expect(barcodesOf(bytesOf(file.name))).toEqual([reference]);
  });
});

describe('texts the standard font cannot draw', () => {
  // Accents are removed, long dashes and curly quotes become plain ones, and what has no
  // substitute becomes "?". The emoji takes two UTF-16 units but must give a single question mark.
  withPoppler('are mapped, never a failure', async () => {
    const text = await ticketText({
      bookingReference: 'QVX–9',
      passengers: [{ name: 'Adébáyọ̀ Ọlá 🎉', ticket_number: '“074”' }],
      airline: 'Ñandú ✈ Air',
    });
    expect(text).toContain('Adebayo Ola ?');
    expect(text).toContain('"074"');
    expect(text).toContain('Nandu ? Air');
    expect(text).toContain('Booking Reference: QVX-9');
  });

  // Random input looks for any text or number that makes the generator throw or spill on to a
  // second page. The doubles include NaN and the infinities, and the lists reach 30 passengers,
  // past the 27 tried above.
  it('never fail either document, whatever the texts and numbers', async () => {
    const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), fc.constant(''));
    const maybe = fc.option(anyText, { nil: undefined });
    // The property is asynchronous, so the assertion must be awaited; otherwise the test would end
    // before a failure could reach it. Forty runs build two documents each, which limits the time
    // taken.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          bookingReference: anyText,
          departureDate: anyText,
          destination: anyText,
          origin: anyText,
          provider: anyText,
          returnDate: maybe,
          status: anyText,
          totalAmount: fc.double(),
        }),
        fc.record({
          airline: maybe,
          originName: maybe,
          destinationTerminal: maybe,
          arrivalDate: maybe,
          duration: anyText,
          passengers: fc.array(fc.record({ name: maybe, passenger_name: maybe, ticket_number: maybe, type: maybe, date_of_birth: maybe }), { maxLength: 30 }),
        }),
        async (c, t) => {
          const a = await service.generateBookingConfirmationPdf(c);
          // Both documents share one random reference, status and amount, so awkward values are
          // tried in each layout. Fields drawn as undefined also remove the defaults of the
          // ticket.
          const b = await service.generateFlightTicketPdf(ticket({ ...t, bookingReference: c.bookingReference, status: c.status, totalAmount: c.totalAmount }));
          expect((await PDFDocument.load(bytesOf(a.name))).getPageCount()).toBe(1);
          expect((await PDFDocument.load(bytesOf(b.name))).getPageCount()).toBe(1);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('the Code 128 module', () => {
  // Each run of ones is a bar, with its start counted from 0, and zeros are gaps. The two trailing
  // zeros belong to no bar but still count towards the 10 modules.
  it('reads a pattern into bars', () => {
    expect(barsOfPattern('1101001100')).toEqual({ modules: 10, bars: [{ start: 0, width: 2 }, { start: 3, width: 1 }, { start: 6, width: 2 }] });
  });

  // Characters the barcode cannot carry become "?" one by one. Accents are not stripped here as
  // they are in the page text: "á" becomes "?" and not "a".
  it.each([
    ['QVX001', 'QVX001'],
    ['Ọlá ₦5', '?l? ?5'],
  ])('encodes %s as %s', async (text, data) => {
    expect(code128Data(text)).toBe(data);
    const code = await encodeCode128(text);
    expect(code?.modules).toBeGreaterThan(0);
  });

  // Null lets the caller tell "nothing to draw" from a real code.
  it('gives no barcode for an empty text', async () => {
    expect(await encodeCode128('')).toBeNull();
  });
});
