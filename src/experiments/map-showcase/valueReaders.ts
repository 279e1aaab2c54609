/** Readers for vendor answers: loose JSON in, plain values or null out. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * NaN and the infinities count as no number, whether given as a number or as text. A numeric
 * string is converted, so "12.5" gives 12.5 while "12km" gives null.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const converted = Number(value);
    return Number.isFinite(converted) ? converted : null;
  }
  return null;
}

export function readString(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Tries the three keys in this order and takes the first with visible text. A blank `info` reads
 * as null and so lets `message` have its turn; a body that is no plain object goes straight to the
 * fallback.
 */
export function getFetchErrorMessage(body: unknown, fallback: string): string {
  if (isRecord(body)) {
    for (const key of ['info', 'message', 'error']) {
      const text = readString(body[key]);
      if (text) return text;
    }
  }
  return fallback;
}

/**
 * `set` replaces, so a name listed twice keeps its last value, and it also overrides the same name
 * already in `base`. `base` must be absolute, or `new URL` throws.
 */
export function buildUrl(base: string, query: readonly [string, string][]): string {
  const url = new URL(base);
  for (const [name, value] of query) url.searchParams.set(name, value);
  return url.toString();
}

/** The body as JSON, or null when it is not JSON. */
export async function readJsonBody(response: Response): Promise<unknown> {
  try {
    // The await sits inside the try, so a body that fails while being read also ends as null
    // instead of rejecting.
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}
