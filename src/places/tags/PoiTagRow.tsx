/*
 * Lays out up to five tags as chips on one line and shows only the leading ones that fit whole.
 * Each tag is drawn twice: a transparent, absolutely placed copy reports its natural width through
 * onLayout, and the visible line takes as many tags as those widths and the host's width allow.
 * Until both are measured the count is zero, so the visible line starts empty and fills once
 * layout has run.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';

import { REGULAR } from '../placeStyles';

const MAX_TAGS = 5;
const GAP = 4;

/** How many leading chips fit the width; an unmeasured chip stops the count. */
export function getFittingPoiTagCount(
  widths: readonly number[],
  available: number,
  gap = GAP,
): number {
  let total = 0;
  let count = 0;
  for (const width of widths.slice(0, MAX_TAGS)) {
    // Without this check a NaN width would be counted, because comparing NaN with the available
    // width is false.
    if (!Number.isFinite(width)) break;
    // Only chips after the first pay the gap: widths 40, 50 and 60 in 100 give totals 40, 94 and
    // 158, so two fit.
    total += (count > 0 ? gap : 0) + width;
    if (total > available) break;
    count += 1;
  }
  return count;
}

function MeasuredPoiTagRow({ tags }: { tags: readonly string[] }) {
  const [available, setAvailable] = useState(0);
  const [widths, setWidths] = useState<number[]>(() => tags.map(() => Number.NaN));
  const onHost = useCallback(
    (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width),
    [],
  );
  const onChip = (index: number) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setWidths((current) => {
      // Returning the same array lets React skip a render when layout reports an unchanged width.
      if (current[index] === width) return current;
      const next = [...current];
      next[index] = width;
      return next;
    });
  };
  const shown = getFittingPoiTagCount(widths, available);
  return (
    <View style={styles.host} onLayout={onHost}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {tags.map((tag, index) => (
          <View key={`${index}:${tag}`} style={styles.chip} onLayout={onChip(index)}>
            <Text style={styles.text} numberOfLines={1}>
              {tag}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.line}>
        {tags.slice(0, shown).map((tag, index) => (
          <View key={`${index}:${tag}`} style={styles.chip}>
            <Text style={styles.text} numberOfLines={1}>
              {tag}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** One line of whole tag chips; a tag that does not fit is left out with those after it. */
export function PoiTagRow({ tags }: { tags: readonly string[] }) {
  const first = tags.slice(0, MAX_TAGS);
  if (first.length === 0) return null;
  // The joined tags are the key, so a changed list remounts the row and discards widths measured
  // for the old tags.
  return <MeasuredPoiTagRow key={first.join('\u0000')} tags={first} />;
}

const styles = StyleSheet.create({
  host: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    opacity: 0,
  },
  line: { flexDirection: 'row', gap: GAP },
  chip: {
    flexShrink: 0,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(28,26,25,0.05)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: REGULAR,
    fontSize: 11,
    lineHeight: 16,
    color: Colors.text_secondary,
  },
});
