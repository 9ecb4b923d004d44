import type { BackendModule } from '../types';

export const slideshowModule: BackendModule = {
  name: 'slideshow',
  create() {
    return { routes: [] };
  },
};
