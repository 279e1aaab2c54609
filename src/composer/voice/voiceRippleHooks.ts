import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';

import { RippleAudioVisualizer } from './ripple/RippleAudioVisualizer';

/**
 * Plugs the ripple into the input bar. Installed with the signed-in app, which holds the bar,
 * so its animation library stays out of what the login loads.
 */
export function installVoiceRipple(): () => void {
  return installComposerHostedViews({ RippleAudioVisualizer });
}
