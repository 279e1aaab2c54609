/*
 * Checks that the conversion filters by finiteness rather than truthiness or sign: altitude 0 and
 * heading -1 stay, while a null altitudeAccuracy and a NaN speed disappear.
 */
import { toLocationReading } from './locationReading';

describe('toLocationReading', () => {
  it('keeps every reported field and leaves absent ones out', () => {
    expect(
      toLocationReading({
        coords: {
          latitude: 1,
          longitude: 2,
          altitude: 0,
          accuracy: 5,
          altitudeAccuracy: null,
          heading: -1,
          speed: NaN,
        },
        timestamp: 42,
      }),
    ).toEqual({ latitude: 1, longitude: 2, altitude: 0, accuracy: 5, heading: -1, timestamp: 42 });
  });
});
