/*
 * Draws a horizontal strip of artifact pills and decides where it is scrolled. Layout and touch
 * callbacks write into one mutable geometry ref; layout callbacks also raise a tick, which re-runs
 * an effect that pins the strip to its right edge or scrolls a wanted entry into view, then
 * reports what is visible. Scroll events only store the offset and report. The wishlist feedback
 * reaches the same refs through a handle, and its reveal requests are carried out by that same
 * effect. A change of conversation resets the refs before the new strip lays out.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  UIManager,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ScrollView } from '@/platform/scrollViews';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';
import { measureWishlistNode } from '@/places/wishlist/measureWishlistNode';
import type { RailFeedbackHandle } from '@/places/wishlist/wishlistFeedback';

import { entryKeyOf, type ArtifactEntry } from '../entries/artifactEntries';
import { ArtifactRailPill } from './ArtifactRailPill';
import { createRailInteraction, type RailInteractionEvent } from './railInteraction';
import {
  buildRailFeedbackTargets,
  getExposedKeys,
  getGluedRightEdgeOffset,
  getFullyVisibleKeys,
  getMinimumRevealOffset,
  getRightEdgeOffset,
  resolveRailRevealTarget,
  isRailStable,
  type RailItemLayout,
  type RailMotionState,
} from './railGeometry';

/** The wishlist feedback's handle on the rail: stability, flight targets and reveals. */
export type ArtifactRailFeedbackHandle = RailFeedbackHandle;

export interface ConversationArtifactRailProps {
  conversationKey: string;
  entries: readonly ArtifactEntry[];
  /**
   * Looked up with the entry key from entryKeyOf, not with the bare artifact id.
   */
  newArtifactIds: Readonly<Record<string, true>>;
  /**
   * Compared with the keys of the stored pill layouts, so these are entry keys as well.
   */
  revealArtifactIds: readonly string[];
  educationRevealArtifactKey?: string | null;
  active: boolean;
  /**
   * Left undefined, it counts as focused; only an explicit false stops pinning and reveals.
   */
  screenFocused?: boolean;
  onPress(entry: ArtifactEntry): void;
  onInteractionChange?(active: boolean): void;
  /**
   * Called when the scroll to the entry is started or found unnecessary, not when the animation
   * ends. A key that stays in revealArtifactIds is a target again on the next pass.
   */
  onRevealHandled?(key: string): void;
  /**
   * Called once per key until the rail turns inactive or the conversation changes; both empty the
   * record of exposed keys.
   */
  onEntryExposed?(entry: ArtifactEntry, position: number): void;
  /**
   * Called only when the list differs from the last one reported. An inactive rail has an empty
   * list.
   */
  onVisibleEntriesChange?(keys: string[]): void;
  onUserInteractionStart?(): void;
  /** Wishlist counts of map entries by artifact id. */
  wishlistDeltaByArtifactId?: Readonly<Record<string, number>>;
  /** Map roles by "artifact id:latest revision id", for the pills' analytics. */
  mapV2ContentRoles?: Readonly<Record<string, string>>;
  /** Map entries a wishlist flight is heading to. */
  receivingArtifactIds?: ReadonlySet<string>;
  /** A wishlist flight is under way: no automatic scrolling. */
  suspendReveal?: boolean;
  reduceMotion?: boolean;
  /** A pill moved or changed width. */
  onFeedbackLayoutChange?(): void;
  feedbackRef?: { current: ArtifactRailFeedbackHandle | null };
  style?: StyleProp<ViewStyle>;
}

/**
 * Used both as the track's side padding and as the margin kept around a revealed pill.
 */
const EDGE = 16;
/**
 * Smaller than EDGE, so a pill resting 16 points from the border stays clear of the 14-point fade.
 */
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

/**
 * The mask shows content where it is opaque: alpha rises over the first 14 points, stays full in
 * the middle and falls over the last 14.
 */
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

/**
 * WEB_FADE is null outside the web, so without the native masked view the children are just cut
 * off by the overflow rule of the mask style.
 */
export function ArtifactRailEdgeMask({ children }: { children?: ReactNode }) {
  if (!NATIVE_MASK) return <View style={[styles.mask, WEB_FADE]}>{children}</View>;
  return (
    <MaskedView style={styles.mask} maskElement={<FadeRow />} androidRenderingMode="hardware">
      {children}
    </MaskedView>
  );
}

