import { defineFacility } from './facility';
import type { PermissionResult } from './permissions';

export type LocationAccuracyLevel = 'lowest' | 'balanced' | 'high' | 'highest' | 'navigation';

export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** A full position reading; the platform may leave any of the optional fields out. */
export interface LocationReading extends LocationFix {
  altitude?: number;
  accuracy?: number;
  altitudeAccuracy?: number;
  heading?: number;
  speed?: number;
  /** Epoch milliseconds. */
  timestamp: number;
}

/** The device location service (foreground only; never asks to switch services on). */
export interface LocationService {
  getForegroundPermission(): Promise<PermissionResult>;
  requestForegroundPermission(): Promise<PermissionResult>;
  getCurrentPosition(options: { accuracy: LocationAccuracyLevel }): Promise<LocationReading>;
  watchPosition(
    options: { accuracy: LocationAccuracyLevel; distanceInterval: number },
    onPosition: (fix: LocationFix) => void,
  ): Promise<{ remove(): void }>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const locationServiceFacility = defineFacility<LocationService>('locationService', () =>
  (
    require('./location.adapter') as typeof import('./location.adapter')
  ).createDefaultLocationService(),
);

export const locationService: LocationService = {
  getForegroundPermission: () => locationServiceFacility.get().getForegroundPermission(),
  requestForegroundPermission: () => locationServiceFacility.get().requestForegroundPermission(),
  getCurrentPosition: (options) => locationServiceFacility.get().getCurrentPosition(options),
  watchPosition: (options, onPosition) =>
    locationServiceFacility.get().watchPosition(options, onPosition),
};
