// The outside-link gate for developer screens: open in a development build, else only unlocked.
import type { linking as Linking } from './linking';

/**
 * Loads a separate copy of the linking module for each combination. The module reads the build
 * constant through its import, so the mocks must be registered before the `require`, and
 * `isolateModules` keeps one copy from being reused by the next call.
 */
function linkingFor(devBuild: boolean, unlocked: boolean): typeof Linking {
  let loaded: typeof Linking | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/services/buildSettings', () => ({
      ...jest.requireActual('@/services/buildSettings'),
      // An exported build: never a bundle served by the development bundler.
      IS_DEV_BUNDLE: false,
      IS_DEVELOPMENT_BUILD: devBuild,
    }));
    jest.doMock('@/devtools/devSettingsUnlock', () => ({
      isDevSettingsUnlockedSync: () => unlocked,
      readDevSettingsUnlockedOrLocked: async () => unlocked,
    }));
    // The navigation must report ready. Otherwise `getStateFromPath` would hold the address and
    // return undefined, and even the allowed rows would open nothing.
    jest.doMock('@/shell/navigation/navigationRef', () => ({
      navigationRef: { isReady: () => true },
    }));
    loaded = (require('./linking') as { linking: typeof Linking }).linking;
  });
  return loaded!;
}

/**
 * A refused link has no state, so the optional chain gives undefined, the value expected in the
 * locked row.
 */
const rootOf = (devBuild: boolean, unlocked: boolean, path: string) => {
  const linking = linkingFor(devBuild, unlocked);
  return linking.getStateFromPath!(path, linking.config as never)?.routes[0]?.name;
};

describe('outside links to developer screens', () => {
  it.each([
    [false, false, undefined],
    [false, true, 'Experiments'],
    [true, false, 'Experiments'],
  ])('development build %s, unlocked %s: opens %s', (devBuild, unlocked, root) => {
    expect(rootOf(devBuild, unlocked, 'experiment')).toBe(root);
  });

  it('leaves ordinary screens alone', () => {
    expect(rootOf(false, false, 'nuvik-chat')).toBe('Main');
  });
});
