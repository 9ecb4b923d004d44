/*
 * Drives the Support tab through its rendered page against a fake back end, and checks what the
 * user sees, which requests were sent and which messages appeared. A test usually changes the
 * fake's lists or scripts a reply first, then mounts the page with `openTab`, acts by accessible
 * name and waits for the outcome. Set-up order matters: a list changed before mounting shapes the
 * first load, one changed afterwards is seen only by a refresh. Messages are read from the snack
 * bar store, while dialogs are looked up on screen, which is why the page is rendered together
 * with its hosts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { preferences } from '@/platform/preferences';
import { DialogHost } from '@/ui/AppDialog';
import { feedbackColors } from '@/ui/colors';
import { SnackBarHost, snackBarStore } from '@/ui/SnackBar';

import type { SupportState } from '../../fake-backend/profile/support';
import { withAppBackend } from '../../jest/appHarness';
import { linkingFake } from '../../jest/fakes/linking';
import { CONTACT_CACHE_KEYS } from './ContactService';
import { SupportScreen } from './SupportScreen';

/**
 * The helpers below are functions rather than values, so each call reads `backend.current` and the
 * snack bar store as they are at that moment, not as they were when the module was loaded.
 */
const backend = withAppBackend();
const support = () => backend.current.states.support as SupportState;
const snackBar = () => snackBarStore.getState().current;
/**
 * Lists the ticket posts the fake has received, so tests can check both how many were sent and
 * what the body held.
 */
const tickets = () => backend.current.requestsTo('POST', '/support/tickets');

// The token is awaited before any test body runs, so the page's requests go out with it in place.
// It is set directly on the client, which adds no request to the recorded list.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * The dialog and the snack bar are drawn by these hosts and not by the page; without `DialogHost`
 * the "Ticket Created" text would never be found. Passing null as the page removes the page while
 * the hosts stay.
 */
const hosts = (page: React.ReactNode) => (
  <>
    <DialogHost />
    <SnackBarHost />
    {page}
  </>
);

/**
 * Waits for the page title, which is rendered only once loading has ended, so callers can query
 * the lists at once. `leave` rerenders without the page, which unmounts it as leaving the tab
 * does.
 */
async function openTab() {
  const view = render(hosts(<SupportScreen />));
  await screen.findByText('Help & Support');
  return { leave: () => view.rerender(hosts(null)) };
}

/**
 * `getByRole` throws unless exactly one button has this name, so a press can never land silently
 * on the wrong one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Limits queries to the sheet. The text "Report an Issue" appears both on the page and in the
 * sheet, so an unscoped search for it would be ambiguous.
 */
const sheet = () => within(screen.getByTestId('report-issue-sheet'));

/**
 * Opens the sheet and fills only the two text fields. Category and priority keep their defaults,
 * and the caller still has to press "Submit Issue".
 */
function fillTicket(subject: string, description: string) {
  press('Report Issue');
  fireEvent.changeText(sheet().getByLabelText('Subject'), subject);
  fireEvent.changeText(sheet().getByLabelText('Description'), description);
}

describe('the page', () => {
  it('shows a spinner, then the lists, the first two quick actions and the collapsed questions', async () => {
    // Rendered without `openTab`, because that helper waits until the spinner is gone.
    render(hosts(<SupportScreen />));
    expect(screen.getByTestId('support-loading')).toBeOnTheScreen();
    await screen.findByText('Help & Support');
    expect(screen.getByText('Your digital lifestyle companion')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Live Chat' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call Us' })).toBeOnTheScreen();
    // The two cards drawn are Live Chat and Call Us, so this one match is not a quick action. If
    // the page drew a further card with this title, the count would rise.
    expect(screen.getAllByText('Help Centre')).toHaveLength(1);
    expect(screen.getByText('help@quorvex.ng')).toBeOnTheScreen();
    for (const group of ['Account & Security', 'Digital Wallet & Transactions', 'Community & Rewards', 'Services', 'Technical Issues']) {
      expect(screen.getByText(group)).toBeOnTheScreen();
    }
    expect(screen.getByText('Mon-Fri: 8AM-6PM')).toBeOnTheScreen();
    expect(screen.getByText('Response: < 1 hour')).toBeOnTheScreen();
    expect(screen.getByText('Money missing')).toBeOnTheScreen();

    // A collapsed answer is not in the tree at all, so the query must return null before the
    // question is pressed.
    expect(screen.queryByText(/^Minimum top-up: ₦100\n/)).toBeNull();
    press('What are the transaction limits?');
    expect(
      screen.getByText('Minimum top-up: ₦100\nMaximum per transaction: ₦500,000\nDaily limit: ₦2,000,000\nMonthly limit: ₦10,000,000\n\nLimits may be higher for verified accounts.'),
    ).toBeOnTheScreen();
    // Compares the complete list, so it proves the order of the four loads and also that each was
    // asked for once and nothing else was requested.
    expect(backend.current.requests.map((r) => r.path)).toEqual([
      '/contact/quick-actions',
      '/contact/contact-options',
      '/contact/support-hours',
      '/contact/priority-levels',
    ]);
  });

  it('an empty list shows its heading alone; a quick action without a colour is drawn in primary blue', async () => {
    support().lists['contact-options'] = [];
    // Has neither a colour nor a description, so it exercises the fallback colour and the blank
    // description line together.
    support().lists['quick-actions'] = [{ id: 1, title: 'Plain', value: 'v' }];
    await openTab();
    expect(screen.getByText('Contact Us')).toBeOnTheScreen();
    expect(screen.queryByText('help@quorvex.ng')).toBeNull();
    expect(screen.getByText('Plain')).toHaveStyle({ color: '#2E86AB' });
  });

  it('a contact that cannot be opened shows the red "Could not open" bar', async () => {
    support().lists['contact-options'] = [
      { id: 1, title: 'Status Page', value: 'status', action_type: 'url', action_data: { url: 'http://status.quorvex.ng' } },
    ];
    await openTab();
    press('Status Page');
    // The text is built from the option's title and the error's text, so both must come through.
    // The wait is needed because the press handler starts an async call and does not return its
    // promise.
    await waitFor(() => expect(snackBar()?.message).toBe('Could not open Status Page: Exception: Could not launch URL'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.red);
    expect(linkingFake.opened).toEqual([]);
  });

  it('a tapped quick action opens its link', async () => {
    await openTab();
    press('Call Us');
    await waitFor(() => expect(linkingFake.opened).toEqual(['tel:+2347005550100']));
  });
});

