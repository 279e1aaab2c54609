/*
 * Passes back presses to handlers through React Native's BackHandler, where a handler returning
 * true keeps older ones from being asked.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from './hardwareBack';

export function createDefaultHardwareBack(): HardwareBack {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
