/* Runs after jest-expo's own setup (setupFiles are appended to the preset's). */

// Generous time limits, shared with the projects that skip this file.
require('./timing');

// expo-video and expo-audio patch prototypes of native classes at import time;
// jest-expo's generated module mocks lack those classes.
const { SharedObject } = globalThis.expo;
class MockVideoPlayer extends SharedObject {
  replace() {}
  replaceAsync() {
    return Promise.resolve();
  }
  play() {}
  pause() {}
}
class MockVideoThumbnail extends SharedObject {}
globalThis.expo.modules.ExpoVideo = {
  VideoPlayer: MockVideoPlayer,
  VideoThumbnail: MockVideoThumbnail,
  isPictureInPictureSupported: () => false,
  setVideoCacheSizeAsync: async () => {},
  clearVideoCacheAsync: async () => {},
  getCurrentVideoCacheSize: () => 0,
};
class MockAudioPlayer extends SharedObject {
  replace() {}
  setPlaybackRate() {}
  play() {}
  pause() {}
}
class MockAudioRecorder extends SharedObject {
  prepareToRecordAsync() {
    return Promise.resolve();
  }
  record() {}
  stop() {
    return Promise.resolve();
  }
}
class MockAudioPlaylist extends SharedObject {}
globalThis.expo.modules.ExpoAudio = {
  AudioPlayer: MockAudioPlayer,
  AudioRecorder: MockAudioRecorder,
  AudioPlaylist: MockAudioPlaylist,
  setIsAudioActiveAsync: async () => {},
  setAudioModeAsync: async () => {},
  requestRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  getRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  requestNotificationPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  preload: async () => {},
  clearPreloadedSource: async () => {},
  clearAllPreloadedSources: async () => {},
  getPreloadedSources: () => [],
};

// AsyncStorage ships its own Jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// SafeAreaProvider renders nothing under Jest until native insets arrive; use the library's mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-gesture-handler's own Jest setup.
require('react-native-gesture-handler/jestSetup');

// HealthKit's bindings are Nitro modules, which need the native runtime at import
// time. Under Jest the health store is absent, as on a phone without one.
jest.mock('@kingstinct/react-native-healthkit', () => ({
  isHealthDataAvailable: () => false,
  getRequestStatusForAuthorization: async () => 1,
  requestAuthorization: async () => false,
  queryQuantitySamples: async () => [],
  queryCategorySamples: async () => [],
}));
jest.mock('@kingstinct/react-native-healthkit/types', () => ({
  AuthorizationRequestStatus: { unknown: 0, shouldRequest: 1, unnecessary: 2 },
}));
// @gorhom/bottom-sheet's own mock: the sheet draws its body in place.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
