import type { HardwareBack, HardwareBackHandler } from './hardwareBack';

/** Node: handlers are kept, newest first, and `press` asks them in turn. */
export function createDefaultHardwareBack(): HardwareBack & { press(): boolean } {
  const handlers: HardwareBackHandler[] = [];
  return {
    subscribe(handler) {
      handlers.unshift(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press: () => handlers.some((handler) => handler()),
  };
}
