// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, top to bottom. Routes compose the kit and the feature folders; those
// stand on the store, the session and the request pipeline; everything stands on the base, which
// includes the shared hooks that hold no screen code.
const APP = './src/app';
const UI = './src/ui';
// Every feature folder, present and future: none may import another, so what two features share
// lives in a layer below them.
const FEATURE_NAMES = ['auth', 'members', 'payments', 'photos', 'admin', 'checkin'];
const FEATURES = FEATURE_NAMES.map((name) => `./src/${name}`);
const DATA = ['./src/store', './src/session', './src/net'];
const BASE = ['./src/model', './src/rules', './src/theme', './src/platform', './src/hooks'];
const TESTING = './src/testing';

// Test code may import anything in src: harnesses and doubles reach into every layer.
// Benchmarks drive screens the way tests do, so they count as tests here.
const TESTS = ['src/testing/**', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'bench/**'];

const layerZones = [
  {
    target: ['./src', './server', './e2e', './bench', './scripts'],
    from: APP,
    message: 'Route files are entry points: nothing imports them.',
  },
  {
    target: ['./src', './server', './e2e', './bench', './scripts'],
    from: TESTING,
    message: 'Test support is for tests only.',
  },
  {
    target: UI,
    from: FEATURES,
    message: 'The UI kit knows no feature: pass what it shows in through props.',
  },
  ...FEATURES.map((feature) => ({
    target: feature,
    from: FEATURES.filter((other) => other !== feature),
    message:
      'Feature folders never import one another: move the shared piece to the kit (src/ui), src/rules, src/hooks, src/store, src/model, src/net or src/platform.',
  })),
  {
    target: DATA,
    from: [UI, ...FEATURES],
    message: 'The store, the session and the request pipeline hold no screen code.',
  },
  {
    target: BASE,
    from: [UI, ...FEATURES, ...DATA],
    message: 'Types, rules, theme, shared hooks and device services import nothing above them.',
  },
  {
    target: './src',
    from: './server',
    message: 'The app never imports the service.',
  },
  {
    target: './server',
    from: './src',
    except: ['./model', './rules'],
    message: 'The service shares only the records (src/model) and the rules (src/rules).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      '.korvane-data/*',
      'coverage/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
