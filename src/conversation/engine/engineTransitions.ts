/*
 * Holds two tables that map named events to state changes, one for the published connection fields
 * and one for the chat state of a turn. A table entry is either a fixed value or something that
 * depends on the facts passed in, and the two resolve functions turn an entry into concrete
 * values. Nothing here stores or publishes state: the caller gathers the facts, resolves the event
 * and applies the result.
 */
import type { WSConnectionStatus } from './engineTypes';

export type ChatState = 'initial' | 'idle' | 'thinking' | 'streaming' | 'completed';

/** Facts a transition may depend on, read at the moment it is applied. */
export interface TransitionFacts {
  appActive: boolean;
  /** The connect reason of the attempt ("initial", "auto_reconnect", ...). */
  reason: string;
  reconnectAttempts: number;
  isNewSession: boolean;
  /** A live socket (not the local replay socket). */
  live: boolean;
  hasStreamingMessage: boolean;
  hasMessages: boolean;
}

export interface ConnectionFields {
  connectionStatus: WSConnectionStatus;
  showReconnectBar: boolean;
  reconnectExhausted: boolean;
  hasEverConnected: boolean;
  loading: boolean;
  isAsrReady: boolean;
  error: string | null;
  sessionHandshakeReady: boolean;
}

/**
 * A function cell may return undefined, which has the same effect as an absent cell. This lets a
 * field change under some facts and stay as it was under others.
 */
type Cell<T> = T | ((facts: TransitionFacts) => T | undefined);
type ConnectionPatch = { [K in keyof ConnectionFields]?: Cell<ConnectionFields[K]> };

export const NETWORK_DISCONNECTED_USER_MESSAGE = '网络不稳定，请检查网络连接';
export const SOCKET_ERROR_MESSAGE = 'Nuvik 连接异常';

/** The published connection state by event; an absent cell leaves the value as it was. */
export const CONNECTION_TRANSITIONS = {
  engine_created: {
    connectionStatus: 'connecting',
    showReconnectBar: false,
    loading: true,
    hasEverConnected: false,
    isAsrReady: false,
    sessionHandshakeReady: false,
    reconnectExhausted: false,
    error: null,
  },
  startup_without_live: { connectionStatus: 'disconnected', showReconnectBar: false },
  connect_attempt: {
    connectionStatus: 'connecting',
    // A first attempt (reason "initial", 0 reconnect attempts) keeps the bar hidden. The same
    // reason with 1 attempt shows it, as does another reason with 0 attempts, provided the app is
    // active.
    showReconnectBar: (f) => f.appActive && (f.reason !== 'initial' || f.reconnectAttempts > 0),
    // The first connect of a new session leaves loading untouched; for example "initial" with
    // isNewSession true gives no loading key, while "auto_reconnect" gives true.
    loading: (f) => (f.reason === 'initial' && f.isNewSession ? undefined : true),
    isAsrReady: false,
    error: null,
    // A local replay attempt must not withdraw a handshake that is already marked ready, so the
    // flag drops for live sockets alone.
    sessionHandshakeReady: (f) => (f.live ? false : undefined),
  },
  socket_open: {
    connectionStatus: 'connected',
    showReconnectBar: false,
    hasEverConnected: true,
    reconnectExhausted: false,
  },
  connected_frame: { loading: false, isAsrReady: false, error: null },
  session_recovered: { sessionHandshakeReady: true },
  handshake_fallback_finished: { sessionHandshakeReady: true },
  socket_error: { error: SOCKET_ERROR_MESSAGE },
  socket_closed: {
    connectionStatus: 'disconnected',
    showReconnectBar: (f) => f.appActive,
    loading: false,
    isAsrReady: false,
  },
  connect_failed: {
    connectionStatus: 'disconnected',
    showReconnectBar: (f) => f.appActive,
    loading: false,
    error: NETWORK_DISCONNECTED_USER_MESSAGE,
  },
  reconnect_scheduled: {
    connectionStatus: 'reconnecting',
    showReconnectBar: true,
    loading: false,
    reconnectExhausted: false,
  },
  reconnect_exhausted: {
    connectionStatus: 'disconnected',
    showReconnectBar: true,
    reconnectExhausted: true,
    loading: false,
  },
  app_resumed: { showReconnectBar: false, reconnectExhausted: false },
  manual_reconnect: { showReconnectBar: false, reconnectExhausted: false },
  manual_disconnect: {
    connectionStatus: 'disconnected',
    showReconnectBar: false,
    reconnectExhausted: false,
    loading: false,
  },
} satisfies Record<string, ConnectionPatch>;

/**
 * The table uses satisfies rather than a type annotation, so its literal keys survive and this
 * union lists the exact event names. A misspelt event then fails to compile.
 */
export type ConnectionTransition = keyof typeof CONNECTION_TRANSITIONS;

export function resolveConnectionTransition(
  name: ConnectionTransition,
  facts: TransitionFacts,
): Partial<ConnectionFields> {
  const patch: ConnectionPatch = CONNECTION_TRANSITIONS[name];
  const out: Record<string, unknown> = {};
  for (const [key, cell] of Object.entries(patch)) {
    const value =
      typeof cell === 'function' ? (cell as (f: TransitionFacts) => unknown)(facts) : cell;
    // Tests for undefined, not for falsiness: false and null are real values here, such as error:
    // null, which clears an earlier error. Skipped keys are left out of the result altogether.
    if (value !== undefined) out[key] = value;
  }
  return out as Partial<ConnectionFields>;
}

/** Targets that depend on the moment: a running turn shows as streaming when a message streams. */
type ChatTarget = ChatState | 'running_turn' | 'settled_by_list';

/** The turn-state moves this engine makes itself; the turn-frame and send modules make the rest. */
export const TURN_TRANSITIONS = {
  hydrated_unfinished: 'thinking',
  rest_only_open_with_messages: 'completed',
  connected_on_reconnect: 'idle',
  recovered_running_request: 'running_turn',
  recovered_failed_request: 'idle',
  recovered_settled: 'settled_by_list',
  recovered_empty_session: 'idle',
  clean_session: 'completed',
  judged_done: 'completed',
  judged_not_delivered: 'idle',
  judged_unfinished_settled: 'settled_by_list',
  close_preserved_for_recovery: 'running_turn',
  close_without_turn: 'idle',
} satisfies Record<string, ChatTarget>;

export type TurnTransition = keyof typeof TURN_TRANSITIONS;

export function resolveTurnTransition(name: TurnTransition, facts: TransitionFacts): ChatState {
  const target: ChatTarget = TURN_TRANSITIONS[name];
  // Both special targets are resolved here and so do not reach the caller, whose result is a plain
  // ChatState.
  if (target === 'running_turn') return facts.hasStreamingMessage ? 'streaming' : 'thinking';
  if (target === 'settled_by_list') return facts.hasMessages ? 'completed' : 'idle';
  return target;
}
