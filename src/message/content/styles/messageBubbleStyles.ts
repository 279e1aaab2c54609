import {
  Dimensions,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontWeights } from '@/design/widgets/platformFontWeights';

import { buildMessageBubbleStyles } from './buildMessageBubbleStyles';

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

// Built once from the window at first load; rotating the device does not rebuild it.
const built = buildMessageBubbleStyles({
  windowWidth: Dimensions.get('window').width,
  hairline: StyleSheet.hairlineWidth,
  regularWeight: FontWeights.regular,
  boldWeight: FontWeights.bold,
});

/** The message bubble's style sheet; entries are stable and may be compared by identity. */
export type MessageBubbleStyleKey = keyof typeof built;

export const styles = StyleSheet.create(
  built as unknown as Record<MessageBubbleStyleKey, AnyStyle>,
);

type StyleEntry = (typeof styles)[MessageBubbleStyleKey];

function flattenEntries(style: unknown, into: unknown[]): void {
  if (Array.isArray(style)) for (const item of style) flattenEntries(item, into);
  else if (style) into.push(style);
}

export type BubbleTextKind = 'reasoning' | 'runtimeEvent' | 'user' | 'assistant';

/** Which text a style list marks, by the identity of the four marker entries. */
export function resolveBubbleTextKind(style: unknown): BubbleTextKind {
  const entries: unknown[] = [];
  flattenEntries(style, entries);
  const has = (entry: StyleEntry) => entries.includes(entry);
  if (has(styles.reasoningStreamingTextCompleted) || has(styles.reasoningStreamingText))
    return 'reasoning';
  if (has(styles.runtimeEventContentText)) return 'runtimeEvent';
  if (has(styles.userMessageText)) return 'user';
  return 'assistant';
}
