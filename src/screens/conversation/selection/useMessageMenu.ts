/*
 * Runs the long-press menu of a conversation list. A press stores a snapshot of the row's menu
 * data and a new analytics interaction in refs, then state updates show the menu. Copy, edit and
 * share each end that interaction and act on the snapshot; share also hands the row's ids to the
 * share controller and has the rows revealed. Dependencies are read through a ref at call time, so
 * handlers stay stable while the list and session change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { confirmAsync } from '@/shell/permissions/dialogs';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { MessageLongPressMenuProps } from '@/message/content/menu/MessageLongPressMenu';
import { traceShareSelection } from '@/message/content/menu/shareSelectionTrace';
import { writeClipboardText } from '@/platform/clipboard';
import { getPlatformOS } from '@/platform/deviceInfo';
import { playHapticImpact } from '@/platform/haptics';
import {
  createMessageMenuInteractionId,
  trackClientP1Event,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability/eventFacade';
import {
  createMessageMenuInteractionState,
  endMessageMenuInteraction,
  type MessageMenuInteractionState,
} from '@/services/observability/shareAnalytics';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  EMPTY_MESSAGE_MENU_DATA,
  buildMenuActionClick,
  buildMenuExposure,
  buildMessageMenuData,
  buildShareEntryExposure,
  type MessageMenuData,
  type MessageMenuOutcome,
} from './messageSelection';
import { traceMenuLongPress } from './menuTraces';

export const COPIED_TOAST = '已复制';
export const EDIT_REPLACE_TITLE = '替换当前输入？';
export const EDIT_REPLACE_MESSAGE = '编辑会替换输入框中的文字和附件';

export interface MessageMenuDeps {
  items(): readonly RenderedChatItem[];
  sessionId: string;
  resolvedChatId: string;
  readOnly: boolean;
  /** The composer holds text or an attachment (edit asks before replacing them). */
  composerOccupied(): boolean;
  editInComposer(text: string, blocks: readonly ContentBlock[]): void;
  /** Following and explicit follow end before an action and on entering selection. */
  stopFollowing(): void;
  /** On the next frame, brings the first of these rows that has a layout into view. */
  revealRows(keys: readonly string[]): void;
  showToast(text: string): void;
  /** The conversation's share controller: selection mode as the share action enters it. */
  share: {
    shareMessages(ids: readonly string[], sourceMessageId: string): string | null;
    exitSelectMode(): void;
    isSelectModeNow(): boolean;
  };
}

/**
 * The long-press menu of the conversation list (copy, edit, share), its analytics, and the
 * selection mode that share enters.
 */
