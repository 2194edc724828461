// The app's units and components under jest-expo; the HTTP tests (`*.http.test.ts`) in plain
// Node so axios really talks to a local server; the browser journeys under e2e/.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|rxjs|axios))',
  ],
};

module.exports = {
  // Component tests render whole screens; on a busy machine a few take longer than jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.http\\.test\\.ts$'],
    },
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
