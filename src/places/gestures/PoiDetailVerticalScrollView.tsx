/*
 * Renders the vertical scroll of a place detail page and ties its native gesture to the edge,
 * dismiss and pager gestures it is given. The gesture and those four are published through
 * context, so that nested scrollers can set their own relations to them. Scrolling takes one of
 * two routes: a plain scroll view calls onScroll directly, while an animated one handles events on
 * the UI thread, may write the shared offset, and sends the event on to onScroll. Both hand their
 * node out through a ref that can change between renders.
 */
import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { assignRef } from '@/platform/assignRef';

import {
  PoiDetailScrollGestureContext,
  applyNativeRelations,
  type PoiDetailScrollGestures,
} from './PoiDetailScrollGestureContext';
import { resolvePageOffsetWrite, verticalScrollRelations } from './poiDetailGestureRules';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The view's node for whichever ref it is given now. The animated scroll view hands its node to
 * a ref only when it mounts, and the sheet's current-page ref moves from page to page.
 */
function useMovableRef(ref: ForwardedRef<ScrollView>) {
  const node = useRef<ScrollView | null>(null);
  // The ref that currently holds the node. It trails the ref argument until the layout effect
  // below has moved the node over.
  const given = useRef(ref);
  // Must keep one identity, since the animated view takes its ref at mount. It therefore reads the
  // receiver from given and not from its closure.
  const keep = useCallback((value: ScrollView | null) => {
    node.current = value;
    assignRef(given.current, value);
  }, []);
  // Runs before paint, so the refs are settled by the time ordinary effects read them. The first
  // run returns early because given starts out as the same ref.
  useLayoutEffect(() => {
    if (given.current === ref) return;
    // The old ref is emptied before the new one is filled, so the node is not left in a ref this
    // page no longer owns.
    assignRef(given.current, null);
    given.current = ref;
    assignRef(ref, node.current);
  }, [ref]);
  return keep;
}

/**
 * All gestures are optional. Passing contentOffsetY or activePageKey switches to the animated
 * scroll view.
 */
export interface PoiDetailVerticalScrollViewProps extends Omit<ScrollViewProps, 'onScroll'> {
  edgeGesture?: GestureType;
  dismissGesture?: GestureType;
  pagerGesture?: GestureType;
  pagerNativeGesture?: GestureType;
  contentOffsetY?: SharedValue<number>;
  pageKey?: string;
  activePageKey?: SharedValue<string | null>;
  onScroll?: ScrollHandler;
  children?: ReactNode;
}

/** The place detail's page scroll: publishes its gestures to the content it holds. */
export const PoiDetailVerticalScrollView = forwardRef<ScrollView, PoiDetailVerticalScrollViewProps>(
  function PoiDetailVerticalScrollView(props, ref) {
    const {
      edgeGesture,
      dismissGesture,
      pagerGesture,
      pagerNativeGesture,
      contentOffsetY,
      pageKey,
      activePageKey,
      onScroll,
      children,
      ...rest
    } = props;
    const native = useMemo(
      () =>
        applyNativeRelations(
          Gesture.Native(),
          verticalScrollRelations({
            edgeGesture,
            dismissGesture,
            pagerGesture,
            pagerNativeGesture,
          }),
        ),
      [edgeGesture, dismissGesture, pagerGesture, pagerNativeGesture],
    );
    // Memoised because context consumers render again whenever the value's identity changes, and
    // the photo rail rebuilds its gesture from it.
    const context = useMemo<PoiDetailScrollGestures>(
      () => ({
        scrollGesture: native,
        edgeGesture,
        dismissGesture,
        pagerGesture,
        pagerNativeGesture,
      }),
      [native, edgeGesture, dismissGesture, pagerGesture, pagerNativeGesture],
    );
    const keep = useMovableRef(ref);
    // The two branches are different component types, so flipping this while mounted replaces the
    // scroll view and loses its scroll position.
    const animated = !!contentOffsetY || !!activePageKey;
    // The animated handler receives the bare scroll data, so it is wrapped to let onScroll read
    // nativeEvent as on the plain route. Other event properties are not there.
    const forward = (event: NativeScrollEvent) => onScroll?.({ nativeEvent: event } as never);
    const handler = useAnimatedScrollHandler(
      (event) => {
        if (contentOffsetY) {
          // The rule compares this page's key with the active one and returns null when the shared
          // offset must be left alone, since several pages may share one offset.
          const next = resolvePageOffsetWrite(event.contentOffset.y, pageKey, activePageKey?.value);
          if (next !== null) contentOffsetY.value = next;
        }
        // The handler is a worklet, while onScroll is an ordinary function and must run on the
        // React Native thread.
        if (onScroll) scheduleOnRN(forward, event as unknown as NativeScrollEvent);
      },
      [contentOffsetY, activePageKey, pageKey, onScroll],
    );
    // The provider sits outside the scroll view so its children stay direct children (sticky headers).
    return (
      <PoiDetailScrollGestureContext.Provider value={context}>
        <GestureDetector gesture={native}>
          {animated ? (
            <Animated.ScrollView ref={keep as never} {...rest} onScroll={handler}>
              {children}
            </Animated.ScrollView>
          ) : (
            <ScrollView ref={keep} {...rest} onScroll={onScroll}>
              {children}
            </ScrollView>
          )}
        </GestureDetector>
      </PoiDetailScrollGestureContext.Provider>
    );
  },
);
