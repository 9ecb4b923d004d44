/*
 * Checks the account statement from the history screen to the shared PDF: the dates and type it
 * requests, the totals in its dialog, and the file and text handed to the share sheet. Most tests
 * render the screen, press Statement and then work inside the dialog; generateStatement and
 * holderOf are also called directly. The clock and the back end's history are set to the same
 * moment, so the period names resolve to known dates. The PDF is really built with pdf-lib, whose
 * loading step is wrapped so that a test can hold it, fail it or count it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { authProvider } from '@/core/auth/authProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { dialogStore } from '@/ui/AppDialog';
import { snackBarStore } from '@/ui/SnackBar';

import { withAppBackend } from '../../jest/appHarness';
import { demoUser } from '../../jest/fixtures';
import { shareFake } from '../../jest/fakes/share';
import { tempFilesFake } from '../../jest/fakes/tempFiles';
import { renderStack } from '../../jest/stackHarness';
import type { HistoryState } from '../../fake-backend/wallet/history';
import { HistoryScreen } from './HistoryScreen';
import { generateStatement, holderOf } from './statement';
import { setWalletClockForTests } from './walletClock';

// pdf-lib's load, held or failed on demand: the first statement waits for it like a chunk download.
const mockPdfLibLoad: { gate: Promise<void> | null; failure: Error | null; calls: number } = { gate: null, failure: null, calls: 0 };
// Jest moves this call above the imports, and its factory may refer to outside variables only when
// their names start with "mock"; renaming mockPdfLibLoad would break the file. The other exports
// of the module stay real.
jest.mock('@/lib/pdfLib', () => {
  const actual = jest.requireActual('@/lib/pdfLib');
  return {
    ...actual,
    // The call is counted before the gate is awaited, so a test can check the count while the load
    // is still held. The failure is read after the gate, and with neither set the real library
    // loads.
    loadPdfLib: async () => {
      mockPdfLibLoad.calls += 1;
      if (mockPdfLibLoad.gate) await mockPdfLibLoad.gate;
      if (mockPdfLibLoad.failure) throw mockPdfLibLoad.failure;
      return actual.loadPdfLib();
    },
  };
});

const backend = withAppBackend();
const STATEMENT = '/wallet/statement-transactions';
const history = () => backend.current.states.history as HistoryState;
const snack = () => snackBarStore.getState().current;
const dialogs = () => dialogStore.getState().dialogs.map((d) => d.options.testID);

/**
 * Both must move together: the screen works out its periods from the clock, while the back end's
 * rows are seeded around the time given to reseed.
 */
function useClock(at: Date) {
  setWalletClockForTests(() => at.getTime());
  history().reseed(at.getTime());
}

beforeEach(async () => {
  // Months count from 0, so this is 31 March 2024. A 31st is useful because going back one month
  // from it reaches a day that February does not have.
  useClock(new Date(2024, 2, 31, 15, 0));
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  // The empty address with a city and a state is what makes the PDF and holderOf read "Ikeja,
  // Lagos".
  authProvider.setState({ isAuthenticated: true, isLoading: false, user: demoUser({ address: '', city: 'Ikeja', state: 'Lagos' }), error: null });
});
// The clock and the signed-in user live outside the rendered screen, so they are put back by hand
// and do not carry over into the next test.
afterEach(() => {
  setWalletClockForTests(null);
  authProvider.getState().reset();
});

async function renderHistory() {
  renderStack({ '/main': HistoryScreen }, [{ name: '/main' }]);
  await waitFor(() => expect(screen.getAllByTestId('history-row').length).toBeGreaterThan(0));
}

/**
 * The first press opens the list of periods and the second picks one. The button is found by the
 * start of its label because the rest names the period currently chosen.
 */
function choosePeriod(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Time period: / }));
  fireEvent.press(screen.getByRole('button', { name: label }));
}

async function pressStatement() {
  // Counting first lets a test press Statement more than once: the wait is for one request more
  // than before, and the query returned is that of the latest one. The helper does not wait for
  // the dialog.
  const before = backend.current.requestsTo('GET', STATEMENT).length;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Statement' })));
  await waitFor(() => expect(backend.current.requestsTo('GET', STATEMENT)).toHaveLength(before + 1));
  return backend.current.requestsTo('GET', STATEMENT).at(-1)!.query;
}

