/** The header's rules: what the back press does, and the feedback address of this conversation. */

export interface BackPressState {
  sheetOpen: boolean;
  paneOpen: boolean;
  detailPageShown: boolean;
}

export interface BackPressActions {
  closeSheet(): void;
  /** False when no pane was left to close. */
  closeTopPane(): boolean;
  returnToChat(): void;
}

/**
 * One back press, from the header button or the back key: the place sheet first, then the
 * newest workspace pane, then the detail page. False when the press should leave the screen.
 */
export function takeConversationBackPress(
  state: BackPressState,
  actions: BackPressActions,
): boolean {
  if (state.sheetOpen) {
    actions.closeSheet();
    return true;
  }
  if (state.paneOpen && actions.closeTopPane()) return true;
  if (state.detailPageShown) {
    actions.returnToChat();
    return true;
  }
  return false;
}

/** The conversation the feedback page is about: the resolved chat, the route's, or a new one. */
export function resolveFeedbackConversationId(resolvedChatId: string, routeChatId: string): string {
  return resolvedChatId.trim() || routeChatId.trim() || '新会话';
}
