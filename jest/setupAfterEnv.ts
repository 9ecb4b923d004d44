import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from './fakes/secureStore';

beforeEach(async () => {
  secureStoreFake.reset();
  await AsyncStorage.clear();
});
