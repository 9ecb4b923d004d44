import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { pushMessagingFake } from './fakes/pushMessaging';
import { biometricsFake } from './fakes/biometrics';
import { clipboardFake } from './fakes/clipboard';
import { secureStoreFake } from './fakes/secureStore';
import { appVersionFake } from './fakes/appVersion';
import { inAppUpdatesFake } from './fakes/inAppUpdates';
import { linkingFake } from './fakes/linking';
import { captureViewFake } from './fakes/captureView';
import { shareFake } from './fakes/share';
import { tempFilesFake } from './fakes/tempFiles';
import { webViewFake } from './fakes/webView';
import { imagePickerFake } from './fakes/imagePicker';
import { fileBase64Fake } from './fakes/fileBase64';
import { videoPlayerFake } from './fakes/videoPlayer';
import { datePickerFake } from './fakes/datePicker';
import { speechFake } from './fakes/speechRecognizer';
import { printElementsConcisely } from './conciseElements';
import { settleRequests } from './requestDrain';
import { dialogStore } from '../src/ui/AppDialog';
import { snackBarStore } from '../src/ui/SnackBar';
import { resetAnnouncementsForTests } from '../src/ui/announce';
// The app's composition (session hooks) as the root sets it up at start.
import '../src/app/wiring';

// Screen tests wait on real HTTP to the stand-in back end; a loaded CI machine (all workers at once) needs far more than 1 s.
configure({ asyncUtilTimeout: 10000 });
printElementsConcisely();

beforeEach(async () => {
  // The app's log lines are noise in test output; tests that read them spy on console.log again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  biometricsFake.reset();
  pushMessagingFake.reset();
  clipboardFake.reset();
  webViewFake.reset();
  snackBarStore.getState().reset();
  resetAnnouncementsForTests();
  dialogStore.getState().reset();
  inAppUpdatesFake.reset();
  appVersionFake.reset();
  linkingFake.reset();
  captureViewFake.reset();
  tempFilesFake.reset();
  shareFake.reset();
  imagePickerFake.reset();
  fileBase64Fake.reset();
  videoPlayerFake.reset();
  datePickerFake.reset();
  speechFake.reset();
  await AsyncStorage.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The screen is unmounted by now; its requests still in flight end before the next test starts.
  await settleRequests();
});
