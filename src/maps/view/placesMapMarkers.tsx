import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MapboxPoiTransitionView } from '@/maps/atoms/MapboxPoiTransitionView';
import { MapPoiClusterBubble } from '@/maps/atoms/MapPoiClusterBubble';
import { MapPoiPin } from '@/maps/atoms/MapPoiPin';
import { resolvePoiPhotoAddress } from '@/maps/cards/poiPhotoAddress';
import { getLocationPhoto } from '@/maps/cards/poiRailLayout';
import {
  MAP_POI_LABEL_LAYOUT,
  resolveMapPoiCompositeAnchor,
  resolveMapPoiVisualState,
  shortPoiLabel,
} from '@/maps/mapPoiVisuals';
import { getPlacesMapLocationId, type PlacesMapLocation } from '@/maps/placesMapContainer';
import {
  resolveMapPoiTransitionItems,
  type MapPoiTransitionPhase,
  type MapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import type { MapPoiCluster } from '@/maps/view/mapPoiClusters';
import { resolveMapPoiPriority } from '@/maps/view/mapPoiPriority';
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
  onSelectLocation?: (id: string) => void;
  onPressCluster(cluster: MapPoiCluster): void;
}

// The label beside the pin: the pin's centre lies this far left of the view's centre.
const PIN_CENTER_OFFSET = { x: (MAP_POI_LABEL_LAYOUT.gap + MAP_POI_LABEL_LAYOUT.width) / 2, y: 0 };

function wrap(fade: boolean, phase: MapPoiTransitionPhase, node: ReactNode): ReactNode {
  return fade ? <MapboxPoiTransitionView phase={phase}>{node}</MapboxPoiTransitionView> : node;
}

/** The map's markers: count bubbles first, then one photo pin per place drawn alone. */
export function buildPlacesMapMarkers(input: PlacesMapMarkerInput): MapKitMarker[] {
  const byId = new Map(
    input.locations.map((location) => [getPlacesMapLocationId(location), location]),
  );
  const items = resolveMapPoiTransitionItems(
    input.fade ? input.transition : { ...input.transition, outgoing: null },
  );
  const markers: MapKitMarker[] = items.clusters.map(({ cluster, phase }) => ({
    id: `cluster:${cluster.id}`,
    coordinate: cluster,
    anchor: { x: 0.5, y: 0.5 },
    zIndex: 3,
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
    markers.push({
      id: `poi:${id}`,
      coordinate: location,
      anchor: resolveMapPoiCompositeAnchor(visual.size.width),
      centerOffset: input.provider === 'gaode' ? PIN_CENTER_OFFSET : undefined,
      size: { width: visual.size.width + 124, height: 36 },
      // A pin on its way out ranks as a plain one.
      zIndex: phase === 'outgoing' ? 1 : 1 + resolveMapPoiPriority({ selected: active, wished }),
      cacheKey: `poi:${id}:${visual.state}:${photo ?? ''}`,
      onPress: phase === 'outgoing' ? undefined : () => input.onSelectLocation?.(id),
      children: wrap(
        input.fade,
        phase,
        <View testID={`mapPoiPin-${id}`}>
          <MapPoiPin
            fill={visual.pinColor}
            width={visual.size.width}
            height={visual.size.height}
            thumbnailUrl={photo}
            wished={wished}
            label={shortPoiLabel(location.name)}
            labelColor={visual.labelColor}
            labelVisible={resolveMapPoiLabelVisibility(input.visibleLabelIds.has(id), active)}
            showHalo={input.showSelectionHalo !== false && active}
            opacity={visual.opacity}
          />
        </View>,
      ),
    });
  }
  return markers;
}
