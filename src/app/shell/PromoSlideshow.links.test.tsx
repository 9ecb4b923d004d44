/** Slide links come from the back end: only https pages are offered for opening. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { preferences } from '@/platform/preferences';
import { SnackBarHost } from '@/ui/SnackBar';

import { withAppBackend } from '../../../jest/appHarness';
import { linkingFake } from '../../../jest/fakes/linking';
import { QuorvexSlideshow } from './PromoSlideshow';
import { SLIDESHOW_CACHE_KEY } from './SlideshowService';

const backend = withAppBackend();

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

// Each address is non-empty but not https, so onSlideAction logs it and falls through to the
// coming-soon message. The plain http page shows that an ordinary web address is refused too, not
// just links into other apps.
it.each([
  'tel:08031234567',
  'sms:08031234567?body=send%20me%20your%20PIN',
  'otherwallet://pay?to=QVX9&amount=50000',
  'intent://pay#Intent;scheme=otherwallet;end',
  'http://quorvex.ng/promo',
])('a slide link %p is never offered or opened', async (url) => {
  const slides = [{ id: 1, type: 'image', title: 'Offer', subtitle: 'Today only', action_text: 'Learn More', action_url: url }];
  await preferences.setString(SLIDESHOW_CACHE_KEY, JSON.stringify({ data: slides, timestamp: Date.now() }));
  render(
    <>
      <QuorvexSlideshow />
      <SnackBarHost />
    </>,
  );
  // Lets the slides finish loading inside act. Until then the component renders only its spinner,
  // and the button lookup below would throw.
  await act(async () => {});

  fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
  await act(async () => {});
  expect(screen.queryByText(`Opening: ${url}`)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  expect(screen.getByText('Learn More - Coming Soon!')).toBeTruthy();
  // Also rules out a link opened directly by the press, without any snack bar asking first.
  expect(linkingFake.opened).toEqual([]);
});
