import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';
import Reanimated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import {
  BottomSheetModalFrame,
  type BottomSheetFrameProps,
  type SheetLayerProps,
} from './BottomSheetModalFrame';
import { sheetDragFade } from './sheetPresence';

export type { BottomSheetHandle, HandlebarStyle } from './BottomSheetModalFrame';

export interface BottomSheetModalShellProps extends BottomSheetFrameProps {
  sheetAnimatedStyle?: StyleProp<ViewStyle>;
  interactiveDismissOffset?: SharedValue<number>;
}

// Read once, as the frame does: the base of the drag fade.
const WINDOW_HEIGHT = Dimensions.get('window').height;

function DragLayer({
  offset,
  fade,
  extraStyle,
  style,
  children,
  pointerEvents,
  viewRef,
}: SheetLayerProps<SharedValue<number>>) {
  const animated = useAnimatedStyle(() => {
    const value = offset ? offset.value : 0;
    return fade
      ? { opacity: sheetDragFade(value, WINDOW_HEIGHT) }
      : { transform: [{ translateY: value }] };
  });
  return (
    <Reanimated.View
      ref={viewRef}
      pointerEvents={pointerEvents}
      style={[style, extraStyle, animated]}
    >
      {children}
    </Reanimated.View>
  );
}

/** The shared frame of bottom sheets, with layers that follow the user's drag of the sheet. */
export function BottomSheetModalShell(props: BottomSheetModalShellProps) {
  return <BottomSheetModalFrame {...props} layer={DragLayer} />;
}
