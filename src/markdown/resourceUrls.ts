/** Address helpers shared by the segment split, the renderers and the resource cards. */
import { createBracketLinkScanner } from './bracketLinks';

export { buildFaviconUrl } from './faviconUrl';

export const IMAGE_FILE_EXTENSIONS: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'webp',
  'gif',
  'bmp',
  'heic',
  'heif',
  'avif',
]);

export const WEB_PAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'html',
  'htm',
  'shtml',
  'asp',
  'aspx',
  'jsp',
  'php',
]);

/** Domain suffix, with its leading dot, of the outside page-hosting service. */
export const HOSTED_PAGE_DOMAIN_SUFFIX: string =
  process.env.EXPO_PUBLIC_HOSTED_PAGE_DOMAIN_SUFFIX?.trim() || '.nuvik.site';

const HTTP_PREFIX = /^https?:\/\//i;

export function isHttpOrHttpsHref(text: string | null | undefined): boolean {
  return typeof text === 'string' && HTTP_PREFIX.test(text.trim());
}

export function isExplicitHttpOrHttpsText(text: string | null | undefined): boolean {
  return isHttpOrHttpsHref(text);
}

export function parseAbsoluteUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function lastPathPart(path: string): string {
  const parts = path.split('/').filter((part) => part.length > 0);
  return safeDecode(parts[parts.length - 1] ?? '');
}

export function extractFileNameFromUrl(address: string): string {
  const trimmed = address.trim();
  const url = parseAbsoluteUrl(trimmed);
  if (url) return lastPathPart(url.pathname);
  return lastPathPart(trimmed.split(/[?#]/)[0]);
}

export function extractFileExtensionFromName(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name.trim());
  return match ? match[1].toLowerCase() : '';
}

export function extractExtensionFromUrl(address: string): string {
  return extractFileExtensionFromName(extractFileNameFromUrl(address));
}

export function extractHostFromUrl(address: string): string {
  const url = parseAbsoluteUrl(address);
  return url ? url.hostname.replace(/^www\./i, '').trim() : '';
}

export function isHostedPageUrl(address: string): boolean {
  const url = parseAbsoluteUrl(address);
  return url !== null && url.hostname.endsWith(HOSTED_PAGE_DOMAIN_SUFFIX);
}

export function isWebPageUrl(address: string): boolean {
  if (isHostedPageUrl(address)) return true;
  const url = parseAbsoluteUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const extension = extractExtensionFromUrl(address);
  return extension === '' || WEB_PAGE_EXTENSIONS.has(extension);
}

export function getFileCardExtension(fileName: string, address?: string): string {
  const fromName = extractFileExtensionFromName(fileName ?? '');
  if (fromName) return fromName;
  const fromAddress = address ? extractExtensionFromUrl(address) : '';
  return fromAddress || 'file';
}

export function getFileCardThumbText(extension: string): string {
  const text = (extension ?? '').trim().toUpperCase() || 'FILE';
  return text.length > 18 ? `${text.slice(0, 18)}…` : text;
}

export function formatFileCardMeta(extension: string, size?: number | null): string {
  const label = (extension ?? '').trim().toUpperCase() || 'FILE';
  if (typeof size !== 'number' || !(size > 0)) return `${label} 文件`;
  return `${label} · ${Math.max(1, Math.floor(size / 1024 + 0.5))} KB`;
}

/** Alt text of a markdown image: escapes, plain characters, or one level of brackets. */
export const MARKDOWN_IMAGE_ALT_SOURCE = String.raw`(?:\\[^\n]|[^\[\]\\\n]|\[(?:\\[^\n]|[^\[\]\\\n])*\])*`;

const ADDRESS_SOURCE = String.raw`https?:\/\/(?:[^\s<>"'()]|\([^\s<>"'()]*\))+`;

const IMAGE_ALTERNATIVES = String.raw`!\[(${MARKDOWN_IMAGE_ALT_SOURCE})\]\((?:(${ADDRESS_SOURCE})|(?:#img:|img:)[0-9a-z]{6})\)`;
const BARE_ADDRESS_ALTERNATIVE = String.raw`https?:\/\/[^\s<>"']+`;

/**
 * A markdown image by address or by reference (group 2 left out), its alt text read once for
 * both; a markdown link, whose label may hold "[" ("[a [b](…)" is one link labelled "a [b");
 * a bare address. `findResourceUrlMatches` finds its matches without reading a run of "[" again
 * from each one.
 */
export const RESOURCE_URL_PATTERN = new RegExp(
  [
    IMAGE_ALTERNATIVES,
    String.raw`\[([^\]\n]+)\]\((${ADDRESS_SOURCE})\)`,
    BARE_ADDRESS_ALTERNATIVE,
  ].join('|'),
  'gi',
);

const IMAGE_OR_BARE_ADDRESS = new RegExp(`${IMAGE_ALTERNATIVES}|${BARE_ADDRESS_ALTERNATIVE}`, 'gi');
const BARE_ADDRESS = new RegExp(BARE_ADDRESS_ALTERNATIVE, 'gi');
const LINK_TAIL = new RegExp(String.raw`\(${ADDRESS_SOURCE}\)`, 'iy');

/** One match of `RESOURCE_URL_PATTERN`, with the parts its alternative captured. */
export interface ResourceUrlMatch {
  index: number;
  whole: string;
  alt?: string;
  imageUrl?: string;
  label?: string;
  linkUrl?: string;
}

/**
 * The matches of `RESOURCE_URL_PATTERN`, left to right and not overlapping. Links come from a
 * scan that reads each stretch of text once; images and bare addresses from the pattern's own
 * alternatives, which start with "!" or "h" where a link starts with "[".
 */
export function findResourceUrlMatches(text: string): ResourceUrlMatch[] {
  const withImages = new RegExp(IMAGE_OR_BARE_ADDRESS.source, 'gi');
  const bareOnly = new RegExp(BARE_ADDRESS.source, 'gi');
  // Every image holds a "](": past the last one only bare addresses are left, and the image
  // alternative need not be tried at each "![" of a run.
  const lastClose = text.lastIndexOf('](');
  const links = createBracketLinkScanner(text, false, /\]\(https?:\/\//gi, (close) => {
    LINK_TAIL.lastIndex = close + 1;
    return LINK_TAIL.test(text) ? LINK_TAIL.lastIndex : -1;
  });
  const found: ResourceUrlMatch[] = [];
  let cursor = 0;
  let other: RegExpExecArray | null = null;
  let otherDone = false;
  for (;;) {
    if (!otherDone && (other === null || other.index < cursor)) {
      const others = cursor < lastClose ? withImages : bareOnly;
      others.lastIndex = cursor;
      other = others.exec(text);
      otherDone = other === null;
    }
    const link = links.next(cursor, other ? other.index : Infinity);
    if (link) {
      found.push({
        index: link.start,
        whole: text.slice(link.start, link.end),
        label: text.slice(link.start + 1, link.close),
        linkUrl: text.slice(link.close + 2, link.end - 1),
      });
      cursor = link.end;
      continue;
    }
    if (other === null) return found;
    found.push({ index: other.index, whole: other[0], alt: other[1], imageUrl: other[2] });
    cursor = other.index + other[0].length;
    other = null;
  }
}

export const HTTP_LINK_PATTERN = /\bhttps?:\/\/[^\s<]+/i;

export const RICH_MARKDOWN_PATTERN =
  /(^|\n)\s*(#{1,6}\s|[-*+]\s|\d+\.\s|>\s)|\*\*|__|`|~~|!\[[^\]]*\]\([^)]+\)|\[[^\]]+\]\([^)]+\)/m;