describe('pull to refresh', () => {
  // Calls the handler on the `refreshControl` element directly instead of simulating a drag. That
  // handler returns nothing, so `act` does not wait for the reload itself; the tests therefore
  // look for the result with `findByText` or `waitFor`.
  const pull = () => act(async () => screen.getByTestId('support-scroll').props.refreshControl.props.onRefresh());

  it('asks the back end past the snapshots and says the contacts were updated', async () => {
    await openTab();
    // Changed after the first load, so seeing the new hours shows that the refresh did not stop at
    // the stored snapshot.
    support().lists['support-hours'] = [{ id: 1, title: 'Weekend', value: 'Sat: 10AM-2PM' }];
    await pull();
    expect(await screen.findByText('Sat: 10AM-2PM')).toBeOnTheScreen();
    expect(snackBar()).toMatchObject({ message: 'Contact information updated', backgroundColor: feedbackColors.green, durationMs: 2000 });
  });

  it('with the back end down keeps the snapshots and says so in orange', async () => {
    await openTab();
    // All four lists have to fail. A single one answered by the back end would be enough for the
    // green message.
    for (const name of ['quick-actions', 'contact-options', 'support-hours', 'priority-levels']) {
      backend.current.script('GET', `/contact/${name}`, { drop: true });
    }
    await pull();
    await waitFor(() => expect(snackBar()).not.toBeNull());
    expect(screen.getByText('Mon-Fri: 8AM-6PM')).toBeOnTheScreen();
    // Checks the stored copy as well as the screen: a failed refresh must not erase what the next
    // visit can start from.
    expect(await preferences.getString(CONTACT_CACHE_KEYS.supportHours)).not.toBeNull();
    expect(snackBar()).toMatchObject({ message: 'Could not update contact information', backgroundColor: feedbackColors.orange, durationMs: 2000 });
  });
});

