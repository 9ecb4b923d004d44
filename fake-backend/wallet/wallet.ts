import type { BackendModule } from '../types';

export const walletModule: BackendModule = {
  name: 'wallet',
  create() {
    return { routes: [] };
  },
};
