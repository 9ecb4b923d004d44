import type { BackendModule } from '../types';

export const registrationModule: BackendModule = {
  name: 'registration',
  create() {
    return { routes: [] };
  },
};
