import { incomingLinks } from '@/platform/incomingLinks';

import { gateArtifactLink } from '../links/artifactLinkGate';

/** Hands an agent-supplied address to the system, only when it passes the link gate. */
export async function openArtifactAddressExternally(address: string): Promise<boolean> {
  const allowed = gateArtifactLink(address);
  if (!allowed) return false;
  try {
    await incomingLinks.openExternal(allowed);
    return true;
  } catch {
    return false;
  }
}
