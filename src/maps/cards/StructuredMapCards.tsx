import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatSettings } from '@/app/settings/settingsProviders';
import { Colors } from '@/design/theme/theme';
import { buildPlacesContainerFromStructuredMap } from '@/maps/artifacts/structuredPlaceConversions';
import { InlineMapCardShell, type InlineMapCardLayout } from '@/maps/cards/InlineMapCardShell';
import { MapToolResultCard, type MapToolResultCardProps } from '@/maps/cards/MapToolResultCard';
import {
  openStructuredMapArtifact,
  PausedMap,
  structuredMapCardStyles,
  structuredMapMetaLine,
  type StructuredMapCardProps,
} from '@/maps/cards/structuredMapCardParts';
import { StructuredMapTrafficCard } from '@/maps/cards/StructuredMapTrafficCard';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { INLINE_PA_MAP_CAMERA_CONFIG } from '@/maps/view/mapCamera';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { resolveStructuredMapPoiLabelPolicy } from '@/maps/view/structuredMapPoiLabels';

const SUBTYPE_NAMES: Record<string, string> = {
  candidate: '地点推荐',
  traffic: '交通方案',
  judgement: '空间判断',
  route: '路线',
  day: '分天行程',
  area: '分区路线',
  plan: '方案比较',
};

export const StructuredMapProductCard = memo(function StructuredMapProductCard(
  props: StructuredMapCardProps,
) {
  const { model, renderNativeMap = true } = props;
  const settings = useChatSettings();
  const layerModel = useMemo(() => buildStructuredMapLayerModel(model.envelope), [model.envelope]);
  const card = model.envelope.ui.pa_card;
  const judgement = card === 'pa-card-3';
  const badges = ['pa-card-3', 'pa-card-4', 'pa-card-5', 'pa-card-6'].includes(card);
  const foreground = judgement ? null : (
    <View style={styles.foreground}>
      <View style={styles.titleColumn}>
        <Text numberOfLines={1} style={styles.title}>
          {model.envelope.data.title}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {structuredMapMetaLine(model)}
        </Text>
      </View>
      <Pressable
        testID="structuredMapOpenButton"
        accessibilityRole="button"
        accessibilityLabel={`打开${SUBTYPE_NAMES[model.envelope.map_subtype] ?? ''}`}
        onPress={() => openStructuredMapArtifact(model, props.onOpenArtifact)}
        style={styles.openButton}
      >
        <Text style={styles.openText}>去看看</Text>
      </Pressable>
    </View>
  );
  const renderMap = (layout: InlineMapCardLayout) =>
    renderNativeMap ? (
      <StructuredMapProvider
        model={layerModel}
        height={layout.totalHeight}
        viewportWidth={layout.width}
        viewportInsets={layout.viewportInsets}
        borderRadius={0}
        cameraConfig={INLINE_PA_MAP_CAMERA_CONFIG}
        showRouteBadges={badges}
        poiLabelPolicy={resolveStructuredMapPoiLabelPolicy(model.envelope.map_subtype)}
        showDebugFieldLabels={Boolean(settings.chatGeneralDebug)}
      />
    ) : (
      <PausedMap height={layout.totalHeight} />
    );
  return (
    <InlineMapCardShell
      testID="structuredMapProductCard"
      style={structuredMapCardStyles.card}
      renderMap={renderMap}
      foreground={foreground}
      foregroundMinHeight={judgement ? 0 : 72}
      onScrollGutterInteractionChange={props.onMapInteractionChange}
    />
  );
});

/** A candidate map: the mini map card of its places; with an artifact to open, a button instead of the rail. */
export const StructuredMapPlacesCard = memo(function StructuredMapPlacesCard(
  props: StructuredMapCardProps &
    Pick<
      MapToolResultCardProps,
      'wishedLocationIds' | 'onWishlistToggle' | 'onOpenMapPoiDetail' | 'sourceInstanceId'
    >,
) {
  const { model } = props;
  const container = useMemo(
    () => buildPlacesContainerFromStructuredMap(model.envelope),
    [model.envelope],
  );
  const canOpen = Boolean(model.envelope.artifact) && Boolean(props.onOpenArtifact);
  const overlay = canOpen ? (
    <Pressable
      testID="structuredMapOpenButton"
      accessibilityRole="button"
      accessibilityLabel="打开地点推荐"
      onPress={() => openStructuredMapArtifact(model, props.onOpenArtifact)}
      style={styles.overlayButton}
    >
      <Text style={styles.openText}>去看看</Text>
    </Pressable>
  ) : undefined;
  return (
    <View style={styles.placesWrap}>
      <MapToolResultCard
        result={container}
        showPoiList={!model.envelope.artifact}
        mapOverlay={overlay}
        wishedLocationIds={props.wishedLocationIds}
        onWishlistToggle={props.onWishlistToggle}
        onOpenMapPoiDetail={props.onOpenMapPoiDetail}
        renderNativeMap={props.renderNativeMap}
        cameraConfig={INLINE_PA_MAP_CAMERA_CONFIG}
        fitAllLocations
        clusterOverlappingPois
        onMapInteractionChange={props.onMapInteractionChange}
        sourceInstanceId={props.sourceInstanceId}
      />
    </View>
  );
});

export { StructuredMapTrafficCard };

const styles = StyleSheet.create({
  placesWrap: { marginVertical: 8 },
  foreground: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 14,
    columnGap: 12,
  },
  titleColumn: { flex: 1, rowGap: 4 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text_primary },
  meta: { fontSize: 11, color: 'rgba(0,0,0,0.48)' },
  openButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#111111',
  },
  overlayButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#111111',
  },
  openText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
