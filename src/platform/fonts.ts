import { defineFacility } from './facility';

/** A font file handle: a packaged asset (module id or URI record) or a URI. */
export type FontAsset = number | string | { uri: string };

/** Registers font files under face names that text styles can name. */
export interface FontLoader {
  loadFaces(faces: Readonly<Record<string, FontAsset>>): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const fontsFacility = defineFacility<FontLoader>('fonts', () =>
  (require('./fonts.adapter') as typeof import('./fonts.adapter')).createDefaultFontLoader(),
);

export function loadFontFaces(faces: Readonly<Record<string, FontAsset>>): Promise<void> {
  return fontsFacility.get().loadFaces(faces);
}
