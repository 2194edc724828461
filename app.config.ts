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
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-font', 'expo-notifications'],
};

export default config;
