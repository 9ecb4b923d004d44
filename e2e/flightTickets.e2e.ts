/**
 * Flight bookings in the browser. The whole road: a searched offer booked with the PIN, its
 * e-ticket opened from the confirmation (barcodes on screen and in the PDF read back by zbarimg,
 * the PDF's text by pdftotext), then the booking cancelled from the history for a refund.
 * And from the search page's history, the e-ticket of a seeded
 * booking (its on-screen barcode read back by zbarimg), its PDF downloaded and read back (text and
 * barcode), a ticket's provider page in the viewer, then a confirmed booking cancelled from its
 * details with the refund in the wallet.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEEDED_BOOKINGS, type FlightsState } from '../fake-backend/flights/flights';
import type { PinState } from '../fake-backend/security/pin';
import type { WalletState } from '../fake-backend/wallet/wallet';

import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * One directory for both tests, made when the module loads. Their pictures have different names
 * (booked-barcode.png and barcode.png), so neither test reads the other's.
 */
const work = mkdtempSync(join(tmpdir(), 'flight-tickets-e2e-'));
/**
 * The status is null when zbarimg is missing, which makes this false and skips the barcode checks
 * instead of failing them.
 */
const hasZbar = spawnSync('zbarimg', ['--version']).status === 0;

/**
 * Returns the content of each barcode found in the picture, one entry per line of output. The
 * output ends with a line break, so splitting "ABC" and its break gives "ABC" and an empty text,
 * which the filter drops; a picture without a code gives an empty list. Call it only if hasZbar is
 * true, since stdout is null when the program cannot be started.
 */
function barcodesIn(png: string): string[] {
  const read = spawnSync('zbarimg', ['--quiet', '--raw', png], { encoding: 'utf8' });
  return read.stdout.split('\n').filter((line) => line !== '');
}

