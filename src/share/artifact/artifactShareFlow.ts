/*
 * Turns the life of a share sheet into analytics events: one flow for each opening and one attempt
 * for each channel tap. Opening starts a record, startAttempt ties a tap to it, handoff and finish
 * report on that attempt, and closing, backgrounding or leaving the screen ends the flow. When the
 * context brings a map flow, taps and endings go to that object instead of the analytics events
 * here. A flow that ended in the background is replaced by a new one at the next tap.
 */
import {
  buildShareFlowEndedProperties,
  buildShareHandoffSucceededProperties,
  buildStrictShareCompletedProperties,
  createShareFlowState,
  endShareFlow,
  noteShareFlowActionStarted,
  type ArtifactShareIdentity,
  type ShareFlowEndReason,
  type ShareFlowState,
  type ShareReasonCode,
  type ShareResult,
  type ShareStage,
} from '@/services/observability/shareAnalytics';

import type { ShareDeps } from '../conversation/conversationShareDeps';

/** The map analytics' share flow as the artifact share uses it (the map workspace builds it). */
export interface MapV2ShareAction {
  /**
   * Becomes the shareActionId of the attempt, in place of a newly created one.
   */
  id: string;
  handoff(): void;
  finish(result: ShareResult, reason: ShareReasonCode): void;
}

export interface MapV2ShareFlow {
  id: string;
  recorder: unknown;
  prepared(ok: boolean): void;
  begin(channel: 'copy_link' | 'wechat' | 'timeline' | 'native_share'): MapV2ShareAction;
  end(reason: ShareFlowEndReason): void;
}

export type ArtifactShareChannel = 'copy_link' | 'native_share' | 'wechat' | 'timeline';

/**
 * Typed as a full Record, so adding a channel doesn't compile until it has an element id here.
 */
const ELEMENT_OF: Record<ArtifactShareChannel, string> = {
  copy_link: 'share_copy_link',
  native_share: 'share_native',
  wechat: 'share_wechat',
  timeline: 'share_timeline',
};

export interface ArtifactShareFlowContext {
  artifactIdentity?: ArtifactShareIdentity | null;
  analyticsSurface?: string;
  mapV2Share?: MapV2ShareFlow | null;
}

/**
 * Carries its own flow id and start time, so it can still be finished correctly after its flow has
 * ended or been replaced. If mapAction is set, handoff and finish go there and send no event of
 * their own.
 */
export interface ArtifactShareAttempt {
  identity: ArtifactShareIdentity;
  shareActionId: string;
  shareFlowId: string;
  startedAt: number;
  mapAction?: MapV2ShareAction;
}

/**
 * An empty surface name falls back as well, not just a missing one.
 */
const surfaceOf = (context: ArtifactShareFlowContext) =>
  context.analyticsSurface || 'artifact_share';

/** One opened artifact share sheet as a share flow; each channel tap as one attempt in it. */
export class ArtifactShareFlow {
  private mapFlow: MapV2ShareFlow | null = null;
  private mapActionsBegun = 0;
  /**
   * Stays in place after its flow ends, with state.ended set; that is how startAttempt notices
   * that a new flow is due.
   */
  private record: {
    identity: ArtifactShareIdentity;
    surface: string;
    state: ShareFlowState;
    channelActionCount: number;
  } | null = null;

  constructor(
    private readonly deps: Pick<
      ShareDeps,
      'clock' | 'analytics' | 'createShareFlowId' | 'createShareActionId'
    >,
  ) {}

  get hasChannelActions(): boolean {
    return (this.record?.channelActionCount ?? 0) > 0;
  }

  open(context: ArtifactShareFlowContext): void {
    // Must run before the fields below are replaced, or the previous flow would lose its ending
    // event.
    this.end('superseded');
    this.mapFlow = context.mapV2Share ?? null;
    this.mapActionsBegun = 0;
    this.record = null;
    // A flow is recorded either here or by the map, so one opening isn't counted in both.
    if (context.artifactIdentity && !context.mapV2Share)
      this.startRecord(context.artifactIdentity, surfaceOf(context));
  }

  private startRecord(identity: ArtifactShareIdentity, surface: string): void {
    const state = createShareFlowState(this.deps.createShareFlowId(), this.deps.clock.now());
    // No state means no record and no exposure event, so the caller has to check the record again.
    if (!state) return;
    this.record = { identity, surface, state, channelActionCount: 0 };
    this.deps.analytics.exposed(
      {
        ...identity,
        element_id: 'artifact_share_sheet',
        element_type: 'sheet_action',
        surface,
        share_flow_id: state.shareFlowId,
      },
      `artifact_share_sheet:${state.shareFlowId}`,
    );
  }

