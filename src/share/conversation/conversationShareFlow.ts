/*
 * Holds at most one share flow in state and turns its progress into analytics events. start opens
 * a flow for a source message, expose reports the sheet, startAction counts a channel press and
 * returns the ids it is reported under, and end reports the outcome and clears the state. An
 * action that arrives after the end opens a fresh flow from the remembered source. Calling start
 * again replaces the state without an end event, so end has to come first if the old flow is to be
 * reported.
 */
import {
  buildConversationShareIdentity,
  buildShareFlowEndedProperties,
  createShareFlowState,
  endShareFlow,
  noteShareFlowActionStarted,
  type ShareFlowEndReason,
  type ShareFlowState,
  type ShareSelectionSnapshot,
} from '@/services/observability/shareAnalytics';

import type { ShareDeps } from './conversationShareDeps';
import { getSelectedCountBucket } from './shareLink';

/** The share flow of one visit to selection mode: its start, actions, exposure and end. */

export interface ShareActionContext {
  shareFlowId: string;
  shareActionId: string;
  selection: ShareSelectionSnapshot;
}

export interface ShareFlowIds {
  resolvedChatId: string;
  sessionId: string;
  knownChatId: string;
}

/**
 * The session id stands in until a chat id is resolved. Unlike conversationIdentity, this ignores
 * knownChatId.
 */
export const conversationContentId = (ids: ShareFlowIds) => ids.resolvedChatId || ids.sessionId;

export const conversationIdentity = (ids: ShareFlowIds) =>
  buildConversationShareIdentity({
    conversationId: ids.knownChatId || ids.resolvedChatId || ids.sessionId,
  });

export class ConversationShareFlow {
  state: ShareFlowState | null = null;
  sourceId = '';
  /**
   * Survives end and a start without a source id, so startAction can restore the source when it
   * reopens a flow.
   */
  lastSourceId = '';
  /**
   * Id of the last flow whose exposure was sent. It is not reset by end, since a new flow brings a
   * new id.
   */
  private exposedFlowId = '';

  constructor(private readonly deps: ShareDeps) {}

  get hasOpenFlowWithoutAction(): boolean {
    return !!this.state && !this.state.ended && this.state.actionCount === 0;
  }

  /** A new flow for a message with a persistent id; none otherwise. */
  start(sourceId: string): string | null {
    this.sourceId = sourceId;
    if (sourceId) this.lastSourceId = sourceId;
    if (!sourceId) {
      this.state = null;
      return null;
    }
    this.state = createShareFlowState(this.deps.createShareFlowId(), this.deps.clock.now());
    return this.state?.shareFlowId ?? null;
  }

  end(
    reason: ShareFlowEndReason,
    ids: ShareFlowIds,
    selection: ShareSelectionSnapshot | null,
  ): boolean {
    if (!this.state) return false;
    // When nothing comes back here, the state is left as it was and no event is sent.
    const ended = endShareFlow(this.state, reason, this.deps.clock.now());
    if (!ended) return false;
    const identity = conversationIdentity(ids);
    // Without an identity or properties the event is skipped, yet the flow is still cleared. A
    // true result therefore means the flow was closed, not that an event was sent.
    if (identity) {
      const properties = buildShareFlowEndedProperties({
        identity,
        surface: 'conversation_share',
        terminal: ended.terminal,
        conversationSessionId: ids.sessionId,
        conversationId: ids.knownChatId,
        selection,
      });
      if (properties) this.deps.analytics.flowEnded(properties);
    }
    this.state = null;
    this.sourceId = '';
    return true;
  }

  /** The flow context of one channel action; none without a selection snapshot. */
  startAction(
    selection: ShareSelectionSnapshot | null,
    ids: ShareFlowIds,
  ): ShareActionContext | null {
    if (!selection) return null;
    // This is the second press after a finished share: the old flow is gone, so the press gets its
    // own flow id, and its exposure is sent before the action is noted.
    if (!this.state || this.state.ended) {
      this.state = createShareFlowState(this.deps.createShareFlowId(), this.deps.clock.now());
      this.sourceId = this.lastSourceId;
      if (this.state) this.expose(selection.selected_message_count, ids, true);
    }
    if (!this.state) return null;
    const shareActionId = this.deps.createShareActionId();
    // The updated state has to be stored back, because hasOpenFlowWithoutAction and end read it
    // from there.
    this.state = noteShareFlowActionStarted(this.state, shareActionId);
    return { shareFlowId: this.state.shareFlowId, shareActionId, selection };
  }

  /** The sheet's exposure, once per flow. */
  expose(selectedCount: number, ids: ShareFlowIds, force = false): void {
    const flowId = this.state?.shareFlowId;
    // force lifts just the zero-count check, never the once-per-flow one. A call with 0 selected
    // returns before the flow is marked, so a later call with 3 still reports, in bucket '2_5'.
    if (!flowId || (!force && selectedCount === 0) || this.exposedFlowId === flowId) return;
    this.exposedFlowId = flowId;
    this.deps.analytics.exposed(
      {
        element_id: 'conversation_share_sheet',
        element_type: 'sheet_action',
        surface: 'conversation',
        content_type: 'conversation',
        content_id: conversationContentId(ids),
        selected_count_bucket: getSelectedCountBucket(selectedCount),
        share_flow_id: flowId,
        conversation_session_id: ids.sessionId,
        ...(ids.knownChatId ? { conversation_id: ids.knownChatId } : {}),
      },
      `conversation_share_sheet:${flowId}`,
    );
  }
}
