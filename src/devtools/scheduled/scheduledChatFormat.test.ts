/*
 * Pins the texts and the selection rule of the scheduled message form at their edges: blank
 * titles, the length limit, missing fields and odd delays. The helpers are pure, so the cases need
 * no setup.
 */
import {
  formatChatLabel,
  formatChatMeta,
  nextSelection,
  scheduledSuccessText,
} from './scheduledChatFormat';

describe('scheduled message rows', () => {
  // A title of spaces counts as missing and the trimmed last message steps in. Thirty characters
  // stay whole; thirty-one keep the first 29 before the dots.
  it.each([
    [{ id: 'c', title: '  ', lastMessage: ' 最后一条 ' }, '最后一条'],
    [{ id: 'c', title: 'New Chat', lastMessage: 'x' }, 'New Chat'],
    [{ id: 'c', title: '', lastMessage: '' }, '未命名会话'],
    [{ id: 'c', title: 'a'.repeat(30) }, 'a'.repeat(30)],
    [{ id: 'c', title: 'a'.repeat(31) }, `${'a'.repeat(29)}...`],
  ])('label of %p is %p', (chat, label) => {
    expect(formatChatLabel(chat)).toBe(label);
  });

  it('meta names the short ids and an unread chat', () => {
    const chat = { id: 'chat_123456789', sessionId: 'sess_abcdefgh' };
    expect(formatChatMeta({ ...chat, isRead: false })).toBe(
      'chat chat_123 · session sess_abc · 未读',
    );
    expect(formatChatMeta({ ...chat, isRead: true })).toBe('chat chat_123 · session sess_abc');
    // A missing read flag does not count as unread.
    expect(formatChatMeta(chat)).toBe('chat chat_123 · session sess_abc');
  });

  // Zero, a missing value and a numeric string all fall back to the approximate wording.
  it.each([
    [12, '已创建计划任务，12 秒后服务端会插入并推送消息。'],
    [0, '已创建计划任务，约 5 秒后服务端会插入并推送消息。'],
    [undefined, '已创建计划任务，约 5 秒后服务端会插入并推送消息。'],
    ['7', '已创建计划任务，约 5 秒后服务端会插入并推送消息。'],
  ])('a delay of %p reads %p', (delay, text) => {
    expect(scheduledSuccessText(delay)).toBe(text);
  });

  it('keeps a selection that is still listed, else takes the first', () => {
    const chats = [{ id: 'a' }, { id: 'b' }];
    expect(nextSelection('b', chats)).toBe('b');
    expect(nextSelection('gone', chats)).toBe('a');
    expect(nextSelection('a', [])).toBe('');
  });
});
