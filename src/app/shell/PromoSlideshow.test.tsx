/*
 * Drives the promo slideshow through what it renders: slides are planted in the preferences cache
 * or scripted as a back-end reply, then arrows, swipes, buttons and the clock are worked and the
 * screen is checked. Slides load once on mount, so a test has to prepare them before it renders.
 * The timing group runs on a fake clock and reads the position from the indicator's label; the
 * content group runs on real timers and follows pictures, fallbacks and action links. The snack
 * bar store is shared between tests and is therefore reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { ApiClient } from '@/core/http/ApiClient';
import { preferences } from '@/platform/preferences';
import { snackBarStore, SnackBarHost } from '@/ui/SnackBar';

import { withAppBackend } from '../../../jest/appHarness';
import { linkingFake } from '../../../jest/fakes/linking';
import { QuorvexSlideshow } from './PromoSlideshow';
import { SLIDESHOW_CACHE_KEY } from './SlideshowService';

const backend = withAppBackend();

/**
 * Builds a slide in the back end's snake_case form. The empty action_text means no button by
 * default, and extra is spread last so a test can override any field, such as the type.
 */
const slide = (id: number, title: string, extra: object = {}) => ({ id, type: 'image', title, subtitle: `${title} sub`, action_text: '', ...extra });

async function cacheSlides(slides: object[]) {
  await preferences.setString(SLIDESHOW_CACHE_KEY, JSON.stringify({ data: slides, timestamp: Date.now() }));
}

/**
 * SnackBarHost is mounted beside the slideshow because the messages raised by a slide's button are
 * drawn there, not by the slideshow itself.
 */
async function renderSlideshow() {
  render(
    <>
      <QuorvexSlideshow />
      <SnackBarHost />
    </>,
  );
  // The slides come from the cache (or the back end) after the first render.
  await act(async () => {});
}

/**
 * Reads the indicator's label, which follows currentIndex, so it reports the component's own idea
 * of the position rather than the pager's scroll offset.
 */
