import { createShareFlowId } from '@/services/observability/eventFacade';

/**
 * The selection of the conversation's share controller, as the screen uses it. The sharing
 * feature installs its full controller (links, channels, flows) through `installShareController`;
 * until then this local selection keeps select mode, toggling and cancelling working.
 */

export const READ_ONLY_SHARE_TOAST = '回放仅供查看，暂不支持发布分享';

export interface ShareSelectionSnapshot {
  isSelectMode: boolean;
  selectedMsgIds: readonly string[];
}

export interface ConversationShareController extends ShareSelectionSnapshot {
  selectedCount: number;
  shareMessages(ids: readonly string[], sourceMessageId: string): string | null;
  toggleMessageSelection(ids: readonly string[]): void;
  cancelShareSelection(): void;
  exitSelectMode(): void;
  endShareFlowForScreenExit(): void;
}

export const EMPTY_SHARE_SELECTION: ShareSelectionSnapshot = Object.freeze({
  isSelectMode: false,
  selectedMsgIds: Object.freeze([]) as readonly string[],
});

/** Selects exactly the ids; an empty list or a read-only replay refuses. */
export function enterShareSelection(
  ids: readonly string[],
  readOnly: boolean,
): ShareSelectionSnapshot | null {
  if (readOnly) return null;
  const kept = [...new Set(ids.filter((id) => typeof id === 'string' && id.trim() !== ''))];
  if (kept.length === 0) return null;
  return { isSelectMode: true, selectedMsgIds: kept };
}

/** One row's ids change together: all selected → all off, else all on. */
export function toggleShareSelection(
  state: ShareSelectionSnapshot,
  ids: readonly string[],
): ShareSelectionSnapshot {
  if (!state.isSelectMode || ids.length === 0) return state;
  const selected = new Set(state.selectedMsgIds);
  const allSelected = ids.every((id) => selected.has(id));
  for (const id of ids) {
    if (allSelected) selected.delete(id);
    else selected.add(id);
  }
  return { isSelectMode: true, selectedMsgIds: [...selected] };
}

export interface LocalShareSelectionDeps {
  readOnly(): boolean;
  showToast(text: string): void;
  onChange(state: ShareSelectionSnapshot): void;
}

/** The local selection behind the inert share controller. */
export function createLocalShareSelection(deps: LocalShareSelectionDeps) {
  let state = EMPTY_SHARE_SELECTION;
  const set = (next: ShareSelectionSnapshot) => {
    if (next === state) return;
    state = next;
    deps.onChange(state);
  };
  return {
    get: () => state,
    shareMessages(ids: readonly string[], sourceMessageId: string): string | null {
      if (deps.readOnly()) {
        deps.showToast(READ_ONLY_SHARE_TOAST);
        return null;
      }
      const next = enterShareSelection(ids, false);
      if (!next) return null;
      set(next);
      return sourceMessageId.trim() ? createShareFlowId() : null;
    },
    toggleMessageSelection: (ids: readonly string[]) => set(toggleShareSelection(state, ids)),
    cancelShareSelection: () => set(EMPTY_SHARE_SELECTION),
    exitSelectMode: () => set(EMPTY_SHARE_SELECTION),
    endShareFlowForScreenExit: () => undefined,
  };
}
