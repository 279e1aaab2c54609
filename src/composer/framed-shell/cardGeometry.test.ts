/*
 * Pins down the numbers of the card geometry: widths for several containers, the shape at both
 * ends of minimising and just after its start, and the inner padding. The functions are pure, so
 * progress values are passed in directly and no animation runs.
 */
import {
  deriveCardWidth,
  deriveCardWidthCollapsed,
  deriveCardWidthExpanded,
  resolveCardGeometry,
  resolveInnerCardPadding,
} from './cardGeometry';

describe('framed card geometry', () => {
  // The rows fit a collapsed width of the container less 40, held between 330 and 370: 390 gives
  // 350, 430 stops at 370, and 360 and 320 both rise to 330. Expanded is 22 wider each time.
  it.each([
    [390, 350, 372],
    [430, 370, 392],
    [360, 330, 352],
    [320, 330, 352],
  ])('container %d gives %d collapsed and %d expanded', (container, collapsed, expanded) => {
    expect(deriveCardWidthCollapsed(container)).toBe(collapsed);
    expect(deriveCardWidthExpanded(container)).toBe(expanded);
    expect(deriveCardWidth(container, true)).toBe(expanded);
    expect(deriveCardWidth(container, false)).toBe(collapsed);
  });

  const widths = { collapsed: 350, expanded: 372 };

  it('is 60 × 60 with radius 30 when minimised, and jumps to 60 high at the first frame', () => {
    expect(resolveCardGeometry(0, 1, widths)).toEqual({ width: 60, borderRadius: 30, height: 60 });
    expect(resolveCardGeometry(1, 0.01, widths)).toMatchObject({ height: 60 });
    // The width runs from 372 to 60, a span of 312, so 1% of the way takes off 3.12. The height
    // does not interpolate.
    expect(resolveCardGeometry(1, 0.01, widths).width).toBeCloseTo(372 - 3.12);
    // Restored, the card goes back to the height of its content.
    expect(resolveCardGeometry(1, 0, widths)).toEqual({
      width: 372,
      borderRadius: 24,
      height: 'auto',
    });
    // A progress this close to 0 already counts as restored, so a tiny remainder cannot hold the
    // card at 60 high.
    expect(resolveCardGeometry(0, 0.0005, widths)).toMatchObject({ height: 'auto' });
  });

  it('sets no width without a container width, also minimised', () => {
    expect(resolveCardGeometry(0, 1, null)).toEqual({ borderRadius: 30, height: 60 });
  });

  it('pads 16 on the left collapsed, 12 expanded, nothing minimised', () => {
    expect(resolveInnerCardPadding(0, 0)).toEqual({
      paddingTop: 12,
      paddingBottom: 12,
      paddingLeft: 16,
      paddingRight: 12,
    });
    expect(resolveInnerCardPadding(1, 0).paddingLeft).toBe(12);
    // Minimising wins over expanding: with both at 1 all four sides are 0.
    expect(Object.values(resolveInnerCardPadding(1, 1))).toEqual([0, 0, 0, 0]);
  });
});
