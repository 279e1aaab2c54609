import { installEngineHooks } from '@/conversation/engine/engineHooks';

import { clearPendingWorldAsk, getPendingWorldAsk } from './pendingWorldAskStore';

/** A World question handed to a new conversation goes out with its first message. */
export function installWorldAskEngineHooks(): () => void {
  return installEngineHooks({ getPendingWorldAsk, clearPendingWorldAsk });
}
