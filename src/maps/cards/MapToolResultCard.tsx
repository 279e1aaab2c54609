import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useChatSettings } from '@/app/settings/settingsProviders';
import { FontFamilies } from '@/design/theme/theme';

import { createScaledTypographyStyle } from '@/design/typography/typographyScale';
import {
  MapLoadingState,
  shouldShowMapLoadingState,
  type MapDisplayState,
} from '@/maps/atoms/MapStates';
import { InlineMapCardShell, type InlineMapCardLayout } from '@/maps/cards/InlineMapCardShell';
import { PoiRailCard } from '@/maps/cards/PoiRailCard';
import { createWishlistPressGate } from '@/maps/cards/poiRailFocus';
import { computePoiCardLayout, POI_RAIL } from '@/maps/cards/poiRailLayout';
import { usePoiRail } from '@/maps/cards/usePoiRail';
import { PlacesMapFieldAuditSheet } from '@/maps/fieldAudit/PlacesMapFieldAuditSheet';
import type { PlacesMapLocation, PlacesMapRenderContainer } from '@/maps/placesMapContainer';
import type { MapCameraConfig } from '@/maps/view/mapCamera';
import { MapToolResultMapSection } from '@/maps/view/MapToolResultMapSection';

export interface MapPoiDetailRequest {
  result: PlacesMapRenderContainer;
  location: PlacesMapLocation;
  analyticsDisabled: true;
}

export interface MapWishlistToggleRequest {
  location: PlacesMapLocation;
  result: PlacesMapRenderContainer;
  selected: boolean;
}

export interface MapToolResultCardProps {
  result: PlacesMapRenderContainer;
  showWishlist?: boolean;
  squarePresentation?: boolean;
  showPoiList?: boolean;
  mapOverlay?: ReactNode;
  wishedLocationIds?: ReadonlySet<string>;
  onWishlistToggle?: (request: MapWishlistToggleRequest) => void;
  onOpenMapPoiDetail?: (request: MapPoiDetailRequest) => void;
  renderNativeMap?: boolean;
  cameraConfig?: MapCameraConfig;
  fitAllLocations?: boolean;
  clusterOverlappingPois?: boolean;
  onMapInteractionChange?: (active: boolean) => void;
  sourceInstanceId?: string;
}

function useRailTypography(windowWidth: number) {
  return useMemo(
    () => ({
      title: createScaledTypographyStyle('typo_map_poi_card_title', windowWidth),
      body: createScaledTypographyStyle('typo_map_poi_card_body', windowWidth),
    }),
    [windowWidth],
  );
}

function computeRailMinHeight(typography: ReturnType<typeof useRailTypography>): number {
  const gap = 8 - (24 - typography.title.lineHeight) / 2;
  const body = typography.body.lineHeight;
  return Math.ceil(
    12 + Math.max(24, typography.title.lineHeight) + gap + 2 * body + 8 + (body + 8) + 12,
  );
}

function useMapDisplayState(renderNativeMap: boolean) {
  const [state, setState] = useState<MapDisplayState>('loading');
  const [wasRendered, setWasRendered] = useState(renderNativeMap);
  if (wasRendered !== renderNativeMap) {
    setWasRendered(renderNativeMap);
    if (renderNativeMap) setState('loading');
  }
  const onReady = useCallback(
    () => setState((current) => (current === 'ready' ? current : 'ready')),
    [],
  );
  const onUnavailable = useCallback(() => setState('unavailable'), []);
  return { state, onReady, onUnavailable };
}

