/** Thrown when a body passes its character limit; reading stops there. */
export class BodyTooLargeError extends Error {
  constructor() {
    super('body too large');
    this.name = 'BodyTooLargeError';
  }
}

/** Reads a response body as text, giving up as soon as it passes `maxChars`. */
export async function readBoundedText(response: Response, maxChars: number): Promise<string> {
  // A declared length says nothing of the text: it counts the compressed bytes of an encoded body.
  const reader = response.body?.getReader();
  if (!reader) {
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
