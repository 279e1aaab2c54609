/** Reading the auth family's answers: JSON bodies, error texts and codes. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body parsed as JSON; null when empty or not JSON. */
export async function readJsonBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return null;
  }
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first present of `detail.code`, `detail.error`, `code` and `error`, as text. */
export function authErrorCode(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const detail = body.detail;
  const candidates: unknown[] = [];
  if (isRecord(detail)) candidates.push(detail.code, detail.error);
  candidates.push(body.code, body.error);
  const first = candidates.find(present);
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return String(first);
  return null;
}

/** `message`, else a text `detail`, else `detail.message`. */
export function authErrorMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  if (typeof body.message === 'string' && body.message !== '') return body.message;
  if (typeof body.detail === 'string') return body.detail;
  if (
    isRecord(body.detail) &&
    typeof body.detail.message === 'string' &&
    body.detail.message !== ''
  ) {
    return body.detail.message;
  }
  return null;
}

/** An envelope that carries `code` 0 and its `data`. */
export function isSuccessEnvelope(body: JsonRecord): boolean {
  return body.code === 0 && present(body.data);
}

export function envelopeMessage(body: unknown, fallback: string): string {
  return isRecord(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : fallback;
}