/** The debug field tag over the map, and the container audit it opens. */
function FieldAuditEntry({ result, start }: { result: PlacesMapRenderContainer; start: boolean }) {
  const debug = Boolean(useChatSettings().chatGeneralDebug);
  const [open, setOpen] = useState(false);
  if (!debug) return null;
  return (
    <>
      <Pressable
        testID="mapToolResultFieldAuditTag"
        accessibilityRole="button"
        hitSlop={6}
        onPress={() => setOpen(true)}
        style={[styles.auditTag, start ? { left: 12 } : { right: 12 }]}
      >
        <Text style={styles.auditText}>字段</Text>
      </Pressable>
      <PlacesMapFieldAuditSheet
        visible={open}
        scope="container"
        result={result}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The mini map of a places result: the map, and a rail of place cards over its lower edge. */
function MapToolResultCardComponent(props: MapToolResultCardProps) {
  const { result, showWishlist = true, showPoiList = true, renderNativeMap = true } = props;
  const window = useWindowDimensions();
  const [cardWidth, setCardWidth] = useState(window.width - 40);
  const rail = useRef<ScrollView | null>(null);
  const { cardWidth: railCardWidth, step } = computePoiCardLayout(cardWidth);
  const typography = useRailTypography(window.width);
  const minHeight = computeRailMinHeight(typography);
  const { ids, focusedId, userSelected, controller, selectPin } = usePoiRail(result, step, rail);
  const display = useMapDisplayState(renderNativeMap);
  const pressGate = useMemo(() => createWishlistPressGate(), []);

  const wishPress = (index: number) => {
    const location = result.locations[index];
    if (!location || !pressGate(ids[index])) return;
    const selected = !(props.wishedLocationIds?.has(ids[index]) ?? false);
    props.onWishlistToggle?.({ location, result, selected });
  };
  const openDetail = (index: number) => {
    const location = result.locations[index];
    if (location) props.onOpenMapPoiDetail?.({ result, location, analyticsDisabled: true });
  };

  const selectedLocationId = showPoiList || userSelected ? focusedId : '';
  const renderMap = (layout: InlineMapCardLayout) => (
    <View style={{ height: layout.totalHeight }}>
      {renderNativeMap ? (
        <MapToolResultMapSection
          result={result}
          logoMargin={8}
          selectedLocationId={selectedLocationId}
          showSelectionHalo={false}
          wishedLocationIds={props.wishedLocationIds}
          height={layout.totalHeight}
          viewportWidth={layout.width}
          viewportInsets={layout.viewportInsets}
          cameraConfig={props.cameraConfig}
          fitAllLocations={props.fitAllLocations}
          cameraMode={props.fitAllLocations && !userSelected ? 'fit' : 'focus'}
          clusterOverlappingPois={props.clusterOverlappingPois}
          onSelectLocation={selectPin}
          onMapReady={display.onReady}
          onMapUnavailable={display.onUnavailable}
          onInteractionChange={props.onMapInteractionChange}
        />
      ) : null}
      {shouldShowMapLoadingState(renderNativeMap, display.state) ? (
        <MapLoadingState height={layout.safeHeight} overlay />
      ) : null}
    </View>
  );

  const railView = showPoiList ? (
    <ScrollView
      ref={rail}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={step}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      contentContainerStyle={styles.railContent}
      onScrollBeginDrag={() => controller.dragStart()}
      onScroll={(event) => controller.scroll(event.nativeEvent.contentOffset.x)}
      onScrollEndDrag={(event) => controller.rest(event.nativeEvent.contentOffset.x)}
      onMomentumScrollEnd={(event) => controller.rest(event.nativeEvent.contentOffset.x)}
      testID="mapPoiRail"
    >
      {result.locations.map((location, index) => (
        <PoiRailCard
          key={ids[index]}
          location={location}
          index={index}
          width={railCardWidth}
          minHeight={minHeight}
          typography={typography}
          wished={props.wishedLocationIds?.has(ids[index]) ?? false}
          showWishlist={showWishlist}
          onPressIn={(pressed) => controller.cardPressIn(pressed)}
          onPress={openDetail}
          onWishPress={wishPress}
        />
      ))}
    </ScrollView>
  ) : null;

  if (result.locations.length === 0) return null;
  return (
    <InlineMapCardShell
      testID="mapToolResultCard"
      style={styles.card}
      renderMap={renderMap}
      foreground={railView}
      overlay={
        // Above the scroll gutters, which would take the tag's touches at the card's edge.
        <>
          {props.mapOverlay}
          <FieldAuditEntry result={result} start={props.mapOverlay !== undefined} />
        </>
      }
      foregroundMinHeight={showPoiList ? minHeight : 0}
      foregroundStageStyle={styles.stage}
      totalHeight={props.squarePresentation ? cardWidth : undefined}
      onScrollGutterInteractionChange={props.onMapInteractionChange}
      onLayout={(event) => setCardWidth(Math.round(event.nativeEvent.layout.width))}
    />
  );
}

export const MapToolResultCard = memo(MapToolResultCardComponent);

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: '#F4F4F1',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  stage: { paddingHorizontal: 0 },
  auditTag: {
    position: 'absolute',
    top: 12,
    zIndex: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.1)',
  },
  auditText: {
    fontSize: 11,
    lineHeight: 14,
    fontFamily: FontFamilies.grotesk,
    fontWeight: '600',
    color: '#5A6F8F',
  },
  railContent: {
    paddingHorizontal: POI_RAIL.padding,
    columnGap: POI_RAIL.gap,
    alignItems: 'flex-start',
  },
});
