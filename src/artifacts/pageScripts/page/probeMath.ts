/** Pure parts of the status-bar probe: colour parsing, luminance, median and hysteresis. */

export const LIGHT_EXIT = 0.54;
/**
 * The gap between LIGHT_EXIT and this value is a dead band in which the committed style holds, so
 * a luminance drifting around one point doesn't flip the bar.
 */
export const DARK_ENTER = 0.62;

export type BarStyle = 'light' | 'dark';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

function channelsOf(colour: string): [number, number, number] | null {
  const text = colour.trim();
  const hex = HEX.exec(text);
  if (hex) {
    // The short form doubles each digit: #abc becomes aabbcc, which reads as 170, 187, 204.
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split('')
            .map((digit) => digit + digit)
            .join('')
        : hex[1].slice(0, 6);
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [
      number,
      number,
      number,
    ];
  }
  const rgb = RGB.exec(text);
  if (!rgb) return null;
  // An alpha of 0.04 or less counts as no colour at all, so callers get null rather than the
  // luminance of an invisible paint.
  if (rgb[4] !== undefined && Number(rgb[4]) <= 0.04) return null;
  return [rgb[1], rgb[2], rgb[3]].map((part) => clampChannel(Number(part))) as [
    number,
    number,
    number,
  ];
}

/** WCAG 2.0 relative luminance of a CSS colour, or null when it has none. */
export function colourLuminance(colour: string | null | undefined): number | null {
  if (!colour) return null;
  const channels = channelsOf(colour);
  if (!channels) return null;
  // Channels are linearised before weighting, so rgb(128, 128, 128) gives about 0.216, not 0.5.
  const [r, g, b] = channels.map((channel) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function medianLuminance(samples: readonly number[]): number | null {
  if (samples.length === 0) return null;
  // Sorts a copy, because sort works in place and the samples belong to the caller.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * At 0.58 a light bar stays light and a dark bar stays dark; an unknown luminance also keeps the
 * current style.
 */
export function nextBarStyle(committed: BarStyle, luminance: number | null): BarStyle {
  if (luminance === null) return committed;
  if (committed === 'light') return luminance >= DARK_ENTER ? 'dark' : 'light';
  return luminance < LIGHT_EXIT ? 'light' : 'dark';
}
