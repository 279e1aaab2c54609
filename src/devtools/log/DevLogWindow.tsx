/*
 * Draws the floating log window: a small draggable chip that a tap on its bar expands into a
 * scrolling list with copy, clear and collapse buttons. The drag hook owns the position and tells
 * a tap from a drag, while the component owns the expanded and follow flags and takes the entries
 * from the store. While expanded and following, each change in the number of entries scrolls the
 * list to its end, until the user scrolls by hand.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '@/platform/scrollViews';
import { useDragResponder } from '@/platform/dragResponder';
import { writeClipboardText } from '@/platform/clipboard';

import { isTap, startTravel, trackTravel } from '../dragTravel';
import { NO_TEXT_SELECTION } from '../noTextSelection';
import {
  DEV_LOG_LEVEL_COLORS,
  EMPTY_LOG_TEXT,
  devLogTagColor,
  formatClockTime,
  formatLogClipboard,
} from './devLogFormat';
import {
  LOG_DRAG_BAR_HEIGHT,
  draggedLogWindowPosition,
  expandedRestingPosition,
  initialLogWindowPosition,
  logWindowSize,
  type Point,
} from './devLogWindowGeometry';
import { useDevLog } from './useDevLog';
import { MENLO_FAMILY } from '@/design/theme/theme';

/**
 * Read once at module load, so the drag limits and the expanded width work from the same fixed
 * size.
 */
const WINDOW = Dimensions.get('window');

/**
 * Keeps two positions: rest is where the window was last put down, and position is the animated
 * value being drawn. A drag moves only position until release, which commits the result to rest,
 * so every move is measured from the same starting point.
 */
function useLogWindowDrag(expanded: boolean, toggle: () => void) {
  const insets = useSafeAreaInsets();
  const screen = {
    width: WINDOW.width,
    height: WINDOW.height,
    top: insets.top,
    bottom: insets.bottom,
  };
  // The refs are refreshed on each render, so a gesture handler made in an earlier render still
  // sees the current insets, size and toggle.
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;
  // Only the first render's value is kept. On a 390-wide screen with a top inset of 47 the window
  // starts at left 294, top 97.
  const rest = useRef<Point>(initialLogWindowPosition(screen));
  const position = useRef(
    new Animated.ValueXY({ x: rest.current.left, y: rest.current.top }),
  ).current;
  const toggleRef = useRef(toggle);
  toggleRef.current = toggle;

  useEffect(() => {
    // Collapsing moves nothing: the smaller window stays at the expanded one's top left corner.
    if (!expanded) return;
    // rest takes the target before the spring has finished, so a drag that starts mid-animation is
    // measured from the final place. From left 294 on a 390-wide screen, the window slides to left
    // 16.
    rest.current = expandedRestingPosition(rest.current, screenRef.current);
    Animated.spring(position, {
      toValue: { x: rest.current.left, y: rest.current.top },
      friction: 8,
      useNativeDriver: false,
    }).start();
  }, [expanded, position]);

  // The bar takes every drag, from its first pixel, in a browser too.
  const barRef = useRef<View>(null);
  const travel = useRef(startTravel());
  const panHandlers = useDragResponder(barRef, {
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      // Each gesture starts with fresh travel, or an earlier drag would keep the next tap from
      // counting.
      travel.current = startTravel();
    },
    onPanResponderMove: (_event, g) => {
      // Travel is tracked on every move because the final offset alone can't tell a tap from a
      // drag that went out and came back.
      travel.current = trackTravel(travel.current, g.dx, g.dy);
      // dx and dy are totals since the grant, so they are added to the unchanged rest. Writing
      // rest here would count the same movement again on the next move.
      const next = draggedLogWindowPosition(
        rest.current,
        g.dx,
        g.dy,
        expandedRef.current,
        screenRef.current,
      );
      position.setValue({ x: next.left, y: next.top });
    },
    onPanResponderRelease: (_event, g) => {
      travel.current = trackTravel(travel.current, g.dx, g.dy);
      rest.current = draggedLogWindowPosition(
        rest.current,
        g.dx,
        g.dy,
        expandedRef.current,
        screenRef.current,
      );
      position.setValue({ x: rest.current.left, y: rest.current.top });
      // The toggle runs after rest is committed, so an expansion starts from where the finger let
      // go. A tap may still shift the window by a few points.
      if (isTap(travel.current)) toggleRef.current();
    },
  });
  return { position, panHandlers, barRef };
}

/**
 * The label serves both screen readers and tests: 'copy' gives the testID devLog-copy, so renaming
 * one changes both.
 */
