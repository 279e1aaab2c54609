/*
 * Checks the report inputs built from a message: the role label, the text, the attachment summary
 * and the question of the round.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { buildReportInputs } from './reportInputs';

/**
 * A minimal assistant message; each test overrides just the fields it is about.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'm',
  role: 'assistant',
  content: 'c',
  timestamp: 0,
  ...over,
});

describe('report inputs', () => {
  it.each([
    ['assistant', 'AI'],
    ['system', '系统'],
    ['user', '用户'],
  ] as const)('labels %s as %s', (role, label) => {
    expect(buildReportInputs(message({ role }), undefined).roleLabel).toBe(label);
  });

  it('summarises attachments and falls back to the user text as the round question', () => {
    // The content is empty, so the expected text can come from the text block alone, with its
    // outer spaces gone.
    const user = message({
      role: 'user',
      content: '',
      contentBlocks: [
        { type: 'text', text: ' 去哪玩 ' },
        { type: 'image', imageUrl: 'https://a/1.png' },
        { type: 'image', imageUrl: 'https://a/2.png' },
        { type: 'file', fileUrl: 'https://a/f.pdf', fileName: 'f.pdf' },
      ],
    });
    expect(buildReportInputs(user, undefined)).toMatchObject({
      messageTextContent: '去哪玩',
      attachmentSummary: '图片 2 张，文件 1 个',
      effectiveRoundQuestion: '去哪玩',
    });
    // A given round question wins over the user's own text and is trimmed.
    expect(buildReportInputs(user, ' 问题 ').effectiveRoundQuestion).toBe('问题');
  });
});
