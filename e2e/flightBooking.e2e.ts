/**
 * Flights in the browser: a search from Lagos to Abuja with prices in US dollars, the changed-fare
 * offer's message, and a booking paid with the PIN whose confirmation PDF downloads and reads back.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { FlightsState } from '../fake-backend/flights/flights';
import type { PinState } from '../fake-backend/security/pin';
import type { WalletState } from '../fake-backend/wallet/wallet';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/** A day a month ahead, inside the picker's range in every time zone. */
function departureDay(): string {
  // Adds 30 days in milliseconds and keeps the first ten characters of the ISO text, so
  // 2027-03-21T07:15:00.000Z becomes 2027-03-21. That is the UTC day, which can differ by one from
  // the local day.
  return new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Needs the dialog to be open already. A date input takes YYYY-MM-DD whatever the browser's
 * locale, so the day is filled in that form and then confirmed.
 */
async function pickInDateDialog(page: Page, day: string) {
  await page.locator('input[type="date"]').fill(day);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Signs in, searches one way and stops on the results, where the callers pick an offer. Anything
 * the back end should answer with, such as exchange rates, has to be set before the call.
 */
async function searchLagosAbuja(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await page.getByRole('button', { name: 'Flight', exact: true }).click();
  await page.getByRole('heading', { name: 'Search Flights' }).waitFor();
  await page.getByLabel('From', { exact: true }).fill('lagos');
  // The suggestion's name starts with the city and code and may go on, so the pattern is anchored
  // only at its start; the brackets are escaped to be taken literally.
  await page.getByRole('button', { name: /^Lagos \(LOS\)/ }).click();
  await page.getByLabel('To', { exact: true }).fill('abuja');
  await page.getByRole('button', { name: /^Abuja \(ABV\)/ }).click();
  // Worked out once, so the day picked and the day expected on the page agree even if midnight
  // passes between them.
  const day = departureDay();
  await page.getByRole('button', { name: 'Select Departure Date' }).click();
  await pickInDateDialog(page, day);
  await waitForText(page, `Departure: ${day}`);
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await waitForText(page, '3 Flights Found', { timeout: 20000 });
}

/**
 * Presses Continue and waits for nothing more, because the outcome depends on the offer: a
 * changed-fare message or the passenger page. The caller waits for the one it expects.
 */
async function bookOffer(page: Page, airlineAndPrice: RegExp) {
  await page.getByRole('button', { name: airlineAndPrice }).click();
  await waitForText(page, 'Book this flight?');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'a user searches Lagos to Abuja, sees prices in US dollars, meets a changed fare and continues to the passenger page',
    timeoutMs: 120000,
    async run({ page, backend, appUrl, screenshot }) {
      // Rates are per naira, so ₦18,500 at 0.001 is shown as $18.50. They are set before the
      // search that uses them.
      (backend.states.flights as FlightsState).rates = { NGN: { rate: 1 }, USD: { rate: 0.001 } };
      await searchLagosAbuja(page, appUrl);
      await waitForText(page, '₦18,500.00');
      await waitForText(page, '✅ Good Price');
      await screenshot('results-naira');

      await page.getByRole('button', { name: 'Currency NGN' }).click();
      await page.getByRole('button', { name: 'US Dollar, USD' }).click();
      await waitForText(page, '$18.50');
      await waitForText(page, '$22.00');
      await screenshot('results-usd');

      // The offer is found by its price alone, in dollars, as the names of the result buttons
      // follow the chosen currency.
      await bookOffer(page, /\$15\.90 per person/);
      await waitForText(page, 'The price of this flight has changed. Please search again to see the new fare.');
      await screenshot('changed-fare');

      // The refused offer leaves the user on the results, so another one can be booked without a
      // new search.
      await bookOffer(page, /^Air Peace, LOS to ABV, \$18\.50 per person/);
      await waitForText(page, 'Passenger 1 - ADULT');
      // The passenger page gives the fare in naira although dollars were chosen on the results.
      await waitForText(page, '₦18,500');
      await screenshot('passenger-page');
      // Joined into one text, the ids show in one comparison that each offer was checked once and
      // in the order they were chosen.
      const checks = backend.requestsTo('POST', '/flights/bookings/validate-offer').map((r) => r.body.offer_id);
      check(checks.join() === 'off_los_abv_price_changed,off_los_abv_airpeace', `offers checked: ${checks.join()}`);
      check(backend.requestsTo('POST', '/flights/search')[0].body.currency === 'NGN', 'the search did not send NGN');
    },
  },
  {
    name: 'a user books the searched offer with the PIN, pays once, and shares the confirmation PDF',
    timeoutMs: 150000,
    async run({ page, backend, appUrl, screenshot }) {
      (backend.states.pin as PinState).setPin(1, '2580');
      const flights = backend.states.flights as FlightsState;
      // The back end starts with bookings of its own, so new ones are counted from this figure.
      const seeded = flights.bookings.length;
      await searchLagosAbuja(page, appUrl);
      await bookOffer(page, /^Air Peace, LOS to ABV, ₦18,500\.00 per person/);
      await waitForText(page, 'Passenger 1 - ADULT');

      await page.getByRole('button', { name: /^Title \*/ }).click();
      await page.getByRole('button', { name: 'Mrs', exact: true }).click();
      await page.getByLabel('First Name *', { exact: true }).fill('Ada');
      await page.getByLabel('Last Name *', { exact: true }).fill('Obi');
      await page.getByRole('button', { name: /^Date of Birth \*/ }).click();
      await pickInDateDialog(page, '1990-05-04');
      await waitForText(page, '1990-05-04');
      await page.getByLabel('Email Address *', { exact: true }).fill('ada@example.com');
      // Typed in the local form; the leading 0 is later expected to be replaced by +234, giving
      // +2348031234567.
      await page.getByLabel('Phone Number *', { exact: true }).fill('08031234567');
      await screenshot('passenger-form');
      await page.getByRole('button', { name: 'Confirm Booking' }).click();

      await waitForText(page, 'Enter your PIN to authorize this flight booking');
      for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
      await waitForText(page, '🎉 Booking Successful!', { timeout: 20000 });
      await screenshot('confirmation');

      // More than one new booking would mean that the confirmation was sent twice.
      check(flights.bookings.length === seeded + 1, `bookings made: ${flights.bookings.length - seeded}`);
      // A new booking is added at the end of the list.
      const booking = flights.bookings[flights.bookings.length - 1];
      check(booking.headers.pin === '2580', `the booking carried ${JSON.stringify(booking.headers)}`);
      check((booking.body.passengers as { phone: string }[])[0].phone === '+2348031234567', 'the phone was not sent in its international form');
      // 25750.50 − 18500 = 7250.50; a second debit would show here.
      check((backend.states.wallet as WalletState).wallet(1).balance === 7250.5, 'the wallet was not debited once by ₦18,500');
      const ref = booking.booking_reference;
      await waitForText(page, ref);
      await waitForText(page, 'Status: CONFIRMED');

      // The array is evaluated from left to right, so the download is already being waited for
      // when Share is clicked.
      const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share', exact: true }).click()]);
      check(pdf.suggestedFilename() === `Quorvex_Booking_${ref}.pdf`, `the confirmation downloaded as ${pdf.suggestedFilename()}`);
      await waitForText(page, 'Booking confirmation PDF shared successfully');
      // A fresh directory for each run keeps an earlier file from being read by mistake.
      const file = join(mkdtempSync(join(tmpdir(), 'quorvex-flight-')), pdf.suggestedFilename());
      await pdf.saveAs(file);
      const text = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
      // The status is null when pdftotext is not installed, and the text checks are then skipped;
      // the download and its name have been checked either way.
      if (text.status === 0) {
        check(text.stdout.includes('Booking Confirmed'), 'the PDF lacks "Booking Confirmed"');
        check(text.stdout.includes(ref), 'the PDF lacks the reference');
      }

      // The one automatic ticket check, 5 s after opening.
      await eventually(() => backend.requestsTo('POST', `/flights/bookings/${ref}/refresh-tickets`).length === 1, 'no ticket refresh after 5 s', 15000);
      // Leaves the confirmation only after the ticket refresh has been seen, since leaving earlier
      // could stop it.
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await waitForText(page, 'Welcome Ada');
    },
  },
];
