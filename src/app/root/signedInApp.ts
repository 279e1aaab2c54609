import { installArtifacts } from '@/artifacts/installArtifacts';
import { installLinkImportAppHooks } from '@/composer/link-import/linkImportAppHooks';
import { installVoiceRipple } from '@/composer/voice/voiceRippleHooks';
import { installMapWorkspace } from '@/maps/installMapWorkspace';
import { installWorldAppHooks } from '@/world/installWorldAppHooks';

import { ExperimentsStack as ExperimentsScreens } from '@/experiments/ExperimentsStack';

import { MainStack as MainScreens } from '../navigation/mainStack';
import { withSignedInKeyboard } from './signedInKeyboard';

// The signed-in app in one piece: its stacks, the developer button and what only their screens use. On the web it is
// one chunk, so the modules its screens share stay out of the chunk the login loads.
export const MainStack = withSignedInKeyboard(MainScreens);
export const ExperimentsStack = withSignedInKeyboard(ExperimentsScreens);
export { FloatingDevButton } from '@/devtools/floatingButton/FloatingDevButton';

/**
 * Plugs artifact previews, the World feed, the map workspace, the clipboard link prompt and the
 * voice ripple into the seams of the home, profile and conversation screens.
 */
export function installSignedInApp(): void {
  installArtifacts();
  installWorldAppHooks();
  installMapWorkspace();
  installLinkImportAppHooks();
  installVoiceRipple();
}

export type SignedInApp = typeof import('./signedInApp');
