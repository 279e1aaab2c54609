export interface BackKeyState {
  planningVisible: boolean;
  sheetOpen: boolean;
  paneOpen: boolean;
  detailPageShown: boolean;
}

/** Whether the screen listens to the back key at all: the planning sheet handles its own. */
export function listensToBackKey(state: BackKeyState): boolean {
  return !state.planningVisible && (state.sheetOpen || state.paneOpen || state.detailPageShown);
}

export interface BackKeyActions {
  closeSheet(): void;
  closeTopPane(): boolean;
  returnToChat(): void;
}

/** The place sheet first, then the newest workspace pane, then the detail page; true when consumed. */
export function handleConversationBackKey(state: BackKeyState, actions: BackKeyActions): boolean {
  if (!listensToBackKey(state)) return false;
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
