/*
 * Feeds the windowed message model into the scroll binding, then passes the resulting controller
 * back to that model through a ref. Select mode and the current pager page are known only after
 * the binding exists, so it reads both through refs that later hooks fill. The second hook takes
 * the first one's result: it writes the page into its ref and notifies the same controller.
 */
import { useEffect, useMemo, useRef } from 'react';

import { hasInitialRevealSettleRisk } from '../model/messageWindow';
import { resolvePinToTopFooterHeight } from '../model/scrollGeometry';
import type { ConversationFoundation } from './useConversationFoundation';
import { useConversationScrollBinding } from './useConversationScrollBinding';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

/** Scroll binding and the first reveal; hands the controller to the message window. */
export function useConversationScroll(f: ConversationFoundation, w: ConversationWindowedModel) {
  const { identity, params, handle, composer, listTopInset } = f;
  const { model } = w;
  // Answers false until the selection wiring puts its own reader here. The binding calls through
  // the ref, so the swap needs no new controller.
  const selectModeRef = useRef<() => boolean>(() => false);
  // Filled once the pager's page is known, later in the same render.
  const chatTabShownRef = useRef(true);
  const pinFooterHeight = resolvePinToTopFooterHeight({
    pinActive: true,
    windowHeight: f.window.height,
    listTopInset,
    chatContentBottomPadding: f.bottomPadding,
    keyboardSpacerHeight: composer.snapshot.chatKeyboardSpacerHeight,
  });
  const scroll = useConversationScrollBinding({
    sessionId: identity.sessionId,
    routeChatId: params.chatId,
    isNewSession: identity.isNewSession,
    items: model.items,
    hasOlderMessages: model.hasOlderMessages,
    listTopInset,
    pinFooterHeight,
    generating: model.generating,
    loading: handle.loading,
    initialHistorySynced: handle.initialHistorySynced,
    loadedFromCache: handle.loadedFromCache,
    historyAppliedTick: handle.historyAppliedTick,
    selectionMode: () => selectModeRef.current(),
    resetKeyboardSpacer: composer.controller.resetKeyboardSpacer,
    chatTabShown: () => chatTabShownRef.current,
  });
  // The windowed model is built before this hook and starts with a null source; this assignment
  // connects it to the scroll state.
  w.scrollSource.current = scroll.controller;
  const { controller, reveal } = scroll;
  // The scan stops at the first item at risk and is repeated only when the items array changes.
  const anySettleRisk = useMemo(() => model.items.some(hasInitialRevealSettleRisk), [model.items]);
  reveal.revealImmediatelyIf({
    itemCount: model.items.length,
    anySettleRisk,
    settleFramesRunning: controller.settling,
    restoring: controller.restoring,
  });
  return { scroll, selectModeRef, chatTabShownRef, pinFooterHeight };
}

/** Tells the scroll controller which pager page is current; the button lives on the chat only. */
export function useChatTabShown(
  scroll: ReturnType<typeof useConversationScroll>,
  chatTabShown: boolean,
): void {
  // Set during render, so a getter called before the effect runs already sees the new page; the
  // effect then notifies the controller only when the page or the controller changes.
  scroll.chatTabShownRef.current = chatTabShown;
  const { controller } = scroll.scroll;
  useEffect(() => {
    controller.onChatTabShownChange(chatTabShown);
  }, [controller, chatTabShown]);
}
