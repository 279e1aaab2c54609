/*
 * Checks how buildRowBubbleProps merges a chat item, the shared context and one row's flags into
 * bubble props. The cases share one context and vary the role, the metadata or the flags, so a
 * changed prop traces back to that input. The mocks serve as identities compared with toBe.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { buildRowBubbleProps, type RowContext } from './rowBubbleProps';

const onFeedback = jest.fn();
const onRetry = jest.fn();
const onSuppressAutoScroll = jest.fn();
const context: RowContext = {
  bubbleProps: { onRetry, onSuppressAutoScroll },
  showTestIdDebug: false,
  showMsgIdDebug: false,
  onFeedback,
};
const flags = { visible: true, near: true, settled: false };
const callbacks = { onLongPressMessage: () => undefined, onToggleSelection: () => undefined };

/**
 * With no arguments this is a finished assistant answer without metadata; the double cast lets a
 * case pass metadata of any shape.
 */
const row = (metadata?: unknown, role = 'assistant') => ({
  key: 'a1',
  message: { id: 'a1', role, content: 'hi', metadata } as unknown as ChatMessage,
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
    // onRetry arrives through the bubbleProps spread, so withholding it takes an explicit
    // undefined after that spread, while onFeedback is read from the context itself.
    expect(props.onRetry).toBe(offered ? onRetry : undefined);
  });

  it.each([
    ['assistant', onSuppressAutoScroll],
    ['user', undefined],
  ])('a %s row holds the follow back while it grows: %p', (role, expected) => {
    const props = buildRowBubbleProps(row(undefined, role), context, flags, callbacks);
    expect(props.onSuppressAutoScroll).toBe(expected);
  });

  it.each(['user', 'assistant'])('hands a %s row its on-screen, near and settle flags', (role) => {
    // The row must not be streaming here: a streaming one gets renderNativeMaps true even when
    // near is false.
    const { isUserVisible, renderNativeMaps, parentRequestedSettle } = buildRowBubbleProps(
      row(undefined, role),
      context,
      { visible: true, near: false, settled: true },
      callbacks,
    );
    expect({ isUserVisible, renderNativeMaps, parentRequestedSettle }).toEqual({
      isUserVisible: true,
      renderNativeMaps: false,
      parentRequestedSettle: true,
    });
  });
});
