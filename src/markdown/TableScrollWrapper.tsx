/*
 * Lets a wide table scroll sideways and lays a white fade over each edge that has more content
 * beyond it. The scroll view reports its own width, its content width and its offset; the two
 * widths are kept in a ref, and each report recomputes the fades through resolveTableFades. State
 * changes only when a fade turns on or off.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Spacing } from '@/design/theme/theme';

export const tableScrollWrapperStyles = StyleSheet.create({
  outer: {
    position: 'relative',
    width: '100%',
    maxWidth: '100%',
    alignSelf: 'stretch',
    marginVertical: Spacing.lg,
    borderRadius: BorderRadius.md,
    overflow: 'hidden',
  },
  scroll: { width: '100%', maxWidth: '100%', flexGrow: 0 },
  fadeL: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 24 },
  fadeR: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 24 },
});

export interface TableFades {
  left: boolean;
  right: boolean;
}

/** Which edge fades show for a scroll offset; none when the table fits. */
export function resolveTableFades(
  offset: number,
  areaWidth: number,
  contentWidth: number,
): TableFades {
  // Also covers the time before the content is measured, when its width is still 0.
  if (contentWidth <= areaWidth) return { left: false, right: false };
  // The 1 point of slack absorbs fractional offsets at either end. With an area of 300 and content
  // of 500, offset 0 gives only the right fade, 100 gives both, and 199.5 gives only the left, as
  // 499.5 is not below 499.
  return { left: offset > 1, right: offset + areaWidth < contentWidth - 1 };
}

/**
 * Opaque white lies at the outer edge in both pairs, and the clear end faces the table.
 */
const FADE_LEFT = ['rgba(255,255,255,1)', 'rgba(255,255,255,0)'] as const;
const FADE_RIGHT = ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'] as const;
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

export function TableScrollWrapper({
  children,
  nodeKey,
  style,
}: {
  children: ReactNode;
  nodeKey: string;
  style?: StyleProp<ViewStyle>;
}) {
  // A ref, since a new width alone needs no render; refresh reads it at call time, so its empty
  // dependency list stays correct.
  const sizes = useRef({ area: 0, content: 0 });
  const [fades, setFades] = useState<TableFades>({ left: false, right: false });
  const refresh = useCallback((offset: number) => {
    const next = resolveTableFades(offset, sizes.current.area, sizes.current.content);
    // Returning the current object lets React skip the render, which matters as scroll events
    // arrive many times a second.
    setFades((current) =>
      current.left === next.left && current.right === next.right ? current : next,
    );
  }, []);
  return (
    <View key={nodeKey} style={[tableScrollWrapperStyles.outer, style]}>
      <ScrollView
        horizontal
        directionalLockEnabled
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={tableScrollWrapperStyles.scroll}
        onLayout={(event: LayoutChangeEvent) => {
          sizes.current.area = event.nativeEvent.layout.width;
          refresh(0);
        }}
        onContentSizeChange={(width: number) => {
          sizes.current.content = width;
          refresh(0);
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          refresh(event.nativeEvent.contentOffset.x)
        }
      >
        {children}
      </ScrollView>
      {fades.left ? (
        <LinearGradient
          pointerEvents="none"
          colors={FADE_LEFT}
          {...HORIZONTAL}
          style={tableScrollWrapperStyles.fadeL}
        />
      ) : null}
      {fades.right ? (
        <LinearGradient
          pointerEvents="none"
          colors={FADE_RIGHT}
          {...HORIZONTAL}
          style={tableScrollWrapperStyles.fadeR}
        />
      ) : null}
    </View>
  );
}
