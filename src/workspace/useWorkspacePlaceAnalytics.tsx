import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type ViewProps } from 'react-native';

import { subscribeAppState } from '@/platform/appState';

import { getStructuredMapPoiCardDescription, structuredPoiToLocation } from '@/maps';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';
import { workspaceMapIdentity } from './workspaceDerived';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import type { MapV2PoiCollection } from '@/places/analytics/mapV2PlaceRecorders';
import { useMapV2MarkerVisibility } from '@/places/analytics/mapV2PoiCollection';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { isAppForeground } from '@/places/analytics/mapV2Visibility';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import {
  createWorkspacePlaceAnalytics,
  type WorkspaceAnalyticsPlace,
} from '@/workspace/workspacePlaceAnalytics';

export interface WorkspacePlaceAnalyticsInput {
  workspaceKey: string;
  model: StructuredMapModel;
  activeModel: StructuredMapModel;
  wishlistActive: boolean;
  renderNativeMap: boolean;
  artifactRecorder: MapV2Recorder | null;
  markerRecorders: MapV2PoiCollection | null;
  listRecorders: MapV2PoiCollection | null;
}

function placeLookup(model: StructuredMapModel) {
  const positions = new Map(model.envelope.data.pois.map((id, index) => [id, index]));
  const cache = new Map<string, WorkspaceAnalyticsPlace>();
  return (placeId: string): WorkspaceAnalyticsPlace | undefined => {
    const poi = model.indexes.pois.get(placeId);
    if (!poi) return undefined;
    let place = cache.get(placeId);
    if (!place) {
      place = {
        location: structuredPoiToLocation(poi),
        position: positions.get(placeId) ?? 0,
        hasSummary: getStructuredMapPoiCardDescription(poi) !== '',
      };
      cache.set(placeId, place);
    }
    return place;
  };
}

/** The workspace's place analytics, kept in step with its subpage, version and map mode. */
export function useWorkspacePlaceAnalytics(input: WorkspacePlaceAnalyticsInput) {
  const { activeModel, renderNativeMap, wishlistActive, workspaceKey } = input;
  const analytics = useMemo(() => createWorkspacePlaceAnalytics(undefined, isAppForeground), []);
  const lookup = useMemo(() => placeLookup(activeModel), [activeModel]);
  const legacy = !input.listRecorders;
  const mapIdentity = workspaceMapIdentity(input.model);
  const listedCount = activeModel.envelope.data.pois.length;
  const [listAttempt, setListAttempt] = useState(analytics.attempts.list);
  // Before the children's effects, so their first reports see this render's attempt.
  useLayoutEffect(() => {
    analytics.configure({
      legacy,
      workspaceKey,
      wishlistActive,
      mapIdentity,
      renderNativeMap,
      listedCount,
      place: lookup,
    });
    // The list's keys name the attempt just made; the render before paint takes it.
    setListAttempt(analytics.attempts.list);
  }, [
    analytics,
    legacy,
    workspaceKey,
    wishlistActive,
    mapIdentity,
    renderNativeMap,
    listedCount,
    lookup,
  ]);
  const setMapV2Visible = useMapV2MarkerVisibility(
    input.markerRecorders,
    (id) => lookup(id)?.location,
    renderNativeMap,
  );
  useEffect(() => {
    const unsubscribe = subscribeAppState((state) =>
      analytics.foregroundChanged(state === 'active'),
    );
    return () => {
      unsubscribe();
      analytics.cancelMarkerTimers();
    };
  }, [analytics, lookup, renderNativeMap, mapIdentity, wishlistActive]);
  const listRecorders = input.listRecorders;
  return useMemo(
    () => ({
      analytics,
      artifactRecorder: input.artifactRecorder,
      listRecorders,
      listAttempt,
      onVisiblePoiIdsChange(ids: string[]) {
        setMapV2Visible(ids);
        analytics.visibleMarkersChanged(ids);
      },
      onMarkerPictureReady: analytics.markerPictureReady,
      onMarkerRendererUnavailable: analytics.markerRendererUnavailable,
      /** The record an opened detail carries, with the older click in legacy mode. */
      openDetail(poiId: string, source: 'map' | 'panel') {
        return analytics.openDetail(poiId, source === 'map' ? 'map_marker' : 'poi_list_item');
      },
      placeOf: lookup,
      /** A list row's place id: the active model's place behind the row, if any. */
      placeIdOf(location: PlacesMapLocation): string | undefined {
        const id = location.poi_id ?? undefined;
        return id && lookup(id) ? id : undefined;
      },
      /** The older record a wishlist toggle from a row carries. */
      rowRecord(location: PlacesMapLocation, position: number) {
        const id = location.poi_id ?? undefined;
        return id && lookup(id) ? analytics.sourceRecord(id, 'poi_list_item', position) : undefined;
      },
    }),
    [analytics, input.artifactRecorder, listRecorders, listAttempt, lookup, setMapV2Visible],
  );
}

