/*
 * Holds the quick entry panel's logic as pure functions: the card size, the rows of a tab, and a
 * reducer for the selected tab and the message editor. The reducer only tracks which temporary
 * message is being edited and the draft text; saving and deleting the messages themselves happens
 * in the store.
 */
import { QUICK_MESSAGES_BY_TAB, type QuickMessage, type QuickTabKey } from './quickMessageCatalog';

/** Card size of the panel: 40 narrower than the window, at most 420 wide and 60 % high. */
export function quickCardSize(window: { width: number; height: number }) {
  // The cap takes over at a window width of 460: 390 gives 350, while 1000 gives 420.
  return { width: Math.min(window.width - 40, 420), maxHeight: window.height * 0.6 };
}

/** The rows of a catalog tab; the host's extra texts follow the catalog on "common" only. */
export function quickTabMessages(
  tab: QuickTabKey,
  extraQuickMessages?: readonly string[],
): readonly QuickMessage[] {
  const own = QUICK_MESSAGES_BY_TAB[tab];
  if (tab !== 'common' || !extraQuickMessages?.length) return own;
  // Copies into a new array, so the shared catalog list never grows.
  return [...own, ...extraQuickMessages.map((text) => ({ label: text, text }))];
}

/**
 * An edit is tied to a message id rather than an index, so deleting another message does not shift
 * it.
 */
export type QuickEditor = { kind: 'add' } | { kind: 'edit'; id: string } | null;

export interface QuickPanelState {
  tab: QuickTabKey;
  editor: QuickEditor;
  editorText: string;
}

export type QuickPanelAction =
  | { type: 'opened' }
  | { type: 'closed' }
  | { type: 'tab'; tab: QuickTabKey }
  | { type: 'openAdd' }
  | { type: 'openEdit'; id: string; text: string }
  | { type: 'editorText'; text: string }
  | { type: 'closeEditor' }
  | { type: 'deleted'; id: string };

export const INITIAL_QUICK_PANEL_STATE: QuickPanelState = {
  tab: 'common',
  editor: null,
  editorText: '',
};

const noEditor = (state: QuickPanelState): QuickPanelState => ({
  ...state,
  editor: null,
  editorText: '',
});

export function quickPanelReducer(
  state: QuickPanelState,
  action: QuickPanelAction,
): QuickPanelState {
  switch (action.type) {
    case 'opened':
      return INITIAL_QUICK_PANEL_STATE;
    case 'closed':
    case 'closeEditor':
      return noEditor(state);
    case 'tab':
      // Only the temp tab keeps an open editor; moving to another tab drops the draft as well.
      return action.tab === 'temp'
        ? { ...state, tab: 'temp' }
        : noEditor({ ...state, tab: action.tab });
    case 'openAdd':
      return { ...state, editor: { kind: 'add' }, editorText: '' };
    case 'openEdit':
      return { ...state, editor: { kind: 'edit', id: action.id }, editorText: action.text };
    case 'editorText':
      return { ...state, editorText: action.text };
    case 'deleted':
      // Returning the same state object for an unrelated id lets React skip the update.
      return state.editor?.kind === 'edit' && state.editor.id === action.id
        ? noEditor(state)
        : state;
  }
}
