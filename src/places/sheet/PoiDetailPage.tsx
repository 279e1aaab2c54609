import { useRef, type ComponentProps, type ReactNode } from 'react';
import {
  View,
  type ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useSubtreeTouchesOff } from '@/platform/subtreeTouches';
import { useGestureSurface } from '@/platform/touchGestures';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';

import { PoiDetailVerticalScrollView } from '../gestures/PoiDetailVerticalScrollView';
import { resolvePageOffsetWrite } from '../gestures/poiDetailGestureRules';
import { MapPoiDetailBody } from '../detail/MapPoiDetailBody';
import { MapPoiDetailHeader } from '../detail/MapPoiDetailHeader';
import { headerBackdropOpacity } from './poiDetailSheetModel';

export interface PoiDetailPageProps {
  location: PlacesMapLocation;
  placeId: string;
  width: number;
  height: number;
  current: boolean;
  mounted: boolean;
  scrollable: boolean;
  rememberedOffset: number;
  /** The shared offset of the current page, written on the UI thread by the page that holds the key. */
  scrollOffset: SharedValue<number>;
  activePageKey: SharedValue<string | null>;
  /** The current page's offset as its scroll events report it; its header backdrop follows it. */
  headerDriver: SharedValue<number>;
  bottomClearance: number;
  mediaInteractive: boolean;
  chatGeneralDebug: boolean;
  dismissGesture?: GestureType;
  /** The pull-down may start, and whether it follows the finger now. */
  pullDown?: { enabled: boolean; active: SharedValue<boolean> };
  pagerGesture?: GestureType;
  pagerNativeGesture?: GestureType;
  scrollRef?: React.RefObject<ScrollView | null>;
  onOpenFieldAudit?: () => void;
  onScroll(placeId: string, event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onSizes(placeId: string, viewport: number | null, content: number | null): void;
  onTouchStart?: (event: { nativeEvent: { pageX: number; pageY: number } }) => void;
  onTouchEnd?: (event: { nativeEvent: { pageX: number; pageY: number } }) => void;
}

/** The two children of a page: the sticky header over the body of one place. */
export function renderPoiPageContent(
  place: PlacesMapLocation,
  current: boolean,
  options: {
    chatGeneralDebug: boolean;
    onOpenFieldAudit?: () => void;
    headerBackdropOpacity: ComponentProps<typeof MapPoiDetailHeader>['headerBackdropOpacity'];
    bottomClearance: number;
    /** No pull-down is in progress. */
    mediaInteractive: boolean;
  },
): [ReactNode, ReactNode] {
  return [
    <MapPoiDetailHeader
      key="header"
      location={place}
      chatGeneralDebug={options.chatGeneralDebug}
      onOpenFieldAudit={options.onOpenFieldAudit}
      headerBackdropOpacity={options.headerBackdropOpacity}
    />,
    <MapPoiDetailBody
      key="body"
      location={place}
      bottomPadding={options.bottomClearance}
      mediaInteractive={current && options.mediaInteractive}
    />,
  ];
}

/**
 * A downward drag on the current page is the sheet's pull-down: from scrolled content the page
 * first scrolls back to its top under the finger, and holds still while the sheet follows it.
 */
function usePullDownSurface(
  ref: React.RefObject<ScrollView | null>,
  pullDown: PoiDetailPageProps['pullDown'],
  onScroll: (y: number) => void,
) {
  useGestureSurface(ref, {
    takes: pullDown?.enabled ? ['down'] : [],
    handOff: pullDown && { axis: 'y', ownerHolds: () => pullDown.active.value, onScroll },
  });
}

/** One place of the sheet: the sticky header over the body, in its own vertical scroll. */
export function PoiDetailPage(props: PoiDetailPageProps) {
  const { location, placeId, current } = props;
  const ownRef = useRef<ScrollView | null>(null);
  const frame = useRef<View | null>(null);
  // In the browser a parent's "none" does not reach every descendant; a page beside the current
  // one takes no touches at all.
  useSubtreeTouchesOff(frame, props.mounted && !current);
  const ref = current && props.scrollRef ? props.scrollRef : ownRef;
  usePullDownSurface(ref, current ? props.pullDown : undefined, (y) => {
    const next = resolvePageOffsetWrite(y, placeId, props.activePageKey.value);
    if (next !== null) props.scrollOffset.value = next;
  });
  const driven = useAnimatedStyle(() => ({
    opacity: headerBackdropOpacity(props.headerDriver.value),
  }));
  const backdrop = current ? driven : { opacity: headerBackdropOpacity(props.rememberedOffset) };
  const page = { width: props.width, height: props.height };
  // Exposures count only what shows inside the current page's scroll view, never what is
  // scrolled up above the sheet or lies on a page beside it.
  const viewportTarget = props.scrollRef ?? ownRef;
  if (!props.mounted)
    return (
      <MapV2Viewport targetRef={viewportTarget}>
        <View style={page} />
      </MapV2Viewport>
    );
  return (
    <MapV2Viewport targetRef={viewportTarget}>
      <View ref={frame} style={page} pointerEvents={current ? 'auto' : 'none'}>
        <PoiDetailVerticalScrollView
          ref={ref}
          pageKey={placeId}
          contentOffsetY={current ? props.scrollOffset : undefined}
          activePageKey={props.activePageKey}
          dismissGesture={current ? props.dismissGesture : undefined}
          pagerGesture={current ? props.pagerGesture : undefined}
          pagerNativeGesture={current ? props.pagerNativeGesture : undefined}
          testID={current ? 'ConversationPoiDetailPage' : undefined}
          style={page}
          contentContainerStyle={{ minHeight: props.height }}
          stickyHeaderIndices={[0]}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          bounces={false}
          alwaysBounceVertical={false}
          directionalLockEnabled={current}
          scrollEnabled={current && props.scrollable}
          contentInsetAdjustmentBehavior="never"
          onScroll={(event) => props.onScroll(placeId, event)}
          onLayout={(e) => props.onSizes(placeId, Math.round(e.nativeEvent.layout.height), null)}
          onContentSizeChange={(_w, h) => props.onSizes(placeId, null, Math.round(h))}
          onTouchStart={current ? props.onTouchStart : undefined}
          onTouchEnd={current ? props.onTouchEnd : undefined}
        >
          {renderPoiPageContent(location, current, {
            chatGeneralDebug: props.chatGeneralDebug,
            onOpenFieldAudit: props.onOpenFieldAudit,
            headerBackdropOpacity: backdrop as never,
            bottomClearance: props.bottomClearance,
            mediaInteractive: props.mediaInteractive,
          })}
        </PoiDetailVerticalScrollView>
      </View>
    </MapV2Viewport>
  );
}
