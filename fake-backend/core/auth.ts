import type { BackendModule } from '../types';

export const authModule: BackendModule = {
  name: 'auth',
  create() {
    return { routes: [] };
  },
};
