/** The header's rules: what the back press does, and the feedback address of this conversation. */

export type ConversationBackAction =
  'close_workspace_poi_detail' | 'select_chat' | 'exit_showcase_to_tabs' | 'navigate_back';

export function resolveConversationBackPress(input: {
  workspacePoiDetailOpen: boolean;
  detailPageActive: boolean;
  isObdShowcaseNormalTurnEntry: boolean;
}): ConversationBackAction {
  if (input.workspacePoiDetailOpen) return 'close_workspace_poi_detail';
  if (input.detailPageActive) return 'select_chat';
  return input.isObdShowcaseNormalTurnEntry ? 'exit_showcase_to_tabs' : 'navigate_back';
}

/** The conversation the feedback page is about: the resolved chat, the route's, or a new one. */
export function resolveFeedbackConversationId(resolvedChatId: string, routeChatId: string): string {
  return resolvedChatId.trim() || routeChatId.trim() || '新会话';
}
