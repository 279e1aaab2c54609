/*
 * Builds the workspace's draggable sheet: a handle above the wishlist, the itinerary and the place
 * detail pane, all stacked in the same area. The sheet's top edge follows a shared value, and its
 * gesture is passed down so that inner lists and swipes can work along with it. The wishlist, when
 * it has content, and the itinerary stay mounted while hidden; one transition value cross-fades
 * them and a detail flag blanks both. Wishlist toggles from the list and the detail pane go
 * through the same helper, which works out the wanted state before calling the screen's callback.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AnimatedScrollView } from '@/platform/scrollViews';
import { useGestureSurface, type FingerDirection } from '@/platform/touchGestures';
import { MapPoiDetailPane } from '@/places/workspace/MapPoiDetailPane';
import { MapWishlistPoiList } from '@/places/workspace/MapWishlistPoiList';

import { MapV2Viewport } from '@/places/analytics/mapV2Scope';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import { getMapWishlistLocationId } from '@/maps/model/mapWishlistPlanning';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import { useFloatingBarFloor } from './useFloatingBarFloor';
import { useMapSubpageTransition } from './useMapSubpageTransition';
import { useWorkspaceListScroll } from './useWorkspaceListScroll';
import { useSurfaceTouches } from './surfaceTouches';
import { useWorkspacePanelSwipe } from './useWorkspacePanelSwipe';
import type { WorkspaceScreen } from './useWorkspaceScreen';
import { WorkspaceItinerarySurface } from './WorkspaceItinerarySurface';

/**
 * The list's toggle drops its analytics when a MapV2 action is given; the detail pane
 * passes its analytics as given.
 */
function useToggle(w: WorkspaceScreen) {
  // With no set given, nothing counts as wished, so a toggle then asks for the place to be added.
  const wished = w.props.wishedLocationIds ?? new Set<string>();
  // `selected` carries the state being asked for, not the present one: a place whose id is in the
  // set is sent with false, one outside it with true. Without an onToggleWishlist prop the call
  // does nothing.
  return (
    location: PlacesMapLocation,
    origin?: unknown,
    action?: unknown,
    analytics?: unknown,
    keepAnalytics = false,
  ) =>
    w.props.onToggleWishlist?.({
      location,
      result: w.placesContainer,
      selected: !wished.has(getPlacesMapLocationId(location)),
      wishlistOrigin: origin as never,
      mapV2Action: action as never,
      analytics: action && !keepAnalytics ? undefined : (analytics as never),
    });
}

/** The list's older row exposures, in terms of the active model's places. */
function wishlistRowAnalytics(w: WorkspaceScreen, locations: readonly PlacesMapLocation[]) {
  const pa = w.placeAnalytics;
  // Some row events carry just the list's row id, while the analytics are keyed by place id, so
  // the row's location is looked up first. The result is undefined once the row is no longer in
  // the list, and the callers then skip the event.
  const placeIdOfRow = (rowId: string) => {
    const location = locations.find((l) => getMapWishlistLocationId(l) === rowId);
    return location ? pa.placeIdOf(location) : undefined;
  };
  return {
    // This event brings the location itself, so no row lookup is needed. A location without a
    // place id is dropped without being counted.
    onQualified: (location: PlacesMapLocation, position: number, m: PoiExposureMeasure) => {
      const id = pa.placeIdOf(location);
      if (id) pa.analytics.qualified(id, 'poi_list_item', position, m);
    },
    onEpisodeEnded: (rowId: string) => {
      const id = placeIdOfRow(rowId);
      if (id) pa.analytics.exposureEnded(id);
    },
    onImageLoaded: (rowId: string, loaded: boolean) => {
      const id = placeIdOfRow(rowId);
      if (id) pa.analytics.imageLoaded(id, loaded);
    },
  };
}

/**
 * Defined once at module level, so each render hands useGestureSurface the same array.
 */
const SIDEWAYS: readonly FingerDirection[] = ['left', 'right'];

