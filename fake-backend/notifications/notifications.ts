import type { BackendModule } from '../types';

export const notificationsModule: BackendModule = {
  name: 'notifications',
  create() {
    return { routes: [] };
  },
};
