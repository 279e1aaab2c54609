/*
 * Holds one committed style and at most one delayed candidate, and reports through onChange only
 * when the committed style differs from the one before. Styles enter through take, which either
 * commits directly or arms a timer that ends in commit. Both resets go back to the fallback, but
 * only reset also lets the next message commit at once.
 */
import type { H5StatusBarStyle } from './pageScripts';

/**
 * The calm status-bar style of a page: the first message since a reset commits at
 * once; later changes wait `settleMs` and keep `minCommitIntervalMs` between commits.
 */

export interface H5StatusBarStateOptions {
  fallbackStyle?: H5StatusBarStyle;
  settleMs?: number;
  minCommitIntervalMs?: number;
  now(): number;
  onChange(style: H5StatusBarStyle): void;
}

export function createH5StatusBarState(options: H5StatusBarStateOptions) {
  const settleMs = options.settleMs ?? 100;
  const minInterval = options.minCommitIntervalMs ?? 260;
  let fallback: H5StatusBarStyle = options.fallbackStyle ?? 'light';
  let committed: H5StatusBarStyle = fallback;
  let pending: H5StatusBarStyle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastCommit = options.now();
  let seenFirst = false;

  const cancelPending = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };

  function commit(style: H5StatusBarStyle): void {
    cancelPending();
    if (style === committed) return;
    committed = style;
    lastCommit = options.now();
    options.onChange(style);
  }

  return {
    current: () => committed,
    reset(nextFallback: H5StatusBarStyle = fallback): void {
      fallback = nextFallback;
      cancelPending();
      seenFirst = false;
      // Compared before the overwrite, so a reset to the style already held stays silent yet still
      // restarts the interval.
      const changed = committed !== fallback;
      committed = fallback;
      lastCommit = options.now();
      if (changed) options.onChange(fallback);
    },
    take(style: H5StatusBarStyle): void {
      // A repeat of the committed style withdraws a waiting change, so a short flicker never
      // reaches onChange.
      if (style === committed) {
        cancelPending();
        seenFirst = true;
        return;
      }
      if (!seenFirst) {
        seenFirst = true;
        commit(style);
        return;
      }
      if (timer) clearTimeout(timer);
      pending = style;
      // With the defaults, a change 50 ms after a commit waits max(100, 260 - 50) = 210 ms, and
      // one 400 ms after it waits 100.
      const wait = Math.max(settleMs, minInterval - (options.now() - lastCommit));
      timer = setTimeout(() => {
        timer = null;
        if (pending === style) commit(style);
      }, wait);
    },
    resetToFallback: () => commit(fallback),
    dispose: cancelPending,
  };
}
