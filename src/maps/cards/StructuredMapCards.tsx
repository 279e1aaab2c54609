/*
 * Draws chat cards from a parsed structured map model. The product card builds a layer model and
 * puts a map under an optional title bar, while the places card converts the envelope into a
 * places container and leaves the drawing to the mini map card. Both memoize on the envelope's
 * identity, so a changed map needs a new envelope object, not one edited in place. In both,
 * opening records the click first and then passes the model and the parent's handler to one shared
 * function, and the payload inspector is laid on top.
 */
import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { TokenIconOtterSideRightNoeyeSmileSolid } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { buildPlacesContainerFromStructuredMap } from '@/maps/artifacts/structuredPlaceConversions';
import { InlineMapCardShell, type InlineMapCardLayout } from '@/maps/cards/InlineMapCardShell';
import { MapToolResultCard, type MapToolResultCardProps } from '@/maps/cards/MapToolResultCard';
import {
  openStructuredMapArtifact,
  PausedMap,
  structuredMapCardStyles,
  structuredMapMetaCounts,
  type StructuredMapCardProps,
} from '@/maps/cards/structuredMapCardParts';
import { StructuredMapPayloadInspector } from '@/maps/cards/StructuredMapPayloadInspector';
import {
  MINI_MAP_ENTRY,
  usePlacesCardAnalytics,
  useProductCardAnalytics,
} from '@/maps/cards/useProductCardAnalytics';
import { StructuredMapTrafficCard } from '@/maps/cards/StructuredMapTrafficCard';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { INLINE_PA_MAP_CAMERA_CONFIG } from '@/maps/view/mapCamera';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { resolveStructuredMapPoiLabelPolicy } from '@/maps/view/structuredMapPoiLabels';
import { useStructuredMapPoiLocations } from '@/maps/wishlist/ConversationPoiDetailsContext';

/**
 * Read only for the open button's accessibility label: plan gives "打开方案比较", and a subtype not
 * listed here leaves just "打开".
 */
const SUBTYPE_NAMES: Record<string, string> = {
  candidate: '地点推荐',
  traffic: '交通方案',
  judgement: '空间判断',
  route: '路线',
  day: '分天行程',
  area: '分区路线',
  plan: '方案比较',
};

/**
 * Kept outside the component so that the map provider receives the same object on each render.
 */
const PRODUCT_CARD_GAODE_LOGO_MARGINS = { left: 16, bottom: 16 };
export const StructuredMapProductCard = memo(function StructuredMapProductCard(
  props: StructuredMapCardProps,
) {
  // The native map is on unless the parent passes false. Then a paused placeholder of the same
  // height takes its place, so the card keeps its size, and mini-map exposure is switched off.
  const { model, renderNativeMap = true } = props;
  const settings = useChatSettings();
  const layerModel = useMemo(() => buildStructuredMapLayerModel(model.envelope), [model.envelope]);
  const analytics = useProductCardAnalytics(model);
  // Shared by the exposure hook and the shell, which gets it as measurementRef; if the shell
  // stopped attaching it, the hook would have no view to observe.
  const cardRef = useRef<View | null>(null);
  useMapV2ElementExposure(analytics.recorder, 'mini_map', cardRef, {
    enabled: renderNativeMap,
    properties: MINI_MAP_ENTRY,
  });
  const meta = structuredMapMetaCounts(model);
  const card = model.envelope.ui.pa_card;
  // A pa-card-3 map has no title bar and so no open button here, and its foreground height drops
  // to 0. It still shows route badges, since it is also in the list below.
  const judgement = card === 'pa-card-3';
  const badges = ['pa-card-3', 'pa-card-4', 'pa-card-5', 'pa-card-6'].includes(card);
  const foreground = judgement ? null : (
    <View style={styles.foreground}>
      <View style={styles.titleColumn}>
        <Text numberOfLines={1} style={styles.title}>
          {model.envelope.data.title}
        </Text>
        <View style={styles.metaRow}>
          <TokenIconOtterSideRightNoeyeSmileSolid size={12} color="rgba(0,0,0,0.48)" />
          <Text numberOfLines={1} style={styles.meta}>
            {meta}
          </Text>
        </View>
      </View>
      <Pressable
        testID="structuredMapOpenButton"
        accessibilityRole="button"
        accessibilityLabel={`打开${SUBTYPE_NAMES[model.envelope.map_subtype] ?? ''}`}
        onPress={() => {
          // The click is recorded before the artifact opens, so the record is made before the
          // parent's handler can navigate away.
          analytics.onOpen();
          openStructuredMapArtifact(model, props.onOpenArtifact);
        }}
        style={styles.openButton}
      >
        <Text style={styles.openText}>去看看</Text>
      </Pressable>
    </View>
  );
  // The shell calls this with its layout, and the map's height, width and insets all come from
  // there. Sizes should therefore be changed in the shell, not here.
  const renderMap = (layout: InlineMapCardLayout) =>
    renderNativeMap ? (
      <StructuredMapProvider
        model={layerModel}
        height={layout.totalHeight}
        viewportWidth={layout.width}
        viewportInsets={layout.viewportInsets}
        logoMargin={24}
        gaodeLogoMargins={PRODUCT_CARD_GAODE_LOGO_MARGINS}
        borderRadius={0}
        cameraConfig={INLINE_PA_MAP_CAMERA_CONFIG}
        showRouteBadges={badges}
        poiLabelPolicy={resolveStructuredMapPoiLabelPolicy(model.envelope.map_subtype)}
        showDebugFieldLabels={Boolean(settings.chatGeneralDebug)}
        onVisualReady={analytics.onVisualReady}
        onInteractionChange={props.onMapInteractionChange}
        restoreCameraAtRest
      />
    ) : (
      <PausedMap height={layout.totalHeight} />
    );
  // The minimum of 72 repeats the minHeight in styles.foreground, so the two must change together.
  // The interaction callback goes to both the map and the scroll gutter, so the parent hears about
  // touches on either.
  return (
    <InlineMapCardShell
      testID="structuredMapProductCard"
      measurementRef={cardRef}
      style={structuredMapCardStyles.card}
      renderMap={renderMap}
      foreground={foreground}
      foregroundMinHeight={judgement ? 0 : 72}
      overlay={<StructuredMapPayloadInspector envelope={model.envelope} placement="card" />}
      onScrollGutterInteractionChange={props.onMapInteractionChange}
    />
  );
});

