/*
 * Covers the two ways the button becomes busy, by its `loading` prop and by a promise returned
 * from `onPress`, and the plain disabled state. The promise tests keep the resolve or reject
 * function in a variable, so the test itself decides when the request ends and can look at the
 * button in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('shows a spinner in place of its text and refuses presses while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton title="Sign In" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    // The text is gone, yet the lookup by name above still works, because the name comes from the
    // accessibility label, which falls back to `title`.
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<PrimaryButton title="Sign In" loading={false} onPress={onPress} />);
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays busy while its async press runs, so a double tap sends once', async () => {
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<PrimaryButton title="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // The promise is still pending here, so the button must refuse this press both by its disabled
    // state and by the ref it checks before calling `onPress`.
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    // The async `act` lets the promise callbacks run and the state update render before the next
    // checks.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
  });

  it('is enabled again after its press fails', async () => {
    let fail!: (e: Error) => void;
    const onPress = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<PrimaryButton title="Retry" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The button handles the rejection itself and logs it, so the error does not surface in the
    // test.
    await act(async () => fail(new Error('boom')));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });

  it('does nothing when disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Continue" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
  });
});
