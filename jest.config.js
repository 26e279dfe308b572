// Two projects: screen tests (`*.screen.test.tsx`: routes drawn over the fake session and the
// request fake, set up once in jest.screens.setup.ts) and everything else, which keeps the real
// session and request pipeline. `jest` runs both.
const SCREEN_TESTS = '\\.screen\\.test\\.tsx$';

/** @type {import('jest').Config} */
const shared = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', SCREEN_TESTS],
    },
    {
      ...shared,
      displayName: 'screens',
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.screens.setup.ts'],
      testRegex: SCREEN_TESTS,
    },
  ],
};
