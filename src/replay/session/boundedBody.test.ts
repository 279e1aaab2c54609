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
      // The first pull queues the whole body and the next one closes the stream; without the flag
      // the body would be sent again and again.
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
    // 1000 characters but 3000 bytes in UTF-8, so a limit of 1000 passes only if characters are
    // counted.
    const text = '回放'.repeat(500);
    await expect(readBoundedText(response(text, 3000), 1000)).resolves.toBe(text);
    await expect(readBoundedText(response(text), 1000)).resolves.toBe(text);
  });

  it('refuses a compressed body that declares a small length but decodes past the limit', async () => {
    const text = 'x'.repeat(200_000);
    const compressed = gzipSync(text).length;
    // Guards the premise: the declared size must be far below the 100,000 limit, so that only the
    // decoded text can cause the refusal.
    expect(compressed).toBeLessThan(10_000);
    await expect(readBoundedText(response(text, compressed), 100_000)).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });

  describe('on a platform without a body stream', () => {
    /** React Native's fetch: headers and a `text()` that hands over the whole body at once. */
    function streamless(text: string, headers: Record<string, string>) {
      const read = jest.fn(async () => text);
      // The null body sends the reader down its path without a stream, and the cast lets this
      // partial object pass as a Response.
      return { response: { headers: new Headers(headers), body: null, text: read } as never, read };
    }

    it('refuses a body whose declared length proves it too long, without reading it', async () => {
      // The text is empty, so only the header can cause the refusal: 500,000,000 is above
      // 25,000,000 * 3 + 3 = 75,000,003.
      const { response: huge, read } = streamless('', { 'content-length': '500000000' });
      await expect(readBoundedText(huge, 25_000_000)).rejects.toBeInstanceOf(BodyTooLargeError);
      expect(read).not.toHaveBeenCalled();
    });

    it.each([
      // Three bytes for each of 1000 characters: exactly the limit.
      ['a declared length within three bytes a character', { 'content-length': '3000' }],
      [
        'a compressed body, whose length counts other bytes',
        {
          'content-length': '9000',
          'content-encoding': 'gzip',
        },
      ],
    ])('reads %s, and still measures the text', async (_, headers) => {
      const text = '回放'.repeat(500);
      const fits = streamless(text, headers);
      await expect(readBoundedText(fits.response, 1000)).resolves.toBe(text);
      // One character more, 1001 in all, with the same headers. Neither header refuses it: 3000 is
      // within 3003, and 9000 is ignored because of the gzip encoding. The error must come from
      // measuring the text.
      const long = streamless(text + 'x', headers);
      await expect(readBoundedText(long.response, 1000)).rejects.toBeInstanceOf(BodyTooLargeError);
    });
  });
});
