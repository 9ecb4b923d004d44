import AsyncStorage from '@react-native-async-storage/async-storage';

import { biometricsFake } from './fakes/biometrics';
import { secureStoreFake } from './fakes/secureStore';

beforeEach(async () => {
  // The app's log lines are noise in test output; tests that read them spy on console.log again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  biometricsFake.reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