const shownSlide = () => screen.getByLabelText(/^Slide \d+ of \d+$/).props.accessibilityLabel;
/**
 * Runs inside act so that the state set by an interval tick is rendered before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
  snackBarStore.getState().reset();
});

afterEach(() => {
  snackBarStore.getState().reset();
  jest.useRealTimers();
});

describe('timing', () => {
  beforeEach(() => {
    // These three stay real so that promise-based loading can finish while the clock stands still.
    // setInterval and Date are faked, so the slide timer moves only through tick.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('advances every 4 seconds and wraps from the last slide to the first', async () => {
    await cacheSlides([slide(1, 'One'), slide(2, 'Two'), slide(3, 'Three')]);
    await renderSlideshow();
    expect(shownSlide()).toBe('Slide 1 of 3');
    expect(screen.getByText('One')).toBeTruthy();
    // The interval starts when the slides arrive, and the fake clock has not moved since. 3999 ms
    // is therefore one short of the first tick, and the next millisecond completes it.
    tick(3999);
    expect(shownSlide()).toBe('Slide 1 of 3');
    tick(1);
    expect(shownSlide()).toBe('Slide 2 of 3');
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
    tick(4000);
    expect(shownSlide()).toBe('Slide 3 of 3');
    tick(4000);
    expect(shownSlide()).toBe('Slide 1 of 3');
  });

  it('arrows stop at either end; the timer goes on from where they left it', async () => {
    await cacheSlides([slide(1, 'One'), slide(2, 'Two'), slide(3, 'Three')]);
    await renderSlideshow();
    fireEvent.press(screen.getByLabelText('Previous slide'));
    expect(shownSlide()).toBe('Slide 1 of 3');
    fireEvent.press(screen.getByLabelText('Next slide'));
    fireEvent.press(screen.getByLabelText('Next slide'));
    expect(shownSlide()).toBe('Slide 3 of 3');
    fireEvent.press(screen.getByLabelText('Next slide'));
    expect(shownSlide()).toBe('Slide 3 of 3');
    // No fake time passed during the presses, so this is the timer's first tick. It starts from
    // the last index, 2 of 0 to 2, and wraps to 0.
    tick(4000);
    expect(shownSlide()).toBe('Slide 1 of 3');
  });

  it('a single slide stays put and its arrows do nothing', async () => {
    await cacheSlides([slide(1, 'Only')]);
    await renderSlideshow();
    // Three ticks pass. With one slide each tick finds no later index and goes to 0 again, so the
    // label must not change.
    tick(12000);
    fireEvent.press(screen.getByLabelText('Next slide'));
    fireEvent.press(screen.getByLabelText('Previous slide'));
    expect(shownSlide()).toBe('Slide 1 of 1');
    expect(screen.getByText('Only')).toBeTruthy();
  });

  it('the timer turns the pager a page at a time, and back to the first page after the last', async () => {
    // Spied on the prototype because the component creates the ScrollView instance itself and
    // holds it in a private ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await cacheSlides([slide(1, 'One'), slide(2, 'Two'), slide(3, 'Three')]);
    await renderSlideshow();
    fireEvent(screen.getByTestId('promo-slideshow'), 'layout', { nativeEvent: { layout: { width: 300, height: 180 } } });
    // Lets the unanimated scroll queued by the layout event run, so that mockClear removes it and
    // only the timer's scrolls are counted. The 12000 ms that follow hold three ticks: 1 x 300, 2
    // x 300, then back to 0.
    tick(100);
    scrollTo.mockClear();
    tick(12000);
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
      { x: 300, y: 0, animated: true },
      { x: 600, y: 0, animated: true },
      { x: 0, y: 0, animated: true },
    ]);
  });

  it('a swipe that settles on a page moves the indicator; the timer goes on from there', async () => {
    await cacheSlides([slide(1, 'One'), slide(2, 'Two'), slide(3, 'Three')]);
    await renderSlideshow();
    // The measured width is what turns an offset into a page: 600 / 300 gives index 2. Without
    // this event the offset would be divided by a width guessed from the window.
    fireEvent(screen.getByTestId('promo-slideshow'), 'layout', { nativeEvent: { layout: { width: 300, height: 180 } } });
    tick(1000);
    fireEvent(screen.getByTestId('slide-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(shownSlide()).toBe('Slide 3 of 3');
    expect(screen.getByText('Three')).toBeTruthy();
    // Swipes do not restart the timer: its next tick, 3 seconds later, wraps round.
    tick(3000);
    expect(shownSlide()).toBe('Slide 1 of 3');
  });

  it('holds still while a screen reader is on and moves on once it is switched off', async () => {
    // Holds the handler registered for screenReaderChanged, so the test can later announce that
    // the reader was switched off.
    let readerChanged: (enabled: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (enabled: boolean) => void) => {
      if (event === 'screenReaderChanged') readerChanged = handler;
      return { remove: () => {} };
    }) as never);
    await cacheSlides([slide(1, 'One'), slide(2, 'Two')]);
    await renderSlideshow();
    tick(12000);
    expect(shownSlide()).toBe('Slide 1 of 2');
    // The arrows still work for the reader's user.
    fireEvent.press(screen.getByLabelText('Next slide'));
    expect(shownSlide()).toBe('Slide 2 of 2');

    // Switching the reader off starts a new interval, so a full 4 seconds pass before the move
    // from the last slide, index 1, to the first.
    act(() => readerChanged(false));
    tick(4000);
    expect(shownSlide()).toBe('Slide 1 of 2');
  });

  it('stops its timer when it goes away', async () => {
    await cacheSlides([slide(1, 'One'), slide(2, 'Two')]);
    await renderSlideshow();
    screen.unmount();
    // Counts every pending fake timer, so anything else left behind by the slideshow would fail
    // this as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('content', () => {
  it('shows a spinner while loading, then the back end\'s slides with their pictures', async () => {
    // Rendered directly, since renderSlideshow would let loading go on before the spinner could be
    // checked.
    render(<QuorvexSlideshow />);
    expect(screen.getByTestId('slideshow-loading')).toBeTruthy();
    expect(await screen.findByText('Cashback on Airtime')).toBeTruthy();
    expect(screen.getByTestId('slide-picture').props.source).toEqual({ uri: `${backend.current.origin}/slides/promo-cashback.png` });
  });

  it('shows "No slides available" for an empty list', async () => {
    // An empty list in a successful reply is a valid answer and stays empty; only a failed
    // request, as in the next test, brings in the built-in slides.
    backend.current.script('GET', '/system/slideshow', { json: { status: 'success', data: [] } });
    render(<QuorvexSlideshow />);
    expect(await screen.findByText('No slides available')).toBeTruthy();
  });

  it('falls back to the built-in slides, whose buttons are coming soon', async () => {
    backend.current.script('GET', '/system/slideshow', { drop: true });
    await renderSlideshow();
    await screen.findByText('Welcome to Quorvex');
    expect(screen.getByTestId('slide-asset')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(screen.getByText('Get Started - Coming Soon!')).toBeTruthy();
    expect(snackBarStore.getState().current?.backgroundColor).toBe('#2E86AB');
  });

  it('a picture that fails to load falls back to the gradient when the slide has no asset', async () => {
    await cacheSlides([slide(1, 'Broken', { url: 'http://127.0.0.1:1/missing.png' })]);
    await renderSlideshow();
    // The error event is fired by hand, so the test does not depend on a real network failure. The
    // slide names no asset, which sends the picture on to the plain gradient.
    fireEvent(screen.getByTestId('slide-picture'), 'error');
    expect(screen.getByTestId('slide-fallback')).toBeTruthy();
  });

  it('a video slide shows only the gradient', async () => {
    // The url is set on purpose: the type is checked first, so it must not be handed to an image.
    await cacheSlides([slide(1, 'Clip', { type: 'video', url: 'http://x/video.mp4' })]);
    await renderSlideshow();
    expect(screen.queryByTestId('slide-picture')).toBeNull();
    expect(screen.getByText('Clip')).toBeTruthy();
  });

  it('an action link asks first and opens only on "Open"', async () => {
    await cacheSlides([slide(1, 'Link', { action_text: 'Learn More', action_url: 'https://quorvex.ng/flights' })]);
    await renderSlideshow();
    fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
    expect(screen.getByText('Opening: https://quorvex.ng/flights')).toBeTruthy();
    expect(linkingFake.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(linkingFake.opened).toEqual(['https://quorvex.ng/flights']);
    expect(screen.queryByText('Opening: https://quorvex.ng/flights')).toBeNull();
  });

  it('a link no app can open is only logged', async () => {
    await cacheSlides([slide(1, 'Link', { action_text: 'Learn More', action_url: 'https://quorvex.ng/nowhere' })]);
    await renderSlideshow();
    // Set before "Open" is pressed, because the link is only passed on at that moment. The
    // rejection has to be caught and logged, with the text and address joined in one console
    // argument.
    linkingFake.openError = new Error('No Activity found to handle Intent');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(log.mock.calls.map(([line]) => String(line))).toContain('Could not launch URL: https://quorvex.ng/nowhere');
  });

  it('an empty action link is coming soon, and a slide without action text has no button', async () => {
    await cacheSlides([
      slide(1, 'Empty link', { action_text: 'Go', action_url: '' }),
    ]);
    await renderSlideshow();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByText('Go - Coming Soon!')).toBeTruthy();

    // The mounted slideshow would not notice a changed cache, so it is removed before the second
    // slide is planted.
    screen.unmount();
    await cacheSlides([slide(2, 'Plain')]);
    await renderSlideshow();
    expect(screen.getByText('Plain')).toBeTruthy();
    // The arrows are buttons too; finding just these two proves that the slide added none.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Previous slide', 'Next slide']);
  });
});
