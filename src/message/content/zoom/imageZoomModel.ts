/**
 * Holds the limits and the pure geometry behind zooming an image. Sizes, offsets and points share
 * one unit, and offsets are measured from the viewport's centre. The content box is computed
 * first; the zoom and pan functions then take that box with the viewport and return clamped
 * transforms. Functions marked as worklets can be called from gesture callbacks on the UI thread,
 * so helpers they call need the mark too.
 */
export const IMAGE_ZOOM_MAX_SCALE = 4;
export const IMAGE_ZOOM_DOUBLE_TAP_SCALE = 2;
/**
 * Tolerance that keeps a scale a hair above 1, such as 1.005, from counting as zoomed.
 */
export const IMAGE_ZOOM_EPSILON = 0.01;
export const IMAGE_PAN_START = 6;
export const IMAGE_SIDEWAYS_GIVE_UP = 8;
export const IMAGE_VERTICAL_DECIDE = 12;
export const IMAGE_DISMISS_DISTANCE = 72;
export const IMAGE_DISMISS_VELOCITY = 420;

export interface ZoomSize {
  width: number;
  height: number;
}

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomPoint {
  x: number;
  y: number;
}

export interface ZoomDrag {
  scale: number;
  translationX: number;
  translationY: number;
  touchCount: number;
}

export interface ZoomDragEnd {
  translationY: number;
  velocityY: number;
  startedZoomed: boolean;
  hadMultipleTouches: boolean;
}

export type ImagePanIntent = 'pan' | 'dismiss' | 'pending' | 'fail';

/** The image fitted whole into a box (small images are enlarged too). */
export function fitZoomImage(image: ZoomSize, box: ZoomSize): ZoomSize {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0)
    return { width: 0, height: 0 };
  // The smaller ratio lets both sides fit: 100 by 100 in 390 by 590 gives 3.9 and a 390 square.
  const r = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * r, height: image.height * r };
}

export function isImageZoomed(scale: number): boolean {
  'worklet';
  return scale > 1 + IMAGE_ZOOM_EPSILON;
}

function clampScale(scale: number): number {
  'worklet';
  return Math.min(IMAGE_ZOOM_MAX_SCALE, Math.max(1, scale));
}

/** Holds the scale in 1…4 and the offsets so the content never leaves a gap at an edge. */
export function clampImageZoom(
  transform: ZoomTransform,
  box: ZoomSize,
  viewport: ZoomSize,
): ZoomTransform {
  'worklet';
  const scale = clampScale(transform.scale);
  // Half of what sticks out past the viewport, since the content is centred: 390 * 2 against 390
  // leaves 195 per side. Content smaller than the viewport gets 0.
  const boundX = Math.max(0, (box.width * scale - viewport.width) / 2);
  const boundY = Math.max(0, (box.height * scale - viewport.height) / 2);
  // The zero case is separate because clamping a negative offset between -0 and 0 would yield -0.
  return {
    scale,
    x: boundX === 0 ? 0 : Math.min(boundX, Math.max(-boundX, transform.x)),
    y: boundY === 0 ? 0 : Math.min(boundY, Math.max(-boundY, transform.y)),
  };
}

/** Zooms so the content point under `origin` lands under `focal`. */
export function zoomImageAroundPoint(
  start: ZoomTransform,
  nextScale: number,
  origin: ZoomPoint,
  focal: ZoomPoint,
  box: ZoomSize,
  viewport: ZoomSize,
): ZoomTransform {
  'worklet';
  const scale = clampScale(nextScale);
  // The ratio uses the clamped scale; with the raw one the offsets would keep moving after the
  // scale stops at 4. The start scale must not be 0.
  const ratio = scale / start.scale;
  // Clamping comes last, so near an edge the point may slip from under the fingers to avoid a gap.
  return clampImageZoom(
    { scale, x: focal.x - (origin.x - start.x) * ratio, y: focal.y - (origin.y - start.y) * ratio },
    box,
    viewport,
  );
}

/** What a one-finger drag is: a pan of a zoomed image, a dismissal, undecided, or not ours. */
export function resolveImagePanIntent(drag: ZoomDrag): ImagePanIntent {
  'worklet';
  if (drag.touchCount !== 1) return 'fail';
  const ax = Math.abs(drag.translationX);
  const ay = Math.abs(drag.translationY);
  // A zoomed image pans in whichever direction moves 6 first; the sideways and upward rules below
  // apply at rest.
  if (isImageZoomed(drag.scale)) return Math.max(ax, ay) >= IMAGE_PAN_START ? 'pan' : 'pending';
  // This runs before the dismissal test, so a mostly sideways drag is given up at 8, before 12
  // down could claim it.
  if (ax >= IMAGE_SIDEWAYS_GIVE_UP && ax >= ay) return 'fail';
  if (drag.translationY <= -IMAGE_VERTICAL_DECIDE) return 'fail';
  if (drag.translationY >= IMAGE_VERTICAL_DECIDE && drag.translationY > ax) return 'dismiss';
  return 'pending';
}

export function shouldDismissZoomImage(end: ZoomDragEnd): boolean {
  'worklet';
  // A drag that began on a zoomed image or involved a second finger does not close, whatever its
  // speed.
  if (end.startedZoomed || end.hadMultipleTouches) return false;
  return (
    end.translationY >= IMAGE_DISMISS_DISTANCE ||
    (end.translationY > 0 && end.velocityY >= IMAGE_DISMISS_VELOCITY)
  );
}

/** The content box: the allowed area, fitted to the image once its size is known. */
export function resolveZoomContentBox(
  imageSize: ZoomSize | null,
  maxImageHeight: number,
  viewport: ZoomSize,
): { box: ZoomSize; zoomEnabled: boolean } {
  // The height limit applies to the fitted image, not to the viewport used for panning, so a
  // zoomed image can grow past it.
  const area = { width: viewport.width, height: Math.min(viewport.height, maxImageHeight) };
  if (!imageSize) return { box: area, zoomEnabled: false };
  const box = fitZoomImage(imageSize, area);
  return { box, zoomEnabled: box.width > 0 && box.height > 0 };
}
