import { registerRootComponent } from 'expo';

import App from '@/App';
import { appStartup } from '@/core/session/appStartup';
import { startApp } from '@/core/session/startApp';
import { logger } from '@/lib/logger';

registerRootComponent(App);

startApp({ runRoot: () => appStartup.getState().run() }).catch((error: unknown) => {
  logger.log('❌ Start-up failed: ', error);
  appStartup.getState().fail(error);
});
