/*
 * Shows one place at a time in a bottom sheet and arbitrates between turning to another place,
 * scrolling the current one and pulling the sheet down. The main component feeds its props to a
 * gesture hook, which ties together the scroll book, the paging and the pull-down, and then hands
 * their results to the pager and its pages. The component holds no selected index of its own: a
 * page turn goes out through the host's callback, and the index is read from the props. A swipe
 * and the close button both record a close reason and then close through the shell's handle.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '@/platform/scrollViews';
import { Colors } from '@/design/theme/theme';
import {
  BottomSheetModalShell,
  type BottomSheetHandle,
} from '@/design/widgets/BottomSheetModalShell';
import { PoiDetailAnalyticsBoundary } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { PlacesMapFieldAuditSheet } from '@/places/fieldAudit/PlacesMapFieldAuditSheet';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

import { getPoiDetailBottomClearance } from '../detail/DetailDualPillBar';
import { InstrumentedPoiDetailActions } from '../detail/InstrumentedPoiDetailActions';
import { hasPoiExperience } from '../education/poiEducationVisibility';
import { usePoiDetailEducation } from '../education/usePoiEducation';
import type { MapV2Action } from '../neighbours';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { MapPoiDetailSheetOverlay } from './MapPoiDetailSheetOverlay';
import { PoiDetailPage } from './PoiDetailPage';
import {
  isPageMounted,
  poiDetailCloseButtonTop,
  poiDetailPageIndicatorTop,
  poiDetailSheetHeight,
  resolvePoiDetailPages,
} from './poiDetailSheetModel';
import { usePoiDetailNativePaging } from './usePoiDetailNativePaging';
import { usePoiDetailPageBookkeeping } from './usePoiDetailPageBookkeeping';
import { usePoiDetailPagerGesture } from './usePoiDetailPagerGesture';
import { usePoiDetailPullDown } from './usePoiDetailPullDown';

export interface MapPoiDetailSheetProps {
  visible: boolean;
  location: PlacesMapLocation | null;
  /**
   * The list decides whether paging is possible; with a single entry the pager stays locked
   * whatever totalLocations says.
   */
  locations: readonly PlacesMapLocation[];
  /**
   * May be -1: the sheet then shows page 1 and the field audit stays hidden.
   */
  locationIndex: number;
  /**
   * Used for the page indicator's figure alone, so it can differ from the length of locations.
   */
  totalLocations: number;
  wished: boolean;
  chatGeneralDebug?: boolean;
  poiFieldAuditVisible?: boolean;
  embedded?: boolean;
  analyticsSurface?: string;
  /** The opening click's older source record, the detail's source analytics. */
  analytics?: Record<string, unknown>;
  /** The detail's analytics run (true when not given). */
  analyticsEnabled?: boolean;
  mapV2Source?: Record<string, unknown>;
  /**
   * While true, page turns and the pull-down are off, and the pills are hidden unless
   * bottomBarRevealing is set.
   */
  composerActive?: boolean;
  /**
   * Matters only while composerActive is true: it brings the pills back with a fade.
   */
  bottomBarRevealing?: boolean;
  /**
   * Handed to the shell; the swipe and the close button ask the shell to close instead of calling
   * this directly.
   */
  onClose(): void;
  onChatPress?(legacy?: unknown, mapV2?: MapV2Action): void;
  /**
   * Without this callback paging is disabled, since a page turn could not be reported to the host.
   */
  onSelectLocationIndex?(index: number): void;
  onContentTouchStart?(event: { nativeEvent: { pageX: number; pageY: number } }): void;
  onContentTouchEnd?(event: { nativeEvent: { pageX: number; pageY: number } }): void;
  /**
   * Receives the vertical offset of the current page only, not the pager's horizontal one.
   */
  onContentScroll?(y: number): void;
  onOpenFieldAudit?(): void;
  onCloseFieldAudit?(): void;
  onToggleWishlist?(legacy: unknown, origin: WishlistOrigin, mapV2?: MapV2Action): void;
}

/**
 * Without the composer the pills are opaque at once. With it they drop to 0, and a reveal fades
 * them from 0 to 1 in 200 ms. Since the value is already 0 while the pills are unmounted, they
 * come back transparent and do not flash before the effect runs.
 */
