/*
 * Follows one snack bar as modal windows open and close, checking which window draws it. The bar's
 * message and the stack of open layers live in stores outside the components, so the hosts agree
 * through them and not through props. Every check pairs where the bar is with how many copies
 * exist, because two hosts drawing at once would also show it in the right place.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { closeDialog, DialogHost, showDialog } from './AppDialog';
import { BottomSheet } from './BottomSheet';
import { modalLayerStore } from './modalLayers';
import { SnackBarHost, showSnackBar, snackBarStore } from './SnackBar';

// On Android a modal is a window above the page: a bar drawn by the root host would be hidden under it.
describe('snack bars while a modal window is open', () => {
  beforeEach(() => {
    snackBarStore.getState().reset();
    // The store outlives each test, so a layer left behind would still count as an open modal.
    modalLayerStore.setState({ layers: [] });
  });
  afterEach(() => snackBarStore.getState().reset());

  it('are drawn inside the open dialog, once, and back at the root after it closes', () => {
    render(
      <>
        <DialogHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      void showDialog({ title: 'Enter PIN', key: 'pin' });
    });
    act(() => {
      showSnackBar({ message: 'Incorrect PIN', color: 'red' });
    });
    expect(screen.getAllByText('Incorrect PIN')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Incorrect PIN')).toBeTruthy();

    act(() => closeDialog('pin'));
    expect(screen.getAllByText('Incorrect PIN')).toHaveLength(1);
    // Holds whether the closed dialog's Modal is unmounted or kept with `visible` false, as
    // `every` is true for an empty list.
    expect(screen.UNSAFE_queryAllByType(Modal).every((m) => !m.props.visible)).toBe(true);
  });

  it('go to the top window when a dialog opens over a sheet', () => {
    render(
      <>
        <BottomSheet visible onClose={() => {}} testID="sheet">
          <Text>Banks</Text>
        </BottomSheet>
        <DialogHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      showSnackBar({ message: 'Copied' });
    });
    // Matches come in tree order: the sheet is rendered before `DialogHost`, so it is first and
    // the dialog second.
    const [sheet] = screen.UNSAFE_getAllByType(Modal);
    expect(within(sheet).getByText('Copied')).toBeTruthy();
    act(() => {
      void showDialog({ title: 'Confirm', key: 'c' });
    });
    const dialogs = screen.UNSAFE_getAllByType(Modal)[1];
    expect(within(dialogs).getByText('Copied')).toBeTruthy();
    expect(within(sheet).queryByText('Copied')).toBeNull();
    expect(screen.getAllByText('Copied')).toHaveLength(1);
  });
});
