/*
 * Wraps a horizontal scroll view in a native gesture whose relations to the enclosing detail's
 * gestures come from the shared rules. The same touch and scroll events feed a press gate, which a
 * parent can ask through the ref before it treats a touch as a tap.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { applyNativeRelations, usePoiDetailScrollGestures } from './PoiDetailScrollGestureContext';
import { RailPressGate, photoRailRelations } from './poiDetailGestureRules';

import { ScrollView } from '@/platform/scrollViews';

export interface DirectionalImageRailHandle {
  /** Whether the touch that just ended may count as a press. */
  canPress(): boolean;
}

/** A horizontal photo rail that moves before the pager and tells taps from drags. */
export const DirectionalImageScrollView = forwardRef<DirectionalImageRailHandle, ScrollViewProps>(
  function DirectionalImageScrollView(props, ref) {
    const { scrollEnabled = true } = props;
    // Kept for the component's lifetime; the same gate must see the whole run of touch, drag and
    // momentum events.
    const gate = useRef(new RailPressGate()).current;
    const gestures = usePoiDetailScrollGestures();
    useImperativeHandle(ref, () => ({ canPress: () => gate.canPress() }), [gate]);
    // Changing scrollEnabled clears the gate, so what it recorded under the old setting does not
    // decide later presses.
    useEffect(() => gate.reset(), [scrollEnabled, gate]);
    // Memoised so that ordinary renders keep the same gesture object.
    const native = useMemo(
      () =>
        applyNativeRelations(Gesture.Native().enabled(scrollEnabled), photoRailRelations(gestures)),
      [scrollEnabled, gestures],
    );
    // Props are spread before the fixed ones: a caller can replace the testID but not the
    // horizontal direction. The four handlers update the gate first and then call the caller's
    // own, so a canPress call made there sees the current event.
    return (
      <GestureDetector gesture={native}>
        <ScrollView
          testID="ConversationPoiImageRail"
          {...props}
          horizontal
          scrollEnabled={scrollEnabled}
          onTouchStart={(event) => {
            gate.touchStart();
            props.onTouchStart?.(event);
          }}
          onScrollBeginDrag={(event) => {
            gate.dragStart();
            props.onScrollBeginDrag?.(event);
          }}
          onMomentumScrollBegin={(event) => {
            gate.momentumBegin();
            props.onMomentumScrollBegin?.(event);
          }}
          onMomentumScrollEnd={(event) => {
            gate.momentumEnd();
            props.onMomentumScrollEnd?.(event);
          }}
        />
      </GestureDetector>
    );
  },
);
