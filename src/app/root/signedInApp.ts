import { installArtifacts } from '@/artifacts/installArtifacts';
import { installLinkImportAppHooks } from '@/composer/link-import/linkImportAppHooks';
import { installMapWorkspace } from '@/maps/installMapWorkspace';
import { installWorldAppHooks } from '@/world/installWorldAppHooks';

// The signed-in app in one piece: its stacks, the developer button and what only their screens use. On the web it is
// one chunk, so the modules its screens share stay out of the chunk the login loads.
export { MainStack } from '../navigation/mainStack';
export { ExperimentsStack } from '@/experiments/ExperimentsStack';
export { FloatingDevButton } from '@/devtools/floatingButton/FloatingDevButton';

/**
 * Plugs artifact previews, the World feed, the map workspace and the clipboard link prompt into
 * the seams of the home, profile and conversation screens.
 */
export function installSignedInApp(): void {
  installArtifacts();
  installWorldAppHooks();
  installMapWorkspace();
  installLinkImportAppHooks();
}

export type SignedInApp = typeof import('./signedInApp');
