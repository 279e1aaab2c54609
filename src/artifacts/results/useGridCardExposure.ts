/*
 * Connects a grid card's native view to an exposure watch, and turns a press into the window
 * rectangle of what was pressed. The hook builds one watch for the life of the card. Its callbacks
 * read the view ref and a ref refreshed on each render, so new props never require a new watch. An
 * effect asks for checks, and unmounting disposes the watch.
 */
import { useEffect, useRef } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { createExposureWatch } from './gridCardLogic';

export interface GridExposureProps {
  exposureActive?: boolean;
  exposureCheckTick?: number;
  onExposed?: () => void;
}

/** Binds the exposure watch to a card's view, the window height and the latest callback. */
export function useGridCardExposure(
  viewRef: React.RefObject<View | null>,
  { exposureActive = false, exposureCheckTick = 0, onExposed }: GridExposureProps,
) {
  const { height } = useWindowDimensions();
  const latest = useRef({ onExposed, height });
  latest.current = { onExposed, height };
  const watch = useRef<ReturnType<typeof createExposureWatch> | null>(null);
  if (watch.current === null) {
    watch.current = createExposureWatch({
      measure: (done) =>
        viewRef.current?.measureInWindow((_x, y, _width, frameHeight) =>
          done({ y, height: frameHeight }),
        ),
      windowHeight: () => latest.current.height,
      onExposed: () => latest.current.onExposed?.(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
  }
  // Only the presence of a callback is a dependency below, so a new inline function on each render
  // starts no extra check.
  const hasListener = onExposed !== undefined;
  // The tick is not passed on; changing it merely reruns the check with otherwise equal values.
  useEffect(() => {
    watch.current?.check(exposureActive, hasListener);
  }, [exposureActive, exposureCheckTick, height, hasListener]);
  useEffect(() => () => watch.current?.dispose(), []);
}

export interface CardRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Measures the thumbnail (else the card) in the window, for the host to open the detail from. */
export function pressFromRectangle(
  thumb: React.RefObject<View | null>,
  card: React.RefObject<View | null>,
  onPress: ((rectangle: CardRectangle) => void) | undefined,
) {
  const target = thumb.current ?? card.current;
  if (!onPress || !target) return;
  target.measureInWindow((x, y, width, height) => onPress({ x, y, width, height }));
}
