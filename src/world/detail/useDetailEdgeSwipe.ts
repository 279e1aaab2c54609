import { useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { DetailMachine } from './detailMachine';

export const EDGE_SWIPE_STRIP_WIDTH = 44;

/** The pan of the left-edge strip: 10 rightward to start, more than 24 vertical fails it. */
export function useDetailEdgeSwipe(machine: DetailMachine, enabled: boolean) {
  const latest = useRef(machine);
  latest.current = machine;
  // Where the finger came down: the browser's recogniser counts its translation only from where
  // it recognised the swipe, 10 points and more short of the finger's travel.
  const startX = useSharedValue(0);
  return useMemo(() => {
    const begin = () => latest.current.beginEdgeSwipe();
    const move = (dx: number) => latest.current.updateEdgeSwipe(dx);
    const end = (dx: number, vx: number) => latest.current.endEdgeSwipe(dx, vx);
    const cancel = () => latest.current.cancelEdgeSwipe();
    return (
      Gesture.Pan()
        .enabled(enabled)
        .activeOffsetX(10)
        .failOffsetY([-24, 24])
        .onBegin((event) => {
          startX.value = event.absoluteX;
        })
        .onStart(() => {
          scheduleOnRN(begin);
        })
        .onUpdate((event) => {
          scheduleOnRN(move, event.absoluteX - startX.value);
        })
        .onEnd((event, success) => {
          // Cancelled or failed after it began: the strip springs back whatever the distance.
          if (success) scheduleOnRN(end, event.absoluteX - startX.value, event.velocityX);
          else scheduleOnRN(cancel);
        })
        // A gesture that failed or was cancelled after it began springs back; after a release the
        // swipe has already ended and this does nothing.
        .onFinalize(() => {
          scheduleOnRN(cancel);
        })
    );
  }, [enabled, startX]);
}
