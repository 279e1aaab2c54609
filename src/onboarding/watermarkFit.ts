/**
 * The font size at which a one-line watermark fits its box: the base size, or smaller when the
 * word measured at `measuredFontSize` would run past the box. Rounded down to half a point, so a
 * second measure at the fitted size gives the same answer.
 */
export function fitWatermarkFontSize(input: {
  baseFontSize: number;
  boxWidth: number;
  measuredWidth: number;
  measuredFontSize: number;
}): number {
  const { baseFontSize, boxWidth, measuredWidth, measuredFontSize } = input;
  if (!(boxWidth > 0) || !(measuredWidth > 0) || !(measuredFontSize > 0)) return baseFontSize;
  const widthAtBase = (measuredWidth * baseFontSize) / measuredFontSize;
  if (widthAtBase <= boxWidth) return baseFontSize;
  return Math.floor(((baseFontSize * boxWidth) / widthAtBase) * 2) / 2;
}
