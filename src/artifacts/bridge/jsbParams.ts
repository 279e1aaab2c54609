/** Readers of page-supplied bridge parameters. */

export function parseString(value: unknown): string | undefined {
  // Numbers, null and other non-strings are not converted.
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Whitespace-only text counts as missing, so ' a ' gives 'a' and '  ' gives undefined.
  return text ? text : undefined;
}

export function parseNumber(value: unknown, fallback = 0): number {
  // '12' reads as 12; undefined becomes NaN and takes the fallback.
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export function isAllowedExternalUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    // Relative or malformed text makes the constructor throw, which ends as false.
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
