/*
 * Checks which surfaces a conversation's state lists as visible and when its scope is enabled.
 * Each case lays a few overrides on a base state with the chat tab in front and nothing covering
 * it, and passes a fixed visit id so that the result is predictable.
 */
import {
  buildConversationMapV2Scope,
  type ConversationMapV2ScopeInput,
} from './conversationMapV2Scope';

const base: ConversationMapV2ScopeInput = {
  sessionId: 's1',
  chatId: 'c1',
  focused: true,
  localReplay: false,
  shareSheetOpen: false,
  placeDetailOpen: false,
  planningVisible: false,
  currentTab: 'chat',
};

describe('conversation MapV2 scope', () => {
  // The rows with two conditions prove the precedence: planning covers the map tab, place detail
  // wins over planning, and the share sheet wins over place detail.
  it.each([
    [{}, 'chat_card'],
    [{ currentTab: 'map-artifact:m1' }, 'map_marker'],
    [{ currentTab: 'artifact:p1' }, 'map_list'],
    [{ currentTab: 'map-artifact:m1', planningVisible: true }, 'planning'],
    [{ planningVisible: true, placeDetailOpen: true }, 'poi_detail'],
    [{ shareSheetOpen: true, placeDetailOpen: true }, 'share'],
  ])('%j lists %s', (over, surface) => {
    const scope = buildConversationMapV2Scope({ ...base, ...over }, 'v');
    expect(scope.visibleSurfaces).toContain(surface);
  });

  it('is off in a local replay and out of focus, and leaves out an unknown chat id', () => {
    expect(buildConversationMapV2Scope({ ...base, localReplay: true }, 'v').enabled).toBe(false);
    expect(buildConversationMapV2Scope({ ...base, focused: false }, 'v').enabled).toBe(false);
    // The exact comparison shows that conversation_id is left out rather than sent as null.
    expect(buildConversationMapV2Scope({ ...base, chatId: null }, 'v').context).toEqual({
      conversation_session_id: 's1',
      visit_id: 'v',
      surface: 'chat',
    });
  });
});
