/*
 * Runs markOrderAsDelivered against the fake marketplace back end with a real navigation stack, so
 * the dialog, the request, the snack bar and the return to the shell are checked together. Each
 * test signs in as the active seller and starts with the marketplace on top of '/main', which
 * gives a successful mark a page to pop.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { feedbackColors } from '@/ui/colors';
import { clearSnackBars } from '@/ui/SnackBar';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { markOrderAsDelivered } from './markOrderAsDelivered';
import { press, snack, withMarketBackend } from './testSupport';
import { ZelkoService } from './ZelkoService';

const { backend } = withMarketBackend();
const MARK = '/zelko/orders/9002/mark-delivered';

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(SELLER_USERS.active.id));
  renderStack({ '/main': stubPage('Home'), ZelkoScreen: stubPage('Zelko') }, [{ name: '/main' }, { name: 'ZelkoScreen' }]);
});

describe('marking a shipped order delivered', () => {
  it('cancelling the question sends nothing', async () => {
    // The promise is kept, not awaited, because it settles only once the dialog is answered;
    // awaiting it before the press would hang the test.
    let done: Promise<void> | undefined;
    act(() => {
      done = markOrderAsDelivered(new ZelkoService(), 9002, () => true);
    });
    expect(await screen.findByText('Have you delivered this order to the buyer? They will be notified to confirm delivery.')).toBeTruthy();
    press('Cancel');
    await act(() => done!);
    expect(backend.current.requestsTo('POST', MARK)).toHaveLength(0);
    expect(routeNames()).toEqual(['/main', 'ZelkoScreen']);
  });

  it('a confirmed mark says so in green and goes back to the shell; a refusal in red stays', async () => {
    let done: Promise<void> | undefined;
    act(() => {
      done = markOrderAsDelivered(new ZelkoService(), 9002, () => true);
    });
    await screen.findByText('Yes, Mark as Delivered');
    press('Yes, Mark as Delivered');
    await act(() => done!);
    expect(snack()).toMatchObject({ backgroundColor: feedbackColors.green });
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    // Removes the green bar so that the check below can only match the one from the second mark.
    act(() => clearSnackBars());

    // The order is delivered now: the stand-in refuses a second mark.
    act(() => {
      // The stack is already back at '/main', but isShown still answers true here, so the refusal
      // is reported.
      done = markOrderAsDelivered(new ZelkoService(), 9002, () => true);
    });
    await screen.findByText('Yes, Mark as Delivered');
    press('Yes, Mark as Delivered');
    await act(() => done!);
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Only shipped orders can be marked as delivered', backgroundColor: feedbackColors.red }));
  });
});
