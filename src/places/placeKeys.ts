import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

/** "provider:id", the one identity of a place across its shapes; null without both parts. */
export function getCanonicalPoiKey(provider: unknown, id: unknown): string | null {
  if (typeof provider !== 'string' || typeof id !== 'string') return null;
  const p = provider.trim().toLowerCase();
  const i = id.trim();
  if (!p || p === 'unknown' || !i) return null;
  return `${p}:${i}`;
}

/** The key of a location: its provider and `place_id`, never its POI id. */
export function getLocationPoiKey(location: Pick<PlacesMapLocation, 'provider' | 'place_id'>) {
  return getCanonicalPoiKey(location.provider, location.place_id);
}
