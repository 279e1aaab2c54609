/*
 * Gathers the places a session knows about from its messages and the wishlist into one list
 * without duplicates. For each message the places map comes before the structured map, and
 * wishlist items come last. The existence check uses the same sources but stops at the first place
 * found.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  getPlacesMapLocationId,
  parsePlacesMapFromMessage,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import { parseStructuredMapFromMessage } from '@/conversation/data/structuredMapEnvelope';

import { structuredPoiToLocation } from './structuredPlaceConversions';

type SessionMessage = Pick<ChatMessage, 'content' | 'runtimeEvent'>;

/** A wishlist entry as the session's place list needs it. */
export interface SessionWishlistItem {
  poi: PlacesMapLocation;
  placeId?: string;
  poiId?: string;
}

function runtimeStructuredPlaces(message: SessionMessage): PlacesMapLocation[] {
  // Only a structured map the runtime event carries counts, not one written in the text.
  if (!message.runtimeEvent?.structuredMap) return [];
  const model = parseStructuredMapFromMessage(message);
  if (!model) return [];
  // Follows the order of the envelope's id list and skips an id that has no entry in the index.
  return model.envelope.data.pois.flatMap((id) => {
    const poi = model.indexes.pois.get(id);
    return poi ? [structuredPoiToLocation(poi)] : [];
  });
}

/**
 * Settles the id before merging: the place's own place_id wins, then placeId, then poiId. An empty
 * id counts as missing. The wishlist item is copied, not changed, when an id is added.
 */
function wishlistPlace(item: SessionWishlistItem): PlacesMapLocation {
  if (item.poi.place_id) return item.poi;
  const placeId = item.placeId || item.poiId;
  return placeId ? { ...item.poi, place_id: placeId } : item.poi;
}

/** Every place of a session's maps and wishlist, merged by place id at its first position. */
export function aggregateSessionMapPois(
  messages: readonly SessionMessage[],
  wishlistItems: readonly SessionWishlistItem[],
): PlacesMapLocation[] {
  const merged = new Map<string, PlacesMapLocation>();
  const add = (location: PlacesMapLocation) => {
    const id = getPlacesMapLocationId(location);
    const held = merged.get(id);
    if (!held) {
      merged.set(id, location);
      return;
    }
    // Details need their own merge, since spreading the locations alone would replace the whole
    // object. An address and city 上海 followed by city 沪 keeps the address and ends with 沪.
    const details =
      held.details || location.details ? { ...held.details, ...location.details } : undefined;
    // Later values win, and setting an existing key in a Map keeps its original position.
    merged.set(id, { ...held, ...location, ...(details ? { details } : {}) });
  };
  for (const message of messages) {
    parsePlacesMapFromMessage(message)?.locations.forEach(add);
    runtimeStructuredPlaces(message).forEach(add);
  }
  wishlistItems.forEach((item) => add(wishlistPlace(item)));
  return [...merged.values()];
}

export function hasSessionMapPois(
  messages: readonly SessionMessage[],
  wishlistItems: readonly SessionWishlistItem[],
): boolean {
  // A wishlist item always yields a place, so the messages need no parsing here.
  if (wishlistItems.length > 0) return true;
  return messages.some(
    (message) =>
      (parsePlacesMapFromMessage(message)?.locations.length ?? 0) > 0 ||
      runtimeStructuredPlaces(message).length > 0,
  );
}