/**
 * The queries are bound to the dialog so that texts such as "All Time", which may also stand on
 * the screen behind, are looked up in the dialog alone.
 */
const statementDialog = async () => within(await screen.findByTestId('statement-dialog'));

/**
 * The summary is typed unknown so that incomplete ones can be sent too. By default one deposit
 * goes with it, because a reply without rows leads to a message instead of the dialog.
 */
function answer(summary: unknown, rows: unknown[] = [{ id: 1, type: 'deposit', amount: 10, status: 'completed', created_at: '2024-03-30T10:00:00Z' }]) {
  backend.current.script('GET', STATEMENT, { json: { success: true, data: { transactions: rows, summary } } });
}

describe('what the statement asks for', () => {
  // The end date is the clock's own day in all four cases. The All tab sends no type at all, All
  // Time starts at a fixed 2020-01-01, and Last 7 Days goes back seven days from the 31st to the
  // 24th, so both ends together span eight calendar days.
  it.each([
    ['All', 'All Time', { from_date: '2020-01-01', to_date: '2024-03-31' }, 'All Time'],
    ['Deposits', 'Today', { from_date: '2024-03-31', to_date: '2024-03-31', type: 'deposit' }, 'Today'],
    ['Services', 'Last 7 Days', { from_date: '2024-03-24', to_date: '2024-03-31', type: 'service' }, 'Last 7 Days'],
    // 31 February rolls over to 2 March.
    ['All', 'Last 30 Days', { from_date: '2024-03-02', to_date: '2024-03-31' }, 'Last 30 Days'],
  ])('the %s tab with %p asks %p and shows the period %p', async (tab, period, query, text) => {
    await renderHistory();
    if (tab !== 'All') {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      // Changing the tab loads the history a second time; waiting for that keeps the statement
      // from being requested while the tab is still switching.
      await waitFor(() => expect(backend.current.requestsTo('GET', '/wallet/transactions')).toHaveLength(2));
    }
    if (period !== 'All Time') choosePeriod(period);
    expect(await pressStatement()).toEqual(query);
    expect((await statementDialog()).getByText(text)).toBeTruthy();
  });

  // The start is the same day of the previous month, not 30 days back: from 15 January that is 31
  // days, and the step also crosses into the previous year.
  it('"Last 30 Days" on 15 January asks from 15 December', async () => {
    useClock(new Date(2025, 0, 15, 9, 0));
    await renderHistory();
    choosePeriod('Last 30 Days');
    expect(await pressStatement()).toEqual({ from_date: '2024-12-15', to_date: '2025-01-15' });
  });

  it('a custom range of 1 to 3 March asks those days and reads 01/03/2024 - 03/03/2024', async () => {
    await renderHistory();
    choosePeriod('Custom Range');
    fireEvent.press(screen.getByRole('button', { name: '1 March 2024' }));
    fireEvent.press(screen.getByRole('button', { name: '3 March 2024' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // A fixed reply is scripted so that the dialog opens whatever rows the seeded history holds
    // for those three days.
    answer({ count: 1 });
    expect(await pressStatement()).toEqual({ from_date: '2024-03-01', to_date: '2024-03-03' });
    expect((await statementDialog()).getByText('01/03/2024 - 03/03/2024')).toBeTruthy();
  });

  it('a custom period without both dates asks nothing', async () => {
    // Called without the screen, with a range that has a start but no end. The check has to come
    // before the request, which the empty request list proves.
    await generateStatement({ type: 'all', period: 'custom', range: { start: new Date(2024, 2, 1), end: null } }, () => true);
    expect(snack()?.message).toBe('Please select a custom date range first');
    expect(snack()?.backgroundColor).toBe('#FF9800');
    expect(backend.current.requestsTo('GET', STATEMENT)).toHaveLength(0);
  });
});

describe('the statement dialog', () => {
  // Amounts are shown in whole naira: 5250.5 reads 5251 and -12.25 reads -12. In the second case
  // the count is missing, so the single row sent is counted, and the missing totals read as 0. A
  // net of 0 is green; a negative one is red.
  it.each([
    [{ total_in: 5250.5, total_out: 1200, net: -12.25, count: 7 }, '7', 'NGN 5251', 'NGN 1200', 'NGN -12', '#F44336'],
    [{ total_in: 300 }, '1', 'NGN 300', 'NGN 0', 'NGN 0', '#4CAF50'],
  ])('with the summary %p shows count %p, in %p, out %p and net %p in %p', async (summary, count, totalIn, totalOut, net, netColor) => {
    await renderHistory();
    answer(summary);
    await pressStatement();
    const dialog = await statementDialog();
    expect(dialog.getByText('Generate Statement')).toBeTruthy();
    expect(dialog.getByTestId('statement-transactions')).toHaveTextContent(count);
    expect(dialog.getByTestId('statement-total-in')).toHaveTextContent(totalIn);
    expect(dialog.getByTestId('statement-total-out')).toHaveTextContent(totalOut);
    expect(dialog.getByTestId('statement-net')).toHaveTextContent(net);
    expect(dialog.getByTestId('statement-net')).toHaveStyle({ color: netColor });
    // The list holds the statement dialog alone, so the loading dialog shown during the request
    // has been closed.
    expect(dialogs()).toEqual(['statement-dialog']);
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(dialogs()).toEqual([]);
  });

  it('no rows in the window: the orange message and no dialog', async () => {
    await renderHistory();
    answer({ count: 0 }, []);
    await pressStatement();
    await waitFor(() => expect(snack()?.message).toBe('No transactions found for selected period'));
    expect(dialogs()).toEqual([]);
  });

  // The list-shaped summary comes with no rows and still gives the summary error, so the summary
  // is checked before the "No transactions found" case. The total "12" is refused and not
  // converted, and so is a count of 1.5.
  it.each([
    ['a refused request', { status: 500, json: { message: 'Statement service down' } }, /^Failed to generate statement: /],
    ['a summary that is a list', { json: { success: true, data: { transactions: [], summary: [] } } }, /summary is not an object/],
    ['a total as text', { json: { success: true, data: { transactions: [{ id: 1, type: 'deposit', amount: 1, status: 'completed', created_at: '2024-03-30' }], summary: { total_in: '12' } } } }, /total_in is not a number/],
    ['a count with decimals', { json: { success: true, data: { transactions: [{ id: 1, type: 'deposit', amount: 1, status: 'completed', created_at: '2024-03-30' }], summary: { count: 1.5 } } } }, /count is not a whole number/],
  ])('%s: the red message and the loading dialog closed', async (_what, reply, message) => {
    await renderHistory();
    backend.current.script('GET', STATEMENT, reply);
    await pressStatement();
    await waitFor(() => expect(snack()?.message).toMatch(message));
    expect(snack()?.backgroundColor).toBe('#F44336');
    expect(dialogs()).toEqual([]);
  });
});

describe('the statement PDF', () => {
  it('is written as quorvex_statement_<ms>.pdf and shared with the subject and the summary text', async () => {
    await renderHistory();
    await pressStatement();
    const dialog = await statementDialog();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Generate PDF' })));
    // The PDF is built for real, which takes longer than the usual waiting time; hence the 15
    // seconds here and the 30 seconds for the whole test.
    await waitFor(() => expect(shareFake.shared).toHaveLength(1), { timeout: 15000 });
    const [item] = shareFake.shared;
    // The number in the name is the wallet clock's time in milliseconds, so it can be computed
    // here from the same date that beforeEach sets.
    const name = `quorvex_statement_${new Date(2024, 2, 31, 15, 0).getTime()}.pdf`;
    expect(item.file?.name).toBe(name);
    expect(item.subject).toBe('Quorvex Transaction Statement - All Time');
    // The expected sums are fetched from the back end instead of written down, so they follow the
    // seeded history. The shared text has two decimals, unlike the whole naira in the dialog.
    const summary = await fetchSummary();
    expect(item.text).toBe(
      `Transaction statement for period: All Time\n\nTotal In: NGN ${summary.total_in.toFixed(2)}\nTotal Out: NGN ${summary.total_out.toFixed(2)}\nNet: NGN ${summary.net.toFixed(2)}`,
    );
    await waitFor(() => expect(snack()?.message).toBe('Statement PDF generated successfully'));
    expect(dialogs()).toEqual([]);

    const bytes = tempFilesFake.files.get(name)!.bytes!;
    // Loading the bytes again shows that they form a readable PDF, and the seeded history must be
    // long enough to need a second page.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(1);
    // The page text is checked only where the pdftotext program is installed. When it cannot be
    // started, the status is null and not 0, and this block is skipped without failing the test.
    if (spawnSync('pdftotext', ['-v']).status === 0) {
      const file = join(mkdtempSync(join(tmpdir(), 'statement-')), name);
      writeFileSync(file, bytes);
      const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' }).stdout;
      expect(text).toContain('Ada Obi');
      expect(text).toContain('Address: Ikeja, Lagos');
      expect(text).toContain('Ref: QVX_DEP_1001');
      expect(text).toContain('Ref: QVX_RFD_8001');
    }
  }, 30000);

  it('a double tap on "Generate PDF" while pdf-lib loads writes and shares one statement', async () => {
    await renderHistory();
    await pressStatement();
    const button = (await statementDialog()).getByRole('button', { name: 'Generate PDF' });
    let loaded = () => {};
    // The promise runs its function immediately, so loaded already holds resolve before the button
    // is pressed. The empty function above just gives the variable a value until then.
    mockPdfLibLoad.gate = new Promise((resolve) => (loaded = resolve));
    // The counter is shared by the whole file and earlier tests may have raised it, so it starts
    // again from 0 here.
    mockPdfLibLoad.calls = 0;
    // Both presses land while the load is held, so the second one meets a generation that has
    // begun but not finished.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockPdfLibLoad.calls).toBe(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Clearing the gate does not release the load in progress, which already awaits the old
    // promise; loaded() does that. It keeps later loads from waiting.
    mockPdfLibLoad.gate = null;
    await act(async () => loaded());
    await waitFor(() => expect(snack()?.message).toBe('Statement PDF generated successfully'), { timeout: 15000 });
    // A second statement would be shared a little after the first, so the test waits 300 ms more
    // before it counts.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(shareFake.shared).toHaveLength(1);
  }, 30000);

  it('pdf-lib failing to load: the red message, the loading dialog closed, and the next tap tries again', async () => {
    await renderHistory();
    await pressStatement();
    // The failure stays in place until it is cleared below, so the first attempt fails and the
    // second goes through with the real library.
    mockPdfLibLoad.failure = new Error('Loading chunk 12 failed');
    await act(async () => fireEvent.press((await statementDialog()).getByRole('button', { name: 'Generate PDF' })));
    await waitFor(() => expect(snack()?.message).toBe('Failed to generate PDF: Loading chunk 12 failed'));
    expect(dialogs()).toEqual([]);
    mockPdfLibLoad.failure = null;
    // The failed attempt has closed the statement dialog, so trying again begins with a new
    // statement request and a new dialog.
    await pressStatement();
    await act(async () => fireEvent.press((await statementDialog()).getByRole('button', { name: 'Generate PDF' })));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1), { timeout: 15000 });
  }, 30000);

  it('a failing write: the red message and the loading dialog closed', async () => {
    await renderHistory();
    await pressStatement();
    const dialog = await statementDialog();
    // The error is set after the dialog has opened, so loading and building the PDF still work and
    // the write is what fails. Sharing comes after the write, hence no shared item.
    tempFilesFake.error = new Error('Disk full');
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Generate PDF' })));
    await waitFor(() => expect(snack()?.message).toBe('Failed to generate PDF: Disk full'), { timeout: 15000 });
    expect(dialogs()).toEqual([]);
    expect(shareFake.shared).toHaveLength(0);
  }, 30000);

  it('the holder reads "User" and "N/A" without a user, and leaves out empty address parts', () => {
    expect(holderOf()).toEqual({ name: 'Ada Obi', address: 'Ikeja, Lagos' });
    // An empty text, a text of blanks and null all count as missing, so no stray comma is left:
    // just "12 Marina" remains.
    authProvider.setState({ user: demoUser({ address: '12 Marina', city: ' ', state: null }) });
    expect(holderOf()).toEqual({ name: 'Ada Obi', address: '12 Marina' });
    authProvider.setState({ user: null });
    expect(holderOf()).toEqual({ name: 'User', address: 'N/A' });
  });
});

/** The stand-in's own summary for the All Time window, as the screen received it. */
async function fetchSummary(): Promise<{ total_in: number; total_out: number; net: number }> {
  // The dates are those that All Time asks for with the clock at 31 March 2024; if beforeEach sets
  // another day, to_date here has to follow.
  const res = await ApiClient.instance.client.get(STATEMENT, { params: { from_date: '2020-01-01', to_date: '2024-03-31' } });
  return res.data.data.summary;
}
