import { useEffect, useMemo, useReducer, useState } from 'react';

import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '@/artifacts/entries/artifactEntryState';
import { useArtifactExposureBaseline } from '@/artifacts/entries/useArtifactExposureBaseline';
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { buildRailEntries } from './conversationArtifactItems';
import type { useConversationArtifactSources } from './useConversationArtifactSources';

type Sources = ReturnType<typeof useConversationArtifactSources>;

/** The rail state of the open conversation: hydrated once its inputs settle, then synchronised. */
export function useConversationArtifactRail(input: {
  conversationKey: string;
  ownerUserId?: string;
  channel: string;
  chatId: string;
  sources: Sources;
  visible: boolean;
  initialHistorySynced: boolean;
  loading: boolean;
  historyAppliedTick: number;
  disabled: boolean;
  messages: readonly ChatMessage[];
}) {
  const [state, dispatch] = useReducer(
    conversationArtifactEntryReducer,
    undefined,
    createConversationArtifactEntryState,
  );
  const { sources, conversationKey, visible } = input;
  const historyComplete =
    input.initialHistorySynced &&
    !input.loading &&
    (!input.chatId ||
      (sources.pagesState.pagesLoadedChatId === input.chatId && sources.mapRecordsLoaded));
  const baseline = useArtifactExposureBaseline({
    ownerUserId: input.ownerUserId,
    channel: input.channel,
    sessionId: conversationKey,
    conversationKey,
    state,
    visible,
    historyComplete,
    disabled: input.disabled,
  });
  // Hydration waits one timer turn after the history was last applied.
  const gateKey = `${conversationKey}:${input.historyAppliedTick}:${input.initialHistorySynced ? 1 : 0}`;
  const [gate, setGate] = useState('');
  useEffect(() => {
    setGate('');
    const timer = setTimeout(() => setGate(gateKey), 0);
    return () => clearTimeout(timer);
  }, [gateKey]);
  const descriptors = useMemo(() => sources.items.map((i) => i.descriptor), [sources.items]);
  const hydratedHere =
    state.baselineReady &&
    state.conversationKey === conversationKey &&
    state.exposureScopeKey === baseline.scopeKey;
  useEffect(() => {
    if (hydratedHere) {
      dispatch({ type: 'sync_entries', entries: descriptors });
      return;
    }
    if (!input.initialHistorySynced || input.loading || !baseline.ready) return;
    if (!sources.ready || gate !== gateKey) return;
    dispatch({
      type: 'hydrate_baseline',
      conversationKey,
      entries: descriptors,
      conversationVisible: visible,
      exposureScopeKey: baseline.scopeKey,
      previousExposureRevisions: baseline.previousRevisions,
    });
    // `visible` is read at hydration only; its changes have their own action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    hydratedHere,
    descriptors,
    input.initialHistorySynced,
    input.loading,
    baseline,
    sources.ready,
    gate,
    gateKey,
    conversationKey,
  ]);
  useEffect(() => {
    dispatch({ type: 'conversation_visibility_changed', visible });
  }, [visible]);
  const entries = useMemo(
    () =>
      state.conversationKey === conversationKey ? buildRailEntries(state, sources.itemsByKey) : [],
    [state, sources.itemsByKey, conversationKey],
  );
  return { state, dispatch, entries };
}