function usePillBarOpacity(composerActive: boolean, revealing: boolean) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(opacity);
    if (!composerActive) opacity.value = 1;
    else if (!revealing) opacity.value = 0;
    else {
      // The fade restarts from 0 even if an earlier one was stopped halfway.
      opacity.value = 0;
      opacity.value = withTiming(1, { duration: 200, easing: Easing.out(Easing.cubic) });
    }
  }, [composerActive, revealing, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

/**
 * The sheet's scroll book, pages and gestures: the pager's paging, the pull-down that closes the
 * sheet, and the race between them.
 */
function usePoiDetailSheetGestures(
  props: MapPoiDetailSheetProps,
  input: {
    placeId: string | null;
    pageWidth: number;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  },
  onSwipeClose: () => void,
) {
  const { visible, location, composerActive = false } = props;
  const { placeId, pageWidth, onScroll } = input;
  const book = usePoiDetailPageBookkeeping({
    visible,
    placeId,
    // The education hook needs the whole scroll event, while the host gets just the offset.
    onCurrentScroll: (y, event) => {
      onScroll(event);
      props.onContentScroll?.(y);
    },
  });
  // Null while no place is open. The hooks below must still run on such a render, so they fall
  // back to index 0, count 0 and an empty context key.
  const pages = location
    ? resolvePoiDetailPages(location, props.locations, props.locationIndex)
    : null;
  const pagingEnabled =
    props.locations.length > 1 &&
    !!props.onSelectLocationIndex &&
    visible &&
    !!location &&
    !props.poiFieldAuditVisible &&
    !composerActive;
  const paging = usePoiDetailNativePaging({
    index: pages?.pageIndex ?? 0,
    count: pages?.pages.length ?? 0,
    width: pageWidth,
    visible,
    contextKey: pages?.contextKey ?? '[]',
    // The analytics boundary turns the page into a pager click of the place's visit.
    onSelect: props.onSelectLocationIndex,
  });
  // Same conditions as paging minus the list and the callback, so a sheet with a single place can
  // still be pulled down.
  const pullEnabled = visible && !!location && !props.poiFieldAuditVisible && !composerActive;
  // A change of place changes the context key. Starting a drag cancels the paging, so the pager
  // does not go on turning a page while the sheet follows the finger.
  const pull = usePoiDetailPullDown({
    contextKey: placeId ?? 'closed',
    enabled: pullEnabled,
    scrollOffset: book.scrollOffset,
    onClose: onSwipeClose,
    onDragStart: paging.cancel,
  });
  // Yields two gestures with different homes: the axis gate enters the race below, and the native
  // gesture wraps the pager's scroll view.
  const pager = usePoiDetailPagerGesture({
    enabled: pagingEnabled,
    scrollRef: book.scrollRef,
    scrollOffset: book.scrollOffset,
  });
  // Whichever of the page turn and the pull-down activates first cancels the other.
  const bodyGesture = useMemo(
    () => Gesture.Race(pager.axisGate, pull.gesture),
    [pager.axisGate, pull.gesture],
  );
  return { book, pages, pagingEnabled, paging, pull, pullEnabled, pager, bodyGesture };
}

/** The conversation's paged place sheet: one place per page, pills, pull-down and close. */
export function MapPoiDetailSheet(props: MapPoiDetailSheetProps) {
  const { visible, location, composerActive = false, bottomBarRevealing = false } = props;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shell = useRef<BottomSheetHandle | null>(null);
  // A ref, so that writing the reason causes no render and the analytics boundary can read the
  // latest value. It stays 'unknown' when the sheet closes before a swipe or the close button has
  // written to it; nothing in this component resets it.
  const closeReason = useRef<string>('unknown');
  // Stays 0 until the first layout. The pager is not mounted before that, because its pages and
  // its initial offset depend on a real width.
  const [pageWidth, setPageWidth] = useState(0);
  const placeId = location ? getPlacesMapLocationId(location) : null;
  // Called with an empty id and false while no place is open, because a hook may not be skipped
  // between renders.
  const education = usePoiDetailEducation(
    placeId ?? '',
    location ? hasPoiExperience(location) : false,
  );
  const { book, pages, pagingEnabled, paging, pull, pullEnabled, pager, bodyGesture } =
    usePoiDetailSheetGestures(props, { placeId, pageWidth, onScroll: education.onScroll }, () => {
      // The reason must be written before the close, or the boundary could read the old one as the
      // sheet goes away.
      closeReason.current = 'swipe';
      shell.current?.close();
    });
  const pillStyle = usePillBarOpacity(composerActive, bottomBarRevealing);
  // Has to stay below all the hooks: returning earlier would change their number between an open
  // and a closed render.
  if (!location || !pages) return null;
  const sheetHeight = poiDetailSheetHeight(window.height, insets.top);
  // The floor of 120 applies only to very small windows; a 400 high window with an inset of 47
  // gives a sheet of 320 and is not affected. Below the floor the body is taller than the sheet,
  // which clips it.
  const bodyHeight = Math.max(120, sheetHeight);
  // Becomes the bottom padding of each page's body, so that the last content can scroll clear of
  // the pills, which are placed from the same bottom inset.
  const clearance = getPoiDetailBottomClearance(insets.bottom);
  // Goes to the shell as an overlay and not as a child, because the sheet clips its overflow and
  // the close button sits above its edge. With a window of 844 and an inset of 47 the sheet starts
  // at 103, while the 40 high button spans 55 to 95.
  const overlay = (
    <PoiDetailSheetOverlay
      sheet={props}
      location={location}
      pageNumber={pages.pageNumber}
      onClose={() => {
        closeReason.current = 'close_button';
        shell.current?.close();
      }}
    />
  );
  // Hidden pills are unmounted, not just transparent, so they cannot take touches under the
  // composer.
  const showPills = !composerActive || bottomBarRevealing;
  return (
    <BottomSheetModalShell
      visible={visible}
      embedded={props.embedded}
      onClose={props.onClose}
      closeRef={shell}
      showHandlebar={false}
      sheetBorderRadius={40}
      backdropTestID="mapPoiDetailSheetBackdrop"
      interactiveDismissOffset={pull.offset}
      overlay={overlay}
      sheetStyle={{ height: sheetHeight, backgroundColor: Colors.bg_body, overflow: 'hidden' }}
    >
      <GestureDetector gesture={bodyGesture}>
        <View
          testID="mapPoiDetailSheet"
          style={{ height: bodyHeight }}
          onLayout={(e) => {
            // Rounded so that a fractional layout such as 389.6 gives pages of 390, and the paging
            // arithmetic works with the same whole number.
            const width = Math.round(e.nativeEvent.layout.width);
            // A zero width would unmount a pager already in use, and an unchanged one needs no
            // state update.
            if (width > 0 && width !== pageWidth) setPageWidth(width);
          }}
        >
          <PoiDetailAnalyticsBoundary
            style={StyleSheet.absoluteFill}
            location={location}
            sourceAnalytics={props.analytics}
            mapV2Source={props.mapV2Source}
            surface={props.analyticsSurface ?? 'chat_poi_detail'}
            active={visible && props.analyticsEnabled !== false}
            closeReasonRef={closeReason}
          >
            {pageWidth > 0 ? (
              <PoiDetailPager
                sheet={props}
                location={location}
                pages={pages}
                width={pageWidth}
                height={bodyHeight}
                clearance={clearance}
                pagingEnabled={pagingEnabled}
                paging={paging}
                pager={pager}
                pull={pull}
                pullEnabled={pullEnabled}
                book={book}
              />
            ) : null}
            {showPills ? (
              <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, pillStyle]}>
                <InstrumentedPoiDetailActions
                  location={location}
                  wished={props.wished}
                  educationEligible={education.eligible}
                  bottomInset={insets.bottom}
                  onChatPress={props.onChatPress}
                  onToggleWishlist={props.onToggleWishlist}
                />
              </Animated.View>
            ) : null}
          </PoiDetailAnalyticsBoundary>
        </View>
      </GestureDetector>
    </BottomSheetModalShell>
  );
}

