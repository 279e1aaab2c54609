/*
 * Holds the state of sharing a conversation and decides when a link is requested. Every change of
 * that state goes through set, which replaces the object, traces it and tells the listeners;
 * entering, ticking and new inputs then call syncPrefetch, which asks for the link quietly so that
 * a channel may find it ready. Channels, app-state events and the link cache act on the same
 * closure variables and read them when they run, not when they were created. Where a flow ends,
 * that happens before the selection is cleared, because its closing record is built from the
 * selection.
 */
import type { ShareFlowEndReason } from '@/services/observability/shareAnalytics';

import type { WechatShareAttempt } from '../wechat/wechatShareBridge';
import { advanceWechatShareAttemptAppState } from '../wechat/wechatShareBridge';
import { toggleConversationShareSelectionIds } from '../selection/conversationShareSelection';
import { createConversationShareChannels } from './conversationShareChannels';
import type { ShareDeps } from './conversationShareDeps';
import { ConversationShareFlow, type ShareFlowIds } from './conversationShareFlow';
import {
  buildArtifactShareIntro,
  buildConversationShareDescription,
  buildSelectionSnapshot,
  computeEffectiveShareTitle,
  computeShareLinkRequest,
  deriveSelectionView,
  type ConversationShareOptions,
  type ConversationShareSelectionState,
  type ConversationShareSelectionView,
} from './conversationShareModel';
import { ShareLinkCache } from './shareLinkCache';
import { normalizeShareUrl } from './shareLink';

export const READ_ONLY_SHARE_TOAST = '回放仅供查看，暂不支持发布分享';
export const NO_CHAT_ID_TOAST = '无法获取会话 ID，请重试';
export const IDS_NOT_READY_TOAST = '分享消息还在同步，请稍后重试';

export interface ConversationShareFlags {
  isSharing: boolean;
  isShareLinkPending: boolean;
  showShareLinkLoading: boolean;
}

export type ConversationShareState = ConversationShareSelectionState & ConversationShareFlags;

const INITIAL: ConversationShareState = {
  isSelectMode: false,
  selection: new Set(),
  isSelectAllMode: false,
  selectionRevision: 0,
  isSharing: false,
  isShareLinkPending: false,
  showShareLinkLoading: false,
};

/**
 * The conversation's share controller as a plain state machine: selection mode, the share link
 * of the current selection (cached, prefetched silently), the share flow and the channels.
 */
