import type { ExpoConfig } from 'expo/config';

/** The splash picture's colour at mid-height, behind the native splash's centre picture. */
export const SPLASH_BACKGROUND = '#DD762A';

/** What the camera and the photo library are for, as the phone's permission prompt says it. */
export const CAMERA_USAGE =
  'Take a photo for your profile picture or for the pictures of your business, which the shop sees with your account.';
export const PHOTOS_USAGE =
  'Choose a photo for your profile picture or for the pictures of your business, which the shop sees with your account.';

/**
 * Android permissions the app asks for itself. The libraries' own manifests add what they
 * need on top (camera, notifications, boot-completed, and storage up to Android 12 for the
 * gallery).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * Added by Expo's template, a plugin's defaults or a library's manifest, never used: kept out
 * of the build. The network-state library asks for the Wi-Fi state only for Wi-Fi details,
 * which it skips without it; the app reads only whether a network is up.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_WIFI_STATE',
];

/** The app's link scheme; the app reads it as `APP_SCHEME` (src/res/app_links.ts). */
export const APP_SCHEME = 'velmora';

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

// The build service names the profile it builds; store builds register for production pushes.
const pushEnvironment =
  process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development';

const config: ExpoConfig = {
  name: 'Kanvira Store',
  slug: 'velmora',
  scheme: APP_SCHEME,
  // The one place the version lives; build numbers are counted by the build service (eas.json).
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  android: {
    package: 'com.app.velmoril',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      backgroundImage: './assets/images/adaptive_background.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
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
    // The app keeps a session token only; nothing asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    'expo-font',
    // Pictures only: no video, so no microphone.
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_USAGE,
        photosPermission: PHOTOS_USAGE,
        microphonePermission: false,
      },
    ],
    // Pushed notifications that the system draws itself take the app's channel, colour and icon.
    [
      'expo-notifications',
      {
        icon: './assets/images/notification_icon.png',
        color: '#EA771E',
        defaultChannel: 'com.app.velmoril',
        mode: pushEnvironment,
      },
    ],
    // The phones' own splash until the app's splash page has drawn the same picture. iOS shows
    // the whole picture; Android's system splash draws only a centred icon on one colour.
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH_BACKGROUND,
        android: { image: './assets/images/splash_mark.png', imageWidth: 192 },
        ios: {
          image: './assets/images/splash.jpg',
          resizeMode: 'cover',
          enableFullScreenImage_legacy: true,
        },
      },
    ],
  ],
};

export default config;
