import { PULL_TO_REST_MS, getPullRefreshIndicatorRemainingMs } from './pullRefreshRules';

export interface PullRefreshClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PullRefreshHost {
  setIndicatorVisible(visible: boolean): void;
  /** Moves the list to an offset, over `ms` (0: at once). */
  setOffset(offset: number, ms: number): void;
  setRefreshActive(active: boolean): void;
  onRefresh(): void;
}

/** The script-thread side of one list's pull: the trigger, the minimum hold and the finish. */
export function createPullRefreshSession(host: PullRefreshHost, clock: PullRefreshClock) {
  let refreshStartedAt: number | null = null;
  let indicatorVisible = false;
  let hideTimer: unknown = null;

  const cancelHide = () => {
    if (hideTimer !== null) clock.clearTimeout(hideTimer);
    hideTimer = null;
  };
  const finishPullRefresh = (animated: boolean) => {
    cancelHide();
    refreshStartedAt = null;
    host.setRefreshActive(false);
    host.setOffset(0, animated ? PULL_TO_REST_MS : 0);
    indicatorVisible = false;
    host.setIndicatorVisible(false);
  };

  return {
    /** The release passed the trigger: the UI side already holds the list at the hold offset. */
    handleAndroidPullRefresh() {
      cancelHide();
      refreshStartedAt = clock.now();
      indicatorVisible = true;
      host.setIndicatorVisible(true);
      host.onRefresh();
    },
    /** Re-evaluated whenever the indicator or the caller's request flag changes. */
    evaluate(requestActive: boolean) {
      cancelHide();
      if (requestActive || !indicatorVisible) return;
      if (refreshStartedAt === null) {
        finishPullRefresh(true);
        return;
      }
      const remaining = getPullRefreshIndicatorRemainingMs(refreshStartedAt, clock.now());
      if (remaining > 0) {
        hideTimer = clock.setTimeout(() => {
          hideTimer = null;
          finishPullRefresh(true);
        }, remaining);
      } else {
        finishPullRefresh(true);
      }
    },
    /** Focus lost or app left the foreground: back to rest at once; the request goes on. */
    cancel() {
      finishPullRefresh(false);
    },
    dispose() {
      cancelHide();
      host.setRefreshActive(false);
      host.setOffset(0, 0);
    },
    isIndicatorVisible: () => indicatorVisible,
  };
}
