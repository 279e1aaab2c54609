/*
 * Checks the pure calculations behind the rail's scrolling with plain numbers: reveal offsets,
 * visible and exposed keys, the choice of a reveal target, flight targets in window coordinates,
 * gluing to the right edge and stability. Nothing is rendered. The cases sit mostly on the limits,
 * such as 1 point of tolerance, 1,500 ms of age or a clamped offset, so a changed comparison shows
 * up here.
 */
import {
  isRailStable,
  buildRailFeedbackTargets,
  getGluedRightEdgeOffset,
  resolveRailRevealTarget,
  getExposedKeys,
  getFullyVisibleKeys,
  getHorizontalLayoutVisibleWidth,
  getMinimumRevealOffset,
  getRightEdgeOffset,
} from './railGeometry';

/**
 * Content of 1000 in a viewport of 300 allows offsets from 0 to 700.
 */
const reveal = (x: number, width: number, currentOffset: number) =>
  getMinimumRevealOffset({
    item: { x, width },
    viewportWidth: 300,
    currentOffset,
    contentWidth: 1000,
    edgePadding: 16,
  });

describe('rail geometry', () => {
  // Columns are x, width, current offset and expected result. For example 100 - 16 = 84, and 600 +
  // 80 - 300 + 16 = 396. The clamped rows would otherwise give 4 - 16 = -12 and 950 + 50 - 300 +
  // 16 = 716.
  it.each([
    ['left of the window: its start minus 16', 100, 80, 400, 84],
    ['right of the window: end minus viewport plus 16', 600, 80, 300, 396],
    ['already inside the padded window', 120, 80, 100, undefined],
    ['partly under the leading padding', 105, 80, 100, 89],
    ['clamped at 0', 4, 80, 200, 0],
    ['clamped at the right edge', 950, 50, 0, 700],
    ['an item without width', 10, 0, 500, undefined],
  ])('%s', (_name, x, width, offset, expected) => {
    expect(reveal(x, width, offset)).toBe(expected);
  });

  it('right edge and visible widths never go negative', () => {
    expect(getRightEdgeOffset({ viewportWidth: 300, contentWidth: 200 })).toBe(0);
    expect(
      getHorizontalLayoutVisibleWidth({
        item: { x: 0, width: 50 },
        viewportWidth: 100,
        currentOffset: 200,
      }),
    ).toBe(0);
    // The window covers 100 to 200 and the item 180 to 230, which leaves 20 points in view.
    expect(
      getHorizontalLayoutVisibleWidth({
        item: { x: 180, width: 50 },
        viewportWidth: 100,
        currentOffset: 100,
      }),
    ).toBe(20);
  });

  it('1 point inside the padded window is exposed; fully visible allows 1 point outside', () => {
    // The padded window runs from 16 to 284. "peek" has its first point inside, "almost" begins 1
    // point before it and "out" 2.5 points before it.
    const layouts = new Map([
      ['peek', { x: 283, width: 80 }],
      ['almost', { x: 15, width: 80 }],
      ['out', { x: 15 - 1.5, width: 80 }],
    ]);
    const args = { keys: ['peek', 'almost', 'out'], layouts, viewportWidth: 300, currentOffset: 0 };
    expect(getExposedKeys(args)).toEqual(['peek', 'almost', 'out']);
    expect(
      getExposedKeys({
        ...args,
        keys: ['peek'],
        layouts: new Map([['peek', { x: 284, width: 80 }]]),
      }),
    ).toEqual([]);
    expect(getFullyVisibleKeys(args)).toEqual(['almost']);
    // A viewport of 32 is used up by the two paddings, so nothing can be fully visible.
    expect(getFullyVisibleKeys({ ...args, viewportWidth: 32 })).toEqual([]);
  });
});

