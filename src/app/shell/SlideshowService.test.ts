/** @jest-environment node */

import { ApiClient } from '@/core/http/ApiClient';
import { preferences } from '@/platform/preferences';

import { withAppBackend } from '../../../jest/appHarness';
import { slideFromJson, slideToJson } from './SlideItem';
import { demoSlides, SLIDESHOW_CACHE_KEY, SlideshowService } from './SlideshowService';

/**
 * User 1's token is set before each test, so the slideshow request goes out signed in.
 */
const backend = withAppBackend();
const MIN = 60 * 1000;

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/**
 * Shows whether the cache or the back end answered: 0 means that the cache was enough.
 */
const requests = () => backend.current.requestsTo('GET', '/system/slideshow').length;
/**
 * Reads the raw record past the service. Null means that nothing is stored, which differs from a
 * stored record with an empty list.
 */
const storedRecord = async () => {
  const text = await preferences.getString(SLIDESHOW_CACHE_KEY);
  return text === null ? null : JSON.parse(text);
};
/**
 * Writes a record as old as `ageMs`; a negative age puts the time stamp in the future. The default
 * slide has just an id and a title, which is enough because missing texts read as empty.
 */
const cacheAged = async (ageMs: number, data: unknown[] = [{ id: 'c1', title: 'Cached' }]) =>
  preferences.setString(SLIDESHOW_CACHE_KEY, JSON.stringify({ data, timestamp: Date.now() - ageMs }));

