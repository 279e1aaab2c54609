/*
 * Passes emits and listeners straight to React Native's DeviceEventEmitter, whose own subscription
 * goes back to the caller.
 */
import { DeviceEventEmitter } from 'react-native';

import type { DeviceEventBus } from './deviceEvents';

export function createDefaultDeviceEventBus(): DeviceEventBus {
  return {
    emit: (name, value) => DeviceEventEmitter.emit(name, value),
    addListener: (name, listener) => DeviceEventEmitter.addListener(name, listener),
  };
}
