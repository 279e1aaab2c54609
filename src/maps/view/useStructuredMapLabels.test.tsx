/*
 * Checks how the label hook's send treats camera events: those that leave the reducer state
 * unchanged must cause no render, while those that change it must reach the same state as the
 * reducer run by hand. The hook's inputs stay constant, so renders after mounting come from its
 * own state.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { reduceStructuredLabelInteraction } from '@/maps/view/structuredMapLabelInteraction';
import { useStructuredMapLabels } from '@/maps/view/useStructuredMapLabels';

const model: StructuredMapLayerModel = {
  provider: 'mapbox',
  markers: [],
  polylines: [],
  routeBadges: [],
  regions: [],
  annotations: [],
  mixedRegion: false,
};

function renderLabels() {
  // Counted in the hook callback, so it also catches renders that return an unchanged state.
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return useStructuredMapLabels({
      model,
      policy: 'route',
      presentation: 'route',
      bounds: null,
      width: 390,
      height: 300,
    });
  });
  return { ...hook, renders: () => renders };
}

describe('useStructuredMapLabels', () => {
  it('renders nothing for camera changes that keep the state, and follows the ones that do not', () => {
    const { result, renders } = renderLabels();
    act(() => result.current.send({ type: 'mapboxCameraChange', zoom: 13, gesture: true }));
    const opened = result.current.state;
    expect(opened.mapboxGestureActive).toBe(true);
    const before = renders();
    // A pan: the same zoom frame after frame.
    act(() => {
      for (let frame = 0; frame < 20; frame += 1)
        result.current.send({ type: 'mapboxCameraChange', zoom: 13, gesture: true });
    });
    expect(renders()).toBe(before);
    // Checked by identity: an equal copy would mean the state had been replaced.
    expect(result.current.state).toBe(opened);
    // A zoom out and back in within one batch lands where the reducer would.
    const out = { type: 'mapboxCameraChange', zoom: 11, gesture: true } as const;
    const back = { ...out, zoom: 13 };
    // Both events go out before React renders again, so the second must build on the result of the
    // first (13 to 11 to 13), not on the last rendered state.
    act(() => {
      result.current.send(out);
      result.current.send(back);
    });
    expect(result.current.state).toEqual(
      reduceStructuredLabelInteraction(reduceStructuredLabelInteraction(opened, out), back),
    );
    act(() => result.current.send({ type: 'mapboxIdle' }));
    expect(result.current.state.mapboxGestureActive).toBe(false);
  });
});
