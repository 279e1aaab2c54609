/*
 * Delivers events synchronously to per-name listener sets, in the order the listeners were added.
 */
import type { DeviceEventBus } from './deviceEvents';

/** An in-memory bus where no device bus exists (tests, scripts). */
export function createDefaultDeviceEventBus(): DeviceEventBus {
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  return {
    emit(name, value) {
      // Walks a copy, so a listener added during an emit first hears the next one.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(value);
    },
    addListener(name, listener) {
      // The wrapper is new per call, so one function added twice fires twice and each removal
      // drops one.
      const own = (value: unknown) => listener(value);
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(own));
      return { remove: () => void set.delete(own) };
    },
  };
}