function WishlistSurface({ w }: { w: WorkspaceScreen }) {
  // The assertion holds because WorkspaceSheet mounts this surface only when wishlistContent is
  // present.
  const content = w.props.wishlistContent!;
  const planning = content.planningSelection;
  // While a planning selection exists, its own groups win over the content's, so the rows and
  // their chosen marks come from the same object.
  const groups = planning?.groups ?? content.groups;
  const toggle = useToggle(w);
  // One ref serves the scroll hook, the scroll view and MapV2Viewport, so all three refer to the
  // same list.
  const viewport = w.wishlistScrollRef;
  // Unlike the itinerary's swipe, this one needs onPanelNavigate however many tabs there are. Both
  // are given the same pager values and settle handler.
  const swipe = useWorkspacePanelSwipe({
    subpage: 'wishlist',
    enabled: w.swipeEnabled && w.wishlistActive && !!w.props.onPanelNavigate,
    sourceKey: w.sourceKey,
    tabIndex: w.activeIndex,
    tabCount: w.tabs.length,
    translateX: w.pagerX,
    width: w.pagerWidth,
    currentSourceKey: w.currentSourceKey,
    sheetGesture: w.sheet.gesture,
    onSuppressPresses: w.controller.suppressPanelPressesForSwipe,
    onBegin: w.controller.beginWorkspacePanelSwipe,
    onSettle: w.settleSwipe,
  });
  // Planning keeps the list scrollable even when panel scrolling is off, but not when the wishlist
  // is hidden or covered by the detail pane.
  const scrollEnabled =
    (w.panelScrollEnabled || w.planningActive) && w.wishlistActive && !w.detailVisible;
  // No bindingKey is needed here, because this surface keeps one scroll view throughout, whereas
  // the itinerary swaps its list with each tab.
  const scroll = useWorkspaceListScroll({
    together: [w.sheet.gesture, swipe],
    offset: w.sheet.values.wishlistScrollY,
    reportDragEdges: false,
    testId: 'structured-map-wishlist-scroll-gesture',
    onDragBegin: w.dismissComposer,
    scrollRef: viewport,
    scrollEnabled,
    sheetHoldsContent: w.sheet.listHoldsContent,
  });
  // Sideways drags are the pager's swipe; vertical ones stay with the list and the sheet.
  const swipeSurface = useRef<View>(null);
  useGestureSurface(swipeSurface, { takes: SIDEWAYS });
  // Exposure counts only while the native map is rendered and this list is the surface on show.
  // exposureKey includes listAttempt, so a new attempt gives the list a new key.
  return (
    <GestureDetector gesture={swipe}>
      <View ref={swipeSurface} style={styles.fill}>
        <GestureDetector gesture={scroll.scrollGesture}>
          <AnimatedScrollView
            ref={viewport}
            testID="structured-map-wishlist-scroll"
            scrollEnabled={scrollEnabled}
            bounces={false}
            scrollEventThrottle={16}
            onScroll={scroll.scrollHandler}
            contentContainerStyle={[
              styles.wishlistContent,
              { paddingBottom: (w.props.bottomInset ?? 0) + 120 },
            ]}
          >
            <MapV2Viewport targetRef={viewport}>
              <MapWishlistPoiList
                locations={groups.locations}
                wishlistBoundary={groups.wishlistBoundary}
                getLocationId={getMapWishlistLocationId}
                wishedLocationIds={w.props.wishedLocationIds ?? new Set()}
                pendingWishlistLocationIds={content.pendingLocationIds}
                planningSelection={planning}
                exposureEnabled={w.renderNativeMap && w.wishlistActive && !w.detailVisible}
                exposureKey={`map-list:${w.placeAnalytics.listAttempt}`}
                getMapV2Recorder={w.listRecorders ?? undefined}
                {...wishlistRowAnalytics(w, groups.locations)}
                onOpenLocation={(location, source) => {
                  // The controller selects by poi_id, so tapping a place without one does nothing.
                  if (location.poi_id)
                    w.controller.selectWorkspacePoi(location.poi_id, 'panel', source);
                }}
                onToggleWishlist={(location, position, origin, action) => {
                  // A finger that swipes across the button can still end in a press. Dropping it
                  // while presses are suppressed keeps paging from changing the wishlist.
                  if (w.controller.panelPressesSuppressed()) return;
                  // keepAnalytics stays false here, so the row record reaches the callback only
                  // when the row gave no action.
                  toggle(location, origin, action, w.placeAnalytics.rowRecord(location, position));
                }}
              />
            </MapV2Viewport>
          </AnimatedScrollView>
        </GestureDetector>
      </View>
    </GestureDetector>
  );
}

