/*
 * Registers the root component, then launches start-up without awaiting it; a rejection is logged
 * and passed to the appStartup store.
 */
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { deferCommonChunk } from '@/app/commonChunk';
import { appStartup } from '@/app/session/appStartup';
import { startApp } from '@/app/session/startApp';
import { logger } from '@/lib/logger';

deferCommonChunk();
registerRootComponent(App);

// The arrow defers reading the store until runRoot is called.
startApp({ runRoot: () => appStartup.getState().run() }).catch((error: unknown) => {
  logger.log('❌ Start-up failed: ', error);
  appStartup.getState().fail(error);
});
