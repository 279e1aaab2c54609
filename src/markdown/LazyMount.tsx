/*
 * Holds a place with an empty styled box and renders the children once a measurement finds the box
 * near the window. Measuring happens on layout and from a 32 ms timer, and both stop when the
 * children are mounted.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LazyMountProps {
  children: ReactNode;
  placeholderStyle: StyleProp<ViewStyle>;
  visibleStyle?: StyleProp<ViewStyle>;
  preloadOffset?: number;
  disableLazy?: boolean;
}

/** Whether a measured box lies within `offset` of the window vertically and has a size. */
export function isNearWindow(
  top: number,
  height: number,
  width: number,
  windowHeight: number,
  offset: number,
) {
  // Written as a negated test so that NaN is rejected along with 0.
  if (!(width > 0) || !(height > 0)) return false;
  // With a window of 800 and an offset of 240, a box at 1000 passes (760 < 800) and one at 1040
  // does not (800 < 800 is false).
  return top - offset < windowHeight && top + height + offset > 0;
}

/** Mounts its children for good once the box comes near the window. */
export function LazyMount({
  children,
  placeholderStyle,
  visibleStyle,
  preloadOffset = 240,
  disableLazy = false,
}: LazyMountProps) {
  const [mounted, setMounted] = useState(disableLazy);
  const ref = useRef<View>(null);
  const check = useCallback(() => {
    ref.current?.measureInWindow?.((_x, y, width, height) => {
      if (isNearWindow(y, height, width, Dimensions.get('window').height, preloadOffset))
        setMounted(true);
    });
  }, [preloadOffset]);
  useEffect(() => {
    if (mounted) return undefined;
    const timer = setTimeout(check, 32);
    return () => clearTimeout(timer);
  }, [check, mounted]);
  return (
    <View
      ref={ref}
      onLayout={mounted ? undefined : check}
      style={mounted ? (visibleStyle ?? placeholderStyle) : placeholderStyle}
    >
      {mounted ? children : null}
    </View>
  );
}
