import type { HardwareBack } from './hardwareBack';

// Browsers have no hardware back button to intercept.
export function createDefaultHardwareBack(): HardwareBack {
  return { subscribe: () => () => undefined };
}
