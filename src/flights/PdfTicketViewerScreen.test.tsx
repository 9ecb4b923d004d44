/*
 * Tests the ticket viewer at two levels. The address table calls ticketAddressKind directly; the
 * remaining tests render the screen in a navigation stack and drive it through fakes of the web
 * view, the link opener and the share sheet. Results are read from the rendered text, from what
 * the fakes recorded and from the snack bar store. The debug-build flag is shared state that the
 * release-build test switches off, so it has to be put back after use.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { linkingFake } from '../../jest/fakes/linking';
import { shareFake } from '../../jest/fakes/share';
import { webViewFake } from '../../jest/fakes/webView';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { PdfTicketViewerScreen, ticketAddressKind } from './PdfTicketViewerScreen';

/**
 * A function rather than a constant, so each expectation reads the store's state at that moment,
 * also inside waitFor polling.
 */
const snackBar = () => snackBarStore.getState().current;
const PAGE = 'https://tickets.example/t/0741234567890';

// Configuration is reset before it is initialised again, and the debug flag is set each time, so
// no test depends on what an earlier one left behind.
beforeEach(async () => {
  AppConfig.resetForTests();
  await AppConfig.initialize('APP_ENV=production\n');
  logger.setDebugBuild(true);
});

/**
 * The viewer is pushed on top of a stub page, so it renders as the second screen of a real stack
 * with its route parameters filled in.
 */
function openViewer(ticketUrl: string) {
  renderStack({ ETicketScreen: stubPage('E-ticket page'), PdfTicketViewerScreen }, [
    { name: 'ETicketScreen' },
    { name: 'PdfTicketViewerScreen', params: { ticketUrl, passengerName: 'ADA OBI', ticketNumber: '0741234567890' } },
  ]);
}

describe('ticket addresses', () => {
  // The second column is the loopback permission. It changes the outcome only for the loopback
  // page: 'page' when true, 'refused' when false. The loopback PDF is refused even with the
  // permission.
  it.each([
    [PAGE, true, 'page'],
    [PAGE, false, 'page'],
    ['https://tickets.example/t/1.PDF?sig=2', false, 'pdf'],
    ['http://127.0.0.1:8000/flight-tickets/R/1', true, 'page'],
    ['http://127.0.0.1:8000/flight-tickets/R/1', false, 'refused'],
    ['http://127.0.0.1:8000/flight-tickets/R/1.pdf', true, 'refused'],
    ['http://tickets.example/t/1', true, 'refused'],
    ['javascript:alert(1)', true, 'refused'],
    ['intent://ticket#Intent;end', true, 'refused'],
    ['file:///sdcard/ticket.html', true, 'refused'],
    ['/flight-tickets/R/1', true, 'refused'],
    ['', true, 'refused'],
  ])('%s (loopback http allowed: %p) is %s', (url, loopback, kind) => {
    expect(ticketAddressKind(url, loopback)).toBe(kind);
  });
});

describe('the ticket viewer', () => {
  it('loads an https ticket page plainly, follows the page callbacks and shows the ticket line', async () => {
    openViewer(PAGE);
    expect(webViewFake.url).toBe(PAGE);
    expect(webViewFake.props.headers).toBeUndefined();
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    expect(screen.getByText('Ticket: 0741234567890')).toBeTruthy();
    expect(screen.getByText('Present this e-ticket at check-in')).toBeTruthy();
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    // The fake fires the page callbacks on demand, which lets the test see the spinner before the
    // page finishes and its removal after.
    webViewFake.finishPage();
    await waitFor(() => expect(screen.queryByTestId('ticket-loading')).toBeNull());
    webViewFake.failLoad('net::ERR_NAME_NOT_RESOLVED');
    await waitFor(() => expect(snackBar()?.message).toBe('Failed to load ticket: net::ERR_NAME_NOT_RESOLVED'));
    expect(snackBar()?.backgroundColor).toBe(feedbackColors.red);
  });

  it('refuses navigations off the address rule and hands PDF links to the browser', () => {
    openViewer(PAGE);
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///data/x.html', 'http://evil.example/']) {
      expect(webViewFake.tapLink(url)).toBe(false);
    }
    expect(webViewFake.tapLink('https://tickets.example/t/1.pdf')).toBe(false);
    // The exact list also proves that none of the four refused addresses above was passed to the
    // browser.
    expect(linkingFake.opened).toEqual(['https://tickets.example/t/1.pdf']);
    expect(webViewFake.tapLink('https://tickets.example/t/2')).toBe(true);
  });

  it.each(['javascript:alert(1)', 'http://127.0.0.1:8000/flight-tickets/R/1', '/relative/ticket'])(
    'in a release build loads nothing for %s and says so',
    (url) => {
      // The flag must be off before rendering, because the screen classifies its address while it
      // renders. Of the three addresses only the loopback one depends on the build; the other two
      // are refused in either.
      logger.setDebugBuild(false);
      try {
        openViewer(url);
      } finally {
        logger.setDebugBuild(true);
      }
      expect(webViewFake.isShown).toBe(false);
      expect(snackBar()?.message).toBe('Failed to load ticket: This ticket address cannot be opened');
      // Two matches are expected: the note in the page body and the snack bar.
      expect(screen.getAllByText('Failed to load ticket: This ticket address cannot be opened')).toHaveLength(2);
    },
  );

  it('opens a PDF ticket in the system browser instead of a blank page', () => {
    openViewer('https://tickets.example/t/1.pdf');
    expect(webViewFake.isShown).toBe(false);
    expect(linkingFake.opened).toEqual(['https://tickets.example/t/1.pdf']);
    expect(screen.getByText('The ticket opens in your browser.')).toBeTruthy();
  });

  it('"Share Ticket" shares the ticket text with its subject', async () => {
    openViewer(PAGE);
    fireEvent.press(screen.getByRole('button', { name: 'Share Ticket' }));
    // Sharing is asynchronous, so the test waits for the fake to record one entry before looking
    // at it.
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(shareFake.shared[0]).toEqual({
      kind: 'text',
      text: `✈️ Flight E-Ticket\n\nPassenger: ADA OBI\nTicket Number: 0741234567890\n\nView ticket: ${PAGE}`,
      subject: 'Flight E-Ticket - ADA OBI',
    });
  });
});
