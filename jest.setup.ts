// Runs before each test file's modules load.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons as plain views named by glyph: no font loading in tests, and a test can see which glyph
// is drawn (`getByTestId('icon:check')`).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = (props: { name: string }) =>
    createElement(View, { ...props, testID: `icon:${props.name}` });
  Icon.font = {};
  return { __esModule: true, default: Icon };
});
