/**
 * Writes the booking confirmation and the e-ticket PDFs into the temporary directory and hands
 * the file back for the share sheet (Quorvex_Booking_<reference>.pdf, Quorvex_Ticket_<reference>.pdf;
 * a later document of the same booking and kind replaces it). Keeps no state: each screen creates
 * its own. A failure to lay out, serialise or write propagates to the caller.
 */
import { writeTempFile, type TempFile } from '@/platform/tempFiles';

import { FlightPdfDocuments, type BookingConfirmationPdfArgs, type FlightPdf, type FlightTicketPdfArgs } from './flightPdfDocuments';

export type { BookingConfirmationPdfArgs, FlightTicketPdfArgs, TicketPassengerEntry } from './flightPdfDocuments';

const write = ({ name, bytes }: FlightPdf): Promise<TempFile> => writeTempFile(name, bytes, 'application/pdf');

export class PdfGeneratorService {
  private readonly documents: FlightPdfDocuments;

  /** `now` is the clock of the footer's "Generated:" time. */
  constructor(now?: () => Date) {
    this.documents = new FlightPdfDocuments(now);
  }

  async generateBookingConfirmationPdf(args: BookingConfirmationPdfArgs): Promise<TempFile> {
    return write(await this.documents.bookingConfirmation(args));
  }

  async generateFlightTicketPdf(args: FlightTicketPdfArgs): Promise<TempFile> {
    return write(await this.documents.flightTicket(args));
  }
}
