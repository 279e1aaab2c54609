import type { ChatMessage } from '@/conversation/data/chatMessage';

import { buildRowBubbleProps, type RowContext } from './rowBubbleProps';

const onFeedback = jest.fn();
const onRetry = jest.fn();
const context: RowContext = {
  bubbleProps: { onRetry },
  showTestIdDebug: false,
  showMsgIdDebug: false,
  onFeedback,
};
const flags = { visible: true, near: true, settled: false };
const callbacks = { onLongPressMessage: () => undefined, onToggleSelection: () => undefined };

const row = (metadata?: unknown) => ({
  key: 'a1',
  message: { id: 'a1', role: 'assistant', content: 'hi', metadata } as unknown as ChatMessage,
  isStreaming: false,
  roundQuestion: '',
});

describe('buildRowBubbleProps', () => {
  it.each([
    ['an ordinary answer', undefined, true],
    ['a seeded showcase answer', { kind: 'obd_showcase', system_seeded: true }, false],
  ])('%s: feedback and retry offered only to ordinary answers', (_label, metadata, offered) => {
    const props = buildRowBubbleProps(row(metadata), context, flags, callbacks);
    expect(props.onFeedback).toBe(offered ? onFeedback : undefined);
    expect(props.onRetry).toBe(offered ? onRetry : undefined);
  });
});

describe('a row’s user-visible probe', () => {
  it('reads the gate and its own key when asked, not when the row rendered', () => {
    const seen = new Set<string>();
    let gate = true;
    const probing: RowContext = {
      ...context,
      bubbleProps: { getIsUserVisible: () => gate },
      isUserVisibleNow: (key) => gate && seen.has(key),
    };
    const props = buildRowBubbleProps(row(), probing, flags, callbacks);
    expect(props.getIsUserVisible?.()).toBe(false);
    seen.add('a1');
    expect(props.getIsUserVisible?.()).toBe(true);
    gate = false;
    expect(props.getIsUserVisible?.()).toBe(false);
  });
});
