/*
 * Feeds an exposure tracker with window-relative rectangles of a target view and of the enclosing
 * viewports from context, so that an element's visibility can be reported to a recorder. The hook
 * creates a tracker when its effect runs, joins the tracker's poll to the shared polling and tells
 * it when the app leaves the foreground. The component only picks the target: its own view, or the
 * one behind a caller's ref. Without a recorder, or while the surface is not current, no tracker
 * exists and nothing is measured.
 */
import React, { useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Dimensions, Keyboard, View, type ViewProps } from 'react-native';

import { subscribeAppState } from '@/platform/appState';

import { createMapV2ExposureTracker } from './mapV2ExposureTracker';
import type { MapV2Recorder } from './mapV2Recorder';
import { MapV2ViewportContext, useSurfaceCurrent } from './mapV2Scope';
import { isAppForeground, joinMapV2Poll, type MapV2Rect } from './mapV2Visibility';

function measureInWindow(ref: RefObject<unknown>): Promise<MapV2Rect> | null {
  const node = ref.current as {
    getNativeScrollRef?: () => unknown;
    measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
  } | null;
  // A scroll component's ref may hold a wrapper, so the native scroll view is preferred where the
  // node offers one; other nodes are used as they are.
  const target = (node?.getNativeScrollRef?.() ?? node) as typeof node;
  if (!target?.measureInWindow) return null;
  return new Promise((resolve) => target.measureInWindow!((x, y, w, h) => resolve({ x, y, w, h })));
}

export interface MapV2ExposureProps extends ViewProps {
  recorder: MapV2Recorder | null | undefined;
  element: string;
  enabled?: boolean;
  properties?: Readonly<Record<string, unknown>>;
  targetRef?: RefObject<unknown>;
  children?: ReactNode;
}

/** Measures the target every 200 ms and exposes the element after a second at half visibility. */
export function useMapV2ElementExposure(
  recorder: MapV2Recorder | null | undefined,
  element: string,
  measured: RefObject<unknown>,
  options: { enabled?: boolean; properties?: Readonly<Record<string, unknown>> } = {},
): void {
  const viewports = useContext(MapV2ViewportContext);
  const active = useSurfaceCurrent(recorder, options.enabled ?? true);
  // The latest properties sit in a ref and are copied when the tracker asks for them, so a new
  // properties object on each render does not tear down the tracker.
  const propsRef = useRef(options.properties);
  propsRef.current = options.properties;

  useEffect(() => {
    if (!active || !recorder) return undefined;
    const tracker = createMapV2ExposureTracker(recorder, element, () => ({ ...propsRef.current }), {
      measure: () => {
        // The target comes first, then the viewports. If one of them has no node or cannot be
        // measured, the whole result is null, so the tracker is not given a partial list.
        const all = [measured, ...viewports].map(measureInWindow);
        return all.every(Boolean) ? (all as Promise<MapV2Rect>[]) : null;
      },
      windowSize: () => Dimensions.get('window'),
      keyboard: () => {
        const metrics = Keyboard.metrics?.();
        return metrics ? { screenY: metrics.screenY, width: metrics.width } : null;
      },
      isForeground: isAppForeground,
      now: () => Date.now(),
    });
    const leave = joinMapV2Poll(tracker.poll);
    const unsubscribe = subscribeAppState((state) => {
      if (state !== 'active') tracker.appLeftForeground();
    });
    return () => {
      // Both sources of calls are cut before the disposal, so no poll or app state change reaches
      // a disposed tracker.
      unsubscribe();
      leave();
      tracker.dispose();
    };
  }, [active, recorder, element, measured, viewports]);
}

/** The exposure wrapper: measures its own view, or the caller's `targetRef`. */
export function MapV2Exposure({
  recorder,
  element,
  enabled = true,
  properties,
  targetRef,
  children,
  ...viewProps
}: MapV2ExposureProps) {
  const ownRef = useRef<View>(null);
  useMapV2ElementExposure(recorder, element, targetRef ?? ownRef, { enabled, properties });
  // With a target ref no view is added and the view props are not applied; the caller must attach
  // the ref to a view of its own.
  if (targetRef) return <>{children}</>;
  return (
    <View ref={ownRef} collapsable={false} {...viewProps}>
      {children}
    </View>
  );
}
