import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first render of a suite slow on CI machines.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// AsyncStorage has no jest-expo mock of its own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated runs its JS implementation in tests; worklets have no native part here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The icon font loads asynchronously and would update outside act(); tests only need the name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  const React = require('react');
  function Ionicons({ name }: { name: string }) {
    return React.createElement(Text, null, `[${name}]`);
  }
  return { __esModule: true, default: Ionicons };
});
