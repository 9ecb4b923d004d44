import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushMessagingFake } from './fakes/pushMessaging';
import { biometricsFake } from './fakes/biometrics';
import { clipboardFake } from './fakes/clipboard';
import { secureStoreFake } from './fakes/secureStore';

beforeEach(async () => {
  // The app's log lines are noise in test output; tests that read them spy on console.log again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  biometricsFake.reset();
  pushMessagingFake.reset();
  clipboardFake.reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