export function createConversationShareController(
  deps: ShareDeps,
  initialOptions: ConversationShareOptions,
) {
  let options = initialOptions;
  let state: ConversationShareState = INITIAL;
  // The last chat id seen, kept for analytics even when the options lose theirs; getChatId writes
  // it but does not answer from it.
  let knownChatId = initialOptions.resolvedChatId.trim();
  let viewCache: { key: unknown[]; view: ConversationShareSelectionView } | null = null;
  const listeners = new Set<() => void>();
  const flow = new ConversationShareFlow(deps);
  const wechat = {
    attempt: null as WechatShareAttempt | null,
    counter: 0,
    unlockTimer: null as unknown,
  };

  let traced = { isSelectMode: false, isSharing: false, selectedCount: 0 };
  /** One trace line whenever selection mode, the channel flag or the selected count moved. */
  const traceState = (selectedCount: number) => {
    const now = { isSelectMode: state.isSelectMode, isSharing: state.isSharing, selectedCount };
    if (
      now.isSelectMode !== traced.isSelectMode ||
      now.isSharing !== traced.isSharing ||
      now.selectedCount !== traced.selectedCount
    ) {
      traced = now;
      deps.trace('share.state_committed', now);
    }
  };
  const set = (patch: Partial<ConversationShareState>) => {
    state = { ...state, ...patch };
    const touchesCount = 'selection' in patch || 'isSelectAllMode' in patch;
    traceState(touchesCount ? view().selectedCount : traced.selectedCount);
    // Walks a copy, so a listener may subscribe or unsubscribe during the round without changing
    // who is called in it.
    for (const listener of [...listeners]) listener();
  };

  const linkCache = new ShareLinkCache((pending) => {
    if (state.isShareLinkPending !== pending) set({ isShareLinkPending: pending });
  });

  // Returns the same object until one of four inputs changes by identity. A new selection
  // therefore has to be a new Set; adding to the old one would leave a stale view. The row getter
  // counts in select-all mode alone, so a screen that passes a fresh function each time does not
  // spoil the cache.
  function view(): ConversationShareSelectionView {
    const key = [
      state.selection,
      state.isSelectAllMode,
      options.renderedChatItems,
      state.isSelectAllMode ? options.getAllRenderedChatItems : null,
    ];
    if (viewCache && viewCache.key.every((part, i) => part === key[i])) return viewCache.view;
    viewCache = { key, view: deriveSelectionView(state, options) };
    return viewCache.view;
  }

  const ids = (): ShareFlowIds => ({
    resolvedChatId: options.resolvedChatId,
    sessionId: options.sessionId,
    knownChatId,
  });
  const shareTitle = () => computeEffectiveShareTitle(options.routeShareTitle, options.messages);
  const snapshot = () =>
    buildSelectionSnapshot(flow.sourceId || flow.lastSourceId, state, view().debugEntries);

  const endFlow = (reason: ShareFlowEndReason) => flow.end(reason, ids(), snapshot());

  const resetLinkState = () => {
    linkCache.reset();
    if (state.showShareLinkLoading) set({ showShareLinkLoading: false });
  };

  // Prefers the id in the options, then asks by session. With neither it gives null, even if an
  // earlier id is remembered, so a link cannot be made for a chat the options no longer name.
  async function getChatId(): Promise<string | null> {
    const resolved = options.resolvedChatId.trim();
    if (resolved) {
      knownChatId = resolved;
      return resolved;
    }
    if (!options.sessionId) return null;
    const found = (await deps.resolveChatIdBySessionId(options.sessionId))?.trim() ?? '';
    if (found) knownChatId = found;
    return found || null;
  }

  // Resolves to null when the chat id or message ids are lacking, and rejects when a dependency
  // does. The request is computed before any wait, so the ids and title sent belong to the key
  // they are cached under.
  function requestLink(title: string, silent: boolean): Promise<string | null> {
    const request = computeShareLinkRequest(title, state, view(), options);
    // quiet is the cache's answer, not this caller's flag: a channel that joins a running silent
    // request stays silent too.
    return linkCache.request(request.key, silent, async (quiet) => {
      const chatId = await getChatId();
      if (!chatId) {
        console.log('[Share] 无法获取 chat_id');
        if (!quiet) options.showToast(NO_CHAT_ID_TOAST);
        return null;
      }
      const { missingSelectedIds, unresolvedSelectedIds, persistentIds } = request;
      // One unready id blocks the whole link: with three messages selected and one missing,
      // nothing is created, rather than a link to two.
      if (missingSelectedIds.length || unresolvedSelectedIds.length || !persistentIds.length) {
        console.log(
          '[Share] 分享消息 ID 尚未就绪，跳过创建:',
          JSON.stringify({
            missingCount: missingSelectedIds.length,
            unresolvedCount: unresolvedSelectedIds.length,
            persistentMessageCount: persistentIds.length,
          }),
        );
        if (!quiet) options.showToast(IDS_NOT_READY_TOAST);
        return null;
      }
      const reply = await deps.createShare(chatId, {
        msg_ids: persistentIds,
        ...(request.title ? { title: request.title } : {}),
      });
      return normalizeShareUrl(reply.share_url);
    });
  }

  const isLinkReady = (title: string) =>
    linkCache.isReady(computeShareLinkRequest(title, state, view(), options).key);

  function syncPrefetch(): void {
    if (!state.isSelectMode || view().selectedCount === 0) {
      resetLinkState();
    } else {
      // A failed prefetch is swallowed because nobody asked for it; a channel that needs the link
      // reports its own failure.
      void requestLink(shareTitle(), true).catch(() => undefined);
      flow.expose(view().selectedCount, ids());
    }
  }

  function forgetWechatAttempt(): void {
    if (wechat.unlockTimer !== null) deps.clock.clearTimeout(wechat.unlockTimer);
    wechat.unlockTimer = null;
    wechat.attempt = null;
  }

  // Dropping the attempt makes a running WeChat share stale, so its late result cannot clear or
  // close what comes next. The flow is not ended here: callers that want a closing record must end
  // it first, while the selection is still there.
  function exitSelectMode(): void {
    deps.trace('share.exit_requested', { isSelectMode: state.isSelectMode });
    forgetWechatAttempt();
    resetLinkState();
    set({
      isSharing: false,
      isSelectMode: false,
      selection: new Set(),
      isSelectAllMode: false,
      selectionRevision: 0,
    });
  }

  const channels = createConversationShareChannels({
    deps,
    wechat,
    options: () => options,
    ids,
    isSharing: () => state.isSharing,
    setSharing: (isSharing) => set({ isSharing }),
    setLinkLoading: (showShareLinkLoading) => {
      if (state.showShareLinkLoading !== showShareLinkLoading) set({ showShareLinkLoading });
    },
    isLinkReady,
    requestLink: (title) => requestLink(title, false),
    shareTitle,
    shareDescription: () => buildConversationShareDescription(options.userShareName, shareTitle()),
    selectedCount: () => view().selectedCount,
    startChannelAction: () => flow.startAction(snapshot(), ids()),
    // The order matters: endFlow takes its snapshot from the selection that exitSelectMode
    // empties.
    endUsedChannel: () => {
      endFlow('channel_action_started');
      exitSelectMode();
    },
    forgetWechatAttempt,
  });

  function onAppState(next: string): void {
    if (
      next === 'background' &&
      !wechat.attempt &&
      state.isSelectMode &&
      !state.isSharing &&
      flow.hasOpenFlowWithoutAction
    ) {
      endFlow('backgrounded_without_action');
    }
    if (!wechat.attempt) return;
    const advanced = advanceWechatShareAttemptAppState(wechat.attempt, next);
    wechat.attempt = advanced.attempt;
    if (!advanced.shouldUnlock) {
      // Leaving again before the delay is over cancels the release, so the bar stays locked while
      // the user is away.
      if (advanced.attempt.didLeaveApp && wechat.unlockTimer !== null) {
        deps.clock.clearTimeout(wechat.unlockTimer);
        wechat.unlockTimer = null;
      }
      return;
    }
    if (wechat.unlockTimer !== null) deps.clock.clearTimeout(wechat.unlockTimer);
    const released = advanced.attempt.id;
    // After 500 ms the bar is usable although the SDK has not answered. Clearing the attempt makes
    // the waiting wechatShare stale: it still records its outcome, but shows no toast and leaves
    // the selection alone.
    wechat.unlockTimer = deps.clock.setTimeout(() => {
      wechat.unlockTimer = null;
      if (wechat.attempt?.id !== released) return;
      wechat.attempt = null;
      set({ isSharing: false });
    }, 500);
  }
  const unsubscribeAppState = deps.subscribeAppState(onAppState);

  return {
    getState: () => state,
    view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** New inputs from the screen; the prefetch follows changes of rows, title and ids. */
    update(next: ConversationShareOptions): void {
      const previous = options;
      options = next;
      if (next.resolvedChatId.trim()) knownChatId = next.resolvedChatId.trim();
      // Rows and messages are compared by identity, so they must be replaced, not changed in
      // place, to be noticed.
      if (
        previous.renderedChatItems !== next.renderedChatItems ||
        previous.messages !== next.messages ||
        previous.routeShareTitle !== next.routeShareTitle ||
        previous.resolvedChatId !== next.resolvedChatId ||
        previous.sessionId !== next.sessionId ||
        (state.isSelectAllMode && previous.getAllRenderedChatItems !== next.getAllRenderedChatItems)
      ) {
        syncPrefetch();
      }
      // New rows can change the count without a tap (an answer gets its server id).
      if (state.isSelectMode && previous.renderedChatItems !== next.renderedChatItems) {
        traceState(view().selectedCount);
      }
    },
    effectiveShareTitle: shareTitle,
    artifactShareIntro: () => buildArtifactShareIntro(options.userShareName, shareTitle()),
    // Gives the new flow's id, or null when entry is refused; a refusal leaves the present
    // selection and flow as they are.
    shareMessages(tickIds: readonly string[], sourceMessageId: string): string | null {
      deps.trace('share.enter_requested', {
        readOnly: options.readOnly === true,
        idCount: tickIds.length,
        sourceMessageId,
      });
      if (options.readOnly) {
        deps.trace('share.enter_rejected', { reason: 'read_only' });
        options.showToast(READ_ONLY_SHARE_TOAST);
        return null;
      }
      // Guards against empty ids: ['', 'u1'] selects u1 alone, ['', ''] is refused without a
      // toast.
      const kept = tickIds.filter((id) => typeof id === 'string' && id !== '');
      if (kept.length === 0) {
        deps.trace('share.enter_rejected', { reason: 'empty_filtered_ids' });
        return null;
      }
      // Must come before start and before the new selection is set, so the old flow closes with
      // its own source and ids.
      endFlow('superseded');
      const flowId = flow.start(sourceMessageId.trim());
      resetLinkState();
      set({
        selection: new Set(kept),
        isSelectAllMode: false,
        selectionRevision: 0,
        isSelectMode: true,
      });
      deps.trace('share.enter_setters_enqueued', { idCount: kept.length, shareFlowId: flowId });
      syncPrefetch();
      return flowId;
    },
    enterSelectMode(): void {
      resetLinkState();
      set({
        isSelectMode: true,
        selection: new Set(),
        isSelectAllMode: false,
        selectionRevision: 0,
      });
      syncPrefetch();
    },
    toggleMessageSelection(tickIds: readonly string[]): void {
      if (tickIds.length === 0) return;
      // The same toggle serves both modes: in select-all mode the set lists what is left out, so
      // adding an id there lowers the count.
      set({
        selectionRevision: state.selectionRevision + 1,
        selection: toggleConversationShareSelectionIds(
          state.selection,
          tickIds,
          state.isSelectAllMode,
        ),
      });
      syncPrefetch();
    },
    toggleSelectAll(): void {
      const current = view();
      if (!current.canSelectAll) return;
      // The set is emptied because its meaning changes with the mode; kept ids would turn from
      // chosen into excluded.
      set({
        selectionRevision: state.selectionRevision + 1,
        selection: new Set(),
        isSelectAllMode: !current.isAllSelected,
      });
      syncPrefetch();
    },
    exitSelectMode,
    cancelShareSelection(): void {
      deps.trace('share.cancel_pressed', { isSelectMode: state.isSelectMode });
      endFlow('cancelled_in_selection');
      exitSelectMode();
      deps.trace('share.cancel_setters_enqueued');
    },
    endShareFlowForScreenExit: () => {
      endFlow('screen_exited');
    },
    ...channels,
    // Forgetting the attempt also stops a pending release timer, and clearing the listeners means
    // a channel that finishes later reaches no subscriber.
    dispose(): void {
      endFlow('screen_exited');
      unsubscribeAppState();
      forgetWechatAttempt();
      listeners.clear();
    },
  };
}

export type ConversationShareController = ReturnType<typeof createConversationShareController>;
