import { gzipSync } from 'node:zlib';

import { BodyTooLargeError, readBoundedText } from './boundedBody';

/** A response as the browser hands it over: the declared length of the bytes sent, the body decoded. */
function response(text: string, declaredLength?: number): Response {
  const bytes = new TextEncoder().encode(text);
  const headers = new Headers();
  if (declaredLength !== undefined) headers.set('content-length', String(declaredLength));
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent) return controller.close();
      sent = true;
      // In chunks, as a network delivers it.
      for (let at = 0; at < bytes.length; at += 4096)
        controller.enqueue(bytes.slice(at, at + 4096));
    },
  });
  return new Response(body, { headers });
}

describe('a bounded body', () => {
  it('reads a body within the limit, whatever length it declares', async () => {
    const text = '回放'.repeat(500);
    await expect(readBoundedText(response(text, 3000), 1000)).resolves.toBe(text);
    await expect(readBoundedText(response(text), 1000)).resolves.toBe(text);
  });

  it('refuses a compressed body that declares a small length but decodes past the limit', async () => {
    const text = 'x'.repeat(200_000);
    const compressed = gzipSync(text).length;
    expect(compressed).toBeLessThan(10_000);
    await expect(readBoundedText(response(text, compressed), 100_000)).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });
});
