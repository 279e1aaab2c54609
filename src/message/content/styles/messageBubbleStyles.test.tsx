/*
 * Checks the created style sheet in two respects: text kinds are found by entry identity, and
 * window values stay as they were at first load.
 */
import { Dimensions } from 'react-native';

import { resolveBubbleTextKind, styles } from './messageBubbleStyles';

describe('the created sheet', () => {
  it('tells the text kind from the identity of the marker entries', () => {
    expect(resolveBubbleTextKind([styles.reasoningStreamingText, { color: 'red' }])).toBe(
      'reasoning',
    );
    // The marker sits one array deeper, so this passes only because nested lists are flattened
    // first.
    expect(resolveBubbleTextKind([[styles.reasoningStreamingTextCompleted]])).toBe('reasoning');
    expect(resolveBubbleTextKind([styles.runtimeEventContentText])).toBe('runtimeEvent');
    expect(resolveBubbleTextKind([styles.userMessageText, { fontSize: 18 }])).toBe('user');
    expect(resolveBubbleTextKind([styles.assistantMessageText])).toBe('assistant');
    // An equal copy is not the entry.
    expect(resolveBubbleTextKind([{ ...styles.userMessageText }])).toBe('assistant');
    expect(resolveBubbleTextKind(undefined)).toBe('assistant');
  });

  it('keeps its window values when the window changes', () => {
    const before = styles.userMessageContent.maxWidth;
    Dimensions.set({ window: { width: 1000, height: 800, scale: 2, fontScale: 1 } });
    // Modules aren't reset, so require returns the cached instance and its top-level build doesn't
    // run again.
    const again = require('./messageBubbleStyles') as typeof import('./messageBubbleStyles');
    expect(again.styles.userMessageContent.maxWidth).toBe(before);
  });
});
