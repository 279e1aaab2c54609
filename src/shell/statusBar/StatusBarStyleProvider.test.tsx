/*
 * Tests how competing status bar styles are settled, first through the pure resolver and then
 * through mounted components. Small fixture components register entries under a provider, and a
 * fake status bar records the calls that result. Rerendering with changed entries plays the part
 * of screens that give up or reclaim their style.
 */
import { render } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  StatusBarStyleProvider,
  resolveStatusBarStyle,
  useStatusBarStyleRegistration,
  type BarStyle,
} from './StatusBarStyleProvider';

type Entry = [key: string, priority: number, style: BarStyle | null];

/**
 * Wraps the hook in a component so that each entry registers on its own and can change by
 * rerender.
 */
function Registration({ entry: [key, priority, style] }: { entry: Entry }) {
  useStatusBarStyleRegistration(key, priority, style);
  return null;
}

function Screen({ entries }: { entries: Entry[] }) {
  return (
    <StatusBarStyleProvider>
      {entries.map((entry) => (
        <Registration key={entry[0]} entry={entry} />
      ))}
    </StatusBarStyleProvider>
  );
}

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

/**
 * Gives the arguments of the latest setStyle call, so earlier calls during mounting do not matter.
 */
const lastStyle = () => fakes.statusBar.callsOf('setStyle').at(-1);

describe('status bar style arbiter', () => {
  // Entries go into a Map, whose insertion order decides ties: at priority 60 both, 'a' was added
  // first and its light style wins. An empty map gives dark.
  it.each<[string, [string, { priority: number; style: BarStyle }][], BarStyle]>([
    ['no registration', [], 'dark'],
    [
      'highest priority',
      [
        ['home', { priority: 10, style: 'dark' }],
        ['p', { priority: 100, style: 'light' }],
      ],
      'light',
    ],
    [
      'equal priority, the earlier',
      [
        ['a', { priority: 60, style: 'light' }],
        ['b', { priority: 60, style: 'dark' }],
      ],
      'light',
    ],
  ])('resolves %s', (_name, entries, style) => {
    expect(resolveStatusBarStyle(new Map(entries))).toBe(style);
  });

  // Preview at 100 beats home at 10 until it passes null; then home's dark style applies although
  // preview is still mounted.
  it('shows the resolved style with an animated change, and gives way when a screen passes null', () => {
    const view = render(
      <Screen
        entries={[
          ['home', 10, 'dark'],
          ['preview', 100, 'light'],
        ]}
      />,
    );
    expect(lastStyle()).toEqual(['light', 'animated']);
    view.rerender(
      <Screen
        entries={[
          ['home', 10, 'dark'],
          ['preview', 100, null],
        ]}
      />,
    );
    expect(lastStyle()).toEqual(['dark', 'animated']);
  });

  // Both entries stay mounted in the same order throughout, so only the registration order can
  // change the outcome. Passing null takes 'a' out, and its return places it behind 'b', which
  // then wins the tie with dark.
  it('a re-registration moves to the end of the order among equals', () => {
    const view = render(
      <Screen
        entries={[
          ['a', 60, 'light'],
          ['b', 60, 'dark'],
        ]}
      />,
    );
    expect(lastStyle()).toEqual(['light', 'animated']);
    view.rerender(
      <Screen
        entries={[
          ['a', 60, null],
          ['b', 60, 'dark'],
        ]}
      />,
    );
    view.rerender(
      <Screen
        entries={[
          ['a', 60, 'light'],
          ['b', 60, 'dark'],
        ]}
      />,
    );
    expect(lastStyle()).toEqual(['dark', 'animated']);
  });

  it('fails outside the provider', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output, and afterEach restores the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Registration entry={['x', 1, 'dark']} />)).toThrow(
      'useStatusBarStyleRegistration must be used within StatusBarStyleProvider',
    );
  });
});
