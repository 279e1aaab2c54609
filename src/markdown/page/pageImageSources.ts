/**
 * What the page does with an image source. A full http(s) address goes to the
 * app's image cache, and so does any other form that resolves against the
 * page's base to http(s) (slashless, protocol-relative, relative): loaded as
 * written it would reach the network around the cache's public-host rule, time
 * limit and size cap. Every other source is set as written.
 */
export type PageImageSource = { kind: 'cache'; url: string } | { kind: 'asWritten' };

const ABSOLUTE_WEB = /^https?:\/\//i;

export function classifyImageSource(value: string, base: string): PageImageSource {
  const text = value.trim();
  // An address written out in full keeps its text, so the cache shares its entry with
  // the native renderer.
  if (ABSOLUTE_WEB.test(text)) return { kind: 'cache', url: text };
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return { kind: 'asWritten' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return { kind: 'cache', url: url.href };
  return { kind: 'asWritten' };
}
