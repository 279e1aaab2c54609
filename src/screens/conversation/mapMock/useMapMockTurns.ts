/*
 * Keeps two message lists as state, the last local map turn and the map card set, and joins them
 * into one. The send function is created once and reaches the current props through a ref. A
 * matching text replaces the turn list, while the mock script alone decides whether the card set
 * is filled.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildMapCardQuadMockMessages,
  createLocalMapMockTurn,
  type LocalMapMockDeps,
} from './mapMockTurns';

/**
 * One shared array, so resetting a list that is already empty keeps its reference and does not
 * recompute the joined messages.
 */
const NONE: ChatMessage[] = [];

/**
 * The screen's local map messages: the last map mock turn and, for the map card replay script,
 * the card fixtures. Both are appended to the engine's messages and never sent.
 */
export function useMapMockTurns(input: {
  mockScript: string;
  developmentBuild: boolean;
  quickEntryEnabled: boolean;
  deps: Omit<LocalMapMockDeps, 'context' | 'setMapMockMessages'>;
}) {
  const latest = useRef(input);
  latest.current = input;
  const [turn, setTurn] = useState<ChatMessage[]>(NONE);
  const [quad, setQuad] = useState<ChatMessage[]>(NONE);
  useEffect(() => {
    // Cards that are already built are kept, since building them again would give them a new time
    // and with it new ids.
    if (input.mockScript === 'mapCardQuad')
      setQuad((built) => (built.length ? built : buildMapCardQuadMockMessages()));
    else setQuad(NONE);
  }, [input.mockScript]);
  const tryLocalMapMockTurn = useMemo(
    () =>
      createLocalMapMockTurn({
        context: () => ({
          developmentBuild: latest.current.developmentBuild,
          quickEntryEnabled: latest.current.quickEntryEnabled,
        }),
        setMapMockMessages: setTurn,
        // Wrapped and not passed on directly: the memo is never rebuilt, so a direct reference
        // would stay that of the first render.
        startWelcomeExit: () => latest.current.deps.startWelcomeExit(),
        beginPinToTopForSend: () => latest.current.deps.beginPinToTopForSend(),
        clearWishlistItems: () => latest.current.deps.clearWishlistItems(),
        clearInputText: () => latest.current.deps.clearInputText(),
        declineClipboardCandidate: () => latest.current.deps.declineClipboardCandidate(),
      }),
    [],
  );
  const messages = useMemo(
    () => (turn.length === 0 ? quad : quad.length === 0 ? turn : [...turn, ...quad]),
    [turn, quad],
  );
  return { messages, tryLocalMapMockTurn };
}
