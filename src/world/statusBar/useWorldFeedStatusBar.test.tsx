/*
 * Tests the hook that maps post ids to snapshot colours, against a mocked store. The mock keeps
 * colours by URL, holds the listeners and logs every lookup, so a test can change a colour,
 * notify, and see both the resulting map and how much was read to build it. Map identity matters
 * too: an unchanged map must stay the same object.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { WorldPost } from '../api/worldTypes';
import { useWorldPostTopColorMap } from './useWorldFeedStatusBar';

/**
 * Jest hoists the mock factory above these declarations and lets it refer to outer variables only
 * when their names start with "mock".
 */
const mockShots = new Map<string, string | undefined>();
const mockListeners = new Set<() => void>();
const mockLookups: string[] = [];
// A store change made just before the hook subscribes, which no listener hears.
let mockBeforeSubscribe: (() => void) | null = null;
jest.mock('@/artifacts/snapshots/artifactSnapshotStore', () => ({
  getArtifactSnapshotStore: () => ({
    getArtifactSnapshot: (key: string) => {
      mockLookups.push(key);
      return mockShots.has(key) ? { topColor: { color: mockShots.get(key) } } : undefined;
    },
    subscribeArtifactSnapshots: (listener: () => void) => {
      // Runs before the listener is added, so the change goes unheard and only the hook's own
      // re-read after subscribing can find it.
      mockBeforeSubscribe?.();
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  }),
}));

/**
 * The spaces around the URL are deliberate: lookups match the mock's keys only if the key is built
 * from the trimmed address.
 */
const post = (id: string) => ({ id, deployed_url: ` https://pages.example/${id} ` }) as WorldPost;
const posts = [post('a'), post('b')];
const notify = () => act(() => mockListeners.forEach((listener) => listener()));

beforeEach(() => {
  mockBeforeSubscribe = null;
  mockLookups.length = 0;
  mockShots.clear();
  mockListeners.clear();
});

describe('World post top-colour map', () => {
  it('maps each shown post to its snapshot top colour or null', () => {
    mockShots.set('https://pages.example/a', '#112233');
    // A snapshot that exists but has no colour must also give null, not undefined.
    mockShots.set('https://pages.example/b', undefined);
    const { result } = renderHook(() => useWorldPostTopColorMap(posts));
    expect([...result.current]).toEqual([
      ['a', '#112233'],
      ['b', null],
    ]);
  });

  it('takes a new snapshot colour without a scroll, and keeps the map for a change that alters none', () => {
    const { result } = renderHook(() => useWorldPostTopColorMap(posts));
    const first = result.current;
    // No shown post uses this key, so the re-read finds equal colours and the hook keeps its old
    // map.
    mockShots.set('https://pages.example/other', '#000000');
    notify();
    expect(result.current).toBe(first);
    mockShots.set('https://pages.example/b', '#ffffff');
    notify();
    expect(result.current).not.toBe(first);
    expect(result.current.get('b')).toBe('#ffffff');
  });

  it('is rebuilt for new posts', () => {
    mockShots.set('https://pages.example/c', '#abcdef');
    const view = renderHook((shown: WorldPost[]) => useWorldPostTopColorMap(shown), {
      initialProps: posts,
    });
    view.rerender([post('c')]);
    expect([...view.result.current]).toEqual([['c', '#abcdef']]);
  });

  it('looks up only the new posts of a list that grew, with the colours store changes gave kept', () => {
    // The first read sees no colour for 'b'; the re-read after subscribing brings in this one.
    mockBeforeSubscribe = () => mockShots.set('https://pages.example/b', '#222222');
    const view = renderHook((shown: WorldPost[]) => useWorldPostTopColorMap(shown), {
      initialProps: posts,
    });
    expect(view.result.current.get('b')).toBe('#222222');
    mockShots.set('https://pages.example/a', '#111111');
    notify();
    // A change that alters no colour leaves the list free to grow by its new posts alone.
    notify();
    // Empties the log so that it counts only the lookups made by the re-renders below.
    mockLookups.length = 0;
    view.rerender([...posts, post('c')]);
    expect(mockLookups).toEqual(['https://pages.example/c']);
    expect([...view.result.current]).toEqual([
      ['a', '#111111'],
      ['b', '#222222'],
      ['c', null],
    ]);
    // A list that changed other than at its end is read again whole.
    view.rerender([post('c'), ...posts]);
    // One lookup from the grown list plus three for the reordered one.
    expect(mockLookups).toHaveLength(4);
    expect([...view.result.current]).toEqual([
      ['c', null],
      ['a', '#111111'],
      ['b', '#222222'],
    ]);
  });
});
