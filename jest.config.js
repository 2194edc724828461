// The app's units and components under jest-expo; the HTTP tests (`*.http.test.ts`) in plain
// Node so axios really talks to a local server; the browser journeys under e2e/.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The web's fonts (WOFF2) are assets, as in metro.config.js.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|rxjs|axios))',
  ],
};

const APP_PLATFORMS = ['ios', 'android', 'web'];
const COLOURS = { ios: 'white', android: 'green', web: 'magenta' };
/** `JEST_PLATFORMS=android,web` runs the app's tests on those platforms only. */
const only = process.env.JEST_PLATFORMS?.split(',');

/**
 * The app's tests on one platform, under jest-expo's preset for it: modules resolve to that
 * platform's files (`.web.ts`, `.native.ts`), and `Platform.OS` answers it. All three are named
 * "app", so `--selectProjects app` runs every platform; each has its own colour.
 *
 * Every test runs on iOS and Android. On the web, the unit tests (`*.test.ts`) run; component
 * tests render through React Native Testing Library, which finds only React Native's own host
 * views (react-native-web draws DOM elements instead), so the browser journeys cover the web's
 * screens. A test for one side only says so in its name: `*.web.test.ts`, `*.native.test.ts`.
 */
function appProject(platform) {
  const web = platform === 'web';
  return {
    ...shared,
    displayName: { name: 'app', color: COLOURS[platform] },
    preset: `jest-expo/${platform}`,
    testMatch: web
      ? ['<rootDir>/src/**/*.test.ts']
      : ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '\\.http\\.test\\.ts$',
      web ? '\\.native\\.test\\.tsx?$' : '\\.web\\.test\\.tsx?$',
    ],
    // The web preset's own alias comes after React Native's path mapping, which then wins:
    // listed here, it comes first.
    ...(web && { moduleNameMapper: { '^react-native$': 'react-native-web' } }),
  };
}

module.exports = {
  // Component tests render whole screens; on a busy machine a few take longer than jest's 5 s.
  testTimeout: 20_000,
  projects: [
    ...APP_PLATFORMS.filter((p) => !only || only.includes(p)).map(appProject),
    {
      ...shared,
      displayName: 'http',
      preset: 'jest-expo',
      testEnvironment: 'node',
      // Node's own resolution, so axios loads its http adapter rather than the browser build.
      testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
      // Reading pictures from disk and spotting response headers need Node's twins.
      moduleNameMapper: {
        '^(.*)/platform/(file_part|http_transport)$': '<rootDir>/src/platform/$2.node.ts',
      },
    },
    {
      // The build's own scripts, on real exported fixtures, and the benchmarks' readings.
      ...shared,
      displayName: 'tools',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFiles: [],
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
    },
    {
      // The native projects `expo prebuild` generates, read as a store build would ship them.
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFiles: [],
      testMatch: ['<rootDir>/native/**/*.test.ts'],
    },
    {
      // Whole journeys in headless Chromium against the web build and the reference backend.
      ...shared,
      displayName: 'e2e',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFiles: [],
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
    },
  ],
};
