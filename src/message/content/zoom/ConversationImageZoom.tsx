/*
 * Shows the children of one image page in a measured viewport and lets gestures move them. Layout
 * gives the viewport size, the model turns it into a content box, and the hook takes both and
 * returns the gesture, the animated style and whether an interaction is held. The gesture sits on
 * the outer view, which stays still, while the transform is applied to the inner one.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  type GestureType,
  type NativeGesture,
} from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { useHeldTouchAction } from '@/platform/heldTouchAction';

import { resolveZoomContentBox, type ZoomSize } from './imageZoomModel';
import { useConversationImageZoom } from './useConversationImageZoom';

export interface ConversationImageZoomProps {
  children?: ReactNode;
  imageSize: ZoomSize | null;
  maxImageHeight: number;
  active: boolean;
  resetKey: string;
  scrollGesture?: NativeGesture | GestureType;
  onClose(): void;
  onInteractionChange?(active: boolean): void;
}

/** One image page: the image fitted in a viewport where it can be zoomed, panned and dragged away. */
export function ConversationImageZoom(props: ConversationImageZoomProps) {
  // Until the first layout the size is 0 by 0, so the content box is empty and zooming stays off.
  const [viewport, setViewport] = useState<ZoomSize>({ width: 0, height: 0 });
  // The memo keeps the same box object between renders; the hook rebuilds its gestures when that
  // object changes.
  const { box, zoomEnabled } = useMemo(
    () => resolveZoomContentBox(props.imageSize, props.maxImageHeight, viewport),
    [props.imageSize, props.maxImageHeight, viewport],
  );
  const viewportRef = useRef<View>(null);
  const { gesture, animatedStyle, holding } = useConversationImageZoom({
    active: props.active,
    zoomEnabled,
    resetKey: props.resetKey,
    imageSize: box,
    viewportSize: viewport,
    scrollGesture: props.scrollGesture,
    onClose: props.onClose,
    onInteractionChange: props.onInteractionChange,
  });
  // At rest a sideways drag belongs to the pager, which the browser scrolls; up and down are the
  // dismissal's. A zoomed image pans under every drag.
  useHeldTouchAction(viewportRef, holding ? 'none' : 'pan-x');
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={viewportRef}
        testID="conversationImageZoomViewport"
        style={zoom.viewport}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // An equal size is ignored, since a new object would rerun the box memo and rebuild the
          // gestures.
          if (width !== viewport.width || height !== viewport.height)
            setViewport({ width, height });
        }}
      >
        <Animated.View
          style={[{ width: box.width, height: box.height }, zoom.content, animatedStyle]}
        >
          {props.children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Centring makes offset 0 the middle of the viewport, which the model's symmetric pan limits rely
 * on; the hidden overflow crops an enlarged image.
 */
const zoom = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
