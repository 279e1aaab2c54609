import { buildNuvikFeedbackUrl } from '@/account/settings/feedbackUrl';

import { resolveConversationBackPress, resolveFeedbackConversationId } from './conversationChrome';

describe('back press', () => {
  it.each([
    [
      { workspacePoiDetailOpen: true, detailPageActive: true, isObdShowcaseNormalTurnEntry: false },
      'close_workspace_poi_detail',
    ],
    [
      { workspacePoiDetailOpen: false, detailPageActive: true, isObdShowcaseNormalTurnEntry: true },
      'select_chat',
    ],
    [
      {
        workspacePoiDetailOpen: false,
        detailPageActive: false,
        isObdShowcaseNormalTurnEntry: true,
      },
      'exit_showcase_to_tabs',
    ],
    [
      {
        workspacePoiDetailOpen: false,
        detailPageActive: false,
        isObdShowcaseNormalTurnEntry: false,
      },
      'navigate_back',
    ],
  ])('%p → %p', (input, action) => {
    expect(resolveConversationBackPress(input)).toBe(action);
  });
});

describe('feedback address', () => {
  it('names a new conversation "新会话", encoded, and leaves out a missing version', () => {
    const url = buildNuvikFeedbackUrl(
      { source: 'conversation', conversationId: resolveFeedbackConversationId('', '  ') },
      { os: 'android', nativeAppVersion: null },
    );
    expect(url).toMatch(
      /\?source=conversation&platform=android&conversation_id=%E6%96%B0%E4%BC%9A%E8%AF%9D$/,
    );
    expect(resolveFeedbackConversationId('', 'route-chat')).toBe('route-chat');
    expect(resolveFeedbackConversationId('chat-1', 'route-chat')).toBe('chat-1');
  });
});
