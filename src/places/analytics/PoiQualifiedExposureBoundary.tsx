/*
 * Wraps a place element in a view and decides who measures its exposure. With a MapV2 recorder,
 * the MapV2 wrapper does it, targeting the inner view; without one, a local runner measures that
 * view, follows the app state and reports through the callbacks. Both paths read one node ref,
 * filled by the view's callback ref. The runner lives from the moment own measuring turns on until
 * it turns off or the component unmounts, and a change of episode key does not replace it.
 */
import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Dimensions, View, type ViewProps } from 'react-native';

import { subscribeAppState } from '@/platform/appState';

import { MapV2Exposure } from './MapV2Exposure';
import type { MapV2Recorder } from './mapV2Recorder';
import { isAppForeground, type MapV2Rect } from './mapV2Visibility';
import {
  createPoiQualifiedExposureRunner,
  type PoiExposureEndReason,
  type PoiExposureMeasure,
} from './poiQualifiedExposureRunner';

export interface PoiQualifiedExposureBoundaryProps extends ViewProps {
  measurementRef?: Ref<View>;
  enabled?: boolean;
  mapV2Recorder?: MapV2Recorder | null;
  mapV2Element?: string;
  mapV2Properties?: Readonly<Record<string, unknown>>;
  episodeKey: string;
  onQualified?(measure: PoiExposureMeasure): void;
  onEpisodeEnded?(reason: PoiExposureEndReason): void;
  children?: ReactNode;
}

function measureView(node: View | null): Promise<MapV2Rect | null> | null {
  const target = node as unknown as {
    measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
  } | null;
  // Null means there is nothing to measure, as before the view is attached or after it is
  // detached.
  if (!target?.measureInWindow) return null;
  return new Promise((resolve) => target.measureInWindow!((x, y, w, h) => resolve({ x, y, w, h })));
}

/**
 * A place element's qualified exposure: measured by MapV2 when a recorder is given, else by its
 * own legacy episode (half visible for a second, once per episode key).
 */
export function PoiQualifiedExposureBoundary({
  measurementRef,
  enabled = true,
  mapV2Recorder,
  mapV2Element = 'poi_list_item',
  mapV2Properties,
  episodeKey,
  onQualified,
  onEpisodeEnded,
  children,
  ...viewProps
}: PoiQualifiedExposureBoundaryProps) {
  const node = useRef<View | null>(null);
  // The runner outlives single renders, so it calls through this ref and reaches the latest
  // callbacks instead of those of the render that started it.
  const callbacks = useRef({ onQualified, onEpisodeEnded });
  callbacks.current = { onQualified, onEpisodeEnded };
  const runner = useRef<ReturnType<typeof createPoiQualifiedExposureRunner> | null>(null);
  // The two paths exclude each other: without a recorder the MapV2 wrapper stays idle, and with
  // one no runner is created, so an exposure is not counted twice.
  const ownMeasuring = enabled && !mapV2Recorder;

  useEffect(() => {
    if (!ownMeasuring) return undefined;
    const r = createPoiQualifiedExposureRunner(
      {
        measure: () => measureView(node.current),
        windowSize: () => Dimensions.get('window'),
        isForeground: isAppForeground,
        now: () => Date.now(),
        onQualified: (m) => callbacks.current.onQualified?.(m),
        onEpisodeEnded: (reason) => callbacks.current.onEpisodeEnded?.(reason),
      },
      episodeKey,
    );
    runner.current = r;
    r.start();
    const unsubscribe = subscribeAppState((state) => r.appStateChanged(state === 'active'));
    return () => {
      // Unsubscribing first means a stopped runner gets no app state change, and clearing the ref
      // turns a later key change into a no-op.
      unsubscribe();
      r.stop();
      runner.current = null;
    };
    // A new episode key renews the episode without restarting the poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownMeasuring]);
  // On mount this repeats the key the runner was just created with; later it passes on changed
  // keys only. It does nothing while there is no runner.
  useEffect(() => runner.current?.setEpisodeKey(episodeKey), [episodeKey]);

  // Keeps the view for measuring and forwards it, null on detach included, to the caller's ref in
  // either form. It is memoized because React detaches and reattaches a ref whose function
  // changes.
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof measurementRef === 'function') measurementRef(view);
      else if (measurementRef) (measurementRef as { current: View | null }).current = view;
    },
    [measurementRef],
  );
  return (
    <MapV2Exposure
      recorder={mapV2Recorder ?? null}
      element={mapV2Element}
      enabled={enabled}
      properties={mapV2Properties}
      targetRef={node}
    >
      <View ref={setNode} collapsable={false} {...viewProps}>
        {children}
      </View>
    </MapV2Exposure>
  );
}
