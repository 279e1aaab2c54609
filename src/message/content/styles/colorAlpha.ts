/**
 * A theme colour with a two-digit hex alpha appended, as an eight-digit hex
 * colour. A colour that carries its own alpha (rgba) keeps only its red, green
 * and blue; the given alpha replaces its own.
 */
export function withAlpha(color: string, alphaHex: string): string {
  return `${toHexRgb(color)}${alphaHex.toUpperCase()}`;
}

function toHexRgb(color: string): string {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 3) {
      return `#${[...digits].map((d) => d + d).join('')}`.toUpperCase();
    }
    return `#${digits.slice(0, 6)}`.toUpperCase();
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  if (rgb) {
    return `#${rgb
      .slice(1, 4)
      .map((part) => Math.min(255, Number(part)).toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();
  }
  throw new Error(`withAlpha: unsupported colour ${color}`);
}
