/**
 * The Gaode kit takes no fill opacity: a "#RRGGBB" fill gets the opacity as its alpha byte
 * ("#RRGGBBAA"). Other colour forms pass as given.
 */
export function gaodeFillColor(color: string, opacity: number | undefined): string {
  if (opacity === undefined || !/^#[0-9a-f]{6}$/i.test(color)) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
