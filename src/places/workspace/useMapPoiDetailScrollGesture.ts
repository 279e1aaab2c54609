import { useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';

/** The pane's content scroll, running together with the workspace sheet's drag. */
export function useMapPoiDetailScrollGesture({ sheetGesture }: { sheetGesture?: GestureType }) {
  const scrollGesture = useMemo(() => {
    const native = Gesture.Native().disallowInterruption(false);
    if (sheetGesture) native.simultaneousWithExternalGesture(sheetGesture);
    return native;
  }, [sheetGesture]);
  return { scrollGesture };
}
