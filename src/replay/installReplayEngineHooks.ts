import { installEngineHooks } from '@/conversation/engine/engineHooks';

import {
  isReadOnlyLocalWsReplay,
  shouldAutoAcceptLocalWsReplayCredits,
} from './localWsReplayGates';
import { localWsReplaySeam } from './localWsReplaySeam';

/** Conversation engines may open the local replay socket and follow its scripts' rules. */
export function installReplayEngineHooks(): () => void {
  return installEngineHooks({
    replay: localWsReplaySeam,
    isReadOnlyReplay: isReadOnlyLocalWsReplay,
    shouldAutoAcceptReplayCredits: shouldAutoAcceptLocalWsReplayCredits,
  });
}
