export const NEAR_END_VIEWPORTS = 0.5;

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * Asks for the next page once per list length when the end comes within half a viewport; scrolling
 * away again or the end of a load-more lets the same length ask again.
 */
export function createLoadMoreGuard() {
  let mark: number | null = null;
  return {
    check(
      metrics: ScrollMetrics,
      feed: { count: number; hasMore: boolean; loadingMore: boolean },
    ): boolean {
      if (metrics.viewport <= 0 || metrics.content <= 0) return false;
      const left = metrics.content - (metrics.offset + metrics.viewport);
      if (left > NEAR_END_VIEWPORTS * metrics.viewport) {
        mark = null;
        return false;
      }
      if (feed.count === 0 || !feed.hasMore || feed.loadingMore || mark === feed.count)
        return false;
      mark = feed.count;
      return true;
    },
    loadingMoreEnded() {
      mark = null;
    },
  };
}

/** Every card has the same height, so the list lays rows out without measuring them. */
export function worldFeedItemLayout(
  cardHeight: number,
  gap: number,
  headerHeight: number,
  index: number,
) {
  return { length: cardHeight + gap, offset: headerHeight + (cardHeight + gap) * index, index };
}
