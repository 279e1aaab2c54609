/**
 * The font scale at which a line drawn `drawnWidth` wide at `currentScale` fits `boxWidth`: text
 * width follows font size, so the natural width is the drawn one over the current scale.
 */
export function fitFontScale(
  boxWidth: number,
  drawnWidth: number,
  currentScale: number,
  minimumScale: number,
): number {
  if (boxWidth <= 0 || drawnWidth <= 0 || currentScale <= 0) return currentScale;
  const natural = drawnWidth / currentScale;
  const wanted = Math.min(1, boxWidth / natural);
  return Math.max(Math.min(minimumScale, 1), wanted);
}
