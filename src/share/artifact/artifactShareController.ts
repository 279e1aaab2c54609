/*
 * Keeps the share sheet's state in one object that is replaced on every change, and runs each
 * channel against the context held in it. Opening stores the context, starts an analytics flow and
 * may request a description. A channel method then reads that context, starts an attempt, calls
 * its dependency and finishes the attempt with a result. Channels do nothing useful before an
 * open. A counter raised on open and close makes late descriptions harmless, and disposing ends
 * the flow, the timers and the subscriptions.
 */
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ArtifactShareIdentity } from '@/services/observability/shareAnalytics';

import type { ShareDeps } from '../conversation/conversationShareDeps';
import { buildShareContent, normalizeShareUrl } from '../conversation/shareLink';
import { shareErrorMessage } from '../shareTexts';
import { USER_DID_NOT_SHARE } from '../systemShare';
import {
  isWechatShareCallbackTimeoutError,
  isWechatShareCancelError,
  wechatNotInstalledToast,
  resolveWechatShareCoverUrl,
  WECHAT_NOT_INSTALLED_MESSAGE,
  type WechatScene,
} from '../wechat/wechatShareBridge';
import type { WorldPost, WorldShareApi } from '../world/worldShareApi';
import { getSafeArtifactShareErrorLog } from './artifactShareErrors';
import { ArtifactShareFlow, type MapV2ShareFlow } from './artifactShareFlow';
import {
  buildArtifactConversationExcerpt,
  buildArtifactShareDescriptionFallback,
  fetchArtifactShareDescription,
  getArtifactShareTitle,
} from './artifactShareTexts';
import { createWorldPublishing } from './worldPublishing';

/**
 * Everything one opening of the sheet needs. A worldPost or privateShareOnly means that no
 * description is requested. Without artifactIdentity the channels still work but record no flow
 * events.
 */
export interface ArtifactShareContext {
  page: PageRecord;
  version: PageVersion;
  user: { displayName: string; avatar?: string | null };
  messages: readonly ChatMessage[];
  artifactIdentity?: ArtifactShareIdentity | null;
  analyticsSurface?: string;
  mapV2Share?: MapV2ShareFlow | null;
  worldPost?: WorldPost | null;
  privateShareOnly?: boolean;
}

export interface ArtifactShareOptions {
  artifactShareIntro: string;
  showToast(message: string): void;
  showCenterToast?(message: string): void;
  onPublishSuccess?(post: WorldPost, context: ArtifactShareContext): void;
  onUnpublishSuccess?(post: WorldPost, context: ArtifactShareContext): void;
}

/**
 * A snapshot that is replaced, not changed in place. After a close, shareContext outlives visible
 * for a short while, so visible alone tells whether the sheet is open.
 */
export interface ArtifactShareState {
  visible: boolean;
  shareContext: ArtifactShareContext | null;
  description: string;
  generatingDescription: boolean;
  publishing: boolean;
  sheetToastMessage: string | null;
}

export interface ArtifactShareDeps extends ShareDeps {
  world: () => WorldShareApi;
  fetchDescription: typeof fetchArtifactShareDescription;
  resolveCoverUrl: typeof resolveWechatShareCoverUrl;
}

export const NO_ARTIFACT_LINK_TOAST = '暂无可分享的产物链接';
export const NO_SNAPSHOT_TOAST = '暂无可分享的截图';
/**
 * Milliseconds from the last close until shareContext becomes null.
 */
export const CONTEXT_CLEAR_DELAY_MS = 280;

/**
 * Shared by every controller as its first state. It stays unchanged because set copies it into a
 * new object.
 */
const INITIAL: ArtifactShareState = {
  visible: false,
  shareContext: null,
  description: '',
  generatingDescription: false,
  publishing: false,
  sheetToastMessage: null,
};

/**
 * The artifact share sheet's controller as a plain state machine: open and close, the agent's
 * description, the private channels and (through `worldPublishing`) World publish and withdrawal.
 */
