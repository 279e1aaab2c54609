/*
 * Turns renders, stop control reports and app state changes into analytics events that share one
 * remembered request id. Renders feed the state: they pick up the id, seed the app state and
 * report the stop control's exposure. The two change handlers read that state and send stages,
 * staying silent while there is no id. A restored composer ends the cycle by clearing the id, so a
 * later render has to supply one before stages flow again.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type {
  ConversationTurnUiStage,
  EventProperties,
} from '@/services/observability/eventFacade';

export interface GenerationControlReport {
  stopVisible: boolean;
  isGenerating: boolean;
  surface: string;
  action: string;
}

/** The screen values each turn event carries, read when it is recorded. */
export interface TurnAnalyticsContext {
  sessionId: string;
  resolvedChatId: string;
  streamingMessage: ChatMessage | null;
  engineChatState: string;
  composerChatState: string;
  appState: string;
}

export interface TurnAnalyticsSinks {
  trackStage(stage: ConversationTurnUiStage): void;
  trackExposed(properties: EventProperties): void;
}

/**
 * Keeps non-empty strings and leaves out the other keys entirely, so an empty resolvedChatId
 * produces no conversation_id rather than a blank one.
 */
const present = (entries: Record<string, unknown>): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string' && value) out[key] = value;
  }
  return out;
};

/**
 * A visible stop control wins whatever isGenerating says. With it hidden, true gives the
 * hidden-during-generation stage and false gives the restored one, which also ends the turn in the
 * caller.
 */
export function resolveGenerationControlStage(report: GenerationControlReport): string {
  if (report.stopVisible) return 'composer_stop_shown';
  if (report.isGenerating) return 'composer_stop_hidden_during_generation';
  return 'composer_restored';
}

/**
 * Both inactive and background count as backgrounded, so passing through inactive on the way out
 * yields two stages. Other states give null, and the caller then sends nothing.
 */
export function resolveAppSwitchStage(state: string): string | null {
  if (state === 'active') return 'app_foregrounded';
  if (state === 'background' || state === 'inactive') return 'app_backgrounded';
  return null;
}

export function stopGenerationProperties(context: TurnAnalyticsContext): EventProperties {
  return {
    element_id: 'stop_generation',
    element_type: 'button',
    surface: 'conversation',
    task_id: context.streamingMessage?.taskId,
    task_stage: context.engineChatState,
  };
}

/**
 * The turn's UI stages: the composer's stop control and app switches during a turn, keyed by
 * the request id the turn last had (kept after it ends, until the composer is restored).
 */
export class TurnStageAnalytics {
  private requestId: string | null = null;
  /**
   * Null until the first render or app state change. A change arriving while it is null is stored
   * but not reported, as there is no previous state to name.
   */
  private appState: string | null = null;
  /**
   * The stage and task last exposed, or null while the composer is not streaming.
   */
  private stopExposureKey: string | null = null;

  constructor(private readonly sinks: TurnAnalyticsSinks) {}

  get turnRequestId(): string | null {
    return this.requestId;
  }

  /** The engine's active request, else the streaming message's, becomes the turn's id. */
  noteRequestId(
    activeRequestId: string | null | undefined,
    streamingMessage: ChatMessage | null,
  ): void {
    // Trimming comes before the fallback, so an active id of blanks counts as missing and the
    // streaming message's id is used.
    const next = activeRequestId?.trim() || streamingMessage?.requestId?.trim();
    // A missing id never clears the stored one, which lets events after the turn's end still name
    // it.
    if (next) this.requestId = next;
  }

  /** Every render: the turn's id, the first app state and the stop control's exposure. */
  noteRender(activeRequestId: string | null | undefined, context: TurnAnalyticsContext): void {
    this.noteRequestId(activeRequestId, context.streamingMessage);
    // Seeds once only. Copying the state on later renders could make the previous state equal the
    // next one and swallow the switch.
    if (this.appState === null) this.appState = context.appState;
    this.noteStopExposure(context);
  }

  onGenerationControlStateChange(
    report: GenerationControlReport,
    context: TurnAnalyticsContext,
  ): void {
    if (!this.requestId) return;
    const stage = resolveGenerationControlStage(report);
    const streaming = context.streamingMessage;
    this.sinks.trackStage({
      stage,
      client_request_id: this.requestId,
      conversation_session_id: context.sessionId,
      ...present({
        conversation_id: context.resolvedChatId,
        task_id: streaming?.taskId,
        trace_id: streaming?.traceId,
        message_id: streaming?.id,
      }),
      app_state: context.appState,
      chat_state: context.composerChatState,
      composer_surface: report.surface,
      composer_action: report.action,
    });
    // Must follow the send, since the payload reads the id. Further reports are ignored until a
    // render notes an id again.
    if (stage === 'composer_restored') this.requestId = null;
  }

  onAppStateChange(next: string, context: TurnAnalyticsContext): void {
    const previous = this.appState;
    // Stored before the checks, so the previous state stays right even when a change is not
    // reported. Inactive, then background, then active reports background as the last previous
    // state.
    this.appState = next;
    if (previous === null || previous === next || !this.requestId) return;
    const stage = resolveAppSwitchStage(next);
    if (!stage) return;
    this.sinks.trackStage({
      stage,
      client_request_id: this.requestId,
      conversation_session_id: context.sessionId,
      ...present({ conversation_id: context.resolvedChatId }),
      app_state: next,
      previous_app_state: previous,
      chat_state: context.composerChatState,
    });
  }

  /** While the composer streams, the stop control's exposure (the facade keeps one per view). */
  private noteStopExposure(context: TurnAnalyticsContext): void {
    if (context.composerChatState !== 'streaming') {
      this.stopExposureKey = null;
      return;
    }
    // For example, thinking with task_1 gives "thinking|task_1". A new stage or a task id arriving
    // mid-stream changes the key and causes another exposure; a plain re-render does not.
    const key = `${context.engineChatState}|${context.streamingMessage?.taskId ?? ''}`;
    if (key === this.stopExposureKey) return;
    this.stopExposureKey = key;
    this.sinks.trackExposed(stopGenerationProperties(context));
  }
}