/** The map view's ready reports, passed on to the reveal and to the marker load result. */
export function useMarkerReadyReports(
  onReady: () => void,
  handle: Pick<
    WorkspacePlaceAnalyticsHandle,
    'onMarkerPictureReady' | 'onMarkerRendererUnavailable'
  >,
) {
  const { onMarkerPictureReady, onMarkerRendererUnavailable } = handle;
  return useMemo(
    () => ({
      // The load result is recorded before the map is revealed.
      picture: () => {
        onMarkerPictureReady();
        onReady();
      },
      unavailable: () => {
        onMarkerRendererUnavailable();
        onReady();
      },
    }),
    [onReady, onMarkerPictureReady, onMarkerRendererUnavailable],
  );
}

export type WorkspacePlaceAnalyticsHandle = ReturnType<typeof useWorkspacePlaceAnalytics>;

const WorkspacePlaceAnalyticsContext = createContext<WorkspacePlaceAnalyticsHandle | null>(null);

export function WorkspacePlaceAnalyticsProvider({
  value,
  children,
}: {
  value: WorkspacePlaceAnalyticsHandle;
  children: ReactNode;
}) {
  return (
    <WorkspacePlaceAnalyticsContext.Provider value={value}>
      {children}
    </WorkspacePlaceAnalyticsContext.Provider>
  );
}

export function useWorkspacePlaceAnalyticsHandle(): WorkspacePlaceAnalyticsHandle | null {
  return useContext(WorkspacePlaceAnalyticsContext);
}

/**
 * What a route page hands its stops: the list's place recorders, the list's exposure episode
 * for this tab, and the older list exposures kept in terms of `model`'s places.
 */
export function routeStopAnalytics(h: WorkspacePlaceAnalyticsHandle, tabId: string) {
  return {
    getMapV2Recorder: h.listRecorders ?? undefined,
    analyticsEpisodeKey: `itinerary-list:${h.listAttempt}:${tabId}`,
    onPoiQualifiedExposure(poi: StructuredMapPoi, _index: number, m: PoiExposureMeasure) {
      h.analytics.qualified(poi.id, 'poi_list_item', h.placeOf(poi.id)?.position ?? 0, m);
    },
    onPoiExposureEnded: (poiId: string) => h.analytics.exposureEnded(poiId),
    onPoiImageLoad: (poiId: string, loaded: boolean) => h.analytics.imageLoaded(poiId, loaded),
  };
}

/**
 * One itinerary page, exposed on the artifact recorder while it is the page shown. Its scroll
 * view is what is measured: the page's frame stays in place while its content scrolls.
 */
export function WorkspaceItineraryPageExposure({
  index,
  overview,
  active,
  scrollRef,
  children,
  ...viewProps
}: ViewProps & {
  index: number;
  overview: boolean;
  active: boolean;
  scrollRef: RefObject<unknown>;
  children: ReactNode;
}) {
  const h = useWorkspacePlaceAnalyticsHandle();
  const properties = useMemo(
    () => ({ module: overview ? 'overview' : 'day', position: index }),
    [overview, index],
  );
  useMapV2ElementExposure(h?.artifactRecorder ?? null, `itinerary_page_${index}`, scrollRef, {
    enabled: active,
    properties,
  });
  return <View {...viewProps}>{children}</View>;
}