describe('SlideItem reading rules', () => {
  it.each([
    ['a numeric id becomes text', { id: 12 }, { id: '12' }],
    ['a missing id reads as the text null', {}, { id: 'null' }],
    ['an unknown type reads as image', { id: 1, type: 'gif' }, { type: 'image' }],
    ['video is kept', { id: 1, type: 'video' }, { type: 'video' }],
    ['missing texts read as empty', { id: 1, title: null }, { title: '', subtitle: '', actionText: '', url: null, actionUrl: null }],
    ['all keys', { id: 'a', url: 'u', title: 't', subtitle: 's', action_text: 'Go', action_url: 'https://x' }, { url: 'u', actionText: 'Go', actionUrl: 'https://x' }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares the listed keys and ignores the rest, so each row names just what
    // it is about. `assetPath` is checked in all rows because reading sets it to null whatever the
    // input holds.
    expect(slideFromJson(json)).toMatchObject({ assetPath: null, ...expected });
  });

  // The first two fail because `optionalText` accepts a string, null or a missing key; the third
  // fails before any key is read.
  it.each([[{ id: 1, url: 5 }], [{ id: 1, action_url: {} }], ['not an object']])('%j does not read', (json) => {
    expect(() => slideFromJson(json)).toThrow();
  });

  it('writes the seven keys and not the asset path', () => {
    // A built-in slide has a non-null `assetPath`, so `toEqual` would fail if that key leaked into
    // the JSON.
    expect(slideToJson(demoSlides[0])).toEqual({
      id: '1',
      type: 'image',
      url: null,
      title: 'Welcome to Quorvex',
      subtitle: 'Your digital lifestyle companion for convenient services',
      action_text: 'Get Started',
      action_url: null,
    });
  });
});

describe('SlideshowService', () => {
  it('fetches the back end\'s slides and caches them with a time stamp', async () => {
    const before = Date.now();
    const slides = await SlideshowService.getSlides();
    expect(slides.map((s) => s.title)).toEqual(['Cashback on Airtime', 'Fly for Less', 'Sell on Zelko']);
    expect(slides[0]).toMatchObject({ id: '1', url: `${backend.current.origin}/slides/promo-cashback.png` });
    const record = await storedRecord();
    expect(record.data).toHaveLength(3);
    expect(record.timestamp).toBeGreaterThanOrEqual(before);
    // The reader refuses a time stamp that is not a whole number, so a fractional one would make
    // the service reject its own record.
    expect(Number.isInteger(record.timestamp)).toBe(true);

    // The second call finds the record just written, so the count stays at 1.
    await SlideshowService.getSlides();
    expect(requests()).toBe(1);
  });

  // The rows end in the built-in slides by different roads: the wrong status skips the success
  // branch, while the last two throw in `readSlideList`.
  it.each([
    ['unreachable', { drop: true }],
    ['refused', { status: 401, json: { message: 'Unauthenticated' } }],
    ['another status', { json: { status: 'error', data: [{ id: 1 }] } }],
    ['data that is not a list', { json: { status: 'success', data: { id: 1 } } }],
    ['a slide that does not read', { json: { status: 'success', data: [{ id: 1, url: 7 }] } }],
  ])('gives the built-in slides, uncached, when the back end is %s', async (_name, reply) => {
    backend.current.script('GET', '/system/slideshow', reply);
    const slides = await SlideshowService.getSlides();
    expect(slides.map((s) => s.assetPath)).toEqual([
      'assets/slides/slideqvx1.png',
      'assets/slides/slideqvx2.png',
      'assets/slides/slideqvx3.png',
    ]);
    // Storing comes after the whole list has been read, so one bad slide keeps the entire answer
    // out of the cache.
    expect(await storedRecord()).toBeNull();
  });

  // `getSlides` accepts a cached list only when it has at least one slide, so the stored empty
  // list leads to a second request.
  it('caches an empty list but asks the back end again next time', async () => {
    backend.current.script('GET', '/system/slideshow', { json: { status: 'success', data: [] } });
    expect(await SlideshowService.getSlides()).toEqual([]);
    expect((await storedRecord()).data).toEqual([]);
    await SlideshowService.getSlides();
    expect(requests()).toBe(2);
  });

  // The age must be strictly below 30 minutes: 29 passes, -5 passes as a smaller number, and
  // exactly 30 does not.
  it.each([
    ['29 minutes old is used', 29 * MIN, 0, 'Cached'],
    ['in the future is used', -5 * MIN, 0, 'Cached'],
    ['30 minutes old is removed and the back end asked', 30 * MIN, 1, 'Cashback on Airtime'],
  ])('a cache record %s', async (_name, age, expectedRequests, firstTitle) => {
    await cacheAged(age);
    const slides = await SlideshowService.getSlides();
    expect(requests()).toBe(expectedRequests);
    expect(slides[0].title).toBe(firstTitle);
  });

  // The removal happens while the cache is read, before the request. The built-in slides that
  // follow are not stored, so the key stays empty.
  it('a stale record is removed even when the back end then fails', async () => {
    await cacheAged(31 * MIN);
    backend.current.script('GET', '/system/slideshow', { drop: true });
    await SlideshowService.getSlides();
    expect(await storedRecord()).toBeNull();
  });

  // The last row has a fresh time stamp on purpose: it gets past the age check and fails on the
  // slide itself.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a fractional time stamp', JSON.stringify({ data: [], timestamp: 1.5 })],
    ['a slide that does not read', JSON.stringify({ data: [{ url: 3 }], timestamp: Date.now() })],
  ])('a broken cache record (%s) is logged and the back end asked', async (_name, text) => {
    await preferences.setString(SLIDESHOW_CACHE_KEY, text);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect((await SlideshowService.getSlides())[0].title).toBe('Cashback on Airtime');
    // Looks for one matching line among all that were logged, so other log output does not disturb
    // the test.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error reading cached slides: '))).toBe(true);
  });

  // A one-minute-old record would satisfy `getSlides`; the single request shows that the refresh
  // cleared it first.
  it('refreshSlides always asks the back end, even with a fresh cache', async () => {
    await cacheAged(1 * MIN);
    const slides = await SlideshowService.refreshSlides();
    expect(requests()).toBe(1);
    expect(slides[0].title).toBe('Cashback on Airtime');
  });
});
