import type { ReactNode } from 'react';

import { MapboxPoiTransitionView } from '@/maps/atoms/MapboxPoiTransitionView';
import { MapPoiClusterBubble } from '@/maps/atoms/MapPoiClusterBubble';
import { MapPoiPin } from '@/maps/atoms/MapPoiPin';
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';
import { getLocationPhoto } from '@/maps/cards/poiRailLayout';
import {
  resolveMapPoiCompositeAnchor,
  resolveMapPoiVisualState,
  shortPoiLabel,
} from '@/maps/mapPoiVisuals';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import {
  resolveMapPoiTransitionItems,
  type MapPoiTransitionPhase,
  type MapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import type { MapPoiCluster } from '@/maps/view/mapPoiClusters';
import { GaodePhotoPoiMarker, type PhotoPoiSettledTags } from '@/maps/view/gaodePhotoPoiMarker';
import { resolveMapPoiPriority } from '@/maps/view/mapPoiPriority';
import { shiftedAnchor, type PinOffset } from '@/maps/view/pinSpread';
import { PinShapeTouches } from '@/maps/view/pinShapeTouches';
import { resolveMapPoiLabelVisibility } from '@/maps/view/structuredMapPoiLabels';
import type { MapKitMarker, MapKitName } from '@/platform/mapKit';

export interface PlacesMapMarkerInput {
  locations: readonly PlacesMapLocation[];
  transition: MapPoiTransitionState;
  provider: MapKitName;
  /** Mapbox wraps every bubble and pin in a fading view; Gaode bitmaps swap at once. */
  fade: boolean;
  selectedLocationId?: string;
  wishedLocationIds?: ReadonlySet<string>;
  showSelectionHalo?: boolean;
  visibleLabelIds: ReadonlySet<string>;
  /** Points each pin is drawn away from its place (fanned out from places it would hide). */
  pinOffsets?: ReadonlyMap<string, PinOffset>;
  /** Gaode pins redraw their cached bitmap when their photo settles. */
  photoTags?: PhotoPoiSettledTags;
  onSelectLocation?: (id: string) => void;
  onPressCluster(cluster: MapPoiCluster): void;
}

// A vector-map pin takes taps at least this far round its centre.
const PIN_TOUCH_SIZE = { width: 96, height: 34 };

function wrap(fade: boolean, phase: MapPoiTransitionPhase, node: ReactNode): ReactNode {
  return fade ? <MapboxPoiTransitionView phase={phase}>{node}</MapboxPoiTransitionView> : node;
}

type TransitionItems = ReturnType<typeof resolveMapPoiTransitionItems>;

/**
 * The map's markers, layer by layer: on the vector map the outgoing presentation's leftovers
 * (beneath), then the current one; within a layer the count bubbles, then one pin per place
 * drawn alone. A vector-map marker is named by its layer too ("current", or "outgoing" and the
 * revision), so an element that leaves and comes back gets a view of its own.
 */
export function buildPlacesMapMarkers(input: PlacesMapMarkerInput): MapKitMarker[] {
  const items = resolveMapPoiTransitionItems(
    input.fade ? input.transition : { ...input.transition, outgoing: null },
  );
  const layer = (outgoing: boolean): TransitionItems => ({
    clusters: items.clusters.filter(({ phase }) => (phase === 'outgoing') === outgoing),
    locationIds: items.locationIds.filter(({ phase }) => (phase === 'outgoing') === outgoing),
  });
  if (!input.fade) return buildLayerMarkers(input, items, '');
  return [
    ...buildLayerMarkers(input, layer(true), `outgoing:${input.transition.revision}:`),
    ...buildLayerMarkers(input, layer(false), 'current:'),
  ];
}

function buildLayerMarkers(
  input: PlacesMapMarkerInput,
  items: TransitionItems,
  tag: string,
): MapKitMarker[] {
  const byId = new Map(
    input.locations.map((location) => [getPlacesMapLocationId(location), location]),
  );
  // A bubble counts only places of this result; one left over from another result is dropped.
  const ownClusters = items.clusters.filter(({ cluster }) =>
    cluster.locationIds.every((id) => byId.has(id)),
  );
  const markers: MapKitMarker[] = ownClusters.map(({ cluster, phase }) => ({
    id: `${tag}cluster:${cluster.id}`,
    coordinate: cluster,
    anchor: { x: 0.5, y: 0.5 },
    // What fades out ranks lowest, beneath everything current.
    zIndex: phase === 'outgoing' ? 1 : 3,
    cacheKey: `${cluster.id}:${cluster.count}`,
    onPress: phase === 'outgoing' ? undefined : () => input.onPressCluster(cluster),
    children: wrap(input.fade, phase, <MapPoiClusterBubble count={cluster.count} />),
  }));
  for (const { id, phase } of items.locationIds) {
    const location = byId.get(id);
    if (!location) continue;
    const active = id === input.selectedLocationId;
    const wished = input.wishedLocationIds?.has(id) ?? false;
    const visual = resolveMapPoiVisualState({ active, wished });
    const photo = resolvePoiPhotoAddress(getLocationPhoto(location));
    const zIndex =
      // A pin on its way out ranks as a plain one.
      phase === 'outgoing' ? 1 : 1 + resolveMapPoiPriority({ selected: active, wished });
    const showLabel = resolveMapPoiLabelVisibility(input.visibleLabelIds.has(id), active);
    const onPress = phase === 'outgoing' ? undefined : () => input.onSelectLocation?.(id);
    const offset = input.pinOffsets?.get(id);
    if (input.provider === 'gaode') {
      markers.push(
        GaodePhotoPoiMarker({
          id,
          markerId: `${tag}poi:${id}`,
          testID: `mapPoiPin-${id}`,
          latitude: location.latitude,
          longitude: location.longitude,
          title: shortPoiLabel(location.name),
          thumbnailUrl: photo,
          wished,
          selected: active,
          showSelectionHalo: input.showSelectionHalo,
          showLabel,
          zIndex,
          offset,
          imageSettledTag: input.photoTags?.tagOf(id) ?? '',
          onImageSettled: input.photoTags?.reporter(id, photo),
          onPress,
        }),
      );
      continue;
    }
    const size = { width: visual.size.width + 124, height: 36 };
    markers.push({
      id: `${tag}poi:${id}`,
      coordinate: location,
      anchor: shiftedAnchor(resolveMapPoiCompositeAnchor(visual.size.width), size, offset),
      size,
      // A fanned pin stands away from its place: its touches are its own drawn shape.
      touchSize: offset ? undefined : PIN_TOUCH_SIZE,
      touchesByContent: true,
      zIndex,
      onPress,
      children: wrap(
        input.fade,
        phase,
        <PinShapeTouches testID={`mapPoiPin-${id}`}>
          <MapPoiPin
            fill={visual.pinColor}
            width={visual.size.width}
            height={visual.size.height}
            thumbnailUrl={photo}
            wished={wished}
            label={shortPoiLabel(location.name)}
            labelColor={visual.labelColor}
            labelVisible={showLabel}
            showHalo={input.showSelectionHalo !== false && active}
            opacity={visual.opacity}
          />
        </PinShapeTouches>,
      ),
    });
  }
  return markers;
}
