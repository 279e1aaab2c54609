/** What a page says about itself in its head. */
export interface LinkMeta {
  title: string;
  description: string;
}

function codePointText(value: number): string {
  return Number.isFinite(value) && value >= 0 && value <= 0x10ffff
    ? String.fromCodePoint(value)
    : '';
}

/** Decodes the few entities page titles use; "&amp;" goes last so nothing is decoded twice. */
export function decodeHtmlEntities(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&apos;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&#(\d+);/g, (_m, digits: string) => codePointText(Number.parseInt(digits, 10)))
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (_m, hex: string) => codePointText(Number.parseInt(hex, 16)))
    .replace(/&amp;/g, '&');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of an attribute in a tag's text, or "" (the name may end a longer name). */
export function pickAttr(tag: string, attribute: string): string {
  const match = new RegExp(
    `${escapeRegExp(attribute)}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`,
    'i',
  ).exec(tag);
  if (!match) return '';
  return match[1] ?? match[2] ?? match[3] ?? '';
}

/** The content of the first meta tag whose name (or property) is the wanted one. */
export function extractMetaContent(
  head: string,
  wanted: { name?: string; property?: string },
): string {
  const attribute = wanted.name !== undefined ? 'name' : 'property';
  const value = (wanted.name ?? wanted.property ?? '').toLowerCase();
  for (const match of head.matchAll(/<meta\b[^>]*>/gi)) {
    if (pickAttr(match[0], attribute).toLowerCase() === value) {
      return decodeHtmlEntities(pickAttr(match[0], 'content')).trim();
    }
  }
  return '';
}

function headOf(text: string): string {
  const open = /<head\b[^>]*>/i.exec(text);
  if (!open) return text;
  const start = open.index + open[0].length;
  const close = text.slice(start).search(/<\/head>/i);
  return close < 0 ? text : text.slice(start, start + close);
}

/** Title and description of a page from its head (or the whole text without one). */
export function parseHead(text: string): LinkMeta {
  const head = headOf(text);
  const titleMatch = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(head);
  const ownTitle = titleMatch ? decodeHtmlEntities(titleMatch[1]).replace(/\s+/g, ' ').trim() : '';
  const description =
    extractMetaContent(head, { name: 'description' }) ||
    extractMetaContent(head, { property: 'og:description' }) ||
    extractMetaContent(head, { name: 'twitter:description' });
  const title = ownTitle || extractMetaContent(head, { property: 'og:title' });
  return { title, description };
}
