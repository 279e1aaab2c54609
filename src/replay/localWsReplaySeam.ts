import type { LocalReplaySeam } from '@/conversation/engine/engineTypes';

import { isLocalWsReplayEnabled } from './localWsReplayGates';
import { createLocalWsReplaySocket } from './localWsReplaySocket';

/** What the conversation engine is given to open the local replay socket. */
export const localWsReplaySeam: LocalReplaySeam = {
  isEnabled: (preset, script) => isLocalWsReplayEnabled(preset, undefined, script),
  createSocket: (options) => createLocalWsReplaySocket(options),
};
