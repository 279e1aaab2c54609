/*
 * Checks the arithmetic behind panel swipes: locking a direction, committing to a tab or page,
 * resisting at the ends and centring a tab in its strip. The tables sit close to the thresholds,
 * so a changed constant or comparison shows up as a failing row.
 */
import {
  getCenteredTabScrollOffset,
  resolvePanelPagerDragOffset,
  resolveWorkspacePanelGestureDirection,
  resolveWorkspacePanelSwipeIndex,
  resolveWorkspacePanelSwipeTarget,
} from './panelSwipe';

describe('panel swipes', () => {
  // Horizontal travel must exceed 1.15 times the vertical: 4.5 × 1.15 = 5.175 beats 5, while 5 ×
  // 1.15 = 5.75 loses to 6. At (3, 3.9) neither axis has reached 4.
  it.each([
    [5, 4.5, 'vertical'],
    [6, 5, 'horizontal'],
    [3, 3.9, 'pending'],
    [-6, 5, 'horizontal'],
  ])('travel (%s, %s) locks %s', (x, y, direction) => {
    expect(resolveWorkspacePanelGestureDirection({ translationX: x, translationY: y })).toBe(
      direction,
    );
  });

  // 43 points at 519 misses both limits by one and stays. In the fourth row the distance of -50
  // decides, although the velocity points the other way.
  it.each([
    [-44, 0, 2],
    [-43, 519, 1],
    [-43, -520, 2],
    [-50, 900, 2],
    [44, 0, 0],
  ])('from tab 1 of 3, travel %i at %i pt/s lands on %i', (translationX, velocityX, index) => {
    expect(
      resolveWorkspacePanelSwipeIndex({ currentIndex: 1, tabCount: 3, translationX, velocityX }),
    ).toBe(index);
  });

  // The base case is a committed rightward swipe on the first itinerary tab; each row overrides
  // just the fields it is about.
  const target = (over: Partial<Parameters<typeof resolveWorkspacePanelSwipeTarget>[0]>) =>
    resolveWorkspacePanelSwipeTarget({
      subpage: 'itinerary',
      availableSubpages: ['wishlist', 'itinerary'],
      currentIndex: 0,
      tabCount: 3,
      translationX: 60,
      velocityX: 0,
      ...over,
    });

  it.each([
    [{}, { kind: 'navigate', target: 'wishlist' }],
    [{ canLeaveItinerary: false }, { kind: 'stay' }],
    [{ subpage: 'wishlist' as const }, { kind: 'navigate', target: 'conversation' }],
    [
      { subpage: 'wishlist' as const, translationX: -60 },
      { kind: 'navigate', target: 'itinerary' },
    ],
    [
      { subpage: 'wishlist' as const, translationX: -60, availableSubpages: ['wishlist' as const] },
      { kind: 'stay' },
    ],
    [{ currentIndex: 2, translationX: -60 }, { kind: 'stay' }],
    [{ currentIndex: 1 }, { kind: 'tab', index: 0 }],
    [
      { tabCount: 1, currentIndex: 0 },
      { kind: 'navigate', target: 'wishlist' },
    ],
    [{ translationX: 10 }, { kind: 'stay' }],
  ])('%j → %j', (over, expected) => expect(target(over)).toEqual(expected));

  it('resists past the last tab and follows freely between', () => {
    // -2 × 300 - 100 × 0.28 = -628 past the last tab, against -300 - 100 = -400 between tabs.
    expect(
      resolvePanelPagerDragOffset({ index: 2, tabCount: 3, width: 300, translationX: -100 }),
    ).toBe(-628);
    expect(
      resolvePanelPagerDragOffset({ index: 1, tabCount: 3, width: 300, translationX: -100 }),
    ).toBe(-400);
  });

  // The second tab's centre is 330, less half the viewport gives 180. The third would need 620 and
  // is capped at 800 - 300 = 500.
  it.each([
    [{ x: 0, width: 60 }, 0],
    [{ x: 300, width: 60 }, 180],
    [{ x: 740, width: 60 }, 500],
  ])('tab %j in an 800-wide strip seen through 300 scrolls to %i', (tab, offset) => {
    expect(getCenteredTabScrollOffset(tab, 300, 800)).toBe(offset);
    expect(getCenteredTabScrollOffset(tab, 300, 200)).toBe(0);
  });
});
