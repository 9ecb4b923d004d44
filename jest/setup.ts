/*
 * Prepares the module environment for tests: HTTP requests pass through a counter, and storage and
 * the platform modules are swapped for in-memory fakes. App code importing a `@/platform/...` path
 * receives the matching module under `./fakes`. A test that imports that fake directly shares its
 * state within the same module registry, which is how it steers what the app sees.
 */
import { installRequestCounter } from './requestDrain';

// Real HTTP to the stand-in back end through Node's http module, counted while in flight.
installRequestCounter();

// The factories call `require` inline because babel-jest lifts `jest.mock` above the imports,
// where imported names are not yet usable.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// This fake takes its prompt outcome from `./fakes/biometrics`, the module also served for
// `@/platform/biometrics`.
jest.mock('@/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('@/platform/formData', () => require('./fakes/formData'));
jest.mock('@/platform/biometrics', () => require('./fakes/biometrics'));
jest.mock('@/platform/pushMessaging', () => require('./fakes/pushMessaging'));
jest.mock('@/platform/clipboard', () => require('./fakes/clipboard'));
jest.mock('@/platform/webView', () => require('./fakes/webView'));
jest.mock('@/platform/inAppUpdates', () => require('./fakes/inAppUpdates'));
jest.mock('@/platform/appVersion', () => require('./fakes/appVersion'));
jest.mock('@/platform/linking', () => require('./fakes/linking'));
jest.mock('@/platform/captureView', () => require('./fakes/captureView'));
jest.mock('@/platform/tempFiles', () => require('./fakes/tempFiles'));
jest.mock('@/platform/share', () => require('./fakes/share'));
jest.mock('@/platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('@/platform/fileBase64', () => require('./fakes/fileBase64'));
jest.mock('@/platform/datePicker', () => require('./fakes/datePicker'));
jest.mock('@/platform/videoPlayer', () => require('./fakes/videoPlayer'));
jest.mock('@/platform/remoteImage', () => require('./fakes/remoteImage'));
jest.mock('@/platform/speechRecognizer', () => require('./fakes/speechRecognizer'));
jest.mock('@/platform/pinchZoom', () => require('./fakes/pinchZoom'));
