import type { CreditsLimitSheetOverviewSnapshot } from './creditsLimitSheetModel';
import type { CreditsOverview, CreditsResponse } from '../creditsTypes';

/**
 * Loads the overview behind an exhausted-balance limit sheet under a request key and drops it
 * at the overview's next daily refresh, when tomorrow's grant is no longer ahead. Each key or
 * owner change starts a new generation; answers and timers of older generations are ignored.
 */
export interface CreditsLimitSheetOverviewLoaderDeps {
  fetchOverview(userId: string): Promise<CreditsResponse<CreditsOverview>>;
  now(): number;
  onChange(snapshot: CreditsLimitSheetOverviewSnapshot | null): void;
}

export function createCreditsLimitSheetOverviewLoader(deps: CreditsLimitSheetOverviewLoaderDeps) {
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let snapshot: CreditsLimitSheetOverviewSnapshot | null = null;
  let current: { key: string | null; owner: string | null } = { key: null, owner: null };

  const set = (next: CreditsLimitSheetOverviewSnapshot | null) => {
    if (snapshot === next) return;
    snapshot = next;
    deps.onChange(next);
  };
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  function start(key: string | null, ownerUserId: string | null): void {
    generation += 1;
    stopTimer();
    set(null);
    const owner = ownerUserId?.trim() ?? '';
    if (key === null || owner === '') return;
    const mine = generation;
    deps.fetchOverview(owner).then(
      (response) => {
        if (mine !== generation) return;
        const confirmedAtMs = deps.now();
        set({ requestKey: key, overview: response.data, confirmedAtMs });
        const refreshAt = Date.parse(response.data?.next_daily_refresh_at ?? '');
        if (Number.isFinite(refreshAt) && refreshAt > confirmedAtMs) {
          timer = setTimeout(() => {
            timer = null;
            if (mine === generation) set(null);
          }, refreshAt - confirmedAtMs);
        }
      },
      () => undefined,
    );
  }

  return {
    /** Call on every draw; only a change of key or owner starts anything. */
    update(key: string | null, ownerUserId: string | null): void {
      if (current.key === key && current.owner === ownerUserId) return;
      current = { key, owner: ownerUserId };
      start(key, ownerUserId);
    },
    /** The snapshot, only while it belongs to the given key. */
    snapshotFor(key: string | null): CreditsLimitSheetOverviewSnapshot | null {
      return snapshot && key !== null && snapshot.requestKey === key ? snapshot : null;
    },
    dispose(): void {
      generation += 1;
      stopTimer();
      snapshot = null;
      current = { key: null, owner: null };
    },
  };
}

export type CreditsLimitSheetOverviewLoader = ReturnType<
  typeof createCreditsLimitSheetOverviewLoader
>;

/** When the sheet reads its clock next while a retry waits: at most a second, or at the time. */
export function nextCreditsLimitSheetClockDelay(
  retryNotBefore: number | null,
  now: number,
): number | null {
  if (retryNotBefore === null) return null;
  const left = retryNotBefore - now;
  return left > 0 ? Math.min(1000, left) : null;
}
