/**
 * What the page does with an image source: every address that resolves, against
 * the page's base, to http(s) goes to the app's image cache (which applies the
 * public-host rule, the time limit and the size cap); an inline "data:image/"
 * picture or a local "file:" address is shown as it is; anything else is not
 * shown at all.
 */
export type PageImageSource =
  { kind: 'cache'; url: string } | { kind: 'inline'; url: string } | { kind: 'none' };

const ABSOLUTE_WEB = /^https?:\/\//i;

export function classifyImageSource(value: string, base: string): PageImageSource {
  const text = value.trim();
  if (/^data:image\//i.test(text) || /^file:/i.test(text)) return { kind: 'inline', url: text };
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  // An address written out in full keeps its text, so the cache shares its entry with
  // the native renderer; slashless and relative forms go as the page resolved them.
  return { kind: 'cache', url: ABSOLUTE_WEB.test(text) ? text : url.href };
}
