/**
 * Turns CSS colour text into a relative luminance and picks a light or dark status-bar style from
 * it. Text goes through the parser, each channel is linearised, and the weighted sum is compared
 * with thresholds. Text that gives no colour yields undefined, which each caller handles itself.
 */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type StatusBarStyle = 'dark' | 'light';

/**
 * Sits between the two switching thresholds below: a surface at 0.6 stays 'light' after 'light'
 * and 'dark' after 'dark'.
 */
export const LIGHT_SURFACE_LUMINANCE = 0.58;
const TO_DARK_LUMINANCE = 0.62;
const TO_LIGHT_LUMINANCE = 0.54;

const HEX = /^#([0-9a-f]{3,8})$/i;
const RGB = /rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)/i;

const channel = (n: number) => Math.min(255, Math.max(0, n));

export function parseCssColorToRgb(text: string): Rgb | undefined {
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1];
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    // Four or five digits stop here; digits past the sixth are ignored, so hex alpha never rejects
    // a colour.
    if (full.length < 6) return undefined;
    return {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
    };
  }
  const rgb = RGB.exec(value);
  if (!rgb) return undefined;
  // An absent alpha group stays undefined, because Number(undefined) would be NaN and reject plain
  // rgb().
  const numbers = rgb.slice(1, 5).map((n) => (n === undefined ? undefined : Number(n)));
  if (numbers.slice(0, 3).some((n) => n === undefined || Number.isNaN(n))) return undefined;
  const alpha = numbers[3];
  // A transparent colour is no surface.
  if (alpha !== undefined && (Number.isNaN(alpha) || alpha <= 0.01)) return undefined;
  return { r: channel(numbers[0]!), g: channel(numbers[1]!), b: channel(numbers[2]!) };
}

function linear(c: number): number {
  const v = c / 255;
  // The sRGB curve: 201 becomes 0.788, then about 0.584.
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function getRelativeLuminance(text: string): number | undefined {
  const rgb = parseCssColorToRgb(text);
  if (!rgb) return undefined;
  return 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b);
}

export function isLightSurfaceColor(text: string): boolean {
  const luminance = getRelativeLuminance(text);
  return luminance !== undefined && luminance >= LIGHT_SURFACE_LUMINANCE;
}

/** Status-bar style for a surface, with hysteresis so surfaces near the threshold do not flicker. */
export function statusBarStyleFromSurfaceColor(
  text: string,
  previousStyle?: StatusBarStyle,
): StatusBarStyle {
  const luminance = getRelativeLuminance(text);
  if (luminance === undefined) return previousStyle ?? 'dark';
  if (previousStyle === 'light') return luminance >= TO_DARK_LUMINANCE ? 'dark' : 'light';
  return luminance < TO_LIGHT_LUMINANCE ? 'light' : 'dark';
}
