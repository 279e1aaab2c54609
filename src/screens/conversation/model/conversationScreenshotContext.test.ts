/*
 * Checks what is recorded about a conversation when a screenshot is taken, and which user the
 * watermark names. The input helper describes an idle chat with two rows, both inside the
 * viewport, and each test overrides the few fields it is about. The cases separate what is on
 * screen from what merely exists: hidden lists, open sheets and prepared detail pages must not
 * leak into the record.
 */
import {
  buildConversationScreenshotContext,
  type ConversationScreenshotInput,
} from './conversationScreenshotContext';
import { resolveWatermarkUserId } from './conversationIdentity';

const message = (role: string, msgId: string) => ({ role, msgId });

/**
 * Overrides are merged one level deep, so passing list replaces the whole list, not single fields
 * of it.
 */
function input(over: Partial<ConversationScreenshotInput> = {}): ConversationScreenshotInput {
  return {
    sessionId: 's1',
    chatId: 'c1',
    entryPoint: 'home',
    detailShown: false,
    hostedDetail: null,
    chatState: 'idle',
    generating: false,
    loadedMessageCount: 2,
    conversationShareSheetVisible: false,
    artifactShareSheetVisible: false,
    selectMode: false,
    listRevealed: true,
    list: {
      items: [
        { key: 'a', message: message('user', 'm1') },
        { key: 'b', message: message('assistant', 'm2') },
      ],
      layouts: new Map([
        ['a', { y: 0, height: 100 }],
        ['b', { y: 100, height: 300 }],
      ]),
      offset: 0,
      viewportHeight: 600,
      viewableKeys: new Set(),
    },
    ...over,
  };
}

describe('buildConversationScreenshotContext', () => {
  it('describes the chat page with its visible messages', () => {
    expect(buildConversationScreenshotContext(input())).toEqual({
      conversation_session_id: 's1',
      conversation_id: 'c1',
      entry_point: 'home',
      active_tab: 'chat',
      chat_state: 'idle',
      is_generating: false,
      loaded_message_count: 2,
      conversation_share_sheet_visible: false,
      artifact_share_sheet_visible: false,
      is_select_mode: false,
      visible_message_ids: ['m1', 'm2'],
      visible_assistant_message_ids: ['m2'],
      visible_messages_without_msg_id: 0,
      primary_message_id: 'm2',
    });
  });

  // Each case changes one field of an input that would otherwise report messages, so that field
  // alone must remove them.
  it.each([
    ['a hidden list', { listRevealed: false }],
    ['the conversation share sheet', { conversationShareSheetVisible: true }],
    ['the artifact share sheet', { artifactShareSheetVisible: true }],
  ])('leaves the messages out under %s', (_label, over) => {
    // The key itself must be missing; an empty array would wrongly say that the list was looked at
    // and had nothing in view.
    expect(buildConversationScreenshotContext(input(over))).not.toHaveProperty(
      'visible_message_ids',
    );
  });

  // The same two ids land under different names: a structured map fills artifact_id and
  // artifact_version_id, a website fills page_id and version_id and is recorded as "webpage".
  it.each([
    [
      'structured_map' as const,
      { artifact_type: 'structured_map', artifact_id: 'x', artifact_version_id: 'v' },
    ],
    ['website' as const, { artifact_type: 'webpage', page_id: 'x', version_id: 'v' }],
  ])('names the shown %s detail and no messages', (artifactType, fields) => {
    const context = buildConversationScreenshotContext(
      input({
        detailShown: true,
        hostedDetail: { artifactType, artifactId: 'x', openedRevisionId: 'v' },
      }),
    );
    expect(context).toMatchObject({ active_tab: 'artifact', ...fields });
    expect(context).not.toHaveProperty('visible_message_ids');
  });

  it('ignores a detail only prepared behind the chat, and an unknown chat id', () => {
    // detailShown stays false from the helper, so the hosted detail exists but is not on screen.
    const context = buildConversationScreenshotContext(
      input({
        chatId: '',
        hostedDetail: { artifactType: 'website', artifactId: 'x', openedRevisionId: 'v' },
      }),
    );
    expect(context.active_tab).toBe('chat');
    expect(context).not.toHaveProperty('page_id');
    expect(context).not.toHaveProperty('conversation_id');
  });
});

describe('resolveWatermarkUserId', () => {
  it.each([
    ['u1', 'r1', 'u1'],
    [' ', 'r1', 'r1'],
    [null, 'r1', 'r1'],
    [undefined, '', null],
  ])('profile %j, route %j → %j', (profileId, routeUserId, expected) => {
    expect(resolveWatermarkUserId(profileId, routeUserId)).toBe(expected);
  });
});
