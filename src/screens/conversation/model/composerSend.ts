import type { SendHandOffOptions, SendHandOffResult } from './sendHandOff';

export interface ComposerSendDeps {
  handleSend(text: string | undefined, options: SendHandOffOptions): Promise<SendHandOffResult>;
  /** The composer is over something other than the bare chat page. */
  onArtifactSurface(): boolean;
  composerRevision(): number;
  /** A dispatched send from an artifact surface returns to the chat once credits accept it. */
  noteArtifactSurfaceSend(requestId: string): void;
  returnToChatAfterArtifactSend(): void;
}

/**
 * A send from the composer: admitted as an "artifact" send over a detail, and, there, back to the
 * chat once the credits accept it (at once for a turn answered locally). True when anything was
 * sent.
 */
export async function handleComposerSend(
  deps: ComposerSendDeps,
  text: string | undefined,
  useComposerRevision: boolean,
): Promise<boolean> {
  const artifact = deps.onArtifactSurface();
  const result = await deps.handleSend(text, {
    creditsAdmissionSource: artifact ? 'artifact' : 'composer',
    ...(useComposerRevision ? { composerRevision: deps.composerRevision() } : {}),
  });
  if (result === false) return false;
  if (artifact) {
    if (result === true) deps.returnToChatAfterArtifactSend();
    else deps.noteArtifactSurfaceSend(result.requestId);
  }
  return true;
}
