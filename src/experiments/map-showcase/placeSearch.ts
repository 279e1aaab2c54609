/*
 * Looks up places by keyword through the Gaode or Mapbox web service and returns both kinds of hit
 * in one WGS-84 shape. runPlaceSearch picks the provider from its context, can fall back from
 * Mapbox to Gaode, and turns errors into a message for display. The two provider functions throw
 * instead: each checks its key, sends the request, checks the reply, then drops entries without a
 * usable name or position.
 */
import { gcj02ToWgs84 } from '@/platform/mapDatum';
import { AMAP_WEB_SERVICE_KEY } from '@/maps/mapBuildSettings';
import { getMapboxAccessToken } from '@/maps/mapSdkStartup';
import { AMAP_WEB_SERVICE_HOST, MAPBOX_API_HOST } from '@/maps/mapServiceHosts';
import { GAODE_WEB_SERVICE_KEY_MISSING } from '@/platform/gaodeRouteSearch.webService';
import { httpFetch } from '@/platform/http';

import { MAPBOX_TOKEN_MISSING_MESSAGE } from './routePlanning';
import { buildUrl, isRecord, readJsonBody, readString } from './valueReaders';

export interface PoiSearchResult {
  id: string;
  name: string;
  address?: string;
  latitude: number;
  longitude: number;
  provider: 'gaode' | 'mapbox';
}

/**
 * Treats a missing or malformed list as no hits rather than as an error.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Gaode place text search; its GCJ-02 points come back as WGS-84. */
export async function searchGaodePois(
  keyword: string,
  city?: string,
  key: string = AMAP_WEB_SERVICE_KEY,
): Promise<PoiSearchResult[]> {
  if (!key) throw new Error(GAODE_WEB_SERVICE_KEY_MISSING);
  const url = buildUrl(`${AMAP_WEB_SERVICE_HOST}/v3/place/text`, [
    ['key', key],
    ['keywords', keyword],
    ['city', city ?? ''],
    ['offset', '10'],
    ['page', '1'],
    ['extensions', 'base'],
    ['output', 'json'],
  ]);
  const response = await httpFetch(url);
  const body = await readJsonBody(response);
  // The body is read before the status check, so an HTTP failure and a reply that is not an object
  // end in the same error, with the status code in it.
  if (!response.ok || !isRecord(body)) throw new Error(`高德 POI 搜索失败 (${response.status})`);
  // HTTP success is not enough: the body carries its own status, and anything but '1' fails with
  // the body's info text when it has one.
  if (readString(body.status) !== '1')
    throw new Error(readString(body.info) ?? '高德 POI 搜索失败');
  const results: PoiSearchResult[] = [];
  list(body.pois).forEach((entry, i) => {
    if (!isRecord(entry)) return;
    const name = readString(entry.name);
    const location = readString(entry.location);
    if (!name || !location) return;
    // The location is one "lng,lat" text, longitude first. Without a comma latText is undefined
    // and the entry is dropped.
    const [lngText, latText] = location.split(',');
    const lng = Number(lngText);
    const lat = Number(latText);
    if (
      lngText === undefined ||
      latText === undefined ||
      !Number.isFinite(lng) ||
      !Number.isFinite(lat)
    )
      return;
    const point = gcj02ToWgs84({ latitude: lat, longitude: lng });
    const address = readString(entry.address);
    // For an entry without an id, its index in the reply keeps two hits at the same spot apart.
    // The location text in that id is the unconverted one.
    results.push({
      id: readString(entry.id) ?? `gaode-${i}-${location}`,
      name,
      ...(address ? { address } : {}),
      latitude: point.latitude,
      longitude: point.longitude,
      provider: 'gaode',
    });
  });
  return results;
}

export async function searchMapboxPois(
  keyword: string,
  proximity?: { latitude: number; longitude: number },
  country?: string,
): Promise<PoiSearchResult[]> {
  const token = getMapboxAccessToken();
  if (!token) throw new Error(MAPBOX_TOKEN_MISSING_MESSAGE);
  const query: [string, string][] = [
    ['access_token', token],
    ['limit', '10'],
    ['language', 'zh-Hans'],
    ['types', 'poi'],
  ];
  if (country) query.push(['country', country]);
  // Longitude goes first here, the reverse of the usual spoken order.
  if (proximity) query.push(['proximity', `${proximity.longitude},${proximity.latitude}`]);
  // The keyword is part of the path, so it must be encoded: a raw slash or question mark would
  // change which URL is requested.
  const url = buildUrl(
    `${MAPBOX_API_HOST}/geocoding/v5/mapbox.places/${encodeURIComponent(keyword)}.json`,
    query,
  );
  const response = await httpFetch(url);
  const body = await readJsonBody(response);
  if (!response.ok || !isRecord(body)) throw new Error(`Mapbox POI 搜索失败 (${response.status})`);
  const results: PoiSearchResult[] = [];
  list(body.features).forEach((entry, i) => {
    if (!isRecord(entry)) return;
    // The centre is read as [lng, lat]. A missing or short array gives NaN, which the check below
    // rejects, so such a hit is not placed at 0, 0.
    const center = Array.isArray(entry.center) ? entry.center : [];
    const lng = center.length > 0 ? Number(center[0]) : NaN;
    const lat = center.length > 1 ? Number(center[1]) : NaN;
    const placeName = readString(entry.place_name);
    const name = readString(entry.text) ?? placeName;
    if (!name || !Number.isFinite(lng) || !Number.isFinite(lat)) return;
    results.push({
      id: readString(entry.id) ?? `mapbox-${i}-${lng}-${lat}`,
      name,
      ...(placeName ? { address: placeName } : {}),
      latitude: lat,
      longitude: lng,
      provider: 'mapbox',
    });
  });
  return results;
}

export interface PlaceSearchContext {
  provider: 'gaode' | 'mapbox';
  city: { label: string; countryCode: string };
  proximity: { latitude: number; longitude: number };
}

/**
 * A set error does not always mean a failed request: an empty result list also comes with a
 * message.
 */
export type PlaceSearchOutcome = { results: PoiSearchResult[]; error: string | null };

/** The debug screen's search: Mapbox finding nothing in a Chinese city asks Gaode without a city. */
export async function runPlaceSearch(
  keyword: string,
  context: PlaceSearchContext,
): Promise<PlaceSearchOutcome> {
  const trimmed = keyword.trim();
  // A blank keyword is answered here, before any request is sent.
  if (!trimmed) return { results: [], error: '请输入 POI 关键词' };
  try {
    let results =
      context.provider === 'gaode'
        ? await searchGaodePois(trimmed, context.city.label)
        : await searchMapboxPois(trimmed, context.proximity, context.city.countryCode);
    // The fallback needs an empty Mapbox answer. A Mapbox request that throws goes straight to the
    // catch and Gaode is not asked.
    if (context.provider === 'mapbox' && results.length === 0 && context.city.countryCode === 'cn')
      results = await searchGaodePois(trimmed);
    return { results, error: results.length === 0 ? '没有搜索到 POI' : null };
  } catch (error) {
    return { results: [], error: error instanceof Error ? error.message : String(error) };
  }
}
