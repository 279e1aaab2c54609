/*
 * Keeps one status-bar state object for the life of the component and mirrors its committed style
 * into React state. Messages go in through the returned handler, and a new fallback, resetKey or
 * visibility puts both back to the fallback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { createH5StatusBarState } from './h5StatusBarState';
import { parseH5StatusBarMessage, type H5StatusBarStyle } from './pageScripts';

export interface H5StatusBarBridgeInput {
  visible: boolean;
  fallbackStyle?: H5StatusBarStyle;
  resetKey?: unknown;
  settleMs?: number;
  minCommitIntervalMs?: number;
}

/** Turns a page's status-bar probe messages into a calm style for the screen's status bar. */
export function useH5StatusBarBridge(input: H5StatusBarBridgeInput) {
  const fallback = input.fallbackStyle ?? 'light';
  const [style, setStyle] = useState<H5StatusBarStyle>(fallback);
  const state = useRef<ReturnType<typeof createH5StatusBarState> | null>(null);
  if (!state.current) {
    // Built during the first render only, so later changes to the timing options have no effect.
    state.current = createH5StatusBarState({
      fallbackStyle: fallback,
      settleMs: input.settleMs,
      minCommitIntervalMs: input.minCommitIntervalMs,
      now: Date.now,
      onChange: setStyle,
    });
  }
  const visibleRef = useRef(input.visible);
  // The handler below has no dependencies and keeps its identity; the ref lets it see the latest
  // visibility.
  visibleRef.current = input.visible;
  useEffect(() => {
    state.current?.reset(fallback);
    setStyle(fallback);
  }, [fallback, input.resetKey, input.visible]);
  // Drops a waiting change on unmount, so no timer sets state afterwards.
  useEffect(() => () => state.current?.dispose(), []);
  const handleStatusBarMessage = useCallback((data: string): boolean => {
    const parsed = parseH5StatusBarMessage(data);
    // False means the message wasn't used, which includes valid styles arriving while hidden.
    if (!visibleRef.current || !parsed) return false;
    state.current?.take(parsed);
    return true;
  }, []);
  const resetStatusBarFallback = useCallback(() => state.current?.resetToFallback(), []);
  return {
    statusBarStyle: input.visible ? style : undefined,
    handleStatusBarMessage,
    resetStatusBarFallback,
  };
}
