/*
 * Links the drag and momentum signals to the React Native scroll props that hear them, and builds
 * the event those props receive. A signal is looked up in the handler table to find its prop,
 * while the event combines the measured metrics with the velocity and target of the drag. The prop
 * name list lets a wrapper remove what it handles itself before it passes the rest on.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollDragDetails, ScrollDragSignal } from './scrollDragMachine';
import type { ScrollSnapConfig } from './scrollSnap';

export type ScrollDragEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll view props the browser never serves by itself. */
export interface ScrollEventProps extends ScrollSnapConfig {
  horizontal?: boolean | null;
  onScrollBeginDrag?: (event: ScrollDragEvent) => void;
  onScrollEndDrag?: (event: ScrollDragEvent) => void;
  onMomentumScrollBegin?: (event: ScrollDragEvent) => void;
  onMomentumScrollEnd?: (event: ScrollDragEvent) => void;
}

/**
 * The Record type keeps the table complete: a signal added to ScrollDragSignal without a prop here
 * fails to compile.
 */
export const SCROLL_EVENT_HANDLER: Record<
  ScrollDragSignal,
  'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollBegin' | 'onMomentumScrollEnd'
> = {
  beginDrag: 'onScrollBeginDrag',
  endDrag: 'onScrollEndDrag',
  momentumBegin: 'onMomentumScrollBegin',
  momentumEnd: 'onMomentumScrollEnd',
};

/** The props a scroll view wrapper takes over in the browser; the rest go to React Native Web. */
export const SCROLL_EVENT_PROP_NAMES = [
  'onScrollBeginDrag',
  'onScrollEndDrag',
  'onMomentumScrollBegin',
  'onMomentumScrollEnd',
  'snapToInterval',
  'snapToOffsets',
  'snapToStart',
  'snapToEnd',
  'snapToAlignment',
  'disableIntervalMomentum',
  'decelerationRate',
] as const;

export interface ScrollMetrics {
  offset: { x: number; y: number };
  contentSize: { width: number; height: number };
  layout: { width: number; height: number };
}

/** The event a phone sends with these callbacks, built from the scroll view's metrics. */
export function buildScrollDragEvent(
  metrics: ScrollMetrics,
  details: ScrollDragDetails,
  horizontal: boolean,
  target: unknown = null,
): ScrollDragEvent {
  // Velocity and target are single numbers along the scroll axis: 120 becomes { x: 120, y: 0 }
  // when horizontal and { x: 0, y: 120 } otherwise.
  const along = (value: number) => (horizontal ? { x: value, y: 0 } : { x: 0, y: value });
  // The metrics are copied, so changing them later does not alter an event already built. Without
  // a target the targetContentOffset key is absent, since spreading null adds nothing; a target of
  // 0 is still sent.
  const nativeEvent = {
    contentOffset: { ...metrics.offset },
    contentSize: { ...metrics.contentSize },
    layoutMeasurement: { ...metrics.layout },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
    velocity: along(details.velocity),
    ...(details.target === undefined ? null : { targetContentOffset: along(details.target) }),
  };
  const noop = () => undefined;
  return {
    nativeEvent,
    target,
    currentTarget: target,
    timeStamp: Date.now(),
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    type: 'scroll',
    // No browser event stands behind this object, so preventDefault does nothing and this answer
    // stays false even after it is called.
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    persist: noop,
    preventDefault: noop,
    stopPropagation: noop,
  } as unknown as ScrollDragEvent;
}
