/*
 * Ties a message's web-view slot to the component's lifetime: one effect takes and releases the
 * slot, a second one keeps its priority current.
 */
import { useEffect, useRef } from 'react';

import { MarkdownWebViewPool } from './markdownWebViewPool';

export interface WebViewPoolSlotOptions {
  id: string;
  enabled: boolean;
  isStreaming: boolean;
  onForceSettle: () => void;
  /** The pool to use; the app's shared one by default. */
  pool?: MarkdownWebViewPool;
}

/** Holds a web-view slot for one message while `enabled`; a refusal settles at once. */
export function useWebViewPoolSlot({
  id,
  enabled,
  isStreaming,
  onForceSettle,
  pool,
}: WebViewPoolSlotOptions): void {
  // Refs let the registration effect read the newest callback and streaming state without listing
  // them as dependencies, so a change in either does not release the slot and request it again.
  const latestSettle = useRef(onForceSettle);
  latestSettle.current = onForceSettle;
  const streaming = useRef(isStreaming);
  streaming.current = isStreaming;
  const target = pool ?? MarkdownWebViewPool.shared;

  useEffect(() => {
    if (!enabled) {
      target.unregister(id);
      return undefined;
    }
    const now = Date.now();
    const held = target.register({
      id,
      priority: streaming.current ? 'streaming' : 'active',
      forceSettle: () => latestSettle.current(),
      registeredAt: now,
      lastAccessedAt: now,
    });
    // With no slot granted there is nothing to release, hence no cleanup.
    if (!held) {
      latestSettle.current();
      return undefined;
    }
    return () => target.unregister(id);
  }, [enabled, id, target]);

  // Handles streaming changes separately, so the slot stays held while its priority changes.
  useEffect(() => {
    if (enabled) target.updatePriority(id, isStreaming ? 'streaming' : 'active');
  }, [enabled, id, isStreaming, target]);
}