const RAIL_AT_REST: RailMotionState = { touching: false };

/**
 * Kept in a ref and changed in place, so a scroll event can update it without a render. Code that
 * needs a new pass after a change has to call bump itself.
 */
type Geometry = {
  viewport: number;
  content: number;
  /**
   * Written right after each automatic scrollTo too, before scroll events confirm it, so later
   * calculations start from the intended position.
   */
  offset: number;
  /**
   * False while the rail holds itself at the right edge; a user interaction or a reveal sets it to
   * true, which ends the pinning.
   */
  positioned: boolean;
  /**
   * The right edge last scrolled to. Real edges start at 0, so -1 makes the first pass scroll in
   * any case.
   */
  pinned: number;
} & RailMotionState;

/**
 * The wishlist feedback's handle: map pills measured in the window as flight targets, reveals
 * on request, and the set of count badges whose width is animating.
 */
function useRailFeedbackHandle(input: {
  slot?: { current: ArtifactRailFeedbackHandle | null };
  active: boolean;
  geo: { current: Geometry };
  layouts: { current: Map<string, RailItemLayout> };
  host: { current: View | null };
  mapNodes: { current: Map<string, View> };
  feedbackRequest: { current: { key: string; at: number } | null };
  bump(): void;
}) {
  const { slot, active, geo, layouts, host, mapNodes, feedbackRequest, bump } = input;
  const changingBadges = useRef(new Set<string>());
  // The handle is rebuilt when active changes, because isStable closes over that value, while the
  // geometry is read from the ref at the time of each call.
  useEffect(() => {
    if (!slot) return;
    const stable = () => isRailStable(active, geo.current);
    slot.current = {
      isStable: stable,
      // Resolves to an empty list while the rail is inactive or being moved, since window
      // positions would then be out of date at once.
      measureTargets: async (artifactIds) => {
        if (!stable()) return [];
        // Host and pills are measured in parallel. Results keep the order of artifactIds, so
        // rects[index] belongs to the same id below.
        const [hostRect, ...rects] = await Promise.all([
          measureWishlistNode(host.current),
          ...artifactIds.map((id) => measureWishlistNode(mapNodes.current.get(id))),
        ]);
        // Read after the await, so the offset and widths are those in force once the measurements
        // have arrived.
        const g = geo.current;
        return buildRailFeedbackTargets({
          host: hostRect ?? null,
          pills: artifactIds.map((artifactId, index) => ({
            artifactId,
            rect: rects[index] ?? null,
            layout: layouts.current.get(`structured_map:${artifactId}`),
          })),
          viewportWidth: g.viewport,
          currentOffset: g.offset,
          contentWidth: g.content,
        });
      },
      // Does not scroll by itself: it stores the request and raises the tick, and pinAndReveal
      // serves it on the next pass. Setting positioned first keeps that pass from pinning to the
      // right edge before it scrolls to the pill.
      reveal: (artifactId) => {
        if (!stable()) return;
        geo.current.positioned = true;
        // The time lets resolveRailRevealTarget drop a request that could not be served soon
        // enough.
        feedbackRequest.current = { key: `structured_map:${artifactId}`, at: Date.now() };
        bump();
      },
    };
    return () => {
      slot.current = null;
    };
  }, [slot, active, geo, layouts, host, mapNodes, feedbackRequest, bump]);
  const registerNode = useCallback(
    (artifactId: string, node: View | null) => {
      // React passes null to a ref callback on unmount, so the map holds mounted pills only and
      // measureTargets finds nothing for the others.
      if (node) mapNodes.current.set(artifactId, node);
      else mapNodes.current.delete(artifactId);
    },
    [mapNodes],
  );
  // While the set is not empty, a change in content width may be put down to a badge, which
  // onContentSize needs to keep the strip glued to its edge.
  const onBadgeWidthTransition = useCallback((artifactId: string, on: boolean) => {
    if (on) changingBadges.current.add(artifactId);
    else changingBadges.current.delete(artifactId);
  }, []);
  return { changingBadges, registerNode, onBadgeWidthTransition };
}

