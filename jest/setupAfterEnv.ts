import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushMessagingFake } from './fakes/pushMessaging';
import { biometricsFake } from './fakes/biometrics';
import { clipboardFake } from './fakes/clipboard';
import { secureStoreFake } from './fakes/secureStore';
import { appVersionFake } from './fakes/appVersion';
import { inAppUpdatesFake } from './fakes/inAppUpdates';
import { linkingFake } from './fakes/linking';
import { webViewFake } from './fakes/webView';
import { dialogStore } from '../src/ui/AppDialog';
import { snackBarStore } from '../src/ui/SnackBar';

beforeEach(async () => {
  // The app's log lines are noise in test output; tests that read them spy on console.log again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  biometricsFake.reset();
  pushMessagingFake.reset();
  clipboardFake.reset();
  webViewFake.reset();
  snackBarStore.getState().reset();
  dialogStore.getState().reset();
  inAppUpdatesFake.reset();
  appVersionFake.reset();
  linkingFake.reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
