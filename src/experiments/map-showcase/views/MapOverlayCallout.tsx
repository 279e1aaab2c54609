/*
 * Draws a small popup bubble with a title, a limited number of text lines and a tail underneath.
 * The sizing rules are kept in a plain function apart from the component, so line choice and width
 * can be worked out without rendering. The component takes that result and picks the matching text
 * and padding styles.
 */
import { StyleSheet, Text, View } from 'react-native';

/**
 * Empty lines are dropped before the cut, so they do not use up the limit: a compact call with
 * ["a", "", "b", "c", "d"] shows a, b and c at width 148. Without `maxLines` the limit is 3 or 6;
 * an explicit 0 is kept and shows no lines.
 */
export function calloutLayout(lines: readonly string[], compact = false, maxLines?: number) {
  const limit = maxLines ?? (compact ? 3 : 6);
  const shown = lines.filter((line) => line !== '').slice(0, limit);
  // Only a limit above the default of 6 widens the bubble: `maxLines` 8 gives 210, 6 stays at 168,
  // and a compact callout stays at 148 whatever the limit.
  const wide = !compact && limit > 6;
  return { shown, maxWidth: compact ? 148 : wide ? 210 : 168, wide };
}

/** A speech-bubble popup whose tail points down at its anchor. */
export function MapOverlayCallout({
  title,
  lines,
  compact = false,
  maxLines,
}: {
  title: string;
  lines: readonly string[];
  compact?: boolean;
  maxLines?: number;
}) {
  // `maxWidth` is applied as a fixed width, so short text does not shrink the bubble. The outer
  // view ignores touches, letting them reach what lies beneath.
  const { shown, maxWidth, wide } = calloutLayout(lines, compact, maxLines);
  return (
    <View
      style={[styles.column, { width: maxWidth, marginBottom: compact ? 2 : 4 }]}
      pointerEvents="none"
    >
      <View
        style={[styles.bubble, compact ? styles.bubbleCompact : wide ? styles.bubbleWide : null]}
      >
        <Text numberOfLines={2} style={compact ? styles.titleCompact : styles.title}>
          {title}
        </Text>
        {shown.map((line, index) => (
          <Text key={index} numberOfLines={3} style={compact ? styles.lineCompact : styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.tail} />
    </View>
  );
}

/**
 * Shared by bubble and tail so that they read as one shape.
 */
const BUBBLE = 'rgba(255, 255, 255, 0.96)';

/**
 * The tail is a 10 by 10 square turned by 45 degrees, so its right and bottom borders become the
 * two edges of the point. With the -7 margin its centre lies 2 above the bubble's bottom edge, and
 * as half its diagonal is about 7, roughly 5 stick out below.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bubble: {
    backgroundColor: BUBBLE,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bubbleCompact: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  bubbleWide: { paddingHorizontal: 12, paddingVertical: 10 },
  title: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: '#111111' },
  titleCompact: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: '#111111' },
  line: { fontSize: 10, lineHeight: 14, color: 'rgba(0, 0, 0, 0.68)' },
  lineCompact: { fontSize: 9, lineHeight: 12, color: 'rgba(0, 0, 0, 0.68)' },
  tail: {
    width: 10,
    height: 10,
    backgroundColor: BUBBLE,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    transform: [{ rotate: '45deg' }],
    marginTop: -7,
  },
});
