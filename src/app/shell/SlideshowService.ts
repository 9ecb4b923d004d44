/**
 * Where the promo slides come from: a 30-minute cache in the preferences store, else the back
 * end (GET /system/slideshow, status envelope), else the three built-in slides. It never fails:
 * every road ends in a list. Built-in slides are never cached.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { logger } from '@/lib/logger';
import { preferences } from '@/platform/preferences';

import { slideFromJson, slideToJson, type SlideItem } from './SlideItem';

export const SLIDESHOW_CACHE_KEY = 'slideshow_banners';
export const SLIDESHOW_CACHE_MAX_AGE_MS = 30 * 60 * 1000;

/** The built-in slides; their pictures ship with the app (see PromoSlideshow's asset table). */
export const demoSlides: readonly SlideItem[] = [
  {
    id: '1',
    type: 'image',
    assetPath: 'assets/slides/slideqvx1.png',
    url: null,
    title: 'Welcome to Quorvex',
    subtitle: 'Your digital lifestyle companion for convenient services',
    actionText: 'Get Started',
    actionUrl: null,
  },
  {
    id: '2',
    type: 'image',
    assetPath: 'assets/slides/slideqvx2.png',
    url: null,
    title: 'Community Rewards',
    subtitle: 'Join community activities and earn amazing rewards',
    actionText: 'Learn More',
    actionUrl: null,
  },
  {
    id: '3',
    type: 'image',
    assetPath: 'assets/slides/slideqvx3.png',
    url: null,
    title: 'Invite & Earn Together',
    subtitle: 'Share Quorvex with friends and build your network',
    actionText: 'Start Inviting',
    actionUrl: null,
  },
];

function readSlideList(value: unknown): SlideItem[] {
  if (!Array.isArray(value)) throw new TypeError('Slides must be a list');
  return value.map(slideFromJson);
}

export class SlideshowService {
  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  /** Fresh cached slides when there are any, else the back end's (or the built-in ones). */
  static async getSlides(): Promise<SlideItem[]> {
    const cached = await this._getCachedSlides();
    if (cached && cached.length > 0) return cached;
    return this._fetchSlidesFromBackend();
  }

  /** The pull-to-refresh road: always asks the back end. */
  static async refreshSlides(): Promise<SlideItem[]> {
    await this.clearCache();
    return this._fetchSlidesFromBackend();
  }

  static async clearCache(): Promise<void> {
    try {
      await preferences.remove(SLIDESHOW_CACHE_KEY);
    } catch (error) {
      logger.log('Error clearing slideshow cache: ', error);
    }
  }

  private static async _getCachedSlides(): Promise<SlideItem[] | null> {
    try {
      const text = await preferences.getString(SLIDESHOW_CACHE_KEY);
      if (text === null) return null;
      const record: unknown = JSON.parse(text);
      if (record === null || typeof record !== 'object') throw new TypeError('Slide cache is not an object');
      const { data, timestamp } = record as { data?: unknown; timestamp?: unknown };
      if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) throw new TypeError('Slide cache timestamp is not a whole number');
      // A time stamp in the future counts as fresh.
      if (Date.now() - timestamp < SLIDESHOW_CACHE_MAX_AGE_MS) return readSlideList(data);
      await preferences.remove(SLIDESHOW_CACHE_KEY);
      return null;
    } catch (error) {
      logger.log('Error reading cached slides: ', error);
      return null;
    }
  }

  private static async _fetchSlidesFromBackend(): Promise<SlideItem[]> {
    try {
      const response = await this._apiClient.client.get('/system/slideshow');
      const body: unknown = response.data;
      if (body !== null && typeof body === 'object' && (body as { status?: unknown }).status === 'success') {
        const slides = readSlideList((body as { data?: unknown }).data);
        await this._cacheSlides(slides);
        return slides;
      }
      return [...demoSlides];
    } catch (error) {
      logger.log('Error fetching slideshow from backend: ', error);
      return [...demoSlides];
    }
  }

  private static async _cacheSlides(slides: SlideItem[]): Promise<void> {
    try {
      await preferences.setString(
        SLIDESHOW_CACHE_KEY,
        JSON.stringify({ data: slides.map(slideToJson), timestamp: Math.trunc(Date.now()) }),
      );
    } catch (error) {
      logger.log('Error caching slides: ', error);
    }
  }
}
