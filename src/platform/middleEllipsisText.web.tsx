import { StyleSheet, Text, View } from 'react-native';

import type { MiddleEllipsisTextProps } from './middleEllipsisText';

export type { MiddleEllipsisTextProps } from './middleEllipsisText';

/** Characters of the end kept whole. */
export const MIDDLE_ELLIPSIS_TAIL = 14;

/**
 * One line shortened in its middle. The browser can cut a line only at its end, so the head is
 * cut there and the tail drawn whole after it; screen readers still read the whole text.
 */
export function MiddleEllipsisText({ children, style, boxStyle, testID }: MiddleEllipsisTextProps) {
  const cut = Math.max(0, children.length - MIDDLE_ELLIPSIS_TAIL);
  return (
    <View testID={testID} style={[styles.row, boxStyle]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, styles.head]}>
        {children.slice(0, cut)}
      </Text>
      <Text numberOfLines={1} style={[style, styles.tail]}>
        {children.slice(cut)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minWidth: 0, overflow: 'hidden' },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
});
