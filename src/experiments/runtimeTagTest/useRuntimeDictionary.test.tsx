/*
 * Checks the order in which the hook publishes dictionaries while its service is mocked. The
 * stored copy settles at once, but the fetch stays pending until a test calls `resolveRefresh`, so
 * the state between the two steps can be observed. Each test must first flush the stored step in
 * `act`, because only then has the hook started the fetch and replaced the placeholder resolver.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRuntimeDictionary } from './useRuntimeDictionary';
import { BUILT_IN_RUNTIME_DICTIONARY } from './runtimeTagSamples';

const LOADED = { tools: { read_file: '读文件' }, skills: {} };
let resolveRefresh: (value: typeof LOADED) => void = () => undefined;

/**
 * Read when the hook asks for the stored copy, so a test must set it before rendering.
 */
let mockFailStored = false;

jest.mock('@/services/runtimeDisplayNames', () => ({
  getCachedRuntimeI18n: () =>
    mockFailStored ? Promise.reject(new Error('read')) : Promise.resolve({ tools: {}, skills: {} }),
  refreshRuntimeI18nOnColdStart: () =>
    new Promise((resolve) => {
      resolveRefresh = resolve;
    }),
}));

describe('useRuntimeDictionary', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the built-in names for an empty stored copy, then takes the fetched one', async () => {
    const { result } = renderHook(() => useRuntimeDictionary());
    await act(async () => undefined);
    expect(result.current).toEqual({ dictionary: BUILT_IN_RUNTIME_DICTIONARY, loading: true });
    await act(async () => resolveRefresh(LOADED));
    expect(result.current).toEqual({ dictionary: LOADED, loading: false });
  });

  it('drops a result that arrives after the screen was left', async () => {
    const { result, unmount } = renderHook(() => useRuntimeDictionary());
    await act(async () => undefined);
    // The hook returns a new object on each render, so finding this same reference later shows
    // that no further render took place.
    const before = result.current;
    unmount();
    await act(async () => {
      resolveRefresh(LOADED);
      jest.runAllTimers();
    });
    expect(result.current).toBe(before);
  });

  it('still fetches when the stored copy cannot be read', async () => {
    mockFailStored = true;
    const { result } = renderHook(() => useRuntimeDictionary());
    await act(async () => undefined);
    await act(async () => resolveRefresh(LOADED));
    expect(result.current).toEqual({ dictionary: LOADED, loading: false });
    mockFailStored = false;
  });
});
