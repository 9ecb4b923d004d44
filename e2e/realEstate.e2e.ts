/**
 * Real estate in the browser: filter by location, open a listing with a video (the player shows,
 * a swipe moves to a photo and releases it), book a visit at 14:00 on a day in range.
 * The tour video is recorded by the browser itself (canvas → MediaRecorder), since no video
 * file ships with the repository, and served by the stand-in.
 */
import type { Page } from 'playwright-core';

import type { RealEstateState } from '../fake-backend/earn/realEstate';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

/**
 * The recording runs inside the page, where canvas and MediaRecorder exist. What page.evaluate
 * returns travels back to Node as serialised data, so the bytes cross as base64 text and become a
 * Buffer again at the end.
 */
async function recordTourVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The browser delivers the last data before it fires onstop, so the chunks are complete once
    // this promise resolves. The handler is set before recorder.stop() so that the event cannot be
    // missed.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    // A repaint is what gives the captured stream a new frame. Fifteen repaints 60 ms apart make a
    // clip of about 0.9 s, with the hue going from 0 to 336 (14 × 24).
    for (let i = 0; i < 15; i++) {
      ctx.fillStyle = `hsl(${i * 24}, 70%, 50%)`;
      ctx.fillRect(0, 0, 160, 90);
      await new Promise((r) => setTimeout(r, 60));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa takes characters up to code 255, which a byte cannot exceed.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Counts in local calendar days; toISOString would give the UTC day, which can differ around
 * midnight. setDate carries over the end of a month: on 29 January an offset of 5 asks for day 34
 * and gives 3 February, padded to 02-03.
 */
function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const tests: E2ETest[] = [
  {
    name: 'a user filters Lagos, watches the tour, swipes to a photo and books a visit at 14:00',
    timeoutMs: 90000,
    async run({ page, backend, appUrl, screenshot }) {
      await signInAsDemo(page, appUrl);
      const state = backend.states.realEstate as RealEstateState;
      state.media.set('lekki-tour.webm', { bytes: await recordTourVideo(page), contentType: 'video/webm' });

      await page.getByRole('button', { name: 'Real Estate' }).click();
      await waitForText(page, 'Find your dream property with verified listings and trusted support');
      await waitForText(page, 'GRA Office Space');
      await page.getByRole('button', { name: 'Location: All Locations' }).click();
      await page.getByRole('radio', { name: 'Lagos' }).click();
      await eventually(async () => (await page.getByText('GRA Office Space').count()) === 0, 'the Benin City listing is filtered out');
      await waitForText(page, 'Ikeja Mini Flat');
      // The list could also shrink by filtering in the page alone; the query shows that the back
      // end was asked for Lagos.
      check(backend.requestsTo('GET', '/real-estate/properties').some((r) => r.query.location === 'Lagos'), 'the Lagos filter was not sent');
      await screenshot('lagos');

      await page.getByRole('button', { name: 'View Details' }).first().click();
      const sheet = page.getByTestId('details-sheet');
      await sheet.getByText('1 videos, 2 photos').waitFor();
      const video = sheet.locator('video');
      await video.waitFor({ state: 'visible', timeout: 15000 });
      await eventually(async () => (await sheet.getByLabel('Loading video').count()) === 0, 'the video became ready', 15000);
      await screenshot('video');

      // Swipe to the first photo: the pager scrolls one page to the left.
      const pager = sheet.getByTestId('media-pages');
      // The video is page 0, so a scroll offset of one pager width lands on page 1, the first
      // photo.
      await pager.evaluate((el) => {
        el.scrollLeft = el.clientWidth;
      });
      // A count of zero asks for more than a hidden player: the video element has to leave the
      // document.
      await eventually(async () => (await sheet.locator('video').count()) === 0, 'the player is released once its page is off screen');
      await sheet.getByTestId('media-page-1').locator('img').first().waitFor({ state: 'attached' });
      await screenshot('photo');

      await sheet.getByRole('button', { name: 'Book Visit' }).click();
      const booking = page.getByTestId('booking-sheet');
      await booking.getByText('Book Property Visit').waitFor();
      await booking.getByRole('button', { name: 'Select Date' }).click();
      const day = localDay(5);
      const picker = page.getByRole('dialog', { name: 'Select Date' });
      const input = picker.locator('input[type="date"]');
      // The limits are worked out with the same local-day rule as the chosen day, which at today +
      // 5 lies well inside them.
      check((await input.getAttribute('min')) === localDay(1), 'the first day is tomorrow');
      check((await input.getAttribute('max')) === localDay(60), 'the last day is today + 60');
      await input.fill(day);
      await picker.getByRole('button', { name: 'OK' }).click();
      // Number drops the padding, as the sheet shows the date without it: 2030-02-03 is looked for
      // as 3/2/2030.
      const [y, m, d] = day.split('-').map(Number);
      await booking.getByText(`${d}/${m}/${y}`).waitFor();
      await booking.getByRole('radio', { name: '14:00' }).click();
      await booking.getByRole('button', { name: 'Book Appointment' }).click();
      await waitForText(page, 'Appointment booked successfully! The agent will contact you shortly.');
      await screenshot('booked');
      check(state.appointments.length === 1, 'one booking was recorded');
      const body = state.appointments[0].body;
      // Comparing the JSON text is strict: an extra field, a missing one or another key order
      // fails the check. The property_id also ties the booking to the listing opened above.
      check(
        JSON.stringify(body) ===
          JSON.stringify({
            property_id: '101',
            preferred_date: day,
            preferred_time: '14:00',
            name: 'Ada Obi',
            phone: '+2348031234567',
            email: 'demo@quorvex.ng',
            message: 'Interested in viewing this property',
          }),
        `unexpected booking body ${JSON.stringify(body)}`,
      );
    },
  },
];
