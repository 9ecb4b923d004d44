import type { BackendModule } from '../types';

export const legalModule: BackendModule = {
  name: 'legal',
  create() {
    return { routes: [] };
  },
};
