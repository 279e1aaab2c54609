/*
 * Binds one share controller to a component: the first render creates it, an effect after each
 * render hands it the newest options, and unmounting disposes it. The component re-renders when
 * the controller's store reports new state; the view, title and intro are read from the controller
 * in the same render and folded with that state into one memoised result. Actions are read off
 * that same controller, so callers work on the state this hook shows.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import {
  createConversationShareController,
  type ConversationShareController,
} from './conversationShareController';
import { createDefaultShareDeps, type ShareDeps } from './conversationShareDeps';
import type { ConversationShareOptions } from './conversationShareModel';

const NO_IDS: readonly string[] = Object.freeze([]);

/** The conversation screen's share controller; lives as long as the screen. */
export function useConversationShare(options: ConversationShareOptions, deps?: ShareDeps) {
  const ref = useRef<ConversationShareController | null>(null);
  // Runs on the first render only, so `deps` passed on later renders have no effect, while
  // `options` keep arriving through update().
  if (!ref.current)
    ref.current = createConversationShareController(deps ?? createDefaultShareDeps(), options);
  const controller = ref.current;
  // No dependency list: the options go over after each commit, so a caller may build a new options
  // object on each render.
  useEffect(() => controller.update(options));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const view = controller.view();
  const title = controller.effectiveShareTitle();
  const intro = controller.artifactShareIntro();
  // The result keeps its identity while the listed values do, which lets memoised children skip
  // renders.
  return useMemo(
    () => ({
      isSelectMode: state.isSelectMode,
      // Outside selection mode the rows keep one empty selection, so new rows re-render nothing.
      selectedMsgIds: state.isSelectMode ? view.selectedMsgIds : NO_IDS,
      selectedCount: view.selectedCount,
      canSelectAll: view.canSelectAll,
      isAllSelected: view.isAllSelected,
      selectedShareDebugEntries: view.debugEntries,
      effectiveShareTitle: title,
      artifactShareIntro: intro,
      isSharing: state.isSharing,
      isShareLinkPending: state.isShareLinkPending,
      showShareLinkLoading: state.showShareLinkLoading,
      shareMessages: controller.shareMessages,
      enterSelectMode: controller.enterSelectMode,
      exitSelectMode: controller.exitSelectMode,
      cancelShareSelection: controller.cancelShareSelection,
      toggleMessageSelection: controller.toggleMessageSelection,
      toggleSelectAll: controller.toggleSelectAll,
      endShareFlowForScreenExit: controller.endShareFlowForScreenExit,
      copyLink: controller.copyLink,
      nativeShare: controller.nativeShare,
      wechatShare: controller.wechatShare,
      /** True from the share press on (selection is applied at once). */
      isSelectModeNow: () => controller.getState().isSelectMode,
    }),
    [state, view, controller, title, intro],
  );
}

export type ConversationShare = ReturnType<typeof useConversationShare>;
