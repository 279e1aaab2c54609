/*
 * Checks the bands for a plain screen, one with a safe area and one not yet measured. Traced for
 * the first case: a sheet of 320 plus 40 for the chips gives 360 at the bottom, and 0 + 56 at the
 * top.
 */
import { resolveWorkspaceMapViewportInsets } from './workspaceMapInsets';

describe('resolveWorkspaceMapViewportInsets', () => {
  it.each([
    [
      'the title bar on top, the sheet and the chips above it at the bottom',
      { topInset: 0, height: 640, middleSnapPoint: 320, accessoryShown: true },
      { top: 56, bottom: 360 },
    ],
    [
      'a safe area adds to the title bar; without chips only the sheet',
      { topInset: 44, height: 844, middleSnapPoint: 422, accessoryShown: false },
      { top: 100, bottom: 422 },
    ],
    [
      'no height yet keeps the least bottom band',
      { topInset: 0, height: 1, middleSnapPoint: 400, accessoryShown: true },
      { top: 56, bottom: 64 },
    ],
  ])('%s', (_, input, expected) => {
    expect(resolveWorkspaceMapViewportInsets(input)).toEqual(expected);
  });
});