/** The horizontal pager of the sheet's places, one page each, mounted near the current one. */
function PoiDetailPager({
  sheet,
  location,
  pages,
  width,
  height,
  clearance,
  pagingEnabled,
  paging,
  pager,
  pull,
  pullEnabled,
  book,
}: {
  sheet: MapPoiDetailSheetProps;
  /**
   * Never null here, since the sheet returns early without a place.
   */
  location: NonNullable<MapPoiDetailSheetProps['location']>;
  pages: NonNullable<ReturnType<typeof resolvePoiDetailPages>>;
  width: number;
  height: number;
  /**
   * Space kept free under the content for the pills, in the same units as height.
   */
  clearance: number;
  pagingEnabled: boolean;
  paging: ReturnType<typeof usePoiDetailNativePaging>;
  pager: ReturnType<typeof usePoiDetailPagerGesture>;
  pull: ReturnType<typeof usePoiDetailPullDown>;
  pullEnabled: boolean;
  book: ReturnType<typeof usePoiDetailPageBookkeeping>;
}) {
  // The bare pagingEnabled attribute keeps snapping to whole pages on at all times; the prop of
  // the same name only reaches scrollEnabled. Turning paging off therefore locks the pager on its
  // page and leaves its snapping as it was.
  return (
    <GestureDetector gesture={pager.nativeGesture}>
      <ScrollView
        ref={paging.ref}
        testID="ConversationPoiNativePager"
        horizontal
        pagingEnabled
        directionalLockEnabled
        nestedScrollEnabled
        disableIntervalMomentum
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentInsetAdjustmentBehavior="never"
        contentOffset={paging.initialContentOffset}
        scrollEnabled={pagingEnabled}
        scrollEventThrottle={16}
        onScroll={paging.onScroll}
        onTouchStart={paging.onTouchStart}
        onTouchEnd={paging.onTouchEnd}
        onTouchCancel={paging.onTouchCancel}
        onScrollBeginDrag={paging.onScrollBeginDrag}
        onScrollEndDrag={paging.onScrollEndDrag}
        onMomentumScrollEnd={paging.onMomentumScrollEnd}
      >
        {pages.pages.map((page, index) => {
          // Doubles as the React key and as the key of the visited set and the remembered offsets,
          // so a page keeps its state when its position in the list changes. Two entries with the
          // same id would share all of it.
          const id = getPlacesMapLocationId(page);
          // The current page renders the location prop and not its list entry, so it shows exactly
          // the record that the overlay and the analytics get.
          const current = index === pages.pageIndex;
          // An unmounted page still takes up its width, which keeps the offset of page n at n
          // times the width. During a pull-down vertical scrolling and media are switched off, so
          // the finger moves only the sheet. A page without a remembered offset starts at 0.
          return (
            <PoiDetailPage
              key={id}
              location={current ? location : page}
              placeId={id}
              width={width}
              height={height}
              current={current}
              mounted={isPageMounted(index, pages.pageIndex, book.visited.has(id))}
              scrollable={book.scrollable(id) && !pull.dragging}
              rememberedOffset={book.offsets.current[id] ?? 0}
              scrollOffset={book.scrollOffset}
              activePageKey={book.activePageKey}
              headerDriver={book.headerDriver}
              bottomClearance={clearance}
              mediaInteractive={!pull.dragging}
              chatGeneralDebug={!!sheet.chatGeneralDebug}
              dismissGesture={pull.gesture}
              pullDown={{ enabled: pullEnabled, active: pull.active }}
              pagerGesture={pagingEnabled ? pager.axisGate : undefined}
              pagerNativeGesture={pagingEnabled ? pager.nativeGesture : undefined}
              scrollRef={book.scrollRef}
              onOpenFieldAudit={sheet.onOpenFieldAudit}
              onScroll={book.onScroll}
              onSizes={book.onSizes}
              onTouchStart={sheet.onContentTouchStart}
              onTouchEnd={sheet.onContentTouchEnd}
            />
          );
        })}
      </ScrollView>
    </GestureDetector>
  );
}

