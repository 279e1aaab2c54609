/*
 * Runs the row sync against two mocked row actions and checks which of them a message list leads
 * to: a patch carrying the preview text, or a clear when no user message is left.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { syncOptimisticRowOnCreditNotice } from './optimisticRowOnCreditNotice';

const message = (role: ChatMessage['role'], content: string): ChatMessage => ({
  id: `${role}-${content}`,
  role,
  content,
  timestamp: 0,
});

describe('the home row when a credits notice shows', () => {
  it.each([
    [
      'previews the newest user text, trimmed',
      [message('user', 'a'), message('user', ' 去杭州 ')],
      '去杭州',
    ],
    [
      'names an attachment-only message',
      [message('user', '  '), message('assistant', 'ok')],
      '[附件]',
    ],
    ['clears the row when no user message is left', [message('assistant', 'hi')], null],
  ] as const)('%s', (_label, messages, preview) => {
    // Fresh mocks for each case, since both branches below also check that the other action was
    // not called. The blank case trims '  ' to an empty string, so the label takes its place.
    const rows = { patchOptimisticChatSession: jest.fn(), clearOptimisticChatSession: jest.fn() };
    syncOptimisticRowOnCreditNotice('s1', messages, rows);
    if (preview === null) {
      expect(rows.clearOptimisticChatSession).toHaveBeenCalledWith('s1');
      expect(rows.patchOptimisticChatSession).not.toHaveBeenCalled();
    } else {
      expect(rows.patchOptimisticChatSession).toHaveBeenCalledWith('s1', { lastMessage: preview });
      expect(rows.clearOptimisticChatSession).not.toHaveBeenCalled();
    }
  });
});
