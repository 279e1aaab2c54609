import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';
import { setAsrDebugTraceSource } from '@/devtools/asrStage/asrDebugTraceSource';

import { asrDebugTrace } from './asrDebugTrace';
import { RippleAudioVisualizer } from './ripple/RippleAudioVisualizer';

/** Plugs the recognition trace into the developer stage window and the ripple into the bar. */
export function installVoiceAppHooks(): () => void {
  const restoreTrace = setAsrDebugTraceSource(asrDebugTrace);
  const restoreViews = installComposerHostedViews({ RippleAudioVisualizer });
  return () => {
    restoreViews();
    restoreTrace();
  };
}
