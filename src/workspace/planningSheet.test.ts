/*
 * Checks the step that moves the sheet and the wishlist scroll when planning starts, continues or
 * ends. The saved position returned by one step is handed to the next, which is how the function
 * tells entering from already being in planning.
 */
import { resolvePlanningSheetStep } from './planningSheet';

const points = { expanded: 103, middle: 400, collapsed: 636 };
const browsing = { sheetTop: 636, wishlistScrollY: 240 };

describe('planning sheet', () => {
  it('entering saves the browse position once, lifts the sheet and scrolls the list to its top', () => {
    const entered = resolvePlanningSheetStep({
      planningActive: true,
      saved: null,
      current: browsing,
      points,
    });
    // The current position becomes the saved one, and the sheet goes to the expanded stop at 103.
    expect(entered).toEqual({
      saved: browsing,
      sheetTarget: 103,
      scrollNow: 0,
      scrollNextFrame: null,
      panelScrollEnabled: true,
    });
    // New snap points while planning: the sheet follows, the first saved position stays.
    const resized = resolvePlanningSheetStep({
      planningActive: true,
      saved: entered.saved,
      current: { sheetTop: 90, wishlistScrollY: 0 },
      points: { ...points, expanded: 90 },
    });
    expect(resized).toMatchObject({ saved: browsing, sheetTarget: 90, scrollNow: null });
  });

  it('leaving returns the sheet to the middle stop and restores the scroll on the next frame', () => {
    // The sheet goes to the middle stop at 400, not back to the saved top of 636; of the saved
    // position, the scroll of 240 is what returns.
    expect(
      resolvePlanningSheetStep({
        planningActive: false,
        saved: browsing,
        current: { sheetTop: 103, wishlistScrollY: 0 },
        points,
      }),
    ).toEqual({
      saved: null,
      sheetTarget: 400,
      scrollNow: null,
      scrollNextFrame: 240,
      panelScrollEnabled: false,
    });
  });

  it('does nothing outside planning with nothing saved', () => {
    // `toMatchObject` compares just these three fields, so the test says nothing about
    // `panelScrollEnabled` here.
    expect(
      resolvePlanningSheetStep({ planningActive: false, saved: null, current: browsing, points }),
    ).toMatchObject({ sheetTarget: null, scrollNow: null, scrollNextFrame: null });
  });
});
