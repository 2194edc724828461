import type { ExpoConfig } from 'expo/config';

/** The app's link scheme; the app reads it as `APP_SCHEME` (src/res/app_links.ts). */
const APP_SCHEME = 'velmora';

/**
 * The shop's own web domain (EXPO_PUBLIC_APP_LINK_HOST, a bare host name): its https links
 * open the app, verified by the domain on Android and iOS alike. The app reads the same
 * setting for its link prefixes. None when unset.
 */
function appLinkHost(configured: string | undefined): string | undefined {
  const host = configured?.trim().toLowerCase();
  if (!host) return undefined;
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host))
    throw new Error(`EXPO_PUBLIC_APP_LINK_HOST must be a host name (got "${configured}")`);
  return host;
}
const linkHost = appLinkHost(process.env.EXPO_PUBLIC_APP_LINK_HOST);

const config: ExpoConfig = {
  name: 'Kanvira Store',
  slug: 'velmora',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: {
    package: 'com.app.velmoril',
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: 'com.app.velmoril',
    supportsTablet: false,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
  },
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
