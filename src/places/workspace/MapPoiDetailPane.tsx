import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { TokenIconClose } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { getPlacesMapLocationId, type PlacesMapLocation } from '@/maps/placesMapContainer';

import { DetailDualPillBar, getPoiDetailBottomClearance } from '../detail/DetailDualPillBar';
import { MapPoiDetailBody } from '../detail/MapPoiDetailBody';
import { MapPoiDetailHeader } from '../detail/MapPoiDetailHeader';
import { hasPoiExperience } from '../education/poiEducationVisibility';
import { usePoiDetailEducation } from '../education/usePoiEducation';
import type { MapV2Action } from '../neighbours';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { usePoiWishlistPending } from '../wishlist/wishlistPending';

export interface MapPoiDetailPaneProps {
  location: PlacesMapLocation;
  wished: boolean;
  bottomInset?: number;
  sheetDrag?: { trackScroll?: (offset: number) => void };
  contentScrollY?: SharedValue<number>;
  chatGeneralDebug?: boolean;
  showActions?: boolean;
  onClose(): void;
  onChatPress?(legacy?: unknown, mapV2?: MapV2Action): void;
  onScrollBeginDrag?(): void;
  onToggleWishlist(legacy: unknown, origin: WishlistOrigin, mapV2?: MapV2Action): void;
  onOpenFieldAudit?(): void;
}

/** A place inside the map workspace's sheet: header with a close button, body and pills. */
export function MapPoiDetailPane(props: MapPoiDetailPaneProps) {
  const { location, bottomInset = 0, showActions = true } = props;
  const placeId = getPlacesMapLocationId(location);
  const pending = usePoiWishlistPending(location);
  const education = usePoiDetailEducation(placeId, hasPoiExperience(location));
  const scrollRef = useRef<ScrollView | null>(null);
  const { contentScrollY } = props;
  useEffect(() => {
    if (contentScrollY) contentScrollY.value = 0;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [placeId, contentScrollY]);
  const track = (y: number) => {
    if (contentScrollY) contentScrollY.value = y;
    props.sheetDrag?.trackScroll?.(y);
  };
  return (
    <View
      testID="mapPoiDetailPane"
      accessibilityLabel={`地点详情：${location.name}`}
      style={styles.pane}
    >
      <ScrollView
        ref={scrollRef}
        stickyHeaderIndices={[0]}
        bounces={false}
        directionalLockEnabled
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onScrollBeginDrag={(e) => {
          track(e.nativeEvent.contentOffset.y);
          props.onScrollBeginDrag?.();
        }}
        onScroll={(e) => {
          track(e.nativeEvent.contentOffset.y);
          education.onScrollMetrics(e.nativeEvent);
        }}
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
              onPress={props.onClose}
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
      </ScrollView>
      {showActions ? (
        <DetailDualPillBar
          wished={props.wished}
          pending={pending}
          educationEligible={education.eligible}
          locationKey={placeId}
          bottomInset={bottomInset}
          onChatPress={() => props.onChatPress?.(undefined, undefined)}
          onWishlistPress={(origin) => props.onToggleWishlist(undefined, origin, undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, overflow: 'hidden', backgroundColor: Colors.bg_body },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
});