export function useMessageMenu(deps: MessageMenuDeps) {
  const latest = useRef(deps);
  latest.current = deps;
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  // Actions use what was pressed, even if the list has changed since. Writing a ref does not
  // render, so each press must also update state.
  const data = useRef<MessageMenuData>(EMPTY_MESSAGE_MENU_DATA);
  // Bumped on each press so the exposure effect runs again when another row is pressed while
  // `visible` is already true.
  const [dataVersion, setDataVersion] = useState(0);
  const interaction = useRef<MessageMenuInteractionState | null>(null);
  // True only during the `shareMessages` call. It covers the gap if something asks about selection
  // mode before the controller's own flag has turned on.
  const enteringSelection = useRef(false);
  const share = useMemo(
    () => ({
      shareMessages: (ids: readonly string[], source: string) =>
        latest.current.share.shareMessages(ids, source),
      exitSelectMode: () => latest.current.share.exitSelectMode(),
      isSelectMode: () => latest.current.share.isSelectModeNow(),
    }),
    [],
  );
  // What the screen counts as selection mode: from the share press on, then the controller's.
  const screenSelectMode = useCallback(
    () => enteringSelection.current || share.isSelectMode(),
    [share],
  );

  // Rebuilt every render yet usable from callbacks memoized on the first one, because it reads
  // nothing but refs.
  const analyticsContext = () => ({
    resolvedChatId: latest.current.resolvedChatId,
    sessionId: latest.current.sessionId,
    menuInteractionId: interaction.current?.menuInteractionId ?? '',
    sourceMessageId: data.current.sourceMessageId,
  });

  const endAction = useCallback((outcome: MessageMenuOutcome, shareFlowId?: string | null) => {
    const state = interaction.current;
    if (!state) return;
    // A falsy result tracks no click. Otherwise the ended state is stored first, so a later call
    // for the same press is judged against it and not against the open one.
    const ended = endMessageMenuInteraction(state, outcome);
    if (!ended) return;
    interaction.current = ended.state;
    trackUiClick(buildMenuActionClick(outcome, analyticsContext(), shareFlowId));
  }, []);

  const onLongPressItem = useCallback(
    (item: RenderedChatItem, point: { pageX: number; pageY: number }) => {
      playHapticImpact('medium');
      setAnchor({ x: point.pageX, y: point.pageY });
      const items = latest.current.items();
      data.current = buildMessageMenuData(items, item, { platform: getPlatformOS() });
      // Set before the state updates below, because the exposure effect they trigger reads this
      // interaction's id.
      interaction.current = createMessageMenuInteractionState(createMessageMenuInteractionId());
      traceMenuLongPress(items, item, data.current, screenSelectMode());
      setDataVersion((n) => n + 1);
      setVisible(true);
    },
    [screenSelectMode],
  );

  // Exposure when the menu shows, and again when the conversation identity changes under it.
  useEffect(() => {
    // A row without selectable ids still gets its menu, but no exposure is recorded for it.
    if (!visible || data.current.allMsgIds.length === 0) return;
    const ctx = analyticsContext();
    if (interaction.current) {
      // The event id comes from the interaction, so a rerun caused by a changed chat or session id
      // repeats it, while a new press gets a new one.
      trackClientP1Event('ui_element_exposed', buildMenuExposure(ctx), {
        eventId: `message_menu_exposed:${interaction.current.menuInteractionId}`,
      });
    }
    trackUiElementExposed(buildShareEntryExposure(ctx));
  }, [visible, dataVersion, deps.resolvedChatId, deps.sessionId]);

  const onCopy = useCallback(() => {
    // Recorded before the content check: copying an empty message counts as a click, though
    // nothing is written and no toast shows.
    endAction('copy');
    const content = data.current.content;
    if (!content) return;
    // The toast waits for the write to succeed; a failed write ends silently.
    void writeClipboardText(content)
      .then(() => latest.current.showToast(COPIED_TOAST))
      .catch(() => undefined);
  }, [endAction]);

  const onEdit = useCallback(() => {
    endAction('edit');
    // Taken out before the dialog opens, since another long press could replace `data.current`
    // while the answer is pending.
    const { editContent, contentBlocks } = data.current;
    const apply = () => {
      share.exitSelectMode();
      latest.current.editInComposer(editContent, contentBlocks);
    };
    if (!latest.current.composerOccupied()) {
      apply();
      return;
    }
    // The click is already tracked, so declining still counts as an edit action; the composer and
    // selection mode are left alone.
    void confirmAsync(EDIT_REPLACE_TITLE, EDIT_REPLACE_MESSAGE, { confirmText: '替换' }).then(
      (confirmed) => {
        if (confirmed) apply();
      },
    );
  }, [endAction, share]);

  const onShare = useCallback(() => {
    const { allMsgIds, sourceMessageId } = data.current;
    traceShareSelection('screen.share_entry', {
      sourceMessageId,
      idCount: allMsgIds.length,
      ids: allMsgIds.slice(0, 10),
      selectModeRef: screenSelectMode(),
    });
    // With nothing to select, the action ends without a flow id, and following and selection mode
    // stay as they were.
    if (allMsgIds.length === 0) {
      traceShareSelection('screen.share_rejected', { reason: 'empty_selection_ids' });
      endAction('share');
      return;
    }
    // Comes before the share call, so a list that is following new content does not pull away from
    // the chosen row as selection starts.
    latest.current.stopFollowing();
    enteringSelection.current = true;
    const shareFlowId = share.shareMessages(allMsgIds, sourceMessageId);
    enteringSelection.current = false;
    traceShareSelection('screen.share_returned', { shareFlowId });
    endAction('share', shareFlowId);
    // Runs whatever `shareMessages` returned. Null does not prove a refusal: the local share
    // selection also returns it after entering selection when the source id is blank.
    latest.current.revealRows(allMsgIds);
  }, [endAction, share, screenSelectMode]);

  const onClose = useCallback(
    (reason: 'dismiss' | 'action') => {
      traceShareSelection('screen.menu_closed', {
        reason,
        selectModeRef: screenSelectMode(),
      });
      // Copy, edit and share end the interaction themselves, so only a dismissal is reported here
      // as an explicit close.
      if (reason === 'dismiss') endAction('explicit_close');
      setVisible(false);
    },
    [endAction, screenSelectMode],
  );

  // `canEdit` comes from a ref during render; it is current because every press that replaces the
  // data also bumps `dataVersion`.
  const menuProps: MessageLongPressMenuProps = {
    visible,
    anchorX: anchor.x,
    anchorY: anchor.y,
    onCopy,
    ...(data.current.canEdit ? { onEdit } : {}),
    onShare,
    onClose,
    onWillAction: () => latest.current.stopFollowing(),
  };

  return {
    menuProps,
    onLongPressItem,
    /** True from the share press on, so no automatic scroll runs before selection shows. */
    isSelectMode: screenSelectMode,
  };
}
