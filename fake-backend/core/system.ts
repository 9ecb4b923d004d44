import type { BackendModule } from '../types';

export const systemModule: BackendModule = {
  name: 'system',
  create() {
    return { routes: [] };
  },
};
