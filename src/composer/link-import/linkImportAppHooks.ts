/*
 * Installs the two hosted composer views, then the link-import reset, and hands back one function
 * that undoes both.
 */
import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';

import { ClipboardImportPrompt } from './ClipboardImportPrompt';
import { LinkImportEducationAccessory } from './LinkImportEducationAccessory';
import { installLinkImportReset } from './linkImportReset';

/** The clipboard prompt and the link-import guide above the composer, and its reset. */
export function installLinkImportAppHooks(): () => void {
  // The casts widen the props, `config` and `presentation` to unknown, so the compiler no longer
  // checks what is passed for them.
  const restoreViews = installComposerHostedViews({
    ClipboardImportPrompt: ClipboardImportPrompt as (props: {
      presentation: unknown;
    }) => ReturnType<typeof ClipboardImportPrompt>,
    LinkImportEducationAccessory: LinkImportEducationAccessory as (props: {
      config: unknown;
      active: boolean;
      leaving?: boolean;
      onActivate: () => void;
      onCollapse: () => void;
    }) => ReturnType<typeof LinkImportEducationAccessory>,
  });
  const restoreReset = installLinkImportReset();
  return () => {
    // Undone in the reverse order of installing, the reset before the views.
    restoreReset();
    restoreViews();
  };
}
