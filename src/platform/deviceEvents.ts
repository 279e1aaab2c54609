import { defineFacility } from './facility';

export interface DeviceEventSubscription {
  remove(): void;
}

/** The app-wide event bus: named events that carry one value. */
export interface DeviceEventBus {
  emit(name: string, value?: unknown): void;
  addListener(name: string, listener: (value: unknown) => void): DeviceEventSubscription;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const deviceEventsFacility = defineFacility<DeviceEventBus>('deviceEvents', () =>
  (
    require('./deviceEvents.adapter') as typeof import('./deviceEvents.adapter')
  ).createDefaultDeviceEventBus(),
);

/** Emits a named event carrying one value on the app-wide event bus. */
export function emitDeviceEvent(name: string, value?: unknown): void {
  deviceEventsFacility.get().emit(name, value);
}

/** Listens for a named event of the app-wide bus until the subscription is removed. */
export function addDeviceEventListener<T>(
  name: string,
  listener: (value: T | undefined) => void,
): DeviceEventSubscription {
  return deviceEventsFacility.get().addListener(name, listener as (value: unknown) => void);
}
