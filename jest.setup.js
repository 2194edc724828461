/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Kanvira Store', slug: 'velmora', scheme: 'velmora' } },
}));
// The app runs as its own build, never inside Expo Go, whose native module jest-expo's stand-ins
// include (on Android, expo-notifications refuses to load inside Expo Go).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
// jest-expo has no stand-ins for the native modules expo-notifications loads only on Android:
// its platform-neutral files (the web's do-nothing modules) take their place.
jest.mock('expo-notifications/build/TopicSubscriptionModule', () =>
  jest.requireActual('expo-notifications/build/TopicSubscriptionModule.js'),
);
jest.mock('expo-notifications/build/NotificationChannelManager', () =>
  jest.requireActual('expo-notifications/build/NotificationChannelManager.js'),
);
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () =>
  jest.requireActual('expo-notifications/build/NotificationChannelGroupManager.js'),
);
