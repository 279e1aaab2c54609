import { configure } from '@testing-library/react-native';

import './quietLogs';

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

// A test that leaves a state update outside act() or writes a shared value while rendering
// fails: both mean it does not await what it starts, or the code does work React may drop.
const RENDER_WARNINGS = [
  /not wrapped in act\(/,
  /^\[Reanimated\] (Writing to|Reading from) `value`/,
];
let renderWarnings: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    // VirtualizedList renders its next batch of cells from its own 50 ms timer; on a loaded machine
    // that timer can land between a test's act() calls. It is the list's scheduling, not the app's.
    if (/not wrapped in act\(/.test(text) && args[1] === 'VirtualizedList') return;
    if (RENDER_WARNINGS.some((pattern) => pattern.test(text))) renderWarnings.push(text);
    original(...args);
  };
}
beforeEach(() => {
  renderWarnings = [];
});
afterEach(() => {
  const seen = renderWarnings;
  renderWarnings = [];
  if (seen.length > 0) {
    throw new Error(
      `React or Reanimated warned during the test:\n${seen.map((text) => text.split('\n')[0]).join('\n')}`,
    );
  }
});
