/**
 * Stand-in for GET /system/slideshow (status envelope) and the banner pictures it links to,
 * served outside /api/v1 under /slides/. Tests replace `state.slides` to steer the answer.
 */
import { bannerPng } from './png';
import type { BackendModule } from '../types';

export interface SlideRecord {
  id: unknown;
  type?: unknown;
  url?: unknown;
  title?: unknown;
  subtitle?: unknown;
  action_text?: unknown;
  action_url?: unknown;
}

export interface SlideshowState {
  slides: SlideRecord[];
  /** Pictures by file name, as served under /slides/. */
  images: Map<string, Buffer>;
}

let pictures: Map<string, Buffer> | null = null;

function bannerPictures(): Map<string, Buffer> {
  // Drawn once per process: every reset serves the same bytes.
  pictures ??= new Map([
    ['promo-cashback.png', bannerPng('#4CAF50', '#2E86AB', [{ x: 0.85, y: 0.3, r: 0.4 }])],
    ['promo-flights.png', bannerPng('#607D8B', '#2E86AB', [{ x: 0.8, y: 0.8, r: 0.45 }])],
    ['promo-zelko.png', bannerPng('#FF5722', '#FF8A50', [{ x: 0.9, y: 0.2, r: 0.35 }])],
  ]);
  return pictures;
}

export const slideshowModule: BackendModule = {
  name: 'slideshow',
  create(core) {
    const state: SlideshowState = {
      images: bannerPictures(),
      slides: [
        {
          id: 1,
          type: 'image',
          url: `${core.origin}/slides/promo-cashback.png`,
          title: 'Cashback on Airtime',
          subtitle: 'Earn reward tokens on every airtime and data purchase',
          action_text: 'Buy Airtime',
          action_url: null,
        },
        {
          id: 2,
          type: 'image',
          url: `${core.origin}/slides/promo-flights.png`,
          title: 'Fly for Less',
          subtitle: 'Search and book local and international flights',
          action_text: 'Learn More',
          action_url: 'https://quorvex.ng/flights',
        },
        {
          id: 3,
          type: 'image',
          url: `${core.origin}/slides/promo-zelko.png`,
          title: 'Sell on Zelko',
          subtitle: 'Open your shop and get paid safely through escrow',
          action_text: '',
          action_url: null,
        },
      ],
    };
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/system/slideshow',
          handler: () => ({ json: { status: 'success', message: 'Slides retrieved', data: state.slides } }),
        },
        {
          method: 'GET',
          path: '/slides/:file',
          root: true,
          auth: false,
          handler: ({ params }) => {
            const png = state.images.get(params.file);
            if (!png) return { status: 404, text: 'Not found' };
            // The server writes `text` with res.end, which sends a Buffer's bytes unchanged.
            return { text: png as unknown as string, contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
          },
        },
      ],
    };
  },
};
