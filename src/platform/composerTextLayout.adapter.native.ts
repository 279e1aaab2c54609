/*
 * Finds the optional native module by its name; one without an install function counts as absent
 * and gives null.
 */
import { NativeModules } from 'react-native';

import type { ComposerTextLayoutModule } from './composerTextLayout';

export function lookupComposerTextLayout(): ComposerTextLayoutModule | null {
  const found = (NativeModules as Record<string, unknown>).ComposerTextLayout;
  if (!found || typeof (found as ComposerTextLayoutModule).install !== 'function') return null;
  return found as ComposerTextLayoutModule;
}
