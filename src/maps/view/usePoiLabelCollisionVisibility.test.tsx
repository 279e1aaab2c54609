/*
 * Checks that the collision hook remembers its last camera: one settle is made in the first scene,
 * then the scene key alone changes, and both labels must still show with no second settle call.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MapPoiLabelCandidate } from '@/maps/view/mapPoiLabelCollision';
import { usePoiLabelCollisionVisibility } from '@/maps/view/usePoiLabelCollisionVisibility';

const candidate = (id: string, longitude: number): MapPoiLabelCandidate => ({
  id,
  latitude: 31.2,
  longitude,
  pinWidth: 36,
  pinHeight: 36,
  labelWidth: 102,
  labelHeight: 22,
  selected: false,
  wished: false,
});
/**
 * Across 0.3 degrees and 390 px these stand at x = 26 and x = 260, so 234 px part two labels 102
 * px wide.
 */
const places = [candidate('a', 121.32), candidate('b', 121.5)];
const bounds = {
  southwest: { latitude: 31, longitude: 121.3 },
  northeast: { latitude: 31.4, longitude: 121.6 },
};

describe('usePoiLabelCollisionVisibility', () => {
  it('settles a new scene on the last camera at once, not only at the next camera idle', () => {
    const { result, rerender } = renderHook(
      ({ scene }: { scene: string }) =>
        usePoiLabelCollisionVisibility(places, 390, 300, true, scene),
      { initialProps: { scene: 's1' } },
    );
    act(() => result.current.settlePoiLabelViewport(12, bounds));
    expect([...result.current.visibleLabelIds].sort()).toEqual(['a', 'b']);
    // The new key rebuilds the settle callback, which reruns the effect that replays the stored
    // camera.
    rerender({ scene: 's2' });
    // Without the renewed settle only selected labels would show for the new scene.
    expect([...result.current.visibleLabelIds].sort()).toEqual(['a', 'b']);
  });
});
