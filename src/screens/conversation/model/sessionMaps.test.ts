/*
 * Checks how messages, images and structured maps are limited to one session scope, a session id
 * paired with a generation. The fixtures are stamped with a scope and passed to the selector or to
 * the image map builder, which must drop whatever belongs to another session or an earlier
 * generation. The structured map builder does no scope check itself, so its test passes messages
 * directly.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { buildSessionImageMap } from '@/message/content/images/sessionImageReferences';

import { assistantMessage, runtimeMessage } from '../testing/conversationFixtures';
import { buildConversationStructuredMaps, selectSessionScopedMessages } from './sessionMaps';

const scope = { sessionId: 's1', generation: 2 };
/**
 * Spreads into a new object, so the fixture message itself stays without a scope.
 */
const scoped = (message: ChatMessage, at = scope) => ({ ...message, originSessionScope: at });

describe('selectSessionScopedMessages', () => {
  it('keeps only messages of the current scope', () => {
    const kept = scoped(assistantMessage('本轮'));
    // Shares the session id with the current scope and differs in generation alone, so comparing
    // ids would wrongly keep it.
    const older = scoped(assistantMessage('上一代'), { sessionId: 's1', generation: 1 });
    const other = scoped(assistantMessage('别的会话'), { sessionId: 's0', generation: 2 });
    const mock = assistantMessage('本地模拟');
    expect(selectSessionScopedMessages([kept, older, other, mock], scope)).toEqual([kept]);
    expect(selectSessionScopedMessages([kept], null)).toEqual([]);
  });
});

describe('session image map across a session switch', () => {
  const withImage = (key: string, at = scope) =>
    scoped(runtimeMessage('web_search', { imageMap: { [key]: `https://img/${key}.png` } }), at);

  it('resolves references of the current scope only, deferred and streaming included', () => {
    const map = buildSessionImageMap({
      sessionScope: scope,
      messages: [withImage('aaaaaa'), withImage('bbbbbb', { sessionId: 's0', generation: 0 })],
      streamingMessage: withImage('cccccc'),
      deferredImageMap: { scope, imageMap: { dddddd: 'https://img/d.png' } },
    });
    expect(Object.keys(map).sort()).toEqual(['aaaaaa', 'cccccc', 'dddddd']);
    // A deferred map is dropped whole when its scope differs, even with no messages to compete
    // with it.
    const stale = buildSessionImageMap({
      sessionScope: scope,
      messages: [],
      deferredImageMap: { scope: { sessionId: 's0', generation: 0 }, imageMap: { e: 'x' } },
    });
    expect(stale).toEqual({});
  });
});

describe('buildConversationStructuredMaps', () => {
  it('takes nothing from messages without a map or with one that does not parse', () => {
    // The cast gets a malformed envelope past the type checker, so the value is truthy and reaches
    // the parser instead of stopping at the missing-map check.
    const broken = runtimeMessage('map', { structuredMap: { envelope: 'nope' } as never });
    expect(buildConversationStructuredMaps([assistantMessage('文字'), broken])).toEqual([]);
  });
});
