import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  ScrollView,
  UIManager,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { entryKeyOf, type ArtifactEntry } from '../entries/artifactEntries';
import { MapV2Viewport } from '@/maps/analytics/mapV2Scope';

import { ArtifactRailPill } from './ArtifactRailPill';
import {
  getExposedKeys,
  getFullyVisibleKeys,
  getMinimumRevealOffset,
  getRightEdgeOffset,
  resolveRailRevealTarget,
  type RailItemLayout,
} from './railGeometry';

/** The wishlist feedback's handle on the rail. */
export interface ArtifactRailFeedbackHandle {
  isStable(): boolean;
  measureTargets(artifactIds: readonly string[]): Promise<unknown[]>;
  reveal(artifactId: string): void;
}

export interface ConversationArtifactRailProps {
  conversationKey: string;
  entries: readonly ArtifactEntry[];
  newArtifactIds: Readonly<Record<string, true>>;
  revealArtifactIds: readonly string[];
  educationRevealArtifactKey?: string | null;
  active: boolean;
  screenFocused?: boolean;
  onPress(entry: ArtifactEntry): void;
  onInteractionChange?(active: boolean): void;
  onRevealHandled?(key: string): void;
  onEntryExposed?(entry: ArtifactEntry, position: number): void;
  onVisibleEntriesChange?(keys: string[]): void;
  onUserInteractionStart?(): void;
  feedbackRef?: { current: ArtifactRailFeedbackHandle | null };
  style?: StyleProp<ViewStyle>;
}

const EDGE = 16;
const FADE = 14;
// The web build of the masked view drops its children; a CSS mask draws the same fade.
const WEB_FADE: ViewStyle | null =
  Platform.OS === 'web'
    ? ({
        maskImage: `linear-gradient(to right, transparent 0px, black ${FADE}px, black calc(100% - ${FADE}px), transparent 100%)`,
      } as unknown as ViewStyle)
    : null;

// Chosen once at start: platforms without the masked view get a plain clip.
const NATIVE_MASK =
  Platform.OS !== 'web' &&
  (typeof UIManager.hasViewManagerConfig !== 'function' ||
    UIManager.hasViewManagerConfig('RNCMaskedView'));

function FadeRow() {
  return (
    <View style={styles.maskRow}>
      <LinearGradient
        colors={['transparent', '#000']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fade}
      />
      <View style={styles.opaque} />
      <LinearGradient
        colors={['#000', 'transparent']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fade}
      />
    </View>
  );
}

export function ArtifactRailEdgeMask({ children }: { children?: ReactNode }) {
  if (!NATIVE_MASK) return <View style={[styles.mask, WEB_FADE]}>{children}</View>;
  return (
    <MaskedView style={styles.mask} maskElement={<FadeRow />} androidRenderingMode="hardware">
      {children}
    </MaskedView>
  );
}

