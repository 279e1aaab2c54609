import { setLocalDataResetHooks } from '@/shell/reset/localDataReset';

import { forgetClipboardObservationSecret } from './clipboardObservationKey';
import { resetClipboardLinkObservationSessionState } from './clipboardObservationMemory';

/** A local data reset forgets the clipboard watch's session state and its stored secret. */
export function installLinkImportReset(): () => void {
  return setLocalDataResetHooks({
    resetClipboardLinkObservationSessionState: () => {
      resetClipboardLinkObservationSessionState();
      void forgetClipboardObservationSecret();
    },
  });
}
