/*
 * Derives from one place record the texts, section flags, phone numbers and map target that a
 * detail body works with. Text and rating fields are checked by type first, so a missing or
 * wrongly typed one becomes empty text or undefined. Nothing is cached: each call builds a new
 * model, which is why it carries two string keys that can be compared by value.
 */
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import type { PoiReferenceDetail } from '@/markdown/poiPresentation';

import { getPoiMapTarget, type PoiMapTarget } from '../handoff/mapLinks';
import { parsePoiPhoneNumbers, type PoiPhoneNumber } from '../handoff/phoneNumbers';
import { isPoiOpeningHoursPlaceholder } from '../hours/openingHoursTypes';

export interface PoiDetailBodyModel {
  placeId: string;
  /**
   * Covers the id, the coordinates and their system, the phone text and the address.
   * usePoiDetailActions closes its menu when this changes.
   */
  identity: string;
  reference: PoiReferenceDetail | null;
  photos: string[];
  /**
   * The separator keeps boundaries apart, so 'ab', 'c' and 'a', 'bc' give different keys; a new
   * order gives a new key too.
   */
  photoKey: string;
  tips: string;
  experienceShown: boolean;
  adviceShown: boolean;
  footerShown: boolean;
  address: string;
  showAddressRow: boolean;
  hoursText: string;
  showPlainHours: boolean;
  phoneText: string;
  phones: PoiPhoneNumber[];
  mapTarget: PoiMapTarget | null;
  /**
   * Zero is a valid rating, so test for undefined and not for a falsy value.
   */
  rating?: number;
}

const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function formatDetailRating(rating: number): string {
  return `${rating.toFixed(1)}分`;
}

/** Everything the detail body derives from one place. */
export function buildPoiDetailBodyModel(location: PlacesMapLocation): PoiDetailBodyModel {
  const details = (location.details ?? {}) as Record<string, unknown>;
  const reference = (details.poiReference as PoiReferenceDetail | undefined) ?? null;
  const photos = (Array.isArray(details.photos) ? details.photos : [])
    .map((p) => trim(p))
    .filter(Boolean);
  const tips = trim(
    reference && typeof reference.summary === 'string' ? reference.summary : location.notes,
  );
  const experienceShown =
    !!reference && ((reference.pros?.length ?? 0) > 0 || (reference.cons?.length ?? 0) > 0);
  const adviceShown = !!reference && (reference.visitAdvice?.length ?? 0) > 0;
  const address = trim(details.address);
  const hoursText = trim(details.opentime);
  // Kept untrimmed, so a change in spacing alone changes the identity; blank text still yields no
  // phones.
  const phoneText = typeof details.phone === 'string' ? details.phone : '';
  const rating = typeof details.rating === 'number' ? details.rating : undefined;
  return {
    placeId: getPlacesMapLocationId(location),
    identity: [
      getPlacesMapLocationId(location),
      location.latitude,
      location.longitude,
      location.coord_system ?? '',
      phoneText,
      address,
    ].join(':'),
    reference,
    photos,
    photoKey: photos.join('\u0000'),
    tips,
    experienceShown,
    adviceShown,
    footerShown: experienceShown || adviceShown,
    address,
    showAddressRow: address.length > 0 || !reference,
    hoursText,
    showPlainHours: hoursText.length > 0 && !isPoiOpeningHoursPlaceholder(hoursText),
    phoneText,
    phones: phoneText.trim() ? parsePoiPhoneNumbers(phoneText) : [],
    mapTarget: getPoiMapTarget(location),
    rating,
  };
}
