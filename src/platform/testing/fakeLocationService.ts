/*
 * Answers permission and position calls from settable fields, each read after the recorded call
 * settles, and keeps a list of the watches opened. Emitting a fix updates the position returned by
 * later reads and then calls the watches not yet removed. Results are handed out as copies, so a
 * caller that assigns to one does not alter the fake.
 */
import type {
  LocationAccuracyLevel,
  LocationFix,
  LocationReading,
  LocationService,
} from '../location';
import type { PermissionResult } from '../permissions';
import { GRANTED_PERMISSION, UNDETERMINED_PERMISSION } from './fakePermissionState';
import { Recorder } from './recorder';

interface FakeWatch {
  options: { accuracy: LocationAccuracyLevel; distanceInterval: number };
  onPosition: (fix: LocationFix) => void;
  /**
   * Removal only sets this flag; the entry stays in `watches`, where its options can still be
   * inspected.
   */
  removed: boolean;
}

/** Settable permission and position; `emitPosition` feeds the live watches. */
export class FakeLocationService extends Recorder implements LocationService {
  permission: PermissionResult = { ...UNDETERMINED_PERMISSION };
  requestAnswer: PermissionResult = { ...GRANTED_PERMISSION };
  position: LocationFix & Partial<LocationReading> = { latitude: 31.2304, longitude: 121.4737 };
  /** The clock readings are stamped with. */
  now: () => number = () => Date.now();
  readonly watches: FakeWatch[] = [];

  async getForegroundPermission(): Promise<PermissionResult> {
    await this.recordAsync('getForegroundPermission');
    return { ...this.permission };
  }

  async requestForegroundPermission(): Promise<PermissionResult> {
    await this.recordAsync('requestForegroundPermission');
    // The answer becomes the current permission, so later reads agree with it.
    this.permission = { ...this.requestAnswer };
    return { ...this.permission };
  }

  async getCurrentPosition(options: { accuracy: LocationAccuracyLevel }): Promise<LocationReading> {
    await this.recordAsync('getCurrentPosition', options);
    // The spread comes second, so a timestamp set on `position` wins over the clock.
    return { timestamp: this.now(), ...this.position };
  }

  async watchPosition(
    options: { accuracy: LocationAccuracyLevel; distanceInterval: number },
    onPosition: (fix: LocationFix) => void,
  ): Promise<{ remove(): void }> {
    await this.recordAsync('watchPosition', options);
    const watch: FakeWatch = { options, onPosition, removed: false };
    // Registered after the await, so fixes emitted before then do not reach this watch.
    this.watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }

  get liveWatches(): FakeWatch[] {
    return this.watches.filter((watch) => !watch.removed);
  }

  emitPosition(fix: LocationFix): void {
    this.position = { ...fix };
    // `liveWatches` builds a new array, so a watch removed by an earlier callback in this loop
    // still gets this fix.
    for (const watch of this.liveWatches) watch.onPosition({ ...fix });
  }
}
