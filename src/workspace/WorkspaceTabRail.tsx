/*
 * Draws the horizontal strip of tabs and scrolls the chosen one to the middle. The measurements
 * this needs arrive in no fixed order, so a hook keeps the id still to be centred in a ref and
 * tries again from a layout effect until a scroll is made. Touch, drag and momentum events are
 * translated into one event type and handed to onTouch, with no touch state kept here. With one
 * tab or none, nothing is drawn.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { ScrollView } from '@/platform/scrollViews';
import { TokenIconToolMapSolid } from '@/design/icons/tokenIcons';

import { DebugFieldTags } from './DebugFieldTags';
import { getCenteredTabScrollOffset } from './panelSwipe';
import type { TabRailTouchEvent } from './tabRailInteraction';
import { getWorkspaceTabColor, type WorkspaceTab } from './workspaceTabs';

export interface WorkspaceTabRailProps {
  tabs: readonly WorkspaceTab[];
  activeId: string;
  artifactMode: boolean;
  onPress(tab: WorkspaceTab): void;
  onTouch(event: TabRailTouchEvent): void;
  /** In chat debug mode, the envelope paths a tab draws. */
  debugPathsOf?(tab: WorkspaceTab): string[];
}

/**
 * Centres the chosen tab on the next frame, trying again after each layout report
 * until the tab, the strip width and the content width are all known.
 */
function useTabCentring(activeId: string) {
  const ref = useRef<ScrollView>(null);
  // A ref, because a tab's layout changes nothing that is drawn. Layouts of tabs that are not
  // chosen are kept too, so choosing one later needs no new report.
  const layouts = useRef(new Map<string, LayoutRectangle>());
  // Zero means not measured yet. This is state, so that a new measurement runs the effect below
  // again.
  const [size, setSize] = useState({ width: 0, content: 0 });
  // The id still to be centred, or null once that is done. While it is null, size changes leave
  // the user's own scroll position alone.
  const waiting = useRef<string | null>(activeId);
  // The count itself is not used; raising it reruns the effect when a tab's layout arrives.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const seenActive = useRef(activeId);
  // Compared during render, so the new id is already waiting when this render's layout effect
  // runs.
  if (seenActive.current !== activeId) {
    seenActive.current = activeId;
    waiting.current = activeId;
  }
  useLayoutEffect(() => {
    if (!waiting.current) return undefined;
    // Each rerun cancels the frame requested before it, so reports that arrive within one frame
    // lead to a single scroll.
    const frame = requestAnimationFrame(() => {
      const id = waiting.current;
      const tab = id ? layouts.current.get(id) : undefined;
      // Leaves the id waiting, so the next report makes another attempt.
      if (!tab || !size.width || !size.content) return;
      ref.current?.scrollTo({
        x: getCenteredTabScrollOffset(tab, size.width, size.content),
        animated: true,
      });
      waiting.current = null;
    });
    return () => cancelAnimationFrame(frame);
  }, [activeId, attempt, size]);
  const onTabLayout = (id: string, layout: LayoutRectangle) => {
    layouts.current.set(id, layout);
    if (waiting.current === id) retry();
  };
  return { ref, setSize, onTabLayout };
}

/** The strip of day and route tabs; the chosen one is centred once its layout is known. */
export function WorkspaceTabRail(props: WorkspaceTabRailProps) {
  const { ref, setSize, onTabLayout } = useTabCentring(props.activeId);
  // The strip starts where it was left; every scroll event stores the offset.
  const lastOffset = useRef(0);
  // Has to stay below the hooks, which must run in the same order even when the number of tabs
  // drops to one.
  if (props.tabs.length <= 1) return null;
  // Strip width and content width come from separate events, so each setter spreads the previous
  // size to keep the other value. touchesLeft counts the fingers still down and falls back to 0
  // when the event has no touch list.
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="structured-map-tab-rail"
      style={styles.railScroll}
      contentContainerStyle={styles.rail}
      onLayout={(e) => setSize((s) => ({ ...s, width: Math.round(e.nativeEvent.layout.width) }))}
      onContentSizeChange={(w) => setSize((s) => ({ ...s, content: Math.round(w) }))}
      contentOffset={{ x: lastOffset.current, y: 0 }}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // A strip that bounces at its left end can report a negative offset, which must not become
        // the next starting position.
        lastOffset.current = Math.max(0, e.nativeEvent.contentOffset.x);
      }}
      onTouchStart={() => props.onTouch({ type: 'touchStart' })}
      onTouchEnd={(e) =>
        props.onTouch({ type: 'touchEnd', touchesLeft: e.nativeEvent.touches?.length ?? 0 })
      }
      onTouchCancel={() => props.onTouch({ type: 'touchCancel' })}
      onScrollBeginDrag={() => props.onTouch({ type: 'dragStart' })}
      onScrollEndDrag={() => props.onTouch({ type: 'dragEnd' })}
      onMomentumScrollBegin={() => props.onTouch({ type: 'momentumStart' })}
      onMomentumScrollEnd={() => props.onTouch({ type: 'momentumEnd' })}
    >
      {props.tabs.map((tab) => {
        // Outside artifact mode the active tab gets a filled background. In artifact mode it
        // stands out by colour and by the lighter weight of idle labels.
        const active = tab.id === props.activeId;
        return (
          <Pressable
            key={tab.id}
            testID={`structured-map-tab-${tab.id}`}
            accessibilityRole="tab"
            aria-selected={active}
            onLayout={(e) => onTabLayout(tab.id, e.nativeEvent.layout)}
            onPress={() => props.onPress(tab)}
            style={[styles.tab, !props.artifactMode && active && styles.tabActivePlain]}
          >
            {tab.kind === 'overview' ? (
              props.artifactMode ? (
                <TokenIconToolMapSolid size={12} color={active ? '#000000' : 'rgba(0,0,0,0.52)'} />
              ) : null
            ) : (
              <View
                style={[styles.dot, { backgroundColor: getWorkspaceTabColor(tab, props.tabs) }]}
              />
            )}
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                active ? styles.labelActive : props.artifactMode && styles.labelIdleArtifact,
              ]}
            >
              {tab.label}
            </Text>
            {props.debugPathsOf ? <DebugFieldTags visible paths={props.debugPathsOf(tab)} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  railScroll: { flexGrow: 0, flexShrink: 0, height: 40 },
  rail: { paddingHorizontal: 16, gap: 6, alignItems: 'center', height: 40 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
  },
  tabActivePlain: { backgroundColor: '#F2F3F5' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: 'rgba(0,0,0,0.52)' },
  labelActive: { color: '#000000', fontWeight: '600' },
  labelIdleArtifact: { fontWeight: '500' },
});
