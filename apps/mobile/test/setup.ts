/* Native-module mocks shared by every suite. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// An in-memory keystore: the real module only exists on a device.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The photo picker and the image manipulator: one fake with levers for the suites.
jest.mock('expo-image-picker', () => require('./photoFakes').imagePickerModule);
jest.mock('expo-image-manipulator', () => require('./photoFakes').imageManipulatorModule);

// The room libraries look for these at import time.
const { NativeModules } = require('react-native');
NativeModules.WebRTCModule = NativeModules.WebRTCModule ?? {
  addListener: () => undefined,
  removeListeners: () => undefined,
};
NativeModules.LivekitReactNativeModule = NativeModules.LivekitReactNativeModule ?? {
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// The package installer: the intent launcher's native module only exists on a device.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// The preset's stand-in for the legacy file API has no content URIs; the installer needs them.
require('expo-file-system/legacy').getContentUriAsync = jest.fn(async (uri: string) =>
  uri.replace(/^file:\/\//, 'content://'),
);
// The photo album and view capture: one fake with levers for the suites.
jest.mock('expo-media-library', () => require('./mediaFakes').mediaLibraryModule);
jest.mock('react-native-view-shot', () => require('./mediaFakes').viewShotModule);
// The share sheet: a fake with levers for the suites.
jest.mock('expo-sharing', () => require('./sharingFakes').sharingModule);

// The preset's AppState mock has no current state: a started app is in the foreground.
const { AppState } = require('react-native');
AppState.currentState = 'active';

// Toasts: an inert native module, so screens can show them and suites can spy on them.
NativeModules.ToastAndroid = NativeModules.ToastAndroid ?? {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: () => undefined,
  showWithGravity: () => undefined,
  showWithGravityAndOffset: () => undefined,
};
// The WebRTC camera and video view: one fake with levers for the suites.
jest.mock('@livekit/react-native-webrtc', () => require('./webrtcFakes').webrtcModule());