function IconButton({ label, glyph, onPress }: { label: string; glyph: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityLabel={label}
      testID={`devLog-${label}`}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
    >
      <Text style={styles.iconText}>{glyph}</Text>
    </Pressable>
  );
}

/** The floating developer log; mounted always, drawn only while the log is on. */
export function DevLogWindow() {
  const { enabled, logs, clearLogs } = useDevLog();
  const [expanded, setExpanded] = useState(false);
  const [follow, setFollow] = useState(true);
  const list = useRef<ScrollView>(null);
  const { position, panHandlers, barRef } = useLogWindowDrag(expanded, () =>
    setExpanded((value) => !value),
  );

  // The 50 ms wait gives new rows time to be laid out, since scrolling at once could stop short of
  // them. A further entry within that time cancels the pending timer, so a quick burst ends in one
  // scroll.
  useEffect(() => {
    if (!expanded || !follow || logs.length === 0) return undefined;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: false }), 50);
    return () => clearTimeout(timer);
  }, [expanded, follow, logs.length]);

  // Returning after the hooks keeps the expanded and follow flags while the log is off, so the
  // window comes back as it was left.
  if (!enabled) return null;
  // Following resumes only through the newest button; collapsing and reopening the window leaves
  // it stopped.
  const stopFollowing = () => setFollow(false);
  // A desktop browser's wheel scrolls the list by hand without any drag: it stops following too.
  const wheel = { onWheel: stopFollowing } as object;
  const size = logWindowSize(expanded, WINDOW.width);
  return (
    <Animated.View
      testID="devLogWindow"
      style={[styles.window, size, { transform: position.getTranslateTransform() }]}
    >
      <View ref={barRef} style={[styles.bar, NO_TEXT_SELECTION]} {...panHandlers}>
        <Text style={styles.title}>
          {expanded ? `▣ DevLog (${logs.length})` : `▣ Log(${logs.length})`}
        </Text>
        {expanded ? (
          <View style={styles.actions}>
            {!follow ? (
              <IconButton
                label="scrollToNewest"
                glyph="↓"
                onPress={() => {
                  // Turning follow on also reruns the effect above, which jumps to the end after
                  // 50 ms; the animated scroll below starts moving at once.
                  setFollow(true);
                  list.current?.scrollToEnd({ animated: true });
                }}
              />
            ) : null}
            <IconButton
              label="copy"
              glyph="❐"
              onPress={() =>
                void writeClipboardText(formatLogClipboard(logs)).catch(() => undefined)
              }
            />
            <IconButton label="clear" glyph="⌫" onPress={clearLogs} />
            <IconButton label="collapse" glyph="—" onPress={() => setExpanded(false)} />
          </View>
        ) : null}
      </View>
      {expanded ? (
        <ScrollView ref={list} style={styles.list} onScrollBeginDrag={stopFollowing} {...wheel}>
          {logs.length === 0 ? (
            <Text style={styles.empty}>{EMPTY_LOG_TEXT}</Text>
          ) : (
            logs.map((entry) => (
              <View key={entry.id} style={styles.row}>
                <Text style={styles.time}>{formatClockTime(entry.timestamp)}</Text>
                <Text
                  style={[
                    styles.tag,
                    {
                      color: devLogTagColor(entry.tag),
                      backgroundColor: `${devLogTagColor(entry.tag)}20`,
                    },
                  ]}
                >
                  {entry.tag}
                </Text>
                <Text
                  numberOfLines={2}
                  style={[styles.message, { color: DEV_LOG_LEVEL_COLORS[entry.level] }]}
                >
                  {entry.message}
                </Text>
              </View>
            ))
          )}
        </ScrollView>
      ) : null}
    </Animated.View>
  );
}

/**
 * The window is anchored at left 0, top 0 because the transform carries its whole position; any
 * other offset here would be added to the clamped coordinates.
 */
const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 9998,
    elevation: 9998,
    backgroundColor: 'rgba(0,0,0,0.88)',
    borderRadius: 10,
    overflow: 'hidden',
  },
  bar: {
    height: LOG_DRAG_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 10 },
  iconButton: { paddingHorizontal: 2 },
  iconText: { color: '#fff', fontSize: 14 },
  list: { flex: 1, paddingHorizontal: 8 },
  empty: { color: '#8E8E93', fontSize: 12, textAlign: 'center', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 3 },
  // A long unbroken message (JSON) must not squeeze the time and tag into one column.
  time: { color: '#8E8E93', fontSize: 10, fontFamily: MENLO_FAMILY, flexShrink: 0 },
  tag: { fontSize: 10, borderRadius: 4, paddingHorizontal: 4, overflow: 'hidden', flexShrink: 0 },
  message: { flex: 1, fontSize: 11 },
});
