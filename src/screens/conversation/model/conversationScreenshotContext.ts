/*
 * Builds the record that describes a conversation screen at the moment of a screenshot. Facts
 * about the session, chat state and open sheets go in first, followed by either the ids of the
 * shown artifact or the messages in view. Message collection is left to collectScreenshotMessages,
 * which receives the list's rows, layouts and scroll position. The input is read and not changed.
 */
import type { HostedArtifactDetail } from '@/artifacts/entries/detailHost';
import {
  collectScreenshotMessages,
  type ScreenshotContextRecord,
  type ScreenshotListItem,
} from '@/services/observability/screenshotContext';

export interface ConversationScreenshotInput {
  sessionId: string;
  chatId: string;
  entryPoint: string;
  /** The detail page is the one shown (not only prepared behind the chat). */
  detailShown: boolean;
  hostedDetail: HostedArtifactDetail | null;
  chatState: string;
  generating: boolean;
  loadedMessageCount: number;
  conversationShareSheetVisible: boolean;
  artifactShareSheetVisible: boolean;
  selectMode: boolean;
  listRevealed: boolean;
  list: {
    items: readonly ScreenshotListItem[];
    layouts: ReadonlyMap<string, { y: number; height: number }>;
    offset: number;
    viewportHeight: number;
    viewableKeys: ReadonlySet<string>;
  };
}

/** What a screenshot of the conversation shows, as the screenshot context records it. */
export function buildConversationScreenshotContext(
  input: ConversationScreenshotInput,
): ScreenshotContextRecord {
  // A detail page prepared behind the chat is treated as absent from here on, so the tab, the ids
  // and the messages all follow what is on screen.
  const detail = input.detailShown ? input.hostedDetail : null;
  const context: ScreenshotContextRecord = {
    conversation_session_id: input.sessionId,
    ...(input.chatId ? { conversation_id: input.chatId } : {}),
    entry_point: input.entryPoint,
    active_tab: detail ? 'artifact' : 'chat',
    chat_state: input.chatState,
    is_generating: input.generating,
    loaded_message_count: input.loadedMessageCount,
    conversation_share_sheet_visible: input.conversationShareSheetVisible,
    artifact_share_sheet_visible: input.artifactShareSheetVisible,
    is_select_mode: input.selectMode,
  };
  if (detail?.artifactType === 'structured_map') {
    context.artifact_type = 'structured_map';
    context.artifact_id = detail.artifactId;
    context.artifact_version_id = detail.openedRevisionId;
  } else if (detail) {
    context.artifact_type = 'webpage';
    context.page_id = detail.artifactId;
    context.version_id = detail.openedRevisionId;
  }
  const sheetOpen = input.conversationShareSheetVisible || input.artifactShareSheetVisible;
  // Messages count as visible only if nothing covers them: no detail page, no share sheet, and a
  // list that has been revealed.
  if (!detail && input.listRevealed && !sheetOpen) {
    const { list } = input;
    Object.assign(
      context,
      collectScreenshotMessages(
        list.items,
        Object.fromEntries(list.layouts),
        list.offset,
        list.viewportHeight,
        list.viewableKeys,
      ),
    );
  }
  return context;
}
