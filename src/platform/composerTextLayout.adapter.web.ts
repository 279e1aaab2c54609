/*
 * Browsers have no such native module, so callers get null.
 */
import type { ComposerTextLayoutModule } from './composerTextLayout';

export function lookupComposerTextLayout(): ComposerTextLayoutModule | null {
  return null;
}
