/**
 * What the page does with an image source. Every address that resolves, against
 * the page's base, to http(s) goes to the app's image cache (which applies the
 * public-host rule, the time limit and the size cap): loaded as written, a
 * slashless or relative form would reach the network around it. A source that
 * names an outside host under another scheme ("//host/x" on a file base becomes
 * "file://host/x", "ftp://host/x") is not shown, since the cache cannot vet it.
 * Every other source (data:, blob:, local files, …) is set as written.
 */
export type PageImageSource =
  { kind: 'cache'; url: string } | { kind: 'asWritten' } | { kind: 'none' };

const ABSOLUTE_WEB = /^https?:\/\//i;

export function classifyImageSource(value: string, base: string): PageImageSource {
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    // The page could not resolve it either; a host part the parser refused stays unused.
    return { kind: 'none' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:')
    // An address written out in full keeps its text, so the cache shares its entry with
    // the native renderer; slashless and relative forms go as the page resolved them.
    return { kind: 'cache', url: ABSOLUTE_WEB.test(text) ? text : url.href };
  if (url.host !== '') return { kind: 'none' };
  return { kind: 'asWritten' };
}
