/*
 * Builds the device font loader, which hands a copy of the faces to expo-font.
 */
import { loadAsync, type FontSource } from 'expo-font';

import type { FontLoader } from './fonts';

export function createDefaultFontLoader(): FontLoader {
  return { loadFaces: (faces) => loadAsync({ ...faces } as Record<string, FontSource>) };
}
