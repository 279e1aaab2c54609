import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createMapRevealController } from './mapReveal';

/** The native map stays hidden until the current activation's ready report, or 4 s. */
export function useWorkspaceReveal(renderNativeMap: boolean, reduceMotion: boolean) {
  const opacity = useSharedValue(0);
  const [state, setState] = useState({ mapVisualReady: false, showMapLoader: false });
  const reduce = useRef(reduceMotion);
  reduce.current = reduceMotion;
  const controller = useMemo(
    () =>
      createMapRevealController({
        reduceMotion: () => reduce.current,
        setOpacity: (v) => {
          opacity.value = v;
        },
        stopOpacity: () => cancelAnimation(opacity),
        fadeIn: (ms, done) => {
          opacity.value = withTiming(1, { duration: ms }, (finished) => {
            scheduleOnRN(done, !!finished);
          });
        },
        onChange: setState,
      }),
    [opacity],
  );
  // Before the map view's own effects run: a view that reports ready at once (no tiles to wait
  // for, as on the web) must find its activation already counted.
  useLayoutEffect(() => controller.setActive(renderNativeMap), [controller, renderNativeMap]);
  useEffect(() => () => controller.dispose(), [controller]);
  return {
    opacity,
    ...state,
    rendered: controller.nativeMapRendered || renderNativeMap,
    onReady: controller.onVisualReady,
  };
}
