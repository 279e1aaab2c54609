/*
 * Ties the stored exposure baseline to the rail's React life cycle. User, channel and session form
 * an identity, whose storage key names the scope. One effect loads that scope's baseline, and a
 * second merges the rail's current revisions back once the load has succeeded. Saves never feed
 * back into the returned map, so the caller goes on comparing with what was stored at load time.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { captureConversationLocalCacheWriteLease } from '@/conversation/data/conversationLocalCacheLease';

import {
  getArtifactExposureStorageKey,
  loadArtifactExposureBaseline,
  saveArtifactExposureBaseline,
  type ArtifactExposureBaseline,
} from '../exposure/artifactExposureBaselines';
import { pickArtifactRevision, type ArtifactRevision } from '../exposure/artifactRevision';
import type { ConversationArtifactEntryState } from './artifactEntryState';

interface LoadResult {
  scopeKey: string;
  baseline: ArtifactExposureBaseline | null;
  writable: boolean;
}

/** Loads what the user has already seen in this conversation and saves the rail back while visible. */
export function useArtifactExposureBaseline(input: {
  ownerUserId?: string | null;
  channel?: string | null;
  sessionId: string;
  conversationKey: string;
  state: ConversationArtifactEntryState;
  visible: boolean;
  historyComplete: boolean;
  disabled?: boolean;
}): {
  ready: boolean;
  scopeKey: string | null;
  previousRevisions: ReadonlyMap<string, ArtifactRevision> | null;
} {
  const disabled = input.disabled ?? false;
  // Memoized because both effects depend on this object: a fresh one per render would restart the
  // load each time.
  const identity = useMemo(
    () =>
      input.ownerUserId && input.sessionId && !disabled
        ? { userId: input.ownerUserId, channel: input.channel ?? null, sessionId: input.sessionId }
        : null,
    [input.ownerUserId, input.channel, input.sessionId, disabled],
  );
  const scopeKey = identity ? getArtifactExposureStorageKey(identity) : null;
  // One write lease per scope: a cleanup of the account in between makes its writes fail.
  const leaseRef = useRef<{
    scopeKey: string | null;
    lease: ReturnType<typeof captureConversationLocalCacheWriteLease>;
  } | null>(null);
  if (!leaseRef.current || leaseRef.current.scopeKey !== scopeKey) {
    leaseRef.current = { scopeKey, lease: captureConversationLocalCacheWriteLease() };
  }
  const lease = leaseRef.current.lease;
  const [result, setResult] = useState<LoadResult | null>(null);
  // Scope that has already been saved from here; it keeps the guard on incomplete history from
  // blocking later saves.
  const savedOnce = useRef<string | null>(null);

  useEffect(() => {
    savedOnce.current = null;
    if (!identity || !scopeKey) return;
    let current = true;
    // The result carries its scope key, so one from an earlier scope is ignored during render. A
    // failed load still yields a result, but it is not writable, which keeps the save effect from
    // running on an unknown baseline.
    loadArtifactExposureBaseline(identity, lease).then(
      (baseline) => current && setResult({ scopeKey, baseline, writable: true }),
      () => current && setResult({ scopeKey, baseline: null, writable: false }),
    );
    return () => {
      current = false;
    };
  }, [identity, scopeKey, lease]);

  const loaded = result && result.scopeKey === scopeKey ? result : null;
  const { state, visible, historyComplete, conversationKey } = input;
  useEffect(() => {
    if (!identity || !loaded?.writable || !visible) return;
    if (!state.baselineReady || !state.conversationVisible) return;
    if (state.conversationKey !== conversationKey || state.exposureScopeKey !== scopeKey) return;
    // With no stored baseline, a partial history must not become the first one: artifacts loaded
    // later would then look new.
    if (!historyComplete && !loaded.baseline && savedOnce.current !== scopeKey) return;
    savedOnce.current = scopeKey;
    const revisions = new Map<string, ArtifactRevision>();
    for (const [key, entry] of Object.entries(state.artifactsById))
      revisions.set(key, pickArtifactRevision(entry));
    saveArtifactExposureBaseline(identity, revisions, lease).catch(() => undefined);
  }, [identity, loaded, visible, state, conversationKey, scopeKey, historyComplete, lease]);

  if (disabled) return { ready: true, scopeKey: null, previousRevisions: null };
  // Without a user or session, ready stays false; after a failed load it is true with null
  // revisions.
  return { ready: loaded !== null, scopeKey, previousRevisions: loaded?.baseline ?? null };
}
