import { useRef } from 'react';
import {
  View,
  type ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';

import { PoiDetailVerticalScrollView } from '../gestures/PoiDetailVerticalScrollView';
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
  bottomClearance: number;
  mediaInteractive: boolean;
  chatGeneralDebug: boolean;
  dismissGesture?: GestureType;
  pagerGesture?: GestureType;
  pagerNativeGesture?: GestureType;
  scrollRef?: React.RefObject<ScrollView | null>;
  onOpenFieldAudit?: () => void;
  onScroll(placeId: string, event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onSizes(placeId: string, viewport: number | null, content: number | null): void;
  onTouchStart?: (event: { nativeEvent: { pageX: number; pageY: number } }) => void;
  onTouchEnd?: (event: { nativeEvent: { pageX: number; pageY: number } }) => void;
}

/** One place of the sheet: the sticky header over the body, in its own vertical scroll. */
export function PoiDetailPage(props: PoiDetailPageProps) {
  const { location, placeId, current } = props;
  const ownRef = useRef<ScrollView | null>(null);
  const ref = current && props.scrollRef ? props.scrollRef : ownRef;
  const driven = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, (props.scrollOffset.value - 1) / 23)),
  }));
  const backdrop = current ? driven : { opacity: headerBackdropOpacity(props.rememberedOffset) };
  const page = { width: props.width, height: props.height };
  if (!props.mounted) return <View style={page} />;
  // Exposures count only what shows inside the current page's scroll view, never what is
  // scrolled up above the sheet or lies on a page beside it.
  return (
    <MapV2Viewport targetRef={props.scrollRef ?? ownRef}>
      <View style={page} pointerEvents={current ? 'auto' : 'none'}>
        <PoiDetailVerticalScrollView
          ref={ref}
          pageKey={placeId}
          contentOffsetY={props.scrollOffset}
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
          <MapPoiDetailHeader
            location={location}
            chatGeneralDebug={props.chatGeneralDebug}
            onOpenFieldAudit={props.onOpenFieldAudit}
            headerBackdropOpacity={backdrop as never}
          />
          <MapPoiDetailBody
            location={location}
            bottomPadding={props.bottomClearance}
            mediaInteractive={current && props.mediaInteractive}
          />
        </PoiDetailVerticalScrollView>
      </View>
    </MapV2Viewport>
  );
}