/** The sheet: its handle and the wishlist, itinerary and detail surfaces, moved by its drag. */
export function WorkspaceSheet({ w }: { w: WorkspaceScreen }) {
  const { sheet } = w;
  useFloatingBarFloor(w);
  // Read below as a range from 0 to 1: at 1 the wishlist is shown in full, at 0 the itinerary is.
  const visibility = useMapSubpageTransition(w.wishlistActive);
  // Mirrors w.detailVisible as a shared value, because the two surface styles below read it inside
  // their worklets.
  const detail = useSharedValue(0);
  // Not during render: a shared value written while React renders is a warning.
  useLayoutEffect(() => {
    detail.value = w.detailVisible ? 1 : 0;
  }, [detail, w.detailVisible]);
  // Only the top edge moves. The bottom is pinned at 0, so a drag changes the sheet's height
  // instead of sliding a box of fixed size.
  const sheetStyle = useAnimatedStyle(() => ({ top: sheet.values.sheetTop.value }));
  // At a visibility of 0.25 the wishlist has opacity 0.25 and sits 6 points to the left, from -8 *
  // 0.75.
  const wishStyle = useAnimatedStyle(() => ({
    opacity: detail.value ? 0 : visibility.value,
    transform: [{ translateX: -8 * (1 - visibility.value) }],
  }));
  // The mirror image: at 0.25 the itinerary has opacity 0.75 and sits 2 points to the right, so
  // the two opacities add up to 1. An open detail sets both to 0 at once, without a fade.
  const itinStyle = useAnimatedStyle(() => ({
    opacity: detail.value ? 0 : 1 - visibility.value,
    transform: [{ translateX: 8 * visibility.value }],
  }));
  const toggle = useToggle(w);
  const touches = useSurfaceTouches('panel-surface', w.report);
  // The styles above handle the look alone. This flag and wishlistActive decide straight away
  // which surface takes touches and is exposed to accessibility, even while the cross-fade is
  // still running.
  const browse = !w.detailVisible;
  // The detail pane is mounted whenever there is a detailLocation and lies at zIndex 2, above the
  // shown surface at 1. Its analytics surface is named after the subpage it was opened over. Its
  // toggle passes true for keepAnalytics, so its analytics go along even when an action is given.
  return (
    <GestureDetector gesture={sheet.gesture}>
      <Animated.View
        testID="structured-map-shared-sheet"
        style={[styles.sheet, sheetStyle]}
        {...touches}
      >
        <View style={styles.handle} />
        <View style={styles.body}>
          {w.props.wishlistContent ? (
            <Animated.View
              // The shown surface lies on top: a hidden one must never catch its touches.
              style={[StyleSheet.absoluteFill, wishStyle, w.wishlistActive && styles.front]}
              pointerEvents={w.wishlistActive && browse ? 'auto' : 'none'}
              aria-hidden={!(w.wishlistActive && browse)}
            >
              <WishlistSurface w={w} />
            </Animated.View>
          ) : null}
          <Animated.View
            style={[StyleSheet.absoluteFill, itinStyle, !w.wishlistActive && styles.front]}
            pointerEvents={!w.wishlistActive && browse ? 'auto' : 'none'}
            aria-hidden={!(!w.wishlistActive && browse)}
          >
            <WorkspaceItinerarySurface w={w} />
          </Animated.View>
          {w.detailLocation ? (
            <View style={[StyleSheet.absoluteFill, styles.detail]}>
              <MapPoiDetailPane
                location={w.detailLocation}
                wished={(w.props.wishedLocationIds ?? new Set()).has(
                  getPlacesMapLocationId(w.detailLocation),
                )}
                bottomInset={w.props.bottomInset}
                sheetDrag={sheet.detailScroll}
                sheetGesture={sheet.gesture}
                contentScrollY={sheet.values.contentScrollY}
                chatGeneralDebug={w.props.chatGeneralDebug}
                analyticsSurface={
                  w.wishlistActive ? 'map_tab_poi_detail' : 'itinerary_tab_poi_detail'
                }
                analyticsCloseReasonRef={w.controller.closeReason as never}
                analytics={w.controller.state.detailAnalytics}
                mapV2Source={w.controller.state.detailMapV2Source}
                analyticsEnabled={w.renderNativeMap}
                onClose={() => w.controller.closeWorkspaceDetail()}
                onChatPress={w.props.onPoiDetailChatPress}
                onScrollBeginDrag={w.dismissComposer}
                onToggleWishlist={(analytics, origin, action) =>
                  toggle(w.detailLocation!, origin, action, analytics, true)
                }
              />
            </View>
          ) : null}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The sheet has no height of its own: it spans from the animated top to the bottom edge. The
 * handle uses 8 + 4 + 16 = 28 points, and the body takes the rest.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wishlistContent: { paddingHorizontal: 16 },
  front: { zIndex: 1 },
  detail: { zIndex: 2 },
  sheet: {
    position: 'absolute',
    zIndex: 3,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.98)',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 16,
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0,0,0,0.1)',
  },
  body: { flex: 1 },
});
