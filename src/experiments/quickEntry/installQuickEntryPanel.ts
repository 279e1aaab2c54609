import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';

import { QuickEntryPanel } from './QuickEntryPanel';

let installed = false;

/** Puts the quick entry panel into the composer's hosted views (once per run). */
export function installQuickEntryPanel(): void {
  if (installed) return;
  installed = true;
  installComposerHostedViews({ QuickEntryPanel });
}
