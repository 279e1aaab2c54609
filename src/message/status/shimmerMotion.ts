export const SHIMMER_BAND_WIDTH = 76;
export const SHIMMER_CYCLE_MS = 2380;
export const SHIMMER_COLORS = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.14)',
  'rgba(0,0,0,0.42)',
  'rgba(0,0,0,0.14)',
  'rgba(0,0,0,0)',
] as const;
export const SHIMMER_LOCATIONS = [0, 0.24, 0.5, 0.76, 1] as const;

export interface TextSize {
  width: number;
  height: number;
}

/** Sub-pixel relayouts keep the stored size, so they do not restart the sweep. */
export function nextShimmerSize(stored: TextSize, measured: TextSize): TextSize {
  const changed =
    Math.abs(measured.width - stored.width) >= 0.5 ||
    Math.abs(measured.height - stored.height) >= 0.5;
  return changed ? measured : stored;
}

export function shimmerBandLeft(progress: number, width: number): number {
  'worklet';
  return -SHIMMER_BAND_WIDTH + progress * (width + 2 * SHIMMER_BAND_WIDTH);
}

export function shimmerBandOpacity(progress: number): number {
  'worklet';
  if (progress <= 0 || progress >= 1) return 0;
  if (progress < 0.12) return progress / 0.12;
  if (progress > 0.88) return (1 - progress) / 0.12;
  return 1;
}
