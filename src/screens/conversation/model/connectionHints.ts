/*
 * Decides what the conversation's connection hint bar says and when a condition has lasted long
 * enough to count. Raw connection facts go through resolveConnectionHintState, which adds the
 * heartbeat verdict, and resolveHintBar turns visibility flags into one bar to draw. DelayedFlag
 * is the stateful part: it holds back a true input until it has lasted, so short drops need not
 * flash a hint. The other functions are pure and keep nothing between calls.
 */
import { resolveConversationReconnectHintState } from '@/conversation/engine/outcomesAndBackgroundTasks';
import type { TimerClock } from '@/message/rows/timerClock';

export const RECONNECT_HINT_DELAY_MS = 2000;
export const NETWORK_DISCONNECTED_USER_MESSAGE = '网络不稳定，请检查网络连接';
export const SERVER_UNSTABLE_MESSAGE = '服务器不稳定，请耐心等待';
export const SERVICE_ERROR_PUBLIC_MESSAGE = '服务器开小差了，请稍后再试';
export const MANUAL_RECONNECT_ACTION = '手动刷新';

/** A flag that turns true once its input has held for `delayMs` without a break, false at once. */
export class DelayedFlag {
  private value = false;
  /**
   * The last input accepted, as opposed to value, which is the output. While a wait runs, wanted
   * is true and value is still false.
   */
  private wanted = false;
  private timer: unknown = null;
  private delay = 0;
  private key: string | undefined = undefined;

  constructor(
    private readonly clock: TimerClock,
    private readonly onChange: (value: boolean) => void,
  ) {}

  get current(): boolean {
    return this.value;
  }

  /** A new delay restarts a pending wait; a new key starts over, as a break would. */
  update(wanted: boolean, delayMs: number, key?: string): void {
    const delayChanged = delayMs !== this.delay;
    // Stored even when the input is false, so the next call compares with the latest delay.
    this.delay = delayMs;
    if (key !== this.key) {
      this.key = key;
      // Clearing wanted lets the call pass the early return below, so a true input under the new
      // key starts its own timer.
      this.wanted = false;
      this.stopTimer();
      this.set(false);
    }
    if (!wanted) {
      this.wanted = false;
      this.stopTimer();
      this.set(false);
      return;
    }
    if (this.wanted && !delayChanged) return;
    this.wanted = true;
    // A flag that is already on stays on when just the delay changes; the new delay is not waited
    // out again.
    if (this.value) return;
    this.stopTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.set(true);
    }, delayMs);
  }

  /**
   * Cancels a pending wait without calling onChange; the current value stays as it was.
   */
  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(value: boolean): void {
    // Keeps onChange to real transitions, since update calls set(false) on each false input.
    if (value === this.value) return;
    this.value = value;
    this.onChange(value);
  }
}

export interface ConnectionHintInput {
  connectionStatus: string;
  isNewSession: boolean;
  hasEverConnected: boolean;
  showReconnectBar: boolean;
  heartbeatTimeouts: number;
}

export function resolveConnectionHintState(input: ConnectionHintInput) {
  // One missed heartbeat is tolerated; from the second on, the connection counts as unstable even
  // if its status says connected.
  const isHeartbeatUnstable = input.heartbeatTimeouts >= 2;
  return {
    isHeartbeatUnstable,
    ...resolveConversationReconnectHintState({
      realtimeEnabled: true,
      connectionStatus: input.connectionStatus,
      isNewSession: input.isNewSession,
      hasEverConnected: input.hasEverConnected,
      showReconnectBar: input.showReconnectBar,
      isHeartbeatUnstable,
    }),
  };
}

export type HintBar =
  | { kind: 'none' }
  | { kind: 'service-error'; text: string }
  | { kind: 'waiting'; text: string }
  | { kind: 'manual-refresh'; text: string; action: string };

export interface HintBarInput {
  reconnectHintVisible: boolean;
  debugHint: boolean;
  serviceErrorNotice: boolean;
  chatTabShown: boolean;
  reconnectExhausted: boolean;
  isHeartbeatUnstable: boolean;
}

/**
 * Exactly one bar results. A reconnect or debug hint hides the service error, and an unstable
 * heartbeat keeps the bar at waiting even when reconnecting is exhausted.
 */
export function resolveHintBar(input: HintBarInput): HintBar {
  const serviceErrorHintVisible =
    input.chatTabShown &&
    input.serviceErrorNotice &&
    !input.reconnectHintVisible &&
    !input.debugHint;
  if (!input.reconnectHintVisible && !input.debugHint && !serviceErrorHintVisible) {
    return { kind: 'none' };
  }
  const manualReconnectVisible = input.reconnectExhausted && !input.isHeartbeatUnstable;
  if (input.debugHint || !manualReconnectVisible) {
    if (serviceErrorHintVisible)
      return { kind: 'service-error', text: SERVICE_ERROR_PUBLIC_MESSAGE };
    return {
      kind: 'waiting',
      text: input.isHeartbeatUnstable ? SERVER_UNSTABLE_MESSAGE : NETWORK_DISCONNECTED_USER_MESSAGE,
    };
  }
  return {
    kind: 'manual-refresh',
    text: NETWORK_DISCONNECTED_USER_MESSAGE,
    action: MANUAL_RECONNECT_ACTION,
  };
}

/** The composer's chat state: "streaming" while the engine thinks, streams or has a request. */
export function resolveComposerChatState(chatState: string, activeRequestId: string | null) {
  // An active request counts even if chatState still says idle; a null or empty id does not.
  if (chatState === 'thinking' || chatState === 'streaming' || activeRequestId) return 'streaming';
  return chatState;
}

export function loadingIndicatorDelay(hasRouteChatId: boolean): number {
  return hasRouteChatId ? 1000 : 1500;
}
