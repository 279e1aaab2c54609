/** The place-photo layout policy. */
export const POI_DETAIL_IMAGE_POLICY = Object.freeze({
  minAspectRatio: 1,
  maxAspectRatio: 1.5,
  defaultAspectRatio: 1.5,
  railHeight: 182,
  singleAspectRatio: 4 / 3,
  singleMaxHeight: 242,
  gap: 8,
});

/**
 * Widths and ratios hold one entry per photo, in input order.
 */
export interface PoiDetailImageLayout {
  height: number;
  widths: number[];
  ratios: number[];
}

/** Frames of place photos across a width, from their aspect ratios (width ÷ height). */
export function resolvePoiDetailImageLayout(
  width: number,
  ratios: readonly (number | null | undefined)[],
): PoiDetailImageLayout {
  const p = POI_DETAIL_IMAGE_POLICY;
  // A width that is not finite, or is below 1, counts as 1, which keeps the divisions below from
  // giving zero or NaN.
  const w = Number.isFinite(width) ? Math.max(1, width) : 1;
  // Ratios are held between 1 and 1.5: 0.5 becomes 1 and 2 becomes 1.5.
  const held = ratios.map((ratio) =>
    typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0
      ? Math.min(p.maxAspectRatio, Math.max(p.minAspectRatio, ratio))
      : p.defaultAspectRatio,
  );
  if (held.length === 0) return { height: 0, widths: [], ratios: [] };
  if (held.length === 1) {
    const height = Math.min(w / p.singleAspectRatio, p.singleMaxHeight);
    return { height, widths: [w], ratios: [w / height] };
  }
  const sum = held.reduce((total, ratio) => total + ratio, 0);
  // The photos and gaps fill the width exactly unless the minimum height wins. Then the row
  // overflows: two default photos in 350 points take 273 + 8 + 273 = 554.
  const height = Math.max(p.railHeight, (w - p.gap * (held.length - 1)) / sum);
  return { height, widths: held.map((ratio) => height * ratio), ratios: held };
}
