// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * The folders of src/ and the other folders each may import (its own always). The table has
 * no cycle, so every folder depends one way. The root modules (main, velmora, routes) may
 * import anything and nothing imports them but each other.
 */
const LAYERS = {
  ui: ['base', 'bloc', 'custom_views', 'model', 'notifications', 'platform', 'res', 'utils'],
  bloc: ['base', 'model', 'network', 'repositry', 'utils'],
  repositry: ['base', 'model', 'network', 'platform', 'utils'],
  base: ['model', 'network', 'utils'],
  network: ['model', 'platform', 'utils'],
  notifications: ['custom_views', 'model', 'platform', 'res', 'utils'],
  utils: ['custom_views', 'model', 'platform', 'res'],
  custom_views: ['model', 'platform', 'res'],
  platform: ['model', 'res'],
  res: [],
  model: [],
};
const ROOT_MODULES = [
  './src/main.tsx',
  './src/boot.tsx',
  './src/startup_views.ts',
  './src/navigation_library.ts',
  './src/velmora.tsx',
  './src/routes.ts',
];

/**
 * Refuses a table in which some folder reaches itself through others (a cycle), names a
 * folder that has no row, or lets anything reach ui/. Direct imports are all the rule sees,
 * so the table itself has to keep the folders one way.
 */
function checkLayers(layers) {
  const state = new Map(); // folder -> 'open' while on the current path, 'done' after
  const visit = (folder, path) => {
    if (!(folder in layers))
      throw new Error(`layers: ${path.at(-1)}/ names ${folder}/, which has no row`);
    if (state.get(folder) === 'done') return;
    if (state.get(folder) === 'open') {
      const cycle = [...path.slice(path.indexOf(folder)), folder].map((f) => `${f}/`);
      throw new Error(`layers: a cycle ${cycle.join(' → ')}`);
    }
    state.set(folder, 'open');
    for (const next of layers[folder]) {
      if (next === 'ui') throw new Error(`layers: ${folder}/ reaches ui/`);
      visit(next, [...path, folder]);
    }
    state.set(folder, 'done');
  };
  for (const folder of Object.keys(layers)) visit(folder, []);
}

/** One zone per folder: everything it may not import, the root modules included. */
function layerZones() {
  checkLayers(LAYERS);
  const folders = Object.keys(LAYERS);
  return folders.map((folder) => ({
    target: `./src/${folder}`,
    from: [
      ...folders
        .filter((f) => f !== folder && !LAYERS[folder].includes(f))
        .map((f) => `./src/${f}`),
      ...ROOT_MODULES,
    ],
    message: `${folder}/ may import only ${LAYERS[folder].map((f) => `${f}/`).join(', ') || 'itself'} (see the README's "Layers").`,
  }));
}

const ICONS_ROOT = {
  name: '@expo/vector-icons',
  message: 'Import one icon set, e.g. @expo/vector-icons/MaterialIcons.',
};
const NO_GESTURES = {
  group: ['react-native-gesture-handler*', 'react-native-reanimated*'],
  message: 'The first route must not load the gesture handler or reanimated.',
};

/**
 * The entry: what the page runs before anything else, to draw the splash. The root view, its
 * navigator and the route table come in their own chunk (an `import()`), never statically.
 */
const ENTRY = [
  'src/main.tsx',
  'src/boot.tsx',
  'src/ui/splash_picture.tsx',
  'src/custom_views/root_frame.tsx',
  'src/platform/boot_splash*.ts',
];

/** The modules of the first route: the root, the splash and the walkthrough. */
const FIRST_ROUTE = [
  ...ENTRY,
  'src/velmora.tsx',
  'src/routes.ts',
  'src/ui/splash_page.tsx',
  'src/ui/walkthrough/**',
  'src/custom_views/custom_overlays.tsx',
  'src/custom_views/lazy_screen.tsx',
  'src/custom_views/route_params.ts',
  'src/custom_views/route_screens.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-dev-push/*',
      'node_modules/*',
      'backend/node_modules/*',
      'backend/data/*',
      'coverage/*',
      '.expo/*',
      'scripts/fixtures/split_export/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['backend/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // The layers of src/: which folder may import which (the README's "Layers" says the same).
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Console lines go through the logger, which writes in development builds only.
    files: ['src/**'],
    ignores: ['src/utils/log.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens reach the backend only through their bloc.
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Screens talk to blocs, never to HTTP.' }] },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Icons come one set at a time: the package root brings every set's glyph map along.
    files: ['src/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ICONS_ROOT] }] },
  },
  {
    // What the first route loads directly stays free of the gesture handler and reanimated
    // (the web root uses custom_views/gesture_root's plain twin).
    files: FIRST_ROUTE,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ICONS_ROOT],
          patterns: [NO_GESTURES],
        },
      ],
    },
  },
  {
    files: ENTRY,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ICONS_ROOT],
          patterns: [
            NO_GESTURES,
            {
              group: [
                '@react-navigation/*',
                'react-native-screens',
                'react-native-safe-area-context',
              ],
              message: 'The entry draws the splash with the view primitives alone.',
            },
            {
              group: ['./velmora', './routes', '**/custom_views/navigator', '**/ui/*/**'],
              message:
                'The entry loads the root view and the screens with import(), never statically.',
            },
          ],
        },
      ],
    },
  },
]);
