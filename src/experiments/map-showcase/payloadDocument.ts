/*
 * Turns a render payload into a nested document, a one-line summary and indented JSON text. The
 * document joins the payload with provider settings read at call time. The key and the token are
 * shortened before they enter it, because the stringifier itself masks nothing.
 */
import { AMAP_IOS_KEY } from '@/maps/mapBuildSettings';
import {
  getMapboxAccessToken,
  getMapboxStyleURL,
  supportsNativeGaodeMap,
} from '@/maps/mapSdkStartup';

import type { ShowcaseRenderPayload } from './renderPayload';

/** Keys and tokens never show whole: their first eight characters and "...". */
export function maskSecret(value: string): string {
  return `${value.slice(0, 8)}...`;
}

export function buildPayloadDocument(payload: ShowcaseRenderPayload): Record<string, unknown> {
  // An absent token is reported as null; masking an empty one would give '...', which reads as if
  // a token were set.
  const token = getMapboxAccessToken();
  return {
    providerConfig: {
      gaodeIosKey: maskSecret(AMAP_IOS_KEY),
      gaodeSupportsNative: supportsNativeGaodeMap(),
      mapboxAccessToken: token ? maskSecret(token) : null,
      mapboxStyleUrl: getMapboxStyleURL(),
    },
    coordinateNotes: payload.coordinateNotes,
    routeResult: payload.routeResult,
    routeSequencePoints: payload.routeSequencePoints,
    scene: {
      id: payload.sceneId,
      label: payload.sceneLabel,
      center: payload.center,
      zoom: payload.zoom,
    },
    pois: payload.pois,
    routes: payload.routes,
    regions: payload.regions,
    selectedPoiId: payload.selectedPoiId,
    wishedPoiIds: payload.wishedPoiIds,
  };
}

/**
 * The three counts appear even at zero, the sequence count only above zero. A route result takes
 * precedence over an error, and missing figures read as 0: a null distance with 61 seconds ends in
 * '0m · 61s'.
 */
export function buildPayloadSummary(payload: ShowcaseRenderPayload): string {
  const notes = payload.coordinateNotes;
  const parts = [
    `${notes.inputSystem} → ${notes.renderSystem}`,
    `POI ${payload.pois.length}`,
    `路线 ${payload.routes.length}`,
    `区域 ${payload.regions.length}`,
  ];
  const sequenceCount = payload.routeSequencePoints?.length ?? 0;
  if (sequenceCount > 0) parts.push(`序号 ${sequenceCount}`);
  if (payload.routeResult) {
    parts.push(
      `${payload.routeResult.distanceMeters ?? 0}m · ${payload.routeResult.durationSeconds ?? 0}s`,
    );
  } else if (payload.routePlanError) parts.push(`规划失败: ${payload.routePlanError}`);
  return parts.join(' · ');
}

/** Indented JSON; a value JSON cannot hold (a cycle) shows as its plain text. */
export function stringifyShowcaseData(value: unknown): string {
  try {
    // For a bare undefined JSON.stringify returns undefined instead of text, and the fallback then
    // gives 'undefined'.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}
