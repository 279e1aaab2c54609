import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { useMapV2Recorder as useScopedMapV2Recorder } from '@/places/analytics/mapV2Scope';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';

/**
 * What the places need of the artifact rail, the artifact API and the map analytics, with the
 * least working form in one place; the rail stays inert until it is on screen.
 */

/** Artifact API of the structured maps; lists nothing and reads no version until installed. */
export interface StructuredMapArtifactApi {
  listArtifactVersions(
    artifactId: string,
    options?: { force?: boolean },
  ): Promise<{ versions: { artifact_version_id: string }[] }>;
  loadVersionModel(
    artifactId: string,
    versionId: string,
    options?: { force?: boolean },
  ): Promise<StructuredMapModel>;
}

const NO_ARTIFACT_API = async (): Promise<never> => {
  throw new Error('artifact versions are not available');
};

// Inert until the structured-maps client is installed: no records, and every version read fails.
let artifactApi: StructuredMapArtifactApi = {
  listArtifactVersions: () => Promise.resolve({ versions: [] }),
  loadVersionModel: NO_ARTIFACT_API,
};

export function getStructuredMapArtifactApi(): StructuredMapArtifactApi {
  return artifactApi;
}

export function installStructuredMapArtifactApi(api: StructuredMapArtifactApi): () => void {
  const previous = artifactApi;
  artifactApi = api;
  return () => {
    artifactApi = previous;
  };
}

/** The rail's state as the wishlist feedback reads it. */
export interface ConversationArtifactEntryState {
  conversationKey: string;
  baselineReady: boolean;
  conversationVisible: boolean;
  orderedArtifactIds: readonly string[];
  wishlistExposureId: number;
  wishlistFeedbackArtifactByPoiKey: Readonly<Record<string, string>>;
  wishlistDeltaByArtifactId: Readonly<Record<string, number>>;
}

export interface WishlistFeedbackAction {
  type: 'record_wishlist_feedback';
  conversationKey: string;
  exposureId: number;
  eventId: string;
  poiKey: string;
  artifactIds: string[];
  delta: 1 | -1;
}

/** Without a rail the feedback is inactive and the screen's own toast shows. */
export const NO_ARTIFACT_RAIL_STATE: ConversationArtifactEntryState = Object.freeze({
  conversationKey: '',
  baselineReady: false,
  conversationVisible: false,
  orderedArtifactIds: [],
  wishlistExposureId: 0,
  wishlistFeedbackArtifactByPoiKey: {},
  wishlistDeltaByArtifactId: {},
});

/** The developer panel's education state, as the artifacts keep it: tips stay away while the panel is open. */
export interface ArtifactEducationDebugSource {
  getArtifactEducationDebug(): { panelVisible: boolean };
  subscribeArtifactEducationDebug(listener: () => void): () => void;
}

const PANEL_CLOSED = Object.freeze({ panelVisible: false });

// Without the artifacts installed the panel never reads as open.
let educationDebug: ArtifactEducationDebugSource = {
  getArtifactEducationDebug: () => PANEL_CLOSED,
  subscribeArtifactEducationDebug: () => () => undefined,
};

export function installArtifactEducationDebug(source: ArtifactEducationDebugSource): () => void {
  const previous = educationDebug;
  educationDebug = source;
  return () => {
    educationDebug = previous;
  };
}

export function getArtifactEducationDebug(): { panelVisible: boolean } {
  return educationDebug.getArtifactEducationDebug();
}

export function subscribeArtifactEducationDebug(listener: () => void): () => void {
  return educationDebug.subscribeArtifactEducationDebug(listener);
}

/** The MapV2 recorder the place surfaces report through; absent outside a MapV2 scope. */
export type { MapV2ClickHandle as MapV2Action } from '@/places/analytics/mapV2Recorder';
export type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';

// The place detail's own surfaces are one MapV2 surface; the names stay for legacy analytics.
const DETAIL_SURFACES = new Set([
  'chat_poi_detail',
  'map_tab_poi_detail',
  'itinerary_tab_poi_detail',
]);

/** A recorder per surface and key from the enclosing MapV2 scope; none outside one. */
export function useMapV2Recorder(
  surface = 'unknown',
  key = '',
  extra: Record<string, unknown> = {},
): MapV2Recorder | null {
  return useScopedMapV2Recorder(DETAIL_SURFACES.has(surface) ? 'poi_detail' : surface, key, extra);
}

export type { PlacesMapLocation };