export function createArtifactShareController(
  deps: ArtifactShareDeps,
  initialOptions: ArtifactShareOptions,
) {
  let options = initialOptions;
  let state = INITIAL;
  // Raised by open and close. A description request remembers the value it started with and is
  // ignored once the two differ.
  let generation = 0;
  let clearTimer: unknown = null;
  const listeners = new Set<() => void>();
  const flow = new ArtifactShareFlow(deps);

  const set = (patch: Partial<ArtifactShareState>) => {
    state = { ...state, ...patch };
    // The new state is in place before anyone is told. Listeners are copied first, so one that
    // subscribes or unsubscribes during the round doesn't alter it.
    for (const listener of [...listeners]) listener();
  };
  // A service link, handed on to the channels and never loaded or opened by the app.
  const deployedUrlOf = (context: ArtifactShareContext | null) =>
    context?.version.deployedUrl?.trim() ?? '';
  const cancelClear = () => {
    if (clearTimer !== null) deps.clock.clearTimeout(clearTimer);
    clearTimer = null;
  };
  // An empty string means there is no link to share; callers test for it and record the attempt as
  // failed.
  const shareMessage = () => {
    const url = deployedUrlOf(state.shareContext);
    return url ? buildShareContent(options.artifactShareIntro, url).message : '';
  };
  const textInput = (context: ArtifactShareContext) => ({
    page: context.page,
    version: context.version,
    conversationExcerpt: buildArtifactConversationExcerpt(context.messages),
  });

  function close(): void {
    flow.onClose();
    generation += 1;
    // The context and description are left as they are here; the context goes when the timer below
    // fires.
    set({
      visible: false,
      generatingDescription: false,
      publishing: false,
      sheetToastMessage: null,
    });
    // Closing twice must leave one timer, counted from the later close.
    cancelClear();
    clearTimer = deps.clock.setTimeout(() => {
      clearTimer = null;
      set({ shareContext: null });
    }, CONTEXT_CLEAR_DELAY_MS);
  }

  const world = createWorldPublishing({
    deps,
    // State and options are passed as functions because both variables are reassigned; a plain
    // value would go stale after the first change.
    getState: () => state,
    set,
    options: () => options,
    close,
    textInput,
  });

  function open(context: ArtifactShareContext): void {
    // Checked before anything changes, so a refused open leaves a sheet that is already showing,
    // and its flow, as they were.
    if (!deployedUrlOf(context)) {
      options.showToast(NO_ARTIFACT_LINK_TOAST);
      return;
    }
    flow.open(context);
    generation += 1;
    const opened = generation;
    // Without this, reopening within 280 ms of a close would let the old timer wipe the new
    // context.
    cancelClear();
    world.cancelPending();
    set({ shareContext: context, visible: true, description: '', sheetToastMessage: null });
    if (context.worldPost || context.privateShareOnly) {
      // An earlier open may have left this flag true, and its answer is now ignored, so nothing
      // else would reset it.
      set({ generatingDescription: false });
      return;
    }
    set({ generatingDescription: true });
    const input = textInput(context);
    deps.fetchDescription(input).then(
      (description) => {
        if (generation === opened) set({ description, generatingDescription: false });
      },
      (error: unknown) => {
        // The sheet was closed or reopened meanwhile, so the failure is neither logged nor shown.
        if (generation !== opened) return;
        console.log(
          '[ArtifactShare] 生成分享文案失败，使用 fallback:',
          getSafeArtifactShareErrorLog(error),
        );
        set({
          description: buildArtifactShareDescriptionFallback(input),
          generatingDescription: false,
        });
      },
    );
  }

  // Resolves to true only once the clipboard write has succeeded. The context is held locally, so
  // a close during the write doesn't affect how the attempt is finished.
  async function copyArtifactLink(): Promise<boolean> {
    const context = state.shareContext;
    if (!context) return false;
    // Started before the link is checked, so a missing link is recorded as a failed attempt too.
    const attempt = flow.startAttempt(context, 'copy_link');
    const message = shareMessage();
    if (!message) {
      flow.finish(context, attempt, 'copy_link', 'failed', 'clipboard_write', 'share_url_missing');
      return false;
    }
    try {
      await deps.writeClipboard(message);
      flow.finish(context, attempt, 'copy_link', 'success', 'clipboard_write', 'completed');
      return true;
    } catch (error) {
      flow.finish(
        context,
        attempt,
        'copy_link',
        'failed',
        'clipboard_write',
        'clipboard_write_failed',
      );
      console.log('[ArtifactShare] 复制链接失败:', getSafeArtifactShareErrorLog(error));
      return false;
    }
  }

  async function nativeShareArtifact(): Promise<void> {
    const context = state.shareContext;
    if (!context) return;
    const attempt = flow.startAttempt(context, 'native_share');
    const message = shareMessage();
    if (!message) {
      flow.finish(context, attempt, 'native_share', 'failed', 'native_share', 'share_url_missing');
      return;
    }
    try {
      const outcome = await deps.shareSystem({ message });
      // Dismissing the sheet is a normal answer, not an error. Other answers count as success,
      // including 'copied', which also gets its own toast.
      if (outcome === 'dismissed')
        flow.finish(
          context,
          attempt,
          'native_share',
          'cancelled',
          'native_share',
          'user_cancelled',
        );
      else flow.finish(context, attempt, 'native_share', 'success', 'native_share', 'completed');
      if (outcome === 'copied') options.showToast('链接已复制');
    } catch (error) {
      // A refusal can also arrive as a rejection with this message. It is recorded just like a
      // dismissal, with no error toast.
      if (shareErrorMessage(error) === USER_DID_NOT_SHARE) {
        flow.finish(
          context,
          attempt,
          'native_share',
          'cancelled',
          'native_share',
          'user_cancelled',
        );
        return;
      }
      flow.finish(
        context,
        attempt,
        'native_share',
        'failed',
        'native_share',
        'native_share_failed',
      );
      console.log('[ArtifactShare] 原生分享失败:', getSafeArtifactShareErrorLog(error));
      options.showToast('分享失败，请重试');
    }
  }

  async function wechatShareArtifact(
    imageUrl?: string | null,
    scene: WechatScene = 'session',
    kind: 'webpage' | 'image' = 'webpage',
  ): Promise<void> {
    const context = state.shareContext;
    const url = deployedUrlOf(context);
    // Checked before the attempt starts, so here a missing link gives a toast but no event, unlike
    // in the copy and system share.
    if (!context || !url) {
      options.showToast(NO_ARTIFACT_LINK_TOAST);
      return;
    }
    const action = scene === 'timeline' ? 'timeline' : 'wechat';
    const attempt = flow.startAttempt(context, action);
    // Lets the hand-off be reported once and tells the catch block on which side of it a failure
    // happened.
    let handedOff = false;
    const onHandoff = () => {
      if (handedOff) return;
      handedOff = true;
      flow.handoff(attempt, action, context);
    };
    const title = getArtifactShareTitle(context.page, context.version);
    const description =
      state.description.trim() || buildArtifactShareDescriptionFallback(textInput(context));
    try {
      if (kind === 'image') {
        // For an image share, imageUrl is the picture itself and is required; for a web page it is
        // only the wished thumbnail and may be missing.
        const image = imageUrl?.trim();
        if (!image) {
          flow.finish(
            context,
            attempt,
            'timeline',
            'failed',
            'wechat_handoff',
            'share_url_missing',
          );
          options.showToast(NO_SNAPSHOT_TOAST);
          return;
        }
        await deps.shareLocalImageToWechatTimeline({
          imageUrl: image,
          title,
          description,
          onHandoff,
        });
        flow.finish(context, attempt, 'timeline', 'success', 'wechat_callback', 'completed');
        return;
      }
      // Inside the try, so a cover that fails to resolve also finishes the attempt, as a failure
      // before the hand-off.
      const thumb = await deps.resolveCoverUrl(imageUrl);
      await deps.shareWebpageToWechat({
        title,
        description,
        webpageUrl: normalizeShareUrl(url),
        thumbImageUrl: thumb ?? null,
        scene,
        onHandoff,
      });
      flow.finish(context, attempt, action, 'success', 'wechat_callback', 'completed');
    } catch (error) {
      // Without an answer the share may or may not have gone through, so the result is 'unknown'
      // and the user sees no error.
      if (isWechatShareCallbackTimeoutError(error)) {
        flow.finish(context, attempt, action, 'unknown', 'wechat_callback', 'callback_timeout');
        return;
      }
      if (isWechatShareCancelError(error)) {
        flow.finish(context, attempt, action, 'cancelled', 'wechat_callback', 'sdk_cancelled');
        return;
      }
      // Not installed takes precedence in the reason. Otherwise an error after the hand-off gives
      // wechat_callback with wechat_response_error, and the same error before it gives
      // wechat_handoff with wechat_handoff_failed.
      const notInstalled = shareErrorMessage(error) === WECHAT_NOT_INSTALLED_MESSAGE;
      flow.finish(
        context,
        attempt,
        action,
        'failed',
        handedOff ? 'wechat_callback' : 'wechat_handoff',
        notInstalled
          ? 'wechat_not_installed'
          : handedOff
            ? 'wechat_response_error'
            : 'wechat_handoff_failed',
      );
      console.log('[ArtifactShare] 微信分享失败:', getSafeArtifactShareErrorLog(error));
      options.showToast(notInstalled ? wechatNotInstalledToast() : '微信分享失败，请重试');
    }
  }

  const unsubscribeAppState = deps.subscribeAppState((next) => {
    if (next === 'background') flow.onBackground();
  });

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls already running see the new options as well, because they read the variable when they
    // need it.
    update(next: ArtifactShareOptions): void {
      options = next;
    },
    open,
    close,
    setDescription: (description: string) => set({ description }),
    dismissSheetToast: () => set({ sheetToastMessage: null }),
    copyArtifactLink,
    nativeShareArtifact,
    wechatShareArtifact,
    publishToWorld: world.publishToWorld,
    // Ends the flow as screen_exited and stops both pending timers. With the listeners cleared, a
    // description that arrives later notifies nobody.
    dispose(): void {
      flow.onScreenExit();
      cancelClear();
      world.cancelPending();
      unsubscribeAppState();
      listeners.clear();
    },
  };
}

export type ArtifactShareController = ReturnType<typeof createArtifactShareController>;