describe('reporting an issue', () => {
  it('opens with the defaults and refuses an empty subject or description, keeping the sheet', async () => {
    await openTab();
    press('Report Issue');
    expect(sheet().getByRole('button', { name: 'Category' })).toHaveAccessibilityValue({ text: 'Technical Issue' });
    expect(sheet().getByRole('button', { name: 'Priority' })).toHaveAccessibilityValue({ text: '🟡 Medium' });
    // Fills the subject and leaves the description empty, so one missing field is shown to be
    // enough for a refusal.
    fireEvent.changeText(sheet().getByLabelText('Subject'), 'Card declined');
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    expect(snackBar()).toMatchObject({ message: 'Please fill in all fields', backgroundColor: feedbackColors.red, durationMs: 4000 });
    expect(sheet().getByLabelText('Subject').props.value).toBe('Card declined');
    // The refusal happens before `onSubmit`, so no request may have reached the fake.
    expect(tickets()).toHaveLength(0);
  });

  it('sends the fields as typed and shows the ticket number', async () => {
    await openTab();
    // The shortest input that passes: a space is not trimmed away and must arrive unchanged in the
    // body checked below.
    fillTicket(' ', 'x');
    fireEvent.press(sheet().getByRole('button', { name: 'Category' }));
    fireEvent.press(sheet().getByRole('menuitem', { name: 'Payment Issue' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Priority' }));
    fireEvent.press(sheet().getByRole('menuitem', { name: '🔴 Urgent' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    // No waiting here: the page closes the sheet before its first await, so it is already gone
    // when the press returns.
    expect(screen.queryByTestId('report-issue-sheet')).toBeNull();
    expect(await screen.findByText('Ticket Created Successfully!')).toBeOnTheScreen();
    expect(screen.getByText('Ticket #TKT-000057')).toBeOnTheScreen();
    expect(screen.getByText('Our support team will review your issue and respond within 24-48 hours.')).toBeOnTheScreen();
    // The body carries the choice values, not the labels: pressing "Payment Issue" sends 'payment'
    // and "🔴 Urgent" sends 'urgent'.
    expect(tickets()[0].body).toEqual({ subject: ' ', category: 'payment', priority: 'urgent', message: 'x' });
    press('OK');
    expect(screen.queryByText('Ticket Created Successfully!')).toBeNull();
  });

  // Accepted replies and the number each one shows. A `ticket_number` at the top wins over
  // `data.id`, so T-9 is shown and not 3; an id alone is shown as it is, 57; with neither, the
  // dialog says N/A.
  it.each([
    ['201 without success', { status: 201, json: { message: 'Created' } }, 'Ticket #N/A'],
    ['data.id 57', { status: 200, json: { success: true, data: { id: 57 } } }, 'Ticket #57'],
    ['ticket_number at the top', { status: 200, json: { success: true, ticket_number: 'T-9', data: { id: 3 } } }, 'Ticket #T-9'],
  ])('%s is a success: %s', async (_name, reply, shown) => {
    backend.current.script('POST', '/support/tickets', reply);
    await openTab();
    fillTicket('Subject', 'Description');
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // Rejected replies. A 202 needs an explicit success, whereas the 201 above passes without one.
  // The reply's own message is shown when a 202 refuses; without one the general text is repeated
  // after the prefix.
  it.each([
    ['202 with success false', { status: 202, json: { success: false, message: 'Duplicate ticket' } }, 'Failed to create ticket: Exception: Duplicate ticket'],
    ['200 with success false', { status: 200, json: { success: false } }, 'Failed to create ticket: Exception: Failed to create ticket'],
    ['202 without success', { status: 202, json: {} }, 'Failed to create ticket: Exception: Failed to create ticket'],
    ['500', { status: 500, json: { message: 'Server down' } }, 'Failed to create ticket: Request failed with status code 500'],
    ['an HTML page', { status: 200, text: '<html>gateway</html>', contentType: 'text/html' }, 'Failed to create ticket: Unexpected answer from /support/tickets: not a JSON object'],
  ])('%s is reported in red', async (_name, reply, message) => {
    backend.current.script('POST', '/support/tickets', reply);
    await openTab();
    fillTicket('Subject', 'Description');
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    await waitFor(() => expect(snackBar()?.message).toBe(message));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.red);
    expect(screen.queryByText('Ticket Created Successfully!')).toBeNull();
  });

  it('a time-out is reported with the client\'s words', async () => {
    // The client gives up after 150 ms of silence while the reply is held back for 1000 ms, so the
    // time-out comes first even though the reply itself would be a success.
    ApiClient.instance.initialize({ silenceTimeoutMs: 150 });
    backend.current.script('POST', '/support/tickets', { delayMs: 1000, status: 201, json: { success: true } });
    await openTab();
    fillTicket('Subject', 'Description');
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    await waitFor(() => expect(snackBar()?.message).toMatch(/^Failed to create ticket: timeout of 150ms/));
  });

  it('a failed ticket reopens with its input once; a cancelled sheet starts afresh', async () => {
    backend.current.script('POST', '/support/tickets', { drop: true });
    await openTab();
    fillTicket('Lost transfer', 'Sent 5000 yesterday');
    fireEvent.press(sheet().getByRole('button', { name: 'Category' }));
    fireEvent.press(sheet().getByRole('menuitem', { name: 'Account Issue' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    await waitFor(() => expect(snackBar()?.message).toMatch(/^Failed to create ticket: /));

    // The first reopening takes over the failed ticket, including its category. Opening also
    // clears the stored copy, so after Cancel the next opening has nothing to restore and shows
    // the defaults.
    press('Report Issue');
    expect(sheet().getByLabelText('Subject').props.value).toBe('Lost transfer');
    expect(sheet().getByLabelText('Description').props.value).toBe('Sent 5000 yesterday');
    expect(sheet().getByRole('button', { name: 'Category' })).toHaveAccessibilityValue({ text: 'Account Issue' });
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));

    press('Report Issue');
    expect(sheet().getByLabelText('Subject').props.value).toBe('');
    expect(sheet().getByRole('button', { name: 'Category' })).toHaveAccessibilityValue({ text: 'Technical Issue' });
  });

  it('an answer that arrives after the tab was left shows nothing', async () => {
    backend.current.script('POST', '/support/tickets', { delayMs: 300, status: 500, json: {} });
    const tab = await openTab();
    fillTicket('Subject', 'Description');
    fireEvent.press(sheet().getByRole('button', { name: 'Submit Issue' }));
    tab.leave();
    // Makes sure the request really went out before the page's silence is judged; otherwise the
    // test could pass without any answer to ignore.
    await waitFor(() => expect(tickets()).toHaveLength(1));
    // The reply is due after 300 ms, so 600 ms leaves time for it to arrive and be handled. The
    // snack bar host is still mounted, so a message would be noticed.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(snackBar()).toBeNull();
    expect(screen.queryByText('Ticket Created Successfully!')).toBeNull();
  });
});
