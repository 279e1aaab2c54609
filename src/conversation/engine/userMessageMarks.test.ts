/*
 * Runs one mixed list of a turn's rows through both ways of failing a user message and compares
 * the resulting status of each row by id. Beside the rows that must turn to error the list holds
 * near misses: a finished call, an answered plugin call, streaming text and a call of another
 * request. Two further cases cover a match on a row that is not the user's and an id that matches
 * nothing.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { failMessageById, failUserMessage } from './userMessageMarks';

/**
 * The client message id equals the id, so 'm1' finds this message through either lookup.
 */
const user = (id: string, requestId: string): ChatMessage => ({
  id,
  role: 'user',
  content: '去苏州',
  timestamp: 1,
  status: 'completed',
  requestId,
  clientMessageId: id,
});
const row = (
  id: string,
  requestId: string,
  type: string,
  status: ChatMessage['status'],
  callId?: string,
) =>
  ({
    id,
    role: 'assistant',
    content: '',
    timestamp: 2,
    status,
    requestId,
    runtimeEvent: { type, title: type, description: '', summaryItems: [], callId },
  }) as ChatMessage;

describe('failing a turn', () => {
  // 'asked' and 'answered' are both completed plugin calls; only c2 has an output row, so only c1
  // still counts as running.
  const list = [
    user('m1', 'r1'),
    row('call', 'r1', 'function_call', 'streaming'),
    row('plugin', 'r1', 'plugin_call', 'streaming'),
    row('text', 'r1', 'message', 'streaming'),
    row('done', 'r1', 'mcp_call', 'completed'),
    row('asked', 'r1', 'plugin_call', 'completed', 'c1'),
    row('answered', 'r1', 'plugin_call', 'completed', 'c2'),
    row('answer', 'r1', 'plugin_call_output', 'completed', 'c2'),
    row('other', 'r2', 'function_call', 'streaming'),
  ];
  const statuses = (messages: ChatMessage[]) =>
    Object.fromEntries(messages.map((m) => [m.id, m.status]));

  it.each([
    ['by client message id', (l: ChatMessage[]) => failUserMessage(l, 'm1', '发送失败')],
    ['by message id', (l: ChatMessage[]) => failMessageById(l, 'm1', '发送失败')],
  ])('%s ends that turn’s running calls and nothing else', (_name, fail) => {
    const next = fail(list);
    expect(next[0]).toMatchObject({ status: 'error', canRetry: true, errorDetail: '发送失败' });
    // A failed turn's calls never get their output: left running, their rows would spin on.
    expect(statuses(next)).toEqual({
      m1: 'error',
      call: 'error',
      plugin: 'error',
      text: 'streaming',
      done: 'completed',
      asked: 'error',
      answered: 'completed',
      answer: 'completed',
      other: 'streaming',
    });
  });

  it('by client message id marks a message of any role sent under it', () => {
    // The match ignores the role, but ending a turn's calls starts from user messages, so this row
    // alone changes.
    const echoed = { ...row('echo', 'r1', 'message', 'completed'), clientMessageId: 'm1' };
    expect(failUserMessage([echoed], 'm1', '发送失败')[0].status).toBe('error');
  });

  it('an unknown id changes nothing', () => {
    // toBe checks identity: with no match the very same array must come back, not an equal copy.
    expect(failUserMessage(list, 'nobody', 'x')).toBe(list);
  });
});
