import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kanvira Store',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: { package: 'com.app.velmoril' },
  ios: { bundleIdentifier: 'com.app.velmoril', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    // Pushed notifications that the system draws itself take the app's channel and colour.
    ['expo-notifications', { color: '#EA771E', defaultChannel: 'com.app.velmoril' }],
  ],
};

export default config;
