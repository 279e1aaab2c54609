import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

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
  const shown = useRef(state);
  shown.current = state;
  // The state a sync was last dispatched against: until it renders, later syncs queue behind it.
  const syncedFrom = useRef<typeof state | null>(null);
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
      // Most of a reply's frames leave the rail as it is, and even an action that changes nothing
      // renders the whole screen again.
      const action = { type: 'sync_entries', entries: descriptors } as const;
      const current = shown.current;
      if (
        syncedFrom.current === current ||
        conversationArtifactEntryReducer(current, action) !== current
      ) {
        syncedFrom.current = current;
        dispatch(action);
      }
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
