import { isConversationSendDispatched } from '@/conversation/engine/sendPath';

import type { SendHandOffOptions, SendHandOffResult } from '../model/sendHandOff';

export const PLANNING_SEND_FAILED_TOAST = '规划请求发送失败，请在会话中重试';

export interface MapPlanningSubmission {
  artifactId: string;
  openedRevisionId: string;
  prompt: string;
}

/** The map workspace's planning attempt: told how its prompt fared. */
export interface MapV2PlanningAttempt {
  finish(result: unknown, reasonCode?: 'dispatch_blocked' | 'dispatch_failed'): void;
}

export interface PlanningSubmissionDeps {
  /** The structured-map detail the host shows most recently, if any. */
  recentMapDetail(): { artifactId: string; openedRevisionId: string } | null;
  conversationKey(): string;
  hidePlanningSelection(): void;
  pageToChat(): void;
  handleSend(text: string, options: SendHandOffOptions): Promise<SendHandOffResult>;
  showComposerToast(text: string): void;
}

interface Pending {
  conversationKey: string;
  prompt: string;
  attempt?: MapV2PlanningAttempt;
}

/**
 * A planning prompt from a map's planning selection returns to the chat and is sent once the chat
 * page is active. A prompt that is ignored or dropped says so, so the sheet never reads as sent.
 */
export function createPlanningSubmission(deps: PlanningSubmissionDeps) {
  let pending: Pending | null = null;

  function refuse(attempt?: MapV2PlanningAttempt): void {
    attempt?.finish(undefined, 'dispatch_blocked');
    deps.showComposerToast(PLANNING_SEND_FAILED_TOAST);
  }

  function onSubmitPlan(submission: MapPlanningSubmission, attempt?: MapV2PlanningAttempt): void {
    const hosted = deps.recentMapDetail();
    const matches =
      !!hosted &&
      hosted.artifactId === submission.artifactId &&
      hosted.openedRevisionId === submission.openedRevisionId;
    if (!matches || pending) {
      refuse(attempt);
      return;
    }
    pending = { conversationKey: deps.conversationKey(), prompt: submission.prompt, attempt };
    deps.hidePlanningSelection();
    deps.pageToChat();
  }

  /** Runs whenever the conversation key, the host's active page or the send operation change. */
  async function takePending(activePage: 'conversation' | 'detail'): Promise<void> {
    if (!pending || activePage !== 'conversation') return;
    const taken = pending;
    pending = null;
    if (taken.conversationKey !== deps.conversationKey()) {
      refuse(taken.attempt);
      return;
    }
    try {
      const result = await deps.handleSend(taken.prompt, {
        textOnly: true,
        creditsAdmissionSource: 'artifact',
        rethrow: true,
        ...(taken.attempt ? { mapV2Planning: taken.attempt } : {}),
      });
      if (isConversationSendDispatched(result)) taken.attempt?.finish(result);
      else taken.attempt?.finish(undefined, 'dispatch_blocked');
    } catch {
      taken.attempt?.finish(undefined, 'dispatch_failed');
      deps.showComposerToast(PLANNING_SEND_FAILED_TOAST);
    }
  }

  return { onSubmitPlan, takePending, hasPending: () => pending !== null };
}
