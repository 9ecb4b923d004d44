/** The Support tab in the browser: a question opened, a ticket filed, and a contact that cannot be opened. */
import type { SupportState } from '../fake-backend/profile/support';
import { check, eventually, signInAsDemo, waitForText, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'the demo user reads an answer and files an urgent payment ticket',
    async run({ page, backend, appUrl, screenshot }) {
      await signInAsDemo(page, appUrl);
      await page.getByRole('tab', { name: 'Support' }).click();
      await waitForText(page, 'Help & Support');
      await waitForText(page, 'Quick Actions');
      await screenshot('support');

      await page.getByRole('button', { name: 'What are the transaction limits?' }).click();
      // The limit is only one part of a longer answer, so a partial match is asked for.
      await waitForText(page, 'Daily limit: ₦2,000,000', { exact: false });

      await page.getByRole('button', { name: 'Report Issue', exact: true }).click();
      const sheet = page.getByTestId('report-issue-sheet');
      // The category and priority menus are opened and read inside the sheet, so equal labels
      // elsewhere on the page cannot be picked by mistake.
      await sheet.getByRole('button', { name: 'Category' }).click();
      await sheet.getByRole('menuitem', { name: 'Payment Issue' }).click();
      await sheet.getByRole('button', { name: 'Priority' }).click();
      await sheet.getByRole('menuitem', { name: '🔴 Urgent' }).click();
      await sheet.getByLabel('Subject').fill('Transfer not received');
      // The line break is deliberate: it has to arrive unchanged in the request body checked
      // below.
      await sheet.getByLabel('Description').fill('I sent 5000 on Monday.\nIt has not arrived.');
      await screenshot('sheet');
      await sheet.getByRole('button', { name: 'Submit Issue' }).click();

      await waitForText(page, 'Ticket Created Successfully!');
      const support = backend.states.support as SupportState;
      // The ticket number is made by the back end, so the expected text is built from its state.
      // Waiting for the ticket first keeps tickets[0] from being read while the list is empty.
      await eventually(() => support.tickets.length === 1, 'the stand-in got no ticket');
      await waitForText(page, `Ticket #${support.tickets[0].ticket_number}`);
      const [sent] = backend.requestsTo('POST', '/support/tickets');
      // The labels chosen in the menus must be sent as short codes: "Payment Issue" becomes
      // "payment" and the urgent entry becomes "urgent" without its emoji. The description travels
      // as "message". Comparing JSON text also fixes the order of the keys.
      check(
        JSON.stringify(sent.body) ===
          JSON.stringify({ subject: 'Transfer not received', category: 'payment', priority: 'urgent', message: 'I sent 5000 on Monday.\nIt has not arrived.' }),
        `unexpected ticket body ${JSON.stringify(sent.body)}`,
      );
      await screenshot('ticket-created');
      await page.getByTestId('ticket-created-dialog').getByRole('button', { name: 'OK', exact: true }).click();
      // The "hidden" state is also reached when the element is removed altogether, so either way
      // of closing the dialog passes.
      await page.getByText('Ticket Created Successfully!').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'a contact whose address is not https is not opened',
    async run({ page, backend, appUrl, screenshot }) {
      // The list is replaced before sign-in, so the app loads this one contact. Its address is
      // well formed and differs from an accepted one only in using http, which isolates the rule
      // under test.
      (backend.states.support as SupportState).lists['contact-options'] = [
        { id: 1, title: 'Status Page', value: 'status.quorvex.ng', icon: 'help', action_type: 'url', action_data: { url: 'http://status.quorvex.ng' } },
      ];
      await signInAsDemo(page, appUrl);
      await page.getByRole('tab', { name: 'Support' }).click();
      await page.getByRole('button', { name: 'Status Page' }).click();
      await waitForText(page, 'Could not open Status Page: Exception: Could not launch URL');
      // Browsers report computed colours in rgb() form whatever notation the style used, so the
      // comparison below is with that form.
      const color = await page.getByTestId('snack-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
      check(color === 'rgb(244, 67, 54)', `the bar is ${color}, not red`);
      // The app's own page is the one that may exist. The check follows the error message, when
      // the attempt to open the contact is already over.
      check(page.context().pages().length === 1, 'a page was opened');
      await screenshot('refused');
    },
  },
];
