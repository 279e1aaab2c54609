import { useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { PlacesMapLocation } from '@/maps/placesMapContainer';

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
  headerDriver: SharedValue<number>;
  bottomClearance: number;
  mediaInteractive: boolean;
  chatGeneralDebug: boolean;
  dismissGesture?: GestureType;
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
    opacity: Math.min(1, Math.max(0, (props.headerDriver.value - 1) / 23)),
  }));
  const backdrop = current ? driven : { opacity: headerBackdropOpacity(props.rememberedOffset) };
  const native = Gesture.Native();
  if (current && props.dismissGesture) native.simultaneousWithExternalGesture(props.dismissGesture);
  const page = { width: props.width, height: props.height };
  if (!props.mounted) return <View style={page} />;
  return (
    <View style={page} pointerEvents={current ? 'auto' : 'none'}>
      <GestureDetector gesture={native}>
        <ScrollView
          ref={ref}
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
        </ScrollView>
      </GestureDetector>
    </View>
  );
}
