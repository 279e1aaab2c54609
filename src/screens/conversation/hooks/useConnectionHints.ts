import { useEffect, useMemo, useState } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { trackUiElementExposed } from '@/services/observability/eventFacade';

import {
  DelayedFlag,
  heartbeatTimeoutCount,
  loadingIndicatorDelay,
  RECONNECT_HINT_DELAY_MS,
  resolveConnectionHintState,
  resolveHintBar,
} from '../model/connectionHints';
import { systemScreenClock } from '../model/screenClock';

function useDelayedFlag(wanted: boolean, delayMs: number): boolean {
  const [value, setValue] = useState(false);
  const flag = useMemo(() => new DelayedFlag(systemScreenClock, setValue), []);
  useEffect(() => {
    flag.update(wanted, delayMs);
  }, [flag, wanted, delayMs]);
  useEffect(() => () => flag.dispose(), [flag]);
  return value;
}

/** Connection and service hints, and the loading indicator's arming. */
export function useConnectionHints(
  handle: ConversationChatHandle,
  input: { isNewSession: boolean; hasRouteChatId: boolean; debugHint: boolean },
) {
  const heartbeatTimeouts = heartbeatTimeoutCount(handle.syncDebugRef.current);
  const state = resolveConnectionHintState({
    connectionStatus: handle.connectionStatus,
    isNewSession: input.isNewSession,
    hasEverConnected: handle.hasEverConnected,
    showReconnectBar: handle.showReconnectBar,
    heartbeatTimeouts,
  });
  const reconnectHintVisible = useDelayedFlag(
    state.shouldShowReconnectHint,
    RECONNECT_HINT_DELAY_MS,
  );
  const historyPending = handle.loading || !handle.initialHistorySynced;
  const loadingArmed = useDelayedFlag(historyPending, loadingIndicatorDelay(input.hasRouteChatId));
  const bar = resolveHintBar({
    reconnectHintVisible,
    debugHint: input.debugHint,
    serviceErrorNotice: !!handle.serviceErrorNotice,
    chatTabShown: true,
    reconnectExhausted: handle.reconnectExhausted,
    isHeartbeatUnstable: state.isHeartbeatUnstable,
  });
  const manualReconnectVisible = handle.reconnectExhausted && !state.isHeartbeatUnstable;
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
