/*
 * Checks which stored picture the hook picks for a page, using a mock store whose keys are
 * "url|variant".
 */
import { renderHook } from '@testing-library/react-native';

import { useRailSnapshotUri } from './ArtifactRailPill';

/**
 * Jest lifts the mock call above this line and lets its factory refer to outer variables only if
 * their names start with "mock". The map is read later, when the store's methods run.
 */
const mockShots = new Map<string, { uri: string; capturedAt: number }>();
jest.mock('../snapshots/artifactSnapshotStore', () => ({
  getArtifactSnapshotStore: () => ({
    subscribeArtifactSnapshots: () => () => undefined,
    getArtifactSnapshot: (url: string, variant?: string) => {
      if (variant !== undefined) return mockShots.get(`${url}|${variant}`);
      // Without a variant the newest picture of the address wins, or undefined if there is none.
      return [...mockShots.entries()]
        .filter(([key]) => key.startsWith(`${url}|`))
        .map(([, shot]) => shot)
        .sort((a, b) => b.capturedAt - a.capturedAt)[0];
    },
  }),
}));

const URL = 'https://pages.example.com/p1';

describe('rail pill picture', () => {
  beforeEach(() => mockShots.clear());

  it.each([
    [
      'the window-size picture before a newer one of another size',
      [
        ['screen:750x1334', 'file:///window.jpg', 1],
        ['screen:390x844', 'file:///other.jpg', 2],
      ],
      'file:///window.jpg',
    ],
    [
      'the latest picture without one at window size',
      [['screen:390x844', 'file:///other.jpg', 2]],
      'file:///other.jpg',
    ],
    ['no picture at all', [], null],
  ] as const)('shows %s', (_name, shots, uri) => {
    for (const [variant, shot, at] of shots)
      mockShots.set(`${URL}|${variant}`, { uri: shot, capturedAt: at });
    // In the first case the window-size picture has time 1 and the other time 2, so the result
    // shows that size goes before age.
    expect(renderHook(() => useRailSnapshotUri(URL)).result.current).toBe(uri);
  });
});
