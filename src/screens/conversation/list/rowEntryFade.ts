import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

export const ROW_ENTRY_FADE_MS = 220;

/** What a row reads to decide its entry fade: the animation gate and the rows drawn before. */
export interface RowEntryFadeSource {
  /** On a physical device, once the conversation's initial scroll is done. */
  gateOpen(): boolean;
  /** Keys of the rows rendered at least once; the scroll state empties it per conversation. */
  seen: Set<string>;
}

/**
 * Whether a row fades in as it renders: under the gate, an assistant item that streams and was
 * never rendered before. The key joins the seen set either way, so the row never fades twice.
 */
export function decideRowEntryFade(item: RenderedChatItem, source: RowEntryFadeSource): boolean {
  const fade =
    source.gateOpen() &&
    item.message.role === 'assistant' &&
    item.isStreaming &&
    !source.seen.has(item.key);
  source.seen.add(item.key);
  return fade;
}

/**
 * The row's opacity: a value rising from 0 to 1 over 220 ms when the row fades in, else none.
 * Decided on the row's first render; later renders add the key again and change nothing.
 */
export function useRowEntryFade(
  item: RenderedChatItem,
  source: RowEntryFadeSource | undefined,
): Animated.Value | null {
  const [opacity] = useState(() =>
    source && decideRowEntryFade(item, source) ? new Animated.Value(0) : null,
  );
  const started = useRef(false);
  if (source && opacity === null) source.seen.add(item.key);
  useEffect(() => {
    if (!opacity || started.current) return;
    started.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: ROW_ENTRY_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return opacity;
}
