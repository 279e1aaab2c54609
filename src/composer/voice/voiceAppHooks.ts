import { setAsrDebugTraceSource } from '@/devtools/asrStage/asrDebugTraceSource';

import { asrDebugTrace } from './asrDebugTrace';

/** Plugs the recognition trace into the developer stage window. */
export function installVoiceAppHooks(): () => void {
  return setAsrDebugTraceSource(asrDebugTrace);
}