/** Over the sheet: the close button, the page indicator and the developer's field audit. */
function PoiDetailSheetOverlay({
  sheet,
  location,
  pageNumber,
  onClose,
}: {
  sheet: MapPoiDetailSheetProps;
  location: NonNullable<MapPoiDetailSheetProps['location']>;
  /**
   * Counted from 1, unlike locationIndex.
   */
  pageNumber: number;
  onClose(): void;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Needs debug mode, the host's request and a real index together; an index of -1 has no entry to
  // audit.
  const auditShown =
    !!sheet.chatGeneralDebug && !!sheet.poiFieldAuditVisible && sheet.locationIndex >= 0;
  // The audit is always rendered and toggled through visible, and its close call is wrapped
  // because the host may leave the callback out.
  return (
    <>
      <MapPoiDetailSheetOverlay
        top={poiDetailCloseButtonTop(window.height, insets.top)}
        indicatorTop={poiDetailPageIndicatorTop(window.height, insets.top)}
        current={pageNumber}
        total={sheet.totalLocations}
        onClose={onClose}
      />
      <PlacesMapFieldAuditSheet
        visible={auditShown}
        embedded
        scope="location"
        location={location}
        locationIndex={sheet.locationIndex}
        onClose={() => sheet.onCloseFieldAudit?.()}
      />
    </>
  );
}
