import { createDefaultFontLoader } from './fonts.adapter';
import { defineFacility } from './facility';

/** A font file handle: a packaged asset (module id or URI record) or a URI. */
export type FontAsset = number | string | { uri: string };

/** Registers font files under face names that text styles can name. */
export interface FontLoader {
  loadFaces(faces: Readonly<Record<string, FontAsset>>): Promise<void>;
}

export const fontsFacility = defineFacility<FontLoader>('fonts', createDefaultFontLoader);

export function loadFontFaces(faces: Readonly<Record<string, FontAsset>>): Promise<void> {
  return fontsFacility.get().loadFaces(faces);
}
