/** Release rules of the pager; both run inside the UI-thread drag-end step. */

/** A release this fast (px per ms) turns the page whatever the distance. */
export const PAGER_FLING_VELOCITY = 0.35;
/** A release this far (share of a page) turns the page at any speed. */
export const PAGER_DISTANCE_RATIO = 0.2;

/**
 * The end-drag velocity as px per ms, positive towards higher offsets. Android reports the
 * opposite sign; a missing value is no velocity.
 */
export function normalizePagerVelocity(raw: unknown, isAndroid: boolean): number {
  'worklet';
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return 0;
  return isAndroid ? -raw : raw;
}

export interface PagerReleaseInput {
  startOffset: number;
  endOffset: number;
  pageWidth: number;
  velocityX: number;
  /** Pages in the content; the result never leaves them. */
  pageCount?: number;
}

/** The whole index of the page to settle on after a release. */
export function resolvePagerRelease(input: PagerReleaseInput): number {
  'worklet';
  const { startOffset, endOffset, pageWidth, velocityX } = input;
  const lastPage = Math.max(0, Math.floor((input.pageCount ?? 2) - 1));
  if (!Number.isFinite(pageWidth) || pageWidth <= 0) return 0;
  const clamp = (page: number) => Math.min(lastPage, Math.max(0, page));
  const start = Number.isFinite(startOffset) ? startOffset : 0;
  const end = Number.isFinite(endOffset) ? endOffset : start;
  const startPage = clamp(Math.round(start / pageWidth));
  const velocity = Number.isFinite(velocityX) ? velocityX : 0;
  const delta = end - start;
  if (Math.abs(velocity) >= PAGER_FLING_VELOCITY) return clamp(startPage + (velocity > 0 ? 1 : -1));
  if (Math.abs(delta) >= pageWidth * PAGER_DISTANCE_RATIO) {
    return clamp(startPage + (delta > 0 ? 1 : -1));
  }
  return clamp(Math.round(end / pageWidth));
}
