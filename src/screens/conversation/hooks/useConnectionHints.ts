/*
 * Turns the chat handle's connection fields into one hint bar and a loading indicator flag. The
 * raw state is resolved first; the reconnect hint and the history wait then each pass through a
 * delayed flag, and the bar is chosen from the results. The delay applies to appearing only: both
 * go away in the render where their condition ends. An effect also reports when manual reconnect
 * becomes available.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { trackUiElementExposed } from '@/services/observability/eventFacade';

import {
  DelayedFlag,
  loadingIndicatorDelay,
  RECONNECT_HINT_DELAY_MS,
  resolveConnectionHintState,
  resolveHintBar,
} from '../model/connectionHints';
import { systemScreenClock } from '../model/screenClock';

/** The delayed flag, false in the very render its input breaks or its key changes. */
function useDelayedFlag(wanted: boolean, delayMs: number, restartKey?: string): boolean {
  // Keeps the key the flag fired for instead of a plain true: after a switch from 'c1' to 'c2' the
  // old { key: 'c1' } no longer matches, so the result is false before any effect runs.
  const [armed, setArmed] = useState<{ key: string | undefined } | null>(null);
  const keyRef = useRef(restartKey);
  keyRef.current = restartKey;
  // Built once, so its callback must take the key from the ref; a captured restartKey would stay
  // that of the first render.
  const flag = useMemo(
    () => new DelayedFlag(systemScreenClock, (on) => setArmed(on ? { key: keyRef.current } : null)),
    [],
  );
  useEffect(() => {
    flag.update(wanted, delayMs, restartKey);
  }, [flag, wanted, delayMs, restartKey]);
  // Kept apart from the update effect, whose cleanup would otherwise dispose the flag at every
  // change of input.
  useEffect(() => () => flag.dispose(), [flag]);
  // The update effect runs after this render, so wanted and the key are tested here as well; armed
  // alone would lag one render behind.
  return wanted && armed !== null && armed.key === restartKey;
}

/** Connection and service hints, and the loading indicator's arming. */
export function useConnectionHints(
  handle: ConversationChatHandle,
  input: {
    isNewSession: boolean;
    /** The route's chat id: the loading wait starts over when it changes. */
    routeChatId: string | undefined;
    debugHint: boolean;
    /** The chat is the pager's current page: the hints belong to it alone. */
    chatTabShown: boolean;
  },
) {
  const state = resolveConnectionHintState({
    connectionStatus: handle.connectionStatus,
    isNewSession: input.isNewSession,
    hasEverConnected: handle.hasEverConnected,
    showReconnectBar: handle.showReconnectBar,
    heartbeatTimeouts: handle.heartbeatTimeouts,
  });
  // No restart key is passed, so undefined matches undefined and only the condition and the delay
  // decide.
  const reconnectHintVisible = useDelayedFlag(
    state.shouldShowReconnectHint,
    RECONNECT_HINT_DELAY_MS,
  );
  const historyPending = handle.loading || !handle.initialHistorySynced;
  const loadingArmed = useDelayedFlag(
    historyPending,
    loadingIndicatorDelay(!!input.routeChatId),
    input.routeChatId ?? '',
  );
  const bar = resolveHintBar({
    reconnectHintVisible,
    debugHint: input.debugHint && input.chatTabShown,
    serviceErrorNotice: !!handle.serviceErrorNotice,
    chatTabShown: input.chatTabShown,
    reconnectExhausted: handle.reconnectExhausted,
    isHeartbeatUnstable: state.isHeartbeatUnstable,
  });
  const manualReconnectVisible = handle.reconnectExhausted && !state.isHeartbeatUnstable;
  // The status is a dependency, so a status change while the button stays available reports it
  // again.
  useEffect(() => {
    if (!manualReconnectVisible) return;
    trackUiElementExposed({
      element_id: 'manual_reconnect',
      element_type: 'button',
      surface: 'conversation',
      connection_state: handle.connectionStatus,
    });
  }, [manualReconnectVisible, handle.connectionStatus]);
  const showLoadingIndicator =
    historyPending && loadingArmed && !state.shouldUseReconnectHintForNewSession;
  return { bar, showLoadingIndicator, historyPending };
}
