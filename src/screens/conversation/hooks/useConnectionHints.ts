import { useEffect, useMemo, useState } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { getNetworkState, subscribeNetworkState } from '@/platform/networkInfo';
import { trackUiElementExposed } from '@/services/observability/eventFacade';
import { classifyNetworkState } from '@/services/observability/networkType';

import {
  DelayedFlag,
  loadingIndicatorDelay,
  RECONNECT_HINT_DELAY_MS,
  resolveConnectionHintState,
  resolveHintBar,
} from '../model/connectionHints';
import { systemScreenClock } from '../model/screenClock';

function useDelayedFlag(wanted: boolean, delayMs: number, restartKey?: string): boolean {
  const [value, setValue] = useState(false);
  const flag = useMemo(() => new DelayedFlag(systemScreenClock, setValue), []);
  useEffect(() => {
    flag.update(wanted, delayMs, restartKey);
  }, [flag, wanted, delayMs, restartKey]);
  useEffect(() => () => flag.dispose(), [flag]);
  return value;
}

/** Whether the device reports no network, following its changes. */
export function useNetworkOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const apply = (state: Parameters<typeof classifyNetworkState>[0]) => {
      if (live) setOffline(classifyNetworkState(state).type === 'offline');
    };
    const stop = subscribeNetworkState(apply);
    // Without a reading the socket's own state decides alone.
    getNetworkState().then(apply, () => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return offline;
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
  const networkOffline = useNetworkOffline();
  const state = resolveConnectionHintState({
    connectionStatus: handle.connectionStatus,
    isNewSession: input.isNewSession,
    hasEverConnected: handle.hasEverConnected,
    showReconnectBar: handle.showReconnectBar,
    heartbeatTimeouts: handle.heartbeatTimeouts,
    networkOffline,
  });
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
    networkOffline,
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
