/*
 * Checks the zoom model as plain functions, without rendering or gestures. The first group covers
 * fitting, clamping and zooming around a point; the second covers how a drag is classified and
 * when its release dismisses. Many rows sit right on a threshold or one step beside it, so
 * changing a limit or a comparison in the model shows up here.
 */
import {
  clampImageZoom,
  fitZoomImage,
  isImageZoomed,
  resolveImagePanIntent,
  resolveZoomContentBox,
  shouldDismissZoomImage,
  zoomImageAroundPoint,
} from './imageZoomModel';

/**
 * An 800 by 400 image fitted to a 390 wide area, and a tall viewport that the box does not fill in
 * height even at scale 4 (780 of 844).
 */
const BOX = { width: 390, height: 195 };
const VIEWPORT = { width: 390, height: 844 };

describe('zoom geometry', () => {
  // The first row scales by min(390/800, 590/400) = 0.4875. A zero side in the image or in the box
  // gives an empty size.
  it.each([
    [
      { width: 800, height: 400 },
      { width: 390, height: 590 },
      { width: 390, height: 195 },
    ],
    [
      { width: 0, height: 400 },
      { width: 390, height: 590 },
      { width: 0, height: 0 },
    ],
    [
      { width: 100, height: 100 },
      { width: 390, height: 590 },
      { width: 390, height: 390 },
    ],
    [
      { width: 100, height: 100 },
      { width: 0, height: 590 },
      { width: 0, height: 0 },
    ],
  ])('fitZoomImage(%j, %j)', (image, box, expected) => {
    expect(fitZoomImage(image, box)).toEqual(expected);
  });

  // The limit itself, 1.01, still counts as unzoomed because the comparison is strict.
  it.each([
    [1.01, false],
    [1.011, true],
    [1, false],
    [4, true],
  ])('isImageZoomed(%d)', (scale, zoomed) => {
    expect(isImageZoomed(scale)).toBe(zoomed);
  });

  // At scale 4 the width is 1560, so x may reach (1560 - 390) / 2 = 585 either way, while y is
  // forced to 0. The 500 row shows that an offset inside the limit is kept.
  it.each([
    [
      { scale: 5, x: 500, y: 0 },
      { scale: 4, x: 500, y: 0 },
    ],
    [
      { scale: 5, x: 700, y: -30 },
      { scale: 4, x: 585, y: 0 },
    ],
    [
      { scale: 0.5, x: 10, y: 10 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 4, x: -600, y: 0 },
      { scale: 4, x: -585, y: 0 },
    ],
  ])('clampImageZoom(%j)', (transform, expected) => {
    expect(clampImageZoom(transform, BOX, VIEWPORT)).toEqual(expected);
  });

  // With equal origin and focal point, x = 50 - 50 * 2 = -50, well inside the limit of 195 at
  // scale 2.
  it('zooms around a point and keeps the content point under the focal point', () => {
    expect(
      zoomImageAroundPoint(
        { scale: 1, x: 0, y: 0 },
        2,
        { x: 50, y: 0 },
        { x: 50, y: 0 },
        BOX,
        VIEWPORT,
      ),
    ).toEqual({
      scale: 2,
      x: -50,
      y: 0,
    });
    const result = zoomImageAroundPoint(
      { scale: 2, x: -50, y: 0 },
      3,
      { x: 10, y: 0 },
      { x: 30, y: 0 },
      BOX,
      VIEWPORT,
    );
    // The content point under the origin before: (10 - (-50)) / 2 = 30; after: 30 * 3 + x = 30.
    expect(result).toEqual({ scale: 3, x: -60, y: 0 });
  });

  it('sizes the content box from the allowed area and the image', () => {
    expect(resolveZoomContentBox(null, 590, VIEWPORT)).toEqual({
      box: { width: 390, height: 590 },
      zoomEnabled: false,
    });
    expect(resolveZoomContentBox({ width: 800, height: 400 }, 590, VIEWPORT)).toEqual({
      box: { width: 390, height: 195 },
      zoomEnabled: true,
    });
    expect(
      resolveZoomContentBox({ width: 800, height: 400 }, 590, { width: 0, height: 0 }).zoomEnabled,
    ).toBe(false);
  });
});

describe('drags', () => {
  // Sideways wins a tie: 8 by 8 and 12 by 12 both fail, while 7 across and 12 down dismisses
  // because 7 is under the sideways limit.
  it.each([
    [{ scale: 1, translationX: 0, translationY: 30, touchCount: 2 }, 'fail'],
    [{ scale: 2, translationX: 5, translationY: 0, touchCount: 1 }, 'pending'],
    [{ scale: 2, translationX: 6, translationY: 0, touchCount: 1 }, 'pan'],
    [{ scale: 1, translationX: 8, translationY: 8, touchCount: 1 }, 'fail'],
    [{ scale: 1, translationX: 7, translationY: 12, touchCount: 1 }, 'dismiss'],
    [{ scale: 1, translationX: 0, translationY: -12, touchCount: 1 }, 'fail'],
    [{ scale: 1, translationX: 0, translationY: 11, touchCount: 1 }, 'pending'],
    [{ scale: 1, translationX: 12, translationY: 12, touchCount: 1 }, 'fail'],
  ])('resolveImagePanIntent(%j)', (drag, intent) => {
    expect(resolveImagePanIntent(drag)).toBe(intent);
  });

  // Distance or speed alone is enough, but a fast release with no downward travel is not, and
  // either flag vetoes even a long, fast drag.
  it.each([
    [72, 0, false, false, true],
    [10, 420, false, false, true],
    [0, 500, false, false, false],
    [71, 419, false, false, false],
    [200, 900, true, false, false],
    [200, 900, false, true, false],
  ])(
    'shouldDismissZoomImage(%d down at %d)',
    (translationY, velocityY, startedZoomed, hadMultipleTouches, expected) => {
      expect(
        shouldDismissZoomImage({ translationY, velocityY, startedZoomed, hadMultipleTouches }),
      ).toBe(expected);
    },
  );
});
