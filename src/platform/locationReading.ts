import type { LocationReading } from './location';

/** What the platform reports of a position; absent values may come as null. */
export interface PlatformPosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

const OPTIONAL = ['altitude', 'accuracy', 'altitudeAccuracy', 'heading', 'speed'] as const;

/** The reading with every reported field; an absent or non-finite value is left out. */
export function toLocationReading(position: PlatformPosition): LocationReading {
  const { coords } = position;
  const reading: LocationReading = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: position.timestamp,
  };
  for (const key of OPTIONAL) {
    const value = coords[key];
    if (typeof value === 'number' && Number.isFinite(value)) reading[key] = value;
  }
  return reading;
}
