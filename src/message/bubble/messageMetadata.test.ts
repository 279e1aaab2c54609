/*
 * Checks the metadata helpers through small messages that differ from a common base only in the
 * fields under test. The cases cover how a background task payload is found or built, how debug
 * text copes with values JSON cannot hold, which addresses a preview may load, and how id labels
 * are chosen.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  formatMsgIdDebugLabel,
  getBackgroundTaskPayloadObject,
  isBackgroundTaskMessage,
  shouldAllowRuntimeLinkPreviewNavigation,
  stringifyBackgroundTaskPayload,
  stringifyDebugMessage,
} from './messageMetadata';

/**
 * Overrides are spread last, so they replace the defaults. The base has no metadata and no
 * `msgId`, which makes it an unmarked message.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'm1',
  role: 'assistant',
  content: '卡片',
  timestamp: 0,
  ...over,
});

describe('background task payload', () => {
  it('builds the payload in its key order from a marked metadata object', () => {
    const msg = message({
      metadata: { message_type: 'background_subagent_result', task_id: 't1', status: 'done' },
    });
    // Comparing strings rather than objects pins the key order too. `message_type` only marks the
    // entry and is not copied.
    expect(stringifyBackgroundTaskPayload(msg)).toBe(
      JSON.stringify({ task_id: 't1', status: 'done', card_content: '卡片' }, null, 2),
    );
  });

  it('takes a payload record unchanged and ignores a list', () => {
    const payload = { any: 1 };
    // `toBe` checks identity: the stored payload object itself comes back, not a copy.
    expect(
      getBackgroundTaskPayloadObject(message({ metadata: { background_task_payload: payload } })),
    ).toBe(payload);
    // A list is not a record, so it does not mark the message, and the id has no prefix either.
    expect(
      getBackgroundTaskPayloadObject(message({ metadata: { background_task_payload: [1] } })),
    ).toBeNull();
  });

  it('marks by id and uses the first marked metadata entry', () => {
    expect(getBackgroundTaskPayloadObject(message({ id: 'bgsub_1', msgId: 'g1' }))).toEqual({
      msg_id: 'g1',
      card_content: '卡片',
    });
    const list = message({
      metadata: [{ task_id: 'no' }, { source: 'background_subagent', task_id: 'yes' }],
    });
    expect(getBackgroundTaskPayloadObject(list)).toMatchObject({ task_id: 'yes' });
    expect(isBackgroundTaskMessage(message({}))).toBe(false);
    expect(isBackgroundTaskMessage(list)).toBe(true);
  });
});

describe('debug serialisation', () => {
  it('writes repeated objects and functions as text', () => {
    // There is no real cycle here; the second sight of the same object is enough to be written as
    // "[Circular]".
    const shared = { a: 1 };
    const text = stringifyDebugMessage({ one: shared, two: shared, run: () => 1 });
    expect(JSON.parse(text)).toEqual({ one: { a: 1 }, two: '[Circular]', run: '[Function]' });
  });

  it('reports a serialisation failure', () => {
    // JSON.stringify throws a TypeError on a BigInt, which leads into the catch branch.
    expect(stringifyDebugMessage({ big: BigInt(1) })).toMatch(/^无法序列化消息体：/);
  });
});

describe('link preview navigation', () => {
  // Rows without `isTopFrame` show that a missing flag counts as the top frame for data:
  // addresses.
  it.each([
    [{ url: '' }, true],
    [{ url: 'HTTPS://example.com' }, true],
    [{ url: 'about:blank' }, true],
    [{ url: 'tel:123' }, false],
    [{ url: 'mailto:a@b.c' }, false],
    [{ url: 'nuvik://open' }, false],
    [{ url: 'data:text/html,x' }, false],
    [{ url: 'blob:https://x/1', isTopFrame: true }, false],
    [{ url: 'data:image/png,x', isTopFrame: false }, true],
  ])('%p may load: %p', (request, allowed) => {
    expect(shouldAllowRuntimeLinkPreviewNavigation(request)).toBe(allowed);
  });
});

describe('message id labels', () => {
  it.each<[Partial<ChatMessage>, string]>([
    [{ msgId: 'g1', role: 'user' }, 'msgId: g1'],
    [{ role: 'user', status: 'error' }, 'id: m1 (发送失败)'],
    [{ role: 'user', clientAckStatus: 'acked' }, 'id: m1 (服务端已接收)'],
    [{ role: 'assistant', clientAckStatus: 'acked' }, 'id: m1'],
  ])('%p', (over, label) => {
    expect(formatMsgIdDebugLabel(message(over))).toBe(label);
  });
});
