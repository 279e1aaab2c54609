/*
 * Runs syncConversationHistory against a SendTestHost whose detail is set per case, then inspects
 * what the host recorded. One group checks the log entry of a fetch, the other that a caller no
 * longer current leaves messages and error untouched.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { syncConversationHistory } from './historySync';
import { SendTestHost } from './testing/sendTestHost';

const message = (id: string): ChatMessage => ({
  id,
  role: 'assistant',
  content: id,
  timestamp: 1,
  status: 'completed',
});

describe('history sync log', () => {
  // The second row covers the fallbacks: an empty chat id and a missing last message must both be
  // logged as null.
  it.each([
    ['a history', 'chat-1', [message('m1'), message('m2')], 'm2'],
    ['an empty history without a chat id', '', [], null],
  ])('notes the fetched detail of %s', async (_name, chatId, messages, lastMessageId) => {
    const host = new SendTestHost();
    host.resolvedChatId = chatId;
    host.detail = { messages, progressiveOutcomes: null, latestRequestId: null };
    await syncConversationHistory(host, { source: 'manual' });
    expect(host.logs).toContainEqual({
      line: '[Nuvik] 补历史成功:',
      data: {
        source: 'manual',
        chatId: chatId || null,
        sessionId: 'session-1',
        messageCount: messages.length,
        lastMessageId,
      },
    });
  });
});

describe('a sync whose caller has gone', () => {
  it.each([
    ['a history', [message('m1')]],
    ['a failure', new Error('offline')],
  ])('applies nothing of %s', async (_name, detail) => {
    const host = new SendTestHost();
    host.detail = Array.isArray(detail)
      ? { messages: detail, progressiveOutcomes: null, latestRequestId: null }
      : detail;
    // The caller is gone from the start, so the success path and the error path must both end in
    // null.
    const result = await syncConversationHistory(host, {
      source: 'manual',
      isCurrent: () => false,
    });
    expect(result).toBeNull();
    expect(host.messages).toEqual([]);
    expect(host.error ?? null).toBeNull();
  });
});