/** Pill layouts (a move reports to the wishlist feedback) and content growth glued to the edge. */
function useRailLayoutHandlers(input: {
  geo: { current: Geometry };
  layouts: { current: Map<string, RailItemLayout> };
  scroll: { current: ScrollView | null };
  changingBadges: { current: Set<string> };
  active: boolean;
  onFeedbackLayoutChange?(): void;
  bump(): void;
}) {
  const { geo, layouts, scroll, changingBadges, active, bump } = input;
  const onLayoutChange = useRef(input.onFeedbackLayoutChange);
  // Refreshed on each render so that onPillLayout keeps its identity and still calls the current
  // callback.
  onLayoutChange.current = input.onFeedbackLayoutChange;
  const onPillLayout = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      const before = layouts.current.get(key);
      layouts.current.set(key, { x, width });
      // The first layout of a pill is stored without a report, and shifts of up to half a point
      // are ignored: x going from 138 to 138.4 is silent, to 139 is reported.
      if (before && (Math.abs(before.x - x) > 0.5 || Math.abs(before.width - width) > 0.5))
        onLayoutChange.current?.();
      bump();
    },
    [layouts, bump],
  );
  const onContentSize = (width: number) => {
    const g = geo.current;
    // Has to run before g.content is overwritten, because it needs the old width to tell whether
    // the strip stood at its old right edge. With a viewport of 300, content growing from 600 to
    // 660 and an offset of 300, the result is 360.
    const glued = getGluedRightEdgeOffset({
      badgesChanging: changingBadges.current.size > 0,
      stable: active && !g.touching,
      positioned: g.positioned,
      previousContentWidth: g.content,
      contentWidth: width,
      viewportWidth: g.viewport,
      currentOffset: g.offset,
    });
    g.content = width;
    // Compared with undefined, since 0 is a valid offset to glue to.
    if (glued !== undefined) {
      g.offset = glued;
      // Not animated, so the strip follows each step of the badge's own width animation without
      // lagging behind it.
      scroll.current?.scrollTo({ x: glued, animated: false });
    }
    bump();
  };
  return { onPillLayout, onContentSize };
}