export const tests: E2ETest[] = [
  {
    name: 'a user books a searched flight with the PIN, shares its e-ticket, and cancels it from the history for a refund',
    timeoutMs: 150000,
    async run({ page, backend, appUrl, screenshot }) {
      (backend.states.pin as PinState).setPin(1, '2580');
      const flights = backend.states.flights as FlightsState;
      // The confirmation's one ticket refresh issues the ticket.
      flights.refreshesBeforeTickets = 1;
      // The wallet object is kept and read again after the booking and the cancellation, so it has
      // to be the one the back end itself updates.
      const wallet = (backend.states.wallet as WalletState).wallet(1);
      // A copy of the number, which stays put while the wallet's balance changes.
      const start = wallet.balance;
      await signInAsDemo(page, appUrl);

      await page.getByRole('button', { name: 'Flight', exact: true }).click();
      await page.getByLabel('From', { exact: true }).fill('LOS');
      await page.getByRole('button', { name: /^Lagos \(LOS\)/ }).click();
      await page.getByLabel('To', { exact: true }).fill('ABV');
      await page.getByRole('button', { name: /^Abuja \(ABV\)/ }).click();
      await page.getByRole('button', { name: 'Select Departure Date' }).click();
      // Accepts the day the picker offers, without filling one in.
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('button', { name: 'Search Flights' }).click();
      await page.getByRole('button', { name: /^Air Peace, LOS to ABV, ₦18,500/ }).click();
      await waitForText(page, 'Book this flight?');
      await page.getByRole('button', { name: 'Continue' }).click();

      await waitForText(page, 'Passenger 1 - ADULT');
      // The button's name carries the current choice, so this also checks that no title is preset.
      await page.getByRole('button', { name: 'Title *: not chosen' }).click();
      await page.getByRole('button', { name: 'Ms', exact: true }).click();
      await page.getByLabel('First Name *').fill('Ada');
      await page.getByLabel('Last Name *').fill('Obi');
      await page.getByRole('button', { name: /^Date of Birth \*/ }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByLabel('Email Address *').fill('ada@example.com');
      // Typed without the leading 0.
      await page.getByLabel('Phone Number *').fill('8031234567');
      await screenshot('passenger');
      await page.getByRole('button', { name: 'Confirm Booking' }).click();
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, '🎉 Booking Successful!', { timeout: 20000 });
      // Leaves out the bookings the back end started with, so exactly one entry means the offer
      // was booked once.
      const booking = flights.bookings.filter((b) => !b.seeded);
      check(booking.length === 1, `${booking.length} bookings were made`);
      const reference = booking[0].booking_reference;
      // Rounded to two decimals so that floating-point remainders cannot fail the comparison: from
      // 25750.50, the fare of 18500 leaves 7250.50.
      check(wallet.balance === Math.round((start - 18500) * 100) / 100, `the wallet holds ${wallet.balance} after the booking`);
      // One refresh 5 s after the confirmation opened issues the ticket.
      await eventually(() => booking[0].has_tickets, 'no ticket was issued after the confirmation refreshed', 15000);
      // Read only now, as the ticket and its number exist only after the refresh.
      const ticketNumber = booking[0].tickets[0].ticket_number;
      await screenshot('confirmation');

      await page.getByRole('button', { name: /^E-Ticket/ }).click();
      await waitForText(page, `Booking Reference: ${reference}`);
      await waitForText(page, `Ticket: ${ticketNumber}`);
      // The barcode is drawn as SVG bars; waiting for the first one keeps the screenshots from
      // catching an empty strip.
      await page.locator('[data-testid="eticket-barcode"] svg rect').first().waitFor();
      await screenshot('e-ticket');
      if (hasZbar) {
        const shot = join(work, 'booked-barcode.png');
        // Pictures the strip alone, so zbarimg has nothing else on the page to take for a code.
        await page.getByTestId('eticket-barcode-strip').screenshot({ path: shot });
        const read = barcodesIn(shot);
        // Requires a single code that is exactly the booking reference, so an extra or misread
        // code fails too.
        check(read.length === 1 && read[0] === reference, `the screen's barcode reads ${JSON.stringify(read)}, not ${reference}`);
      }
      // The wait for the download is set up before the click, as the array is evaluated in order.
      const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share as PDF' }).click()]);
      check(pdf.suggestedFilename() === `Quorvex_Ticket_${reference}.pdf`, `the e-ticket downloaded as ${pdf.suggestedFilename()}`);
      const pdfFile = join(work, pdf.suggestedFilename());
      await pdf.saveAs(pdfFile);
      const text = spawnSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' });
      // Skipped when pdftotext is missing, because the status is then null and not 0.
      if (text.status === 0) {
        for (const expected of ['ELECTRONIC TICKET', `Booking Reference: ${reference}`, ticketNumber, 'NGN 18,500.00']) {
          check(text.stdout.includes(expected), `the e-ticket PDF lacks ${expected}`);
        }
      }
      if (hasZbar) {
        const prefix = join(work, 'booked-ticket');
        // zbarimg needs a picture, so the PDF is drawn at 150 dpi. With -singlefile only the first
        // page is written, with no page number in the name, which is why the result is found at
        // the prefix plus .png.
        spawnSync('pdftoppm', ['-png', '-r', '150', '-singlefile', pdfFile, prefix]);
        const read = barcodesIn(`${prefix}.png`);
        check(read.length === 1 && read[0] === reference, `the PDF's barcode reads ${JSON.stringify(read)}, not ${reference}`);
      }

      // Pages further down the navigation stack can stay in the document with Back buttons of
      // their own; the last one belongs to the page on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await page.getByRole('button', { name: 'Flight', exact: true }).click();
      await page.getByRole('button', { name: 'Flight History' }).click();
      await waitForText(page, 'My Flight Bookings');
      // Found by its reference, since the seeded bookings are in the same list.
      await page.getByTestId(`booking-${reference}`).click();
      await waitForText(page, 'Booking Information');
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      await page.getByRole('button', { name: 'Yes, Cancel' }).click();
      // Looked for inside the status element and as the exact text, so the word elsewhere on the
      // page does not count.
      await page.getByTestId('booking-status').getByText('CANCELLED', { exact: true }).waitFor();
      // The refund is ₦1,850 less than the 18,500 paid.
      await waitForText(page, '₦16,650');
      // Polled, as the page and the wallet need not change at the same moment. From 25750.50 the
      // sum is 25750.50 − 18500 + 16650 = 23900.50.
      await eventually(
        () => wallet.balance === Math.round((start - 18500 + 16650) * 100) / 100,
        `the wallet holds ${wallet.balance}, not the refund`,
      );
      await screenshot('cancelled');
    },
  },
  {
    name: 'a user opens an e-ticket from the history, shares its PDF, and cancels a booking for a refund',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      await signInAsDemo(page, appUrl);
      await page.getByRole('button', { name: 'Flight', exact: true }).click();
      await page.getByRole('button', { name: 'Flight History' }).click();
      await waitForText(page, 'My Flight Bookings');
      await waitForText(page, SEEDED_BOOKINGS.ticketed);
      await waitForText(page, '3 Tickets');
      await screenshot('history');

      // The button is not tied to a booking, and Playwright refuses a click that matches several
      // elements, so the history must offer just one e-ticket.
      await page.getByRole('button', { name: 'View E-Ticket' }).click();
      await waitForText(page, '✈️ ELECTRONIC TICKET');
      await waitForText(page, `Booking Reference: ${SEEDED_BOOKINGS.ticketed}`);
      // The highest of the booking's three ticket numbers, which end in 0, 1 and 2.
      await waitForText(page, 'Ticket: 0741234567892');
      await page.locator('[data-testid="eticket-barcode"] svg rect').first().waitFor();
      await screenshot('e-ticket');
      if (hasZbar) {
        const shot = join(work, 'barcode.png');
        await page.getByTestId('eticket-barcode-strip').screenshot({ path: shot });
        const read = barcodesIn(shot);
        check(read.length === 1 && read[0] === SEEDED_BOOKINGS.ticketed, `the screen's barcode reads ${JSON.stringify(read)}`);
      }

      const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share as PDF' }).click()]);
      check(pdf.suggestedFilename() === `Quorvex_Ticket_${SEEDED_BOOKINGS.ticketed}.pdf`, `the e-ticket downloaded as ${pdf.suggestedFilename()}`);
      await waitForText(page, 'E-Ticket PDF shared successfully');
      const pdfFile = join(work, pdf.suggestedFilename());
      await pdf.saveAs(pdfFile);
      const text = spawnSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' });
      if (text.status === 0) {
        // All three tickets must be in the one PDF, along with an airport name and a flight time
        // written out in full.
        for (const expected of ['ELECTRONIC TICKET', '0741234567890', '0741234567891', '0741234567892', 'Heathrow Airport', '21 Mar 2027, 07:15']) {
          check(text.stdout.includes(expected), `the e-ticket PDF lacks ${expected}`);
        }
      }
      if (hasZbar) {
        const prefix = join(work, 'ticket');
        spawnSync('pdftoppm', ['-png', '-r', '150', '-singlefile', pdfFile, prefix]);
        const read = barcodesIn(`${prefix}.png`);
        // Reads the code from the PDF as well, since a barcode that is right on screen could still
        // be lost or blurred in the document.
        check(read.length === 1 && read[0] === SEEDED_BOOKINGS.ticketed, `the PDF's barcode reads ${JSON.stringify(read)}`);
      }

      // The provider's ticket page in the viewer (a frame on the web), with the ticket line under it.
      await page.getByRole('button', { name: 'View ticket 0741234567891' }).click();
      await waitForText(page, 'Present this e-ticket at check-in');
      // The passenger's name is in the provider's page inside the frame, where a lookup on the
      // app's page would not find it.
      await page.frameLocator('iframe').getByText('CHIDI OBI').waitFor();
      await screenshot('ticket-viewer');
      // Closes the viewer only; the e-ticket beneath it has to show again.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForText(page, '✈️ ELECTRONIC TICKET');

      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForText(page, 'My Flight Bookings');
      await page.getByTestId(`booking-${SEEDED_BOOKINGS.confirmed}`).click();
      await waitForText(page, 'Booking Information');
      const wallet = (backend.states.wallet as WalletState).wallet(1);
      // Taken just before the cancellation, so the refund is measured alone: this test pays for
      // nothing.
      const before = wallet.balance;
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      await waitForText(page, 'Cancel Booking?');
      await screenshot('cancel-dialog');
      await page.getByRole('button', { name: 'Yes, Cancel' }).click();
      // The message writes the amount without a separator, while the details below show ₦16,650.
      await waitForText(page, 'Booking cancelled. ₦16650 was refunded to your wallet.');
      await page.getByTestId('booking-status').getByText('CANCELLED', { exact: true }).waitFor();
      await waitForText(page, 'Cancellation Information');
      await waitForText(page, '₦16,650');
      // isVisible() answers at once without waiting, so this comes after the status has changed to
      // CANCELLED.
      check(!(await page.getByRole('button', { name: 'Cancel Booking' }).isVisible()), 'a cancelled booking still offers "Cancel Booking"');
      await eventually(() => wallet.balance === Math.round((before + 16650) * 100) / 100, `the wallet holds ${wallet.balance}, not the refund`);
      // One request only; a second could refund the booking twice.
      check(backend.requestsTo('POST', `/flights/bookings/${SEEDED_BOOKINGS.confirmed}/cancel`).length === 1, 'the booking was cancelled more than once');
      await screenshot('cancelled');
    },
  },
];
