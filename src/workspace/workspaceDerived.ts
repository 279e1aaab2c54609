import type { StructuredMapLayerModel } from '@/maps';
import type {
  PlacesMapLocation,
  PlacesMapLocationDetails,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import type { PoiReferenceDetail } from '@/markdown/poiPresentation';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { WorkspaceTab } from './workspaceTabs';

/** Each place's first photo by place id: the thumbnails of the map's photo pins. */
export function workspaceThumbnailUrls(
  locations: readonly PlacesMapLocation[],
): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const location of locations) {
    const photo = location.details?.photos?.[0];
    if (location.poi_id && photo) urls[location.poi_id] = photo;
  }
  return urls;
}

/** The artifact and version, else the listed place ids: what a camera fit and a swipe belong to. */
export function workspaceMapIdentity(model: StructuredMapModel): string {
  const artifact = model.envelope.artifact;
  if (artifact) return `${artifact.artifact_id}:${artifact.artifact_version_id}`;
  return [...model.envelope.data.pois].sort().join('|');
}

export function workspaceFocusSets(
  model: StructuredMapModel,
  tab: WorkspaceTab | undefined,
): { poiIds: string[]; routeIds: string[] } | null {
  if (!tab || tab.kind === 'overview') return null;
  if (tab.kind === 'route') return { poiIds: tab.route.poi_ids, routeIds: [tab.route.id] };
  const routes = new Set(tab.group.route_ids ?? []);
  for (const route of model.envelope.data.routes ?? [])
    if (route.group_id === tab.group.id) routes.add(route.id);
  return { poiIds: tab.group.poi_ids, routeIds: [...routes] };
}

/** The camera frames the whole map, or only the active tab's places and routes. */
export function workspaceCameraFitModel(
  layer: StructuredMapLayerModel,
  focus: { poiIds: string[]; routeIds: string[] } | null,
  wholeMap: boolean,
): StructuredMapLayerModel {
  if (wholeMap || !focus) return layer;
  const pois = new Set(focus.poiIds);
  const routes = new Set(focus.routeIds);
  return {
    ...layer,
    markers: layer.markers.filter((m) => pois.has(m.id)),
    polylines: layer.polylines.filter((p) => routes.has(p.routeId)),
    routeBadges: [],
    regions: [],
  };
}

export function resolveMapWorkspaceCameraMode(input: {
  selectedPoiId?: string | null;
  hasOpenedDetail: boolean;
}): 'focus' | 'preserve' | 'fit' {
  if (input.selectedPoiId) return 'focus';
  return input.hasOpenedDetail ? 'preserve' : 'fit';
}

export function workspaceMetaLine(model: StructuredMapModel): string {
  const meta = model.envelope.data.product_meta ?? {};
  return [meta.date_range, meta.members, meta.budget].filter((t) => t && t.trim()).join(' · ');
}

export function workspacePlacesContainer(
  model: StructuredMapModel,
  locations: PlacesMapLocation[],
  wishlistActive: boolean,
): PlacesMapRenderContainer {
  return {
    v: 1,
    render: 'container',
    type: 'poi',
    tool: 'places_map_display',
    title: model.envelope.data.title,
    locations,
    show_route: !wishlistActive,
  };
}

/**
 * A place the chat knows nothing more of keeps its own description as the detail's tips: the
 * enriched reference's summary is blank then, and a blank summary would hide the notes.
 */
export function withPlaceDescriptionTips(location: PlacesMapLocation): PlacesMapLocation {
  const details = location.details as
    (PlacesMapLocationDetails & { poiReference?: PoiReferenceDetail }) | undefined;
  const reference = details?.poiReference;
  const notes = location.notes.trim();
  if (!reference || !notes || reference.summary?.trim()) return location;
  return {
    ...location,
    details: {
      ...details,
      poiReference: { ...reference, summary: notes },
    } as PlacesMapLocationDetails,
  };
}
