import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

const filled = (value: unknown) => typeof value === 'string' && value.trim().length > 0;
const listed = (value: unknown) => Array.isArray(value) && value.length > 0;

/** The MapV2 modules a place has data for, in the contract's order. */
export function getMapV2AvailableModules(location: PlacesMapLocation): string[] {
  const details = (location.details ?? {}) as Record<string, unknown>;
  const reference = (details.poiReference ?? {}) as Record<string, unknown>;
  const photos = Array.isArray(details.photos) ? details.photos : [];
  const checks: [string, boolean][] = [
    ['name', filled(location.name)],
    ['category_tags', listed(location.tags) || listed(details.types)],
    // The reference's summary is a text in the app's own records and a list on the wire.
    ['summary', filled(reference.summary) || listed(reference.summary) || filled(location.notes)],
    ['image', photos.some(filled)],
    ['address', filled(details.address)],
    [
      'opening_hours',
      !!reference.openingHours || !!reference.openingSchedule || filled(details.opentime),
    ],
    ['phone', filled(details.phone)],
    ['rating', details.rating !== undefined && details.rating !== null],
    ['highlights', listed(reference.pros)],
    ['reminders', listed(reference.cons)],
    ['suggestions', listed(reference.visitAdvice)],
    ['reservation', filled(reference.reservation)],
  ];
  return checks.filter(([, present]) => present).map(([module]) => module);
}
