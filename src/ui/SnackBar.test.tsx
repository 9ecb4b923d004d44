/*
 * Drives the module-level `snackBarStore` through its exported helpers and checks what a mounted
 * `SnackBarHost` draws or announces. The store outlives a single test, so the `beforeEach` of each
 * block resets it. The first two blocks replace the clock and move it by hand, which lets a bar's
 * end be pinned to one millisecond; the page block moves bars along by explicit calls instead.
 * Store calls sit inside `act` so that the host has rendered again before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SnackBarHost, clearSnackBars, dropErrorSnackBars, hideSnackBar, setSnackBarPage, showSnackBar, snackBarStore, useSnackBarClearance } from './SnackBar';

/**
 * Merges the bar's nested style arrays from left to right, so a later `backgroundColor` wins as it
 * does when React Native flattens styles. `getByRole` throws unless exactly one alert is present,
 * so each use also checks that a single bar is drawn.
 */
function backgroundOf(text: string) {
  const bar = screen.getByRole('alert');
  expect(bar).toHaveTextContent(text);
  const style = [bar.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {});
  return (style as { backgroundColor?: string }).backgroundColor;
}

describe('snack bars', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Also cancels the pending hide timer; the id counter is not restarted, so bar ids stay unique
    // across tests.
    snackBarStore.getState().reset();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The three names are keys of `feedbackColors`; the last row is not, so `resolveColor` hands it
  // back unchanged.
  it.each([
    ['red', '#F44336'],
    ['green', '#4CAF50'],
    ['orange', '#FF9800'],
    ['#FF6B35', '#FF6B35'],
  ])('shows %s as %s', (color, expected) => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Hello', color });
    });
    expect(backgroundOf('Hello')).toBe(expected);
  });

  it('stays exactly for its duration (4 seconds by default)', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Default' });
    });
    // 3999 ms leaves the 4000 ms timer one tick short; the next single millisecond fires it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Default')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Default')).toBeNull();

    act(() => {
      showSnackBar({ message: 'UID copied to clipboard!', durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('UID copied to clipboard!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A waiting bar has no timer of its own. The second bar's 2000 ms start when the first ends at
  // 5000, so it goes at 7000, not at 2000.
  it('queues a second message until the first one has had its time', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'First', color: 'red', durationMs: 5000 });
      showSnackBar({ message: 'Second', color: 'green', durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(backgroundOf('Second')).toBe('#4CAF50');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hideSnackBar ends the shown one early and clearSnackBars drops the queue', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'A' });
      showSnackBar({ message: 'B' });
      showSnackBar({ message: 'C' });
    });
    // Shows B with a fresh timer and leaves C waiting, so the clear below has both a shown and a
    // queued bar to remove.
    act(() => hideSnackBar());
    expect(screen.getByText('B')).toBeOnTheScreen();
    act(() => clearSnackBars());
    expect(screen.queryByRole('alert')).toBeNull();
    // Well past the default 4000 ms: a timer left running, or a C left in the queue, would show up
    // here.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('snack bars and screen readers', () => {
  let reader: jest.SpyInstance;
  let recommended: jest.SpyInstance;
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    // These stay real so that async `act` can settle without moving the clock. `setTimeout` and
    // `Date` are still faked together, which the store needs when it subtracts the time already
    // shown from a longer timeout.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    snackBarStore.getState().reset();
    reader = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
    recommended = jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockImplementation(async (ms: number) => ms);
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Spying on an already spied method gives back the same spy with its earlier calls, and the
    // speech test compares the whole call list.
    spoken.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // No row sets `durationMs`, so each starts from 4000. With the reader on and a timeout of 4000,
  // the stay is max(4000, 30000) = 30000; without an action the store never asks for a longer
  // time.
  it.each([
    ['the accessibility timeout when it is longer', { screenReader: false, timeout: 10000, action: true }, 10000],
    ['30 seconds while a screen reader is on', { screenReader: true, timeout: 4000, action: true }, 30000],
    ['its own time when the platform gives no timeout', { screenReader: false, timeout: false, action: true }, 4000],
    ['its own time when it has no action', { screenReader: true, timeout: 10000, action: false }, 4000],
  ])('a bar stays %s', async (_name, { screenReader, timeout, action }, stays) => {
    reader.mockResolvedValue(screenReader);
    recommended.mockResolvedValue(timeout);
    render(<SnackBarHost />);
    // The async form lets the timeout answers arrive and the timer be set again before the clock
    // moves.
    await act(async () => {
      showSnackBar({ message: 'Opening: https://quorvex.ng', action: action ? { label: 'Open' } : undefined });
    });
    act(() => jest.advanceTimersByTime(stays - 1));
    // Anchored at the start only, because the alert's text also contains the action label when
    // there is one.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Opening: https:\/\/quorvex.ng/);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks each bar as it appears, with its action', async () => {
    render(<SnackBarHost />);
    await act(async () => {
      showSnackBar({ message: 'First', durationMs: 1000 });
      showSnackBar({ message: 'Opening: x', action: { label: 'Open' } });
    });
    // The second bar is still queued, and the host announces a bar only once it draws it.
    expect(spoken.mock.calls).toEqual([['First']]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(spoken.mock.calls).toEqual([['First'], ['Opening: x. Open']]);
  });
});

describe('snack bars of a page', () => {
  beforeEach(() => {
    snackBarStore.getState().reset();
  });

  it('a page that leaves the stack ends its error bars and keeps the rest in order', () => {
    render(<SnackBarHost />);
    act(() => {
      // A bar keeps the page that was set when it was shown, so the next four belong to
      // `code-page` and the last to `form-page`.
      setSnackBarPage('code-page');
      showSnackBar({ message: 'The authentication code is incorrect', color: 'red' });
      showSnackBar({ message: 'Also wrong', isError: true, color: 'green' });
      showSnackBar({ message: 'New verification code sent!', color: 'green' });
      showSnackBar({ message: 'Red but not an error', color: 'red', isError: false });
      setSnackBarPage('form-page');
      showSnackBar({ message: 'Please check the form', color: 'red' });
    });
    act(() => dropErrorSnackBars(['other-page']));
    expect(screen.getByRole('alert')).toHaveTextContent('The authentication code is incorrect');
    // Removes the shown error and the queued green one marked `isError`. The red bar with
    // `isError: false` survives, since the explicit flag beats the colour.
    act(() => dropErrorSnackBars(['code-page']));
    expect(screen.getByRole('alert')).toHaveTextContent('New verification code sent!');
    act(() => hideSnackBar());
    expect(screen.getByRole('alert')).toHaveTextContent('Red but not an error');
    act(() => hideSnackBar());
    expect(screen.getByRole('alert')).toHaveTextContent('Please check the form');
  });

  it('sit above a tab bar while one asks for the room', () => {
    function Shell({ active }: { active: boolean }) {
      useSnackBarClearance(64, active);
      return null;
    }
    // Two parents up from the bar is the layer that carries `bottom`; merging in order lets the
    // inline clearance override the stylesheet's 0.
    const bottomOfLayer = () => {
      const layer = screen.getByTestId('snack-bar').parent!.parent!;
      return Object.assign({}, ...[layer.props.style].flat(Infinity)).bottom;
    };
    const view = render(
      <>
        <Shell active />
        <SnackBarHost />
      </>,
    );
    act(() => {
      showSnackBar({ message: 'Rewards feature coming soon' });
    });
    expect(bottomOfLayer()).toBe(64);
    // Same tree, so `Shell` updates rather than remounts: the effect's cleanup puts the clearance
    // back to 0 and the inactive run sets nothing.
    view.rerender(
      <>
        <Shell active={false} />
        <SnackBarHost />
      </>,
    );
    expect(bottomOfLayer()).toBe(0);
  });
});
