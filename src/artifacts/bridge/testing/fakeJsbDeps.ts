/*
 * Builds a complete set of handler dependencies with fixed answers, together with a log of the
 * calls made to the recorded ones. The log is one array shared by the dependencies and the test,
 * in call order, each entry being the name followed by its arguments. Overrides are spread last,
 * so a replaced dependency no longer writes to the log unless the override does so itself.
 */
import type { JsbHandlerDeps } from '../jsbHandlerTypes';

/** Recording handler dependencies for tests; override what a test needs. */
export function fakeJsbDeps(overrides: Partial<JsbHandlerDeps> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string, value?: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return value as never;
    };
  const deps: JsbHandlerDeps = {
    appInfo: () => ({
      appVersion: '1.2.3',
      buildNumber: '45',
      bundleId: 'app.nuvik',
      platform: 'android',
      deviceModel: 'Pixel',
      systemVersion: '14',
    }),
    authState: async () => ({
      isAuthenticated: true,
      user: { id: 'u1', nickname: 'A', avatarUrl: null },
    }),
    openSettings: record('openSettings'),
    openUrl: record('openUrl'),
    // void drops the number that push returns, as these dependencies give nothing back.
    haptic: (style) => void calls.push(['haptic', style]),
    alert: (title, message) => void calls.push(['alert', title, message]),
    confirm: record('confirm', true),
    share: record('share', 'sharedAction'),
    writeClipboard: record('writeClipboard'),
    requestLocationPermission: record('requestLocationPermission', { status: 'granted' }),
    locationPermission: async () => ({ status: 'granted' }),
    currentPosition: async () => ({ latitude: 30, longitude: 120 }),
    photoPermission: async () => ({ granted: true }),
    pickImages: record('pickImages', [
      { uri: 'file:///a.jpg', width: 1, height: 2, mimeType: 'image/jpeg' },
    ]),
    redirectToLogin: () => void calls.push(['redirectToLogin']),
    // Refuses text containing 192.168. or localhost anywhere, not just in the host part.
    isAllowedLink: (url) => !/192\.168\.|localhost/.test(url),
    conversations: {
      captureLease: () => ({ epoch: 0 }),
      fetchChats: async () => ({ items: [], hasMore: false }),
      cacheSessions: record('cacheSessions'),
      getCachedSessions: async () => null,
      getCachedMessages: async () => null,
    },
    ...overrides,
  };
  return { deps, calls };
}
