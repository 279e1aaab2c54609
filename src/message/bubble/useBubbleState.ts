import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useWebViewPoolSlot } from '@/markdown/useWebViewPoolSlot';

import {
  forceSettleState,
  initialSettleState,
  nextSettleState,
  wantsWebViewPoolSlot,
  type SettleInputs,
  type SettleState,
} from './bubbleSettle';
import { createBubbleTypewriter, type BubbleTypewriter } from './bubbleTypewriter';

export interface BubbleSettleOptions extends SettleInputs {
  messageId: string;
  isUser: boolean;
  runtimeEvent: { type?: string | null } | undefined;
  content: string;
  markdownEnabled: boolean;
}

/** The settle flag and the web-view pool slot of one bubble. */
export function useBubbleSettle(options: BubbleSettleOptions) {
  const inputs: SettleInputs = {
    isStreaming: options.isStreaming,
    nestedNonReasoning: options.nestedNonReasoning,
    parentRequestedSettle: options.parentRequestedSettle,
    runtimeCardCollapsed: options.runtimeCardCollapsed,
    text: options.text,
  };
  // The state a render starts from lives in a ref and is kept once the render commits: storing it
  // as state would draw the whole bubble a second time for a flag it already drew.
  const stored = useRef<SettleState | null>(null);
  stored.current ??= initialSettleState(inputs);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const base = stored.current;
  const next = nextSettleState(base, inputs);
  useEffect(() => {
    // A force since this render started stays: the next render starts from it.
    if (stored.current === base) stored.current = next;
  });
  const forceSettle = useCallback(() => {
    const current = stored.current;
    if (!current) return;
    const forced = forceSettleState(current);
    if (forced === current) return;
    stored.current = forced;
    // Usually another bubble's page took the slot: its first words go first, and this bubble's
    // page shows the same text until the native one replaces it.
    startTransition(redraw);
  }, []);
  const settled = next.settled;
  useWebViewPoolSlot({
    id: options.messageId,
    enabled: wantsWebViewPoolSlot({
      isUser: options.isUser,
      nestedNonReasoning: options.nestedNonReasoning,
      runtimeEvent: options.runtimeEvent,
      settled,
      content: options.content,
      markdownEnabled: options.markdownEnabled,
    }),
    isStreaming: options.isStreaming,
    onForceSettle: forceSettle,
  });
  return { settled, forceSettle };
}

/** The revealed text of the typewriter while it is active. */
export function useBubbleTypewriter(options: {
  active: boolean;
  content: string | undefined;
  messageId: string;
  speedMultiplier: number | null | undefined;
  onComplete: ((messageId: string) => void) | undefined;
}): string {
  const [revealed, setRevealed] = useState('');
  const latest = useRef(options);
  latest.current = options;
  const machine = useRef<BubbleTypewriter | null>(null);
  machine.current ??= createBubbleTypewriter({
    getSpeedMultiplier: () => latest.current.speedMultiplier,
    onRevealedChange: setRevealed,
    onComplete: (id) => latest.current.onComplete?.(id),
  });
  const { active, content, messageId, onComplete } = options;
  useEffect(() => {
    machine.current?.update({ active, content, messageId });
  }, [active, content, messageId, onComplete]);
  useEffect(() => () => machine.current?.dispose(), []);
  return revealed;
}
