/*
 * Checks how long the replaced presentation stays available, using fake timers so that the 180 ms
 * can be stepped through exactly. The outgoing value is compared by identity, so each presentation
 * is built once and reused.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MapPoiPresentation } from '@/maps/view/mapPoiClusters';
import { useMapPoiClusterTransition } from '@/maps/view/useMapPoiClusterTransition';

const pres = (...ids: string[]): MapPoiPresentation => ({
  clusters: [],
  visibleLocationIds: new Set(ids),
});

describe('useMapPoiClusterTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the previous presentation out for 180 ms after the latest change', () => {
    const a = pres('a');
    const b = pres('b');
    const c = pres('c');
    const { result, rerender } = renderHook(
      ({ p, on }: { p: MapPoiPresentation; on: boolean }) =>
        useMapPoiClusterTransition(p, on, false),
      {
        initialProps: { p: a, on: true },
      },
    );
    rerender({ p: b, on: true });
    expect(result.current.outgoing).toBe(a);
    act(() => jest.advanceTimersByTime(100));
    // This second change comes 100 ms into the first fade. It makes b the outgoing one and
    // restarts the wait, so b survives another 179 ms and goes at 180, which is 280 ms after the
    // first change.
    rerender({ p: c, on: true });
    expect(result.current.outgoing).toBe(b);
    act(() => jest.advanceTimersByTime(179));
    expect(result.current.outgoing).toBe(b);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.outgoing).toBeNull();
  });

  it('swaps at once under reduce motion', () => {
    const { result, rerender } = renderHook(
      ({ p }: { p: MapPoiPresentation }) => useMapPoiClusterTransition(p, true, true),
      {
        initialProps: { p: pres('a') },
      },
    );
    rerender({ p: pres('b') });
    // With reduced motion the old presentation is never handed out, not even for one render.
    expect(result.current.outgoing).toBeNull();
    expect([...result.current.current.visibleLocationIds]).toEqual(['b']);
  });
});
