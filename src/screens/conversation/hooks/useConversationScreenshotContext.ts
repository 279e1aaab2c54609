/*
 * Hands the screenshot service a callback that assembles the context from the newest screen model
 * at the moment it is called. Each render stores the model in a ref and the callback reads that
 * ref, so an older closure still reports current values. The offset and viewport height come from
 * the scroll controller, while row layouts and viewable keys come from refs of their own.
 */
import { useRef } from 'react';

import { useScreenshotContext } from '@/services/observability/useScreenshotContext';

import { buildConversationScreenshotContext } from '../model/conversationScreenshotContext';
import type { ConversationScreenModel } from './useConversationScreenModel';

/** Keeps the conversation's screenshot context current; read only when a screenshot asks. */
export function useConversationScreenshotContext(s: ConversationScreenModel): void {
  const latest = useRef(s);
  latest.current = s;
  useScreenshotContext(() => {
    // Destructured inside the callback: taken outside, these values would be frozen at the render
    // that made the closure.
    const { f, artifacts, windowed, scroll, rows, selection, sharing } = latest.current;
    const { controller } = scroll;
    return buildConversationScreenshotContext({
      sessionId: f.identity.sessionId,
      chatId: f.resolvedChatId,
      entryPoint: f.identity.entryPoint,
      detailShown: artifacts.active,
      hostedDetail: artifacts.detail.hosted,
      chatState: f.handle.chatState,
      generating: windowed.model.generating,
      loadedMessageCount: f.handle.messages.length,
      conversationShareSheetVisible: selection.share.isSharing,
      artifactShareSheetVisible: sharing.sheet.visible,
      selectMode: selection.isSelectMode,
      listRevealed: scroll.revealed,
      list: {
        items: windowed.model.items,
        layouts: scroll.layouts.current,
        offset: controller.offset,
        viewportHeight: controller.viewportHeight,
        viewableKeys: rows.exposure.visible.current,
      },
    });
  });
}
