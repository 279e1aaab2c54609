/*
 * Runs the three ways a conversation link leaves the app: clipboard, system share sheet and
 * WeChat. Each channel refuses to start while another is running, records a click, obtains the
 * link through the host, hands it over and records how that ended. The host owns the sharing and
 * loading flags, the options and the WeChat attempt, and the channels change them through its
 * callbacks or the shared attempt object. The stage kept on the open action follows the progress,
 * so a single catch can tell a failed link request from a failed hand-over.
 */
import {
  buildShareHandoffSucceededProperties,
  buildStrictShareCompletedProperties,
  type ShareReasonCode,
  type ShareResult,
  type ShareStage,
} from '@/services/observability/shareAnalytics';

import { shareErrorLog, shareErrorMessage } from '../shareTexts';
import { SHARE_LINK_COPIED_TOAST, USER_DID_NOT_SHARE } from '../systemShare';
import {
  isWechatShareCallbackTimeoutError,
  isWechatShareCancelError,
  WECHAT_NOT_INSTALLED_MESSAGE,
  WECHAT_NOT_INSTALLED_TOAST,
  wechatNotInstalledToast,
  type WechatScene,
  type WechatShareAttempt,
} from '../wechat/wechatShareBridge';
import type { ShareDeps } from './conversationShareDeps';
import {
  conversationContentId,
  conversationIdentity,
  type ShareActionContext,
  type ShareFlowIds,
} from './conversationShareFlow';
import type { ConversationShareOptions } from './conversationShareModel';
import { buildShareContent, getSelectedCountBucket } from './shareLink';

export const COPY_FAILED_TOAST = '复制链接失败，请重试';
export const SHARE_FAILED_TOAST = '分享失败，请重试';
export { WECHAT_NOT_INSTALLED_TOAST };
export const WECHAT_FAILED_TOAST = '微信分享失败，请重试';

export interface ChannelHost {
  deps: ShareDeps;
  /**
   * Changed from both sides: a WeChat share sets the attempt and counter, while app-state handling
   * may replace or clear the attempt, so code after an await must compare ids before acting on it.
   */
  wechat: { attempt: WechatShareAttempt | null; counter: number; unlockTimer: unknown };
  options(): ConversationShareOptions;
  ids(): ShareFlowIds;
  isSharing(): boolean;
  setSharing(sharing: boolean): void;
  setLinkLoading(loading: boolean): void;
  isLinkReady(title: string): boolean;
  requestLink(title: string): Promise<string | null>;
  shareTitle(): string;
  shareDescription(): string;
  selectedCount(): number;
  startChannelAction(): ShareActionContext | null;
  endUsedChannel(): void;
  forgetWechatAttempt(): void;
}

const ELEMENT_OF: Record<'copy_link' | 'native_share' | 'wechat' | 'timeline', string> = {
  copy_link: 'share_copy_link',
  native_share: 'share_native',
  wechat: 'share_wechat',
  timeline: 'share_timeline',
};

type ChannelAction = keyof typeof ELEMENT_OF;

/** One channel action: its click, its stage and the outcome it records. */
function openAction(host: ChannelHost, action: ChannelAction) {
  const { deps } = host;
  const context = host.startChannelAction();
  // Start of the elapsed time in both outcome and hand-off records; it includes the link request,
  // so a tap at 1000 that completes at 1450 reports 450.
  const startedAt = deps.clock.now();
  const ids = host.ids();
  // Taken again at each record: the chat id may become known while the link is requested.
  const base = () => {
    const now = host.ids();
    return {
      identity: conversationIdentity(now),
      action,
      surface: 'conversation_share',
      conversationSessionId: now.sessionId,
      conversationId: now.knownChatId,
    };
  };
  // Sent even when no action context was obtained; the click then goes out without flow, action
  // and selection fields, whereas the later records are dropped.
  deps.analytics.uiClick({
    element_id: ELEMENT_OF[action],
    element_type: 'sheet_action',
    surface: 'conversation_share',
    content_type: 'conversation',
    content_id: conversationContentId(ids),
    selected_count_bucket: getSelectedCountBucket(host.selectedCount()),
    action,
    ...(context
      ? {
          interaction_id: context.shareActionId,
          share_action_id: context.shareActionId,
          share_flow_id: context.shareFlowId,
          conversation_session_id: ids.sessionId,
          ...(ids.knownChatId ? { conversation_id: ids.knownChatId } : {}),
          ...context.selection,
        }
      : {}),
  });
  // The channel moves stage forward just before each step, because the catch blocks read it to
  // find which step threw.
  const record = {
    stage: 'link_generation' as ShareStage,
    outcome(result: ShareResult, stage: ShareStage, reasonCode: ShareReasonCode) {
      const fields = base();
      // Both conditions are needed for a completion record: a context for the flow and action ids,
      // and an identity worked out from the ids as they are now.
      if (!context || !fields.identity) return;
      const properties = buildStrictShareCompletedProperties({
        ...fields,
        result,
        shareFlowId: context.shareFlowId,
        shareActionId: context.shareActionId,
        stage,
        reasonCode,
        elapsedMs: deps.clock.now() - startedAt,
        selection: context.selection,
      });
      if (properties) deps.analytics.shareCompleted(properties);
    },
    handoff() {
      const fields = base();
      if (!context || !fields.identity) return;
      const properties = buildShareHandoffSucceededProperties({
        ...fields,
        shareFlowId: context.shareFlowId,
        shareActionId: context.shareActionId,
        elapsedMs: deps.clock.now() - startedAt,
        selection: context.selection,
      });
      if (properties) deps.analytics.handoffSucceeded(properties);
    },
  };
  return record;
}

