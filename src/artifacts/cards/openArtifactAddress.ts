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

export interface CardOpenReports {
  onOpened?: () => void;
  onOpenFailure?: () => void;
}

/** A card's hand-over to the system: a refused address reports only its failure, never an open. */
export function openCardAddressExternally(address: string, reports: CardOpenReports): void {
  if (!gateArtifactLink(address)) {
    reports.onOpenFailure?.();
    return;
  }
  reports.onOpened?.();
  void openArtifactAddressExternally(address).then((opened) => opened || reports.onOpenFailure?.());
}
