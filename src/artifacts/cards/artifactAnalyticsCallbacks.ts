import type { ArtifactClientIdentity } from './artifactCardModel';

export interface ArtifactAnalyticsCallbacks {
  onPresented(): void;
  onOpened(): void;
  onFailure(): void;
  onOpenFailure(): void;
}

export interface ArtifactStateReportLike extends ArtifactClientIdentity {
  state: 'presented' | 'opened' | 'failed';
  failureStage?: 'render' | 'open';
}

/** One per bubble: the callbacks of each artifact identity, so a card keeps them across renders. */
export type ArtifactCallbackCache = Map<string, ArtifactAnalyticsCallbacks>;

export const ARTIFACT_CALLBACK_CACHE_LIMIT = 32;

export function artifactIdentityKey(identity: ArtifactClientIdentity): string {
  return [
    identity.artifactId,
    identity.artifactType,
    identity.versionId,
    identity.versionNumber,
    identity.taskId,
    identity.clientRequestId,
    identity.traceId,
  ]
    .map((part) => (part === undefined ? '' : String(part)))
    .join(':');
}

/**
 * The cached callbacks of an identity, or new ones over `emit` (which reads the bubble's current
 * handler when called). A cache that already holds 32 entries is emptied before storing.
 */
export function getArtifactAnalyticsCallbacks(
  cache: ArtifactCallbackCache,
  identity: ArtifactClientIdentity,
  emit: (report: ArtifactStateReportLike) => void,
): ArtifactAnalyticsCallbacks {
  const key = artifactIdentityKey(identity);
  const cached = cache.get(key);
  if (cached) return cached;
  const report = (
    state: ArtifactStateReportLike['state'],
    failureStage?: ArtifactStateReportLike['failureStage'],
  ) => emit({ ...identity, state, ...(failureStage ? { failureStage } : {}) });
  const callbacks: ArtifactAnalyticsCallbacks = {
    onPresented: () => report('presented'),
    onOpened: () => report('opened'),
    onFailure: () => report('failed', 'render'),
    onOpenFailure: () => report('failed', 'open'),
  };
  if (cache.size >= ARTIFACT_CALLBACK_CACHE_LIMIT) cache.clear();
  cache.set(key, callbacks);
  return callbacks;
}
