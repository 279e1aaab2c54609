import {
  takeConversationBackPress,
  type BackPressActions,
  type BackPressState,
} from '../chrome/conversationChrome';

export interface BackKeyState extends BackPressState {
  planningVisible: boolean;
}

export type BackKeyActions = BackPressActions;

/** Whether the screen listens to the back key at all: the planning sheet handles its own. */
export function listensToBackKey(state: BackKeyState): boolean {
  return !state.planningVisible && (state.sheetOpen || state.paneOpen || state.detailPageShown);
}

/** The back key takes the header's back press while it listens; true when consumed. */
export function handleConversationBackKey(state: BackKeyState, actions: BackKeyActions): boolean {
  return listensToBackKey(state) && takeConversationBackPress(state, actions);
}
