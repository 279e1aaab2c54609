/*
 * Draws a list of stops as numbered rows joined by a coloured rail, with travel details under a
 * stop when there is a leg to the next one. Each row sits in an exposure boundary that reports
 * visibility for analytics, and a press on a stop hands its id to the owner. Selection, locations
 * and analytics state all come in as props, so the panel keeps no state of its own. The order of
 * the stops array decides the numbering, the legs and the reported positions.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConversationPoiThumbnail } from '@/places/workspace/ConversationPoiThumbnail';

import { getStructuredMapPoiCardDescription, structuredPoiToLocation } from '@/maps';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapModel,
  StructuredMapPoi,
  StructuredMapRoute,
} from '@/conversation/data/structuredMapEnvelope';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { PoiQualifiedExposureBoundary } from '@/places/analytics/PoiQualifiedExposureBoundary';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import { DebugFieldTags } from './DebugFieldTags';
import { routeStopDebugPaths } from './workspaceDebugPaths';
import { findRouteLeg, routeLegTexts, routeStopPhotos } from './workspaceTabs';

export interface OrderedRoutePanelProps {
  /**
   * Used here only to work out the debug paths; the rows are drawn from the stops and the route.
   */
  model: StructuredMapModel;
  route?: StructuredMapRoute;
  pois: readonly StructuredMapPoi[];
  color: string;
  /**
   * Looked up by stop id to find photos; a stop without an entry passes undefined on to the photo
   * helper.
   */
  poiLocationsById: ReadonlyMap<string, PlacesMapLocation>;
  /**
   * Null or undefined matches no stop, so no dot is enlarged.
   */
  selectedPoiId?: string | null;
  onSelectPoi(id: string): void;
  /** The list's per-place MapV2 recorder; absent outside a MapV2 scope. */
  getMapV2Recorder?(location: PlacesMapLocation): MapV2Recorder | undefined;
  /**
   * Prefix of each row's episode key: "itinerary-list:att1:g1" and stop "a" give
   * "itinerary-list:att1:g1:a". Changing it gives every row a new key.
   */
  analyticsEpisodeKey: string;
  analyticsActive: boolean;
  /**
   * The index is zero-based, one less than the number drawn on the rail.
   */
  onPoiQualifiedExposure?(poi: StructuredMapPoi, index: number, exposure: PoiExposureMeasure): void;
  /**
   * Receives the stop's id alone; the reason that the boundary gives for the end is not passed on.
   */
  onPoiExposureEnded?(poiId: string): void;
  onPoiImageLoad?(id: string, loaded: boolean): void;
  /** With chat debug on, each stop lists the envelope paths it draws. */
  chatGeneralDebug?: boolean;
}

/**
 * Draws one row's share of the rail. The first row has no line above its dot and the last none
 * below, so a single stop shows just the dot.
 */
function Rail({
  color,
  index,
  last,
  selected,
}: {
  color: string;
  index: number;
  last: boolean;
  selected: boolean;
}) {
  return (
    <View style={styles.rail}>
      {index > 0 ? <View style={[styles.lineAbove, { backgroundColor: color }]} /> : null}
      <View style={[styles.dot, { backgroundColor: color }, selected && styles.dotSelected]}>
        <Text style={styles.dotText}>{index + 1}</Text>
      </View>
      {!last ? <View style={[styles.lineBelow, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/** The stops of a day or route tab on a numbered rail, with the leg between each two. */
export function OrderedRoutePanel(props: OrderedRoutePanelProps) {
  const { pois, route, color } = props;
  return (
    <View testID="structured-map-ordered-route">
      {pois.map((poi, index) => {
        // A leg is looked up from this stop to the one after it. For the last stop the next id is
        // undefined, as there is nothing to travel to.
        const segment = findRouteLeg(route, poi.id, pois[index + 1]?.id);
        const leg = routeLegTexts(segment);
        const description = getStructuredMapPoiCardDescription(poi);
        const photos = routeStopPhotos(poi, props.poiLocationsById.get(poi.id));
        // The key and the episode key both use the stop's id, so a stop should appear once in the
        // list. Without a recorder the boundary gets null, which leaves it to measure the row
        // itself.
        return (
          <PoiQualifiedExposureBoundary
            key={poi.id}
            style={styles.row}
            enabled={props.analyticsActive}
            mapV2Recorder={props.getMapV2Recorder?.(structuredPoiToLocation(poi)) ?? null}
            episodeKey={`${props.analyticsEpisodeKey}:${poi.id}`}
            onQualified={(exposure) => props.onPoiQualifiedExposure?.(poi, index, exposure)}
            onEpisodeEnded={() => props.onPoiExposureEnded?.(poi.id)}
          >
            <Rail
              color={color}
              index={index}
              last={index === pois.length - 1}
              selected={poi.id === props.selectedPoiId}
            />
            <View style={styles.content}>
              <Pressable
                testID={`structured-map-stop-${poi.id}`}
                accessibilityRole="button"
                accessibilityLabel={poi.name}
                onPress={() => props.onSelectPoi(poi.id)}
                style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
              >
                <ConversationPoiThumbnail
                  poiId={poi.id}
                  photos={photos}
                  name={poi.name}
                  style={styles.thumb}
                  onImageLoad={(loaded: boolean) => props.onPoiImageLoad?.(poi.id, loaded)}
                />
                <View style={styles.texts}>
                  <Text numberOfLines={1} style={styles.name}>
                    {poi.name}
                  </Text>
                  {description ? (
                    <Text numberOfLines={2} style={styles.description}>
                      {description}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
              {leg.length ? (
                <View style={styles.leg}>
                  {leg.map((text) => (
                    <Text key={text} style={styles.legText}>
                      {text}
                    </Text>
                  ))}
                </View>
              ) : null}
              {props.chatGeneralDebug ? (
                <DebugFieldTags
                  visible
                  paths={routeStopDebugPaths(props.model.envelope.data, poi.id, route, segment?.id)}
                />
              ) : null}
            </View>
          </PoiQualifiedExposureBoundary>
        );
      })}
    </View>
  );
}

/**
 * The dot covers 21 to 39 from the row's top, so its centre at 30 meets the middle of a stop of
 * the minimum height, 60. The lines end at 15 and start again at 45, leaving 6 free on either
 * side. Selection scales the dot by a transform, which grows it by about 1 per side without moving
 * the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, minHeight: 72 },
  rail: { width: 32, alignItems: 'center' },
  lineAbove: { position: 'absolute', top: 0, height: 15, width: 1, opacity: 0.22 },
  lineBelow: { position: 'absolute', top: 45, bottom: 0, width: 1, opacity: 0.42 },
  dot: {
    marginTop: 21,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotSelected: { transform: [{ scale: 1.12 }] },
  dotText: { color: '#FFFFFF', fontSize: 11, lineHeight: 13, fontWeight: '800' },
  content: { flex: 1 },
  stop: { minHeight: 60, paddingVertical: 6, flexDirection: 'row', gap: 10, alignItems: 'center' },
  thumb: { width: 48, height: 48, borderRadius: 10, backgroundColor: '#F2F3F5' },
  texts: { flex: 1 },
  name: { fontSize: 15, lineHeight: 19, fontWeight: '600', color: '#000000' },
  description: { fontSize: 12, lineHeight: 17, color: 'rgba(0,0,0,0.56)' },
  leg: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 7, paddingVertical: 8 },
  legText: { fontSize: 12, lineHeight: 17, color: 'rgba(0,0,0,0.56)' },
  pressed: { opacity: 0.68 },
});
