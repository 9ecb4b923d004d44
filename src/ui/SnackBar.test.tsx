import { act, render, screen } from '@testing-library/react-native';

import { SnackBarHost, clearSnackBars, hideSnackBar, showSnackBar, snackBarStore } from './SnackBar';

function backgroundOf(text: string) {
  const bar = screen.getByRole('alert');
  expect(bar).toHaveTextContent(text);
  const style = [bar.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {});
  return (style as { backgroundColor?: string }).backgroundColor;
}

describe('snack bars', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    snackBarStore.getState().reset();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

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
    act(() => hideSnackBar());
    expect(screen.getByText('B')).toBeOnTheScreen();
    act(() => clearSnackBars());
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
