/*
 * Checks the transfer dialog and the verification page that follows it, both rendered inside a
 * test navigation stack under a frozen clock. Deadlines are written relative to that clock, and
 * moving the fake time drives the countdowns, the delayed page change and the automatic return
 * home. The dialog tests open it through its public function over a home page, then read the
 * texts, the clipboard fake, the snack bar store and the route names. The clock has to be faked
 * before anything renders, because the countdown reads the time on its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import { clipboardFake } from '../../jest/fakes/clipboard';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { showBrennatixInstructionsDialog, type BrennatixInstructions } from './BrennatixInstructionsDialog';
import { PaymentVerificationScreen } from './PaymentVerificationScreen';

/**
 * The moment each test starts at. The trailing Z fixes it in UTC, whatever zone the machine is in.
 */
const NOW = new Date('2026-12-26T12:00:00.000Z').getTime();

/**
 * Builds a consistent set of values: 1000 plus a fee of 15 makes 1015, with the deadline ten
 * minutes after the start. `changes` is spread last so that a test's own values win.
 */
const instructions = (changes: Partial<BrennatixInstructions> = {}): BrennatixInstructions => ({
  amountToPay: 1015,
  baseAmount: 1000,
  brennatixFee: 15,
  bankName: 'Brennatix Bank',
  accountNumber: '9876543210',
  accountName: 'Quorvex/Ada Obi',
  instructions: ['Transfer the exact amount', 'Use the reference', 'Wait for the notification'],
  expiresAt: new Date(NOW + 10 * 60 * 1000).toISOString(),
  brennatixReference: 'BRX_123',
  ...changes,
});

/**
 * Opens the dialog without waiting for its promise, which settles only when the dialog closes.
 * `closed` is returned as a function so a test reads the current value; a plain boolean would stay
 * at the false it had on return.
 */
