/*
 * Exercises both ways of showing a dialog. The imperative tests mount `DialogHost`, add entries to
 * the shared `dialogStore` through `showDialog`, then close them by a button, the barrier,
 * `closeDialog` or the content's own control, checking what the promise settles with. The
 * declarative ones render `AppDialog` directly, where visibility belongs to the caller and no
 * promise is involved. Because the store outlives a single test, it has to be reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppDialog, DialogHost, closeDialog, dialogStore, isDialogOpen, showDialog } from './AppDialog';

// Empties the list without settling the promises of dialogs still open, so a test must not await a
// dialog left over from an earlier one.
beforeEach(() => dialogStore.getState().reset());

describe('imperative dialogs', () => {
  it('settles with the pressed button value and closes', async () => {
    render(<DialogHost />);
    let result: Promise<unknown>;
    // `showDialog` changes the store outside React's event handling; `act` lets the host draw the
    // new dialog before the queries below run.
    act(() => {
      result = showDialog({
        title: 'Session Expired',
        text: 'Your session has expired due to inactivity. Please login again to continue.',
        icon: 'lock-clock',
        iconColor: 'orange',
        buttons: [{ text: 'Login Again', value: 'again', color: 'green' }],
      });
    });
    expect(screen.getByRole('header', { name: 'Session Expired' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    await expect(result!).resolves.toBe('again');
    expect(screen.queryByText('Session Expired')).toBeNull();
  });

  it('a tap outside closes only a dismissible dialog', async () => {
    render(<DialogHost />);
    act(() => {
      void showDialog({ key: 'fixed', title: 'Fixed', buttons: [{ text: 'OK' }] });
    });
    // Found by test ID because the barrier has a button role and label only when the dialog is
    // dismissible, as the second half of this test relies on.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Fixed')).toBeOnTheScreen();
    act(() => closeDialog('fixed'));

    let result: Promise<unknown>;
    act(() => {
      result = showDialog({ title: 'Loose', dismissible: true });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    // Dismissing answers undefined, which callers can tell apart from a button only if that button
    // has a `value`.
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByText('Loose')).toBeNull();
  });

  it('never stacks a second copy of a keyed dialog', async () => {
    render(<DialogHost />);
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = showDialog({ key: 'expired', title: 'Session Expired', buttons: [{ text: 'Login Again', value: 1 }] });
      second = showDialog({ key: 'expired', title: 'Session Expired', buttons: [{ text: 'Login Again', value: 1 }] });
    });
    expect(screen.getAllByText('Session Expired')).toHaveLength(1);
    // The very same promise object, not merely an equal one: the second caller's options are
    // dropped and both callers get the answer of the one open dialog.
    expect(second!).toBe(first!);
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    await expect(first!).resolves.toBe(1);
    expect(isDialogOpen('expired')).toBe(false);
  });

  it('a button with closes:false keeps the dialog and render content can close it', async () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    let result: Promise<unknown>;
    act(() => {
      result = showDialog({
        title: 'Receipt',
        // The host passes a `close` bound to this dialog's id, so the value given here becomes the
        // promise's answer, just as a button's `value` would.
        content: (close) => <AppDialogCloser onClose={() => close('done')} />,
        buttons: [{ text: 'Get Token', onPress, closes: false }],
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Get Token' }));
    expect(onPress).toHaveBeenCalled();
    // With `closes: false` the press runs `onPress` but leaves the entry in the store, so the
    // promise is still pending until "Finish" closes it.
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await expect(result!).resolves.toBe('done');
  });
});

/**
 * Stands in for content with its own controls: it knows nothing of the dialog and just calls the
 * callback it was handed.
 */
function AppDialogCloser({ onClose }: { onClose: () => void }) {
  const { Pressable, Text } = require('react-native');
  return (
    <Pressable accessibilityRole="button" onPress={onClose}>
      <Text>Finish</Text>
    </Pressable>
  );
}

describe('AppDialog', () => {
  // The barrier is drawn in both cases; when the dialog is not dismissible it simply has no press
  // handler, hence 0 calls.
  it.each([
    [true, 1],
    [false, 0],
  ])('dismissible=%s: a tap outside calls onDismiss %i time(s)', (dismissible, calls) => {
    const onDismiss = jest.fn();
    render(<AppDialog visible dismissible={dismissible} onDismiss={onDismiss} title="Choose" text="Pick one" />);
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  it('renders nothing while hidden and runs button actions', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppDialog visible={false} title="Hidden" buttons={[{ text: 'Go', onPress }]} />);
    expect(screen.queryByText('Hidden')).toBeNull();
    rerender(<AppDialog visible title="Hidden" buttons={[{ text: 'Go', onPress }]} />);
    // A declarative button only runs its `onPress`. It does not hide the dialog, so the owner has
    // to change `visible` itself.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
