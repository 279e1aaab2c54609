/*
 * Holds the behaviour behind the home chat list that is not layout: mascot taps, notice
 * visibility, banner exposure and row actions. The hooks are independent of one another and called
 * by the list view. Callbacks that must keep a stable identity read the newest props through a ref
 * written during render, so they do not go stale between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { nativeDialogs } from '@/platform/dialogs';
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { INITIAL_HOME_OTTER_TAP_STATE, registerHomeOtterTap } from './chatListRules';

/** Counts mascot presses; four quick ones call `onCopy`. */
export function useMascotTaps(onCopy: (() => void) | undefined) {
  // Kept in a ref because the count is not drawn, so a tap causes no rerender.
  const state = useRef(INITIAL_HOME_OTTER_TAP_STATE);
  const latest = useRef(onCopy);
  latest.current = onCopy;
  return useCallback(() => {
    // The rule is pure, so its returned state must be stored before the next tap. Taps at 0, 500,
    // 1000 and 1500 ms trigger the copy on the fourth.
    const result = registerHomeOtterTap(state.current, Date.now());
    state.current = result.state;
    if (result.shouldCopy) latest.current?.();
  }, []);
}

/** The daily notice shows once text, permission and activity hold while the list is near its top. */
export function useNoticeVisibility(
  props: { creditsNoticeText?: string | null; creditsNoticeVisible?: boolean; isActive: boolean },
  nearTop: boolean,
): boolean {
  const [visible, setVisible] = useState(false);
  const allowed =
    Boolean(props.creditsNoticeText) && (props.creditsNoticeVisible ?? true) && props.isActive;
  // Works as a latch: scrolling away leaves a shown notice up, and only losing allowed hides it.
  // After that it needs allowed and nearTop together again.
  useEffect(() => {
    if (!allowed) setVisible(false);
    else if (nearTop) setVisible(true);
  }, [allowed, nearTop]);
  return visible;
}

/** Records the new-chats banner each time it turns on. */
export function useNewSessionsExposure(prompt: boolean) {
  // Depends on the prompt alone, so rerenders while the banner stays up record nothing more.
  useEffect(() => {
    if (!prompt) return;
    trackUiElementExposed({
      element_id: 'new_sessions_prompt',
      element_type: 'banner',
      surface: 'conversation_list',
    });
  }, [prompt]);
}

interface RowActionProps {
  editMode: boolean;
  selectedIds: ReadonlySet<string>;
  onToggleSelect(chatId: string): void;
  onSessionPress(session: ChatSessionSummary): void;
  onBatchDelete(): void;
}

/** A row press (select in edit mode, else open with its click) and the batch delete confirmation. */
export function useRowActions(
  props: RowActionProps,
  editEnabled: boolean,
  setAlertOpen: (open: boolean) => void,
) {
  const latest = useRef(props);
  latest.current = props;
  const onPress = useCallback(
    (session: ChatSessionSummary, index: number) => {
      const current = latest.current;
      // A selecting press returns before the tracking call, so it is not counted as opening a
      // conversation.
      if (editEnabled && current.editMode) {
        current.onToggleSelect(session.id);
        return;
      }
      trackUiClick({
        element_id: 'conversation_card',
        element_type: 'card',
        surface: 'conversation_list',
        content_type: 'conversation',
        content_id: session.id,
        position: index,
        target: 'conversation',
      });
      current.onSessionPress(session);
    },
    [editEnabled],
  );
  const confirmBatchDelete = useCallback(() => {
    // The count is fixed when the dialog opens, while the delete on confirmation goes through the
    // props current at that time.
    const count = latest.current.selectedIds.size;
    setAlertOpen(true);
    void nativeDialogs
      .confirm('批量删除', `确定要删除选中的 ${count} 个会话吗？`, {
        cancelText: '取消',
        confirmText: '删除',
        destructive: true,
      })
      .then((confirmed) => {
        // Runs for either answer, before the delete, so the overlay is already reported closed
        // when the parent starts removing rows.
        setAlertOpen(false);
        if (confirmed) latest.current.onBatchDelete();
      });
  }, [setAlertOpen]);
  return { onPress, confirmBatchDelete };
}
