/** The chat page's header gradient: stronger once the conversation has artifacts. */

export const HEADER_GRADIENT_MS = 300;

/** The main gradient's colours at strength s (0 without artifacts, 1 with). */
export function headerGradientColors(strength: number): [string, string, string] {
  const s = Math.min(1, Math.max(0, Number.isFinite(strength) ? strength : 0));
  const alpha = (value: number) => Math.round(value * 1000) / 1000;
  return [
    `rgba(255,255,255,${alpha(0.72 + 0.28 * s)})`,
    `rgba(255,255,255,${alpha(0.42 + 0.38 * s)})`,
    'rgba(255,255,255,0)',
  ];
}

export const HEADER_GRADIENT_LOCATIONS: [number, number, number] = [0, 0.5, 1];
export const HEADER_GUIDE_COLORS: [string, string, string] = [
  'rgba(255,255,255,0.98)',
  'rgba(255,255,255,0.96)',
  'rgba(255,255,255,0)',
];
export const HEADER_GUIDE_LOCATIONS: [number, number, number] = [0, 0.7, 1];
