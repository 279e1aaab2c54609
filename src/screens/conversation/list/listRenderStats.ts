import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

/** Row render counts of the conversation list, read by the list benchmark in development builds. */
export interface ListRenderStats {
  /** Renders of rows that were already mounted. */
  rowRerenders: number;
  /** Viewability reports and near-viewport or settled-set changes. */
  exposureTicks: number;
  /** Rows whose visible, near or settled flag changed, summed over the ticks. */
  exposureChangedRows: number;
}

const stats: ListRenderStats = { rowRerenders: 0, exposureTicks: 0, exposureChangedRows: 0 };

if (IS_DEVELOPMENT_BUILD) {
  (globalThis as { __nuvikListStats?: ListRenderStats }).__nuvikListStats = stats;
}

export function recordRowRerender(): void {
  if (IS_DEVELOPMENT_BUILD) stats.rowRerenders += 1;
}

export function recordExposureChange(changedRows: number): void {
  if (!IS_DEVELOPMENT_BUILD) return;
  stats.exposureTicks += 1;
  stats.exposureChangedRows += changedRows;
}

/** Keys in exactly one of the two sets. */
export function countChangedKeys(previous: ReadonlySet<string>, next: ReadonlySet<string>): number {
  let changed = 0;
  for (const key of previous) if (!next.has(key)) changed += 1;
  for (const key of next) if (!previous.has(key)) changed += 1;
  return changed;
}