describe('reveal target', () => {
  const request = { key: 'structured_map:m1', at: 1000 };
  // The request was made at 1000: at 2500 it is exactly 1,500 ms old and still valid, at 2501 it
  // is dropped.
  it.each([
    ['the banner entry first', 'website:a', ['website:b'], request, 1000, 'website:a', false],
    ['then the first reveal', null, ['website:b'], request, 1000, 'website:b', false],
    ['then the feedback request', null, [], request, 2500, 'structured_map:m1', false],
    ['a feedback request older than 1,500 ms is dropped', null, [], request, 2501, null, true],
  ])('%s', (_name, educationKey, revealKeys, feedbackRequest, now, key, drop) => {
    const target = resolveRailRevealTarget({ educationKey, revealKeys, feedbackRequest, now });
    expect([target.key, target.dropFeedback]).toEqual([key, drop]);
  });

  describe('flight targets of map pills', () => {
    // In window coordinates the host spans 62 to 330 across and 40 to 130 down.
    const host = { x: 62, y: 40, width: 268, height: 90 };
    const measure = (pills: Parameters<typeof buildRailFeedbackTargets>[0]['pills']) =>
      buildRailFeedbackTargets({
        host,
        pills,
        viewportWidth: 268,
        currentOffset: 100,
        contentWidth: 600,
      });

    it('tells visible pills from clipped ones and how far each is from view', () => {
      const rect = (x: number, width = 80) => ({ x, y: 66, width, height: 40 });
      // A pill's window x is its layout x minus the offset plus the host's x, so 138 - 100 + 62 =
      // 100. The "edge" rectangle lies half a point off its computed 78 and still counts as
      // visible.
      const targets = measure([
        { artifactId: 'inside', rect: rect(100), layout: { x: 138, width: 80 } },
        { artifactId: 'edge', rect: rect(77.5), layout: { x: 116, width: 80 } },
        { artifactId: 'left', rect: rect(40), layout: { x: 78, width: 80 } },
        { artifactId: 'right', rect: rect(300), layout: { x: 338, width: 80 } },
        { artifactId: 'unmeasured', rect: null, layout: { x: 10, width: 80 } },
        { artifactId: 'unlaid', rect: rect(100) },
      ]);
      // Distances are how far the rail must scroll: "left" needs offset 78 - 16 = 62, which is 38
      // from 100, and "right" needs 338 + 80 - 268 + 16 = 166, which is 66 away. Pills lacking a
      // rectangle or a layout are left out.
      expect(targets.map((t) => [t.artifactId, t.visible, t.revealDistance])).toEqual([
        ['inside', true, 0],
        ['edge', true, 0],
        ['left', false, 38],
        ['right', false, 66],
      ]);
      expect(targets[0]).toMatchObject({ x: 100, y: 66, width: 80, height: 40 });
    });

    it('a pill below the rail is not visible; without a host rectangle there are none', () => {
      // It ends at 160, below the host's bottom at 130, although it fits horizontally.
      const low = { artifactId: 'low', rect: { x: 100, y: 120, width: 80, height: 40 } };
      expect(measure([{ ...low, layout: { x: 138, width: 80 } }])[0]?.visible).toBe(false);
      expect(
        buildRailFeedbackTargets({
          host: null,
          pills: [{ ...low, layout: { x: 138, width: 80 } }],
          viewportWidth: 268,
          currentOffset: 0,
          contentWidth: 600,
        }),
      ).toEqual([]);
    });
  });

  // Each row overrides the glued base case, where the old right edge is 600 - 300 = 300 and the
  // new one 660 - 300 = 360. An offset of 298 is 2 points off the old edge, 299.2 only 0.8.
  it.each([
    ['glued: follows the new right edge', {}, 360],
    ['no badge changing width', { badgesChanging: false }, undefined],
    ['touched', { stable: false }, undefined],
    ['still pinned by the rail itself', { positioned: false }, undefined],
    ['more than 1 point from the old right edge', { currentOffset: 298 }, undefined],
    ['within 1 point', { currentOffset: 299.2 }, 360],
    ['no earlier content', { previousContentWidth: 0 }, undefined],
  ])('badge width change: %s', (_name, change, expected) => {
    expect(
      getGluedRightEdgeOffset({
        badgesChanging: true,
        stable: true,
        positioned: true,
        previousContentWidth: 600,
        contentWidth: 660,
        viewportWidth: 300,
        currentOffset: 300,
        ...change,
      }),
    ).toBe(expected);
  });
});

describe('rail stability', () => {
  // Columns are active, touching and the expected stability; only an active, untouched rail is
  // stable.
  it.each<[string, boolean, boolean, boolean]>([
    ['at rest', true, false, true],
    ['inactive', false, false, false],
    ['touched, dragged or gliding after the finger lifted', true, true, false],
  ])('%s', (_name, active, touching, stable) => {
    expect(isRailStable(active, { touching })).toBe(stable);
  });
});
