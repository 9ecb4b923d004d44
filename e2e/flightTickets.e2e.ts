/**
 * Flight bookings in the browser: from the search page's history, the e-ticket of a ticketed
 * booking (its on-screen barcode read back by zbarimg), its PDF downloaded and read back (text and
 * barcode), a ticket's provider page in the viewer, then a confirmed booking cancelled from its
 * details with the refund in the wallet.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEEDED_BOOKINGS } from '../fake-backend/flights/flights';
import type { WalletState } from '../fake-backend/wallet/wallet';

import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

const work = mkdtempSync(join(tmpdir(), 'flight-tickets-e2e-'));
const hasZbar = spawnSync('zbarimg', ['--version']).status === 0;

function barcodesIn(png: string): string[] {
  const read = spawnSync('zbarimg', ['--quiet', '--raw', png], { encoding: 'utf8' });
  return read.stdout.split('\n').filter((line) => line !== '');
}

export const tests: E2ETest[] = [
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

      await page.getByRole('button', { name: 'View E-Ticket' }).click();
      await waitForText(page, '✈️ ELECTRONIC TICKET');
      await waitForText(page, `Booking Reference: ${SEEDED_BOOKINGS.ticketed}`);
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
        for (const expected of ['ELECTRONIC TICKET', '0741234567890', '0741234567891', '0741234567892', 'Heathrow Airport', '21 Mar 2027, 07:15']) {
          check(text.stdout.includes(expected), `the e-ticket PDF lacks ${expected}`);
        }
      }
      if (hasZbar) {
        const prefix = join(work, 'ticket');
        spawnSync('pdftoppm', ['-png', '-r', '150', '-singlefile', pdfFile, prefix]);
        const read = barcodesIn(`${prefix}.png`);
        check(read.length === 1 && read[0] === SEEDED_BOOKINGS.ticketed, `the PDF's barcode reads ${JSON.stringify(read)}`);
      }

      // The provider's ticket page in the viewer (a frame on the web), with the ticket line under it.
      await page.getByRole('button', { name: 'View ticket 0741234567891' }).click();
      await waitForText(page, 'Present this e-ticket at check-in');
      await page.frameLocator('iframe').getByText('CHIDI OBI').waitFor();
      await screenshot('ticket-viewer');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForText(page, '✈️ ELECTRONIC TICKET');

      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForText(page, 'My Flight Bookings');
      await page.getByTestId(`booking-${SEEDED_BOOKINGS.confirmed}`).click();
      await waitForText(page, 'Booking Information');
      const wallet = (backend.states.wallet as WalletState).wallet(1);
      const before = wallet.balance;
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      await waitForText(page, 'Cancel Booking?');
      await screenshot('cancel-dialog');
      await page.getByRole('button', { name: 'Yes, Cancel' }).click();
      await waitForText(page, 'Booking cancelled. ₦16650 was refunded to your wallet.');
      await page.getByTestId('booking-status').getByText('CANCELLED', { exact: true }).waitFor();
      await waitForText(page, 'Cancellation Information');
      await waitForText(page, '₦16,650');
      check(!(await page.getByRole('button', { name: 'Cancel Booking' }).isVisible()), 'a cancelled booking still offers "Cancel Booking"');
      await eventually(() => wallet.balance === Math.round((before + 16650) * 100) / 100, `the wallet holds ${wallet.balance}, not the refund`);
      check(backend.requestsTo('POST', `/flights/bookings/${SEEDED_BOOKINGS.confirmed}/cancel`).length === 1, 'the booking was cancelled more than once');
      await screenshot('cancelled');
    },
  },
];
