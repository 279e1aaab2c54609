/*
 * Provides the header, the tab row and the control buttons that replay screens are put together
 * from. The selection belongs to the caller: a press on a tab reports its key through `onSelect`,
 * and the row reacts once that key comes back as `activeKey`. To scroll the active tab into view,
 * the row collects its own width and each pill's position from layout events. These measurements
 * live in refs, and `activeTabScrollX` turns them into an offset.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRouter } from '@/shell/navigation/routerHooks';

import { Glyph, type GlyphName } from './Glyph';

/** Header of the replay screens: a round back button, the title and the active item's text. */
export function ReplayHeader({ title, description }: { title: string; description: string }) {
  const router = useRouter();
  return (
    <View style={styles.header}>
      <Pressable
        testID="experimentBack"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => router.back()}
        style={styles.back}
      >
        <Glyph name="chevron-back" size={22} color="#111111" />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/** A horizontal row of pills, the active one dark and kept in view as the controls step through. */
export function ReplayTabRow<K extends string>(props: {
  items: readonly { key: K; label: string }[];
  activeKey: K;
  testIdPrefix: string;
  onSelect: (key: K) => void;
}) {
  // These three refs hold the scroll view and the measurements. They are not state because nothing
  // drawn depends on them, so a layout event causes no extra render.
  const row = useRef<ScrollView | null>(null);
  // 0 means that the row has not been measured yet.
  const rowWidth = useRef(0);
  const pills = useRef(new Map<string, { x: number; width: number }>());
  const { activeKey } = props;
  // Reads only refs, so it needs no dependencies and keeps its identity. The effect below
  // therefore runs on mount and when `activeKey` changes, not on every render.
  const reveal = useCallback((key: string, animated: boolean) => {
    const pill = pills.current.get(key);
    // Without both measurements the offset would be meaningless, so the call does nothing.
    if (!pill || rowWidth.current === 0) return;
    row.current?.scrollTo({ x: activeTabScrollX(pill, rowWidth.current), animated });
  }, []);
  // Runs after the new key has been rendered, whether a press or the caller changed it, and
  // scrolls with animation.
  useEffect(() => reveal(activeKey, true), [activeKey, reveal]);
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabRow}
      contentContainerStyle={styles.tabs}
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        // Compare before the ref is overwritten, or the old width is lost. Going from 0 to 200 is
        // the first measurement and not a resize; going from 200 to 100 is a resize and moves the
        // row without animation.
        const resized = rowWidth.current !== 0 && width !== rowWidth.current;
        rowWidth.current = width;
        // A new window width moves the pills: keep the active one in view.
        if (resized) reveal(activeKey, false);
      }}
    >
      {props.items.map((item) => {
        const active = item.key === props.activeKey;
        return (
          <Pressable
            key={item.key}
            testID={`${props.testIdPrefix}${item.key}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => props.onSelect(item.key)}
            onLayout={(event) => {
              // `x` is relative to the scroll content, the same coordinates `scrollTo` takes, so
              // it does not change as the row scrolls.
              const { x, width } = event.nativeEvent.layout;
              pills.current.set(item.key, { x, width });
            }}
            style={[styles.pill, active ? styles.pillActive : styles.pillIdle]}
          >
            <Text style={[styles.pillText, active && styles.pillTextActive]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The row offset that centres a pill, never before the row's start. */
export function activeTabScrollX(pill: { x: number; width: number }, rowWidth: number): number {
  // Pill centre minus half the row: x 300, width 140 in a row of 390 gives 370 - 195 = 175. A pill
  // near the start gives a negative number, which becomes 0. There is no upper limit here, since
  // the content width is not known.
  return Math.max(0, Math.round(pill.x + pill.width / 2 - rowWidth / 2));
}

/** One control-bar button; `primary` is the dark one. */
export function ReplayControl(props: {
  label: string;
  glyph: GlyphName;
  glyphAfter?: boolean;
  primary?: boolean;
  testID?: string;
  onPress: () => void;
}) {
  // One colour for both glyph and label, chosen to contrast with the button's background.
  const color = props.primary ? '#FFFFFF' : '#111111';
  // Three buttons share a 320-wide bar: a five-character label must still fit on one line.
  const compact = useWindowDimensions().width < 360;
  // Built once and placed before or after the label, depending on `glyphAfter`.
  const glyph = <Glyph name={props.glyph} size={compact ? 14 : 16} color={color} />;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.control,
        compact && styles.controlCompact,
        props.primary ? styles.controlPrimary : styles.controlPlain,
      ]}
    >
      {props.glyphAfter ? null : glyph}
      <Text
        numberOfLines={1}
        style={[styles.controlText, compact && styles.controlTextCompact, { color }]}
      >
        {props.label}
      </Text>
      {props.glyphAfter ? glyph : null}
    </Pressable>
  );
}

/**
 * `flex: 1` on `control` makes buttons in one bar share its width equally. The compact variants
 * only reduce the gap and the text size, so the bar keeps its height of 46 on narrow windows.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '700', color: '#111111' },
  description: { fontSize: 12, lineHeight: 17, color: 'rgba(0, 0, 0, 0.55)' },
  // Never squeezed when a long description takes two lines.
  tabRow: { flexGrow: 0, flexShrink: 0, maxHeight: 48 },
  tabs: { paddingHorizontal: 16, gap: 8, alignItems: 'center', paddingVertical: 6 },
  pill: { height: 36, borderRadius: 18, paddingHorizontal: 14, justifyContent: 'center' },
  pillActive: { backgroundColor: '#111111' },
  pillIdle: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.15)',
  },
  pillText: { fontSize: 13, color: '#111111' },
  pillTextActive: { color: '#FFFFFF' },
  control: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  controlPrimary: { backgroundColor: '#111111' },
  controlPlain: { backgroundColor: '#FFFFFF' },
  controlCompact: { gap: 4 },
  controlText: { fontSize: 14, fontWeight: '600' },
  controlTextCompact: { fontSize: 13 },
});
