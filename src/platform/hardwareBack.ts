import { defineFacility } from './facility';

/** A handler returns true when it consumed the press. */
export type HardwareBackHandler = () => boolean;

export interface HardwareBack {
  subscribe(handler: HardwareBackHandler): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const hardwareBackFacility = defineFacility<HardwareBack>('hardwareBack', () =>
  (
    require('./hardwareBack.adapter') as typeof import('./hardwareBack.adapter')
  ).createDefaultHardwareBack(),
);

/** Listens to the Android back button; newer subscribers are asked first. */
export function subscribeHardwareBack(handler: HardwareBackHandler): () => void {
  return hardwareBackFacility.get().subscribe(handler);
}
