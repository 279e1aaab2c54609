import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';
import { setLocalDataResetHooks } from '@/app/reset/localDataReset';
import { installConversationSeams } from '@/screens/conversation/seams/conversationSeams';

import { ClipboardImportPrompt } from './ClipboardImportPrompt';
import { forgetClipboardObservationSecret } from './clipboardObservationSecret';
import { resetClipboardLinkObservationSessionState } from './clipboardObservationMemory';
import { useClipboardImportCandidate } from './useClipboardImportCandidate';

/** The clipboard watch, its prompt above the composer and its part of the local data reset. */
export function installLinkImportAppHooks(): () => void {
  const restoreSeams = installConversationSeams({ useClipboardImportCandidate });
  const restoreViews = installComposerHostedViews({
    ClipboardImportPrompt: ClipboardImportPrompt as (props: {
      presentation: unknown;
    }) => ReturnType<typeof ClipboardImportPrompt>,
  });
  const restoreReset = setLocalDataResetHooks({
    resetClipboardLinkObservationSessionState: () => {
      resetClipboardLinkObservationSessionState();
      void forgetClipboardObservationSecret();
    },
  });
  return () => {
    restoreReset();
    restoreViews();
    restoreSeams();
  };
}
