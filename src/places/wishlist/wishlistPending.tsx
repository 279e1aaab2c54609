/*
 * Shares a set of pending place ids through a React context and tells whether a given place is in
 * it. One matching id out of a place's several is enough, so the set may hold any of those kinds.
 */
import { createContext, useContext, type ReactNode } from 'react';

import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

/**
 * The default without a provider: no place is pending.
 */
const NONE: ReadonlySet<string> = new Set();

export const ConversationPoiWishlistContext = createContext<ReadonlySet<string>>(NONE);

/** The location id, POI id and place id of a place, without empty ones. */
export function getWishlistPlaceIds(location: PlacesMapLocation): string[] {
  const ids = [getPlacesMapLocationId(location), location.poi_id, location.place_id]
    .map((id) => (typeof id === 'string' ? id.trim() : ''))
    .filter(Boolean);
  // A poi_id of " p1 " and a place_id of "p1" end up as a single "p1".
  return [...new Set(ids)];
}

export function isPlacePending(pending: ReadonlySet<string>, location: PlacesMapLocation): boolean {
  return getWishlistPlaceIds(location).some((id) => pending.has(id));
}

export function usePoiWishlistPending(location: PlacesMapLocation): boolean {
  return isPlacePending(useContext(ConversationPoiWishlistContext), location);
}

export function PoiWishlistPendingProvider({
  pending,
  children,
}: {
  pending: ReadonlySet<string>;
  children: ReactNode;
}) {
  return (
    <ConversationPoiWishlistContext.Provider value={pending}>
      {children}
    </ConversationPoiWishlistContext.Provider>
  );
}
