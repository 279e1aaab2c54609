import { useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import type { DetailMachine } from './detailMachine';

export const EDGE_SWIPE_STRIP_WIDTH = 44;

/** The pan of the left-edge strip: 10 rightward to start, more than 24 vertical fails it. */
export function useDetailEdgeSwipe(machine: DetailMachine, enabled: boolean) {
  const latest = useRef(machine);
  latest.current = machine;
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
        .onStart(() => {
          scheduleOnRN(begin);
        })
        .onUpdate((event) => {
          scheduleOnRN(move, event.translationX);
        })
        .onEnd((event, success) => {
          // Cancelled or failed after it began: the strip springs back whatever the distance.
          if (success) scheduleOnRN(end, event.translationX, event.velocityX);
          else scheduleOnRN(cancel);
        })
        // A gesture that failed or was cancelled after it began springs back; after a release the
        // swipe has already ended and this does nothing.
        .onFinalize(() => {
          scheduleOnRN(cancel);
        })
    );
  }, [enabled]);
}
