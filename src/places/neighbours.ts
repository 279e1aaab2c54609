import type { PlacesMapLocation } from '@/maps/placesMapContainer';
import type { StructuredMapModel } from '@/maps/structuredMapEnvelope';

import { useMapV2Recorder as useScopedMapV2Recorder } from '@/maps/analytics/mapV2Scope';
import type { MapV2Recorder } from '@/maps/analytics/mapV2Recorder';

/**
 * What the places need of the structured maps, the artifact rail and the map analytics, with
 * the least working form in one place. The map datums and the artifact API move to `src/maps`
 * and `src/artifacts`; the rail and the MapV2 recorder stay inert until they are on screen.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

const KRASOVSKY_A = 6378245;
const KRASOVSKY_EE = 0.006693421622965943;

function outsideChinaBox({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function shiftLatitude(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLongitude(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export function wgs84ToGcj02(point: LatLng): LatLng {
  if (outsideChinaBox(point)) return { latitude: point.latitude, longitude: point.longitude };
  const { latitude, longitude } = point;
  let dLat = shiftLatitude(longitude - 105, latitude - 35);
  let dLng = shiftLongitude(longitude - 105, latitude - 35);
  const radLat = (latitude / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - KRASOVSKY_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

export function gcj02ToWgs84(point: LatLng): LatLng {
  if (outsideChinaBox(point)) return { latitude: point.latitude, longitude: point.longitude };
  const shifted = wgs84ToGcj02(point);
  return {
    latitude: point.latitude * 2 - shifted.latitude,
    longitude: point.longitude * 2 - shifted.longitude,
  };
}

export function bd09ToGcj02({ latitude, longitude }: LatLng): LatLng {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const factor = (Math.PI * 3000) / 180;
  const radius = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * factor);
  const angle = Math.atan2(y, x) - 0.000003 * Math.cos(x * factor);
  return { latitude: radius * Math.sin(angle), longitude: radius * Math.cos(angle) };
}

export function isLocationInChinaRegion(location: {
  region?: unknown;
  latitude: number;
  longitude: number;
}): boolean {
  const region = typeof location.region === 'string' ? location.region.trim().toLowerCase() : '';
  if (region) return region === 'cn';
  const { latitude, longitude } = location;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= 18 &&
    latitude <= 54 &&
    longitude >= 73 &&
    longitude <= 135
  );
}

/** Absolute web addresses and root-relative paths, trimmed, without repeats. */
export function normalizePoiImageUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const raw =
      typeof item === 'string'
        ? item
        : item && typeof item === 'object' && typeof (item as { url?: unknown }).url === 'string'
          ? (item as { url: string }).url
          : null;
    if (raw === null) continue;
    const url = raw.trim();
    const usable = /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'));
    if (usable && !out.includes(url)) out.push(url);
  }
  return out;
}

/** The heart outline of wished places' pins, on a 24-unit box. */
export const MAP_POI_HEART_PATH =
  'M12 20.6c-.3 0-.6-.1-.8-.3C6.4 16.3 3 13.3 3 9.4 3 6.9 5 5 7.4 5c1.8 0 3.4 1 4.6 2.6C13.2 6 14.8 5 16.6 5 19 5 21 6.9 21 9.4c0 3.9-3.4 6.9-8.2 10.9-.2.2-.5.3-.8.3z';

/** Artifact API of the structured maps; lists nothing and reads no version until installed. */
export interface StructuredMapArtifactApi {
  listArtifactVersions(
    artifactId: string,
    options?: { force?: boolean },
  ): Promise<{ versions: { artifact_version_id: string }[] }>;
  loadVersionModel(artifactId: string, versionId: string): Promise<StructuredMapModel>;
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

/** The developer panel's education state; closed until the panel reports it. */
export function getArtifactEducationDebug(): { panelVisible: boolean } {
  return { panelVisible: false };
}

/** The MapV2 recorder the place surfaces report through; absent outside a MapV2 scope. */
export type { MapV2ClickHandle as MapV2Action } from '@/maps/analytics/mapV2Recorder';
export type { MapV2Recorder } from '@/maps/analytics/mapV2Recorder';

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

export {
  resolveMapWorkspaceSheetSnapPoints,
  type MapWorkspaceSheetSnapPoints,
} from '@/maps/workspace/sheetGeometry';
