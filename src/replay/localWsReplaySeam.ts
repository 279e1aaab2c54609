import type { LocalReplaySeam } from '@/conversation/engine/engineTypes';

import { isLocalWsReplayEnabled } from './localWsReplayGates';

/** What the conversation engine is given to open the local replay socket. */
export const localWsReplaySeam: LocalReplaySeam = {
  isEnabled: (preset, script) => isLocalWsReplayEnabled(preset, undefined, script),
  createSocket: (options) => {
    // Loaded with the scripts on the first replay only.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const socket = require('./localWsReplaySocket') as typeof import('./localWsReplaySocket');
    return socket.createLocalWsReplaySocket(options);
  },
};