/** The strip of artifact pills over the top of the chat, newest at the right. */
export function ConversationArtifactRail(props: ConversationArtifactRailProps) {
  const scroll = useRef<ScrollView | null>(null);
  const geo = useRef({
    viewport: 0,
    content: 0,
    offset: 0,
    positioned: false,
    pinned: -1,
    touching: false,
  });
  const layouts = useRef(new Map<string, RailItemLayout>());
  const exposed = useRef(new Set<string>());
  const lastVisible = useRef('');
  const feedbackRequest = useRef<{ key: string; at: number } | null>(null);
  const [tick, setTick] = useState(0);
  const bump = useCallback(() => setTick((n) => n + 1), []);
  const { entries, active, conversationKey } = props;
  const keys = entries.map(entryKeyOf);

  useEffect(() => {
    geo.current = {
      viewport: 0,
      content: 0,
      offset: 0,
      positioned: false,
      pinned: -1,
      touching: false,
    };
    layouts.current = new Map();
    exposed.current = new Set();
  }, [conversationKey]);
  useEffect(() => {
    if (!active) exposed.current = new Set();
  }, [active]);

  const report = () => {
    const g = geo.current;
    const args = {
      keys,
      layouts: layouts.current,
      viewportWidth: g.viewport,
      currentOffset: g.offset,
    };
    const visible = active ? getFullyVisibleKeys(args) : [];
    const text = visible.join('\n');
    if (text !== lastVisible.current) {
      lastVisible.current = text;
      props.onVisibleEntriesChange?.(visible);
    }
    if (!active) return;
    for (const key of getExposedKeys(args)) {
      if (exposed.current.has(key)) continue;
      exposed.current.add(key);
      const index = keys.indexOf(key);
      if (index >= 0) props.onEntryExposed?.(entries[index]!, index);
    }
  };

  // Pin to the right edge until the user or a reveal moves the rail; then carry out reveals.
  useEffect(() => {
    const g = geo.current;
    if (!active || entries.length === 0 || g.viewport <= 0 || g.content <= 0) return;
    if (!g.positioned) {
      const right = getRightEdgeOffset({ viewportWidth: g.viewport, contentWidth: g.content });
      if (right !== g.pinned) {
        g.pinned = right;
        g.offset = right;
        scroll.current?.scrollTo({ x: right, animated: false });
      }
    }
    const resolved = resolveRailRevealTarget({
      educationKey: props.educationRevealArtifactKey,
      revealKeys: props.revealArtifactIds,
      feedbackRequest: feedbackRequest.current,
      now: Date.now(),
    });
    if (resolved.dropFeedback) feedbackRequest.current = null;
    const target = resolved.key;
    if (target && !g.touching) {
      const item = layouts.current.get(target);
      if (item) {
        g.positioned = true;
        const offset = getMinimumRevealOffset({
          item,
          viewportWidth: g.viewport,
          currentOffset: g.offset,
          contentWidth: g.content,
          edgePadding: EDGE,
        });
        if (offset !== undefined) {
          g.offset = offset;
          scroll.current?.scrollTo({ x: offset, animated: true });
        }
        if (resolved.fromFeedback) feedbackRequest.current = null;
        if (props.revealArtifactIds.includes(target)) props.onRevealHandled?.(target);
      }
    }
    report();
    // Re-evaluated on every layout tick and change of what to show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick, active, entries, props.revealArtifactIds, props.educationRevealArtifactKey]);

  useEffect(() => {
    const slot = props.feedbackRef;
    if (!slot) return;
    slot.current = {
      isStable: () => active && !geo.current.touching,
      // Window rectangles of the pills are not measured yet: no flight targets.
      measureTargets: async () => [],
      reveal: (artifactId) => {
        if (!active || geo.current.touching) return;
        geo.current.positioned = true;
        feedbackRequest.current = { key: `structured_map:${artifactId}`, at: Date.now() };
        bump();
      },
    };
    return () => {
      slot.current = null;
    };
  }, [props.feedbackRef, active, bump]);
  const onPillLayout = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      layouts.current.set(key, { x, width });
      bump();
    },
    [bump],
  );
  if (entries.length === 0) return null;
  const interaction = (on: boolean) => {
    geo.current.touching = on;
    if (on) {
      geo.current.positioned = true;
      props.onUserInteractionStart?.();
    }
    props.onInteractionChange?.(on);
    if (!on) bump();
  };
  return (
    <View
      testID="ConversationArtifactRail"
      style={[styles.host, props.style]}
      pointerEvents={active ? 'box-none' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <ArtifactRailEdgeMask>
        <ScrollView
          key={conversationKey}
          ref={scroll}
          testID="ConversationArtifactRail-ScrollView"
          horizontal
          showsHorizontalScrollIndicator={false}
          directionalLockEnabled
          nestedScrollEnabled
          scrollEventThrottle={16}
          contentContainerStyle={styles.track}
          onLayout={(e) => {
            geo.current.viewport = e.nativeEvent.layout.width;
            bump();
          }}
          onContentSizeChange={(w) => {
            geo.current.content = w;
            bump();
          }}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            geo.current.offset = e.nativeEvent.contentOffset.x;
            report();
          }}
          onTouchStart={() => interaction(true)}
          onTouchEnd={() => interaction(false)}
          onTouchCancel={() => interaction(false)}
          onScrollBeginDrag={() => interaction(true)}
          onMomentumScrollEnd={() => interaction(false)}
        >
          <View style={styles.spacer} />
          <MapV2Viewport targetRef={scroll}>
            {entries.map((entry, index) => (
              <ArtifactRailPill
                key={keys[index]}
                entryKey={keys[index]!}
                entry={entry}
                isNew={!!props.newArtifactIds[keys[index]!]}
                first={index === 0}
                active={active && props.screenFocused !== false}
                position={index}
                onPress={props.onPress}
                onLayout={onPillLayout}
              />
            ))}
          </MapV2Viewport>
        </ScrollView>
      </ArtifactRailEdgeMask>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { height: 90, overflow: 'visible' },
  mask: { flex: 1, overflow: 'hidden' },
  maskRow: { flex: 1, flexDirection: 'row' },
  fade: { width: FADE },
  opaque: { flex: 1, backgroundColor: '#000' },
  track: {
    flexGrow: 1,
    paddingLeft: EDGE,
    paddingRight: EDGE,
    paddingTop: 16,
    paddingBottom: 34,
    alignItems: 'center',
  },
  spacer: { flexGrow: 1 },
});
