import { useMemo } from 'react';

import { mapV2Id } from './mapV2Ids';
import type { MapV2ScopeValue } from './mapV2Scope';

export interface ConversationMapV2ScopeInput {
  sessionId: string;
  chatId?: string | null;
  focused: boolean;
  localReplay: boolean;
  shareSheetOpen: boolean;
  placeDetailOpen: boolean;
  planningVisible: boolean;
  /** The pager's current tab id: "chat", or the tab of the detail shown. */
  currentTab: string;
}

/** What is in front decides which MapV2 surfaces may count as seen. */
export function conversationVisibleSurfaces(input: ConversationMapV2ScopeInput): string[] {
  if (input.shareSheetOpen) return ['share'];
  if (input.placeDetailOpen) return ['poi_detail', 'education'];
  if (input.planningVisible) return ['planning'];
  if (input.currentTab === 'chat') {
    return ['chat', 'chat_card', 'chat_link', 'chat_mini_map', 'artifact_rail', 'education'];
  }
  return ['artifact', 'map_list', 'map_marker', 'artifact_rail', 'share', 'education'];
}

export function buildConversationMapV2Scope(
  input: ConversationMapV2ScopeInput,
  visitId: string = mapV2Id('conversation'),
): MapV2ScopeValue {
  return {
    context: {
      conversation_session_id: input.sessionId,
      ...(input.chatId ? { conversation_id: input.chatId } : {}),
      visit_id: visitId,
      surface: 'chat',
    },
    enabled: input.focused && !input.localReplay,
    visibleSurfaces: conversationVisibleSurfaces(input),
  };
}

/** The conversation screen's outer MapV2 scope; rebuilt, with a new visit id, when any input changes. */
export function useConversationMapV2Scope(input: ConversationMapV2ScopeInput): MapV2ScopeValue {
  const {
    sessionId,
    chatId,
    focused,
    localReplay,
    shareSheetOpen,
    placeDetailOpen,
    planningVisible,
    currentTab,
  } = input;
  return useMemo(
    () =>
      buildConversationMapV2Scope({
        sessionId,
        chatId,
        focused,
        localReplay,
        shareSheetOpen,
        placeDetailOpen,
        planningVisible,
        currentTab,
      }),
    [
      sessionId,
      chatId,
      focused,
      localReplay,
      shareSheetOpen,
      placeDetailOpen,
      planningVisible,
      currentTab,
    ],
  );
}
