/*
 * Drives the delete flow of the listings screen against a fake back end, signed in as the active
 * seller. Each test opens the screen on a small navigation stack, presses Delete on one card and
 * answers the dialog. It then checks three things: the message shown, the requests the back end
 * received and the rows still on screen. Replies that differ from the normal one are scripted
 * before the screen is opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

import { SELLER_USERS } from '../../fake-backend/marketplace/marketplace';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { EditProductScreen } from './EditProductScreen';
import { MyProductsScreen } from './MyProductsScreen';
import { snack, withMarketBackend } from './testSupport';

const { backend, market } = withMarketBackend(() => SELLER_USERS.active.id);
/**
 * Looks the listings up on every call, so an assertion made after a deletion sees the store as it
 * is then.
 */
const listingIds = () => market().listings.get(SELLER_USERS.active.id)!.map((l) => l.id);

/**
 * The search is limited to the dialog because the cards behind it also have buttons named
 * "Delete".
 */
const confirm = (name: string) => fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name }));

/**
 * Returns with the dialog open and unanswered, so each test decides what to press next.
 */
async function pressDelete(name: string) {
  renderStack({ '/main': stubPage('Home'), MyProductsScreen, EditProductScreen, PlaceholderScreen }, [{ name: '/main' }, { name: 'MyProductsScreen' }]);
  fireEvent.press(within(await screen.findByRole('button', { name })).getByLabelText('Delete'));
  expect(await screen.findByText('Are you sure you want to delete this product?')).toBeTruthy();
}

describe('deleting a listing', () => {
  it('asks "Delete Product"; on Delete it is deleted and the list is fetched again', async () => {
    await pressDelete('Football');
    confirm('Delete');
    await waitFor(() => expect(snack()?.message).toBe('Product deleted successfully'));
    expect(listingIds()).not.toContain(13);
    // The first request comes from opening the screen, the second from the reload after the
    // deletion.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Football')).toBeNull());
    expect(screen.getByText('Wireless Headphones')).toBeTruthy();
  });

  it('Cancel sends nothing', async () => {
    await pressDelete('Football');
    confirm('Cancel');
    await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this product?')).toBeNull());
    expect(backend.current.requestsTo('DELETE', '/zelko/products/13')).toHaveLength(0);
    expect(snack()).toBeNull();
  });

  // In the last case `success` is the string 'yes', which is not strictly true, so the screen
  // treats it as a refusal and shows the body's own text, "Deleted".
  it.each([
    ['a refusal shows its message', { status: 403, json: { success: false, message: 'You can only manage your own products' } }, 'You can only manage your own products'],
    ['a refusal without one says "Failed to delete product"', { json: { success: false } }, 'Failed to delete product'],
    ['a body message is not the success text', { json: { success: 'yes', message: 'Deleted' } }, 'Deleted'],
  ])('%s; the list stays as it was', async (_name, reply, message) => {
    backend.current.script('DELETE', '/zelko/products/13', reply);
    await pressDelete('Football');
    confirm('Delete');
    await waitFor(() => expect(snack()?.message).toBe(message));
    // Still one request: a refused deletion must not trigger a reload.
    expect(backend.current.requestsTo('GET', '/seller/products')).toHaveLength(1);
    expect(screen.getByText('Football')).toBeTruthy();
  });
});
