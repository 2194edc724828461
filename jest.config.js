// The app's units and components under jest-expo; the HTTP tests (`*.http.test.ts`) in plain
// Node so axios really talks to a local server; the browser journeys under e2e/.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|rxjs|axios))',
  ],
};

module.exports = {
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
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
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
