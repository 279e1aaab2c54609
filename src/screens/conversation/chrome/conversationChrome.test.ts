/*
 * Checks the order in which one back press is spent and the conversation id placed in the feedback
 * address. Each fake action logs its name, so a case shows which action ran and that no other did.
 */
import { buildNuvikFeedbackUrl } from '@/account/settings/feedbackUrl';

import { resolveFeedbackConversationId, takeConversationBackPress } from './conversationChrome';

describe('back press', () => {
  const none = { sheetOpen: false, paneOpen: false, detailPageShown: false };
  it.each([
    [{ sheetOpen: true, paneOpen: true, detailPageShown: true }, ['sheet']],
    [{ paneOpen: true, detailPageShown: true }, ['pane']],
    [{ detailPageShown: true }, ['chat']],
    [{}, 'leaves'],
  ])('with %j: %j', (change, expected) => {
    const done: string[] = [];
    const taken = takeConversationBackPress(
      { ...none, ...change },
      {
        closeSheet: () => done.push('sheet'),
        // push returns the new length, so this logs the pane and also reports true, as a pane that
        // really closed would.
        closeTopPane: () => done.push('pane') > 0,
        returnToChat: () => done.push('chat'),
      },
    );
    expect(taken ? done : 'leaves').toEqual(expected);
  });

  // paneOpen can be out of date. When closeTopPane returns false the same press must move on
  // instead of being swallowed.
  it('goes on to the detail page when the open pane was already gone', () => {
    const done: string[] = [];
    const taken = takeConversationBackPress(
      { ...none, paneOpen: true, detailPageShown: true },
      {
        closeSheet: () => undefined,
        closeTopPane: () => false,
        returnToChat: () => done.push('chat'),
      },
    );
    expect([taken, done]).toEqual([true, ['chat']]);
  });
});

describe('feedback address', () => {
  it('names a new conversation "新会话", encoded, and leaves out a missing version', () => {
    const url = buildNuvikFeedbackUrl(
      { source: 'conversation', conversationId: resolveFeedbackConversationId('', '  ') },
      { os: 'android', nativeAppVersion: null },
    );
    // The pattern is anchored at the end, so a version parameter after the id would fail it.
    expect(url).toMatch(
      /\?source=conversation&platform=android&conversation_id=%E6%96%B0%E4%BC%9A%E8%AF%9D$/,
    );
    expect(resolveFeedbackConversationId('', 'route-chat')).toBe('route-chat');
    expect(resolveFeedbackConversationId('chat-1', 'route-chat')).toBe('chat-1');
  });
});
