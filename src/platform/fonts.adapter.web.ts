import { loadAsync, type FontSource } from 'expo-font';

import type { FontLoader } from './fonts';

// expo-font adds an @font-face rule per face in the browser.
export function createDefaultFontLoader(): FontLoader {
  return { loadFaces: (faces) => loadAsync({ ...faces } as Record<string, FontSource>) };
}
