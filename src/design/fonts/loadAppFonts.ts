import { loadFontFaces, type FontAsset } from '@/platform/fonts';

import { APP_FONT_FACES } from './appFontFaces';

/** Crash-report tag and value the app root sets when the faces fail to load. */
export const FONT_LOAD_STATUS_TAG = 'font_load_status';
export const FONT_LOAD_FAILED_STATUS = 'static_faces_failed';

export type AppFontsResult = { status: 'loaded' } | { status: 'failed'; error: unknown };

/**
 * Registers the seven packaged faces. Never rejects: a failure is handed to
 * `onFailure` (the root reports it) and the app goes on as if the fonts were ready.
 */
export async function loadAppFonts(
  options: {
    faces?: Readonly<Record<string, FontAsset>>;
    onFailure?: (error: unknown) => void;
  } = {},
): Promise<AppFontsResult> {
  try {
    await loadFontFaces(options.faces ?? APP_FONT_FACES);
    return { status: 'loaded' };
  } catch (error) {
    try {
      options.onFailure?.(error);
    } catch (reportError) {
      console.warn('[Fonts] font failure report failed:', reportError);
    }
    return { status: 'failed', error };
  }
}