/** The link for the channel; none after the failed-at-link-generation outcome is recorded. */
async function linkFor(
  host: ChannelHost,
  title: string,
  action: ReturnType<typeof openAction>,
): Promise<string | null> {
  // The flag goes up before the first await, so a second tap in the meantime meets the isSharing
  // check.
  host.setSharing(true);
  if (!host.isLinkReady(title)) host.setLinkLoading(true);
  const url = await host.requestLink(title);
  // A null link is recorded here and the caller just returns; a rejected request passes through to
  // the caller's catch, which records share_url_request_failed, so each case gets one outcome.
  if (!url) action.outcome('failed', 'link_generation', 'share_url_missing');
  return url;
}

function finish(host: ChannelHost): void {
  host.setLinkLoading(false);
  host.setSharing(false);
}

export function createConversationShareChannels(host: ChannelHost) {
  async function copyLink(title: string): Promise<void> {
    if (host.isSharing()) return;
    const action = openAction(host, 'copy_link');
    try {
      const url = await linkFor(host, title, action);
      if (!url) return;
      action.stage = 'clipboard_write';
      await host.deps.writeClipboard(url);
      action.outcome('success', 'clipboard_write', 'completed');
      host.options().showToast(SHARE_LINK_COPIED_TOAST);
      host.endUsedChannel();
    } catch (error) {
      const atClipboard = action.stage === 'clipboard_write';
      action.outcome(
        'failed',
        action.stage,
        atClipboard ? 'clipboard_write_failed' : 'share_url_request_failed',
      );
      console.log('[Share] 复制链接失败:', shareErrorLog(error));
      // endUsedChannel is not called on this path, so selection mode stays open and the user can
      // try again.
      host.options().showToast(COPY_FAILED_TOAST);
    } finally {
      finish(host);
    }
  }

  async function nativeShare(title: string): Promise<void> {
    if (host.isSharing()) return;
    const action = openAction(host, 'native_share');
    try {
      const url = await linkFor(host, title, action);
      if (!url) return;
      action.stage = 'native_share';
      const outcome = await host.deps.shareSystem(buildShareContent(host.shareDescription(), url));
      if (outcome === 'dismissed') {
        action.outcome('cancelled', 'native_share', 'native_share_cancelled');
      } else {
        action.outcome('success', 'native_share', 'completed');
        // A browser without a share sheet put the message on the clipboard.
        if (outcome === 'copied') host.options().showToast(SHARE_LINK_COPIED_TOAST);
      }
      host.endUsedChannel();
    } catch (error) {
      const cancelled = shareErrorMessage(error) === USER_DID_NOT_SHARE;
      if (cancelled) action.outcome('cancelled', 'native_share', 'native_share_cancelled');
      else if (action.stage === 'native_share')
        action.outcome('failed', 'native_share', 'native_share_failed');
      else action.outcome('failed', 'link_generation', 'share_url_request_failed');
      if (!cancelled) {
        console.log('[Share] 原生分享失败:', shareErrorLog(error));
        host.options().showToast(SHARE_FAILED_TOAST);
      }
      // Unlike copyLink, a failure also closes the selection, whether the sheet or the link
      // request threw.
      host.endUsedChannel();
    } finally {
      finish(host);
    }
  }

  async function wechatShare(title: string, scene?: WechatScene): Promise<void> {
    if (host.isSharing()) return;
    const { deps, wechat } = host;
    const actionName = scene === 'timeline' ? 'timeline' : 'wechat';
    const action = openAction(host, actionName);
    // An earlier attempt's release timer must not fire during this one: its callback clears
    // unlockTimer before checking the id and could drop the handle of a newer timer.
    if (wechat.unlockTimer !== null) deps.clock.clearTimeout(wechat.unlockTimer);
    wechat.unlockTimer = null;
    wechat.counter += 1;
    const attemptId = wechat.counter;
    wechat.attempt = { id: attemptId, didLeaveApp: false, sdkInvoked: false };
    // False once the controller has released the bar or left selection mode, or when a newer
    // attempt has begun; from then on this run may record its outcome but must not touch the
    // screen.
    const isCurrent = () => wechat.attempt?.id === attemptId;
    let handedOff = false;
    const onHandoff = () => {
      if (handedOff) return;
      handedOff = true;
      action.stage = 'wechat_callback';
      action.handoff();
    };
    try {
      const url = await linkFor(host, title, action);
      if (!url) return;
      action.stage = 'wechat_handoff';
      const cover = await deps.getDefaultWechatShareCoverUrl();
      // The user may have left selection mode during the two waits; the SDK is then not called and
      // no outcome is recorded.
      if (!isCurrent()) return;
      // Set before the SDK call so that app-state changes from here on can release the bar; a trip
      // to the background during the link request must not.
      wechat.attempt = { ...wechat.attempt!, sdkInvoked: true };
      host.setLinkLoading(false);
      await deps.shareWebpageToWechat({
        title: title.trim() || host.shareTitle(),
        description: host.shareDescription(),
        webpageUrl: url,
        thumbImageUrl: cover ?? null,
        scene: actionName === 'timeline' ? 'timeline' : 'session',
        onHandoff,
      });
      action.outcome('success', 'wechat_callback', 'completed');
      // Success is recorded even for a run that is no longer current, but it no longer closes the
      // selection, which may belong to a newer flow.
      if (isCurrent()) host.endUsedChannel();
    } catch (error) {
      recordWechatFailure(action, error, handedOff);
      if (!isWechatShareCallbackTimeoutError(error) && !isWechatShareCancelError(error)) {
        console.log('[Share] 微信分享失败:', shareErrorLog(error));
        if (isCurrent())
          host
            .options()
            .showToast(
              shareErrorMessage(error) === WECHAT_NOT_INSTALLED_MESSAGE
                ? wechatNotInstalledToast()
                : WECHAT_FAILED_TOAST,
            );
      }
      if (isCurrent()) host.endUsedChannel();
    } finally {
      // After endUsedChannel the attempt is already forgotten and the flags cleared, so this
      // branch serves runs that ended without it, such as a missing link.
      if (isCurrent()) {
        host.forgetWechatAttempt();
        finish(host);
      }
    }
  }

  return { copyLink, nativeShare, wechatShare };
}

function recordWechatFailure(
  action: ReturnType<typeof openAction>,
  error: unknown,
  handedOff: boolean,
): void {
  // Time-out and cancel are tested before the stage and always recorded under wechat_callback,
  // even if onHandoff was never called.
  if (isWechatShareCallbackTimeoutError(error)) {
    action.outcome('unknown', 'wechat_callback', 'callback_timeout');
  } else if (isWechatShareCancelError(error)) {
    action.outcome('cancelled', 'wechat_callback', 'sdk_cancelled');
  } else if (action.stage === 'link_generation') {
    action.outcome('failed', 'link_generation', 'share_url_request_failed');
  } else if (shareErrorMessage(error) === WECHAT_NOT_INSTALLED_MESSAGE) {
    action.outcome('failed', action.stage, 'wechat_not_installed');
  } else {
    // An error before onHandoff gives wechat_handoff with wechat_handoff_failed; the same error
    // after it gives wechat_callback with wechat_response_error.
    action.outcome(
      'failed',
      action.stage,
      handedOff ? 'wechat_response_error' : 'wechat_handoff_failed',
    );
  }
}

export type ConversationShareChannels = ReturnType<typeof createConversationShareChannels>;
