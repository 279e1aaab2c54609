import { useCallback, useMemo, useRef } from 'react';

import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import type { ConversationDraftHandle } from '@/composer/attachments/useConversationDraft';
import type { ComposerExpandSource } from '@/composer/input-bar/inputBarProps';

import { useActiveModelName } from './useActiveModelName';
import { useComposerState, type ScreenComposerState } from './useComposerState';
import { useDraftRecovery } from './useDraftRecovery';

export interface ComposerLayerStateArgs {
  handle: ConversationChatHandle;
  draft: ConversationDraftHandle;
  ownerUserId?: string;
  pendingAttachmentCount: number;
  restoreAttachments(blocks: ContentBlock[]): void;
  /** The screen's composer state; without it the layer keeps its own. */
  composerState?: ScreenComposerState;
  showNotice(text: string): void;
  suppressScrollButton(): void;
}

/**
 * The controlled composer props of the layer: open, expanded and panel states, the model name
 * with its refresh on the add panel's opening, the restored-draft notice and credit recovery.
 */
export function useComposerLayerState(args: ComposerLayerStateArgs) {
  const own = useComposerState();
  const state = args.composerState ?? own;
  const { controller, snapshot } = state;
  const { modelDisplayName, onAddPanelOpen } = useActiveModelName();
  useDraftRecovery({
    handle: args.handle,
    draft: args.draft,
    ownerUserId: args.ownerUserId,
    pendingAttachmentCount: args.pendingAttachmentCount,
    restoreAttachments: args.restoreAttachments,
    openComposer: controller.openForRestoredDraft,
    showNotice: args.showNotice,
  });
  // Read through a ref so the composer's props stay the same object between renders.
  const suppressScrollButton = useRef(args.suppressScrollButton);
  suppressScrollButton.current = args.suppressScrollButton;
  const ownState = !args.composerState;
  const onAddPanelOpenChange = useCallback(
    (open: boolean) => {
      // The layer's own state has no screen to make room in; the scroll button still waits.
      if (ownState && open !== controller.getSnapshot().addPanelOpen) {
        suppressScrollButton.current();
      }
      controller.onAddPanelOpenChange(open);
    },
    [controller, ownState],
  );
  const composerProps = useMemo(
    () => ({
      expandedControlled: snapshot.expanded,
      onExpandedChange: (next: boolean, source: ComposerExpandSource) =>
        controller.onExpandedChange(next, source),
      onCollapsingChange: controller.onCollapsingChange,
      onComposerInteraction: controller.onComposerInteraction,
      composerFocusTick: snapshot.composerFocusTick,
      composerWakeTick: snapshot.composerWakeTick,
      artifactScrollAwayTick: snapshot.artifactScrollAwayTick,
      workspaceDismissTick: snapshot.workspaceDismissTick,
      addPanelOpenControlled: snapshot.addPanelOpen,
      onAddPanelOpenChange,
      onAddPanelOpen,
      quickOpenControlled: snapshot.quickOpen,
      onQuickOpenChange: controller.onQuickOpenChange,
    }),
    [controller, snapshot, onAddPanelOpenChange, onAddPanelOpen],
  );
  return { composerProps, snapshot, controller, modelDisplayName };
}
