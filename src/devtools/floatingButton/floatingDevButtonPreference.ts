import { keyValueStore } from '@/platform/keyValueStore';

import { clamp } from '../dragTravel';
import {
  parseFloatingDevButtonPreference,
  type FloatingDevButtonPreference,
} from './floatingDevButtonGeometry';

export const FLOATING_DEV_BUTTON_PREFERENCE_KEY = '@floating_dev_button_preference_v1';

/** The stored position, or null on any failure; never rejects. */
export async function loadFloatingDevButtonPreference(): Promise<FloatingDevButtonPreference | null> {
  try {
    return parseFloatingDevButtonPreference(
      await keyValueStore.getItem(FLOATING_DEV_BUTTON_PREFERENCE_KEY),
    );
  } catch {
    return null;
  }
}

/** Writes {dock, yRatio}; a failed write is ignored, the button works from memory. */
export async function saveFloatingDevButtonPreference(
  preference: FloatingDevButtonPreference,
): Promise<void> {
  try {
    await keyValueStore.setItem(
      FLOATING_DEV_BUTTON_PREFERENCE_KEY,
      JSON.stringify({ dock: preference.dock, yRatio: clamp(preference.yRatio, 0, 1) }),
    );
  } catch {
    // Position is a convenience.
  }
}