function showOverHome(values: BrennatixInstructions) {
  renderStack({ '/main': stubPage('Home page'), PaymentVerificationScreen }, [{ name: '/main' }]);
  let closed = false;
  act(() => {
    void showBrennatixInstructionsDialog(values).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const countdown = () => screen.getByTestId('brennatix-countdown');
/**
 * Flattens nested style arrays and keeps the last colour found, since later styles win in React
 * Native. The countdown's base style has no colour, so the result is the blue or red added after
 * it.
 */
const colourOf = (el: ReturnType<typeof countdown>) => [el.props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
/**
 * Moves the fake timers and the fake `Date` together, which the countdown needs because it
 * computes from the clock. `act` applies the resulting state updates before the next check.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BrennatixInstructionsDialog', () => {
  it('shows the amounts without separators, the account, the reference and numbered instructions', () => {
    showOverHome(instructions({ amountToPay: 101500, baseAmount: 100000, brennatixFee: 1500 }));
    expect(screen.getByText('₦101500.00')).toBeTruthy();
    expect(screen.getByText('Base: ₦100000.00 + Fee: ₦1500.00')).toBeTruthy();
    // `getByText` with a string matches the whole text, so '1', '2' and '3' find the step numbers
    // and not digits inside an amount.
    for (const text of ['Brennatix Bank', '9876543210', 'Quorvex/Ada Obi', 'BRX_123', '1', '2', '3', 'Use the reference']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('keeps the heading of an empty instruction list', () => {
    showOverHome(instructions({ instructions: [] }));
    expect(screen.getByText('Instructions')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });

  // The amount is copied as plain digits with two decimals, without the currency sign shown on
  // screen.
  it.each([
    ['Copy amount', '1015.00'],
    ['Copy account number', '9876543210'],
    ['Copy bank name', 'Brennatix Bank'],
    ['Copy account name', 'Quorvex/Ada Obi'],
    ['Copy reference', 'BRX_123'],
  ])('%s puts %s on the clipboard', async (label, text) => {
    showOverHome(instructions());
    // The async `act` lets the awaited clipboard write finish; the snack bar comes after it and
    // would otherwise not be in the store yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(clipboardFake.text).toBe(text);
    expect(snackBarStore.getState().current).toMatchObject({ message: 'Copied to clipboard', durationMs: 2000, backgroundColor: feedbackColors.green });
  });

  it('counts down in blue, turns red below two minutes and stops at 00:00 without closing', () => {
    const dialog = showOverHome(instructions());
    expect(countdown()).toHaveTextContent('10:00');
    tick(1);
    expect(countdown()).toHaveTextContent('09:59');
    // 1 + 479 = 480 seconds gone leaves exactly 120, which is still blue; the next second gives
    // 119 and turns red.
    tick(479);
    expect(countdown()).toHaveTextContent('02:00');
    expect(colourOf(countdown())).not.toBe(feedbackColors.red);
    tick(1);
    expect(countdown()).toHaveTextContent('01:59');
    expect(colourOf(countdown())).toBe(feedbackColors.red);
    // Runs past the deadline on purpose: 681 of 600 seconds have gone, so the figure must stop at
    // zero and the interval must be cleared.
    tick(200);
    expect(countdown()).toHaveTextContent('00:00');
    expect(jest.getTimerCount()).toBe(0);
    expect(dialog.closed()).toBe(false);
    expect(screen.getByRole('button', { name: "I've Made the Transfer" })).toBeTruthy();
  });

  it.each([
    ['on return to the foreground', 'active'],
    ['on the next tick', null],
  ])('time spent in the bank\'s app (timers paused) is counted %s', (_name, comeBack) => {
    let onChange: ((state: AppStateStatus) => void) | null = null;
    // The spy has to be in place before the dialog renders, because the countdown subscribes once
    // on mount. The captured listener lets the test play the app's state changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    showOverHome(instructions());
    tick(10);
    expect(countdown()).toHaveTextContent('09:50');

    act(() => onChange?.('background'));
    // Moves the clock without firing timers, as when the app is paused. 10 + 480 seconds gone
    // leaves 110, shown as 01:50; the case that waits for a tick uses one second more and shows
    // 01:49.
    jest.setSystemTime(Date.now() + 8 * 60_000);
    if (comeBack) act(() => onChange?.(comeBack as AppStateStatus));
    else tick(1);
    expect(countdown()).toHaveTextContent(comeBack ? '01:50' : '01:49');
    expect(colourOf(countdown())).toBe(feedbackColors.red);
  });

  // 599,900 ms floors to 599 seconds, so 09:59. The case without a zone expects 13:05 local time
  // to be five minutes after 12:00 UTC, so it holds only when the tests run in a zone one hour
  // ahead of UTC.
  it.each([
    ['drops fractions of a second', new Date(NOW + 599_900).toISOString(), '09:59'],
    ['shows hours from an hour on', new Date(NOW + 75 * 60_000).toISOString(), '1:15:00'],
    ['reads a time without a zone as local time', '2026-12-26T13:05:00', '05:00'],
    ['starts from 10 minutes when the time does not read', 'soon', '10:00'],
    ['shows 00:00 for a deadline already past', new Date(NOW - 5000).toISOString(), '00:00'],
  ])('%s', (_name, expiresAt, shown) => {
    showOverHome(instructions({ expiresAt }));
    expect(countdown()).toHaveTextContent(shown);
  });

  it('closes with the close button, and opens the verification page after "I\'ve Made the Transfer", even past the deadline', async () => {
    const first = showOverHome(instructions());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('brennatix-dialog')).toBeNull();
    expect(first.closed()).toBe(true);
    // Goes well past the 100 ms delay to show that a plain close never opens the verification
    // page.
    tick(1);
    expect(routeNames()).toEqual(['/main']);
    screen.unmount();

    const second = showOverHome(instructions({ expiresAt: new Date(NOW - 1000).toISOString() }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "I've Made the Transfer" })));
    // Checks both sides of the delay: nothing has been pushed at 99 ms, and the page is there at
    // 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(routeNames()).toEqual(['/main']);
    act(() => jest.advanceTimersByTime(1));
    expect(second.closed()).toBe(true);
    expect(routeNames()).toEqual(['/main', 'PaymentVerificationScreen']);
  });
});

describe('PaymentVerificationScreen', () => {
  // Puts a page between home and the verification page, so that going home can be told apart from
  // going back one step.
  function showVerification() {
    renderStack({ '/main': stubPage('Home page'), PlaceholderScreen: stubPage('Deposit page'), PaymentVerificationScreen }, [
      { name: '/main' },
      { name: 'PlaceholderScreen' },
      { name: 'PaymentVerificationScreen' },
    ]);
  }

  it('counts 3, 2, 1 and goes back to the first page on the fourth tick', () => {
    showVerification();
    expect(screen.getByText('Payment Verification in Progress')).toBeTruthy();
    expect(screen.getByText('Returning to home in 3 seconds...')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Returning to home in 2 seconds...')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Returning to home in 1 seconds...')).toBeTruthy();
    // The third tick removes the text while all three pages are still on the stack; leaving takes
    // one more tick.
    tick(1);
    expect(screen.queryByText(/Returning to home/)).toBeNull();
    expect(routeNames()).toHaveLength(3);
    tick(1);
    expect(routeNames()).toEqual(['/main']);
  });

  // The actions are functions because the buttons can be looked up only after the test has
  // rendered the stack.
  it.each<[string, () => void]>([
    ['Return to Home', () => fireEvent.press(screen.getByRole('button', { name: 'Return to Home' }))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back', () => act(() => require('@/core/navigation/navigatorKey').navigatorKey.goBack())],
  ])('goes home at once on %s', (_name, leave) => {
    showVerification();
    leave();
    expect(routeNames()).toEqual(['/main']);
    // Runs past the automatic return, so a countdown left running would show up as a changed route
    // list.
    tick(5);
    expect(routeNames()).toEqual(['/main']);
  });

  it('a reset of the whole stack (a sign-out) lands where the reset says, not on the first page', () => {
    showVerification();
    // The reset removes the verification page from outside. The remaining route has to stay put
    // while the time of the old countdown passes.
    act(() => require('@/core/navigation/navigatorKey').navigatorKey.reset({ index: 0, routes: [{ name: 'PlaceholderScreen' }] }));
    expect(routeNames()).toEqual(['PlaceholderScreen']);
    tick(5);
    expect(routeNames()).toEqual(['PlaceholderScreen']);
  });
});