  /**
   * Gives null when the tap can't be recorded. finish and handoff accept that null, so the share
   * itself goes on without extra checks.
   */
  startAttempt(
    context: ArtifactShareFlowContext,
    action: ArtifactShareChannel,
  ): ArtifactShareAttempt | null {
    const identity = context.artifactIdentity;
    if (!identity) return null;
    const startedAt = this.deps.clock.now();
    if (context.mapV2Share) {
      const mapAction = context.mapV2Share.begin(action);
      this.mapActionsBegun += 1;
      return {
        identity,
        shareActionId: mapAction.id,
        shareFlowId: context.mapV2Share.id,
        startedAt,
        mapAction,
      };
    }
    const shareActionId = this.deps.createShareActionId();
    // After backgrounding without an action the old record has ended, so this tap opens a second
    // flow with a new id and its own exposure event.
    if (!this.record || this.record.state.ended) this.startRecord(identity, surfaceOf(context));
    if (!this.record) return null;
    this.record.state = noteShareFlowActionStarted(this.record.state, shareActionId);
    // From now on backgrounding leaves this flow open, and closing reports channel_action_started.
    this.record.channelActionCount += 1;
    // The action id also serves as interaction_id, which links the click to the hand-off and
    // completion events of the same attempt.
    this.deps.analytics.uiClick({
      ...identity,
      element_id: ELEMENT_OF[action],
      element_type: 'sheet_action',
      surface: this.record.surface,
      action,
      share_flow_id: this.record.state.shareFlowId,
      share_action_id: shareActionId,
      interaction_id: shareActionId,
    });
    return {
      identity,
      shareActionId,
      shareFlowId: this.record.state.shareFlowId,
      startedAt,
    };
  }

  finish(
    context: ArtifactShareFlowContext,
    attempt: ArtifactShareAttempt | null,
    action: ArtifactShareChannel,
    result: ShareResult,
    stage: ShareStage,
    reason: ShareReasonCode,
  ): void {
    if (!attempt) return;
    if (attempt.mapAction) {
      attempt.mapAction.finish(result, reason);
      return;
    }
    // The elapsed time runs from the tap: an attempt started at 1000 and finished at 1450 reports
    // 450 ms.
    const properties = buildStrictShareCompletedProperties({
      identity: attempt.identity,
      action,
      surface: surfaceOf(context),
      result,
      shareFlowId: attempt.shareFlowId,
      shareActionId: attempt.shareActionId,
      stage,
      reasonCode: reason,
      elapsedMs: this.deps.clock.now() - attempt.startedAt,
    });
    // The builder may return nothing, and then no event is sent.
    if (properties) this.deps.analytics.shareCompleted(properties);
  }

  handoff(
    attempt: ArtifactShareAttempt | null,
    action: ArtifactShareChannel,
    context: ArtifactShareFlowContext,
  ): void {
    if (!attempt) return;
    if (attempt.mapAction) {
      attempt.mapAction.handoff();
      return;
    }
    // Measured from the same start as finish, so the two times can be compared directly.
    const properties = buildShareHandoffSucceededProperties({
      identity: attempt.identity,
      action,
      surface: surfaceOf(context),
      shareFlowId: attempt.shareFlowId,
      shareActionId: attempt.shareActionId,
      elapsedMs: this.deps.clock.now() - attempt.startedAt,
    });
    if (properties) this.deps.analytics.handoffSucceeded(properties);
  }

  end(reason: ShareFlowEndReason): void {
    if (this.mapFlow) {
      this.mapFlow.end(reason);
      // Forgotten once ended, so a later close or screen exit doesn't end the same map flow again.
      this.mapFlow = null;
    }
    this.endRecord(reason);
  }

  private endRecord(reason: ShareFlowEndReason): void {
    const record = this.record;
    if (!record) return;
    const ended = endShareFlow(record.state, reason, this.deps.clock.now());
    // When there is nothing left to end, no event goes out and the record stays as it is.
    if (!ended) return;
    record.state = ended.state;
    const properties = buildShareFlowEndedProperties({
      identity: record.identity,
      surface: record.surface,
      terminal: ended.terminal,
    });
    if (properties) this.deps.analytics.flowEnded(properties);
  }

  onClose(): void {
    // The reason depends on whether a channel was tapped in the current record, not on whether the
    // share succeeded.
    this.end(this.hasChannelActions ? 'channel_action_started' : 'closed_before_channel');
  }

  onBackground(): void {
    if (this.mapFlow && this.mapActionsBegun === 0) this.mapFlow.end('backgrounded_without_action');
    // An ended flow or one with a tap is left alone, since sharing through another app can itself
    // send this one to the background.
    if (this.record && !this.record.state.ended && this.record.channelActionCount === 0)
      this.endRecord('backgrounded_without_action');
  }

  onScreenExit(): void {
    this.end('screen_exited');
  }
}

/** World publish and withdrawal events: no identity, flow or action ids. */
export function buildWorldShareCompleted(input: {
  surface: string;
  /**
   * Sent as content_id, so World events are tied to the page and not to one of its versions.
   */
  pageId: string;
  action: 'publish_world' | 'unpublish_world';
  result: ShareResult;
}): Record<string, unknown> {
  return {
    content_type: 'artifact',
    content_id: input.pageId,
    action: input.action,
    surface: input.surface,
    result: input.result,
  };
}
