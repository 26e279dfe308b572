// Runs before each screen test file's modules load, after jest.setup.ts. Screen tests draw the
// real routes with the real router and store over the fake session, and every request goes to
// `screenApi`, which the test answers. A file adds only the mocks of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock(
  'standard-navigation',
  () => require('@/testing/sessionDoubles').standardNavigationModule,
);
// The router's test kit swaps in reanimated's bare mock, which lacks the reduce-motion hook
// the theme reads; keep the real library that every other test runs with.
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));
jest.mock('@/session', () => require('@/testing/sessionDoubles').fakeSessionModule);
jest.mock('@/net/api', () => require('@/testing/screenApi').apiModule());
