/*
 * Swaps an empty placeholder View for real content when useLazyVisible turns visible. The same
 * View serves both states, so the measured ref survives the swap.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyVisible } from './useLazyVisible';

export interface LazyMountProps {
  children?: ReactNode;
  placeholderStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces placeholderStyle whole once visible, with no merging; when absent, placeholderStyle
   * stays in force.
   */
  visibleStyle?: StyleProp<ViewStyle>;
  preloadOffset?: number;
  disableLazy?: boolean;
}

/** Mounts its children once its placeholder comes near the window, and keeps them. */
export function LazyMount({
  children,
  placeholderStyle,
  visibleStyle,
  preloadOffset,
  disableLazy,
}: LazyMountProps) {
  const { containerRef, visible, check } = useLazyVisible(preloadOffset, disableLazy);
  return (
    <View
      ref={containerRef}
      collapsable={false}
      onLayout={check}
      style={visible ? (visibleStyle ?? placeholderStyle) : placeholderStyle}
    >
      {visible ? children : null}
    </View>
  );
}
