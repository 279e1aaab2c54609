/** Thrown when a body passes its character limit; reading stops there. */
export class BodyTooLargeError extends Error {
  constructor() {
    super('body too large');
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Whether the declared length proves the text passes `maxChars`. It counts bytes: UTF-8 spends
 * at most three bytes on one UTF-16 unit (plus a byte-order mark), so only a length past three
 * times the limit proves it. An encoded body declares its compressed size, which proves nothing.
 */
function declaredTooLarge(response: Response, maxChars: number): boolean {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return false;
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isFinite(declared) && declared > maxChars * 3 + 3;
}

/** Reads a response body as text, giving up as soon as it passes `maxChars`. */
export async function readBoundedText(response: Response, maxChars: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream: the text arrives whole or not at all, so the
    // declared length is the only thing that can refuse a huge body before it is read.
    if (declaredTooLarge(response, maxChars)) throw new BodyTooLargeError();
    const text = await response.text();
    if (text.length > maxChars) throw new BodyTooLargeError();
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    const part = done ? decoder.decode() : decoder.decode(value, { stream: true });
    length += part.length;
    if (length > maxChars) {
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError();
    }
    parts.push(part);
    if (done) return parts.join('');
  }
}