/** Pins a rail nobody moved to its right edge, then scrolls the wanted entry into view. */
function pinAndReveal(input: {
  g: Geometry;
  scroll: { current: ScrollView | null };
  layouts: { current: Map<string, RailItemLayout> };
  feedbackRequest: { current: { key: string; at: number } | null };
  props: ConversationArtifactRailProps;
}) {
  const { g, scroll, layouts, feedbackRequest, props } = input;
  if (!g.positioned) {
    const right = getRightEdgeOffset({ viewportWidth: g.viewport, contentWidth: g.content });
    // Ticks that leave the right edge unchanged do not scroll again. Content of 600 in a viewport
    // of 300 pins at 300 once, and then again only when either width moves the edge.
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
  // An expired request is cleared even when no other target takes its place.
  if (resolved.dropFeedback) feedbackRequest.current = null;
  const target = resolved.key;
  // A rail under the finger is not moved; a target that is still valid stays in place for a later
  // pass.
  if (target && !g.touching) {
    const item = layouts.current.get(target);
    // Without a stored layout nothing is marked as handled. The pill's first layout raises the
    // tick, and that pass finds the item.
    if (item) {
      g.positioned = true;
      const offset = getMinimumRevealOffset({
        item,
        viewportWidth: g.viewport,
        currentOffset: g.offset,
        contentWidth: g.content,
        edgePadding: EDGE,
      });
      // Undefined means the pill already lies inside the padded window. No scroll is needed then,
      // yet the reveal still counts as handled below.
      if (offset !== undefined) {
        g.offset = offset;
        scroll.current?.scrollTo({ x: offset, animated: true });
      }
      if (resolved.fromFeedback) feedbackRequest.current = null;
      // An education target is reported only if it is also listed in revealArtifactIds.
      if (props.revealArtifactIds.includes(target)) props.onRevealHandled?.(target);
    }
  }
}

/** Binds the interaction flags to the rail; unmounting ends a running interaction. */
function useRailInteraction(
  geo: { current: Geometry },
  props: ConversationArtifactRailProps,
  bump: () => void,
) {
  // Lets the tracker, which outlives single renders, call the callbacks of the latest props.
  const latest = useRef(props);
  latest.current = props;
  const tracker = useMemo(
    () =>
      createRailInteraction({
        // Hands back a function that cancels the frame, so the tracker needs no frame id.
        requestFrame: (run) => {
          const id = requestAnimationFrame(run);
          return () => cancelAnimationFrame(id);
        },
        // From the first interaction that calls this, the rail no longer returns to the right edge
        // on layout changes.
        markPositioned: () => {
          geo.current.positioned = true;
        },
        onUserInteractionStart: () => latest.current.onUserInteractionStart?.(),
        onInteractionChange: (on) => latest.current.onInteractionChange?.(on),
        bump,
      }),
    [geo, bump],
  );
  useEffect(() => () => tracker.handle({ type: 'stop' }), [tracker]);
  return useCallback(
    (type: RailInteractionEvent['type'], touchesLeft = 0) => {
      tracker.handle(
        type === 'touchEnd' ? { type, touchesLeft } : ({ type } as RailInteractionEvent),
      );
      // Copied after the event has been handled, so pinAndReveal, the glue logic and the stability
      // check see the state that includes this event.
      geo.current.touching = tracker.busy();
    },
    [tracker, geo],
  );
}

/** The strip of artifact pills over the top of the chat, newest at the right. */
export function ConversationArtifactRail(props: ConversationArtifactRailProps) {
  const scroll = useRef<ScrollView | null>(null);
  const geo = useRef<Geometry>({
    viewport: 0,
    content: 0,
    offset: 0,
    positioned: false,
    pinned: -1,
    ...RAIL_AT_REST,
  });
  const layouts = useRef(new Map<string, RailItemLayout>());
  // Keys already reported through onEntryExposed, so scrolling a pill out and back does not report
  // it twice.
  const exposed = useRef(new Set<string>());
  // The last reported keys joined by line breaks, which turns the comparison of two lists into one
  // of two strings.
  const lastVisible = useRef('');
  const feedbackRequest = useRef<{ key: string; at: number } | null>(null);
  const host = useRef<View | null>(null);
  const mapNodes = useRef(new Map<string, View>());
  // Its value carries no meaning; a change only re-runs the effect that pins, reveals and reports.
  const [tick, setTick] = useState(0);
  const bump = useCallback(() => setTick((n) => n + 1), []);
  const { entries, active, conversationKey } = props;
  const keys = entries.map(entryKeyOf);

  // Before the new conversation's strip is drawn and lays out, so none of its layouts is lost.
  useLayoutEffect(() => {
    // The ScrollView is keyed by the conversation and mounts anew at offset 0, so widths, offset
    // and pin of the old strip would be wrong for it.
    geo.current = {
      viewport: 0,
      content: 0,
      offset: 0,
      positioned: false,
      pinned: -1,
      ...RAIL_AT_REST,
    };
    layouts.current = new Map();
    exposed.current = new Set();
    feedbackRequest.current = null;
  }, [conversationKey]);
  const interaction = useRailInteraction(geo, props, bump);
  useEffect(() => {
    // On turning inactive, a pending request is dropped, a running interaction is ended and
    // exposure starts afresh, so entries are reported again after the next activation.
    if (active) return;
    exposed.current = new Set();
    feedbackRequest.current = null;
    interaction('stop');
  }, [active, interaction]);
  // Back on the screen, the rail pins to its right edge again.
  useEffect(() => {
    // The reset happens when focus is lost. The main effect does not move an unfocused rail; it
    // runs again when focus returns, and pinned at -1 makes it scroll even if the edge is where it
    // was.
    if (props.screenFocused !== false) return;
    geo.current.positioned = false;
    geo.current.pinned = -1;
  }, [props.screenFocused]);
  useEffect(() => {
    const current = new Set(keys);
    // Runs after each render. Dropping the layouts of removed entries keeps a reveal from aiming
    // at a place where no pill is drawn. The keys are copied first because the loop deletes from
    // the map.
    for (const key of [...layouts.current.keys()])
      if (!current.has(key)) layouts.current.delete(key);
  });

  // Works from the stored offset and layouts, so scroll events can call it directly without a
  // render.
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
      // Recorded before the callback runs, so a nested report cannot announce the same key again.
      exposed.current.add(key);
      const index = keys.indexOf(key);
      if (index >= 0) props.onEntryExposed?.(entries[index]!, index);
    }
  };

  // Pin to the right edge until the user or a reveal moves the rail; then carry out reveals.
  useEffect(() => {
    const g = geo.current;
    // A width of 0 means that side has not been laid out yet; an edge computed from it would be
    // wrong.
    const movable =
      active &&
      props.screenFocused !== false &&
      !props.suspendReveal &&
      entries.length > 0 &&
      g.viewport > 0 &&
      g.content > 0;
    if (!movable) {
      // Reporting goes on for a rail that may not move; this is how turning inactive sends out the
      // empty list.
      report();
      return;
    }
    pinAndReveal({ g, scroll, layouts, feedbackRequest, props });
    // Comes after the scroll so that it uses the offset just written. During an animated reveal it
    // therefore describes the destination first, and scroll events then report the way there.
    report();
    // Re-evaluated on every layout tick and change of what to show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    tick,
    active,
    props.screenFocused,
    entries,
    props.revealArtifactIds,
    props.educationRevealArtifactKey,
    props.suspendReveal,
  ]);

  const feedback = useRailFeedbackHandle({
    slot: props.feedbackRef,
    active,
    geo,
    layouts,
    host,
    mapNodes,
    feedbackRequest,
    bump,
  });
  const { onPillLayout, onContentSize } = useRailLayoutHandlers({
    geo,
    layouts,
    scroll,
    changingBadges: feedback.changingBadges,
    active,
    onFeedbackLayoutChange: props.onFeedbackLayoutChange,
    bump,
  });
  // Has to stay below all hooks, since React needs the same hooks in the same order on every
  // render, including those without entries.
  if (entries.length === 0) return null;
  return (
    <View
      ref={host}
      testID="ConversationArtifactRail"
      style={[styles.host, props.style]}
      pointerEvents={active ? 'box-none' : 'none'}
      aria-hidden={!active}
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
            // The first layout turns the viewport from 0 into a real width, and the tick lets the
            // main effect run its first pin.
            geo.current.viewport = e.nativeEvent.layout.width;
            bump();
          }}
          onContentSizeChange={onContentSize}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // No tick here: a pass per scroll event would render all pills repeatedly while the
            // strip moves.
            geo.current.offset = e.nativeEvent.contentOffset.x;
            report();
          }}
          onTouchStart={() => interaction('touchStart')}
          onTouchEnd={(e) => interaction('touchEnd', e.nativeEvent.touches?.length ?? 0)}
          onTouchCancel={() => interaction('touchCancel')}
          onScrollBeginDrag={() => interaction('dragStart')}
          onScrollEndDrag={() => interaction('dragEnd')}
          onMomentumScrollBegin={() => interaction('momentumStart')}
          onMomentumScrollEnd={() => interaction('momentumEnd')}
          pointerEvents="box-none"
        >
          <View style={styles.spacer} pointerEvents="none" />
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
                wishlistCount={props.wishlistDeltaByArtifactId?.[entry.artifactId] ?? 0}
                contentRole={
                  props.mapV2ContentRoles?.[`${entry.artifactId}:${entry.latestRevisionId}`]
                }
                receiving={props.receivingArtifactIds?.has(entry.artifactId) ?? false}
                reduceMotion={props.reduceMotion}
                onBadgeWidthTransition={feedback.onBadgeWidthTransition}
                registerNode={feedback.registerNode}
              />
            ))}
          </MapV2Viewport>
        </ScrollView>
      </ArtifactRailEdgeMask>
    </View>
  );
}

/**
 * The track grows to at least the viewport width and the spacer takes the slack, which pushes a
 * few pills to the right end. Its vertical padding of 16 and 34 leaves 40 of the host's 90 points
 * for the pills.
 */
const styles = StyleSheet.create({
  host: { height: 90, overflow: 'visible' },
  // Only the pills take touches: every layer between the host and them lets a finger through.
  mask: { flex: 1, overflow: 'hidden', pointerEvents: 'box-none' },
  maskRow: { flex: 1, flexDirection: 'row' },
  fade: { width: FADE },
  opaque: { flex: 1, backgroundColor: '#000' },
  track: {
    pointerEvents: 'box-none',
    flexGrow: 1,
    paddingLeft: EDGE,
    paddingRight: EDGE,
    paddingTop: 16,
    paddingBottom: 34,
    alignItems: 'center',
  },
  spacer: { flexGrow: 1 },
});