/** Two arrows pointing out to opposite corners. */
function ExpandGlyph() {
  // The path is drawn on a 24-unit grid and shown at 20, so the stroke of 2 comes out about 1.67
  // wide.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7"
        stroke="#000000"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A candidate map: the mini map card of its places; with an artifact to open, a button instead of the rail. */
export const StructuredMapPlacesCard = memo(function StructuredMapPlacesCard(
  props: StructuredMapCardProps &
    Pick<
      MapToolResultCardProps,
      'wishedLocationIds' | 'onWishlistToggle' | 'onOpenMapPoiDetail' | 'sourceInstanceId'
    >,
) {
  const { model } = props;
  // The container below is rebuilt when either these locations or the envelope change identity;
  // leaving the locations out of its dependencies would keep showing old places.
  const locations = useStructuredMapPoiLocations(model);
  const container = useMemo(
    () => buildPlacesContainerFromStructuredMap(model.envelope, locations),
    [model.envelope, locations],
  );
  // Needs both an artifact and a handler, while the rail below is shown only when there is no
  // artifact. An artifact without a handler therefore gives a map with neither rail nor button.
  const canOpen = Boolean(model.envelope.artifact) && Boolean(props.onOpenArtifact);
  const analytics = usePlacesCardAnalytics(model, props.sourceInstanceId);
  const overlay = canOpen ? (
    <OnMediaButton
      testID="ConversationPlacesMap-OpenArtifact"
      accessibilityLabel="打开地图产物详情"
      hitSlop={4}
      onPress={() => {
        analytics.onOpen();
        openStructuredMapArtifact(model, props.onOpenArtifact);
      }}
      style={styles.expandButton}
      surfaceStyle={styles.expandSurface}
    >
      <ExpandGlyph />
    </OnMediaButton>
  ) : undefined;
  return (
    <View style={styles.placesWrap} testID="ConversationPlacesMap">
      <MapToolResultCard
        result={container}
        // A map without a way into its artifact records no mini-map exposure.
        mapV2Recorder={canOpen ? analytics.recorder : null}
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
      <View
        testID="structuredMapInspectorLayer"
        pointerEvents="box-none"
        style={[styles.inspectorLayer, canOpen && { top: 48 }]}
      >
        <StructuredMapPayloadInspector envelope={model.envelope} placement="card" />
      </View>
    </View>
  );
});

/**
 * Lets importers take the traffic card from the same module as the two cards defined here.
 */
export { StructuredMapTrafficCard };

/**
 * The expand button and the inspector layer are tied by numbers: the button starts at 8 and is 40
 * high, so the layer's top of 48 begins right under it. The layer covers the whole card, and its
 * pointerEvents of box-none lets touches outside the inspector reach the map. With a hitSlop of 4
 * on each side, the button's touch area grows from 40 to as much as 48.
 */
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
  metaRow: { flexDirection: 'row', alignItems: 'center', columnGap: 2 },
  meta: { flexShrink: 1, fontSize: 11, color: 'rgba(0,0,0,0.48)' },
  openButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#111111',
  },
  expandButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  expandSurface: { backgroundColor: 'rgba(255,255,255,0.96)' },
  inspectorLayer: { ...StyleSheet.absoluteFillObject },
  openText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
