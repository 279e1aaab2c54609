/*
 * Connects the ask flow to React and to the app's services. The flow object holds the logic and
 * reports each new state through onChange into this hook's state, which the screen then renders.
 * Seeds, pending asks, navigation and tracking are passed in as functions, so the flow itself
 * needs no screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { router } from '@/shell/navigation/navigationRef';
import { trackClientP1Event, trackUiClick } from '@/services/observability';
import { getStoredUser } from '@/services/tokenStorage';

import { worldApi } from '../api/worldApi';
import { upsertOptimisticChatSession } from './optimisticChatHandOff';
import { setPendingWorldAsk } from './pendingWorldAskStore';
import { resolveChatSessionForWorldPage } from './resolveSourceChat';
import { createWorldAskFlow, type WorldAskFlowState, type WorldAskSource } from './worldAskFlow';

/** The ask sheet's state for one screen: the seed, the hand-off and the way back. */
export function useWorldAskFlow(args: {
  showToast(text: string): void;
  onAskCountUpdated?(postId: string, askCount: number): void;
  onLeaveForChat?(target: 'ask' | 'source'): void;
  source: WorldAskSource;
  /** The post whose detail is open: the sheet belongs to it. */
  shownPostId: string | null;
}) {
  // The flow is rebuilt only when the source changes, so it calls the screen through this ref;
  // captured callbacks would go stale after the next render.
  const latest = useRef(args);
  latest.current = args;
  const [state, setState] = useState<WorldAskFlowState | null>(null);
  const flow = useMemo(
    () =>
      createWorldAskFlow({
        source: args.source,
        showToast: (text) => latest.current.showToast(text),
        onAskCountUpdated: (id, count) => latest.current.onAskCountUpdated?.(id, count),
        createSeed: (id, body) => worldApi.createWorldAskSeed(id, body),
        setPendingAsk: setPendingWorldAsk,
        getStoredUserId: async () => (await getStoredUser())?.id ?? null,
        upsertOptimisticChat: upsertOptimisticChatSession,
        resolveSourceChat: (pageId) => resolveChatSessionForWorldPage(pageId),
        navigate: (route) => router.push(route),
        onLeaveForChat: (target) => latest.current.onLeaveForChat?.(target),
        track: (name, properties) =>
          name === 'ui_click' ? trackUiClick(properties) : trackClientP1Event(name, properties),
        // Logs the error's name or type, not its message.
        log: (line, error) =>
          console.warn(line, error instanceof Error ? error.name : typeof error),
        now: () => Date.now(),
        random: Math.random,
        onChange: setState,
      }),
    [args.source],
  );
  // Ends the flow on unmount, and also ends the old one when a new source replaces it.
  useEffect(() => () => flow.end(), [flow]);
  useEffect(() => flow.forgetAskPost(args.shownPostId), [flow, args.shownPostId]);
  // State is null until the first onChange, so the first render reads the flow directly.
  const current = state ?? flow.getState();
  return {
    ...current,
    isOwner: flow.isOwner(),
    openAskSheet: flow.openAskSheet,
    closeAskSheet: flow.closeAskSheet,
    handleSubmitAsk: flow.handleSubmitAsk,
    handleBackToSourceChat: flow.handleBackToSourceChat,
  };
}
