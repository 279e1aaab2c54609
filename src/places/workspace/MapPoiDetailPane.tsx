/*
 * Shows a place's details inside the map workspace's sheet and coordinates three gestures there:
 * the content's scroll, the edge swipe that closes the pane and the sheet's own drag. Scroll
 * offsets pass through one worklet to the sheet drag or, without it, to a shared value. The close
 * button and the swipe both end in one function that records the reason before telling the caller.
 * An analytics boundary wraps everything, and the content reads it through a hook.
 */
import { useCallback, useEffect, useMemo, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import { AnimatedScrollView } from '@/platform/scrollViews';
import { useGestureSurface } from '@/platform/touchGestures';
import { TokenIconClose } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import {
  PoiDetailAnalyticsBoundary,
  usePoiDetailAnalytics,
  type PoiDetailAnalyticsBoundaryProps,
} from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

import { getPoiDetailBottomClearance } from '../detail/DetailDualPillBar';
import { InstrumentedPoiDetailActions } from '../detail/InstrumentedPoiDetailActions';
import { MapPoiDetailBody } from '../detail/MapPoiDetailBody';
import { MapPoiDetailHeader } from '../detail/MapPoiDetailHeader';
import { hasPoiExperience } from '../education/poiEducationVisibility';
import { usePoiDetailEducation } from '../education/usePoiEducation';
import { PoiDetailScrollGestureContext } from '../gestures/PoiDetailScrollGestureContext';
import type { MapV2Action } from '../neighbours';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { useMapPoiDetailScrollGesture } from './useMapPoiDetailScrollGesture';
import { usePoiDetailEdgeSwipe } from './usePoiDetailEdgeSwipe';

/**
 * The pane itself sets only close_button and swipe; any other way of closing leaves the caller's
 * ref as it was.
 */
export type PoiDetailPaneCloseReason = 'unknown' | 'close_button' | 'swipe';

export interface MapPoiDetailPaneProps {
  location: PlacesMapLocation;
  wished: boolean;
  /**
   * Added to the clearance under the body and passed to the pills; 0 when left out.
   */
  bottomInset?: number;
  sheetDrag?: MapPoiDetailSheetDragHandle;
  /** The workspace sheet's drag, which the content scroll runs together with. */
  sheetGesture?: GestureType;
  analyticsSurface?: string;
  analyticsCloseReasonRef?: { current: PoiDetailPaneCloseReason };
  /** The opening's older source record and MapV2 origin, for the detail's analytics. */
  analytics?: Record<string, unknown>;
  mapV2Source?: Record<string, unknown>;
  /**
   * Analytics are active unless this is explicitly false.
   */
  analyticsEnabled?: boolean;
  onActionTrackerChange?: PoiDetailAnalyticsBoundaryProps['onActionTrackerChange'];
  onActionExposureTrackerChange?: PoiDetailAnalyticsBoundaryProps['onActionExposureTrackerChange'];
  /**
   * Receives the scroll offset only when the sheet drag has no trackScroll. It is set to 0 for
   * each new place in either case.
   */
  contentScrollY?: SharedValue<number>;
  chatGeneralDebug?: boolean;
  showActions?: boolean;
  onClose(): void;
  onChatPress?(legacy?: unknown, mapV2?: MapV2Action): void;
  onScrollBeginDrag?(): void;
  /**
   * origin measures the pressed control when called and may resolve to null; it is the value the
   * wishlist feedback takes as the start of its flight.
   */
  onToggleWishlist(legacy: unknown, origin: WishlistOrigin, mapV2?: MapV2Action): void;
  onOpenFieldAudit?(): void;
}

/** What the workspace's sheet drag gives the pane's scroll view; `trackScroll` runs on the UI thread. */
export interface MapPoiDetailSheetDragHandle {
  /**
   * Replaces the pane's own ref, so that the sheet drag and the pane act on the same scroll view.
   */
  scrollRef?: AnimatedRef<Animated.ScrollView>;
  scrollAnimatedProps?: ComponentProps<typeof Animated.ScrollView>['animatedProps'];
  trackScroll?: (offset: number) => void;
  /** The sheet's drag holds the finger: the content stays put under it. */
  holdsContent?: () => boolean;
}

/** A place inside the map workspace's sheet: header with a close button, body and pills. */
export function MapPoiDetailPane(props: MapPoiDetailPaneProps) {
  return (
    <PoiDetailAnalyticsBoundary
      style={styles.fill}
      location={props.location}
      sourceAnalytics={props.analytics}
      mapV2Source={props.mapV2Source}
      surface={props.analyticsSurface ?? 'map_tab_poi_detail'}
      active={props.analyticsEnabled ?? true}
      closeReasonRef={props.analyticsCloseReasonRef}
      onActionTrackerChange={props.onActionTrackerChange}
      onActionExposureTrackerChange={props.onActionExposureTrackerChange}
    >
      <PaneContent {...props} />
    </PoiDetailAnalyticsBoundary>
  );
}

/**
 * Inside the workspace sheet every vertical drag on the content is shared with the sheet's drag,
 * so the browser pans none of them: the content scrolls under the finger until the sheet takes it.
 */
function useSheetContentSurface(
  scrollRef: AnimatedRef<Animated.ScrollView>,
  holdsContent: (() => boolean) | undefined,
  trackScroll: (offset: number) => void,
) {
  // Without holdsContent the pane claims no direction and hands nothing off, leaving vertical
  // scrolling to the browser. With it, offsets from the hand-off go through the same trackScroll
  // as ordinary scroll events.
  useGestureSurface(scrollRef, {
    takes: holdsContent ? ['up', 'down'] : [],
    handOff: holdsContent && { axis: 'y', ownerHolds: holdsContent, onScroll: trackScroll },
  });
}

/**
 * Kept apart from MapPoiDetailPane because usePoiDetailAnalytics reads the boundary, which has to
 * be an ancestor of the component calling the hook.
 */
function PaneContent(props: MapPoiDetailPaneProps) {
  const { location, bottomInset = 0, showActions = true } = props;
  const placeId = getPlacesMapLocationId(location);
  const education = usePoiDetailEducation(placeId, hasPoiExperience(location));
  // Created even when the sheet supplies a ref, since hooks must run in the same order on each
  // render.
  const ownRef = useAnimatedRef<Animated.ScrollView>();
  const scrollRef = props.sheetDrag?.scrollRef ?? ownRef;
  const boundary = usePoiDetailAnalytics();
  const { contentScrollY } = props;
  // Taken out of sheetDrag so that the callback below depends on the function alone; a new
  // sheetDrag object holding the same function does not rebuild it.
  const sheetTrack = props.sheetDrag?.trackScroll;
  const trackScroll = useCallback(
    (y: number) => {
      'worklet';
      // The sheet drag owns the offset while it drives the pane; alone, the pane writes it.
      if (sheetTrack) sheetTrack(y);
      else if (contentScrollY) contentScrollY.value = y;
    },
    [contentScrollY, sheetTrack],
  );
  // The scroll view is reused when the place changes, so without this the next place would open at
  // the previous one's offset. The shared value is reset with it, keeping it in step with the
  // content, and the jump is not animated.
  useEffect(() => {
    if (contentScrollY) contentScrollY.value = 0;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [placeId, contentScrollY, scrollRef]);
  useSheetContentSurface(scrollRef, props.sheetDrag?.holdsContent, trackScroll);
  // One handler serves both listeners of the offset: trackScroll for the sheet and onScrollMetrics
  // for the education hint, whose eligibility is later passed to the pills.
  const { scrollGesture, scrollHandler } = useMapPoiDetailScrollGesture({
    sheetGesture: props.sheetGesture,
    trackScroll,
    onScrollMetrics: education.onScrollMetrics,
    onScrollBeginDrag: props.onScrollBeginDrag,
  });
  // The reason goes to the caller's ref and to the boundary before onClose, because onClose may
  // read it or remove the pane. In the other order the close could be recorded under the previous
  // reason.
  const close = (reason: PoiDetailPaneCloseReason) => {
    if (props.analyticsCloseReasonRef) props.analyticsCloseReasonRef.current = reason;
    boundary?.setCloseReason(reason);
    props.onClose();
  };
  // Keyed by the place id, and given the scroll gesture so that the swipe and the vertical scroll
  // can be related to each other.
  const edge = usePoiDetailEdgeSwipe({
    contextKey: placeId,
    onClose: () => close('swipe'),
    scrollGesture,
  });
  // Memoized because this is a context value: a new object on each render would make the consumers
  // below render again without any gesture having changed.
  const gestures = useMemo(
    () => ({ scrollGesture, edgeGesture: edge.gesture, dismissGesture: props.sheetGesture }),
    [scrollGesture, edge.gesture, props.sheetGesture],
  );
  // The edge swipe surrounds the whole pane, while the scroll gesture covers only the scroll view.
  // Index 0 keeps the header, and the close button in it, in place as the body scrolls. The pills
  // lie outside the scroll view, so the body gets bottom padding to let its end scroll clear of
  // them.
  return (
    <GestureDetector gesture={edge.gesture}>
      <View
        testID="mapPoiDetailPane"
        accessibilityLabel={`地点详情：${location.name}`}
        style={styles.pane}
        onLayout={edge.onLayout}
      >
        <PoiDetailScrollGestureContext.Provider value={gestures}>
          <MapV2Viewport targetRef={scrollRef}>
            <GestureDetector gesture={scrollGesture}>
              <AnimatedScrollView
                ref={scrollRef}
                testID="mapPoiDetailPaneScroll"
                animatedProps={props.sheetDrag?.scrollAnimatedProps}
                stickyHeaderIndices={[0]}
                bounces={false}
                directionalLockEnabled
                scrollEventThrottle={16}
                showsVerticalScrollIndicator={false}
                onScroll={scrollHandler}
              >
                <MapPoiDetailHeader
                  location={location}
                  chatGeneralDebug={props.chatGeneralDebug}
                  onOpenFieldAudit={props.onOpenFieldAudit}
                  headerTopPadding={8}
                  titleLineHeight={32}
                  headerEndAction={
                    <Pressable
                      testID="mapPoiDetailInlineCloseBtn"
                      accessibilityRole="button"
                      accessibilityLabel="关闭地点详情"
                      hitSlop={8}
                      onPress={() => close('close_button')}
                      style={styles.close}
                    >
                      <TokenIconClose size={20} color={Colors.text_primary} />
                    </Pressable>
                  }
                />
                <MapPoiDetailBody
                  location={location}
                  bottomPadding={getPoiDetailBottomClearance(bottomInset)}
                />
              </AnimatedScrollView>
            </GestureDetector>
          </MapV2Viewport>
        </PoiDetailScrollGestureContext.Provider>
        {showActions ? (
          <InstrumentedPoiDetailActions
            location={location}
            wished={props.wished}
            educationEligible={education.eligible}
            bottomInset={bottomInset}
            onChatPress={props.onChatPress}
            onToggleWishlist={props.onToggleWishlist}
          />
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * The close button is drawn 32 wide and high; with its hitSlop of 8 on each side it accepts
 * touches over 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pane: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Colors.bg_body,
    // Chromium culls the map canvas behind this opaque pane at the wrong place, leaving a flat
    // hole in the map above the sheet; a pane that is not quite opaque is never an occluder.
    ...Platform.select({ web: { opacity: 0.999 }, default: {} }),
  },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
});
