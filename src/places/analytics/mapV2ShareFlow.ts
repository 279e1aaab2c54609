/*
 * Reports one share flow as a series of share-step events tied together by the flow id. Beginning
 * a channel records a click, whose interaction id becomes the action id, and returns an action
 * that reports the hand-off and one result. The set of pending WeChat actions is shared by all
 * flows, since an overlap may span two of them.
 */
import { mapV2Id } from './mapV2Ids';
import type { MapV2Recorder } from './mapV2Recorder';

export const SHARE_CALLBACK_TIMEOUT_MS = 120_000;

export interface MapV2ShareAction {
  readonly id: string;
  readonly ambiguous: boolean;
  handoff(): void;
  finish(result: string, reasonCode?: string): void;
}

interface PendingAction {
  markAmbiguous(): void;
}

// WeChat hand-offs of every flow: when two overlap, neither callback can be trusted.
const pendingWechat = new Set<PendingAction>();

/** The steps of one share of a map artifact, and the result of each channel tried. */
export class MapV2ShareFlow {
  readonly id = mapV2Id('share_flow');
  private ended = false;
  private actionCount = 0;

  constructor(readonly recorder: MapV2Recorder) {}

  prepared(ok: boolean): void {
    this.recorder.emit(
      'map_v2_share_step',
      {
        share_flow_id: this.id,
        stage: ok ? 'prepared' : 'prepare_failed',
        result: ok ? 'success' : 'failed',
      },
      `${this.id}:prepare`,
    );
  }

  begin(channel: string): MapV2ShareAction {
    this.actionCount += 1;
    const click = this.recorder.click(`share_${channel}`, channel, { share_flow_id: this.id });
    const actionId = String(click.context.interaction_id);
    const startedAt = Date.now();
    let ambiguous = false;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Timed from the click; the clamp keeps a clock set backwards from giving a negative duration.
    const step = (stage: string, result: string, reasonCode?: string) =>
      this.recorder.emit(
        'map_v2_share_step',
        {
          ...click.context,
          share_flow_id: this.id,
          share_action_id: actionId,
          stage,
          result,
          reason_code: reasonCode,
          elapsed_ms: Math.max(0, Date.now() - startedAt),
        },
        `${actionId}:${stage}`,
      );
    const pending: PendingAction = { markAmbiguous: () => (ambiguous = true) };
    const action: MapV2ShareAction = {
      id: actionId,
      // A getter, because a later action can still change the flag after this object was returned.
      get ambiguous() {
        return ambiguous;
      },
      handoff: () => step('handoff', 'success', 'sdk_handoff'),
      finish: (result, reasonCode) => {
        // The first result wins: a callback arriving after the timeout is ignored.
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        pendingWechat.delete(pending);
        if (ambiguous) step('result', 'unknown', 'ambiguous_callback');
        else step('result', result, reasonCode);
      },
    };
    if (channel === 'wechat' || channel === 'timeline') {
      // Checked before adding this action, which would otherwise count itself as an overlap. If B
      // begins while A is pending, both end as 'unknown'.
      if (pendingWechat.size > 0) {
        for (const other of pendingWechat) other.markAmbiguous();
        ambiguous = true;
      }
      pendingWechat.add(pending);
      // Also frees the pending entry; a callback that never came would otherwise make later WeChat
      // shares ambiguous.
      timer = setTimeout(
        () => action.finish('unknown', 'callback_timeout'),
        SHARE_CALLBACK_TIMEOUT_MS,
      );
    }
    return action;
  }

  end(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    // With one channel begun, 'closed_before_channel' is reported as 'channel_action_started';
    // other reasons pass unchanged.
    const reasonCode =
      reason === 'closed_before_channel' && this.actionCount > 0
        ? 'channel_action_started'
        : reason;
    this.recorder.emit(
      'map_v2_share_step',
      { share_flow_id: this.id, stage: 'flow_ended', reason_code: reasonCode },
      `${this.id}:ended`,
    );
  }
}
